// The rules of the red-packet detail pages `red_info` and `friend_info` (twins that differ in a
// few lines) and of the blessing card: what the head, amount and message say, where the sponsor,
// the task link and the grid banner lead, the sponsor goods card and accepting a task.
import { accMul, fixed } from '@/common/decimal'
import { safeHttpUrl } from '@/common/links'
import { oneAtATime } from '@/common/oneAtATime'
import { outUrlStyle } from '@/common/outUrl'
import { settings } from '@/common/settings'
import { openViewer } from '@/common/viewer'
import { platform } from '@/platform'
import { API_URL } from '../../frame/api'
import { Http } from '../../frame/http'
import { appendChildWindow, currentWindow, findWindow, openWindow } from '../../frame/windows'
import type { GoodsRecord } from '../../mall/records'
import { redPacketThread, type Thread } from '../../mall/comments/thread'
import { KAI_STYLE } from '../getRed/getRed'
import { sponsorBackground } from '../kai/kai'
import type { RedPacketDetail } from '../kai/records'
import { storedJson, storedPoint, storedUid } from '../overlays/device'

export type DetailPage = 'red_info' | 'friend_info'

/** The sponsor's address opens by itself this long after `red_info` loads. */
export const SPONSOR_OPEN_MS = 500
export const SPONSOR_BANNER = '- - - - - 此红包券赞助方 - - - - -'

const blank = (v: unknown): boolean => v === undefined || v === null || String(v).trim() === ''
const text = (v: unknown): string => (blank(v) ? '' : String(v))
const record = <T extends object>(v: unknown): T | null => (v && typeof v === 'object' && !Array.isArray(v) ? (v as T) : null)

/** The packet as the page takes it from its extras; anything else shows an empty page. */
export const readDetail = (v: unknown): RedPacketDetail => record<RedPacketDetail>(v) ?? {}
export const goodsOf = (d: RedPacketDetail): GoodsRecord => record<GoodsRecord>(d.goods) ?? {}
export const kindOf = (d: RedPacketDetail): number => (blank(d.send_type) ? NaN : Number(d.send_type))
export const isGoodsKind = (d: RedPacketDetail): boolean => kindOf(d) === 6 || kindOf(d) === 7
/** A packet without a sender name on `red_info` is a system packet. */
export const isSystemPacket = (d: RedPacketDetail): boolean => blank(d.nickname)

/** "<name>的红包"; a system packet on `red_info` carries the app's name. */
export function senderTitle(d: RedPacketDetail, page: DetailPage): string {
  const name = page === 'red_info' && isSystemPacket(d) ? settings.productName : text(d.nickname)
  return `${name}的红包`
}

/** The sender's head picture (http or https), or null for the app logo. */
export const senderPicture = (d: RedPacketDetail): string | null => safeHttpUrl(d.send_img)

const SCOPES: Record<string, string> = { 1: '一公里', 2: '全区/县', 3: '全市', 4: '全国', 5: '全省' }
/** The scope text; 0 or none is 全国, an unknown code shows nothing. */
export function scopeText(scope: unknown): string {
  if (blank(scope) || Number(scope) === 0) return '全国'
  return SCOPES[String(Number(scope))] ?? ''
}

/** "+" and `user_nums`, or `money` when `user_nums` is empty or 0. */
export function amountNumber(d: RedPacketDetail): string {
  const nums = d.user_nums
  return `+${blank(nums) || Number(nums) === 0 ? text(d.money) : text(nums)}`
}

export type Received = { coupon: true } | { coupon: false; amount: string }
/**
 * What stands beside the amount: "立减券" for a coupon, else the amount received followed by
 * "元": on `red_info` in Quib coins (× 100, six decimals), on `friend_info` as sent.
 */
export function received(d: RedPacketDetail, page: DetailPage): Received {
  if (!blank(d.full_money)) return { coupon: true }
  if (page === 'friend_info') return { coupon: false, amount: text(d.user_money) }
  const coins = accMul(blank(d.user_money) ? 0 : (d.user_money as string), 100)
  return { coupon: false, amount: fixed(coins, 6) }
}

/** The other receivers' head pictures. */
export const receivers = (d: RedPacketDetail): string[] =>
  Array.isArray(d.user_img_list) ? d.user_img_list.map((u) => (record<{ headimgurl?: unknown }>(u) ? text((u as { headimgurl?: unknown }).headimgurl) : '')) : []

export const receiversLine = (d: RedPacketDetail): string => `··· ${text(d.count)}+人领取`

/**
 * A background picture value for a style: the safe form the openers make (`sponsorBackground`),
 * or a path or address as a back end gives it, made into that form. Anything else: none.
 */
