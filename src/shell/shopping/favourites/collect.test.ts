/*
 * Mounts the favourites and footprint screens on a mocked `post` and checks which requests go out,
 * in what order, and how the rows react. Each call is recorded in `calls`, then answered from
 * `answers` by url; list requests go on to `pages`, keyed by the cursor sent. All of this is
 * shared between tests and rebuilt before each one, so a test has to script its pages before it
 * mounts a screen. Both scripts are read at request time, which lets a test swap an answer halfway
 * or hold a page back with `deferred`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { allowMultipleToast } from 'vant'
import type { ApiReply } from '@/common/types'
import { usePlatform } from '@/platform'
import { createFakePlatform, type FakeControls } from '@/platform/fake'
import { until } from '@/common/testing/waits'
import { clearToasts, toastTexts } from '../../testing'

// Favourites and footprints on a scripted back end: the order of pages and answers is what is
// under test; the browser flow runs them against the stand-in.
const calls: { url: string; data: any }[] = []
let answers: Record<string, (data: any) => ApiReply<any> | Promise<ApiReply<any>>> = {}
// Vitest hoists this call above the imports, but `calls` and `answers` are only touched when
// `post` runs, after they are initialised. A url without a script gets code 0 with null data.
vi.mock('../../frame/http', () => ({
  NO_ANSWER_AFTER_MS: 10_000,
  showLoadingLayer: () => {},
  hideLoadingLayer: () => {},
  post: vi.fn(async (url: string, data?: unknown) => {
    calls.push({ url, data })
    const a = answers[url]
    return a ? a(data) : { code: 0, msg: '', data: null }
  }),
}))
/**
 * Loaded dynamically, so the screens are evaluated after the shared state above exists and they
 * receive the mocked `post`.
 */
const Collect = (await import('./Collect.vue')).default
const Footprint = (await import('./Footprint.vue')).default

// Vant otherwise reuses one toast, and a later message would replace the one a test is waiting
// for.
allowMultipleToast()
const ok = (data: unknown, msg = '') => ({ code: 0, msg, data })
const LIST = '/vexo/user/collection-list'
const DELETE = '/vexo/user/delete-collection'
/**
 * Ids differ on purpose: row 5 has `origin_id` '115' and 35 sales, so an assertion can tell the
 * record id (sent on delete) from the goods id (sent on conversion).
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  origin_id: `11${id}`,
  type: 11,
  title: `收藏 ${id}`,
  good_image: `https://p.example/${id}.jpg`,
  sales_num: 30 + id,
  origin_price: '20.00',
  coupon_price: '15.00',
  coupon_money: '5',
  item_url: `https://u.example/${id}`,
  ...over,
})

let fake: FakeControls
let wrapper: VueWrapper | null = null
/** pages of the list by the cursor sent; a function holds one back */
let pages: Record<string, () => ApiReply<any> | Promise<ApiReply<any>>>

beforeEach(() => {
  calls.length = 0
  const created = createFakePlatform()
  fake = created.controls
  usePlatform(created.platform)
  pages = {}
  answers = {
    // A cursor with no script answers an empty list, which ends the paging; without this default,
    // each test would have to script its own last page.
    [LIST]: (d) => (pages[String(d.page)] ?? (() => ok([])))(),
    [DELETE]: () => ok(null, '删除成功'),
  }
})
afterEach(async () => {
  wrapper?.unmount()
  wrapper = null
  await clearToasts()
  usePlatform(null)
})

const sent = (url: string) => calls.filter((c) => c.url === url).map((c) => c.data)
const cells = () => wrapper!.findAll('[data-collect-row]')
const selected = () => cells().map((c) => c.attributes('data-selected') === 'true')

