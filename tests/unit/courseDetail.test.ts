/*
 * Follows a video course from opening to playback through its three ways of paying: the app's
 * payment bridge, points, and WeChat's in-page bridge. The course answer decides whether the
 * player or the buy button shows. A successful payment closes the pay pop-up, opens the success
 * one, reads the course again and counts one purchase. Other endings count nothing, and they
 * differ in whether the pay pop-up stays open for another try. The request log, queued payment
 * answers and stored member are shared state that each test sets up first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useCourseDetail, type CourseScreen } from '@/pages/videoList/useCourseDetail'
import { encodeBase64Text } from '@/common/base64Text'
import { ok } from '../../mock-server/envelope.mjs'
import { settlePayment } from '../../mock-server/ops/wxPay.mjs'
import { received, settle, signedIn } from './support/helpers'

const COURSE = '/vigoods/doGetVlCourseInfoById.do'
const APP_PAY = '/wxPay/doAppPay.do'
const JS_PAY = '/wxPay/doJsApiPay.do'
const OAUTH = '/prepare/doWeixinOauth.do'
const COUNT = '/vigoods/doPurchaseNumCount.do'
const VIEW = '/vigoods/doviewTimeCount.do'
const POINTS = '/pay/doDividePay.do'

/** The money course at 0.01 yuan that the sample member has not bought. */
const MONEY_COURSE = '305'
const POINTS_COURSE = '308'

/**
 * onLoad does not hand back its request, so settling is what lets the course answer arrive before
 * a test looks at the screen.
 */
async function openCourse(screen: CourseScreen, id: string) {
  const s = useCourseDetail(screen)
  s.onLoad({ id })
  await settle()
  return s
}

/** The phone's bridge pays, and the payment notice reaches the stand-in first. */
function payThroughStandIn() {
  const real = (uni as any).requestPayment
  ;(uni as any).requestPayment = (o: any) => {
    // The next queued payment answer is peeked at, not removed, and a missing one means success.
    // The order is settled before the bridge reports back, because the page then reads the course
    // again and must find it bought.
    if ((fake.paymentAnswers[0] ?? 'ok') === 'ok') settlePayment(fake.server, o.orderInfo.prepayid)
    real(o)
  }
}

beforeEach(async () => {
  await signedIn()
  // Orders take their member from this stored record, which is separate from the signed-in
  // session.
  uni.setStorageSync('userInfo', { id: 1001, mbrRealName: '张伟' })
})
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('course detail: what shows', () => {
  it('before the answer: the player without a source, no "立即购买"; then the picture and the button', async () => {
    const s = useCourseDetail('app')
    s.onLoad({ id: MONEY_COURSE })
    // Before the answer the player is shown with an empty source, and neither price nor button
    // appears, so nothing can be bought from incomplete data.
    expect([s.showPlayer.value, s.state.course.courseUrl, s.showBuy.value, s.priceLine.value]).toEqual([true, '', false, ''])
    await settle()
    expect([s.showPlayer.value, s.showBuy.value, s.priceLine.value]).toEqual([false, true, '¥0.01'])
    expect(received(COURSE).map((e) => e.params)).toEqual([{ id: MONEY_COURSE }])
  })

  // Status 0 means bought and 1 means not bought, as number or text. A free course plays whatever
  // the status. A paid one with a missing or unreadable status shows neither player nor button, so
  // a missing status is not taken for 0.
  it.each([
    ['free, marked not bought', 0, 1, 'points', true, false, '免费'],
    ['free as text', '0', '1', 'points', true, false, '免费'],
    ['paid and bought', 1, 0, 'app', true, false, '¥9'],
    ['bought as text', '1', '0', 'app', true, false, '¥9'],
    ['paid, not bought', 1, 1, 'app', false, true, '¥9'],
    ['points, not bought', 2, '1', 'points', false, true, '9积分'],
    ['paid, status missing', 1, undefined, 'app', false, false, '¥9'],
    ['paid, status null', 1, null, 'app', false, false, '¥9'],
    ['paid, status empty', 2, '', 'points', false, false, '9积分'],
    ['paid, status no number', 1, 'x', 'app', false, false, '¥9'],
    ['free, status missing', 0, undefined, 'app', true, false, '免费'],
  ] as const)('%s', async (_what, isFree, purchaseStatus, screen, player, buy, price) => {
    const value: any = { courseUrl: 'v.mp4', vlGoodsInfo: { goodId: 1, price: '9', isFree, title: 't', remark: 'r' } }
    // The property is left out altogether for undefined, which keeps a missing status apart from
    // the explicit null in another row.
    if (purchaseStatus !== undefined) value.purchaseStatus = purchaseStatus
    fake.server.overrides.set(COURSE, { body: ok(value) })
    const s = await openCourse(screen, '1')
    expect([s.showPlayer.value, s.showBuy.value, s.priceLine.value]).toEqual([player, buy, price])
  })

  it('counts one view at the first start of playback of each opening', async () => {
    const first = await openCourse('points', '301')
    first.onPlay()
    first.onPlay()
    await settle()
    // Two starts within one opening count once; the second opening below adds its own view, so the
    // guard belongs to the opening and not to the course.
    expect(received(VIEW).map((e) => e.params)).toEqual([{ goodsId: 8001 }])
    const again = await openCourse('points', '301')
    again.onPlay()
    await settle()
    expect(received(VIEW)).toHaveLength(2)
  })
})

