import type { FastifyRequest } from 'fastify'
import { field, ok, refuse } from '../reply'
import type { PageModule } from './context'
import type { PageState } from './state'
import { MALL_GOODS, mediaOf, originOf, PUBLISHERS } from './mall'
import { SHOP_OWNER, shopItem } from './goods'

// Orders of the mall on the page stand-in: the buyer's list by status, the merchant's list,
// the detail, shipping (1 → 2, the merchant) and receipt (2 → 3, the buyer). The seeded user 501
// has bought seven orders of the mall's goods and has seven orders placed with its own shop.
// Checkout places new ones with placeOrder.

export const ORDER_PAGE_SIZE = 6
/** The buyer's list filter that takes every status. */
export const ALL_STATUSES = '9'

export interface Order {
  id: number
  buyer: number
  merchant: number
  goods_id: number
  status: 1 | 2 | 3
  /** a path on this server, or an address */
  thumb: string
  title: string
  unit_price: string
  num: number
  market_price: string
  price: string
  pay_money: string
  out_trade_no: string
  username: string
  phone: string
  address: string
  express_name: string
  express_no: string
  express_time: string
  /** orders placed at checkout: when, the total before the coupon, the coupon and the balance paid from */
  created_at?: string
  total_money?: string
  coupon_id?: number | ''
  creditType?: string
}

export interface OrderState {
  orders: Order[]
  nextId: number
}

/** Yuan as text from a whole number of fen. */
const yuan = (fen: number): string => String(fen / 100)
const fen = (text: string): number => Math.round(Number(text) * 100)

/** Seeded delivery addresses of the buyers of the seeded orders. */
const BUYER_ADDRESSES: Record<number, { username: string; phone: string; address: string }> = {
  501: { username: '小墨', phone: '13800138000', address: '广东省深圳市福田区 福中三路1006号' },
  601: { username: '阿福', phone: '13700137001', address: '广东省深圳市南山区 科技园南区8栋' },
  602: { username: '小林', phone: '13700137002', address: '广东省广州市天河区 体育西路99号' },
  603: { username: '老周', phone: '13700137003', address: '广东省东莞市南城区 鸿福路100号' },
}
const SHIPPED = { express_name: '顺丰速运', express_no: 'SF1234567890', express_time: '2026-12-20 10:30:00' }

function goodsLine(state: PageState, goodsId: number): { merchant: number; thumb: string; title: string; sell_price: string; market_price: string } | null {
  const mall = MALL_GOODS.find((g) => g.id === goodsId)
  if (mall) return { merchant: mall.publisher, thumb: mediaOf('', mall)[0] ?? '', title: mall.title, sell_price: mall.sell_price, market_price: mall.market_price }
  const own = shopItem(state, goodsId)
  if (own) return { merchant: own.uid, thumb: own.images[0] ?? '', title: own.title, sell_price: own.sell_price, market_price: own.market_price }
  return null
}

function makeOrder(state: PageState, id: number, buyer: number, goodsId: number, num: number, status: 1 | 2 | 3, unitPrice?: string, to = BUYER_ADDRESSES[buyer]): Order {
  const line = goodsLine(state, goodsId)!
  const unit = unitPrice ?? line.sell_price
  const price = yuan(fen(unit) * num)
  return {
    id,
    buyer,
    merchant: line.merchant,
    goods_id: goodsId,
    status,
    thumb: line.thumb,
    title: line.title,
    unit_price: unit,
    num,
    market_price: line.market_price,
    price,
    pay_money: price,
    out_trade_no: `TM20261220${String(id).padStart(6, '0')}`,
    username: to?.username ?? '',
    phone: to?.phone ?? '',
    address: to?.address ?? '',
    ...(status > 1 ? SHIPPED : { express_name: '', express_no: '', express_time: '' }),
  }
}

export function ordersOf(state: PageState): OrderState {
  const existing = state.modules.order as OrderState | undefined
  if (existing) return existing
  const [a, b, c] = PUBLISHERS.map((p) => p.uid)
  const o = (id: number, buyer: number, goodsId: number, num: number, status: 1 | 2 | 3, unit?: string) => makeOrder(state, id, buyer, goodsId, num, status, unit)
  const seeded: OrderState = {
    orders: [
      // placed with the seeded shop
      o(1001, a, 301, 2, 1),
      o(1002, b, 305, 1, 1),
      o(1003, c, 303, 1, 2),
      o(1004, a, 306, 1, 3),
      o(1005, b, 308, 3, 1),
      o(1006, c, 301, 1, 2),
      o(1007, a, 305, 2, 3),
      // bought by the seeded user
      o(1101, SHOP_OWNER, 201, 2, 1),
      o(1102, SHOP_OWNER, 204, 1, 2),
      o(1103, SHOP_OWNER, 205, 1, 3),
      o(1104, SHOP_OWNER, 211, 3, 2, '19.9'),
      o(1105, SHOP_OWNER, 207, 1, 1),
      o(1106, SHOP_OWNER, 212, 1, 3),
      o(1107, SHOP_OWNER, 201, 1, 2),
    ],
    nextId: 2001,
  }
  state.modules.order = seeded
  return seeded
}

