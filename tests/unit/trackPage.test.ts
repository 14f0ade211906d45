// @vitest-environment happy-dom
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { toast } from '@/hybrid/source/js/platform/kit'
import { deviceTrack, earliestDay, rangeRefusal, setupTrackPage, workerTrack } from '@/hybrid/source/js/trackPage'
import type { PageServer } from '@/hybrid/source/js/pageCommon'
import { installFakeMap } from './support/fakeMap'

// Vitest hoists this above the imports, so the page code gets the same mocked toast as the tests.
// The factory replaces the whole module, so toast is its one export here.
vi.mock('@/hybrid/source/js/platform/kit', () => ({ toast: vi.fn() }))

const TEMPLATE = readFileSync(join(__dirname, '../../src/hybrid/source/vehTrack/vehTrack.html'), 'utf8')

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Uses local date parts, since toISOString would give the UTC day, which can differ from the local
 * one around midnight.
 */
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

describe('date range of "确定"', () => {
  // undefined means the range is accepted. Equal days pass, and so does a range of 64 days across
  // a year's end.
  it.each([
    ['', '2024-03-04', '请选择开始日期'],
    ['2024-03-04', '', '请选择结束日期'],
    ['2024-03-05', '2024-03-04', '请选择正确的开始和结束日期'],
    ['2024-03-04', '2024-03-04', undefined],
    ['2023-12-31', '2024-03-04', undefined],
  ])('start %j, end %j: %s', (start, end, refusal) => {
    expect(rangeRefusal(start, end)).toBe(refusal)
  })

  it('the calendar’s earliest day is the date part of the ship date', () => {
    // Months count from 0, so 2 is March. The expected value is local midnight, whereas new
    // Date('2021-03-04') would be midnight UTC.
    expect(earliestDay('2021-03-04 08:00:00')?.getTime()).toBe(new Date(2021, 2, 4).getTime())
    expect(earliestDay('2021-03-04')?.getTime()).toBe(new Date(2021, 2, 4).getTime())
  })
})

let AMap: any
beforeEach(() => {
  ;({ AMap } = installFakeMap())
  // The mock lives as long as the module, so calls from an earlier test would otherwise show up in
  // the exact call lists below.
  vi.mocked(toast).mockClear()
  // Takes the page's real markup from just after '<body>', which is 6 characters long, up to the
  // first '<script'. The tag must have no attributes and no script may come before it, or the
  // slice goes wrong.
  document.body.innerHTML = TEMPLATE.slice(TEMPLATE.indexOf('<body>') + 6, TEMPLATE.indexOf('<script'))
})

/**
 * Sets a page up on the current document. The server notes each request before it answers with an
 * empty info list, so a test can read what was asked during set-up without awaiting anything.
 */
function start(kind: typeof deviceTrack, dic: Record<string, string>, pickDate?: any) {
  const asked: { path: string; pairs: unknown }[] = []
  const server: PageServer = {
    get: async (path, pairs) => {
      asked.push({ path, pairs })
      return { success: true, data: { flag: 1, value: { info: [] } } } as any
    },
  }
  const map = new AMap.Map('container', { zoom: 10 })
  const page = setupTrackPage(kind, { AMap, map, server, dic, pickDate })
  const field = (id: string) => document.getElementById(id) as HTMLInputElement
  return { asked, page, field }
}

describe('device track page', () => {
  it('starts with today in both fields and asks for today’s track with the VIN', () => {
    const { asked, field } = start(deviceTrack, { vehId: 'LVM001', source: 'android', statusBarHeight: '20', headerHeight: '44' })
    expect([field('startDate').value, field('endDate').value]).toEqual([today(), today()])
    // The pairs are an array, so their order is checked as well as their values.
    expect(asked).toEqual([
      {
        path: '/ec/article/doFindTrackPlay.do',
        pairs: [
          ['vin', 'LVM001'],
          ['startTime', today()],
          ['endTime', today()],
          ['source', 'android'],
        ],
      },
    ])
    // The heights arrive as strings and must be added as numbers: 20 + 44 gives 64, where joining
    // them would give 2044.
    expect(document.getElementById('band')!.style.height).toBe('64px')
  })

  it('without a ship date a tap on a field shows "没有发车日期，请联系管理员!" and opens no calendar', () => {
    const pick = vi.fn()
    const { field } = start(deviceTrack, { vehId: 'V' }, pick)
    field('startDate').click()
    field('endDate').click()
    expect(vi.mocked(toast).mock.calls).toEqual([
      ['没有发车日期，请联系管理员!', undefined],
      ['没有发车日期，请联系管理员!', undefined],
    ])
    expect(pick).not.toHaveBeenCalled()
    expect(field('startDate').readOnly).toBe(true)
  })

  it('with a ship date the calendar opens with the ship day as the earliest and fills the field', async () => {
    const pick = vi.fn()
    const { field, asked, page } = start(deviceTrack, { vehId: 'V', shipDate: '2021-03-04 08:00:00' }, pick)
    field('endDate').click()
    expect(pick).toHaveBeenCalledTimes(1)
    // The request carries both the lower limit and the onPick callback, so the test plays the
    // calendar by calling it with a day.
    const request = pick.mock.calls[0][0]
    expect(request.minDate.getTime()).toBe(new Date(2021, 2, 4).getTime())
    request.onPick(new Date(2021, 2, 9))
    expect(field('endDate').value).toBe('2021-03-09')
    // Only the end field was changed. The start still holds today, which is later than 2021-03-09,
    // so confirming is refused and the single request is the one made at set-up.
    await page.confirm()
    expect(vi.mocked(toast).mock.calls).toEqual([['请选择正确的开始和结束日期', undefined]])
    expect(asked).toHaveLength(1)
  })
})

describe('worker track page', () => {
  it('shows the passed start and today, disabled, and asks for the whole days; no source', () => {
    const { asked, field } = start(workerTrack, { phone: '13911112222', startTime: '2024-03-01', source: 'android' })
    expect(field('startDate').value).toBe('2024-03-01')
    expect(field('endDate').value).toBe(today())
    expect(field('startDate').disabled && field('endDate').disabled).toBe(true)
    // The day bounds are added to the plain dates of the fields, and the keys are starttime and
    // endtime in lower case, unlike those of the device track.
    expect(asked).toEqual([
      {
        path: '/mbr/doGetWorkerLocation.do',
        pairs: [
          ['phone', '13911112222'],
          ['starttime', '2024-03-01 00:00:00'],
          ['endtime', `${today()} 23:59:59`],
        ],
      },
    ])
    expect(document.getElementById('band')!.style.height).toBe('')
  })

  // The refusal comes during set-up, with no call to confirm. The year 2999 keeps the second start
  // later than today whenever the test runs.
  it.each([
    ['an empty start', '', '请选择开始日期'],
    ['a start after today', '2999-01-01', '请选择正确的开始和结束日期'],
  ])('%s: "%s" and nothing is asked', (_name, startTime, refusal) => {
    const { asked } = start(workerTrack, { phone: '1', startTime })
    expect(vi.mocked(toast).mock.calls).toEqual([[refusal, undefined]])
    expect(asked).toEqual([])
  })
})
