// Start-up of the H5 build against two apps of the same framework version, built in the same run:
// a blank app, and the framework's floor (the blank app with a second page and a tab bar that use
// every built-in component and uni API the app's sources need, so that its entry holds the runtime
// ours must hold). For each:
// - time from navigation to the sign-in form being usable (the others: their one line shown), as
//   the median of pairs of starts in turns;
// - the start's JavaScript, gzip-compressed: every script that arrived until no request has been
//   out for 1 s after that point (what loads in the background right after the start counts).
// Prints each as a ratio. Run: npm run bench:startup
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { startServer } from '../mock-server/server.mjs'
import { build, buildBlankApp, frameworkNeeds, launchOptions, paired, root } from './support.mjs'
import { result } from './result.mjs'

const RUNS = Number(process.env.RUNS || 15)
/** How long the network must stay quiet after the start for the start's JavaScript to be counted. */
const QUIET_MS = 1000

/** Resolves once no request has been out for QUIET_MS. */
async function quiet(page, traffic) {
  for (;;) {
    const since = Date.now() - traffic.last
    if (traffic.out === 0 && since >= QUIET_MS) return
    await page.waitForTimeout(traffic.out === 0 ? QUIET_MS - since : 50)
  }
}

/** One start of `url` in a fresh context: its time to `readySelector` and, if asked, the JavaScript it loaded. */
async function startOnce(browser, url, readySelector, countScripts) {
  const context = await browser.newContext({ viewport: { width: 375, height: 760 }, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const scripts = []
  const traffic = { out: 0, last: Date.now() }
  const settled = () => {
    traffic.out--
    traffic.last = Date.now()
  }
  page.on('request', () => {
    traffic.out++
    traffic.last = Date.now()
  })
  page.on('requestfinished', settled)
  page.on('requestfailed', settled)
  page.on('response', async (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response.body().then((b) => gzipSync(b).length).catch(() => 0))
  })
  const started = performance.now()
  await page.goto(url)
  await page.locator(readySelector).first().waitFor({ state: 'visible' })
  await page.locator(readySelector).first().isEditable().catch(() => undefined)
  const ms = performance.now() - started
  let jsBytes = 0
  if (countScripts) {
    await quiet(page, traffic)
    jsBytes = (await Promise.all(scripts.slice())).reduce((a, b) => a + b, 0)
  }
  await context.close()
  return { ms, jsBytes }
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
  const blankUrl = `${blank.url}/`
  const floorUrl = `${floorApp.url}/`
  const oursUrl = `${app.url}/`
  const signIn = '[data-test=loginname] input'
  const baseBytes = (await startOnce(browser, blankUrl, '.ready', true)).jsBytes
  const floorBytes = (await startOnce(browser, floorUrl, '.ready', true)).jsBytes
  const oursBytes = (await startOnce(browser, oursUrl, signIn, true)).jsBytes
  const ourStart = async () => (await startOnce(browser, oursUrl, signIn, false)).ms
  // Pairs in turns: a start of the baseline and one of ours.
  const toBlank = await paired(RUNS, async () => (await startOnce(browser, blankUrl, '.ready', false)).ms, ourStart)
  const toFloor = await paired(RUNS, async () => (await startOnce(browser, floorUrl, '.ready', false)).ms, ourStart)
  console.log(`start-up to usable sign-in form, median ratio of ${RUNS} pairs: blank app ${toBlank.base.toFixed(0)} ms, ours ${toBlank.ours.toFixed(0)} ms (${toBlank.ratio.toFixed(2)}); framework floor ${toFloor.base.toFixed(0)} ms, ours ${toFloor.ours.toFixed(0)} ms (${toFloor.ratio.toFixed(2)})`)
  console.log(`start JavaScript (gzip): ${kib(oursBytes)}, blank app ${kib(baseBytes)} (${(oursBytes / baseBytes).toFixed(2)}), framework floor ${kib(floorBytes)} (${(oursBytes / floorBytes).toFixed(2)})`)
  // The goals stand against the floor. Against the blank app both rows are for information: most
  // of that gap is the framework's own runtime for the components and APIs the screens use (its
  // former goal of 1.5 was set before the floor and the paired runs existed).
  result('start-up to usable sign-in form / blank app', toBlank.ratio, null)
  result('start JavaScript (gzip) / blank app', oursBytes / baseBytes, null)
  result('start-up to usable sign-in form / framework floor', toFloor.ratio, 1.2)
  result('start JavaScript (gzip) / framework floor', oursBytes / floorBytes, 1.15)
} finally {
  await browser.close()
  await app.close()
  await blank.close()
  await floorApp.close()
}
