import { describe, expect, it } from 'vitest'
import { until } from '@/common/testing/waits'
import type { UserInfo } from '@/common/types'
import { post } from '../../frame/http'
import { useShellScreens } from '../testing'
import { CARRY_SCREENS, changedBalance, recordsRequest, sharesLine, withdrawalRefusal, type Target } from './wallet'

describe('wallet rules', () => {
  // the ingot screen holds 2600 ingots, the balance screen 1288.50 yuan
  const held = { '/carryCash': '2600.00', '/carryCash1': '1288.50' } as const
  // The binding check comes before the amount check: 99999 is more than the 1288.50 held, yet the
  // second row is told of the missing Alipay account. The amount limit is inclusive: 2600 of
  // 2600.00 leaves a difference of 0 and passes, while 2600.01 exceeds it by 0.01 and is refused.
  // An empty amount counts as 0 here, so this check lets it through.
  it.each([
    ['/carryCash', 1, '10', '', 1, '请先绑定支付宝账户'],
    ['/carryCash1', 1, '99999', '', 1, '请先绑定支付宝账户'],
    ['/carryCash', 2, '10', 'a@b', 0, '请先绑定微信'],
    ['/carryCash1', 2, '10', 'a@b', '0', '请先绑定微信'],
    // until the account state came, WeChat counts as bound
    ['/carryCash1', 2, '10', '', undefined, null],
    ['/carryCash', 1, '2600.01', 'a@b', 1, '账户金额不足'],
    ['/carryCash1', 2, '1288.51', '', 1, '账户金额不足'],
    ['/carryCash', 1, '2600', 'a@b', 1, null],
    ['/carryCash1', 1, '1288.50', 'a@b', 1, null],
    ['/carryCash1', 1, '', 'a@b', 1, null],
    ['/carryCash1', 1, '-5', 'a@b', 1, null],
  ] as const)('%s to target %s, amount %j (account %j, wechat %j): %s', (screen, target, money, to, wechat, want) => {
    expect(withdrawalRefusal(target as Target, money, held[screen], to, wechat)).toBe(want)
  })

  // The last three rows keep a stored figure from being overwritten by text: an empty or absent
  // value gives null, and so does '1e', which `parseFloat` would have read as 1.
  it('changes a balance exactly, with two decimals, and only when both are numbers', () => {
    expect(changedBalance('100', '12.5', -1)).toBe('87.50')
    expect(changedBalance('5', '10', 1)).toBe('15.00')
    expect(changedBalance('0.3', '0.1', -1)).toBe('0.20')
    expect(changedBalance('100', '', -1)).toBeNull()
    expect(changedBalance(undefined, '10', 1)).toBeNull()
    expect(changedBalance('5', '1e', 1)).toBeNull()
  })

  // The word `op` decides before the path does, so both screens then ask for withdrawals, with the
  // type sent as `op`. With any other word the path picks the address and the type is sent as
  // `type`.
  it.each([
    ['/forward', 'op', 'credit', '/vexo/user/withdraw-list', { op: 'credit' }],
    ['/forward', undefined, 'credit2', '/vexo/trading-hall/record-list', { type: 'credit2' }],
    ['/balanceList', 'op', 'credit', '/vexo/user/withdraw-list', { op: 'credit' }],
    ['/balanceList', 'x', 'credit4', '/vexo/trading-hall/credit5', { type: 'credit4' }],
  ])('%s with word %j and type %s asks %s', (path, word, type, url, filters) => {
    expect(recordsRequest(path, word, type)).toEqual({ url, filters })
  })

  // Zero counts as no shares both as a number and as text, because the rule compares
  // `Number(shares)` with 0.
  it.each([[undefined, ''], [0, ''], ['0', ''], ['', ''], ['3', '-3股']])('shares %j: %j', (v, want) => expect(sharesLine(v)).toBe(want))
})