/**
 * A paid order, waiting for shipment: checkout's path calls this once the payment went through.
 * Null when the goods item is unknown.
 */
export function placeOrder(
  state: PageState,
  o: { buyer: number; goods_id: number; num: number; pay_money?: string; username: string; phone: string; address: string },
  paid: Pick<Order, 'total_money' | 'coupon_id' | 'creditType'> = {},
): Order | null {
  if (!goodsLine(state, o.goods_id) || !Number.isInteger(o.num) || o.num < 1) return null
  const orders = ordersOf(state)
  const order = makeOrder(state, orders.nextId++, o.buyer, o.goods_id, o.num, 1, undefined, { username: o.username, phone: o.phone, address: o.address })
  if (o.pay_money !== undefined) order.pay_money = o.pay_money
  Object.assign(order, paid, { created_at: new Date().toISOString().replace('T', ' ').slice(0, 19) })
  orders.orders.push(order)
  return order
}

/** Orders placed at checkout, as their buyer or their merchant sees them. */
export function placedOrders(state: PageState, uid: number, as: 'buyer' | 'merchant'): Order[] {
  return ordersOf(state).orders.filter((o) => o.created_at !== undefined && (as === 'buyer' ? o.buyer : o.merchant) === uid)
}

/** An order as the pages read it (`OrderRecord`). */
function orderRecord(req: FastifyRequest, o: Order): Record<string, unknown> {
  const { buyer: _b, merchant: _m, ...rest } = o
  return { ...rest, thumb: o.thumb.startsWith('/') ? `${originOf(req)}${o.thumb}` : o.thumb }
}

const newestFirst = (rows: Order[]) => [...rows].sort((x, y) => y.id - x.id)
const pageOf = (rows: Order[], page: number) => (Number.isInteger(page) && page >= 1 ? rows.slice((page - 1) * ORDER_PAGE_SIZE, page * ORDER_PAGE_SIZE) : [])

export const order: PageModule = (app, ctx) => {
  const find = (req: FastifyRequest) => ordersOf(ctx.state).orders.find((o) => o.id === Number(field(req.body, 'id')))

  app.get(
    '/api/m1/order/order-list',
    ctx.authed((req, user) => {
      const rows = newestFirst(ordersOf(ctx.state).orders.filter((o) => o.merchant === user.uid))
      return ok({ list: pageOf(rows, Number(field(req.query, 'page'))).map((o) => orderRecord(req, o)) })
    }),
  )
  app.get(
    '/api/m1/order/user-order-list',
    ctx.authed((req, user) => {
      const status = field(req.query, 'status') || ALL_STATUSES
      if (!['1', '2', '3', ALL_STATUSES].includes(status)) return refuse('状态有误')
      const rows = newestFirst(ordersOf(ctx.state).orders.filter((o) => o.buyer === user.uid && (status === ALL_STATUSES || String(o.status) === status)))
      return ok({ list: pageOf(rows, Number(field(req.query, 'page'))).map((o) => orderRecord(req, o)) })
    }),
  )
  app.post(
    '/api/m1/order/detail',
    ctx.authed((req, user) => {
      const o = find(req)
      if (!o || (o.buyer !== user.uid && o.merchant !== user.uid)) return refuse('订单不存在')
      return ok({ info: orderRecord(req, o) })
    }),
  )
  app.post(
    '/api/m1/order/receive',
    ctx.authed((req, user) => {
      const o = find(req)
      if (!o || o.buyer !== user.uid) return refuse('订单不存在')
      if (o.status !== 2) return refuse('订单未发货或已完成')
      o.status = 3
      return ok(null, '确认收货成功')
    }),
  )
  app.post(
    '/api/m1/order/express',
    ctx.authed((req, user) => {
      const o = find(req)
      if (!o || o.merchant !== user.uid) return refuse('订单不存在')
      if (o.status !== 1) return refuse('订单已发货')
      const name = field(req.body, 'express_name').trim()
      const no = field(req.body, 'express_no').trim()
      if (!name) return refuse('请填写快递公司')
      if (!no) return refuse('请填写快递单号')
      o.status = 2
      o.express_name = name
      o.express_no = no
      o.express_time = new Date().toISOString().slice(0, 19).replace('T', ' ')
      return ok(null, '发货成功')
    }),
  )
}
