/*
 * Drives the work board and its publishing form through the browser and compares what the screens
 * show with the requests the server received. `openBoard` signs in and waits for the first page of
 * rows, so each test starts with exactly one list request behind it and can count further ones
 * from there. The region tests share the picker helpers, which need a fixed order: open and let it
 * stand still, tap an entry, wait for the next column to refill, then confirm or cancel. Expected
 * region ids and names come from the same city data the app's source holds.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { loadCityData } from '../../src/common/cityData'
import { confirmModal, expectShown, openRoute, settleInput, signIn, startApp, waitForRoute, type App } from './support/harness'

/**
 * Loaded at the top level, so the data is ready before any test or helper reads it.
 */
const cityData = await loadCityData()

const BOARD_ROUTE = 'pages/workList/workList'
const ADD_ROUTE = 'pages/workList/addWork/addWork'
const LIST = '/ec/community/work/doWorlList.do'
const SAVE = '/ec/community/work/doSaveWork.do'
/**
 * The list parameters when no filter is set. Tests spread this first and put their own values
 * after it, because the later key wins.
 */
const ZEROS = { equipmentType: '0', provinceId: '0', cityId: '0', districtId: '0', distance: '0', minClassFee: '0', maxClassFee: '0' }
const FIRST_PAGE = { page: '1', pageSize: '10', source: 'android' }
/** The job's typed fields before the region, as the form's inputs take them. */
const typed: [string, string][] = [
  ['workName', '港区门机安装'],
  ['equipmentType', '全地面起重机'],
  ['tonnge', '220'],
  ['setNum', '2'],
  ['classFee', '6600'],
  ['workTime', '12'],
  ['inType', '整机租赁'],
]

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app.close())
beforeEach(() => app.reset())

/**
 * Reads the names at once without waiting for rows, so a caller that expects a change has to poll
 * it.
 */
const names = (page: Page) => page.locator('[data-test=work-name]').allInnerTexts()
/**
 * The toggle class is part of the selector, so only an open picker matches. Waiting for `hidden`
 * also ends when the class is gone, since Playwright counts no match as hidden.
 */
const picker = (page: Page) => page.locator('.uni-picker-custom.uni-picker-toggle')
/**
 * Columns count from 0: province first, then city.
 */
const column = (page: Page, n: number) => picker(page).locator('uni-picker-view-column').nth(n).locator('.uni-picker-item')

/**
 * Waiting for ten rows, the page size in `FIRST_PAGE`, ensures the first list request has been
 * answered before a test starts counting requests.
 */
async function openBoard(): Promise<Page> {
  const page = await app.open()
  await signIn(page)
  await openRoute(page, BOARD_ROUTE)
  await page.getByText('这里有活').first().waitFor()
  await expect.poll(() => names(page)).toHaveLength(10)
  return page
}

/** Opens a picker by tapping its field and waits until it has slid in and stands still. */
async function openPicker(page: Page, field: string) {
  await page.locator(`[data-test=${field}]`).tap()
  await picker(page).waitFor()
  // Empty at first, so the first reading can never count as still. Two equal readings 100 ms apart
  // are needed.
  let last = ''
  await expect
    .poll(async () => {
      const now = JSON.stringify(await picker(page).boundingBox())
      const still = now === last
      last = now
      return still
    }, { interval: 100 })
    .toBe(true)
}

/** Taps an entry of a picker column where it shows. */
async function tapEntry(page: Page, n: number, text: string) {
  // The pattern is anchored at both ends, so an entry whose text merely contains the wanted one is
  // not hit. The box holds screen coordinates, so the picker must have stopped moving before this
  // is read.
  const box = (await column(page, n).filter({ hasText: new RegExp(`^${text}$`) }).boundingBox())!
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
}

/** Picks 北京市 in the province column of the region picker and confirms its first city and district. */
async function chooseBeijing(page: Page, field: string) {
  const beijing = cityData.find((p) => p.text === '北京市')!
  await openPicker(page, field)
  await tapEntry(page, 0, '北京市')
  // The city column is refilled after the province changes. Confirming before it lists this
  // province's cities could take an entry of the former province.
  await expect.poll(() => column(page, 1).allInnerTexts()).toEqual(beijing.children!.map((c) => c.text))
  await picker(page).locator('.uni-picker-action-confirm').tap()
  await picker(page).waitFor({ state: 'hidden' })
  // The city and district columns are never touched, so the confirmed region is the first city and
  // that city's first district. Callers use both the texts and the values of these three.
  return [beijing, beijing.children![0], beijing.children![0].children![0]]
}

