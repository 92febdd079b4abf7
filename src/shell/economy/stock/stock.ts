// The points value screens' rules without a DOM: the price chart and the frozen points of a
// rebate order.
import type { LineChartData } from '@/common/charts/lineOption'
import type { Decimalish } from '@/common/types'
import { accDiv, accMul, accSub, fixed, isDecimal } from '@/common/decimal'

/** The chart of the price history: `created_at` as sent along x, `stock` up y, in the order received. */
export function priceChart(rows: unknown): LineChartData {
  const labels: string[] = []
  const values: (number | null)[] = []
  for (const row of Array.isArray(rows) ? rows : []) {
    if (!row || typeof row !== 'object') continue
    const { created_at, stock } = row as { created_at?: unknown; stock?: unknown }
    labels.push(created_at === undefined || created_at === null ? '' : String(created_at))
    values.push(isDecimal(stock) ? Number(stock) : null)
  }
  return {
    labels,
    series: [{ name: 'Lumo值', values }],
    area: true,
    color: '#fc3458',
    xTicks: false,
    yFromZero: true,
    crosshair: true,
  }
}

/** A rebate order as `/keep` reads it. */
export interface RebateOrder {
  trade_id: string | number
  order_status?: string | number
  /** epoch seconds */
  created_at?: number | string
  picUrl?: string
  title?: string
  totalhatching?: Decimalish
  [field: string]: unknown
}

/** the release period of an order, 31 days */
export const RELEASE_MS = 2_678_400_000

/**
 * The points frozen for an order so far: its total released linearly over 31 days from the order
 * time, never more than the total, never below 0 (an order time ahead of the phone's clock). An
 * invalid order ("2") has none, written with seven decimals as the back end's screens do.
 */
export function frozenOf(order: RebateOrder, nowMs: number): string {
  if (String(order.order_status) === '2') return '0.0000000'
  const total = isDecimal(order.totalhatching) ? order.totalhatching : 0
  const created = isDecimal(order.created_at) ? accMul(order.created_at, 1000) : NaN
  const accrued = accDiv(accMul(total, accSub(nowMs, created)), RELEASE_MS)
  if (accrued > Number(total)) return fixed(total, 6)
  return accrued > 0 ? fixed(accrued, 6) : fixed(0, 6)
}
