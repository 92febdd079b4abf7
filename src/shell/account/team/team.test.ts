import { beforeEach, describe, expect, it } from 'vitest'
import type { UserInfo } from '@/common/types'
import { until } from '@/common/testing/waits'
import { useShellScreens } from '../../economy/testing'

// The team and the income summary on the shell stand-in.
const t = useShellScreens(['team', 'profit', 'withdraw'])
const TEAM = '/api/vexo/user/team'
const finished = () => t.app.find('[data-finished]').attributes('data-finished')
/**
 * The list finishes on an empty page, so this waits through the whole paging before rows or
 * requests are counted.
 */
const ended = async () => {
  await until(() => expect(finished()).toBe('true'))
  await t.settle()
}
/**
 * Bodies in the order of the requests: the tests pick them by position, such as `at(-1)` for the
 * newest.
 */
const asked = async () => (await t.control.requests(TEAM)).map((r: any) => r.body)
const members = () => t.app.findAll('[data-test=member]')
const filters = () => t.app.findAll('[data-test=filter]')
/**
 * Takes the first button with the label. Two counters read "直属代理", so the second cannot be reached
 * through here.
 */
const filter = (label: string) => filters().find((b) => b.find('span').text() === label)!
const counter = (label: string) => filter(label).find('strong').text()
const marked = () => filters().filter((b) => b.classes('on')).map((b) => b.find('span').text())
/**
 * A code-0 team reply for `script`. Without a delay the key is left out altogether rather than set
 * to undefined.
 */
const teamPage = (data: Record<string, unknown>, delay?: number) => ({ path: TEAM, ...(delay ? { delay } : {}), body: { code: 0, msg: '', data } })

// Puts the session's user record into the store before a screen is opened.
beforeEach(async () => {
  const session = await t.control.session()
  t.user.setUserInfo(session.userInfo as UserInfo)
})

