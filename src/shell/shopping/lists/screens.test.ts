/*
 * Mounts the goods screens behind a real router and checks the request bodies they send and the
 * rows they draw. A test puts answers by path into the shared script, opens a route, then taps,
 * and reads back what was sent. Because one answered page may set off the next request, steps that
 * load a list wait until the script stops receiving calls. Script and platform are renewed before
 * each test, so call counts and stored goods start from nothing.
 */
import '@/common/testing/happy-dom'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { usePlatform, platform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { mountKept, Other } from '../../economy/kept.testkit'
import { turn } from '@/common/testing/waits'
import { scripted } from './scripted.testkit'

// The kept goods lists on a scripted back end: what each entry, tab and tap sends, where a page
// ends, and what a return from the detail keeps.
vi.mock('../../frame/http', async () => (await import('./scripted.testkit')).scriptedHttp())
/**
 * reset() empties this answers object in place instead of replacing it, so the destructured name
 * stays valid from test to test.
 */
const { answers, sent } = scripted
const Results = (await import('../search/Results.vue')).default
const Classify = (await import('../catalogue/Classify.vue')).default
const OtherClassify = (await import('../catalogue/OtherClassify.vue')).default

const ok = (data: unknown) => ({ code: 0, msg: '', data })
/**
 * extra is spread last, so a test can override type or item_url as well as add min_id or volume.
 */
const row = (n: number, extra: Record<string, unknown> = {}) => ({ origin_id: `id${n}`, type: 11, title: `商品${n}`, item_url: `https://x/${n}`, ...extra })
const rowsOf = (from: number, count: number, extra: Record<string, unknown> = {}) => Array.from({ length: count }, (_, k) => row(from + k, extra))

const ROUTES = [
  { path: '/results', name: 'results', component: Results },
  { path: '/classify', name: 'classify', component: Classify },
  { path: '/otherclassify', name: 'otherclassify', component: OtherClassify },
  { path: '/supergoods', name: 'supergoods', component: Other },
  { path: '/search', name: 'search', component: Other },
  { path: '/other', name: 'other', component: Other },
]
let router: Router
let wrapper: VueWrapper
let go: (path: string) => Promise<void>

const shown = () => wrapper.findAll('[data-goods-row]').map((r) => r.attributes('data-origin-id'))
async function open(path: string) {
  ;({ router, wrapper, go } = await mountKept(ROUTES, path))
  await settled()
}
/** every answer in and the lists done asking */
async function settled() {
  // -1 can't equal a call count, so one round runs even when nothing was sent. The loop ends after
  // a round that added no call: a full page 1 asks for page 2, which takes one more round to show.
  let n = -1
  while (n !== scripted.calls.length) {
    n = scripted.calls.length
    await flushPromises()
    await turn()
    await flushPromises()
  }
}
async function back() {
  // router.back() returns no promise to await, so settling is what lets the navigation and any
  // requests finish.
  router.back()
  await settled()
}

beforeEach(() => {
  scripted.reset()
  usePlatform(createFakePlatform().platform)
})
afterEach(() => {
  wrapper?.unmount()
  usePlatform(null)
})

describe('search results', () => {
  const TB = '/vexo/taobao-buy/get-search'
  const JD = '/vexo/jd/jd-search'

  it('a page under 10 rows ends the list; a full one asks for the next by its first row\'s min_id', async () => {
    // Any page other than 1 and 57 would answer ten more rows, so a list that went on past the
    // short page would show up in both the calls and the row count.
    answers[TB] = (d) => ok(d.page === 1 ? rowsOf(0, 10, { min_id: 57 }) : d.page === 57 ? rowsOf(10, 9, { min_id: 113 }) : rowsOf(50, 10))
    await open('/results?search=手机&type=0&index=0')
    // Page 57 holds 9 rows, so its min_id 113 is not asked for; 10 + 9 gives the 19 rows below.
    expect(sent(TB)).toEqual([
      { keyword: '手机', sort: '', page: 1 },
      { keyword: '手机', sort: '', page: 57 },
    ])
    expect(shown()).toHaveLength(19)
    expect(wrapper.find('[data-finished]').attributes('data-finished')).toBe('true')
  })

  it('pages without min_id count on; the sort and keyword stay across store tabs; the header box searches again', async () => {
    answers[TB] = (d) => ok(d.page === 1 ? rowsOf(0, 10) : [])
    answers[JD] = () => ok(rowsOf(100, 3, { type: 31 }))
    await open('/results?search=手机&type=0')
    expect(sent(TB).map((d) => d.page)).toEqual([1, 2])
    await wrapper.find('[data-sort-tab="价格"]').trigger('click')
    await settled()
    // The first tap on the price tab just selects it: still the two requests for pages 1 and 2.
    expect(sent(TB)).toHaveLength(2)
    await wrapper.find('[data-sort-tab="价格"]').trigger('click')
    await settled()
    // The second tap turns the arrow down, code 5. It loads pages 1 and 2 again, so the page 1
    // body is the last but one.
    expect(sent(TB).at(-2)).toEqual({ keyword: '手机', sort: 5, page: 1 })
    await wrapper.find('[data-tab-label="京东"]').trigger('click')
    await settled()
    // Three rows are a short page, hence a single request, and it carries the sort chosen under
    // the other store.
    expect(sent(JD)).toEqual([{ keyword: '手机', sort: 5, page: 1 }])
    // the store tab gives the detail's store code, whatever the row's own type
    await wrapper.find('[data-goods-row]').trigger('click')
    await settled()
    expect(router.currentRoute.value.fullPath).toBe('/supergoods?type=21&id=id100')
    // The row is stored as it came, type 31, although the address says 21.
    expect(JSON.parse(platform().local.getItem('supergoods')!)).toMatchObject({ origin_id: 'id100', type: 31 })
    await back()
    await wrapper.find('[data-search-box]').setValue('耳机')
    await wrapper.find('form').trigger('submit')
    await settled()
    expect(sent(JD).at(-1)).toEqual({ keyword: '耳机', sort: 5, page: 1 })
  })

  it('back from the detail keeps rows, tabs and keyword and asks nothing; from elsewhere it starts afresh', async () => {
    answers[TB] = (d) => ok(d.page === 1 ? rowsOf(0, 10) : [])
    await open('/results?search=手机&type=0')
    await wrapper.find('[data-sort-tab="销量"]').trigger('click')
    await settled()
    // Taken after the sort tap has settled, so a single extra request after the return would
    // change the count.
    const asked = scripted.calls.length
    const rows = shown()
    await wrapper.findAll('[data-goods-row]')[3].trigger('click')
    await settled()
    expect(router.currentRoute.value.path).toBe('/supergoods')
    await back()
    expect(scripted.calls.length).toBe(asked)
    expect(shown()).toEqual(rows)
    expect(wrapper.find('.sort-bar__tab--on').text()).toBe('销量')

    // Leaving for a path other than the detail makes the next entry a fresh one: keyword and store
    // come from the new query, and the sort goes back to the first tab. The unscripted JD path
    // answers an empty list, which ends after one request.
    await go('/other')
    await go('/results?search=耳机&type=1')
    expect(sent('/vexo/jd/jd-search')).toEqual([{ keyword: '耳机', sort: '', page: 1 }])
    expect(wrapper.find('.sort-bar__tab--on').text()).toBe('最新')
    expect((wrapper.find('[data-search-box]').element as HTMLInputElement).value).toBe('耳机')
  })
})

describe('catalogues', () => {
  const CATE = '/vexo/taobao-buy/get-cate'
  const PDD = '/vexo/pdd/goods-search'

  it('one screen serves every kind: 天猫, back, 聚划算 asks kind 4 with sort 0 and its banners', async () => {
    // The ids depend on the kind: type 9 gives id900 to id909, type 4 gives id400 to id409. The
    // type arrives as query text, hence Number.
    answers[CATE] = (d) => ok(d.page === 1 ? rowsOf(Number(d.type) * 100, 10) : [])
    await open('/classify?title=天猫&type=9')
    await wrapper.find('[data-sort-tab="价格"]').trigger('click')
    await wrapper.find('[data-sort-tab="价格"]').trigger('click')
    await settled()
    // Two taps turn the arrow down, which is code 2 in this screen's table, not 5 as in the search
    // results.
    expect(sent(CATE).at(-2)).toEqual({ type: '9', sort: 2, page: 1 })
    await go('/other')
    await go('/classify?title=聚划算&type=4')
    expect(sent(CATE).slice(-2)).toEqual([{ type: '4', sort: 0, page: 1 }, { type: '4', sort: 0, page: 2 }])
    expect(sent('/vexo/taobao-buy/nav-index')).toEqual([{ type: '9' }, { type: '4' }])
    expect(wrapper.find('[data-title]').text()).toBe('聚划算')
    // The arrow was left down under the first kind, so this shows that a fresh entry resets it.
    expect(wrapper.find('[data-arrow]').attributes('data-arrow')).toBe('up')
  })

  it('Pinduoduo: rows without a coupon link are not drawn, the cursor still comes from the first row', async () => {
    // The first row has no link but carries min_id 57, so the cursor must be read before such rows
    // are filtered out. Page 57 has no min_id, so the list counts on to 58, where the empty answer
    // ends it.
    answers[PDD] = (d) => ok(d.page === 1 ? [row(0, { item_url: '', min_id: 57 }), ...rowsOf(1, 9, { type: 21 })] : d.page === 57 ? [row(20, { item_url: '' })] : [])
    // The null entry must yield no tab, and the tab's request sends from_cid 16, not id 1.
    answers['/vexo/taobao-buy/get-category'] = () => ok([{ id: 1, title: '女装', from_cid: 16 }, null])
    await open('/otherclassify?title=拼多多&type=31')
    expect(sent('/vexo/taobao-buy/get-category')).toEqual([{ type: 3 }])
    expect(sent(PDD).map((d) => d.page)).toEqual([1, 57, 58])
    expect(shown()).toEqual(rowsOf(1, 9).map((r) => r.origin_id))
    expect(wrapper.findAll('[data-tab-label]').map((t) => t.text())).toEqual(['全部', '女装'])
    await wrapper.find('[data-tab-label="女装"]').trigger('click')
    await settled()
    expect(sent(PDD).slice(-1)[0]).toMatchObject({ cid: 16 })
    // the catalogue's own code opens the detail, whatever the row's type
    await wrapper.find('[data-goods-row]').trigger('click')
    await settled()
    expect(router.currentRoute.value.fullPath).toBe('/supergoods?type=31&id=id1')
    await back()
    await wrapper.find('[data-search]').trigger('click')
    await settled()
    expect(router.currentRoute.value.fullPath).toBe('/search?type=2')
  })

  it('JD shows no sales count; returning to the other store from elsewhere starts on "全部" of that store', async () => {
    // Both stores' rows carry the same volume, so the missing sales text comes from the store and
    // not from the data.
    answers['/vexo/jd/jd-search'] = (d) => ok(d.page === 1 ? rowsOf(0, 2, { volume: 321 }) : [])
    answers[PDD] = (d) => ok(d.page === 1 ? rowsOf(50, 2, { volume: 321 }) : [])
    await open('/otherclassify?title=京东&type=21')
    expect(wrapper.text()).not.toContain('已售')
    await go('/other')
    await go('/otherclassify?title=拼多多&type=31')
    // The empty cid stands for the "全部" tab.
    expect(sent(PDD)[0]).toEqual({ cid: '', page: 1 })
    expect(wrapper.text()).toContain('已售: 321')
  })
})
