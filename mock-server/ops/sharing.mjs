// Sharing a device with other members. Who has a device shared is the device's `sharedWith` (the
// list the shared-device list reads); each sharing gets an id of its own here, kept until it is
// cancelled, so a cancelled and renewed sharing has a new id.
import { need, ok, page, refuse } from '../envelope.mjs'
import { ownDevices } from '../fleet.mjs'

/**
 * `byPair` maps a device and member pair to its sharing id, and `next` is the number the next new
 * pair gets.
 */
export function seed() {
  return { sharingIds: { next: 9001, byPair: {} } }
}

/**
 * The cancel handler takes this key apart at the colon, so neither part may contain one.
 */
function pairKey(eqId, memberId) {
  return `${eqId}:${memberId}`
}

/**
 * Gives the pair's id, creating it on first use: the first is "9001". Ids are stored as texts
 * because cancelling compares them with text.
 */
function sharingId(state, eqId, memberId) {
  const ids = state.data.sharingIds
  const key = pairKey(eqId, memberId)
  if (!ids.byPair[key]) ids.byPair[key] = String(ids.next++)
  return ids.byPair[key]
}

function ownDevice(state, member, eqId) {
  return ownDevices(state, member).find((d) => String(d.eqId) === String(eqId).trim())
}

export default {
  '/mbr/doSearchMbrByDeviceSharing.do': {
    method: 'POST',
    handler: ({ state, params, member }) => {
      need(params, 'eqId')
      const device = ownDevice(state, member, params.eqId)
      if (!device) return refuse('未找到该设备')
      // Ids without a member record are dropped. A sharing already on the device without an id
      // gets one here, the first time it is listed.
      const rows = (device.sharedWith || [])
        .map((id) => state.data.members.find((m) => m.id === id))
        .filter(Boolean)
        .map((m) => ({ id: sharingId(state, device.eqId, m.id), mbrRealName: m.mbrRealName, mbrMobile: m.mobile }))
      return page(rows, params)
    },
  },

  '/mbr/doUpdateDeviceSharing.do': {
    method: 'GET',
    handler: ({ state, params, member }) => {
      need(params, 'eqId', 'phone')
      const device = ownDevice(state, member, params.eqId)
      if (!device) return refuse('未找到该设备')
      const other = state.data.members.find((m) => m.mobile === String(params.phone).trim())
      if (!other) return refuse('该用户不存在')
      if (other.id === member.id) return refuse('不能分享给自己')
      // A device may come without the list, so it is created before the checks that read it.
      device.sharedWith = device.sharedWith || []
      if (device.sharedWith.includes(other.id)) return refuse('该设备已分享给该用户')
      device.sharedWith.push(other.id)
      sharingId(state, device.eqId, other.id)
      return ok(null)
    },
  },

  '/mbr/doCancelDeviceSharingbyMbr.do': {
    method: 'GET',
    handler: ({ state, params, member }) => {
      need(params, 'id')
      const ids = state.data.sharingIds
      // The parameter is the sharing id, so the pair is found by searching the values.
      const key = Object.keys(ids.byPair).find((k) => ids.byPair[k] === String(params.id).trim())
      const [eqId, memberId] = key ? key.split(':') : []
      // An unknown id leaves `device` undefined. For a known one, the device must be the caller's
      // own, so a member can't cancel a sharing of someone else's device.
      const device = key && ownDevice(state, member, eqId)
      if (!device || !(device.sharedWith || []).includes(Number(memberId))) return refuse('未找到该共享记录')
      // The split key gives the member id as text, while `sharedWith` holds numbers, hence the
      // conversion.
      device.sharedWith = device.sharedWith.filter((id) => id !== Number(memberId))
      // Without this, sharing again with the same member would bring back the old id. `next` never
      // goes back, so a cancelled id isn't handed out again.
      delete ids.byPair[key]
      return ok(null)
    },
  },
}
