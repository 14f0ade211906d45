// Track cleaning against the least a cleaner must do: one pass over 1 000 000 positions that only
// computes the distance between neighbours. Goal: handlerTrace within 1.5 times that pass.
// Run by hand: npm run bench:trace
import { calculationDistance, handlerTrace, type TrackPoint } from '@/hybrid/source/js/mapTools'
import { result } from './result.mjs'

const COUNT = 1_000_000
const ROUNDS = 7

/**
 * A day-like track: driving with standing spells (jitter within 5 m, long enough to be stops) and
 * a few unusable records, each driving step `step` degrees of longitude and latitude. Due east
 * no record can be told apart by its latitude alone, due north none by its longitude.
 */
function positions(count: number, asText: boolean, step: readonly [number, number]): TrackPoint[] {
  const out: TrackPoint[] = new Array(count)
  let lng = 116.4
  let lat = 39.9
  let t = Date.UTC(2024, 2, 4, 0, 0, 0)
  const p2 = (n: number) => (n < 10 ? `0${n}` : String(n))
  for (let i = 0; i < count; i++) {
    const standing = i % 400 < 100
    if (standing) {
      lng += (((i * 7919) % 7) - 3) * 0.000005
    } else {
      lng += step[0]
      lat += step[1]
    }
    t += 10_000
    const d = new Date(t)
    const time = `${d.getUTCFullYear()}-${p2(d.getUTCMonth() + 1)}-${p2(d.getUTCDate())} ${p2(d.getUTCHours())}:${p2(d.getUTCMinutes())}:${p2(d.getUTCSeconds())}`
    const bad = i % 997 === 0
    const x = bad ? 0 : +lng.toFixed(6)
    const y = +lat.toFixed(6)
    out[i] = { Lng: asText ? String(x) : x, Lat: asText ? String(y) : y, GpsTime: time, Speed: standing ? 0 : 40 }
  }
  return out
}

function neighbours(points: TrackPoint[]): number {
  let sum = 0
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1]
    const b = points[i]
    sum += calculationDistance(a.Lng as number, a.Lat as number, b.Lng as number, b.Lat as number)
  }
  return sum
}

function best(run: () => unknown, fresh: () => void): number {
  let fastest = Infinity
  for (let r = 0; r < ROUNDS; r++) {
    fresh()
    ;(globalThis as any).gc?.()
    const start = performance.now()
    run()
    fastest = Math.min(fastest, performance.now() - start)
  }
  return fastest
}

function measure(asText: boolean, step: readonly [number, number]): { base: number; clean: number; kept: number } {
  let input: TrackPoint[] = []
  const numeric = positions(COUNT, false, step)
  let kept = 0
  const base = best(
    () => neighbours(numeric),
    () => undefined,
  )
  const clean = best(
    () => {
      kept = handlerTrace(input).length
    },
    () => {
      input = positions(COUNT, asText, step)
    },
  )
  return { base, clean, kept }
}

for (const [name, step] of [
  ['driving north-east', [0.0003, 0.0001]],
  ['driving due east', [0.0003, 0]],
  ['driving due north', [0, 0.0003]],
  ['driving south-west', [-0.0001, -0.00002]],
] as const) {
  const numbers = measure(false, step)
  const texts = measure(true, step)
  console.log(`${name}, ${COUNT} positions:`)
  console.log(`  neighbour distances:                ${numbers.base.toFixed(1)} ms`)
  console.log(`  handlerTrace, numeric coordinates:  ${numbers.clean.toFixed(1)} ms (${numbers.kept} kept)`)
  console.log(`  ratio handlerTrace / neighbour pass: ${(numbers.clean / numbers.base).toFixed(2)} (goal ≤ 1.50)`)
  console.log(`  handlerTrace, coordinates as text:  ${texts.clean.toFixed(1)} ms, ratio ${(texts.clean / texts.base).toFixed(2)} (for information)`)
  result(`handlerTrace / neighbour pass, ${name}`, numbers.clean / numbers.base, 1.5)
}
