/*
 * Walks through the after-sale service screens against the mock server: the tiles of the service
 * home, the hotline, and a repair filed from the device picker. The tests start at the service
 * home, reached through the home tab as a user would. The repair test carries one device through
 * the whole path, from its row in the picker to the form, back to the refreshed picker and on to
 * the list of pending orders.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  admitRoute,
  chooseFiles,
  expectShown,
  signIn,
  startApp,
  waitForRoute,
  type App,
} from './support/harness'

const HOME_ROUTE = 'pages/afterSaleService/afterSaleService'
const PICKER = 'pages/afterSaleService/selectList/selectList'
const REPAIR = 'pages/deviceList/deviceDetail/repair/repair'
const ORDERS = 'pages/afterSaleService/repairList/repairList'
const DEVICES = '/mbr/doSearchMemberEquitment.do'
const ORDER_LIST = '/mbr/doFindCrmWarrantySchedule.do'
const SAVE = '/mbr/doSaveEquitmentRepair.do'

/**
 * The picture is kept in the source, so the upload needs no file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app.close())
beforeEach(() => app.reset())

/** Signs in and opens the service home from the home tab's tile. */
async function openServiceHome(): Promise<Page> {
  const page = await app.open()
  await signIn(page)
  await page.locator('[data-test="tile-售后服务"]').tap()
  await waitForRoute(page, HOME_ROUTE)
  await page.getByText('服务类型').waitFor()
  return page
}

/**
 * The hash holds route and query; it is decoded so that it can be compared as readable text.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

describe('service home', () => {
  it('shows the five tiles; "拨打热线" shows the hotline as sent and dials it without "-" and blanks', async () => {
    const page = await openServiceHome()
    const dialled: string[] = []
    // Dialling means opening a tel: address, which the browser reports as a request, so listening
    // for requests shows the number without a phone.
    page.on('request', (request) => {
      if (request.url().startsWith('tel:')) dialled.push(request.url())
    })
    // Tiles on the home tab use the same prefix, so only visible ones are read, and their order
    // counts.
    expect(await page.locator('[data-test^="tile-"]:visible').allInnerTexts()).toEqual([
      '故障报修',
      '报修单查询',
      '在线客服',
      '专家在线',
      '拨打热线',
    ])
    expect(app.received('/common/doGetEcSettingByKey.do').map((e) => e.params)).toEqual([{ source: 'android', keyw: 'site400' }])

    await page.locator('[data-test="tile-拨打热线"]').tap()
    const number = page.locator('[data-test=hotline-number]')
    await number.filter({ hasText: '400-818 8888' }).waitFor()
    // Closing and reopening shows that the number is still there the second time.
    await page.locator('[data-test=hotline-close]').tap()
    await number.waitFor({ state: 'hidden' })
    await page.locator('[data-test="tile-拨打热线"]').tap()
    // The tap starts a tel: navigation that loads no page, so the test does not wait for one.
    await number.tap({ noWaitAfter: true })
    // The hotline shown as 400-818 8888 must be dialled as 4008188888.
    await expect.poll(() => dialled).toEqual(['tel:4008188888'])
  })

  it.each([
    ['在线客服', 'pages/home/selectList/selectList'],
    ['专家在线', 'pages/afterSaleService/expertOnline/expertOnline'],
  ])('"%s" opens %s without a query', async (tile, route) => {
    const page = await openServiceHome()
    await admitRoute(page, route)
    await page.locator(`[data-test="tile-${tile}"]`).tap()
    await waitForRoute(page, route)
    // The comparison is exact, so even an empty "?" after the route would fail.
    expect(await hash(page)).toBe(`#/${route}`)
  })
})

/** Opens the region picker, waits until it stands still and confirms its first entries. */
async function confirmRegion(page: Page) {
  const picker = page.locator('.uni-picker-custom.uni-picker-toggle')
  await page.locator('[data-test=region]').tap()
  await picker.waitFor()
  let last = ''
  // The picker slides in, and a tap during the slide could miss. It counts as still once two
  // readings 100 ms apart give the same box; the first reading is compared with an empty text, so
  // at least two are taken.
  await expect
    .poll(async () => {
      const now = JSON.stringify(await picker.boundingBox())
      const still = now === last
      last = now
      return still
    }, { interval: 100 })
    .toBe(true)
  await picker.locator('.uni-picker-action-confirm').tap()
  await expect.poll(() => page.locator('[data-test=regionName]').innerText()).not.toBe('请选择省市区')
}

