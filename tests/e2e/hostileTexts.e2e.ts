// Every screen and the four map pages opened while the stand-in answers every display text with
// markup and every address with a script address: nothing of it runs, and no address opens.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { E2E_ORIGIN, signIn, startApp, useFakeMap, type App } from './support/harness'
import { ALL_SCREENS, openScreen, type ScreenEntry } from './support/screens'

let app: App
let signedIn: Page
let signedOut: Page
const opened: string[] = []

function watch(context: BrowserContext, page: Page): void {
  page.on('framenavigated', (frame) => opened.push(frame.url()))
  context.on('page', (popup) => opened.push(`popup ${popup.url()}`))
}

beforeAll(async () => {
  app = await startApp()
  app.server.state.hostile = true
  signedOut = await app.open('', async (context, page) => {
    await useFakeMap(context)
    watch(context, page)
  })
  signedIn = await app.open('', async (context, page) => {
    await useFakeMap(context)
    watch(context, page)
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

describe('hostile server texts', () => {
  it.each(ALL_SCREENS.map((s) => [s.name, s] as const))('%s runs none of them and opens nothing', async (_name, entry: ScreenEntry) => {
    const page = entry.signedIn === false ? signedOut : signedIn
    opened.length = 0
    await openScreen(page, entry, app.server.state)
    await page.waitForTimeout(entry.mapPage ? 1500 : 900)
    expect(await traces(page)).toEqual([])
    const outside = opened.filter((url) => !url.startsWith(E2E_ORIGIN) && url !== 'about:blank')
    expect(outside).toEqual([])
  })

  it('did answer hostile texts', () => {
    const answered = JSON.stringify(app.server.state.log.map((e: any) => e.response))
    expect(answered).toContain('onerror=')
    expect(answered).toContain('javascript:window.__pwned=1')
  })
})
