// Records and pictures of the city pages (lord page, trade record, hall, rankings and the lord's
// own cities), with the back end's field names, and the lists they page through.
import type { Decimalish } from '@/common/types'
import { API_URL, type ApiKey } from '../../frame/api'
import { Http } from '../../frame/http'
import { arrayRows, requestPage, type PageOutcome } from '../../frame/pullList'
import { NO_USER_PICTURE } from './keeper'

export const CITY_PICTURE = 'images/city.png'
export const CROWN_PICTURE = 'images/huangguan.png'
export const LOGO_PICTURE = 'images/logo.png'
export { NO_USER_PICTURE }
/** the medal of places 1 to 3 */
export const medalPicture = (place: number): string => `images/medal${place}.png`
/** the name a sale by the system shows for its former lord */
export const APP_NAME = 'Tesmora'

export interface Person {
  headimgurl?: string
  nickname?: string
}

/** One lordship of a city, newest first; the first is the current lord's. */
export interface CityTradeRecord {
  created_at?: string
  user?: Person
  money?: Decimalish
  income?: Decimalish
}

/** One city sale of the trading hall; without `saler` the system sold. */
export interface CityTradeHallItem {
  areaId?: number | string
  areaName?: string
  created_at?: string
  saler?: Person | null
  before_moeny?: Decimalish
  add_to_user?: Decimalish
  buyer?: Person
  money?: Decimalish
}

export interface CityRankItem {
  areaId?: number | string
  parentName?: string
  areaName?: string
  user?: Person | null
  current_price?: Decimalish
}

export interface PerformanceRankItem {
  headimgurl?: string
  nickname?: string
  cust_money?: Decimalish
  areaId?: number | string
}

export interface MyCityItem {
  areaId?: number | string
  /** the sale's id, on sold cities */
  id?: number | string
  areaName?: string
  current_price?: Decimalish
  before_moeny?: Decimalish
}

export interface MyCitysInfo {
  list?: MyCityItem[]
  sale_list?: MyCityItem[]
  redbag_rebate?: Decimalish
  citys_commisson?: Decimalish
  trade_rebate?: Decimalish
}

/** A held city as its owner sees it, with the area id the page asked for added as `countyValue`. */
export interface OwnedCity {
  areaName?: string
  total_money?: Decimalish
  today_sum?: Decimalish
  total_sum?: Decimalish
  set_sale?: number | string
  is_sale?: number | string
  buy_money?: Decimalish
  'current-price'?: Decimalish
  set_price?: number | string
  increase_ratio?: Decimalish
  countyValue?: string
  [field: string]: unknown
}

export interface SoldCity {
  area?: string
  user?: Person | null
  day?: number | string
  buy_money?: Decimalish
  current_price?: Decimalish
  percent?: Decimalish
  me_buy_money?: Decimalish
  chajia?: Decimalish
}

export interface CityPurchaseRecord {
  money?: Decimalish
  citys?: { areaName?: string } | null
  created_at?: string
  status?: number | string
}

export const present = (v: unknown): boolean => v !== undefined && v !== null && String(v).trim() !== ''

/** A head picture, or the default one when the record has none. */
export const headOf = (url: unknown): string => (typeof url === 'string' && url.trim() ? url.trim() : NO_USER_PICTURE)

/** One page of a city list whose answer's `data` is the rows themselves. */
export const cityPage = <T>(method: 'get' | 'post', key: ApiKey, data: Record<string, unknown>): Promise<PageOutcome<T>> =>
  requestPage<T>(method, Http.HOST + API_URL[key], data, arrayRows)

/** A record handed over in the extras, as an object or its JSON text; null when it is neither. */
export { recordArg as extrasRecord } from '../buy_now/coupons'

/** The privilege lines with the lord's shares, as the lord page and the no-city view show them. */
export function shareLines(shares: { redbag_rebate?: unknown; citys_commisson?: unknown; trade_rebate?: unknown } | null): string[] {
  const s = (v: unknown) => (present(v) ? String(v) : '')
  return [
    `享有该城用户领红包金额的${s(shares?.redbag_rebate)}%分润`,
    `享有该城“格子铺”租金的${s(shares?.citys_commisson)}%分润。`,
    `享有该城主城转让费涨幅的${s(shares?.trade_rebate)}%分润。`,
  ]
}
