/*
 * Checks the countdown arithmetic against a fixed end time, then the tickers under a fake clock.
 * End times are in epoch seconds while the current time is in milliseconds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pad2, remainingOf, splitSeconds, startCountdown, startTicker } from './countdown'

const END = 1_700_000_000 // epoch seconds
/**
 * The moment, in milliseconds, at which `msLeft` remain until `END`.
 */
const at = (msLeft: number) => END * 1000 - msLeft

describe('remainingOf', () => {
  // 90,184,560 ms is one day (86,400,000), one hour (3,600,000), 3 minutes, 4 seconds and 560 ms,
  // hence 56 hundredths. Below 1000 ms the countdown is done and the rest is dropped: 999 ms gives
  // 0 hundredths, not 99.
  it.each([
    ['25 h 3 min 4 s 560 ms', 90_184_560, { done: false, days: 1, hours: 1, minutes: 3, seconds: 4, hundredths: 56 }],
    ['exactly 1000 ms', 1000, { done: false, days: 0, hours: 0, minutes: 0, seconds: 1, hundredths: 0 }],
    ['1999 ms', 1999, { done: false, days: 0, hours: 0, minutes: 0, seconds: 1, hundredths: 99 }],
    ['999 ms', 999, { done: true, days: 0, hours: 0, minutes: 0, seconds: 0, hundredths: 0 }],
    ['already passed', -5000, { done: true, days: 0, hours: 0, minutes: 0, seconds: 0, hundredths: 0 }],
  ])('%s', (_c, left, want) => {
    expect(remainingOf(END, at(left))).toEqual(want)
  })

  it.each([[undefined], [null], [''], ['abc'], [{}]])('an end time that is no number (%s) counts as passed', (end) => {
    expect(remainingOf(end, at(60_000)).done).toBe(true)
  })

  it('takes the end time as decimal text too', () => {
    expect(remainingOf(String(END), at(61_000))).toMatchObject({ done: false, minutes: 1, seconds: 1 })
  })
})

describe('splitSeconds and pad2', () => {
  // Seconds left over after the minutes are not reported, so 59 gives all zeros.
  it.each([
    [2 * 86_400 + 3 * 3600 + 20 * 60 + 59, { days: 2, hours: 3, minutes: 20 }],
    [59, { days: 0, hours: 0, minutes: 0 }],
    ['3600', { days: 0, hours: 1, minutes: 0 }],
    [0, { days: 0, hours: 0, minutes: 0 }],
    [-10, { days: 0, hours: 0, minutes: 0 }],
  ])('%s seconds', (p, want) => expect(splitSeconds(p)).toEqual(want))

  it('pads below 10 only', () => expect([0, 9, 10, 59].map(pad2)).toEqual(['00', '09', '10', '59']))
})

describe('tickers', () => {
  afterEach(() => vi.useRealTimers())

  it('a countdown shows at once, every step after, and stops itself below one second', () => {
    vi.useFakeTimers()
    // 1050 ms remain at the start and 1010 after the first advance, so it still runs; after 20
    // more, 990 remain and a step has reported done.
    vi.setSystemTime(at(1050))
    const seen: boolean[] = []
    const t = startCountdown(END, (r) => seen.push(r.done))
    expect(seen).toEqual([false])
    vi.advanceTimersByTime(40)
    expect(seen.at(-1)).toBe(false)
    vi.advanceTimersByTime(20)
    expect(seen.at(-1)).toBe(true)
    const steps = seen.length
    vi.advanceTimersByTime(1000)
    expect(seen.length).toBe(steps)
    expect(t.running).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a stopped ticker leaves no timer behind', () => {
    vi.useFakeTimers()
    let n = 0
    const t = startTicker(() => void n++, 1000)
    vi.advanceTimersByTime(3000)
    // One call at the start and three at 1000, 2000 and 3000 ms.
    expect(n).toBe(4)
    t.stop()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(3000)
    expect(n).toBe(4)
  })
})
