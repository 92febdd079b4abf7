/*
 * Checks the release arithmetic without a screen: orders of a chosen age go through the amounts
 * and the label, and rows built from them are handed to the ticker. The clock is faked for the
 * ticker, which writes into the row it is given, so the tests move time and read the row again.
 * Expected amounts are texts, so rounding and the number of zeros count too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { amountsAt, CYCLE_MS, RELEASE_S, startTicker, statusLabel, withAmounts, type OrderRow } from './release'

// A rebate order's release: its amounts when its page arrives, its label, and the ticker that
// counts it on, on a fake clock.
const NOW = Date.UTC(2026, 11, 30, 12, 0, 0)
const NOW_S = NOW / 1000
const order = (age_s: number, total: string | number, status = '0') => ({ trade_id: 'T1', order_status: status, totalhatching: total, created_at: NOW_S - age_s })

describe('amounts at arrival', () => {
  it.each([
    ['15.5 of 31 days, total 31', order(RELEASE_S / 2, '31'), { num: 31, add: '15.500000', all: '15.500000', rate: 0.5 }],
    ['over 31 days: the whole total', order(40 * 86400, '15.5'), { num: 15.5, add: '15.500000', all: '0.000000', rate: 1 }],
    ['just placed', order(0, '31'), { num: 31, add: '0.000000', all: '31.000000', rate: 0 }],
    ['a time in the future releases nothing', order(-3600, '31'), { num: 31, add: '0.000000', all: '31.000000', rate: 0 }],
    ['total 0: rate 0, not NaN', order(86400, '0'), { num: 0, add: '0.000000', all: '0.000000', rate: 0 }],
    ['an unreadable total counts as 0', order(86400, 'abc'), { num: 0, add: '0.000000', all: '0.000000', rate: 0 }],
    ['invalid: seven zeros, no rate', order(RELEASE_S / 2, '31', '2'), { num: 0, add: '0.0000000', all: '0.0000000', rate: 0 }],
    // exact decimals: 0.1 + 0.2 of a float would show 0.30000000000000004
    ['a day of 0.3 × 31', order(86400, '9.3'), { num: 9.3, add: '0.300000', all: '9.000000', rate: 0.3 / 9.3 }],
  ])('%s', (_c, o, amounts) => {
    const got = amountsAt(o, NOW)
    // rate is a floating quotient, so it is blanked on both sides here and compared by closeness
    // below.
    expect({ ...got, rate: undefined }).toEqual({ ...amounts, rate: undefined })
    expect(got.rate).toBeCloseTo(amounts.rate, 12)
  })
})

describe('status label', () => {
  // The limit is tested on the unrounded rate: 0.899 reads 90% but stays outside the fill. A full
  // release reads as success only with status 1, given as text or number.
  it.each([
    ['15.5 of 31 days', '0', 0.5, '释放中 50%', false],
    ['at 95 % the label goes inside the fill', '0', 0.95, '释放中 95%', true],
    ['just under 90 %', '1', 0.899, '释放中 90%', false],
    ['fully released and verified', '1', 1, '释放成功', true],
    ['fully released, still being verified', '0', 1, '释放中 100%', true],
    ['invalid', '2', 0, '释放失败', false],
    ['status as a number', 1, 1, '释放成功', true],
  ])('%s', (_c, order_status, rate, text, inside) => {
    expect(statusLabel({ order_status, rate })).toEqual({ text, inside })
  })
})

describe('release ticker', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(NOW)
  })
  afterEach(() => vi.useRealTimers())

  // Date.now() is the fake clock, so the row's amounts match the age given to order().
  const row = (o: ReturnType<typeof order>) => reactive(withAmounts(o, Date.now())) as OrderRow

  it('total 100: one cycle lowers "待释放" in 21 steps of 0.000011, then raises "已释放" by the same', () => {
    const r = row(order(RELEASE_S / 2, '100'))
    expect([r.add, r.all]).toEqual(['50.000000', '50.000000'])
    const stop = startTicker(r)
    // This runs the cycle, which so far has just set the first 50 ms step; the row is still
    // unchanged.
    vi.advanceTimersByTime(CYCLE_MS)
    const lefts: string[] = []
    for (let i = 0; i < 25; i++) {
      vi.advanceTimersByTime(50)
      lefts.push(r.all)
    }
    expect(lefts[0]).toBe('49.999989')
    expect(lefts[20]).toBe('49.999769')
    // The 21st reading is the last change; the four after it fall in the pause before the other
    // amount moves.
    expect(new Set(lefts.slice(20)).size).toBe(1)
    expect(r.add).toBe('50.000000')
    vi.advanceTimersByTime(200 + 21 * 50)
    expect(r.add).toBe('50.000231')
    vi.advanceTimersByTime(500)
    expect(r.add).toBe('50.000231')
    expect(r.rate).toBeCloseTo(0.50000231, 10)
    // the next cycle starts 5000 ms after the last
    vi.advanceTimersByTime(CYCLE_MS - 200 - 21 * 50 - 500 - 25 * 50 + 50)
    // 50 ms into the second cycle: one more step of 0.000011 below 49.999769.
    expect(r.all).toBe('49.999758')
    stop()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('total 3: the step rounds to nothing, so both amounts move to their targets at once and the cycle ends', () => {
    const r = row(order(RELEASE_S / 2, '3'))
    expect([r.add, r.all]).toEqual(['1.500000', '1.500000'])
    startTicker(r)
    vi.advanceTimersByTime(CYCLE_MS)
    // Six seconds of 3 is about 0.0000067; a twentieth of that rounds to 0.000000 at six decimals.
    // 1.5 less and plus the whole share round to 1.499993 and 1.500007.
    expect([r.all, r.add]).toEqual(['1.499993', '1.500007'])
    // only the next cycle waits: no 50 ms timer runs on
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(CYCLE_MS)
    expect([r.all, r.add]).toEqual(['1.499986', '1.500014'])
  })

  it('ends once fully released, capped at the total', () => {
    const r = row(order(RELEASE_S - 3, '100'))
    // Three seconds are left: 100 * 3 / 2678400 is 0.000112, half of what one cycle takes off.
    expect(r.all).toBe('0.000112')
    startTicker(r)
    vi.advanceTimersByTime(3 * CYCLE_MS)
    // The first cycle reaches both limits: 11 steps of 0.000011 would overshoot, so the amounts
    // stop at 0 and 100. The second cycle finds nothing pending and sets no further timer, so none
    // is left even though stop was not called.
    expect([r.all, r.add, r.rate]).toEqual(['0.000000', '100.000000', 1])
    expect(vi.getTimerCount()).toBe(0)
  })
})
