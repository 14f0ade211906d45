// Track cleaning against the least a cleaner must do: one pass over 1 000 000 positions that only
// computes the distance between neighbours. Goal: handlerTrace within 1.5 times that pass, as the
// median of pairs of runs in turns.
// Run by hand: npm run bench:trace
import { calculationDistance, handlerTrace, type TrackPoint } from '@/hybrid/source/js/mapTools'
import { paired } from './paired.mjs'
import { result } from './result.mjs'

const COUNT = 1_000_000
const ROUNDS = 5
/** Runs on each side of a pair (the figure's), of which the fastest counts. */
const RUNS = 3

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

/** One timed run of `run`, from a collected heap where the runner allows it (--expose-gc). */
function once(run: () => unknown): number {
  ;(globalThis as any).gc?.()
  const start = performance.now()
  run()
  return performance.now() - start
}

/** The fastest of `runs` timings: a pair's side is not moved by one slow run. */
function fastest(runs: number, time: () => number): number {
  let best = Infinity
  for (let i = 0; i < runs; i++) best = Math.min(best, time())
  return best
}

/** Pairs of the neighbour pass and handlerTrace over the same kind of track, in turns. */
async function measure(asText: boolean, step: readonly [number, number], runs: number) {
  const numeric = positions(COUNT, false, step)
  let kept = 0
  const pairs = await paired(
    ROUNDS,
    () => fastest(runs, () => once(() => neighbours(numeric))),
    () =>
      fastest(runs, () => {
        const input = positions(COUNT, asText, step)
        return once(() => {
          kept = handlerTrace(input).length
        })
      }),
  )
  return { base: pairs.base, clean: pairs.ours, ratio: pairs.ratio, kept }
}

// Warm-up: both sides compiled before any pair is timed.
for (let i = 0; i < 3; i++) {
  neighbours(positions(COUNT / 10, false, [0.0003, 0.0001]))
  handlerTrace(positions(COUNT / 10, false, [0.0003, 0.0001]))
}

for (const [name, step] of [
  ['driving north-east', [0.0003, 0.0001]],
  ['driving due east', [0.0003, 0]],
  ['driving due north', [0, 0.0003]],
  ['driving south-west', [-0.0001, -0.00002]],
] as const) {
  const numbers = await measure(false, step, RUNS)
  const texts = await measure(true, step, 1)
  console.log(`${name}, ${COUNT} positions:`)
  console.log(`  neighbour distances:                ${numbers.base.toFixed(1)} ms`)
  console.log(`  handlerTrace, numeric coordinates:  ${numbers.clean.toFixed(1)} ms (${numbers.kept} kept)`)
  console.log(`  ratio handlerTrace / neighbour pass, median of ${ROUNDS} pairs: ${numbers.ratio.toFixed(2)} (goal ≤ 1.50)`)
  console.log(`  handlerTrace, coordinates as text:  ${texts.clean.toFixed(1)} ms, ratio ${texts.ratio.toFixed(2)} (for information)`)
  result(`handlerTrace / neighbour pass, ${name}`, numbers.ratio, 1.5)
}
