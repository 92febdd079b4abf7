import { watch, type Ref } from 'vue'
import { NO_ANSWER_AFTER_MS } from './http'

/**
 * A kept-alive screen lives for the whole run, so a request that failed in transport (the client
 * never answers it) would keep a list or a running pull-to-refresh waiting for good: once no
 * answer can come any more, `release` lets them go. Returns the stop function.
 */
export function releaseDeadRequests(loading: Ref<boolean>, release: () => void, limitMs = NO_ANSWER_AFTER_MS): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null
  const clear = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  // every request sets the mark anew, even one sent in the same turn as the last answer; one
  // already running when this starts counts too
  const stop = watch(
    loading,
    (on) => {
      clear()
      if (on) timer = setTimeout(() => {
        timer = null
        release()
      }, limitMs)
    },
    { flush: 'sync', immediate: true },
  )
  return () => {
    stop()
    clear()
  }
}
