import { ref, shallowRef, type Ref } from 'vue'
import type { ApiReply } from '@/common/types'
import { post } from './http'
import { toast } from './feedback'

export interface PagedListOptions<T> {
  /** the list's path; a function when the screen switches between paths (the home's search) */
  url: string | (() => string)
  /** the screen's filter fields, read for every request */
  filters?: () => Record<string, unknown>
  /** 'page': cursor + 1; 'minId': the `min_id` of the page's first row when it carries one, else + 1 */
  cursor?: 'page' | 'minId'
  /** the rows of page 1 replace the list instead of filling it (home, presale venue) */
  firstPageReplaces?: boolean
  /** one request at a time (every list but the rebate orders) */
  guard?: boolean
  /** quiet: the client shows no toast of its own for a refusal */
  quiet?: boolean
  /** a page of fewer rows than this also ends the list */
  shortPageEnds?: number
  /** a refused page ends the list without a toast (the commission list) */
  silentRefusal?: boolean
  /** each accepted reply of the current filter, before its rows are taken (a page's own figures) */
  onPage?: (reply: ApiReply<any>) => void
  /** where the rows are in a reply: `data`, or `data.data` */
  rows?: (reply: ApiReply<any>) => T[]
  /** the request; the shell client's post unless a test says otherwise */
  request?: (url: string, data: Record<string, unknown>, showLoading: boolean, quiet: boolean) => Promise<ApiReply<any>>
}

export interface PagedList<T> {
  list: Ref<T[]>
  page: Ref<number | string>
  finish: Ref<boolean>
  loading: Ref<boolean>
  /** false once any answer came: ends a running pull-to-refresh */
  refreshing: Ref<boolean>
  loadNext(): Promise<void>
  /** back to page 1; `keepRows`: the rows stay on view until the new first page replaces them */
  reset(keepRows?: boolean): void
  /** forget a request that will never answer (the client is silent after a transport failure) */
  clearLoading(): void
}

export function defaultRows<T>(reply: ApiReply<any>): T[] {
  const d = reply.data
  if (Array.isArray(d)) return d as T[]
  if (d && Array.isArray(d.data)) return d.data as T[]
  return []
}

/** The cursor a `min_id` list asks for after a page whose first row is `row`; null: none, count on. */
export function nextMinId(row: unknown): string | number | null {
  const v = row && typeof row === 'object' ? (row as { min_id?: unknown }).min_id : undefined
  if (v === undefined || v === null || v === '' || v === 0 || v === '0') return null
  return typeof v === 'number' ? v : String(v)
}

/** The paged-list rule every shell list shares: page 1 first, an empty page or a refusal ends it. */
export function usePagedList<T = Record<string, unknown>>(options: PagedListOptions<T>): PagedList<T> {
  const {
    url,
    filters = () => ({}),
    cursor = 'page',
    firstPageReplaces = false,
    guard = true,
    quiet = true,
    shortPageEnds,
    silentRefusal = false,
    onPage,
    rows = defaultRows<T>,
    request = post,
  } = options
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const page = ref<number | string>(1)
  const finish = ref(false)
  const loading = ref(false)
  const refreshing = ref(false)
  // answers of a list that was reset since they were asked belong to the old filter
  let generation = 0

  async function loadNext(): Promise<void> {
    if (guard && loading.value) return
    if (finish.value) return
    loading.value = true
    const asked = generation
    const sentCursor = page.value
    const path = typeof url === 'function' ? url() : url
    const reply = await request(path, { ...filters(), page: sentCursor }, false, quiet)
    loading.value = false
    refreshing.value = false
    if (asked !== generation) {
      // behind the guard the reset that came meanwhile sent nothing of its own; without it, it
      // did, and asking again would show its page twice
      if (guard && !finish.value) return loadNext()
      return
    }
    const first = sentCursor === 1 || sentCursor === '1'
    if (reply.code === 0) {
      onPage?.(reply)
      const got = rows(reply)
      if (!got.length) {
        finish.value = true
        if (first && firstPageReplaces) list.value = []
        return
      }
      list.value = first && firstPageReplaces ? [...got] : [...list.value, ...got]
      const minId = cursor === 'minId' ? nextMinId(got[0]) : null
      page.value = minId ?? Number(sentCursor) + 1
      if (shortPageEnds !== undefined && got.length < shortPageEnds) finish.value = true
      return
    }
    finish.value = true
    if (!silentRefusal) toast(first ? String(reply.msg ?? '') : '已加载全部内容')
  }

  function reset(keepRows = false): void {
    generation += 1
    page.value = 1
    if (!keepRows) list.value = []
    finish.value = false
  }

  return { list, page, finish, loading, refreshing, loadNext, reset, clearLoading: () => void (loading.value = false) }
}
