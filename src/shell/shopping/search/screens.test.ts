/*
 * Drives the search, category and super screens through a real router on scripted answers,
 * checking where a tap leads, what the history key holds and how often the back end is asked. A
 * test first calls `open`, which fills the shared router, wrapper and `go`; `tap` and `here` then
 * work on those. Since screens are kept alive between visits, several tests leave and return to
 * see what survives and what is reset.
 */
import '@/common/testing/happy-dom'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { allowMultipleToast } from 'vant'
import { turn, until } from '@/common/testing/waits'
import { usePlatform, platform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { mountKept, Other } from '../../economy/kept.testkit'
import { feedbackReady } from '../../frame/feedback'
import { clearToasts, toastTexts } from '../../testing'
import { scripted } from '../lists/scripted.testkit'

// The search entries and the category tree on a scripted back end.
vi.mock('../../frame/http', async () => (await import('../lists/scripted.testkit')).scriptedHttp())
/**
 * The same module also supplies the http mock, so what a test puts in `answers` is what the
 * screens receive, and their requests appear in `calls`.
 */
const { answers, calls } = scripted
const Search = (await import('./Search.vue')).default
const Sort = (await import('./Sort.vue')).default
const Super = (await import('./Super.vue')).default

const ok = (data: unknown) => ({ code: 0, msg: '', data })
/**
 * Targets such as /results only need to be reachable: the tests read the route, so a plain
 * component stands there.
 */
const ROUTES = [
  { path: '/search', name: 'search', component: Search },
  { path: '/sort', name: 'sort', component: Sort },
  { path: '/super', name: 'super', component: Super },
  { path: '/results', name: 'results', component: Other },
  { path: '/list', name: 'list', component: Other },
  { path: '/other', name: 'other', component: Other },
]
let router: Router
let wrapper: VueWrapper
let go: (path: string) => Promise<void>
const here = () => {
  const { path, query } = router.currentRoute.value
  return { path, query }
}
const results = (search: string, type: string) => ({ path: '/results', query: { search, type, index: '0' } })
const stored = () => platform().local.getItem('keyword')
/**
 * Must run before `here`, `tap` or `go`, which use what it assigns. The flush lets answers that
 * are ready at once reach the screen.
 */
async function open(path: string) {
  ;({ router, wrapper, go } = await mountKept(ROUTES, path))
  await flushPromises()
}
/**
 * `k` counts from 0 among the matches. The waits after the click let the handler and the
 * navigation it starts settle, so a test can read the route straight away.
 */
async function tap(sel: string, k = 0) {
  await wrapper.findAll(sel)[k].trigger('click')
  await flushPromises()
  await turn()
}

beforeEach(() => {
  allowMultipleToast()
  // The reset comes before the hot words are scripted, so that it cannot wipe them.
  scripted.reset()
  answers['/vexo/pdd/search-data'] = () => ok(['手机', '耳机'])
  usePlatform(createFakePlatform().platform)
})
afterEach(async () => {
  wrapper?.unmount()
  await clearToasts()
  usePlatform(null)
})

describe('/search', () => {
  it('an empty box shows "请输入关键词" and nothing else; a word is kept first and replaces the screen by the results', async () => {
    // Starts elsewhere so that the router has an entry before /search, which the step back at the
    // end relies on.
    await open('/other')
    await go('/search?type=1')
    await tap('[data-search-go]')
    await feedbackReady()
    await until(() => expect(toastTexts()).toEqual(['请输入关键词']))
    expect([stored(), here()]).toEqual([null, { path: '/search', query: { type: '1' } }])

    await wrapper.find('[data-search-box]').setValue('手机')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(here()).toEqual(results('手机', '1'))
    expect(stored()).toBe(JSON.stringify('["手机"]'))
    // replaced, not pushed: back leaves the results for the screen before the search
    router.back()
    await flushPromises()
    await until(() => expect(here().path).toBe('/other'))
  })

  it('shows the history and the hot words as chips; a chip searches; the delete icon empties the history at once', async () => {
    platform().local.setItem('keyword', JSON.stringify('["耳机","手机"]'))
    // Type 7 is no searched store, so the results open with type 0.
    await open('/search?type=7')
    expect(wrapper.findAll('[data-chip="history"]').map((c) => c.text())).toEqual(['耳机', '手机'])
    expect(wrapper.findAll('[data-chip="hot"]').map((c) => c.text())).toEqual(['手机', '耳机'])
    // The first hot word is already second in the history; it moves to the front instead of being
    // listed twice.
    await tap('[data-chip="hot"]')
    expect(here()).toEqual(results('手机', '0'))
    expect(stored()).toBe(JSON.stringify('["手机","耳机"]'))

    await go('/search')
    await tap('[data-history-clear]')
    expect(wrapper.findAll('[data-chip="history"]')).toHaveLength(0)
    expect(stored()).toBe('"[]"')
  })

  it('an unreadable history shows no chips and the search still works; refused hot words show nothing', async () => {
    platform().local.setItem('keyword', '{broken')
    answers['/vexo/pdd/search-data'] = () => ({ code: 1, msg: '失败', data: null })
    await open('/search')
    expect(wrapper.findAll('[data-chip]')).toHaveLength(0)
    // Two blanks are not an empty box: they are searched and stored untrimmed, and no toast
    // appears.
    await wrapper.find('[data-search-box]').setValue('  ')
    await tap('[data-search-go]')
    expect(here()).toEqual(results('  ', '0'))
    expect(stored()).toBe(JSON.stringify('["  "]'))
    expect(toastTexts()).toEqual([])
  })
})

describe('/sort and /super', () => {
  // The null after each leaf is deliberate: the screen must cope with a gap in the list.
  const TREE = [1, 2, 3, 4, 5].map((n) => ({
    main_name: `类${n}`,
    cid: n,
    data: [{ next_name: `组${n}`, info: [{ son_name: `叶${n}`, imgurl: '' }, null] }],
  }))

  it('asks the tree once; the fourth category shows its groups, and a leaf opens its list with the category id', async () => {
    answers['/vexo/hdk-modular/super-classify'] = () => ok(TREE)
    await open('/sort')
    // Index 3 is the fourth category, with cid 4; the query carries it as the text "4".
    await tap('[data-top]', 3)
    expect(wrapper.find('[data-group-title]').text()).toContain('组4')
    await tap('[data-leaf]')
    expect(router.currentRoute.value.query).toEqual({ type: '11', title: '叶4', cid: '4' })
    expect(router.currentRoute.value.path).toBe('/list')
    await go('/sort')
    // Tapped without choosing a category again: the kept screen still shows group 4, and the tree
    // is not asked a second time.
    await tap('[data-group-title]')
    expect(router.currentRoute.value.query).toEqual({ type: '11', title: '组4', cid: '4' })
    await go('/sort')
    await tap('[data-search]')
    expect(here()).toEqual({ path: '/search', query: { type: '0' } })
    expect(calls.filter((c) => c.url === '/vexo/hdk-modular/super-classify')).toHaveLength(1)
  })

  it('a refused tree leaves no columns', async () => {
    answers['/vexo/hdk-modular/super-classify'] = () => ({ code: 1, msg: '暂无分类', data: null })
    await open('/sort')
    expect(wrapper.find('[data-tree]').exists()).toBe(false)
  })

  it('/super: the article only through the safe view; each showing empties the box and asks the hot words again', async () => {
    answers['/vexo/taobao-buy/article'] = () => ok([{ title: '攻略', content: '<p>省钱<img src="x" onerror="window.__hit=1"><script>window.__hit=2</script></p>' }, { title: '第二篇' }])
    await open('/super')
    // Looked for among the requests, not at a fixed place, since the hot words are asked as well.
    expect(calls.map((c) => c.data)).toContainEqual({ cid: 1 })
    const article = wrapper.find('[data-article]')
    expect(article.text()).toContain('攻略')
    expect(article.text()).not.toContain('第二篇')
    expect(article.html()).not.toMatch(/onerror|<script/)
    await tap('[data-store-chip="拼多多"]')
    // no check for an empty box and no history
    await tap('[data-search-go]')
    // Unlike /search, this screen passes an empty text on, and the history key stays unset.
    expect(here()).toEqual(results('', '2'))
    expect(stored()).toBeNull()
    await go('/other')
    await go('/super')
    await wrapper.find('[data-search-box]').setValue('耳机')
    await go('/other')
    await go('/super')
    expect((wrapper.find('[data-search-box]').element as HTMLInputElement).value).toBe('')
    // Three showings, three requests for hot words; the article was loaded once and kept.
    expect(calls.filter((c) => c.url === '/vexo/pdd/search-data')).toHaveLength(3)
    expect(calls.filter((c) => c.url === '/vexo/taobao-buy/article')).toHaveLength(1)
    await tap('[data-chip="hot"]', 1)
    // The store picked before leaving still applies, although the box was emptied.
    expect(here()).toEqual(results('耳机', '2'))
  })
})