describe('course detail: paying in the app', () => {
  it('keeps the order id before the bridge runs, then closes, opens "支付成功", reads again and counts once', async () => {
    payThroughStandIn()
    const s = await openCourse('app', MONEY_COURSE)
    s.openPay()
    await s.pay()
    await settle()

    const [payment] = fake.payments
    const [sent] = received(APP_PAY)
    // The payment parameters arrive as Base64 of a JSON text. They are decoded here without the
    // app's own codec, so a mistake in that codec cannot cancel itself out.
    const params = JSON.parse(Buffer.from(sent.response.data.value, 'base64').toString('utf8'))
    expect(payment.provider).toBe('wxpay')
    // The bridge expects lower-case keys, so appId, nonceStr and timeStamp are renamed on the way;
    // the values must pass unchanged because the signature belongs to them.
    expect(payment.orderInfo).toEqual({
      appid: params.appId,
      noncestr: params.nonceStr,
      package: params.package,
      partnerid: params.partnerid,
      prepayid: params.prepayid,
      timestamp: params.timeStamp,
      sign: params.sign,
    })
    // The bridge ran right after the payment answer: no course read or count in between.
    expect(fake.server.log[payment.requestsBefore - 1].path).toBe(APP_PAY)
    expect(s.state.orderId).toBe(params.orderId)
    expect(sent.params).toMatchObject({ mbrId: 1001, commodityId: 8005, orderAmount: '0.01', orderSource: 0, orderDetailsPaymentFlag: 0 })

    expect(s.popups).toEqual({ pay: false, success: true, fail: false })
    // requestsBefore is the length of the log when the bridge was called, so the slice holds just
    // what followed the payment: one course read, then one count.
    expect(fake.server.log.slice(payment.requestsBefore).map((e: any) => e.path)).toEqual([COURSE, COUNT])
    expect(received(COUNT)[0].params).toEqual({ goodsId: 8005 })
    expect([s.showPlayer.value, s.showBuy.value]).toEqual([true, false])
    expect(fake.toasts).toEqual([])

    s.viewOrder()
    expect(fake.currentRoute).toBe('pages/videoList/orderDetail/orderDetail')
    expect(fake.currentQuery).toEqual({ id: params.orderId })
  })

  // Cancelling is treated like a failure. The single course read is the one from opening the page,
  // so nothing was read again.
  it.each(['fail', 'cancel'] as const)('a payment that ends "%s" shows "支付失败" and reads nothing', async (answer) => {
    fake.paymentAnswers.push(answer)
    const s = await openCourse('app', MONEY_COURSE)
    s.openPay()
    await s.pay()
    await settle()
    expect(s.popups).toEqual({ pay: false, success: false, fail: true })
    expect([received(COURSE).length, received(COUNT).length]).toEqual([1, 0])
    s.closeFail()
    expect(s.popups.fail).toBe(false)
  })

  it.each([
    ['not Base64', '%%%'],
    ['no JSON', 'bm90IGpzb24='],
    ['a list', 'WzEsMl0='],
    ['no prepayid', encodeBase64Text(JSON.stringify({ appId: 'a', nonceStr: 'n', package: 'p', partnerid: 'x', timeStamp: '1', sign: 's', orderId: 'O' }))],
  ])('an answer with %s ends the attempt with nothing shown, and the next tap tries again', async (_what, value) => {
    // The bad answer is served once only, so the second tap reaches the normal operation.
    fake.server.overrides.set(APP_PAY, { body: ok(value as any), times: 1 })
    const s = await openCourse('app', MONEY_COURSE)
    s.openPay()
    await s.pay()
    await settle()
    expect(fake.payments).toEqual([])
    expect(s.popups).toEqual({ pay: true, success: false, fail: false })
    expect([fake.toasts, fake.modals]).toEqual([[], []])
    // The attempt flag must be released on this silent path too; if it stayed set, the next tap
    // would be ignored.
    expect(s.paying.value).toBe(false)
    await s.pay()
    expect(received(APP_PAY)).toHaveLength(2)
  })

  it('a refused payment call leaves the pop-up open after the request layer\'s message', async () => {
    fake.server.overrides.set(APP_PAY, { body: { success: false, errorMessage: '下单失败', data: null }, times: 1 })
    const s = await openCourse('app', MONEY_COURSE)
    s.openPay()
    await s.pay()
    await settle()
    // The request layer has already shown the refusal, so the page adds no failure pop-up and
    // leaves the pay one open for another try.
    expect(fake.modals.map((m) => m.content)).toEqual(['下单失败'])
    expect(s.popups).toEqual({ pay: true, success: false, fail: false })
    expect(fake.payments).toEqual([])
  })

  it('a second tap while an attempt is under way sends nothing', async () => {
    const s = await openCourse('app', MONEY_COURSE)
    s.openPay()
    const first = s.pay()
    // The second call starts before the first has been awaited, so the guard must be set
    // synchronously, ahead of the first request.
    const second = s.pay()
    await Promise.all([first, second])
    await settle()
    expect(received(APP_PAY)).toHaveLength(1)
    expect(fake.payments).toHaveLength(1)
  })

  it('without the phone\'s payment bridge it says so and creates no order', async () => {
    delete (uni as any).requestPayment
    const s = await openCourse('app', MONEY_COURSE)
    s.openPay()
    await s.pay()
    expect(fake.toasts.map((t) => t.title)).toEqual(['当前环境不支持微信支付'])
    // The bridge is looked for before the order is requested; the other way round would leave an
    // unpaid order that cannot be paid here.
    expect(received(APP_PAY)).toEqual([])
    expect(s.popups.pay).toBe(true)
  })
})

