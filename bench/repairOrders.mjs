// Opening the repair-order list and switching its tabs in Chromium on the H5 build, with 1000
// orders per status against 10 in the same run. Opening: from the tap on the service home's
// "报修单查询" until all three lists are drawn; a switch: from the tap on a tab until its rows show.
// Printed as the cost with 1000 orders against the cost with 10, the median of pairs of rounds in
// turns.
// Run: node bench/repairOrders.mjs
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { startServer } from '../mock-server/server.mjs'
import { build, launchOptions, median, phoneContext, root } from './support.mjs'
import { result } from './result.mjs'

const ROUNDS = Number(process.env.ROUNDS || 5)
const SIZES = [10, 1000]
const ORIGIN = 'http://velmora.test'
const outDir = join(root, 'dist/bench/repairOrders')

build(root, outDir, { VITE_SERVER_URL: ORIGIN, VITE_AMAP_REST_URL: ORIGIN, VITE_AMAP_WEB_KEY: 'bench' })
const server = await startServer({ port: 0, staticDir: outDir })
const [model] = server.state.data.repairOrders

/** `n` orders of each status for the sample member. */
function orders(n) {
  return ['1', '2', '3'].flatMap((status) =>
    Array.from({ length: n }, (_, i) => ({ ...model, dealstatusvalue: status, incidentid: `BX${status}${String(i).padStart(6, '0')}` })),
  )
}

const browser = await chromium.launch(await launchOptions())
try {
  const context = await phoneContext(browser, ORIGIN, server.url)
  const page = await context.newPage()
  await page.goto(`${ORIGIN}/`)
  await page.locator('[data-test=loginname] input').fill('13800138000')
  await page.locator('[data-test=loginpwd] input').fill('abc123')
  await page.waitForTimeout(150)
  await page.locator('[data-test=submit]').tap()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/home/home'))
  await page.locator('[data-test="tile-售后服务"]').tap()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/afterSaleService/afterSaleService'))

  /** Taps an element found by selector and waits, frame by frame, until `done` holds. */
  const timed = (selector, done, arg) =>
    page.evaluate(
      async ({ selector, done, arg }) => {
        const frame = () => new Promise((ok) => requestAnimationFrame(ok))
        const check = new Function('arg', `return (${done})(arg)`)
        const started = performance.now()
        ;[...document.querySelectorAll(selector)].find((el) => el.offsetParent !== null).click()
        while (!check(arg)) await frame()
        await frame()
        return performance.now() - started
      },
      { selector, done: done.toString(), arg },
    )
  const drawn = (n) => ['1', '2', '3'].every((s) => document.querySelectorAll(`[data-test=orders-${s}] [data-test=order-row]`).length === n)
  const shown = ({ status, n }) =>
    [...document.querySelectorAll(`[data-test=orders-${status}] [data-test=order-row]`)].filter((el) => el.offsetParent !== null).length === n

  /** One round with `n` orders per status: the opening and the median of its two tab switches. */
  async function round(n) {
    server.state.data.repairOrders = orders(n)
    await page.waitForTimeout(300)
    const opening = await timed('[data-test="tile-报修单查询"]', drawn, n)
    await page.waitForTimeout(300)
    const switching = [await timed('[data-test="tab-已完成"]', shown, { status: '3', n })]
    await page.waitForTimeout(100)
    switching.push(await timed('[data-test="tab-待处理"]', shown, { status: '1', n }))
    await page.locator('.back-area:visible').first().tap()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/afterSaleService/afterSaleService'))
    return { opening, switching: median(switching) }
  }

  // Pairs of rounds in turns, small and large; the figures are the medians of the pairs' ratios.
  const [SMALL, LARGE] = SIZES
  const pairs = []
  for (let r = 0; r < ROUNDS; r++) {
    const small = r % 2 === 0 ? await round(SMALL) : undefined
    const large = await round(LARGE)
    pairs.push({ small: small ?? (await round(SMALL)), large })
  }
  for (const [n, side] of [[SMALL, 'small'], [LARGE, 'large']]) {
    const opening = median(pairs.map((p) => p[side].opening))
    const switching = median(pairs.map((p) => p[side].switching))
    console.log(`${n} orders per status: opening ${opening.toFixed(1)} ms, tab switch ${switching.toFixed(1)} ms`)
  }
  const opening = median(pairs.map((p) => p.large.opening / p.small.opening))
  const switching = median(pairs.map((p) => p.large.switching / p.small.switching))
  console.log(`opening to drawn, ${LARGE} against ${SMALL} orders, median ratio of ${ROUNDS} pairs: ${opening.toFixed(2)}`)
  console.log(`tab switch, ${LARGE} against ${SMALL} orders, median ratio of ${ROUNDS} pairs: ${switching.toFixed(2)}`)
  result(`repair orders, opening ${LARGE} / ${SMALL}`, opening, null)
  result(`repair orders, tab switch ${LARGE} / ${SMALL}`, switching, null)
  await context.close()
} finally {
  await browser.close()
  await server.close()
}
