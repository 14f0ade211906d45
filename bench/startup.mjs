// Start-up of the H5 build against a blank app of the same framework version, built in the same run:
// - time from navigation to the sign-in form being usable (the blank app: its one line shown);
// - JavaScript the entry route loads, gzip-compressed.
// Prints each as a ratio to the blank app; the time as the median of pairs of starts in turns.
// Run: npm run bench:startup
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { startServer } from '../mock-server/server.mjs'
import { build, buildBlankApp, launchOptions, paired, root } from './support.mjs'
import { result } from './result.mjs'

const RUNS = Number(process.env.RUNS || 15)

/** One start of `url` in a fresh context: its time to `readySelector` and, if asked, the JavaScript it loaded. */
async function startOnce(browser, url, readySelector, countScripts) {
  const context = await browser.newContext({ viewport: { width: 375, height: 760 }, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const scripts = []
  page.on('response', async (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response.body().then((b) => gzipSync(b).length).catch(() => 0))
  })
  const started = performance.now()
  await page.goto(url)
  await page.locator(readySelector).first().waitFor({ state: 'visible' })
  await page.locator(readySelector).first().isEditable().catch(() => undefined)
  const ms = performance.now() - started
  // What the start itself loaded: scripts that arrive later (loaded in the background) do not count.
  const atStart = scripts.slice()
  const jsBytes = countScripts ? (await Promise.all(atStart)).reduce((a, b) => a + b, 0) : 0
  await context.close()
  return { ms, jsBytes }
}

const blankDir = buildBlankApp()
const appDir = join(root, 'dist/bench/h5')
const app = await startServer({ port: 0, staticDir: appDir })
build(root, appDir, { VITE_SERVER_URL: app.url })
const blank = await startServer({ port: 0, staticDir: blankDir })
const browser = await chromium.launch(await launchOptions())
try {
  const blankUrl = `${blank.url}/`
  const oursUrl = `${app.url}/`
  const baseBytes = (await startOnce(browser, blankUrl, '.ready', true)).jsBytes
  const oursBytes = (await startOnce(browser, oursUrl, '[data-test=loginname] input', true)).jsBytes
  // Pairs in turns: a start of the blank app and one of ours.
  const { ratio, base, ours } = await paired(
    RUNS,
    async () => (await startOnce(browser, blankUrl, '.ready', false)).ms,
    async () => (await startOnce(browser, oursUrl, '[data-test=loginname] input', false)).ms,
  )
  console.log(`start-up to usable sign-in form: ${ours.toFixed(0)} ms, blank app ${base.toFixed(0)} ms, median ratio of ${RUNS} pairs ${ratio.toFixed(2)}`)
  console.log(`entry route JavaScript (gzip): ${(oursBytes / 1024).toFixed(1)} KiB, blank app ${(baseBytes / 1024).toFixed(1)} KiB, ratio ${(oursBytes / baseBytes).toFixed(2)}`)
  result('start-up to usable sign-in form / blank app', ratio, 1.5)
  result('entry JavaScript (gzip) / blank app', oursBytes / baseBytes, null)
} finally {
  await browser.close()
  await app.close()
  await blank.close()
}