describe('course detail: paying in points', () => {
  it('pays from the points, keeps the answered order id and counts once', async () => {
    const s = await openCourse('points', POINTS_COURSE)
    expect(s.payAmount.value).toBe('500积分')
    s.openPay()
    await s.pay()
    await settle()
    const [sent] = received(POINTS)
    // This compares the order of the keys as well as their names, so adding or moving a parameter
    // fails the test.
    expect(Object.keys(sent.params)).toEqual([
      'mbrId', 'commodityId', 'commodityName', 'commodityDescription', 'goodsNum',
      'goodsCurrentPrice', 'commodityAmount', 'orderAmount', 'orderSource',
    ])
    // A points payment answers with the plain order id, unlike the encoded record of the app
    // payment.
    expect(s.state.orderId).toBe(sent.response.data.value)
    expect(s.popups).toEqual({ pay: false, success: true, fail: false })
    expect(received(COUNT)[0].params).toEqual({ goodsId: 8008 })
    expect([s.showPlayer.value, s.showBuy.value]).toEqual([true, false])
    expect(fake.server.data.members[0].points).toBe(780)
  })

  it('too few points: the server refuses, then the pop-up gives way to "支付失败"', async () => {
    await signedIn('13900139000', 'qwe123')
    uni.setStorageSync('userInfo', { id: 1002 })
    const s = await openCourse('points', POINTS_COURSE)
    s.openPay()
    await s.pay()
    await settle()
    expect(fake.modals.map((m) => m.content)).toEqual(['积分不足'])
    // Here a refused call does end in the failure pop-up, whereas in the app a refused order
    // leaves the pay pop-up open. Member 1002 has 300 points against a price of 500 and keeps them
    // all.
    expect(s.popups).toEqual({ pay: false, success: false, fail: true })
    expect([received(COUNT).length, fake.server.data.members[1].points]).toEqual([0, 300])
  })
})

