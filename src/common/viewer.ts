// The link viewer: an outside page in a native window of its own with a title bar. Both the
// shell's navigation and the rich text of the back ends open outside links here, so that an
// outside page never takes the place of an app page.
import { platform } from '@/platform'
import { safeHttpUrl, withHttpScheme } from './links'

export const VIEWER_ID = 'signID'
const VIEWER_CLOSE_DELAY_MS = 700

/** Opens `link` in the viewer; `onClose` runs once the viewer's back button has closed it. */
export function openViewer(link: string, onClose?: () => void): void {
  const trimmed = (link ?? '').trim()
  if (!trimmed) return
  const address = safeHttpUrl(withHttpScheme(trimmed))
  // only web pages open in the viewer: a javascript: or file: link stays shut
  if (!address) return
  const { windows, runtime } = platform()
  if (windows.find(VIEWER_ID)) windows.close(VIEWER_ID)
  windows.open(VIEWER_ID, address, {
    style: {
      titleBar: {
        title: 'Tesmora',
        backButton: true,
        progress: { color: '#00FF00', height: '2px' },
        splitLine: { color: '#CCCCCC', height: '1px' },
      },
    },
  })
  let closing = false
  windows.onBack(() => {
    if (closing) return
    if (windows.canGoBack(VIEWER_ID)) {
      windows.goBack(VIEWER_ID)
      return
    }
    closing = true
    // the app is portrait: keep it so while the viewer goes
    runtime.lockOrientation('portrait-primary')
    setTimeout(() => {
      // closed first, so that a closing step which opens another link keeps its new viewer
      windows.close(VIEWER_ID)
      onClose?.()
    }, VIEWER_CLOSE_DELAY_MS)
  }, VIEWER_ID)
}
