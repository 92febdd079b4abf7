import { reactive } from 'vue'
import type { Decimalish } from '@/common/types'
import { accAdd, accDiv, accMul, accSub, fixed, isDecimal } from '@/common/decimal'

// The live ticker of the points value: between two answers of the back end it moves today's
// price on by one second's worth of the day's change every 50 ms, in bursts after a random pause,
// and eases the value of the points held up to the new price at the end of each burst.

/** The ticker's figures, as decimal text with a fixed number of decimals. */
export interface PointsTicker {
  /** today's price of one point, 10 decimals */
  price: string
  /** yesterday's price as sent; '' until a `day` record came */
  yesterday: string
  /** today's rise in percent, 6 decimals; '' until a `day` record came */
  add: string
  /** the price change of one second of the day, 10 decimals */
  pricec: string
  /** the running count, 6 decimals */
  num: string
  /** the count's step, 6 decimals */
  numc: string
  /** the count's target, 6 decimals */
  numtotal: string
  /** the points held */
  credit: number
  /** the value of the points held, 10 decimals */
  total: string
}

/** The figures of the user record that the ticker starts from. */
export interface PointsRecord {
  credit2?: Decimalish | null
  countyifu?: Decimalish | null
  day?: { yesterday?: Decimalish | null; change?: Decimalish | null } | null
  shares?: Decimalish | null
  zongcount?: Decimalish | null
  [field: string]: unknown
}

export const DAY_MS = 86_400_000
const DAY_S = 86_400
/** the count runs over 31 days */
export const COUNT_PERIOD_S = 2_678_400
export const STEP_MS = 50
export const EASE_STEPS = 10

/** A whole pause in seconds, 0 to 9, each as likely. */
export const randomPause = (): number => Math.floor(Math.random() * 10)

/** A figure the record leaves out (or sends as no number) counts as 0. */
const n0 = (v: unknown): Decimalish => (isDecimal(v) ? v : 0)

/** Local midnight before `ms`. */
export function midnightOf(ms: number): number {
  const d = new Date(ms)
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}

/** From `base` at local midnight to `base` + `change` at the next: the price at `nowMs`, 10 decimals. */
export function priceAt(base: unknown, change: unknown, nowMs: number): string {
  return fixed(accAdd(n0(base), accDiv(accMul(n0(change), nowMs - midnightOf(nowMs)), DAY_MS)), 10)
}

/** The rise over yesterday's price in percent, 6 decimals. */
export function riseOf(price: string, yesterday: string): string {
  return fixed(accMul(accDiv(accSub(price, yesterday), yesterday), 100), 6)
}

/** The rise badge: the sign is the rise's own, "+" for none. */
export function riseText(add: string): string {
  return add.startsWith('-') ? `今日涨幅：${add}%` : `今日涨幅：+${add}%`
}

const hasYesterday = (y: string) => isDecimal(y) && Number(y) !== 0

export interface TickerOptions {
  /** the pause before each burst, whole seconds */
  pause?: () => number
  now?: () => number
}

/**
 * One ticker per screen: every record taken restarts it from that record's figures; it runs on,
 * burst after burst, until the next record or `stop`.
 */
export function createPointsTicker({ pause = randomPause, now = () => Date.now() }: TickerOptions = {}) {
  const state = reactive<PointsTicker>({
    price: fixed(0, 10),
    yesterday: '',
    add: '',
    pricec: fixed(0, 10),
    num: fixed(0, 6),
    numc: fixed(0, 6),
    numtotal: fixed(0, 6),
    credit: 0,
    total: fixed(0, 10),
  })
  let waiting: ReturnType<typeof setTimeout> | null = null
  let stepping: ReturnType<typeof setInterval> | null = null
  let easing: ReturnType<typeof setInterval> | null = null

  function stopEasing(): void {
    if (easing !== null) clearInterval(easing)
    easing = null
  }

  function stop(): void {
    if (waiting !== null) clearTimeout(waiting)
    if (stepping !== null) clearInterval(stepping)
    waiting = null
    stepping = null
    stopEasing()
  }

  /** `total` up to `target` in ten steps of 50 ms; a newer easing takes over from where this one is. */
  function ease(target: number, gap: number): void {
    stopEasing()
    const part = accDiv(gap, EASE_STEPS)
    let done = 0
    easing = setInterval(() => {
      done += 1
      // the last step lands on the target, whatever the rounding of the parts
      state.total = fixed(done >= EASE_STEPS ? target : accAdd(state.total, part), 10)
      if (done >= EASE_STEPS) stopEasing()
    }, STEP_MS)
  }

  function endBurst(): void {
    if (hasYesterday(state.yesterday)) state.add = riseOf(state.price, state.yesterday)
    if (stepping !== null) clearInterval(stepping)
    stepping = null
    burst()
    const target = accMul(state.credit, state.price)
    const gap = accSub(target, state.total)
    if (gap > 0 && !(Number(state.num) > Number(state.numtotal))) ease(target, gap)
  }

  function burst(): void {
    const k = pause()
    // a burst is k steps of one second's change each, and at least one. Counted, not read off the
    // price: a falling price would meet "start + k steps" at once, or with k = 0 never
    const steps = Math.max(k, 1)
    const run = () => {
      waiting = null
      let taken = 0
      stepping = setInterval(() => {
        state.price = fixed(accAdd(state.price, state.pricec), 10)
        state.num = Number(state.num) < Number(state.numtotal) ? fixed(accAdd(state.num, state.numc), 6) : state.numtotal
        taken += 1
        if (taken >= steps) endBurst()
      }, STEP_MS)
    }
    if (k > 0) waiting = setTimeout(run, k * 1000)
    else run()
  }

  /** Restarts the ticker from a user record. */
  function take(record: PointsRecord): void {
    const day = record.day && typeof record.day === 'object' ? record.day : null
    const at = now()
    if (day) {
      state.price = priceAt(day.yesterday, day.change, at)
      state.yesterday = day.yesterday === undefined || day.yesterday === null ? '' : String(day.yesterday)
      if (hasYesterday(state.yesterday)) state.add = riseOf(state.price, state.yesterday)
      state.pricec = fixed(accDiv(n0(day.change), DAY_S), 10)
    } else {
      // the price then starts from 0 at midnight; yesterday and the rise keep what they held
      state.price = priceAt(0, record.shares, at)
      state.pricec = fixed(accDiv(n0(record.shares), DAY_S), 10)
    }
    const credit2 = n0(record.credit2)
    state.num = fixed(accAdd(n0(record.countyifu), credit2), 6)
    state.credit = Number(credit2)
    state.total = fixed(accMul(state.price, credit2), 10)
    state.numc = fixed(accDiv(n0(record.zongcount), COUNT_PERIOD_S), 6)
    state.numtotal = fixed(accAdd(n0(record.zongcount), credit2), 6)
    stop()
    burst()
  }

  return { state, take, stop }
}
