import { beforeEach, describe, expect, it } from 'vitest'
import { deviceDetailUrl, useDeviceList, useDeviceScreen } from '@/pages/deviceList/useDeviceList'
import type { DeviceRecord } from '@/api/deviceList'
import { info } from '@/common/appInfo'
import { received, settle, signedIn } from './support/helpers'

const MINE = '/mbr/doSearchMemberEquitment.do'
const SHARED = '/mbr/doSearchDeviceSharingbyOhters.do'

beforeEach(async () => {
  await signedIn()
  info.source = 'android'
})

/**
 * `over` is spread last, so a case can replace any default member.
 */
const row = (over: Partial<DeviceRecord>): DeviceRecord => ({ eqId: 5001, eqVin: 'LVMQYA1R24000001', senType: '0', ...over })

describe('device detail address', () => {
  // The whole address is compared, so parameter order counts as well. An empty or absent ship date
  // leaves its parameter out, and `isShare` appears only for the shared kind.
  it.each([
    ['own, with ship date', 'mine', { shipDate: '2026-02-15 10:00:00' }, '?vin=LVMQYA1R24000001&eqId=5001&shipDate=2026-02-15%2010%3A00%3A00&senType=0'],
    ['own, empty ship date', 'mine', { shipDate: '' }, '?vin=LVMQYA1R24000001&eqId=5001&senType=0'],
    ['own, no ship date', 'mine', {}, '?vin=LVMQYA1R24000001&eqId=5001&senType=0'],
    ['shared', 'shared', { shipDate: '2026-03-15', senType: '1' }, '?vin=LVMQYA1R24000001&eqId=5001&isShare=1&shipDate=2026-03-15&senType=1'],
  ] as const)('%s', (_name, kind, over, query) => {
    expect(deviceDetailUrl(row(over), kind)).toBe(`/pages/deviceList/deviceDetail/deviceDetail${query}`)
  })
})

describe('device list controls', () => {
  it('both load their first page with the client tag; a tap opens the detail, a locked device only toasts', async () => {
    const mine = useDeviceList('mine')
    const shared = useDeviceList('shared')
    mine.start()
    shared.start()
    await settle()
    for (const path of [MINE, SHARED]) {
      expect(received(path)[0].params).toEqual({ eqVin: '', eqNo: '', page: 1, pageSize: 10, source: 'android' })
    }
    // Ten of the 28 own devices fill the first page, so more remain; the three shared ones fit
    // into a single page.
    expect([mine.state.list.length, mine.state.status, shared.state.list.length, shared.state.status]).toEqual([10, 'more', 3, 'noMore'])

    const locked = mine.state.list.find((d) => d.lockStatus === '已锁车')!
    mine.openDevice(locked)
    expect(fake.toasts).toEqual([{ title: '已锁车！', icon: 'none' }])
    expect(fake.navigations).toEqual([])

    shared.openDevice(shared.state.list[0])
    expect(fake.currentRoute).toBe('pages/deviceList/deviceDetail/deviceDetail')
    expect(fake.currentQuery).toMatchObject({ vin: shared.state.list[0].eqVin, isShare: '1' })
  })

  it('searching one segment sends its filters as typed and leaves the other segment as it was', async () => {
    const mine = useDeviceList('mine')
    const shared = useDeviceList('shared')
    mine.start()
    shared.start()
    await settle()
    // This filter is typed but not searched, so it must survive the other segment's search without
    // causing a request.
    shared.state.listQuery.eqNo = 'QY'
    mine.state.listQuery.eqVin = 'lvmqya1r2400000'
    mine.search()
    // The old rows are cleared at once, before the answer arrives.
    expect(mine.state.list).toEqual([])
    await settle()
    expect(received(MINE)[1].params).toMatchObject({ eqVin: 'lvmqya1r2400000', page: 1 })
    expect(mine.state.list.length).toBeGreaterThan(0)
    // The filter goes out in lower case yet finds upper-case VINs, so the matching on the server
    // side ignores case.
    expect(mine.state.list.every((d) => d.eqVin.startsWith('LVMQYA1R2400000'))).toBe(true)
    expect(received(SHARED)).toHaveLength(1)
    expect([shared.state.list.length, shared.state.listQuery.eqNo]).toEqual([3, 'QY'])
  })

  it('pages through the 28 own devices to the end', async () => {
    const mine = useDeviceList('mine')
    await mine.start()
    await settle()
    await mine.bottom()
    await settle()
    await mine.bottom()
    await settle()
    expect([mine.state.list.length, mine.state.status]).toEqual([28, 'noMore'])
    // Pages of 10, 10 and 8 make 28. A further `bottom` after 'noMore' must send nothing, and the
    // set of ids shows that no row was added twice.
    await mine.bottom()
    expect(received(MINE).map((e) => e.params.page)).toEqual([1, 2, 3])
    expect(new Set(mine.state.list.map((d) => d.eqId)).size).toBe(28)
  })
})

describe('device screen layout', () => {
  // With the header, the top is 63 and the list gets 760 - 63 - 48 = 649; on the tab, the top is
  // 24 and the list gets 688. The window height is not set in this test, though the sums count on
  // 760.
  it.each([
    ['with the page header', true, 24 + 39, 760 - 24 - 39 - 48],
    ['on the tab', false, 24, 760 - 24 - 48],
  ])('%s', (_name, withHeader, top, listHeight) => {
    uni.setStorageSync('statusBarHeight', 24)
    uni.setStorageSync('headerHeight', 39)
    uni.setStorageSync('windowWidth', 375)
    const screen = useDeviceScreen(withHeader)
    expect([screen.top, screen.segmentHeight, screen.listHeight]).toEqual([top, 48, listHeight])
  })
})
