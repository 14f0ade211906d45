/*
 * Pins down the pure helpers of course payment with tables of inputs and results. They cover
 * reading a sign-in code from a page address, building the request record for each flow, and
 * decoding the Base64 answer into the record the payment bridge takes. `BRIDGE` is a complete app
 * answer that several rows vary by one member; `GOODS` and `CONTEXT` feed the request builder. The
 * helpers get all they need as arguments, so the cases don't depend on one another.
 */
import { describe, expect, it } from 'vitest'
import {
  buildPayOrderRequest,
  codeIs,
  readOAuthCode,
  readPayParams,
  toBridgeOrder,
  type PayFlow,
} from '@/common/coursePayment'
import { encodeBase64Text } from '@/common/base64Text'

describe('OAuth code of a page address', () => {
  it.each([
    ['no query: no call', 'http://h/#/pages/videoList/videoDetail/videoDetail?id=1&code=X', undefined],
    ['a "?" only after "#" counts as none', 'http://h/index.html#/a?code=Z', undefined],
    ['kept as written, no decoding', 'http://h/?code=AB%2FC#/pages/x', 'AB%2FC'],
    ['among other keys', 'http://h/?state=1&code=abc&x=2', 'abc'],
    ['a later key wins', 'http://h/?code=first&code=second', 'second'],
    ['value up to a second "="', 'http://h/?code=a=b=c', 'a'],
    ['query ends at a second "?"', 'http://h/?x=1?code=late', ''],
    ['no code key: empty text', 'http://h/?state=1', ''],
    ['a bare key: empty text', 'http://h/?code', ''],
    ['empty query', 'http://h/?', ''],
    ['inside the app: no address', '', undefined],
    ['a key named like a record member', 'http://h/?__proto__=1&constructor=2', ''],
  ])('%s', (_what, address, code) => {
    // Two kinds of "nothing" must stay apart: undefined when the address has no query before "#",
    // and '' when it has a query without a code. `toBe` does not mix them up.
    expect(readOAuthCode(address)).toBe(code)
  })
})

const BRIDGE = {
  appId: 'wxA',
  nonceStr: 'n1',
  package: 'Sign=WXPay',
  partnerid: 'p1',
  prepayid: 'wx1',
  timeStamp: '1700000000',
  sign: 'S1',
  orderId: 'VO1',
}

describe('payment answer', () => {
  it.each([
    ['the app record', encodeBase64Text(JSON.stringify(BRIDGE)), true, true],
    ['Chinese text inside', encodeBase64Text(JSON.stringify({ ...BRIDGE, note: '课程' })), true, true],
    ['a browser record needs no bridge members', encodeBase64Text('{"package":"prepay_id=1"}'), false, true],
    ['not Base64', '%%%', false, false],
    ['Base64 of no JSON', 'bm90IGpzb24=', false, false],
    ['a list, not a record', 'WzEsMl0=', false, false],
    ['null', encodeBase64Text('null'), false, false],
    ['a number', encodeBase64Text('12'), false, false],
    ['missing padding', encodeBase64Text('{"a":1}').replace(/=+$/, ''), false, false],
    ['no value', undefined, false, false],
    ['the app record without prepayid', encodeBase64Text(JSON.stringify({ ...BRIDGE, prepayid: undefined })), true, false],
    ['the app record with a null sign', encodeBase64Text(JSON.stringify({ ...BRIDGE, sign: null })), true, false],
  ])('%s', (_what, value, forApp, readable) => {
    // With `forApp` true the bridge members are required as well. `JSON.stringify` drops the
    // undefined `prepayid`, so that record arrives without the key, while the null `sign` arrives
    // as null; both are refused.
    const reading = readPayParams(value, forApp)
    expect(reading.ok).toBe(readable)
    if (reading.ok && forApp) expect(reading.record.orderId).toBe('VO1')
  })

  it('builds the bridge record member by member, leaving the order id behind', () => {
    // Three keys change their spelling to lower case, and the numeric time 1700000000 must come
    // out as text.
    expect(toBridgeOrder({ ...BRIDGE, timeStamp: 1700000000 as any })).toEqual({
      appid: 'wxA',
      noncestr: 'n1',
      package: 'Sign=WXPay',
      partnerid: 'p1',
      prepayid: 'wx1',
      timestamp: '1700000000',
      sign: 'S1',
    })
  })
})

const GOODS = { goodId: 8005, goodsName: '液压', title: 'T', remark: 'R', price: '0.01', isFree: 1 }
const CONTEXT = { mbrId: 1001, openId: 'oX', orderId: 'VO9' }

describe('payment record of each flow', () => {
  // Members shared by all flows in the table. With a quantity of 1, the price '0.01' serves as
  // current price, commodity amount and order amount; `remark` supplies the description.
  const base = {
    mbrId: 1001,
    commodityId: 8005,
    commodityName: '液压',
    commodityDescription: 'R',
    goodsNum: 1,
    goodsCurrentPrice: '0.01',
    commodityAmount: '0.01',
    orderAmount: '0.01',
  }
  it.each<[PayFlow, Record<string, unknown>]>([
    ['appCourse', { ...base, postage: 0, orderSource: 0, additionalData: 'T', orderDetailsPaymentFlag: 0 }],
    ['browserCourse', { ...base, postage: 0, orderSource: 2, additionalData: 'T', orderDetailsPaymentFlag: 0 }],
    ['points', { ...base, orderSource: 0 }],
    ['appOrder', { ...base, postage: 0, orderSource: 0, additionalData: 'T', orderDetailsPaymentFlag: 1, orderId: 'VO9' }],
    [
      'browserOrder',
      { ...base, postage: 0, orderSource: 2, additionalData: 'T', orderDetailsPaymentFlag: 1, orderId: 'VO9' },
    ],
  ])('%s', (flow, expected) => {
    // The context offers `openId` and `orderId` to every flow, so a row also proves what is left
    // out: 'appCourse' sends neither.
    const sent = buildPayOrderRequest(flow, GOODS, CONTEXT)
    const withOpenId = flow.startsWith('browser')
    const members = Object.keys(expected)
    // `openId` belongs in second place, directly after `mbrId`.
    if (withOpenId) members.splice(1, 0, 'openId')
    // Members in this order, exactly these, the price as it came (text stays text).
    expect(Object.keys(sent)).toEqual(members)
    // `toEqual` ignores the order of keys, which is why the key lists are compared separately
    // above.
    expect(sent).toEqual(withOpenId ? { ...expected, openId: 'oX' } : expected)
  })

  it('sends an empty openId while none has arrived', () => {
    expect(buildPayOrderRequest('browserCourse', GOODS, { mbrId: 1 }).openId).toBe('')
  })
})

describe('codes', () => {
  it.each([
    [0, 0, true],
    ['0', 0, true],
    ['1', 1, true],
    ['', 0, false],
    [' ', 0, false],
    [null, 0, false],
    [undefined, 0, false],
    ['2', 1, false],
  ])('%j is %i: %s', (value, code, expected) => {
    // JavaScript converts '', ' ' and null to the number 0, so a plain conversion would take a
    // blank value for code 0. These rows forbid that.
    expect(codeIs(value, code)).toBe(expected)
  })
})
