// The payment procedures of the course and order screens: the record a payment sends, reading
// the payment answer, the in-app and in-browser money payments, the points payment, and the
// OAuth code of an in-browser screen's own address.
//
// A money attempt ends without a word when its request is rejected (the request layer has spoken),
// when the answer does not decode, or when the bridge it needs is missing; the screen then leaves
// its payment pop-up open. Only the bridge's own answer leads to success or failure.
//
// Given the paying screen's lifetime, a money attempt whose order answer arrives after the close
// calls no bridge and ends there; the bridge's own answer is handed back as it comes, for the
// screen to decide what of it still happens.
import { ref } from 'vue'
import { doDividePay, type Code, type GoodsInfo, type PointsPayRequest } from '@/api/course'
import { doAppPay, doWeixinOauth, jsApiPay, type PayOrderRequest, type PayParams } from '@/api/home'
import { decodeBase64Text } from '@/common/base64Text'
import { hasAppPayment, requestAppPayment, type BridgeOrder } from '@/platform/appPayment'
import { invokeBrowserPayment, pageAddress } from '@/platform/browserPayment'
import type { ScreenLife } from './screenLife'

/** Which payment a screen makes. */
export type PayFlow = 'appCourse' | 'browserCourse' | 'points' | 'appOrder' | 'browserOrder'

const ALL_MEMBERS: (keyof PayOrderRequest)[] = [
  'mbrId',
  'openId',
  'commodityId',
  'commodityName',
  'commodityDescription',
  'goodsNum',
  'goodsCurrentPrice',
  'commodityAmount',
  'orderAmount',
  'postage',
  'orderSource',
  'additionalData',
  'orderDetailsPaymentFlag',
  'orderId',
]

const without = (...left: (keyof PayOrderRequest)[]) => ALL_MEMBERS.filter((m) => !left.includes(m))

/** The members each flow sends, and its source and flag. */
export const FLOWS: Record<PayFlow, { members: (keyof PayOrderRequest)[]; orderSource: number; flag?: number }> = {
  appCourse: { members: without('openId', 'orderId'), orderSource: 0, flag: 0 },
  browserCourse: { members: without('orderId'), orderSource: 2, flag: 0 },
  points: {
    members: without('openId', 'postage', 'additionalData', 'orderDetailsPaymentFlag', 'orderId'),
    orderSource: 0,
  },
  appOrder: { members: without('openId'), orderSource: 0, flag: 1 },
  browserOrder: { members: ALL_MEMBERS, orderSource: 2, flag: 1 },
}

export interface PayContext {
  mbrId?: Code
  openId?: string
  /** The order paid (order screens). */
  orderId?: Code
}

/** The record a flow sends for the course `goods`; `price` goes out as it came in all three amounts. */
export function buildPayOrderRequest(flow: PayFlow, goods: Partial<GoodsInfo>, context: PayContext): PayOrderRequest {
  const { members, orderSource, flag } = FLOWS[flow]
  const full: PayOrderRequest = {
    mbrId: context.mbrId,
    openId: context.openId ?? '',
    commodityId: goods.goodId as Code,
    commodityName: goods.goodsName as string,
    commodityDescription: goods.remark as string,
    goodsNum: 1,
    goodsCurrentPrice: goods.price as Code,
    commodityAmount: goods.price as Code,
    orderAmount: goods.price as Code,
    postage: 0,
    orderSource,
    additionalData: goods.title as string,
    orderDetailsPaymentFlag: flag,
    orderId: context.orderId,
  }
  const picked: Record<string, unknown> = {}
  for (const member of members) picked[member] = full[member]
  return picked as unknown as PayOrderRequest
}

/**
 * The OAuth code in a page address: undefined when the address has no "?" before its first "#"
 * (no sign-in call then), else the value under `code`, "" when there is none. Values stay as
 * written (no decoding); a later key replaces an earlier one.
 */
export function readOAuthCode(address: string): string | undefined {
  const beforeHash = address.split('#')[0]
  const mark = beforeHash.indexOf('?')
  if (mark < 0) return undefined
  const query = beforeHash.slice(mark + 1).split('?')[0]
  const pairs = new Map<string, string>()
  for (const piece of query.split('&')) {
    const [key, value] = piece.split('=')
    pairs.set(key, value ?? '')
  }
  return pairs.get('code') ?? ''
}

const BRIDGE_MEMBERS = ['appId', 'nonceStr', 'package', 'partnerid', 'prepayid', 'timeStamp', 'sign'] as const

