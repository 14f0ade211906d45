import { request, type ResponseData } from '@/common/kvp-request'
import type { PageQuery, PageResult } from '@/common/usePagedList'

/** Voucher statuses: not yet effective, not used, used, lapsed. */
export type VoucherStatus = 2 | 0 | 1 | -1

/** A voucher as the list rows and the detail give it; every value is shown as sent. */
export interface VoucherRecord {
  /** The voucher's id; the list opens the detail with it. */
  logId?: number | string
  /** The voucher's kind ("备件"). */
  couponTypeName?: string
  couponTitle?: string
  /** The voucher's code. */
  couponNo?: string
  /** When it was obtained. */
  exchangeTime?: string
  /** Face value in yuan. */
  cashMoney?: number | string
  /** Amount still available in yuan. */
  availMoney?: number | string
  /** Points paid for it (detail only). */
  exchangeScore?: number | string
  /** End of its validity (detail only). */
  overdueTime?: string
  /** Detail only: 2 not yet effective, 0 not used, 1 used, -1 lapsed. */
  status?: number | string
  /** Usage notes, markup written on the server (detail only). */
  content?: string
}

export interface VoucherListQuery extends PageQuery {
  status: VoucherStatus
}

/** The member's vouchers of one status, a page at a time. */
export function doMbrCouponList(data: VoucherListQuery) {
  return request<ResponseData<PageResult<VoucherRecord>>>({ url: '/mbr/doMbrCouponList.do', method: 'GET', data, loading: true })
}

export function doMbrCouponDetail(data: { logId: string | number }) {
  return request<ResponseData<VoucherRecord>>({ url: '/mbr/doMbrCouponDetail.do', method: 'GET', data, loading: true })
}
