// The buyer's orders in four tabs by status, and the confirmation of receipt.
import { accMul } from '@/common/decimal'
import type { Decimalish } from '@/common/types'
import { platform } from '@/platform'
import { API_URL } from '../../frame/api'
import { Http } from '../../frame/http'
import { requestPage, type PageOutcome } from '../../frame/pullList'
import type { OrderRecord } from '../records'
import type { TabPages } from '../tabPages'

/** The tabs by their status filter: 9 takes every status. */
export type OrderTab = 9 | 1 | 2 | 3
export const ORDER_TABS: readonly { tab: OrderTab; label: string }[] = [
  { tab: 9, label: '全部' },
  { tab: 1, label: '待发货' },
  { tab: 2, label: '待收货' },
  { tab: 3, label: '已完成' },
]
/** What the buyer's list shows by status; a shipped order (2) carries the receipt button instead. */
export const BUYER_LABELS: Record<string, string> = { 1: '待发货', 3: '已完成' }
export const RECEIVE_LABEL = '收货'
export const RECEIVE_ASK = { message: '确认已收货？', title: '收货确认', buttons: ['确认', '取消'] }
export const AFTER_RECEIPT_MS = 2000

export const orderPage = (tab: OrderTab, page: number): Promise<PageOutcome<OrderRecord>> =>
  requestPage('get', Http.HOST + API_URL.USERORDERLIST, { page, status: tab })

/** "合计:" of an order: quantity times unit price, exactly, as the number comes (59.7, not 59.70). */
export function orderTotal(order: Pick<OrderRecord, 'num' | 'unit_price'>): string {
  const total = accMul(order.num as Decimalish, order.unit_price as Decimalish)
  return Number.isFinite(total) ? String(total) : ''
}

/** Asks, then confirms receipt; true once the back end took it. */
export async function receiveOrder(order: OrderRecord): Promise<boolean> {
  const { ui } = platform()
  const choice = await ui.confirm(RECEIVE_ASK.message, RECEIVE_ASK.title, RECEIVE_ASK.buttons).catch(() => -1)
  if (choice !== 0) return false
  let received = false
  await Http.post({
    api: Http.HOST + API_URL.ORDERRECEIVE,
    data: { id: order.id },
    success: (reply) => {
      received = true
      ui.toast(String(reply.msg ?? ''))
    },
  })
  return received
}

/**
 * What a receipt changes, 2000 ms after the answer, by the tab it was confirmed on: on "全部" the
 * order reads done in place and the other two tabs that hold it start over; on "待收货" it leaves
 * that tab and the other two start over.
 */
export function afterReceipt(lists: TabPages<OrderTab, OrderRecord>, tab: OrderTab, order: OrderRecord): void {
  if (tab === 9) {
    const own = lists.rows[9].find((o) => o.id === order.id)
    if (own) own.status = 3
    void lists.reload(2)
    void lists.reload(3)
  } else if (tab === 2) {
    lists.rows[2] = lists.rows[2].filter((o) => o.id !== order.id)
    void lists.reload(9)
    void lists.reload(3)
  }
}
