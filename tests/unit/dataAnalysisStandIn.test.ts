/*
 * Checks the mock server's fence and alarm answers through `dispatch`, without HTTP. `signedIn`
 * builds a separate state for each test and enters the session by hand, so no login call is
 * needed. Its `call` returns only the body, where a refusal is either `success` false or a `flag`
 * of 0 inside `data`.
 */
import { describe, expect, it } from 'vitest'
import { createState, dispatch } from '../../mock-server/core.mjs'

function signedIn() {
  const state = createState()
  state.sessions.set('T', 1001)
  const call = (method: string, path: string, params: Record<string, unknown>) =>
    dispatch(state, { method, path, params, headers: { Authorization: 'T' } }).body
  return { state, call }
}

/**
 * A complete record for a new fence; each refusal row spoils it in one respect.
 */
const fence = { id: '', enclosureName: 'x', fenceType: 1, updateType: 1, address: 'a', fenceLength: '10', latitude: 1, longitude: 2, eqVin: '' }

describe('stand-in: fences', () => {
  it.each([
    ['a missing field', { ...fence, address: '' }, false],
    ['an unknown id on update', { ...fence, id: 'nope', updateType: 2 }, true],
  ])('save refuses %s', (_what, params, envelope) => {
    const { state, call } = signedIn()
    const before = state.data.fences.length
    const body = call('POST', '/mbr/doCrOrUpElectronicFence.do', params)
    if (envelope) expect(body.data).toMatchObject({ flag: 0, msg: '围栏不存在' })
    else expect(body.success).toBe(false)
    // A refused save must not leave a fence behind, whichever form the refusal took.
    expect(state.data.fences).toHaveLength(before)
  })

  it('delete refuses an unknown id; the device options carry the fence\'s ticks', () => {
    const { call } = signedIn()
    expect(call('POST', '/mbr/doRemoveEquitmentFence.do', { enclosureName: 'x', id: 'nope' }).data.flag).toBe(0)
    const options = call('GET', '/mbr/doGetVin.do', { type: 2, id: 701 }).data.value
    // Type 2 with fence 701 ticks the two devices of that fence; type 1 with an empty id ticks
    // none.
    expect(options.filter((o: any) => o.checked)).toHaveLength(2)
    expect(call('GET', '/mbr/doGetVin.do', { type: 1, id: '' }).data.value.every((o: any) => !o.checked)).toBe(true)
  })

  it('answers only the member\'s own fences, the same-named ones in their order', () => {
    const { call } = signedIn()
    const named = call('GET', '/mbr/doSearchEquitmentFenceList.do', { selectType: 3, enclosureName: '工地A区' }).data.value
    expect(named.map((f: any) => f.id)).toEqual([702, 704])
    // The owner's id stays on the server and is not part of the answer.
    expect(named[0].memberId).toBeUndefined()
  })
})

describe('stand-in: alarms', () => {
  it('filters by the window and the VIN', () => {
    const { state, call } = signedIn()
    // The VIN is taken from the sample data, so the filter is certain to have a matching alarm.
    const vin = state.data.overloadAlarms[1].eq_vin
    const all = call('GET', '/mbr/doSearchOverSpeedLoadAlarm.do', { selectType: 0, alarmStartTime: '2027-03-01', alarmEndTime: '2027-03-31', vinCode: '' })
    const one = call('GET', '/mbr/doSearchOverSpeedLoadAlarm.do', { selectType: 2, alarmStartTime: '2027-03-01', alarmEndTime: '2027-03-31', vinCode: vin })
    expect(all.data.value).toHaveLength(5)
    expect(one.data.value.every((a: any) => a.eq_vin === vin)).toBe(true)
    // Alarm types come out as stored, including '1' as text among numbers, and the comparison
    // tells the two apart.
    expect(call('GET', '/mbr/doSearchVehicleFenceAlarm.do', { selectType: 0, startTime: '2027-03-08', endTime: '2027-03-14', vinCode: '' }).data.value.map((a: any) => a.alarm_type)).toEqual([1, 0, 2, '1'])
  })
})
