// What a step waits for before it goes on, as a person waits for it: the app's requests answered,
// a picker or a modal at rest, the typed text handed to the screen. Each is read on the page
// itself (its own clock, its own request count), so a slow machine only makes the wait longer.
import type { Frame, Page } from 'playwright-core'

/**
 * An init script for every frame: counts the page's requests (XMLHttpRequest, which the app's
 * requests and uploads use, and fetch) from their send until they end (answered, failed, timed
 * out or aborted) in `window.__requestsOut`. A request ends after its answer's own handlers ran.
 */
export const REQUESTS_OUT = `(() => {
  if (window.__requestsOut !== undefined) return
  window.__requestsOut = 0
  const send = XMLHttpRequest.prototype.send
  XMLHttpRequest.prototype.send = function (...args) {
    let open = true
    const end = () => {
      if (open) (open = false), (window.__requestsOut -= 1)
    }
    window.__requestsOut += 1
    this.addEventListener('loadend', end)
    try {
      return send.apply(this, args)
    } catch (error) {
      end()
      throw error
    }
  }
  const fetch = window.fetch
  if (fetch) {
    window.fetch = function (...args) {
      window.__requestsOut += 1
      let answer
      try {
        answer = fetch.apply(this, args)
      } catch (error) {
        window.__requestsOut -= 1
        throw error
      }
      const end = () => void (window.__requestsOut -= 1)
      answer.then(end, end)
      return answer
    }
  }
})()`

/** Resolves after two frames of the page (or frame): what the last task changed has been drawn. */
export function twoFrames(page: Page | Frame): Promise<void> {
  return page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))))
}

/**
 * Waits until the page (or one of its frames) has no request out (each ends by the app's time-out
 * at the latest) and what their answers changed has been drawn.
 */
export async function noRequestOut(page: Page | Frame, timeout = 15000): Promise<void> {
  await page.waitForFunction(() => !((window as any).__requestsOut > 0), undefined, { timeout })
  await twoFrames(page)
}

/**
 * Waits until the framework's field has handed typed text to the screen. It does so through a
 * throttle: at once, or by a timer of at most 100 ms set when the text came in. A page timer of
 * 100 ms set after that falls due no earlier, and the page runs its timers in the order they fall
 * due however slow the machine is; two frames later the screen has drawn the value.
 */
export function settleInput(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((done) => setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => done())), 100)),
  )
}

/** Waits until the open picker's panel has slid in: shown, with no animation of it or its mask running. */
export async function pickerAtRest(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const panel = document.querySelector('.uni-picker-custom.uni-picker-toggle')
      if (!panel || getComputedStyle(panel).visibility !== 'visible') return false
      const container = panel.closest('.uni-picker-container') ?? panel
      return !container.getAnimations({ subtree: true }).some((a) => a.playState === 'running' || a.pending)
    },
    undefined,
    { timeout: 15000 },
  )
}

/**
 * Whether every modal of the page is at rest: not fading in or out (the framework's fade sets its
 * classes for the fade's length, and no animation of it runs).
 */
function modalsAtRestNow(): boolean {
  return [...document.querySelectorAll('uni-modal')].every(
    (el) => !/\buni-fade-(enter|leave)/.test(el.className) && !el.getAnimations({ subtree: true }).some((a) => a.playState === 'running' || a.pending),
  )
}

/** Waits until every modal of the page is at rest (shown or gone, not fading). */
export async function modalsAtRest(page: Page): Promise<void> {
  await page.waitForFunction(modalsAtRestNow, undefined, { timeout: 15000 })
}
