// Money counters count to each new value rather than jumping to it: the balance over the map and
// the figures of the page wallet.
import { CountUp, type CountUpOptions } from 'countup.js'
import { watch, type Ref } from 'vue'

export const COUNTER_OPTIONS: CountUpOptions = {
  startVal: 0,
  decimalPlaces: 8,
  useGrouping: true,
  separator: ',',
  decimal: '.',
  duration: 1.5,
  useEasing: true,
}

/** The number a counter counts to, or null when `value` is none: the counter then stays. */
export function counterTarget(value: unknown): number | null {
  if (value === null || value === undefined || typeof value === 'boolean' || String(value).trim() === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** Starts the counter at 0 in `el` and counts to every new `money`. Returns its stop. */
export function attachCounter(el: HTMLElement, money: Ref<unknown>): () => void {
  const counter = new CountUp(el, 0, COUNTER_OPTIONS)
  counter.start()
  const to = (value: unknown) => {
    const target = counterTarget(value)
    if (target !== null) counter.update(target)
  }
  const stopWatch = watch(money, to)
  if (money.value) to(money.value)
  return () => {
    stopWatch()
    counter.onDestroy()
  }
}
