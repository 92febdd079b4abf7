/*
 * Runs the shared paged loader with the option sets of the shopping screens, against scripted
 * answers instead of a server. The `page` value of each request is recorded, so a test can check
 * the cursor the loader derived from the answer before it as well as the rows it kept. The cases
 * cover how a cursor moves on, what ends a list, which message a refusal shows, and how a reset
 * treats rows on view and answers still due.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { until } from '@/common/testing/waits'
import { allowMultipleToast, closeToast } from 'vant'
import type { ApiReply } from '@/common/types'
import { usePagedList, type PagedListOptions } from '../frame/paged'

// The shared loader as the shopping lists configure it.
allowMultipleToast()
const toastTexts = () => [...document.querySelectorAll('.van-toast__text')].map((t) => t.textContent)
// Closes all open toasts, since the toast texts are read from the whole document and would
// otherwise carry over into the next test.
afterEach(() => closeToast(true))

const page = (...rows: Record<string, unknown>[]): ApiReply<any> => ({ code: 0, msg: '', data: rows })
const refusal = (msg: string): ApiReply<any> => ({ code: 1, msg, data: null })

/**
 * Answers are taken off the front of the array, so it is used up by the calls; once it is empty,
 * each further request gets a page without rows.
 */
function scripted(pages: ApiReply<any>[]) {
  const asked: Record<string, unknown>[] = []
  const request = vi.fn(async (_u: string, data: Record<string, unknown>) => {
    asked.push(data)
    return pages.shift() ?? page()
  })
  return { asked, request }
}

const HOME: Partial<PagedListOptions<any>> = { cursor: 'minId', firstPageReplaces: true }
const CLASSIFY: Partial<PagedListOptions<any>> = { cursor: 'minId' }
const RESULTS: Partial<PagedListOptions<any>> = { cursor: 'minId', shortPageEnds: 10 }
const ORDERS: Partial<PagedListOptions<any>> = { cursor: 'page', guard: false }
/**
 * Ten rows make a full page for the search results, whose list ends at fewer than 10. Without
 * `min_id` the field is left out entirely, so the loader has to fall back to counting.
 */
const ten = (from: number, min_id?: number) => Array.from({ length: 10 }, (_, k) => ({ id: from + k, ...(min_id ? { min_id } : {}) }))

describe('paged lists of the shopping screens', () => {
  it.each([
    ['home: min_id of the first row', HOME, [page(...ten(0, 57)), page(...ten(10, 113)), page()], [1, 57, 113], 20],
    ['catalogue: min_id, else + 1', CLASSIFY, [page(...ten(0, 57)), page(...ten(10)), page()], [1, 57, 58], 20],
    ['search results: a page of 9 rows ends the list', RESULTS, [page(...ten(0)), page(...ten(10).slice(0, 9))], [1, 2], 19],
    ['orders: + 1 always', ORDERS, [page({ id: 1, min_id: 57 }), page({ id: 2 }), page()], [1, 2, 3], 2],
  ])('%s', async (_k, variant, pages, sent, rows) => {
    // Copied because the requests empty the array they are given, and this one belongs to the
    // table.
    const b = scripted([...pages])
    const l = usePagedList({ url: '/x', request: b.request, ...variant })
    // Four calls are more than any case needs: the lists end after two or three requests, and a
    // call after the end would show up as an extra cursor. In the catalogue case 57 comes from the
    // first page's `min_id`, and the second page has none, so 57 + 1 = 58 follows.
    for (let i = 0; i < 4; i++) await l.loadNext()
    expect(b.asked.map((a) => a.page)).toEqual(sent)
    expect(l.list.value).toHaveLength(rows)
    expect(l.finish.value).toBe(true)
  })

  it('a refused third page toasts "已加载全部内容", a refused first page its msg', async () => {
    const later = scripted([page(...ten(0, 57)), page(...ten(10, 113)), refusal('接口维护中')])
    const l = usePagedList({ url: '/x', request: later.request, ...CLASSIFY })
    for (let i = 0; i < 3; i++) await l.loadNext()
    // A second, fresh loader, because the message depends on the page refused: the first list
    // already holds 20 rows, this one has none.
    const first = scripted([refusal('请先登录')])
    await usePagedList({ url: '/x', request: first.request, ...CLASSIFY }).loadNext()
    await until(() => expect(toastTexts()).toEqual(['已加载全部内容', '请先登录']))
    expect(l.list.value).toHaveLength(20)
  })

  it.each([
    ['an empty refresh leaves an empty list', page(), []],
    ['a refused refresh leaves the rows shown before', refusal('忙'), [0, 1]],
    ['a refresh with rows shows only them', page({ id: 7 }), [7]],
  ])('home: %s, and the refresh ends', async (_k, answer, ids) => {
    const b = scripted([page({ id: 0, min_id: 57 }, { id: 1 }), answer])
    const l = usePagedList({ url: '/x', request: b.request, ...HOME })
    await l.loadNext()
    l.reset(true)
    expect(l.list.value).toHaveLength(2) // still on view while the new first page is asked
    // Set by hand as the pull gesture would set it; the loader has to clear it whatever the answer
    // was, or the spinner would stay.
    l.refreshing.value = true
    await l.loadNext()
    expect(l.refreshing.value).toBe(false)
    expect(l.list.value.map((r: any) => r.id)).toEqual(ids)
    // The second cursor is 1 although the first answer carried `min_id` 57, so the reset also put
    // the cursor back.
    expect(b.asked.map((a) => a.page)).toEqual([1, 1])
  })

  it('home: a switch of path while a page is in flight drops that answer and asks the new list', async () => {
    let release!: () => void
    let url = '/vexo/taobao-buy/get-cate'
    const asked: string[] = []
    const request = vi.fn(async (u: string) => {
      asked.push(u)
      // Only the first request is held back, until `release` is called; later ones answer at once.
      if (asked.length === 1) await new Promise<void>((r) => (release = r))
      // Each row takes the asked path as its id, so a row of the dropped answer would be
      // recognised in the list.
      return page({ id: u })
    })
    // The path is passed as a function so that the loader reads the changed `url` at its next
    // request.
    const l = usePagedList({ url: () => url, request, ...HOME })
    const first = l.loadNext()
    url = '/vexo/taobao-buy/get-search'
    l.reset(true)
    await l.loadNext() // in flight: nothing of its own
    release()
    await first
    await until(() => expect(l.list.value.map((r: any) => r.id)).toEqual(['/vexo/taobao-buy/get-search']))
    expect(asked).toEqual(['/vexo/taobao-buy/get-cate', '/vexo/taobao-buy/get-search'])
  })
})
