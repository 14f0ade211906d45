// The player of the two track pages: draws a cleaned track as short lines coloured by speed and
// plays it back with an arrow marker, a progress slider, single steps and three speeds.
import { recordsOf } from '../../../common/answerList'
import type { AMapInfoWindow, AMapMap, AMapMarker, AMapNamespace, LngLatPair, Position } from './amapTypes'
import { element, labelRow } from './dom'
import { handlerTrace, type TrackPoint } from './mapTools'

/** The map's animation speed of the marker at ×1. */
export const BASE_SPEED = 2000
export const ARROW_PICTURE = '../imgs/dhjt.png'
const NOTICE_DELAY = 600
const NOTICE_TIME = 1000

export type SpeedFactor = 1 | 2 | 3

/** One point of the drawn track, as the info window shows it. */
export interface PointInfo {
  lat: number
  lng: number
  speed: number
  Position?: string | null
  GpsTime?: string | null
}

/** The number read from a record's speed; 0 when it is missing or empty. */
export function speedOf(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0
  return Number(value)
}

/** The colour of a line by the speed of its first point (km/h). */
export function speedColour(speed: number): string {
  if (speed <= 20) return '#28F'
  if (speed <= 60) return '#AF5'
  if (speed <= 90) return 'yellow'
  return 'red'
}

/** The info window's content for a point: speed, position and time as plain text. */
export function trackInfoContent(info: PointInfo): HTMLElement {
  const box = element('div', 'track-info')
  box.appendChild(labelRow('速度', `${info.speed}km/h`))
  box.appendChild(labelRow('位置', info.Position))
  box.appendChild(labelRow('时间', info.GpsTime))
  return box
}

/** What the player shows on the page. */
export interface PlayerView {
  /** true: the round button shows play; false: it shows pause. */
  showPlay(play: boolean): void
  setStepBack(enabled: boolean): void
  setStepForward(enabled: boolean): void
  setSpeed(factor: SpeedFactor): void
  /** The slider runs from 1 to `max`. */
  setSliderRange(max: number): void
  /** Moves the thumb to `value` and fills the slider up to it. */
  setSlider(value: number): void
  /** Fills the slider up to `value` without moving the thumb (while it is dragged). */
  fillSlider(value: number): void
}

export interface PlayerOptions {
  /** Whether an info window travels with the marker (device track) or not (worker track). */
  infoWindow: boolean
  /** The content of the info window for a point. */
  infoContent?(info: PointInfo): HTMLElement | string
  notify(text: string, duration?: number): void
}

function pairOf(position: Position): LngLatPair {
  if (Array.isArray(position)) return position
  return [position.lng, position.lat]
}

export class TrackPlayer {
  positions: LngLatPair[] = []
  infos: PointInfo[] = []
  currentPath: Position[] = []
  base = 0
  offset = 1
  passedCount = 0
  passedPath: Position[] = []
  ended = true
  paused = false
  pointChosen = false
  dragging = false
  factor: SpeedFactor = 1
  stepBackEnabled = false
  stepForwardEnabled = true
  playShown = true
  marker: AMapMarker | undefined
  readonly window: AMapInfoWindow | undefined

  constructor(
    private readonly AMap: AMapNamespace,
    private readonly map: AMapMap,
    private readonly view: PlayerView,
    private readonly options: PlayerOptions,
  ) {
    this.window = options.infoWindow
      ? new AMap.InfoWindow({ isCustom: true, offset: new AMap.Pixel(0, -20), closeWhenClickMap: false })
      : undefined
    view.setSpeed(1)
    this.setStepBack(false)
    this.setStepForward(true)
  }

  get count(): number {
    return this.positions.length
  }

  private speed(): number {
    return BASE_SPEED * this.factor
  }

  private setStepBack(enabled: boolean): void {
    this.stepBackEnabled = enabled
    this.view.setStepBack(enabled)
  }

  private setStepForward(enabled: boolean): void {
    this.stepForwardEnabled = enabled
    this.view.setStepForward(enabled)
  }

