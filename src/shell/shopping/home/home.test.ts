/*
 * Exercises the home's logic without mounting a screen: the barrage on fake timers, the start-up
 * version check on a fake platform, and the request built for each list mode. Each answer comes
 * from a `send` passed in, so a test decides what arrives and, where it matters, when. The barrage
 * keeps its state per `useBarrage` call, but the start-up check lives in a module variable that
 * outlasts a test and has to be reset before each use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { until } from '@/common/testing/waits'
import { usePlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { START_LOCATION, type RouteLocationNormalized } from 'vue-router'
import { checkAtStart, enteredHome, getVersion, homeListRequest, resetStartCheck, useBarrage } from './home'

const entries = (n: number) => Array.from({ length: n }, (_, k) => ({ user: { nickname: `u${k}`, avatar: '' }, title: `t${k}`, picUrl: '' }))

describe('purchase barrage', () => {
  // The fake clock must be in place before `start` runs, since the barrage sets its interval and
  // timeout right after the answer.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const answering = (reply: unknown) => vi.fn(async () => reply as any)

  it('shows entry 0 at once for 3000 ms and, with one entry, hides the strip 5000 ms after the answer', async () => {
    const b = useBarrage(answering({ code: 0, msg: '', data: entries(1) }))
    await b.start()
    expect([b.visible.value, b.index.value, b.moving.value]).toEqual([true, 0, true])
    await vi.advanceTimersByTimeAsync(2999)
    expect(b.moving.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect([b.visible.value, b.moving.value]).toEqual([true, false])
    // 2999 + 1 + 2000 makes 5000 ms, the first tick: the next index 1 equals the length 1, so the
    // strip is hidden and the interval cleared, which leaves no timer.
    await vi.advanceTimersByTimeAsync(2000)
    expect(b.visible.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('steps every 5000 ms and is gone n × 5000 ms after the answer', async () => {
    const b = useBarrage(answering({ code: 0, msg: '', data: entries(3) }))
    await b.start()
    const seen: [number, boolean, boolean][] = []
    // Samples fall at 0, 5000, 10000 and 15000 ms. On the last tick the next index 3 equals the
    // length, so the strip goes while `index` stays at 2.
    for (let t = 0; t < 4; t++) {
      seen.push([b.index.value, b.moving.value, b.visible.value])
      await vi.advanceTimersByTimeAsync(5000)
    }
    expect(seen).toEqual([
      [0, true, true],
      [1, true, true],
      [2, true, true],
      [2, false, false],
    ])
  })

  it('leaving 7000 ms into five entries stops it; the next activation asks again from entry 0', async () => {
    const send = answering({ code: 0, msg: '', data: entries(5) })
    const b = useBarrage(send)
    await b.start()
    // The tick at 5000 ms brought in entry 1, whose move lasts until 8000 ms, so both the interval
    // and the move's timeout are pending when `stop` has to clear them.
    await vi.advanceTimersByTimeAsync(7000)
    expect(b.index.value).toBe(1)
    b.stop()
    expect(b.visible.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    await b.start()
    expect(send).toHaveBeenCalledTimes(2)
    expect([b.index.value, b.moving.value, b.visible.value]).toEqual([0, true, true])
    b.stop()
  })

  it.each([
    ['refused', { code: 1, msg: 'x', data: entries(2) }],
    ['empty', { code: 0, msg: '', data: [] }],
    ['not a list', { code: 0, msg: '', data: 'oops' }],
  ])('a %s answer shows no strip and starts no timer', async (_k, reply) => {
    const b = useBarrage(answering(reply))
    await b.start()
    expect(b.visible.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('an answer that comes after leaving starts nothing', async () => {
    let answer!: (r: unknown) => void
    // The promise's callback runs as soon as `start` calls this sender, so `answer` is already set
    // when the test uses it below.
    const b = useBarrage(() => new Promise((r) => (answer = r as (r: unknown) => void)) as any)
    const started = b.start()
    // `stop` raises the run number, so `start` finds its own number outdated once the answer
    // arrives and returns before it shows anything.
    b.stop()
    answer({ code: 0, msg: '', data: entries(2) })
    await started
    expect(b.visible.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('version check', () => {
  afterEach(() => usePlatform(null))

  // With `autoReady` off, the ready report waits for `fireReady`, which lets a test look at the
  // time before it. The reset puts the check back to undecided; without it the decision of an
  // earlier test would still hold.
  const starting = () => {
    const fake = createFakePlatform({ autoReady: false })
    usePlatform(fake.platform)
    resetStartCheck()
    return { fake, send: vi.fn(async () => ({ code: 0, msg: '', data: null })), shown: vi.fn() }
  }
  const elsewhere = { name: 'wechatLogin', path: '/wechatLogin' } as unknown as RouteLocationNormalized

  it('runs once per app start, at the runtime ready report, with the installed version, when the home is the first screen', async () => {
    const { fake, send, shown } = starting()
    enteredHome(START_LOCATION)
    checkAtStart(shown, send)
    enteredHome(elsewhere) // a later entry changes nothing
    // The first call has already turned the state to not-due before the runtime is ready, so this
    // one registers no second callback and the ready report sends a single request.
    checkAtStart(shown, send) // a second activation of the home
    expect(send).not.toHaveBeenCalled()
    fake.controls.fireReady()
    expect(send).toHaveBeenCalledTimes(1)
    expect(send).toHaveBeenCalledWith('/vexo/taobao-buy/update', { version: fake.platform.runtime.version }, false, true)
    // `onNewer` runs in a promise callback after the answer, later than `fireReady` returns, hence
    // the wait.
    await vi.waitFor(() => expect(shown).toHaveBeenCalledTimes(1))
  })

  it('does not run when another screen came first, as after a sign-in', () => {
    const { fake, send, shown } = starting()
    enteredHome(elsewhere)
    checkAtStart(shown, send)
    // The first entry has settled the state as not-due; a later entry from the start location
    // finds it decided and cannot make the check due again.
    enteredHome(START_LOCATION)
    checkAtStart(shown, send)
    fake.controls.fireReady()
    expect(send).not.toHaveBeenCalled()
  })

  it.each([
    [0, true],
    [1, false],
    [2, false],
  ])('code %i means a newer version: %s', async (code, newer) => {
    usePlatform(createFakePlatform().platform)
    // The message is the same in each case, so the result can come from the code alone: 0 is a
    // newer version, 1 and 2 are not.
    expect(await getVersion(async () => ({ code, msg: '已是最新版本', data: null }))).toBe(newer)
  })
})

describe('home list requests', () => {
  // The category 0 is listed because it is falsy: the mode is chosen by its `kind`, so `cid: 0` is
  // still sent and does not fall back to the recommended list.
  it.each([
    [{ kind: 'recommended' as const }, '/vexo/taobao-buy/get-cate', { type: 1 }],
    [{ kind: 'category' as const, cid: 0 }, '/vexo/taobao-buy/get-cate', { cid: 0 }],
    [{ kind: 'category' as const, cid: 16 }, '/vexo/taobao-buy/get-cate', { cid: 16 }],
    [{ kind: 'keyword' as const, keyword: '美妆' }, '/vexo/taobao-buy/get-search', { keyword: '美妆' }],
  ])('%j asks %s with %j', (mode, url, fields) => {
    expect(homeListRequest(mode)).toEqual({ url, fields })
  })
})
