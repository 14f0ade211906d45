/*
 * Follows a course from the list through purchase to playback, paying by the phone app's bridge,
 * in points or by WeChat's browser bridge. Helpers bring a page to the open course and start the
 * payment; the tests then decide how it ends: paid, refused, cancelled or with an unreadable
 * answer. The bridges are fakes that record what they are handed, so the server's answer can be
 * followed into the payment call. Success must unlock the player and count one purchase, while the
 * failures checked here must count none.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { E2E_ORIGIN, expectShown, settleInput, signIn, startApp, storage, waitForRoute, type App } from './support/harness'
import { fakeAppPayment, fakeWeixinBridge, recordedPayments, type PaymentAnswer } from './support/fakePayment'
import { noRequestOut, pickerAtRest } from './support/settled'

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app.close())
// Purchases change the sample data: each test starts from a fresh set.
beforeEach(async () => {
  app.reset()
  await fetch(`${app.server.url}/__mock/reset`, { method: 'POST' })
})

const LIST = '/vigoods/doGetVlcourseList.do'
const COURSE = '/vigoods/doGetVlCourseInfoById.do'
const APP_PAY = '/wxPay/doAppPay.do'
const JS_PAY = '/wxPay/doJsApiPay.do'
const OAUTH = '/prepare/doWeixinOauth.do'
const COUNT = '/vigoods/doPurchaseNumCount.do'
const POINTS = '/pay/doDividePay.do'

const APP_DETAIL = 'pages/videoList/videoDetailApp/videoDetailApp'
const POINTS_DETAIL = 'pages/videoList/videoDetailIntegral/videoDetailIntegral'

/** Signs in, opens "在线课程" from the home tab and searches the course by name. */
async function courseList(setup?: (context: BrowserContext) => Promise<void>, loginname?: string, password?: string) {
  // Any payment bridge goes in through open's setup callback; without a setup the page has none.
  const page = await app.open('', setup ? (context) => setup(context) : undefined)
  await signIn(page, loginname, password)
  await page.locator('[data-test="tile-在线课程"]').tap()
  await waitForRoute(page, 'pages/videoList/videoList')
  await page.locator('[data-test=course-row]').first().waitFor()
  return page
}

async function openCourse(page: Page, name: string, route: string): Promise<void> {
  await page.locator('[data-test=search-name] input').fill(name)
  await settleInput(page)
  await page.locator('[data-test=search]').tap()
  // The search must leave exactly one row. Waiting for that keeps the tap from landing on the old
  // list while the answer is still on its way.
  await expect.poll(() => page.locator('[data-test=course-row]').count()).toBe(1)
  await page.locator('[data-test=course-row]').filter({ hasText: name }).tap()
  await waitForRoute(page, route)
  // The price line exists before the course is loaded, so the wait is for text in it that is not
  // blank.
  await page.locator('[data-test=price-line]').filter({ hasText: /\S/ }).waitFor()
}

async function buy(page: Page, amount?: string): Promise<void> {
  await page.locator('[data-test=buy]').tap()
  await page.locator('[data-test=sheet-pay]').waitFor()
  // The amount is checked only when one is given; either way the tap that follows starts the
  // payment.
  if (amount) expect(await page.locator('[data-test=pay-amount]').innerText()).toBe(amount)
  await page.locator('[data-test=sheet-pay-button]').tap()
}

/** Picks an entry of the open single-column picker where it shows, once it stands still, and confirms. */
async function pickEntry(page: Page, text: string): Promise<void> {
  const picker = page.locator('.uni-picker-custom.uni-picker-toggle')
  await picker.waitFor()
  let last = ''
  // The picker slides in. Its box is read every 100 ms until two readings agree, because
  // coordinates taken during the slide would be out of date by the time of the click.
  await expect
    .poll(async () => {
      const now = JSON.stringify(await picker.boundingBox())
      const still = now === last
      last = now
      return still
    }, { interval: 100 })
    .toBe(true)
  // The pattern is anchored at both ends so that an entry merely containing the text does not
  // match. The text becomes part of the pattern as it is, so it should be a plain word.
  const entry = picker.locator('uni-picker-view-column').first().locator('.uni-picker-item').filter({ hasText: new RegExp(`^${text}$`) })
  const box = (await entry.boundingBox())!
  // The click goes to the middle of the entry by coordinates, so it lands on whatever lies on top
  // there, as a finger would. An entry at x 0 and y 500, 360 wide and 34 high, is clicked at 180,
  // 517.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  // The column slides the entry into its middle.
  await pickerAtRest(page)
  await picker.locator('.uni-picker-action-confirm').tap()
}

