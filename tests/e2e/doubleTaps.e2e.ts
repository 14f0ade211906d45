// Every button of the table that sends a change, tapped twice within 50 ms with the request
// layer's overlay flag left set (so that no mask of the layer stops the second touch), sends one
// request; where the button is still there, both touches reached it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { settleInput, signIn, startApp, type App } from './support/harness'
import { SCREENS, openScreen, type ChangeButton, type ScreenEntry } from './support/screens'

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app.close())

const BUTTONS = SCREENS.flatMap((screen) => (screen.changes ?? []).map((change) => [screen.name, change.name, screen, change] as const))

/**
 * Leaves the request layer's overlay flag set, as a run that ended before its answer leaves it:
 * the layer then shows no mask, and nothing but the screen itself stops a second touch.
 */
async function staleOverlayFlag(page: Page): Promise<void> {
  await page.evaluate(() =>
    localStorage.setItem('request_loading', JSON.stringify({ type: 'object', data: { data: true, time: Date.now() + 60_000 } })),
  )
}

/**
 * Counts the touches that reach the page (window.__touches): for each, whether the button was on
 * screen when it came, and whether it landed on the button; and the taps the button received.
 */
async function countTouches(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().evaluate((button) => {
    const w = window as any
    w.__touches = []
    w.__clicks = 0
    const there = () => button.isConnected && button.getClientRects().length > 0
    document.addEventListener('touchstart', (e) => void w.__touches.push({ there: there(), onButton: button.contains(e.target as Node) }), { capture: true })
    document.addEventListener('click', (e) => void (button.contains(e.target as Node) && w.__clicks++), { capture: true })
  })
}

interface Touches {
  touches: { there: boolean; onButton: boolean }[]
  clicks: number
}

/** What the counting listener saw; nothing when the screen has gone back past the history's first page, to another document. */
async function reached(page: Page): Promise<Touches | undefined> {
  return page.evaluate(() => {
    const w = window as any
    return Array.isArray(w.__touches) ? ({ touches: w.__touches, clicks: w.__clicks } as Touches) : undefined
  }).catch(() => undefined)
}

/** Two touches on the button's centre, the second right after the first. */
async function doubleTap(page: Page, selector: string): Promise<number> {
  // A long form's button is below the fold: the finger scrolls to it first.
  await page.locator(selector).first().scrollIntoViewIfNeeded()
  const box = await page.locator(selector).first().boundingBox()
  if (!box) throw new Error(`${selector} is not on screen`)
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  // The keyboard closes first, as it does when the user is done typing.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur?.())
  // What was typed has reached the screen.
  await settleInput(page)
  // What the screen showed while it was readied (its opening's overlay) is gone, as a user waits.
  await page.locator('#u-a-t .uni-mask').waitFor({ state: 'hidden' })
  await staleOverlayFlag(page)
  await countTouches(page, selector)
  const started = Date.now()
  // Both taps go out at once; the browser handles them one after the other.
  await Promise.all([page.touchscreen.tap(x, y), page.touchscreen.tap(x, y)])
  return Date.now() - started
}

describe('double taps', () => {
  it.each(BUTTONS)('%s: "%s" tapped twice sends one request', async (_screen, _button, screen: ScreenEntry, change: ChangeButton) => {
    app.reset()
    const page = await app.open()
    if (screen.signedIn !== false) await signIn(page)
    await openScreen(page, screen, app.server.state)
    await change.fill?.({ page, state: app.server.state })
    app.server.state.log.length = 0
    // The change is answered a moment later, so that the second touch comes while the first
    // request is out: a screen that takes a new change once the last is answered (job publishing)
    // would otherwise rightly send again whenever the stand-in answers within the taps' gap.
    app.server.state.overrides.set(change.operation, { delay: 400 })
    const gap = await doubleTap(page, change.button)
    expect(gap).toBeLessThan(50)
    await expect.poll(() => app.received(change.operation).length, { timeout: 5000 }).toBeGreaterThan(0)
    // Time for a second request to arrive, had one been sent.
    await page.waitForTimeout(1200)
    expect(app.received(change.operation)).toHaveLength(1)
    // Both touches reached the page, and each that came while the button was still there reached
    // the button and tapped it, unless the screen masks itself (its handler's unit test takes two
    // taps instead).
    const seen = await reached(page)
    if (seen) {
      expect(seen.touches).toHaveLength(2)
      if (!change.secondTouch) {
        const whileThere = seen.touches.filter((t) => t.there)
        expect(whileThere.every((t) => t.onButton)).toBe(true)
        expect(seen.clicks).toBe(whileThere.length)
      }
    }
    await page.context().close()
  })
})
