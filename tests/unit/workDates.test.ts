/*
 * Tests the date helpers behind the work-data tabs and the column logic of the date picker,
 * without a server or a component. The current time is passed in as an argument, so results do not
 * depend on the day the tests run. For the picker, `openColumns` builds a state, `moveColumns`
 * takes a state with new indices and returns the next one, and `picked` reads the chosen values
 * from it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defaultRange, formatDate, parseLocal, todayRange } from '@/pages/deviceList/deviceDetail/components/workDates'
import { moveColumns, openColumns, picked } from '@/controls/datePicker/pickerColumns'

const savedTz = process.env.TZ
afterEach(() => {
  process.env.TZ = savedTz
})

/**
 * Takes the month from 1 to 12, unlike the `Date` constructor, and defaults to noon.
 */
const at = (y: number, m: number, d: number, h = 12, mi = 0) => new Date(y, m - 1, d, h, mi)

describe('default range of the work-data tabs', () => {
  // The window is the seven days ending yesterday: for 20 May it runs from 13 to 19 May. A ship
  // date inside it moves the start forward, so 16 May gives 16 to 19 May, while an earlier, empty
  // or unreadable one leaves the full window.
  it.each([
    ['ship date before the window', at(2022, 5, 20), '2022-01-03 10:00:00', { startTime: '2022-05-13', endTime: '2022-05-19' }],
    ['ship date inside the window', at(2022, 5, 20), '2022-05-16 10:00:00', { startTime: '2022-05-16', endTime: '2022-05-19' }],
    ['ship date alone inside the window', at(2022, 5, 20), '2022-05-16', { startTime: '2022-05-16', endTime: '2022-05-19' }],
    ['ship at the very start of the first day', at(2022, 5, 20), '2022-05-13 00:00:00', { startTime: '2022-05-13', endTime: '2022-05-19' }],
    ['ship late yesterday', at(2022, 5, 20), '2022-05-19 23:59:59', { startTime: '2022-05-19', endTime: '2022-05-19' }],
    ['no ship date', at(2022, 5, 20), '', { startTime: '2022-05-13', endTime: '2022-05-19' }],
    ['unreadable ship date', at(2022, 5, 20), '发车', { startTime: '2022-05-13', endTime: '2022-05-19' }],
    ['across a month end', at(2022, 3, 2), '', { startTime: '2022-02-23', endTime: '2022-03-01' }],
    ['across a year end', at(2027, 1, 1), '2026-12-29 09:00:00', { startTime: '2026-12-29', endTime: '2026-12-31' }],
  ])('%s', (_case, now, ship, range) => {
    expect(defaultRange(now, ship)).toEqual({ refused: false, ...range })
  })

  // Shipping today or later leaves no finished day to query, so the result has no dates at all,
  // only `refused`.
  it.each([
    ['shipped this morning', '2022-05-20 08:00:00'],
    ['shipped today, date alone', '2022-05-20'],
    ['ships next month', '2022-06-01 00:00:00'],
  ])('%s: refused', (_case, ship) => {
    expect(defaultRange(at(2022, 5, 20), ship)).toEqual({ refused: true })
  })

  it.each(['Asia/Shanghai', 'America/Los_Angeles'])('reads the clock and the ship date in local time (%s)', (tz) => {
    // Set before any `Date` is built, because `new Date(2022, 4, 20, 0, 30)` turns local fields
    // into an instant using the zone in force at that moment.
    process.env.TZ = tz
    // Half past midnight: the UTC date differs from the local one in both zones' direction of travel.
    const now = new Date(2022, 4, 20, 0, 30)
    expect(defaultRange(now, '2022-05-19 20:00:00')).toEqual({ refused: false, startTime: '2022-05-19', endTime: '2022-05-19' })
    // 23:30 in Los Angeles is already 21 May in UTC, just as 00:30 in Shanghai is still 19 May
    // there; taking the day from UTC would shift the range.
    const lateEvening = new Date(2022, 4, 20, 23, 30)
    expect(defaultRange(lateEvening, '2022-05-19 20:00:00')).toEqual({ refused: false, startTime: '2022-05-19', endTime: '2022-05-19' })
    expect(defaultRange(lateEvening, '2022-05-20 01:00:00')).toEqual({ refused: true })
    expect(todayRange(now)).toEqual({ startTime: '2022-05-20 00:00', endTime: '2022-05-20 23:59' })
    expect(formatDate(lateEvening)).toBe('2022-05-20')
  })

  // Impossible values must be rejected, not rolled over: the `Date` constructor would turn 30
  // February 2022 into 2 March, and hour 25 into 01:00 the next day.
  it.each([
    ['2022-05-16 10:00:00', new Date(2022, 4, 16, 10, 0, 0)],
    ['2022-5-6', new Date(2022, 4, 6)],
    ['2022/05/16 10:00', new Date(2022, 4, 16, 10, 0)],
    ['2022-02-30', undefined],
    ['2022-05-16 25:00:00', undefined],
    ['', undefined],
    [null, undefined],
  ])('parses %j as a local date', (text, expected) => {
    expect(parseLocal(text)).toEqual(expected)
  })
})

describe('date picker columns', () => {
  const now = new Date(2027, 0, 1, 6, 11)

  it('starts at the earliest date and never offers anything before it', () => {
    const state = openColumns({ withTime: true, earliest: '2026-12-29 09:30:00', value: '', now })
    expect(state.columns[0]).toEqual(['2026', '2027'])
    expect(picked(state)).toEqual({ year: '2027', month: '01', day: '01', hour: '06', minute: '11' })
    // Back to the ship day: months, days, hours and minutes start where the ship date does.
    const moved = moveColumns(state, [0, 0, 0, 0, 0])
    expect(moved.columns[1]).toEqual(['12'])
    expect(moved.columns[2]).toEqual(['29', '30', '31'])
    expect(moved.columns[3][0]).toBe('09')
    expect(moved.columns[4][0]).toBe('30')
    expect(picked(moved)).toEqual({ year: '2026', month: '12', day: '29', hour: '09', minute: '30' })
  })

  it('opens on the given date with two-digit month and day, and refills days for the month', () => {
    const state = openColumns({ withTime: false, earliest: '2022-01-03', value: '2024-02-05', now })
    expect(picked(state)).toEqual({ year: '2024', month: '02', day: '05' })
    expect(state.columns).toHaveLength(3)
    expect(state.columns[2]).toHaveLength(29)
    // Index 2 is March; the inner move keeps day index 4, and the outer one goes to index 30, the
    // 31st. The year index is passed on unchanged.
    const march = moveColumns(moveColumns(state, [state.indices[0], 2, 4]), [state.indices[0], 2, 30])
    expect(march.columns[2]).toHaveLength(31)
    expect(picked(march)).toEqual({ year: '2024', month: '03', day: '31' })
    // Day index 30 does not exist in February 2024, which has 29 days, so the choice falls back to
    // the last day.
    const backToFeb = moveColumns(march, [march.indices[0], 1, 30])
    expect(picked(backToFeb)).toEqual({ year: '2024', month: '02', day: '29' })
  })

  it('a starting date before the earliest opens on the earliest', () => {
    const state = openColumns({ withTime: false, earliest: '2026-06-15 10:00:00', value: '2026-01-02', now })
    expect(picked(state)).toEqual({ year: '2026', month: '06', day: '15' })
  })
})
