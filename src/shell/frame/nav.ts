import type { RouteLocationRaw, Router } from 'vue-router'
import { toastOptions } from './feedback'
import { platform } from '@/platform'
import { safeHttpUrl, withHttpScheme } from '@/common/links'
import { openViewer } from '@/common/viewer'

let router: Router | null = null

export function installNav(r: Router): void {
  router = r
}

function r(): Router {
  if (!router) throw new Error('navigation is not installed')
  return router
}

export function jumpTo(location: RouteLocationRaw): void {
  void r().push(location)
}

export function replaceTo(location: RouteLocationRaw): void {
  void r().replace(location)
}

/** The same as replaceTo. */
export function noPastTo(location: RouteLocationRaw): void {
  replaceTo(location)
}

export function goBack(_ignored?: unknown): void {
  if (window.history.length > 1) r().back()
  else void r().push('/')
}

export function hide(): void {
  toastOptions({ icon: 'cross', message: '功能即将开放，敬请期待' })
}

export { VIEWER_ID } from '@/common/viewer'
const TAOBAO_PACKAGE = 'com.taobao.taobao'

/** The link viewer: an outside page in a native window with a title bar. */
export function linkTo(link: string, onClose?: () => void): void {
  openViewer(link, onClose)
}

/**
 * A coupon link as a web address: one without a scheme gets "http://" in front, as the viewer
 * does; one with a scheme of its own ("taobao://…") is none unless that scheme is http or https.
 */
export function storeLinkAddress(link: unknown): string | null {
  if (typeof link !== 'string') return null
  if (/^\s*[a-z][a-z0-9+.-]*:\/\//i.test(link) && !/^\s*https?:\/\//i.test(link)) return null
  return safeHttpUrl(withHttpScheme(link))
}

/** Hands a coupon link to the outside store's app; codes are compared as text. */
export function rouseApp(code: unknown, link: string): void {
  // only a web address goes on: a store scheme is built from it, never taken as it came
  const address = storeLinkAddress(link)
  if (!address) return
  if (code === '11' || code === '12') {
    const { runtime, apps } = platform()
    // a platform without the store app (or without app launching at all) falls back to the viewer
    const attempt = (open: () => Promise<void>) => Promise.resolve().then(open).catch(() => linkTo(address))
    if (runtime.os === 'android') void attempt(() => apps.openWithPackage(TAOBAO_PACKAGE, address))
    // the app's scheme takes the address without its web scheme, also where "http://" was put in front
    else if (runtime.os === 'ios') void attempt(() => apps.launchScheme(`taobao://${address.replace(/^https?:\/\//i, '')}`))
    return
  }
  if (code === '21' || code === '31') linkTo(address)
}

export const nav = { jumpTo, replaceTo, noPastTo, goBack, rouseApp, linkTo, hide }
export type Nav = typeof nav
