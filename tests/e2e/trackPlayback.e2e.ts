/*
 * Drives the vehicle track page in a real browser, with a mock server answering its requests and a
 * fake map recording what the page asks it to draw. A test opens the page through `openTrack`,
 * acts on its frame, then compares the controls, the map calls read by `amap` and the requests
 * logged in `app.received`. Expected points and colours are computed from the logged answer with
 * the page's own helpers, so the sample track can change without new numbers here. One app serves
 * all tests and is reset before each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Frame, Page } from 'playwright-core'
import { E2E_ORIGIN, expectPageToast, mapFrame, signIn, startApp, storage, useFakeMap, type App } from './support/harness'
import { handlerTrace } from '../../src/hybrid/source/js/mapTools'
import { speedColour, speedOf } from '../../src/hybrid/source/js/trackPlayer'
import { TRACK_VIN } from '../../mock-server/ops/track.mjs'

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app.close())
// Tests count the track requests from zero (a second query must make the count 2), so each one
// needs the log emptied first.
beforeEach(() => app.reset())

const TRACK = '/ec/article/doFindTrackPlay.do'

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the local calendar day, with the month raised by one because `getMonth` starts at 0: 4
 * March 2024 gives 2024-03-04.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const today = () => dayText(new Date())

/**
 * Signs in, then loads the track page the way device detail's track component does: the page's
 * address with the stored token and platform, the VIN and (when given) the ship date.
 */
async function openTrack(vin: string, shipDate = '', drawn = true): Promise<{ page: Page; frame: Frame }> {
  const page = await app.open('', async (context) => useFakeMap(context))
  // Signing in comes before the address is built, because the token and platform are read from
  // this page's storage, and `goto` then leaves the page.
  await signIn(page)
  const pairs: [string, unknown][] = [
    ['baseServerUrl', E2E_ORIGIN],
    ['token', await storage(page, 'token')],
    ['vehId', vin],
    ['statusBarHeight', '0'],
    ['headerHeight', '0'],
    ['platform', await storage(page, 'platform')],
    ['source', 'android'],
  ]
  if (shipDate) pairs.push(['shipDate', shipDate])
  await page.goto(`${E2E_ORIGIN}/hybrid/html/vehTrack/vehTrack.html?${pairs.map(([k, v]) => `${k}=${v}`).join('&')}`)
  const frame = await mapFrame(page, 'vehTrack')
  // `clearMap` marks that an answer has reached the drawing code. A refused answer never gets that
  // far, so those tests pass `drawn` as false; otherwise this wait would run into its time-out.
  if (drawn) await frame.waitForFunction(() => (window as any).__amap.ops('clearMap').length > 0)
  return { page, frame }
}

/**
 * `read` is source text evaluated inside the frame, where `a` is the fake map. It can't see
 * variables of the test, and `T` is only the caller's word for the result's shape.
 */
const amap = <T>(frame: Frame, read: string): Promise<T> => frame.evaluate(`(() => { const a = window.__amap; return ${read} })()`) as Promise<T>
const lastMove = (frame: Frame) => amap<any>(frame, "a.ops('moveAlong').at(-1)")
const slider = (frame: Frame) => frame.locator('#slider').inputValue().then(Number)
/**
 * The state names what the next tap will do, not what is happening: 'pause' while the marker
 * moves, 'play' while it rests.
 */
const playState = (frame: Frame) => frame.locator('#play').getAttribute('data-state')

/** The track as the page should draw it: the stand-in's answer, cleaned. */
function cleanedAnswer() {
  const answer = app.received(TRACK).at(-1).response.data.value.info
  // Cleans a copy, so the logged answer keeps its raw points for the length comparison in the
  // first test.
  return handlerTrace(structuredClone(answer))
}

