// The city lord record (`CastellanInfo`) of an area and the one way to fetch it, with the rule of
// the "我要成为城主" button. The lord page, the city grid shop and the lord bar over the map share
// them, so that all three ask and decide alike.
import type { GeoPoint } from '@/platform'
import { platform } from '@/platform'
import { API_URL } from '../../frame/api'
import { Http } from '../../frame/http'
import { GUEST_REFUSAL, isGuest, storedPoint, storedUid } from '../../redpackets/overlays/device'
import { NO_USER_PICTURE } from '../../user/userInfo'
import { openPay, type PayRequest } from '../pay/openPay'

/** A city and its lord, as the keeper endpoints answer it. */
export interface CastellanInfo {
  /** the area id of the city: the one asked for, or the county around the point sent */
  areaId?: number | string
  area?: string
  /** the lord's user id, compared with `uid` of the stored page user record */
  uid?: number | string
  username?: string
  headimg?: string
  /** the city's price in yuan: what a buyer pays */
  money?: number | string
  /** 0: not for sale; 1: for sale */
  is_sale?: number | string
  redbag_rebate?: number | string
  citys_commisson?: number | string
  trade_rebate?: number | string
  [field: string]: unknown
}

/** The lord's picture when the record has none: the placeholder of every user picture. */
export { NO_USER_PICTURE }
export const NOT_FOR_SALE = '该区域暂不出售'
export { GUEST_REFUSAL }

const present = (v: unknown): boolean => v !== undefined && v !== null && String(v).trim() !== ''

/**
 * The keeper request: the guest twin in guest mode; the area by `countyValue` when there is one,
 * else the point (the back end answers with the county around it). Null without either: nothing
 * can be asked.
 */
export function keeperRequest(areaId: unknown, point: GeoPoint | null, guest: boolean): { api: string; data: Record<string, unknown> } | null {
  let data: Record<string, unknown>
  if (present(areaId)) data = { countyValue: String(areaId) }
  else if (point) data = { longitude: point.longitude, latitude: point.latitude }
  else return null
  return { api: Http.HOST + (guest ? API_URL.TESTGETKEEPER : API_URL.GETKEEPER), data }
}

/** The record as the city pages show it: an empty `headimg` becomes the default picture. */
export function shownKeeper(data: CastellanInfo): CastellanInfo {
  return present(data.headimg) ? { ...data } : { ...data, headimg: NO_USER_PICTURE }
}

export interface KeeperFetchOptions {
  /** the area the page shows now, read when the request goes out and again when it answers */
  areaId: () => unknown
  /** takes each answer that is still for the page's area, whole */
  show: (record: CastellanInfo) => void
  /** the point asked for without an area; the stored `userPoint` by default */
  point?: () => GeoPoint | null
  /** no waiting dialog (polls) */
  nowait?: boolean
}

/**
 * A page's keeper fetch. An answer that comes back after the page moved to another area (the
 * region picker chose again meanwhile) is dropped, so that the page only ever shows the city it
 * names; answers for the same area replace each other in the order they arrive.
 */
export function keeperFetch(options: KeeperFetchOptions): () => Promise<void> {
  const areaKey = () => (present(options.areaId()) ? String(options.areaId()) : '')
  return () => {
    const asked = areaKey()
    const request = keeperRequest(asked, (options.point ?? storedPoint)(), isGuest())
    if (!request) return Promise.resolve()
    return Http.post<CastellanInfo>({
      ...request,
      nowait: options.nowait,
      success(reply) {
        const d = reply.data
        if (!d || typeof d !== 'object' || Array.isArray(d)) return
        if (areaKey() !== asked) return
        options.show(shownKeeper(d))
      },
    })
  }
}

/** The user is the city's lord: a signed-in user whose `uid` is the lord's. */
export function isLord(record: CastellanInfo | null, guest: boolean, uid: unknown): boolean {
  return !guest && !!record && present(record.uid) && present(uid) && String(record.uid) === String(uid)
}

/** "我要成为城主" shows to a guest and to anyone but the lord, also before the record arrives. */
export const showsBuyButton = (record: CastellanInfo | null, guest: boolean, uid: unknown): boolean => !isLord(record, guest, uid)

/** The button is greyed for a city not for sale, but stays tappable (the tap explains why). */
export const buyGreyed = (record: CastellanInfo | null): boolean => !!record && present(record.is_sale) && Number(record.is_sale) === 0

/**
 * What a tap on "我要成为城主" comes to: a refusal to toast, the pay overlay's request, or nothing
 * at all while no record with an area id has arrived (there is no city to buy yet).
 */
export function buyOutcome(record: CastellanInfo | null, guest: boolean): { refusal: string } | { pay: PayRequest } | null {
  if (guest) return { refusal: GUEST_REFUSAL }
  if (!record || !present(record.areaId)) return null
  if (buyGreyed(record)) return { refusal: NOT_FOR_SALE }
  return { pay: { doType: 'buy-city', areaId: record.areaId as number | string, money: String(record.money ?? '') } }
}

/** "我要成为城主": toasts the refusal, or opens the pay overlay with the city-lord agreement. */
export function buyCity(record: CastellanInfo | null, guest = isGuest()): void {
  const outcome = buyOutcome(record, guest)
  if (!outcome) return
  if ('refusal' in outcome) platform().ui.toast(outcome.refusal)
  else openPay(outcome.pay)
}

/** `uid` of the stored page user record, for `showsBuyButton`. */
export { storedUid, isGuest }
