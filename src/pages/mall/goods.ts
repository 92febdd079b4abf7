// The mall's goods steps that several pages share: the goods-info request, the detail page's
// `productInfo` record built from its answer, and opening the detail page.
import { API_URL } from '../frame/api'
import { Http } from '../frame/http'
import { openWindow } from '../frame/windows'
import type { GoodsInfoAnswer, GoodsRecord, ProductInfo } from './records'

export const DETAIL_PAGE = 'nav_info'

/** Asks the goods-info request; resolves with its `data`, or null when none came. */
export function fetchGoodsInfo(query: Record<string, unknown>): Promise<GoodsInfoAnswer | null> {
  let answer: GoodsInfoAnswer | null = null
  return Http.get<GoodsInfoAnswer>({
    api: Http.HOST + API_URL.PROGOODSINFO,
    data: query,
    success: (reply) => {
      if (reply.data && typeof reply.data === 'object') answer = reply.data
    },
  }).then(() => answer)
}

/** POSTs `data` and resolves with the record the answer carries as `data.info`, or null when none came. */
export function fetchInfo<T extends object>(api: string, data: Record<string, unknown>): Promise<T | null> {
  let info: T | null = null
  return Http.post({ api, data, success: (reply) => void (info = record<T>((reply.data as { info?: unknown } | null)?.info) ?? null) }).then(() => info)
}

const record = <T extends object>(v: unknown): T | undefined => (v && typeof v === 'object' && !Array.isArray(v) ? (v as T) : undefined)

/**
 * The detail page's `productInfo` from a goods-info answer. `viewers`: with the number of viewers
 * and their head images (the shopping page and the goods list; not the footprints page).
 * `nameFrom`: whose `nickname` names the owner, the answer's user (by default) or the goods
 * record itself (the merchant shop).
 */
export function buildProductInfo(answer: GoodsInfoAnswer, viewers: boolean, nameFrom: 'user' | 'goods' = 'user'): ProductInfo {
  const user = record<NonNullable<GoodsInfoAnswer['user']>>(answer.user)
  const goods = record<GoodsRecord>(answer.info)
  const info: ProductInfo = {
    nickname: nameFrom === 'goods' ? goods?.nickname : user?.nickname,
    headimgurl: user?.headimgurl,
    pictures: goods?.images,
    remarks: goods?.title,
    goods,
  }
  if (viewers) {
    info.count = answer.count
    info.user_img_list = answer.user_img_list
  }
  return info
}

/** Opens the goods detail page; the shopping page adds `red_type` and `callback`. */
export function openDetail(productInfo: ProductInfo, more: { red_type?: unknown; callback?: boolean } = {}): void {
  openWindow(DETAIL_PAGE, DETAIL_PAGE, { extras: { productInfo, ...more } })
}

/** The detail of a goods list row or a footprint: the goods-info request, then the page with `productInfo` alone. */
export async function openGoods(id: unknown, viewers: boolean): Promise<void> {
  const answer = await fetchGoodsInfo({ id })
  if (answer) openDetail(buildProductInfo(answer, viewers))
}

/** Whole-number part of a count as the back end sends it; 0 for anything that is none. */
export const whole = (v: unknown): number => {
  const n = Math.trunc(Number(v))
  return Number.isFinite(n) ? n : 0
}
