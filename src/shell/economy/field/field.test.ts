/*
 * Mounts the treasure-hunt tab in a small KeepAlive host, answers its requests from a table keyed
 * by url and moves a fake clock by hand. Each post is logged in `calls`, so a test can compare
 * what the screen shows with how often it asked the back end. `open` fills in the state, mounts
 * and waits for the first answers; it relies on the clock already being faked, because both
 * tickers read the time from it. A test that needs another answer swaps the table entry before the
 * tap or tab switch that sends the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { allowMultipleToast, closeToast } from 'vant'
import type { ApiReply } from '@/common/types'
import type { AdventureState } from './field'
import { feedbackReady } from '../../frame/feedback'
import { NO_ANSWER_AFTER_MS } from '../../frame/http'

// A scripted back end in the test process: the screen's timing is what is under test here; the
// stand-in's game rules have their own tests and the browser flow runs both together.
const calls: { url: string; data: unknown }[] = []
/**
 * Looked up when a request is made, so replacing an entry affects the next request and not one
 * already out. A url without an entry gets code 0 with null data, which `getInfo` does not apply.
 */
let answers: Record<string, (data: any) => ApiReply<any> | Promise<ApiReply<any>>> = {}
// Vitest hoists this call above the imports, so the factory may run before `calls` and `answers`
// exist. That works because only the body of `post` touches them, and it runs later.
vi.mock('../../frame/http', () => ({
  NO_ANSWER_AFTER_MS: 10_000,
  post: vi.fn(async (url: string, data?: unknown) => {
    calls.push({ url, data })
    const a = answers[url]
    return a ? a(data) : { code: 0, msg: '', data: null }
  }),
}))
const Field = (await import('./Field.vue')).default

const NOW = Date.UTC(2026, 11, 26, 2, 0, 0)
const nowS = NOW / 1000
const H = 3600

// Vant otherwise reuses one toast, and a second message would overwrite the first. With several
// allowed, an unexpected extra toast shows up in `toastTexts`.
allowMultipleToast()
const toastTexts = () =>
  [...document.querySelectorAll('.van-toast')]
    .filter((t) => (t as HTMLElement).style.display !== 'none')
    .map((t) => t.textContent?.trim())

const Other = defineComponent({ render: () => h('div', 'other tab') })
/** the layout's cache, with the tab and one other screen to switch between */
const Host = defineComponent({
  props: { which: { type: String, default: 'field' } },
  // Switching `which` deactivates the tab instead of destroying it, so its state survives and a
  // return is a new showing, not a new build.
  setup: (p) => () => h(KeepAlive, null, [p.which === 'field' ? h(Field) : h(Other)]),
})

let state: AdventureState
const ok = (data: unknown, msg = 'ok') => ({ code: 0, msg, data })
let wrapper: VueWrapper | null = null

async function open(s: Partial<AdventureState>) {
  // The default auto time is 273900 seconds, read on screen as 3天4时5分. The spread comes last, so a
  // case can also knock out a default by passing undefined, as the missing `pignum` case does.
  state = { pignum: 5, hometime: 0, produttime: 3 * 86_400 + 4 * H + 5 * 60, credit2: '10.5', content: '100', freeze: '1.2', unfreeze: '3.4', golden: [], packlist: [], ...s }
  answers['/vexo/trading-hall/adventure-index'] = () => ok(state)
  wrapper = mount(Host, { attachTo: document.body })
  await flushPromises()
  return wrapper
}
const text = (sel: string) => wrapper!.find(sel).exists() ? wrapper!.find(sel).text() : null
const sent = (url: string) => calls.filter((c) => c.url === url)

beforeEach(() => {
  // Only these timers and Date are faked. Promises stay real, so scripted answers still arrive
  // while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
  calls.length = 0
  answers = { '/vexo/user/user-info': () => ok({ uid: 10001, credit8: '88.00' }) }
})
afterEach(() => {
  // Unmounting comes before the real timers return, so the tab clears its tickers on the same fake
  // clock that created them.
  wrapper?.unmount()
  wrapper = null
  closeToast(true)
  vi.useRealTimers()
})

