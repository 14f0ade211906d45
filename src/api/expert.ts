import { request, type ResponseData } from '@/common/kvp-request'
import type { PageQuery } from '@/common/usePagedList'

/** A question put to an expert, with the expert's answer. */
export interface ExpertQaRecord {
  qaId: string | number
  title?: string
  /** When it was asked, shown as sent. */
  createDate?: string
  /** The expert asked. */
  expertName?: string
  question?: string
  /** The expert's reply; empty until answered. */
  answer?: string
}

/** An expert a question may be put to. */
export interface ExpertRecord {
  expertId: string | number
  expertName?: string
  /** The expert's picture, a path in the upload area. */
  imgUrl?: string
  /** The expert's speciality. */
  goodAt?: string
}

/** A new question, sent whole. */
export interface ExpertQuestion {
  isMain: 1
  title: string
  question: string
  expertId: string | number
  source: string
}

/**
 * The two question operations put `rows` and `rowCount` at the top of the answer's data, not in
 * `value`; the request layer hands their answers over whatever `flag` says.
 */
export type ExpertQaAnswer = ResponseData & { rows?: unknown; rowCount?: unknown }

export function doSearchMbrExpertQa(data: PageQuery) {
  return request<ExpertQaAnswer>({ url: '/mbr/doSearchMbrExpertQa.do', method: 'GET', data, loading: true })
}

export function doSearchMbrExpertQaInfo(data: { qaId: string; source: string }) {
  return request<ExpertQaAnswer>({
    url: '/mbr/doSearchMbrExpertQaInfo.do',
    method: 'GET',
    data: { page: 1, pageSize: 10, ...data },
    loading: true,
  })
}

/** Every expert in one call; the answer holds them in `value.rows`. */
export function doSearchExpert(data: { source: string }) {
  return request<ResponseData<{ rows?: unknown }>>({
    url: '/mbr/doSearchExpert.do',
    method: 'GET',
    data: { page: 1, pageSize: 1000, ...data },
    loading: true,
  })
}

export function doSaveExpertQa(data: ExpertQuestion) {
  return request({ url: '/mbr/doSaveExpertQa.do', method: 'GET', data, loading: true })
}
