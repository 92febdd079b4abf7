// A kept-alive goods list and the goods detail: back from `/supergoods` the list is as it was and
// at the same place; entered from anywhere else (the first entry too) the screen starts afresh.
import { nextTick, onActivated, onBeforeUnmount } from 'vue'
import { onBeforeRouteLeave } from 'vue-router'

export const DETAIL_PATH = '/supergoods'

export function useKeptPlace(scroller: () => HTMLElement | null | undefined, fresh: () => void): void {
  let leftForDetail = false
  let top = 0
  onBeforeRouteLeave((to) => {
    leftForDetail = to.path === DETAIL_PATH
    if (leftForDetail) top = scroller()?.scrollTop ?? 0
  })
  onActivated(() => {
    if (!leftForDetail) {
      fresh()
      return
    }
    leftForDetail = false
    // a plain assignment: the place comes back without a scrolling animation
    void nextTick(() => {
      const el = scroller()
      if (el) el.scrollTop = top
    })
  })
}

/** The back-to-top button of a goods list: 10 ms after the tap the list scrolls up, animated. */
export function useBackToTop(scroller: () => HTMLElement | null | undefined): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null
  const clear = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  onBeforeUnmount(clear)
  return () => {
    clear()
    timer = setTimeout(() => {
      timer = null
      scroller()?.scrollTo({ top: 0, behavior: 'smooth' })
    }, 10)
  }
}
