import { request, type ResponseData } from '@/common/kvp-request'
import type { PageQuery, PageResult } from '@/common/usePagedList'

/** One row of the points log. */
export interface PointsLogEntry {
  /** What the points were given or taken for. */
  remark?: string
  /** When, "yyyy-MM-dd HH:mm:ss", shown as sent. */
  logTime?: string
  /** The change, a signed number. */
  points?: number | string
}

/** One row of the ranking, in ranking order. */
export interface PointsRankEntry {
  /** Avatar path in the upload area. */
  mbrImgUrl?: string
  mbrRealName?: string
  totalPoints?: number | string
}

/** The points each rule gives (`limitDays`: a number of days); each shown as sent. */
export interface PointsRules {
  inviteRegister?: number | string
  login?: number | string
  signDayAdd?: number | string
  limitDays?: number | string
  feedBack?: number | string
  post?: number | string
  register?: number | string
  bindVin?: number | string
}

export type PointsLogAnswer = ResponseData<{ pointList?: PageResult<PointsLogEntry> }>

/** The member's points log, a page at a time (the page stands in `value.pointList`). */
export function doGetPointsLog(data: PageQuery) {
  return request<PointsLogAnswer>({ url: '/mbr/doGetPointsLog.do', method: 'GET', data, loading: true })
}

export function doGetPointsRankList() {
  return request<ResponseData<PointsRankEntry[]>>({ url: '/mbr/doGetPointsRankList.do', method: 'GET', loading: true })
}

export function doGetPointsRules() {
  return request<ResponseData<PointsRules>>({ url: '/mbr/doGetPointsRules.do', method: 'GET', loading: true })
}
