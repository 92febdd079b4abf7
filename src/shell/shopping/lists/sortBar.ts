// The sort tabs of the goods lists: each screen's codes in one table, and the two-stage price tab.
import { reactive, ref } from 'vue'

export type SortCode = string | number

export type SortTab =
  | { label: string; code: SortCode }
  /** the price tab: a tap that turns the arrow down sends `down`, one that turns it up `up` */
  | { label: string; price: { down: SortCode; up: SortCode } }

export const RESULTS_SORTS: SortTab[] = [
  { label: '最新', code: '' },
  { label: '价格', price: { down: 5, up: 4 } },
  { label: '销量', code: 2 },
]

export const LIST_SORTS: SortTab[] = [
  { label: '最新', code: '' },
  { label: '佣金比例', code: 6 },
  { label: '价格', price: { down: 5, up: 4 } },
  { label: '销量', code: 2 },
]

export const CLASSIFY_SORTS: SortTab[] = [
  { label: '最新', code: 0 },
  { label: '价格', price: { down: 2, up: 1 } },
  { label: '销量', code: 4 },
]

const firstCode = (tabs: SortTab[]): SortCode => {
  const t = tabs[0]
  return t && 'code' in t ? t.code : ''
}

/**
 * The selected tab, the price arrow and the code sent. A tap on the price tab while another is
 * selected only selects it (the arrow as last set); each further tap turns the arrow and sends.
 */
export function useSortBar(tabs: SortTab[]) {
  const selected = ref(0)
  /** each price tab's arrow by tab index: false (or none) = up lit, true = down lit */
  const downs = reactive<Record<number, boolean>>({})
  const isDown = (i: number) => downs[i] === true
  const sort = ref<SortCode>(firstCode(tabs))

  /** true when the list is to start again with the new code */
  function tap(i: number): boolean {
    const tab = tabs[i]
    if (!tab) return false
    if ('price' in tab) {
      if (selected.value !== i) {
        selected.value = i
        return false
      }
      downs[i] = !isDown(i)
      sort.value = downs[i] ? tab.price.down : tab.price.up
      return true
    }
    selected.value = i
    sort.value = tab.code
    return true
  }

  /** a fresh entry: the first tab, its code, every arrow up */
  function fresh(): void {
    selected.value = 0
    for (const k of Object.keys(downs)) delete downs[Number(k)]
    sort.value = firstCode(tabs)
  }

  return { tabs, selected, isDown, sort, tap, fresh }
}

export type SortBar = ReturnType<typeof useSortBar>
