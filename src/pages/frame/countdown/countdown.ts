// The 5…1 countdown that stands where a detail page's back arrow will be. As a display only (the
// mall's goods detail) back works all along; as a hold (red-packet details) back is refused with
// "请观看片刻" until the count ends, then the arrow shows, toasts go and back closes the page.
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { closeSelf, onBackInstead } from '../windows'

export const COUNTDOWN_FROM = 5
export const COUNTDOWN_STEP_MS = 1000
export const WATCH_A_MOMENT = '请观看片刻'

export interface Countdown {
  /** the number shown: 5, 4, 3, 2, 1 */
  value: Ref<number>
  /** true while the number stands in place of the arrow */
  counting: Ref<boolean>
  /** the header's back control */
  back(): void
  /** ends the timer (the page's unmount) */
  stop(): void
}

/**
 * `enabled` false shows the arrow at once. `hold`: until the count ends the back key and the
 * header's back only say "请观看片刻" (each toast replacing the one before).
 */
export function useCountdown(enabled: boolean, options: { hold?: boolean } = {}): Countdown {
  const value = ref(COUNTDOWN_FROM)
  const counting = ref(enabled)
  const holding = () => !!options.hold && counting.value
  let timer: ReturnType<typeof setTimeout> | null = null

  const refuse = () => platform().ui.toast(WATCH_A_MOMENT)
  const step = () => {
    timer = setTimeout(() => {
      if (value.value > 1) {
        value.value--
        step()
        return
      }
      timer = null
      counting.value = false
      if (options.hold) {
        platform().ui.closeToast()
        onBackInstead(null)
      }
    }, COUNTDOWN_STEP_MS)
  }
  if (enabled) {
    if (options.hold) onBackInstead(refuse)
    step()
  }
  return {
    value,
    counting,
    back: () => (holding() ? refuse() : closeSelf()),
    stop() {
      if (timer) clearTimeout(timer)
      timer = null
    },
  }
}