describe('course detail: paying in WeChat\'s browser', () => {
  // Replaces the page address and the bridge. Leaving out the answer gives a window without a
  // bridge; otherwise each call is recorded and answered with that message.
  function inBrowser(address: string, answer?: string) {
    const invoked: any[] = []
    vi.stubGlobal('location', { href: address })
    vi.stubGlobal(
      'window',
      answer === undefined
        ? {}
        : {
            WeixinJSBridge: {
              invoke: (name: string, record: any, done: (r: any) => void) => {
                invoked.push({ name, record })
                // The answer comes in a microtask, after invoke has returned, so the page cannot
                // depend on a synchronous callback.
                queueMicrotask(() => done({ err_msg: answer }))
              },
            },
          },
    )
    return invoked
  }

  it('sends the course read and the sign-in together; a payment before its answer goes with an empty openId', async () => {
    const invoked = inBrowser('http://h5.velmora.test/?code=AB%2FC#/pages/videoList/videoDetail/videoDetail?id=305', 'get_brand_wcpay_request:ok')
    fake.server.overrides.set(OAUTH, { delay: 1000 })
    // The clock is faked before the page loads, so the sign-in's delay of 1000 ms runs on it and
    // the test decides when openId arrives.
    vi.useFakeTimers()
    const s = useCourseDetail('browser')
    s.onLoad({ id: MONEY_COURSE })
    // Both requests are out before anything is awaited, so a slow sign-in does not hold back the
    // course.
    expect(fake.requests.map((r) => new URL(r.url).pathname)).toEqual([COURSE, OAUTH])
    await settle()
    // The code is passed on exactly as the address has it, still percent-encoded.
    expect(received(OAUTH)[0].params).toEqual({ code: 'AB%2FC' })
    s.openPay()
    await s.pay()
    await settle()
    const [sent] = received(JS_PAY)
    // Payment does not wait for the sign-in. It goes out with an empty openId, the server refuses
    // it, and the bridge is not called.
    expect(sent.params.openId).toBe('')
    expect(fake.modals.map((m) => m.content)).toEqual(['openId不能为空'])
    expect(invoked).toEqual([])

    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(s.openId.value).toMatch(/^oVm_/)
    await s.pay()
    await settle()
    // After the sign-in answer the same pop-up can pay, without opening the page again.
    // orderSource is 2 here and 0 in the app.
    expect(received(JS_PAY)[1].params).toMatchObject({ openId: s.openId.value, orderSource: 2, orderDetailsPaymentFlag: 0 })
    expect(invoked.map((i) => i.name)).toEqual(['getBrandWCPayRequest'])
    expect(s.state.orderId).toBe(invoked[0].record.orderId)
    expect(s.popups).toEqual({ pay: false, success: true, fail: false })
    expect(received(COUNT)).toHaveLength(1)
  })

  it.each([
    ['a declined payment', 'get_brand_wcpay_request:cancel', { pay: false, success: false, fail: true }],
    ['no bridge: silence', undefined, { pay: true, success: false, fail: false }],
  ])('%s', async (_what, answer, popups) => {
    inBrowser('http://h/?code=c1', answer)
    const s = await openCourse('browser', MONEY_COURSE)
    await settle()
    s.openPay()
    await s.pay()
    await settle()
    // In the browser the order is requested even when no bridge exists; the attempt then ends
    // without a message and the pop-up stays open.
    expect(received(JS_PAY)).toHaveLength(1)
    expect(s.popups).toEqual(popups)
    expect([fake.toasts, received(COUNT)]).toEqual([[], []])
  })

  it('an address without a query makes no sign-in call', async () => {
    // The code stands after the #, inside the page route, so it is not part of the address's query
    // and must not start a sign-in.
    inBrowser('http://h/#/pages/videoList/videoDetail/videoDetail?code=x')
    await openCourse('browser', MONEY_COURSE)
    expect(received(OAUTH)).toEqual([])
  })
})
