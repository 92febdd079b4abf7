/*
 * Chooses the status-bar colours for each navigation and decides whether it may go on. The colours
 * are applied before the decision, so a refused navigation still changes them. Both choices go by
 * route name, and the token is read anew each time, so a sign-in or sign-out counts from the next
 * navigation.
 */
import type { RouteLocationNormalized, Router } from 'vue-router'
import { platform, type StatusBar } from '@/platform'

export const RED_BAR = new Set(['home', 'classify', 'otherclassify', 'sort', 'team', 'winStock', 'field', 'win'])
export const GREY_BAR = new Set(['my', 'materials', 'super'])
export const LOGIN_FREE = new Set(['login', 'about', 'register', 'forget', 'mobileLogin', 'wechatLogin', 'guide'])

export function statusBarOf(name: string | null | undefined): StatusBar {
  if (name && RED_BAR.has(name)) return { background: '#fc3357', style: 'light' }
  if (name && GREY_BAR.has(name)) return { background: '#303030', style: 'light' }
  return { background: '#fff', style: 'dark' }
}

/**
 * vue-router takes this as it is: true goes on, false cancels, and a location redirects, which
 * runs the guard again for the new target.
 */
export type GuardDecision = true | false | { path: '/wechatLogin'; query: { redirect: string } }

/** What the guard does with a navigation, given whether a token is held. */
export function decide(to: Pick<RouteLocationNormalized, 'name' | 'fullPath'>, hasToken: boolean): GuardDecision {
  const name = typeof to.name === 'string' ? to.name : null
  const free = name !== null && LOGIN_FREE.has(name)
  // wechatLogin is itself in LOGIN_FREE, so the redirected navigation passes without a token
  // instead of looping.
  if (!free && !hasToken) return { path: '/wechatLogin', query: { redirect: to.fullPath } }
  if (free && hasToken && name !== 'about') return false
  return true
}

/** Status-bar colours now, or at the ready event; each early navigation keeps its own turn. */
function applyStatusBar(bar: StatusBar): void {
  const { runtime } = platform()
  if (runtime.isReady()) runtime.setStatusBar(bar)
  else runtime.onReady(() => runtime.setStatusBar(bar))
}

export function installGuard(router: Router, token: () => string | null): void {
  router.beforeEach((to) => {
    applyStatusBar(statusBarOf(typeof to.name === 'string' ? to.name : null))
    return decide(to, !!token())
  })
  router.afterEach((_to, _from, failure) => {
    if (!failure) window.scrollTo(0, 0)
  })
}
