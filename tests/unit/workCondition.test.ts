/*
 * Tests the composable that queries work records for a time range and plays them back one by one
 * on timers. `answerWith` sets what the fake server returns, `tabWith` creates the tab and waits
 * for its first answer, and the tests then call `search`, `toPlay`, `toPause` or `toStop` and move
 * the clock. The server and toasts are reached through the shared `fake` global, so an override
 * must be in place before the request that should receive it. Periods are checked just before and
 * just after they end, which shows both that a step happens and that it is not early.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { conditionValue, stepPeriod, useWorkCondition } from '@/pages/deviceList/deviceDetail/components/useWorkCondition'
import { advance, received, settle } from './support/helpers'

const PATH = '/mbr/doHistoryWorkInfo.do'
const VIN = 'LVMQYA1R240000001'

/**
 * The number in `gpsTime` starts at 1, so `r3` is the record at index 2; `tag` tells two lists
 * apart once one has replaced the other.
 */
function records(n: number, tag = 'r') {
  return Array.from({ length: n }, (_, i) => ({ gpsTime: `${tag}${i + 1}`, armLength: i + 1 }))
}

/**
 * Passing `undefined` leaves the `info` key out altogether, which is a different answer from an
 * empty `info` list.
 */
function answerWith(list: unknown[] | undefined) {
  fake.server.overrides.set(PATH, {
    body: { success: true, errorMessage: '', data: { flag: 1, msg: '', value: list === undefined ? {} : { info: list } } },
  })
}

/**
 * The token in storage must equal the session key on the fake server, or the two sides do not
 * match.
 */
function signIn() {
  fake.server.sessions.set('tok', 1001)
  uni.setStorageSync('token', 'tok')
}

/** A tab created over `list`, with its first answer in. */
async function tabWith(list: unknown[], shipDate = '2026-02-15 10:00:00') {
  // Must come before `create()`, which sends the first query.
  answerWith(list)
  // Month 11 is December, so the tab believes it is 2026-12-31 09:05.
  const s = useWorkCondition({ vin: VIN, shipDate }, () => new Date(2026, 11, 31, 9, 5))
  await s.create()
  return s
}

const shownTime = (s: ReturnType<typeof useWorkCondition>) => s.shown.value.gpsTime

beforeEach(() => {
  signIn()
  vi.useFakeTimers()
})

describe('shown values', () => {
  // Number 0 becomes a dash but the string '0' is shown; -1 is a dash in both forms, while -2
  // passes through. '12.0' keeps its trailing zero, so strings must not be converted to numbers
  // for display.
  it.each([
    [undefined, '-'],
    [null, '-'],
    ['', '-'],
    [0, '-'],
    [-1, '-'],
    ['-1', '-'],
    ['0', '0'],
    [32.5, '32.5'],
    ['12.0', '12.0'],
    [-2, '-2'],
  ])('%j shows %j', (value, text) => {
    expect(conditionValue(value)).toBe(text)
  })

  // The period drops by 200 ms per speed level, so x2 is not twice as fast as x1: that would need
  // 300 ms, not 400.
  it.each([
    [1, 600],
    [2, 400],
    [3, 200],
  ])('speed x%i steps every %i ms', (speed, ms) => {
    expect(stepPeriod(speed)).toBe(ms)
  })
})

describe('query', () => {
  it('asks for the whole current day to the second and shows the first record', async () => {
    fake.server.overrides.clear()
    const s = useWorkCondition({ vin: VIN, shipDate: '' }, () => new Date(2026, 11, 31, 9, 5))
    await s.create()
    // The boxes hold minutes, such as '2026-12-31 00:00', and the request carries them with ':00'
    // seconds added.
    expect(received(PATH)[0].params).toEqual({
      startTime: '2026-12-31 00:00:00',
      endTime: '2026-12-31 23:59:00',
      vin: VIN,
      source: 'wx',
    })
    expect(s.list.value).toHaveLength(144)
    expect(shownTime(s)).toBe('2026-12-31 07:00:00')
  })

  it('an answer without records shows the empty record and "开始" shows nothing new', async () => {
    const s = await tabWith([])
    answerWith(undefined)
    await s.search()
    expect(s.shown.value).toEqual({})
    s.toPlay()
    // Longer than three x1 periods, so a step wrongly started on an empty list would have run by
    // now.
    await advance(2000)
    expect(s.shown.value).toEqual({})
  })

  it('a failed query keeps the list and the shown record', async () => {
    const s = await tabWith(records(3))
    fake.server.overrides.set(PATH, { status: 500, body: 'down' })
    await s.search()
    expect(s.list.value).toHaveLength(3)
    expect(shownTime(s)).toBe('r1')
  })

  it('without a ship date the time boxes refuse to open; with one they set the picked minute', async () => {
    const none = await tabWith([], '')
    none.selectTime('start')
    expect(fake.toasts.at(-1)?.title).toBe('没有发车日期，请联系管理员!')
    expect(none.picker.show).toBe(false)

    const s = await tabWith([])
    // Counted after creation, so the last check proves that confirming a time sends no request of
    // its own.
    const asked = received(PATH).length
    s.selectTime('end')
    expect(s.picker.show).toBe(true)
    s.confirmTime({ year: '2026', month: '12', day: '30', hour: '08', minute: '05' })
    expect(s.query.endTime).toBe('2026-12-30 08:05')
    expect(s.query.startTime).toBe('2026-12-31 00:00')
    expect(received(PATH)).toHaveLength(asked)
  })
})

