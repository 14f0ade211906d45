/*
 * Exercises the after-sales screens: the service home with its hotline, the picker of devices to
 * repair, and the repair orders split by status. The composables are called directly, and their
 * effects are read from the shared fake as requests, navigations and phone calls. The picker
 * reloads from page 1 when AFTERASLEREFRESHEVENT is emitted, the same event name that the repair
 * form's address carries. After a refresh, refresherS stays false for 100 ms and then turns true,
 * so the tests that check this run on fake timers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { info } from '@/common/appInfo'
import { AFTERASLEREFRESHEVENT, emitRefresh, listenRefresh } from '@/common/refreshEvent'
import { ROUTES, SERVICE_TILES, useAfterSaleService } from '@/pages/afterSaleService/useAfterSaleService'
import { repairBadge, repairFormUrl, useSelectList } from '@/pages/afterSaleService/selectList/useSelectList'
import { REPAIR_TABS, useRepairOrders } from '@/pages/afterSaleService/repairList/useRepairOrders'
import { advance, received, settle } from './support/helpers'

const DEVICES = '/mbr/doSearchMemberEquitment.do'
const ORDERS = '/mbr/doFindCrmWarrantySchedule.do'
const SETTING = '/common/doGetEcSettingByKey.do'

// The stored token decides which member the fake server answers for. T1 is the default; a test
// switches to T2 to get a member without repair orders.
beforeEach(() => {
  fake.server.sessions.set('T1', 1001)
  fake.server.sessions.set('T2', 1002)
  uni.setStorageSync('token', 'T1')
  info.source = 'android'
})

describe('service home', () => {
  it.each([
    ['故障报修', ROUTES.repairPicker],
    ['报修单查询', ROUTES.repairOrders],
    ['在线客服', '/pages/home/selectList/selectList'],
    ['专家在线', '/pages/afterSaleService/expertOnline/expertOnline'],
  ])('"%s" opens %s without a query', (title, url) => {
    const s = useAfterSaleService({ openHotline: vi.fn() })
    s.tapTile(title)
    expect(fake.navigations).toEqual([{ kind: 'navigateTo', url }])
  })

  it('loads the hotline once; a pop-up opened before the answer fills in when it comes, and dials without "-" and blanks', async () => {
    const openHotline = vi.fn()
    const s = useAfterSaleService({ openHotline })
    // Tapped before s.loaded is awaited, so the number has not arrived: the text is empty and
    // dial() returns false. The list of calls further down holds one entry, which proves that this
    // first attempt dialled nothing.
    s.tapTile('拨打热线')
    expect(openHotline).toHaveBeenCalledTimes(1)
    expect(s.hotline.shown).toBe('')
    expect(s.dial()).toBe(false)
    await s.loaded
    // The text keeps the server's spelling, while the number to dial drops the hyphen and the
    // blank: "400-818 8888" becomes "4008188888".
    expect(s.hotline).toEqual({ shown: '400-818 8888', dial: '4008188888' })
    s.tapTile('拨打热线')
    expect(s.dial()).toBe(true)
    expect(fake.calls).toEqual(['makePhoneCall 4008188888'])
    // Two taps on the hotline tile still make a single settings request, since the number is
    // loaded with the page and not on each tap.
    expect(received(SETTING).map((e) => e.params)).toEqual([{ source: 'android', keyw: 'site400' }])
    expect(fake.navigations).toEqual([])
    expect(SERVICE_TILES).toEqual(['故障报修', '报修单查询', '在线客服', '专家在线', '拨打热线'])
  })
})

describe('repair-device picker', () => {
  // Only '1' counts as busy here; a device without the field reads like one with '0'.
  it.each([
    ['1', '正在报修', true],
    ['0', '未报修', false],
    [undefined, '未报修', false],
  ])('repairState %j shows "%s"', (repairState, text, busy) => {
    expect(repairBadge({ eqId: 1, eqVin: 'V', repairState })).toEqual({ text, busy })
  })

  it('every row opens the repair form with eqId, eqVin and the after-sales event, also one under repair', () => {
    expect(repairFormUrl({ eqId: 5008, eqVin: 'LV8', repairState: '1' })).toBe(
      '/pages/deviceList/deviceDetail/repair/repair?eqId=5008&eqVin=LV8&eventName=AFTERASLEREFRESHEVENT',
    )
  })

  it('listens before the first page is asked for; after three pages a saved repair reloads from page 1', async () => {
    vi.useFakeTimers()
    const s = useSelectList()
    const before: number[] = []
    const on = uni.$on
    // Wraps uni.$on to note how many device requests had gone out at the moment of each
    // registration. The result [0] therefore says two things: one handler was registered, and no
    // request came before it.
    uni.$on = (name: string, fn: any) => {
      before.push(received(DEVICES).length)
      on(name, fn)
    }
    // Not awaited, because the registration happens in the synchronous part of onLoad(). That is
    // why the real uni.$on can be put back on the very next line.
    void s.onLoad()
    uni.$on = on
    expect(before).toEqual([0])
    await settle()
    await s.bottom()
    await s.bottom()
    // 28 devices at 10 per page: page 1 from opening, pages 2 and 3 from the two bottom() calls,
    // with 8 rows on the last.
    expect(s.state.list).toHaveLength(28)
    expect(received(DEVICES).map((e) => e.params)).toEqual([1, 2, 3].map((page) => ({ page, pageSize: 10, source: 'android' })))

    emitRefresh(AFTERASLEREFRESHEVENT)
    // Checked before settling: the old rows go at once, not when the new answer arrives.
    expect(s.state.list).toEqual([])
    await settle()
    expect(received(DEVICES).at(-1)!.params).toEqual({ page: 1, pageSize: 10, source: 'android' })
    expect(s.state.list).toHaveLength(10)
    expect(s.state.refresherS).toBe(false)
    await advance(100)
    expect(s.state.refresherS).toBe(true)
  })

  it('closing leaves no handler of the event, also none another screen registered', async () => {
    const other = vi.fn()
    listenRefresh(AFTERASLEREFRESHEVENT, other)
    const s = useSelectList()
    await s.onLoad()
    uni.$emit(AFTERASLEREFRESHEVENT)
    await settle()
    expect(other).toHaveBeenCalledTimes(1)
    // One request from opening and one from the event. The count must stay at 2 after onUnload().
    expect(received(DEVICES)).toHaveLength(2)

    s.onUnload()
    uni.$emit(AFTERASLEREFRESHEVENT)
    await settle()
    // onUnload() clears the event as a whole, so the handler registered outside this screen is
    // silent too and stays at its one call.
    expect(other).toHaveBeenCalledTimes(1)
    expect(received(DEVICES)).toHaveLength(2)
  })
})

describe('repair orders', () => {
  // One independent list per tab, in the order of REPAIR_TABS, so an index here matches a status:
  // the first is '1', the second '2'.
  const open = () => REPAIR_TABS.map((tab) => useRepairOrders(tab.status))

  it('opening sends one request per status with dealstatusvalue and source; each list takes its status whole', async () => {
    const lists = open()
    lists.forEach((l) => void l.start())
    await settle()
    expect(received(ORDERS).map((e) => e.params)).toEqual(['1', '2', '3'].map((dealstatusvalue) => ({ dealstatusvalue, source: 'android' })))
    expect(lists.map((l) => l.state.list.map((r) => r.incidentid))).toEqual([
      ['BX10001', 'BX10002'],
      ['BX20001', 'BX20002', 'BX20003'],
      ['BX30001', 'BX30002'],
    ])
    // Drawn as one block, without footer.
    expect(lists[1].state.pages).toEqual([lists[1].state.list])
  })

  it('an answer without value and an empty one give empty lists', async () => {
    uni.setStorageSync('token', 'T2')
    const lists = open()
    await Promise.all(lists.map((l) => l.start()))
    // Makes sure that the fake answer really lacks value; otherwise the empty lists below would
    // not cover that case.
    expect(received(ORDERS)[0].response.data).not.toHaveProperty('value')
    expect(lists.map((l) => [l.state.list, l.state.pages])).toEqual([[[], []], [[], []], [[], []]])
  })

  it('a pull-to-refresh empties and reloads its own tab with page 1, and rebuilds its scroll area 100 ms after the answer', async () => {
    vi.useFakeTimers()
    const [pending, busy] = open()
    await Promise.all([pending.start(), busy.start()])
    // Set after both lists have loaded, so only the refresh is slowed down and the emptied list
    // can be seen before its answer.
    fake.server.overrides.set(ORDERS, { delay: 50 })
    const refreshed = pending.onRefresh()
    expect(pending.state.list).toEqual([])
    expect(busy.state.list).toHaveLength(3)
    await advance(50)
    await refreshed
    // Only a refresh adds page; the opening requests carry just the status and the source.
    expect(received(ORDERS).at(-1)!.params).toEqual({ dealstatusvalue: '1', source: 'android', page: 1 })
    expect(pending.state.list).toHaveLength(2)
    expect(pending.state.refresherS).toBe(false)
    // 99 ms and then 1 ms pin the delay exactly: still false just before 100 ms, true on reaching
    // it.
    await advance(99)
    expect(pending.state.refresherS).toBe(false)
    await advance(1)
    expect(pending.state.refresherS).toBe(true)
    expect(received(ORDERS)).toHaveLength(3)
  })

  it('a failed refresh leaves that tab empty, ends its indicator, and the others keep their rows', async () => {
    vi.useFakeTimers()
    const [pending, busy] = open()
    await Promise.all([pending.start(), busy.start()])
    // Limited to one use, so the failure hits this refresh alone.
    fake.server.overrides.set(ORDERS, { status: 500, body: 'down', times: 1 })
    await pending.onRefresh()
    expect(pending.state.list).toEqual([])
    expect(pending.state.pages).toEqual([])
    expect(busy.state.list).toHaveLength(3)
    // The indicator ends as after a success: the scroll area is taken down and rebuilt 100 ms later.
    expect(pending.state.refresherS).toBe(false)
    await advance(99)
    expect(pending.state.refresherS).toBe(false)
    await advance(1)
    expect(pending.state.refresherS).toBe(true)
    // No timer may be left running once the scroll area is back.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a row opens the detail with its incidentid as id', () => {
    const [pending] = open()
    pending.openDetail({ incidentid: 'BX10002' })
    expect(fake.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/afterSaleService/repairList/repairDetail/repairDetail?id=BX10002' }])
  })
})
