// What every local map page shares: its launch parameters, the way it calls the application
// server by itself (outside the app's request layer), the rules by which it reads an answer,
// and its notices.
import { requestTimeout } from '@/config'
import { toast } from './platform/kit'
import type { HttpAnswer, HttpGet } from './platform/http'
import { hasNativeHttp, nativeHttpGet, whenPlusReady } from './platform/nativeHttp'

/** The launch parameters of a page: one member per key of its address; absent keys are absent. */
export type ParamDic = Record<string, string | undefined>

/** The answer envelope of the application server. */
export interface ResponseEnvelope<T = any> {
  success?: boolean
  errorMessage?: string
  data?: {
    flag?: number | string
    msg?: string
    value?: T
  } | null
}

function decodeKeepingReserved(text: string): string {
  try {
    return decodeURI(text)
  } catch {
    // A broken escape: keep the text as it came rather than lose the page's parameters.
    return text
  }
}

/**
 * Reads the launch parameters from a page address: the text after the first "?" (up to a second
 * "?"), decoded twice as a URI (escapes of reserved characters stay), split at every "&" into
 * pairs and every pair at "=": the value is the text between the first and the second "=", a pair
 * without "=" gives a member without value, and a later pair wins over an earlier one.
 */
export function readParamDic(address: string): ParamDic {
  const dic: ParamDic = {}
  const parts = address.split('?')
  if (parts.length < 2) return dic
  const query = decodeKeepingReserved(decodeKeepingReserved(parts[1]))
  for (const pair of query.split('&')) {
    const pieces = pair.split('=')
    dic[pieces[0]] = pieces.length > 1 ? pieces[1] : undefined
  }
  return dic
}

/** A numeric launch parameter (pixels), 0 when absent or not a number. */
export function pixels(value: string | undefined): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** Whether an answer counts as done: `success` true and `data.flag` 1 (number or text). */
export function isDone(envelope: ResponseEnvelope | null | undefined): boolean {
  const flag = envelope?.data?.flag
  return envelope?.success === true && (flag === 1 || flag === '1')
}

/** The notice of a refused answer on the distribution and location pages. */
export function mapFailureText(envelope: ResponseEnvelope | null | undefined): string {
  if (envelope?.success === false) return envelope.errorMessage || '请求失败'
  const flag = envelope?.data?.flag
  if (envelope?.success === true && (flag === 0 || flag === '0')) return envelope.data?.msg || '请求失败'
  return '请求失败'
}

/** The notice of a refused answer on the two track pages. */
export function trackFailureText(envelope: ResponseEnvelope | null | undefined): string {
  return envelope?.data?.msg || '系统发生异常，请稍后重试'
}

export type { HttpAnswer, HttpGet } from './platform/http'

/** The app's network time-out for requests (a build setting): a request without an answer by then is unanswered. */
export const REQUEST_TIMEOUT = requestTimeout

/**
 * A GET through the web view's own request object, with credentials (cookies) across origins;
 * the session goes in `Authorization` as well.
 */
export const webGet: HttpGet = (url, headers) =>
  new Promise((resolve) => {
    const xhr = new XMLHttpRequest()
    xhr.withCredentials = true
    xhr.timeout = REQUEST_TIMEOUT
    xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText })
    xhr.onerror = () => resolve(undefined)
    xhr.onabort = () => resolve(undefined)
    xhr.ontimeout = () => resolve(undefined)
    try {
      xhr.open('GET', url)
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value)
      xhr.send()
    } catch {
      resolve(undefined)
    }
  })

/**
 * The page's request object: on iOS the phone's native one, elsewhere the web view's own. A page
 * opened with `platform` "ios" outside the app runtime (a phone browser) has no native object and
 * uses the browser's.
 */
export async function chooseTransport(dic: ParamDic): Promise<HttpGet> {
  if (dic.platform !== 'ios') return webGet
  const plusObj = await whenPlusReady()
  return hasNativeHttp(plusObj) ? nativeHttpGet(plusObj) : webGet
}

export type QueryPairs = [string, string | number | undefined][]

/** An operation address: the server root, the path and the pairs, each value URI-encoded. */
export function operationUrl(base: string | undefined, path: string, pairs: QueryPairs): string {
  const query = pairs.map(([key, value]) => `${key}=${encodeURIComponent(value === undefined ? '' : String(value))}`)
  return `${base ?? ''}${path}${query.length ? `?${query.join('&')}` : ''}`
}

/** The page's calls to the application server. */
export interface PageServer {
  /**
   * Sends one GET. Resolves the envelope of an answer with a success status (null when its body
   * is no JSON), or undefined when no answer came or the status was an HTTP error.
   */
  get<T = any>(path: string, pairs: QueryPairs): Promise<ResponseEnvelope<T> | null | undefined>
}

/** The answer, or undefined when none has come within `ms` (a late answer is then dropped). */
function answeredWithin(answer: Promise<HttpAnswer | undefined>, ms: number): Promise<HttpAnswer | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), ms)
    answer.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      () => {
        clearTimeout(timer)
        resolve(undefined)
      },
    )
  })
}

export function pageServer(dic: ParamDic, send: HttpGet): PageServer {
  return {
    async get(path, pairs) {
      const headers: Record<string, string> = {}
      if (dic.token) headers.Authorization = dic.token
      const answer = await answeredWithin(send(operationUrl(dic.baseServerUrl, path, pairs), headers), REQUEST_TIMEOUT)
      if (!answer || answer.status < 200 || answer.status >= 300) return undefined
      try {
        const body = JSON.parse(answer.text)
        return body && typeof body === 'object' ? body : null
      } catch {
        return null
      }
    },
  }
}

/** A notice of the page. */
export function notify(text: string, duration?: number): void {
  toast(text, duration)
}

/** Today's date, or a given day, as "yyyy-MM-dd". */
export function dayText(day: Date = new Date()): string {
  const m = day.getMonth() + 1
  const d = day.getDate()
  return `${day.getFullYear()}-${m < 10 ? '0' : ''}${m}-${d < 10 ? '0' : ''}${d}`
}
