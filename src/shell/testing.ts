// What the shell's screen tests share: reading the control kit's toasts and waiting for the
// stand-in's replies and the screens' reactions to them.
import { flushPromises } from '@vue/test-utils'
import { closeToast } from 'vant'
import { feedbackReady } from './frame/feedback'
import { hideLoadingLayer } from './frame/http'

/** Texts of the toasts on screen; the loading layer left out unless asked for. */
export function toastTexts(options: { loading?: boolean } = {}): (string | undefined)[] {
  return [...document.querySelectorAll('.van-toast')]
    .filter((t) => (t as HTMLElement).style.display !== 'none')
    .map((t) => t.textContent?.trim())
    .filter((t) => options.loading || t !== '加载中')
}

/** Closes every toast and the loading layer between tests. */
export async function clearToasts(): Promise<void> {
  hideLoadingLayer()
  closeToast(true)
  await new Promise((r) => setTimeout(r, 20))
}

/** Waits for replies of the stand-in and the screens' reactions to them. */
export async function settle(ms = 150): Promise<void> {
  // toasts and the confirm come from a kit loaded on first use
  await feedbackReady()
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, ms / 3))
  }
  await flushPromises()
}
