// Operations on one device: its profile with the latest readings, the edit of its plate, driver
// and photo, unbinding, its daily work time and distance and its recorded working conditions.
// Every figure is derived from the device's number and the day, so every start
// answers the same.
import { error, need, ok, refuse } from '../envelope.mjs'
import { deviceRecord, ownDevices, visibleDevice } from '../fleet.mjs'

const DAY = 24 * 60 * 60 * 1000
/** The longest list one query answers. */
const MAX_DAYS = 400
const MAX_RECORDS = 5000
/** Working conditions are recorded every five minutes from 07:00 to 18:55. */
const RECORD_STEP_MINUTES = 5
const FIRST_RECORD_MINUTE = 7 * 60
const LAST_RECORD_MINUTE = 18 * 60 + 55

function pad(n) {
  return String(n).padStart(2, '0')
}

function dateText(d) {
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
}

/** A calendar date or date-time text as a UTC instant of the same wall-clock reading. */
function readTime(text) {
  const m = String(text ?? '')
    .trim()
    .match(/^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/)
  if (!m) return undefined
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0))
  return Date.UTC(y, mo - 1, d, h, mi, s)
}

/** A number in [0, 1) that depends only on the texts given. */
function noise(...parts) {
  let h = 2166136261
  for (const ch of parts.join('|')) {
    h ^= ch.codePointAt(0)
    h = Math.imul(h, 16777619) >>> 0
  }
  return h / 4294967296
}

function round1(n) {
  return Math.round(n * 10) / 10
}

/** Latest readings of a device; a device without a position reports none ("-1"). */
export function latestReadings(d) {
  if (d.latitude === '' || d.longitude === '') {
    return Object.fromEntries(
      ['rotateSpeed', 'currentWaterTemp', 'oilPressure', 'currentOilConsumption', 'distance', 'runningTime', 'totalOilConsumption'].map(
        (k) => [k, '-1'],
      ),
    )
  }
  const n = d.eqId % 100
  return {
    rotateSpeed: String(800 + n * 37),
    currentWaterTemp: String(70 + (n % 20)),
    oilPressure: String(300 + n * 11),
    currentOilConsumption: String((12 + (n % 9) * 0.7).toFixed(1)),
    distance: String(12000 + n * 431),
    runningTime: String(2100 + n * 53),
    totalOilConsumption: String(8000 + n * 97),
  }
}

/** First instant the device has data for: its ship time, or none. */
function shipInstant(d) {
  return d.shipDate ? readTime(d.shipDate) : undefined
}

/**
 * The days of a yyyy-MM-dd range the device has data for (from its ship day on). Empty dates, or
 * a start after the end, give no days; a date that cannot be read is a refusal.
 */
function daysOf(d, params) {
  if (!params.startTime || !params.endTime) return []
  const start = readTime(params.startTime)
  const end = readTime(params.endTime)
  if (start === undefined || end === undefined) return null
  const ship = shipInstant(d)
  const first = ship === undefined ? start : Math.max(start, Math.floor(ship / DAY) * DAY)
  const days = []
  for (let t = first; t <= end && days.length < MAX_DAYS; t += DAY) days.push(dateText(new Date(t)))
  return days
}

export function workTimeOf(d, date) {
  const idle = noise(d.eqVin, date, 'idle') < 0.15
  const acc = idle ? 0 : round1(2 + noise(d.eqVin, date, 'acc') * 8)
  const up = idle || d.senType === '1' ? 0 : round1(acc * (0.3 + noise(d.eqVin, date, 'up') * 0.4))
  return { workDate: date, accHours: acc, upEngineWorkHours: up, downEngineWorkHours: round1(acc - up) }
}

export function distanceOf(d, date) {
  const idle = noise(d.eqVin, date, 'idle') < 0.15
  return { date, distance: idle ? 0 : round1(5 + noise(d.eqVin, date, 'km') * 80) }
}

