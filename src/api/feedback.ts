import { request, type ResponseData } from '@/common/kvp-request'

/** One feedback category. */
export interface FeedbackType {
  type_id?: number | string
  type_name?: string
  [member: string]: unknown
}

/** The feedback form, sent whole. */
export interface FeedbackForm {
  typeId: number | string
  title: string
  content: string
  /** Uploaded picture paths in picture order, joined by ",". */
  imgUrls: string
  source: string
}

export function doSearchFeedbackType(data: { source: string }) {
  return request<ResponseData<FeedbackType[]>>({ url: '/mbr/doSearchFeedbackType.do', method: 'GET', data, loading: true })
}

export function doSaveFeedBack(data: FeedbackForm) {
  return request({ url: '/mbr/doSaveFeedBack.do', method: 'GET', data, loading: true })
}
