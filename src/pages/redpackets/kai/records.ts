// The records that cross the open-packet window: what a click answers, and what a claim returns.
import type { Decimalish } from '@/common/types'

/** A click answer: handed to `kai` as `redInfo` and to the navigation card as `targetInfo`. */
export interface RedPacketOpenInfo {
  /** red packet id, or coupon id */
  id: number | string
  /** sent back unchanged by the claim */
  uid?: number | string
  sign?: string
  /** 1 user red packet, 2 system red packet; absent for a coupon */
  type?: number | string | null
  /** 3 broadcast, 4 blessing, 5 navigation, 6 task, 7 product; absent for a coupon */
  send_type?: number | string | null
  send_nickname?: string | null
  send_img?: string | null
  remarks?: string | null
  /** 1: claimed with a 4-digit password */
  mima?: number | string | null
  /** the task reward, or the coupon's value, in yuan */
  money?: Decimalish | null
  wechat_account?: string | null
  /** validity of a coupon in days */
  long_time?: number | string | null
  [field: string]: unknown
}

/** A claim (or detail) answer, handed to the detail pages as `redDetail`. */
export interface RedPacketDetail {
  id?: number | string
  send_type?: number | string
  nickname?: string
  send_img?: string
  advertising?: { imgsrc?: string; url?: string; [field: string]: unknown } | null
  [field: string]: unknown
}
