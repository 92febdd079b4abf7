/*
 * Drives the jackpot component on its two routes, /win and /old, against scripted answers and a
 * fake clock. The screen runs two independent timers, a countdown in 10 ms steps and a poll every
 * three seconds, and the tests tell them apart by counting requests and pending timers. `open`
 * sets the answers and then mounts; reassigning `jackpot` afterwards changes what the next poll
 * receives. Showing, hiding and pulling down each affect the poll differently, which the request
 * counts pin down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { PullRefresh } from 'vant'
import type { ApiReply } from '@/common/types'
import { mountKept, Other, tick } from '../kept.testkit'
import type { JackpotInfo } from './jackpot'

// The jackpot screens' timing on a scripted back end in the test process: the countdown on a
// fake clock, the poll across showings. The stand-in's rounds have their own tests, and the
// browser flow runs both together.
const calls: { method: string; url: string; data: unknown }[] = []
let answers: Record<string, (data: any) => ApiReply<any> | Promise<ApiReply<any>>> = {}
/**
 * Builds one handler per HTTP method, so the log also records whether a url was fetched by GET or
 * POST.
 */
const answer = (method: string) => async (url: string, data?: unknown) => {
  calls.push({ method, url, data })
  const a = answers[url]
  return a ? a(data) : { code: 0, msg: '', data: null }
}
// The factory calls `answer` as soon as it runs, so the http module must not load before `answer`
// is defined. Importing the screen dynamically on the next line keeps that order.
vi.mock('../../frame/http', () => ({ NO_ANSWER_AFTER_MS: 10_000, post: vi.fn(answer('POST')), get: vi.fn(answer('GET')) }))
const Jackpot = (await import('./Jackpot.vue')).default

const BASE = Date.UTC(2026, 11, 26, 2, 0, 0)
/**
 * The back end sends `end_time` in seconds, while the clock and `H` are in milliseconds. The
 * default round ends one hour after `BASE`.
 */
const END_S = BASE / 1000 + 3600
const H = 3_600_000
const JACKPOT = '/vexo/trading-hall/jackpot'
const OLD = '/vexo/trading-hall/jackpot1'

const ok = (data: unknown) => ({ code: 0, msg: 'ok', data })
/**
 * Both jackpot routes use the same component, so any difference between the two screens has to
 * come from the route.
 */
const ROUTES = [
  { path: '/win', name: 'win', component: Jackpot },
  { path: '/old', name: 'old', component: Jackpot },
  { path: '/other', name: 'other', component: Other },
  { path: '/butcard', name: 'butcard', component: Other },
]
let router: Router
let wrapper: VueWrapper | null = null
let go: (path: string) => Promise<void>
let jackpot: JackpotInfo

/** the jackpot screen at `path` before any answer is set up */
async function mountAt(path: string) {
  ;({ router, wrapper, go } = await mountKept(ROUTES, path))
}

async function open(path: string, info: Partial<JackpotInfo> = {}) {
  jackpot = { heapnumber: '12580.50', user_1: { avatar: '' }, user: { nickname: '小墨', realname: '' }, status: 1, end_time: END_S, winningcoin: 20, count: '35.12', ...info }
  // The handler reads `jackpot` at each request, so a test can replace the object between two
  // polls without scripting a new answer.
  answers[JACKPOT] = () => ok(jackpot)
  answers[OLD] = () => ok(jackpot)
  await mountAt(path)
}

