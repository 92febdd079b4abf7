// What the shell's screen tests share: reading the control kit's toasts and waiting for the
// stand-in's replies and the screens' reactions to them.
import { expect } from 'vitest'
import { closeToast } from 'vant'
import type { Router } from 'vue-router'
import { networkIdle, until } from '@/common/testing/waits'
import { feedbackReady } from './frame/feedback'
import { hideLoadingLayer } from './frame/http'

/** Texts of the toasts on screen; the loading layer left out unless asked for. */
export function toastTexts(options: { loading?: boolean } = {}): (string | undefined)[] {
  return [...document.querySelectorAll('.van-toast')]
    .filter((t) => (t as HTMLElement).style.display !== 'none')
    .map((t) => t.textContent?.trim())
    .filter((t) => options.loading || t !== '加载中')
}

/** Closes every toast and the loading layer between tests, and waits until none shows. */
export async function clearToasts(): Promise<void> {
  hideLoadingLayer()
  closeToast(true)
  await until(() => expect(toastTexts({ loading: true })).toEqual([]))
}

const navigating = new Set<Promise<unknown>>()

/** Counts the navigations of a test's router, so that settle() also waits for lazy screens. */
export function trackNavigations(router: Router): Router {
  for (const method of ['push', 'replace'] as const) {
    const go = router[method].bind(router)
    router[method] = (to) => {
      const done = go(to)
      navigating.add(done)
      void done.finally(() => navigating.delete(done)).catch(() => {})
      return done
    }
  }
  return router
}

/**
 * Waits until the stand-in has answered every request, the router has arrived and the screens
 * have reacted (a reply can move the router, and a new screen can ask again).
 */
export async function settle(): Promise<void> {
  do {
    // toasts and the confirm come from a kit loaded on first use
    await feedbackReady()
    await Promise.allSettled([...navigating])
    await networkIdle()
  } while (navigating.size > 0)
}

/**
 * Loads the shell request client and its transport into this test file's modules. The client
 * loads them with its first request; warm, a request goes out in the same turn as the tap that
 * sends it, so that waiting for the network also covers the first request of a file.
 */
export async function warmTransport(): Promise<void> {
  await Promise.all([import('./frame/request'), import('./frame/transport')])
}
