/*
 * Follows a web page address from the route that is built for it, through the framework's encoding
 * and decoding, to the screen that shows it. Query strings make this delicate, because one
 * decoding too many turns escapes inside the address into delimiters. Further tests cover which
 * addresses may be shown and where the web view is placed. The placement waits for the next turn,
 * so those tests use the fake clock and set the browser or app globals themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { decodedQuery, parseUrl } from '@dcloudio/uni-shared'
import { decodeAddress, isWebAddress, useWebUrl } from '@/pages/home/webUrl/useWebUrl'
import { webPageRoute } from '@/common/webPage'

const MALL = 'https://mall.example.test/list?cat_id=3&stime=1700000000&name=%E6%B1%BD%E8%BD%A6'
/**
 * The escapes %26, %2B and %3D stand for &, + and =. Decoded once too often they would split or
 * alter the query, which makes this the sensitive sample.
 */
const NEWS = 'https://x.test/p?q=a%26b&s=ab%2Bc%3D&c=%E4%B8%AD'

/** The framework's navigateTo first encodes every query value once more, as its own code does. */
function encodeQueryString(url: string): string {
  const index = url.indexOf('?')
  if (index === -1) return url
  const params = url
    .slice(index + 1)
    .split('&')
    .map((param) => {
      // A plus is read as a space first. The text is cut at the first = alone, since the remaining
      // parts are joined again, so 'a=b=c' gives key a and value 'b=c', encoded as 'b%3Dc'.
      const parts = param.replace(/\+/g, ' ').split('=')
      const key = parts.shift()
      return `${key}=${encodeURIComponent(parts.join('='))}`
    })
  return `${url.slice(0, index)}?${params.join('&')}`
}

// What a screen's onLoad receives after navigateTo, with the framework's own query functions: both
// builds encode the values once more and parse the route again; H5 decodes the router's query once
// more as it sets the page up.
const builds = {
  app: { decodings: 0, arrive: (url: string) => parseUrl(encodeQueryString(url)).query },
  h5: { decodings: 1, arrive: (url: string) => decodedQuery(parseUrl(encodeQueryString(url)).query as Record<string, string>) },
}

describe('the web page address through the framework navigation', () => {
  it.each([
    ['app', MALL],
    ['app', NEWS],
    ['h5', MALL],
    ['h5', NEWS],
    ['h5', 'https://x.test/a?b=%25E4&c=1+2#top'],
  ] as const)('on the %s build %s arrives whole', (build, address) => {
    // The route builder is told how many extra decodings the build performs, so that it can add as
    // many encodings. With a wrong number the address arrives over- or under-decoded.
    const { decodings, arrive } = builds[build]
    const w = useWebUrl()
    w.onOpen(arrive(webPageRoute(address, '快讯', decodings)) as Record<string, string>)
    expect([w.url.value, w.name.value]).toEqual([address, '快讯'])
  })

  it('without the extra encoding on H5 the address\'s own escapes turn into delimiters', () => {
    const w = useWebUrl()
    w.onOpen(builds.h5.arrive(webPageRoute(NEWS, '快讯', 0)) as Record<string, string>)
    // H5 decodes once more than the route was encoded for, so 'a%26b' has become 'a&b' and
    // 'ab%2Bc%3D' has become 'ab+c='. The former value now reads as two parameters.
    expect(w.url.value).toBe('https://x.test/p?q=a&b&s=ab+c=&c=中')
  })
})

