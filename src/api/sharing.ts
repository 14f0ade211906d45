import { request, type ResponseData } from '@/common/kvp-request'
import type { PageQuery, PageResult } from '@/common/usePagedList'

/** One member a device is shared with. */
export interface SharingRow {
  /** The sharing's id, sent to cancel it. */
  id: string | number
  mbrRealName?: string
  mbrMobile?: string
}

export interface SharingQuery extends PageQuery {
  eqId: string
}

/** The members a device is shared with, a page at a time. */
export function doSearchMbrByDeviceSharing(data: SharingQuery) {
  return request<ResponseData<PageResult<SharingRow>>>({
    url: '/mbr/doSearchMbrByDeviceSharing.do',
    method: 'POST',
    data,
    loading: true,
  })
}

/** Shares the device with the member of this mobile number. */
export function doUpdateDeviceSharing(data: { eqId: string; phone: string; source: string }) {
  return request<ResponseData>({ url: '/mbr/doUpdateDeviceSharing.do', method: 'GET', data, loading: true })
}

/** Withdraws one sharing. */
export function doCancelDeviceSharingbyMbr(data: { id: string | number; source: string }) {
  return request<ResponseData>({ url: '/mbr/doCancelDeviceSharingbyMbr.do', method: 'GET', data, loading: true })
}
