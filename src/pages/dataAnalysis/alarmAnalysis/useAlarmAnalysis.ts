import { reactive, shallowRef } from 'vue'
import {
  doSearchOverSpeedLoadAlarm,
  doSearchVehicleFenceAlarm,
  type AlarmQuery,
  type FenceAlarm,
  type OverloadAlarm,
} from '@/api/dataAnalysis'
import { doSearchMemberEquitment, type DeviceRecord } from '@/api/deviceList'
import { recordsOf } from '@/common/answerList'
import { info } from '@/common/appInfo'
import { DAY_MS, formatDate, joinDate, type PickedDate } from '@/common/localDate'
import { useScreenLife } from '@/common/screenLife'

export const TABS = ['超载告警', '围栏告警'] as const
export type AlarmTab = 0 | 1

/** Cards are drawn in blocks of this many, so a long answer lays out block by block. */
export const BLOCK_SIZE = 50

/** The default window: the seven days that end yesterday, by the phone's clock. */
export function dateWindow(now: Date): { startDate: string; endDate: string } {
  const end = new Date(now.getTime() - DAY_MS)
  const start = new Date(end.getTime() - 6 * DAY_MS)
  return { startDate: formatDate(start), endDate: formatDate(end) }
}

/** `selectType` and `vinCode` of a load: on opening and tab changes, or by "搜索". */
export function selection(occasion: 'open' | 'search', type: string, vin: string): { selectType: number; vinCode: string } {
  if (occasion === 'open') return { selectType: type === 'eq' ? 2 : 0, vinCode: vin }
  return vin ? { selectType: 2, vinCode: vin } : { selectType: 1, vinCode: '' }
}

/** The query of a tab's search over a window. */
export function alarmQuery(tab: AlarmTab, chosen: { selectType: number; vinCode: string }, startDate: string, endDate: string): AlarmQuery {
  return tab === 0
    ? { selectType: chosen.selectType, alarmStartTime: startDate, alarmEndTime: endDate, vinCode: chosen.vinCode }
    : { selectType: chosen.selectType, startTime: startDate, endTime: endDate, vinCode: chosen.vinCode }
}

/** Only the number 1 means the machine left its fence. */
export function fenceAlarmKind(alarmType: unknown): string {
  return alarmType === 1 ? '出围栏' : '进入非允许区域'
}

/** A list cut into blocks of `size`. */
export function blocks<T>(list: T[], size = BLOCK_SIZE): T[][] {
  const out: T[][] = []
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size))
  return out
}

function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** Alarm analysis: two tabs over one list, the VIN and date choice, and the searches. */
export function useAlarmAnalysis(now: () => Date = () => new Date()) {
  const life = useScreenLife()
  const state = reactive({
    tab: 0 as AlarmTab,
    type: '',
    vin: '',
    startDate: '',
    endDate: '',
    /** Which tab the list's entries came from: the cards are drawn for that tab. */
    listTab: 0 as AlarmTab,
    devicePickerOpen: false,
    datePicker: { show: false, which: 'start' as 'start' | 'end', value: '' },
  })
  /** The entries shown, in blocks; replaced whole by each answer. */
  const listBlocks = shallowRef<(OverloadAlarm | FenceAlarm)[][]>([])
  const devices = shallowRef<DeviceRecord[]>([])
  // Only the newest load may fill the list: an older answer (another tab, an earlier search) is dropped.
  let loads = 0

  async function load(tab: AlarmTab, occasion: 'open' | 'search', empty: boolean): Promise<void> {
    if (empty) listBlocks.value = []
    const mine = ++loads
    const query = alarmQuery(tab, selection(occasion, state.type, state.vin), state.startDate, state.endDate)
    let rows: (OverloadAlarm | FenceAlarm)[]
    try {
      const answer = await life.answer<{ value?: unknown }>(tab === 0 ? doSearchOverSpeedLoadAlarm(query) : doSearchVehicleFenceAlarm(query))
      rows = recordsOf<OverloadAlarm | FenceAlarm>(answer?.value)
    } catch {
      // The request layer has shown the failure; the list stays as it is now.
      return
    }
    if (mine !== loads) return
    state.listTab = tab
    listBlocks.value = blocks(rows)
  }

  async function loadDevices(): Promise<void> {
    try {
      const answer = await life.answer(doSearchMemberEquitment({ page: 1, pageSize: 1000, source: info.source }))
      devices.value = recordsOf<DeviceRecord>(answer?.value?.rows)
    } catch {
      devices.value = []
    }
  }

  function onLoad(query: Record<string, unknown> = {}): Promise<void> {
    state.type = text(query.type)
    state.vin = text(query.vin)
    Object.assign(state, dateWindow(now()))
    return Promise.all([load(0, 'open', false), loadDevices()]).then(() => undefined)
  }

  /** A tap on a tab: another tab starts from an empty list; the current one reloads in place. */
  function chooseTab(tab: AlarmTab): Promise<void> {
    const other = tab !== state.tab
    state.tab = tab
    return load(tab, 'open', other)
  }

  function search(): Promise<void> {
    return load(state.tab, 'search', true)
  }

  /** A device of the picker ('' for "全部"); choosing does not search. */
  function pickDevice(vin: string): void {
    state.vin = vin
    state.devicePickerOpen = false
  }

  function openDate(which: 'start' | 'end'): void {
    state.datePicker = { show: true, which, value: which === 'start' ? state.startDate : state.endDate }
  }

  function confirmDate(picked: PickedDate): void {
    const date = joinDate(picked)
    if (state.datePicker.which === 'start') state.startDate = date
    else state.endDate = date
    state.datePicker.show = false
  }

  function cancelDate(): void {
    state.datePicker.show = false
  }

  return { state, life, listBlocks, devices, onLoad, chooseTab, search, pickDevice, openDate, confirmDate, cancelDate, text, fenceAlarmKind }
}

export type AlarmAnalysis = ReturnType<typeof useAlarmAnalysis>
