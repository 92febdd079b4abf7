/*
 * Mounts the flash sale, presale, talent and circle screens on scripted answers and checks both
 * what they ask for and what they draw. A request through the mocked http module is logged in
 * `calls`, then answered by the function a test put in `answers` under that url; `sent` reads the
 * log back by url. The setup before a test empties both and installs a new fake platform, so a
 * test fills in its answers, storage and clock before it mounts, because the screens may ask at
 * once. The pure rules for slots, tabs, periods and slides are called directly, without mounting.
 */
import '@/common/testing/happy-dom'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { allowMultipleToast, PullRefresh } from 'vant'
import type { ApiReply } from '@/common/types'
import { usePlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { until } from '@/common/testing/waits'
import { clearToasts } from '../../testing'
import { mountKept, Other, tick } from '../../economy/kept.testkit'
import { circlePeriod, FLASH_SLOTS, slotShift, talentFilter } from './promo'
import { coverFlowSlide } from './coverflow'

// The promotion screens on a scripted back end in the test process: slot picks on a fake clock,
// dropped answers, the hub's filter and the kept-alive article.
const calls: { url: string; data: any }[] = []
let answers: Record<string, (data: any) => ApiReply<any> | Promise<ApiReply<any>>> = {}
/**
 * Logs the request before looking up its script, so a request whose answer is still held back
 * already counts as sent. `answers` is looked up at call time because each test gets a new object.
 * A url without a script succeeds with an empty list, so a test scripts only the urls it cares
 * about.
 */
async function answer(url: string, data?: unknown) {
  calls.push({ url, data })
  const a = answers[url]
  return a ? a(data) : { code: 0, msg: '', data: [] }
}
// vi.mock is hoisted above the imports, so the factory must not read `calls` or `answers` itself.
// It only wraps `answer` in functions, which reach those variables when a screen makes a request,
// long after they are initialised.
vi.mock('../../frame/http', () => ({
  NO_ANSWER_AFTER_MS: 10_000,
  showLoadingLayer: () => {},
  hideLoadingLayer: () => {},
  post: vi.fn((url: string, data?: unknown) => answer(url, data)),
  get: vi.fn((url: string, data?: unknown) => answer(url, data)),
}))
const FastRob = (await import('./FastRob.vue')).default
const Elevens = (await import('./Elevens.vue')).default
const Circle = (await import('./Circle.vue')).default
const PersonSpeak = (await import('./PersonSpeak.vue')).default
const PersonArticle = (await import('./PersonArticle.vue')).default

allowMultipleToast()
const ok = (data: unknown) => ({ code: 0, msg: '', data })
const FAST = '/vexo/hdk-modular/fast-buy'
const ACTIVITY = '/vexo/hdk-modular/activity'
const NAV = '/vexo/taobao-buy/nav-index'
/**
 * The request bodies for one url in the order they were sent; the length doubles as the request
 * count.
 */
const sent = (url: string) => calls.filter((c) => c.url === url).map((c) => c.data)
/**
 * `over` is spread last and so wins over the defaults. `origin_id` is the text 11 followed by the
 * id: goods(5) carries "115", which differs from its `id` and shows which of the two a detail link
 * used.
 */
const goods = (id: number, over: Record<string, unknown> = {}) => ({ id, origin_id: `11${id}`, type: 11, title: `商品 ${id}`, coupon_price: '9.90', coupon_money: '5', volume: 12, ...over })

let fake: ReturnType<typeof createFakePlatform>['controls']
let wrapper: VueWrapper | null = null
beforeEach(() => {
  // Emptied in place: `calls` is a constant that `answer` and `sent` both close over, whereas
  // `answers` can simply be replaced.
  calls.length = 0
  answers = {}
  const created = createFakePlatform()
  fake = created.controls
  usePlatform(created.platform)
})
// The screen is unmounted first, while its platform is still installed. Real timers return before
// clearToasts is awaited, so that wait cannot hang on a fake clock nobody advances.
afterEach(async () => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
  await clearToasts()
  usePlatform(null)
})

