import { request, type ResponseData } from '@/common/kvp-request'

/** The signed-in member's record as the server sends it (kept whole in storage under `userInfo`). */
export interface UserInfo {
  id?: number | string
  mobile?: string
  /** Name or nickname. */
  mbrRealName?: string
  /** Avatar path in the upload area. */
  imgUrl?: string
  /** ID card number or unified social credit code. */
  idCard?: string
  identifyName?: string
  [member: string]: unknown
}

export function douploadUserInfo(data: { source: string }) {
  return request<ResponseData<{ userInfo?: UserInfo }>>({ url: '/mbr/douploadUserInfo.do', method: 'GET', data, loading: true })
}

/** The member's available points, answered as `mbrPoints.AVAIL_POINTS` beside the value. */
export function doSearchMemberAvailPoints() {
  return request<ResponseData & { mbrPoints?: { AVAIL_POINTS?: number | string } }>({
    url: '/mbr/doSearchMemberAvailPoints.do',
    method: 'GET',
    loading: true,
  })
}
