/*
 * Covers the course orders a member already has: listing and searching them, reading one in
 * detail, and paying one that is still unpaid. Payments run through faked bridges, one for the
 * phone app and one for WeChat's browser, installed in the browser context when the page is
 * opened. After a payment the tests compare the request the server received with the order as the
 * screen reads it again.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { E2E_ORIGIN, settleInput, signIn, startApp, storage, tapTab, waitForRoute, type App } from './support/harness'
import { fakeAppPayment, fakeWeixinBridge, recordedPayments } from './support/fakePayment'

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app.close())
beforeEach(async () => {
  app.reset()
  // Paying turns an unpaid order into a completed one on the server, so the sample data is
  // restored before the next test.
  await fetch(`${app.server.url}/__mock/reset`, { method: 'POST' })
})

const LIST = '/vigoods/doGetVlOrderInfoList.do'
const ORDER = '/vigoods/doGetVlOrderInfoById.do'
const APP_PAY = '/wxPay/doAppPay.do'
const JS_PAY = '/wxPay/doJsApiPay.do'
const OAUTH = '/prepare/doWeixinOauth.do'
const COUNT = '/vigoods/doPurchaseNumCount.do'

/** Signs in and opens "我的订单" from the member tab. */
async function orderList(setup?: (context: BrowserContext) => Promise<void>): Promise<Page> {
  const page = await app.open('', setup ? (context) => setup(context) : undefined)
  await signIn(page)
  await tapTab(page, '我的')
  await waitForRoute(page, 'pages/my/my')
  await page.locator('[data-test="entry-我的订单"]').tap()
  await waitForRoute(page, 'pages/my/orderList/orderList')
  // Returning only after the first row is drawn lets the tests read the list at once.
  await page.locator('[data-test=order-row]').first().waitFor()
  return page
}

const lines = (page: Page) => page.locator('[data-test=order-line]').allInnerTexts()

describe('order list', () => {
  it('shows each order by status and kind, and a completed money order in full', async () => {
    const page = await orderList()
    expect(app.received(LIST)[0].params).toEqual({ page: '1', pageSize: '10', key: '' })
    const rows = await page.locator('[data-test=order-row]').allInnerTexts()
    expect(rows).toHaveLength(7)
    // Runs of blanks and line breaks become one space, so a row can be compared as one line
    // however its parts are laid out.
    const row = (name: string) => rows.find((r) => r.includes(name))!.replace(/\s+/g, ' ').trim()
    expect(row('汽车起重机日常保养')).toBe('汽车起重机日常保养 ¥99.00 实付款¥99.00')
    expect(row('力矩限制器使用')).toBe('力矩限制器使用 订单关闭 ¥49.90')
    // An order in points shows its price in points, with no yuan amount.
    expect(row('起重臂伸缩原理')).toBe('起重臂伸缩原理 未支付 150积分')
    expect(row('起重机安全操作入门')).toBe('起重机安全操作入门 实付款')

    await page.locator('[data-test=order-row]').filter({ hasText: '汽车起重机日常保养' }).tap()
    await waitForRoute(page, 'pages/videoList/orderDetail/orderDetail')
    await page.locator('[data-test=order-status]').filter({ hasText: '已完成' }).waitFor()
    expect(await lines(page)).toEqual([
      '订单号：VO2026030101',
      '创建时间：2026-03-01 10:20:30',
      '有效期至：2026-12-31',
      '支付方式：支付宝',
      '交易金额：¥99.00',
    ])
    // A completed order offers no purchase button.
    expect(await page.locator('[data-test=buy]').count()).toBe(0)
  })

  it('searches by course name from page 1 and reads a bare answer body', async () => {
    const page = await orderList()
    // The answer has flag and value at the top level instead of inside a data object, and the
    // screen must read it all the same. It is used for one call only.
    app.server.state.overrides.set(LIST, {
      body: { flag: 1, value: { rows: [{ orderId: 'B1', orderStatus: 3, goodsName: '裸列表课程', goodsImg: '', goodsCurrentPrice: '9', isFree: 1 }], rowCount: 1 } },
      times: 1,
    })
    await page.locator('[data-test=search-key] input').fill('裸列表')
    await settleInput(page)
    await page.locator('[data-test=search]').tap()
    await page.locator('[data-test=order-row]').filter({ hasText: '裸列表课程' }).waitFor()
    // The single row shows that the result replaced the earlier seven and was not added to them.
    await expect.poll(() => page.locator('[data-test=order-row]').count()).toBe(1)
    expect(app.received(LIST)[1].params).toEqual({ page: '1', pageSize: '10', key: '裸列表' })
  })
})

