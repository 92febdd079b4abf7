// Coupons at checkout: which are usable for a total, and what is left to pay.
import { accMul, accSub, fixed2, isDecimal } from '@/common/decimal'
import type { Decimalish } from '@/common/types'

/** A discount coupon of the buyer, as the coupon list answers it. */
export interface MallCoupon {
  id: number | string
  /** the amount taken off the order, in yuan */
  money: Decimalish
  /** the smallest order total for which it may be used */
  full_money: Decimalish
  /** expiry time, shown as it comes */
  out_time?: string
  [field: string]: unknown
}

/** The goods total as two-decimal text; empty while the item has no price. */
export function totalOf(number: number, sellPrice: unknown): string {
  if (!isDecimal(sellPrice)) return ''
  return fixed2(accMul(number, sellPrice))
}

/** A coupon may be used once the total reaches its `full_money`, compared as numbers. */
export function usable(coupon: MallCoupon, total: string): boolean {
  if (total === '' || !isDecimal(coupon.full_money)) return false
  return accSub(total, coupon.full_money) >= 0
}

const sameCoupon = (a: MallCoupon, b: MallCoupon) => String(a.id) === String(b.id)

/**
 * The usable list after a change: coupons still usable keep their places, coupons that became
 * usable are appended in the order of the buyer's list, coupons that stopped are taken out.
 */
export function nextUsable(previous: readonly MallCoupon[], coupons: readonly MallCoupon[], total: string): MallCoupon[] {
  const now = coupons.filter((c) => usable(c, total))
  const kept = previous.flatMap((p) => now.filter((c) => sameCoupon(c, p)).slice(0, 1))
  return [...kept, ...now.filter((c) => !kept.some((k) => sameCoupon(k, c)))]
}

/** The chosen coupon while it is still usable; one that stopped being usable is dropped. */
export function keptChoice(selected: MallCoupon | null, usableList: readonly MallCoupon[]): MallCoupon | null {
  if (!selected) return null
  return usableList.find((c) => sameCoupon(c, selected)) ?? null
}

/** What is left to pay: the total less the coupon, never below 0.00; empty while there is no total. */
export function actualOf(total: string, coupon: MallCoupon | null): string {
  if (total === '') return ''
  const off = coupon && isDecimal(coupon.money) ? coupon.money : 0
  const left = accSub(total, off)
  return fixed2(Number.isFinite(left) && left > 0 ? left : 0)
}

/** A record passed by a window call: the record itself, or its JSON text. */
export function recordArg<T extends object>(value: unknown): T | null {
  let v = value
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return null
    }
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as T) : null
}
