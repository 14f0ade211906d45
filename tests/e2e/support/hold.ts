// Holding one request of a screen at the stand-in while the test leaves the screen, and what the
// page shows meanwhile: the stand-in's "hold" override keeps the answer until it is released.
import type { Page } from 'playwright-core'
import type { App } from './harness'

async function control(app: App, what: string, body?: unknown): Promise<any> {
  const answer = await fetch(`${app.server.url}/__mock/${what}`, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) })
  if (!answer.ok) throw new Error(`${what} answered ${answer.status}`)
  return answer.json()
}

/** Holds the answer of the next request to `path` (one only). */
export function holdNext(app: App, path: string): Promise<void> {
  return control(app, 'override', { path, fault: 'hold', times: 1 })
}

/** Waits until a request to `path` is held; answers when it arrived (ms since the epoch). */
export async function heldArrival(page: Page, app: App, path: string, timeout = 8000): Promise<number> {
  const deadline = Date.now() + timeout
  for (;;) {
    const held = ((await control(app, 'held')) as { path: string; since: number }[]).find((h) => h.path === path)
    if (held) return held.since
    if (Date.now() > deadline) throw new Error(`no request to ${path} arrived`)
    await page.waitForTimeout(20)
  }
}

/** Answers the held request to `path` as it would have been answered; resolves once the page has it (or lost it). */
export async function release(page: Page, app: App, path: string): Promise<void> {
  const settled = Promise.race([
    page.waitForResponse((r) => new URL(r.url()).pathname === path, { timeout: 5000 }),
    page.waitForEvent('requestfailed', { predicate: (r) => new URL(r.url()).pathname === path, timeout: 5000 }),
  ])
  await control(app, 'release', { path })
  await settled
}

/** One state of what the page showed: the address, its history entry's screen id, the toasts and modals. */
export interface Shown {
  route: string
  /** The framework's id of the screen of this history entry: a screen opened anew in its place has another. */
  id: string
  /** Texts of the toasts and modals that show ('' for one without text). */
  popups: { text: string; loading: boolean }[]
}

const recordings = new WeakMap<Page, Shown[]>()

/**
 * Starts recording what the page shows, every 20 ms and at each change of the document; each
 * recorded state differs from the one before it and reaches the test at once, so that what
 * showed before a navigation that loads the document anew stays recorded. Answers the state at
 * the start.
 */
export async function startRecording(page: Page): Promise<Shown> {
  if (!recordings.has(page)) await page.exposeFunction('__shownReport', (state: Shown) => void recordings.get(page)?.push(state))
  const states: Shown[] = []
  recordings.set(page, states)
  const first: Shown = await page.evaluate(() => {
    const w = window as any
    clearInterval(w.__shownTimer)
    w.__shownObserver?.disconnect()
    let last = ''
    const look = (report = true) => {
      const popups = [...document.querySelectorAll<HTMLElement>('uni-toast, uni-modal')]
        .filter((el) => getComputedStyle(el).display !== 'none' && el.getClientRects().length > 0)
        .map((el) => ({ text: el.innerText.trim().replace(/\s+/g, ' '), loading: !!el.querySelector('.uni-loading') }))
      const state = { route: location.hash.split('?')[0].replace(/^#\//, ''), id: String(history.state?.__id__ ?? ''), popups }
      const text = JSON.stringify(state)
      if (text === last) return undefined
      last = text
      if (report) void w.__shownReport(state)
      return state
    }
    const start = look(false)
    w.__shownTimer = setInterval(() => look(), 20)
    w.__shownObserver = new MutationObserver(() => look())
    w.__shownObserver.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true })
    return start!
  })
  states.unshift(first)
  return first
}

/**
 * Stops recording; answers every state recorded, the first being the one at the start, and
 * whether the document was loaded anew meanwhile (which ends the recording).
 */
export async function stopRecording(page: Page): Promise<{ states: Shown[]; loadedAnew: boolean }> {
  const stopped = await page.evaluate(() => {
    const w = window as any
    if (!w.__shownTimer) return false
    clearInterval(w.__shownTimer)
    w.__shownTimer = undefined
    w.__shownObserver?.disconnect()
    return true
  })
  const states = recordings.get(page) ?? []
  recordings.delete(page)
  return { states, loadedAnew: !stopped }
}

/** Waits until the stand-in has received nothing new for `quiet` ms, or until `deadline` (ms since the epoch). */
export async function requestsQuiet(page: Page, app: App, quiet: number, deadline: number): Promise<void> {
  let count = app.server.state.log.length
  let since = Date.now()
  while (Date.now() < deadline) {
    await page.waitForTimeout(25)
    const now = app.server.state.log.length
    if (now !== count) {
      count = now
      since = Date.now()
    } else if (Date.now() - since >= quiet) return
  }
}

/**
 * Keeps count of the page's repeating timers (a count-down is one), so that a test can tell which
 * were started after a mark and still run. Call before the page opens.
 */
export async function trackIntervals(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as any
    const running = new Map<unknown, number>()
    let mark = 0
    let started = 0
    const set = w.setInterval.bind(w)
    const clear = w.clearInterval.bind(w)
    w.setInterval = (...args: any[]) => {
      const id = set(...args)
      running.set(id, ++started)
      return id
    }
    w.clearInterval = (id: unknown) => {
      running.delete(id)
      return clear(id)
    }
    w.__intervals = {
      mark: () => void (mark = started),
      sinceMark: () => [...running.values()].filter((n) => n > mark).length,
    }
  })
}

/** Marks the page's timers now: `intervalsSinceMark` counts only those started later. */
export function markIntervals(page: Page): Promise<void> {
  return page.evaluate(() => (window as any).__intervals.mark())
}

/** How many repeating timers started after the mark still run. */
export function intervalsSinceMark(page: Page): Promise<number> {
  return page.evaluate(() => (window as any).__intervals?.sinceMark() ?? 0)
}
