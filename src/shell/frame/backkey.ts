import type { Router } from 'vue-router'
import { platform } from '@/platform'

export const QUIT_ROUTES = new Set(['/home', '/wechatLogin', '/mapbag', '/order', '/field', '/win', '/my', '/login'])
export const QUIT_WINDOW_MS = 1000

/** Two presses within a second on a tab or sign-in route quit the app; elsewhere the runtime decides. */
export function quitOnDoubleBack(router: Router): () => boolean {
  let armed = false
  let timer: ReturnType<typeof setTimeout> | null = null
  return () => {
    if (!QUIT_ROUTES.has(router.currentRoute.value.path)) return false
    if (timer) clearTimeout(timer)
    timer = null
    const { runtime, ui } = platform()
    if (armed) {
      armed = false
      runtime.quit()
      return true
    }
    armed = true
    ui.toast('再按一次退出', { duration: 'short' })
    timer = setTimeout(() => {
      armed = false
      timer = null
    }, QUIT_WINDOW_MS)
    return true
  }
}
