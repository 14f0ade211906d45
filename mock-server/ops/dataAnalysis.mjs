// Electronic fences and the alarm searches of the sample member's devices. Fences live in
// `state.data.fences`; alarms in `state.data.overloadAlarms` and `state.data.fenceAlarms`, on
// fixed days of March 2027.
import { need, nextId, ok, refuse } from '../envelope.mjs'
import { ownDevices, sampleVin } from '../fleet.mjs'

/**
 * Seeds the fences and alarm lists and answers the searches and edits on them. Each handler
 * narrows the shared lists to the calling member first: fences by their `memberId`, alarms through
 * the VINs of the devices `ownDevices` returns, since an alarm row names no member. Fence edits
 * change `state.data.fences` in place, so later searches see them.
 */
const SAMPLE_MEMBER_ID = 1001

/** A name that holds every character an address could trip over. */
export const ODD_FENCE_NAME = '港区&北#1%+=围栏'

function fences() {
  // `eqVin` is one comma-joined text, empty for a fence without devices. `map` also passes the
  // index as a second argument to `sampleVin`.
  const fence = (id, enclosureName, vins, address, lat, lng, fenceLength) => ({
    id,
    memberId: SAMPLE_MEMBER_ID,
    enclosureName,
    eqVin: vins.map(sampleVin).join(','),
    address,
    fenceLength,
    latitude: lat,
    longitude: lng,
  })
  // The rows cover awkward cases: 702 and 704 share a name, 703 has no devices, and 702 holds its
  // length as text where the others hold numbers.
  return [
    fence(701, '仓库围栏', [1, 2], '北京市朝阳区建国路88号', 39.908, 116.46, 500),
    fence(702, '工地A区', [3], '河北省廊坊市广阳区新华路1号', 39.52, 116.7, '1200'),
    fence(703, '空围栏', [], '天津市和平区南京路100号', 39.12, 117.2, 300),
    fence(704, '工地A区', [4], '河北省廊坊市安次区光明道2号', 39.5, 116.68, 800),
    fence(705, ODD_FENCE_NAME, [5], '天津港', 38.98, 117.78, 2000),
  ]
}

function overloadAlarms() {
  // `day` and `hour` are two-digit texts because `alarmsIn` compares dates as text.
  const alarm = (n, day, hour, description) => ({
    eq_vin: sampleVin(n),
    alarm_starttime: `2027-03-${day} ${hour}:05:00`,
    alarm_endTime: `2027-03-${day} ${hour}:25:00`,
    area_code: '北京市朝阳区建国路88号',
    alarm_description: description,
  })
  return [
    alarm(1, '02', '09', '吊重超过额定载荷 8%'),
    alarm(1, '09', '10', '吊重超过额定载荷 12%'),
    alarm(2, '11', '14', '力矩百分比 105%'),
    alarm(1, '14', '16', '吊重超过额定载荷 3%'),
    alarm(2, '15', '08', '力矩百分比 110%'),
  ]
}

function fenceAlarms() {
  const alarm = (n, day, type) => ({
    eq_vin: sampleVin(n),
    alarm_time: `2027-03-${day} 11:00:00`,
    end_time: `2027-03-${day} 11:40:00`,
    alarm_type: type,
  })
  // One `alarm_type` is the text '1' among numbers, so readers have to accept both.
  return [alarm(1, '08', 1), alarm(2, '10', 0), alarm(1, '12', 2), alarm(3, '13', '1'), alarm(1, '20', 1)]
}

export function seed() {
  return { fences: fences(), overloadAlarms: overloadAlarms(), fenceAlarms: fenceAlarms() }
}

/**
 * The array is new but its elements are the stored fences, so assigning to one changes the state.
 */
function memberFences(state, member) {
  return state.data.fences.filter((f) => f.memberId === member.id)
}

/**
 * Copies the fence without `memberId`, which stays out of answers; the stored fence keeps it.
 */
function shown({ memberId, ...fence }) {
  return fence
}

