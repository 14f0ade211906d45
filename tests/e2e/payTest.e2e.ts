/*
 * Tests the payment test screen with a fake WeChat bridge whose answers each test chooses. payTest
 * signs in first and then goes to the address under test, because the code that is exchanged for
 * an openId stands in that address. From there a tap sends the order to the server and, where
 * there is a bridge, the payment to it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { E2E_ORIGIN, expectShown, signIn, startApp, waitForRoute, type App } from './support/harness'
import { fakeWeixinBridge, recordedPayments, type PaymentAnswer } from './support/fakePayment'

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app.close())
beforeEach(() => app.reset())

const JS_PAY = '/wxPay/doJsApiPay.do'
const OAUTH = '/prepare/doWeixinOauth.do'

/** The payment test screen as a link into WeChat's browser opens it. */
async function payTest(address: string, setup?: (context: BrowserContext) => Promise<void>): Promise<Page> {
  const page = await app.open('', setup ? (context) => setup(context) : undefined)
  await signIn(page)
  // A code in the query stands before the "#", so going to such an address loads the whole app
  // again and does not just switch the route.
  await page.goto(`${E2E_ORIGIN}${address}`)
  await waitForRoute(page, 'pages/home/paytest/paytest')
  await page.locator('[data-test=pay-test]').waitFor()
  return page
}

describe('payment test screen', () => {
  it('pays the test commodity with exactly its seven members and says "支付成功！"', async () => {
    const page = await payTest('/?code=T1#/pages/home/paytest/paytest', (c) => fakeWeixinBridge(c, ['ok']))
    // The tap has to wait for the exchange of the code: a payment started earlier could go out
    // without the openId, as the last test shows for an address with no code.
    await expect.poll(() => app.received(OAUTH).length).toBe(1)
    const openId = app.received(OAUTH)[0].response.data.value
    await page.locator('[data-test=pay-test]').tap()
    await expectShown(page, '支付成功！')
    // Both amounts are expected as the number 0.01; the text "0.01" would not match.
    expect(app.received(JS_PAY)[0].params).toEqual({
      openId,
      commodityId: '123456',
      commodityName: '商品名称',
      commodityDescription: '商品描述',
      commodityAmount: 0.01,
      orderAmount: 0.01,
      additionalData: '附加数据',
    })
    const [payment] = await recordedPayments(page)
    expect(payment.name).toBe('getBrandWCPayRequest')
  })

  it.each<PaymentAnswer>(['fail', 'cancel'])('a payment that ends "%s" leaves the screen as it was', async (answer) => {
    const page = await payTest('/?code=T2#/pages/home/paytest/paytest', (c) => fakeWeixinBridge(c, [answer]))
    await page.locator('[data-test=pay-test]').tap()
    // The recorded payment proves that the bridge was called, so the silence checked below follows
    // a real answer.
    await expect.poll(async () => (await recordedPayments(page)).length).toBe(1)
    // In this time the screen must show no toast or modal for the payment's end.
    await page.waitForTimeout(500)
    // The filter counts only what is visible, so a toast or modal element that is present but
    // hidden does not fail the test.
    expect(await page.locator('uni-toast, uni-modal').filter({ visible: true }).count()).toBe(0)
  })

  it('without a query no sign-in call is made; the button still pays with an empty openId', async () => {
    // No bridge is set up here, so the test follows the payment only as far as the order request
    // to the server.
    const page = await payTest('/#/pages/home/paytest/paytest')
    await page.locator('[data-test=pay-test]').tap()
    await expect.poll(() => app.received(JS_PAY).length).toBe(1)
    expect(app.received(OAUTH)).toEqual([])
    expect(app.received(JS_PAY)[0].params.openId).toBe('')
  })
})
