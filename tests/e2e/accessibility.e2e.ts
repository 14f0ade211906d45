// A screen reader can use every registered screen and the four map pages: axe-core finds no
// critical violation. Serious ones (colour contrast) are listed, not failed.
import { createRequire } from 'node:module'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Frame, Page } from 'playwright-core'
import { mapFrame, settleInput, signIn, startApp, useFakeMap, type App } from './support/harness'
import { ALL_SCREENS, openScreen, type ScreenEntry } from './support/screens'
import { modalsAtRest, noRequestOut, twoFrames } from './support/settled'
import { overlayGone } from './support/steps'

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

let app: App
let signedIn: Page
let signedOut: Page
const serious: string[] = []

beforeAll(async () => {
  app = await startApp()
  signedOut = await app.open('', (context) => useFakeMap(context))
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

async function scan(frame: Frame): Promise<Violation[]> {
  await frame.addScriptTag({ path: AXE })
  return frame.evaluate(async () => {
    const result = await (window as any).axe.run(document, { resultTypes: ['violations'] })
    return result.violations.map((v: any) => ({ id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.map((n: any) => ({ target: n.target })) }))
  })
}

/**
 * Waits until a screen opened from the table shows what its opening brought: its page drawn, its
 * requests answered and drawn (for a map page also those of the map page, once its map exists),
 * no overlay, no modal fading, and the values it set handed to its fields.
 */
async function openingShown(page: Page, entry: ScreenEntry): Promise<void> {
  await page.waitForFunction(
    (route) => [...document.querySelectorAll(`uni-page[data-page="${route}"] uni-page-body`)].some((body) => body.childElementCount > 0),
    entry.route,
    { timeout: 15000 },
  )
  await twoFrames(page)
  await noRequestOut(page)
  if (entry.mapPage) {
    const frame = await mapFrame(page, entry.mapPage, 15000)
    await frame.waitForFunction(() => !((window as any).__requestsOut > 0), undefined, { timeout: 15000 })
    await frame.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))))
    await noRequestOut(page)
  }
  await overlayGone(page)
  await modalsAtRest(page)
  await settleInput(page)
}

function describeViolation(where: string, v: Violation): string {
  return `${where}: ${v.impact} ${v.id} (${v.help}) at ${v.nodes.slice(0, 4).map((n) => n.target.join(' ')).join(', ')}${v.nodes.length > 4 ? ` and ${v.nodes.length - 4} more` : ''}`
}

describe('accessibility', () => {
  it.each(ALL_SCREENS.map((s) => [s.name, s] as const))('%s has no critical violation', async (name, entry: ScreenEntry) => {
    const page = entry.signedIn === false ? signedOut : signedIn
    await openScreen(page, entry, app.server.state)
    await openingShown(page, entry)
    const frames = page.frames().filter((f) => f === page.mainFrame() || f.url().includes('/hybrid/html/'))
    const critical: string[] = []
    for (const frame of frames) {
      const where = frame === page.mainFrame() ? name : `${name} (${frame.url().split('?')[0].split('/').pop()})`
      for (const v of await scan(frame)) {
        if (v.impact === 'critical') critical.push(describeViolation(where, v))
        else if (v.impact === 'serious') serious.push(describeViolation(where, v))
      }
    }
    if (entry.mapPage) expect(frames.length).toBe(2)
    if (critical.length) console.log(critical.join("\n"))
    expect(critical).toEqual([])
  })
})
