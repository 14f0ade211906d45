import { reactive, ref } from 'vue'
import {
  doGetPointsLog,
  doGetPointsRankList,
  doGetPointsRules,
  type PointsLogAnswer,
  type PointsLogEntry,
  type PointsRankEntry,
  type PointsRules,
} from '@/api/points'
import { recordsOf } from '@/common/answerList'
import { RequestConfig } from '@/common/kvp-request'
import { usePagedList, type PageQuery } from '@/common/usePagedList'
import { useScreenLife, type ScreenLife } from '@/common/screenLife'

export const TABS = ['我的积分', '排行榜', '积分规则'] as const

/** The banner over the tabs, one picture per tab. */
export const BANNERS = [0, 1, 2].map((tab) => `/static/images/integral/integral_banner${tab}.png`)

/** The medals of the first three places. */
export const MEDALS = [1, 2, 3].map((place) => `/static/images/integral/integral_medal${place}.png`)

/** The points screen: which tab shows, and its lifetime. Every tab's content loads once, when the screen opens. */
export function useIntegral() {
  const current = ref(0)
  const life = useScreenLife()
  function choose(tab: number): void {
    current.value = tab
  }
  return { current, life, choose, onUnload: life.close }
}

function shownAsSent(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** A log row's change: "+" in front of a gain, a loss with its minus, zero as 0. */
export function pointsText(points: unknown): string {
  const text = shownAsSent(points)
  return Number(points) > 0 ? `+${text}` : text
}

/** The points log: 20 rows a page, the page in `value.pointList`, no client tag. */
export function useMyIntegral(life?: ScreenLife) {
  return usePagedList<PointsLogEntry, PageQuery, PointsLogAnswer>({
    query: { page: 1, pageSize: 20 },
    fetch: doGetPointsLog,
    pageOf: (answer) => answer?.value?.pointList,
    sendsSource: false,
    life,
  })
}

/** A ranking row's place: a medal for the first three, then the position counted from 1. */
export function placeOf(index: number): { medal?: string; place?: number } {
  return index < MEDALS.length ? { medal: MEDALS[index] } : { place: index + 1 }
}

/** The ranking, loaded once. */
export function useOrderIntegral(life: ScreenLife = useScreenLife()) {
  const state = reactive({ list: [] as PointsRankEntry[] })

  async function load(): Promise<void> {
    try {
      const answer = await life.answer(doGetPointsRankList())
      state.list = recordsOf<PointsRankEntry>(answer.value)
    } catch {
      // shown by the request layer; the ranking stays as it was
    }
  }

  function avatar(row: PointsRankEntry): string {
    return row.mbrImgUrl ? RequestConfig.baseUrl.imgUrl + row.mbrImgUrl : ''
  }

  return { state, load, avatar, placeOf, text: shownAsSent }
}

export interface RuleRow {
  label: string
  prefix: string
  member: keyof PointsRules
  unit: string
}

/**
 * The rules in their fixed order. `register` is the points of a first registration and
 * `bindVin` those of binding a vehicle, as the server names them.
 */
export const RULE_ROWS: readonly RuleRow[] = [
  { label: '首次注册', prefix: '+', member: 'register', unit: '积分' },
  { label: '邀请注册', prefix: '+', member: 'inviteRegister', unit: '积分' },
  { label: '绑定车辆', prefix: '+', member: 'bindVin', unit: '积分' },
  { label: '每日首次登录', prefix: '+', member: 'login', unit: '积分' },
  { label: '连续登录每天增加', prefix: '+', member: 'signDayAdd', unit: '积分' },
  { label: '最多连续登录天数', prefix: '', member: 'limitDays', unit: '天' },
  { label: '意见反馈被采纳', prefix: '+', member: 'feedBack', unit: '积分' },
  { label: '成功发布吊装资源', prefix: '+', member: 'post', unit: '积分' },
]

/** A rule's text: prefix, value as sent, unit; a missing member leaves prefix and unit alone. */
export function ruleText(rules: PointsRules, row: RuleRow): string {
  return `${row.prefix}${shownAsSent(rules[row.member])}${row.unit}`
}

/** The rules, loaded once. */
export function useRuleIntegral(life: ScreenLife = useScreenLife()) {
  const state = reactive({ rules: {} as PointsRules })

  async function load(): Promise<void> {
    try {
      const answer = await life.answer(doGetPointsRules())
      const value = answer.value
      state.rules = value && typeof value === 'object' && !Array.isArray(value) ? value : {}
    } catch {
      // shown by the request layer; the rows keep prefixes and units
    }
  }

  return { state, load, rows: RULE_ROWS, text: (row: RuleRow) => ruleText(state.rules, row) }
}