describe('the web page address', () => {
  // One decoding is the rule: 'a%26b' travels as 'a%2526b' and must come out as 'a%26b'. For
  // '%E4%' decodeURIComponent throws, and the text is then returned unchanged.
  it.each([
    ['an encoded address with its own query arrives whole', encodeURIComponent(MALL), MALL],
    ['escapes of the address itself stay: it is decoded once', encodeURIComponent('https://x.test/?q=a%26b'), 'https://x.test/?q=a%26b'],
    ['a malformed escape leaves the text as given', 'https://x.test/?q=%E4%', 'https://x.test/?q=%E4%'],
    ['no address', undefined, ''],
  ])('%s', (_case, raw, expected) => {
    expect(decodeAddress(raw)).toBe(expected)
  })

  // The scheme is compared without regard to case, and what is neither http nor https is refused,
  // including a leading space before another scheme, an app route and the empty string.
  it.each([
    ['https://x.test/a', true],
    ['HTTP://x.test/a', true],
    ['javascript:alert(document.cookie)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['/pages/home/home', false],
    ['', false],
  ])('%j is shown: %s', (url, shown) => {
    expect(isWebAddress(url)).toBe(shown)
  })
})

describe('the web page screen', () => {
  it('shows the decoded address under the given title; without a title the header is empty', () => {
    const w = useWebUrl()
    w.onOpen({ url: encodeURIComponent(MALL), name: '汽车起重机' })
    expect([w.url.value, w.name.value]).toEqual([MALL, '汽车起重机'])
    const bare = useWebUrl()
    bare.onOpen({ url: encodeURIComponent(MALL) })
    expect(bare.name.value).toBe('')
  })

  it('refuses to show an address that is no web page', () => {
    const w = useWebUrl()
    w.onOpen({ url: encodeURIComponent('javascript:alert(1)'), name: '快讯' })
    // The refused address leaves url empty, so the view has nothing to load.
    expect(w.url.value).toBe('')
  })

  /** The H5 build's <uni-web-view> element, as the placement finds it. */
  function h5WebView() {
    // The same object is returned to the test and found by the query, so styles written by the
    // screen can be read here.
    const element = { style: {} as Record<string, string> }
    ;(globalThis as any).document = { querySelectorAll: () => [element] }
    return element
  }

  // These globals belong to single tests. Left in place, they would let a later test find the
  // wrong web view.
  afterEach(() => {
    delete (globalThis as any).document
    delete (globalThis as any).plus
  })

  it('covers the screen until ready, then moves below the header on the next turn', async () => {
    vi.useFakeTimers()
    uni.setStorageSync('statusBarHeight', 24)
    uni.setStorageSync('headerHeight', 39)
    uni.setStorageSync('windowHeight', 760)
    const view = h5WebView()
    const w = useWebUrl()
    w.onOpen({ url: encodeURIComponent(MALL), name: '客服' })
    w.onReady()
    // The header height is status bar plus header, 24 + 39 = 63, and the view gets the rest of the
    // window, 760 - 63 = 697.
    expect(w.headerH.value).toBe(63)
    expect(view.style).toEqual({})
    // Advancing by 0 ms runs the timers that are already due and lets promises settle, which is
    // the next turn the placement waits for.
    await vi.advanceTimersByTimeAsync(0)
    expect(view.style).toEqual({ top: '63px', bottom: 'auto', height: '697px' })
  })

  it('on the app moves the screen\'s native web view', async () => {
    vi.useFakeTimers()
    uni.setStorageSync('statusBarHeight', 30)
    uni.setStorageSync('headerHeight', 40)
    uni.setStorageSync('windowHeight', 800)
    const setStyle = vi.fn()
    // The real getCurrentPages is kept and put back in finally, since afterEach doesn't restore it
    // and a failed assertion would otherwise leave the fake for the following tests.
    const pages = (globalThis as any).getCurrentPages
    ;(globalThis as any).plus = { webview: {} }
    ;(globalThis as any).getCurrentPages = () => [{ $getAppWebview: () => ({ children: () => [{ setStyle }] }) }]
    try {
      const w = useWebUrl()
      w.onOpen({ url: encodeURIComponent(MALL) })
      w.onReady()
      expect(setStyle).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(0)
      // 30 + 40 = 70 for the top and 800 - 70 = 730 for the height. The native view takes plain
      // numbers, where the H5 element needs px strings.
      expect(setStyle).toHaveBeenCalledWith({ top: 70, height: 730 })
    } finally {
      ;(globalThis as any).getCurrentPages = pages
    }
  })

  it('leaving before the next turn places nothing', async () => {
    vi.useFakeTimers()
    const view = h5WebView()
    const w = useWebUrl()
    w.onOpen({ url: encodeURIComponent(MALL) })
    w.onReady()
    // Closing falls between onReady and the turn in which the view would be placed, so the pending
    // placement has to be dropped. The style object stays empty even after 10 ms more.
    w.life.close()
    await vi.advanceTimersByTimeAsync(10)
    expect(view.style).toEqual({})
  })
})
