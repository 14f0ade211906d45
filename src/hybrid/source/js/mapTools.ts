// Track tools shared by the two track pages: cleaning of the recorded positions before they are
// drawn, the great-circle distance, the server's date-time texts and time spans.
// Bundled as the classic script js/mapTools.js (global `mapTools`), loaded before each track page.

/** One recorded position as the track operations answer it. */
export interface TrackPoint {
  /** Longitude, degrees (GCJ-02). */
  Lng?: number | string | null
  /** Latitude, degrees (GCJ-02). */
  Lat?: number | string | null
  /** Time of the record, "yyyy-MM-dd HH:mm:ss". */
  GpsTime?: string | null
  /** Speed in km/h; may be empty or missing. */
  Speed?: number | string | null
  /** Address text of the position. */
  Position?: string | null
  /** Set on a kept record at which a long stop began. */
  IsStop?: boolean
  /** `GpsTime` of the last record of the stop. */
  LastTime?: string | null
  /** Length of the stop, "HH:mm:ss". */
  StopTime?: string
}

const EARTH_RADIUS = 6370996.81
const RAD = Math.PI / 180
const DEFAULT_DISTANCE = 5
const DEFAULT_DWELL = 600
const COORDINATE_TEXT = /^[0-9.]+$/
const DATE_TEXT = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[T ](\d{1,2})(?::(\d{1,2})(?::(\d{1,2}))?)?)?$/

/**
 * Whether a value is a usable coordinate: a number other than 0 (and not NaN), or a non-empty
 * text of digits and dots only.
 */
export function isNumeric(value: unknown): boolean {
  if (typeof value === 'number') return value !== 0 && Number.isFinite(value)
  if (typeof value === 'string') return COORDINATE_TEXT.test(value)
  return false
}

/** Great-circle distance in metres between two positions (haversine). */
export function calculationDistance(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const phi1 = lat1 * RAD
  const phi2 = lat2 * RAD
  const halfDPhi = Math.sin((phi1 - phi2) / 2)
  const halfDLambda = Math.sin(((lng1 - lng2) * RAD) / 2)
  const angle = 2 * Math.asin(Math.sqrt(halfDPhi * halfDPhi + Math.cos(phi1) * Math.cos(phi2) * halfDLambda * halfDLambda))
  return Math.abs(angle * EARTH_RADIUS)
}

/**
 * A local date-time from "yyyy-M-d", "yyyy/M/d", optionally followed by "T" or a blank and
 * "H", "H:m" or "H:m:s"; undefined for any other text.
 */
export function parseDate(text: unknown): Date | undefined {
  if (typeof text !== 'string' || !text) return undefined
  const m = DATE_TEXT.exec(text)
  if (!m) return undefined
  return new Date(+m[1], +m[2] - 1, +m[3], m[4] ? +m[4] : 0, m[5] ? +m[5] : 0, m[6] ? +m[6] : 0)
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** A span in milliseconds as "HH:mm:ss" (hours take as many digits as they need). */
export function parseSpan(ms: unknown): string {
  if (!isNumeric(ms)) return ''
  const total = Number(ms) / 1000
  const hours = Math.trunc(total / 3600)
  const minutes = Math.trunc((total % 3600) / 60)
  const seconds = Math.trunc(total % 60)
  return `${pad2(hours)}:${pad2(minutes)}:${pad2(seconds)}`
}

/** The numeric value of a valid coordinate, to six decimal places (halves away from zero). */
function sixPlaces(value: number | string): number {
  const n = typeof value === 'number' ? value : parseFloat(value)
  return n < 0 ? -Math.round(-n * 1e6) / 1e6 : Math.round(n * 1e6) / 1e6
}

function timeOf(point: TrackPoint): number | undefined {
  const date = parseDate(point.GpsTime)
  return date ? date.getTime() : undefined
}

/**
 * Cleans a track in place and returns the kept records in input order: drops records with
 * unusable coordinates or south of latitude 17, folds the records within `distance` metres of
 * the last kept one (the anchor), and marks the anchor as a stop when such a hold lasted longer
 * than `dwell` seconds (its held records are then dropped). Holds still open at the end are dropped.
 */
export function handlerTrace(list?: TrackPoint[] | null, distance?: number, dwell?: number): TrackPoint[] {
  const result: TrackPoint[] = []
  if (!list || !list.length) return result
  const maxDistance = distance || DEFAULT_DISTANCE
  const maxStay = (dwell || DEFAULT_DWELL) * 1000
  let anchor: TrackPoint | undefined
  let anchorLng = 0
  let anchorLat = 0
  let held: TrackPoint[] = []

  for (let i = 0; i < list.length; i++) {
    const point = list[i]
    const rawLng = point.Lng
    const rawLat = point.Lat
    if (!isNumeric(rawLng) || !isNumeric(rawLat)) continue
    const lng = sixPlaces(rawLng as number | string)
    const lat = sixPlaces(rawLat as number | string)
    // "." or ".." pass the character test but read as no number at all.
    if (lng !== lng || lat !== lat) continue
    point.Lng = lng
    point.Lat = lat
    if (lat < 17) continue
    if (!anchor) {
      result.push(point)
      anchor = point
      anchorLng = lng
      anchorLat = lat
      continue
    }
    if (calculationDistance(anchorLng, anchorLat, lng, lat) <= maxDistance) {
      held.push(point)
      continue
    }
    if (held.length) {
      const last = held[held.length - 1]
      const from = timeOf(anchor)
      const to = timeOf(last)
      const stay = from === undefined || to === undefined ? undefined : to - from
      if (stay !== undefined && stay > maxStay) {
        anchor.IsStop = true
        anchor.LastTime = last.GpsTime
        anchor.StopTime = parseSpan(stay)
      } else {
        for (let k = 0; k < held.length; k++) result.push(held[k])
      }
      held = []
    }
    result.push(point)
    anchor = point
    anchorLng = lng
    anchorLat = lat
  }
  return result
}
