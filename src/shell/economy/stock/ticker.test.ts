/*
 * Runs the points ticker on fake timers with the clock at local midnight, so the price starts at
 * yesterday's figure unless a case moves the time. The pauses come from a list, which turns the
 * bursts into an exact timetable: `take` sets the figures and begins a pause, and steps 50 ms
 * apart then change the state. Cases hold on to that one state object, so later steps and records
 * appear in it. Counting the pending timers shows whether more than one chain is running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPointsTicker, midnightOf, priceAt, riseText, type PointsRecord } from './ticker'

// The ticker on fake timers, its pauses from a fixed list instead of the random source.
const MIDNIGHT = new Date(2026, 11, 26, 0, 0, 0).getTime()

/**
 * Kept outside the cases so that they can call `take` and `stop` on it and `afterEach` can end it.
 */
let ticker: ReturnType<typeof createPointsTicker> | null = null
/** a ticker whose pauses are `ks` in turn, then 9 s each */
function start(record: PointsRecord, ks: number[]) {
  // Copied because `shift` empties the array, and the lists belong to the cases.
  const pauses = [...ks]
  // With `??` a listed pause of 0 stays 0; only a used-up list falls back to 9.
  ticker = createPointsTicker({ pause: () => pauses.shift() ?? 9 })
  ticker.take(record)
  return ticker.state
}
const advance = (ms: number) => vi.advanceTimersByTime(ms)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(MIDNIGHT)
})
afterEach(() => {
  // Stopped before the real timers return, since its pending timers belong to the fake ones.
  ticker?.stop()
  ticker = null
  vi.useRealTimers()
})

describe('points price from a record', () => {
  it('today\'s price grows linearly from local midnight; the rise and the steps by the day record', () => {
    vi.setSystemTime(MIDNIGHT + 12 * 3_600_000)
    const s = start({ day: { yesterday: '0.350000', change: '0.008640' }, credit2: '152.345678', countyifu: '12.50', zongcount: '2678.40' }, [9])
    // Half the day has passed: 0.35 + 0.00864 / 2 = 0.35432, a rise of 0.00432 / 0.35 = 1.234286
    // %. One step is 0.00864 / 86,400, and the count's step is 2678.40 / 2,678,400 = 0.001.
    expect(s).toMatchObject({
      price: '0.3543200000',
      yesterday: '0.350000',
      add: '1.234286',
      pricec: '0.0000001000',
      num: '164.845678',
      numc: '0.001000',
      numtotal: '2830.745678',
      credit: 152.345678,
      total: '53.9791206290',
    })
  })

  it('without a day record the price starts from 0 at midnight and grows by shares; no rise unless a day record came before', () => {
    vi.setSystemTime(MIDNIGHT + 6 * 3_600_000)
    const s = start({ shares: '0.40', credit2: '10' }, [9])
    expect([s.price, s.pricec, s.add, s.yesterday]).toEqual(['0.1000000000', '0.0000046296', '', ''])
    ticker!.take({ day: { yesterday: '0.2', change: '0.4' }, credit2: '10' })
    // A quarter of the day adds 0.1 to 0.2, which is 50 %.
    expect(s.add).toBe('50.000000')
    ticker!.take({ shares: '0.40', credit2: '10' })
    expect([s.price, s.yesterday, s.add]).toEqual(['0.1000000000', '0.2', '50.000000'])
  })

  it('missing figures count as 0; a yesterday of 0 leaves the rise alone', () => {
    const s = start({ day: { yesterday: 0, change: null } }, [9])
    expect(s).toMatchObject({ price: '0.0000000000', add: '', pricec: '0.0000000000', num: '0.000000', numtotal: '0.000000', credit: 0, total: '0.0000000000' })
  })

  it('midnight is local: a time just after it is within the new day', () => {
    expect(midnightOf(MIDNIGHT + 1)).toBe(MIDNIGHT)
    expect(priceAt('1', '86400', MIDNIGHT + 1000)).toBe('2.0000000000')
  })
})

