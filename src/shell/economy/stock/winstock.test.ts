/*
 * Mounts the points screen on a mocked `post` and a fake platform and checks what it shows while
 * its ticker runs. The mock logs each url and looks its answer up in a table that cases can
 * rewrite, so a reply can change, be refused or be held back between two showings. Timers and
 * clock are fake and the random source is fixed, which puts every price step at a known
 * millisecond. Moving to another route only hides the screen, so cases can tell a return from the
 * first showing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Router } from 'vue-router'
import { PullRefresh } from 'vant'
import type { ApiReply } from '@/common/types'
import { usePlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { useUserStore } from '../../frame/store'
import { mountKept, Other, tick } from '../kept.testkit'

// The points screen's timing on a scripted back end in the test process: the ticker on fake
// timers across showings, the pull-down, the chart. The pause before each burst is fixed at 5 s
// through the random source.
const calls: string[] = []
let answers: Record<string, (data: any) => ApiReply<any> | Promise<ApiReply<any>>> = {}
// `vi.mock` is hoisted above the imports. That works because `post` touches `calls` and `answers`
// only when it is called, after both have been set.
vi.mock('../../frame/http', () => ({
  NO_ANSWER_AFTER_MS: 10_000,
  post: vi.fn(async (url: string, data?: unknown) => {
    calls.push(url)
    const a = answers[url]
    // A url without an entry gets a success with null data, so a request that a case does not care
    // about still settles.
    return a ? a(data) : { code: 0, msg: '', data: null }
  }),
}))
const WinStock = (await import('./WinStock.vue')).default

const MIDNIGHT = new Date(2026, 11, 26, 0, 0, 0).getTime()
const USER = '/vexo/user/user-info'
const CHART = '/vexo/trading-hall/diagram'
const RULES = '/vexo/taobao-buy/article'

const ok = (data: unknown) => ({ code: 0, msg: 'ok', data })
let router: Router
let wrapper: VueWrapper | null = null
let go: (path: string) => Promise<void>
let record: Record<string, unknown>

async function open() {
  const routes = [
    { path: '/winStock', name: 'winStock', component: WinStock },
    { path: '/other', name: 'other', component: Other },
    { path: '/stocknum', name: 'stocknum', component: Other },
  ]
  ;({ router, wrapper, go } = await mountKept(routes, '/winStock'))
}
/**
 * Gives null for a missing element, where reading its text directly would throw.
 */
const text = (sel: string) => (wrapper!.find(sel).exists() ? wrapper!.find(sel).text() : null)
const sent = (url: string) => calls.filter((c) => c === url).length