describe('paying an unpaid order', () => {
  it('in the app: "支付成功" without a button, the order read again as "已完成", one count', async () => {
    const page = await orderList((context) => fakeAppPayment(context))
    await page.locator('[data-test=order-row]').filter({ hasText: '全地面起重机结构原理' }).tap()
    await waitForRoute(page, 'pages/videoList/orderDetailApp/orderDetailApp')
    // The status is awaited before buying, which shows that the order has loaded.
    await page.locator('[data-test=order-status]').filter({ hasText: '未支付' }).waitFor()
    await page.locator('[data-test=buy]').tap()
    expect(await page.locator('[data-test=pay-amount]').innerText()).toBe('需支付199.00元')
    await page.locator('[data-test=sheet-pay-button]').tap()
    await page.locator('[data-test=sheet-success]').filter({ hasText: '支付成功' }).waitFor()
    // The sheet has no button here, since the order's own page is already open behind it.
    expect(await page.locator('[data-test=sheet-success-button]').count()).toBe(0)
    await page.locator('[data-test=order-status]').filter({ hasText: '已完成' }).waitFor()
    expect(await page.locator('[data-test=buy]').count()).toBe(0)
    // The first two lines, order number and creation time, are skipped; what matters is the method
    // and amount of the payment.
    expect((await lines(page)).slice(2)).toEqual(['支付方式：微信', '交易金额：¥199.00'])
    // The flag 1 goes with the id of an existing order; a first purchase from a course page sends
    // 0 and no order id.
    expect(app.received(APP_PAY)[0].params).toMatchObject({ orderDetailsPaymentFlag: 1, orderId: 'VO2026030102', orderSource: 0 })
    // One read when the page opened and one after the payment; the second brings the status "已完成".
    expect(app.received(ORDER)).toHaveLength(2)
    await expect.poll(() => app.received(COUNT).map((e) => e.params)).toEqual([{ goodsId: '8004' }])
    expect((await recordedPayments(page)).map((p) => p.bridge)).toEqual(['app'])
  })

  it('an unpaid points order is not offered for payment', async () => {
    const page = await orderList()
    await page.locator('[data-test=order-row]').filter({ hasText: '起重臂伸缩原理' }).tap()
    await waitForRoute(page, 'pages/videoList/orderDetailApp/orderDetailApp')
    // Waiting for the status first matters: on a page not yet drawn the button would be missing
    // too, and the check below would prove nothing.
    await page.locator('[data-test=order-status]').filter({ hasText: '未支付' }).waitFor()
    expect(await page.locator('[data-test=buy]').count()).toBe(0)
  })

  it('in WeChat\'s browser, with the code of the page\'s address', async () => {
    const page = await app.open('', (context) => fakeWeixinBridge(context))
    await signIn(page)
    // The member record has to be in storage before the page is left, because the reloaded app
    // works from what is stored.
    await expect.poll(() => storage(page, 'userInfo').then((u: any) => u?.id)).toBe(1001)
    // The code stands in the query before "#", the order id in the route's own query after it; the
    // app has to read each from its own place.
    await page.goto(`${E2E_ORIGIN}/?code=ORDER1#/pages/videoList/orderDetailPay/orderDetailPay?id=VO2026030102`)
    await page.locator('[data-test=order-status]').filter({ hasText: '未支付' }).waitFor()
    await expect.poll(() => app.received(OAUTH).map((e) => e.params)).toEqual([{ code: 'ORDER1' }])
    await page.locator('[data-test=buy]').tap()
    await page.locator('[data-test=sheet-pay-button]').tap()
    await page.locator('[data-test=sheet-success]').waitFor()
    expect(app.received(JS_PAY)[0].params).toMatchObject({ orderSource: 2, orderDetailsPaymentFlag: 1, orderId: 'VO2026030102' })
    // The openId sent with the payment must be the one the server gave in exchange for the code.
    expect(app.received(JS_PAY)[0].params.openId).toBe(app.received(OAUTH)[0].response.data.value)
    await page.locator('[data-test=order-status]').filter({ hasText: '已完成' }).waitFor()
  })
})
