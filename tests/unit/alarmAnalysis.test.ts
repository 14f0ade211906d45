/*
 * Covers the alarm analysis screen, first its plain functions for dates, selection and query, then
 * the screen against the fake server. A load combines the occasion, the way the screen was entered
 * and the picked VIN into a selectType, adds the date window, and goes to the address of the
 * current tab. The picked device, the dates and the tab last from one action to the next, so the
 * order of calls within a test matters. The clock is passed in as a function, which keeps the
 * window the same on every run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { info } from '@/common/appInfo'
import {
  alarmQuery,
  blocks,
  dateWindow,
  fenceAlarmKind,
  selection,
  useAlarmAnalysis,
} from '@/pages/dataAnalysis/alarmAnalysis/useAlarmAnalysis'
import { advance, received, signedIn } from './support/helpers'

const OVERLOAD = '/mbr/doSearchOverSpeedLoadAlarm.do'
const FENCE = '/mbr/doSearchVehicleFenceAlarm.do'
const DEVICES = '/mbr/doSearchMemberEquitment.do'

describe('the default window', () => {
  // Both ends are included: 15 March gives 8 to 14 March, seven days without today. Months in new
  // Date() count from 0, so 2 is March. The other rows cross a month, a year and a leap day, and
  // show that the time of day plays no part.
  it.each([
    ['15 March, midday', new Date(2027, 2, 15, 12, 0), '2027-03-08', '2027-03-14'],
    ['1 March', new Date(2027, 2, 1, 9, 30), '2027-02-22', '2027-02-28'],
    ['1 January', new Date(2027, 0, 1, 8, 0), '2026-12-25', '2026-12-31'],
    ['just past midnight', new Date(2027, 2, 15, 0, 0, 30), '2027-03-08', '2027-03-14'],
    ['a leap year\'s 1 March', new Date(2028, 2, 1, 10, 0), '2028-02-23', '2028-02-29'],
  ])('%s: seven days ending yesterday', (_when, now, startDate, endDate) => {
    expect(dateWindow(now)).toEqual({ startDate, endDate })
  })
})

describe('which selectType a load sends', () => {
  // On opening only the entry type counts: 'eq' gives 2 even with an empty VIN, anything else
  // gives 0 even with one. On a search the VIN decides: 2 with a VIN, 1 without, whatever the
  // type.
  it.each([
    ['open', 'eq', 'VIN1', { selectType: 2, vinCode: 'VIN1' }],
    ['open', 'eq', '', { selectType: 2, vinCode: '' }],
    ['open', '', '', { selectType: 0, vinCode: '' }],
    ['open', '', 'VIN1', { selectType: 0, vinCode: 'VIN1' }],
    ['search', 'eq', 'VIN1', { selectType: 2, vinCode: 'VIN1' }],
    ['search', 'eq', '', { selectType: 1, vinCode: '' }],
    ['search', '', '', { selectType: 1, vinCode: '' }],
  ] as const)('%s with type %j and VIN %j', (occasion, type, vin, expected) => {
    expect(selection(occasion, type, vin)).toEqual(expected)
  })

  it('the tabs name their dates differently', () => {
    const chosen = { selectType: 0, vinCode: '' }
    expect(alarmQuery(0, chosen, 'a', 'b')).toEqual({ selectType: 0, alarmStartTime: 'a', alarmEndTime: 'b', vinCode: '' })
    expect(alarmQuery(1, chosen, 'a', 'b')).toEqual({ selectType: 0, startTime: 'a', endTime: 'b', vinCode: '' })
  })

  // Only the number 1 gives the first text. The string '1' does not, so the type of the value
  // matters as well.
  it.each([
    [1, '出围栏'],
    [0, '进入非允许区域'],
    [2, '进入非允许区域'],
    ['1', '进入非允许区域'],
    [undefined, '进入非允许区域'],
  ])('alarm_type %j reads %s', (type, text) => {
    expect(fenceAlarmKind(type)).toBe(text)
  })

  it('cuts long lists into blocks of fifty', () => {
    // 120 entries make two full blocks and a rest of 20. An empty list gives no block at all, not
    // one empty block.
    expect(blocks(Array.from({ length: 120 }, (_, i) => i)).map((b) => b.length)).toEqual([50, 50, 20])
    expect(blocks([])).toEqual([])
  })
})

describe('the screen', () => {
  const NOW = () => new Date(2027, 2, 15, 12, 0)

  beforeEach(async () => {
    info.source = 'android'
    await signedIn()
  })

  it('from the menu: overload alarms of the window for all devices, and the devices in one call', async () => {
    const a = useAlarmAnalysis(NOW)
    await a.onLoad({})
    expect(received(OVERLOAD).map((r) => r.params)).toEqual([
      { selectType: 0, alarmStartTime: '2027-03-08', alarmEndTime: '2027-03-14', vinCode: '' },
    ])
    // The picker needs every device at once, hence a single page of 1000 instead of paging; the 28
    // devices here fit easily.
    expect(received(DEVICES).map((r) => r.params)).toEqual([{ page: 1, pageSize: 1000, source: 'android' }])
    expect(a.listBlocks.value.flat()).toHaveLength(3)
    expect(a.devices.value).toHaveLength(28)
  })

  it('from a device: selectType 2 with its VIN; "全部" then "搜索" sends 1, a tab change then 2 with no VIN', async () => {
    const a = useAlarmAnalysis(NOW)
    const vin = fake.server.data.devices[0].eqVin
    await a.onLoad({ vin, type: 'eq' })
    // An empty VIN is the "全部" choice. The search then sends 1, because it goes by the VIN, while
    // the tab change follows the rule for opening and sends 2, because the screen was entered with
    // type 'eq'.
    a.pickDevice('')
    await a.search()
    await a.chooseTab(1)
    expect(received(OVERLOAD).map((r) => [r.params.selectType, r.params.vinCode])).toEqual([
      [2, vin],
      [1, ''],
    ])
    expect(received(FENCE).map((r) => [r.params.selectType, r.params.vinCode])).toEqual([[2, '']])
  })

  it('from the menu, a picked device goes with a tab change as 0 and with "搜索" as 2; picking alone sends nothing', async () => {
    const a = useAlarmAnalysis(NOW)
    await a.onLoad({})
    const vin = fake.server.data.devices[1].eqVin
    a.pickDevice(vin)
    // openDate() decides which end of the window confirmDate() writes. Only the start moves to 1
    // March; the end stays at 14 March in both requests below.
    a.openDate('start')
    a.confirmDate({ year: '2027', month: '03', day: '01' })
    // Still the one request from opening: picking a device or a date waits for a search or a tab
    // change.
    expect(received(OVERLOAD)).toHaveLength(1)
    await a.chooseTab(1)
    await a.search()
    expect(received(FENCE).map((r) => r.params)).toEqual([
      { selectType: 0, startTime: '2027-03-01', endTime: '2027-03-14', vinCode: vin },
      { selectType: 2, startTime: '2027-03-01', endTime: '2027-03-14', vinCode: vin },
    ])
  })

  it('a switch to the other tab empties the list before its load; a refused load leaves it empty', async () => {
    const a = useAlarmAnalysis(NOW)
    await a.onLoad({})
    expect(a.listBlocks.value.flat().length).toBeGreaterThan(0)
    fake.server.overrides.set(FENCE, { status: 500, body: '<html>down</html>', times: 1 })
    // Not awaited yet, so the next line sees the list between the switch and the answer. Overload
    // rows must not stand under the fence tab in the meantime.
    const switching = a.chooseTab(1)
    expect(a.listBlocks.value).toEqual([])
    await switching
    expect(a.listBlocks.value).toEqual([])
    expect(a.state.tab).toBe(1)
  })

  it('tapping the current tab reloads without emptying', async () => {
    vi.useFakeTimers()
    const a = useAlarmAnalysis(NOW)
    await a.onLoad({})
    const before = a.listBlocks.value
    fake.server.overrides.set(OVERLOAD, { delay: 100, times: 1 })
    const again = a.chooseTab(0)
    // toBe compares identity, so the list is not merely equal but untouched while the reload is on
    // its way.
    expect(a.listBlocks.value).toBe(before)
    await advance(150)
    await again
    expect(received(OVERLOAD)).toHaveLength(2)
  })

  it('an older answer of the other tab never fills the list', async () => {
    vi.useFakeTimers()
    const a = useAlarmAnalysis(NOW)
    await a.onLoad({})
    // Only the fence answer is slow. The later switch back to tab 0 is answered first, and by 250
    // ms the outdated fence answer has arrived as well and must have been dropped.
    fake.server.overrides.set(FENCE, { delay: 200, times: 1 })
    const slow = a.chooseTab(1)
    const fast = a.chooseTab(0)
    await advance(250)
    await Promise.all([slow, fast])
    expect(a.state.tab).toBe(0)
    expect(a.state.listTab).toBe(0)
    // Only overload rows have alarm_starttime, so the field shows which tab the rows came from.
    expect(a.listBlocks.value.flat().every((e: any) => 'alarm_starttime' in e)).toBe(true)
  })

  it('a failed device load leaves only "全部"; an answer without value is an empty list', async () => {
    // Two separate cases in one opening: the device request fails outright, while the alarm
    // request succeeds with no value in its data. Both must end as empty lists without onLoad()
    // throwing.
    fake.server.overrides.set(DEVICES, { status: 500, body: '<html>down</html>', times: 1 })
    fake.server.overrides.set(OVERLOAD, { status: 200, body: { success: true, errorMessage: '', data: { flag: 1 } }, times: 1 })
    const a = useAlarmAnalysis(NOW)
    await a.onLoad({})
    expect(a.devices.value).toEqual([])
    expect(a.listBlocks.value).toEqual([])
  })
})
