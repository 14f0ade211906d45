// A screen reader can use every registered screen and the four map pages: axe-core finds no
// critical violation. Serious ones (colour contrast) are listed, not failed.
import { createRequire } from 'node:module'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Frame, Page } from 'playwright-core'
import { signIn, startApp, useFakeMap, type App } from './support/harness'
import { ALL_SCREENS, openScreen, openingShown, type ScreenEntry } from './support/screens'

/**
 * An ES module has no require of its own, so one is made here to resolve the package. scan needs a
 * path on disk, because addScriptTag reads the file and injects it into the page.
 */
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

let app: App
let signedIn: Page
let signedOut: Page
/**
 * Filled by the tests across all screens and printed once in afterAll, where a Set drops repeated
 * lines.
 */
const serious: string[] = []

beforeAll(async () => {
  app = await startApp()
  signedOut = await app.open('', (context) => useFakeMap(context))
  // Two pages stay open for the whole run, one signed in and one not. The tests share them, so a
  // screen opens on whatever the screen before it left behind.
  signedIn = await app.open('', (context) => useFakeMap(context))
  await signIn(signedIn)
})
afterAll(async () => {
  if (serious.length) console.log(['', 'serious accessibility findings (not failed):', ...[...new Set(serious)]].join('\n'))
  await app.close()
})

interface Violation {
  id: string
  impact: string
  help: string
  nodes: { target: string[] }[]
}

/**
 * Injects axe into the given frame and runs it there on that frame's document. The results are cut
 * down to plain fields, since evaluate can hand back only values that can be serialised.
 */
async function scan(frame: Frame): Promise<Violation[]> {
  await frame.addScriptTag({ path: AXE })
  return frame.evaluate(async () => {
    const result = await (window as any).axe.run(document, { resultTypes: ['violations'] })
    return result.violations.map((v: any) => ({ id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.map((n: any) => ({ target: n.target })) }))
  })
}

function describeViolation(where: string, v: Violation): string {
  // At most four places are named: with six nodes the text lists the first four and ends in "and 2
  // more".
  return `${where}: ${v.impact} ${v.id} (${v.help}) at ${v.nodes.slice(0, 4).map((n) => n.target.join(' ')).join(', ')}${v.nodes.length > 4 ? ` and ${v.nodes.length - 4} more` : ''}`
}

describe('accessibility', () => {
  it.each(ALL_SCREENS.map((s) => [s.name, s] as const))('%s has no critical violation', async (name, entry: ScreenEntry) => {
    // Only an explicit false picks the signed-out page; an entry that leaves signedIn unset is
    // scanned signed in.
    const page = entry.signedIn === false ? signedOut : signedIn
    await openScreen(page, entry, app.server.state)
    await openingShown(page, entry)
    const frames = page.frames().filter((f) => f === page.mainFrame() || f.url().includes('/hybrid/html/'))
    const critical: string[] = []
    for (const frame of frames) {
      // An embedded page is named by its file: an address ending in /hybrid/html/a.html?x=1 gives
      // "a.html".
      const where = frame === page.mainFrame() ? name : `${name} (${frame.url().split('?')[0].split('/').pop()})`
      for (const v of await scan(frame)) {
        if (v.impact === 'critical') critical.push(describeViolation(where, v))
        else if (v.impact === 'serious') serious.push(describeViolation(where, v))
      }
    }
    // Without this check a map page whose embedded page failed to load would pass on the strength
    // of its outer frame alone.
    if (entry.mapPage) expect(frames.length).toBe(2)
    if (critical.length) console.log(critical.join("\n"))
    expect(critical).toEqual([])
  })
})
