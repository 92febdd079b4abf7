// Set-up of every test file in the simulated DOM.
import { afterAll, vi } from 'vitest'
import './happy-dom'
import { trackRequests, WAIT_MS } from './waits'

trackRequests()

// vi.waitFor gives up after one second by default: on a busy machine a start or an answer of the
// stand-ins takes longer, so a wait without its own deadline gets the suite's.
const waitFor = vi.waitFor.bind(vi)
vi.waitFor = ((check: Parameters<typeof waitFor>[0], options?: Parameters<typeof waitFor>[1]) =>
  waitFor(check, typeof options === 'number' ? options : { timeout: WAIT_MS, ...options })) as typeof vi.waitFor

// The control kit starts timers that nothing stops: a fixed bar measures its height 100, 200 and
// 300 ms after it mounts, unmounted or not. One that fires after the file's simulated DOM is gone
// throws there, so the kit's timers still pending when the file ends are cleared before it goes.
const FROM_KIT = /[\\/]node_modules[\\/](vant|@vant)[\\/]/
const kitTimers = new Set<ReturnType<typeof setTimeout>>()
const realSetTimeout = globalThis.setTimeout
const realClearTimeout = globalThis.clearTimeout

/** The frame that called setTimeout: only it tells whose timer it is. */
function callerFrame(): string {
  const limit = Error.stackTraceLimit
  Error.stackTraceLimit = 3
  try {
    return new Error().stack?.split('\n')[3] ?? ''
  } finally {
    Error.stackTraceLimit = limit
  }
}

globalThis.setTimeout = Object.assign(
  function setTimeout(handler: TimerHandler, ms?: number, ...args: unknown[]) {
    if (typeof handler !== 'function' || !FROM_KIT.test(callerFrame())) {
      return realSetTimeout(handler as () => void, ms, ...args)
    }
    const id = realSetTimeout(() => {
      kitTimers.delete(id)
      handler(...args)
    }, ms)
    kitTimers.add(id)
    return id
  },
  realSetTimeout,
) as typeof globalThis.setTimeout

globalThis.clearTimeout = function clearTimeout(id?: Parameters<typeof realClearTimeout>[0]) {
  kitTimers.delete(id as ReturnType<typeof setTimeout>)
  realClearTimeout(id)
} as typeof globalThis.clearTimeout

afterAll(() => {
  for (const id of kitTimers) realClearTimeout(id)
  kitTimers.clear()
})