/** The working condition a device recorded at one minute of a day. */
export function conditionAt(d, date, minute) {
  const r = (key) => noise(d.eqVin, date, minute, key)
  const lifting = r('lift') > 0.3
  const arm = round1(10.5 + r('arm') * 30)
  const load = lifting ? round1(1 + r('load') * 20) : 0
  return {
    armLength: arm,
    realLoadingWeight: load,
    angle: round1(20 + r('angle') * 55),
    amplitude: round1(3 + r('amp') * 18),
    oilPressure: Math.round(250 + r('oil') * 300),
    currentWaterTemp: Math.round(70 + r('water') * 25),
    rotateSpeed: Math.round(900 + r('rpm') * 1200),
    currentOilConsumption: round1(8 + r('fuel') * 20),
    maxLoadingWeight: lifting ? round1(load + 2 + r('max') * 10) : -1,
    torquePercentage: lifting ? Math.round(30 + r('torque') * 65) : 0,
    ratio: r('ratio') < 0.1 ? '-1' : Math.round(4 + r('ratio') * 8),
    gpsTime: `${date} ${pad(Math.floor(minute / 60))}:${pad(minute % 60)}:00`,
  }
}

/** Records inside a yyyy-MM-dd HH:mm:ss range, from the ship time on. */
function conditionsOf(d, params) {
  if (!params.startTime || !params.endTime) return []
  const start = readTime(params.startTime)
  const end = readTime(params.endTime)
  if (start === undefined || end === undefined) return null
  const ship = shipInstant(d)
  const from = ship === undefined ? start : Math.max(start, ship)
  const records = []
  for (let day = Math.floor(from / DAY) * DAY; day <= end && records.length < MAX_RECORDS; day += DAY) {
    const date = dateText(new Date(day))
    for (let minute = FIRST_RECORD_MINUTE; minute <= LAST_RECORD_MINUTE; minute += RECORD_STEP_MINUTES) {
      const t = day + minute * 60 * 1000
      if (t < from || t > end) continue
      records.push(conditionAt(d, date, minute))
      if (records.length >= MAX_RECORDS) break
    }
  }
  return records
}

function ownDevice(state, member, eqId) {
  return ownDevices(state, member).find((d) => String(d.eqId) === String(eqId))
}

function rangeHandler(build) {
  return ({ state, params, member }) => {
    need(params, 'vin')
    const d = visibleDevice(state, member, params.vin)
    if (!d) return refuse('未找到该设备')
    const list = build(d, params)
    if (list === null) return error('时间格式错误')
    return ok({ info: list })
  }
}

export default {
  '/mbr/doFindWorkInfoByVin.do': {
    method: 'GET',
    handler: ({ state, params, member }) => {
      need(params, 'vin')
      const d = visibleDevice(state, member, params.vin)
      if (!d) return refuse('未找到该设备')
      return ok({
        info: { ...deviceRecord(d), driverMobile: d.driverMobile, status: d.lockStatus === '已锁车' ? '锁车' : '正常' },
        workInfo: latestReadings(d),
      })
    },
  },

  '/mbr/doSaveEquitmentInfo.do': {
    method: 'GET',
    handler: ({ state, params, member }) => {
      need(params, 'eqId')
      const d = ownDevice(state, member, params.eqId)
      if (!d) return refuse('无权修改该设备')
      d.eqCarNo = String(params.eqCarNo ?? '')
      d.driverName = String(params.driverName ?? '')
      d.driverMobile = String(params.driverMobile ?? '')
      d.eqImg = String(params.imgUrl ?? '')
      return ok(null)
    },
  },

  '/userEquipment/doDeleteEquipment.do': {
    method: 'POST',
    handler: ({ state, params, member }) => {
      need(params, 'eqId')
      const d = ownDevice(state, member, params.eqId)
      if (!d) return refuse('未找到该设备')
      if (String(params.pwd ?? '') !== member.pwd) return refuse('账户密码错误')
      state.data.devices = state.data.devices.filter((x) => x !== d)
      return ok(null)
    },
  },

  '/mbr/doFindWorkTimeInfoByDay.do': {
    method: 'POST',
    handler: rangeHandler((d, params) => {
      const days = daysOf(d, params)
      return days && days.map((date) => workTimeOf(d, date))
    }),
  },

  '/mbr/doFindDistanceByDay.do': {
    method: 'POST',
    handler: rangeHandler((d, params) => {
      const days = daysOf(d, params)
      return days && days.map((date) => distanceOf(d, date))
    }),
  },

  '/mbr/doHistoryWorkInfo.do': {
    method: 'GET',
    handler: rangeHandler(conditionsOf),
  },
}
