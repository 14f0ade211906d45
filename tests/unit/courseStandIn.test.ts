/*
 * Exercises the mock server's course shop by calling `dispatch` directly, with no HTTP and no
 * screen code between. Every test gets a new state and a signed-in member, both held in module
 * variables that `call` reads. Later calls in a test see what earlier ones changed: a payment
 * request creates an unpaid order, `settlePayment` marks it paid, and the course then counts as
 * bought. Refusals are recognised by the message in the answer.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createState, dispatch } from '../../mock-server/core.mjs'
import { settlePayment } from '../../mock-server/ops/wxPay.mjs'

let state: any
let token: string

/**
 * The default for `auth` is evaluated at each call, so a reassigned `token` takes effect at once.
 * An empty text leaves the header out, as a login needs.
 */
function call(method: string, path: string, params: Record<string, any> = {}, auth = token) {
  return dispatch(state, { method, path, params, headers: auth ? { Authorization: auth } : {} })
}

function signIn(loginname: string, loginpwd: string): string {
  return call('POST', '/user/doLoginUser.do', { loginname, loginpwd }, '').body.data.JSESSIONID
}

/**
 * Undoes the answer's layers in order: Base64 to bytes, bytes to UTF-8 text, text to JSON.
 */
function decoded(value: string) {
  return JSON.parse(Buffer.from(value, 'base64').toString('utf8'))
}

/**
 * A payment the server accepts. The refusal cases spread it and change only what they are about.
 */
const money = {
  mbrId: 1001,
  commodityId: 8005,
  commodityName: '液压系统故障诊断',
  commodityDescription: 'r',
  goodsNum: 1,
  goodsCurrentPrice: '0.01',
  commodityAmount: '0.01',
  orderAmount: '0.01',
  postage: 0,
  orderSource: 0,
  additionalData: 't',
  orderDetailsPaymentFlag: 0,
}

beforeEach(() => {
  state = createState()
  token = signIn('13800138000', 'abc123')
})

