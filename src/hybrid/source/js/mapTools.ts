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

/** The haversine distance from latitudes in radians with their cosines and the longitude difference. */
function haversine(phi1: number, cos1: number, phi2: number, cos2: number, dLambda: number): number {
  const halfDPhi = Math.sin((phi1 - phi2) / 2)
  const halfDLambda = Math.sin(dLambda / 2)
  const angle = 2 * Math.asin(Math.sqrt(halfDPhi * halfDPhi + cos1 * cos2 * halfDLambda * halfDLambda))
  return Math.abs(angle * EARTH_RADIUS)
}

/** Great-circle distance in metres between two positions (haversine). */
export function calculationDistance(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const phi1 = lat1 * RAD
  const phi2 = lat2 * RAD
  return haversine(phi1, Math.cos(phi1), phi2, Math.cos(phi2), (lng1 - lng2) * RAD)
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

/**
 * The value of a coordinate to six decimal places (halves away from zero), or NaN when it fails
 * the validity test of `isNumeric` (or, like ".", reads as no number).
 */
function coordinate(value: unknown): number {
  let n: number
  if (typeof value === 'number') {
    if (value === 0 || !Number.isFinite(value)) return NaN
    n = value
  } else if (typeof value === 'string' && COORDINATE_TEXT.test(value)) {
    n = parseFloat(value)
  } else {
    return NaN
  }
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
  if (!list || !list.length) return []
  // Never longer than the input: filled by index and cut to its length at the end. The records
  // held near the anchor go in too, from `heldFrom` on, and are taken out again for a stop.
  const result: TrackPoint[] = new Array(list.length)
  let count = 0
  let heldFrom = -1
  const maxDistance = distance || DEFAULT_DISTANCE
  const maxStay = (dwell || DEFAULT_DWELL) * 1000
  // Beyond this distance a record is certainly further than the threshold (a margin keeps
  // rounding of the bounds below and of the full formula from deciding a borderline record).
  const farEnough = maxDistance * (1 + 1e-6) + 1e-6
  // The largest latitude difference (radians) of a record that passes the meridian test.
  const nearPhi = farEnough / EARTH_RADIUS
  const farSquared = (farEnough / (2 * EARTH_RADIUS)) ** 2
  let anchor: TrackPoint | undefined
  let anchorLng = 0
  let anchorPhi = 0
  // cos(anchor latitude), computed only once a record comes near enough to need it.
  let anchorCos = NaN
  // A lower bound of cos(anchor latitude) times the cosine of any latitude within `nearPhi` of it.
  let cosProduct = 0

  for (let i = 0; i < list.length; i++) {
    const point = list[i]
    if (typeof point !== 'object' || point === null) continue
    const lng = coordinate(point.Lng)
    if (lng !== lng) continue
    const lat = coordinate(point.Lat)
    if (lat !== lat) continue
    if (point.Lng !== lng) point.Lng = lng
    if (point.Lat !== lat) point.Lat = lat
    if (lat < 17) continue
    const phi = lat * RAD
    let cos = NaN
    if (anchor) {
      // The distance is never less than the distance along the meridian, so a record clearly
      // further north or south than the threshold needs no full computation.
      let near = Math.abs(phi - anchorPhi) * EARTH_RADIUS <= farEnough
      if (near) {
        // Nor less than 2R·sqrt(cos φ1·cos φ2)·|sin(Δλ/2)|, and sin h ≥ h - h³/6: a record
        // clearly further east or west needs none either.
        const h = Math.abs(anchorLng - lng) * RAD * 0.5
        const sinLow = h * (1 - (h * h) / 6)
        near = !(sinLow > 0 && cosProduct * sinLow * sinLow > farSquared)
      }
      if (near) {
        cos = Math.cos(phi)
        if (anchorCos !== anchorCos) anchorCos = Math.cos(anchorPhi)
        near = haversine(anchorPhi, anchorCos, phi, cos, (anchorLng - lng) * RAD) <= maxDistance
      }
      if (near) {
        if (heldFrom < 0) heldFrom = count
        result[count++] = point
        continue
      }
      if (heldFrom >= 0) {
        const last = result[count - 1]
        const from = timeOf(anchor)
        const to = timeOf(last)
        const stay = from === undefined || to === undefined ? undefined : to - from
        if (stay !== undefined && stay > maxStay) {
          anchor.IsStop = true
          anchor.LastTime = last.GpsTime
          anchor.StopTime = parseSpan(stay)
          count = heldFrom
        }
        heldFrom = -1
      }
    }
    result[count++] = point
    anchor = point
    anchorLng = lng
    anchorPhi = phi
    anchorCos = cos
    // cos φ ≥ 1 - φ²/2, and |d cos φ / dφ| ≤ 1: no latitude within nearPhi of the anchor has a
    // cosine below that bound less nearPhi.
    const cosLow = 1 - (phi * phi) / 2
    cosProduct = cosLow > nearPhi ? cosLow * (cosLow - nearPhi) : 0
  }
  // A hold still open at the end is dropped.
  if (heldFrom >= 0) count = heldFrom
  result.length = count
  return result
}