  private showPlay(play: boolean): void {
    this.playShown = play
    this.view.showPlay(play)
  }

  private setSlider(value: number): void {
    this.view.setSlider(value)
  }

  private content(index: number): HTMLElement | string {
    const info = this.infos[Math.min(Math.max(index, 0), this.infos.length - 1)]
    return this.options.infoContent ? this.options.infoContent(info) : ''
  }

  /** Cleans an answer's points and draws them as the new track. */
  load(points: TrackPoint[] | null | undefined): void {
    this.positions = []
    this.infos = []
    this.setSlider(1)
    const kept = handlerTrace(recordsOf<TrackPoint>(points))
    for (let i = 0; i < kept.length; i++) {
      const point = kept[i]
      const lng = point.Lng as number
      const lat = point.Lat as number
      this.positions.push([lng, lat])
      this.infos.push(
        this.options.infoWindow
          ? { lat, lng, speed: speedOf(point.Speed), Position: point.Position, GpsTime: point.GpsTime }
          : { lat, lng, speed: speedOf(point.Speed) },
      )
    }
    this.draw()
  }

  private draw(): void {
    const { AMap, map } = this
    this.marker?.stopMove()
    const n = this.count
    this.setStepForward(true)
    this.setStepBack(false)
    this.showPlay(true)
    this.ended = true
    this.paused = false
    this.pointChosen = false
    this.currentPath = this.positions
    this.view.setSliderRange(n)
    this.base = 0
    this.offset = 1
    // A new track owes nothing to the marker of the old one.
    this.passedCount = 0
    this.passedPath = []
    map.clearMap()
    this.marker = undefined
    if (n === 0) {
      this.window?.close()
      setTimeout(() => this.options.notify('暂无轨迹点', NOTICE_TIME), NOTICE_DELAY)
      return
    }
    map.setZoomAndCenter(13, this.positions[0])
    if (n === 1) setTimeout(() => this.options.notify('设备未发生移动', NOTICE_TIME), NOTICE_DELAY)
    const marker = new AMap.Marker({
      map,
      position: this.positions[0],
      icon: ARROW_PICTURE,
      offset: new AMap.Pixel(-25, -25),
      autoRotation: true,
      angle: 0,
    })
    marker.on('moving', (event: { passedPath?: Position[] }) => this.onMoving(marker, event))
    marker.on('moveend', () => this.onMoveEnd(marker))
    this.marker = marker
    if (this.window) {
      this.window.setContent(this.content(0))
      this.window.open(map, this.positions[0])
    }
    const lines = new Array(n - 1)
    for (let k = 0; k < n - 1; k++) {
      lines[k] = new AMap.Polyline({
        path: [this.positions[k], this.positions[k + 1]],
        strokeColor: speedColour(this.infos[k].speed),
        strokeWeight: 6,
        showDir: true,
      })
    }
    if (lines.length) map.add(lines)
  }

  /** A progress report of the marker while it moves. */
  onMoving(marker: AMapMarker, event: { passedPath?: Position[] }): void {
    if (marker !== this.marker) return
    const passed = event?.passedPath ?? []
    this.passedPath = passed
    this.passedCount = passed.length
    if (passed.length) this.window?.setPosition(passed[passed.length - 1])
    if (this.passedCount > this.offset + 1) {
      this.offset = this.passedCount - 1
      if (!this.dragging) this.setSlider(this.base + this.offset)
    }
  }

  /** The marker arrived at the end of its path. */
  onMoveEnd(marker: AMapMarker): void {
    if (marker !== this.marker) return
    this.window?.setContent(this.content(this.base + this.offset))
    if (this.passedCount === this.count - this.base) {
      this.ended = true
      this.pointChosen = false
      this.offset += 1
      this.setSlider(this.base + this.offset)
      this.setStepForward(false)
      this.showPlay(true)
    }
  }

