// The working-condition tab: the day's records and their playback one record at a time.
import { recordsOf } from '@/common/answerList'
import { reactive, shallowRef } from 'vue'
import { doHistoryWorkInfo, type WorkConditionRecord } from '@/api/device'
import { info } from '@/common/appInfo'
import { useScreenLife } from '@/common/screenLife'
import { joinMinute, NO_SHIP_DATE, todayRange, type PickedDate } from './workDates'

/** A value that is absent, empty, the number 0 or -1 shows as "-". */
export function conditionValue(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0 || value === -1 || value === '-1') return '-'
  return String(value)
}

/** Period of one playback step at a speed of 1, 2 or 3: 600, 400 or 200 ms. */
export function stepPeriod(speed: number): number {
  return (600 / 3) * (4 - speed)
}

export const MAX_SPEED_TEXT = '速度已经为最大x3'

function toast(title: string): void {
  uni.showToast({ title, icon: 'none' })
}

export interface WorkConditionInputs {
  vin: string
  shipDate?: string
}

/**
 * Playback over a list: at most one pending step, its period fixed when it is scheduled.
 * Kept apart from the screen state so that its timing can be driven on its own.
 */
export function createPlayback(show: (record: WorkConditionRecord) => void) {
  const state = reactive({ index: 0, playing: false, speed: 1 })
  let list: WorkConditionRecord[] = []
  let pending: ReturnType<typeof setTimeout> | undefined

  function cancel(): void {
    if (pending !== undefined) clearTimeout(pending)
    pending = undefined
  }

  function schedule(): void {
    pending = setTimeout(step, stepPeriod(state.speed))
  }

  function step(): void {
    pending = undefined
    state.index += 1
    const record = list[state.index]
    if (record !== undefined && state.playing) {
      show(record)
      schedule()
    }
  }

  return {
    state,
    get pending(): boolean {
      return pending !== undefined
    },
    /** A new list: playback stops and starts again from its first record. */
    load(records: WorkConditionRecord[]): void {
      cancel()
      list = records
      state.index = 0
      state.playing = false
    },
    start(): void {
      state.playing = true
      if (pending === undefined) schedule()
    },
    pause(): void {
      state.playing = false
      cancel()
    },
    stop(): void {
      state.playing = false
      cancel()
      state.index = 0
      state.speed = 1
    },
    faster(): void {
      if (state.speed >= 3) {
        toast(MAX_SPEED_TEXT)
        return
      }
      state.speed += 1
      toast(`x${state.speed}`)
    },
    dispose(): void {
      state.playing = false
      cancel()
    },
  }
}

export function useWorkCondition(inputs: WorkConditionInputs, now: () => Date = () => new Date()) {
  const query = reactive({ startTime: '', endTime: '', vin: inputs.vin, source: info.source })
  const list = shallowRef<WorkConditionRecord[]>([])
  const shown = shallowRef<WorkConditionRecord>({})
  const picker = reactive({ show: false, which: 'start' as 'start' | 'end' })
  const playback = createPlayback((record) => {
    shown.value = record
  })
  // The tab's lifetime ends when it is removed with its screen: a late answer then changes nothing.
  const life = useScreenLife()
  life.onClose(() => playback.dispose())
  let asked = 0

  async function search(): Promise<void> {
    const ticket = ++asked
    try {
      const answer = await life.answer(
        doHistoryWorkInfo({
          startTime: `${query.startTime}:00`,
          endTime: `${query.endTime}:00`,
          vin: query.vin,
          source: query.source,
        }),
      )
      if (ticket !== asked) return
      const records = recordsOf<WorkConditionRecord>(answer?.value?.info)
      list.value = records
      playback.load(records)
      shown.value = records[0] ?? {}
    } catch {
      // The request layer has shown the failure; the previous list and record stay.
    }
  }

  /** Runs once when the tab is created: the whole current day. */
  function create(): Promise<void> {
    query.source = info.source
    Object.assign(query, todayRange(now()))
    return search()
  }

  function selectTime(which: 'start' | 'end'): void {
    if (!inputs.shipDate) {
      toast(NO_SHIP_DATE)
      return
    }
    picker.which = which
    picker.show = true
  }

  function confirmTime(date: PickedDate): void {
    if (picker.which === 'start') query.startTime = joinMinute(date)
    else query.endTime = joinMinute(date)
    picker.show = false
  }

  function cancelTime(): void {
    picker.show = false
  }

  /** The screen closes: no step runs any more. */
  function dispose(): void {
    life.close()
  }

  return {
    query,
    list,
    shown,
    picker,
    playback: playback.state,
    create,
    search,
    selectTime,
    confirmTime,
    cancelTime,
    toPlay: playback.start,
    toStop: playback.stop,
    toPause: playback.pause,
    toFast: playback.faster,
    dispose,
    get pending(): boolean {
      return playback.pending
    },
  }
}
