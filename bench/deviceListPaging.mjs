// Appending pages to the devices tab in Chromium on the H5 build: 100 pages of 10 devices from a
// stand-in fleet of 1000. For each page, the time from the end of scroll to the page's rows being
// drawn. The figure pairs, in turns, a page appended at the end of the long own-devices list
// (pages 91 to 100) with page 2 appended to the short shared-devices list of the same screen,
// emptied by its "搜索" before each pair; it is the median of the pairs' ratios and should stay
// near 1. Also printed: the cost along the growing list, and the JavaScript heap after 1000 rows
// against the heap after the first page.
// Run: npm run bench:devices
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { startServer } from '../mock-server/server.mjs'
import { build, launchOptions, median, paired, phoneContext, root } from './support.mjs'
import { result } from './result.mjs'

const PAGES = Number(process.env.PAGES || 100)
const PAIRS = Math.min(Number(process.env.PAIRS || 10), PAGES - 2)
const PAGE_SIZE = 10
const ORIGIN = 'http://velmora.test'
const outDir = join(root, 'dist/bench/devices')

build(root, outDir, { VITE_SERVER_URL: ORIGIN, VITE_AMAP_REST_URL: ORIGIN, VITE_AMAP_WEB_KEY: 'bench' })
const server = await startServer({ port: 0, staticDir: outDir })

// The sample member's fleet becomes PAGES × 10 own devices, and three pages shared with it.
const vinOf = (kind, i) => `LVM${kind === 'mine' ? 'BENCH' : 'SHARE'}${String(i + 1).padStart(9, '0')}`
const [model] = server.state.data.devices
const device = (kind, i) => ({ ...model, eqId: (kind === 'mine' ? 100000 : 200000) + i, eqVin: vinOf(kind, i), lockStatus: '未锁车' })
server.state.data.devices = [
  ...Array.from({ length: PAGES * PAGE_SIZE }, (_, i) => ({ ...device('mine', i), ownerId: 1001 })),
  ...Array.from({ length: 3 * PAGE_SIZE }, (_, i) => ({ ...device('shared', i), ownerId: 1002, sharedWith: [1001] })),
]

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
  const rowsShown = (kind, n) =>
    page.waitForFunction(([k, n]) => document.querySelectorAll(`[data-test=device-list-${k}] [data-test=device-row]`).length === n, [kind, n])

  /** Scrolls a list to its end as a finger would; answers the time until page `p`'s last row is drawn. */
  async function append(kind, p) {
    // The scroll area reports its end at most every 200 ms.
    await page.waitForTimeout(250)
    return page.evaluate(
      async ({ kind, lastVin }) => {
        const root = document.querySelector(`[data-test=device-list-${kind}]`)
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
      },
      { kind, lastVin: vinOf(kind, p * PAGE_SIZE - 1) },
    )
  }

  async function segment(n, kind) {
    await page.locator(`[data-test=segment-${n}]`).tap()
    await page.locator(`[data-test=device-list-${kind}] [data-test=device-row]`).first().waitFor({ state: 'visible' })
  }

  await page.goto(`${ORIGIN}/`)
  await page.locator('[data-test=loginname] input').fill('13800138000')
  await page.locator('[data-test=loginpwd] input').fill('abc123')
  await page.locator('[data-test=submit]').tap()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/home/home'))
  await page.locator('uni-tabbar .uni-tabbar__item').filter({ hasText: '设备' }).first().tap()
  await rowsShown('mine', PAGE_SIZE)
  await rowsShown('shared', PAGE_SIZE)
  await page.waitForTimeout(500)
  const heapFirst = await heap()

  // The long list grows to the pages of the pairs.
  const growing = []
  const last = PAGES - PAIRS
  for (let p = 2; p <= last; p++) growing.push(await append('mine', p))

  let next = last + 1
  const pairs = await paired(
    PAIRS,
    async () => {
      await segment(1, 'shared')
      await page.locator('[data-test=device-list-shared] [data-test=search]').tap()
      await rowsShown('shared', PAGE_SIZE)
      // The scroll area is built anew after a refresh's answer.
      await page.waitForTimeout(300)
      return append('shared', 2)
    },
    async () => {
      await segment(0, 'mine')
      return append('mine', next++)
    },
  )
  await segment(0, 'mine')
  const heapLast = await heap()
  const drawn = await page.locator('[data-test=device-list-mine] [data-test=device-row]').count()
  const rows = PAGES * PAGE_SIZE

  console.log(`rows in the list: ${rows} in ${PAGES} pages of ${PAGE_SIZE}, of which drawn at the end: ${drawn}`)
  console.log(
    `time per appended page: page 2 of a short list ${pairs.base.toFixed(1)} ms, pages ${last + 1}-${PAGES} ${pairs.ours.toFixed(1)} ms, median ratio of ${PAIRS} pairs ${pairs.ratio.toFixed(2)}`,
  )
  result(`devices tab, page ${PAGES} / page 1`, pairs.ratio, 1.2)
  const start = median(growing.slice(0, 5))
  for (let i = 0; i < growing.length; i += 20) {
    const slice = growing.slice(i, i + 20)
    console.log(`  pages ${i + 2}-${i + 1 + slice.length}: median ${median(slice).toFixed(1)} ms, ratio to pages 2-6 ${(median(slice) / start).toFixed(2)}`)
  }
  console.log(
    `JavaScript heap: ${(heapFirst / 1048576).toFixed(1)} MiB after ${PAGE_SIZE} rows, ${(heapLast / 1048576).toFixed(1)} MiB after ${rows} rows, ratio ${(heapLast / heapFirst).toFixed(2)} (${((heapLast - heapFirst) / (rows - PAGE_SIZE) / 1024).toFixed(2)} KiB a row)`,
  )
  // For information: the heap the list keeps a row.
  result(`devices tab, heap per row at ${rows} rows, KiB`, (heapLast - heapFirst) / (rows - PAGE_SIZE) / 1024, null)
  await context.close()
} finally {
  await browser.close()
  await server.close()
}
