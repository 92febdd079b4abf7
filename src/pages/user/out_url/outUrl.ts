// The outside-link window: an outside web page in a child view under the native title bar. The
// page gets no access to the app: only http(s) addresses of another origin are shown.
import { safeHttpUrl } from '@/common/links'
import { platform } from '@/platform'

export const CONTENT_ID = 'content'
/** the native title bar's height: the outside page starts below it */
export const CONTENT_TOP = '44px'

/** The address to show, or null for anything that is not an outside web page. */
export function outsideAddress(raw: unknown, appOrigin: string): string | null {
  const url = safeHttpUrl(raw)
  if (!url) return null
  try {
    return new URL(url).origin === appOrigin ? null : url
  } catch {
    return null
  }
}

/** Opens the extras' `url` in the child view and takes over back: the page's history first. */
export function startOutUrl(appOrigin: string): string | null {
  const { windows } = platform()
  const me = windows.current()
  const url = outsideAddress(me.extras.url, appOrigin)
  if (url) {
    windows.appendChild(me.id, CONTENT_ID, url, {
      style: { top: CONTENT_TOP, bottom: 0, left: 0, width: '100%' },
    })
  }
  windows.onBack(() => {
    if (windows.find(CONTENT_ID) && windows.canGoBack(CONTENT_ID)) windows.goBack(CONTENT_ID)
    else windows.close(me.id)
  })
  return url
}
