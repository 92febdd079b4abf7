// Countdown arithmetic shared by the game screens. Times are epoch seconds as the back end sends
// them; "now" is milliseconds (Date.now(), which fake timers control). A time that is not a number
// counts as passed, so an odd answer shows a finished countdown instead of "NaN".

/** The parts of a remaining time: whole days, hours within the day, minutes, seconds, hundredths. */
export interface Remaining {
  /** less than `minMs` (1000 by default) was left: every part is 0 */
  done: boolean
  days: number
  hours: number
  minutes: number
  seconds: number
  hundredths: number
}

const DONE: Remaining = { done: true, days: 0, hours: 0, minutes: 0, seconds: 0, hundredths: 0 }

/** Milliseconds left until `endSeconds`. */
export function msUntil(endSeconds: unknown, nowMs: number): number {
  const end = typeof endSeconds === 'string' && endSeconds.trim() === '' ? NaN : Number(endSeconds)
  return end * 1000 - nowMs
}

/** Splits the time left until `endSeconds`; below `minMs` (or not a number) it is done. */
export function remainingOf(endSeconds: unknown, nowMs: number, minMs = 1000): Remaining {
  const r = msUntil(endSeconds, nowMs)
  if (!(r >= minMs)) return { ...DONE }
  return {
    done: false,
    days: Math.floor(r / 86_400_000),
    hours: Math.floor(r / 3_600_000) % 24,
    minutes: Math.floor(r / 60_000) % 60,
    seconds: Math.floor(r / 1000) % 60,
    hundredths: Math.floor(r / 10) % 100,
  }
}

/** A whole number of seconds (a duration, not an end time) as days, hours and minutes. */
export function splitSeconds(total: unknown): { days: number; hours: number; minutes: number } {
  const p = Number(total)
  if (!Number.isFinite(p) || p <= 0) return { days: 0, hours: 0, minutes: 0 }
  return {
    days: Math.floor(p / 86_400),
    hours: Math.floor((p % 86_400) / 3_600),
    minutes: Math.floor((p % 3_600) / 60),
  }
}

/** Two digits with a leading "0" below 10. */
export const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n))

export interface Ticker {
  stop(): void
  readonly running: boolean
}

/**
 * Runs `step` at once and then every `everyMs` until it returns false or the ticker is stopped.
 * Each step is scheduled only after the previous one ran, so a stopped ticker leaves no timer.
 */
export function startTicker(step: () => boolean | void, everyMs: number): Ticker {
  let handle: ReturnType<typeof setTimeout> | null = null
  let stopped = false
  const run = () => {
    handle = null
    if (stopped) return
    if (step() === false) {
      stopped = true
      return
    }
    handle = setTimeout(run, everyMs)
  }
  run()
  return {
    stop() {
      stopped = true
      if (handle !== null) clearTimeout(handle)
      handle = null
    },
    get running() {
      return !stopped
    },
  }
}

/**
 * A countdown towards `endSeconds` that shows `remainingOf` every `everyMs` and stops by itself
 * once less than `minMs` is left (after showing the finished parts once).
 */
export function startCountdown(
  endSeconds: unknown,
  show: (r: Remaining) => void,
  { everyMs = 10, minMs = 1000, now = () => Date.now() }: { everyMs?: number; minMs?: number; now?: () => number } = {},
): Ticker {
  return startTicker(() => {
    const r = remainingOf(endSeconds, now(), minMs)
    show(r)
    return !r.done
  }, everyMs)
}
