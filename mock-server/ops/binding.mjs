// Binding devices to the member's account: automatically, every unbound device registered under an
// ID number; or manually, one VIN with a photo of the driving licence, which waits for review.
// Manual requests stay in `state.data.bindingRequests`, oldest first.
import { need, ok, refuse } from '../envelope.mjs'

export function seed() {
  return { bindingRequests: [] }
}

function text(value) {
  return String(value ?? '').trim()
}

function deviceByVin(state, vin) {
  return state.data.devices.find((d) => d.eqVin.toUpperCase() === vin.toUpperCase())
}

/** Why a VIN cannot be bound, or '' when it can. */
function vinRefusal(state, vin) {
  const device = deviceByVin(state, vin)
  if (!device) return '未找到该车辆'
  if (device.ownerId !== null && device.ownerId !== undefined) return '该车辆已被绑定'
  return ''
}

function now() {
  const d = new Date()
  const pad = (n) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

function bindByIdCard(state, member, idCard) {
  const found = state.data.devices.filter(
    (d) => (d.ownerId === null || d.ownerId === undefined) && d.registeredIdCard === idCard,
  )
  if (!found.length) return refuse('该证件号下没有可绑定的设备')
  for (const device of found) device.ownerId = member.id
  return ok(null, { msg: `已绑定${found.length}台设备` })
}

function askForReview(state, member, params) {
  need(params, 'vin', 'img')
  const vin = text(params.vin)
  const refusal = vinRefusal(state, vin)
  if (refusal) return refuse(refusal)
  const pictures = text(params.img).split(',').map((p) => p.trim()).filter(Boolean)
  if (!pictures.length || pictures.some((p) => !state.uploads.has(p))) return refuse('行驶证图片不存在')
  state.data.bindingRequests.push({
    memberId: member.id,
    vin: deviceByVin(state, vin).eqVin,
    img: pictures.join(','),
    source: text(params.source),
    createTime: now(),
  })
  return ok(null, { msg: '提交成功，等待审核' })
}

export default {
  '/mbr/doGetBingDing.do': {
    method: 'GET',
    handler: ({ state, params }) => {
      need(params, 'vin')
      const refusal = vinRefusal(state, text(params.vin))
      return refusal ? refuse(refusal) : ok(null)
    },
  },
  '/mbr/doDeviceAllBinding.do': {
    method: 'POST',
    handler: ({ state, params, member }) => {
      const idCard = text(params.idCard)
      if (idCard) return bindByIdCard(state, member, idCard)
      return askForReview(state, member, params)
    },
  },
}