describe('course list', () => {
  it('searches by kind only on "搜索", and switches the layout without a call', async () => {
    const page = await courseList()
    // An empty isFree means no choice of kind; the page numbers arrive here as numbers, while the
    // order list receives them as text.
    expect(app.received(LIST)[0].params).toEqual({ page: 1, pageSize: 10, isFree: '', keyWords: '' })
    // Every sample course shows its picture from the upload area.
    const pictures = page.locator('[data-test=course-row] uni-image img')
    await expect.poll(() => pictures.count()).toBe(10)
    // naturalWidth stays 0 until a picture has loaded, so ten times 480 proves that the files
    // really arrived and not just that the elements exist.
    await expect
      .poll(() => pictures.evaluateAll((all) => all.map((img) => (img as HTMLImageElement).naturalWidth)), { timeout: 5000 })
      .toEqual(Array(10).fill(480))
    await page.locator('[data-test=search-kind]').tap()
    await pickEntry(page, '积分')
    await page.locator('[data-test=search-kind]').filter({ hasText: '积分' }).waitFor()
    // Still the one call from opening: choosing a kind sends nothing by itself.
    expect(app.received(LIST)).toHaveLength(1)
    await page.locator('[data-test=search]').tap()
    await expect.poll(() => app.received(LIST).length).toBe(2)
    // The kind "积分" is sent as 2, and the search starts at page 1 again.
    expect(app.received(LIST)[1].params).toMatchObject({ page: 1, isFree: 2 })
    await expect.poll(() => page.locator('[data-test=course-row]').count()).toBe(4)

    // The header button switches between rows and cards over the same four courses; the count of
    // two calls below shows that the loaded list is reused.
    await page.locator('.page-header .right').tap()
    await expect.poll(() => page.locator('[data-test=course-card]').count()).toBe(4)
    await page.locator('.page-header .right').tap()
    await expect.poll(() => page.locator('[data-test=course-row]').count()).toBe(4)
    expect(app.received(LIST)).toHaveLength(2)
  })
})

