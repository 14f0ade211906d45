import { reactive } from 'vue'
import { douploadUserInfo, type UserInfo } from '@/api/member'
import { info } from '@/common/appInfo'
import { useHotline } from '@/common/hotline'
import { fetchAvailablePoints } from '@/common/memberPoints'
import { RequestConfig } from '@/common/kvp-request'
import { openRoute } from '@/common/openRoute'
import { openWebPage } from '@/common/webPage'
import { endSession } from '@/common/session'
import { contractUrl } from '@/config'

export const SIGN_OUT_QUESTION = '确认退出当前账户？'

export const ROUTES = {
  personal: '/pages/my/bottom/person_msg',
  repaymentPicker: '/pages/my/selectListHK/selectListHK',
  vouchers: '/pages/my/myVoucher/myVoucher',
  orders: '/pages/my/orderList/orderList',
  security: '/pages/my/account_security/account_security',
  feedback: '/pages/my/ideaBack/ideaBack',
  messages: '/pages/my/message/message',
  help: '/pages/my/help_node/help_node',
}

export const CENTRE_TILES = ['电子合同', '回款计划', '客服电话', '我的收藏'] as const

export const ENTRIES: { title: string; route?: string }[] = [
  { title: '个人信息', route: ROUTES.personal },
  { title: '我的代金券', route: ROUTES.vouchers },
  { title: '我的订单', route: ROUTES.orders },
  { title: '账户安全', route: ROUTES.security },
  { title: '意见反馈', route: ROUTES.feedback },
  { title: '我的消息', route: ROUTES.messages },
  { title: '帮助手册', route: ROUTES.help },
  { title: '安全退出' },
]

export interface MemberScreenHooks {
  /** Opens the hotline pop-up. */
  openHotline(): void
  /** Opens the sign-out confirm pop-up. */
  openSignOut(): void
  /** Closes the sign-out confirm pop-up. */
  closeSignOut(): void
}

/** The member tab: the member block, the centre tiles, the entries, the hotline and sign-out. */
export function useMy(hooks: MemberScreenHooks) {
  const state = reactive({
    userInfo: {} as UserInfo,
    avatar: '',
    points: 0 as number | string,
  })
  const { hotline, load: loadHotline, call } = useHotline()

  async function loadMember(): Promise<void> {
    try {
      const answer = await douploadUserInfo({ source: info.source })
      const record = answer.value?.userInfo
      if (!record || typeof record !== 'object') return
      state.userInfo = record
      state.avatar = record.imgUrl ? RequestConfig.baseUrl.imgUrl + record.imgUrl : ''
    } catch {
      // the block keeps what it showed
    }
  }

  async function loadPoints(): Promise<void> {
    const points = await fetchAvailablePoints()
    if (points !== undefined) state.points = points
  }

  /** Each time the tab shows: the member record and the points again. */
  function onShow(): Promise<unknown> {
    return Promise.all([loadMember(), loadPoints()])
  }

  /** Once, when the tab is first ready: the hotline. */
  function onReady(): Promise<void> {
    return loadHotline()
  }

  function tapTile(title: string): void {
    switch (title) {
      case '电子合同':
        return openWebPage(contractUrl, '电子合同')
      case '回款计划':
        return openRoute(ROUTES.repaymentPicker)
      case '客服电话':
        return hooks.openHotline()
      case '我的收藏':
        uni.showToast({ title: '正在研发中，敬请期待！', icon: 'none' })
    }
  }

  function tapEntry(entry: { title: string; route?: string }): void {
    if (entry.route) openRoute(entry.route)
    else hooks.openSignOut()
  }

  /**
   * The confirm pop-up's `enter`: the remembered sign-in, the session token and the member record
   * go, then the sign-in screen replaces the whole stack. The server is not told.
   */
  async function signOut(): Promise<void> {
    hooks.closeSignOut()
    await endSession()
  }

  return {
    state,
    hotline,
    dial: call,
    onShow,
    onReady,
    tapTile,
    tapEntry,
    signOut,
    openPersonal: () => openRoute(ROUTES.personal),
  }
}

export type MemberScreen = ReturnType<typeof useMy>
