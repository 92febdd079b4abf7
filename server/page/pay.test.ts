/*
 * Drives the paying routes over HTTP calls and then checks both the reply and the state behind it:
 * balances, orders, coupons, cities, cells and packets. Requests go through `call`, which signs
 * them with the token handed over by `usePageServer`, while `user` and `balances` read the
 * server's state directly. Expected balances are worked out with Big and fixed to the places the
 * balance is stored in, because the stored values are text. The tests count on starting from the
 * seeded state: several compare with `SEEDED_COINS` or an empty order list although others spend
 * coins and place orders.
 */
import Big from 'big.js'
import { describe, expect, it } from 'vitest'
import { buildPageServer } from './index'
import { pageCall, usePageServer } from './testing'
import { balancesOf, GRID_DAY_PRICE, SEEDED_COINS } from './pay'
import { ordersOf } from './checkout'
import { DEFAULT_POINT } from './redbag'

// The paths the pay overlay and checkout post to: each costs the chosen balance, refuses with a
// msg when it is short, and leaves its mark (an order, a lord, a cell, a packet).
let server: ReturnType<typeof buildPageServer>
let token: string

/**
 * Reads `server` and `token` when it is called, not when it is defined, so it works although both
 * are assigned later by the hook.
 */
const call = (method: 'GET' | 'POST', path: string, form: Record<string, string | number> = {}) => pageCall(server.app, method, path, form, token)
const user = () => server.state().users.find((u) => u.uid === 501)!
/**
 * `balancesOf` builds a new object on each call, so a result kept from before a payment stays
 * unchanged and can be compared with a later one.
 */
const balances = () => balancesOf(server.state(), user())
const ADDRESS = { username: '小墨', phone: '13800138000', address: '广东省深圳市福田区福华三路88号' }

usePageServer((s, t) => ([server, token] = [s, t]))

describe('page stand-in: checkout', () => {
  it('the order view gives the goods with its cover and the default address; the coupon list the seeded two', async () => {
    const view = await call('POST', '/api/m1/order/view', { goods_id: 201 })
    expect(view.data.goodsinfo).toMatchObject({ id: 201, sell_price: '12.5', thumb: expect.stringMatching(/goods-201-1\.png$/) })
    expect(view.data.address).toMatchObject({ ...ADDRESS, is_default: 1 })
    const coupons = await call('GET', '/api/m1/coupons/list')
    expect(coupons.data.list.map((c: { full_money: string }) => c.full_money)).toEqual(['0', '100'])
    expect((await call('GET', '/api/m1/coupons/list', { page: 2 })).data.list).toEqual([])
  })

  it('an order pays total less coupon from the chosen balance, is listed for buyer and merchant at status 1, and uses the coupon up', async () => {
    const gold = balances().credit2
    // Goods 201 cost 12.5, so three make 37.50; coupon 31 takes off 5.00 and 32.50 is paid,
    // leaving 467.500000 of the seeded 500.000000.
    const r = await call('POST', '/api/m1/order/add-order', { goods_id: 201, num: 3, ...ADDRESS, coupon_id: 31, creditType: 'credit2', pay_type: '4' })
    expect(r.code).toBe(0)
    // Six places, since `charge` stores `credit2` that way; two places would fail the text
    // comparison.
    expect(balances().credit2).toBe(new Big(gold).minus('32.50').toFixed(6))
    const [order] = ordersOf(server.state(), 501, 'buyer')
    expect(order).toMatchObject({ goods_id: 201, num: 3, total_money: '37.50', pay_money: '32.50', status: 1, coupon_id: 31, ...ADDRESS })
    // Comparing with a one-element list also proves that the merchant's side holds the very same
    // order and no second one.
    expect(ordersOf(server.state(), 601, 'merchant')).toEqual([order])
    const again = await call('POST', '/api/m1/order/add-order', { goods_id: 201, num: 3, ...ADDRESS, coupon_id: 31, creditType: 'credit2' })
    expect(again).toMatchObject({ code: 1, msg: '优惠券不可用' })
    expect((await call('GET', '/api/m1/coupons/list')).data.list.map((c: { id: number }) => c.id)).toEqual([32])
  })

  // Each row breaks one condition of an otherwise acceptable order. Coupon 32 needs 100 while one
  // piece of goods 201 comes to 12.5, and four of goods 212 must cost more than the user's money.
  it.each([
    ['a coupon above the total', { goods_id: 201, num: 1, ...ADDRESS, coupon_id: 32, creditType: 'credit' }, '满100可用'],
    ['no address', { goods_id: 201, num: 1, username: '', phone: '', address: '', coupon_id: '', creditType: 'credit' }, '请选择或添加地址'],
    ['a quantity of 0', { goods_id: 201, num: 0, ...ADDRESS, coupon_id: '', creditType: 'credit' }, '购买数量有误'],
    ['no balance named', { goods_id: 201, num: 1, ...ADDRESS, coupon_id: '', creditType: '' }, '请选择支付方式'],
    ['a task item', { goods_id: 202, num: 1, ...ADDRESS, coupon_id: '', creditType: 'credit' }, '该商品不可购买'],
    ['more than the 余额', { goods_id: 212, num: 4, ...ADDRESS, coupon_id: '', creditType: 'credit' }, '余额不足'],
  ])('refuses %s, and nothing is paid', async (_name, form, msg) => {
    const before = balances()
    expect(await call('POST', '/api/m1/order/add-order', form)).toMatchObject({ code: 1, msg })
    expect(balances()).toEqual(before)
    // Checked besides the balances, so that an order recorded before its payment was refused would
    // show up here.
    expect(ordersOf(server.state(), 501, 'buyer')).toEqual([])
  })
})