/**
 * The promise executor runs synchronously, so `resolve` is already set when the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

async function mountCollect() {
  wrapper = mount(Collect, { attachTo: document.body })
  await flushPromises()
}

describe('favourites', () => {
  it('each answer sets every check to the select-all state and the edit mode on all rows, new ones too', async () => {
    const second = deferred<ApiReply<any>>()
    // The `min_id` of 345 becomes the next cursor in place of page 2. The second page is held back
    // so that checks can be made by hand before it arrives.
    pages = { '1': () => ok([row(1, { min_id: 345 }), row(2)]), '345': () => second.promise }
    await mountCollect()
    await until(() => expect(cells()).toHaveLength(2))
    expect(sent(LIST)).toEqual([{ status: 1, page: 1 }, { status: 1, page: 345 }])

    await wrapper!.find('.van-nav-bar__right').trigger('click')
    expect(wrapper!.find('.van-nav-bar__right').text()).toBe('完成')
    expect(wrapper!.find('[data-collect-foot]').exists()).toBe(true)
    await cells()[0].find('[data-check]').trigger('click')
    await cells()[1].find('[data-check]').trigger('click')
    expect(selected()).toEqual([true, true])

    // page 2 arrives: the hand-made checks go back to the select-all state (off)
    second.resolve(ok([row(3)]))
    await until(() => expect(cells()).toHaveLength(3))
    await until(() => expect(selected()).toEqual([false, false, false]))
    expect(cells().map((c) => c.attributes('data-shifted'))).toEqual(['true', 'true', 'true'])
    // Row 3 brings no `min_id`, so the cursor just counts on: 345 + 1 = 346. That page is
    // unscripted, hence empty, and the end text follows.
    expect(sent(LIST).map((d) => d.page)).toEqual([1, 345, 346])
    await until(() => expect(wrapper!.text()).toContain('已加载全部'))

    await wrapper!.find('.van-nav-bar__right').trigger('click')
    expect(cells().map((c) => c.attributes('data-shifted'))).toEqual(['false', 'false', 'false'])
    expect(wrapper!.find('[data-collect-foot]').exists()).toBe(false)
  })

  it('with select-all on, a later page comes in selected', async () => {
    const second = deferred<ApiReply<any>>()
    pages = { '1': () => ok([row(1)]), '2': () => second.promise }
    await mountCollect()
    await wrapper!.find('.van-nav-bar__right').trigger('click')
    // Select-all is switched on while page 2 is still pending, so rows 2 and 3 can only get their
    // check from the state at arrival.
    await wrapper!.find('[data-select-all]').trigger('click')
    second.resolve(ok([row(2), row(3)]))
    await until(() => expect(selected()).toEqual([true, true, true]))
  })

  it('delete: the selected ids in list order; only a code-0 answer hides them, and they are not sent again', async () => {
    pages = { '1': () => ok([row(11), row(12), row(13)]) }
    await mountCollect()
    await until(() => expect(cells()).toHaveLength(3))
    await wrapper!.find('.van-nav-bar__right').trigger('click')
    // Ticked as 13, then 11, while the request must carry [11, 13]: list order, not tap order.
    await cells()[2].find('[data-check]').trigger('click')
    await cells()[0].find('[data-check]').trigger('click')

    answers[DELETE] = () => ({ code: 1, msg: '删除失败', data: null })
    await wrapper!.find('[data-delete]').trigger('click')
    await flushPromises()
    expect(sent(DELETE)).toEqual([{ id: [11, 13] }])
    expect(cells()).toHaveLength(3)

    answers[DELETE] = () => ok(null, '删除成功')
    // Nothing is ticked again here, so this also relies on the selection surviving the refusal.
    await wrapper!.find('[data-delete]').trigger('click')
    // The remaining row keeps index 1: deleted rows are hidden without renumbering the others.
    await until(() => expect(cells().map((c) => c.attributes('data-index'))).toEqual(['1']))
    await until(() => expect(toastTexts()).toContain('删除成功'))

    // select-all takes the hidden rows too, but a deleted row is never sent again
    await wrapper!.find('[data-select-all]').trigger('click')
    await wrapper!.find('[data-delete]').trigger('click')
    await flushPromises()
    expect(sent(DELETE).at(-1)).toEqual({ id: [12] })
    await until(() => expect(cells()).toHaveLength(0))
  })

  it.each([
    ['an empty first page', { '1': () => ok([]) }, '暂无相关内容', null],
    ['a refused first page', { '1': () => ({ code: 1, msg: '请先登录', data: null }) }, '暂无相关内容', '请先登录'],
    ['a refused later page', { '1': () => ok([row(1)]), '2': () => ({ code: 1, msg: 'x', data: null }) }, '已加载全部', '已加载全部内容'],
  ])('%s', async (_k, script, end, toast) => {
    pages = script
    await mountCollect()
    await until(() => expect(wrapper!.text()).toContain(end))
    if (toast) await until(() => expect(toastTexts()).toContain(toast))
  })
})

describe('a tap on a favourite or a footprint', () => {
  // The last column reads where the link ended up: the latest app launch for type 11 on Android,
  // the viewer window's url for the other types.
  it.each([
    ['a Taobao row on Android: the Taobao app', 11, 'android', (f: FakeControls) => f.launched().at(-1)],
    ['a JD row: the runtime viewer', 21, 'android', (f: FakeControls) => f.window('runtime-web')?.url],
    ['a Pinduoduo row on iOS: the runtime viewer', 31, 'ios', (f: FakeControls) => f.window('runtime-web')?.url],
  ])('%s, converted anew on every tap', async (_k, type, os, opened) => {
    fake.setOs(os as 'android' | 'ios')
    fake.setApps(['taobao'])
    pages = { '1': () => ok([row(5, { type })]) }
    answers['/vexo/user/get-url'] = () => ok('https://s.example/converted')
    wrapper = mount(Footprint, { attachTo: document.body })
    await until(() => expect(wrapper!.findAll('[data-goods-row]')).toHaveLength(1))
    expect(sent(LIST)[0]).toEqual({ status: 2, page: 1 })
    expect(wrapper!.text()).toContain('已售: 35')
    await wrapper!.find('[data-goods-row]').trigger('click')
    await until(() => expect(opened(fake)).toBeTruthy())
    expect(JSON.stringify(opened(fake))).toContain('https://s.example/converted')
    await wrapper!.find('[data-goods-row]').trigger('click')
    await flushPromises()
    // Two taps give two identical requests, both with the row's original `item_url`; a kept
    // conversion would have saved the second. The numeric type goes out as text.
    expect(sent('/vexo/user/get-url')).toEqual([
      { id: '115', item_url: 'https://u.example/5', type: String(type) },
      { id: '115', item_url: 'https://u.example/5', type: String(type) },
    ])
  })

  it('a refused conversion opens nothing', async () => {
    pages = { '1': () => ok([row(5, { type: 21 })]) }
    // The refusal carries a usable link on purpose: the code alone must decide that nothing opens.
    answers['/vexo/user/get-url'] = () => ({ code: 1, msg: '该商品暂无优惠券链接', data: 'https://s.example/x' })
    wrapper = mount(Footprint, { attachTo: document.body })
    await until(() => expect(wrapper!.findAll('[data-goods-row]')).toHaveLength(1))
    await wrapper!.find('[data-goods-row]').trigger('click')
    await flushPromises()
    expect(sent('/vexo/user/get-url')).toHaveLength(1)
    expect(fake.window('runtime-web')).toBeNull()
  })
})
