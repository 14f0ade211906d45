/*
 * Tests the composable shared by the work-time and distance tabs, where the kind selects the
 * request path, the table columns and the chart. `create` works out the default range and sends
 * the first query, `search` sends whatever the date boxes hold, and an answer feeds both the table
 * rows and the chart option. Picking a date goes through `selectTime` and `confirmTime`, which
 * change a box without querying. The fake server records the requests, so the tests compare rows
 * and charts with the answer that was really sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useWorkDays } from '@/pages/deviceList/deviceDetail/components/useWorkDays'
import { dayLabel } from '@/pages/deviceList/deviceDetail/components/workCharts'
import { received } from './support/helpers'

const TIME = '/mbr/doFindWorkTimeInfoByDay.do'
const DISTANCE = '/mbr/doFindDistanceByDay.do'
const VIN = 'LVMQYA1R240000001'
/**
 * 1 January makes yesterday fall in the previous year, so the default range ends on 2026-12-31 and
 * its seven days start on 2026-12-25.
 */
const NOW = () => new Date(2027, 0, 1, 6, 0)

beforeEach(() => {
  fake.server.sessions.set('tok', 1001)
  uni.setStorageSync('token', 'tok')
})

describe('creation', () => {
  // The start is the later of the ship day and 2026-12-25: a ship date of 29 December wins, while
  // one in February or none at all gives the 25th. `as const` keeps the kinds as literal types
  // instead of plain strings.
  it.each([
    ['time', TIME, '2026-12-29 09:00:00', '2026-12-29'],
    ['distance', DISTANCE, '2026-02-15 10:00:00', '2026-12-25'],
    ['time', TIME, '', '2026-12-25'],
  ] as const)('the %s tab posts its default range (ship %j)', async (kind, path, shipDate, start) => {
    const s = useWorkDays(kind, { vin: VIN, shipDate }, NOW)
    await s.create()
    const sent = received(path)
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('POST')
    expect(sent[0].params).toEqual({ startTime: start, endTime: '2026-12-31', vin: VIN, source: 'wx' })
    expect(s.query).toMatchObject({ startTime: start, endTime: '2026-12-31' })
    expect(s.rows.value).toHaveLength(sent[0].response.data.value.info.length)
    // Without this, the length check above would also pass for an empty answer.
    expect(s.rows.value.length).toBeGreaterThan(0)
  })

  it('a ship date after yesterday toasts, leaves the boxes empty and asks nothing; "搜索" then sends empty dates', async () => {
    // Shipped on the current day, so no finished day is left and the default range is refused.
    const s = useWorkDays('time', { vin: VIN, shipDate: '2027-01-01 08:00:00' }, NOW)
    await s.create()
    expect(fake.toasts.map((t) => t.title)).toEqual(['绑定时间内暂无数据！'])
    expect(received(TIME)).toHaveLength(0)
    expect(s.query).toMatchObject({ startTime: '', endTime: '' })
    // The picker still opens here, because a ship date exists; only a missing one blocks it.
    s.selectTime('start')
    expect(s.picker.show).toBe(true)
    await s.search()
    expect(received(TIME)[0].params).toMatchObject({ startTime: '', endTime: '' })
  })
})

