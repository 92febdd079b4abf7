/*
 * Takes the VIP upgrade screen from its status request through the choice of a payment way to the
 * result. The status reply decides whether payment is offered; a chosen way sends the order, whose
 * answer opens a payment sheet in the fake platform, and `answerSheet` plays the user's decision
 * there. Success asks for the status again and raises `lv` in the store and in local storage,
 * while the failure cases leave both the status count and `lv` as they were.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { useShellScreens } from '../../economy/testing'
import { useUserStore } from '../../frame/store'

describe('VIP upgrade on the stand-in', () => {
  const t = useShellScreens(['upgrade'])
  const STATUS = '/api/vexo/user/upgrade-status'
  const ORDER = '/api/vexo/user/upgrade'
  const has = (sel: string) => t.app.find(sel).exists()

  // Payment is offered for the number 0 alone: the string "0" counts as upgraded, so the type of
  // the field matters as well as its value.
  it.each([
    { upgradeStatus: 0, canPay: true },
    { upgradeStatus: 1, canPay: false },
    { upgradeStatus: '0', canPay: false },
  ])('upgradeStatus $upgradeStatus: a way to pay $canPay', async ({ upgradeStatus, canPay }) => {
    const data = { price: '99.00', upgradeStatus }
    await t.control.script({ path: STATUS, body: { code: 0, msg: '', data } })
    await t.open('/upgrade')
    await vi.waitFor(() => expect(t.app.find('[data-price]').text()).toBe('¥99.00'))
    expect(has('[data-upgrade-go]')).toBe(canPay)
    expect(has('[data-upgraded]')).toBe(!canPay)
    const lines = t.app.findAll('[data-benefits] p')
    expect(lines).toHaveLength(12)
    // Turns the lines into the indexes of the emphasised ones: the first and the fourth of twelve.
    expect(lines.map((p, k) => (p.classes('upgrade-benefits__strong') ? k : -1)).filter((k) => k >= 0)).toEqual([0, 3])
  })

  it('shows nothing while the state is not there: a refusal leaves the screen empty', async () => {
    await t.control.script({ path: STATUS, body: { code: 1, msg: '请稍后再试', data: null } })
    await t.open('/upgrade')
    await vi.waitFor(async () => expect(await t.control.requests(STATUS)).toHaveLength(1))
    // The recorded request does not mean its reply was handled; settling first keeps the empty
    // text from being checked too early.
    await t.settle()
    expect(t.app.find('.upgrade').text()).toBe('')
    // quiet: the client toasts nothing
    expect(t.toasts()).toEqual([])
  })

  it('pays the order: "支付成功", the state asked again, and the stored record at lv 1', async () => {
    const user = useUserStore()
    user.setUserInfo((await t.seeded()) as never)
    await t.open('/upgrade')
    await vi.waitFor(() => expect(has('[data-upgrade-go]')).toBe(true))
    await t.app.find('[data-upgrade-go]').trigger('click')
    expect(t.app.find('[data-pay-dialog]').text()).toContain('选择支付方式')
    // a second choice while the first order is out starts nothing
    await t.app.find('[data-pay-way="alipay"]').trigger('click')
    await t.app.find('[data-pay-way="wxpay"]').trigger('click')
    await vi.waitFor(() => expect(t.fake.sheets()).toHaveLength(1))
    expect(has('[data-pay-dialog]')).toBe(false)
    // One order, for the first way tapped: the later "wxpay" click left no request. The way
    // travels in the query of a GET.
    expect((await t.control.requests(ORDER)).map((r: { method: string; query: unknown }) => [r.method, r.query])).toEqual([['GET', { type: 'alipay' }]])
    expect(t.fake.sheets()[0]).toMatchObject({ provider: 'alipay' })
    t.fake.answerSheet(true)
    await vi.waitFor(() => expect(t.toasts()).toContain('支付成功'))
    // One status request came from opening the screen, the second follows the payment.
    await vi.waitFor(async () => expect(await t.control.requests(STATUS)).toHaveLength(2))
    expect(user.userInfo?.lv).toBe(1)
    // The stored copy must match the store, or a restart from local storage would bring back the
    // old level.
    expect(JSON.parse(platform().local.getItem('userInfo')!).lv).toBe(1)
  })

  // `sheet` is the user's answer to the payment sheet, `order` a scripted reply to the order. The
  // last case has code 0 but no order text, so it fails before a sheet opens.
  it.each([
    { case: 'a cancelled payment', how: { sheet: false }, shown: '支付已取消' },
    { case: 'a refused order', how: { order: { code: 1, msg: '您已经是会员', data: null } }, shown: '您已经是会员' },
    { case: 'an order without its text', how: { order: { code: 0, msg: '', data: {} } }, shown: '服务器返回的数据有误' },
  ])('$case: "$shown", the dialog closed, lv unchanged', async ({ how, shown }) => {
    const user = useUserStore()
    user.setUserInfo((await t.seeded()) as never)
    if (how.order) await t.control.script({ path: ORDER, method: 'GET', body: how.order })
    await t.open('/upgrade')
    await vi.waitFor(() => expect(has('[data-upgrade-go]')).toBe(true))
    await t.app.find('[data-upgrade-go]').trigger('click')
    await t.app.find('[data-pay-way="wxpay"]').trigger('click')
    // Compared with undefined because false is a real answer here, the cancelled payment; a plain
    // truth test would skip it.
    if (how.sheet !== undefined) {
      await vi.waitFor(() => expect(t.fake.sheets()).toHaveLength(1))
      t.fake.answerSheet(how.sheet)
    }
    await vi.waitFor(() => expect(t.toasts()).toContain(shown))
    expect(has('[data-pay-dialog]')).toBe(false)
    // Holds for both kinds of failure: a cancelled sheet is gone once answered, and a failed order
    // never opened one.
    expect(t.fake.sheets()).toHaveLength(0)
    // The single request is the one from opening the screen; a failure does not ask for the state
    // again.
    expect(await t.control.requests(STATUS)).toHaveLength(1)
    expect(user.userInfo?.lv).toBe(0)
  })

  it('the backdrop and the close icon close the dialog', async () => {
    await t.open('/upgrade')
    // Both controls are tried on the same open screen, so the second round also shows that the
    // dialog opens again after being closed.
    for (const control of ['[data-pay-backdrop]', '[data-pay-close]']) {
      await vi.waitFor(() => expect(has('[data-upgrade-go]')).toBe(true))
      await t.app.find('[data-upgrade-go]').trigger('click')
      await t.app.find(control).trigger('click')
      expect(has('[data-pay-dialog]')).toBe(false)
    }
    // Opening and closing the dialog twice places no order; that takes the choice of a payment
    // way.
    expect(await t.control.requests(ORDER)).toHaveLength(0)
  })
})
