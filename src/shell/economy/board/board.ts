// The legacy diamond board: 共赢钻 (`credit1`, 千克) traded between users at a price in 元/千克,
// as consignments (side 0) and purchase requests (side 1). What the screens compute lives here.
import type { RouteLocationNormalized, Router } from 'vue-router'
import { accDiv, accMul, accSub, fixed2, isDecimal } from '@/common/decimal'
import { goBack } from '../../frame/nav'

/** One offer of the board as `consignment-list` sends it. */
export interface DiamondOffer {
  id: number | string
  uid: number | string
  price: number | string
  number: number | string
  sold: number | string
  [field: string]: unknown
}

/** 0 consignments, 1 purchase requests */
export type Side = 0 | 1

export const SIDES: { side: Side; label: string }[] = [
  { side: 0, label: '共赢钻寄售' },
  { side: 1, label: '共赢钻收购' },
]

/** The board request's `type` of a side. */
export const typeOf = (side: Side) => side + 1

/** What an offer's card shows. */
export interface OfferCard {
  /** the action's label; null on the user's own offer */
  action: '购买' | '卖给ta' | null
  /** `number` − `sold`, two decimals */
  remaining: string
  /** the filled part of the bar, 0 to 100 */
  filled: number
  /** the traded share with two decimals and "%" */
  percent: string
  /** the percentage sits inside the filled part, in white */
  inside: boolean
}

/** The traded share of an offer, 0 when nothing was offered (never NaN). */
function shareOf(offer: Pick<DiamondOffer, 'number' | 'sold'>): number {
  const r = accDiv(offer.sold, offer.number)
  return Number.isFinite(r) ? r : 0
}

export function offerCard(offer: DiamondOffer, myUid: unknown, side: Side): OfferCard {
  const share = shareOf(offer)
  const mine = Number(offer.uid) === Number(myUid)
  return {
    action: mine ? null : side === 0 ? '购买' : '卖给ta',
    remaining: remainingOf(offer),
    filled: Math.min(100, Math.max(0, share * 100)),
    percent: `${fixed2(accMul(share, 100))}%`,
    inside: share >= 0.9,
  }
}

/** What is left of an offer, two decimals. */
export const remainingOf = (offer: Pick<DiamondOffer, 'number' | 'sold'> | null | undefined): string =>
  offer ? fixed2(accSub(offer.number, offer.sold)) : '0.00'

/** The advance or the expected income of a form: `number` × `price`, 0 while either is no number. */
export function amountOf(number: string, price: string): number {
  return isDecimal(number) && isDecimal(price) ? accMul(number, price) : 0
}

/**
 * Whether entering the board from `from` starts its list again: a form sent for the side shown
 * (its `action`), or the treasure-hunt tab. A form left unsent and `/record` keep the list.
 */
export function restartsOnEntry(from: Pick<RouteLocationNormalized, 'path' | 'query'>, side: Side): boolean {
  if (from.path.toLowerCase() === '/field') return true
  const action = from.query.action
  return typeof action === 'string' && action !== '' && Number(action) === side
}

/** The route the board was last entered from, noted by its entry guard. */
let enteredFrom: RouteLocationNormalized | null = null
export function noteEntry(from: RouteLocationNormalized): void {
  enteredFrom = from
}
export function takeEntry(): RouteLocationNormalized | null {
  const from = enteredFrom
  enteredFrom = null
  return from
}

/** A form's return: its `action` marker in its own route's query, then one step back. */
export async function returnWith(router: Router, action: Side): Promise<void> {
  const here = router.currentRoute.value
  await router.replace({ path: here.path, query: { ...here.query, action: String(action) } })
  goBack()
}
