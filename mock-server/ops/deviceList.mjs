// The two device list operations.
import { page } from '../envelope.mjs'
import { createFleet, deviceRecord, ownDevices, sharedDevices } from '../fleet.mjs'

/**
 * Seeds the fleet and answers two lists, the member's own devices and those shared with them,
 * through one filter; matching runs before `page`, which therefore receives only matching records.
 */
export function seed() {
  return { devices: createFleet() }
}

/**
 * Blank filters match everything. VIN and model match any part regardless of case, while `zxfq`
 * must be equal as text.
 */
function filtered(devices, params) {
  const vin = String(params.eqVin ?? '').trim().toUpperCase()
  const model = String(params.eqNo ?? '').trim().toUpperCase()
  return devices.filter(
    (d) =>
      (!vin || d.eqVin.toUpperCase().includes(vin)) &&
      (!model || d.eqNo.toUpperCase().includes(model)) &&
      (params.zxfq === undefined || params.zxfq === '' || String(d.zxfq) === String(params.zxfq)),
  )
}

export default {
  '/mbr/doSearchMemberEquitment.do': {
    method: 'GET',
    handler: ({ state, params, member }) =>
      page(filtered(ownDevices(state, member), params).map(deviceRecord), params),
  },
  '/mbr/doSearchDeviceSharingbyOhters.do': {
    method: 'GET',
    handler: ({ state, params, member }) =>
      page(filtered(sharedDevices(state, member), params).map(deviceRecord), params),
  },
}
