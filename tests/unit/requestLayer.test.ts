/*
 * Pins down the behaviour of `request` and `cache`: when the loading overlay appears, how an
 * answer becomes a resolved or rejected promise, which toast or modal the user sees, and how
 * headers, addresses, uploads and 401 answers are handled. Most cases plant an answer or a
 * transport failure on `fake`, call `request`, then read what `fake` recorded of overlays, toasts,
 * modals and outgoing requests. The overlay state is shared between calls through the cache entry
 * LOADING_FLAG, so the order in which requests start and finish matters in the first group.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { cache, request, LOADING_FLAG } from '@/common/kvp-request'
import { advance, received, settle } from './support/helpers'

/**
 * Replaces the server's answer for one path. Setting the same path again overwrites the earlier
 * answer, which the overlay cases use to go from a failure to a success.
 */
function override(path: string, answer: Record<string, unknown>) {
  fake.server.overrides.set(path, { path, ...answer })
}

const OP = '/mbr/doSearchMemberEquitment.do'
/**
 * An envelope that counts as success on an ordinary path: `success: true` alone is not enough,
 * `flag` has to be 1 as well.
 */
const done = (value: unknown = 'ok') => ({ success: true, errorMessage: '', data: { flag: 1, msg: '', value } })

describe('loading overlay', () => {
  beforeEach(() => {
    override(OP, { body: done() })
  })

  it('shows one overlay for a burst; the first answer hides it; a later call shows it again', async () => {
    const first = request({ url: OP })
    const second = request({ url: OP })
    // Checked before any await: the overlay must appear synchronously with the first call, and the
    // flag it sets keeps the second from showing another.
    expect(fake.loadingShown).toBe(1)
    expect(cache(LOADING_FLAG)).toBe(true)
    await first
    expect(fake.loadingVisible).toBe(false)
    expect(cache(LOADING_FLAG)).toBe(false)
    await second
    await request({ url: OP })
    expect(fake.loadingShown).toBe(2)
  })

  it('a call with loading false neither shows nor hides the overlay', async () => {
    const shown = request({ url: OP })
    // The quiet call overlaps one that shows the overlay; the count stays at 1 throughout,
    // including after a quiet call made alone.
    const quiet = request({ url: OP, loading: false })
    await quiet
    expect(fake.loadingShown).toBe(1)
    await shown
    expect(fake.loadingVisible).toBe(false)
    await request({ url: OP, loading: false })
    expect(fake.loadingShown).toBe(1)
  })

  it('a flag left true by an earlier run holds the overlay back; the answer clears it', async () => {
    // Plants the flag without showing an overlay. The third argument is a lifetime in seconds.
    cache(LOADING_FLAG, true, 60)
    await request({ url: OP })
    expect(fake.loadingShown).toBe(0)
    expect(cache(LOADING_FLAG)).toBe(false)
  })

  // The rows hold functions so that the failure is planted inside the test, not when the table is
  // built.
  it.each([
    ['a failed status', () => override(OP, { status: 502, body: '' }), '请求失败：502'],
    ['an unreadable body', () => override(OP, { status: 200, body: 'not json' }), '网络错误'],
    ['a transport failure', () => fake.transportFailures.set(OP, 'request:fail timeout'), '网络连接超时'],
  ])('after %s the toast takes the overlay\'s place and is not hidden after it', async (_name, arrange, text) => {
    arrange()
    // The spy still calls through. Toast and loading box share one place on the screen, so a late
    // `hideLoading` could take the error toast away with it.
    const hide = vi.spyOn(uni, 'hideLoading')
    await expect(request({ url: OP })).rejects.toBeDefined()
    expect(fake.toasts.map((t) => t.title)).toEqual([text])
    expect(hide).not.toHaveBeenCalled()
    expect(fake.loadingVisible).toBe(false)
    expect(cache(LOADING_FLAG)).toBe(false)
    // Both kinds of planted failure are removed so the next request succeeds. The counts then read
    // 2 overlays shown but 1 hide, because the hide belongs to the successful call alone.
    override(OP, { body: done() })
    fake.transportFailures.delete(OP)
    await request({ url: OP })
    expect(fake.loadingShown).toBe(2)
    expect(hide).toHaveBeenCalledTimes(1)
  })

  it('the flag expires 60 s after it was written', () => {
    vi.useFakeTimers()
    cache(LOADING_FLAG, true, 60)
    // Reads at 59 s and 61 s bracket the 60 s limit; after the expired read the entry must be gone
    // from storage too.
    vi.advanceTimersByTime(59_000)
    expect(cache(LOADING_FLAG)).toBe(true)
    vi.advanceTimersByTime(2_000)
    expect(cache(LOADING_FLAG)).toBeUndefined()
    expect(fake.storage.has(LOADING_FLAG)).toBe(false)
  })
})

