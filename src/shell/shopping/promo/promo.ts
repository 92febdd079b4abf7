// The promotion screens' rules: the flash sale's time slots, the talent hub's filter, the theme
// circle's period and the store marks the promotion rows show.
import { formatSeconds } from '@/common/dates'
import { storeCode, type StoreCode } from '../goods'

// ---------------------------------------------------------------- flash sale

const TIMES = ['00:00', '10:00', '12:00', '15:00', '20:00']
const DAYS = ['昨日开抢', '今日开抢', '明日开抢']

export interface FlashSlot {
  time: string
  day: string
  /** the slot's index + 1 */
  hour_type: number
}

/** The 15 slots: yesterday, today and tomorrow at five times each. */
export const FLASH_SLOTS: readonly FlashSlot[] = DAYS.flatMap((day, d) =>
  TIMES.map((time, t) => ({ time, day, hour_type: d * TIMES.length + t + 1 })),
)

/** One slot and its gap take 1.55 layout units; slot i stands third, under the disc. */
export function slotShift(i: number): number {
  // + 0: slot 2 stands unshifted, not at -0
  return Math.round(-155 * (i - 2)) / 100 + 0
}

/** Today's slot for the local hour. */
export function slotForHour(hour: number): number {
  if (hour >= 20) return 9
  if (hour >= 15) return 8
  if (hour >= 12) return 7
  if (hour >= 10) return 6
  return 5
}

// ---------------------------------------------------------------- talent hub

export interface TalentArticleCard {
  id?: string | number
  article_banner?: string
  shorttitle?: string
  highquality?: string | number
  image?: string
  name?: string
  article?: string
  head_img?: string
  talent_name?: string
  talentcat?: string | number
}

export interface TalentHub {
  topdata: TalentArticleCard[]
  newdata: TalentArticleCard[]
  clickdata: TalentArticleCard[]
}

export const TALENT_TABS = ['全部', '好物', '时尚', '美食', '生活']

const cards = (v: unknown): TalentArticleCard[] =>
  Array.isArray(v) ? v.filter((c): c is TalentArticleCard => !!c && typeof c === 'object') : []

/** The three lists of an answer; an answer without them leaves them empty. */
export function talentHub(data: unknown): TalentHub {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
  return { topdata: cards(d.topdata), newdata: cards(d.newdata), clickdata: cards(d.clickdata) }
}

/** "全部" shows every card; another tab the cards whose `talentcat` is its number. */
export function talentFilter(list: TalentArticleCard[], tab: number): TalentArticleCard[] {
  if (tab === 0) return list
  return list.filter((c) => Number.parseInt(String(c.talentcat ?? ''), 10) === tab)
}

// ---------------------------------------------------------------- theme circle

export interface TopicHeader {
  name?: string
  activity_start_time?: number | string
  activity_end_time?: number | string
  cms_image?: string
  show_text?: string
}

/** "活动时间：11/13 - 11/16" in the phone's local time. */
export function circlePeriod(h: TopicHeader | null): string {
  if (!h) return ''
  return `活动时间：${formatSeconds(h.activity_start_time, 'MM/DD')} - ${formatSeconds(h.activity_end_time, 'MM/DD')}`
}

// ---------------------------------------------------------------- store marks of the rows

/** The mark a promotion row shows: the Taobao family only, none for other stores. */
export function taobaoMark(type: unknown): StoreCode | null {
  const code = storeCode(type)
  return code === 11 || code === 12 ? code : null
}

/** An article's rows: Taobao for the number 11, else Tmall. */
export const articleMark = (type: unknown): StoreCode => (type === 11 ? 11 : 12)

/** A flash-sale row's mark: the number 11 or 12, none otherwise. */
export const flashMark = (type: unknown): StoreCode | null => (type === 11 || type === 12 ? type : null)
