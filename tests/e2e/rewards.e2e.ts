import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { scrollListToEnd, signIn, startApp, tapTab, waitForRoute, type App } from './support/harness'

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app.close())
beforeEach(() => app.reset())

const LOG = '/mbr/doGetPointsLog.do'
const RANK = '/mbr/doGetPointsRankList.do'
const RULES = '/mbr/doGetPointsRules.do'
const VOUCHERS = '/mbr/doMbrCouponList.do'
const DETAIL = '/mbr/doMbrCouponDetail.do'

/**
 * Paths of everything logged so far, in log order; the points test compares its length before and
 * after tapping tabs to show that nothing was sent.
 */
function operations(): string[] {
  return app.server.state.log.map((e: any) => e.path)
}

describe('points', () => {
  it('loads log, ranking and rules once; the log pages to "没有更多了"; tabs send nothing', async () => {
    const page = await app.open()
    await signIn(page)
    // Member tab → 个人信息 → 我的积分, as a member goes there.
    await tapTab(page, '我的')
    await waitForRoute(page, 'pages/my/my')
    await page.locator('[data-test="entry-个人信息"]').tap()
    await waitForRoute(page, 'pages/my/bottom/person_msg')
    await page.locator('[data-test=points-row]').tap()
    await waitForRoute(page, 'pages/my/integral/integral')
    await page.locator('.page-header').getByText('积分信息').waitFor()
    const log = page.locator('[data-test=points-log]')
    // Looked up inside the log, because the personal data page uses the same data-test name for
    // its entry to this screen.
    const rows = log.locator('[data-test=points-row]')
    await expect.poll(() => rows.count()).toBe(20)
    // Both sides are sorted, so the three requests may arrive in any order, but a repeated or
    // missing one still fails.
    expect(operations().filter((p) => p.startsWith('/mbr/doGetPoints')).sort()).toEqual([LOG, RANK, RULES].sort())
    expect(app.received(LOG)[0].params).toEqual({ page: '1', pageSize: '20' })
    // The three samples cover a gain, a loss and zero: a plus sign is shown only on the positive
    // value.
    expect(await rows.locator('[data-test=points-value]').evaluateAll((els) => els.slice(0, 3).map((e) => e.textContent?.trim()))).toEqual(['+5', '-3', '0'])

    // 45 entries at 20 a page give 20, 40, then 45 rows. Waiting for each count before the next
    // scroll makes sure the page before has been added.
    await scrollListToEnd(page, log)
    await expect.poll(() => rows.count()).toBe(40)
    await scrollListToEnd(page, log)
    await expect.poll(() => rows.count()).toBe(45)
    await log.getByText('没有更多了').waitFor()
    await scrollListToEnd(page, log)
    // At the list's end a further scroll must ask no fourth page in this time.
    await page.waitForTimeout(300)
    expect(app.received(LOG).map((e) => e.params.page)).toEqual(['1', '2', '3'])

    const before = operations().length
    await page.locator('[data-test="tab-排行榜"]').tap()
    await page.locator('[data-test=rank-row]').first().waitFor()
    // The first three places are drawn as medals and carry no number, so the numbered places start
    // at 4.
    expect(await page.locator('[data-test=rank-medal]').count()).toBe(3)
    expect(await page.locator('[data-test=rank-place]').allInnerTexts()).toEqual(['4', '5'])
    await page.locator('[data-test="tab-积分规则"]').tap()
    await page.locator('[data-test="rule-首次注册"]').filter({ hasText: '+100积分' }).waitFor()
    expect(await page.locator('[data-test="rule-绑定车辆"]').innerText()).toBe('+30积分')
    // This rule shows its plus sign and unit without a number between them.
    expect(await page.locator('[data-test="rule-成功发布吊装资源"]').innerText()).toBe('+积分')
    await page.locator('[data-test="tab-我的积分"]').tap()
    // Going back to a tab already loaded must ask nothing in this time.
    await page.waitForTimeout(300)
    expect(operations()).toHaveLength(before)
  })
})

