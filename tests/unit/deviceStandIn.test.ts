import { beforeEach, describe, expect, it } from 'vitest'
import { dispatch, operations } from '../../mock-server/core.mjs'

/**
 * The method is looked up from the operation's registration, so a test names just the path. The
 * header token must match the session set in `beforeEach`.
 */
function call(path: string, params: Record<string, unknown>) {
  return dispatch(fake.server, { method: operations.get(path).method, path, params, headers: { authorization: 'tok' } }).body
}

const own = (n: number) => fake.server.data.devices.find((d: any) => d.eqId === 5000 + n)

beforeEach(() => {
  fake.server.sessions.set('tok', 1001)
})

describe('stand-in device operations', () => {
  it.each([
    ['/mbr/doFindWorkTimeInfoByDay.do', 'workDate'],
    ['/mbr/doFindDistanceByDay.do', 'date'],
  ])('%s answers the days from the ship day on, the same at every call', (path, field) => {
    const d = own(7) // shipped 2026-12-29 09:00
    const params = { vin: d.eqVin, startTime: '2026-12-25', endTime: '2026-12-31', source: 'wx' }
    const days = call(path, params).data.value.info
    expect(days.map((x: any) => x[field])).toEqual(['2026-12-29', '2026-12-30', '2026-12-31'])
    // A repeated call must give equal days, so the figures cannot be drawn at random for each
    // request.
    expect(call(path, params).data.value.info).toEqual(days)
    // The end stays at 2026-12-31, so this range starts after it ends and gives an empty list.
    // Empty dates do the same, while a date in another format fails the request.
    expect(call(path, { ...params, startTime: '2027-01-02' }).data.value.info).toEqual([])
    expect(call(path, { ...params, startTime: '', endTime: '' }).data.value.info).toEqual([])
    expect(call(path, { ...params, startTime: '25/12/2026' })).toMatchObject({ success: false })
  })

  it('records no upper-carriage hours for a senType "1" machine', () => {
    const d = own(5)
    const days = call('/mbr/doFindWorkTimeInfoByDay.do', { vin: d.eqVin, startTime: '2026-12-01', endTime: '2026-12-31' }).data.value.info
    expect(days).toHaveLength(31)
    expect(days.every((x: any) => x.upEngineWorkHours === 0)).toBe(true)
    // Some working hours must be above zero, or the zero upper-carriage hours would prove nothing.
    expect(days.some((x: any) => x.accHours > 0)).toBe(true)
  })

  it('working conditions every five minutes of the working day, not before the ship time', () => {
    const d = own(7)
    const all = call('/mbr/doHistoryWorkInfo.do', { vin: d.eqVin, startTime: '2026-12-29 00:00:00', endTime: '2026-12-29 23:59:00' }).data.value.info
    expect(all[0].gpsTime).toBe('2026-12-29 09:00:00')
    expect(all.at(-1).gpsTime).toBe('2026-12-29 18:55:00')
    // From 09:00 to 18:55 in steps of five minutes makes 10 hours of 12 entries, 120 in all.
    expect(all).toHaveLength(120)
  })

  it('saves and unbinds only the member\'s own devices', () => {
    const shared = fake.server.data.devices.find((d: any) => d.eqId === 5101)
    expect(call('/mbr/doSaveEquitmentInfo.do', { eqId: 5101, eqCarNo: 'x' }).data).toMatchObject({ flag: 0 })
    // The same password unbinds an own device elsewhere in these tests, so the refusal here is due
    // to ownership. Reading the shared device still works afterwards.
    expect(call('/userEquipment/doDeleteEquipment.do', { eqId: 5101, pwd: 'abc123' }).data).toMatchObject({ flag: 0 })
    expect(fake.server.data.devices).toContain(shared)
    expect(call('/mbr/doFindWorkInfoByVin.do', { vin: shared.eqVin, source: 'wx' }).data.value.info.eqVin).toBe(shared.eqVin)
  })
})
