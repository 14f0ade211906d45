// The mobile web kit's calendar, the date picker of the device track page.
import { createApp, h, reactive } from 'vue'
import { Calendar } from 'vant'
import 'vant/es/calendar/style/index'

export interface DatePickRequest {
  /** The day the calendar opens on. */
  preset: Date
  /** The earliest day offered. */
  minDate: Date
  /** Called with the chosen day. */
  onPick(day: Date): void
}

/** One calendar pop-up for the page, opened for one field at a time. */
export function createDatePicker(): (request: DatePickRequest) => void {
  const state = reactive({
    show: false,
    preset: new Date(),
    minDate: new Date(),
    maxDate: new Date(),
    onPick: (_day: Date): void => undefined,
  })
  const host = document.createElement('div')
  host.className = 'date-picker-host'
  document.body.appendChild(host)
  createApp({
    render: () =>
      h(Calendar, {
        show: state.show,
        'onUpdate:show': (value: boolean) => {
          state.show = value
        },
        type: 'single',
        minDate: state.minDate,
        maxDate: state.maxDate,
        defaultDate: state.preset,
        onConfirm: (day: Date) => {
          state.show = false
          state.onPick(day)
        },
      }),
  }).mount(host)

  return (request) => {
    const today = new Date()
    const sixMonths = new Date(today.getFullYear(), today.getMonth() + 6, today.getDate())
    state.minDate = request.minDate
    state.maxDate = request.minDate > sixMonths ? request.minDate : sixMonths
    state.preset = request.preset < request.minDate ? request.minDate : request.preset
    state.onPick = request.onPick
    state.show = true
  }
}