export function backgroundOf(value: unknown): string {
  if (blank(value)) return ''
  const v = String(value).trim()
  const made = /^url\((.*)\)$/.exec(v)
  if (made) return /^[^"'()\\\s]+$/.test(made[1]) && safeHttpUrl(made[1]) ? v : ''
  return /^https?:\/\//i.test(v) ? sponsorBackground(v, '') : sponsorBackground(v)
}

/**
 * The comment thread of the packet, or null when it has none to show: a system packet on
 * `red_info`, or a kind other than broadcast without a goods id (its thread has no key).
 */
export function commentThread(d: RedPacketDetail, page: DetailPage): Thread | null {
  if (page === 'red_info' && isSystemPacket(d)) return null
  const kind = blank(d.send_type) ? '' : (d.send_type as number | string)
  const thread = redPacketThread(kind, text(d.from_id), text(goodsOf(d).id))
  return blank(thread.fromId) ? null : thread
}

/** Opens an outside address in the system browser, when it is http or https. */
export function openInBrowser(url: unknown): boolean {
  const address = safeHttpUrl(url)
  if (!address) return false
  platform().apps.openUrl(address).catch((e) => console.error('the system browser did not open', e))
  return true
}

/**
 * The sponsor's address: on `red_info` in `out_url` (iOS) or the runtime's own web window
 * (Android), on `friend_info` in the system browser; only http(s), nothing without one.
 */
export function openSponsor(d: RedPacketDetail, page: DetailPage): boolean {
  const url = safeHttpUrl(record<{ url?: unknown }>(d.advertising)?.url)
  if (!url) return false
  if (page === 'friend_info') return openInBrowser(url)
  if (platform().runtime.os === 'ios') openWindow('out_url', 'out_url', { extras: { url }, style: outUrlStyle(settings.productName) })
  else openViewer(url)
  return true
}

/** Which sponsor line the page shows under the message: the banner, the grid banner, or none. */
export function sponsorLine(d: RedPacketDetail, page: DetailPage): 'banner' | 'grid' | null {
  if (page === 'red_info') return 'banner'
  const kind = kindOf(d)
  if (kind === 3) return 'banner'
  return kind === 6 || kind === 7 ? null : 'grid'
}

/**
 * The grid banner: the city grid shop of the city shown over the map (`countyValue`); the
 * task-detail page fetches no sponsor goods card whose city it could take. Without one: nothing.
 */
export function openCityGrid(): boolean {
  const county = platform().store.getItem('countyValue')
  if (blank(county)) return false
  openWindow('city_info', 'city_grid', { extras: { city_id: String(county).trim() } })
  return true
}

/** The sponsor goods card of a system packet on `red_info`. */
export interface SponsorCard {
  grid_id?: number | string
  cover_photo?: string
  title?: string
  tag?: string
  sell_price?: number | string
  market_price?: number | string
  sell_num?: number | string
  areaName?: string
  city_id?: number | string
}
export type CardState = { kind: 'card'; card: SponsorCard } | { kind: 'default' }

/** POST `GETGOODS`: the card, the default card on a refusal, null when nothing came. */
export function fetchSponsorCard(): Promise<CardState | null> {
  let state: CardState | null = null
  return Http.post({
    api: Http.HOST + API_URL.GETGOODS,
    success: (reply) => {
      const card = record<SponsorCard>(record<{ data?: unknown }>(reply.data)?.data)
      state = card ? { kind: 'card', card } : { kind: 'default' }
    },
    error: () => void (state = { kind: 'default' }),
  }).then(() => state)
}

/** A tap on the card's picture: the grid detail of its grid; the default card leads nowhere. */
export function openCardGrid(state: CardState | null): boolean {
  if (state?.kind !== 'card' || blank(state.card.grid_id)) return false
  openWindow('grid_info', 'grid_info', { extras: { gridId: state.card.grid_id, grid: true, cityId: state.card.city_id } })
  return true
}

/**
 * "接受任务": the click request of the packet; on success the open-packet window over this page,
 * once (none is made while a `kai` is open). One request at a time.
 */
export function createTaskAccept(d: RedPacketDetail) {
  const guard = oneAtATime(2 * settings.pageTimeoutMs)
  return () =>
    guard.run(async () => {
      const point = storedPoint()
      await Http.post({
        api: Http.HOST + API_URL.CLICK,
        data: { type: 1, longitude: point?.longitude ?? '', latitude: point?.latitude ?? '', id: d.id ?? '', uid: storedUid() ?? '' },
        success: (reply) => {
          if (!record(reply.data) || findWindow('kai')) return
          appendChildWindow(currentWindow().id, 'kai', 'kai', { style: { ...KAI_STYLE }, extras: { redInfo: reply.data } })
        },
      })
    })
}

/** The stored page user record, for the pages that show the user's own name and picture. */
export const storedUser = (): Record<string, unknown> => record<Record<string, unknown>>(storedJson('userInfo')) ?? {}

// The product detail variant (`product_detail`), which no window of the app opens: the same page
// as `red_info` with a few lines of its own.

const PRODUCT_SCOPES = ['无', '一公里', '全区/县', '全市', '全国', '全省']
/** The variant's scope text: straight from the list of names, 0 being "无". */
export function productScope(scope: unknown): string {
  return blank(scope) ? '' : (PRODUCT_SCOPES[Number(scope)] ?? '')
}

/** The variant's amount line: "+" and `user_nums`, and `user_money` in yuan. */
export const productAmount = (d: RedPacketDetail): { number: string; received: string } => ({ number: `+${text(d.user_nums)}`, received: `${text(d.user_money)}元` })

export const JOIN_US = `${settings.productName}红包诚邀加盟`
export const AD_HEADLINE = `${settings.productName}红包`
