// Coupon link conversion and the hand-off of a goods link to the store's app or a web viewer.
import type { ApiReply } from '@/common/types'
import { safeHttpUrl } from '@/common/links'
import { platform } from '@/platform'
import { toast } from '../../frame/feedback'
import { post } from '../../frame/http'
import { rouseApp, storeLinkAddress } from '../../frame/nav'
import type { CouponItem } from '../goods'

type Send = (url: string, data: Record<string, unknown>, showLoading: boolean, quiet?: boolean) => Promise<ApiReply<unknown>>

const TAOBAO_PACKAGE = 'com.taobao.taobao'
export const BAD_LINK = '领券链接获取失败，请稍后再试'

/**
 * The item's converted coupon link: the kept one when the item was converted before, else asked
 * of the back end and written into the item. Only an answer of code 0 with a web link counts
 * (one without a scheme is read as the store hand-off reads it, with "http://" in front);
 * anything else keeps the item unconverted and gives null.
 */
export async function convertedLink(
  item: CouponItem,
  route: { id: string; type: string },
  send: Send = post,
): Promise<string | null> {
  if (item.item_url_state === 1) {
    const kept = storeLinkAddress(item.change_item_url)
    if (kept) return kept
  }
  const reply = await send('/vexo/user/get-url', { id: route.id, item_url: item.item_url ?? '', type: route.type }, true)
  // a refusal's msg is shown by the client
  if (reply.code !== 0) return null
  const link = storeLinkAddress(reply.data)
  if (!link) {
    toast(BAD_LINK)
    return null
  }
  item.change_item_url = link
  item.item_url_state = 1
  return link
}

/** The store-app hand-off of `/supergoods`: the shell's rouseApp, for web links only. */
export function handToStore(code: string, link: string): void {
  const address = storeLinkAddress(link)
  if (address) rouseApp(code, address)
}

/** The runtime's own web viewer: an outside page in a window of its own, not the app's `signID`. */
export const RUNTIME_VIEWER_ID = 'runtime-web'
export function openInRuntimeViewer(link: string): void {
  const url = safeHttpUrl(link)
  if (!url) return
  const { windows } = platform()
  if (windows.find(RUNTIME_VIEWER_ID)) windows.close(RUNTIME_VIEWER_ID)
  windows.open(RUNTIME_VIEWER_ID, url, { style: { titleBar: { title: '', backButton: true } } })
  windows.onBack(() => {
    if (windows.canGoBack(RUNTIME_VIEWER_ID)) windows.goBack(RUNTIME_VIEWER_ID)
    else windows.close(RUNTIME_VIEWER_ID)
  }, RUNTIME_VIEWER_ID)
}

const taobaoScheme = (link: string) => `taobao://${link.replace('https://', '')}`

/**
 * The hand-off of the guess-you-like chain (and of favourites and footprints): the Taobao app,
 * else the runtime's viewer; iOS gives up quietly when the app cannot be launched.
 */
export function handToStoreOrViewer(code: unknown, link: string): void {
  const url = safeHttpUrl(link)
  if (!url) return
  const n = Number(code)
  if (n !== 11 && n !== 12) {
    openInRuntimeViewer(url)
    return
  }
  const { runtime, apps } = platform()
  if (runtime.os === 'android') void apps.openWithPackage(TAOBAO_PACKAGE, url).catch(() => openInRuntimeViewer(url))
  else if (runtime.os === 'ios') void apps.launchScheme(taobaoScheme(url)).catch(() => {})
}

/** The hand-off of `/goods`: the unconverted link to the Taobao app only. */
export function handToTaobaoOnly(code: unknown, link: string): void {
  const url = safeHttpUrl(link)
  const n = Number(code)
  if (!url || (n !== 11 && n !== 12)) return
  const { runtime, apps } = platform()
  if (runtime.os === 'android') void apps.openWithPackage(TAOBAO_PACKAGE, url).catch(() => {})
  else if (runtime.os === 'ios') void apps.launchScheme(taobaoScheme(url)).catch(() => {})
}
