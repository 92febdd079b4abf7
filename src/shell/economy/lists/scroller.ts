import { onUnmounted, ref } from 'vue'
import type { PagedList } from '../../frame/paged'
import { releaseDeadRequests } from '../../frame/unanswered'

/**
 * The control kit's endless list over a paged loader: the list's own loading flag and the load it
 * calls. A page lost in transport never answers; once none can come, the list may ask again
 * instead of waiting for good.
 */
export function useScrollerLoad<T>(paged: PagedList<T>) {
  const busy = ref(false)
  async function next(): Promise<void> {
    await paged.loadNext()
    busy.value = false
  }
  const stop = releaseDeadRequests(busy, () => {
    paged.clearLoading()
    busy.value = false
  })
  onUnmounted(stop)
  return { busy, next }
}
