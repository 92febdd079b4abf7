// What the catalogues derive from their route, and their banner and category requests.
import { post } from '../../frame/http'
import { recordsOf } from '../home/home'
import type { BannerRecord } from '../home/banner'
import type { CouponItem } from '../goods'

/** JD (21) and Pinduoduo (31) catalogues: list path, search store, category kind. */
export const STORE_CATALOGUES = {
  21: { url: '/vexo/jd/jd-search', searchStore: 1, categoryKind: 2 },
  31: { url: '/vexo/pdd/goods-search', searchStore: 2, categoryKind: 3 },
} as const

export type CatalogueStore = keyof typeof STORE_CATALOGUES

/** The store of `/otherclassify`'s `type`: 31 for Pinduoduo, else JD. */
export function catalogueStore(type: unknown): CatalogueStore {
  return String(type ?? '') === '31' ? 31 : 21
}

/** the kind of `/classify` whose rows may carry a guide video */
export const VIDEO_KIND = '10'

export interface CategoryRecord {
  id?: number | string
  title?: string
  from_cid?: number | string
}

/** "全部" before the categories: no category id */
export const ALL_CATEGORIES: CategoryRecord = { title: '全部', id: '', from_cid: '' }

/** Only rows with a coupon link are drawn in the store catalogues. */
export const drawable = (row: CouponItem): boolean => typeof row.item_url === 'string' && row.item_url !== ''

/**
 * An answer that only the latest ask may use: a fresh entry asks again, and the answer to the
 * entry before must not overwrite it.
 */
export function latestOnly<T>(ask: () => Promise<T>): () => Promise<T | undefined> {
  let last = 0
  return async () => {
    const mine = ++last
    const got = await ask()
    return mine === last ? got : undefined
  }
}

/** The banners of a kind or store; none on a refusal (the request is quiet). */
export async function fetchBanners(type: string | number): Promise<BannerRecord[]> {
  const reply = await post<unknown>('/vexo/taobao-buy/nav-index', { type }, true, true)
  return reply.code === 0 ? recordsOf<BannerRecord>(reply.data) : []
}

/** The categories of a store kind; the client toasts a refusal. */
export async function fetchCategories(kind: number): Promise<CategoryRecord[]> {
  const reply = await post<unknown>('/vexo/taobao-buy/get-category', { type: kind }, true)
  return reply.code === 0 ? recordsOf<CategoryRecord>(reply.data) : []
}
