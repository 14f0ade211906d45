// A stand-in for the `uni` runtime in unit tests: storage in memory, toasts, modals, the loading
// overlay, the screen stack, the event bus, and request/upload routed to the stand-in server's
// handlers in-process. Answers arrive on a microtask (or after an override's delay on the timer
// queue), so fake timers only hold back what a real timer would.
import { createState, dispatch } from '../../../mock-server/core.mjs'
import { arrive } from './frameworkNavigation'

export interface StackEntry {
  route: string
  query: Record<string, string>
}

export interface ModalCall {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

type ModalAnswer = { confirm: boolean; cancel: boolean }

/** A file as a fake chooser hands it over. */
export interface ChosenFile {
  path: string
  name?: string
  type?: string
  size?: number
}

/**
 * The screen an address opens, with the query its `onLoad` gets: by the framework's own code of
 * the build the test runs as. Without a build named that is the app build, as for the code under
 * test (it takes its app branches then too); a test names the H5 build with
 * `vi.stubEnv('UNI_PLATFORM', 'h5')`, which the code and this fake both follow.
 */
function parseUrl(url: string): StackEntry {
  return arrive(url)
}

function queryString(data: Record<string, any> | undefined): string {
  if (!data) return ''
  const pairs = Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
  return pairs.join('&')
}

export function createFakeUni() {
  const storage = new Map<string, unknown>()
  const listeners = new Map<string, Set<(...args: any[]) => void>>()
  const fake = {
    server: createState() as any,
    storage,
    toasts: [] as { title: string; icon?: string; duration?: number }[],
    modals: [] as ModalCall[],
    /** Answers the next modals take; a modal without one is confirmed. */
    modalAnswers: [] as ModalAnswer[],
    loadingShown: 0,
    loadingVisible: false,
    stack: [{ route: 'pages/login/login', query: {} }] as StackEntry[],
    navigations: [] as { kind: string; url?: string; delta?: number }[],
    calls: [] as string[],
    /** Records of every request as the platform got it. */
    requests: [] as { url: string; method: string; data: any; header: any }[],
    system: {
      platform: 'android',
      model: 'Pixel 7',
      screenWidth: 375,
      screenHeight: 812,
      windowWidth: 375,
      windowHeight: 760,
      statusBarHeight: 24,
      language: 'zh-CN',
      appVersion: '2.1.3',
    } as Record<string, any>,
    /** Platform failures to answer instead of the stand-in, per operation path. */
    transportFailures: new Map<string, string>(),
    /** What the next `chooseImage` calls pick, oldest first; 'cancel' (or nothing queued) cancels. */
    imageChoices: [] as (ChosenFile[] | 'cancel')[],
    /** What the next `chooseVideo` calls pick, oldest first; 'cancel' (or nothing queued) cancels. */
    videoChoices: [] as (ChosenFile | 'cancel')[],
    /** The options of every chooser call, as the platform got them. */
    choosers: [] as { api: 'chooseImage' | 'chooseVideo'; options: Record<string, any> }[],
    /** The position uni.getLocation answers; null: the position is refused. */
    location: null as null | { latitude: number; longitude: number; address?: Record<string, string> },
    /** The options of every uni.getLocation call. */
    locationRequests: [] as any[],
    /** Every uni.requestPayment call: its options and how many requests the stand-in had by then. */
    payments: [] as { provider: string; orderInfo: any; requestsBefore: number }[],
    /** How the next payments end, oldest first; nothing queued: paid. */
    paymentAnswers: [] as ('ok' | 'fail' | 'cancel')[],
    get currentRoute(): string {
      return fake.stack[fake.stack.length - 1]?.route ?? ''
    },
    get currentQuery(): Record<string, string> {
      return fake.stack[fake.stack.length - 1]?.query ?? {}
    },
  }

  function deliver(path: string, params: any, header: any, file: any, options: any, kind: 'request' | 'uploadFile') {
    const failure = fake.transportFailures.get(path)
    if (failure) {
      queueMicrotask(() => options.fail?.({ errMsg: failure }))
      return
    }
    const result = dispatch(fake.server, {
      method: kind === 'uploadFile' ? 'POST' : options.method || 'GET',
      path,
      params,
      headers: header || {},
      file,
    })
    const answer = () => {
      if (result.hang) {
        // No answer: the caller's time-out ends the call.
        setTimeout(() => options.fail?.({ errMsg: `${kind}:fail timeout` }), options.timeout ?? 0)
        return
      }
      if (result.drop || result.dropAfterHeaders) {
        options.fail?.({ errMsg: `${kind === 'request' ? 'request' : 'uploadFile'}:fail` })
        return
      }
      const body = result.body
      const data = kind === 'uploadFile' ? (typeof body === 'string' ? body : JSON.stringify(body)) : body
      options.success?.({ statusCode: result.status, data, header: {} })
    }
    if (result.delay) setTimeout(answer, result.delay)
    else queueMicrotask(answer)
  }

  const uni: Record<string, any> = {
    getStorageSync: (key: string) => (storage.has(key) ? structuredClone(storage.get(key)) : ''),
    setStorageSync: (key: string, value: unknown) => void storage.set(key, structuredClone(value)),
    removeStorageSync: (key: string) => void storage.delete(key),
    clearStorageSync: () => storage.clear(),

    // The toast and the loading overlay share one box on every platform: a toast replaces the overlay.
    showToast: (o: { title: string; icon?: string; duration?: number }) => {
      fake.toasts.push(o)
      fake.loadingVisible = false
    },
    hideToast: () => undefined,
    showModal: (o: ModalCall & { success?: (a: ModalAnswer) => void }) => {
      fake.modals.push(o)
      const answer = fake.modalAnswers.shift() ?? { confirm: true, cancel: false }
      queueMicrotask(() => o.success?.(answer))
    },
    showLoading: () => {
      fake.loadingShown += 1
      fake.loadingVisible = true
    },
    hideLoading: () => {
      fake.loadingVisible = false
    },

    navigateTo: (o: { url: string; success?: () => void }) => {
      fake.navigations.push({ kind: 'navigateTo', url: o.url })
      fake.stack.push(parseUrl(o.url))
      o.success?.()
    },
    redirectTo: (o: { url: string }) => {
      fake.navigations.push({ kind: 'redirectTo', url: o.url })
      fake.stack.splice(fake.stack.length - 1, 1, parseUrl(o.url))
    },
    reLaunch: (o: { url: string }) => {
      fake.navigations.push({ kind: 'reLaunch', url: o.url })
      fake.stack = [parseUrl(o.url)]
    },
    switchTab: (o: { url: string }) => {
      fake.navigations.push({ kind: 'switchTab', url: o.url })
      fake.stack = [parseUrl(o.url)]
    },
    navigateBack: (o: { delta?: number } = {}) => {
      const delta = o.delta ?? 1
      fake.navigations.push({ kind: 'navigateBack', delta })
      fake.stack.splice(Math.max(1, fake.stack.length - delta))
    },

    $on: (name: string, fn: (...args: any[]) => void) => {
      if (!listeners.has(name)) listeners.set(name, new Set())
      listeners.get(name)!.add(fn)
    },
    $off: (name: string, fn?: (...args: any[]) => void) => {
      if (fn) listeners.get(name)?.delete(fn)
      else listeners.delete(name)
    },
    $once: (name: string, fn: (...args: any[]) => void) => {
      const once = (...args: any[]) => {
        listeners.get(name)?.delete(once)
        fn(...args)
      }
      uni.$on(name, once)
    },
    $emit: (name: string, ...args: any[]) => {
      for (const fn of [...(listeners.get(name) ?? [])]) fn(...args)
    },

    request: (o: any) => {
      fake.requests.push({ url: o.url, method: o.method || 'GET', data: o.data, header: o.header })
      const url = new URL(o.url, 'http://fake.invalid')
      const params = { ...Object.fromEntries(url.searchParams), ...(o.data || {}) }
      deliver(url.pathname, params, o.header, undefined, o, 'request')
    },
    uploadFile: (o: any) => {
      fake.requests.push({ url: o.url, method: 'UPLOAD', data: { filePath: o.filePath, ...o.formData }, header: o.header })
      const url = new URL(o.url, 'http://fake.invalid')
      const name = String(o.filePath ?? '').split('/').pop() || 'file'
      const file = o.filePath
        ? { field: o.name, originalName: name, mimeType: 'application/octet-stream', size: 1, bytes: Buffer.from('x') }
        : undefined
      deliver(url.pathname, { ...(o.formData || {}) }, o.header, file, o, 'uploadFile')
    },
    downloadFile: (o: any) => {
      fake.calls.push(`downloadFile ${o.url}`)
      queueMicrotask(() => o.success?.({ statusCode: 200, tempFilePath: '_doc/download/pkg.apk' }))
    },

    chooseImage: (o: any) => {
      const { success, fail, complete, ...options } = o
      fake.choosers.push({ api: 'chooseImage', options })
      const picked = fake.imageChoices.shift() ?? 'cancel'
      queueMicrotask(() => {
        if (picked === 'cancel') fail?.({ errMsg: 'chooseImage:fail cancel' })
        else {
          const files = picked.slice(0, o.count ?? 9)
          success?.({ tempFilePaths: files.map((f) => f.path), tempFiles: files.map((f) => ({ ...f })) })
        }
        complete?.()
      })
    },
    chooseVideo: (o: any) => {
      const { success, fail, complete, ...options } = o
      fake.choosers.push({ api: 'chooseVideo', options })
      const picked = fake.videoChoices.shift() ?? 'cancel'
      queueMicrotask(() => {
        if (picked === 'cancel') fail?.({ errMsg: 'chooseVideo:fail cancel' })
        else {
          success?.({
            tempFilePath: picked.path,
            name: picked.name,
            size: picked.size ?? 0,
            duration: 3,
            width: 640,
            height: 360,
          })
        }
        complete?.()
      })
    },

    getSystemInfoSync: () => ({ ...fake.system }),
    getSystemInfo: (o: { success?: (r: any) => void }) => queueMicrotask(() => o.success?.({ ...fake.system })),

    getLocation: (o: any) => {
      fake.locationRequests.push({ type: o.type, geocode: o.geocode })
      const position = fake.location
      queueMicrotask(() =>
        position ? o.success?.({ ...position, accuracy: 10 }) : o.fail?.({ errMsg: 'getLocation:fail auth deny' }),
      )
    },
    upx2px: (n: number) => (Number(n) * fake.system.windowWidth) / 750,

    requestPayment: (o: any) => {
      fake.payments.push({ provider: o.provider, orderInfo: o.orderInfo, requestsBefore: fake.server.log.length })
      const answer = fake.paymentAnswers.shift() ?? 'ok'
      queueMicrotask(() => {
        if (answer === 'ok') o.success?.({ errMsg: 'requestPayment:ok' })
        else o.fail?.({ errMsg: answer === 'cancel' ? 'requestPayment:fail cancel' : 'requestPayment:fail' })
      })
    },
    makePhoneCall: (o: { phoneNumber: string }) => void fake.calls.push(`makePhoneCall ${o.phoneNumber}`),
    stopPullDownRefresh: () => void fake.calls.push('stopPullDownRefresh'),
    startPullDownRefresh: () => void fake.calls.push('startPullDownRefresh'),
    setNavigationBarTitle: (o: { title: string }) => void fake.calls.push(`setNavigationBarTitle ${o.title}`),
    pageScrollTo: () => undefined,
    createCanvasContext: (id: string) => {
      fake.calls.push(`createCanvasContext ${id}`)
      const drawn: string[] = []
      return new Proxy(
        { drawn },
        {
          get(target: any, prop: string) {
            if (prop in target) return target[prop]
            return (...args: any[]) => {
              if (prop === 'fillText') drawn.push(String(args[0]))
              if (prop === 'draw') fake.calls.push(`draw ${id} ${drawn.join('')}`)
            }
          },
        },
      )
    },
  }

  return { uni, fake, queryString }
}

export type FakeUni = ReturnType<typeof createFakeUni>['fake']
