import { request, type ResponseData } from '@/common/kvp-request'
import type { PageQuery, PageResult } from '@/common/usePagedList'

/** One device as the device list operations return it; a missing field is shown as empty text. */
export interface DeviceRecord {
  /** The device's id on the server. */
  eqId: string | number
  /** Vehicle identification number: the row title. */
  eqVin: string
  /** Model ("车型"). */
  eqNo?: string
  /** Device type. */
  eqType?: string
  /** Licence plate ("车牌"). */
  eqCarNo?: string
  /** Driver ("司机"). */
  driverName?: string
  /** Address of the last known position. */
  locateAddress?: string
  /** Time of the last known position, "yyyy-MM-dd HH:mm:ss". */
  locateDate?: string
  /** Last known position (GCJ-02); missing, empty or zero means none. */
  latitude?: number | string
  longitude?: number | string
  /** "已锁车": the device is locked. */
  lockStatus?: string
  /** Ship date (a date, or a date with time); may be missing or empty. */
  shipDate?: string
  /** "1": the device records no upper-carriage hours. */
  senType?: string
  /** Photo path in the upload area; empty: no photo. */
  eqImg?: string
  /** Financing flag: 1 with a repayment plan, 2 without. */
  zxfq?: number | string
  /** "1": a repair is under way. */
  repairState?: string
}

/** The query of a device list. */
export interface DeviceListQuery extends PageQuery {
  eqVin?: string
  eqNo?: string
  zxfq?: number | string
}

export type DeviceListAnswer = ResponseData<PageResult<DeviceRecord>>

/** The member's own devices, a page at a time. */
export function doSearchMemberEquitment(data: DeviceListQuery) {
  return request<DeviceListAnswer>({ url: '/mbr/doSearchMemberEquitment.do', method: 'GET', data, loading: true })
}

/** The devices other members shared with the member, a page at a time. */
export function doSearchDeviceSharingbyOhters(data: DeviceListQuery) {
  return request<DeviceListAnswer>({ url: '/mbr/doSearchDeviceSharingbyOhters.do', method: 'GET', data, loading: true })
}
