// The pull list of the page windows: page 1 by itself when the page opens, the next page on each
// pull-up, a pull-down that starts the list over. Pages are counted by the last one that brought
// rows. An answer asked before a pull-down (or a restart) belongs to the list that was dropped,
// and is dropped too.
import { ref, shallowRef, type Ref } from 'vue'
import { Http } from './http'

/** What asking for one page came to; `data` is the whole answer, for what a page shows beside the rows. */
export type PageOutcome<T> = { rows: T[]; data?: unknown } | 'refused' | 'failed'

export interface PullListOptions<T> {
  /** asks for page `page` (1, 2, ...) */
  fetchPage(page: number): Promise<PageOutcome<T>>
  /**
   * A refused page ends the list. Otherwise a refused page, like a failed one, leaves the pull-up
   * waiting: no page is asked again by itself, and a pull-down starts over.
   */
  refusalEnds?: boolean
  /**
   * A refused or failed page ends the pull-up indicator instead, and the next pull-up asks the
   * same page again.
   */
  askAgain?: boolean
  /** Runs with each answer the list takes (not one it drops), before its rows are added. */
  onAnswer?(outcome: { rows: T[]; data?: unknown }, page: number): void
}

export interface PullList<T> {
  list: Ref<T[]>
  /** the last page that brought rows; 0 before the first */
  lastPage: Ref<number>
  /** the end of the list: no pull-up loads until a pull-down */
  finished: Ref<boolean>
  /** the pull-up indicator ("正在加载...") */
  loading: Ref<boolean>
  /** the pull-down indicator */
  refreshing: Ref<boolean>
  /** loads the page after the last one (the pull-up) */
  next(): Promise<void>
  /** empties the list and loads page 1 (the pull-down) */
  refresh(): Promise<void>
  /** the same without the pull-down indicator: the list asks something else now (another tab) */
  restart(): Promise<void>
  /** takes rows out of the shown list (a deleted row) */
  remove(drop: (row: T) => boolean): void
}

export const LOADING_TEXT = '正在加载...'

export function usePullList<T>(options: PullListOptions<T>): PullList<T> {
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const lastPage = ref(0)
  const finished = ref(false)
  const loading = ref(false)
  const refreshing = ref(false)
  let generation = 0
  let asking = false

  async function next(): Promise<void> {
    if (finished.value) {
      loading.value = false
      return
    }
    // one page at a time: the pull-up indicator already runs for it
    if (asking) return
    asking = true
    loading.value = true
    const mine = generation
    const page = lastPage.value + 1
    let outcome: PageOutcome<T>
    try {
      outcome = await options.fetchPage(page)
    } catch (e) {
      console.error('a page of the list could not be asked', e)
      outcome = 'failed'
    }
    if (mine !== generation) return
    if (outcome !== 'failed' && outcome !== 'refused') {
      try {
        options.onAnswer?.(outcome, page)
      } catch (e) {
        console.error('a page answer could not be shown', e)
      }
    }
    if ((outcome !== 'failed' && (outcome !== 'refused' || options.refusalEnds)) || options.askAgain) {
      asking = false
      loading.value = false
      refreshing.value = false
      if (outcome === 'failed' || (outcome === 'refused' && !options.refusalEnds)) return
      if (outcome === 'refused' || !outcome.rows.length) {
        finished.value = true
        return
      }
      lastPage.value = page
      list.value = [...list.value, ...outcome.rows]
      return
    }
    // the pull-up keeps waiting, as if the page were still out (nothing asks again by itself),
    // while the pull-down is free again so that the user can start over
    refreshing.value = false
  }

  function startOver(pulled: boolean): Promise<void> {
    generation++
    asking = false
    list.value = []
    lastPage.value = 0
    finished.value = false
    refreshing.value = pulled
    return next()
  }

  function remove(drop: (row: T) => boolean): void {
    list.value = list.value.filter((row) => !drop(row))
  }

  return { list, lastPage, finished, loading, refreshing, next, refresh: () => startOver(true), restart: () => startOver(false), remove }
}

/** The rows of a list answer's `data.list`; an answer without one is an empty page. */
export function rowsOf<T>(data: unknown): T[] {
  const rows = data && typeof data === 'object' ? (data as { list?: unknown }).list : undefined
  return Array.isArray(rows) ? (rows.filter((r) => r && typeof r === 'object') as T[]) : []
}

/** The rows of a list answer whose `data` is the row array itself. */
export function arrayRows<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter((r) => r && typeof r === 'object') as T[]) : []
}

/**
 * One page through the page request client: its rows (`data.list`, or what `rows` reads from
 * `data`) with the answer's `data`, a refusal, or a failure.
 */
export function requestPage<T>(
  method: 'get' | 'post',
  api: string,
  data: Record<string, unknown>,
  rows: (data: unknown) => T[] = rowsOf,
): Promise<PageOutcome<T>> {
  let outcome: PageOutcome<T> = 'failed'
  return Http[method]({
    api,
    data,
    success: (reply) => void (outcome = { rows: rows(reply.data), data: reply.data }),
    error: () => void (outcome = 'refused'),
  }).then(() => outcome)
}
