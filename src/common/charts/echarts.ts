// The one place that pulls ECharts in, and only what the line charts draw: screens reach it
// through LineChart, which loads this module (a chunk of its own) when it first draws.
import { init, use } from 'echarts/core'
import { LineChart } from 'echarts/charts'
import { GridComponent, LegendComponent, MarkPointComponent, TooltipComponent } from 'echarts/components'
import { SVGRenderer } from 'echarts/renderers'

use([LineChart, GridComponent, LegendComponent, MarkPointComponent, TooltipComponent, SVGRenderer])

export { init }
export type { ECharts } from 'echarts/core'
