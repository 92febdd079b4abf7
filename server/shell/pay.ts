import Big from 'big.js'
import type { FastifyRequest } from 'fastify'
import { field, ok, refuse } from '../reply'
import { input, originOf, type ShellModule } from './context'
import type { ShellState, ShellUser } from './state'

// Orders paid through the platform's payment service. The order text names the address that
// the payment provider tells of a payment, as a real provider's notification does; the web
// host's payment stand-in calls it when the user agrees, and what the order bought is given then.

export type PayKind = 'wxpay' | 'alipay'
export const PAY_KINDS: readonly PayKind[] = ['wxpay', 'alipay']

/** what an order buys: each kind has what happens once it is paid */
export type OrderPurpose = 'upgrade' | 'recharge'

export interface PayOrder {
  id: string
  uid: number
  purpose: OrderPurpose
  kind: PayKind
  /** yuan, two decimals */
  amount: string
  paid: boolean
}

interface PayState {
  seq: number
  orders: PayOrder[]
}

export const NOTIFY_PATH = '/vexo/pay/notify'

function payState(state: ShellState): PayState {
  const m = state.modules as { pay?: PayState }
  return (m.pay ??= { seq: 0, orders: [] })
}

const ON_PAID: Record<OrderPurpose, (user: ShellUser, order: PayOrder) => void> = {
  upgrade: (user) => {
    user.lv = 1
  },
  recharge: (user, order) => {
    user.credit = new Big(String(user.credit || 0)).plus(order.amount).toFixed(2)
  },
}

/** A new unpaid order and the text handed to the payment service. */
export function placeOrder(
  state: ShellState,
  req: FastifyRequest,
  order: Pick<PayOrder, 'uid' | 'purpose' | 'kind' | 'amount'>,
  subject: string,
): { order: PayOrder; orderStr: string } {
  const s = payState(state)
  s.seq += 1
  const placed: PayOrder = { ...order, id: `${order.purpose.toUpperCase()}${order.uid}-${s.seq}`, paid: false }
  s.orders.push(placed)
  const orderStr = new URLSearchParams({
    app_id: 'tesmora-standin',
    method: order.kind,
    out_trade_no: placed.id,
    total_amount: order.amount,
    subject,
    notify_url: `${originOf(req)}/api${NOTIFY_PATH}`,
  }).toString()
  return { order: placed, orderStr }
}

export const pay: ShellModule = (app, ctx) => {
  // the provider's notification: no user token, the order number alone
  app.post(NOTIFY_PATH, async (req) => {
    const id = field(input(req), 'out_trade_no')
    const order = payState(ctx.state).orders.find((o) => o.id === id)
    if (!order) return refuse('没有这个订单')
    if (!order.paid) {
      order.paid = true
      const user = ctx.state.users.find((u) => u.uid === order.uid)
      if (user) ON_PAID[order.purpose](user, order)
    }
    return ok(null, 'success')
  })
}