describe('treasure-hunt tab: status line', () => {
  // Each row gives the state fields changed, the one status element expected, its text and the
  // note. The text "0" splits the two checks: `statusOf` converts it to 0 and offers the dispatch
  // button, while `atHome` compares strictly and reports the creatures as out.
  it.each([
    ['at home with auto time: the dispatch button with the time of the last load', { hometime: 0 }, 'dispatch', '自动派出寻宝Quib3天4时5分', '5只寻宝Quib在家'],
    ['away with auto time: the running countdown', { hometime: nowS + 25 * H + 3 * 60 + 4 }, 'auto', '自动中1天1时03分04秒', '寻宝Quib都出去了，静候佳音'],
    ['away, already back at load: the zero line at once', { hometime: nowS - 30 }, 'auto', '自动中0天00时00分00秒', '寻宝Quib都出去了，静候佳音'],
    ['at home, no auto time: 永久行动中 and no button', { hometime: 0, produttime: 0 }, 'forever', '永久行动中', '5只寻宝Quib在家'],
    ['away, auto time used up', { hometime: nowS + 600, produttime: -5 }, 'forever', '永久行动中', '寻宝Quib都出去了，静候佳音'],
    ['hometime as the text "0" is not at home', { hometime: '0' }, 'dispatch', '自动派出寻宝Quib3天4时5分', '寻宝Quib都出去了，静候佳音'],
    ['no pignum: the count reads 0', { hometime: 0, pignum: undefined }, 'dispatch', '自动派出寻宝Quib3天4时5分', '0只寻宝Quib在家'],
    ['hometime sent as null is missing, not at home: none of the three', { hometime: null as unknown as number }, null, null, '寻宝Quib都出去了，静候佳音'],
    ['produttime sent as null is missing, not used up: none of the three', { produttime: null as unknown as number }, null, null, '5只寻宝Quib在家'],
  ] as const)('%s', async (_c, s, kind, line, note) => {
    await open(s)
    // All three elements are looked up for each case, and the ones not expected must be absent, so
    // two statuses at once would fail.
    for (const k of ['dispatch', 'auto', 'forever']) expect(text(`[data-test=${k}]`)).toBe(k === kind ? line : null)
    expect(text('[data-test=note]')).toBe(note)
    expect(text('[data-link=tobuy2]')).toBe('购买时间')
  })

  it('before the first answer: none of the three, the away note, the balance empty', async () => {
    answers['/vexo/user/user-info'] = () => new Promise(() => {})
    wrapper = mount(Host)
    answers['/vexo/trading-hall/adventure-index'] = () => new Promise(() => {})
    await nextTick()
    expect(wrapper.findAll('[data-test=dispatch],[data-test=auto],[data-test=forever]')).toHaveLength(0)
    // With no state loaded, `atHome` compares undefined with 0 and gives false, hence the away
    // note.
    expect(text('[data-test=note]')).toBe('寻宝Quib都出去了，静候佳音')
    expect(text('[data-test=pignum]')).toBe('0')
  })
})