describe('team', () => {
  it('loads every member of the whole team; counters and referrer box from the pages', async () => {
    await t.open('/team')
    await ended()
    expect(members()).toHaveLength(23)
    // The figures agree with each other: 14 direct and 9 below them make the 23 members. Two
    // counters are bare, three end in "人".
    expect(['总人数', '直属代理', '今日', '昨日', '直属代理下级'].map(counter)).toEqual(['23', '14', '3人', '4人', '9人'])
    expect(marked()).toEqual(['总人数'])
    // no referrer: the heading alone
    expect(t.app.find('[data-test=referrer]').text()).toBe('我的推荐人')
    // Pages 1 to 3 bring the 23 rows and the empty page 4 ends the list. Type and page travel as
    // strings, and an unused search is sent as an empty nickname.
    expect((await asked()).map((b) => [b.type, b.page, b.nickname])).toEqual([['1', '1', ''], ['1', '2', ''], ['1', '3', ''], ['1', '4', '']])
    expect(t.app.find('.van-list__finished-text').text()).toBe('已加载全部')
    expect(members()[0].text()).toContain('推荐人数：')
  })

  // Label, the type it must send (the numbers of `FILTER`, as text), and the labels marked
  // afterwards.
  it.each([
    ['今日', '5', ['今日']],
    ['昨日', '4', ['昨日']],
    ['直属代理下级', '3', ['直属代理下级']],
    ['直属代理', '2', ['直属代理', '直属代理']],
    ['总人数', '1', ['总人数']],
  ])('"%s" restarts the list at page 1 with type %s and the current search text', async (label, type, on) => {
    await t.open('/team')
    await ended()
    await t.app.find('input[placeholder="请输入手机号"]').setValue('139')
    const before = (await asked()).length
    // the second of two "直属代理" counters marks both, as the first does
    const buttons = filters().filter((b) => b.find('span').text() === label)
    // Clicks the last match, which for "直属代理" is the second of the two counters; for the other
    // labels it is the sole one.
    await buttons[buttons.length - 1].trigger('click')
    await ended()
    // `before` counted the requests made so far, so it is also the index of the first request
    // after the click.
    expect((await asked())[before]).toEqual({ type, page: '1', nickname: '139' })
    expect(marked()).toEqual(on)
  })

  it('an answer of the former selection changes neither rows nor counters, and page 1 of the new one is asked', async () => {
    await t.open('/team')
    await ended()
    // "昨日" is answered late, by then for a selection that is gone
    await t.control.script([
      teamPage({ numAll: 999, num1: 999, info: [{ nickname: '旧的', mobile: '1' }] }, 400),
      { path: TEAM, delay: 400 },
    ])
    await filter('昨日').trigger('click')
    // The request for type 4 must be out before the selection changes, otherwise no late answer
    // would exist to be ignored.
    await until(async () => expect((await asked()).at(-1)).toMatchObject({ type: '4' }))
    await filter('今日').trigger('click')
    await until(async () => expect((await asked()).at(-1)).toMatchObject({ type: '5', page: '1' }))
    // the late answer came and went: the counters stay, nothing of it shows
    expect([counter('总人数'), members().length]).toEqual(['23', 0])
    await ended()
    expect(members().map((m) => m.find('.name').text())).not.toContain('旧的')
    expect(members()).toHaveLength(3)
    expect(counter('总人数')).toBe('23')
    // Type 4 gets no page 2: after its page 1 the paging goes on with type 5, whose second page is
    // the empty one.
    expect((await asked()).slice(-3).map((b) => [b.type, b.page])).toEqual([['4', '1'], ['5', '1'], ['5', '2']])
  })

  it('Enter in the search field restarts the filter with the text typed, also when empty', async () => {
    await t.open('/team')
    await ended()
    await filter('直属代理下级').trigger('click')
    await ended()
    const [first] = members()
    const mobile = first.find('.mobile').text()
    await t.app.find('input[placeholder="请输入手机号"]').setValue(mobile.slice(-4))
    await t.app.find('form.search').trigger('submit')
    await ended()
    expect(members().map((m) => m.find('.mobile').text())).toEqual([mobile])
    // The newest request is the empty page 2 that ended the list, so page 1 of the search is the
    // one before it.
    expect((await asked()).at(-2)).toEqual({ type: '3', page: '1', nickname: mobile.slice(-4) })
    await t.app.find('input[placeholder="请输入手机号"]').setValue('')
    await t.app.find('form.search').trigger('submit')
    await ended()
    // Clearing the text keeps the filter: the 9 members below the direct ones come back, not all
    // 23.
    expect(members()).toHaveLength(9)
  })

  // Both replies end the list without rows; they differ in the toast. For the refusal's null
  // `data`, `membersOf` gives an empty array.
  it.each([
    ['an empty first page: "暂无相关内容"', { code: 0, msg: '', data: { numAll: 0, info: [] } }, [], '暂无相关内容'],
    ['a refused first page: its msg', { code: 1, msg: '暂无权限', data: null }, ['暂无权限'], '暂无相关内容'],
  ])('%s', async (_c, body, toasts, end) => {
    await t.control.script({ path: TEAM, body })
    await t.open('/team')
    await ended()
    expect(members()).toHaveLength(0)
    expect(t.toasts()).toEqual(toasts)
    expect(t.app.find('.van-list__finished-text').text()).toBe(end)
  })

  it('shows the referrer, and the default picture for an empty avatar', async () => {
    const referrer = { avatar: '', nickname: '阿强', mobile: '13900001111' }
    // Two replies are queued because one page of rows does not end the list; a second request
    // follows and needs its own answer.
    await t.control.script([
      teamPage({
        numAll: 2,
        referrer,
        info: [{ avatar: 'http://pic.test/a.png', nickname: '甲', lv: 1, mobile: '13900000001', num: 2 }, { avatar: '', nickname: '乙', lv: 0, mobile: '13900000002', num: 0 }],
      }),
      // the empty page that ends the list is the newest page too
      teamPage({ numAll: 2, referrer, info: [] }),
    ])
    await t.open('/team')
    await ended()
    const box = t.app.find('[data-test=referrer]')
    expect(box.text()).toContain('阿强')
    expect(box.text()).toContain('13900001111')
    expect(box.find('svg.default-avatar').exists()).toBe(true)
    const [a, b] = members()
    expect(a.find('img').attributes('src')).toBe('http://pic.test/a.png')
    expect(b.find('svg.default-avatar').exists()).toBe(true)
    expect(a.text()).toContain('推荐人数：2')
    expect(a.find('.lv').text()).toBe('1')
  })
})

describe('profit', () => {
  // Five figures are amounts and carry "￥"; the payment counts of today and yesterday, 3 and 5, do
  // not.
  it('fills every figure once per visit: amounts after "￥", the two counts bare; "提现" opens the second account', async () => {
    await t.open('/profit')
    const value = (k: string) => t.app.find(`[data-test=${k}]`).text()
    expect(['sum_price', 'thismonth_Settlement', 'last_month_payment', 'today_payment', 'today_payment_share', 'yesterday_payment', 'yesterday_share'].map(value)).toEqual([
      '￥1268.35', '￥86.20', '￥141.10', '3', '￥4.85', '5', '￥7.30',
    ])
    expect(t.app.find('.van-nav-bar__title').text()).toBe('预估收益')
    expect(await t.sent('/vexo/user/total-income')).toHaveLength(1)
    await t.app.find('.van-nav-bar__text').trigger('click')
    // Navigation is asynchronous, so the route is read after things have settled.
    await t.settle()
    expect(t.router.currentRoute.value.fullPath).toBe('/withdraw?type=2')
  })

  it('a refusal leaves every label with empty values, and the client shows its msg', async () => {
    await t.control.script({ path: '/api/vexo/user/total-income', body: { code: 1, msg: '暂无收益数据', data: null } })
    await t.open('/profit')
    // The toast shows that the refusal has arrived; checking the labels earlier could pass on a
    // screen still waiting for its reply.
    await until(() => expect(t.toasts()).toEqual(['暂无收益数据']))
    // An amount without a value keeps its "￥", while a count becomes empty text.
    expect(t.app.find('[data-test=sum_price]').text()).toBe('￥')
    expect(t.app.find('[data-test=today_payment]').text()).toBe('')
    expect(t.app.text()).toContain('结算预估收益')
  })
})
