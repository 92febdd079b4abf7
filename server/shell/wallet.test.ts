import { describe, expect, it } from 'vitest'
import { useShellStandIn, type Form } from './testkit'

// The wallet's stand-in paths: a top-up paid through the payment notice, withdrawals to Alipay
// or WeChat from the balance or the ingots, and gold coins into ingots.
const t = useShellStandIn()
const post = (path: string, form: Form = {}) => t.call(path, form)
const get = (path: string, form: Form = {}) => t.call(path, form, { method: 'GET' })

describe('wallet stand-in', () => {
  it('a top-up order of `money` raises the balance by it once the provider tells of the payment', async () => {
    expect(await get('/vexo/user/upgrade', { money: 'abc', type: 'alipay' })).toMatchObject({ code: 1, msg: '请输入正确的充值金额' })
    expect((await get('/vexo/user/upgrade', { money: '', type: 'alipay' })).code).toBe(1)
    const order = await get('/vexo/user/upgrade', { money: '10', type: 'alipay' })
    expect(order.code).toBe(0)
    // The order string is form-encoded, so it can be read back field by field.
    const fields = new URLSearchParams(order.data.orderStr)
    expect(fields.get('total_amount')).toBe('10.00')
    // Placing the order alone must not raise the balance.
    expect(t.me().credit).toBe('1288.50')
    const notice = { out_trade_no: fields.get('out_trade_no')! }
    // Sent without a token: the notice names its order by `out_trade_no`, not by a signed-in user.
    expect((await t.call('/vexo/pay/notify', notice, { signedIn: false })).code).toBe(0)
    // a repeated notice pays nothing twice; the top-up leaves the membership alone
    await t.call('/vexo/pay/notify', notice, { signedIn: false })
    expect(t.me()).toMatchObject({ credit: '1298.50', lv: 0 })
  })

  it('the WeChat state follows the bound identity', async () => {
    expect((await get('/vexo/trading-hall/withdraw')).data).toEqual({ wechat: 1 })
    // Edits the live record in the server's state, so the next request sees the identity as
    // unbound.
    t.me().wechat_openid = ''
    expect((await get('/vexo/trading-hall/withdraw')).data).toEqual({ wechat: 0 })
  })

  // The two amounts over a balance exceed it by 0.01, which tests the limit itself.
  it.each([
    ['no Alipay account', { type: 1, op: 'credit', money: '10' }, '请先绑定支付宝账户'],
    ['over the balance', { type: 2, op: 'credit', money: '1288.51' }, '账户金额不足'],
    ['over the ingots', { type: 2, op: 'credit4', money: '2600.01' }, '账户金额不足'],
    ['an empty amount', { type: 2, op: 'credit', money: '' }, '请输入正确的提现金额'],
    ['another balance', { type: 2, op: 'credit2', money: '1' }, '提现账户有误'],
  ])('a withdrawal is refused: %s', async (_c, form, msg) => {
    expect(await post('/vexo/trading-hall/withdraw', form)).toMatchObject({ code: 1, msg })
    // Checks both balances, so a charge to the wrong one would show as well.
    expect(t.me()).toMatchObject({ credit: '1288.50', credit4: '2600.00' })
  })

  it('a withdrawal lowers its balance and is listed under "credit" in yuan, for ingots too', async () => {
    expect((await post('/vexo/trading-hall/withdraw', { type: 2, op: 'credit', money: '12.5' })).code).toBe(0)
    expect((await post('/vexo/trading-hall/withdraw', { type: 2, op: 'credit4', money: '2600' })).code).toBe(0)
    expect(t.me()).toMatchObject({ credit: '1276.00', credit4: '0.00' })
    const rows = (await post('/vexo/user/withdraw-list', { op: 'credit', page: 1 })).data
    // Newest first. The 2600 ingots appear as 26.00 yuan, a hundred ingots to the yuan, and the
    // 12.5 from the balance as 12.50.
    expect(rows.slice(0, 2).map((r: { amount: string; status: string }) => [r.amount, r.status])).toEqual([['26.00', '待审核'], ['12.50', '待审核']])
  })

  it('converts gold coins at the rate into whole hundredths of an ingot, and keeps the rest', async () => {
    expect((await get('/vexo/trading-hall/exchange')).data).toEqual({ credit2: '152.345678', rate: '10' })
    expect(await post('/vexo/trading-hall/exchange', { number: '200' })).toMatchObject({ code: 1, msg: '金币不足' })
    expect(await post('/vexo/trading-hall/exchange', { number: '0' })).toMatchObject({ code: 1 })
    // 100.05 coins at rate 10 would give 10.005 ingots, which is cut to 10.00. Only the 100 coins
    // these cost are taken, so 152.345678 falls to 52.345678 and the 0.05 stays.
    expect(await post('/vexo/trading-hall/exchange', { number: '100.05' })).toMatchObject({ code: 0, msg: '成功转换10.00元宝' })
    expect(t.me()).toMatchObject({ credit2: '52.345678', credit4: '2610.00' })
    const ledger = (await post('/vexo/trading-hall/credit5', { type: 'credit2', page: 1 })).data
    // The ledger shows the coins really taken, not the 100.05 asked for.
    expect(ledger[0]).toMatchObject({ credit: '-100.000000', remark: '金币转换元宝' })
  })
})
