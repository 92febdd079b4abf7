// The balance over the map counts to each new value rather than jumping to it.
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

/** Starts the counter at 0 in `el` and counts to every new `money`. Returns its stop. */
export function attachCounter(el: HTMLElement, money: Ref<number>): () => void {
  const counter = new CountUp(el, 0, COUNTER_OPTIONS)
  counter.start()
  const stopWatch = watch(money, (value) => counter.update(value))
  if (money.value) counter.update(money.value)
  return () => {
    stopWatch()
    counter.onDestroy()
  }
}
