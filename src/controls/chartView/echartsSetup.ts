// The chart kinds the screens describe: gauges and line charts with legend, tooltip and grid.
import * as echarts from 'echarts/core'
import { GaugeChart, LineChart } from 'echarts/charts'
import { GridComponent, LegendComponent, TooltipComponent, TitleComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

echarts.use([GaugeChart, LineChart, GridComponent, LegendComponent, TooltipComponent, TitleComponent, CanvasRenderer])

export type ChartOption = Record<string, any>

/** Draws `option` into `host`, replacing what the chart showed before. */
export function drawChart(host: HTMLElement, option: ChartOption): echarts.ECharts {
  const chart = echarts.getInstanceByDom(host) || echarts.init(host)
  chart.setOption(option, true)
  return chart
}

export function disposeChart(host: HTMLElement): void {
  echarts.getInstanceByDom(host)?.dispose()
}

export function resizeChart(host: HTMLElement): void {
  echarts.getInstanceByDom(host)?.resize()
}
