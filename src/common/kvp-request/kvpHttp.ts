import { requestTimeout, uploadTimeout } from '@/config'
import { cache } from './cache'
import { CONNECTION_FAILED } from './connectionText'
import { judgeEnvelope } from './envelope'
import { RequestConfig, type PlatformResponse } from './RequestConfig'
import type { RequestOptions } from './types'

export const LOADING_FLAG = 'request_loading'
const LOADING_FLAG_SECONDS = 60
const TOAST_DURATION = 3000

// The H5 framework shows and hides its overlay each on a 10 ms timer; a hide that comes sooner than
// that after the show can leave the overlay up for good. There a hide waits until the show has
// settled, and a new show cancels a hide still waiting (its own answer hides it).
const OVERLAY_SETTLE_MS = process.env.UNI_PLATFORM === 'h5' ? 30 : 0
let overlayShownAt = 0
let pendingHide: ReturnType<typeof setTimeout> | undefined

type Resolve = (value: any) => void
type Reject = (reason: any) => void

function toast(title: string): void {
  uni.showToast({ title, icon: 'none', duration: TOAST_DURATION })
}

export { CONNECTION_FAILED }

// No connection was made: the H5 framework reports a refused, unresolvable or cut connection as
// the bare "<api>:fail"; the phone build hands on the native message after "abort statusCode:-1".
const NO_CONNECTION =
  /^(request|uploadFile):fail$|refused|failed to connect|could not connect|unable to resolve host|hostname could not be found|no address associated|ENOTFOUND|ECONNREFUSED|unreachable|not connected to the internet|appears to be offline/i

/** Which of the three transport texts a platform failure record deserves. */
export function transportFailureText(error: unknown): string {
  const message = String((error as { errMsg?: string } | null)?.errMsg ?? '').trim()
  if (/time ?out|timed out/i.test(message)) return '网络连接超时'
  if (NO_CONNECTION.test(message)) return CONNECTION_FAILED
  return '网络错误'
}

function parseBody(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw
  try {
    return JSON.parse(raw)
  } catch {
    return raw
  }
}

/** One call to the application server: prepares the platform parameters, sends, and judges the answer. */
export class kvpHttp {
  options: RequestOptions
  params: Record<string, any> = {}
  result: unknown[] = []
  index = 0
  type: 'request' | 'uploadFile'
  loading: boolean

  constructor(options: RequestOptions) {
    this.options = options
    this.type = options.type === 'file' ? 'uploadFile' : 'request'
    this.options.type = this.type
    this.loading = typeof options.loading === 'boolean' ? options.loading : RequestConfig.loading
    this.setOption()
  }

  setOption(): void {
    const options = RequestConfig.requestBefore(this.options)
    if (!options.url) {
      console.error('url不能为空')
      return
    }
    if (!/^https?:\/\//.test(options.url)) options.url = RequestConfig.baseUrl.default + options.url
    options.method = options.method || 'GET'
    const keys =
      this.type === 'request'
        ? (['url', 'data', 'header', 'method'] as const)
        : (['url', 'fileType', 'filePath', 'name', 'header', 'formData'] as const)
    for (const key of keys) {
      if (options[key] !== undefined && options[key] !== null) this.params[key] = options[key]
    }
    if (options.files && options.files.length) this.params.filePath = options.files[0]
  }

  private get fileCount(): number {
    return this.options.files?.length ?? 1
  }

  private showOverlay(): void {
    if (this.loading && cache(LOADING_FLAG) !== true && this.index === 0) {
      if (pendingHide !== undefined) clearTimeout(pendingHide)
      pendingHide = undefined
      overlayShownAt = Date.now()
      uni.showLoading({ title: '加载中', mask: true })
      cache(LOADING_FLAG, true, LOADING_FLAG_SECONDS)
    }
  }

  /** Set once this call has shown a toast: the toast took the overlay's place. */
  private toasted = false

  private toast(title: string): void {
    toast(title)
    this.toasted = true
  }

  // A series of uploads keeps the overlay until its last answer, or until it stops on a failure.
  // The overlay and the toasts share one box, so a toast of this call has already replaced it:
  // hiding it as well would take the toast away for a moment and show it again.
  private hideOverlay(lastAnswer: boolean): void {
    if (this.loading && cache(LOADING_FLAG) === true && lastAnswer) {
      cache(LOADING_FLAG, false)
      if (this.toasted) return
      const wait = OVERLAY_SETTLE_MS - (Date.now() - overlayShownAt)
      if (wait <= 0) {
        uni.hideLoading()
        return
      }
      pendingHide = setTimeout(() => {
        pendingHide = undefined
        uni.hideLoading()
      }, wait)
    }
  }

  send(resolve: Resolve, reject: Reject): void {
    this.showOverlay()
    // What the answer shows comes first, then the overlay goes, before the caller goes on.
    const fail = (error: unknown) => {
      if (RequestConfig.errorHandle) this.toast(transportFailureText(error))
      this.hideOverlay(true)
      reject(error)
    }
    const success = (response: PlatformResponse) => {
      const lastAnswer = this.index + 1 >= this.fileCount
      this.read(response, resolve, reject)
      this.hideOverlay(lastAnswer)
    }
    if (this.type === 'request') {
      uni.request({ ...this.params, timeout: requestTimeout, success, fail } as unknown as UniApp.RequestOptions)
    } else {
      uni.uploadFile({ ...this.params, timeout: uploadTimeout, success, fail } as unknown as UniApp.UploadFileOption)
    }
  }

  private read(response: PlatformResponse, resolve: Resolve, reject: Reject): void {
    const body = this.type === 'uploadFile' ? parseBody(response.data) : response.data
    const delivered = RequestConfig.successCode.includes(response.statusCode)
    if (!delivered && RequestConfig.errorHandle) this.toast(`请求失败：${response.statusCode}`)
    if (this.type === 'request') RequestConfig.requestAfter(response, this.options, this.index)
    this.index += 1

    if (this.type === 'uploadFile' && this.options.files && this.options.files.length) {
      this.readSeries(body, delivered, resolve, reject)
      return
    }
    this.judge(body, delivered, resolve, reject)
  }

  private judge(body: unknown, delivered: boolean, resolve: Resolve, reject: Reject): void {
    const outcome = judgeEnvelope(this.options.url, body)
    switch (outcome.kind) {
      case 'deliver':
        ;(delivered ? resolve : reject)(outcome.value)
        return
      case 'refuse':
        uni.showModal({ title: '提示', content: outcome.message })
        reject(outcome.body)
        return
      case 'malformed':
        // An error page, an empty or non-JSON body: nothing the envelope rules can read.
        if (delivered) this.toast('网络错误')
        reject(outcome.body)
    }
  }

  private seriesFailed = false

  private readSeries(body: unknown, delivered: boolean, resolve: Resolve, reject: Reject): void {
    const files = this.options.files as string[]
    if (typeof body === 'string' || body === null || typeof body !== 'object') {
      if (delivered) this.toast('网络错误')
      this.hideOverlay(true)
      reject(body)
      return
    }
    this.result.push(body)
    if (!delivered) this.seriesFailed = true
    if (this.index < files.length) {
      this.params.filePath = files[this.index]
      this.send(resolve, reject)
      return
    }
    ;(this.seriesFailed ? reject : resolve)(this.result)
  }

  run(): Promise<any> {
    return new Promise((resolve, reject) => this.send(resolve, reject))
  }
}