/**
 * A promise settled from outside, used to hold an answer back until the screen has moved on. The
 * executor runs synchronously, so `resolve` is set before the return, which is what the `!`
 * asserts.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('flash sale', () => {
  // Slot 5 gives −155 × 3 = −465, and −465 / 100 = −4.65. Dividing a whole number last yields
  // exactly the double the literal denotes, so toBe can compare without a tolerance. toBe also
  // tells 0 from −0, which pins the `+ 0` for slot 2.
  it.each([
    [0, 3.1], [2, 0], [5, -4.65], [6, -6.2], [7, -7.75], [8, -9.3], [9, -10.85], [14, -18.6],
  ])('slot %i shifts the bar by %d units', (i, shift) => {
    expect(slotShift(i)).toBe(shift)
  })

  it('15 slots: yesterday, today, tomorrow at five times, hour_type = index + 1', () => {
    // Indexes 4 to 6 straddle the change of day: 4 is yesterday's last time, and 5 is day 1, time
    // 0, with hour_type 1 × 5 + 0 + 1 = 6.
    expect(FLASH_SLOTS.map((s) => `${s.day} ${s.time}`).slice(4, 7)).toEqual(['昨日开抢 20:00', '今日开抢 00:00', '今日开抢 10:00'])
    expect(FLASH_SLOTS.map((s) => s.hour_type)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1))
  })

  // The columns are title, hour, minute, slot index and bar shift. 09:59 and 10:00 sit on either
  // side of a slot boundary; 23:30 falls in the day's last slot.
  it.each([
    ['09:59', 9, 59, 5, -4.65],
    ['10:00', 10, 0, 6, -6.2],
    ['23:30', 23, 30, 9, -10.85],
  ])('opened at %s: today\'s slot 30 ms after mounting, and the first page is that slot\'s', async (_t, h, m, slot, shift) => {
    // Faked before mounting, so that the screen's timers and its reading of the hour both come
    // from this clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    // Months count from 0, so 11 is December. The date is built in local time, the same time the
    // slot is picked by.
    vi.setSystemTime(new Date(2026, 11, 30, h, m))
    wrapper = mount(FastRob, { attachTo: document.body })
    // 20 ms is still short of the 30 ms delay, so nothing may have been asked; the next 15 bring
    // it to 35 and past the delay.
    await tick(20)
    expect(sent(FAST)).toEqual([])
    await tick(15)
    // The request carries hour_type, not the index: slot 5 asks for 6. Only the first request is
    // compared, as the row's promise is about the first page.
    await until(() => expect(sent(FAST)[0]).toEqual({ hour_type: slot + 1, page: 1 }))
    expect(wrapper.find('[data-slots]').attributes('data-shift')).toBe(String(shift))
  })

  it('a slot tap starts its list again; an answer for the slot left is dropped; pages go + 1 past a min_id', async () => {
    const first = deferred<ApiReply<any>>()
    // At 08:00 the screen picks slot 5, so hour_type 6 is the request that hangs. The other slot
    // gets two rows on page 1 and none after. The min_id of 999 is bait: a list paging by it would
    // ask for 999 instead of 2.
    answers[FAST] = (d) => (d.hour_type === 6 ? first.promise : d.page === 1 ? ok([goods(1, { min_id: 999 }), goods(2, { type: 21 })]) : ok([]))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    vi.setSystemTime(new Date(2026, 11, 30, 8, 0))
    wrapper = mount(FastRob, { attachTo: document.body })
    await tick(40)
    // The first request must be under way before the tap; otherwise there would be no late answer
    // to drop.
    await until(() => expect(sent(FAST)).toHaveLength(1))
    await wrapper.find('[data-slot="0"]').trigger('click')
    expect(wrapper.find('[data-slots]').attributes('data-shift')).toBe('3.1')
    // The abandoned slot answers only now, after the tap. Its row must neither join nor replace
    // the two rows of slot 0.
    first.resolve(ok([goods(66, { title: '旧场次' })]))
    await until(() => expect(wrapper!.findAll('[data-promo-row]')).toHaveLength(2))
    expect(wrapper.text()).not.toContain('旧场次')
    expect(sent(FAST)).toEqual([{ hour_type: 6, page: 1 }, { hour_type: 1, page: 1 }, { hour_type: 1, page: 2 }])
    // marks only for the numbers 11 and 12; "马上抢" opens the detail once
    expect(wrapper.findAll('[data-promo-row]').map((r) => r.find('[data-store]').exists())).toEqual([true, false])
    // The empty page 2 is what ends the list.
    await until(() => expect(wrapper!.text()).toContain('已加载全部'))
  })

  it('an empty first page shows "暂无相关内容"', async () => {
    // No time is set, because the slot does not matter here: the unscripted url answers with an
    // empty list for each of them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    wrapper = mount(FastRob, { attachTo: document.body })
    await tick(40)
    await until(() => expect(wrapper!.text()).toContain('暂无相关内容'))
  })
})

describe('presale venue', () => {
  // One banner is too few for the venue, three are enough, and even then exactly two pictures are
  // drawn.
  it.each([
    [[], false],
    [[{}], false],
    [[{}, {}, {}], true],
  ])('%j banners: the venue pictures show %s', async (banners, shown) => {
    answers[NAV] = () => ok(banners)
    wrapper = mount(Elevens, { attachTo: document.body })
    // Lets the banner answer reach the screen first; checked earlier, a missing venue would prove
    // nothing.
    await flushPromises()
    await until(() => expect(sent(NAV)).toHaveLength(1))
    expect(wrapper.find('[data-venue]').exists()).toBe(shown)
    if (shown) expect(wrapper.findAll('[data-venue] img')).toHaveLength(2)
  })

  it('the next page is the first row\'s min_id; a pull drops the page asked before it and asks page 1 and the banners again', async () => {
    const later = deferred<ApiReply<any>>()
    // Only the first request beyond page 1 hangs. Once `held` is set, later ones get an empty
    // list, so the list can finish after the pull.
    let held = false
    answers[ACTIVITY] = (d) => {
      if (String(d.page) === '1') return ok([goods(77, { min_id: 900 }), goods(78)])
      if (held) return ok([])
      held = true
      return later.promise
    }
    wrapper = mount(Elevens, { attachTo: document.body })
    // The first row's min_id of 900 becomes the next `page`, and that request is now waiting on
    // `later`.
    await until(() => expect(sent(ACTIVITY).map((d) => d.page)).toEqual([1, 900]))
    // Emitted on the component directly, which spares the test from imitating a touch gesture.
    wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    // Checked without awaiting anything: the banners are asked again in the same turn as the pull.
    expect(sent(NAV)).toHaveLength(2)
    later.resolve(ok([goods(90, { title: '旧的一页' })]))
    // The pull starts over at 1, and its first row leads to 900 a second time. The old 900 was
    // answered in between, and its row must not show up below.
    await until(() => expect(sent(ACTIVITY).map((d) => d.page)).toEqual([1, 900, 1, 900]))
    await until(() => expect(wrapper!.find('.van-list__finished-text').text()).toBe('已加载全部'))
    // Two rows, not four: the reloaded page 1 takes the place of the earlier one.
    expect(wrapper.findAll('[data-goods-row]')).toHaveLength(2)
    expect(wrapper.text()).not.toContain('旧的一页')
  })

  it('a row opens the presale detail: type 11, id, ids and elevens', async () => {
    // The row's own type is 21, chosen to differ from the 11 the detail link must carry.
    answers[ACTIVITY] = (d) => (String(d.page) === '1' ? ok([goods(77, { type: 21 })]) : ok([]))
    const kept = await mountKept([
      { path: '/elevens', name: 'elevens', component: Elevens },
      { path: '/supergoods', name: 'supergoods', component: Other },
    ], '/elevens')
    wrapper = kept.wrapper
    await until(() => expect(wrapper!.findAll('[data-goods-row]')).toHaveLength(1))
    expect(wrapper.find('[data-store]').exists()).toBe(false)
    await wrapper.find('[data-goods-row]').trigger('click')
    await flushPromises()
    expect(kept.router.currentRoute.value.fullPath).toBe('/supergoods?type=11&id=77&ids=77&elevens=1')
    // Only the address says 11; the row saved for the detail keeps its own type 21.
    expect(JSON.parse(fake.local.getItem('supergoods')!).type).toBe(21)
  })
})

describe('talent hub and articles', () => {
  const card = (id: number, talentcat: string | number) => ({ id, talentcat, article: `文章 ${id}` })

  // Tabs compare with the parsed talentcat: "3" and the number 2 match their tabs, while "其他" and
  // "" parse to NaN and match none. Cards 2 and 4 therefore appear under tab 0 alone.
  it.each([
    [0, [1, 2, 3, 4]],
    [3, [1]],
    [2, [3]],
    [4, []],
  ])('tab %i shows the cards %j', (tab, ids) => {
    const list = [card(1, '3'), card(2, '其他'), card(3, 2), card(4, '')]
    expect(talentFilter(list, tab).map((c) => c.id)).toEqual(ids)
  })

  it('kept alive: the hub is asked once; a tab filters what was loaded; a card opens its article', async () => {
    answers['/vexo/hdk-modular/talent-info'] = () => ok({ topdata: [card(9, '1')], newdata: [], clickdata: [card(1, '3'), card(2, '其他'), card(3, '1')] })
    const kept = await mountKept([
      { path: '/personSpeak', name: 'personSpeak', component: PersonSpeak },
      { path: '/personArticle', name: 'personArticle', component: Other },
    ], '/personSpeak')
    wrapper = kept.wrapper
    // Three cards: the grid holds clickdata, and card 9 from topdata is not among them.
    await until(() => expect(wrapper!.findAll('[data-grid-card]')).toHaveLength(3))
    await wrapper.find('[data-tab="3"]').trigger('click')
    expect(wrapper.findAll('[data-grid-card]').map((c) => c.attributes('data-id'))).toEqual(['1'])
    await wrapper.find('[data-grid-card]').trigger('click')
    await flushPromises()
    expect(kept.router.currentRoute.value.fullPath).toBe('/personArticle?id=1')
    // Coming back must find the same instance: still one request, and still one card because tab 3
    // is still chosen. A fresh mount would ask again and show three.
    await kept.go('/personSpeak')
    expect(sent('/vexo/hdk-modular/talent-info')).toHaveLength(1)
    expect(wrapper.findAll('[data-grid-card]')).toHaveLength(1)
  })

  it('the article loads on each way in but back from a detail; its markup is cleaned; rows open the detail as Taobao', async () => {
    // The answer names the id it was asked for, so the text on screen tells which article was
    // loaded. The image handler and the script element give the markup check something to find.
    answers['/vexo/hdk-modular/talent-article'] = (d) =>
      ok({ article: `<p>文章${d.id}</p><img src="x" onerror="alert(1)"><script>alert(2)</script>`, items: [goods(5, { type: 12 })] })
    const kept = await mountKept([
      { path: '/personSpeak', name: 'personSpeak', component: Other },
      { path: '/personArticle', name: 'personArticle', component: PersonArticle },
      { path: '/supergoods', name: 'supergoods', component: Other },
    ], '/personArticle?id=1')
    wrapper = kept.wrapper
    await until(() => expect(wrapper!.text()).toContain('文章1'))
    expect(wrapper.html()).not.toMatch(/script|onerror/)
    await kept.go('/personSpeak')
    // Entered from the hub, so the kept screen asks again, this time for id 2.
    await kept.go('/personArticle?id=2')
    await until(() => expect(wrapper!.text()).toContain('文章2'))
    // a Tmall row: the second mark, still opened as Taobao
    expect(wrapper.find('[data-store]').attributes('data-store')).toBe('12')
    await wrapper.find('[data-promo-row]').trigger('click')
    await flushPromises()
    // The link takes origin_id "115" rather than id 5, and type 11 although the row is a 12.
    expect(kept.router.currentRoute.value.fullPath).toBe('/supergoods?type=11&id=115')
    // This return comes from the detail, so it adds no third request and article 2 stays on
    // screen.
    await kept.go('/personArticle?id=2')
    expect(sent('/vexo/hdk-modular/talent-article')).toEqual([{ id: '1' }, { id: '2' }])
    expect(wrapper.text()).toContain('文章2')
  })

  it('cover flow: the slide in view stands flat, its neighbours turn by 2 × 2 degrees and go 160 px back', () => {
    // For slide 2 with slide 1 in view, d = 1 and m = −2: x = 250 + (−20 × −2) = 290, z = −80 × 2
    // = −160, and the turn is 2 × −2 = −4 degrees. Slide 0 mirrors x and the turn, but goes back
    // by the same 160.
    const o = { rotate: 2, stretch: -20, depth: 80, modifier: 2 }
    expect(coverFlowSlide(1, 1, 250, o).transform).toBe('translate3d(0px, 0, 0px) rotateY(0deg)')
    expect(coverFlowSlide(2, 1, 250, o).transform).toBe('translate3d(290px, 0, -160px) rotateY(-4deg)')
    expect(coverFlowSlide(0, 1, 250, o).transform).toBe('translate3d(-290px, 0, -160px) rotateY(4deg)')
  })
})

describe('theme circle', () => {
  it('the header from local storage with its period in local time; no sold count for type "21"; rows open by their own type and id', async () => {
    // Takes the month from 1 and returns seconds, the unit the header carries. Built and shown in
    // local time, so the expected dates hold in whatever zone the test runs.
    const s = (y: number, mo: number, d: number) => new Date(y, mo - 1, d, 8).getTime() / 1000
    // Stored before mounting, because the period is expected as soon as the screen is up, before
    // any wait for the goods.
    fake.local.setItem('circle', JSON.stringify({ name: '冬季好物', activity_start_time: s(2026, 11, 13), activity_end_time: s(2026, 11, 16), show_text: '<b>包邮</b><script>x()</script>' }))
    answers['/vexo/hdk-modular/get-subject-item'] = () => ok({ info: [goods(7, { type: 21, commission_money: '1.20' })] })
    const kept = await mountKept([
      { path: '/circle', name: 'circle', component: Circle },
      { path: '/supergoods', name: 'supergoods', component: Other },
    ], '/circle?id=3&type=21')
    wrapper = kept.wrapper
    expect(wrapper.find('[data-period]').text()).toBe('活动时间：11/13 - 11/16')
    expect(wrapper.html()).toContain('<b>包邮</b>')
    expect(wrapper.html()).not.toContain('script')
    await until(() => expect(wrapper!.findAll('[data-goods-row]')).toHaveLength(1))
    expect(sent('/vexo/hdk-modular/get-subject-item')).toEqual([{ id: '3' }])
    expect(wrapper.find('[data-earn]').text()).toBe('免费赚：1.20')
    // The row does carry a volume of 12, so the count is missing because of the type and not for
    // want of a number.
    expect(wrapper.text()).not.toContain('已售')
    await wrapper.find('[data-goods-row]').trigger('click')
    await flushPromises()
    // The link uses the row's `id` 7, not its origin_id "117" as the article rows do.
    expect(kept.router.currentRoute.value.fullPath).toBe('/supergoods?type=21&id=7')
  })

  it('a start on 5 March reads 03/05; no header stored gives none', () => {
    // Month index 2 is March; both month and day are padded to two digits.
    expect(circlePeriod({ activity_start_time: new Date(2026, 2, 5).getTime() / 1000, activity_end_time: new Date(2026, 2, 9).getTime() / 1000 })).toBe('活动时间：03/05 - 03/09')
    expect(circlePeriod(null)).toBe('')
  })
})
