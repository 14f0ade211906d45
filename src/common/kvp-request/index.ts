import { kvpHttp } from './kvpHttp'
import type { RequestOptions, ResponseData } from './types'

export { RequestConfig } from './RequestConfig'
export { cache } from './cache'
export { CONNECTION_FAILED, kvpHttp, LOADING_FLAG } from './kvpHttp'
export type { CacheEntry, RequestHeader, RequestOptions, ResponseData, ResponseEnvelope } from './types'

/** Sends one server operation; resolves with the answer's `data`, rejects after the failure has been shown. */
export function request<T = ResponseData>(options: RequestOptions): Promise<T> {
  return new kvpHttp(options).run()
}