describe('work board', () => {
  it('filters by kind and region on "确认", clears on "重置"; rows open nothing', async () => {
    const page = await openBoard()
    expect(app.received(LIST).map((e) => e.params)).toEqual([{ ...FIRST_PAGE, ...ZEROS }])
    const row = await page.locator('[data-test=work-row]').first().innerText()
    expect(row).toMatch(/¥\d+\/台班/)
    expect(row).toMatch(/所在位置：.+/)
    expect(row).toMatch(/位置距离：[\d.]+km/)

    await page.locator('[data-test=work-row]').first().tap()
    // For a while the tap must open no screen and load nothing.
    await page.waitForTimeout(400)
    expect(await page.evaluate(() => location.hash.split('?')[0])).toBe(`#/${BOARD_ROUTE}`)
    expect(app.received(LIST)).toHaveLength(1)

    // The header's filter icon opens the panel.
    const icon = page.locator('.page-header .right img')
    expect(await icon.getAttribute('src')).toContain('/static/images/filter_icon.png')
    expect(await icon.boundingBox()).toMatchObject({ width: 18, height: 18 })
    await page.locator('.page-header .right').tap()
    await page.getByText('筛选条件').waitFor()
    expect(await page.locator('[data-test=filter-regionName]').innerText()).toBe('请选择省市区')
    await page.locator('[data-test=filter-equipmentType] input').fill('履带起重机')
    const [province, city, district] = await chooseBeijing(page, 'filter-region')
    await expect.poll(() => page.locator('[data-test=filter-regionName]').innerText()).toBe(`${province.text}${city.text}${district.text}`)
    await settleInput(page)
    await page.locator('[data-test=filter-confirm]').tap()
    await page.locator('[data-test=filter-panel]').waitFor({ state: 'hidden' })
    await expect.poll(() => app.received(LIST).length).toBe(2)
    // The fields the panel was not given, such as distance and the two fees, must still go out as
    // '0'. Region values are turned into strings because the received parameters are text.
    expect(app.received(LIST)[1].params).toEqual({
      ...FIRST_PAGE,
      ...ZEROS,
      equipmentType: '履带起重机',
      provinceId: String(province.value),
      cityId: String(city.value),
      districtId: String(district.value),
    })
    // The expected row is taken from the server's answer first and then looked for on screen,
    // which separates a wrong filter from a wrong display.
    const matching = app.received(LIST)[1].response.data.value.rows.map((r: any) => r.workName)
    expect(matching).toEqual(['北京地铁盾构吊装'])
    await expect.poll(() => names(page)).toEqual(matching)

    await page.locator('.page-header .right').tap()
    await page.locator('[data-test=filter-reset]').tap()
    await page.locator('[data-test=filter-panel]').waitFor({ state: 'hidden' })
    await expect.poll(() => app.received(LIST).length).toBe(3)
    // The reset must send the same request as the first load, with no trace of the kind or the
    // region.
    expect(app.received(LIST)[2].params).toEqual({ ...FIRST_PAGE, ...ZEROS })
    await expect.poll(() => names(page)).toHaveLength(10)
    // The panel is opened again because a clean request alone would not prove that its fields were
    // emptied as well.
    await page.locator('.page-header .right').tap()
    expect(await page.locator('[data-test=filter-regionName]').innerText()).toBe('请选择省市区')
    expect(await page.locator('[data-test=filter-equipmentType] input').inputValue()).toBe('')

    // The close icon closes the panel and loads nothing.
    await page.locator('[data-test=filter-close]').tap()
    await page.locator('[data-test=filter-panel]').waitFor({ state: 'hidden' })
    // For a while after the close no list request may follow.
    await page.waitForTimeout(300)
    expect(app.received(LIST)).toHaveLength(3)
  })

  it('publishing: contact prefilled, the date and the server\'s checks, "新增成功" keeps the form; back loads no board', async () => {
    const page = await openBoard()
    await page.locator('[data-test=add-work]').tap()
    await waitForRoute(page, ADD_ROUTE)
    await page.locator('[data-test=contact] input').waitFor()
    // The input exists before the contact is filled in, so its value is polled. The phone number
    // can then be read directly.
    await expect.poll(() => page.locator('[data-test=contact] input').inputValue()).toBe('张伟')
    expect(await page.locator('[data-test=contactMobile] input').inputValue()).toBe('13800138000')

    const submit = page.locator('[data-test=submit]')
    await submit.tap()
    await expectShown(page, '请输入项目标题')

    // Region, address and entry date are not in `typed`. They are set one by one below, and the
    // date is left out at first so that its check is the one that stops the form.
    for (const [key, value] of typed) await page.locator(`[data-test=${key}] input`).fill(value)
    const [province, city, district] = await chooseBeijing(page, 'region')
    await expect.poll(() => page.locator('[data-test=regionName]').innerText()).toBe(`${province.text}${city.text}${district.text}`)
    await page.locator('[data-test=address] textarea').fill('朝阳区东三环中路1号')
    await page.locator('[data-test=distance] input').fill('30')
    await page.locator('[data-test=description] textarea').fill('需夜间施工')
    await settleInput(page)
    await submit.tap()
    await expectShown(page, '请输入入场时期')
    // Both messages so far come from the form's own checks, so no save request may have left.
    expect(app.received(SAVE)).toHaveLength(0)

    // The date picker opens on today; confirming takes that day.
    await openPicker(page, 'inTime')
    await picker(page).locator('.uni-picker-action-confirm').tap()
    await picker(page).waitFor({ state: 'hidden' })
    // The date is read from the form instead of being computed here, so the request below is
    // compared with what was shown even if midnight passes during the test.
    const inTime = await page.locator('[data-test=inTimeText]').innerText()
    expect(inTime).toMatch(/^\d{4}-\d{2}-\d{2}$/)

    // A number this short gets past the form and is refused by the server's answer. That makes it
    // the first of the two save requests counted below.
    await page.locator('[data-test=contactMobile] input').fill('1380013')
    await settleInput(page)
    await submit.tap()
    await expectShown(page, '联系电话格式不正确')
    await confirmModal(page)
    // A refusal must not cost the user any input: the title, the short number and the date are all
    // still there.
    expect(await page.locator('[data-test=workName] input').inputValue()).toBe('港区门机安装')
    expect(await page.locator('[data-test=contactMobile] input').inputValue()).toBe('1380013')
    expect(await page.locator('[data-test=inTimeText]').innerText()).toBe(inTime)

    await page.locator('[data-test=contactMobile] input').fill('13800138000')
    await settleInput(page)
    await submit.tap()
    await expectShown(page, '新增成功')
    // One refused and one accepted save, which is why the accepted one is read at index 1.
    await expect.poll(() => app.received(SAVE).length).toBe(2)
    // The keys of `typed` serve both as test ids of the inputs and as request parameters, so the
    // list can be reused here. The one description goes out twice, as `remark` and as `question`.
    expect(app.received(SAVE)[1].params).toEqual({
      id: '0',
      ...Object.fromEntries(typed),
      provinceId: String(province.value),
      cityId: String(city.value),
      districtId: String(district.value),
      address: '朝阳区东三环中路1号',
      distance: '30',
      inTime,
      remark: '需夜间施工',
      question: '需夜间施工',
      contact: '张伟',
      contactMobile: '13800138000',
      source: 'android',
    })
    expect(app.received(SAVE)[1].response.data.flag).toBe(1)
    // Longer than the 1 s after which the app's other forms close after a save: this one stays open.
    await page.waitForTimeout(1300)
    expect(await page.evaluate(() => location.hash.split('?')[0])).toBe(`#/${ADD_ROUTE}`)
    expect(await page.locator('[data-test=workName] input').inputValue()).toBe('港区门机安装')

    // Counted just before going back, so the comparison below sees only loads caused by the
    // return.
    const boardLoads = app.received(LIST).length
    // More than one screen can have a back control in the document, and `last()` takes the latest
    // of them.
    await page.locator('.back-area').last().tap()
    await waitForRoute(page, BOARD_ROUTE)
    // For a while the board shown again must load nothing.
    await page.waitForTimeout(500)
    expect(app.received(LIST)).toHaveLength(boardLoads)
    expect(await names(page)).toHaveLength(10)
  })

  it('a region only turned in the form\'s picker, never confirmed, is no region: "提交" stops at its check', async () => {
    const page = await openBoard()
    await page.locator('[data-test=add-work]').tap()
    await waitForRoute(page, ADD_ROUTE)
    await expect.poll(() => page.locator('[data-test=contact] input').inputValue()).toBe('张伟')
    // The typed fields are filled so that the checks on them pass and the missing region is what
    // stops the form.
    for (const [key, value] of typed) await page.locator(`[data-test=${key}] input`).fill(value)

    // Every column turned to 北京市's entries, then the picker is cancelled.
    const beijing = cityData.find((p) => p.text === '北京市')!
    await openPicker(page, 'region')
    await tapEntry(page, 0, '北京市')
    // The refilled city column proves that the turn really took effect, so the cancel that follows
    // has something to discard.
    await expect.poll(() => column(page, 1).allInnerTexts()).toEqual(beijing.children!.map((c) => c.text))
    await picker(page).locator('.uni-picker-action-cancel').tap()
    await picker(page).waitFor({ state: 'hidden' })
    expect(await page.locator('[data-test=regionName]').innerText()).toBe('请选择省市区')

    await settleInput(page)
    await page.locator('[data-test=submit]').tap()
    await expectShown(page, '请选择施工位置')
    expect(app.received(SAVE)).toHaveLength(0)
  })
})
