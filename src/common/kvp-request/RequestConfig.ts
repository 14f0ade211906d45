import { serverUrl } from '@/config'
import type { RequestOptions } from './types'

const LOGIN_ROUTE = '/pages/login/login'
const UNAUTHORIZED_DELAY = 650

let unauthorizedTimer: ReturnType<typeof setTimeout> | undefined

function restartUnauthorizedTimer(): void {
  if (unauthorizedTimer !== undefined) clearTimeout(unauthorizedTimer)
  unauthorizedTimer = setTimeout(() => {
    unauthorizedTimer = undefined
    uni.showModal({ title: '提示', content: '请登录账号', showCancel: false })
    uni.reLaunch({ url: LOGIN_ROUTE })
    uni.hideLoading()
  }, UNAUTHORIZED_DELAY)
}

export interface PlatformResponse {
  statusCode: number
  data: unknown
}

export const RequestConfig = {
  baseUrl: {
    default: serverUrl,
    imgUrl: `${serverUrl}/upload/`,
  },
  /** HTTP statuses whose answers count as delivered. */
  successCode: [200, 426, 401] as readonly number[],
  /** Whether transport and status failures are shown as toasts. */
  errorHandle: true,
  /** Default of a request's `loading`. */
  loading: true,

  /** The session token, read afresh at every call. */
  getToken(): string {
    const token = uni.getStorageSync('token')
    return typeof token === 'string' ? token : ''
  },

  /** Token rule: with a token and no `isToken` false, the header becomes `Authorization` alone. */
  requestBefore(options: RequestOptions): RequestOptions {
    const token = RequestConfig.getToken()
    if (token && options.header?.isToken !== false) {
      options.header = { Authorization: token }
    }
    return options
  },

  /** 401 rule: every 401 restarts the one timer; when it fires the user is sent to sign-in once. */
  requestAfter(response: PlatformResponse, _options: RequestOptions, _index: number): void {
    if (response.statusCode === 401) restartUnauthorizedTimer()
  },
}