describe('treasure-hunt tab: countdowns on the clock', () => {
  it('the return countdown ticks to its zero line, then stops and reloads nothing', async () => {
    await open({ hometime: nowS + 62 })
    expect(text('[data-test=auto]')).toBe('自动中0天0时01分02秒')
    vi.advanceTimersByTime(3000)
    await nextTick()
    expect(text('[data-test=auto]')).toBe('自动中0天0时00分59秒')
    vi.advanceTimersByTime(58_000)
    await nextTick()
    expect(text('[data-test=auto]')).toBe('自动中0天0时00分01秒')
    vi.advanceTimersByTime(1000)
    await nextTick()
    // The hour changes from "0" to "00" here because a finished countdown returns fixed texts
    // instead of the computed parts.
    expect(text('[data-test=auto]')).toBe('自动中0天00时00分00秒')
    vi.advanceTimersByTime(60_000)
    expect(sent('/vexo/trading-hall/adventure-index')).toHaveLength(1)
  })

  // Five coins go in and `TREE_COINS` keeps the first four, so the one with 99 seconds is never
  // shown. The first has 25 h 3 min 4 s left; the whole day is dropped, which leaves 1:3:4.
  it('the coin tree shows four coins, hours within the day unpadded, passed ones at 00:00:00', async () => {
    await open({
      golden: [
        { endtime: nowS + 25 * H + 3 * 60 + 4 },
        { endtime: nowS - 10 },
        { endtime: nowS + 3 * H + 5 * 60 + 9 },
        { endtime: nowS + 2 },
        { endtime: nowS + 99 },
      ],
    })
    const times = () => wrapper!.findAll('[data-test=tree-time]').map((t) => t.text())
    expect(times()).toEqual(['1:3:4', '00:00:00', '3:5:9', '0:0:2'])
    vi.advanceTimersByTime(2000)
    await nextTick()
    expect(times()).toEqual(['1:3:2', '00:00:00', '3:5:7', '00:00:00'])
    expect(text('[data-test=harvest]')).toBe('查看更多订单')
  })

  it('an empty tree and no harvests: no coin, 暂无最新动态', async () => {
    await open({})
    expect(wrapper!.findAll('[data-test=tree-coin]')).toHaveLength(0)
    expect(text('[data-test=harvest]')).toBe('暂无最新动态')
  })
})

