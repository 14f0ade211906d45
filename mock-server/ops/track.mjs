// The recorded positions behind the two track pages: a device's track by date range and a
// service worker's positions. Sample: one working day of device 1 (today) with stops, standing
// jitter, a position far south and a few unusable records; a worker's positions over four days.
import { need, ok, refuse } from '../envelope.mjs'
import { sampleVin, visibleDevice } from '../fleet.mjs'

/** The sample device with a recorded track, and the sample service worker. */
export const TRACK_VIN = sampleVin(1)
export const WORKER_PHONE = '13911112222'

function pad(n) {
  return String(n).padStart(2, '0')
}

/** "yyyy-MM-dd HH:mm:ss" of a local time. */
export function timeText(date) {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

/** A small deterministic number sequence, so every start answers the same track. */
function wobble(seed) {
  let s = seed
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648
    return s / 2147483648 - 0.5
  }
}

const PLACES = ['北京市朝阳区建国路88号', '北京市朝阳区东三环中路<辅路>&匝道', '北京市通州区新华大街', '河北省廊坊市三河市燕郊开发区']

/**
 * One day of a device's positions: standing at the yard, driving, a short halt, a long stop at
 * the site, driving back, parked at the end; with jitter of about 2 m while standing.
 */
export function sampleDay(day, origin = [116.4816, 39.9187], seed = 7) {
  const rand = wobble(seed)
  const points = []
  let [lng, lat] = origin
  let clock = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 6, 0, 0)
  const push = (speed, extra = {}) => {
    points.push({
      Lng: +lng.toFixed(6),
      Lat: +lat.toFixed(6),
      GpsTime: timeText(clock),
      Speed: speed,
      Position: PLACES[points.length % PLACES.length],
      ...extra,
    })
  }
  const stand = (minutes, every = 60) => {
    const [x, y] = [lng, lat]
    for (let t = 0; t < minutes * 60; t += every) {
      lng = x + rand() * 0.00004
      lat = y + rand() * 0.00003
      push(0)
      clock = new Date(clock.getTime() + every * 1000)
    }
    ;[lng, lat] = [x, y]
  }
  const drive = (minutes, heading, speeds) => {
    for (let t = 0, i = 0; t < minutes * 60; t += 30, i++) {
      const speed = speeds[i % speeds.length]
      const metres = (Number(speed) || 8) * 30 / 3.6
      lng += (Math.cos(heading) * metres) / (111320 * Math.cos((lat * Math.PI) / 180))
      lat += (Math.sin(heading) * metres) / 110540
      heading += rand() * 0.3
      push(speed)
      clock = new Date(clock.getTime() + 30 * 1000)
    }
  }
  // Unusable records the server sometimes sends.
  points.push({ Lng: 0, Lat: 39.9, GpsTime: timeText(clock), Speed: 0, Position: '' })
  points.push({ Lng: '', Lat: '', GpsTime: timeText(clock), Speed: '', Position: '' })
  points.push({ Lng: '116.48', Lat: '-39.91', GpsTime: timeText(clock), Speed: 0, Position: '' })
  points.push({ Lat: 39.91, GpsTime: timeText(clock), Speed: 0, Position: '' })
  stand(30)
  drive(25, 0.3, [12, 18, 35, '', 48, 55, 66, 72])
  points.push({ Lng: 108.3, Lat: 16.2, GpsTime: timeText(clock), Speed: 60, Position: '' })
  drive(20, 0.6, [75, 88, 90, 95, '98.5', 82])
  stand(5, 30)
  drive(15, 1.2, [20, 40, 60, 61, 30])
  stand(180, 120)
  drive(40, 3.5, ['45', 52, 20, 64, 91, 85, 33])
  stand(20)
  return points
}

/** Worker positions: a short route on each of the last four days. */
export function workerDays(today) {
  const days = []
  for (let back = 3; back >= 0; back--) {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back)
    days.push(...sampleDay(day, [116.52 + back * 0.01, 39.88], 11 + back).filter((p) => p.GpsTime.slice(11) < '09:30:00'))
  }
  return days.map(({ Position, ...point }) => point)
}

export function seed() {
  const today = new Date()
  return {
    tracks: { [TRACK_VIN]: sampleDay(today) },
    workerTracks: { [WORKER_PHONE]: workerDays(today) },
  }
}

/** A range bound as "yyyy-MM-dd HH:mm:ss": a bare date takes the day's first or last second. */
function bound(text, end) {
  const value = String(text).trim()
  if (/^\d{4}-\d{2}-\d{2}$/.test(value)) return `${value} ${end ? '23:59:59' : '00:00:00'}`
  return value
}

function within(points, from, to) {
  const start = bound(from, false)
  const end = bound(to, true)
  return points.filter((p) => typeof p.GpsTime === 'string' && p.GpsTime >= start && p.GpsTime <= end)
}

export default {
  '/ec/article/doFindTrackPlay.do': {
    method: 'GET',
    handler: ({ state, params, member }) => {
      need(params, 'vin', 'startTime', 'endTime')
      if (!visibleDevice(state, member, params.vin)) return refuse('未找到该设备')
      const points = state.data.tracks?.[params.vin] ?? []
      return ok({ info: within(points, params.startTime, params.endTime) })
    },
  },
  '/mbr/doGetWorkerLocation.do': {
    method: 'GET',
    handler: ({ state, params }) => {
      need(params, 'phone', 'starttime', 'endtime')
      const points = state.data.workerTracks?.[params.phone] ?? []
      return ok({ info: within(points, params.starttime, params.endtime) })
    },
  },
}
