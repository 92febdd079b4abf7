import Big from 'big.js'
import { field, ok, refuse } from '../reply'
import { input, pageOf, type ShellModule } from './context'
import { ledgerOf } from './ledger'
import { ordersOf } from './orders'
import { publicUser, type ShellState, type ShellUser } from './state'
import type { BoardKind } from './boardRecords'

// The legacy diamond board: consignments (diamonds offered for money) and purchase requests
// (money offered for diamonds, paid in advance), by price; directed consignments reach one user
// only. Posting reserves what the poster gives (diamonds or the advance), a trade moves diamonds
// and money at the offer's price. Offers that run out after their 3 days are not played here.

export type Side = 1 | 2

export interface BoardOffer {
  id: number
  uid: number
  /** 1 consignment, 2 purchase request */
  type: Side
  price: string
  number: string
  sold: string
  /** a directed consignment: only this user (and its poster) sees it */
  to_uid?: number
}

interface BoardState {
  offers: BoardOffer[]
  seq: number
}

/** how many 股 one 千克 of diamonds is worth */
export const WINSTOCK = '3.60'

const SEEDED: Omit<BoardOffer, 'id'>[] = [
  { uid: 10086, type: 1, price: '6.00', number: '50', sold: '12' },
  { uid: 10001, type: 1, price: '6.50', number: '8', sold: '0' },
  { uid: 10089, type: 1, price: '5.50', number: '20', sold: '19' },
  { uid: 10090, type: 1, price: '7.20', number: '15', sold: '3.5' },
  { uid: 10086, type: 2, price: '5.20', number: '10', sold: '4.5' },
  { uid: 10087, type: 2, price: '4.80', number: '10', sold: '9.5' },
  { uid: 10001, type: 2, price: '5.00', number: '20', sold: '0' },
]

export function boardOf(state: ShellState): BoardState {
  const m = state.modules as { board?: BoardState }
  return (m.board ??= { offers: SEEDED.map((o, i) => ({ id: (o.type === 1 ? 101 : 201) + i, ...o })), seq: 300 })
}

/** a positive decimal of at most two places, or null */
function amount(text: string): Big | null {
  if (!/^\s*\d+(\.\d{1,2})?\s*$/.test(text)) return null
  const v = new Big(text.trim())
  return v.gt(0) ? v : null
}

const remaining = (o: BoardOffer) => new Big(o.number).minus(o.sold)

function record(state: ShellState, kind: BoardKind, remark: string, status = ''): void {
  const rows = (ledgerOf(state).records[kind] ??= [])
  const id = Math.max(0, ...rows.map((r) => r.id)) + 1
  rows.unshift({ id, created_at: Math.floor(Date.now() / 1000), status, remark })
}

/** price and number of a new offer; a refusal when either is no positive amount */
function terms(form: Record<string, unknown>): { price: Big; number: Big } | ReturnType<typeof refuse> {
  const price = amount(field(form, 'price'))
  const number = amount(field(form, 'number'))
  if (!price || !number) return refuse('请输入正确的单价和数量')
  return { price, number }
}

function consign(state: ShellState, user: ShellUser, form: Record<string, unknown>, to?: number) {
  const t = terms(form)
  if ('code' in t) return t
  if (t.number.gt(user.credit1)) return refuse('共赢钻不足')
  user.credit1 = new Big(user.credit1).minus(t.number).toFixed(2)
  user.credit1frozen = new Big(user.credit1frozen).plus(t.number).toFixed(2)
  const b = boardOf(state)
  b.offers.push({ id: ++b.seq, uid: user.uid, type: 1, price: t.price.toFixed(2), number: t.number.toFixed(2), sold: '0', ...(to ? { to_uid: to } : {}) })
  record(state, '1', `寄售${t.number.toFixed(2)}千克，单价${t.price.toFixed(2)}元/千克${to ? `，指定用户${to}` : ''}`, '1')
  return ok(null, '寄售成功')
}

