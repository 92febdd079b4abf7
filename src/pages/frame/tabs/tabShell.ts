// The three-tab page shell `main`: three tab windows over its page, created once as its children,
// switched by showing one and hiding the other; `showHandOut` lets other windows switch to tab 1.
import { reactive } from 'vue'
import { platform, type WindowStyle } from '@/platform'
import { API_URL } from '../api'
import { Http } from '../http'
import { appendChildWindow, currentWindow, findWindow, hideWindow, showWindow } from '../windows'

export const TABS = [
  { label: '首页', id: 'gou_index' },
  { label: '发红包', id: 'hand_out_red' },
  { label: '我', id: 'userCenter' },
] as const

/** the height the bar keeps free below the tab windows */
export const BAR_PX = 51
export const TAB_STYLE: WindowStyle = { top: 0, bottom: BAR_PX, width: '100%', zindex: 1 }
export const CENTER_BUTTON = 'tab-webview-center-btn'

/** "images/<place><0 inactive, 1 active>.png" */
export const tabIcon = (place: number, active: boolean): string => `images/${place}${active ? 1 : 0}.png`

/** `getUserInfo`: the stored page user record, refreshed once. */
export async function getUserInfo(): Promise<void> {
  const { store } = platform()
  // a guest holds no page login: the back end would answer with a lost login and a restart
  if (!store.getItem('token')) return
  await Http.get({
    api: Http.HOST + API_URL.USERINDEX,
    success(reply) {
      platform().store.setItem('userInfo', JSON.stringify(reply.data))
    },
  })
}

export function createTabShell() {
  const state = reactive({ marked: 0 })
  let active: string = TABS[0].id

  function start(): void {
    void getUserInfo()
    const self = currentWindow().id
    TABS.forEach((tab, place) => {
      // a window of that id that is open already stays as it is
      if (findWindow(tab.id)) return
      appendChildWindow(self, tab.id, tab.id, { style: TAB_STYLE, show: place === 0 ? undefined : { autoShow: false } })
    })
  }

  function tap(place: number): void {
    const tab = TABS[place]
    if (!tab) return
    state.marked = place
    if (tab.id === active) return
    showWindow(tab.id, { aniShow: 'none' })
    if (platform().runtime.os === 'ios' && findWindow(CENTER_BUTTON)) showWindow(CENTER_BUTTON, { aniShow: 'none' })
    hideWindow(active)
    active = tab.id
  }

  return {
    state,
    start,
    tap,
    showHandOut: () => tap(1),
    active: () => active,
  }
}
