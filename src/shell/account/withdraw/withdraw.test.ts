/*
 * Pins how a withdrawal is judged, computed and shown, and how the payout account it needs gets
 * bound. The pure rules run first as tables of input and result. The screen tests then put a user
 * record in the store, open a route, act through the page and compare the rendered text, the
 * requests sent, the store and local storage. The record has to be set before the action under
 * test, because the checks and figures come from it. Scripted answers decide whether the back end
 * accepts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { UserInfo } from '@/common/types'
import { until } from '@/common/testing/waits'
import { useShellScreens } from '../../economy/testing'
import { accountOf, afterWithdrawal, withdrawalRefusal } from './withdraw'

describe('withdrawal checks', () => {
  // [type, typed, available, bound account, toast or null]
  it.each([
    ['1', '', '250.5', 'a@b', '最小提现金额为100'],
    ['1', '99.99', '250.5', 'a@b', '最小提现金额为100'],
    ['1', '100', '250.5', 'a@b', null],
    ['1', '250.5', '250.5', 'a@b', null],
    ['1', '250.51', '250.5', 'a@b', '账户金额不足'],
    ['1', '100', '250.5', '', '请先绑定账户'],
    // "全部" with less than the minimum
    ['1', '50', '50', 'a@b', '最小提现金额为100'],
    [undefined, '', '36', 'a@b', '最小提现金额为10'],
    ['2', '9.99', '36', 'a@b', '最小提现金额为10'],
    ['2', '10', '36', 'a@b', null],
    ['2', '36', '36', 'a@b', null],
    ['2', '36.01', '36', 'a@b', '账户金额不足'],
    [undefined, '20', '36', undefined, '请先绑定账户'],
    // what is no number counts as nothing, on either side
    ['1', 'abc', '250.5', 'a@b', '最小提现金额为100'],
    ['1', '100', undefined, 'a@b', '账户金额不足'],
  ])('type %s, %j of %j (account %j): %s', (type, money, available, to, toast) => {
    // The rows also pin the order of the checks: minimum, then available amount, then bound
    // account. "50" of "50" is covered by the account but stops at the minimum of 100, while
    // "250.51" of "250.5" passes the minimum and fails because 0.01 is left over.
    expect(withdrawalRefusal(accountOf(type), money, available, to)).toBe(toast)
  })

  it('only "1" selects the balance', () => {
    // The comparison is strict, so the number 1 falls to the second account just as an absent type
    // does; a query value arrives as text.
    expect(['1', '2', undefined, 1, 'credit'].map((t) => accountOf(t).op)).toEqual(['credit', 'credit1', 'credit1', 'credit1', 'credit1'])
  })

  it.each([
    ['250.5 − 100 with nothing being withdrawn', '100', '250.5', '', { account: '150.50', frozen: '100.00' }],
    ['texts are added as numbers, never joined', '100', '250.5', '50', { account: '150.50', frozen: '150.00' }],
    ['exact decimals', '0.2', '0.3', '0.1', { account: '0.10', frozen: '0.30' }],
    ['a missing being-withdrawn amount counts as 0', '10', '36', undefined, { account: '26.00', frozen: '10.00' }],
  ])('after a withdrawal: %s', (_c, money, available, frozen, figures) => {
    // Joined as texts, "50" and "100" would give "50100"; converted first they give 150, written
    // as "150.00".
    expect(afterWithdrawal(money, available, frozen)).toEqual(figures)
  })
})

describe('withdrawal screen on the stand-in', () => {
  const t = useShellScreens(['withdraw', 'add', 'withdrawlist'])
  // The two pairs differ in every amount, so a screen reading the wrong pair shows up. One
  // being-withdrawn amount is empty and the other "0.00", which covers both ways of holding
  // nothing.
  const RECORD = { credit: '250.5', creditfrozen: '', credit1: '36.00', credit1frozen: '0.00', withdraw_to: 'xm@alipay.test' }
  const text = (sel: string) => t.app.find(`[data-test=${sel}]`).text()
  const field = () => t.app.find('input[placeholder="请输入提取金额"]')
  // The whole trimmed label must match, so a button that merely contains the word is not taken.
  const button = (label: string) => t.app.findAll('button').find((b) => b.text().trim() === label)!
  const local = () => JSON.parse(t.fake.local.getItem('userInfo') ?? 'null')

  beforeEach(async () => {
    const session = await t.control.session()
    // RECORD is spread last so that its figures win over those of the session.
    t.user.setUserInfo({ ...(session.userInfo as UserInfo), ...RECORD })
  })

  it.each([
    ['1', '250.5', '', '最小提现金额为100元，且为100倍数，手续费为0'],
    ['2', '36.00', '0.00', '最小提现金额为10元，且为10的倍数，手续费为0'],
  ])('type %s shows its account, its being-withdrawn amount ("0.00" when empty) and its hint', async (type, available, _frozen, hint) => {
    await t.open(`/withdraw?type=${type}`)
    // The available amount appears as recorded, "250.5" without padding; only the empty
    // being-withdrawn amount is turned into "0.00".
    expect([text('total'), text('available'), text('frozen'), text('hint')]).toEqual([`¥${available}`, available, '0.00', hint])
    // "全部" copies the text itself: a trip through a number would turn "36.00" into "36".
    await button('全部').trigger('click')
    expect((field().element as HTMLInputElement).value).toBe(available)
  })

  it.each([
    ['1', { credit: '150.50', creditfrozen: '100.00', credit1: '36.00', credit1frozen: '0.00' }, 'credit'],
    ['2', { credit: '250.5', creditfrozen: '', credit1: '26.00', credit1frozen: '10.00' }, 'credit1'],
  ])('type %s: an accepted withdrawal moves the amount within its own pair only', async (type, figures, op) => {
    // The answer carries no figures, so the ones expected below cannot be read from it: 250.5 −
    // 100 gives "150.50" and 36.00 − 10 gives "26.00".
    await t.control.script({ path: '/api/vexo/user/withdraw', body: { code: 0, msg: '提现申请已提交', data: null } })
    await t.open(`/withdraw?type=${type}`)
    const amount = type === '1' ? '100' : '10'
    await field().setValue(amount)
    await button('提现').trigger('click')
    await until(() => expect(t.toasts()).toEqual(['提现申请已提交']))
    expect(await t.sent('/vexo/user/withdraw')).toEqual([{ op, money: amount }])
    // `figures` names both pairs, so an amount booked to the other account fails here even if the
    // shown account looks right.
    expect(t.user.userInfo).toMatchObject(figures)
    expect(local()).toMatchObject(figures)
    const [available, frozen] = op === 'credit' ? ['150.50', '100.00'] : ['26.00', '10.00']
    expect([text('available'), text('frozen'), (field().element as HTMLInputElement).value]).toEqual([available, frozen, ''])
  })

  it('a refusal changes nothing: figures, input and record stay, its msg shows once', async () => {
    await t.control.script({ path: '/api/vexo/user/withdraw', body: { code: 1, msg: '提现金额须为100的倍数', data: null } })
    await t.open('/withdraw?type=1')
    // 150 is at least 100, at most 250.5, and an account is bound, so the local checks let it
    // through and the scripted answer is what refuses it.
    await field().setValue('150')
    await button('提现').trigger('click')
    await until(() => expect(t.toasts()).toEqual(['提现金额须为100的倍数']))
    // no multiple is checked here: the back end judged it
    expect(await t.sent('/vexo/user/withdraw')).toEqual([{ op: 'credit', money: '150' }])
    // "250.5" keeps its single decimal: had the figures been recomputed, they would carry two.
    expect([text('available'), text('frozen'), (field().element as HTMLInputElement).value]).toEqual(['250.5', '0.00', '150'])
    expect(t.user.userInfo).toMatchObject(RECORD)
  })

  it('a check that fails sends nothing; taps while a withdrawal is out send nothing more', async () => {
    // With 100 typed, the minimum and the available amount are both met, which leaves the account
    // check as the one that fails.
    t.user.setUserInfo({ ...t.user.userInfo!, withdraw_to: '' })
    await t.open('/withdraw?type=1')
    await field().setValue('100')
    await button('提现').trigger('click')
    await until(() => expect(t.toasts()).toEqual(['请先绑定账户']))
    expect(await t.sent('/vexo/user/withdraw')).toEqual([])

    // The screen is not reopened: the account set in the store reaches it, and the 100 typed
    // before is still in the field.
    t.user.setUserInfo({ ...t.user.userInfo!, withdraw_to: 'xm@alipay.test' })
    // The delay keeps the first request unanswered during the second tap. With an instant answer
    // the field could already be empty, and the minimum check would stop that tap instead.
    await t.control.script({ path: '/api/vexo/user/withdraw', delay: 300, body: { code: 0, msg: '提现申请已提交', data: null } })
    await button('提现').trigger('click')
    await button('提现').trigger('click')
    await t.settle()
    expect(await t.sent('/vexo/user/withdraw')).toHaveLength(1)
    // One withdrawal leaves 150.50; a second one booked would leave 50.50.
    expect(text('available')).toBe('150.50')
  })

  it('the Alipay row shows the bound account and opens the change, or asks to add one', async () => {
    await t.open('/withdraw?type=1')
    expect(text('withdraw-to')).toBe('xm@alipay.test')
    await t.app.find('[data-test=alipay-row]').trigger('click')
    await t.settle()
    // The row passes the title in the query, and the /add screen shows it: "修改账号" with an account
    // bound, "添加账号" without.
    expect(t.router.currentRoute.value.fullPath).toBe('/add?title=修改账号')
    expect(t.app.find('.van-nav-bar__title').text()).toBe('修改账号')

    t.user.setUserInfo({ ...t.user.userInfo!, withdraw_to: '' })
    await t.open('/withdraw')
    expect(text('withdraw-to')).toBe('还没有支付宝账号，去添加')
    await t.app.find('[data-test=alipay-row]').trigger('click')
    await t.settle()
    expect(t.router.currentRoute.value.query.title).toBe('添加账号')
    await t.open('/withdraw')
    await t.app.find('.van-nav-bar__text').trigger('click')
    await t.settle()
    expect(t.router.currentRoute.value.path).toBe('/withdrawlist')
  })
})

describe('binding the payout account', () => {
  const t = useShellScreens(['withdraw', 'add'])
  const input = (placeholder: string) => t.app.find(`input[placeholder="${placeholder}"]`)
  const confirm = () => t.app.findAll('button').find((b) => b.text().trim() === '确定')!.trigger('click')
  const path = () => t.router.currentRoute.value.fullPath

  beforeEach(async () => {
    const session = await t.control.session()
    t.user.setUserInfo(session.userInfo as UserInfo)
    // Pushing the current URL adds an entry to the window's history without changing the address,
    // since the router's navigations in these tests do not add one there.
    window.history.pushState(null, '', window.location.href)
    // This is the route the way back has to land on after a binding.
    await t.open('/withdraw?type=1')
  })
  // Runs after a failed test too, so faked timers from `bound` cannot stall the waits of the next
  // one.
  afterEach(() => vi.useRealTimers())

  it('titles itself "添加账户" without a query', async () => {
    await t.open('/add')
    expect(t.app.find('.van-nav-bar__title').text()).toBe('添加账户')
  })

  it('sends both fields as typed, also empty; a refusal keeps them and the screen', async () => {
    await t.open('/add?title=添加账号')
    await confirm()
    await until(() => expect(t.toasts()).toEqual(['请输入账户姓名']))
    await input('请输入支付宝账户').setValue('xm@alipay.test ')
    await confirm()
    await t.settle()
    // Nothing is checked or trimmed before sending: the empty name goes out both times, and the
    // account keeps its trailing blank.
    expect(await t.sent('/vexo/user/bind-info')).toEqual([{ realname: '', alipayid: '' }, { realname: '', alipayid: 'xm@alipay.test ' }])
    expect((input('请输入支付宝账户').element as HTMLInputElement).value).toBe('xm@alipay.test ')
    expect(path()).toBe('/add?title=添加账号')
    expect(t.user.userInfo?.withdraw_to).toBe('')
  })

  /** a binding accepted, with the way back on the test's clock */
  async function bound() {
    await t.open('/add?title=添加账号')
    // Faked only once the screen is open, but before the confirmation, so that the timer for the
    // way back is created on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await input('请输入账户姓名').setValue('小墨')
    await input('请输入支付宝账户').setValue('xm@alipay.test')
    await confirm()
    await until(() => expect(t.toasts()).toEqual(['绑定成功']))
  }

  it('binds: the account as typed is stored, and the screen goes back 2000 ms later', async () => {
    await bound()
    expect(t.user.userInfo?.withdraw_to).toBe('xm@alipay.test')
    expect(JSON.parse(t.fake.local.getItem('userInfo')!).withdraw_to).toBe('xm@alipay.test')
    expect((await t.seeded()).withdraw_to).toBe('xm@alipay.test')
    // 1999 ms must leave the screen in place and one more must move it, which pins the delay from
    // both sides.
    await vi.advanceTimersByTimeAsync(1999)
    expect(path()).toMatch(/^\/add/)
    await vi.advanceTimersByTimeAsync(1)
    await until(() => expect(path()).toBe('/withdraw?type=1'))
    expect(t.app.find('[data-test=withdraw-to]').text()).toBe('xm@alipay.test')
  })

  it('leaving before the way back cancels it', async () => {
    await bound()
    await t.open('/withdraw?type=2')
    // 3000 ms runs well past the 2000 ms mark, so a timer still alive would have stepped back from
    // type=2 by now.
    await vi.advanceTimersByTimeAsync(3000)
    await t.settle()
    expect(path()).toBe('/withdraw?type=2')
  })
})
