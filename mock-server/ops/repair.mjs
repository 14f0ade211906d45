// Repair requests filed from the app and the member's repair orders. Saved requests stay in
// `state.data.repairRequests`, newest last, and list as pending orders. The sample orders of
// member 1001 cover every status and every step of the service timeline, dated relative to the
// day of the start; member 1002 has none.
import { need, nextId, ok, refuse } from '../envelope.mjs'
import { ownDevices, sampleVin } from '../fleet.mjs'
import { samplePng } from '../samplePicture.mjs'
import { WORKER_PHONE } from './track.mjs'

/**
 * The refusal text for a wrong picture count names 1 to 3 in fixed words, so a change here needs
 * that text changed too.
 */
const MAX_PICTURES = 3

/**
 * Digits only, after trimming: "110000" passes, while "-1", "1.5", an empty text and null fail.
 * The save handler relies on this before it turns the three area ids into numbers.
 */
function isAreaNumber(value) {
  return /^\d+$/.test(String(value ?? '').trim())
}

/**
 * Splits a comma-separated list and drops blank parts, so "a, ,b," gives a and b, and null gives
 * an empty list. Duplicates stay and count separately.
 */
function paths(text) {
  return String(text ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
}

function pad(n) {
  return String(n).padStart(2, '0')
}

/**
 * Local time in the same text form as dayTime, so the accept times of saved and sample orders look
 * alike. getMonth counts from 0, hence the added 1.
 */
function now() {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** "yyyy-MM-dd HH:mm:ss" of the day `back` days before `today`, at the given time. */
function dayTime(today, back, time) {
  // The Date constructor carries a day below 1 into the month before: 3 March with `back` 5 asks
  // for day -2, which is 26 February in a year without a leap day.
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${time}`
}

/** The pictures and the video of the done sample order, served once the order is first asked for. */
export const SAMPLE_PICTURES = ['kf/pic/order-sample-1.png', 'kf/pic/order-sample-2.png', 'kf/pic/order-sample-3.png']
export const SAMPLE_VIDEO = 'kf/file/order-sample.mp4'
/**
 * Matched by position with SAMPLE_PICTURES; a fourth sample picture needs a fourth colour.
 */
const PICTURE_COLOURS = [[200, 60, 40], [40, 110, 190], [40, 150, 80]]

/** The work order whose evaluation the server refuses (its visit task is closed). */
export const CLOSED_WORK_ORDER = 'WO30002'
/** The member whose pending orders answer without `value` and whose other statuses are empty. */
export const MEMBER_WITHOUT_ORDERS = 1002

/**
 * The place of the sample orders. requestOrder also uses its keys to know which fields to blank,
 * so a key added here is blanked for saved requests as well.
 */
const PLACE = { province: '北京市', city: '北京市', county: '朝阳区', address: '建国路88号' }
const STATUS_TEXT = { 1: '待处理', 2: '处理中', 3: '已完成' }
const NO_TIMES = { dispatchtime: '', deliverydate: '', responsetime: '', departuretime: '', placetime: '', completiontime: '' }

/**
 * Builds an order of either kind from defaults. `fields` is spread last, so whatever the caller
 * gives wins, while `dealstatus` follows from `dealstatusvalue` unless given. `videoPath` has no
 * default: it exists only on orders whose caller passes it, and publicOrder turns it into `video`.
 */
function order(fields) {
  const status = fields.dealstatusvalue
  return {
    memberId: 1001,
    workorderid: '',
    type: '',
    dealstatus: STATUS_TEXT[status],
    ...PLACE,
    productmodel: 'QY25K5',
    contact: '张伟',
    feedbacktel: '13800138000',
    memo: '吊臂伸缩时有异响',
    img: '',
    video: '',
    station: '',
    worker: '',
    worker_tel: '',
    ...NO_TIMES,
    ...fields,
  }
}

/**
 * `today` is read once and shared by all orders, so the steps within one order keep their
 * distance: BX30001 is accepted at 08:05 ten days back and completed at 16:45 nine days back. The
 * dates are fixed when this runs and don't move on with the clock afterwards.
 */
export function sampleOrders(today = new Date()) {
  const at = (back, time) => dayTime(today, back, time)
  return [
    order({ incidentid: 'BX10001', dealstatusvalue: '1', accepttime: at(1, '09:12:30'), vin: sampleVin(1), type: '紧急' }),
    order({ incidentid: 'BX10002', dealstatusvalue: '1', accepttime: at(2, '14:30:00'), vin: sampleVin(2), memo: '发动机无法启动' }),
    // Dispatched and answered, never dispatched again.
    order({
      incidentid: 'BX20001', dealstatusvalue: '2', workorderid: 'WO20001', accepttime: at(5, '08:00:00'), vin: sampleVin(3),
      station: '北京朝阳服务站', worker: '李强', worker_tel: '13922223333',
      dispatchtime: at(5, '10:00:00'), responsetime: at(5, '10:20:00'),
    }),
    // On the way: set off, not arrived, with the sample worker.
    order({
      incidentid: 'BX20002', dealstatusvalue: '2', workorderid: 'WO20002', accepttime: at(4, '07:40:00'), vin: sampleVin(4),
      station: '北京朝阳服务站', worker: '王海', worker_tel: WORKER_PHONE,
      dispatchtime: at(4, '09:00:00'), deliverydate: at(3, '08:30:00'), responsetime: at(3, '08:45:00'), departuretime: at(3, '09:10:00'),
    }),
    // Set off, but no worker named.
    order({
      incidentid: 'BX20003', dealstatusvalue: '2', workorderid: 'WO20003', accepttime: at(2, '08:00:00'), vin: sampleVin(5),
      station: '廊坊服务站', dispatchtime: at(2, '09:00:00'), deliverydate: at(2, '09:30:00'), responsetime: at(2, '09:40:00'),
      departuretime: at(2, '10:00:00'),
    }),
    order({
      incidentid: 'BX30001', dealstatusvalue: '3', workorderid: 'WO30001', accepttime: at(10, '08:05:00'), vin: sampleVin(6),
      type: '保内', station: '北京朝阳服务站', worker: '李强', worker_tel: '13922223333',
      img: SAMPLE_PICTURES.join(','), videoPath: SAMPLE_VIDEO,
      dispatchtime: at(10, '09:00:00'), deliverydate: at(10, '09:30:00'), responsetime: at(10, '09:40:00'),
      departuretime: at(10, '10:00:00'), placetime: at(10, '11:30:00'), completiontime: at(9, '16:45:00'),
    }),
    // Done without an arrival time; its visit task is closed.
    order({
      incidentid: 'BX30002', dealstatusvalue: '3', workorderid: CLOSED_WORK_ORDER, accepttime: at(8, '13:00:00'), vin: sampleVin(7),
      station: '天津服务站', worker: '赵磊', worker_tel: '13933334444',
      dispatchtime: at(8, '14:00:00'), deliverydate: at(8, '14:10:00'), responsetime: at(8, '14:20:00'),
      departuretime: at(8, '15:00:00'), completiontime: at(7, '10:00:00'),
    }),
  ]
}

/**
 * Only the sample orders are filled in; filed requests and evaluations start empty and are added
 * by the two POST handlers below.
 */
export function seed() {
  return { repairRequests: [], repairOrders: sampleOrders(), visitTasks: [] }
}

/** A saved request as an order: pending, with the member as reporter. */
function requestOrder(saved, member) {
  // The order of the properties matters: the spread blanks province, city, county and address, and
  // only then does `address` get the text the member entered. With the spread last, the address
  // would be lost. The area ids of the request are not turned into names.
  return order({
    memberId: saved.memberId,
    incidentid: saved.incidentid,
    dealstatusvalue: '1',
    accepttime: saved.createTime,
    vin: saved.eqVin,
    contact: member.mbrRealName ?? '',
    feedbacktel: member.mobile ?? '',
    ...Object.fromEntries(Object.keys(PLACE).map((k) => [k, ''])),
    address: saved.eqAddress,
    productmodel: saved.eqNo ?? '',
    memo: saved.repairContent,
    img: saved.repairImgs,
    videoPath: saved.fileUrl,
  })
}

/** The member's orders: saved requests newest first, then the others. */
function ordersOf(state, member) {
  // filter gives a new array, so reverse leaves the stored requests in their filing order. Orders
  // are rebuilt from the requests on each call and never stored.
  const saved = state.data.repairRequests
    .filter((r) => r.memberId === member.id)
    .reverse()
    .map((r) => requestOrder(r, member))
  // The stored orders follow in the order they were seeded, not sorted by accept time.
  return [...saved, ...state.data.repairOrders.filter((o) => o.memberId === member.id)]
}

/** The record the server sends: the video as a full address on this server's host. */
function publicOrder(o, headers) {
  // Leaves out the owner and the internal path. An order without a video, or with an empty path,
  // keeps the empty `video` from order(). Pictures stay relative paths in `img`; only the video
  // gets the host of the request put before it.
  const { memberId, videoPath, ...record } = o
  if (videoPath) record.video = `http://${headers?.host || 'localhost:7300'}/upload/${videoPath}`
  return record
}

/** Puts the sample order's files into the upload area, if they are not there yet. */
function serveSampleFiles(state) {
  // The index picks the colour that belongs to the picture.
  SAMPLE_PICTURES.forEach((path, i) => {
    // Leaves this one picture alone and goes on with the next, so repeated calls don't replace
    // what is already there.
    if (state.uploads.has(path)) return
    const bytes = samplePng(PICTURE_COLOURS[i])
    state.uploads.set(path, { originalName: path.split('/').pop(), mimeType: 'image/png', size: bytes.length, bytes, fields: {} })
  })
  if (!state.uploads.has(SAMPLE_VIDEO)) {
    // The clip is 1024 zero bytes: the path leads to a file, but there is nothing to play.
    const bytes = Buffer.alloc(1024)
    state.uploads.set(SAMPLE_VIDEO, { originalName: 'order-sample.mp4', mimeType: 'video/mp4', size: bytes.length, bytes, fields: {} })
  }
}

/**
 * Kept as texts because the submitted degree is compared as text.
 */
const DEGREES = ['1', '2', '3', '4', '5']

export default {
  '/mbr/doSaveEquitmentRepair.do': { method: 'POST', handler: ({ state, params, member }) => {
    // `fileUrl` and `source` are not in this list: a request may come without a video, and both
    // are then saved as empty texts.
    need(params, 'eqId', 'eqVin', 'repairTitle', 'repairContent', 'provinceId', 'cityId', 'districtId', 'eqAddress', 'repairImgs')
    // Id and VIN must belong to the same device of this member; one matching value is not enough.
    const device = ownDevices(state, member).find(
      (d) => String(d.eqId) === String(params.eqId) && d.eqVin === String(params.eqVin),
    )
    if (!device) return refuse('未找到该设备')
    for (const key of ['provinceId', 'cityId', 'districtId']) {
      if (!isAreaNumber(params[key])) return refuse('请选择省市区')
    }
    // The count is checked before the paths. Each picture must lie under kf/pic/ and already be in
    // the uploads, so the files have to be uploaded before the request is filed. The video follows
    // the same rule under kf/file/, if one is given.
    const pictures = paths(params.repairImgs)
    if (pictures.length < 1 || pictures.length > MAX_PICTURES) return refuse('请上传1至3张故障图片')
    if (pictures.some((p) => !p.startsWith('kf/pic/') || !state.uploads.has(p))) return refuse('故障图片不存在')
    const video = String(params.fileUrl ?? '').trim()
    if (video && (!video.startsWith('kf/file/') || !state.uploads.has(video))) return refuse('故障视频不存在')

    // `incidentid` joins the last six digits of the millisecond clock and the count of requests
    // plus one: the first request at a time ending in 123456 becomes BX1234561. The count keeps
    // two requests of the same millisecond apart, as long as none is removed from the list. VIN
    // and number come from the device found, not from the parameters.
    const saved = {
      id: nextId(state, 'R'),
      incidentid: `BX${Date.now().toString().slice(-6)}${state.data.repairRequests.length + 1}`,
      eqNo: device.eqNo,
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
    // Marked only once the request is stored, so a refused request leaves the device's state
    // untouched.
    device.repairState = '1'
    return ok(null)
  } },

  '/mbr/doFindCrmWarrantySchedule.do': {
    method: 'GET',
    handler: ({ state, params, member, headers }) => {
      need(params, 'dealstatusvalue')
      const status = String(params.dealstatusvalue)
      // Checked before the member, so a wrong status is refused for member 1002 too.
      if (!['1', '2', '3'].includes(status)) return refuse('状态有误')
      // Decided before ordersOf is asked, so requests this member files don't appear in this list,
      // though doRepairRecordById still finds them.
      if (member.id === MEMBER_WITHOUT_ORDERS) {
        if (status === '1') return { success: true, errorMessage: '', data: { flag: 1, msg: '操作成功' } }
        return ok([])
      }
      // Saved requests carry status '1', so they show up under pending only.
      return ok(ordersOf(state, member).filter((o) => o.dealstatusvalue === status).map((o) => publicOrder(o, headers)))
    },
  },

  '/mbr/doRepairRecordById.do': {
    method: 'GET',
    handler: ({ state, params, member, headers }) => {
      need(params, 'repairId')
      // The id looked up is the `incidentid`, not the `id` of a saved request. Searching only the
      // member's own orders makes another member's order look like an unknown one: both answer
      // with an empty list, not a refusal.
      const found = ordersOf(state, member).find((o) => o.incidentid === String(params.repairId))
      if (!found) return ok([])
      // Has to happen before the answer goes out, because the client may fetch the files as soon
      // as it has their paths.
      if (found.img === SAMPLE_PICTURES.join(',')) serveSampleFiles(state)
      return ok([publicOrder(found, headers)])
    },
  },

  '/mbr/doSaveVisitTask.do': {
    method: 'POST',
    handler: ({ state, params, member }) => {
      need(params, 'workorderid', 'result', 'satisfactiondegree')
      const result = String(params.result)
      const degree = String(params.satisfactiondegree)
      if (!['1', '2'].includes(result)) return refuse('解决情况有误')
      if (!DEGREES.includes(degree)) return refuse('满意度有误')
      // Pending orders have an empty `workorderid`; the first condition keeps them from matching
      // an empty parameter.
      const found = ordersOf(state, member).find((o) => o.workorderid && o.workorderid === String(params.workorderid))
      if (!found) return refuse('未找到该工单')
      // This order has status '3' and would pass the next check, so it needs a refusal of its own.
      if (found.workorderid === CLOSED_WORK_ORDER) return refuse('回访任务已关闭')
      if (found.dealstatusvalue !== '3') return refuse('工单尚未完工')
      // Appended without looking for an earlier evaluation, so a repeated one adds a second entry.
      // The order itself is not changed.
      state.data.visitTasks.push({
        memberId: member.id,
        workorderid: found.workorderid,
        result,
        satisfactiondegree: degree,
        nosatisfiedreason: String(params.nosatisfiedreason ?? ''),
        source: String(params.source ?? ''),
      })
      return ok(null)
    },
  },
}
