import { describe, expect, it, vi } from 'vitest'
import { NO_ANSWER_AFTER_MS } from '../../frame/http'
import { until } from '@/common/testing/waits'
import { useShellScreens } from '../testing'
import { energyOf, isNegative, priceLine, stepped } from './tobuy'

describe('shop rules', () => {
  it.each([
    [{ price: '10.00', credit2price: '100.00', credit4price: '1000.00' }, 'credit', false, '单价 10.00元'],
    [{ price: '0.50', credit2price: '5.00', credit4price: '50.00' }, 'credit2', true, '5.00金币/轮'],
    [{ price: '1.00', credit4price: '100.00' }, 'credit4', false, '100.00元宝'],
    [null, 'credit', false, '单价 元'],
    [{ price: '1.00' }, 'credit8', false, null],
  ])('price line of %o paying %s (per round: %s)', (sheet, pay, round, want) => {
    // A null sheet still yields the credit line with an empty price, while a pay type outside the
    // three known ones yields null even when the sheet has a price.
    expect(priceLine(sheet, pay, round)).toBe(want)
  })

  // The text is trimmed and read as a number, so "abc" becomes NaN and "-0" becomes minus zero.
  // Neither is below 0, and both pass on to the back end.
  it.each([
    ['-3', true],
    [' -0.5 ', true],
    ['0', false],
    ['', false],
    ['abc', false],
    ['-0', false],
  ])('quantity %j negative: %s', (n, want) => expect(isNegative(n)).toBe(want))

  it('minus stops at 1, plus has no limit', () => {
    expect(stepped('1', -1)).toBe('1')
    // Minus acts only above 1. A typed 0 comes back unchanged and is not raised to 1.
    expect(stepped('0', -1)).toBe('0')
    expect(stepped('5', -1)).toBe('4')
    let n = '1'
    for (let i = 0; i < 99; i++) n = stepped(n, 1)
    // 99 steps from 1 give 100, which shows that no cap applies along the way.
    expect(n).toBe('100')
    // Text that is no number counts as 0 before the step, so plus gives 1.
    expect(stepped('abc', 1)).toBe('1')
  })

  it.each([
    [30, 50, 60, '20'],
    ['0.5', '2', 25, '1.5'],
    [0, 100, 0, '100'],
    [60, 50, 100, '-10'],
    [1, 0, 0, '-1'],
  ])('energy %s of %s: bar %s %%, %s helps left', (score, full, rate, left) => {
    // The bar is score times 100 divided by the goal, held between 0 and 100: 30 of 50 gives 60,
    // and 60 of 50 would be 120 but stays at 100. The helps left are not held, so the same case
    // leaves -10. A goal of 0 gives an empty bar instead of a division by zero.
    expect(energyOf(score, full)).toEqual({ rate, left })
  })
})

