import { field, ok } from '../reply'
import { input, pageOf, type ShellModule } from './context'
import { pic } from './shopping'
import type { ShellState } from './state'

// Rebate orders placed in outside stores through converted coupon links. Each releases its
// `totalhatching` over 31 days from its order time; a verified one can still be converted into
// 共赢币 (`drill`) until that is done.

/** the release period of an order, seconds */
export const RELEASE_S = 2_678_400

export type OrderStatus = '0' | '1' | '2'

export interface RebateOrder {
  trade_id: string
  order_status: OrderStatus
  totalhatching: string
  /** epoch seconds */
  created_at: number
  /** the goods picture of the stand-in's own */
  pic: number
  title: string
  /** only on verified orders; empty once converted */
  drill: string
}

interface OrdersState {
  byUser: Record<number, RebateOrder[]>
  totals: Record<number, { wing: string; golden: string }>
}

const DAY_S = 86_400
const TITLES = [
  '加厚保暖羽绒服 冬季新款',
  '无线蓝牙耳机 降噪长续航',
  '家用电饭煲 4L大容量',
  '儿童益智拼图玩具套装',
  '有机红枣 新疆特产 500g',
  '不锈钢保温杯 大容量',
]

/** order age in seconds, status, total and conversion amount: every case the screens show */
const SEEDED: [number, OrderStatus, string, string][] = [
  [3600, '0', '31.000000', ''],
  [2 * DAY_S, '1', '12.400000', '6.20'],
  [RELEASE_S / 2, '0', '62.000000', ''],
  [5 * DAY_S, '2', '8.000000', ''],
  [40 * DAY_S, '0', '15.500000', ''],
  [33 * DAY_S, '1', '20.000000', '10.00'],
  [3 * DAY_S, '0', '9.300000', ''],
  [20 * DAY_S, '2', '4.000000', ''],
  [10 * DAY_S, '0', '18.600000', ''],
  [DAY_S, '1', '5.000000', ''],
  [25 * DAY_S, '0', '3.100000', ''],
  [12 * DAY_S, '1', '7.500000', '3.75'],
]

/** Seeded on first use from the clock of that moment, so that the ages are as listed. */
export function ordersOf(state: ShellState): OrdersState {
  const m = state.modules as { orders?: OrdersState }
  if (m.orders) return m.orders
  const now = Math.floor(Date.now() / 1000)
  m.orders = {
    byUser: {
      10001: SEEDED.map(([age, order_status, totalhatching, drill], i) => ({
        trade_id: `TB${20261226000 + i + 1}`,
        order_status,
        totalhatching,
        created_at: now - age,
        pic: i % 12,
        title: TITLES[i % TITLES.length],
        drill,
      })),
    },
    totals: { 10001: { wing: '120.00', golden: '35.500000' } },
  }
  return m.orders
}

export const orders: ShellModule = (app, ctx) => {
  // `order_status` 5 (or none) lists every order
  app.post('/vexo/user/order-list', ctx.authed((req, user) => {
    const o = ordersOf(ctx.state)
    const status = field(input(req), 'order_status')
    const mine = o.byUser[user.uid] ?? []
    const rows = status === '' || status === '5' ? mine : mine.filter((r) => r.order_status === status)
    return ok({
      ...(o.totals[user.uid] ?? { wing: '0.00', golden: '0.000000' }),
      data: pageOf(rows, req).map(({ pic: n, ...r }) => ({ ...r, picUrl: pic(req, 'goods', n) })),
    })
  }))
}
