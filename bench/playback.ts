// Working-condition tab in Chromium on the H5 build: a day of records at one per 10 s (8640)
// against an empty list, for (1) the time from the answer to its first record on screen and
// (2) the time of one playback step at x3. Both are measured inside the page. (1) runs from the
// answer's last byte (resource timing) through parsing and the framework's re-render to a forced
// layout of the updated screen. (2) runs from the step timer's firing to the frame that paints
// its result; the step's own work (re-render and layout, without the wait for the frame) is
// printed beside it. Run by hand: `npm run bench:playback` (needs the browser-test build in
// dist/e2e/h5: `VITE_SERVER_URL=http://velmora.test npx uni build --outDir dist/e2e/h5`).
import type { Page } from 'playwright-core'
import { openRoute, signIn, startApp, type App } from '../tests/e2e/support/harness'
import { conditionAt } from '../mock-server/ops/device.mjs'
import { median } from './paired.mjs'
import { result } from './result.mjs'

const PATH = '/mbr/doHistoryWorkInfo.do'
const ROUNDS = 7
const STEP_SAMPLES = 25

function envelope(info: unknown[]) {
  return { success: true, errorMessage: '', data: { flag: 1, msg: '', value: { info } } }
}

function pad(n: number) {
  return String(n).padStart(2, '0')
}

/** One day of records, one every 10 s. */
function dayOfRecords(d: any): any[] {
  const out: any[] = []
  for (let s = 0; s < 24 * 3600; s += 10) {
    const minute = Math.floor(s / 60)
    const r = conditionAt(d, '2026-12-31', minute)
    r.gpsTime = `2026-12-31 ${pad(Math.floor(minute / 60))}:${pad(minute % 60)}:${pad(s % 60)}`
    out.push(r)
  }
  return out
}

// Runs in the page before the app: a larger resource-timing buffer, and a stopwatch around
// every 200 ms timer (the x3 playback step): its work up to the re-render and layout it causes,
// and the time until the next frame has been painted.
function instrument() {
  const w = window as any
  performance.setResourceTimingBufferSize(100000)
  w.__steps = []
  const original = window.setTimeout.bind(window)
  ;(window as any).setTimeout = (fn: any, delay?: number, ...args: any[]) => {
    if (delay !== 200 || typeof fn !== 'function') return original(fn, delay, ...args)
    return original(() => {
      const t0 = performance.now()
      fn(...args)
      Promise.resolve()
        .then(() => Promise.resolve())
        .then(() => {
          void document.body.offsetHeight
          const work = performance.now() - t0
          requestAnimationFrame(() => {
            const channel = new MessageChannel()
            channel.port1.onmessage = () => w.__steps.push({ work, frame: performance.now() - t0 })
            channel.port2.postMessage(0)
          })
        })
    }, delay)
  }
}

const timeCell = '[data-test=pane-2] [data-test=cell-gpsTime] .cell-value'

async function shownTime(page: Page): Promise<string> {
  return page.locator(timeCell).innerText()
}

/** Answers the next search with `list`, taps "搜索" and measures answer → record on screen. */
async function measureAnswer(app: App, page: Page, list: any[], expected: string): Promise<number> {
  // A one-record list first, so that the measured answer always changes the screen.
  app.server.state.overrides.set(PATH, { body: envelope([{ gpsTime: 'prime' }]) })
  await page.locator('[data-test=pane-2] [data-test=search]').tap()
  await page.waitForFunction((sel) => document.querySelector(sel)?.textContent?.trim() === 'prime', timeCell)
  await page.waitForTimeout(300)

  app.server.state.overrides.set(PATH, { body: envelope(list) })
  await page.evaluate(
    ({ sel, expected }) => {
      const w = window as any
      w.__shownAt = undefined
      const cell = document.querySelector(sel)!
      const observer = new MutationObserver(() => {
        if (cell.textContent?.trim() === expected && w.__shownAt === undefined) {
          void document.body.offsetHeight
          w.__shownAt = performance.now()
          observer.disconnect()
        }
      })
      observer.observe(cell, { childList: true, characterData: true, subtree: true })
    },
    { sel: timeCell, expected },
  )
  await page.locator('[data-test=pane-2] [data-test=search]').tap()
  await page.waitForFunction(() => (window as any).__shownAt !== undefined, undefined, { timeout: 30000 })
  const ms = await page.evaluate((path) => {
    const entries = performance.getEntriesByType('resource').filter((e) => e.name.includes(path)) as PerformanceResourceTiming[]
    return (window as any).__shownAt - entries[entries.length - 1].responseEnd
  }, PATH)
  await page.waitForTimeout(300)
  return ms
}