const text = (sel: string) => (wrapper!.find(sel).exists() ? wrapper!.find(sel).text() : null)
const countdown = () => text('[data-test=countdown]')
const action = () => text('[data-test=action]')
const sent = (url: string) => calls.filter((c) => c.url === url).length
const figures = () => wrapper!.findAll('[data-test=figure]').map((f) => f.text())

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(BASE)
  calls.length = 0
  // The markup carries an inline event handler on purpose: the overlay test expects it to be gone
  // and the bold text kept.
  answers = { '/vexo/taobao-buy/article': () => ok([{ id: 901, title: '规则', content: '<p>规则<b>一</b></p><img src="x" onerror="alert(1)">' }]) }
})
afterEach(() => {
  // The screen is unmounted while the clock is still fake, so timers it clears on the way out
  // belong to the same clock.
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('jackpot countdown', () => {
  // Whole days are dropped, so 25 h 10 min reads 1:10:00:00, and the last pair is hundredths, so
  // 1999 ms reads 0:00:01:99. Anything under 1000 ms counts as ended, which makes 1000 the
  // smallest value still shown running.
  it.each([
    ['25 h 10 min left: hours beyond whole days, unpadded', 1, 25 * H + 10 * 60_000, '1:10:00:00', '购买Quib宝抢奖池收益'],
    ['1999 ms left: hour 0, second 01 and the hundredths', 1, 1999, '0:00:01:99', '购买Quib宝抢奖池收益'],
    ['exactly 1000 ms left: still counting', 1, 1000, '0:00:01:00', '购买Quib宝抢奖池收益'],
    ['999 ms left: all "00" and the ended button', 1, 999, '00:00:00:00', '本轮已结束开启下一轮'],
    ['end_time already passed: all "00" at once and the ended button', 1, -60_000, '00:00:00:00', '本轮已结束开启下一轮'],
    ['status as the text "1" runs too', '1', 61_000, '0:01:01:00', '购买Quib宝抢奖池收益'],
    ['status 2: all "00", the ended button', 2, H, '00:00:00:00', '本轮已结束开启下一轮'],
    ['status 3: all "00", no button', 3, H, '00:00:00:00', null],
  ])('%s', async (_c, status, leftMs, shown, button) => {
    // The clock is moved relative to the fixed end, and before mounting, so the first answer
    // already meets exactly `leftMs`.
    vi.setSystemTime(END_S * 1000 - leftMs)
    await open('/win', { status })
    expect(countdown()).toBe(shown)
    expect(action()).toBe(button)
  })

  it('counts down in 10 ms steps, ends by itself below 1000 ms and leaves only the poll', async () => {
    vi.setSystemTime(END_S * 1000 - 1500)
    await open('/win')
    expect(countdown()).toBe('0:00:01:50')
    await tick(10)
    expect(countdown()).toBe('0:00:01:49')
    // 1500 less 10 less 490 leaves exactly 1000 ms, still running; the next step gives 990 and
    // ends the round without any answer from the back end.
    await tick(490)
    expect(countdown()).toBe('0:00:01:00')
    expect(action()).toBe('购买Quib宝抢奖池收益')
    await tick(10)
    expect(countdown()).toBe('00:00:00:00')
    expect(action()).toBe('本轮已结束开启下一轮')
    // The one timer left is the poll, which has to go on so that a new round can be picked up.
    expect(vi.getTimerCount()).toBe(1)
    // the next answer replaces the local status
    jackpot = { ...jackpot, end_time: END_S + 60 }
    await tick(3000)
    // 3510 ms have passed since opening, which puts the clock 2010 ms past the old end. The new
    // end is 60 s after the old one, so 57990 ms remain.
    expect(countdown()).toBe('0:00:57:99')
    expect(action()).toBe('购买Quib宝抢奖池收益')
  })

  it('an answer cancels the pending tick and restarts from its own end_time; a refusal changes nothing', async () => {
    await open('/win')
    expect(countdown()).toBe('1:00:00:00')
    jackpot = { ...jackpot, end_time: END_S - 1800 }
    await tick(3000)
    expect(countdown()).toBe('0:29:57:00')
    // One countdown and one poll. A third timer would mean that the countdown of the earlier
    // answer was still running.
    expect(vi.getTimerCount()).toBe(2)
    // The refusal carries data that would change the status and the pool if it were applied, so
    // the unchanged screen shows that the code is checked first.
    answers[JACKPOT] = () => ({ code: 1, msg: '奖池维护中', data: { status: 3, heapnumber: 1 } })
    await tick(3000)
    expect(sent(JACKPOT)).toBe(3)
    expect(countdown()).toBe('0:29:54:00')
    expect(text('[data-test=heap]')).toBe('12580.50')
    expect(action()).toBe('购买Quib宝抢奖池收益')
  })
})

describe('jackpot poll across showings', () => {
  // fifteen seconds of a 10 ms countdown are 1500 renders: work, not waiting, and slow on a busy machine
  it('one poll while shown, none while hidden, one again after three returns; the countdown runs on while away', { timeout: 60_000 }, async () => {
    await open('/win')
    expect([sent(JACKPOT), sent('/vexo/taobao-buy/article')]).toEqual([1, 1])
    await tick(3000)
    expect(sent(JACKPOT)).toBe(2)

    await go('/other')
    await tick(9000)
    expect(sent(JACKPOT)).toBe(2)
    // only the countdown is pending
    expect(vi.getTimerCount()).toBe(1)

    for (let i = 0; i < 3; i++) {
      await go('/win')
      // The last round stays on the screen, so the checks below start from a shown tab.
      if (i < 2) await go('/other')
    }
    // Two requests before leaving plus one immediate load for each of the three returns.
    expect(sent(JACKPOT)).toBe(5)
    expect(sent('/vexo/taobao-buy/article')).toBe(4)
    await tick(3000)
    // Exactly one more after three seconds; polls left over from earlier showings would each add
    // their own.
    expect(sent(JACKPOT)).toBe(6)
    expect(vi.getTimerCount()).toBe(2)
    // 3 s shown, 9 s away and 3 s shown again make 15 s off the hour, so time away was counted
    // too.
    expect(countdown()).toBe('0:59:45:00')
  })

  it('pull-down reloads the jackpot at once and restarts the poll from then; the indicator ends with the answer', async () => {
    await open('/win')
    await tick(2000)
    let release!: () => void
    answers[JACKPOT] = () => new Promise((r) => (release = () => r(ok(jackpot))))
    const pull = wrapper!.findComponent(PullRefresh)
    // A real pull sets the model to true and then fires the refresh event, so both are emitted
    // here in that order.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await flushPromises()
    expect(sent(JACKPOT)).toBe(2)
    expect(pull.props('modelValue')).toBe(true)
    release()
    await flushPromises()
    expect(pull.props('modelValue')).toBe(false)
    answers[JACKPOT] = () => ok(jackpot)
    // The poll from opening was due one second after the pull. Nothing is sent for 2999 ms, so
    // that one was cancelled and a full interval started again.
    await tick(2999)
    expect(sent(JACKPOT)).toBe(2)
    await tick(1)
    expect(sent(JACKPOT)).toBe(3)
    // the rules are not part of a pull-down
    expect(sent('/vexo/taobao-buy/article')).toBe(1)
  })

  it('a pull-down whose answer never comes still ends once no answer can come', async () => {
    await open('/win')
    answers[JACKPOT] = () => new Promise(() => {})
    const pull = wrapper!.findComponent(PullRefresh)
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    // The limit is the mocked `NO_ANSWER_AFTER_MS` of 10000 ms: the indicator is still up one
    // millisecond before it and gone at it.
    await tick(9999)
    expect(pull.props('modelValue')).toBe(true)
    await tick(1)
    expect(pull.props('modelValue')).toBe(false)
  })
})

describe('gold-coin jackpot screen', () => {
  it('before the first answer: no card, the pool and both figures 0', async () => {
    answers[JACKPOT] = () => new Promise(() => {})
    // `mountAt` is used directly because `open` would overwrite the pending answer.
    await mountAt('/win')
    expect(wrapper!.find('[data-test=card]').exists()).toBe(false)
    expect(text('[data-test=heap]')).toBe('0')
    expect(figures()).toEqual(['我投放的Quib宝:0', '我的总收益:0'])
    expect(text('.closing')).toBe('*最终解释权归Tesmora平台所有')
  })

  // On this screen the picture comes from `user_1` and the name from `user`, with `realname` used
  // when the nickname is empty. A null in the last column means the default picture.
  it.each([
    ['nickname and picture', { user_1: { avatar: 'https://img.test/a.png' }, user: { nickname: '小墨', realname: '王' } }, '小墨', 'https://img.test/a.png'],
    ['empty nickname: the real name; no picture: the default one', { user_1: { avatar: '' }, user: { nickname: '', realname: '王小明' } }, '王小明', null],
    ['no user_1 and no user at all', { user_1: null, user: null }, '', null],
  ])('the last buyer: %s', async (_c, info, name, avatar) => {
    await open('/win', info)
    expect(text('[data-test=buyer]')).toBe(name)
    expect(wrapper!.find('[data-test=avatar]').exists() ? wrapper!.find('[data-test=avatar]').attributes('src') : null).toBe(avatar)
    expect(wrapper!.find('[data-default-avatar]').exists()).toBe(avatar === null)
  })

  it('figures with missing or empty values show 0; both buttons open the purchase screen', async () => {
    await open('/win', { heapnumber: '', winningcoin: null, count: undefined })
    expect(text('[data-test=heap]')).toBe('0')
    expect(figures()).toEqual(['我投放的Quib宝:0', '我的总收益:0'])
    await wrapper!.find('[data-test=action]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('butcard')
    await go('/win')
    jackpot = { ...jackpot, status: 2 }
    // The new status arrives with the next poll, so the ended button is tried as well as the
    // running one.
    await tick(3000)
    await wrapper!.find('[data-test=action]').trigger('click')
    await flushPromises()
    // The full path keeps the case that was pushed, although the route is declared as /butcard;
    // vue-router ignores case when matching by default.
    expect(router.currentRoute.value.fullPath).toBe('/butCard')
  })

  it('the rules overlay shows the first cid 9 article, cleaned, and closes on X', async () => {
    await open('/win')
    expect(calls.find((c) => c.url === '/vexo/taobao-buy/article')!.data).toEqual({ cid: 9 })
    expect(wrapper!.find('[data-test=overlay]').exists()).toBe(false)
    await wrapper!.find('[data-test=rules-link]').trigger('click')
    const overlay = wrapper!.find('[data-test=overlay] .safe-html')
    expect(overlay.html()).toContain('规则<b>一</b>')
    expect(overlay.html()).not.toContain('onerror')
    await wrapper!.find('[data-test=overlay-close]').trigger('click')
    expect(wrapper!.find('[data-test=overlay]').exists()).toBe(false)
  })
})

describe('old jackpot screen', () => {
  it('before any answer: no card; the pool and the three figures 0', async () => {
    answers[OLD] = () => new Promise(() => {})
    answers['/vexo/trading-hall/count1'] = () => new Promise(() => {})
    await mountAt('/old')
    expect(wrapper!.find('[data-test=card]').exists()).toBe(false)
    expect(text('[data-test=heap]')).toBe('0')
    expect(figures()).toEqual(['当前共赢币总数0', '我的共赢币0', '我的共赢币收益0'])
  })

  it('its own texts, user.avatar, the earnings with ten decimals; count1 on each showing and pull-down, never polled', async () => {
    answers['/vexo/trading-hall/count1'] = () => ok({ count: 1.5 })
    // Both picture fields are filled with different addresses, which shows that the old screen
    // reads `user.avatar`, unlike the other one.
    await open('/old', { user: { avatar: 'https://img.test/old.png', nickname: '', realname: '李木' }, user_1: { avatar: 'https://img.test/not-this.png' }, frequency: '1240', winningcoin: 30 })
    expect(text('.caption')).toBe('当前共赢币奖池')
    expect(text('[data-test=buyer]')).toBe('李木')
    expect(wrapper!.find('[data-test=avatar]').attributes('src')).toBe('https://img.test/old.png')
    expect(action()).toBe('购买共赢币抢奖池收益')
    expect(text('.card-line')).toBe('每个共赢币，都可持续获取共赢股收益')
    expect(figures()).toEqual(['当前共赢币总数1240', '我的共赢币30', '我的共赢币收益1.5000000000'])
    expect(text('.closing')).toBe('*共赢币收益实时结算，可以在共赢股页”我的共赢股“中查看')
    expect(countdown()).toBe('1:00:00:00')

    await tick(6000)
    // Six seconds give the first load and two polls, while `count1` is still at its single request
    // and the other jackpot url is never asked.
    expect([sent(OLD), sent('/vexo/trading-hall/count1'), sent(JACKPOT)]).toEqual([3, 1, 0])
    wrapper!.findComponent(PullRefresh).vm.$emit('refresh')
    await flushPromises()
    expect([sent(OLD), sent('/vexo/trading-hall/count1')]).toEqual([4, 2])
    await go('/other')
    await go('/old')
    // The return adds one of each. The rules stand at two because they load on a showing but not
    // on the pull-down before it.
    expect([sent(OLD), sent('/vexo/trading-hall/count1'), sent('/vexo/taobao-buy/article')]).toEqual([5, 3, 2])
    expect(calls.filter((c) => c.url === '/vexo/trading-hall/count1').every((c) => c.method === 'GET')).toBe(true)
  })

  it('a refused count1 changes nothing; the buttons open nothing', async () => {
    answers['/vexo/trading-hall/count1'] = () => ok({ count: '2' })
    await open('/old')
    expect(figures()[2]).toBe('我的共赢币收益2.0000000000')
    // The refused answer still carries a count of 9, so the figure staying at 2 shows that a
    // non-zero code discards the data.
    answers['/vexo/trading-hall/count1'] = () => ({ code: 1, msg: 'no', data: { count: 9 } })
    wrapper!.findComponent(PullRefresh).vm.$emit('refresh')
    await flushPromises()
    expect(figures()[2]).toBe('我的共赢币收益2.0000000000')
    await wrapper!.find('[data-test=action]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('old')
  })
})
