import { request, type ResponseData } from '@/common/kvp-request'
import type { OrderRow } from './course'

export interface OrderListQuery {
  page: number
  pageSize: number
  /** Course-name search. */
  key: string
  [filter: string]: unknown
}

/** The member's course orders; the answer may be the envelope's `data` or a bare body with `flag` 1. */
export function doGetVlOrderInfoList(data: OrderListQuery) {
  return request<ResponseData<{ rows?: OrderRow[]; rowCount?: number }>>({
    url: '/vigoods/doGetVlOrderInfoList.do',
    method: 'GET',
    data,
    loading: true,
  })
}
