// The grid cells of a city's grid shop as the three grid pages share them: the cell record, the
// cell's detail record, and asking for a cell's detail.
import type { Decimalish } from '@/common/types'
import { API_URL } from '../../frame/api'
import { Http } from '../../frame/http'
import { storedPoint } from '../../redpackets/overlays/device'
import type { GoodsRecord } from '../records'

/** One cell of a city's grid shop. */
export interface GridRecord {
  city_id?: number | string
  grid_id?: number | string
  /** 0 free, 1 occupied */
  status?: number | string
  /** rent per day, yuan */
  need_money?: Decimalish
  /** the occupant */
  uid?: number | string
  img?: string
  title?: string
  tag?: string
  sell_price?: Decimalish
  market_price?: Decimalish
  sell_num?: number | string
  areaName?: string
  [field: string]: unknown
}

/** The detail of an occupied cell, with the coins this view earned the viewer. */
export interface GridDetail {
  headimgurl?: string
  nickname?: string
  money?: Decimalish
  add_nums?: number | string
  user_imgs?: unknown[]
  receive_count?: number | string
  remarks?: string
  pictures?: string[]
  /** 3: the comment input bar shows at once */
  send_type?: number | string
  goods?: GoodsRecord
  [field: string]: unknown
}

export const GRID_DETAIL_PAGE = 'grid_info'

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The detail of cell `gridId` of city `cityId`, asked with the stored position; null when none came. */
export function fetchGridDetail(cityId: unknown, gridId: unknown): Promise<GridDetail | null> {
  const point = storedPoint()
  let detail: GridDetail | null = null
  return Http.post<GridDetail>({
    api: Http.HOST + API_URL.GRIDDETAIL,
    data: { city_id: cityId ?? '', grid_id: gridId ?? '', longitude: point?.longitude ?? '', latitude: point?.latitude ?? '' },
    success: (reply) => {
      if (isRecord(reply.data)) detail = reply.data as GridDetail
    },
  }).then(() => detail)
}
