// Repair requests filed from the app. Saved requests stay in `state.data.repairRequests`, newest
// last, for the repair-order operations to list.
import { need, nextId, ok, refuse } from '../envelope.mjs'
import { ownDevices } from '../fleet.mjs'

const MAX_PICTURES = 3

function isAreaNumber(value) {
  return /^\d+$/.test(String(value ?? '').trim())
}

function paths(text) {
  return String(text ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
}

function pad(n) {
  return String(n).padStart(2, '0')
}

function now() {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export function seed() {
  return { repairRequests: [] }
}

export default {
  '/mbr/doSaveEquitmentRepair.do': {
    method: 'POST',
    handler: ({ state, params, member }) => {
      need(params, 'eqId', 'eqVin', 'repairTitle', 'repairContent', 'provinceId', 'cityId', 'districtId', 'eqAddress', 'repairImgs')
      const device = ownDevices(state, member).find(
        (d) => String(d.eqId) === String(params.eqId) && d.eqVin === String(params.eqVin),
      )
      if (!device) return refuse('未找到该设备')
      for (const key of ['provinceId', 'cityId', 'districtId']) {
        if (!isAreaNumber(params[key])) return refuse('请选择省市区')
      }
      const pictures = paths(params.repairImgs)
      if (pictures.length < 1 || pictures.length > MAX_PICTURES) return refuse('请上传1至3张故障图片')
      if (pictures.some((p) => !p.startsWith('kf/pic/') || !state.uploads.has(p))) return refuse('故障图片不存在')
      const video = String(params.fileUrl ?? '').trim()
      if (video && (!video.startsWith('kf/file/') || !state.uploads.has(video))) return refuse('故障视频不存在')

      const saved = {
        id: nextId(state, 'R'),
        memberId: member.id,
        eqId: String(params.eqId),
        eqVin: device.eqVin,
        repairTitle: String(params.repairTitle),
        repairContent: String(params.repairContent),
        provinceId: Number(params.provinceId),
        cityId: Number(params.cityId),
        districtId: Number(params.districtId),
        eqAddress: String(params.eqAddress),
        repairImgs: pictures.join(','),
        fileUrl: video,
        source: String(params.source ?? ''),
        createTime: now(),
      }
      state.data.repairRequests.push(saved)
      device.repairState = '1'
      return ok(null)
    },
  },
}
