// Every screen and the four map pages opened while the stand-in answers every display text with
// markup and every address with a script address: nothing of it runs, no address opens, and the
// screen shows the markup as text, whole (unless its entry says it shows server markup only
// through the rich-text filter, or no server text at all).
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { E2E_ORIGIN, signIn, startApp, useFakeMap, type App } from './support/harness'
import { ALL_SCREENS, openScreen, openingShown, type ScreenEntry } from './support/screens'
import { HOSTILE_MARKUP } from '../../mock-server/faults.mjs'
import { visibleTextAndValues } from './support/faultRules'
import { CONSOLE_ERROR_RECORDER, pageErrors } from './support/consoleErrors'

let app: App
let signedIn: Page
let signedOut: Page
const opened: string[] = []

async function watch(context: BrowserContext, page: Page): Promise<void> {
  await context.addInitScript(CONSOLE_ERROR_RECORDER)
  page.on('framenavigated', (frame) => opened.push(frame.url()))
  context.on('page', (popup) => opened.push(`popup ${popup.url()}`))
}

beforeAll(async () => {
  app = await startApp()
  app.server.state.hostile = true
  signedOut = await app.open('', async (context, page) => {
    await useFakeMap(context)
    await watch(context, page)
  })
  signedIn = await app.open('', async (context, page) => {
    await useFakeMap(context)
    await watch(context, page)
  })
  await signIn(signedIn)
})
afterAll(() => app.close())

/** Everything of every frame that would tell that the markup ran or was built. */
async function traces(page: Page): Promise<string[]> {
  const found: string[] = []
  for (const frame of page.frames()) {
    const seen = await frame
      .evaluate(() => {
        const out: string[] = []
        if ((window as any).__pwned !== undefined) out.push('window.__pwned is set')
        if (document.querySelector('img[src="x"]')) out.push('an <img src=x> was built')
        for (const script of Array.from(document.scripts)) if (script.text.includes('__pwned')) out.push('a <script> with the text was built')
        for (const a of Array.from(document.querySelectorAll('[href^="javascript:"], [src^="javascript:"]'))) out.push(`${a.tagName} with a script address`)
        return out
      })
      .catch(() => [] as string[])
    found.push(...seen.map((s) => `${frame.url().split('?')[0]}: ${s}`))
  }
  return found
}

/** How many frames show the whole hostile markup as text (in their visible text or a field's value). */
async function framesShowingMarkup(page: Page): Promise<number> {
  let count = 0
  for (const frame of page.frames()) {
    const texts = await frame.evaluate(visibleTextAndValues).catch(() => [] as string[])
    if (texts.some((t) => t.includes(HOSTILE_MARKUP))) count++
  }
  return count
}

describe('hostile server texts', () => {
  it.each(ALL_SCREENS.map((s) => [s.name, s] as const))('%s runs none of them, opens nothing and shows them as text', async (_name, entry: ScreenEntry) => {
    const page = entry.signedIn === false ? signedOut : signedIn
    opened.length = 0
    await openScreen(page, entry, app.server.state)
    if (entry.hostile) {
      // Nothing of the markup is to show: the opening has shown all it brings, markup included had it been shown.
      await openingShown(page, entry)
      expect(await framesShowingMarkup(page)).toBe(0)
    } else {
      // The screen's server texts arrive: one frame at least shows the markup as text, whole.
      await expect.poll(() => framesShowingMarkup(page), { timeout: 8000 }).toBeGreaterThan(0)
    }
    expect(await traces(page)).toEqual([])
    const outside = opened.filter((url) => !url.startsWith(E2E_ORIGIN) && url !== 'about:blank')
    expect(outside).toEqual([])
    // The opening loaded the page afresh: what it recorded is this screen's.
    expect(await pageErrors(page)).toEqual([])
  })

  it('did answer hostile texts', () => {
    const answered = JSON.stringify(app.server.state.log.map((e: any) => e.response))
    expect(answered).toContain('onerror=')
    expect(answered).toContain('javascript:window.__pwned=1')
  })
})
