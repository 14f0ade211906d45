// One video course and its purchase, for the three course screens: in the app (money, the phone's
// payment bridge), in WeChat's browser (money, the browser's payment call) and in points.
// The course is read when the screen opens and after a successful payment, never on showing again.
import { computed, reactive } from 'vue'
import {
  doGetVlCourseInfoById,
  doPurchaseNumCount,
  doviewTimeCount,
  type Code,
  type CourseDetail,
  type GoodsInfo,
} from '@/api/course'
import type { UserInfo } from '@/api/member'
import { RequestConfig } from '@/common/kvp-request'
import { openRoute } from '@/common/openRoute'
import {
  buildPayOrderRequest,
  codeIs,
  payInApp,
  payInBrowser,
  payInPoints,
  useAttempt,
  useOpenId,
  type MoneyOutcome,
} from '@/common/coursePayment'
import { useScreenLife } from '@/common/screenLife'
import { readUserInfo } from '@/common/userInfo'
import { usePayPopups } from './usePayPopups'

export type CourseScreen = 'app' | 'browser' | 'points'

export const ORDER_DETAIL_ROUTE = '/pages/videoList/orderDetail/orderDetail'

function emptyCourse(): CourseDetail {
  return { courseUrl: '', purchaseStatus: 0, vlGoodsInfo: {} as GoodsInfo }
}

export function useCourseDetail(screen: CourseScreen) {
  const state = reactive({
    course: emptyCourse(),
    loaded: false,
    userInfo: {} as UserInfo,
    id: '' as Code,
    firstPlay: true,
    /** The order of the last payment ("查看详情"). */
    orderId: '' as Code,
  })
  const pop = usePayPopups()
  const attempt = useAttempt()
  const oauth = useOpenId()
  const life = useScreenLife()

  const goods = computed(() => state.course.vlGoodsInfo ?? ({} as GoodsInfo))
  const isFree = computed(() => codeIs(goods.value.isFree, 0))
  /** The player shows for a free or a bought course (and, without a source, before the answer). */
  const showPlayer = computed(() => isFree.value || codeIs(state.course.purchaseStatus, 0))
  const showBuy = computed(() => state.loaded && !isFree.value && codeIs(state.course.purchaseStatus, 1))
  const priceLine = computed(() => {
    if (!state.loaded) return ''
    if (isFree.value) return '免费'
    return screen === 'points' ? `${goods.value.price ?? ''}积分` : `¥${goods.value.price ?? ''}`
  })
  const payAmount = computed(() => `${goods.value.price ?? ''}${screen === 'points' ? '积分' : '元'}`)
  const picture = computed(() => (goods.value.goodsIco ? RequestConfig.baseUrl.imgUrl + goods.value.goodsIco : ''))

  async function loadCourse(): Promise<void> {
    try {
      const answer = await life.answer(doGetVlCourseInfoById({ id: state.id }))
      if (answer.value && typeof answer.value === 'object') {
        state.course = { ...emptyCourse(), ...answer.value, vlGoodsInfo: answer.value.vlGoodsInfo ?? ({} as GoodsInfo) }
        state.loaded = true
      }
    } catch {
      // The request layer has shown it; the screen stays as it was.
    }
  }

  function onLoad(query: { id?: string } = {}): void {
    state.userInfo = readUserInfo()
    state.id = query.id ?? ''
    void loadCourse()
    if (screen === 'browser') oauth.start()
  }

  /** Playback started: the first start of this opening counts one view. */
  function onPlay(): void {
    if (!state.firstPlay || !state.loaded) return
    state.firstPlay = false
    void doviewTimeCount({ goodsId: goods.value.goodId }).catch(() => undefined)
  }

  /** A payment that went through is counted once, also when the screen has closed meanwhile. */
  function succeeded(orderId?: Code): void {
    if (life.open) {
      pop.showSuccess()
      void loadCourse()
    }
    void doPurchaseNumCount({ goodsId: goods.value.goodId }).catch(() => undefined)
    if (orderId !== undefined) state.orderId = orderId
  }

  function finish(outcome: MoneyOutcome): void {
    if (outcome === 'ok') succeeded()
    else if (outcome === 'fail' && life.open) pop.showFail()
  }

  const keepOrderId = (params: { orderId?: unknown }) => {
    state.orderId = (params.orderId as Code) ?? ''
  }

  /** "立即支付". */
  function pay(): Promise<void> {
    return attempt.run(async () => {
      const mbrId = state.userInfo.id
      if (screen === 'app') {
        finish(await payInApp(buildPayOrderRequest('appCourse', goods.value, { mbrId }), keepOrderId, life))
      } else if (screen === 'browser') {
        const request = buildPayOrderRequest('browserCourse', goods.value, { mbrId, openId: oauth.openId.value })
        finish(await payInBrowser(request, keepOrderId, life))
      } else {
        const result = await payInPoints(buildPayOrderRequest('points', goods.value, { mbrId }))
        if (result.ok) succeeded(result.orderId)
        else if (life.open) pop.showFail()
      }
    })
  }

  /** "查看详情": the order of the last payment. */
  function viewOrder(): void {
    openRoute(`${ORDER_DETAIL_ROUTE}?id=${state.orderId}`)
  }

  return {
    screen,
    state,
    ...pop,
    openId: oauth.openId,
    paying: attempt.busy,
    goods,
    showPlayer,
    showBuy,
    priceLine,
    payAmount,
    picture,
    onLoad,
    onPlay,
    pay,
    viewOrder,
    onUnload: life.close,
  }
}

export type CourseDetailScreen = ReturnType<typeof useCourseDetail>
