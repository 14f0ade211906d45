/*
 * Walks the expert-question screens in a real browser page: the list, the form for a new question,
 * and a question's detail. One app serves the whole run and is reset before each case. Each case
 * opens the list through the home tiles, then goes on to the form or to a row's detail. The checks
 * set what the page shows beside the requests the app's server received, so the order of steps
 * matters: exact counts hold only because each case walks its path once.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { confirmModal, expectShown, settleInput, signIn, startApp, waitForRoute, type App } from './support/harness'
import { noRequestOut } from './support/settled'

const SERVICE_ROUTE = 'pages/afterSaleService/afterSaleService'
const LIST_ROUTE = 'pages/afterSaleService/expertOnline/expertOnline'
const ADD_ROUTE = 'pages/afterSaleService/expertOnline/expertOnlineAdd/expertOnlineAdd'
const DETAIL_ROUTE = 'pages/afterSaleService/expertOnline/expertOnlineDetail/expertOnlineDetail'
const LIST = '/mbr/doSearchMbrExpertQa.do'
const INFO = '/mbr/doSearchMbrExpertQaInfo.do'
const EXPERTS = '/mbr/doSearchExpert.do'
const SAVE = '/mbr/doSaveExpertQa.do'

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app.close())
beforeEach(() => app.reset())

/**
 * Reads the titles present at that instant, without waiting for rows to appear. Callers therefore
 * poll it wherever the list may still be loading.
 */
const titles = (page: Page) => page.locator('[data-test=question-title]').allInnerTexts()

/** Signs in and opens the question list: home tab "售后服务", then "专家在线". */
async function openList(): Promise<Page> {
  const page = await app.open()
  await signIn(page)
  await page.locator('[data-test="tile-售后服务"]').tap()
  await waitForRoute(page, SERVICE_ROUTE)
  await page.locator('[data-test="tile-专家在线"]').tap()
  await waitForRoute(page, LIST_ROUTE)
  await page.getByText('专家在线—问题列表').waitFor()
  // Ten rows are one full page, as the list is asked with pageSize 10. Waiting for them lets
  // callers read the titles straight away.
  await expect.poll(() => titles(page)).toHaveLength(10)
  return page
}

/**
 * Good for one call per case: the expert request must have been received exactly once, so opening
 * the form a second time without a reset would fail here.
 */
async function openForm(page: Page) {
  await page.locator('[data-test=add-question]').tap()
  await waitForRoute(page, ADD_ROUTE)
  await page.getByText('新增问题').first().waitFor()
  await expect.poll(() => app.received(EXPERTS).length).toBe(1)
}

/**
 * The name is matched as part of an entry's text, so it must fit one entry only. The final poll
 * waits until the form itself shows the choice, so a submit right after it does not run ahead of
 * it.
 */
async function chooseExpert(page: Page, name: string) {
  await page.locator('[data-test=expert]').tap()
  await page.locator('[data-test=chooser]').getByText('选择专家').waitFor()
  await page.locator('[data-test=expert-entry]').filter({ hasText: name }).tap()
  await expect.poll(() => page.locator('[data-test=expertName]').innerText()).toBe(name)
}

