import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { scrollListToEnd, signIn, startApp, tapTab, waitForRoute, type App } from './support/harness'
import { PLAN_VINS } from '../../mock-server/ops/repayment.mjs'

const PICKER = 'pages/my/selectListHK/selectListHK'
const PLAN = 'pages/deviceList/deviceDetail/repaymentPlan/repaymentPlan'
const DEVICES = '/mbr/doSearchMemberEquitment.do'
const PLAN_OP = '/mbr/doFindCrmRepaymentPlan.do'

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app.close())
beforeEach(() => app.reset())

const devices = (page: Page) => page.locator('[data-test=plan-device]')
const cards = (page: Page) => page.locator('[data-test=plan-card]')

/** Signs in and taps the member tab's tile "回款计划". */
async function openPicker(): Promise<Page> {
  const page = await app.open()
  await signIn(page)
  await tapTab(page, '我的')
  await waitForRoute(page, 'pages/my/my')
  await page.locator('[data-test="tile-回款计划"]').tap()
  await waitForRoute(page, PICKER)
  await page.getByText('选择设备').first().waitFor()
  return page
}

/**
 * Picks the row by the vin contained in its text, so the device must already be loaded in the
 * picker, and the vin must match one row only.
 */
async function openPlanOf(page: Page, vin: string): Promise<void> {
  await devices(page).filter({ hasText: vin }).tap()
  await waitForRoute(page, PLAN)
  await page.getByText('回款计划').first().waitFor()
}

describe('repayment plan', () => {
  it('the picker lists ten, then eleven devices; a tap on the locked one shows its 24 instalments', async () => {
    const page = await openPicker()
    // Polls because rows arrive after the route has changed; the second page is asked for only
    // once the list is scrolled to its end.
    await expect.poll(() => devices(page).count()).toBe(10)
    await scrollListToEnd(page, page.locator('.picker-page'))
    await expect.poll(() => devices(page).count()).toBe(11)
    expect(app.received(DEVICES).map((e) => e.params)).toEqual([
      { page: '1', pageSize: '10', source: 'android', zxfq: '1' },
      { page: '2', pageSize: '10', source: 'android', zxfq: '1' },
    ])
    const first = devices(page).first()
    expect(await first.locator('[data-test=plan-device-vin]').innerText()).toBe(PLAN_VINS.full)
    expect(await first.locator('[data-test=plan-device-type]').innerText()).not.toBe('')

    await openPlanOf(page, PLAN_VINS.full)
    await expect.poll(() => cards(page).count()).toBe(24)
    await page.getByText('没有更多了').waitFor()
    expect(app.received(PLAN_OP).map((e) => [e.method, e.params])).toEqual([['GET', { vin: PLAN_VINS.full, source: 'android' }]])
    // nth counts from zero, so 12 is the thirteenth card.
    const thirteenth = cards(page).nth(12)
    expect(await thirteenth.locator('[data-test=plan-name]').innerText()).toBe('客户姓名：张伟')
    expect(await thirteenth.locator('[data-test=plan-price]').innerText()).toBe('¥288,000.00')
    expect(await thirteenth.locator('[data-test=plan-price]').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 66, 0)')
    expect(await thirteenth.locator('[data-test=plan-date]').innerText()).toBe('计划还款日期：2027-01-15')
    expect(await thirteenth.locator('[data-test=plan-amount]').innerText()).toBe('计划回款金额：¥12,000.00')
    expect(await thirteenth.locator('[data-test=plan-paid]').innerText()).toBe('实际已回款金额：¥0')
    // An amount may also be shown as the bare currency sign: the thirteenth card has a 0 after it,
    // the last has nothing.
    expect(await cards(page).last().locator('[data-test=plan-paid]').innerText()).toBe('实际已回款金额：¥')
  })

  // Both answers must lead to the same picture; the first column only fills %s in the test's name.
  it.each([
    ['an empty plan', PLAN_VINS.empty],
    ['an answer without a list', PLAN_VINS.withoutValue],
  ])('%s shows the empty picture', async (_, vin) => {
    const page = await openPicker()
    await expect.poll(() => devices(page).count()).toBe(10)
    await openPlanOf(page, vin)
    await expect.poll(() => app.received(PLAN_OP).length).toBe(1)
    await page.locator('[data-test=empty-picture]').waitFor()
    // Counted after the picture has appeared, so the zero is not just a page still loading.
    expect(await cards(page).count()).toBe(0)
    expect(await page.getByText('没有更多了').count()).toBe(0)
  })
})
