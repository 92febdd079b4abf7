import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { platform, PlatformError } from '@/platform'
import type { FakeControls } from '@/platform/fake'
import { scriptPageClient, settleFake, okReply, refusal } from '../../frame/testing'
import { fakeTimedPageTests, listeningWindows, onPage } from '../testing'
import Discount from '../discount/Discount.vue'
import BuyNow from './BuyNow.vue'
import { createCheckout } from './buyNow'
import { actualOf, keptChoice, nextUsable, totalOf, type MallCoupon } from './coupons'

const FULL0: MallCoupon = { id: 31, money: '5', full_money: '0', out_time: '2027-06-30' }
const FULL100: MallCoupon = { id: 32, money: '20', full_money: '100', out_time: '2027-12-31' }
const FULL50: MallCoupon = { id: 33, money: '8', full_money: '50', out_time: '2027-12-31' }
const GOODS = { id: 201, title: '手工红糖糍粑', sell_price: '30', market_price: '45', thumb: 'http://x/t.png' }
const ADDRESS = { id: 4501, username: '小墨', phone: '13800138000', address: '福华三路88号' }

let controls: FakeControls
let arrived: string[]
function onCheckout(open: string[] = []) {
  const fake = onPage('buy_now', { goods: GOODS })
  controls = fake.controls
  arrived = listeningWindows(fake, open, ['getUserInfo', 'selectCouponSuccess'])
  controls.actAs('buy_now')
}
const toasts = () => controls.toasts().map((t) => t.text)

fakeTimedPageTests()

describe('checkout totals and coupons', () => {
  it.each([
    [3, '19.9', '59.70', FULL0, '54.70'],
    [1, '12.5', '12.50', null, '12.50'],
    [2, '0.1', '0.20', FULL0, '0.00'],
    [1, undefined, '', null, ''],
  ])('%i × %s is %s; less %o, %s to pay', (n, price, total, coupon, actual) => {
    expect(totalOf(n, price)).toBe(total)
    expect(actualOf(total, coupon)).toBe(actual)
  })

  it('the usable list follows the total: full 100 at 30 comes at 4, goes at 3; full 0 always; the others keep their places', () => {
    const coupons = [FULL100, FULL0, FULL50]
    const at = (n: number, before: MallCoupon[]) => nextUsable(before, coupons, totalOf(n, '30'))
    const one = at(1, [])
    expect(one).toEqual([FULL0])
    const two = at(2, one)
    expect(two).toEqual([FULL0, FULL50])
    const four = at(4, two)
    expect(four).toEqual([FULL0, FULL50, FULL100])
    expect(at(3, four)).toEqual([FULL0, FULL50])
    expect(nextUsable([], [], '90.00')).toEqual([])
  })

  it('a chosen coupon the total no longer allows is dropped', () => {
    expect(keptChoice(FULL100, [FULL0])).toBeNull()
    expect(keptChoice(FULL0, [FULL0])).toEqual(FULL0)
  })
})

describe('checkout window', () => {
  const load = (coupons: MallCoupon[] | 'refused' = [FULL0, FULL100], address: unknown = ADDRESS) =>
    scriptPageClient({
      ORDERVIEW: () => okReply({ goodsinfo: { ...GOODS, title: '新标题' }, address }),
      LIST: () => (coupons === 'refused' ? refusal('没有优惠券') : okReply({ list: coupons })),
      USERINDEX: () => okReply({ uid: 501, nick_name: '小墨新' }),
    })

  it('loads the order view and the coupons; a dropped coupon takes its discount with it; "确认购买" hands the order to the overlay', async () => {
    onCheckout()
    const client = load()
    const c = createCheckout(GOODS)
    await c.load()
    await settleFake()
    expect(client.sent.map((s) => [s.key, s.method, s.data])).toEqual([
      ['ORDERVIEW', 'POST', { goods_id: 201 }],
      ['LIST', 'GET', {}],
    ])
    expect([c.productInfo.value.title, c.chosenAddress.value]).toEqual(['新标题', ADDRESS])
    for (let i = 0; i < 3; i++) c.plus()
    c.selectCouponSuccess(JSON.stringify(FULL100))
    expect([c.totalMoney.value, c.actualMoney.value]).toEqual(['120.00', '100.00'])
    c.minus()
    expect([c.selectedCoupon.value, c.actualMoney.value, c.usableList.value]).toEqual([null, '90.00', [FULL0]])
    c.selectCouponSuccess(FULL0)
    c.confirm()
    expect(controls.window('pay')).toMatchObject({
      extras: { money: '85.00', doType: 'buy-goods', showContent: false, buyData: { goods_id: 201, num: 3, username: '小墨', phone: '13800138000', address: '福华三路88号', coupon_id: 31 } },
      style: { background: 'transparent' },
      show: { aniShow: 'fade-in' },
    })
  })

  it('without an address "确认购买" only asks for one; a refused coupon list is silent; without a coupon its id is empty text', async () => {
    onCheckout()
    load('refused', '')
    const c = createCheckout(GOODS)
    await c.load()
    await settleFake()
    expect(toasts()).toEqual([])
    expect(c.hasUsable.value).toBe(false)
    c.confirm()
    expect([toasts(), controls.window('pay')]).toEqual([['请选择或添加地址'], null])
    c.changeAddress(JSON.stringify(ADDRESS))
    c.confirm()
    expect(controls.window('pay')?.extras.buyData).toMatchObject({ coupon_id: '' })
    // the address page empties the field after a delete
    c.address.value = ''
    expect(c.chosenAddress.value).toBeNull()
  })

  it('after payment: the order list, then the user record stored and the user centre told', async () => {
    onCheckout(['userCenter'])
    load()
    const c = createCheckout(GOODS)
    c.paySuccess()
    await settleFake()
    expect(controls.window('my_orders')?.extras).toEqual({})
    expect(JSON.parse(platform().store.getItem('userInfo')!)).toEqual({ uid: 501, nick_name: '小墨新' })
    expect(arrived).toEqual(['userCenter.getUserInfo()'])
  })

  it.each<[string, unknown, string | null]>([
    ['paid', null, null],
    ['cancelled on the platform', new PlatformError('payment', '用户取消支付', -100), '支付失败：用户取消支付'],
    ['cancelled natively', Object.assign(new Error('x'), { code: -100 }), '支付失败：用户取消支付'],
    ['failed', new PlatformError('payment', '余额不足', 62001), '支付失败：62001'],
  ])('channel payment %s', async (_name, failure, alert) => {
    onCheckout()
    load()
    const request = vi.spyOn(platform().payment, 'request').mockImplementation(async () => {
      if (failure) throw failure
    })
    const c = createCheckout(GOODS)
    await c.load()
    await c.channelPay('order-text')
    await settleFake(2100)
    expect(request).toHaveBeenCalledWith('wxpay', 'order-text')
    expect(controls.dialogs().map((d) => d.message)).toEqual(alert ? [alert] : [])
    expect(toasts()).toEqual(alert ? [] : ['支付成功'])
    expect(controls.window('my_orders') !== null).toBe(!alert)
  })
})

