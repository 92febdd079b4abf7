// The one way into the pay overlay. Every page that spends the user's balances opens it through
// `openPay`, with its mode and its own request record; the overlay posts that record and, on
// success, calls back into the windows of the mode.
import type { Decimalish } from '@/common/types'
import { openWindow } from '../../frame/windows'

export const PAY_WINDOW = 'pay'

export type PayMode = 'send-red' | 'buy-goods' | 'occupy-grid' | 'buy-city'

/** The order request of checkout, as the overlay posts it. */
export interface BuyData {
  goods_id: number | string
  num: number | string
  username: string
  phone: string
  address: string
  /** the chosen coupon's id, or empty text without one */
  coupon_id: number | string
}

/** What an opener hands over: the amount shown, the mode and the mode's payload. */
export type PayRequest =
  | { doType: 'send-red'; money: Decimalish; sendRedData: Record<string, unknown> }
  | { doType: 'buy-goods'; money: Decimalish; buyData: BuyData }
  | { doType: 'occupy-grid'; money: Decimalish; occupyGridData: Record<string, unknown> }
  | { doType: 'buy-city'; money: Decimalish; areaId: number | string }

/** The overlay's extras; a payload the mode does not carry is empty text. */
export interface PayExtras {
  money: Decimalish
  doType: PayMode
  areaId: number | string
  sendRedData: Record<string, unknown> | ''
  buyData: BuyData | ''
  occupyGridData: Record<string, unknown> | ''
  /** a city purchase shows the city-lord agreement before the payment card */
  showContent: boolean
}

export function payExtras(request: PayRequest): PayExtras {
  return {
    money: request.money,
    doType: request.doType,
    areaId: request.doType === 'buy-city' ? request.areaId : '',
    sendRedData: request.doType === 'send-red' ? request.sendRedData : '',
    buyData: request.doType === 'buy-goods' ? request.buyData : '',
    occupyGridData: request.doType === 'occupy-grid' ? request.occupyGridData : '',
    showContent: request.doType === 'buy-city',
  }
}

/**
 * Opens the pay overlay over the calling page: transparent, fading in, in a fresh window (it
 * closes itself when it finishes or is dismissed). On success it calls, when open:
 * `send-red` → `hand_out_red.clearData()`, `mapsKeeper.getRedList()` (while `getRed` is open),
 * `userCenter.requestUserInfo()`; `buy-goods` → `buy_now.paySuccess()`; `occupy-grid` →
 * `occupy_grid.paySuccess()` (and `cancelGrid()` on a refusal); `buy-city` →
 * `castellan.getCastellan()`, `city_grid.getCastellan()`.
 */
export function openPay(request: PayRequest): void {
  openWindow(PAY_WINDOW, PAY_WINDOW, {
    extras: payExtras(request) as unknown as Record<string, unknown>,
    style: { background: 'transparent' },
    show: { aniShow: 'fade-in' },
  })
}
