// Checkout and the pay overlay in a real browser against the stand-ins: a shopping card's
// "立即购买", the preset address, the quantity, 余额 short of the amount, a coupon, paying with
// 金币 and the order list.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startFlow, type Flow } from './harness'

describe('checkout and pay overlay', () => {
  let flow: Flow
  beforeEach(async () => {
    flow = await startFlow()
  })
  afterEach(async () => flow?.close())

  // Gives text, not a boolean: 'true' for an open window and 'closed' for one that is not open.
  const visible = (id: string) => flow.visible(id)
  const coins = async () => (await flow.state('page')).modules.pay?.coins?.['501'] ?? null
  const userMoney = async () => (await flow.state('page')).users.find((u: { uid: number }) => u.uid === 501).user_money

  it('"立即购买" on a card: preset address, 3 × price; 余额 short of 11 says so; a coupon, 金币 pays it once for a double tap; the overlay closes and the order list opens', async () => {
    await flow.toShopping()
    await flow.win('gou_index').locator('[data-goods-id="201"] [data-card-title]').click()
    await expect.poll(() => visible('nav_info')).toBe('true')
    await flow.win('nav_info').locator('[data-detail-action]').click()
    await expect.poll(() => visible('buy_now')).toBe('true')

    const buy = flow.win('buy_now')
    expect(await buy.locator('h1').innerText()).toBe('立即购买')
    await expect.poll(() => buy.locator('[data-buy-username]').innerText()).toBe('收货人:小墨')
    expect(await buy.locator('[data-buy-where]').innerText()).toBe('收货地址：广东省深圳市福田区福华三路88号')
    // Two taps take the quantity from 1 to 3, and 3 × 12.50 = 37.50.
    await buy.locator('[data-buy-plus]').click()
    await buy.locator('[data-buy-plus]').click()
    await expect.poll(() => buy.locator('[data-buy-total-money]').innerText()).toBe('￥37.50')
    await expect.poll(() => buy.locator('[data-buy-coupon-text]').innerText()).toBe('选择优惠券')

    // 11 of them first: more than the 余额 holds; the overlay says so and stays
    for (let i = 0; i < 8; i++) await buy.locator('[data-buy-plus]').click()
    await expect.poll(() => buy.locator('[data-buy-actual]').innerText()).toBe('￥137.50')
    const money = await userMoney()
    await buy.locator('[data-buy-confirm]').click()
    await expect.poll(() => visible('pay')).toBe('true')
    await flow.win('pay').locator('[data-pay-confirm]').click()
    await expect.poll(() => flow.hostToast()).toBe('余额不足')
    await flow.quiet()
    // The refusal must leave both the overlay open and the money untouched, read after quiet() so
    // that a late change would show.
    expect([await visible('pay'), await userMoney()]).toEqual(['true', money])
    await flow.win('pay').locator('[data-pay-close]').click()
    await expect.poll(() => visible('pay')).toBe('closed')
    // Back from 11 to 3, so that the coupon and the payment work on the 37.50 again.
    for (let i = 0; i < 8; i++) await buy.locator('[data-buy-minus]').click()
    await expect.poll(() => buy.locator('[data-buy-total-money]').innerText()).toBe('￥37.50')

    await buy.locator('[data-buy-coupon]').click()
    await expect.poll(() => visible('discount')).toBe('true')
    const discount = flow.win('discount')
    // the coupons come with the window's own request
    await expect.poll(() => discount.locator('[data-coupon]').count()).toBe(1)
    expect(await discount.locator('[data-coupon-full]').innerText()).toBe('满0可用')
    await discount.locator('[data-coupon-take]').click()
    await expect.poll(() => visible('discount')).toBe('closed')
    await expect.poll(() => buy.locator('[data-buy-coupon-text]').innerText()).toBe('￥5')
    // The coupon lowers the amount to pay, 37.50 − 5 = 32.50.
    expect(await buy.locator('[data-buy-actual]').innerText()).toBe('￥32.50')

    // Taken before the payment as the baseline for the deduction.
    const gold = await coins()
    await buy.locator('[data-buy-confirm]').click()
    await expect.poll(() => visible('pay')).toBe('true')
    const pay = flow.win('pay')
    await expect.poll(() => pay.locator('[data-pay-money]').innerText()).toBe('￥32.50')
    await pay.locator('[data-pay-row="金币"]').click()
    // a double tap while the order is out pays once
    await flow.script('page', { path: '/api/m1/order/add-order', delay: 800 })
    await pay.locator('[data-pay-confirm]').dblclick()
    await expect.poll(async () => (await coins())?.credit2).toBe((Number(gold?.credit2 ?? 500) - 32.5).toFixed(6))
    await expect.poll(() => visible('pay')).toBe('closed')
    await expect.poll(() => visible('my_orders')).toBe('true')
    const orders = await flow.requests('page', '/api/m1/order/add-order')
    expect(orders.map((r) => r.body)).toEqual([
      expect.objectContaining({ num: '11', coupon_id: '', creditType: 'credit' }),
      expect.objectContaining({ goods_id: '201', num: '3', coupon_id: '31', creditType: 'credit2', pay_type: '4' }),
    ])
  })
})