describe('envelope and status rules', () => {
  // Columns are name, path, status, body, outcome, expected value, toast and modal. An `undefined`
  // expectation leaves the settled value unchecked, and null means no toast or no modal may
  // appear. The same flag 0 body resolves on one path and is refused on another, so the rules
  // depend on the operation as well as on the body.
  it.each([
    ['status 500 with a done envelope: toast, no modal, rejected with data', OP, 500, done(7), 'reject', { flag: 1, msg: '', value: 7 }, '请求失败：500', null],
    ['any-flag operation resolves whatever its flag', '/mbr/doSearchMbrExpertQaInfo.do', 200, { success: true, data: { flag: 0, msg: '无', value: [] } }, 'resolve', { flag: 0, msg: '无', value: [] }, null, null],
    ['the same answer elsewhere is a refusal shown with data.msg', OP, 200, { success: true, data: { flag: 0, msg: '无权限', value: null } }, 'reject', { success: true, data: { flag: 0, msg: '无权限', value: null } }, null, '无权限'],
    ['success false with an empty errorMessage shows data.msg', OP, 200, { success: false, errorMessage: '', data: { flag: 0, msg: '参数错误' } }, 'reject', undefined, null, '参数错误'],
    ['success false shows errorMessage first', OP, 200, { success: false, errorMessage: '服务异常', data: { flag: 0, msg: '参数错误' } }, 'reject', undefined, null, '服务异常'],
    ['bare order-list body with flag 1 resolves whole', '/vigoods/doGetVlOrderInfoList.do', 200, { flag: 1, value: { rows: [1] } }, 'resolve', { flag: 1, value: { rows: [1] } }, null, null],
    ['normal order-list envelope resolves with data', '/vigoods/doGetVlOrderInfoList.do', 200, done({ rows: [2] }), 'resolve', { flag: 1, msg: '', value: { rows: [2] } }, null, null],
  ])('%s', async (_name, path, status, body, outcome, expected, toast, modal) => {
    override(path, { status, body })
    // Both handlers go to a single `then`, so either outcome ends as a plain record and a wrong
    // one fails on `kind` instead of throwing.
    const settled = await request({ url: path }).then(
      (v) => ({ kind: 'resolve', v }),
      (v) => ({ kind: 'reject', v }),
    )
    expect(settled.kind).toBe(outcome)
    if (expected !== undefined) expect(settled.v).toEqual(expected)
    expect(fake.toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
    expect(fake.modals.map((m) => m.content)).toEqual(modal ? [modal] : [])
    if (modal) expect(fake.modals[0].title).toBe('提示')
  })

  // These bodies come with status 200 but lack a usable envelope, so the rejection rests on the
  // body alone.
  it.each([
    ['an HTML error page', '<html><body>Bad gateway</body></html>'],
    ['an empty body', ''],
    ['a JSON list', [1, 2]],
    ['success false with neither errorMessage nor data', { success: false }],
    ['success true without data', { success: true }],
  ])('rejects %s with "网络错误" and no modal', async (_name, body) => {
    override(OP, { status: 200, body })
    await expect(request({ url: OP })).rejects.toBeDefined()
    expect(fake.toasts).toEqual([{ title: '网络错误', icon: 'none', duration: 3000 }])
    expect(fake.modals).toEqual([])
  })

  it('a non-envelope body with a failed status shows only the status toast', async () => {
    // At status 200 this body would give the network error toast; with 502 the status decides
    // first, leaving a single toast.
    override(OP, { status: 502, body: '<html>502</html>' })
    await expect(request({ url: OP })).rejects.toBeDefined()
    expect(fake.toasts.map((t) => t.title)).toEqual(['请求失败：502'])
  })

  // The platforms' failure records. H5 (uni-h5's request and uploadFile): a refused, unresolvable
  // or cut connection alike is the bare "request:fail", its own timer "request:fail timeout". The
  // phone build (uni-app-plus): its own timer "request:fail timeout", a native failure
  // "request:fail abort statusCode:-1 " and the native message. The native messages below are
  // assumptions (no phone was run): Android's HTTP client and iOS's URL loading texts.
  it.each([
    ['H5: refused, unresolvable or cut', 'request:fail', '网络连接失败'],
    ['H5: time-out', 'request:fail timeout', '网络连接超时'],
    ['H5: upload refused', 'uploadFile:fail', '网络连接失败'],
    ['H5: aborted', 'request:fail abort', '网络错误'],
    ['phone: time-out of the app timer', 'request:fail timeout', '网络连接超时'],
    ['phone (Android, assumed): refused', 'request:fail abort statusCode:-1 Failed to connect to /10.0.2.2:8080', '网络连接失败'],
    ['phone (Android, assumed): refused', 'request:fail abort statusCode:-1 java.net.ConnectException: Connection refused', '网络连接失败'],
    ['phone (Android, assumed): unresolvable', 'request:fail abort statusCode:-1 Unable to resolve host "api.example.test": No address associated with hostname', '网络连接失败'],
    ['phone (Android, assumed): native time-out', 'request:fail abort statusCode:-1 SocketTimeoutException: timeout', '网络连接超时'],
    ['phone (Android, assumed): cut', 'request:fail abort statusCode:-1 unexpected end of stream', '网络错误'],
    ['phone (Android, assumed): TLS', 'request:fail abort statusCode:-1 SSLHandshakeException: Chain validation failed', '网络错误'],
    ['phone (iOS, assumed): refused', 'request:fail abort statusCode:-1 Could not connect to the server.', '网络连接失败'],
    ['phone (iOS, assumed): unresolvable', 'request:fail abort statusCode:-1 A server with the specified hostname could not be found.', '网络连接失败'],
    ['phone (iOS, assumed): offline', 'request:fail abort statusCode:-1 The Internet connection appears to be offline.', '网络连接失败'],
    ['phone (iOS, assumed): native time-out', 'request:fail abort statusCode:-1 The request timed out.', '网络连接超时'],
    ['phone (iOS, assumed): cut', 'request:fail abort statusCode:-1 The network connection was lost.', '网络错误'],
    ['phone: no native message', 'request:fail abort statusCode:-1', '网络错误'],
    ['unknown', 'request:fail something odd', '网络错误'],
  ])('transport failure, %s (%s), shows %s and rejects with the platform record', async (_case, errMsg, text) => {
    fake.transportFailures.set(OP, errMsg)
    await expect(request({ url: OP })).rejects.toEqual({ errMsg })
    expect(fake.toasts).toEqual([{ title: text, icon: 'none', duration: 3000 }])
    expect(fake.loadingVisible).toBe(false)
  })
})

describe('token and address rules', () => {
  it('adds the stored token as the only header', async () => {
    uni.setStorageSync('token', 'S123')
    override(OP, { body: done() })
    // The caller's X-Other header is dropped; without `isToken: false` only the token goes out.
    await request({ url: OP, header: { 'X-Other': '1' } })
    expect(fake.requests[0].header).toEqual({ Authorization: 'S123' })
  })

  it('with isToken false the header goes out exactly as built', async () => {
    uni.setStorageSync('token', 'S123')
    override(OP, { body: done() })
    // `isToken: false` hands the headers over to the caller: the stored token is not added, and
    // the marker itself is sent along.
    await request({ url: OP, header: { isToken: false, Authorization: 'C9' } })
    expect(fake.requests[0].header).toEqual({ isToken: false, Authorization: 'C9' })
  })

  it('without a stored token sends no Authorization', async () => {
    override(OP, { body: done() })
    await request({ url: OP })
    expect(fake.requests[0].header).toBeUndefined()
  })

  it('joins paths to the server root and keeps full addresses', async () => {
    const posted = '/mbr/doFindDistanceByDay.do'
    override(posted, { body: done() })
    override(OP, { body: done() })
    // The method is passed on in the caller's spelling, so 'post' stays lower case, and leaving it
    // out gives 'GET'.
    await request({ url: posted, method: 'post', data: { a: 1 } })
    await request({ url: `https://other.example${OP}` })
    expect(fake.requests.map((r) => [r.url, r.method])).toEqual([
      [`http://stand-in.test${posted}`, 'post'],
      [`https://other.example${OP}`, 'GET'],
    ])
  })
})

describe('401 answers', () => {
  it('three 401s within 650 ms give one "请登录账号" and one return to sign-in, 650 ms after the last', async () => {
    vi.useFakeTimers()
    fake.stack.push({ route: 'pages/home/home', query: {} })
    const calls = []
    const guarded = '/common/doGetEcSettingByKey.do'
    // The calls start at 0, 300 and 600 ms, and the loop ends at 900 ms. Each 401 restarts the
    // wait, so it runs out at 600 + 650 = 1250 ms: 900 + 349 = 1249 is still too early, and one
    // more millisecond is enough.
    for (let i = 0; i < 3; i++) {
      // The rejection is swallowed here, since it would otherwise count as unhandled while the
      // clock is being advanced.
      calls.push(request({ url: guarded, data: { keyw: 'site400' } }).catch(() => undefined))
      await advance(300)
    }
    await Promise.all(calls)
    const loginModals = () => fake.modals.filter((m) => m.content === '请登录账号')
    expect(loginModals()).toHaveLength(0)
    await advance(349)
    expect(loginModals()).toHaveLength(0)
    await advance(1)
    expect(loginModals()).toHaveLength(1)
    expect(fake.navigations.filter((n) => n.kind === 'reLaunch')).toEqual([{ kind: 'reLaunch', url: '/pages/login/login' }])
    await advance(2000)
    expect(loginModals()).toHaveLength(1)
    expect(received(guarded).map((r) => r.status)).toEqual([401, 401, 401])
  })
})

describe('uploads', () => {
  it('uploads several files one after another and resolves with their bodies in order', async () => {
    uni.setStorageSync('token', 'S1')
    fake.server.sessions.set('S1', 1001)
    const result = await request({ url: '/upload/sysUpload', type: 'file', files: ['a.png', 'b.png'], name: 'file' })
    expect(result).toHaveLength(2)
    expect(fake.loadingShown).toBe(1)
    expect(fake.loadingVisible).toBe(false)
    expect(fake.requests.map((r) => r.data.filePath)).toEqual(['a.png', 'b.png'])
  })

  it('a single upload goes through the envelope rules', async () => {
    uni.setStorageSync('token', 'S1')
    fake.server.sessions.set('S1', 1001)
    const data = await request({ url: '/upload/sysUpload', type: 'file', filePath: 'c.jpg', name: 'file' })
    // Unlike the `files` form, which gives an array, a single `filePath` resolves with the
    // envelope's `data`, so the address sits at `value.url`.
    expect(data.value.url).toMatch(/\.jpg$/)
  })
})

describe('cache', () => {
  it('reads, writes, never-expiring entries and empty keys', async () => {
    vi.useFakeTimers()
    cache('k', { a: 1 })
    expect(cache('k')).toEqual({ a: 1 })
    // This entry lives for two seconds and is read at 2001 ms, just past its end, whereas 'k'
    // above was written without a lifetime.
    cache('t', 'x', 2)
    vi.advanceTimersByTime(2001)
    expect(cache('t')).toBeUndefined()
    expect(cache('')).toBeUndefined()
    cache('', 'nothing')
    expect(fake.storage.has('')).toBe(false)
    await settle()
  })
})
