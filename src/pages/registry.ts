import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

/** Page name (= window id) -> its screen, loaded only in the window that shows it. */
export const PAGES: Record<string, Loader> = {
  blank: () => import('./frame/Blank.vue'),
  getRed: () => import('./redpackets/getRed/GetRed.vue'),
  out_url: () => import('./user/out_url/OutUrl.vue'),
}

export function pageLoader(name: string | null): Loader | null {
  if (!name || !Object.prototype.hasOwnProperty.call(PAGES, name)) return null
  return PAGES[name]
}
