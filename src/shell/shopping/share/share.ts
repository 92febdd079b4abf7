// Sharing a coupon goods item: the copy text with the store password or the converted link, the
// poster address, and the picture share over the system sheet (the poster in place of the first
// picked picture).
import type { ApiReply } from '@/common/types'
import { settings } from '@/common/settings'
import { downloadPicture } from '@/common/share'
import { platform } from '@/platform'
import { toast } from '../../frame/feedback'
import { hideLoadingLayer, post, showLoadingLayer } from '../../frame/http'
import { storeCode, storedChain, storedItem, type CouponItem } from '../goods'
import { convertedLink } from '../detail/handoff'
import { picturesOf } from '../detail/detail'

type Send = (url: string, data: Record<string, unknown>, showLoading: boolean, quiet?: boolean) => Promise<ApiReply<unknown>>

export interface ShareRoute {
  type: string
  id: string
  /** index into the guess-you-like chain; undefined when the query has none */
  i?: string
}

/** A copy of the shared record: entry `i` of the chain when the query has `i` ("0" too), else the listed item. */
export function sharedRecord(route: ShareRoute): CouponItem | null {
  const found = route.i !== undefined && route.i !== '' ? (storedChain()[Number(route.i)] ?? null) : storedItem()
  // the conversion made here lives in this copy only
  return found ? (JSON.parse(JSON.stringify(found)) as CouponItem) : null
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

const isTaobao = (type: string) => {
  const code = storeCode(type)
  return code === 11 || code === 12
}

/** The four lines of the copy text, line 4 by store. */
export function copyText(record: CouponItem, type: string, code: string): string {
  const last = isTaobao(type)
    ? `---------复制这条信息，${code},打开【手机淘宝】即可领券下的`
    : `---------打开链接${code}即可领券购买`
  return [text(record.title), `【在售价】${text(record.origin_price)}元`, `【券后价】${text(record.coupon_price)}元`, last].join('\n')
}

/**
 * The code the screen waits for: the store password of a Taobao-family item (converting its link
 * first when needed), the converted link of a JD or Pinduoduo item; null for any other store, a
 * refused or odd conversion, or a password answer that is not a code-0 text. Writes the
 * conversion into `record`.
 */
export async function prepareCode(record: CouponItem, route: ShareRoute, send: Send = post): Promise<string | null> {
  const code = storeCode(route.type)
  if (code === null) return null
  const link = await convertedLink(record, { id: route.id, type: route.type }, send)
  if (!link) return null
  if (code === 21 || code === 31) return link
  const reply = await send(
    '/vexo/user/create-tpwd',
    { id: route.id, item_url: link, title: text(record.title), logo: picturesOf(record)[0] ?? '' },
    true,
  )
  // a refusal's msg was shown by the client
  if (reply.code !== 0 || typeof reply.data !== 'string' || !reply.data.trim()) return null
  return reply.data
}

/**
 * The address of the poster the back end draws for the item and the user. Every value is encoded
 * as a component: a raw "&" or "=" in a title or link would cut a field short or add one.
 */
export function posterUrl(record: CouponItem, route: ShareRoute, thumb: string, uid: unknown, link = settings.shellLink): string {
  const fields: [string, unknown][] = [
    ['num_iid', route.id],
    ['item_url', record.change_item_url],
    ['type', route.type],
    ['title', record.title],
    ['thumb', thumb],
    ['coupon_money', record.coupon_money],
    ['coupon_price', record.coupon_price],
    ['origin_price', record.origin_price],
    ['uid', uid],
  ]
  const query = fields.map(([k, v]) => `${k}=${encodeURIComponent(text(v))}`).join('&')
  return `${link.replace(/\/+$/, '')}/api/vexo/user/create-share?${query}`
}

/** What one share downloads: the poster, then the second and later picked pictures. */
export function shareDownloads(poster: string, picked: string[]): string[] {
  return [poster, ...picked.slice(1)]
}

let lastStamp = 0
/**
 * A download file of its own for every picture: the sheet must never get one file twice, so no
 * two downloads share a name, however close together they end (on Android too).
 */
export function sharePath(now = Date.now()): string {
  lastStamp = Math.max(now, lastStamp + 1)
  return `_downloads/share${lastStamp}.jpg`
}

/**
 * Downloads the entries one after another and hands them to the system sheet once all arrived;
 * the first that does not end with 200 stops the share. Nothing picked: "请选择分享主图".
 */
export async function sharePictures(picked: string[], poster: (thumb: string) => string): Promise<'shared' | 'nothing' | 'failed'> {
  showLoadingLayer()
  if (!picked.length) {
    toast('请选择分享主图')
    hideLoadingLayer()
    return 'nothing'
  }
  const files: string[] = []
  for (const url of shareDownloads(poster(picked[0]), picked)) {
    const path = await downloadPicture(url, sharePath())
    if (!path) {
      hideLoadingLayer()
      return 'failed'
    }
    files.push(path)
  }
  hideLoadingLayer()
  // the sheet's outcome (sent, cancelled) is not looked at
  await platform().share.system({ type: 'image', pictures: files }).catch((err) => console.warn(`system share: ${(err as Error)?.message ?? err}`))
  return 'shared'
}

/** Puts the copy text on the clipboard. */
export async function copyToClipboard(content: string): Promise<void> {
  try {
    await platform().clipboard.write(content)
    toast('复制成功')
  } catch {
    toast('不支持自动复制')
  }
}