export type PayParamsReading = { ok: true; record: Record<string, unknown> } | { ok: false }

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function isScalar(value: unknown): boolean {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
}

/**
 * Reads a payment answer's `value`: strict Base64 of UTF-8 JSON text of a record; for the app's
 * bridge the record must hold the seven bridge members. Never throws.
 */
export function readPayParams(value: unknown, forAppBridge = false): PayParamsReading {
  const text = decodeBase64Text(value)
  if (text === undefined) return { ok: false }
  let record: unknown
  try {
    record = JSON.parse(text)
  } catch {
    return { ok: false }
  }
  if (!isRecord(record)) return { ok: false }
  if (forAppBridge && !BRIDGE_MEMBERS.every((m) => isScalar(record[m]))) return { ok: false }
  return { ok: true, record }
}

/** The bridge's order record, member by member (note the changes of case); `orderId` stays behind. */
export function toBridgeOrder(params: PayParams): BridgeOrder {
  return {
    appid: String(params.appId),
    noncestr: String(params.nonceStr),
    package: String(params.package),
    partnerid: String(params.partnerid),
    prepayid: String(params.prepayid),
    timestamp: String(params.timeStamp),
    sign: String(params.sign),
  }
}

/** How a money attempt ended: paid, refused by the payer or the bridge, or ended without a word. */
export type MoneyOutcome = 'ok' | 'fail' | 'ended'

export const NO_APP_PAYMENT = '当前环境不支持微信支付'

/**
 * Payment in the app. Where the phone has no payment bridge (the H5 build) it says so and sends
 * nothing, so no order is created that could not be paid.
 */
export async function payInApp(
  request: PayOrderRequest,
  onParams?: (params: PayParams) => void,
  life?: ScreenLife,
): Promise<MoneyOutcome> {
  if (!hasAppPayment()) {
    uni.showToast({ title: NO_APP_PAYMENT, icon: 'none' })
    return 'ended'
  }
  let value: unknown
  try {
    const answer = doAppPay(request)
    value = (await (life ? life.answer(answer) : answer)).value
  } catch {
    return 'ended'
  }
  const reading = readPayParams(value, true)
  if (!reading.ok) return 'ended'
  if (life && !life.open) return 'ended'
  const params = reading.record as PayParams
  onParams?.(params)
  const outcome = await requestAppPayment(toBridgeOrder(params))
  if (outcome === 'missing') return 'ended'
  return outcome === 'ok' ? 'ok' : 'fail'
}

/**
 * Payment in WeChat's browser: the decoded record goes whole to its payment call; without that
 * call (outside WeChat's browser) the attempt ends silently.
 */
export async function payInBrowser(
  request: Partial<PayOrderRequest>,
  onParams?: (record: Record<string, unknown>) => void,
  life?: ScreenLife,
): Promise<MoneyOutcome> {
  let value: unknown
  try {
    const answer = jsApiPay(request)
    value = (await (life ? life.answer(answer) : answer)).value
  } catch {
    return 'ended'
  }
  const reading = readPayParams(value)
  if (!reading.ok) return 'ended'
  if (life && !life.open) return 'ended'
  onParams?.(reading.record)
  const outcome = await invokeBrowserPayment(reading.record)
  if (outcome === 'missing') return 'ended'
  return outcome
}

/** Points payment: the server settles it alone; on success it answers the new order's id. */
export async function payInPoints(request: PointsPayRequest): Promise<{ ok: true; orderId: Code } | { ok: false }> {
  try {
    const answer = await doDividePay(request)
    return { ok: true, orderId: answer.value as Code }
  } catch {
    return { ok: false }
  }
}

/** One attempt at a time: a tap while one is under way does nothing; every outcome ends it. */
export function useAttempt() {
  const busy = ref(false)
  async function run(work: () => Promise<void>): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await work()
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}

/** The payer's WeChat id of an in-browser screen: "" until the sign-in call answers. */
export function useOpenId() {
  const openId = ref('')
  /** Reads the code from the page's address and asks for the id, without waiting for it. */
  function start(address = pageAddress()): void {
    const code = readOAuthCode(address)
    if (code === undefined) return
    doWeixinOauth({ code }).then(
      (answer) => {
        if (typeof answer.value === 'string') openId.value = answer.value
      },
      () => undefined,
    )
  }
  return { openId, start }
}

/** Codes compare by numeric value ("0" is 0); an empty or missing code matches nothing. */
export function codeIs(value: unknown, code: number): boolean {
  if (value === undefined || value === null) return false
  if (typeof value === 'string' && value.trim() === '') return false
  return Number(value) === code
}
