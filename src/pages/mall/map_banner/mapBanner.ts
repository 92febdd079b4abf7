// The barrage strip page: the lines stand in a pill one at a time; every 5000 ms the list scrolls
// up by one line over 500 ms, then its first line moves to the end and the list rests again.
import { ref, shallowRef } from 'vue'
import { loadList, type BarrageLine } from '../gou_index/gouIndex'

export const SCROLL_EVERY_MS = 5000
export const SCROLL_MS = 500

export function useScrollingLines() {
  const lines = shallowRef<BarrageLine[]>([])
  const scrolling = ref(false)
  let rest: ReturnType<typeof setTimeout> | null = null
  const ticker = setInterval(() => {
    scrolling.value = true
    rest = setTimeout(() => {
      rest = null
      const [first, ...others] = lines.value
      if (first) lines.value = [...others, first]
      scrolling.value = false
    }, SCROLL_MS)
  }, SCROLL_EVERY_MS)
  void loadList<BarrageLine>('LISTTWENTY', (rows) => (lines.value = rows))
  return {
    lines,
    scrolling,
    stop() {
      clearInterval(ticker)
      if (rest) clearTimeout(rest)
    },
  }
}
