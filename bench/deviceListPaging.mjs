// Appending pages to the devices tab in Chromium on the H5 build: 100 pages of 10 devices from a
// stand-in fleet of 1000. For each page, the time from the end of scroll to the page's rows being
// drawn; printed as the cost of the last pages against the first ones (it should stay flat as the
// list grows), and the JavaScript heap after 1000 rows against the heap after the first page.
// Run: npm run bench:devices
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { startServer } from '../mock-server/server.mjs'
import { build, launchOptions, median, phoneContext, root } from './support.mjs'
import { result } from './result.mjs'

const PAGES = Number(process.env.PAGES || 100)
const PAGE_SIZE = 10
const ORIGIN = 'http://velmora.test'
const outDir = join(root, 'dist/bench/devices')

build(root, outDir, { VITE_SERVER_URL: ORIGIN, VITE_AMAP_REST_URL: ORIGIN, VITE_AMAP_WEB_KEY: 'bench' })
const server = await startServer({ port: 0, staticDir: outDir })

// The sample member's fleet becomes PAGES × 10 devices.
function vinOf(i) {
  return `LVMBENCH${String(i + 1).padStart(9, '0')}`
}
const [model] = server.state.data.devices
server.state.data.devices = Array.from({ length: PAGES * PAGE_SIZE }, (_, i) => ({
  ...model,
  eqId: 100000 + i,
  eqVin: vinOf(i),
  ownerId: 1001,
  lockStatus: '未锁车',
}))

const browser = await chromium.launch(await launchOptions())
try {
  const context = await phoneContext(browser, ORIGIN, server.url)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  async function heap() {
    await cdp.send('HeapProfiler.collectGarbage')
    const { metrics } = await cdp.send('Performance.getMetrics')
    return metrics.find((m) => m.name === 'JSHeapUsedSize').value
  }

  await page.goto(`${ORIGIN}/`)
  await page.locator('[data-test=loginname] input').fill('13800138000')
  await page.locator('[data-test=loginpwd] input').fill('abc123')
  await page.locator('[data-test=submit]').tap()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/home/home'))
  await page.locator('uni-tabbar .uni-tabbar__item').filter({ hasText: '设备' }).first().tap()
  await page.waitForFunction((n) => document.querySelectorAll("[data-test=device-list-mine] [data-test=device-row]").length === n, PAGE_SIZE)
  await page.waitForTimeout(500)
  const heapFirst = await heap()

  const times = []
  for (let p = 2; p <= PAGES; p++) {
    // The scroll area reports its end at most every 200 ms, as a finger would reach it.
    await page.waitForTimeout(250)
    const ms = await page.evaluate(async (lastVin) => {
      const root = document.querySelector('[data-test=device-list-mine]')
      const area = [...root.querySelectorAll('.uni-scroll-view')].find((el) => getComputedStyle(el).overflowY === 'auto')
      // The list may draw only the pages around the scroll position: the page is there when its last row is.
      const arrived = () => [...root.querySelectorAll('[data-test=device-row] .vin')].at(-1)?.textContent === lastVin
      const frame = () => new Promise((done) => requestAnimationFrame(done))
      area.scrollTop = Math.max(0, area.scrollHeight - area.clientHeight - 150)
      await frame()
      await frame()
      const started = performance.now()
      area.scrollTop = area.scrollHeight
      while (!arrived()) await frame()
      await frame()
      return performance.now() - started
    }, vinOf(p * PAGE_SIZE - 1))
    times.push(ms)
  }
  const heapLast = await heap()
  const drawn = await page.locator('[data-test=device-list-mine] [data-test=device-row]').count()
  const rows = PAGES * PAGE_SIZE

  const first = median(times.slice(0, 5))
  const last = median(times.slice(-5))
  console.log(`rows in the list: ${rows} in ${PAGES} pages of ${PAGE_SIZE}, of which drawn at the end: ${drawn}`)
  console.log(`time per appended page: first pages ${first.toFixed(1)} ms, last pages ${last.toFixed(1)} ms, ratio ${(last / first).toFixed(2)}`)
  result(`devices tab, page ${PAGES} / page 1`, last / first, 1.2)
  for (let i = 0; i < times.length; i += 20) {
    const slice = times.slice(i, i + 20)
    console.log(`  pages ${i + 2}-${i + 1 + slice.length}: median ${median(slice).toFixed(1)} ms, ratio ${(median(slice) / first).toFixed(2)}`)
  }
  console.log(
    `JavaScript heap: ${(heapFirst / 1048576).toFixed(1)} MiB after ${PAGE_SIZE} rows, ${(heapLast / 1048576).toFixed(1)} MiB after ${rows} rows, ratio ${(heapLast / heapFirst).toFixed(2)} (${((heapLast - heapFirst) / (rows - PAGE_SIZE) / 1024).toFixed(2)} KiB a row)`,
  )
  // For information: what the list keeps a row (the aim is half of the 20.5 KiB a row of plain blocks).
  result(`devices tab, heap per row at ${rows} rows, KiB`, (heapLast - heapFirst) / (rows - PAGE_SIZE) / 1024, null)
  await context.close()
} finally {
  await browser.close()
  await server.close()
}
