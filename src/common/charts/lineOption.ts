// What a line chart shows, in the app's terms, and the ECharts option that draws it. Kept apart
// from the component so that the option is checked without a browser.

export interface LineSeries {
  name: string
  /** one per label; null leaves a gap */
  values: (number | null)[]
  /** series with the same stack name are drawn stacked */
  stack?: string
  /** the value written at each point */
  showValues?: boolean
  /** line width in px (2 when absent) */
  lineWidth?: number
  /** the legend's text for this series, when it is not the series' name */
  legend?: string
}

export interface LineChartData {
  /** the category axis' labels, left to right */
  labels: string[]
  series: LineSeries[]
  /** the name of the category axis */
  xName?: string
  /** false: the value axis is not drawn */
  yAxis?: boolean
  /** true: a legend with one entry per series */
  legend?: boolean
  /** true: the area under each line is filled in the line's colour */
  area?: boolean
  /** the colour of every line (ECharts' palette when absent) */
  color?: string
  /** false: the category axis has no ticks, and its labels take the room they need */
  xTicks?: boolean
  /** true: the value axis starts at 0 whatever the values */
  yFromZero?: boolean
  /** true: the tooltip draws crosshairs at the point */
  crosshair?: boolean
  /** true: the lines are smoothed */
  smooth?: boolean
  /** true: the area under each line is filled with a gradient that fades downwards */
  gradient?: boolean
  /** true: the highest and the lowest point are marked "最大值" and "最小值" */
  extremes?: boolean
  /**
   * Two value axes by name: the lines are drawn against the first, which is hidden and fitted to
   * the data; the second is shown, with its name at its end.
   */
  valueAxes?: [string, string]
}

const GRADIENT_TOP = '#fc3357'

function valueAxis(chart: LineChartData): unknown {
  if (chart.valueAxes) {
    const [fitted, shown] = chart.valueAxes
    return [
      { type: 'value', name: fitted, show: false, scale: true },
      { type: 'value', name: shown, nameLocation: 'end', show: true },
    ]
  }
  return { type: 'value', show: chart.yAxis !== false, ...(chart.yFromZero ? { min: 0 } : {}) }
}

function areaOf(chart: LineChartData): Record<string, unknown> {
  if (chart.gradient) {
    const top = chart.color ?? GRADIENT_TOP
    return {
      areaStyle: {
        color: { type: 'linear', x: 0, y: 0, x2: 0, y2: 1, colorStops: [{ offset: 0, color: top }, { offset: 1, color: 'rgba(255,255,255,0)' }] },
      },
    }
  }
  return chart.area ? { areaStyle: { opacity: 0.25, ...(chart.color ? { color: chart.color } : {}) } } : {}
}

const EXTREMES = { markPoint: { data: [{ type: 'max', name: '最大值' }, { type: 'min', name: '最小值' }] } }

export function lineOption(chart: LineChartData): Record<string, unknown> {
  const legendText = new Map(chart.series.map((s) => [s.name, s.legend ?? s.name]))
  return {
    animation: false,
    tooltip: chart.crosshair ? { trigger: 'axis', axisPointer: { type: 'cross' } } : { trigger: 'axis' },
    ...(chart.legend
      ? { legend: { data: chart.series.map((s) => s.name), formatter: (name: string) => legendText.get(name) ?? name } }
      : {}),
    grid: { left: 24, right: 32, top: chart.legend ? 36 : 16, bottom: 8, containLabel: true },
    xAxis: {
      type: 'category',
      name: chart.xName ?? '',
      boundaryGap: false,
      data: [...chart.labels],
      ...(chart.xTicks === false ? { axisTick: { show: false }, axisLabel: { show: true } } : { axisLabel: { show: true, interval: 0 } }),
    },
    yAxis: valueAxis(chart),
    series: chart.series.map((s) => ({
      name: s.name,
      type: 'line',
      ...(s.stack ? { stack: s.stack } : {}),
      label: { show: !!s.showValues, position: 'top' },
      lineStyle: { type: 'solid', width: s.lineWidth ?? 2, ...(chart.color ? { color: chart.color } : {}) },
      ...(chart.color ? { itemStyle: { color: chart.color } } : {}),
      ...(chart.smooth ? { smooth: true } : {}),
      ...(chart.valueAxes ? { yAxisIndex: 0 } : {}),
      ...areaOf(chart),
      ...(chart.extremes ? EXTREMES : {}),
      data: [...s.values],
    })),
  }
}
