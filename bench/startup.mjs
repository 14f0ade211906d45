// Start-up of the H5 build against a blank app of the same framework version, built in the same run:
// - time from navigation to the sign-in form being usable (the blank app: its one line shown);
// - JavaScript the entry route loads, gzip-compressed.
// Prints each as a ratio to the blank app. Run: npm run bench:startup
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { startServer } from '../mock-server/server.mjs'
import { build, buildBlankApp, launchOptions, median, root } from './support.mjs'
import { result } from './result.mjs'

const RUNS = Number(process.env.RUNS || 15)

async function measure(browser, url, readySelector) {
  const times = []
  let jsBytes = 0
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 760 }, isMobile: true, hasTouch: true })
    const page = await context.newPage()
    const scripts = []
    page.on('response', async (response) => {
      if (response.request().resourceType() === 'script') scripts.push(response.body().then((b) => gzipSync(b).length).catch(() => 0))
    })
    const started = Date.now()
    await page.goto(url)
    await page.locator(readySelector).first().waitFor({ state: 'visible' })
    await page.locator(readySelector).first().isEditable().catch(() => undefined)
    times.push(Date.now() - started)
    // What the start itself loaded: scripts that arrive later (loaded in the background) do not count.
    const atStart = scripts.slice()
    if (i === 0) jsBytes = (await Promise.all(atStart)).reduce((a, b) => a + b, 0)
    await context.close()
  }
  return { ms: median(times), jsBytes }
}

const blankDir = buildBlankApp()
const appDir = join(root, 'dist/bench/h5')
const app = await startServer({ port: 0, staticDir: appDir })
build(root, appDir, { VITE_SERVER_URL: app.url })
const blank = await startServer({ port: 0, staticDir: blankDir })
const browser = await chromium.launch(await launchOptions())
try {
  const base = await measure(browser, `${blank.url}/`, '.ready')
  const ours = await measure(browser, `${app.url}/`, '[data-test=loginname] input')
  console.log(`start-up to usable sign-in form: ${ours.ms} ms, blank app ${base.ms} ms, ratio ${(ours.ms / base.ms).toFixed(2)}`)
  console.log(`entry route JavaScript (gzip): ${(ours.jsBytes / 1024).toFixed(1)} KiB, blank app ${(base.jsBytes / 1024).toFixed(1)} KiB, ratio ${(ours.jsBytes / base.jsBytes).toFixed(2)}`)
  result('start-up to usable sign-in form / blank app', ours.ms / base.ms, 1.5)
  result('entry JavaScript (gzip) / blank app', ours.jsBytes / base.jsBytes, null)
} finally {
  await browser.close()
  await app.close()
  await blank.close()
}