describe('treasure-hunt tab: tickers across visits', () => {
  it('leaving stops both tickers; after three returns exactly one of each runs', async () => {
    await open({ hometime: nowS + 600, golden: [{ endtime: nowS + 300 }] })
    // One timer is the return countdown, the other the tree ticker.
    expect(vi.getTimerCount()).toBe(2)
    for (let i = 0; i < 3; i++) {
      await wrapper!.setProps({ which: 'other' })
      expect(vi.getTimerCount()).toBe(0)
      await wrapper!.setProps({ which: 'field' })
      await flushPromises()
    }
    expect(vi.getTimerCount()).toBe(2)
    // One load from the first showing plus one for each of the three returns.
    expect(sent('/vexo/trading-hall/adventure-index')).toHaveLength(4)
    // the balance belongs to the first build only
    expect(sent('/vexo/user/user-info')).toHaveLength(1)
    expect(text('[data-test=credit8]')).toBe('Quib币88.00')
  })

  it('an answer that arrives after the tab was left starts no ticker', async () => {
    await open({ hometime: nowS + 600, golden: [{ endtime: nowS + 300 }] })
    let release!: () => void
    // The answer is held until `release` is called, so the tab can be left while the request is
    // out. The answer is still applied then, but `shown` is false and no ticker starts.
    answers['/vexo/trading-hall/adventure-index'] = () => new Promise((r) => (release = () => r(ok(state))))
    await wrapper!.setProps({ which: 'other' })
    await wrapper!.setProps({ which: 'field' })
    await wrapper!.setProps({ which: 'other' })
    release()
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('overlapping loads (pull-down during a reload) still leave one ticker of each kind', async () => {
    await open({ hometime: nowS + 600, golden: [{ endtime: nowS + 300 }] })
    // This is the normal state answer, saved before its entry is replaced; it has nothing to do
    // with the dispatch button.
    const dispatch = answers['/vexo/trading-hall/adventure-index']
    const pending: (() => void)[] = []
    answers['/vexo/trading-hall/adventure-index'] = (d) => new Promise((r) => pending.push(() => r(dispatch(d) as ApiReply)))
    await wrapper!.setProps({ which: 'other' })
    await wrapper!.setProps({ which: 'field' })
    await wrapper!.setProps({ which: 'other' })
    await wrapper!.setProps({ which: 'field' })
    // Both held answers now land while the tab is shown, and each starts tickers. The count stays
    // at two only because `startTickers` stops the previous pair first.
    pending.forEach((p) => p())
    await flushPromises()
    expect(vi.getTimerCount()).toBe(2)
  })
})

describe('treasure-hunt tab: actions', () => {
  // Whole parts are compared: 100.9 becomes 100, which does not exceed 100, so the request goes
  // out. 250.000001 against 249.99 becomes 250 against 249 and is refused.
  it.each([
    ['coins 100.9 in 100: whole parts equal, collecting is asked', '100.9', '100', true],
    ['coins 101 in 100: refused on the phone', 101, '100', false],
    ['coins as text past the capacity', '250.000001', '249.99', false],
  ])('%s', async (_c, credit2, content, asks) => {
    await open({ credit2, content })
    answers['/vexo/trading-hall/back-pig'] = () => ok(null, '收取成功')
    await wrapper!.find('[data-test=collect]').trigger('click')
    await feedbackReady()
    await flushPromises()
    expect(sent('/vexo/trading-hall/back-pig')).toHaveLength(asks ? 1 : 0)
    expect(toastTexts()).toEqual([asks ? '收取成功' : '仓库已满,请扩充仓库'])
    // A refusal on the phone returns before the reload, leaving only the load made on opening.
    expect(sent('/vexo/trading-hall/adventure-index')).toHaveLength(asks ? 2 : 1)
  })

  it.each([
    ['code 1 shows its msg and does not reload', 1, ['寻宝Quib已经出去了'], 1],
    ['code 2 reloads silently', 2, [], 2],
    ['code 0 reloads silently', 0, [], 2],
  ])('dispatch: %s', async (_c, code, toasts, loads) => {
    await open({ hometime: 0, pignum: 7 })
    // The msg is the same for each code, so an empty toast list shows that codes 0 and 2 ignore
    // it.
    answers['/vexo/trading-hall/pig-work'] = () => ({ code, msg: '寻宝Quib已经出去了', data: null })
    await wrapper!.find('[data-test=dispatch]').trigger('click')
    await feedbackReady()
    await flushPromises()
    expect(sent('/vexo/trading-hall/pig-work').map((c) => c.data)).toEqual([{ number: 7 }])
    expect(toastTexts()).toEqual(toasts)
    expect(sent('/vexo/trading-hall/adventure-index')).toHaveLength(loads)
  })

  it.each([
    ['一键收取', '[data-test=collect]', '/vexo/trading-hall/back-pig'],
    ['自动派出', '[data-test=dispatch]', '/vexo/trading-hall/pig-work'],
  ])('%s: taps while its request is out send nothing; the answer re-arms, and so does the time-out of one never answered', async (_c, button, url) => {
    await open({ hometime: 0 })
    const out: (() => void)[] = []
    // Code 2 raises no toast for either button and makes both reload, so one script serves both
    // rows.
    answers[url] = () => new Promise((r) => void out.push(() => r({ code: 2, msg: '', data: null })))
    const tap = async () => {
      await wrapper!.find(button).trigger('click')
      await flushPromises()
    }
    await tap()
    await tap()
    expect(sent(url)).toHaveLength(1)
    out[0]()
    await flushPromises()
    // this one is never answered, like a request lost in transport
    await tap()
    await tap()
    expect(sent(url)).toHaveLength(2)
    // One millisecond short of the limit the tap is still swallowed; at the limit the guard gives
    // up on the lost request and the next tap sends the third.
    await vi.advanceTimersByTimeAsync(NO_ANSWER_AFTER_MS - 1)
    await tap()
    expect(sent(url)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    await tap()
    expect(sent(url)).toHaveLength(3)
  })

  // The sign and the accent class go together: "0.5" becomes +0.5, while a `credit2` of "0" falls
  // back to `credit5` and shows a plain 12.
  it('a harvest row shows +credit2 when positive, else credit5 without a sign', async () => {
    await open({
      packlist: [
        { id: 1, remark: '偷取金币', created_at: '2026-12-26 10:00', credit2: '0.5', credit5: '0' },
        { id: 2, remark: '好友助力', created_at: '2026-12-26 09:00', credit2: '0', credit5: '12' },
      ],
    })
    const rows = wrapper!.findAll('[data-test=harvest-row]')
    expect(rows.map((r) => r.find('.harvest-amount').text())).toEqual(['+0.5', '12'])
    expect(rows[0].find('.accent').exists()).toBe(true)
    expect(rows[1].find('.plain').exists()).toBe(true)
  })
})
