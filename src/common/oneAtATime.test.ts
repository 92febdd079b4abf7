/*
 * Runs the button guard against a fake clock and hand-settled promises. The table plays scripted
 * presses, answers and waits, then compares how many requests went out and whether the guard still
 * holds. The separate tests cover the return value of `run`, a late answer after the time-out and
 * a task that throws at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { oneAtATime } from './oneAtATime'

const LIMIT = 10_000

// A scripted button: each step either presses it (a tap, a click, an Enter: the guard only ever
// sees `run`) or acts on the request the last accepted press sent.
type Step =
  | 'press'
  | 'answer' // the request settles with a reply (success or refusal alike)
  | 'reject' // the request's promise rejects
  | ['wait', number]

interface Case {
  name: string
  steps: Step[]
  /** requests sent in all */
  sent: number
  /** still held at the end */
  busy: boolean
}

/**
 * The guard is busy while the elapsed time is below the limit, so a press at LIMIT - 1 is refused
 * and one at exactly LIMIT is accepted. A refusal is scripted as a plain answer, because the guard
 * only sees that the promise settled.
 */
const cases: Case[] = [
  { name: 'a tap sends once and re-arms on the answer', steps: ['press', 'answer'], sent: 1, busy: false },
  { name: 'a double tap sends once', steps: ['press', 'press', 'answer'], sent: 1, busy: false },
  { name: 'Enter held down (three presses before the answer) sends once', steps: ['press', 'press', 'press'], sent: 1, busy: true },
  { name: 'a press after the answer sends again', steps: ['press', 'answer', 'press', 'answer'], sent: 2, busy: false },
  { name: 'a refusal re-arms like a success', steps: ['press', 'answer', 'press', 'press'], sent: 2, busy: true },
  { name: 'a rejected request re-arms', steps: ['press', 'reject', 'press'], sent: 2, busy: true },
  { name: 'a request that never settles holds just short of its time-out', steps: ['press', ['wait', LIMIT - 1], 'press'], sent: 1, busy: true },
  { name: 'a request that never settles re-arms at its time-out', steps: ['press', ['wait', LIMIT], 'press'], sent: 2, busy: true },
]

describe('one request at a time', () => {
  // Fake timers also replace `Date`, which the guard reads to measure its hold.
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  it.each(cases)('$name', async ({ steps, sent, busy }) => {
    const guard = oneAtATime(LIMIT)
    // One entry for each task that really started, so its length is the number of requests sent.
    const out: { resolve: () => void; reject: (e: Error) => void }[] = []
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    try {
      for (const step of steps) {
        if (step === 'press') {
          // The promise executor runs synchronously, so an accepted press is in `out` before the
          // next step; a refused press adds nothing.
          guard.run(() => new Promise<void>((resolve, reject) => void out.push({ resolve, reject })))
        } else if (step === 'answer') {
          out.at(-1)!.resolve()
        } else if (step === 'reject') {
          out.at(-1)!.reject(new Error('lost'))
        } else {
          await vi.advanceTimersByTimeAsync(step[1])
        }
        // Lets pending promise callbacks run. Without it the guard would not yet be released when
        // the next step presses.
        await vi.advanceTimersByTimeAsync(0)
      }
      expect(out).toHaveLength(sent)
      expect(guard.busy).toBe(busy)
      expect(logged).toHaveBeenCalledTimes(steps.includes('reject') ? 1 : 0)
    } finally {
      // Restored even when an expectation fails, so later tests don't run with a silenced console.
      logged.mockRestore()
    }
  })

  it('says whether it started; a task that ends at once (a check that fails) does not hold', async () => {
    const guard = oneAtATime(LIMIT)
    expect(guard.run(() => new Promise(() => {}))).toBe(true)
    expect(guard.run(() => {})).toBe(false)
    await vi.advanceTimersByTimeAsync(LIMIT)
    expect(guard.run(() => {})).toBe(true)
    // Even a task that returns nothing is released through a promise callback, so the guard is
    // free only after this flush.
    await vi.advanceTimersByTimeAsync(0)
    expect(guard.busy).toBe(false)
  })

  it('a request given up at its time-out that answers late leaves the newer one held', async () => {
    const guard = oneAtATime(LIMIT)
    let late = () => {}
    guard.run(() => new Promise<void>((r) => (late = r)))
    await vi.advanceTimersByTimeAsync(LIMIT)
    let sent = 0
    guard.run(() => new Promise(() => void sent++))
    // The first task holds turn 1 while the guard is at turn 2, so its release changes nothing.
    late()
    await vi.advanceTimersByTimeAsync(0)
    expect(guard.busy).toBe(true)
    expect(guard.run(() => void sent++)).toBe(false)
    expect(sent).toBe(1)
  })

  it('a task that throws at once re-arms and the error reaches the caller', () => {
    const guard = oneAtATime(LIMIT)
    expect(() =>
      guard.run(() => {
        throw new Error('broken')
      }),
    ).toThrow('broken')
    // The release happens before the error is thrown on; otherwise the button would stay held
    // until the time-out.
    expect(guard.busy).toBe(false)
  })
})
