/*
 * Joins the screen lists of three subsystems into one vue-router table and decides which flags
 * each child of the layout carries. A subsystem gives a path, a title and perhaps a component; the
 * name is cut from the path, and the flags come from the four path sets here. Screens outside the
 * layout bypass the sets. Adding a child with flags therefore means editing both its subsystem's
 * list and the sets.
 */
import type { RouteRecordRaw } from 'vue-router'
import { accountRoutes, accountTopLevel } from '../account/routes'
import { economyRoutes } from '../economy/routes'
import { shoppingRoutes } from '../shopping/routes'
import type { ScreenRoute } from './screens'

/**
 * Paths are compared as written, case included: /Inviter matches and /inviter does not. An entry
 * without a listed screen has no effect.
 */
export const KEEP_ALIVE = new Set([
  '/home', '/field', '/buyCapa', '/business', '/classify', '/otherclassify', '/sort', '/my', '/info',
  '/setting', '/old', '/binding', '/invite', '/Inviter', '/materials', '/list', '/super', '/results',
  '/personSpeak', '/personArticle', '/win', '/moreList', '/winStock',
])

export const SHOW_HEAD = new Set([
  '/order', '/feedrecord', '/salelog', '/orderlog', '/buyCapa', '/goldPigList', '/goldPigList1',
  '/goldPigList2', '/goldPigList3', '/rewardList', '/sell', '/toSell', '/buy', '/bindMobile', '/setting',
  '/revise', '/old', '/contact', '/help', '/notice', '/about', '/footprint', '/upgrade', '/binding',
  '/withdrawlist', '/activeList', '/quibcoinfh', '/add', '/circle', '/list', '/detail', '/share',
  '/personSpeak', '/personArticle', '/fastrob', '/elevens', '/moreList', '/rule', '/recording', '/butcard',
  '/switchTo', '/stocknum', '/keep', '/balanceList', '/forward',
])

export const SHOW_SEARCH = new Set([
  '/home', '/record', '/classify', '/otherclassify', '/search', '/sort', '/collect', '/circle', '/result', '/results',
])

export const SHOW_TAB = new Set([
  '/home', '/feedrecord', '/field', '/mapbag', '/sort', '/my', '/materials', '/super', '/win', '/winStock',
])

export interface ShellRouteMeta extends Record<string | number | symbol, unknown> {
  title?: string
  keepAlive?: boolean
  isShowHead?: boolean
  isShowSearch?: boolean
  isShowTab?: boolean
  /** hides the header's back arrow */
  goBack?: boolean
  /** a path the back arrow opens instead of going back */
  address?: string
}

/**
 * Merges the shell's fields into the library's RouteMeta, so that route.meta.keepAlive is typed as
 * boolean or undefined.
 */
declare module 'vue-router' {
  interface RouteMeta extends ShellRouteMeta {}
}

/**
 * A function, so the placeholder's code is loaded on the first visit to a screen that has no
 * component of its own.
 */
const Placeholder = () => import('./Placeholder.vue')

const nameOf = (path: string) => path.slice(1)

function record(r: ScreenRoute, meta: ShellRouteMeta): RouteRecordRaw {
  return { path: r.path, name: nameOf(r.path), component: r.component ?? Placeholder, meta }
}

function child(r: ScreenRoute): RouteRecordRaw {
  const meta: ShellRouteMeta = { title: r.title }
  // A flag is set to true or left out, not stored as false, so /withdraw ends up with a title
  // alone.
  if (KEEP_ALIVE.has(r.path)) meta.keepAlive = true
  if (SHOW_HEAD.has(r.path)) meta.isShowHead = true
  if (SHOW_SEARCH.has(r.path)) meta.isShowSearch = true
  if (SHOW_TAB.has(r.path)) meta.isShowTab = true
  return record(r, meta)
}

/** The whole table: `/` with the layout and its children, and the top-level screens. */
export function buildRoutes(): RouteRecordRaw[] {
  return [
    {
      path: '/',
      name: 'layout',
      component: () => import('./Layout.vue'),
      redirect: '/home',
      children: [...shoppingRoutes, ...economyRoutes, ...accountRoutes].map(child),
    },
    ...accountTopLevel.map((r) => record(r, { title: r.title })),
    { path: '/guide', name: 'guide', component: () => import('./Guide.vue'), meta: {} },
  ]
}