export const diamond: ShellModule = (app, ctx) => {
  const P = '/vexo/trading-hall'

  app.post(`${P}/consignment-list`, ctx.authed((req, user) => {
    const form = input(req)
    const type = field(form, 'type') === '2' ? 2 : 1
    // sort 1: cheapest first; 2: dearest first
    const dir = field(form, 'sort') === '1' ? 1 : -1
    const rows = boardOf(ctx.state).offers
      .filter((o) => o.type === type && remaining(o).gt(0) && (o.to_uid === undefined || o.to_uid === user.uid || o.uid === user.uid))
      .sort((a, b) => dir * new Big(a.price).cmp(b.price) || a.id - b.id)
      .map(({ to_uid: _to, type: _type, ...o }) => o)
    return ok({ winstock: WINSTOCK, status: 1, data: pageOf(rows, req) })
  }))

  app.post(`${P}/consignment`, ctx.authed((req, user) => consign(ctx.state, user, input(req))))

  app.post(`${P}/accounts`, ctx.authed((req, user) => {
    const form = input(req)
    const to = Number(field(form, 'uid').trim())
    if (to === user.uid) return refuse('不能寄售给自己')
    if (!ctx.state.users.some((u) => u.uid === to)) return refuse('对方ID不存在')
    return consign(ctx.state, user, form, to)
  }))

  app.post(`${P}/release-buy`, ctx.authed((req, user) => {
    const t = terms(input(req))
    if ('code' in t) return t
    const advance = t.price.times(t.number)
    if (advance.gt(user.credit)) return refuse('余额不足,请充值')
    user.credit = new Big(user.credit).minus(advance).toFixed(2)
    const b = boardOf(ctx.state)
    b.offers.push({ id: ++b.seq, uid: user.uid, type: 2, price: t.price.toFixed(2), number: t.number.toFixed(2), sold: '0' })
    record(ctx.state, '2', `收购${t.number.toFixed(2)}千克，单价${t.price.toFixed(2)}元/千克，预付${advance.toFixed(2)}元`, '1')
    return ok(null, '发布成功')
  }))

  // sells diamonds to a purchase request: the advance already paid pays the seller
  app.post(`${P}/get-buy`, ctx.authed((req, user) => {
    const form = input(req)
    const offer = boardOf(ctx.state).offers.find((o) => o.type === 2 && String(o.id) === field(form, 'id'))
    if (!offer) return refuse('该收购已结束')
    if (offer.uid === user.uid) return refuse('不能卖给自己')
    const number = amount(field(form, 'number'))
    if (!number) return refuse('请输入正确的数量')
    if (number.gt(remaining(offer))) return refuse('超出剩余收购数量')
    if (number.gt(user.credit1)) return refuse('共赢钻不足')
    const income = number.times(offer.price)
    user.credit1 = new Big(user.credit1).minus(number).toFixed(2)
    user.credit = new Big(user.credit).plus(income).toFixed(2)
    offer.sold = new Big(offer.sold).plus(number).toString()
    const buyer = ctx.state.users.find((u) => u.uid === offer.uid)
    if (buyer) buyer.credit1 = new Big(buyer.credit1).plus(number).toFixed(2)
    record(ctx.state, 'sellout', `卖出${number.toFixed(2)}千克，收入${income.toFixed(2)}元`)
    return ok(null, '出售成功')
  }))

  // a verified rebate order into diamonds, once
  app.post(`${P}/order-conversion`, ctx.authed((req, user) => {
    const id = field(input(req), 'id')
    const order = (ordersOf(ctx.state).byUser[user.uid] ?? []).find((o) => o.trade_id === id)
    if (!order || order.order_status !== '1') return refuse('订单不存在')
    if (!order.drill) return refuse('该订单已转换')
    user.credit1 = new Big(user.credit1).plus(order.drill).toFixed(2)
    const rows = (ledgerOf(ctx.state).records['3'] ??= [])
    rows.unshift({ id: Math.max(0, ...rows.map((r) => r.id)) + 1, created_at: Math.floor(Date.now() / 1000), credit1: order.drill, op: '订单转换' })
    order.drill = ''
    return ok(publicUser(user, String(req.headers.token)), '转换成功')
  }))
}