/** Alarms of the member's devices whose day lies in the window and, with a VIN, of that device. */
function alarmsIn(state, member, list, timeKey, start, end, vin) {
  const vins = new Set(ownDevices(state, member).map((d) => d.eqVin))
  return list.filter((a) => {
    const day = String(a[timeKey]).slice(0, 10)
    // Text order equals date order only for zero-padded dates, and both ends are included:
    // 2027-03-09 to 2027-03-14 keeps the overload alarms of the 9th, 11th and 14th. A start that
    // also carries a time would sort after its own bare day and drop that day.
    return vins.has(a.eq_vin) && day >= String(start) && day <= String(end) && (!vin || a.eq_vin === vin)
  })
}

export default {
  '/mbr/doSearchEquitmentFenceList.do': {
    method: 'GET',
    handler: ({ state, params, member }) => {
      need(params, 'selectType')
      const own = memberFences(state, member)
      // Type 3 is an exact name match, so '工地A区' can return two fences; other types return all of
      // the member's fences.
      if (String(params.selectType) === '3') {
        return ok(own.filter((f) => f.enclosureName === String(params.enclosureName ?? '')).map(shown))
      }
      return ok(own.map(shown))
    },
  },
  '/mbr/doGetVin.do': {
    method: 'GET',
    handler: ({ state, params, member }) => {
      need(params, 'type')
      // Stays empty unless the type is 2, which leaves every device unchecked.
      let inFence = new Set()
      if (String(params.type) === '2') {
        // Both ids are compared as text, so '701' from a query finds the number 701.
        const fence = memberFences(state, member).find((f) => String(f.id) === String(params.id ?? ''))
        if (!fence) return refuse('围栏不存在')
        // Splitting an empty text gives one empty piece; the filter drops it, so fence 703 yields
        // an empty set.
        inFence = new Set(String(fence.eqVin).split(',').filter(Boolean))
      }
      return ok(ownDevices(state, member).map((d) => ({ name: d.eqVin, eqNo: d.eqNo, checked: inFence.has(d.eqVin) })))
    },
  },
  '/mbr/doCrOrUpElectronicFence.do': {
    method: 'POST',
    handler: ({ state, params, member }) => {
      need(params, 'enclosureName', 'fenceType', 'updateType', 'address', 'fenceLength', 'latitude', 'longitude')
      // An update writes all of these fields, so leaving out `eqVin` empties the fence's device
      // list.
      const values = {
        enclosureName: String(params.enclosureName),
        eqVin: String(params.eqVin ?? ''),
        address: String(params.address),
        fenceLength: params.fenceLength,
        latitude: Number(params.latitude),
        longitude: Number(params.longitude),
      }
      if (String(params.updateType) === '2') {
        const fence = memberFences(state, member).find((f) => String(f.id) === String(params.id ?? ''))
        if (!fence) return refuse('围栏不存在')
        // `values` has neither `id` nor `memberId`, so the fence keeps both.
        Object.assign(fence, values)
        return ok()
      }
      state.data.fences.push({ id: nextId(state, 'EF'), memberId: member.id, ...values })
      return ok()
    },
  },
  '/mbr/doRemoveEquitmentFence.do': {
    method: 'POST',
    handler: ({ state, params, member }) => {
      need(params, 'id')
      // The index must come from the full list, because `splice` below works on that list and not
      // on the member's filtered copy.
      const at = state.data.fences.findIndex((f) => f.memberId === member.id && String(f.id) === String(params.id))
      if (at < 0) return refuse('围栏不存在')
      state.data.fences.splice(at, 1)
      return ok()
    },
  },
  '/mbr/doSearchOverSpeedLoadAlarm.do': {
    method: 'GET',
    handler: ({ state, params, member }) => {
      need(params, 'selectType', 'alarmStartTime', 'alarmEndTime')
      const { alarmStartTime, alarmEndTime, vinCode } = params
      // Only the start of an alarm is tested against the window; its end time plays no part.
      return ok(alarmsIn(state, member, state.data.overloadAlarms, 'alarm_starttime', alarmStartTime, alarmEndTime, vinCode))
    },
  },
  '/mbr/doSearchVehicleFenceAlarm.do': {
    method: 'GET',
    handler: ({ state, params, member }) => {
      need(params, 'selectType', 'startTime', 'endTime')
      const { startTime, endTime, vinCode } = params
      return ok(alarmsIn(state, member, state.data.fenceAlarms, 'alarm_time', startTime, endTime, vinCode))
    },
  },
}
