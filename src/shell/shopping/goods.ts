// Coupon goods as every shopping screen shares them: the item record, the store codes, the
// hand-over of a tapped row to the goods detail, and the guess-you-like chain.
import { jumpTo } from '../frame/nav'
import { loadLocal, saveLocal } from '../frame/local'

/** One coupon goods item as the shell back end lists it; amounts are shown as they arrive. */
export interface CouponItem {
  origin_id?: string | number
  id?: string | number
  type?: number | string
  title?: string
  thumb?: string
  origin_price?: string | number
  coupon_price?: string | number
  coupon_money?: string | number | null
  volume?: string | number
  wing?: string | number
  golden?: string | number
  commission_money?: string | number
  item_url?: string
  min_id?: string | number
  videoid?: string
  auctionImages?: string[]
  coupon_start_at?: number | string
  coupon_end_at?: number | string
  deposit?: string | number
  deposit_deduct?: string | number
  /** 1 once `change_item_url` holds the converted coupon link */
  item_url_state?: number
  change_item_url?: string
  [field: string]: unknown
}

export type StoreCode = 11 | 12 | 21 | 31

export interface StoreMark {
  code: StoreCode
  /** the short text the mark shows */
  label: string
}

const MARKS: Record<StoreCode, string> = { 11: '淘宝', 12: '天猫', 21: '京东', 31: '拼多多' }

/** The store of a `type` given as a number or its decimal text; null for any other value. */
export function storeCode(type: unknown): StoreCode | null {
  if (type === null || type === undefined || type === '') return null
  const n = Number(type)
  return n === 11 || n === 12 || n === 21 || n === 31 ? n : null
}

export function storeMark(type: unknown): StoreMark | null {
  const code = storeCode(type)
  return code === null ? null : { code, label: MARKS[code] }
}

/** A coupon of 0 or none is no coupon. */
export function hasCoupon(item: Pick<CouponItem, 'coupon_money'> | null | undefined): boolean {
  const m = item?.coupon_money
  return m !== undefined && m !== null && m !== '' && Number(m) !== 0
}

/** The goods lists that open the detail, each with its own rule for the route's type and id. */
export type GoodsList =
  | 'home'
  | 'classify'
  | 'otherclassify'
  | 'list'
  | 'results'
  | 'personArticle'
  | 'circle'
  | 'fastrob'
  | 'elevens'

interface DetailRule {
  /** the route's `type`: fixed, the row's own, or the store the screen lists */
  type: 11 | 'row' | 'screen'
  id: 'origin_id' | 'id'
  presale?: boolean
}

export const DETAIL_RULES: Record<GoodsList, DetailRule> = {
  home: { type: 11, id: 'origin_id' },
  classify: { type: 'row', id: 'origin_id' },
  otherclassify: { type: 'screen', id: 'origin_id' },
  list: { type: 'row', id: 'origin_id' },
  results: { type: 'screen', id: 'origin_id' },
  personArticle: { type: 11, id: 'origin_id' },
  circle: { type: 'row', id: 'id' },
  fastrob: { type: 11, id: 'origin_id' },
  elevens: { type: 11, id: 'id', presale: true },
}

/** The searched store of the result list (0, 1, 2) as a store code. */
export const SEARCHED_STORE: Record<number, StoreCode> = { 0: 11, 1: 21, 2: 31 }

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * The query of `/supergoods` for a row of a list. `screenType` is the store the screen lists
 * (the JD or Pinduoduo catalogue's own code, the searched store's code).
 */
export function detailQuery(list: GoodsList, item: CouponItem, screenType?: number | string): Record<string, string> {
  const rule = DETAIL_RULES[list]
  const type = rule.type === 11 ? '11' : rule.type === 'row' ? text(item.type) : text(screenType)
  const id = text(item[rule.id])
  const query: Record<string, string> = { type, id }
  if (rule.presale) Object.assign(query, { ids: id, elevens: '1' })
  return query
}

/** A tap on a goods row: the row goes to the detail as it was listed. */
export function openDetail(list: GoodsList, item: CouponItem, screenType?: number | string): void {
  saveLocal('supergoods', item)
  jumpTo({ path: '/supergoods', query: detailQuery(list, item, screenType) })
}

const isRecord = (v: unknown): v is CouponItem => !!v && typeof v === 'object' && !Array.isArray(v)

/** The item handed to `/supergoods`; null when missing or not an item. */
export function storedItem(): CouponItem | null {
  const v = loadLocal<unknown>('supergoods')
  return isRecord(v) ? v : null
}

/** The guess-you-like chain; entries that are not items read as null. */
export function storedChain(): (CouponItem | null)[] {
  const v = loadLocal<unknown>('likegoods')
  return Array.isArray(v) ? v.map((e) => (isRecord(e) ? e : null)) : []
}

/** A guess-you-like row tapped on `/supergoods` starts a new chain. */
export function startChain(row: CouponItem, detailType: string): void {
  saveLocal('likegoods', [row])
  jumpTo({ path: '/likegoods', query: { type: detailType, id: text(row.id), i: '0' } })
}

/** Puts `row` at index i + 1 of the chain (entries after it stay); a gap cannot arise. */
export function chainWith(chain: (CouponItem | null)[], i: number, row: CouponItem): (CouponItem | null)[] {
  const next = chain.slice(0, i + 1)
  while (next.length < i + 1) next.push(null)
  return [...next, row, ...chain.slice(i + 2)]
}

/** A guess-you-like row tapped on `/likegoods` at index i. */
export function extendChain(i: number, row: CouponItem, detailType: string): void {
  saveLocal('likegoods', chainWith(storedChain(), i, row))
  jumpTo({ path: '/likegoods', query: { type: detailType, id: text(row.id), i: String(i + 1) } })
}

/** Writes entry i of the chain, keeping the others. */
export function saveChainEntry(i: number, item: CouponItem): void {
  const chain = storedChain()
  while (chain.length < i) chain.push(null)
  chain[i] = item
  saveLocal('likegoods', chain)
}
