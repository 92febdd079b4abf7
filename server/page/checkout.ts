import Big from 'big.js'
import { field, ok, refuse } from '../reply'
import type { PageModule } from './context'
import type { PageState, PageUser } from './state'
import { goodsRecord, MALL_GOODS, mediaOf, originOf } from './mall'
import { charge } from './pay'
import { addressesOf } from './address'
import { placedOrders, placeOrder } from './order'

// Checkout of the page stand-in: the order view with the buyer's default address (of the address
// book), the buyer's coupons, and the order, paid from the balance the pay overlay names. An
// order starts at status 1 (paid, to ship) in the order lists of the buyer and of the merchant.

export interface StandInCoupon {
  id: number
  money: string
  full_money: string
  out_time: string
}

/** Coupons every page user holds at first: one for any total, one from 100 yuan. */
export const SEEDED_COUPONS: StandInCoupon[] = [
  { id: 31, money: '5', full_money: '0', out_time: '2027-06-30 23:59:59' },
  { id: 32, money: '20', full_money: '100', out_time: '2027-12-31 23:59:59' },
]

interface CheckoutModule {
  coupons: Record<number, StandInCoupon[]>
}

function checkoutOf(state: PageState): CheckoutModule {
  const existing = state.modules.checkout as CheckoutModule | undefined
  if (existing) return existing
  const created: CheckoutModule = { coupons: {} }
  state.modules.checkout = created
  return created
}

/** The coupons a user has not used yet. */
export function couponsOf(state: PageState, user: PageUser): StandInCoupon[] {
  return (checkoutOf(state).coupons[user.uid] ??= SEEDED_COUPONS.map((c) => ({ ...c })))
}

/** Orders placed here, as the buyer or the merchant sees them (the order lists hold them all). */
export const ordersOf = placedOrders

function addOrder(state: PageState, body: unknown, user: PageUser) {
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
  const order = placeOrder(state, { buyer: user.uid, goods_id: goods.id, num, pay_money: pay.toFixed(2), username, phone, address }, { total_money: total.toFixed(2), coupon_id: coupon ? coupon.id : '', creditType })
  const id = order!.id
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
  app.post('/api/m1/order/add-order', ctx.authed((req, user) => addOrder(ctx.state, req.body, user)))
}