describe('page stand-in: the other pay paths', () => {
  it('a city bought with 元宝 makes the payer its lord and is no longer for sale', async () => {
    const r = await call('POST', '/api/m1/citys/buy-city', { id: '440305', type: '4', creditType: 'credit4' })
    expect(r.code).toBe(0)
    // 20000.00 less 6666.00 leaves 13334.00, enough for a second purchase, so the refusal below
    // comes from the city's sale state and not from the balance.
    expect(balances().credit4).toBe(new Big(SEEDED_COINS.credit4).minus('6666.00').toFixed(2))
    const keeper = await call('POST', '/api/m1/citys/get-keeper', { countyValue: '440305' })
    expect(keeper.data).toMatchObject({ uid: 501, username: '小墨', is_sale: 0 })
    expect(await call('POST', '/api/m1/citys/buy-city', { id: '440305', type: '4', creditType: 'credit4' })).toMatchObject({ code: 1, msg: '该区域暂不出售' })
  })

  it('a cell is taken once, for its days at the day price', async () => {
    const form = { city_id: '440304', grid_id: 714, goods_id: 201, cover_photo: '', long_day: 3, quib_coin_num: 0, quib_coin_times: 0, quib_coin_type: 0, creditType: 'credit2', pay_type: '4' }
    expect((await call('POST', '/api/m1/grid/zhan-grid', form)).code).toBe(0)
    // Three days at 10.00 cost 30, which leaves 470.000000; the repeated form could still be paid,
    // so its refusal is about the cell.
    expect(balances().credit2).toBe(new Big(SEEDED_COINS.credit2).minus(new Big(GRID_DAY_PRICE).times(3)).toFixed(6))
    expect(await call('POST', '/api/m1/grid/zhan-grid', form)).toMatchObject({ code: 1, msg: '该格子已被占领' })
  })

  it('a hand-out places its packet at its point on the map, paid from the 余额; short, it says so', async () => {
    // A shift of 0.001 degrees of longitude is about 103 m here, well inside the 1000 m that the
    // list covers, yet it tells this packet's position from the default point.
    const at = { longitude: DEFAULT_POINT.longitude + 0.001, latitude: DEFAULT_POINT.latitude }
    // `pay_type` must be filled in: without it the route takes the legacy hand-out path and does
    // not charge the balance named by `creditType`.
    const form = { uid: 501, type: 3, total_money: '10.00', numbers: 5, remarks: '开业大吉', scope: 1, address: '福田', ...at, thumb: '', targets: 0, creditType: 'credit', pay_type: '4' }
    // Taken before the request because `charge` overwrites `user_money` on the user.
    const money = user().user_money
    expect((await call('POST', '/api/m1/redbag/create-redbag', form)).code).toBe(0)
    expect(user().user_money).toBe(new Big(String(money)).minus(10).toFixed(2))
    const list = await call('POST', '/api/m1/redbag/redbag-list', { ...DEFAULT_POINT, uid: 501 })
    expect(list.data.list).toContainEqual(expect.objectContaining({ ...at, send_type: 3, title: '开业大吉' }))
    // and it heads the user's handed-out packets
    expect((await call('POST', '/api/m1/redbag/send-list', { page: 1 })).data.list[0]).toMatchObject({ type: 3, total_money: '10.00' })
    expect(await call('POST', '/api/m1/redbag/create-redbag', { ...form, total_money: '100000' })).toMatchObject({ code: 1, msg: '余额不足' })
  })

  it('the agreement, the receiving account, and a voucher only with a picture', async () => {
    expect((await call('GET', '/api/m1/citys/get-agreement')).data.content).toContain('城主协议')
    expect((await call('POST', '/api/m1/main/payment')).data.config).toContain('\n')
    // The area is looked up before the picture is checked, so this msg also shows that 440303 is a
    // known area.
    expect(await call('POST', '/api/m1/citys/offline-pay', { areaId: '440303', picture: '' })).toMatchObject({ code: 1, msg: '请上传收款凭证' })
    expect((await call('POST', '/api/m1/citys/offline-pay', { areaId: '440303', picture: 'http://x/v.png' })).code).toBe(0)
  })
})
