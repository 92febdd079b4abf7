// Paged lists under tabs that share one pull list: each tab keeps its rows and its page counter,
// the pull-up and its end mark are one for all tabs. An answer goes to the tab it was asked for,
// whatever tab shows when it comes; one asked before that tab was started over is dropped.
import { reactive, ref, type Ref } from 'vue'
import type { PageOutcome } from '../frame/pullList'

export interface TabPagesOptions<K extends string | number, T> {
  tabs: readonly K[]
  /** asks for page `page` (1, 2, ...) of `tab` */
  fetchPage(tab: K, page: number): Promise<PageOutcome<T>>
  /**
   * 'asked': a tab's counter moves on when its page is asked, so a page that failed is not asked
   * again. 'filled': it moves on when a page brought rows, so an empty page is asked again later.
   */
  count: 'asked' | 'filled'
  /** every load first makes the pull-up live again (else only a refresh does) */
  reviveOnLoad?: boolean
}

export interface TabPages<K extends string | number, T> {
  shown: Ref<K>
  /** the rows of each tab */
  rows: Record<K, T[]>
  /** the counter of each tab: the page it last asked for, or the last that brought rows */
  pages: Record<K, number>
  /** the shared end mark: no pull-up loads while it is set */
  finished: Ref<boolean>
  /** the pull-up indicator */
  loading: Ref<boolean>
  /** the pull-down indicator */
  refreshing: Ref<boolean>
  /** the pull-up: the shown tab's next page, unless the end mark is set */
  next(): Promise<void>
  /** the next page of a tab, whatever the end mark says */
  load(tab: K): Promise<void>
  /** the pull-down: the end mark goes, the shown tab starts over from page 1 */
  refresh(): Promise<void>
  /** a tab starts over from page 1 */
  reload(tab: K): Promise<void>
}

export function useTabPages<K extends string | number, T>(options: TabPagesOptions<K, T>): TabPages<K, T> {
  const shown = ref(options.tabs[0]) as Ref<K>
  const rows = reactive({}) as Record<K, T[]>
  const pages = reactive({}) as Record<K, number>
  const generation = new Map<K, number>()
  for (const tab of options.tabs) {
    rows[tab] = []
    pages[tab] = 0
    generation.set(tab, 0)
  }
  const finished = ref(false)
  const loading = ref(false)
  const refreshing = ref(false)

  async function load(tab: K): Promise<void> {
    if (options.reviveOnLoad) finished.value = false
    loading.value = true
    const mine = generation.get(tab)!
    const page = pages[tab] + 1
    if (options.count === 'asked') pages[tab] = page
    let outcome: PageOutcome<T>
    try {
      outcome = await options.fetchPage(tab, page)
    } catch (e) {
      console.error('a page of the list could not be asked', e)
      outcome = 'failed'
    }
    // the tab started over meanwhile: this page belongs to the rows it dropped
    if (mine !== generation.get(tab)) return
    refreshing.value = false
    // a refusal or a failure keeps the pull-up waiting: nothing asks again by itself
    if (outcome === 'failed' || outcome === 'refused') return
    loading.value = false
    if (!outcome.rows.length) {
      finished.value = true
      return
    }
    if (options.count === 'filled') pages[tab] = page
    rows[tab] = [...rows[tab], ...outcome.rows]
  }

  function next(): Promise<void> {
    if (finished.value) {
      loading.value = false
      return Promise.resolve()
    }
    return load(shown.value)
  }

  function reload(tab: K): Promise<void> {
    generation.set(tab, generation.get(tab)! + 1)
    rows[tab] = []
    pages[tab] = 0
    return load(tab)
  }

  function refresh(): Promise<void> {
    finished.value = false
    refreshing.value = true
    return reload(shown.value)
  }

  return { shown, rows, pages, finished, loading, refreshing, next, load, refresh, reload }
}
