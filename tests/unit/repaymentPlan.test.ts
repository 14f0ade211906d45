/*
 * Checks the repayment plan page and the device picker that leads to it, driving their composables
 * against the mock server rather than rendering a page. The plan loads by the `vin` from the page
 * query, and the picker builds exactly that query when a device is tapped. Shared set-up signs in
 * member 1001 through stored token T1; T2 stands ready for the member without such devices.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { info } from '@/common/appInfo'
import { shown, useRepaymentPlan } from '@/pages/deviceList/deviceDetail/repaymentPlan/useRepaymentPlan'
import { REPAYMENT_PLAN_ROUTE, useSelectListHK } from '@/pages/my/selectListHK/useSelectListHK'
import { PLAN_VINS } from '../../mock-server/ops/repayment.mjs'
import { received } from './support/helpers'

const PLAN = '/mbr/doFindCrmRepaymentPlan.do'
const DEVICES = '/mbr/doSearchMemberEquitment.do'

beforeEach(() => {
  fake.server.sessions.set('T1', 1001)
  fake.server.sessions.set('T2', 1002)
  uni.setStorageSync('token', 'T1')
  info.source = 'android'
})

describe('repayment plan', () => {
  it('shows the empty picture until the answer, then every instalment at once, values as sent', async () => {
    const s = useRepaymentPlan()
    // Not awaited yet, so the two checks below see the state before the answer arrives.
    const loading = s.onLoad({ vin: PLAN_VINS.full })
    expect(s.state.rows).toEqual([])
    expect(s.state.status).toBe('noMore')
    await loading
    expect(received(PLAN).map((r) => [r.method, r.params])).toEqual([['GET', { vin: PLAN_VINS.full, source: 'android' }]])
    expect(s.state.rows).toHaveLength(24)
    // Indexes 11 to 13 cover a formatted amount, a zero and a missing amount in a row: zero must
    // read '0', while the missing value stays blank.
    expect(s.state.rows.map((r) => shown(r.actualAmount)).slice(11, 14)).toEqual(['12,000.00', '0', ''])
    const last = s.state.rows[23]
    // The key itself is absent, not just undefined, and `shown` still has to return an empty
    // string.
    expect('actualAmount' in last).toBe(false)
    expect([last.billDate, shown(last.billAmount), shown(last.actualAmount)]).toEqual(['2027-12-15', '12,000.00', ''])
    expect(s.state.status).toBe('noMore')
  })

  it.each([
    ['an empty plan', PLAN_VINS.empty, []],
    ['an answer without `value`', PLAN_VINS.withoutValue, []],
    ['a refused request', 'LVMNOSUCHDEVICE00', ['未找到该设备']],
  ])('%s leaves the list empty (the picture)', async (_, vin, modals) => {
    const s = useRepaymentPlan()
    await s.onLoad({ vin })
    expect(s.state.rows).toEqual([])
    expect(fake.modals.map((m) => m.content)).toEqual(modals)
  })

  it.each([
    [undefined, ''],
    [null, ''],
    [0, '0'],
    ['', ''],
    ['12,000.00', '12,000.00'],
  ])('shows %j as %j', (value, text) => {
    expect(shown(value)).toBe(text)
  })
})

describe('repayment-plan device picker', () => {
  it('asks for the devices with a plan only, ten then eleven, and opens the plan of the one tapped, a locked one too', async () => {
    const s = useSelectListHK()
    await s.start()
    expect(received(DEVICES)[0].params).toEqual({ page: 1, pageSize: 10, source: 'android', zxfq: 1 })
    expect(s.state.list).toHaveLength(10)
    // Comparing as text accepts 1 and '1' alike.
    expect(s.state.list.every((d) => String(d.zxfq) === '1')).toBe(true)
    // The second page adds the single remaining device, 10 + 1 = 11, after which the status reads
    // noMore.
    await s.bottom()
    expect(s.state.list).toHaveLength(11)
    expect(s.state.status).toBe('noMore')

    const locked = s.state.list.find((d) => d.lockStatus === '已锁车')!
    expect(locked.eqVin).toBe(PLAN_VINS.full)
    s.openPlan(locked)
    expect(fake.navigations).toEqual([{ kind: 'navigateTo', url: `${REPAYMENT_PLAN_ROUTE}?vin=${PLAN_VINS.full}` }])
  })

  it('a member without such devices gets an empty list', async () => {
    uni.setStorageSync('token', 'T2')
    const s = useSelectListHK()
    await s.start()
    expect(s.state.list).toEqual([])
    expect(s.state.status).toBe('noMore')
  })
})
