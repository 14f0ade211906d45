/*
 * Checks the service worker's track page, which runs inside a frame and draws on a fake map.
 * `openWorkerTrack` installs that map, signs in and then opens the route, and `amap` reads back
 * what the page did to the map, such as lines, moves and markers. The expected drawing is computed
 * with the page's own trace and speed helpers from the answer the server really gave, so the tests
 * hold for whatever points the server produces. Days are reckoned from today, as the page asks up
 * to the current date.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Frame, Page } from 'playwright-core'
import { E2E_ORIGIN, expectPageToast, mapFrame, signIn, startApp, storage, useFakeMap, type App } from './support/harness'
import { handlerTrace } from '../../src/hybrid/source/js/mapTools'
import { speedColour, speedOf } from '../../src/hybrid/source/js/trackPlayer'
import { WORKER_PHONE } from '../../mock-server/ops/track.mjs'

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app.close())
beforeEach(() => app.reset())

const WORKER = '/mbr/doGetWorkerLocation.do'
const ROUTE = 'pages/afterSaleService/repairList/workerTrack/workerTrack'

const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
/**
 * The day is subtracted in the calendar and `Date` carries a zero or negative day into the month
 * before. On 2 March 2023, `daysBack(3)` asks for day -1 of March and yields 2023-02-27.
 * Subtracting hours instead could slip a day when the clocks change.
 */
const daysBack = (n: number) => {
  const d = new Date()
  return dayText(new Date(d.getFullYear(), d.getMonth(), d.getDate() - n))
}

async function openWorkerTrack(phone: string, startTime: string): Promise<{ page: Page; frame: Frame }> {
  const page = await app.open('', async (context) => useFakeMap(context))
  await signIn(page)
  await page.goto(`${E2E_ORIGIN}/#/${ROUTE}?phone=${phone}&startTime=${startTime}`)
  const frame = await mapFrame(page, 'workerTrack')
  return { page, frame }
}

/**
 * `read` is source text, not a function, because it is pasted into a script that runs inside the
 * frame. There `a` stands for the fake map's record, and variables of the test are out of reach.
 */
const amap = <T>(frame: Frame, read: string): Promise<T> => frame.evaluate(`(() => { const a = window.__amap; return ${read} })()`) as Promise<T>

describe('service-worker track', () => {
  it('asks from the order’s day at 00:00:00 to today at 23:59:59, without source, and draws one route', async () => {
    const { page, frame } = await openWorkerTrack(WORKER_PHONE, daysBack(3))
    await frame.waitForFunction(() => (window as any).__amap.ops('clearMap').length > 0)
    expect(app.received(WORKER).map((r) => r.params)).toEqual([
      { phone: WORKER_PHONE, starttime: `${daysBack(3)} 00:00:00`, endtime: `${daysBack(0)} 23:59:59` },
    ])
    expect(app.received(WORKER)[0].headers.authorization).toBe(await storage(page, 'token'))
    expect(frame.url()).not.toContain('source=')
    expect(frame.url()).toContain(`&phone=${WORKER_PHONE}&`)
    expect(await page.getByText('服务人员轨迹').first().isVisible()).toBe(true)
    expect(await page.locator('iframe').boundingBox()).toMatchObject({ y: 39 })

    expect(await frame.locator('#startDate').inputValue()).toBe(daysBack(3))
    expect(await frame.locator('#endDate').inputValue()).toBe(daysBack(0))
    expect(await frame.locator('#startDate').isDisabled()).toBe(true)
    expect(await frame.locator('#endDate').isDisabled()).toBe(true)

    // The answer is cloned so that the logged response stays as received, whatever the helper does
    // with its argument.
    const kept = handlerTrace(structuredClone(app.received(WORKER)[0].response.data.value.info))
    const days = new Set(kept.map((p) => String(p.GpsTime).slice(0, 10)))
    // Both ends count: three days back up to today makes four dates.
    expect(days.size).toBe(4)
    // Each line takes the colour of the point it starts from, so the last point has none: five
    // kept points would give four lines.
    expect(await amap(frame, 'a.lines().map((l) => l.strokeColor)')).toEqual(kept.slice(0, -1).map((p) => speedColour(speedOf(p.Speed))))
    expect(await amap(frame, 'a.infoWindows.length')).toBe(0)
    expect(await frame.locator('[data-test=info-window]').count()).toBe(0)
  })

  it('plays and steps like the device track, with no window following', async () => {
    const { frame } = await openWorkerTrack(WORKER_PHONE, daysBack(0))
    await frame.waitForFunction(() => (window as any).__amap.ops('clearMap').length > 0)
    await frame.locator('#play').tap()
    expect(await amap(frame, "a.ops('moveAlong').at(-1).speed")).toBe(2000)
    await amap(frame, 'a.report(3)')
    expect(await frame.locator('#slider').inputValue()).toBe('3')
    await frame.getByText('×3').tap()
    // The ×3 button multiplies the starting speed of 2000 checked above, giving 6000.
    expect(await amap(frame, "a.ops('moveAlong').at(-1).speed")).toBe(6000)
    const max = Number(await frame.locator('#slider').getAttribute('max'))
    // Setting `value` from code fires no events, so the two that a user's drag would cause are
    // sent by hand, `input` before `change`.
    await frame.locator('#slider').evaluate((s: HTMLInputElement, v) => {
      s.value = String(v)
      s.dispatchEvent(new Event('input'))
      s.dispatchEvent(new Event('change'))
    }, max)
    // At the last point the playback has ended: the button offers play again, there is no step
    // forward and the marker no longer moves.
    expect(await frame.locator('#play').getAttribute('data-state')).toBe('play')
    expect(await frame.locator('#stepForward').getAttribute('class')).toContain('disabled')
    expect(await amap(frame, 'a.lastMarker().state')).toBe('stopped')
  })

  it.each([
    ['a start after today', '2999-01-01', '请选择正确的开始和结束日期'],
    ['an empty start', '', '请选择开始日期'],
  ])('%s: the notice, nothing asked, the dates cannot be changed', async (_name, startTime, notice) => {
    const { frame } = await openWorkerTrack(WORKER_PHONE, startTime)
    await expectPageToast(frame, notice)
    expect(app.received(WORKER)).toHaveLength(0)
    // Confirming runs the same check again, so the notice returns and still nothing is requested.
    await frame.getByText('确定', { exact: true }).tap()
    await expectPageToast(frame, notice)
    expect(app.received(WORKER)).toHaveLength(0)
    expect(await frame.locator('#startDate').isDisabled()).toBe(true)
  })
})
