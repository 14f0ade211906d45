// Lists in server answers may hold holes (null, numbers, texts): every reader passes over them.
import { beforeEach, describe, expect, it } from 'vitest'
import { recordsOf } from '@/common/answerList'
import { usePagedList } from '@/common/usePagedList'
import { handlerTrace } from '@/hybrid/source/js/mapTools'
import { useWorkDays } from '@/pages/deviceList/deviceDetail/components/useWorkDays'
import { useWorkCondition } from '@/pages/deviceList/deviceDetail/components/useWorkCondition'
import { useHome } from '@/pages/home/useHome'
import { settle, signedIn } from './support/helpers'
import { REGIONS } from './support/regions'

/**
 * One of each kind of entry that is not a record. The nested array is the least obvious, because
 * typeof calls it an object just like a real record.
 */
const HOLES = [null, 7, 'x', [1], undefined, true]

/**
 * Wraps a value the way a successful server answer does, so that a reader gets past its success
 * checks and reaches the list itself.
 */
function envelope(value: unknown) {
  return { success: true, errorMessage: '', data: { flag: 1, msg: '', value } }
}

describe('recordsOf', () => {
  // Only an array is read as a list. A record that contains rows is not searched for them, and a
  // text is not parsed even when it holds valid JSON.
  it.each([
    ['null', null],
    ['undefined', undefined],
    ['a record', { rows: [] }],
    ['a text', '[{"a":1}]'],
    ['a number', 3],
  ])('%s reads as an empty list', (_case, value) => {
    expect(recordsOf(value)).toEqual([])
  })

  it('keeps the records in order and passes over everything else', () => {
    const a = { n: 1 }
    const b = { n: 2 }
    const read = recordsOf([null, a, ...HOLES, b])
    expect(read).toEqual([a, b])
    // The records are handed on as they are, not copied.
    expect(read[0]).toBe(a)
  })
})

describe('readers of answer lists', () => {
  beforeEach(async () => {
    await signedIn()
  })

  // Both kinds run through the same composable but read different fields, so each row brings a day
  // in the shape of its own answer.
  it.each([
    ['time', '/mbr/doFindWorkTimeInfoByDay.do', { workDate: '2026-12-30', accHours: 5, upEngineWorkHours: 2, downEngineWorkHours: 3 }],
    ['distance', '/mbr/doFindDistanceByDay.do', { date: '2026-12-30', distance: 12 }],
  ] as const)('the work-%s chart and table show the days around a null', async (kind, path, day) => {
    // Eight entries with one real day among them: the table and the chart series must each end up
    // with exactly one.
    fake.server.overrides.set(path, { body: envelope({ info: [null, day, ...HOLES] }) })
    const s = useWorkDays(kind, { vin: 'V', shipDate: '' }, () => new Date(2027, 0, 1, 6))
    await s.create()
    expect(s.rows.value).toHaveLength(1)
    expect((s.option.value as any).series[0].data).toHaveLength(1)
  })

  it('the working-condition playback shows the records around a null', async () => {
    fake.server.overrides.set('/mbr/doHistoryWorkInfo.do', { body: envelope({ info: [null, { gpsTime: 't1' }, 5, { gpsTime: 't2' }] }) })
    const s = useWorkCondition({ vin: 'V', shipDate: '' }, () => new Date(2026, 11, 31, 9, 5))
    await s.create()
    expect(s.list.value.map((r: any) => r.gpsTime)).toEqual(['t1', 't2'])
    // Playback starts at the first real record, not at index 0 of the raw answer, which is null.
    expect(s.shown.value).toMatchObject({ gpsTime: 't1' })
    s.dispose()
  })

  it('track cleaning passes over holes', () => {
    // The cast is needed because the declared type does not allow such entries.
    const kept = handlerTrace([null, { Lng: 117.2, Lat: 34.3, GpsTime: '2027-01-01 08:00:00' }, 3, 'p'] as any)
    expect(kept).toHaveLength(1)
    expect(kept[0]).toMatchObject({ Lng: 117.2, Lat: 34.3 })
  })

  it('a paged list appends the rows around a null', async () => {
    const flow = usePagedList<{ n: number }>({
      query: { page: 1, pageSize: 10 },
      // The fetch function is passed in, so no server is involved. rowCount counts the 2 records,
      // not the 4 entries of rows.
      fetch: async () => ({ flag: 1, value: { rows: [{ n: 1 }, null, 'x', { n: 2 }], rowCount: 2 } }),
    })
    await flow.getList()
    expect(flow.state.list).toEqual([{ n: 1 }, { n: 2 }])
  })

  it('the home tab shows its notices, jobs, news and banners around a null', async () => {
    // The home tab fills from two requests, so both need holes: this one holds notices, jobs and
    // news, the next one the banners.
    fake.server.overrides.set('/comm/index/doGetIndexData.do', {
      body: envelope({ noticeList: [null, { title: 'n' }], work: [{ work_name: 'w' }, 3], article: ['a', { title: 'a' }, null] }),
    })
    fake.server.overrides.set('/comm/widget/doSearchWidgetData.do', { body: envelope({ widgetData: [null, { id: 1 }] }) })
    const h = useHome(() => REGIONS)
    await h.onReady()
    await settle()
    for (const list of [h.state.noticeList, h.state.realTimeInfo, h.state.youhuos, h.state.swipers]) {
      // Needed before the next check, because every() is true for an empty list and would pass
      // even if all records had been lost.
      expect(list.length).toBeGreaterThan(0)
      expect(list.every((r: unknown) => typeof r === 'object' && r !== null)).toBe(true)
    }
  })
})