describe('buying a course in the app', () => {
  it('pays through the phone\'s bridge: "支付成功", the player, one count, and "查看详情" shows the paid order', async () => {
    const page = await courseList((context) => fakeAppPayment(context, ['ok']))
    await openCourse(page, '液压系统故障诊断', APP_DETAIL)
    // Before the payment there is no player at all, so its appearance later can only come from the
    // purchase.
    expect(await page.locator('[data-test=player]').count()).toBe(0)
    await buy(page, '需支付0.01元')
    await page.locator('[data-test=sheet-success]').filter({ hasText: '支付成功' }).waitFor()
    await page.locator('[data-test=player]').waitFor()
    expect(await page.locator('[data-test=buy]').count()).toBe(0)
    expect(await page.locator('[data-test=sheet-pay]').count()).toBe(0)

    const [sent] = app.received(APP_PAY)
    // The whole set of parameters is compared, so an extra or missing one fails. Prices travel as
    // text, ids and quantities as numbers, and the flag 0 marks a purchase without an earlier
    // order.
    expect(sent.params).toEqual({
      mbrId: 1001,
      commodityId: 8005,
      commodityName: '液压系统故障诊断',
      commodityDescription: '本课程讲解液压系统故障诊断的要点与常见问题。',
      goodsNum: 1,
      goodsCurrentPrice: '0.01',
      commodityAmount: '0.01',
      orderAmount: '0.01',
      postage: 0,
      orderSource: 0,
      additionalData: '液压系统故障诊断（第5讲）',
      orderDetailsPaymentFlag: 0,
    })
    // The server answers with JSON packed in Base64. It is unpacked here to compare its values
    // with what the bridge was handed.
    const params = JSON.parse(Buffer.from(sent.response.data.value, 'base64').toString('utf8'))
    const payments = await recordedPayments(page)
    // The app's bridge wants other spellings than the server sends: appId becomes appid, nonceStr
    // noncestr and timeStamp timestamp, while the values pass through unchanged.
    expect(payments).toEqual([
      {
        bridge: 'app',
        name: 'wxpay',
        record: {
          appid: params.appId,
          noncestr: params.nonceStr,
          package: params.package,
          partnerid: params.partnerid,
          prepayid: params.prepayid,
          timestamp: params.timeStamp,
          sign: params.sign,
        },
      },
    ])
    await expect.poll(() => app.received(COUNT).map((e) => e.params)).toEqual([{ goodsId: '8005' }])
    // The course is read once on opening and once more after the payment.
    expect(app.received(COURSE)).toHaveLength(2)
    // The first start of playback counts one view; a second start counts nothing.
    const video = page.locator('[data-test=player] video')
    // The play events are sent by hand, so the test does not depend on the browser being able to
    // play the film.
    await video.dispatchEvent('play')
    await video.dispatchEvent('play')
    await expect.poll(() => app.received('/vigoods/doviewTimeCount.do').map((e) => e.params)).toEqual([{ goodsId: '8005' }])

    await page.locator('[data-test=sheet-success-button]').tap()
    await waitForRoute(page, 'pages/videoList/orderDetail/orderDetail')
    await page.locator('[data-test=order-status]').filter({ hasText: '已完成' }).waitFor()
    expect(await page.locator('[data-test=order-goods]').innerText()).toBe('液压系统故障诊断')
    // The order opened must be the one named in the payment answer, not just some completed order.
    expect(await page.locator('[data-test=order-line]').first().innerText()).toBe(`订单号：${params.orderId}`)
  })

  // A failure and a cancellation by the user must look the same: the failure sheet, then the
  // course still for sale with no purchase counted.
  it.each<PaymentAnswer>(['fail', 'cancel'])('a payment that ends "%s" shows "支付失败"; "返回支付" closes it', async (answer) => {
    const page = await courseList((context) => fakeAppPayment(context, [answer]))
    await openCourse(page, '液压系统故障诊断', APP_DETAIL)
    await buy(page)
    await page.locator('[data-test=sheet-fail]').filter({ hasText: '支付失败' }).waitFor()
    expect(await page.locator('[data-test=sheet-pay]').count()).toBe(0)
    await page.locator('[data-test=sheet-fail-button]').tap()
    await page.locator('[data-test=sheet-fail]').waitFor({ state: 'detached' })
    expect(await page.locator('[data-test=buy]').isVisible()).toBe(true)
    expect(app.received(COUNT)).toEqual([])
  })

  it('an answer that is not Base64 ends the attempt: nothing shown, no bridge call, the pop-up stays', async () => {
    const page = await courseList((context) => fakeAppPayment(context))
    await openCourse(page, '液压系统故障诊断', APP_DETAIL)
    // The envelope reports success, so the attempt can fail only when the value is unpacked: "%"
    // is not a Base64 character.
    app.server.state.overrides.set(APP_PAY, { body: { success: true, errorMessage: '', data: { flag: 1, msg: '', value: '%%%' } } })
    await buy(page)
    await expect.poll(() => app.received(APP_PAY).length).toBe(1)
    await noRequestOut(page)
    // The answer is in: for a while no bridge call, result sheet, toast or modal may follow it.
    await page.waitForTimeout(500)
    expect(await recordedPayments(page)).toEqual([])
    expect(await page.locator('[data-test=sheet-pay]').isVisible()).toBe(true)
    expect(await page.locator('[data-test=sheet-success], [data-test=sheet-fail]').count()).toBe(0)
    // Toast and modal elements may stay in the document while hidden, so only visible ones are
    // counted.
    expect(await page.locator('uni-toast, uni-modal').filter({ visible: true }).count()).toBe(0)
    // The attempt ended: the button answers again.
    await page.locator('[data-test=sheet-pay-button]').tap()
    // A second request proves that the failed attempt did not leave the button locked.
    await expect.poll(() => app.received(APP_PAY).length).toBe(2)
  })
})

