// The release of a rebate order's reward over 31 days: the amounts at arrival, the card's label,
// and the ticker that counts them on while the screen is shown. Amounts are decimal texts with
// six decimals, computed exactly.
import { accAdd, accDiv, accMul, accSub, fixed, isDecimal } from '@/common/decimal'

export const RELEASE_S = 2_678_400
export const RELEASE_MS = RELEASE_S * 1000
export const CYCLE_MS = 5000
export const STEP_MS = 50
export const PAUSE_MS = 200
/** an invalid order's amounts, with seven zeros */
export const INVALID_AMOUNT = '0.0000000'

export interface RebateOrder {
  trade_id?: string | number
  order_status?: string | number
  totalhatching?: string | number
  created_at?: string | number
  picUrl?: string
  title?: string
  [field: string]: unknown
}

export interface ReleaseAmounts {
  /** the whole reward as a number */
  num: number
  /** released */
  add: string
  /** still to release */
  all: string
  /** released share, 0 to 1 */
  rate: number
}

export type OrderRow = RebateOrder & ReleaseAmounts

const invalid = (o: RebateOrder) => String(o.order_status ?? '') === '2'
const six = (x: number) => fixed(x, 6)
/** add / num; a reward of 0 has released nothing */
const rateOf = (add: string, num: number) => (num > 0 ? Math.min(1, accDiv(add, num)) : 0)

/** The amounts of an order at `nowMs`; an unreadable total counts as 0, a future time as now. */
export function amountsAt(order: RebateOrder, nowMs: number): ReleaseAmounts {
  if (invalid(order)) return { num: 0, add: INVALID_AMOUNT, all: INVALID_AMOUNT, rate: 0 }
  const num = isDecimal(order.totalhatching) ? Math.max(0, Number(order.totalhatching)) : 0
  const created = Number(order.created_at)
  const elapsed = Number.isFinite(created) ? Math.max(0, nowMs - created * 1000) : 0
  const released = six(accDiv(accMul(num, elapsed), RELEASE_MS))
  const add = Number(released) <= num ? released : six(num)
  return { num, add, all: six(accSub(num, add)), rate: rateOf(add, num) }
}

export function withAmounts(order: RebateOrder, nowMs: number): OrderRow {
  return { ...order, ...amountsAt(order, nowMs) }
}

/** Only an order with something released counts on. */
export const ticks = (row: OrderRow): boolean => !invalid(row) && Number(row.add) > 0

export interface StatusLabel {
  text: string
  /** white inside the fill, else after it */
  inside: boolean
}

const percent = (rate: number) => `释放中 ${Math.round(100 * rate)}%`

export function statusLabel(row: Pick<OrderRow, 'order_status' | 'rate'>): StatusLabel {
  if (String(row.order_status ?? '') === '2') return { text: '释放失败', inside: false }
  if (row.rate < 0.9) return { text: percent(row.rate), inside: false }
  if (row.rate === 1 && String(row.order_status) === '1') return { text: '释放成功', inside: true }
  return { text: percent(row.rate), inside: true }
}

/** the bar's width in layout units */
export const BAR_UNITS = 6.5

/**
 * Every 5000 ms the row shows six seconds' worth of release: "待释放" counts down in steps of
 * 50 ms, then, 200 ms later, "已释放" counts up by as much. A step that rounds to nothing (totals
 * under about 4.24) would never arrive: the amounts then move to their targets at once. The
 * cycles end once the order is fully released. Returns the stop function.
 */
export function startTicker(row: OrderRow): () => void {
  let cycleTimer: ReturnType<typeof setTimeout> | null = null
  let stepTimer: ReturnType<typeof setTimeout> | null = null
  const pending = () => Number(row.all) > 0 || Number(row.add) < row.num
  const raise = (to: number) => {
    row.add = to >= row.num ? six(row.num) : six(to)
    row.rate = rateOf(row.add, row.num)
  }

  function cycle() {
    cycleTimer = null
    if (!pending()) return
    cycleTimer = setTimeout(cycle, CYCLE_MS)
    const d = accDiv(accMul(row.num, 6), RELEASE_S)
    const step = Number(six(accDiv(six(d), 20)))
    const allTarget = Number(six(accSub(row.all, d)))
    if (step === 0) {
      row.all = six(Math.max(0, allTarget))
      raise(Number(six(accAdd(row.add, d))))
      return
    }
    const down = () => {
      row.all = six(Math.max(0, accSub(row.all, step)))
      if (Number(row.all) <= allTarget || Number(row.all) === 0) {
        stepTimer = setTimeout(startUp, PAUSE_MS)
        return
      }
      stepTimer = setTimeout(down, STEP_MS)
    }
    const startUp = () => {
      const addTarget = Number(six(accAdd(row.add, d)))
      const up = () => {
        raise(accAdd(row.add, step))
        if (Number(row.add) >= addTarget || Number(row.add) >= row.num) {
          stepTimer = null
          return
        }
        stepTimer = setTimeout(up, STEP_MS)
      }
      stepTimer = setTimeout(up, STEP_MS)
    }
    if (stepTimer) clearTimeout(stepTimer)
    stepTimer = setTimeout(down, STEP_MS)
  }

  cycleTimer = setTimeout(cycle, CYCLE_MS)
  return () => {
    if (cycleTimer) clearTimeout(cycleTimer)
    if (stepTimer) clearTimeout(stepTimer)
    cycleTimer = null
    stepTimer = null
  }
}
