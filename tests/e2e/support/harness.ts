// Drives the H5 build in Chromium against a stand-in server of its own. The build talks to
// E2E_ORIGIN, an address no network knows; every request to it is routed to this file's
// stand-in, which runs in the test process, so tests read what it received directly.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Frame, type Page } from 'playwright-core'
import { startServer } from '../../../mock-server/server.mjs'
import { launchOptions } from './browser.mjs'
import { REQUESTS_OUT, settleInput } from './settled'

export const E2E_ORIGIN = 'http://velmora.test'
const BUILD_DIR = join(__dirname, '../../../dist/e2e/h5')

const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36'

export interface StandIn {
  state: any
  url: string
  close(): Promise<void>
}

/** A stand-in for the browser tests: what it prints is kept in `printed` (and still printed). */
export async function startStandIn(options: { staticDir?: string } = {}): Promise<StandIn & { printed: string[] }> {
  const printed: string[] = []
  const print = (...args: unknown[]) => {
    printed.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '))
    console.error(...args)
  }
  const server = await startServer({ port: 0, staticDir: options.staticDir ?? BUILD_DIR, testMode: true, print })
  return Object.assign(server, { printed })
}

export interface App {
  server: StandIn
  /** Every line the stand-in printed, oldest first. */
  printed: string[]
  browser: Browser
  /**
   * A fresh phone-sized page whose requests reach the stand-in; `setup` runs before it opens;
   * `contextOptions` adds to the phone's context (a time zone, for example).
   */
  open(
    hash?: string,
    setup?: (context: BrowserContext, page: Page) => Promise<void>,
    contextOptions?: BrowserContextOptions,
  ): Promise<Page>
  /** The requests the stand-in received for one operation path. */
  received(path: string): any[]
  reset(): void
  /** Starts the stand-in's data set afresh (members, devices, sessions), over its control address. */
  resetData(): Promise<void>
  close(): Promise<void>
}

/**
 * A phone-sized context of `browser` whose requests to the app's origin reach `server`; nothing
 * else leaves this machine.
 */
export async function phoneContext(browser: Browser, server: StandIn, contextOptions: BrowserContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 760 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: ANDROID_UA,
    locale: 'zh-CN',
    ...contextOptions,
    // The stand-in listens on this machine's loopback address, which Chromium asks leave for.
    permissions: ['local-network-access', ...(contextOptions.permissions ?? [])],
  })
  // Nothing leaves this machine: requests to any other address (the framework preloads a
  // picture from its own site) are refused. Routes registered later take precedence.
  await context.route(
    (url) => url.protocol.startsWith('http') && url.origin !== E2E_ORIGIN,
    (route) => route.abort('blockedbyclient'),
  )
  // The browser itself talks to the stand-in, so that it sees what the stand-in sends as it is
  // sent: the status line and headers, then a cut connection or no answer at all.
  // The headers go as the page made them for the app's origin (the whole referer, which a new
  // origin would cut to its origin: the stand-in's log tells a map page's requests by it).
  await context.route(`${E2E_ORIGIN}/**`, async (route) => {
    const request = route.request()
    await route.continue({ url: request.url().replace(E2E_ORIGIN, server.url), headers: await request.allHeaders() })
  })
  // Steps wait for the page's requests to be answered: every frame counts those it has out.
  await context.addInitScript(REQUESTS_OUT)
  return context
}