describe('filing a repair from the picker (changes data)', () => {
  it('"故障报修": a "未报修" row opens the form; once filed the picker asks page 1 again and shows "正在报修"; the order is pending', async () => {
    const page = await openServiceHome()
    await page.locator('[data-test="tile-故障报修"]').tap()
    await waitForRoute(page, PICKER)
    const rows = page.locator('[data-test=picker-row]')
    await expect.poll(() => rows.count()).toBe(10)
    expect(app.received(DEVICES).map((e) => e.params)).toEqual([{ page: '1', pageSize: '10', source: 'android' }])

    const devices = app.server.state.data.devices.filter((d: any) => d.ownerId === 1001)
    // A device already under repair gives the contrasting badge. Its row must be among the first
    // ten, because only page 1 is loaded.
    const busy = devices.find((d: any) => d.repairState === '1')
    expect(await rows.filter({ hasText: busy.eqVin }).locator('[data-test=repair-badge]').innerText()).toBe('正在报修')
    const chosen = devices[0]
    // The locator is looked up anew at each use, so the same variable finds the redrawn row after
    // the picker has reloaded.
    const row = rows.filter({ hasText: chosen.eqVin })
    expect(await row.locator('[data-test=repair-badge]').innerText()).toBe('未报修')

    await row.tap()
    await waitForRoute(page, REPAIR)
    await page.getByText('一键报修').first().waitFor()
    expect(await page.evaluate(() => Object.fromEntries(new URLSearchParams(location.hash.split('?')[1])))).toEqual({
      eqId: String(chosen.eqId),
      eqVin: chosen.eqVin,
      eventName: 'AFTERASLEREFRESHEVENT',
    })

    await page.locator('[data-test=repairTitle] input').fill('支腿无法收回')
    await page.locator('[data-test=repairContent] textarea').fill('右后支腿油缸漏油')
    await page.locator('[data-test=eqAddress] input').fill('建国路88号')
    await confirmRegion(page)
    await chooseFiles(page, page.locator('[data-test=pictures] [data-test=box-add]'), [
      { name: 'leak.png', mimeType: 'image/png', buffer: PNG },
    ])
    await expect.poll(() => page.locator('[data-test=pictures] [data-test=box-item]').count()).toBe(1)
    // Emptying the log in place makes the checks below count only what filing the repair causes:
    // one save and one reload of page 1.
    app.server.state.log.length = 0
    await page.locator('[data-test=submit]').tap()
    await expectShown(page, '报修成功')
    await waitForRoute(page, PICKER)
    await expect.poll(() => row.locator('[data-test=repair-badge]').innerText()).toBe('正在报修')
    expect(app.received(SAVE)).toHaveLength(1)
    expect(app.received(DEVICES).map((e) => e.params)).toEqual([{ page: '1', pageSize: '10', source: 'android' }])

    // Back to the service home, then the new order stands first among the pending ones.
    await page.locator('.back-area:visible').first().tap()
    await waitForRoute(page, HOME_ROUTE)
    await page.locator('[data-test="tile-报修单查询"]').tap()
    await waitForRoute(page, ORDERS)
    const pending = page.locator('[data-test=orders-1] [data-test=order-row]')
    // The three pending orders include the one just filed, which has to stand first.
    await expect.poll(() => pending.count()).toBe(3)
    expect(await pending.first().innerText()).toContain(`VIN码：${chosen.eqVin}`)
    expect(await pending.first().innerText()).toContain('报修人：张伟')
    // One request per status is expected; they are sorted because the order of arrival does not
    // matter.
    expect(app.received(ORDER_LIST).map((e) => e.params.dealstatusvalue).sort()).toEqual(['1', '2', '3'])
  })
})
