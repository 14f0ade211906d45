// The work board. Its jobs are the home tab's job list (`state.data.works`, seeded by
// ops/home.mjs), shown here in the board's spelling; a published job is appended there, so the
// board lists it first. This module seeds nothing of its own.
import { need, ok, page, refuse } from '../envelope.mjs'

const LIST_KEYS = [
  'page',
  'pageSize',
  'source',
  'equipmentType',
  'provinceId',
  'cityId',
  'districtId',
  'distance',
  'minClassFee',
  'maxClassFee',
]

const JOB_KEYS = [
  'workName',
  'equipmentType',
  'tonnge',
  'setNum',
  'classFee',
  'workTime',
  'inType',
  'provinceId',
  'cityId',
  'districtId',
  'address',
  'distance',
  'inTime',
  'contact',
  'contactMobile',
]

/** A filter value: a number, or undefined for 0 (the app's "any") and text that is no number. */
function bound(value) {
  const n = Number(value)
  return Number.isFinite(n) && n !== 0 ? n : undefined
}

/** A job in the board's spelling. */
function boardRow(job, index) {
  return {
    id: index + 1,
    workName: job.work_name,
    classFee: job.class_fee,
    address: job.detail_address,
    juli: job.juli,
    equipmentType: job.equipmentType,
    provinceId: job.provinceId,
    cityId: job.cityId,
    districtId: job.districtId,
  }
}

function matches(job, params) {
  const kind = String(params.equipmentType).trim()
  if (kind !== '0' && kind !== '' && !String(job.equipmentType ?? '').includes(kind)) return false
  for (const key of ['provinceId', 'cityId', 'districtId']) {
    const wanted = bound(params[key])
    if (wanted !== undefined && Number(job[key]) !== wanted) return false
  }
  const distance = bound(params.distance)
  if (distance !== undefined && distance > 0 && !(Number(job.juli) <= distance)) return false
  const min = bound(params.minClassFee)
  if (min !== undefined && !(Number(job.class_fee) >= min)) return false
  const max = bound(params.maxClassFee)
  if (max !== undefined && !(Number(job.class_fee) <= max)) return false
  return true
}

export default {
  '/ec/community/work/doWorlList.do': {
    method: 'GET',
    handler: ({ state, params }) => {
      need(params, ...LIST_KEYS)
      const rows = state.data.works
        .map(boardRow)
        .filter((row, i) => matches(state.data.works[i], params))
        .reverse()
      return page(rows, params)
    },
  },

  '/ec/community/work/doSaveWork.do': {
    method: 'GET',
    handler: ({ state, params, member }) => {
      need(params, ...JOB_KEYS)
      if (!/^\d{11}$/.test(String(params.contactMobile))) return refuse('联系电话格式不正确')
      const description = String(params.remark ?? '') || String(params.question ?? '')
      state.data.works.push({
        work_name: String(params.workName),
        class_fee: Number(params.classFee),
        detail_address: String(params.address),
        equipmentType: String(params.equipmentType),
        provinceId: Number(params.provinceId),
        cityId: Number(params.cityId),
        districtId: Number(params.districtId),
        juli: Number(params.distance),
        tonnge: String(params.tonnge),
        setNum: String(params.setNum),
        workTime: String(params.workTime),
        inType: String(params.inType),
        inTime: String(params.inTime),
        description,
        contact: String(params.contact),
        contactMobile: String(params.contactMobile),
        memberId: member.id,
        source: String(params.source ?? ''),
      })
      return ok(null)
    },
  },
}