describe('checkout screen and coupon page', () => {
  it('shows the preset address, "-" stops at 1, the coupon row by state, and opens the picker with the usable list', async () => {
    onCheckout()
    scriptPageClient({ ORDERVIEW: () => okReply({ goodsinfo: GOODS, address: ADDRESS }), LIST: () => okReply({ list: [FULL100] }) })
    const wrapper = mount(BuyNow, { attachTo: document.body })
    await settleFake()
    expect(wrapper.find('[data-buy-address-set]').text()).toContain('收货人:小墨')
    expect(wrapper.find('[data-buy-where]').text()).toBe('收货地址：福华三路88号')
    await wrapper.find('[data-buy-minus]').trigger('click')
    const number = () => (wrapper.find('[data-buy-number]').element as HTMLInputElement).value
    expect(number()).toBe('1')
    expect(wrapper.find('[data-buy-coupon-text]').text()).toBe('暂无可用优惠券')
    await wrapper.find('[data-buy-coupon]').trigger('click')
    expect(controls.window('discount')?.extras).toEqual({ doType: 'select', list: [] })
    for (let i = 0; i < 3; i++) await wrapper.find('[data-buy-plus]').trigger('click')
    expect(wrapper.find('[data-buy-total]').text()).toBe('共4件商品合计:￥120.00')
    expect(wrapper.find('[data-buy-coupon-text]').text()).toBe('选择优惠券')
    controls.platformFor('discount').windows.close('discount')
    await settleFake()
    controls.actAs('buy_now')
    await wrapper.find('[data-buy-coupon]').trigger('click')
    expect(controls.window('discount')?.extras).toEqual({ doType: 'select', list: [FULL100] })
    await wrapper.find('[data-buy-address]').trigger('click')
    expect(controls.window('my_address')?.extras).toEqual({ doType: 'select' })
    wrapper.unmount()
  })

  it('the coupon page in select mode hands the coupon to checkout and goes back; otherwise it loads page 1 and a tap only goes back', async () => {
    onCheckout(['buy_now'])
    controls.platformFor('buy_now').windows.open('discount', 'page.html?page=discount', { extras: { doType: 'select', list: [FULL0] } })
    controls.actAs('discount')
    const picker = mount(Discount, { attachTo: document.body })
    expect(picker.find('[data-coupon]').text()).toContain('￥5商品优惠券满0可用到期时间：2027-06-30立减')
    await picker.find('[data-coupon-take]').trigger('click')
    await settleFake()
    expect(arrived).toEqual([`buy_now.selectCouponSuccess(${JSON.stringify(FULL0)})`])
    expect(controls.window('discount')).toBeNull()
    picker.unmount()

    const client = scriptPageClient({ LIST: () => okReply({ list: [FULL0, FULL100] }) })
    controls.platformFor('buy_now').windows.open('discount', 'page.html?page=discount')
    controls.actAs('discount')
    const page = mount(Discount, { attachTo: document.body })
    await settleFake()
    expect(client.sent.map((s) => s.data)).toEqual([{ page: 1 }])
    expect(page.findAll('[data-coupon]')).toHaveLength(2)
    await page.find('[data-coupon-take]').trigger('click')
    await settleFake()
    expect([arrived.length, controls.window('discount')]).toEqual([1, null])
    page.unmount()
  })
})
