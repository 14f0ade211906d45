// Line charts and tables of the work-time and work-distance tabs, built from the day lists.
// A chart description holds no functions: on the phones it crosses to the chart layer as JSON,
// which drops them, so labels and legend are texts and string templates.
import type { ChartOption } from '@/controls/chartView/echartsSetup'
import type { DistanceDay, WorkTimeDay } from '@/api/device'

const AXIS_GREY = 'rgba(108, 123, 138, 1)'
const GRID_GREY = 'rgba(108, 123, 138, 0.08)'

export interface SeriesLine {
  name: string
  field: string
  color: string
  width?: number
}

export interface DayLayout {
  header: string[]
  fields: string[]
  series: SeriesLine[]
  /** Field of the day's date. */
  dateField: string
  /** Legend text template ("{name}" is the series name) where the legend differs from the names. */
  legendFormat?: string
}

const TOTAL: SeriesLine = { name: '总工时', field: 'accHours', color: '#00CCD6', width: 3 }
const UP: SeriesLine = { name: '上车工作时间', field: 'upEngineWorkHours', color: '#207FFF' }
const DOWN: SeriesLine = { name: '下车工作时间', field: 'downEngineWorkHours', color: '#FD6B05' }

/** The work-time layout: without upper-carriage hours when `senType` is "1". */
export function workTimeLayout(senType: string): DayLayout {
  if (senType === '1') {
    return {
      header: ['时间', '总工时(h)', '下车工作时间(h)'],
      fields: ['workDate', 'accHours', 'downEngineWorkHours'],
      series: [TOTAL, DOWN],
      dateField: 'workDate',
    }
  }
  return {
    header: ['时间', '总工时(h)', '上车工作时间(h)', '下车工作时间(h)'],
    fields: ['workDate', 'accHours', 'upEngineWorkHours', 'downEngineWorkHours'],
    series: [TOTAL, UP, DOWN],
    dateField: 'workDate',
  }
}

export const DISTANCE_LAYOUT: DayLayout = {
  header: ['时间', '里程(km)'],
  fields: ['date', 'distance'],
  series: [{ name: '里程', field: 'distance', color: '#00CCD6', width: 3 }],
  dateField: 'date',
  // The series keeps its name "里程" (the tooltip lists it); only the legend adds the unit.
  legendFormat: '{name}(km)',
}

/** A day label in two lines: "2022-" over "05-16". */
export function dayLabel(date: string): string {
  const text = String(date ?? '')
  return `${text.slice(0, 5)}\n${text.slice(5, 10)}`
}

/** The chart description of a day list; values go in as sent. */
export function lineChart(days: Array<WorkTimeDay | DistanceDay>, layout: DayLayout): ChartOption {
  const rows = days as unknown as Record<string, unknown>[]
  return {
    backgroundColor: '#fff',
    legend: {
      top: 5,
      left: 'center',
      data: layout.series.map((s) => s.name),
      textStyle: { color: AXIS_GREY, fontSize: 12 },
      ...(layout.legendFormat ? { formatter: layout.legendFormat } : {}),
    },
    tooltip: { trigger: 'axis' },
    grid: { top: 40, left: 40, right: 15, bottom: 40 },
    xAxis: {
      type: 'category',
      boundaryGap: true,
      // Each category is the day's two-line label itself.
      data: rows.map((r) => dayLabel(r[layout.dateField] as string)),
      axisTick: { show: false },
      axisLine: { show: false },
      axisLabel: { color: AXIS_GREY },
    },
    yAxis: {
      type: 'value',
      min: 0,
      splitNumber: 4,
      axisLabel: { color: AXIS_GREY },
      splitLine: { lineStyle: { color: GRID_GREY } },
    },
    series: layout.series.map((s) => ({
      name: s.name,
      type: 'line',
      showSymbol: true,
      symbolSize: 8,
      data: rows.map((r) => r[s.field]),
      itemStyle: { color: s.color },
      lineStyle: { color: s.color, width: s.width ?? 2 },
    })),
  }
}

/** The table's cells of one day, as sent. */
export function tableRow(day: WorkTimeDay | DistanceDay, layout: DayLayout): string[] {
  const row = day as unknown as Record<string, unknown>
  return layout.fields.map((f) => (row[f] === undefined || row[f] === null ? '' : String(row[f])))
}