beforeEach(() => {
  // Promises are not faked, so replies still arrive through `flushPromises` while the timers stand
  // still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(MIDNIGHT)
  // The pause is floor(0.55 × 10) = 5 seconds, for every burst.
  vi.spyOn(Math, 'random').mockReturnValue(0.55)
  usePlatform(createFakePlatform().platform)
  setActivePinia(createPinia())
  calls.length = 0
  // Two points at 100 make a total of 200, and the change of 86,400 makes each step exactly 1.
  record = { uid: 10001, credit: '1288.50', credit2: '2', countyifu: '0', zongcount: '0', day: { yesterday: '100', change: '86400' } }
  answers = {
    [USER]: () => ok(record),
    [CHART]: () => ok([{ created_at: '12-25', stock: '0.3' }, { created_at: '12-26', stock: '0.31' }]),
    [RULES]: () => ok([{ id: 1, title: 'Lumo值规则', content: '<p>逐日<b>释放</b></p><script>alert(1)</script>' }]),
  }
})
afterEach(() => {
  // Unmounting comes first, so the screen clears its timers while the fake ones are still
  // installed.
  wrapper?.unmount()
  wrapper = null
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('points value screen', () => {
  it('shows the value, the rise, the figures, the chart and the cid 10 rules; the record is stored', async () => {
    await open()
    expect(text('[data-test=total]')).toBe('200.0000000000')
    expect(text('[data-test=price]')).toBe('100.0000000000')
    expect(text('[data-test=rise]')).toBe('今日涨幅：+0.000000%')
    expect([text('[data-test=credit2]'), text('[data-test=credit]')]).toEqual(['2', '1288.50'])
    expect(useUserStore().userInfo).toMatchObject({ credit2: '2' })
    expect(wrapper!.find('[data-test=chart]').exists()).toBe(true)
    expect(wrapper!.find('.rules').html()).toContain('逐日<b>释放</b>')
    expect(wrapper!.find('.rules').html()).not.toContain('script')
    expect(text('.note')).toBe('Lumo值为模拟发行股票，受法律限制，只在平台内使用')

    // five steps after the pause of 5 s, then the value eased up in ten steps of 50 ms
    await tick(5250)
    // The fifth step lands at 5000 + 5 × 50 = 5250 ms. The easing then needs 500 ms to bring the
    // total from 200 to 2 × 105 = 210.
    expect(text('[data-test=price]')).toBe('105.0000000000')
    expect(text('[data-test=rise]')).toBe('今日涨幅：+5.000000%')
    await tick(500)
    expect(text('[data-test=total]')).toBe('210.0000000000')
  })

  it.each([
    ['/Stocknum', '[data-link=stocknum]'],
    ['/carryCash?type=1', '[data-link=carryCash]'],
    ['/balance', '[data-link=balance]'],
  ])('opens %s', async (path, link) => {
    await open()
    // The screen is mounted without these two routes, so they are added before the click.
    // `/Stocknum` needs no route of its own: matching ignores case, while `fullPath` keeps the
    // spelling of the link.
    router.addRoute({ path: '/carryCash', name: 'carryCash', component: Other })
    router.addRoute({ path: '/balance', name: 'balance', component: Other })
    await wrapper!.find(link).trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe(path)
  })

  it('a falling price shows the rise with its own sign, never "+-"', async () => {
    // Replaced before opening, because the answer reads `record` at the moment of the request.
    // Five steps down lead from 100 to 95, a rise of -5 %.
    record = { ...record, day: { yesterday: '100', change: '-86400' } }
    await open()
    await tick(5250)
    expect(text('[data-test=rise]')).toBe('今日涨幅：-5.000000%')
  })

  it('no rise badge without a day record; no chart without rows or after a refusal', async () => {
    record = { ...record, day: null, shares: '1' }
    answers[CHART] = () => ok([])
    await open()
    expect(wrapper!.find('[data-test=rise]').exists()).toBe(false)
    expect(wrapper!.find('[data-test=chart]').exists()).toBe(false)
    // This refusal carries a row, so a screen that looked at the data without the code would draw
    // a chart.
    answers[CHART] = () => ({ code: 1, msg: '暂无数据', data: [{ created_at: 'x', stock: 1 }] })
    // A pull-down is used because merely returning to the screen does not load the chart again.
    wrapper!.findComponent(PullRefresh).vm.$emit('refresh')
    await flushPromises()
    expect(wrapper!.find('[data-test=chart]').exists()).toBe(false)
  })

  it('each showing loads the record and the rules, the chart only the first; one ticker after three returns, running while hidden', async () => {
    await open()
    for (let i = 0; i < 3; i++) {
      await go('/other')
      await go('/winStock')
    }
    // The first showing and three returns make four loads of the record and the rules.
    expect([sent(USER), sent(RULES), sent(CHART)]).toEqual([4, 4, 1])
    // the control kit's own one-off timers of the first showing are gone by then
    await tick(1000)
    expect(vi.getTimerCount()).toBe(1)
    await go('/other')
    await tick(4100)
    // one step per 50 ms, not four
    answers[USER] = () => new Promise(() => {})
    // The answer never comes, so this return cannot restart the ticker and the price is what ran
    // on while hidden. 1000 + 4100 ms is 100 ms past the pause, which is two steps: 102.
    await go('/winStock')
    expect(text('[data-test=price]')).toBe('102.0000000000')
  })

  it('a refused record keeps what is shown and the running ticker', async () => {
    await open()
    await tick(5050)
    // The refusal carries figures of its own; taking them over would show 999 points and put the
    // price at 1.
    answers[USER] = () => ({ code: 1, msg: '系统繁忙', data: { credit2: '999', day: { yesterday: '1', change: '0' } } })
    await go('/other')
    await go('/winStock')
    expect(text('[data-test=credit2]')).toBe('2')
    // The first step fell at 5050 ms, so 50 ms more bring the second, provided the refusal left
    // the ticker alone.
    await tick(50)
    expect(text('[data-test=price]')).toBe('102.0000000000')
  })

  it('pull-down reloads all three; the chart\'s answer ends it, not the record\'s', async () => {
    await open()
    let release!: () => void
    // Holds the chart's answer until `release` is called, while the record and the rules answer at
    // once.
    answers[CHART] = () => new Promise((r) => (release = () => r(ok([{ created_at: '12-27', stock: '0.32' }]))))
    const pull = wrapper!.findComponent(PullRefresh)
    // Sets the loading state by hand, as a pull would, so that the screen's own reset can be seen.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await flushPromises()
    expect([sent(USER), sent(RULES), sent(CHART)]).toEqual([2, 2, 2])
    // The other two answers are in by now, and the pull-down is still loading.
    expect(pull.props('modelValue')).toBe(true)
    release()
    await flushPromises()
    expect(pull.props('modelValue')).toBe(false)
  })

  it('the ticker stops when the screen object goes', async () => {
    await open()
    await tick(1000)
    expect(vi.getTimerCount()).toBe(1)
    // This removes the screen itself, unlike a change of route, which leaves its ticker running.
    await wrapper!.setProps({ show: false })
    expect(vi.getTimerCount()).toBe(0)
  })
})