describe('playback', () => {
  it('plays records 2 to 5 at x1, 600 ms apart, then keeps the last', async () => {
    const s = await tabWith(records(5))
    s.toPlay()
    // Two samples per period: the first pair is r1 at 599 ms and r2 at 600 ms, the fourth r4 at
    // 2399 ms and r5 at 2400 ms. The last two pairs stay on r5 because the list has ended.
    const seen: (string | undefined)[] = []
    for (let i = 0; i < 6; i++) {
      await advance(599)
      seen.push(shownTime(s))
      await advance(1)
      seen.push(shownTime(s))
    }
    expect(seen).toEqual(['r1', 'r2', 'r2', 'r3', 'r3', 'r4', 'r4', 'r5', 'r5', 'r5', 'r5', 'r5'])
    expect(s.pending).toBe(false)
    // The flag stays set at the end: "开始" shows nothing new until "停止".
    s.toPlay()
    await advance(1200)
    expect(shownTime(s)).toBe('r5')
    s.toStop()
    s.toPlay()
    await advance(600)
    expect(shownTime(s)).toBe('r2')
  })

  it('"快进" raises the speed to x3 with its toasts; the pending step keeps its period', async () => {
    const s = await tabWith(records(10))
    s.toPlay()
    await advance(300)
    s.toFast()
    s.toFast()
    s.toFast()
    expect(fake.toasts.map((t) => t.title)).toEqual(['x2', 'x3', '速度已经为最大x3'])
    // The step was scheduled at x1 before the taps, so it still falls due at 600 ms in total; the
    // 200 ms period of x3 applies from the step after it.
    await advance(299)
    expect(shownTime(s)).toBe('r1')
    await advance(1)
    expect(shownTime(s)).toBe('r2')
    await advance(199)
    expect(shownTime(s)).toBe('r2')
    await advance(1)
    expect(shownTime(s)).toBe('r3')
    await advance(200)
    expect(shownTime(s)).toBe('r4')
  })

  it('"暂停" keeps the record and "开始" goes on with the next one', async () => {
    const s = await tabWith(records(5))
    s.toPlay()
    await advance(600)
    // Pauses halfway through the step towards r3, so that pending step has to be cancelled.
    await advance(300)
    s.toPause()
    await advance(2000)
    expect(shownTime(s)).toBe('r2')
    s.toPlay()
    await advance(600)
    expect(shownTime(s)).toBe('r3')
  })

  it('"停止" goes back to the first record and x1; the shown record stays until the next step', async () => {
    const s = await tabWith(records(6))
    s.toFast()
    s.toFast()
    s.toPlay()
    // Three steps of 200 ms at x3 lead from r1 to r4.
    await advance(600)
    expect(shownTime(s)).toBe('r4')
    s.toStop()
    expect(shownTime(s)).toBe('r4')
    expect(s.playback.speed).toBe(1)
    await advance(1000)
    s.toPlay()
    // The speed is back to x1, so the next step takes 600 ms; it shows r2, since playback restarts
    // from the first record.
    await advance(599)
    expect(shownTime(s)).toBe('r4')
    await advance(1)
    expect(shownTime(s)).toBe('r2')
  })

  it('"开始" tapped twice still advances one record per period', async () => {
    const s = await tabWith(records(6))
    s.toPlay()
    await advance(300)
    // The second tap must neither restart the period, which would delay r2 to 900 ms, nor start a
    // second chain of steps, which would already be past r3 at 1200 ms.
    s.toPlay()
    await advance(300)
    expect(shownTime(s)).toBe('r2')
    await advance(600)
    expect(shownTime(s)).toBe('r3')
  })

  it('a new search starts the new list from its first record without jumping into it', async () => {
    const s = await tabWith(records(8, 'old'))
    s.toPlay()
    await advance(1800)
    expect(shownTime(s)).toBe('old4')
    answerWith(records(8, 'new'))
    await s.search()
    expect(shownTime(s)).toBe('new1')
    // The step that was pending for the old list does not run into the new one.
    await advance(2000)
    expect(shownTime(s)).toBe('new1')
    expect(s.playback.playing).toBe(false)
    s.toPlay()
    await advance(600)
    expect(shownTime(s)).toBe('new2')
  })

  it('goes on while hidden and stops for good when the screen closes', async () => {
    const s = await tabWith(records(8))
    s.toPlay()
    await advance(600)
    s.dispose()
    expect(s.playback.playing).toBe(false)
    // Checks the timer queue itself: `dispose` has to cancel the pending step, not just ignore it
    // when it fires.
    expect(vi.getTimerCount()).toBe(0)
    await advance(3000)
    expect(shownTime(s)).toBe('r2')
  })

  it('an answer arriving after the screen closed changes nothing', async () => {
    const s = await tabWith(records(2))
    // The late list has three records tagged `late`, so applying it would show up in both the
    // shown time and the list length.
    fake.server.overrides.set(PATH, { delay: 500, body: { success: true, data: { flag: 1, value: { info: records(3, 'late') } } } })
    // The search never ends for a closed tab: nothing of it is awaited.
    void s.search()
    s.dispose()
    await advance(500)
    await settle()
    expect(shownTime(s)).toBe('r1')
    expect(s.list.value).toHaveLength(2)
  })
})
