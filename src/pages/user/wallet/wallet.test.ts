/*
 * Tests the wallet's state object for its requests, polling, guest mode, counters and chart, then
 * mounts the page once to see the counting and the end of the poll. The `wallet` helper installs
 * fake timers, opens the page and scripts the replies before it creates the state, so the poll and
 * the chart delay run on test time. A wallet that was started polls until `stop` is called or its
 * window is unmounted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CountUp } from 'countup.js'
import { COUNTER_OPTIONS, counterTarget } from '@/common/counter'
import { lineOption } from '@/common/charts/lineOption'
import { mount } from '@vue/test-utils'
import { usePlatform } from '@/platform'
import { settleFake } from '../../frame/testing'
import { ok, onPage, refused, scriptClient, windowCalls } from '../testing'
import Wallet from './Wallet.vue'
import { CHART_DELAY_MS, createWallet, POLL_MS, walletChart } from './wallet'

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  usePlatform(null)
})

/**
 * Only the money varies between cases, and it may be text or a number; the other figures stay
 * fixed for the checks.
 */
const answer = (user_money: unknown) => ({
  user_money,
  stock_price: 0.0123,
  user_nums: 1000,
  devide_percent: 10,
  list: [
    { created_at: '12-14', stock_price: 0.012 },
    { created_at: '12-15', stock_price: 0.0125 },
  ],
})

/**
 * Both requests get the same reply, so a guest and a user differ only in which one is asked and
 * with what data. `reply` is called per request and may change its answer along the way.
 */
function wallet(store: Record<string, string> = {}, reply: (data: Record<string, unknown>) => ReturnType<typeof ok> = () => ok(answer('128.66'))) {
  vi.useFakeTimers()
  const fake = onPage('wallet', {}, { store: { userInfo: JSON.stringify({ uid: 501 }), ...store } })
  const sent = scriptClient({ CHARTDATA: reply, TESTWALLETINDEX: reply })
  const calls = windowCalls(fake.platform)
  return { ...fake, sent, calls, w: createWallet() }
}

describe('page wallet', () => {
  it('the load asks with the waiting dialog, the 10000 ms poll without it, a pull-down with it; the poll ends with the window', async () => {
    const { sent, w } = wallet()
    w.start()
    await settleFake()
    expect(w.refreshing.value).toBe(false)
    // Two poll periods bring two requests without the dialog. With the load before and the
    // pull-down after, that makes the four expected below.
    await settleFake(2 * POLL_MS)
    await w.pull()
    expect(sent.map((s) => [s.key, s.data, s.nowait])).toEqual([
      ['CHARTDATA', { uid: 501 }, false],
      ['CHARTDATA', { uid: 501 }, true],
      ['CHARTDATA', { uid: 501 }, true],
      ['CHARTDATA', { uid: 501 }, false],
    ])
    w.stop()
    // Three more periods would add three requests if the poll were still alive.
    await settleFake(3 * POLL_MS)
    expect(sent).toHaveLength(4)
  })

  it('a guest asks the test wallet with no uid, and "提现" is refused', async () => {
    const { sent, w, controls } = wallet({ isTest: '1' })
    w.start()
    await settleFake()
    expect(sent[0]).toMatchObject({ key: 'TESTWALLETINDEX', data: {} })
    w.withdraw()
    expect(controls.lastToast()).toBe('请安装微信进行微信授权')
    expect(controls.window('withdraw')).toBeNull()
    w.stop()
  })

  it('each success: changeUserMoney only while getRed is open, the counters, and the chart 400 ms later; a refusal changes nothing', async () => {
    // Read anew at each request through the closure below, so assigning it changes what the next
    // pull receives.
    let next: ReturnType<typeof ok> = ok(answer('128.66'))
    const { w, calls, platform } = wallet({}, () => next)
    w.start()
    await settleFake()
    // The recorder also notes calls to windows that are not open, so an empty list means the
    // wallet itself looked for getRed and made no call.
    expect(calls).toEqual([])
    expect([w.money.value, w.price.value, w.nums.value]).toEqual(['128.66', 0.0123, 1000])
    expect(w.chart.value).toBeNull()
    await vi.advanceTimersByTimeAsync(CHART_DELAY_MS)
    expect(w.chart.value?.labels).toEqual(['12-14', '12-15'])

    // From here on getRed is open, and the next success must report the money to it.
    platform.windows.open('getRed', 'page.html?page=getRed')
    next = ok(answer('99.5'))
    await w.pull()
    // The window call carries the number 99.5, while `money` keeps the text "99.5" as the reply
    // sent it.
    expect(calls).toEqual([['getRed', 'changeUserMoney', [99.5]]])
    next = refused()
    // The refused pull leaves the money at its last value and adds no second window call.
    await w.pull()
    expect(w.money.value).toBe('99.5')
    expect(calls).toHaveLength(1)
    w.stop()
  })

  it('the chart: two value axes (the first hidden and fitted, the second named at its end), a smoothed gradient line, highest and lowest marked', () => {
    const option = lineOption(walletChart(answer(1).list)) as any
    expect(option.yAxis).toEqual([
      { type: 'value', name: '股价(元)', show: false, scale: true },
      { type: 'value', name: '红包股走势', nameLocation: 'end', show: true },
    ])
    const [line] = option.series
    // The line is tied to axis 0, the hidden one that scales to the prices; the visible second
    // axis carries only the name.
    expect(line).toMatchObject({ smooth: true, yAxisIndex: 0, data: [0.012, 0.0125], areaStyle: { color: { type: 'linear', y2: 1 } } })
    expect(line.markPoint.data).toEqual([
      { type: 'max', name: '最大值' },
      { type: 'min', name: '最小值' },
    ])
  })

  // Numbers and numeric text are shown with grouped thousands and eight decimals, so 1234.5
  // becomes 1,234.50000000. Values that give no number yield null, which leaves the counter as it
  // was.
  it.each([
    [1234.5, '1,234.50000000'],
    ['0.0123', '0.01230000'],
    ['abc', null],
    ['', null],
    [null, null],
  ])('counter of %j shows %j (null: unchanged)', (value, text) => {
    const target = counterTarget(value)
    // Built only for its formatter; the count is never started, so the text does not depend on any
    // animation.
    const c = new CountUp(document.createElement('span'), 0, COUNTER_OPTIONS)
    expect(target === null ? null : c.formattingFn(target)).toBe(text)
  })
})

describe('wallet window', () => {
  it('counts to the first figures, and its poll ends when the window closes', async () => {
    vi.useFakeTimers()
    const { controls } = onPage('wallet', {}, { store: { userInfo: JSON.stringify({ uid: 501 }) } })
    const sent = scriptClient({ CHARTDATA: () => ok(answer('1234.5')) })
    const wrapper = mount(Wallet)
    controls.fireReady('wallet')
    // Long enough for the count to reach its end figure, yet well before the first poll at 10000
    // ms.
    await settleFake(2000)
    expect(wrapper.find('[data-counter="user_money"]').text()).toBe('1,234.50000000')
    // The clock now stands near 12000 ms: the load and one poll have been sent, and the second
    // poll is not due yet.
    await settleFake(POLL_MS)
    const asked = sent.length
    expect(asked).toBe(2)
    // Closing the window has to stop the poll by itself; the test never calls `stop`, and three
    // further periods must add no request.
    wrapper.unmount()
    await settleFake(3 * POLL_MS)
    expect(sent).toHaveLength(asked)
  })
})
