// The overview's four dials and its totals.
import type { ChartOption } from '@/controls/chartView/echartsSetup'
import type { workInfo } from '@/api/device'

/** The whole number a dial shows: -1 gives 0; otherwise the value truncated toward zero. */
export function gaugeValue(value: unknown): number {
  if (value === -1 || value === '-1') return 0
  const n = Math.trunc(Number(value))
  // Text that is no number shows 0; so does -0 (from -0.5), never printed as "-0".
  return Number.isFinite(n) && n !== 0 ? n : 0
}

/** A running total as sent, or "-" when it is -1 (no value); empty before anything was read. */
export function totalValue(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (value === -1 || value === '-1') return '-'
  return String(value)
}

export interface GaugeDial {
  name: string
  field: keyof workInfo
  min: number
  max: number
  splits: number
  unit: string
}

export const GAUGES: GaugeDial[] = [
  { name: '转速', field: 'rotateSpeed', min: 0, max: 3000, splits: 4, unit: 'rpm' },
  { name: '发动机水温', field: 'currentWaterTemp', min: -20, max: 100, splits: 5, unit: '℃' },
  { name: '油压', field: 'oilPressure', min: 0, max: 1000, splits: 4, unit: 'Pa' },
  { name: '瞬时油耗', field: 'currentOilConsumption', min: 0, max: 120, splits: 4, unit: 'L/H' },
]

function linear(x: number, y: number, x2: number, y2: number, stops: [number, string][]) {
  return { type: 'linear', x, y, x2, y2, colorStops: stops.map(([offset, color]) => ({ offset, color })) }
}

// The ring's three bands over the scale.
const BANDS = [
  [0.2, linear(0, 0, 0, 1, [[0, '#27C2D4'], [1, '#35D6A6']])],
  [0.8, linear(1, 0, 0, 0, [[0, '#2EBCFF'], [1, '#27C2D4']])],
  [1, linear(0, 1, 0, 0, [[0, '#FF2B2B'], [0.4, '#FFBF2B'], [1, '#2BBEEF']])],
]

/**
 * One dial's chart description. `unitPx` is one design unit (1/750 of the window width) in px.
 */
export function gaugeOption(layout: GaugeDial, readings: workInfo | undefined, unitPx: number): ChartOption {
  const value = gaugeValue(readings?.[layout.field])
  return {
    series: [
      {
        type: 'gauge',
        radius: '92%',
        center: ['50%', '55%'],
        min: layout.min,
        max: layout.max,
        splitNumber: layout.splits,
        axisLine: { lineStyle: { width: 8, color: BANDS } },
        splitLine: { length: 8, distance: 0, lineStyle: { color: '#999', width: 1 } },
        axisTick: { splitNumber: 2, length: 4, distance: 0, lineStyle: { color: '#999', width: 1 } },
        axisLabel: { color: '#999', distance: 12, fontSize: Math.max(8, Math.round(18 * unitPx)) },
        pointer: { length: '60%', width: 4, itemStyle: { color: '#33D3AD' } },
        title: { offsetCenter: [0, '-40%'], color: '#333333', fontSize: 24 * unitPx },
        detail: {
          offsetCenter: [0, '80%'],
          valueAnimation: false,
          formatter: `{value|{value}} {unit|${layout.unit}}`,
          rich: {
            value: { fontSize: 40 * unitPx, color: '#272A33', fontWeight: 'bold' },
            unit: { fontSize: 24 * unitPx, color: '#272A33' },
          },
        },
        data: [{ value, name: layout.name }],
      },
    ],
  }
}