export async function startApp(): Promise<App> {
  if (!existsSync(join(BUILD_DIR, 'index.html'))) throw new Error(`no H5 build in ${BUILD_DIR}`)
  const server = await startStandIn()
  // The app's protected credential store needs a secure context, as a real deployment has.
  const browser = await chromium.launch(await launchOptions([`--unsafely-treat-insecure-origin-as-secure=${E2E_ORIGIN}`]))
  const contexts: BrowserContext[] = []

  async function open(
    hash = '',
    setup?: (context: BrowserContext, page: Page) => Promise<void>,
    contextOptions: BrowserContextOptions = {},
  ) {
    const context = await phoneContext(browser, server, contextOptions)
    contexts.push(context)
    const page = await context.newPage()
    if (setup) await setup(context, page)
    await page.goto(`${E2E_ORIGIN}/${hash ? `#/${hash.replace(/^\/?#?\/?/, '')}` : ''}`)
    return page
  }

  return {
    server,
    printed: server.printed,
    browser,
    open,
    received: (path) => server.state.log.filter((e: any) => e.path === path),
    reset() {
      const fresh = server.state
      fresh.log.length = 0
      fresh.overrides.clear()
      fresh.refuseUploads?.clear()
    },
    async resetData() {
      const answer = await fetch(`${server.url}/__mock/reset`, { method: 'POST' })
      if (!answer.ok) throw new Error(`reset answered ${answer.status}`)
    },
    async close() {
      await Promise.all(contexts.map((c) => c.close().catch(() => undefined)))
      await browser.close()
      await server.close()
    },
  }
}

/** Texts of the toasts and modals the page shows now. */
export async function shownTexts(page: Page): Promise<string> {
  return (await page.locator('uni-toast, uni-modal').allInnerTexts()).join('\n')
}

/** Waits until a toast or modal with `text` shows. */
export async function expectShown(page: Page, text: string, timeout = 5000): Promise<void> {
  await page.locator('uni-toast, uni-modal').filter({ hasText: text }).first().waitFor({ state: 'visible', timeout })
}

/** Taps the confirm button of the modal that shows. */
export async function confirmModal(page: Page): Promise<void> {
  await page.locator('uni-modal .uni-modal__btn_primary').first().tap()
}

export async function waitForRoute(page: Page, route: string, timeout = 15000): Promise<void> {
  await page.waitForFunction((r) => location.hash.split('?')[0] === `#/${r}`, route, { timeout })
}

/** A value of the app's key-value storage as the app stored it ('' when absent). */
export function storage(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    if (raw === null) return ''
    try {
      const parsed = JSON.parse(raw)
      return parsed && typeof parsed === 'object' && 'data' in parsed && 'type' in parsed ? parsed.data : parsed
    } catch {
      return raw
    }
  }, key)
}

/** The recording stand-in of the web map script (see fakeAmap.js). */
export const FAKE_AMAP_SCRIPT = readFileSync(join(__dirname, 'fakeAmap.js'), 'utf8')

/**
 * Serves the recording fake in place of the web map script and refuses every other address
 * outside the app's origin, so that no test reaches the network.
 */
export async function useFakeMap(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => /^https?:$/.test(url.protocol) && url.origin !== E2E_ORIGIN,
    (route) => route.abort('blockedbyclient'),
  )
  await context.route('https://webapi.amap.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript; charset=utf-8', body: FAKE_AMAP_SCRIPT }),
  )
}

/** The remembered sign-in as the protected store holds it: present or not. */
export function rememberedRecord(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve, reject) => {
        const open = indexedDB.open('velmora-credentials', 1)
        open.onupgradeneeded = () => open.result.createObjectStore('vault')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const get = open.result.transaction('vault', 'readonly').objectStore('vault').get('signIn')
          get.onsuccess = () => {
            open.result.close()
            resolve(get.result !== undefined)
          }
          get.onerror = () => reject(get.error)
        }
      }),
  )
}

export { settleInput } from './settled'

/** Signs in with the sample member through the sign-in form and waits for the home tab. */
export async function signIn(page: Page, loginname = '13800138000', password = 'abc123'): Promise<void> {
  await page.locator('[data-test=loginname] input').fill(loginname)
  await page.locator('[data-test=loginpwd] input').fill(password)
  await settleInput(page)
  await page.locator('[data-test=submit]').tap()
  await waitForRoute(page, 'pages/home/home')
}

/**
 * Opens a route of the running app as a new screen on top of the current one, as a navigation
 * from an opener screen does, so that going back returns to the current screen.
 */
export async function openRoute(page: Page, route: string, query: Record<string, string | number> = {}): Promise<void> {
  const textQuery = Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)]))
  await page.evaluate(
    ({ path, query: q }) => {
      const router = (document.querySelector('#app') as any)?.__vue_app__?.config.globalProperties.$router
      if (!router) throw new Error('the app has not started')
      // A page id of its own for each pushed screen, between the current screen's id and the next
      // whole number: the framework drops the cached screens whose id (its whole part) exceeds that
      // of a screen it opens, and the app numbers the screens it opens from its own count, so a
      // larger id would be dropped (and built anew on return) once this screen opens another.
      const current = Number(history.state?.__id__) || 1
      const id = current + (Math.floor(current) + 1 - current) / 2
      return router.push({ path, query: q, state: { __id__: id, __type__: 'navigateTo' }, force: true })
    },
    { path: `/${route}`, query: textQuery },
  )
  await waitForRoute(page, route)
}