describe('tables and charts', () => {
  // Only '1' drops the '上车工作时间' column and its series; '0' and an empty value keep both. The
  // header and the series must change together, as the row width is checked against the header
  // below.
  it.each([
    ['1', ['时间', '总工时(h)', '下车工作时间(h)'], ['总工时', '下车工作时间']],
    ['0', ['时间', '总工时(h)', '上车工作时间(h)', '下车工作时间(h)'], ['总工时', '上车工作时间', '下车工作时间']],
    ['', ['时间', '总工时(h)', '上车工作时间(h)', '下车工作时间(h)'], ['总工时', '上车工作时间', '下车工作时间']],
  ])('senType %j: columns and series', async (senType, header, series) => {
    const s = useWorkDays('time', { vin: VIN, shipDate: '', senType }, NOW)
    await s.create()
    expect(s.layout.header).toEqual(header)
    expect(s.option.value.series.map((x: any) => x.name)).toEqual(series)
    expect(s.rows.value[0]).toHaveLength(header.length)
    // The same day is followed into the table row, the first series and the axis label, so the
    // three cannot drift apart.
    const day = received(TIME)[0].response.data.value.info[0]
    expect(s.rows.value[0][0]).toBe(day.workDate)
    expect(s.option.value.series[0].data[0]).toBe(day.accHours)
    expect(s.option.value.xAxis.data[0]).toBe(dayLabel(day.workDate))
  })

  it('the distance chart is one "里程" line shown in the legend as "里程(km)", values as sent', async () => {
    // One distance is a string and the other the number 0: the table turns both into text and
    // shows '0', while the chart keeps them exactly as sent.
    fake.server.overrides.set(DISTANCE, {
      body: { success: true, data: { flag: 1, value: { info: [{ date: '2026-12-30', distance: '12.345' }, { date: '2026-12-31', distance: 0 }] } } },
    })
    const s = useWorkDays('distance', { vin: VIN, shipDate: '' }, NOW)
    await s.create()
    expect(s.layout.header).toEqual(['时间', '里程(km)'])
    expect(s.rows.value).toEqual([
      ['2026-12-30', '12.345'],
      ['2026-12-31', '0'],
    ])
    const option = s.option.value
    expect(option.series).toHaveLength(1)
    expect(option.series[0]).toMatchObject({ name: '里程', data: ['12.345', 0], lineStyle: { color: '#00CCD6', width: 3 } })
    // The unit comes from the legend's text template, so the series name itself stays '里程'.
    expect(option.legend.formatter).toBe('{name}(km)')
    expect(option.grid).toEqual({ top: 40, left: 40, right: 15, bottom: 40 })
    expect(option.yAxis).toMatchObject({ min: 0, splitNumber: 4 })
  })

  it('an answer without a list empties chart and table; a failed one keeps them', async () => {
    const s = useWorkDays('time', { vin: VIN, shipDate: '' }, NOW)
    await s.create()
    const before = s.rows.value
    fake.server.overrides.set(TIME, { status: 500, body: 'error' })
    await s.search()
    // `toBe` compares identity: after a failed query the rows must be the very same array, not an
    // equal one built again.
    expect(s.rows.value).toBe(before)
    fake.server.overrides.set(TIME, { body: { success: true, data: { flag: 1, value: {} } } })
    await s.search()
    expect(s.rows.value).toEqual([])
    expect(s.option.value.series[0].data).toEqual([])
  })

  it('labels a day in two lines', () => {
    expect(dayLabel('2022-05-16')).toBe('2022-\n05-16')
  })

  it.each(['time', 'distance'] as const)('the %s chart keeps its day labels and legend through JSON, as the phones pass it', async (kind) => {
    // One record carries the fields of both kinds, such as `workDate` for the time tab and `date`
    // for the distance tab, so the same answer serves either run.
    fake.server.overrides.set(kind === 'time' ? TIME : DISTANCE, {
      body: {
        success: true,
        data: { flag: 1, value: { info: [{ workDate: '2022-05-16', date: '2022-05-16', accHours: 1, upEngineWorkHours: 0, downEngineWorkHours: 1, distance: 2 }] } },
      },
    })
    const s = useWorkDays(kind, { vin: VIN, shipDate: '' }, NOW)
    await s.create()
    // JSON drops functions, so a formatter written as a function would vanish here. That is why
    // the day labels are ready-made strings and the legend uses a template.
    const crossed = JSON.parse(JSON.stringify(s.option.value))
    expect(crossed).toEqual(s.option.value)
    expect(crossed.xAxis.data).toEqual(['2022-\n05-16'])
    if (kind === 'distance') {
      expect(crossed.legend.formatter).toBe('{name}(km)')
      expect(crossed.series[0].name).toBe('里程')
    }
  })
})

describe('date boxes', () => {
  it('without a ship date both boxes refuse to open', async () => {
    const s = useWorkDays('distance', { vin: VIN, shipDate: '' }, NOW)
    s.selectTime('start')
    s.selectTime('end')
    expect(fake.toasts.map((t) => t.title)).toEqual(['没有发车日期，请联系管理员!', '没有发车日期，请联系管理员!'])
    expect(s.picker.show).toBe(false)
  })

  // The time picker opens on the value in its box, while the distance picker opens on an empty
  // value although its box is filled.
  it.each([
    ['time', '2026-12-25'],
    ['distance', ''],
  ] as const)('the %s picker opens on %j; confirming sets the box and does not search', async (kind, opensOn) => {
    const s = useWorkDays(kind, { vin: VIN, shipDate: '2026-02-15 10:00:00' }, NOW)
    await s.create()
    s.selectTime('start')
    expect(s.picker).toMatchObject({ show: true, which: 'start', value: opensOn })
    s.confirmTime({ year: '2026', month: '03', day: '07' })
    expect(s.picker.show).toBe(false)
    expect(s.query.startTime).toBe('2026-03-07')
    // The single request is the one from `create`; confirming added none.
    expect(received(kind === 'time' ? TIME : DISTANCE)).toHaveLength(1)
    // A start after the end is sent as it stands.
    s.selectTime('end')
    s.confirmTime({ year: '2026', month: '01', day: '02' })
    await s.search()
    expect(received(kind === 'time' ? TIME : DISTANCE)[1].params).toMatchObject({ startTime: '2026-03-07', endTime: '2026-01-02' })
  })
})
