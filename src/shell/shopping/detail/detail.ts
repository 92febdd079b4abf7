// What the goods detail screens share: where an item's detail comes from, the footprint and
// favourite request, the coupon periods and the stepped back-to-top.
import type { ApiReply } from '@/common/types'
import { formatSeconds } from '@/common/dates'
import { post } from '../../frame/http'
import { storeCode, type CouponItem } from '../goods'

type Send = (url: string, data: Record<string, unknown>, showLoading: boolean, quiet?: boolean) => Promise<ApiReply<any>>

export type DetailSource = 'taobao' | 'pdd' | 'jd' | null

export function detailSource(type: unknown): DetailSource {
  const code = storeCode(type)
  if (code === 11 || code === 12) return 'taobao'
  if (code === 31) return 'pdd'
  if (code === 21) return 'jd'
  return null
}

/** The detail record: pictures, description and coupon period; `/goods` reads the rest too. */
export interface DetailRecord extends CouponItem {
  small_images?: unknown
}

const isRecord = (v: unknown): v is DetailRecord => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * Asks the detail of a Taobao-family or Pinduoduo item; null when refused or without a record
 * (the client showed the refusal). Pinduoduo's description is not shown.
 */
export async function fetchDetail(source: DetailSource, id: string, send: Send = post): Promise<DetailRecord | null> {
  if (source !== 'taobao' && source !== 'pdd') return null
  const reply = source === 'taobao'
    ? await send('/vexo/taobao-buy/item-info', { num_iid: id }, true)
    : await send('/vexo/pdd/goods-detail', { goods_id: id }, true)
  if (reply.code !== 0 || !isRecord(reply.data)) return null
  const record: DetailRecord = { ...reply.data }
  if (source === 'pdd') record.small_images = []
  return record
}

/** The picture addresses of a record (texts only). */
export function picturesOf(record: { auctionImages?: unknown } | null | undefined): string[] {
  const list = record?.auctionImages
  return Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string' && u !== '') : []
}

/**
 * The description as markup fragments, whatever form the record gives: a list whose first element
 * is a list of fragments, a list of fragments, or one fragment.
 */
export function descriptionFragments(small: unknown): string[] {
  const texts = (list: unknown[]) => list.filter((f): f is string => typeof f === 'string' && f.trim() !== '')
  if (typeof small === 'string') return small.trim() ? [small] : []
  if (!Array.isArray(small) || !small.length) return []
  if (Array.isArray(small[0])) return texts(small[0])
  return texts(small)
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The footprint (status 2) and favourite toggle (status 1) fields, in the back end's order. */
export function collectionFields(item: CouponItem, route: { id: string; type: string }, status: 1 | 2): Record<string, unknown> {
  return {
    origin_id: route.id,
    status,
    coupon_money: item.coupon_money ? item.coupon_money : 0,
    good_image: text(item.thumb),
    sales_num: text(item.volume),
    item_url: item.item_url ? item.item_url : '',
    coupon_price: text(item.coupon_price),
    origin_price: text(item.origin_price),
    title: text(item.title),
    type: route.type,
  }
}

/** `data.collectStatus` as a number, or null when the answer has none. */
export function collectStatusOf(reply: ApiReply<any>): number | null {
  const v = reply?.data && typeof reply.data === 'object' ? reply.data.collectStatus : undefined
  if (v === undefined || v === null || v === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

function dateOf(seconds: unknown): Date | null {
  if (seconds === undefined || seconds === null || seconds === '') return null
  const n = Number(seconds)
  return Number.isFinite(n) && n > 0 ? new Date(n * 1000) : null
}

/** 2026-03-05 */
export const ymd = (seconds: unknown): string => formatSeconds(seconds, 'YYYY-MM-DD')

/** 3.5 09:07 */
export const monthDayTime = (seconds: unknown): string => formatSeconds(seconds, 'M.D HH:mm')

/** The coupon period: the item's own, else the record's; null when neither has a start. */
export function couponPeriod(item: CouponItem | null, record: DetailRecord | null): { start: unknown; end: unknown } | null {
  if (item && dateOf(item.coupon_start_at)) return { start: item.coupon_start_at, end: item.coupon_end_at }
  if (record && dateOf(record.coupon_start_at)) return { start: record.coupon_start_at, end: record.coupon_end_at }
  return null
}

/** A presale amount rounded down to whole yuan. */
export function wholeYuan(v: unknown): string {
  const n = Number(v)
  return Number.isFinite(n) ? String(Math.floor(n)) : ''
}

/**
 * The stepped back-to-top: every 10 ms move up by a tenth of the offset, and jump to 0 once the
 * step is 5 or less. Returns the stop function.
 */
export function stepToTop(el: { scrollTop: number }): () => void {
  const timer = setInterval(() => {
    const step = Math.floor(el.scrollTop / 10)
    if (step <= 5) {
      el.scrollTop = 0
      clearInterval(timer)
      return
    }
    el.scrollTop -= step
  }, 10)
  return () => clearInterval(timer)
}
