// The work-time and work-distance tabs: the default range, the date boxes and the day query.
import { recordsOf } from '@/common/answerList'
import { computed, reactive, shallowRef } from 'vue'
import { doFindDistanceByDay, doFindWorkTimeInfoByDay, type DistanceDay, type WorkTimeDay } from '@/api/device'
import { info } from '@/common/appInfo'
import { useScreenLife } from '@/common/screenLife'
import type { ChartOption } from '@/controls/chartView/echartsSetup'
import { DISTANCE_LAYOUT, lineChart, tableRow, workTimeLayout } from './workCharts'
import { defaultRange, joinDate, NO_DATA_SINCE_BINDING, NO_SHIP_DATE, type PickedDate } from './workDates'

export interface WorkDaysInputs {
  vin: string
  shipDate?: string
  /** Work time only: "1" means no upper-carriage hours are recorded. */
  senType?: string
}

type Kind = 'time' | 'distance'

function toast(title: string): void {
  uni.showToast({ title, icon: 'none' })
}

export function useWorkDays(kind: Kind, inputs: WorkDaysInputs, now: () => Date = () => new Date()) {
  const layout = kind === 'time' ? workTimeLayout(inputs.senType ?? '') : DISTANCE_LAYOUT
  const query = reactive({ startTime: '', endTime: '', vin: inputs.vin, source: info.source })
  const days = shallowRef<Array<WorkTimeDay | DistanceDay>>([])
  const option = shallowRef<ChartOption>(lineChart([], layout))
  const picker = reactive({ show: false, which: 'start' as 'start' | 'end', value: '' })
  const rows = computed(() => days.value.map((d) => tableRow(d, layout)))
  let asked = 0
  // The tab's own lifetime, ended when it is removed with its screen.
  const life = useScreenLife()

  async function search(): Promise<void> {
    const ticket = ++asked
    const send = kind === 'time' ? doFindWorkTimeInfoByDay : doFindDistanceByDay
    try {
      const answer = await life.answer<Awaited<ReturnType<typeof send>>>(send({ ...query }))
      // An older search answering late does not overwrite a newer one.
      if (ticket !== asked) return
      const list = recordsOf<WorkTimeDay | DistanceDay>(answer?.value?.info)
      days.value = list
      option.value = lineChart(list, layout)
    } catch {
      // The request layer has shown the failure; the previous days stay.
    }
  }

  /** Runs once when the tab is created: sets the default range and asks for it. */
  function create(): Promise<void> {
    query.source = info.source
    const range = defaultRange(now(), inputs.shipDate ?? '')
    if (range.refused) {
      toast(NO_DATA_SINCE_BINDING)
      return Promise.resolve()
    }
    query.startTime = range.startTime
    query.endTime = range.endTime
    return search()
  }

  function selectTime(which: 'start' | 'end'): void {
    if (!inputs.shipDate) {
      toast(NO_SHIP_DATE)
      return
    }
    picker.which = which
    // Work time opens on the box's date; work distance lets the picker choose.
    picker.value = kind === 'time' ? (which === 'start' ? query.startTime : query.endTime) : ''
    picker.show = true
  }

  function confirmTime(date: PickedDate): void {
    if (picker.which === 'start') query.startTime = joinDate(date)
    else query.endTime = joinDate(date)
    picker.show = false
  }

  function cancelTime(): void {
    picker.show = false
  }

  return { life, layout, query, days, rows, option, picker, create, search, selectTime, confirmTime, cancelTime }
}
