// The red-packet tab hands the user over to the page front-end: position and page login into the
// device store, then the map window over the shell, short of the tab bar.
import type { ApiReply, PageUserInfo } from '@/common/types'
import { failureMessage, platform } from '@/platform'
import { pageUrl } from '@/common/outUrl'

export const MAP_WINDOW = 'getRed'
/** the map window ends this far above the screen's bottom, so the tab bar stays usable */
export const TAB_BAR_GAP_PX = 43
export const NOT_BOUND_TEXT = '请先绑定微信'

export interface TokenAnswer {
  token: string
  userInfo: PageUserInfo
}

export interface HandOverDeps {
  /** POST /vexo/step/get-j-token with loading, quiet */
  requestToken(): Promise<ApiReply<TokenAnswer>>
  toast(text: string): void
  /** push /binding */
  toBinding(): void
  /** the launcher page's client height */
  clientHeight(): number
}

export interface HandOver {
  /** a visit starts: fix, token, map window */
  start(): Promise<void>
  /** a tap on the screen area: the map window again, with what the device store holds */
  tap(): void
  /** the route is left: an open map window closes, late answers do nothing */
  leave(): void
}

export function createHandOver(deps: HandOverDeps): HandOver {
  let opened = false
  let left = false

  function openMap(height: number): void {
    platform().windows.open(MAP_WINDOW, pageUrl(MAP_WINDOW), {
      style: { width: '100%', height: Math.max(0, height) },
      // the page shows itself once it is ready
      show: { autoShow: false },
    })
    opened = true
  }

  async function start(): Promise<void> {
    const { position, store, ui } = platform()
    let fix
    try {
      fix = await position.current()
    } catch (e) {
      if (!left) await ui.alert(failureMessage(e) || '定位失败')
      return
    }
    // a fix after the user left starts nothing
    if (left) return
    store.setItem('userPoint', JSON.stringify({ longitude: fix.longitude, latitude: fix.latitude }))
    store.setItem('userPointInfo', typeof fix.address === 'string' ? fix.address : '')
    const height = deps.clientHeight() - TAB_BAR_GAP_PX
    const reply = await deps.requestToken()
    if (left) return
    const data = reply?.code === 0 ? reply.data : null
    // a success without a token is no page login either
    if (!data || typeof data.token !== 'string' || !data.token) {
      deps.toast(NOT_BOUND_TEXT)
      deps.toBinding()
      return
    }
    store.setItem('token', data.token)
    store.setItem('userInfo', JSON.stringify(data.userInfo ?? null))
    openMap(height)
  }

  return {
    start,
    tap() {
      if (!left) openMap(deps.clientHeight() - TAB_BAR_GAP_PX)
    },
    leave() {
      left = true
      if (!opened) return
      const { windows } = platform()
      // its overlay windows go with it
      if (windows.find(MAP_WINDOW)) windows.close(MAP_WINDOW)
    },
  }
}
