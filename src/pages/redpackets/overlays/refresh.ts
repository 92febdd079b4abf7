// The map's refresh button: one refresh, then a 30000 ms rest.
import { platform } from '@/platform'
import { callWindow } from '../../frame/windows'

export const REFRESH_REST_MS = 30000
export const TOO_OFTEN = '请不要频繁刷新'

export function createRefresh() {
  let ready = true
  let timer: ReturnType<typeof setTimeout> | null = null
  return {
    tap(): void {
      if (!ready) {
        platform().ui.toast(TOO_OFTEN)
        return
      }
      callWindow('getRed', 'getRedList')
      ready = false
      // The rest is counted from the accepted tap. Taps during it only show the toast and do not
      // prolong it: one at 10000 ms still leaves 20000 ms before the next refresh.
      timer = setTimeout(() => {
        ready = true
        timer = null
      }, REFRESH_REST_MS)
    },
    stop(): void {
      if (timer) clearTimeout(timer)
      timer = null
    },
  }
}