describe('course shop stand-in', () => {
  it('lists twelve courses of every kind, filters by kind and name, and knows what the member bought', () => {
    // A page size of 20 exceeds the twelve courses, so the checks on kinds and purchases see every
    // row at once.
    const all = call('POST', '/vigoods/doGetVlcourseList.do', { page: 1, pageSize: 20, isFree: '', keyWords: '' }).body.data.value
    expect(all.rowCount).toBe(12)
    expect(new Set(all.rows.map((r: any) => r.isFree))).toEqual(new Set([0, 1, 2]))
    expect(all.rows.filter((r: any) => r.purchaseStatus === 0).map((r: any) => r.courseId)).toEqual([301, 303, 307])
    // The filter is sent as the text '2', while the rows carry the number 2.
    const points = call('POST', '/vigoods/doGetVlcourseList.do', { page: 1, pageSize: 10, isFree: '2', keyWords: '' }).body.data.value
    expect(points.rows.every((r: any) => r.isFree === 2)).toBe(true)
    expect(call('POST', '/vigoods/doGetVlcourseList.do', { isFree: '', keyWords: '液压' }).body.data.value.rows[0].price).toBe('0.01')
  })

  it('the upload area holds a picture for every sample course from the start, as the list and the detail name it', () => {
    const rows = call('POST', '/vigoods/doGetVlcourseList.do', { page: 1, pageSize: 20, isFree: '', keyWords: '' }).body.data.value.rows
    const pictures = rows.map((r: any) => {
      const goods = call('GET', '/vigoods/doGetVlCourseInfoById.do', { id: r.courseId }).body.data.value.vlGoodsInfo
      expect(goods.goodsIco).toBe(r.courseIco)
      // Uploads are keyed by the same path that the list gives as `courseIco`.
      return state.uploads.get(r.courseIco)
    })
    // The optional access turns a missing picture into undefined, so it shows up in the comparison
    // instead of throwing.
    expect(pictures.map((p: any) => p?.mimeType)).toEqual(rows.map(() => 'image/png'))
    // Bytes 1 to 3 of a PNG file spell its name; byte 0 is not an ASCII character and is skipped.
    for (const p of pictures) expect(p.bytes.subarray(1, 4).toString('latin1')).toBe('PNG')
    // Each course has a picture of its own.
    expect(new Set(pictures.map((p: any) => p.bytes.toString('base64'))).size).toBe(rows.length)
  })

  it('pays in the app: a new unpaid order, paid by the payment notice', () => {
    const answer = call('POST', '/wxPay/doAppPay.do', money).body.data
    const params = decoded(answer.value)
    // Comparing the key list fixes the order of the members as well as their names.
    expect(Object.keys(params)).toEqual(['appId', 'nonceStr', 'package', 'partnerid', 'prepayid', 'timeStamp', 'sign', 'orderId'])
    // A function rather than a value, so each use asks the server again and sees status 1 before
    // the settlement and 2 after it.
    const order = () => call('GET', '/vigoods/doGetVlOrderInfoById.do', { id: params.orderId }).body.data.value
    expect(order().orderStatus).toBe(1)
    expect(settlePayment(state, params.prepayid)).toBe(true)
    expect(order()).toMatchObject({ orderStatus: 2, userPayMethod: 1 })
    // Goods 8005 and course 305 are the same course under two ids, and `purchaseStatus` 0 means
    // bought.
    expect(call('GET', '/vigoods/doGetVlCourseInfoById.do', { id: 305 }).body.data.value.purchaseStatus).toBe(0)
    expect(call('POST', '/wxPay/doAppPay.do', money).body.data.msg).toBe('该课程已购买')
  })

  it.each([
    ['another member', { mbrId: 1002 }, '会员信息不符'],
    ['an unknown course', { commodityId: 1 }, '商品不存在'],
    ['a points course', { commodityId: 8008, goodsCurrentPrice: '500', commodityAmount: '500', orderAmount: '500' }, '该课程不支持微信支付'],
    ['a wrong amount', { orderAmount: '0.02' }, '订单金额不符'],
    ['no flag', { orderDetailsPaymentFlag: undefined }, '支付标记错误'],
    ['flag 1 for a paid order', { commodityId: 8003, goodsCurrentPrice: '99.00', commodityAmount: '99.00', orderAmount: '99.00', orderDetailsPaymentFlag: 1, orderId: 'VO2026030101' }, '订单不存在或已支付'],
    ['the browser source', { orderSource: 2 }, '订单来源错误'],
  ])('refuses %s', (_what, change, msg) => {
    // Spreading an explicit undefined overwrites the flag 0 from `money`. The points row changes
    // all three amounts together, so they still agree with one another and the refusal concerns
    // the kind of course.
    expect(call('POST', '/wxPay/doAppPay.do', { ...money, ...change }).body.data.msg).toBe(msg)
  })

  it('pays in the browser only with an openId, and signs in only with a code', () => {
    const browser = { ...money, orderSource: 2 }
    expect(call('POST', '/wxPay/doJsApiPay.do', { ...browser, openId: '' }).body.data.msg).toBe('openId不能为空')
    expect(call('GET', '/prepare/doWeixinOauth.do', { code: '' }).body.data.msg).toBe('授权码无效')
    // The code is passed with its percent escape intact and is accepted in that form.
    const openId = call('GET', '/prepare/doWeixinOauth.do', { code: 'AB%2FC' }).body.data.value
    const record = decoded(call('POST', '/wxPay/doJsApiPay.do', { ...browser, openId }).body.data.value)
    expect(record.package).toMatch(/^prepay_id=wx/)
    expect(record.orderId).toMatch(/^VO/)
    // This request names no member, source or flag. It still gets payment parameters, but no order
    // is made for it.
    const test = decoded(
      call('POST', '/wxPay/doJsApiPay.do', { openId, commodityId: '123456', commodityName: '商品名称', commodityDescription: '商品描述', commodityAmount: 0.01, orderAmount: 0.01, additionalData: '附加数据' }).body.data.value,
    )
    expect(test).not.toHaveProperty('orderId')
    // The payment id follows the prefix in `package`; cutting the prefix off gives the key that
    // `settlePayment` looks for.
    expect(settlePayment(state, test.package.slice('prepay_id='.length))).toBe(true)
  })

  it('pays in points from the member\'s points, or refuses "积分不足"', () => {
    const pointsPay = { mbrId: 1002, commodityId: 8008, commodityName: 'x', commodityDescription: 'r', goodsNum: 1, goodsCurrentPrice: '500', commodityAmount: '500', orderAmount: '500', orderSource: 0 }
    // The token has to change together with `mbrId`, because the record names member 1002 here and
    // 1001 below.
    token = signIn('13900139000', 'qwe123')
    expect(call('POST', '/pay/doDividePay.do', pointsPay).body.data.msg).toBe('积分不足')
    token = signIn('13800138000', 'abc123')
    // The answer's value is the order id itself. No settlement follows: a points order is
    // completed by this one call.
    const orderId = call('POST', '/pay/doDividePay.do', { ...pointsPay, mbrId: 1001 }).body.data.value
    expect(call('GET', '/vigoods/doGetVlOrderInfoById.do', { id: orderId }).body.data.value.orderStatus).toBe(2)
    // 780 points left after spending 500 means the member started with 1280.
    expect(state.data.members[0].points).toBe(780)
  })

  it('the sample member has orders of every status and kind', () => {
    const rows = call('GET', '/vigoods/doGetVlOrderInfoList.do', { page: 1, pageSize: 10, key: '' }).body.data.value.rows
    // Each order becomes a "status/kind" text, for example '1/2' for an unpaid points order. The
    // loops ask for every status and every kind, not for every pair.
    const seen = new Set<string>(rows.map((r: any) => `${r.orderStatus}/${r.isFree}`))
    for (const status of [1, 2, 3]) expect([...seen].some((k) => k.startsWith(`${status}/`))).toBe(true)
    for (const kind of [0, 1, 2]) expect([...seen].some((k) => k.endsWith(`/${kind}`))).toBe(true)
    expect(seen.has('1/2')).toBe(true)
    expect(call('GET', '/vigoods/doGetVlOrderInfoById.do', { id: 'VO2026030101' }).body.data.value).toMatchObject({ userPayMethod: 0, uneffectDate: '2026-12-31 23:59:59' })
  })
})
