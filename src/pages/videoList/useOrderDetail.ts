// One course order, in three variants: read-only, payable in the app, payable in WeChat's browser.
// The order is read when the screen opens and after a successful payment.
import { computed, reactive } from 'vue'
import {
  doGetVlOrderInfoById,
  doPurchaseNumCount,
  type Code,
  type CourseOrder,
  type GoodsInfo,
} from '@/api/course'
import type { UserInfo } from '@/api/member'
import { RequestConfig } from '@/common/kvp-request'
import {
  buildPayOrderRequest,
  codeIs,
  payInApp,
  payInBrowser,
  useAttempt,
  useOpenId,
  type MoneyOutcome,
} from '@/common/coursePayment'
import { useScreenLife } from '@/common/screenLife'
import { readUserInfo } from '@/common/userInfo'
import { usePayPopups } from './usePayPopups'

export type OrderScreen = 'view' | 'app' | 'browser'

const STATUS_TEXT: Record<number, string> = { 1: '未支付', 2: '已完成', 3: '订单关闭' }

export function orderStatusText(status: unknown): string {
  for (const code of [1, 2, 3]) if (codeIs(status, code)) return STATUS_TEXT[code]
  return ''
}

/** The amount in the order's form: money "¥…" for `isFree` 1, points "…积分" for 2, else nothing. */
export function amountText(isFree: unknown, amount: unknown): string {
  const shown = amount === undefined || amount === null ? '' : String(amount)
  if (codeIs(isFree, 1)) return `¥${shown}`
  if (codeIs(isFree, 2)) return `${shown}积分`
  return ''
}

export interface OrderLine {
  label: string
  value: string
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The lines of "订单信息", by status, kind and variant. */
export function orderLines(order: Partial<CourseOrder>, screen: OrderScreen): OrderLine[] {
  const lines: OrderLine[] = [
    { label: '订单号：', value: text(order.orderId) },
    { label: '创建时间：', value: text(order.createTime) },
  ]
  if (!codeIs(order.orderStatus, 2)) return lines
  const kind = order.vlGoodsHisInfo?.isFree
  const money = codeIs(kind, 1)
  const points = codeIs(kind, 2)
  if (!money && !points) return lines
  const until = text(order.uneffectDate)
  if (screen === 'view' && until !== '') lines.push({ label: '有效期至：', value: until.split(' ')[0] })
  if (money) {
    lines.push({ label: '支付方式：', value: codeIs(order.userPayMethod, 0) ? '支付宝' : '微信' })
    lines.push({ label: '交易金额：', value: amountText(1, order.goodsCurrentPrice) })
  } else {
    lines.push({ label: '交易积分：', value: amountText(2, order.goodsCurrentPrice) })
  }
  return lines
}

function emptyOrder(): CourseOrder {
  return { vlGoodsHisInfo: {} as GoodsInfo } as CourseOrder
}

export function useOrderDetail(screen: OrderScreen) {
  const state = reactive({
    order: emptyOrder(),
    id: '' as Code,
    userInfo: {} as UserInfo,
  })
  const pop = usePayPopups()
  const attempt = useAttempt()
  const oauth = useOpenId()
  const life = useScreenLife()

  const goods = computed(() => state.order.vlGoodsHisInfo ?? ({} as GoodsInfo))
  const status = computed(() => orderStatusText(state.order.orderStatus))
  const amount = computed(() => amountText(goods.value.isFree, state.order.goodsCurrentPrice))
  const lines = computed(() => orderLines(state.order, screen))
  const picture = computed(() => (state.order.goodsImg ? RequestConfig.baseUrl.imgUrl + state.order.goodsImg : ''))
  // Only unpaid money orders are offered for payment: an unpaid points order would otherwise be
  // charged its points number in yuan.
  const showBuy = computed(
    () => screen !== 'view' && codeIs(state.order.orderStatus, 1) && codeIs(goods.value.isFree, 1),
  )
  const payAmount = computed(() => `${text(goods.value.price)}元`)

  async function loadOrder(): Promise<void> {
    try {
      const answer = await life.answer(doGetVlOrderInfoById({ id: state.id }))
      if (answer.value && typeof answer.value === 'object') {
        state.order = { ...emptyOrder(), ...answer.value, vlGoodsHisInfo: answer.value.vlGoodsHisInfo ?? ({} as GoodsInfo) }
      }
    } catch {
      // Shown by the request layer; the detail stays as it was.
    }
  }

  function onLoad(query: { id?: string } = {}): void {
    if (screen !== 'view') state.userInfo = readUserInfo()
    state.id = query.id ?? ''
    void loadOrder()
    if (screen === 'browser') oauth.start()
  }

  /** A payment that went through is counted once, also when the screen has closed meanwhile. */
  function finish(outcome: MoneyOutcome): void {
    if (life.open && outcome === 'fail') pop.showFail()
    if (outcome !== 'ok') return
    if (life.open) {
      pop.showSuccess()
      void loadOrder()
    }
    void doPurchaseNumCount({ goodsId: goods.value.goodId }).catch(() => undefined)
  }

  /** "立即支付": pays this order (flag 1). */
  function pay(): Promise<void> {
    if (screen === 'view') return Promise.resolve()
    return attempt.run(async () => {
      const context = { mbrId: state.userInfo.id, orderId: state.order.orderId }
      if (screen === 'app') finish(await payInApp(buildPayOrderRequest('appOrder', goods.value, context), undefined, life))
      else {
        const request = buildPayOrderRequest('browserOrder', goods.value, { ...context, openId: oauth.openId.value })
        finish(await payInBrowser(request, undefined, life))
      }
    })
  }

  return {
    screen,
    state,
    ...pop,
    openId: oauth.openId,
    paying: attempt.busy,
    goods,
    status,
    amount,
    lines,
    picture,
    showBuy,
    payAmount,
    onLoad,
    pay,
    onUnload: life.close,
  }
}

export type OrderDetailScreen = ReturnType<typeof useOrderDetail>
