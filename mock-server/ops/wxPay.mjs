// WeChat Pay as the stand-in plays it: the in-app and in-browser money payments answer their
// payment parameters as Base64 of a JSON record; the OAuth call turns a code into an openId.
// `settlePayment` is what WeChat's payment notice does: the order behind a prepay id is paid.
import { ok, refuse } from '../envelope.mjs'
import { checkPayment, createOrder, hasBought, oneYearOn, ordersOf } from './course.mjs'

const APP_ID = 'wx5e1f0c2d3a4b6c7d'
const PARTNER_ID = '1900000109'
/** The fixed commodity of the payment test screen. */
const TEST_COMMODITY = '123456'

function base64Json(record) {
  return Buffer.from(JSON.stringify(record), 'utf8').toString('base64')
}

/**
 * The counter lives in the shared state and moves on with each call, so two ids made in the same
 * millisecond still differ. At time 1700000000123 with the counter at 7 the id is
 * wx17000000001230007.
 */
function nextPrepayId(state) {
  state.counter += 1
  return `wx${Date.now()}${String(state.counter).padStart(4, '0')}`
}

/**
 * Reads the counter without advancing it; both payment handlers call this after nextPrepayId.
 * Slicing from 2 drops the leading "0." of the random text.
 */
function nonce(state) {
  return `n${state.counter}${Math.random().toString(36).slice(2, 10)}`
}

/** The order this payment pays: a new one (flag 0) or the member's unpaid one (flag 1). */
function orderToPay(state, params, member, c) {
  const flag = Number(params.orderDetailsPaymentFlag)
  if (params.orderDetailsPaymentFlag === undefined || (flag !== 0 && flag !== 1)) return { refusal: refuse('支付标记错误') }
  if (flag === 0) {
    // Checked before createOrder, so a refused purchase leaves no order behind.
    if (hasBought(state, member, c)) return { refusal: refuse('该课程已购买') }
    return { order: createOrder(state, member, c, { orderSource: Number(params.orderSource) }) }
  }
  const o = ordersOf(state, member).find((x) => x.orderId === String(params.orderId ?? ''))
  // Status 1 is unpaid; settlePayment moves it to 2. The goodId test stops an order for one course
  // from being paid through the payment of another.
  if (!o || o.orderStatus !== 1 || o.goodId !== c.goodId) return { refusal: refuse('订单不存在或已支付') }
  return { order: o }
}

/**
 * Answers either an order or a refusal, which callers must test first. `source` is the orderSource
 * the calling operation accepts: 0 for doAppPay, 2 for doJsApiPay.
 */
function coursePayment(state, params, member, source) {
  if (Number(params.orderSource) !== source) return { refusal: refuse('订单来源错误') }
  const { course: c, refusal } = checkPayment(state, params, member, 1)
  if (refusal) return { refusal }
  const { order, refusal: orderRefusal } = orderToPay(state, params, member, c)
  if (orderRefusal) return { refusal: orderRefusal }
  // Paying an unpaid order again replaces its prepay id, so a notice carrying the earlier id no
  // longer finds it.
  order.prepayId = nextPrepayId(state)
  return { order }
}

/** WeChat's payment notice: the order behind `prepayid` is paid. Answers whether one was. */
export function settlePayment(state, prepayid) {
  const id = String(prepayid ?? '')
  // Test payments have no order to update, and their ids stay in the set, so a repeated notice
  // succeeds again.
  if (state.data.testPrepayIds.has(id)) return true
  // Only unpaid orders match: a second notice for the same course order answers false and does not
  // renew its end date.
  const o = state.data.courseOrders.find((x) => x.prepayId === id && x.orderStatus === 1)
  if (!o) return false
  o.orderStatus = 2
  o.userPayMethod = 1
  o.uneffectDate = oneYearOn()
  return true
}

export function seed() {
  return { testPrepayIds: new Set() }
}

export default {
  '/wxPay/doAppPay.do': {
    method: 'POST',
    handler: ({ state, params, member }) => {
      const { order, refusal } = coursePayment(state, params, member, 0)
      if (refusal) return refusal
      // Whole seconds as text: 1700000000123 ms becomes "1700000000".
      const timeStamp = String(Math.floor(Date.now() / 1000))
      return ok(
        base64Json({
          appId: APP_ID,
          nonceStr: nonce(state),
          package: 'Sign=WXPay',
          partnerid: PARTNER_ID,
          prepayid: order.prepayId,
          timeStamp,
          sign: `S${order.prepayId.slice(-8)}`,
          orderId: order.orderId,
        }),
      )
    },
  },
  '/wxPay/doJsApiPay.do': {
    method: 'POST',
    handler: ({ state, params, member }) => {
      // Comes before any payment work, so a missing openId creates no order.
      if (String(params.openId ?? '').trim() === '') return refuse('openId不能为空')
      let prepayId
      let orderId
      // The test screen's payment is recognised by the absence of mbrId together with the fixed
      // commodity. It skips the course checks and creates no order.
      if (params.mbrId === undefined && String(params.commodityId) === TEST_COMMODITY) {
        if (Number(params.orderAmount) !== 0.01) return refuse('订单金额不符')
        prepayId = nextPrepayId(state)
        // Remembered so that settlePayment can accept a notice for this id.
        state.data.testPrepayIds.add(prepayId)
      } else {
        const { order, refusal } = coursePayment(state, params, member, 2)
        if (refusal) return refusal
        prepayId = order.prepayId
        orderId = order.orderId
      }
      const record = {
        appId: APP_ID,
        timeStamp: String(Math.floor(Date.now() / 1000)),
        nonceStr: nonce(state),
        package: `prepay_id=${prepayId}`,
        signType: 'MD5',
        paySign: `P${prepayId.slice(-8)}`,
      }
      // Only course payments carry an orderId; the test payment's record goes without the key.
      if (orderId !== undefined) record.orderId = orderId
      return ok(base64Json(record))
    },
  },
  '/prepare/doWeixinOauth.do': {
    method: 'GET',
    handler: ({ state, params }) => {
      const code = String(params.code ?? '').trim()
      if (!code) return refuse('授权码无效')
      // Derived from the code alone, so the same code gives the same openId. The code abc has the
      // hex form 616263 and gives oVm_616263; longer codes are cut at 24 hex digits, their first
      // 12 bytes.
      const openId = `oVm_${Buffer.from(code, 'utf8').toString('hex').slice(0, 24)}`
      state.data.oauthCodes.set(code, openId)
      return ok(openId)
    },
  },
  '/prepare/doRedirectTocashout.do': { method: 'GET', handler: () => ok('') },
  '/wxgzh/doredirectTocashout.do': { method: 'GET', handler: () => ok('') },
  '/prepare/doRedirectTocashoutOrderDetailPay.do': { method: 'GET', handler: () => ok('') },
}
