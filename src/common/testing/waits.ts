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

const open = new Set<object>()
const waiting = new Set<() => void>()
const TRACKED = Symbol('tracked requests')

function ended(request: object): void {
  open.delete(request)
  for (const w of [...waiting]) w()
}

/**
 * Counts the app's requests until they end: those sent through fetch (both request clients) and
 * through XMLHttpRequest (anything else that still uses it).
 */
export function trackRequests(): void {
  trackFetch()
  trackXhr()
}

function trackFetch(): void {
  if (typeof globalThis.fetch !== 'function') return
  const current = globalThis.fetch as typeof fetch & { [TRACKED]?: true }
  if (current[TRACKED]) return
  const tracked = function (this: unknown, ...args: Parameters<typeof fetch>): Promise<Response> {
    const request = {}
    open.add(request)
    let sent: Promise<Response>
    try {
      sent = current.apply(this, args)
    } catch (err) {
      ended(request)
      throw err
    }
    // ends with the answer's head: the body is read in the turns right after, which networkIdle waits out
    sent.then(
      () => ended(request),
      () => ended(request),
    )
    return sent
  } as typeof fetch & { [TRACKED]?: true }
  tracked[TRACKED] = true
  globalThis.fetch = tracked
}

function trackXhr(): void {
  if (typeof XMLHttpRequest === 'undefined') return
  const proto = XMLHttpRequest.prototype as XMLHttpRequest & { [TRACKED]?: true }
  if (proto[TRACKED]) return
  proto[TRACKED] = true
  const send = proto.send
  proto.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
    open.add(this)
    this.addEventListener('loadend', () => ended(this))
    try {
      send.call(this, body)
    } catch (err) {
      ended(this)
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