describe('wallet screens on the stand-in', () => {
  const t = useShellScreens(['balance', 'recharge', 'carryCash', 'carryCash1', 'forward', 'balanceList', 'switchTo'])
  const find = (sel: string) => t.app.find(sel)
  // The label must match the whole trimmed text. The `!` only quiets the type checker: a label
  // that is not on the screen still gives undefined, which the `/balance` test uses to prove a
  // button absent.
  const button = (label: string) => t.app.findAll('button').find((b) => b.text().trim() === label)!
  // Decoded, so that the Chinese title in the query can be compared as readable text.
  const path = () => decodeURIComponent(t.router.currentRoute.value.fullPath)
  /** what the stand-in was asked on one path, as GET queries or POST bodies */
  const asked = async (p: string, method: 'GET' | 'POST') =>
    ((await t.control.requests(`/api${p}`)) as { method: string; query: unknown; body: unknown }[])
      .filter((r) => r.method === method)
      .map((r) => (method === 'GET' ? r.query : r.body))
  // Binds the account on the server's side through a real request; `withdraw_to` in the user
  // record is only the phone's own copy, so the withdrawal test sets both.
  const bindAlipay = () => post('/vexo/user/bind-info', { realname: '小墨', alipayid: 'xm@alipay.test' })
  // Lays the fields over the present record, so a second call keeps what an earlier one set unless
  // it names the same field.
  const record = (fields: Record<string, unknown>) => t.user.setUserInfo({ ...(t.user.userInfo ?? {}), ...fields } as UserInfo)
  // Reads the copy written to the phone's local storage, not the one in memory; null when nothing
  // was stored.
  const stored = () => JSON.parse(t.fake.local.getItem('userInfo') ?? 'null')

  it('/balance shows the balance or, with type gold, the bare ingots, and leads on', async () => {
    record({ credit: '5.00', credit4: '2600.00' })
    await t.open('/balance')
    expect(find('[data-test=amount]').text()).toBe('￥5.00')
    expect(find('.van-nav-bar__title').text()).toBe('余额')
    await button('金额提现').trigger('click')
    await t.settle()
    expect(path()).toBe('/carryCash1')
    // The same record now answers with `credit4` instead of `credit`, without the currency sign
    // and without the top-up button.
    await t.open('/balance?type=gold')
    expect(find('[data-test=amount]').text()).toBe('2600.00')
    expect(button('充值')).toBeUndefined()
    await find('.van-nav-bar__right').trigger('click')
    await t.settle()
    expect(path()).toBe('/activeList?type=credit')
  })

  it('a paid top-up of 10 on 5 stores 15.00, clears the field and goes back', async () => {
    record({ credit: '5' })
    await t.open('/balance')
    await t.open('/recharge')
    await find('input[placeholder="请输入充值金额"]').setValue('10')
    await button('充值').trigger('click')
    // The payment sheet opens only some time after the click, so it has to be awaited before it
    // can be answered.
    await until(() => expect(t.fake.sheets()).toHaveLength(1))
    expect(await asked('/vexo/user/upgrade', 'GET')).toEqual([{ money: '10', type: 'alipay' }])
    t.fake.answerSheet(true)
    // back one step (the simulated history has none, so the frame goes home)
    await until(() => expect(path()).not.toBe('/recharge'))
    expect(stored()).toMatchObject({ credit: '15.00' })
    expect(t.toasts()).toContain('支付成功')
  })

  // The field is left empty on purpose. Comparing the whole toast list also rules out a success
  // message, and the empty sheet list shows that payment was never started.
  it('a refused top-up order shows its msg and pays nothing', async () => {
    await t.open('/recharge')
    await button('充值').trigger('click')
    await t.settle()
    expect(t.toasts()).toEqual(['请输入正确的充值金额'])
    expect(t.fake.sheets()).toEqual([])
    expect(path()).toBe('/recharge')
  })

  it('an unreadable channel list is told in a native alert', async () => {
    // The method is replaced on the fake's own `payment` object before the screen opens, so the
    // screen meets the rejection when it asks for its channels.
    const failing = { channels: () => Promise.reject(new Error('无支付服务')) }
    Object.assign((await import('@/platform')).platform().payment, failing)
    await t.open('/recharge')
    await until(() => expect(t.fake.dialogs().map((d) => d.message)).toEqual(['获取支付服务列表失败：无支付服务']))
  })

  // `field` is both the `op` the request must carry and the stored figure to look at. 100.00 -
  // 12.5 gives 87.50; with `type=1` the request is the same, but the stored `credit4` stays at
  // 100.00.
  it.each([
    ['/carryCash1', '', 'credit', '87.50'],
    ['/carryCash', '', 'credit4', '87.50'],
    ['/carryCash', '?type=1', 'credit4', '100.00'],
  ])('%s%s: 12.5 of 100 accepted, the stored figure reads %s, the records open', async (screen, query, field, want) => {
    record({ credit: '100.00', credit4: '100.00', withdraw_to: 'xm@alipay.test' })
    await bindAlipay()
    await t.open(`${screen}${query}`)
    expect(find('[data-test=wechat-state]').text()).toBe('已绑定')
    await find('input[placeholder="请输入提取金额"]').setValue('12.5')
    await button('提现').trigger('click')
    await t.settle()
    expect(stored()[field]).toBe(want)
    expect(t.toasts()).toContain('提现申请已提交')
    expect(await asked('/vexo/trading-hall/withdraw', 'POST')).toEqual([{ type: '1', op: field, money: '12.5' }])
    expect(path()).toBe('/forward?type=credit&title=提现记录&word=op')
  })

  it('a refused withdrawal keeps the figure, still clears the field and opens the records', async () => {
    record({ credit: '100.00', withdraw_to: 'xm@alipay.test' })
    // Only the POST is scripted, because a GET on the same address brings the account state and
    // has to keep its usual answer. Code 1 marks the refusal, and the figure stays at 100.00.
    await t.control.script({ path: '/api/vexo/trading-hall/withdraw', method: 'POST', body: { code: 1, msg: '今日已提现', data: null } })
    await t.open('/carryCash1')
    await find('input[placeholder="请输入提取金额"]').setValue('10')
    await button('提现').trigger('click')
    await t.settle()
    expect(stored().credit).toBe('100.00')
    expect(t.toasts()).toContain('今日已提现')
    expect(path()).toBe('/forward?type=credit&title=提现记录&word=op')
  })

  it('an unbound WeChat stops a WeChat withdrawal on the phone; the records link of type 1 asks credit2', async () => {
    record({ credit4: '100.00', withdraw_to: '' })
    // The GET on the withdrawal address carries the account state; `wechat` 0 means unbound. With
    // `withdraw_to` empty as well, the first refusal is about Alipay, the target selected at the
    // start, and the second appears only after switching to WeChat.
    await t.control.script({ path: '/api/vexo/trading-hall/withdraw', method: 'GET', body: { code: 0, msg: '', data: { wechat: 0 } } })
    await t.open('/carryCash?type=1')
    expect(find('[data-test=wechat-state]').text()).toBe('还没有绑定微信，去绑定')
    expect(find('[data-test=withdraw-to]').text()).toBe('还没有支付宝账号，去添加')
    expect(find('[data-test=hint]').text()).toBe('可提现元宝100.00')
    await button('提现').trigger('click')
    expect(t.toasts()).toEqual(['请先绑定支付宝账户'])
    await find('[data-test=target]').trigger('click')
    // The line after this one begins with a semicolon because the code is written without them:
    // its opening bracket would otherwise be read as an index on this call.
    await until(() => expect(document.querySelector('.van-action-sheet')).not.toBeNull())
    ;[...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((e) => e.textContent?.trim() === '微信')!.click()
    await t.settle()
    await button('提现').trigger('click')
    expect(t.toasts()).toContain('请先绑定微信')
    // No POST arrived, so both refusals were decided on the phone.
    expect(await asked('/vexo/trading-hall/withdraw', 'POST')).toEqual([])
    await find('.van-nav-bar__right').trigger('click')
    await t.settle()
    expect(path()).toBe('/forward?title=提现记录&type=credit2&word=op')
  })

  it('/forward lists withdrawals of its type page by page under the query title', async () => {
    await t.open('/forward?type=credit&title=提现记录&word=op')
    // Waits for the second page and then settles, so the exact list that follows also shows that
    // no third page had been asked for.
    await until(async () => expect((await t.sent('/vexo/user/withdraw-list')).length).toBe(2))
    await t.settle()
    expect(await t.sent('/vexo/user/withdraw-list')).toEqual([{ op: 'credit', page: '1' }, { op: 'credit', page: '2' }])
    expect(find('.layout-head').text()).toContain('提现记录')
    expect(find('[data-test=record]').text()).toContain('¥100.00')
  })

  it('/balanceList shows a ledger row\'s credit for credit4, its credit2 otherwise', async () => {
    // `credit` and `credit2` hold different figures, so the text of the row tells which one was
    // picked.
    await t.control.script({ path: '/api/vexo/trading-hall/credit5', body: { code: 0, msg: '', data: [{ id: 1, remark: '转换', created_at: 0, credit: '+1.00', credit2: '-10' }] } })
    await t.open('/balanceList?type=credit4')
    await until(() => expect(find('[data-test=record]').text()).toBe('转换+1.00'))
    expect(find('.layout-head').text()).toContain('余额明细')
  })

  it('/switchTo shows the coins and rate, converts what is typed and opens the gold-coin ledger', async () => {
    await t.open('/switchTo')
    expect(find('[data-test=coins]').text()).toBe('152.345678')
    expect(find('[data-test=rate]').text()).toBe('1元宝 = 10金币')
    await button('全部').trigger('click')
    await find('input').setValue('100')
    // The second click comes before `settle`, and the single POST below shows that it sends
    // nothing more. 100 coins at 10 to the ingot make the 10.00 of the toast.
    await button('确认转换').trigger('click')
    await button('确认转换').trigger('click')
    await t.settle()
    expect(await asked('/vexo/trading-hall/exchange', 'POST')).toEqual([{ number: '100' }])
    expect(t.toasts()).toContain('成功转换10.00元宝')
    expect(path()).toBe('/activeList?type=credit2')
  })

  it('/switchTo before the rate: "0.00" and "0"; a refusal still opens the ledger', async () => {
    // Only the GET is refused, which leaves the screen with neither coins nor rate and so with its
    // fallback figures.
    await t.control.script({ path: '/api/vexo/trading-hall/exchange', method: 'GET', body: { code: 1, msg: '', data: null } })
    await t.open('/switchTo')
    expect(find('[data-test=coins]').text()).toBe('0.00')
    expect(find('[data-test=rate]').text()).toBe('1元宝 = 0金币')
    await button('确认转换').trigger('click')
    await t.settle()
    expect(t.toasts()).toContain('请输入正确的转换数量')
    expect(path()).toBe('/activeList?type=credit2')
  })
})
