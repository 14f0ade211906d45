import { describe, expect, it } from 'vitest'
import {
  calculationDistance,
  handlerTrace,
  isNumeric,
  parseDate,
  parseSpan,
  type TrackPoint,
} from '@/hybrid/source/js/mapTools'

const LNG = 116.4
const LAT = 39.9
/** Degrees of latitude per metre on the tools' sphere. */
const DEG_PER_M = 180 / (Math.PI * 6370996.81)

/** A record `north` metres north of the base point, at a time of day (seconds after 08:00:00). */
function at(north: number, seconds: number, extra: Partial<TrackPoint> = {}): TrackPoint {
  const t = new Date(2024, 2, 4, 8, 0, seconds)
  const p = (n: number) => String(n).padStart(2, '0')
  return {
    Lng: LNG,
    Lat: +(LAT + north * DEG_PER_M).toFixed(6),
    GpsTime: `2024-03-04 ${p(t.getHours())}:${p(t.getMinutes())}:${p(t.getSeconds())}`,
    ...extra,
  }
}

describe('isNumeric', () => {
  it.each([
    [1.5, true],
    [-5, true],
    [0, false],
    [NaN, false],
    ['0', true],
    ['116.40', true],
    ['1.2.3', true],
    ['-1', false],
    ['+1', false],
    [' 1', false],
    ['1e5', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%j is %s', (value, valid) => {
    expect(isNumeric(value)).toBe(valid)
  })
})

describe('calculationDistance', () => {
  it('is the haversine distance on the 6370996.81 m sphere, never negative', () => {
    const oneDegree = (Math.PI / 180) * 6370996.81
    expect(calculationDistance(LNG, 10, LNG, 11)).toBeCloseTo(oneDegree, 6)
    expect(calculationDistance(LNG, 11, LNG, 10)).toBeCloseTo(oneDegree, 6)
    expect(calculationDistance(0, 0, 1, 0)).toBeCloseTo(oneDegree, 6)
    expect(calculationDistance(LNG, LAT, LNG, LAT)).toBe(0)
    // Beijing to Shanghai, roughly 1068 km
    expect(calculationDistance(116.4074, 39.9042, 121.4737, 31.2304) / 1000).toBeCloseTo(1067, -1)
  })
})

describe('parseDate', () => {
  it.each([
    ['2024-03-04 08:09:10', new Date(2024, 2, 4, 8, 9, 10)],
    ['2024/3/4 8:05', new Date(2024, 2, 4, 8, 5, 0)],
    ['2024-3/4T7', new Date(2024, 2, 4, 7, 0, 0)],
    ['2024-03-04', new Date(2024, 2, 4)],
  ])('reads %j in local time', (text, date) => {
    expect(parseDate(text)?.getTime()).toBe(date.getTime())
  })

  it.each(['2024-03-04 08:09:10.5', '24-03-04', '2024-03-04 ', '2024.03.04', '', undefined, 20240304])(
    'gives no date for %j',
    (text) => {
      expect(parseDate(text)).toBeUndefined()
    },
  )
})

describe('parseSpan', () => {
  it.each([
    [3723000, '01:02:03'],
    [360_000_000, '100:00:00'],
    [601_000, '00:10:01'],
    [59_999, '00:00:59'],
  ])('%i ms is %s', (ms, text) => {
    expect(parseSpan(ms)).toBe(text)
  })
})

describe('handlerTrace', () => {
  it('gives an empty list for a missing or empty input and keeps a single valid record', () => {
    expect(handlerTrace(undefined)).toEqual([])
    expect(handlerTrace([])).toEqual([])
    const one = at(0, 0)
    expect(handlerTrace([one])).toEqual([one])
  })

  it('works on the records themselves: six decimal places, numbers, input order', () => {
    const a = { Lng: '116.1234564', Lat: '39.12345651', GpsTime: '2024-03-04 08:00:00' }
    const b = { Lng: -5, Lat: 40.0000004, GpsTime: '2024-03-04 08:00:30' }
    const result = handlerTrace([a, b])
    expect(result[0]).toBe(a)
    expect(result[1]).toBe(b)
    expect(a).toMatchObject({ Lng: 116.123456, Lat: 39.123457 })
    expect(b).toMatchObject({ Lng: -5, Lat: 40 })
  })

  it.each([
    ['number 0 longitude', { Lng: 0, Lat: LAT }, false],
    ['text "0" longitude', { Lng: '0', Lat: LAT }, true],
    ['text with a minus sign', { Lng: '-116.4', Lat: LAT }, false],
    ['missing latitude', { Lng: LNG }, false],
    ['latitude 16.5', { Lng: LNG, Lat: 16.5 }, false],
    ['latitude 17', { Lng: LNG, Lat: 17 }, true],
    ['latitude 16.9999996 (17 at six places)', { Lng: LNG, Lat: 16.9999996 }, true],
  ])('%s: kept %s', (_name, coordinates, kept) => {
    const point = { ...coordinates, GpsTime: '2024-03-04 08:00:00' }
    expect(handlerTrace([point])).toEqual(kept ? [point] : [])
  })

  it('holds a record exactly at the threshold and takes one just beyond it as the next anchor', () => {
    const anchor = at(0, 0)
    const far = at(20, 30)
    const d = calculationDistance(LNG, anchor.Lat as number, LNG, far.Lat as number)
    expect(handlerTrace([at(0, 0), at(20, 30)], d)).toHaveLength(1)
    expect(handlerTrace([at(0, 0), at(20, 30)], d - 0.01)).toHaveLength(2)
  })

  it.each([[17.5], [39.9], [70], [85]])('east of the anchor at latitude %d: held at the threshold, the next anchor just beyond', (lat) => {
    const east = (metres: number) => +(LNG + (metres * DEG_PER_M) / Math.cos(lat * (Math.PI / 180))).toFixed(6)
    const track = (lng: number): TrackPoint[] => [
      { Lng: LNG, Lat: lat, GpsTime: '2024-03-04 08:00:00' },
      { Lng: lng, Lat: lat, GpsTime: '2024-03-04 08:00:30' },
    ]
    for (const metres of [4.9, 5.1, 8, 40]) {
      const d = calculationDistance(LNG, lat, east(metres), lat)
      expect(handlerTrace(track(east(metres)), d)).toHaveLength(1)
      expect(handlerTrace(track(east(metres)), d * (1 - 1e-9))).toHaveLength(2)
      expect(handlerTrace(track(east(metres)))).toHaveLength(d <= 5 ? 1 : 2)
    }
  })

  it.each([
    ['appended when the stay is short', 30, [0, 1, 2, 3, 4, 5], false],
    ['dropped when the stay is over 600 s', 200, [0, 5], true],
  ])('creeping 1 m per record, measured from the anchor: held records %s', (_name, every, kept, stop) => {
    const creep = [0, 1, 2, 3, 4, 5, 6].map((m, i) => at(m, i * every))
    const result = handlerTrace(creep)
    // 5 m north rounds to slightly more than 5 m, so it ends the hold; 6 m is 1 m from it: held, then dropped
    expect(result).toEqual(kept.map((i) => creep[i]))
    expect(!!creep[0].IsStop).toBe(stop)
  })

  it('a stay of exactly 600 s is no stop: the held records go into the result', () => {
    const points = [at(0, 0), at(1, 300), at(2, 600), at(50, 630)]
    const result = handlerTrace(points)
    expect(result).toEqual(points)
    expect(points[0].IsStop).toBeUndefined()
  })

  it('a stay one second longer than 600 s is a stop: the held records go, the anchor is marked', () => {
    const points = [at(0, 0), at(1, 300), at(2, 601), at(50, 630)]
    const result = handlerTrace(points)
    expect(result).toEqual([points[0], points[3]])
    expect(points[0]).toMatchObject({ IsStop: true, LastTime: points[2].GpsTime, StopTime: '00:10:01' })
  })

  it('takes the thresholds given and falls back to 5 m and 600 s for 0', () => {
    const points = () => [at(0, 0), at(8, 700), at(30, 730)]
    expect(handlerTrace(points(), 10)).toHaveLength(2)
    expect(handlerTrace(points(), 0)).toHaveLength(3)
    const longStay = () => [at(0, 0), at(1, 120), at(30, 150)]
    expect(handlerTrace(longStay(), 5, 60)[0].IsStop).toBe(true)
    expect(handlerTrace(longStay(), 5, 0)[0].IsStop).toBeUndefined()
  })

  it('drops a hold still open at the end without marking a stop', () => {
    const points = [at(0, 0), at(50, 30), at(51, 60), at(52, 4000)]
    const result = handlerTrace(points)
    expect(result).toEqual([points[0], points[1]])
    expect(points[1].IsStop).toBeUndefined()
  })

  it('never marks a stop whose time cannot be read (fractional seconds)', () => {
    const points = [at(0, 0, { GpsTime: '2024-03-04 08:00:00.250' }), at(1, 900), at(50, 930)]
    const result = handlerTrace(points)
    expect(result).toEqual(points)
    expect(points[0].IsStop).toBeUndefined()
  })

  it('reads slashed, one-digit and second-less times for the stay', () => {
    const points = [
      { Lng: LNG, Lat: LAT, GpsTime: '2024/3/4 8:00' },
      { Lng: LNG, Lat: LAT, GpsTime: '2024/3/4 9:30' },
      { Lng: LNG, Lat: LAT + 0.01, GpsTime: '2024/3/4 9:31' },
    ]
    handlerTrace(points)
    expect(points[0]).toMatchObject({ IsStop: true, StopTime: '01:30:00' })
  })

  it('skips unusable records wherever they are without breaking a hold', () => {
    const points = [at(0, 0), { Lng: 0, Lat: 0 }, at(1, 300), { Lng: LNG, Lat: 16.2 }, at(2, 700), at(60, 720)]
    const result = handlerTrace(points)
    expect(result).toEqual([points[0], points[5]])
    expect(points[0].IsStop).toBe(true)
  })
})