describe('buying a course in points', () => {
  it('pays 500 points: "支付成功" and "查看详情" opens the answered order', async () => {
    const page = await courseList()
    await openCourse(page, '夜间吊装注意事项', POINTS_DETAIL)
    // A course priced in points has its own detail page and shows points instead of yuan.
    expect(await page.locator('[data-test=price-line]').innerText()).toBe('500积分')
    await buy(page, '需支付500积分')
    await page.locator('[data-test=sheet-success]').waitFor()
    const [sent] = app.received(POINTS)
    // The points request leaves postage out altogether, while the app payment sends it as 0.
    expect(Object.keys(sent.params)).not.toContain('postage')
    await page.locator('[data-test=player]').waitFor()
    await page.locator('[data-test=sheet-success-button]').tap()
    await waitForRoute(page, 'pages/videoList/orderDetail/orderDetail')
    // For points the answer's value is the order number itself, with nothing to unpack.
    await page.locator('[data-test=order-line]').filter({ hasText: `订单号：${sent.response.data.value}` }).waitFor()
    await page.locator('[data-test=order-line]').filter({ hasText: '交易积分：500积分' }).waitFor()
  })

  it('too few points: the server\'s "积分不足", then "支付失败"', async () => {
    // This member has fewer than the 500 points the course costs.
    const page = await courseList(undefined, '13900139000', 'qwe123')
    await openCourse(page, '夜间吊装注意事项', POINTS_DETAIL)
    await buy(page)
    // Both messages are expected: the server's reason first, then the same failure sheet that a
    // failed money payment shows.
    await expectShown(page, '积分不足')
    await page.locator('[data-test=sheet-fail]').waitFor()
    expect(app.received(COUNT)).toEqual([])
  })
})

describe('buying a course in WeChat\'s browser', () => {
  // Signs in at the plain address first and then goes to the given one, so the course page opens
  // with a stored session. Without a setup there is no WeChat bridge in the page.
  async function inBrowser(address: string, setup?: (context: BrowserContext) => Promise<void>) {
    const page = await app.open('', setup ? (context) => setup(context) : undefined)
    await signIn(page)
    // The home tab stores the member record that the payment reads.
    await expect.poll(() => storage(page, 'userInfo').then((u: any) => u?.id)).toBe(1001)
    await page.goto(`${E2E_ORIGIN}${address}`)
    await waitForRoute(page, 'pages/videoList/videoDetail/videoDetail')
    await page.locator('[data-test=price-line]').filter({ hasText: /\S/ }).waitFor()
    return page
  }

  it('signs in with the code as written and pays through WeChat\'s bridge', async () => {
    const page = await inBrowser('/?code=AB%2FC#/pages/videoList/videoDetail/videoDetail?id=305', (c) => fakeWeixinBridge(c, ['ok']))
    // The code must be passed on exactly as it stands in the address; decoded, AB%2FC would turn
    // into AB/C.
    await expect.poll(() => app.received(OAUTH).map((e) => e.params)).toEqual([{ code: 'AB%2FC' }])
    await buy(page)
    await page.locator('[data-test=sheet-success]').waitFor()
    const [sent] = app.received(JS_PAY)
    expect(sent.params).toMatchObject({ openId: app.received(OAUTH)[0].response.data.value, orderSource: 2, orderDetailsPaymentFlag: 0 })
    const [payment] = await recordedPayments(page)
    expect(payment.name).toBe('getBrandWCPayRequest')
    // This bridge receives the unpacked answer unchanged, unlike the app's bridge, where the names
    // are rewritten.
    expect(payment.record).toEqual(JSON.parse(Buffer.from(sent.response.data.value, 'base64').toString('utf8')))
    await page.locator('[data-test=player]').waitFor()
  })

  it('outside WeChat\'s browser the payment request goes out and then nothing happens', async () => {
    const page = await inBrowser('/?code=AB%2FC#/pages/videoList/videoDetail/videoDetail?id=305')
    await buy(page)
    // The request goes out before the bridge is needed, so it is seen even though no bridge is
    // there.
    await expect.poll(() => app.received(JS_PAY).length).toBe(1)
    await noRequestOut(page)
    // The answer is in: for a while no result sheet may follow it.
    await page.waitForTimeout(500)
    // With no bridge to report an outcome, the payment sheet stays open and neither result sheet
    // appears.
    expect(await page.locator('[data-test=sheet-pay]').isVisible()).toBe(true)
    expect(await page.locator('[data-test=sheet-success], [data-test=sheet-fail]').count()).toBe(0)
  })

  it('an address without a query makes no sign-in call', async () => {
    // The code here comes after "#", so it belongs to the route and not to the address's own
    // query, and must not be taken for a sign-in code.
    const page = await inBrowser('/#/pages/videoList/videoDetail/videoDetail?id=305&code=X')
    // The course request shows that the page did open, so the missing sign-in call is not just a
    // page that never started.
    await expect.poll(() => app.received(COURSE).length).toBe(1)
    await noRequestOut(page)
    // The opening is answered: for a while no sign-in call may follow it.
    await page.waitForTimeout(500)
    expect(app.received(OAUTH)).toEqual([])
  })
})
