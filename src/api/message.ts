import { request, type ResponseData } from '@/common/kvp-request'
import type { PageQuery, PageResult } from '@/common/usePagedList'

/** One message of the member's message list. */
export interface MessageRecord {
  title?: string
  /** Send time as the server writes it. */
  sendDate?: string
  /** Plain text. */
  content?: string
  [member: string]: unknown
}

/** One page of the member's messages. */
export function doSearchMbrMsgList(data: PageQuery) {
  return request<ResponseData<PageResult<MessageRecord>>>({ url: '/mbr/doSearchMbrMsgList.do', method: 'GET', data, loading: true })
}