interface Step {
  work: number
  frame: number
}

/** Steps at x3 over `list`; returns the measured step times. */
async function measureSteps(app: App, page: Page, list: any[], first: string): Promise<Step[]> {
  app.server.state.overrides.set(PATH, { body: envelope(list) })
  await page.locator('[data-test=pane-2] [data-test=search]').tap()
  await page.waitForFunction(({ sel, first }) => document.querySelector(sel)?.textContent?.trim() === first, { sel: timeCell, first })
  await page.locator('[data-test=play-fast]').tap()
  await page.locator('[data-test=play-fast]').tap()
  // Let the speed toasts go before anything is timed.
  await page.waitForTimeout(2500)
  await page.evaluate(() => ((window as any).__steps = []))
  if (list.length) {
    await page.locator('[data-test=play-play]').tap()
    await page.waitForFunction((n) => (window as any).__steps.length >= n, STEP_SAMPLES, { timeout: 60000 })
    await page.locator('[data-test=play-pause]').tap()
  } else {
    // An empty list ends after one step; each "开始" schedules one more.
    for (let i = 0; i < STEP_SAMPLES; i++) {
      await page.locator('[data-test=play-play]').tap()
      await page.waitForFunction((n) => (window as any).__steps.length >= n, i + 1)
    }
  }
  await page.locator('[data-test=play-stop]').tap()
  return (await page.evaluate(() => (window as any).__steps as Step[])).slice(0, STEP_SAMPLES)
}

async function main() {
  const app = await startApp()
  try {
    const page = await app.open('', async (context) => {
      await context.addInitScript(instrument)
    })
    await signIn(page)
    const d = app.server.state.data.devices.find((x: any) => x.eqId === 5001)
    await openRoute(page, 'pages/deviceList/deviceDetail/deviceDetail', {
      vin: d.eqVin,
      eqId: String(d.eqId),
      shipDate: d.shipDate,
      senType: d.senType,
    })
    await page.locator('[data-test=tab-2]').tap()
    await page.locator(timeCell).waitFor()

    const day = dayOfRecords(d)
    const full: number[] = []
    const empty: number[] = []
    for (let i = 0; i < ROUNDS; i++) {
      full.push(await measureAnswer(app, page, day, day[0].gpsTime))
      empty.push(await measureAnswer(app, page, [], '-'))
    }
    const stepsFull = await measureSteps(app, page, day, day[0].gpsTime)
    const stepsEmpty = await measureSteps(app, page, [], '-')

    const line = (name: string, a: number, b: number) =>
      console.log(`${name}: ${day.length} records ${a.toFixed(2)} ms, empty list ${b.toFixed(2)} ms, ratio ${(a / b).toFixed(2)}`)
    console.log(`medians of ${ROUNDS} answers and ${STEP_SAMPLES} steps`)
    line('answer to first record shown', median(full), median(empty))
    // Pairs in turns (a full answer, then an empty one): the median of the pairs' ratios.
    const ratio = median(full.map((f, i) => f / empty[i]))
    console.log(`  median ratio of ${ROUNDS} pairs: ${ratio.toFixed(2)}`)
    result(`playback: answer of ${day.length} records to first shown / empty answer`, ratio, null)
    line('one playback step at x3, to its painted frame', median(stepsFull.map((x) => x.frame)), median(stepsEmpty.map((x) => x.frame)))
    console.log(
      `  of which the step's own work: ${median(stepsFull.map((x) => x.work)).toFixed(2)} ms with ${day.length} records, ` +
        `${median(stepsEmpty.map((x) => x.work)).toFixed(2)} ms with an empty list (timer resolution 0.1 ms)`,
    )
  } finally {
    await app.close()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
