// Every button of the table that sends a change, tapped twice within 50 ms, sends one request.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { signIn, startApp, type App } from './support/harness'
import { SCREENS, openScreen, type ChangeButton, type ScreenEntry } from './support/screens'

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app.close())

const BUTTONS = SCREENS.flatMap((screen) => (screen.changes ?? []).map((change) => [screen.name, change.name, screen, change] as const))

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
  await page.waitForTimeout(100)
  // A finger cannot tap through the loading overlay: wait until it is gone, as a user would.
  await page.locator('#u-a-t .uni-mask').waitFor({ state: 'hidden' })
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
    const gap = await doubleTap(page, change.button)
    expect(gap).toBeLessThan(50)
    await expect.poll(() => app.received(change.operation).length, { timeout: 5000 }).toBeGreaterThan(0)
    // Time for a second request to arrive, had one been sent.
    await page.waitForTimeout(1200)
    expect(app.received(change.operation)).toHaveLength(1)
    await page.context().close()
  })
})