describe('expert questions', () => {
  it('a new question: the three checks in order, an expert chosen, "提问成功", back after 1000 ms, page 1 again with it first', async () => {
    const page = await openList()
    expect(app.received(LIST).map((e) => e.params)).toEqual([{ page: '1', pageSize: '10', source: 'android' }])
    expect((await titles(page))[0]).toBe('遥控器失灵')

    await openForm(page)
    // The route lives in the address's hash, so its query is what follows the "?" there;
    // location.search would not hold it.
    expect(await page.evaluate(() => location.hash.split('?')[1])).toBe('eventName=EXPERTONLINEEVENT')
    expect(await page.locator('[data-test=expertName]').innerText()).toBe('请选择专家')
    const submit = page.locator('[data-test=submit]')
    // Each tap is made with one more field filled, so each message shows which check comes next:
    // title, then question, then expert.
    await submit.tap()
    await expectShown(page, '请输入标题')
    await page.locator('[data-test=title] input').fill('回转有异响')
    // The typed text must have reached the screen before the tap, or the check could still judge
    // the field empty.
    await settleInput(page)
    await submit.tap()
    await expectShown(page, '请输入故障内容')
    await page.locator('[data-test=question] textarea').fill('左转时回转支承有咔咔声')
    await settleInput(page)
    await submit.tap()
    await expectShown(page, '请选择专家')
    // Counted after all three refused taps, so a save sent by any of them would show here.
    expect(app.received(SAVE)).toHaveLength(0)

    // The chooser shows each expert with a picture from the upload area.
    await page.locator('[data-test=expert]').tap()
    // Reading all the entries' texts does not wait, so the first entry has to be there beforehand.
    await page.locator('[data-test=expert-entry]').first().waitFor()
    expect(await page.locator('[data-test=expert-entry]').allInnerTexts()).toEqual([
      expect.stringContaining('王建国'),
      expect.stringContaining('刘芳'),
      expect.stringContaining('陈志强'),
    ])
    const picture = await page.locator('[data-test=expert-entry] img').first().getAttribute('src')
    expect(picture).toMatch(/\/upload\/expert\/wang\.svg$/)
    await page.locator('[data-test=expert-entry]').filter({ hasText: '刘芳' }).tap()
    await expect.poll(() => page.locator('[data-test=expertName]').innerText()).toBe('刘芳')

    // Taken before the submit, so that the reload is measured as exactly one request more than
    // this.
    const listsBefore = app.received(LIST).length
    await submit.tap()
    await expectShown(page, '提问成功')
    const saved = Date.now()
    await waitForRoute(page, LIST_ROUTE)
    // The clock starts only once the toast has been seen, a little after it appeared, so the
    // measured time can fall short of the full 1000 ms. The 200 ms of slack allows for that.
    expect(Date.now() - saved).toBeGreaterThanOrEqual(800)
    // The choice travels as the expert's id: 刘芳 was tapped, and '2' is sent.
    expect(app.received(SAVE).map((e) => e.params)).toEqual([
      { isMain: '1', title: '回转有异响', question: '左转时回转支承有咔咔声', expertId: '2', source: 'android' },
    ])
    await expect.poll(() => app.received(LIST).length).toBe(listsBefore + 1)
    expect(app.received(LIST).at(-1).params.page).toBe('1')
    await expect.poll(async () => (await titles(page))[0]).toBe('回转有异响')
    // The poll above stops as soon as the count is reached. Checking again once the new title is
    // on screen also catches a second reload sent in the meantime.
    expect(app.received(LIST)).toHaveLength(listsBefore + 1)
  })

  it('the refusing expert: modal "提示", the text kept, nothing reloaded', async () => {
    const page = await openList()
    await openForm(page)
    await page.locator('[data-test=title] input').fill('发动机抖动')
    await page.locator('[data-test=question] textarea').fill('怠速时抖动明显')
    await settleInput(page)
    await chooseExpert(page, '陈志强')
    await page.locator('[data-test=submit]').tap()
    await expectShown(page, '该专家暂不接受提问')
    expect(await page.locator('uni-modal').innerText()).toContain('提示')
    await confirmModal(page)
    // Longer than a saved question's 1000 ms before going back: no going back, no reload in that time.
    await page.waitForTimeout(1300)
    await noRequestOut(page)
    expect(await page.evaluate(() => location.hash.split('?')[0])).toBe(`#/${ADD_ROUTE}`)
    expect(await page.locator('[data-test=title] input').inputValue()).toBe('发动机抖动')
    expect(await page.locator('[data-test=question] textarea').inputValue()).toBe('怠速时抖动明显')
    // The single request is the one from opening the list, so 1 here means that the refusal caused
    // no reload.
    expect(app.received(LIST)).toHaveLength(1)
  })

  it('an unanswered question\'s detail shows "答复：" with nothing after it', async () => {
    const page = await openList()
    await page.locator('[data-test=question-row]').filter({ hasText: '遥控器失灵' }).tap()
    await waitForRoute(page, DETAIL_ROUTE)
    expect(await page.evaluate(() => location.hash.split('?')[1])).toBe('id=12')
    // Waits for the detail to be filled in, since the checks after it read the page once and do
    // not retry.
    await expect.poll(() => page.locator('[data-test=detail-title]').innerText()).toBe('遥控器失灵')
    // The row's id travels from the address (id=12) into the request as qaId '12'.
    expect(app.received(INFO).map((e) => e.params)).toEqual([{ page: '1', pageSize: '10', source: 'android', qaId: '12' }])
    expect(await page.locator('[data-test=detail-question]').innerText()).toBe('遥控器按键偶尔没有反应')
    expect(await page.getByText('答复：').count()).toBe(1)
    expect(await page.locator('[data-test=detail-answer]').innerText()).toBe('')
  })
})
