/** What the server's answer envelope holds inside `data`. */
export interface ResponseData<V = any> {
  /** 1 (number or text) when the operation was done. */
  flag?: number | string
  msg?: string
  value?: V
  [member: string]: any
}

/** The body of every answer of the application server. */
export interface ResponseEnvelope<V = any> {
  success: boolean
  errorMessage?: string
  data: ResponseData<V>
}

export interface RequestHeader {
  /** false: the stored token is not added and the header goes out as given. */
  isToken?: boolean
  Authorization?: string
  [name: string]: unknown
}

/** The record a request function hands to `request`. */
export interface RequestOptions {
  url: string
  method?: 'get' | 'post' | 'GET' | 'POST' | string
  data?: Record<string, any>
  header?: RequestHeader
  loading?: boolean
  /** "file" turns the call into an upload. */
  type?: string
  filePath?: string
  files?: string[]
  name?: string
  formData?: Record<string, any>
  fileType?: string
}

/** A stored value with an expiry in ms since the epoch (0: never expires). */
export interface CacheEntry<T = unknown> {
  data: T
  time: number
}
