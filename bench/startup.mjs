// Start-up of the H5 build against two apps of the same framework version, built in the same run:
// a blank app, and the framework's floor (the blank app with a second page and a tab bar that use
// every built-in component and uni API the app's sources need, so its entry holds the runtime ours
// must hold). For each:
// - time from navigation to the sign-in form being usable (the others: their one line shown);
// - the start's JavaScript, gzip-compressed: every script that arrived until no request has been
//   out for 1 s after that point (what loads in the background right after the start counts).
// Prints each as a ratio. Run: npm run bench:startup
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { startServer } from '../mock-server/server.mjs'
import { build, buildBlankApp, frameworkNeeds, launchOptions, median, root } from './support.mjs'
import { result } from './result.mjs'

const RUNS = Number(process.env.RUNS || 15)
/** How long the network must stay quiet before the start counts as over. */
const QUIET_MS = 1000

/** Resolves once no request has been out for QUIET_MS. */
async function quiet(page, traffic) {
  for (;;) {
    const since = Date.now() - traffic.last
    if (traffic.out === 0 && since >= QUIET_MS) return
    await page.waitForTimeout(traffic.out === 0 ? QUIET_MS - since : 50)
  }
}

async function measure(browser, url, readySelector) {
  const times = []
  let jsBytes = 0
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 760 }, isMobile: true, hasTouch: true })
    const page = await context.newPage()
    const scripts = []
    const traffic = { out: 0, last: Date.now() }
    const done = () => {
      traffic.out--
      traffic.last = Date.now()
    }
    page.on('request', () => {
      traffic.out++
      traffic.last = Date.now()
    })
    page.on('requestfinished', done)
    page.on('requestfailed', done)
    page.on('response', async (response) => {
      if (response.request().resourceType() === 'script') scripts.push(response.body().then((b) => gzipSync(b).length).catch(() => 0))
    })
    const started = Date.now()
    await page.goto(url)
    await page.locator(readySelector).first().waitFor({ state: 'visible' })
    await page.locator(readySelector).first().isEditable().catch(() => undefined)
    times.push(Date.now() - started)
    if (i === 0) {
      await quiet(page, traffic)
      jsBytes = (await Promise.all(scripts.slice())).reduce((a, b) => a + b, 0)
    }
    await context.close()
  }
  return { ms: median(times), jsBytes }
}

const needs = frameworkNeeds()
console.log(`framework floor: ${needs.components.length} built-in components (${needs.components.join(', ')}), ${needs.apis.length} uni APIs`)
const blankDir = buildBlankApp()
const floorDir = buildBlankApp(needs)
const appDir = join(root, 'dist/bench/h5')
const app = await startServer({ port: 0, staticDir: appDir })
build(root, appDir, { VITE_SERVER_URL: app.url })
const blank = await startServer({ port: 0, staticDir: blankDir })
const floorApp = await startServer({ port: 0, staticDir: floorDir })
const browser = await chromium.launch(await launchOptions())
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`
try {
  const base = await measure(browser, `${blank.url}/`, '.ready')
  const floor = await measure(browser, `${floorApp.url}/`, '.ready')
  const ours = await measure(browser, `${app.url}/`, '[data-test=loginname] input')
  console.log(`start-up to usable sign-in form: ${ours.ms} ms, blank app ${base.ms} ms (${(ours.ms / base.ms).toFixed(2)}), framework floor ${floor.ms} ms (${(ours.ms / floor.ms).toFixed(2)})`)
  console.log(`start JavaScript (gzip): ${kib(ours.jsBytes)}, blank app ${kib(base.jsBytes)} (${(ours.jsBytes / base.jsBytes).toFixed(2)}), framework floor ${kib(floor.jsBytes)} (${(ours.jsBytes / floor.jsBytes).toFixed(2)})`)
  result('start-up to usable sign-in form / blank app', ours.ms / base.ms, 1.5)
  result('start JavaScript (gzip) / blank app', ours.jsBytes / base.jsBytes, null)
  result('start-up to usable sign-in form / framework floor', ours.ms / floor.ms, 1.2)
  result('start JavaScript (gzip) / framework floor', ours.jsBytes / floor.jsBytes, 1.15)
} finally {
  await browser.close()
  await app.close()
  await blank.close()
  await floorApp.close()
}