describe('points ticker bursts', () => {
  // A change of 86,400 a day is 1 a second, so the price minus 100 is the number of steps taken.
  const rising = { day: { yesterday: '100', change: '86400' }, credit2: '0' }

  it('a change of 86,400 with a pause of 5: +5 in 5 steps of 50 ms after 5 s, then still until the next burst', () => {
    const s = start(rising, [5])
    expect(s.pricec).toBe('1.0000000000')
    advance(4999)
    expect(s.price).toBe('100.0000000000')
    const seen: string[] = []
    for (let i = 0; i < 5; i++) {
      // The pause ends at 5000 ms and the first step falls at 5050, which is 4999 + 51.
      advance(i === 0 ? 51 : 50)
      seen.push(s.price)
    }
    expect(seen).toEqual(['101.0000000000', '102.0000000000', '103.0000000000', '104.0000000000', '105.0000000000'])
    advance(8999)
    expect(s.price).toBe('105.0000000000')
    // the rise follows at each burst's end
    expect(s.add).toBe('5.000000')
  })

  it('a pause of 0: a burst of one step 50 ms after it starts, then the next burst begins', () => {
    // Without a pause the interval starts inside `take`, so the first two bursts step at 50 and
    // 100 ms. The third waits 4 s and would first step at 4150.
    const s = start(rising, [0, 0, 4])
    advance(49)
    expect(s.price).toBe('100.0000000000')
    advance(1)
    expect(s.price).toBe('101.0000000000')
    advance(50)
    expect(s.price).toBe('102.0000000000')
    advance(3999)
    expect(s.price).toBe('102.0000000000')
  })

  it.each([
    ['with a pause of 3: three steps, then the next pause', [3], 3050 + 100, '97.0000000000', '-3.000000'],
    ['with a pause of 0: one step, then the next pause (it used never to end)', [0], 50, '99.0000000000', '-1.000000'],
  ])('a falling price ends its burst %s', (_c, ks, ms, price, add) => {
    const s = start({ day: { yesterday: '100', change: '-86400' }, credit2: '0' }, ks)
    advance(ms)
    expect(s.price).toBe(price)
    expect(s.add).toBe(add)
    advance(8999)
    expect(s.price).toBe(price)
    // The timer left is the next pause; with no points held there is no gap to ease.
    expect(vi.getTimerCount()).toBe(1)
  })

  it('the count is held at its target; a burst that took it above eases nothing, the next one eases the value', () => {
    // numc 1; the count starts 1.5 below its target
    const s = start({ day: { yesterday: '1', change: '8640' }, credit2: '10', countyifu: '2678398.5', zongcount: '2678400' }, [2, 1])
    expect([s.num, s.numtotal, s.numc, s.total]).toEqual(['2678408.500000', '2678410.000000', '1.000000', '10.0000000000'])
    advance(2100)
    // The count is compared before it is raised, so two steps of 1 carry it from 1.5 below the
    // target to 0.5 above. The burst ends in that state and starts no easing, so the total stays
    // at 10 while the price is 1.2.
    expect(s.num).toBe('2678410.500000')
    expect(s.price).toBe('1.2000000000')
    advance(500)
    expect(s.total).toBe('10.0000000000')
    advance(550)
    // This is 3150 ms: the pause of 1 s and one step after the first burst's end. The step sets
    // the count back to its target, so the total may now ease from 10 to 13, 0.3 at a time.
    expect(s.num).toBe('2678410.000000')
    expect(s.price).toBe('1.3000000000')
    advance(250)
    expect(s.total).toBe('11.5000000000')
    advance(250)
    expect(s.total).toBe('13.0000000000')
  })

  it('one ticker at a time: each record restarts it from its own figures, however often it comes', () => {
    // Ten zeros are enough: the four records use one each and the four one-step bursts one more
    // each, so the 9 s pause is not reached.
    const s = start(rising, [0, 0, 0, 0, 0, 0, 0, 0, 0, 0])
    for (let i = 0; i < 3; i++) ticker!.take(rising)
    expect(vi.getTimerCount()).toBe(1)
    advance(200)
    // one step per 50 ms, not three or four
    expect(s.price).toBe('104.0000000000')
    ticker!.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the rise badge', () => {
  it.each([
    ['1.234286', '今日涨幅：+1.234286%'],
    ['0.000000', '今日涨幅：+0.000000%'],
    ['-0.500000', '今日涨幅：-0.500000%'],
  ])('%s → %s', (add, text) => {
    expect(riseText(add)).toBe(text)
  })
})