/** Tells the stand-in, over its control address, to refuse uploads of files with this name. */
export async function refuseUpload(app: App, name: string): Promise<void> {
  const answer = await fetch(`${app.server.url}/__mock/refuse-upload`, { method: 'POST', body: JSON.stringify({ name }) })
  if (!answer.ok) throw new Error(`refuse-upload answered ${answer.status}`)
}

/** Taps `opener` and hands the file chooser it opens the given files. */
export async function chooseFiles(
  page: Page,
  opener: ReturnType<Page['locator']>,
  files: { name: string; mimeType: string; buffer: Buffer }[],
): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await opener.tap()
  await (await chooser).setFiles(files)
}

/** The frame of a local map page (hybrid/html/NAME/NAME.html), once its map exists. */
export async function mapFrame(page: Page, name: string, timeout = 8000): Promise<Frame> {
  const deadline = Date.now() + timeout
  for (;;) {
    const frame = page.frames().find((f) => f.url().includes(`/hybrid/html/${name}/${name}.html`))
    if (frame && (await frame.evaluate(() => !!(window as any).__amap?.maps?.length).catch(() => false))) return frame
    if (Date.now() > deadline) throw new Error(`map page ${name} did not start`)
    await page.waitForTimeout(50)
  }
}

/** Waits until a toast of a local map page shows `text`. */
export async function expectPageToast(frame: Frame, text: string, timeout = 5000): Promise<void> {
  await frame.locator('.van-toast').filter({ hasText: text }).first().waitFor({ state: 'visible', timeout })
}

/** Taps the tab of the tab bar with this text. */
export async function tapTab(page: Page, text: string): Promise<void> {
  await page.locator('uni-tabbar .uni-tabbar__item').filter({ hasText: text }).first().tap()
}

/** Saves a screenshot of the phone viewport (for looking at a screen while writing a test). */
export async function snapshot(page: Page, name: string): Promise<string> {
  const file = join(__dirname, '../../../dist/e2e', `${name}.png`)
  await page.screenshot({ path: file })
  return file
}

/**
 * Lets the app open a route whose screen this build may not have (the screen then shows nothing),
 * so that a test can read the address the app opened. A route the build has is left as it is.
 */
export async function admitRoute(page: Page, route: string): Promise<void> {
  await page.waitForFunction(() => Array.isArray((window as any).__uniRoutes))
  await page.evaluate((path) => {
    const routes = (window as any).__uniRoutes as any[]
    if (routes.some((r) => r.path === path)) return
    const model = routes.find((r) => !r.meta?.isTabBar && !r.meta?.isEntry) ?? routes[0]
    routes.push({ ...model, path, meta: { ...model.meta, route: path.slice(1), isTabBar: false, isQuit: false } })
  }, `/${route.replace(/^\//, '')}`)
}

/** The route and query of the address the app shows now. */
export function currentAddress(page: Page): Promise<{ route: string; query: [string, string][] }> {
  return page.evaluate(() => {
    const [path, query = ''] = location.hash.replace(/^#\/?/, '').split('?')
    return { route: path, query: [...new URLSearchParams(query)] }
  })
}

/**
 * Scrolls the scroll area inside `list` to its end, as a finger would: from a little above the
 * end down to it. The area reports its end only on a downward scroll whose event comes more than
 * 200 ms (by the events' own clock) after the one it last reported: the step first waits for the
 * page's clock to pass that, counted from its own last scroll to the end of this area.
 */
export async function scrollListToEnd(page: Page, list: ReturnType<Page['locator']>): Promise<void> {
  await list.evaluate(async (root) => {
    const area = [...root.querySelectorAll<HTMLElement>('.uni-scroll-view')].find((el) => getComputedStyle(el).overflowY === 'auto') as
      | (HTMLElement & { lastEndScroll?: number })
      | undefined
    if (!area) throw new Error('no scroll area in the list')
    const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
    while (area.lastEndScroll !== undefined && performance.now() - area.lastEndScroll <= 200) await frame()
    area.scrollTop = Math.max(0, area.scrollHeight - area.clientHeight - 150)
    await frame()
    const scrolled = new Promise<number>((done) => area.addEventListener('scroll', (event) => done(event.timeStamp), { once: true }))
    area.scrollTop = area.scrollHeight
    area.lastEndScroll = await Promise.race([scrolled, frame().then(() => performance.now())])
    await frame()
  })
}
