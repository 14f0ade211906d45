// Drawing long answers in Chromium on the H5 build: alarm analysis with 5000 overload alarms
// against 50, and the fence list with 1000 fences against 10. For each, the time from the answer's
// arrival to all its cards being drawn, divided by the number of entries; printed as the large
// list's cost per entry against the small one's (it should stay near 1), the median of pairs of
// openings in turns.
// Run: npm run bench:alarms
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { startServer } from '../mock-server/server.mjs'
import { build, launchOptions, paired, root } from './support.mjs'
import { result } from './result.mjs'

const ORIGIN = 'http://velmora.test'
const RUNS = Number(process.env.RUNS || 5)
const outDir = join(root, 'dist/bench/alarms')

build(root, outDir, { VITE_SERVER_URL: ORIGIN, VITE_AMAP_REST_URL: ORIGIN, VITE_AMAP_WEB_KEY: 'bench' })
const server = await startServer({ port: 0, staticDir: outDir })
const [device] = server.state.data.devices

function overloadAlarms(n) {
  return Array.from({ length: n }, (_, i) => ({
    eq_vin: device.eqVin,
    alarm_starttime: `2027-03-10 ${String(i % 24).padStart(2, '0')}:00:00`,
    alarm_endTime: `2027-03-10 ${String(i % 24).padStart(2, '0')}:30:00`,
    area_code: `北京市朝阳区建国路${i}号`,
    alarm_description: `吊重超过额定载荷 ${i % 20}%`,
  }))
}

function fences(n) {
  return Array.from({ length: n }, (_, i) => ({
    id: 9000 + i,
    memberId: 1001,
    enclosureName: `围栏${i}`,
    eqVin: device.eqVin,
    address: `北京市朝阳区建国路${i}号`,
    fenceLength: 100 + i,
    latitude: 39.9,
    longitude: 116.4,
  }))
}

/** In the page: the time from the answer of `op` arriving to `count` cards being drawn. */
const MEASURE = `(async ({ op, selector, count }) => {
  const frame = () => new Promise((done) => requestAnimationFrame(done))
  while (window.__answered === undefined || document.querySelectorAll(selector).length < count) await frame()
  await frame()
  return performance.now() - window.__answered
})`

const browser = await chromium.launch(await launchOptions())
try {
  const context = await browser.newContext({ viewport: { width: 375, height: 760 }, isMobile: true, hasTouch: true, timezoneId: 'Asia/Shanghai' })
  await context.route((url) => url.protocol.startsWith('http') && url.origin !== ORIGIN, (route) => route.abort())
  await context.route(`${ORIGIN}/**`, async (route) => {
    const response = await route.fetch({ url: route.request().url().replace(ORIGIN, server.url) })
    await route.fulfill({ response })
  })
  // Marks the moment an answer of a watched operation arrives.
  await context.addInitScript(() => {
    const open = XMLHttpRequest.prototype.open
    XMLHttpRequest.prototype.open = function (method, url, ...rest) {
      const watched = (window).__watch
      if (watched && String(url).includes(watched)) this.addEventListener('load', () => ((window).__answered = performance.now()))
      return open.call(this, method, url, ...rest)
    }
  })
  const page = await context.newPage()
  await page.clock.setFixedTime(new Date('2027-03-15T12:00:00+08:00'))
  await page.goto(`${ORIGIN}/`)
  await page.locator('[data-test=loginname] input').fill('13800138000')
  await page.locator('[data-test=loginpwd] input').fill('abc123')
  await page.waitForTimeout(200)
  await page.locator('[data-test=submit]').tap()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/home/home'))

  /** Opens a screen on top of the current one, as the app's own navigation does. */
  let pushed = 0
  async function push(path) {
    pushed += 1
    await page.evaluate(
      ({ path, id }) => {
        const router = document.querySelector('#app').__vue_app__.config.globalProperties.$router
        return router.push({ path: '/' + path, state: { __id__: id, __type__: 'navigateTo' }, force: true })
      },
      { path, id: 200000 + pushed },
    )
  }

  /** One opening of alarm analysis with `n` alarms: the time an entry from the answer to its cards drawn. */
  async function alarmsOnce(n) {
    server.state.data.overloadAlarms = overloadAlarms(n)
    await page.evaluate(() => {
      window.__watch = 'doSearchOverSpeedLoadAlarm'
      window.__answered = undefined
    })
    await push('pages/dataAnalysis/alarmAnalysis/alarmAnalysis')
    return (await page.evaluate(`${MEASURE}(${JSON.stringify({ selector: '[data-test=alarm-card]', count: n })})`)) / n
  }

  async function fencesOnce(n) {
    server.state.data.fences = fences(n)
    await page.evaluate(() => {
      window.__watch = 'doSearchEquitmentFenceList'
      window.__answered = undefined
    })
    await push('pages/dataAnalysis/electronicFence/electronicFenceList')
    return (await page.evaluate(`${MEASURE}(${JSON.stringify({ selector: '[data-test=fence-card]', count: n })})`)) / n
  }

  // Pairs in turns: the small answer and the large one.
  const alarms = await paired(RUNS, () => alarmsOnce(50), () => alarmsOnce(5000))
  const fenceList = await paired(RUNS, () => fencesOnce(10), () => fencesOnce(1000))
  const [alarmSmall, alarmLarge] = [alarms.base, alarms.ours]
  const [fenceSmall, fenceLarge] = [fenceList.base, fenceList.ours]
  console.log(`alarm cards: ${(alarmSmall * 1000).toFixed(1)} µs an entry at 50, ${(alarmLarge * 1000).toFixed(1)} µs at 5000, median ratio of ${RUNS} pairs ${alarms.ratio.toFixed(2)}`)
  console.log(`fence cards: ${(fenceSmall * 1000).toFixed(1)} µs an entry at 10, ${(fenceLarge * 1000).toFixed(1)} µs at 1000, median ratio of ${RUNS} pairs ${fenceList.ratio.toFixed(2)}`)
  // Cost per entry should not grow with the list: at most about the small list's.
  result('alarm cards per entry, 5000 / 50', alarms.ratio, 1.2)
  result('fence cards per entry, 1000 / 10', fenceList.ratio, 1.2)
  await context.close()
} finally {
  await browser.close()
  await server.close()
}
