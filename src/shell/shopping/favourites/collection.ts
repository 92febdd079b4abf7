// What the favourites and footprints lists share: their loader, the row as a goods row shows it,
// and a tap that converts the link anew and hands it to the store's app.
import { usePagedList } from '../../frame/paged'
import { convertedLink, handToStoreOrViewer } from '../detail/handoff'
import type { CouponItem } from '../goods'

/** One row of `/vexo/user/collection-list`, as the goods details recorded it. */
export interface CollectionRecord {
  id?: string | number
  origin_id?: string | number
  type?: string | number
  title?: string
  good_image?: string
  origin_price?: string | number
  coupon_price?: string | number
  coupon_money?: string | number
  sales_num?: string | number
  item_url?: string
  min_id?: string | number
}

/** favourites 1, footprints 2 */
export type CollectionStatus = 1 | 2

export function useCollectionList(status: CollectionStatus) {
  return usePagedList<CollectionRecord>({
    url: '/vexo/user/collection-list',
    filters: () => ({ status }),
    cursor: 'minId',
    quiet: true,
  })
}

/** The record in the fields a goods row reads. */
export function asGoods(r: CollectionRecord): CouponItem {
  return { ...r, thumb: r.good_image, volume: r.sales_num }
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * Converts the row's link again (nothing is kept between taps) and opens it; a refused or odd
 * conversion opens nothing.
 */
export async function openCollection(r: CollectionRecord): Promise<void> {
  const link = await convertedLink({ item_url: text(r.item_url) }, { id: text(r.origin_id), type: text(r.type) })
  if (link) handToStoreOrViewer(r.type, link)
}