  private animate(path: Position[]): void {
    this.marker?.moveAlong(path, this.speed())
    if (this.paused) this.marker?.pauseMove()
  }

  play(): void {
    if (!this.count) return
    this.showPlay(false)
    this.setStepBack(true)
    this.setStepForward(true)
    if (this.paused) {
      this.paused = false
      this.marker?.resumeMove()
      return
    }
    if (this.ended && !this.pointChosen) {
      this.currentPath = this.positions
      this.base = 0
      this.offset = 1
      this.setSlider(1)
    }
    this.ended = false
    this.marker?.moveAlong(this.currentPath, this.speed())
  }

  pause(): void {
    this.showPlay(true)
    this.paused = true
    this.marker?.pauseMove()
  }

  /** The round button: play when it shows play, else pause. */
  togglePlay(): void {
    if (this.playShown) this.play()
    else this.pause()
  }

  chooseSpeed(factor: SpeedFactor): void {
    this.view.setSpeed(factor)
    this.factor = factor
    if (this.ended) return
    if (this.passedCount >= 1) {
      const here = pairOf(this.passedPath[this.passedPath.length - 1])
      const path: Position[] = [here, ...this.currentPath.slice(this.passedCount - 1)]
      this.currentPath = path
      this.base = this.base + this.offset - 1
      this.offset = 1
      this.animate(path)
    }
    if (factor === 1) this.passedCount = 0
  }

  /** Ends the playback with the marker on `position`. */
  private endAt(position: Position): void {
    this.ended = true
    this.paused = false
    this.pointChosen = false
    this.setStepForward(false)
    this.marker?.stopMove()
    this.marker?.setPosition(position)
    this.showPlay(true)
  }

  /** Restarts from the chosen point `base`: placed when no playback runs, else animated from it. */
  private fromChosen(): void {
    if (this.ended) {
      this.marker?.setPosition(this.positions[this.base])
      return
    }
    this.animate(this.currentPath)
  }

  stepForward(): void {
    if (!this.count || !this.stepForwardEnabled) return
    this.pointChosen = true
    this.setStepBack(true)
    if (this.passedCount === this.currentPath.length) {
      this.offset += 1
      this.setSlider(this.base + this.offset)
      this.endAt(this.currentPath[this.currentPath.length - 1])
      return
    }
    this.base = Math.min(this.base + this.offset, this.count - 1)
    this.currentPath = this.positions.slice(this.base)
    this.offset = 1
    this.setSlider(this.base + 1)
    if (this.base + 1 === this.count) this.setStepForward(false)
    this.fromChosen()
  }

  stepBack(): void {
    if (!this.stepBackEnabled || !this.count) return
    this.pointChosen = true
    this.setStepForward(true)
    this.base = Math.max(0, this.base + this.offset - 2)
    this.currentPath = this.positions.slice(this.base)
    this.offset = 1
    this.setSlider(this.base + 1)
    if (this.base + 1 === 1) this.setStepBack(false)
    this.fromChosen()
  }

  /** The slider's thumb moves under the finger. */
  drag(value: number): void {
    if (!this.count) return
    this.dragging = true
    this.view.fillSlider(value)
    this.pointChosen = true
    this.setStepForward(true)
    this.setStepBack(!(value === 1 && this.ended))
  }

  /** The slider's thumb was let go at `value`. */
  release(value: number): void {
    if (!this.count) return
    const n = this.count
    const v = Math.min(Math.max(Math.round(value), 1), n)
    this.dragging = false
    this.view.fillSlider(v)
    this.pointChosen = true
    this.setStepForward(true)
    this.setStepBack(!(v === 1 && this.ended))
    this.base = v - 1
    this.offset = 1
    if (this.window) {
      const shown = Math.min(v, n - 1)
      this.window.setContent(this.content(shown))
      this.window.setPosition(this.positions[shown])
    }
    if (v === n) {
      this.endAt(this.positions[n - 1])
      return
    }
    this.currentPath = this.positions.slice(this.base)
    this.fromChosen()
  }
}