describe('vouchers', () => {
  it('"我的代金券" asks four statuses at once; pages, empty picture, dimmed used card and its grey detail', async () => {
    const page = await app.open()
    await signIn(page)
    await tapTab(page, '我的')
    await waitForRoute(page, 'pages/my/my')
    await page.locator('[data-test=member-name]').filter({ hasText: '张伟' }).waitFor()
    // Empties the log in place, so only what the voucher screen itself asks is counted from here.
    app.server.state.log.length = 0
    await page.locator('[data-test="entry-我的代金券"]').tap()
    await waitForRoute(page, 'pages/my/myVoucher/myVoucher')
    await page.locator('.page-header').getByText('我的代金券').waitFor()
    await expect.poll(() => app.received(VOUCHERS).length).toBe(4)
    // The order matters here, unlike in the points test: the statuses must be asked as 2, 0, 1,
    // -1, each with its first page.
    expect(app.received(VOUCHERS).map((e) => e.params)).toEqual(
      ['2', '0', '1', '-1'].map((status) => ({ page: '1', pageSize: '10', status })),
    )

    // Each status has its own list element, so cards are counted per list, whichever tab is in
    // front.
    const list = (control: string) => page.locator(`[data-test=list-${control}]`)
    const cards = (control: string) => list(control).locator('[data-test=voucher-card]')
    // Opens on "未生效".
    await expect.poll(() => cards('voucherIneffective').count()).toBe(2)
    expect(await cards('voucherIneffective').first().isVisible()).toBe(true)
    const first = await cards('voucherIneffective').first().innerText()
    expect(first).toContain('备件券')
    expect(first).toContain('查看规则 ＞')
    expect(first).toMatch(/¥\d+/)
    expect(first).toMatch(/剩余金额：\d+/)

    await page.locator('[data-test="tab-未使用"]').tap()
    // 25 vouchers at 10 a page come as 10, 20, then 25.
    await expect.poll(() => cards('voucherNotuse').count()).toBe(10)
    await scrollListToEnd(page, list('voucherNotuse'))
    await expect.poll(() => cards('voucherNotuse').count()).toBe(20)
    await scrollListToEnd(page, list('voucherNotuse'))
    await expect.poll(() => cards('voucherNotuse').count()).toBe(25)
    // Filtered by status, since the first pages of the other three lists are in the same log.
    expect(app.received(VOUCHERS).filter((e) => e.params.status === '0').map((e) => e.params.page)).toEqual(['1', '2', '3'])

    await page.locator('[data-test="tab-已失效"]').tap()
    await list('voucherLoseeffective').locator('[data-test=empty-picture]').waitFor()
    // An empty list shows the picture alone, without the line that ends a filled list.
    expect(await list('voucherLoseeffective').getByText('没有更多了').count()).toBe(0)

    await page.locator('[data-test="tab-已使用"]').tap()
    const used = cards('voucherUsed').first()
    await used.waitFor()
    expect(await used.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.7')
    // The unused card is the counterpart: dimming must depend on the status and not apply to every
    // card.
    expect(await cards('voucherNotuse').first().evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
    await used.tap()
    await waitForRoute(page, 'pages/my/myVoucher/voucherDetail/voucherDetail')
    await page.locator('.page-header').getByText('代金券详情').waitFor()
    // The id comes from the answer the used list was drawn from, so the check ties the detail
    // request to the very card tapped. It is turned into a string because the request's parameters
    // are compared as strings.
    const logId = app.received(VOUCHERS).find((e) => e.params.status === '1')!.response.data.value.rows[0].logId
    await expect.poll(() => app.received(DETAIL).map((e) => e.params.logId)).toEqual([String(logId)])
    await page.locator('[data-test=voucher-top]').getByText('已用备件代金券').waitFor()
    expect(await page.locator('[data-test=voucher-picture]').locator('img').getAttribute('src')).toContain('voucher_grey')
    expect(await page.locator('[data-test=voucher-stamp]').locator('img').getAttribute('src')).toContain('stamp_used')

    const content = page.locator('[data-test=voucher-content]')
    await content.getByText('原厂备件').waitFor()
    expect(await content.locator('img').getAttribute('src')).toBe('http://velmora.test/upload/voucher/rule.png')
    // The rule text and its picture must survive while script elements, error handlers and
    // javascript links are gone from the content.
    expect(await content.locator('script, [onerror], [href^="javascript"]').count()).toBe(0)
    // Nothing of the server's content (a script, a failing picture's handler) may run in this time.
    await page.waitForTimeout(300)
    // The flag is read after the wait, since a failing picture's handler would run only some time
    // after the content is inserted.
    expect(await page.evaluate(() => (window as any).__voucherScriptRan)).toBeUndefined()
  })
})
