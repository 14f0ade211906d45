// The page around the track player: its controls, the date fields and the query ("确定").
// The device track and the service-worker track differ only in what `TrackPageKind` says.
import type { AMapMap, AMapNamespace } from './amapTypes'
import { parseDate, type TrackPoint } from './mapTools'
import { dayText, isDone, notify, pixels, trackFailureText, type PageServer, type ParamDic, type QueryPairs } from './pageCommon'
import { TrackPlayer, trackInfoContent, type PlayerView, type SpeedFactor } from './trackPlayer'

export const DEVICE_TRACK_PATH = '/ec/article/doFindTrackPlay.do'
export const WORKER_TRACK_PATH = '/mbr/doGetWorkerLocation.do'

/** What a track page asks of its controls and the server. */
export interface TrackPageKind {
  /** Whether a header band is reserved above the map and an info window follows the marker. */
  vehicle: boolean
  path: string
  /** The query pairs of "确定" for the two date texts. */
  query(dic: ParamDic, start: string, end: string): QueryPairs
}

export const deviceTrack: TrackPageKind = {
  vehicle: true,
  path: DEVICE_TRACK_PATH,
  query: (dic, start, end) => [
    ['vin', dic.vehId],
    ['startTime', start],
    ['endTime', end],
    ['source', dic.source],
  ],
}

export const workerTrack: TrackPageKind = {
  vehicle: false,
  path: WORKER_TRACK_PATH,
  query: (dic, start, end) => [
    ['phone', dic.phone],
    ['starttime', `${start} 00:00:00`],
    ['endtime', `${end} 23:59:59`],
  ],
}

/** The calendar day of a date text, or undefined when it is no date. */
function calendarDay(text: string): number | undefined {
  const date = parseDate(text.split(' ')[0]) ?? parseDate(text)
  return date ? new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime() : undefined
}

/** The refusal of "确定" for two field texts, or undefined when the range may be asked for. */
export function rangeRefusal(start: string, end: string): string | undefined {
  if (!start) return '请选择开始日期'
  if (!end) return '请选择结束日期'
  const from = calendarDay(start)
  const to = calendarDay(end)
  if (from !== undefined && to !== undefined && to < from) return '请选择正确的开始和结束日期'
  return undefined
}

/** The earliest day of the calendar: the date part of the ship date (before its first blank). */
export function earliestDay(shipDate: string): Date | undefined {
  return parseDate(shipDate.split(' ')[0])
}

function byId<T extends HTMLElement>(id: string): T {
  const node = document.getElementById(id)
  if (!node) throw new Error(`page element #${id} is missing`)
  return node as T
}

/** The player's look on the page's controls. */
export function domPlayerView(): PlayerView {
  const play = byId<HTMLElement>('play')
  const back = byId<HTMLElement>('stepBack')
  const forward = byId<HTMLElement>('stepForward')
  const slider = byId<HTMLInputElement>('slider')
  const speeds = Array.from(document.querySelectorAll<HTMLElement>('[data-factor]'))
  let max = 1
  const fill = (value: number) => {
    const share = max > 1 ? ((value - 1) / (max - 1)) * 100 : 0
    slider.style.setProperty('--fill', `${Math.min(Math.max(share, 0), 100)}%`)
  }
  return {
    showPlay(shown) {
      play.dataset.state = shown ? 'play' : 'pause'
    },
    setStepBack(enabled) {
      back.classList.toggle('disabled', !enabled)
    },
    setStepForward(enabled) {
      forward.classList.toggle('disabled', !enabled)
    },
    setSpeed(factor) {
      for (const node of speeds) node.classList.toggle('active', node.dataset.factor === String(factor))
    },
    setSliderRange(n) {
      max = Math.max(n, 1)
      slider.max = String(max)
    },
    setSlider(value) {
      slider.value = String(value)
      fill(value)
    },
    fillSlider: fill,
  }
}

export interface TrackPageParts {
  AMap: AMapNamespace
  map: AMapMap
  server: PageServer
  dic: ParamDic
  /** Opens the calendar for a field (device track with a ship date). */
  pickDate?: (request: { preset: Date; minDate: Date; onPick(day: Date): void }) => void
}

export interface TrackPage {
  player: TrackPlayer
  /** "确定": checks the fields and asks for the track. */
  confirm(): Promise<void>
}

/** Sets up a track page after its start and loads its first track. */
export function setupTrackPage(kind: TrackPageKind, parts: TrackPageParts): TrackPage {
  const { AMap, map, server, dic } = parts
  const startField = byId<HTMLInputElement>('startDate')
  const endField = byId<HTMLInputElement>('endDate')

  if (kind.vehicle) {
    byId<HTMLElement>('band').style.height = `${pixels(dic.statusBarHeight) + pixels(dic.headerHeight)}px`
  }

  const player = new TrackPlayer(AMap, map, domPlayerView(), {
    infoWindow: kind.vehicle,
    infoContent: kind.vehicle ? trackInfoContent : undefined,
    notify,
  })

  const today = dayText()
  if (kind.vehicle) {
    startField.value = today
    endField.value = today
    const earliest = dic.shipDate ? earliestDay(dic.shipDate) : undefined
    for (const field of [startField, endField]) {
      field.readOnly = true
      field.addEventListener('click', () => {
        if (!dic.shipDate || !parts.pickDate) {
          notify('没有发车日期，请联系管理员!')
          return
        }
        parts.pickDate({
          preset: parseDate(field.value) ?? new Date(),
          minDate: earliest ?? new Date(2000, 0, 1),
          onPick: (day) => {
            field.value = dayText(day)
          },
        })
      })
    }
  } else {
    startField.value = dic.startTime ?? ''
    endField.value = today
    startField.disabled = true
    endField.disabled = true
  }

  async function confirm(): Promise<void> {
    const start = startField.value
    const end = endField.value
    const refusal = rangeRefusal(start, end)
    if (refusal) {
      notify(refusal)
      return
    }
    const answer = await server.get<{ info?: TrackPoint[] }>(kind.path, kind.query(dic, start, end))
    if (answer === undefined) return
    if (!isDone(answer)) {
      notify(trackFailureText(answer))
      return
    }
    player.load(answer?.data?.value?.info)
  }

  byId('confirm').addEventListener('click', () => void confirm())
  byId('play').addEventListener('click', () => player.togglePlay())
  byId('stepForward').addEventListener('click', () => player.stepForward())
  byId('stepBack').addEventListener('click', () => player.stepBack())
  for (const node of Array.from(document.querySelectorAll<HTMLElement>('[data-factor]'))) {
    node.addEventListener('click', () => player.chooseSpeed(Number(node.dataset.factor) as SpeedFactor))
  }
  const slider = byId<HTMLInputElement>('slider')
  slider.addEventListener('input', () => player.drag(Number(slider.value)))
  slider.addEventListener('change', () => player.release(Number(slider.value)))

  void confirm()
  return { player, confirm }
}
