import { request, type ResponseData } from '@/common/kvp-request'
import type { CodeDetail } from './user'

export type { CodeDetail }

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

/** One member who registered with this member as referrer. */
export interface InviteRecord {
  mbrName?: string
  mbrMobile?: string
  /** Registration time as the server sends it. */
  mbrRegDate?: string
}

/**
 * An operation address with its values in the query, each name and value URI-encoded, in the
 * order given. Such addresses can carry passwords: nothing may log them.
 */
function withQuery(url: string, values: Record<string, string>): string {
  const query = Object.entries(values)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&')
  return query ? `${url}?${query}` : url
}

export function doGetCodeDetailById(data: { typeNo: string; source: string }) {
  return request<ResponseData<CodeDetail[]>>({ url: '/comm/index/doGetCodeDetailById.do', method: 'GET', data, loading: true })
}

/** Saves name, avatar and identity. The server reads the values from the address; no body goes out. */
export function doUpdateUserNew(values: { nickName: string; headImgUrl: string; identifyId: string }) {
  return request({ url: withQuery('/mbr/doUpdateUserNew.do', values), method: 'POST', loading: true })
}

export function doGetMbrlnviteList() {
  return request<ResponseData<InviteRecord[]>>({ url: '/mbr/doGetMbrInviteList.do', method: 'GET', loading: true })
}

export function dodeleteMbr(data: { phone: string; source: string }) {
  return request({ url: '/mbr/dodeleteMbr.do', method: 'GET', data, loading: true })
}

/** Changes the password. The server reads the values from the address; no body goes out. */
export function doUpdatePwd(values: { oldPwd: string; newPwd: string; repeatPwd: string }) {
  return request({ url: withQuery('/mbr/doUpdatePwd.do', { source: 'wx', ...values }), method: 'POST', loading: true })
}

export function checkVerifyCodeNEW(data: { code: string; mobile: string; source: string }) {
  return request({ url: '/user/checkVerifyCodeNEW.do', method: 'GET', data, loading: true })
}

/** Moves the account to a number `checkVerifyCodeNEW` accepted; answers the member record. */
export function doSetPhone(data: { phone: string; source: string }) {
  return request<ResponseData<UserInfo>>({ url: '/mbr/doSetPhone.do', method: 'GET', data, loading: true })
}

/** The SMS code to a new number: neither the token nor a captcha session goes with it. */
export function doSendCodeByChangeMobile(data: { mobile: string; source: string }) {
  return request({ url: '/user/doSendCodeByChangeMobile.do', method: 'GET', data, header: { isToken: false }, loading: true })
}
