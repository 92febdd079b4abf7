// Waiting in the simulated DOM for what the app is doing rather than for a fixed time: a busy
// machine answers a request in 2 ms or in 2 s, and only a condition holds on both.
/** How long a wait for a condition may take before the test fails: only a failing test reaches it. */
export const WAIT_MS = 10_000

// the clock of the machine, whatever a test does with fake timers later
const realSetTimeout = globalThis.setTimeout
const realClearTimeout = globalThis.clearTimeout
const realNow = Date.now.bind(Date)

/** One turn of the event loop on the real clock: promises settle and 0 ms timers run. */
export const turn = (): Promise<void> => new Promise((resolve) => realSetTimeout(resolve, 0))

const pause = (ms: number): Promise<void> => new Promise((resolve) => realSetTimeout(resolve, ms))

/**
 * Retries `check` on the real clock until it passes, and fails with its last error after WAIT_MS.
 * Fake timers, when on, stay where the test put them.
 */
export async function until<T>(check: () => T | Promise<T>): Promise<T> {
  const deadline = realNow() + WAIT_MS
  for (;;) {
    try {
      return await check()
    } catch (err) {
      if (realNow() > deadline) throw err
    }
    await pause(10)
  }
}

// ---------------------------------------------------------------- requests in flight

const open = new Set<XMLHttpRequest>()
const waiting = new Set<() => void>()
const TRACKED = Symbol('tracked requests')

/** Counts the app's requests (both request clients send through XMLHttpRequest) until they end. */
export function trackRequests(): void {
  if (typeof XMLHttpRequest === 'undefined') return
  const proto = XMLHttpRequest.prototype as XMLHttpRequest & { [TRACKED]?: true }
  if (proto[TRACKED]) return
  proto[TRACKED] = true
  const send = proto.send
  proto.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
    open.add(this)
    this.addEventListener('loadend', () => {
      open.delete(this)
      for (const w of [...waiting]) w()
    })
    try {
      send.call(this, body)
    } catch (err) {
      open.delete(this)
      throw err
    }
  }
}

/** Requests sent and not yet ended. */
export const requestsInFlight = (): number => open.size

function nextEnd(deadline: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const left = deadline - realNow()
    const done = () => {
      waiting.delete(done)
      realClearTimeout(timer)
      resolve()
    }
    const timer = realSetTimeout(() => {
      waiting.delete(done)
      reject(new Error(`${open.size} request(s) still unanswered after ${WAIT_MS} ms`))
    }, Math.max(left, 0))
    waiting.add(done)
  })
}

/**
 * Resolves once every request the app sent has been answered and handled: none in flight over
 * two turns in a row, so that a reply that leads to the next request is followed too.
 */
export async function networkIdle(): Promise<void> {
  const deadline = realNow() + WAIT_MS
  let quiet = 0
  while (quiet < 2) {
    await turn()
    if (open.size === 0) {
      quiet++
      continue
    }
    quiet = 0
    await nextEnd(deadline)
  }
}
