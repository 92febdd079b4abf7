// The goods detail page's rules: its extras, whether the header counts down, the service phone
// and the action button by `red_type`.
import { dial } from '@/common/dial'
import { platform } from '@/platform'
import { openWindow } from '../../frame/windows'
import type { GoodsRecord, ProductInfo } from '../records'

export const TASK_TAKEN = '领取失败：该红包已被领取了'
export const CALL_QUESTION = '确认拨打电话？'
export const CALL_TITLE = '拨打电话'
export const BAD_PHONE = '电话号码有误'

export interface DetailExtras {
  productInfo?: ProductInfo
  /** 1 task, 2 goods; absent: 2 */
  red_type?: unknown
  /** true: the header counts down before the back arrow shows */
  callback?: unknown
}

export type DetailAction = 'task' | 'buy' | null

/** What the extras decide: the record shown, the action button and whether the header counts down. */
export function readExtras(extras: DetailExtras): { info: ProductInfo; goods: GoodsRecord; action: DetailAction; countdown: boolean } {
  const info = extras.productInfo && typeof extras.productInfo === 'object' ? extras.productInfo : {}
  const goods = info.goods && typeof info.goods === 'object' ? info.goods : {}
  const redType = extras.red_type === undefined || extras.red_type === null ? 2 : Number(extras.red_type)
  return { info, goods, action: redType === 1 ? 'task' : redType === 2 ? 'buy' : null, countdown: extras.callback === true }
}

/** "电话": asks, then dials the service phone when it reads as a phone number. */
export async function callService(phone: unknown): Promise<void> {
  const { ui } = platform()
  if ((await ui.confirm(CALL_QUESTION, CALL_TITLE, ['确认', '取消'])) !== 0) return
  // a back end's text reaches the dialer only when it is a phone number
  if (!dial(phone)) ui.toast(BAD_PHONE)
}

export function runAction(action: DetailAction, goods: GoodsRecord): void {
  if (action === 'task') platform().ui.toast(TASK_TAKEN)
  else if (action === 'buy') openWindow('buy_now', 'buy_now', { extras: { goods } })
}
