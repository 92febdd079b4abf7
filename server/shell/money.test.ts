/*
 * Drives the money routes through `call` and compares the answers with the member record that `me`
 * reads back. Withdrawal tests bind a payout account first, then check balance, being-withdrawn
 * field, withdrawal list and ledger together, since one request writes to each of them. The
 * expected figures start again from 1288.50 and 36.00 in each test, so the tests rely on fresh
 * state and not on their order. The record tests count rows page by page against the seeded
 * history.
 */
import { describe, expect, it } from 'vitest'
import { useShellStandIn } from './testkit'

// Withdrawals, the payout account and the money records of the shell stand-in.
const standIn = useShellStandIn()
const { call, me } = standIn
const bind = () => call('/vexo/user/bind-info', { realname: '小墨', alipayid: 'xm@alipay.test' })

describe('withdrawal stand-in', () => {
  it('moves the amount to the being-withdrawn field and lists a "待审核" row first, for its op too', async () => {
    expect(await bind()).toMatchObject({ code: 0, msg: '绑定成功' })
    expect(me().withdraw_to).toBe('xm@alipay.test')
    expect(await call('/vexo/user/withdraw', { op: 'credit', money: '200' })).toMatchObject({ code: 0 })
    expect(await call('/vexo/user/withdraw', { op: 'credit1', money: '30' })).toMatchObject({ code: 0 })
    // Each amount leaves its balance and lands in the matching field: 1288.50 - 200 = 1088.50 and
    // 36.00 - 30 = 6.00.
    expect(me()).toMatchObject({ credit: '1088.50', creditfrozen: '200.00', credit1: '6.00', credit1frozen: '30.00' })
    const [latest, before] = (await call('/vexo/user/withdraw-list', { page: 1 })).data
    expect([latest, before]).toMatchObject([
      { op: 'credit1', amount: '30.00', status: '待审核' },
      { op: 'credit', amount: '200.00', status: '待审核' },
    ])
    const balanceOnly = (await call('/vexo/user/withdraw-list', { page: 1, op: 'credit' })).data
    expect(balanceOnly[0]).toMatchObject({ amount: '200.00' })
    // The seeded history mixes both accounts, so this fails if `op` is ignored.
    expect(balanceOnly.every((r: { op: string }) => r.op === 'credit')).toBe(true)
    // The later `credit1` withdrawal goes to its own ledger, so the 200 is still the newest row
    // here.
    expect((await call('/vexo/trading-hall/credit5', { type: 'credit', page: 1 })).data[0]).toMatchObject({ credit: '-200.00', remark: '提现申请' })
  })

  it.each([
    ['under the minimum', { op: 'credit', money: '99.99' }, '最小提现金额为100元'],
    ['off the multiple', { op: 'credit', money: '150' }, '提现金额须为100的倍数'],
    ['off the multiple of the second account', { op: 'credit1', money: '15' }, '提现金额须为10的倍数'],
    ['over the balance', { op: 'credit1', money: '40' }, '账户金额不足'],
    ['no amount', { op: 'credit', money: '' }, '请输入正确的提现金额'],
    ['a negative amount', { op: 'credit', money: '-100' }, '请输入正确的提现金额'],
    ['an account it does not pay out', { op: 'credit4', money: '100' }, '提现账户有误'],
  ])('refuses an amount %s and changes nothing', async (_c, form, msg) => {
    // With an account bound, the form is the one thing left that can cause the refusal.
    await bind()
    // The first failing check decides the message: 99.99 is also off the multiple, but the minimum
    // is tested earlier. 40 passes minimum and step and fails against the 36.00 held.
    expect(await call('/vexo/user/withdraw', form)).toMatchObject({ code: 1, msg })
    expect(me()).toMatchObject({ credit: '1288.50', creditfrozen: '0.00', credit1: '36.00', credit1frozen: '0.00' })
  })

  it('refuses a withdrawal without a bound account, and a binding without name or account', async () => {
    // 100 meets the amount rules and the balance covers it, so the request gets as far as the
    // account check.
    expect(await call('/vexo/user/withdraw', { op: 'credit', money: '100' })).toMatchObject({ code: 1, msg: '请先绑定支付宝账户' })
    expect(await call('/vexo/user/bind-info', { realname: '', alipayid: 'a' })).toMatchObject({ code: 1, msg: '请输入账户姓名' })
    // A lone space counts as empty because the handler trims before testing.
    expect(await call('/vexo/user/bind-info', { realname: '小墨', alipayid: ' ' })).toMatchObject({ code: 1, msg: '请输入支付宝账户' })
    expect(me()).toMatchObject({ withdraw_to: '', credit: '1288.50' })
  })
})

describe('money records stand-in', () => {
  const pages = async (path: string, form: Record<string, string> = {}) => {
    const sizes: number[] = []
    // Asks for pages 1 to 4 in turn and keeps the row counts, so 13 rows read as 10, 3, 0, 0.
    for (let page = 1; page <= 4; page++) sizes.push((await call(path, { ...form, page })).data.length)
    return sizes
  }

  it.each([
    ['withdrawals', '/vexo/user/withdraw-list', {}],
    ['commissions', '/vexo/user/commion-list', {}],
  ])('pages the %s by ten until an empty page', async (_c, path, form) => {
    expect(await pages(path, form)).toEqual([10, 3, 0, 0])
  })

  it('keeps one ledger per type, with the change as signed text and epoch seconds; another type is empty', async () => {
    for (const type of ['credit', 'credit1', 'credit2', 'credit3', 'credit4', 'producttime', 'credit8']) {
      const [row] = (await call('/vexo/trading-hall/credit5', { type, page: 1 })).data
      expect(row).toMatchObject({ credit: expect.stringMatching(/^[+-]\d/), created_at: expect.any(Number), remark: expect.any(String) })
    }
    expect(await pages('/vexo/trading-hall/credit5', { type: 'credit8' })).toEqual([10, 2, 0, 0])
    expect(await pages('/vexo/trading-hall/credit5', { type: 'gold' })).toEqual([0, 0, 0, 0])
  })

  it('answers the income summary with every figure', async () => {
    const { data } = await call('/vexo/user/total-income')
    // Sorting makes the comparison independent of the answer's key order; capitals sort before
    // small letters, hence `Settlement` ahead of `payment`.
    expect(Object.keys(data).sort()).toEqual([
      'last_month_Settlement', 'last_month_payment', 'sum_price', 'thismonth_Settlement', 'thismonth_payment',
      'today_payment', 'today_payment_share', 'yesterday_payment', 'yesterday_share',
    ])
  })
})
