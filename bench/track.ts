// The track page from an answer to the drawn track, and one marker report, on the recording fake
// map, at 1 000 and at 100 000 points. Goal: the cost per point stays flat (no step that grows
// with the square of the track). Run by hand: npm run bench:track
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { Window } from 'happy-dom'
import type { TrackPoint } from '@/hybrid/source/js/mapTools'
import { TrackPlayer, trackInfoContent, type PlayerView } from '@/hybrid/source/js/trackPlayer'
import { paired } from './paired.mjs'
import { result } from './result.mjs'

const browser = new Window()
;(globalThis as any).document = browser.document
new Function(readFileSync(fileURLToPath(new URL('../tests/e2e/support/fakeAmap.js', import.meta.url)), 'utf8'))()
const AMap = (globalThis as any).AMap
const rec = (globalThis as any).__amap

const view: PlayerView = {
  showPlay: () => undefined,
  setStepBack: () => undefined,
  setStepForward: () => undefined,
  setSpeed: () => undefined,
  setSliderRange: () => undefined,
  setSlider: () => undefined,
  fillSlider: () => undefined,
}

function answer(count: number): TrackPoint[] {
  const out: TrackPoint[] = new Array(count)
  for (let i = 0; i < count; i++) {
    const s = i % 60
    out[i] = {
      Lng: +(116.4 + i * 0.0002).toFixed(6),
      Lat: +(39.9 + i * 0.0001).toFixed(6),
      GpsTime: `2024-03-04 ${String(Math.floor(i / 3600) % 24).padStart(2, '0')}:${String(Math.floor(i / 60) % 60).padStart(2, '0')}:${String(s).padStart(2, '0')}`,
      Speed: (i * 13) % 110,
      Position: '北京市朝阳区建国路88号',
    }
  }
  return out
}

function once(count: number): { draw: number; report: number } {
  const container = browser.document.createElement('div')
  const map = new AMap.Map(container, { zoom: 10, resizeEnable: true })
  const player = new TrackPlayer(AMap, map, view, { infoWindow: true, infoContent: trackInfoContent, notify: () => undefined })
  const points = answer(count)
  // Each size starts from a collected heap when the runner allows it (--expose-gc).
  ;(globalThis as any).gc?.()
  let start = performance.now()
  player.load(points)
  const draw = performance.now() - start
  player.play()
  const marker = rec.lastMarker()
  // One report in the middle of the track, timed over many deliveries for a readable figure.
  const k = Math.floor(count / 2)
  const event = { passedPath: marker.path.slice(0, k + 1) }
  const REPEAT = 2000
  start = performance.now()
  for (let r = 0; r < REPEAT; r++) marker.emit('moving', event)
  const report = (performance.now() - start) / REPEAT
  rec.polylines.length = 0
  rec.markers.length = 0
  rec.calls.length = 0
  return { draw, report }
}

function best(count: number, rounds: number): { draw: number; report: number } {
  let draw = Infinity
  let report = Infinity
  for (let r = 0; r < rounds; r++) {
    const t = once(count)
    draw = Math.min(draw, t.draw)
    report = Math.min(report, t.report)
  }
  return { draw, report }
}

// Warm-up, then pairs in turns, each side the fastest of three runs.
best(1000, 20)
const ROUNDS = Number(process.env.ROUNDS || 5)
const SMALL = 1000
const LARGE = 100_000
const mid = best(10_000, 5)
let small = { draw: 0, report: 0 }
let large = { draw: 0, report: 0 }
const draws = await paired(
  ROUNDS,
  () => (small = best(SMALL, 3)).draw / SMALL,
  () => (large = best(LARGE, 3)).draw / LARGE,
)
const reports = await paired(
  ROUNDS,
  () => best(SMALL, 3).report,
  () => best(LARGE, 3).report,
)
for (const [n, { draw, report }] of [[SMALL, small], [10_000, mid], [LARGE, large]] as const) {
  console.log(
    `${String(n).padStart(7)} points: answer to drawn ${draw.toFixed(2)} ms (${((draw * 1000) / n).toFixed(2)} µs per point), one report ${(report * 1000).toFixed(2)} µs`,
  )
}
console.log(`ratio of the cost per point, 100 000 / 1 000, median of ${ROUNDS} pairs: ${draws.ratio.toFixed(2)} (goal: flat; a square step would give about 100)`)
console.log(`ratio of one report, 100 000 / 1 000, median of ${ROUNDS} pairs: ${reports.ratio.toFixed(2)} (goal: flat)`)
// Flat: twice the cost per point at a hundred times the points is still no growing step.
result('track cost per point, 100 000 / 1 000 points', draws.ratio, 2)
result('track report, 100 000 / 1 000 points', reports.ratio, 2)
