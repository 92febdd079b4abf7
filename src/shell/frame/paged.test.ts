import { afterEach, describe, expect, it, vi } from 'vitest'
import { until } from '@/common/testing/waits'
import { flushPromises } from '@vue/test-utils'
import { allowMultipleToast, closeToast } from 'vant'
import type { ApiReply } from '@/common/types'
import { usePagedList, type PagedListOptions } from './paged'
import { toast } from './feedback'

// the real toasts, counted
vi.mock('./feedback', async (real) => {
  const m = await real<typeof import('./feedback')>()
  return { ...m, toast: vi.fn(m.toast) }
})

allowMultipleToast()
const toastTexts = () => [...document.querySelectorAll('.van-toast__text')].map((t) => t.textContent)
afterEach(() => closeToast(true))

/** A back end that answers pages from a script and records what it was asked. */
function backEnd(pages: ApiReply<any>[]) {
  const asked: Record<string, unknown>[] = []
  const request = vi.fn(async (_url: string, data: Record<string, unknown>) => {
    asked.push(data)
    return pages.shift() ?? { code: 0, msg: '', data: [] }
  })
  return { asked, request }
}

const page = (...rows: Record<string, unknown>[]) => ({ code: 0, msg: '', data: rows })

describe('paged list', () => {
  it.each([
    ['page + 1', 'page', [page({ id: 1, min_id: 57 }), page({ id: 2 })], [1, 2, 3]],
    ['min_id of the first row, else + 1', 'minId', [page({ id: 1, min_id: 57 }), page({ id: 2 })], [1, 57, 58]],
    ['min_id 0 or empty counts as none', 'minId', [page({ id: 1, min_id: 0 }), page({ id: 2, min_id: '' })], [1, 2, 3]],
  ] as const)('cursor: %s', async (_c, cursor, pages, sent) => {
    const b = backEnd([...pages])
    const l = usePagedList({ url: '/x', cursor, request: b.request } as PagedListOptions<any>)
    for (let i = 0; i < 3; i++) await l.loadNext()
    expect(b.asked.map((a) => a.page)).toEqual(sent)
    expect(l.finish.value).toBe(true)
    expect(l.list.value.map((r: any) => r.id)).toEqual([1, 2])
  })

  it('an empty first page ends the list at once with no row', async () => {
    const b = backEnd([page()])
    const l = usePagedList({ url: '/x', request: b.request })
    await l.loadNext()
    await l.loadNext()
    expect(b.request).toHaveBeenCalledTimes(1)
    expect([l.finish.value, l.list.value]).toEqual([true, []])
  })

  it('a refused first page shows its msg; a refused later page "已加载全部内容"; the rows stay', async () => {
    const first = backEnd([{ code: 1, msg: '暂无权限', data: null }])
    const a = usePagedList({ url: '/x', request: first.request })
    await a.loadNext()
    const later = backEnd([page({ id: 1 }), page({ id: 2 }), { code: 1, msg: '服务器忙', data: null }])
    const b = usePagedList({ url: '/x', request: later.request })
    for (let i = 0; i < 3; i++) await b.loadNext()
    await until(() => expect(toastTexts()).toEqual(['暂无权限', '已加载全部内容']))
    expect(b.list.value).toHaveLength(2)
    expect(b.finish.value).toBe(true)
  })

  it('a list with silent refusals ends on a refused page without a toast', async () => {
    vi.mocked(toast).mockClear()
    const later = backEnd([page({ id: 1 }), { code: 1, msg: '服务器忙', data: null }])
    const l = usePagedList({ url: '/x', silentRefusal: true, request: later.request })
    for (let i = 0; i < 3; i++) await l.loadNext()
    expect(later.request).toHaveBeenCalledTimes(2)
    expect([l.finish.value, l.list.value.length]).toEqual([true, 1])
    const first = backEnd([{ code: 1, msg: '暂无权限', data: null }])
    const f = usePagedList({ url: '/x', silentRefusal: true, request: first.request })
    await f.loadNext()
    expect(f.finish.value).toBe(true)
    expect(toast).not.toHaveBeenCalled()
  })

  it('hands each accepted page of the current filter to the screen, also an empty one, never a stale one', async () => {
    let release!: () => void
    const replies = [
      { code: 0, msg: '', data: { num: 'old', info: [{ id: 1 }] } },
      { code: 0, msg: '', data: { num: 'new', info: [{ id: 2 }] } },
      { code: 0, msg: '', data: { num: 'end', info: [] } },
      { code: 1, msg: 'x', data: { num: 'refused' } },
    ]
    const request = vi.fn(async () => {
      const r = replies.shift()!
      if (r.data.num === 'old') await new Promise<void>((go) => (release = go))
      return r
    })
    const seen: unknown[] = []
    const l = usePagedList({ url: '/x', request, rows: (r) => r.data.info, onPage: (r) => seen.push(r.data.num) })
    const first = l.loadNext()
    l.reset()
    release()
    await first
    await l.loadNext()
    expect(seen).toEqual(['new', 'end'])
    expect(l.list.value).toEqual([{ id: 2 }])
  })

  it('sends the filters with the cursor, quiet and without the loading layer', async () => {
    const b = backEnd([page({ id: 1 })])
    const l = usePagedList({ url: '/vexo/user/order-list', filters: () => ({ order_status: 5 }), request: b.request })
    await l.loadNext()
    expect(b.request).toHaveBeenCalledWith('/vexo/user/order-list', { order_status: 5, page: 1 }, false, true)
  })

  it('allows one request at a time, unless the list has no guard', async () => {
    const guarded = backEnd([page({ id: 1 })])
    const l = usePagedList({ url: '/x', request: guarded.request })
    await Promise.all([l.loadNext(), l.loadNext()])
    expect(guarded.request).toHaveBeenCalledTimes(1)
    const open = backEnd([page({ id: 1 }), page({ id: 2 })])
    const o = usePagedList({ url: '/x', guard: false, request: open.request })
    await Promise.all([o.loadNext(), o.loadNext()])
    expect(open.request).toHaveBeenCalledTimes(2)
  })

  it('on a list whose first page replaces the rows, a refresh shows the new page only', async () => {
    const b = backEnd([page({ id: 1 }), page({ id: 2 }), page({ id: 9 })])
    const l = usePagedList({ url: '/x', cursor: 'minId', firstPageReplaces: true, request: b.request })
    await l.loadNext()
    await l.loadNext()
    l.page.value = 1
    l.finish.value = false
    await l.loadNext()
    expect(l.list.value.map((r: any) => r.id)).toEqual([9])
  })

  it('a short page ends the list where the screen says so', async () => {
    const b = backEnd([page({ id: 1 }, { id: 2 })])
    const l = usePagedList({ url: '/x', shortPageEnds: 10, request: b.request })
    await l.loadNext()
    expect(l.finish.value).toBe(true)
  })

  it('drops an answer that arrives after a reset and asks for the new first page', async () => {
    let release!: () => void
    const asked: unknown[] = []
    const request = vi.fn(async (_u: string, data: Record<string, unknown>) => {
      asked.push(data.status)
      if (asked.length === 1) await new Promise<void>((r) => (release = r))
      return page({ id: `${data.status}` })
    })
    let status = 'old'
    const l = usePagedList({ url: '/x', filters: () => ({ status }), request })
    const first = l.loadNext()
    status = 'new'
    l.reset()
    await l.loadNext() // in flight: sends nothing of its own
    release()
    await first
    await until(() => expect(l.list.value.map((r: any) => r.id)).toEqual(['new']))
    expect(asked).toEqual(['old', 'new'])
  })

  it('without the guard, a late answer after a reset neither shows nor asks the new page twice', async () => {
    const held: (() => void)[] = []
    const asked: unknown[] = []
    const request = vi.fn(async (_u: string, data: Record<string, unknown>) => {
      asked.push(data.status)
      await new Promise<void>((r) => held.push(r))
      return page({ id: `${data.status}` })
    })
    let status = 'old'
    const l = usePagedList({ url: '/x', filters: () => ({ status }), request, guard: false })
    void l.loadNext()
    status = 'new'
    l.reset()
    void l.loadNext() // no guard: sent at once
    for (let i = 0; i < held.length; i++) {
      held[i]()
      await flushPromises()
    }
    expect(asked).toEqual(['old', 'new'])
    expect(l.list.value.map((r: any) => r.id)).toEqual(['new'])
  })
})