describe('track playback', () => {
  it('loads today’s track for the VIN, cleans it and draws N − 1 lines in the speed colours', async () => {
    const { frame } = await openTrack(TRACK_VIN)
    expect(app.received(TRACK).map((r) => r.params)).toEqual([{ vin: TRACK_VIN, startTime: today(), endTime: today(), source: 'android' }])
    expect(await frame.locator('#startDate').inputValue()).toBe(today())
    expect(await frame.locator('#endDate').inputValue()).toBe(today())

    const kept = cleanedAnswer()
    // Makes sure the sample really holds points to drop; without them the cleaning would go
    // unproven.
    expect(kept.length).toBeLessThan(app.received(TRACK)[0].response.data.value.info.length)
    const colours = await amap<string[]>(frame, 'a.lines().map((l) => l.strokeColor)')
    // Each line takes the speed of the point it starts from, so the last point gives no colour: 4
    // points make 3 lines.
    expect(colours).toEqual(kept.slice(0, -1).map((p) => speedColour(speedOf(p.Speed))))
    expect(new Set(colours)).toEqual(new Set(['#28F', '#AF5', 'yellow', 'red']))
    expect(await amap(frame, "a.ops('setZoomAndCenter')[0]")).toEqual({ op: 'setZoomAndCenter', zoom: 13, center: [kept[0].Lng, kept[0].Lat] })
    const info = await frame.locator('[data-test=info-window]').innerText()
    expect(info.replace(/\s+/g, ' ')).toBe(`速度 ${speedOf(kept[0].Speed)}km/h 位置 ${kept[0].Position} 时间 ${kept[0].GpsTime}`)
    // The slider counts points from 1 to N, so value v stands for index v − 1.
    expect(await frame.locator('#slider').getAttribute('max')).toBe(String(kept.length))
    expect(await frame.locator('#stepBack').getAttribute('class')).toContain('disabled')
  })

  it('plays, pauses, speeds up while paused, jumps with the slider and steps', async () => {
    const { frame } = await openTrack(TRACK_VIN)
    const kept = cleanedAnswer()
    const n = kept.length
    const at = (i: number) => [kept[i].Lng, kept[i].Lat]

    await frame.locator('#play').tap()
    expect(await lastMove(frame)).toMatchObject({ length: n, speed: 2000, from: at(0) })
    expect(await playState(frame)).toBe('pause')
    await amap(frame, 'a.report(5)')
    expect(await slider(frame)).toBe(5)

    await frame.locator('#play').tap()
    expect(await playState(frame)).toBe('play')
    expect(await amap(frame, 'a.lastMarker().state')).toBe('paused')

    await frame.getByText('×2').tap()
    expect(await frame.getByText('×2').getAttribute('class')).toContain('active')
    // Slider 5 is index 4, so n − 4 points remain: with n = 20, indexes 4 to 19, which is 16
    // points. The new speed needs a new move, and the `pauseMove` after it keeps the playback
    // paused.
    expect(await lastMove(frame)).toMatchObject({ length: n - 4, speed: 4000 })
    expect(await amap(frame, 'a.calls.at(-1).op')).toBe('pauseMove')

    await frame.locator('#play').tap()
    expect(await amap(frame, "a.calls.at(-1).op")).toBe('resumeMove')

    const box = (await frame.locator('#slider').boundingBox())!
    await frame.locator('#slider').tap({ position: { x: box.width / 2, y: box.height / 2 } })
    // Where the tap lands depends on the drawn width, so the value is read back and the later
    // expectations are built on it. With n = 20 and v = 10, 11 points remain, starting at index 9.
    const v = await slider(frame)
    expect(v).toBeGreaterThan(5)
    expect(v).toBeLessThan(n)
    expect(await lastMove(frame)).toMatchObject({ length: n - v + 1, speed: 4000, from: at(v - 1) })

    await frame.locator('#stepForward').tap()
    expect(await slider(frame)).toBe(v + 1)
    expect(await lastMove(frame)).toMatchObject({ length: n - v, from: at(v) })
    await frame.locator('#stepBack').tap()
    expect(await slider(frame)).toBe(v)
    expect(await lastMove(frame)).toMatchObject({ from: at(v - 1) })

    await amap(frame, 'a.arrive()')
    expect(await slider(frame)).toBe(n)
    expect(await playState(frame)).toBe('play')
    expect(await frame.locator('#stepForward').getAttribute('class')).toContain('disabled')
  })

  it('a new query after a playback starts the steps from the new track', async () => {
    const { frame } = await openTrack(TRACK_VIN)
    const n = cleanedAnswer().length
    await frame.locator('#play').tap()
    await amap(frame, 'a.arrive()')
    await frame.getByText('确定').tap()
    await expect.poll(() => app.received(TRACK).length).toBe(2)
    // The request is logged before its answer is drawn, so the slider is read only after the
    // second `clearMap`.
    await frame.waitForFunction(() => (window as any).__amap.ops('clearMap').length === 2)
    expect(await slider(frame)).toBe(1)
    await frame.locator('#play').tap()
    await frame.locator('#stepForward').tap()
    expect(await slider(frame)).toBe(2)
    expect(await lastMove(frame)).toMatchObject({ length: n - 1 })
  })

  it('without a ship date a tap on a date shows "没有发车日期，请联系管理员!"', async () => {
    const { frame } = await openTrack(TRACK_VIN)
    await frame.locator('#startDate').tap()
    await expectPageToast(frame, '没有发车日期，请联系管理员!')
    expect(await frame.locator('.van-calendar').count()).toBe(0)
  })

  it('with a ship date the calendar offers no day before it and the chosen day is asked for', async () => {
    const now = new Date()
    // The 15th exists in every month and leaves 14 earlier days to be disabled. Taking last month
    // keeps the 16th in the past on any day of the run, and in January `Date` turns month −1 into
    // December of the year before.
    const shipDay = new Date(now.getFullYear(), now.getMonth() - 1, 15)
    const { frame } = await openTrack(TRACK_VIN, `${dayText(shipDay)} 08:00:00`)
    await frame.locator('#startDate').tap()
    // the calendar's first month is the ship date's
    const month = frame.locator('.van-calendar__month').first()
    await frame.locator('.van-calendar__body').evaluate((body) => body.scrollTo(0, 0))
    expect(await month.locator('.van-calendar__month-mark').innerText()).toBe(String(shipDay.getMonth() + 1))
    // `evaluateAll` doesn't wait: before the days are drawn it would return an empty list.
    await month.locator('.van-calendar__day').first().waitFor()
    const days = month.locator('.van-calendar__day:not(.van-calendar__day--empty)')
    const disabled = await days.evaluateAll((cells) =>
      cells.filter((c) => c.classList.contains('van-calendar__day--disabled')).map((c) => parseInt(c.textContent || '', 10)),
    )
    expect(disabled).toEqual(Array.from({ length: 14 }, (_, i) => i + 1))
    await days.filter({ hasText: /^16$/ }).first().tap()
    await frame.locator('.van-calendar__confirm').tap()
    const chosen = dayText(new Date(shipDay.getFullYear(), shipDay.getMonth(), 16))
    await expect.poll(() => frame.locator('#startDate').inputValue()).toBe(chosen)
    await frame.getByText('确定', { exact: true }).tap()
    await expect.poll(() => app.received(TRACK).length).toBe(2)
    expect(app.received(TRACK)[1].params).toMatchObject({ startTime: chosen, endTime: today() })
  })

  it.each([
    ['an empty track', '暂无轨迹点', [], 0],
    ['a track of one point', '设备未发生移动', [{ Lng: 116.5, Lat: 39.9, GpsTime: '2024-03-04 08:00:00', Speed: '', Position: '库房' }], 1],
  ])('%s: "%s" after a moment', async (_name, notice, info, markers) => {
    // Set before the page opens, because the page asks for its track while loading.
    app.server.state.overrides.set(TRACK, { path: TRACK, status: 200, body: { success: true, errorMessage: '', data: { flag: 1, msg: '', value: { info } } } })
    const { frame } = await openTrack(TRACK_VIN)
    await expectPageToast(frame, notice)
    expect(await amap(frame, 'a.lines().length')).toBe(0)
    // An empty track leaves no marker, and a single point leaves one marker but no line, since a
    // line needs two points.
    expect(await amap(frame, 'a.markers.length')).toBe(markers)
  })

  it('a refused answer shows its message; one without a message "系统发生异常，请稍后重试"', async () => {
    app.server.state.overrides.set(TRACK, { path: TRACK, status: 200, body: { success: false, errorMessage: 'x', data: null } })
    const { frame } = await openTrack(TRACK_VIN, '', false)
    await expectPageToast(frame, '系统发生异常，请稍后重试')
    // Removes the override so that the mock server itself answers for the unknown VIN.
    app.server.state.overrides.clear()
    const other = await openTrack('NO-SUCH-VIN', '', false)
    await expectPageToast(other.frame, '未找到该设备')
    expect(await amap(other.frame, "a.ops('clearMap').length")).toBe(0)
  })
})