describe('creature shop on the stand-in', () => {
  // The call registers the hooks, which fill `t` only when the tests run. Read `t.app` inside
  // functions, as below, because every test mounts a new app.
  const t = useShellScreens(['tobuy', 'buyCapa', 'rewardList'])
  const find = (sel: string) => t.app.find(sel)
  const texts = (sel: string) => t.app.findAll(sel).map((w) => w.text())
  /** the opening answers have arrived and are on screen */
  const ready = (sel = '[data-test=pay]') => until(() => expect(t.app.find(sel).exists()).toBe(true))

  it('opens with the price sheet and the energy of type 1', async () => {
    await t.open('/tobuy?type=1')
    await ready()
    // The energy comes from a request of its own, so pay rows on screen do not prove that it has
    // arrived.
    await until(() => expect(find('[data-test=score]').text()).toBe('30/50'))
    expect(find('.van-nav-bar__title').text()).toBe('购买寻宝Quib')
    expect(find('[data-test=price]').text()).toBe('单价 10.00元')
    expect(texts('[data-test=pay]')).toEqual(['余额支付可用余额1288.50', '金币支付可用金币152.345678', '元宝支付可用元宝2600.00'])
    expect(find('[data-test=score]').text()).toBe('30/50')
    expect(find('[data-test=left]').text()).toBe('下一只赠送Tesmora还需好友助力20次')
    expect(find('[data-test=fill]').attributes('style')).toContain('width: 60%')
    await find('[data-name=credit2]').trigger('click')
    expect(find('[data-test=price]').text()).toBe('100.00金币')
    // the back arrow opens the tab rather than stepping back
    await find('.tobuy .van-nav-bar__left').trigger('click')
    await t.settle()
    expect(t.router.currentRoute.value.fullPath).toBe('/field')
  })

  // The scripted answer has only `needTimes`, as text. The score therefore stays at its starting
  // 0, and 0 of 40 gives an empty bar with 40 helps left.
  it('an energy answer lacking a field keeps that field\'s value; numbers as text count', async () => {
    await t.control.script({ path: '/api/vexo/trading-hall/invite-reward-quib', body: { code: 0, msg: '', data: { info: { needTimes: '40' }, list: null } } })
    await t.open('/tobuy?type=1')
    await until(() => expect(find('[data-test=score]').text()).toBe('0/40'))
    expect(find('[data-test=left]').text()).toBe('下一只赠送Tesmora还需好友助力40次')
    expect(find('[data-test=fill]').attributes('style')).toContain('width: 0%')
  })

  it('time for gold coins: the price is per round; no energy block outside type 1', async () => {
    await t.open('/tobuy?type=2')
    await ready()
    await find('[data-name=credit2]').trigger('click')
    expect(find('[data-test=price]').text()).toBe('5.00金币/轮')
    expect(find('[data-test=energy]').exists()).toBe(false)
  })

  // One press on plus turns 1 into 2. Two units take the balance from 1288.50 to 1286.50 and add
  // 10 each to credit3, ending at 520.00.
  it('capacity bought: no toast, the ledger of credit3 opens and the balance is charged', async () => {
    await t.open('/tobuy?type=3')
    await ready()
    await find('[data-test=plus]').trigger('click')
    await find('[data-test=confirm]').trigger('click')
    await t.settle()
    expect(t.router.currentRoute.value.fullPath).toBe('/activeList?type=credit3')
    expect(t.toasts()).toEqual([])
    expect(await t.sent('/vexo/trading-hall/purchase')).toEqual([{ types: 'credit', number: '2' }])
    expect(await t.seeded()).toMatchObject({ credit: '1286.50', credit3: '520.00' })
  })

  it('creatures bought: the answer\'s msg and the ledger of credit1', async () => {
    await t.open('/tobuy?type=1')
    await ready()
    await find('[data-test=confirm]').trigger('click')
    await t.settle()
    expect(t.router.currentRoute.value.fullPath).toBe('/activeList?type=credit1')
    expect(t.toasts()).toEqual(['购买成功'])
  })

  // At 10.00 each, 500 creatures cost 5000, more than the seeded 1288.50. A quantity of 0 is not
  // negative, so the phone lets it through and the back end refuses it.
  it.each([
    ['a balance that does not cover it', '500', '余额不足，请先充值'],
    ['a quantity of 0, which the phone sends as typed', '0', '请输入正确的购买数量'],
  ])('any refusal (%s) opens the top-up screen with its msg shown once', async (_c, number, msg) => {
    await t.open('/tobuy?type=1')
    await ready()
    await find('[data-test=number]').setValue(number)
    await find('[data-test=confirm]').trigger('click')
    await t.settle()
    expect(t.router.currentRoute.value.path).toBe('/recharge')
    // Comparing the whole list, not just looking for the message, proves that it is not shown
    // twice.
    expect(t.toasts()).toEqual([msg])
    expect(await t.sent('/vexo/trading-hall/buy-pig')).toEqual([{ number, types: 'credit' }])
  })

  it('a negative quantity is refused on the phone and nothing is sent', async () => {
    await t.open('/tobuy?type=2')
    await find('[data-test=number]').setValue('-3')
    await find('[data-test=confirm]').trigger('click')
    await t.settle()
    expect(t.toasts()).toEqual(['购买不能为负数'])
    expect(await t.sent('/vexo/trading-hall/buy-time')).toEqual([])
    expect(t.router.currentRoute.value.path).toBe('/tobuy')
  })

  it('a refused price sheet: no rows, the credit form with an empty price, and credit is sent', async () => {
    // The script must be in place before the screen opens, because opening it asks for the sheet.
    await t.control.script({ path: '/api/vexo/trading-hall/price', body: { code: 1, msg: '维护中', data: null } })
    await t.open('/tobuy?type=1')
    // `open` has already waited for the answer, so the empty list is the result of the refusal and
    // not of looking too early. `getInfo` returns before it touches the rows or the selection,
    // which leaves "credit" selected.
    expect(texts('[data-test=pay]')).toEqual([])
    expect(find('[data-test=price]').text()).toBe('单价 元')
    expect(t.toasts()).toEqual([])
    await find('[data-test=confirm]').trigger('click')
    await t.settle()
    expect(await t.sent('/vexo/trading-hall/buy-pig')).toEqual([{ number: '1', types: 'credit' }])
  })

  // `priceLine` returns null for credit8, so the price element is left out altogether, yet the row
  // can still be selected.
  it('a pay type without a price label can be chosen and shows no price line', async () => {
    await t.control.script({
      path: '/api/vexo/trading-hall/price',
      body: { code: 0, msg: '', data: { price: '1', types: [{ name: 'credit', title: '余额', asset: '' }, { name: 'credit8', title: 'Quib币', asset: '可用88' }] } },
    })
    await t.open('/tobuy?type=1')
    await ready()
    await find('[data-name=credit8]').trigger('click')
    expect(find('[data-test=price]').exists()).toBe(false)
    expect(find('[data-name=credit8] .radio').classes()).toContain('on')
  })

  it.each([
    ['/tobuy?type=3', '/vexo/trading-hall/purchase', '/activeList?type=credit3', { credit: '1287.50', credit3: '510.00' }],
    ['/tobuy?type=1', '/vexo/trading-hall/buy-pig', '/activeList?type=credit1', { credit: '1278.50' }],
    ['/buyCapa?type=2', '/vexo/trading-hall/purchase', '/activeList?type=credit3', { credit: '1287.50', credit3: '510.00' }],
    ['/buyCapa?type=1', '/vexo/trading-hall/buy-pig', '/activeList?type=credit1', { credit: '1278.50' }],
  ])('%s: clicks on 确认购买 while the purchase is out charge once', async (at, path, ledger, balances) => {
    await t.open(at)
    await ready()
    // The delay holds the answer back for 200 ms, so the second and third clicks fall while the
    // first purchase is still unanswered.
    await t.control.script({ path: `/api${path}`, delay: 200 })
    for (let i = 0; i < 3; i++) await find('[data-test=confirm]').trigger('click')
    await vi.waitFor(() => expect(t.router.currentRoute.value.fullPath).toBe(ledger), { timeout: 5000 })
    expect(await t.sent(path)).toHaveLength(1)
    // The balances prove a single charge at the back end too: one creature takes 1288.50 to
    // 1278.50, and one unit of capacity takes it to 1287.50.
    expect(await t.seeded()).toMatchObject(balances)
  })

  it('the older shop re-arms on a refusal, and at the time-out after a request that never answers', async () => {
    await t.open('/buyCapa?type=2')
    await ready()
    const confirm = () => find('[data-test=confirm]').trigger('click')
    const sent = async () => (await t.sent('/vexo/trading-hall/purchase')).length
    await find('[data-test=number]').setValue('-1')
    await confirm()
    // The back end's refusal is an answer, so the button can be used again right after it.
    await vi.waitFor(() => expect(t.toasts()).toEqual(['请输入正确的购买数量']), { timeout: 5000 })
    // a transport failure: the client shows its toast and never answers the screen
    await t.control.script({ path: '/api/vexo/trading-hall/purchase', status: 500, body: {} })
    await confirm()
    await vi.waitFor(() => expect(t.toasts()).toContain('连接错误：500'), { timeout: 5000 })
    await confirm()
    // The refused -1 and the failed request make two. The third click came while the button was
    // still locked and sent nothing.
    expect(await sent()).toBe(2)
    // Only `Date` is faked, so real timers keep serving the requests and the polling while the
    // clock jumps past the time-out.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      vi.setSystemTime(Date.now() + NO_ANSWER_AFTER_MS)
      await find('[data-test=number]').setValue('1')
      await confirm()
    } finally {
      // Restored in `finally`, so a failing step cannot leave later tests on the shifted clock.
      vi.useRealTimers()
    }
    await vi.waitFor(() => expect(t.router.currentRoute.value.fullPath).toBe('/activeList?type=credit3'), { timeout: 5000 })
    expect(await sent()).toBe(3)
    // Three requests went out, but only the last one was charged.
    expect(await t.seeded()).toMatchObject({ credit: '1287.50', credit3: '510.00' })
  })

  // Without a `type` in the query `goodsOf` gives null, so there is nothing to name or to sell.
  it('a type it does not sell: no title, no record link and no confirm button', async () => {
    await t.open('/tobuy')
    expect(find('.van-nav-bar__title').text()).toBe('')
    expect(find('[data-test=confirm]').exists()).toBe(false)
  })

  it('the energy records list every help in order', async () => {
    await t.open('/rewardList')
    await ready('[data-test=help]')
    expect(texts('[data-test=help]')).toEqual(['小红2026-12-24 11:00:00', '阿杰2026-12-24 12:00:00', '木木2026-12-24 13:00:00'])
  })

  // The older shop numbers its goods differently: capacity is type 2 here and type 3 in /tobuy.
  // After a refusal it also stays on its own screen instead of opening the top-up, so the quantity
  // can be corrected and sent again.
  it('the older shop: capacity bought opens the credit3 ledger; a refusal only shows its msg', async () => {
    await t.open('/buyCapa?type=2')
    await ready()
    expect(find('.buy-capa .van-nav-bar__title').text()).toBe('购买厂库容量')
    expect(find('[data-test=price]').text()).toBe('单价 0.50元')
    await find('[data-test=number]').setValue('-1')
    await find('[data-test=confirm]').trigger('click')
    await t.settle()
    expect(t.toasts()).toEqual(['请输入正确的购买数量'])
    expect(t.router.currentRoute.value.path).toBe('/buyCapa')
    await find('[data-test=number]').setValue('1')
    await find('[data-test=confirm]').trigger('click')
    await t.settle()
    expect(t.router.currentRoute.value.fullPath).toBe('/activeList?type=credit3')
  })
})
