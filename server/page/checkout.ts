import Big from 'big.js'
import { field, ok, refuse } from '../reply'
import type { PageModule } from './context'
import type { PageState, PageUser } from './state'
import { goodsRecord, MALL_GOODS, mediaOf, originOf } from './mall'
import { charge } from './pay'

// Checkout of the page stand-in: the order view with the buyer's default address, the buyer's
// coupons, and the order, paid from the balance the pay overlay names. An order starts at
// status 1 (paid, to ship) and is listed for the buyer and for the goods' merchant.

export interface StandInCoupon {
  id: number
  money: string
  full_money: string
  out_time: string
}

export interface StandInAddress {
  id: number
  username: string
  phone: string
  address: string
  is_default: number
}

export interface StandInOrder {
  id: number
  order_sn: string
  /** the buyer */
  uid: number
  /** the goods' merchant */
  merchant_uid: number
  goods_id: number
  title: string
  thumb: string
  num: number
  sell_price: string
  total_money: string
  pay_money: string
  coupon_id: number | ''
  creditType: string
  username: string
  phone: string
  address: string
  /** 1 paid (to ship), 2 shipped, 3 received */
  status: number
  created_at: string
}

/** Coupons every page user holds at first: one for any total, one from 100 yuan. */
export const SEEDED_COUPONS: StandInCoupon[] = [
  { id: 31, money: '5', full_money: '0', out_time: '2027-06-30 23:59:59' },
  { id: 32, money: '20', full_money: '100', out_time: '2027-12-31 23:59:59' },
]

interface CheckoutModule {
  coupons: Record<number, StandInCoupon[]>
  addresses: Record<number, StandInAddress[]>
  orders: StandInOrder[]
}

function checkoutOf(state: PageState): CheckoutModule {
  const existing = state.modules.checkout as CheckoutModule | undefined
  if (existing) return existing
  const created: CheckoutModule = { coupons: {}, addresses: {}, orders: [] }
  state.modules.checkout = created
  return created
}

/** The coupons a user has not used yet. */
export function couponsOf(state: PageState, user: PageUser): StandInCoupon[] {
  return (checkoutOf(state).coupons[user.uid] ??= SEEDED_COUPONS.map((c) => ({ ...c })))
}

/** The user's addresses; every user starts with one default address. */
export function addressesOf(state: PageState, user: PageUser): StandInAddress[] {
  return (checkoutOf(state).addresses[user.uid] ??= [
    { id: 4000 + user.uid, username: user.nick_name, phone: user.mobile || '13800138000', address: '广东省深圳市福田区福华三路88号', is_default: 1 },
  ])
}

/** Orders as the buyer or the merchant sees them. */
export function ordersOf(state: PageState, uid: number, as: 'buyer' | 'merchant'): StandInOrder[] {
  return checkoutOf(state).orders.filter((o) => (as === 'buyer' ? o.uid : o.merchant_uid) === uid)
}

const stamp = (d: Date) => d.toISOString().replace('T', ' ').slice(0, 19)

function addOrder(state: PageState, body: unknown, user: PageUser, origin: string) {
  const goods = MALL_GOODS.find((g) => String(g.id) === field(body, 'goods_id'))
  if (!goods) return refuse('商品不存在')
  if (goods.type !== 2) return refuse('该商品不可购买')
  const num = Number(field(body, 'num'))
  if (!Number.isInteger(num) || num < 1) return refuse('购买数量有误')
  const [username, phone, address] = ['username', 'phone', 'address'].map((n) => field(body, n).trim())
  if (!username || !phone || !address) return refuse('请选择或添加地址')
  const total = new Big(goods.sell_price).times(num)
  const coupons = couponsOf(state, user)
  const couponId = field(body, 'coupon_id')
  const coupon = couponId ? coupons.find((c) => String(c.id) === couponId) : undefined
  if (couponId && !coupon) return refuse('优惠券不可用')
  if (coupon && total.lt(coupon.full_money)) return refuse(`满${coupon.full_money}可用`)
  const minus = total.minus(coupon?.money ?? 0)
  const pay = minus.lt(0) ? new Big(0) : minus
  const creditType = field(body, 'creditType')
  const refused = charge(state, user, creditType, pay)
  if (refused) return refuse(refused)
  if (coupon) coupons.splice(coupons.indexOf(coupon), 1)
  const orders = checkoutOf(state).orders
  const id = 8001 + orders.length
  orders.push({
    id,
    order_sn: `TM${id}`,
    uid: user.uid,
    merchant_uid: goodsRecord(origin, goods).uid as number,
    goods_id: goods.id,
    title: goods.title,
    thumb: mediaOf(origin, goods)[0] ?? '',
    num,
    sell_price: goods.sell_price,
    total_money: total.toFixed(2),
    pay_money: pay.toFixed(2),
    coupon_id: coupon ? coupon.id : '',
    creditType,
    username,
    phone,
    address,
    status: 1,
    created_at: stamp(new Date()),
  })
  return ok({ id }, '下单成功')
}

export const checkout: PageModule = (app, ctx) => {
  app.post(
    '/api/m1/order/view',
    ctx.authed((req, user) => {
      const goods = MALL_GOODS.find((g) => String(g.id) === field(req.body, 'goods_id'))
      if (!goods) return refuse('商品不存在')
      const origin = originOf(req)
      const address = addressesOf(ctx.state, user).find((a) => a.is_default === 1)
      return ok({ goodsinfo: { ...goodsRecord(origin, goods), thumb: mediaOf(origin, goods)[0] ?? '' }, address: address ? { ...address } : '' })
    }),
  )
  app.get(
    '/api/m1/coupons/list',
    ctx.authed((req, user) => {
      const page = Number(field(req.query, 'page') || 1)
      return ok({ list: page > 1 ? [] : couponsOf(ctx.state, user).map((c) => ({ ...c })) })
    }),
  )
  app.post('/api/m1/order/add-order', ctx.authed((req, user) => addOrder(ctx.state, req.body, user, originOf(req))))
}
