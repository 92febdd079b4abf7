import { beforeEach, describe, expect, it } from 'vitest'
import type { UserInfo } from '@/common/types'
import { formatSeconds } from '@/common/dates'
import { until } from '@/common/testing/waits'
import { useShellScreens } from '../../economy/testing'

// The four money and activity lists on the shell stand-in: page + 1, quiet, until their end.
const t = useShellScreens(['withdrawlist', 'income', 'activeList', 'quibcoinfh'])
const finished = () => t.app.find('[data-finished]').attributes('data-finished')
const ended = async () => {
  await until(() => expect(finished()).toBe('true'))
  await t.settle()
}
const asked = async (path: string) => (await t.control.requests(`/api${path}`)).map((r: any) => r.body)
const rows = (test: string) => t.app.findAll(`[data-test=${test}]`)
const endText = () => t.app.find('.van-list__finished-text').text()
const refused = (msg: string) => ({ code: 1, msg, data: null })
/**
 * An accepted page of `n` rows; `make` gets the index from 0, so a second page has to shift its
 * ids itself, as `10 + i` does below.
 */
const page = (n: number, make: (i: number) => Record<string, unknown>) => ({ code: 0, msg: '', data: Array.from({ length: n }, (_, i) => make(i)) })

beforeEach(async () => {
  const session = await t.control.session()
  t.user.setUserInfo(session.userInfo as UserInfo)
})

describe('withdrawals', () => {
  it('pages to the end, columns in order, "待审核" marked, "已加载全部" at the end', async () => {
    await t.control.script({
      path: '/api/vexo/user/withdraw-list',
      body: { code: 0, msg: '', data: [{ id: 1, created_at: '2026-12-20 10:00:00', amount: '100.00', status: '待审核' }, { id: 2, created_at: '2026-12-19 10:00:00', amount: '30.00', status: '已到账' }] },
    })
    await t.open('/withdrawlist')
    await ended()
    expect(t.app.find('.columns').text()).toBe('提现时间提现金额提现状态')
    expect(rows('withdrawal')[0].findAll('span').map((s) => s.text())).toEqual(['2026-12-20 10:00:00', '100.00', '待审核'])
    expect(rows('withdrawal').slice(0, 2).map((r) => r.find('[data-test=status]').classes('pending'))).toEqual([true, false])
    // the scripted page, then the stand-in's own pages from page 2
    expect((await asked('/vexo/user/withdraw-list')).map((b) => b.page)).toEqual(['1', '2', '3'])
    // Two scripted rows plus three from pages 2 and 3. The unscripted list has 13, ten of them on
    // page 1. A short page therefore does not end the list: it went on asking after two rows.
    expect(rows('withdrawal')).toHaveLength(5)
    expect(endText()).toBe('已加载全部')
    expect(t.toasts()).toEqual([])
  })

  it('an empty first page: "暂无相关内容"', async () => {
    await t.control.script({ path: '/api/vexo/user/withdraw-list', body: { code: 0, msg: '', data: [] } })
    await t.open('/withdrawlist')
    await ended()
    expect([rows('withdrawal').length, endText()]).toEqual([0, '暂无相关内容'])
  })

  it('one request per page behind a slow reply, however often the list is scrolled', async () => {
    await t.control.script({ path: '/api/vexo/user/withdraw-list', delay: 400 })
    await t.open('/withdrawlist')
    // Each scroll event is a chance to load again. A doubled load would show below as a repeated
    // page number or as more than 13 rows.
    for (let i = 0; i < 10; i++) window.dispatchEvent(new Event('scroll'))
    await ended()
    expect((await asked('/vexo/user/withdraw-list')).map((b) => b.page)).toEqual(['1', '2', '3'])
    expect(rows('withdrawal')).toHaveLength(13)
  })
})

describe('list endings', () => {
  const W = '/vexo/user/withdraw-list'
  const L = '/vexo/trading-hall/credit5'
  const ledgerRow = (i: number) => ({ id: i + 1, credit: '+1', created_at: 1766000000, remark: 'r' })
  // Columns: case name, route, request path without `/api`, replies in order, the `data-test` of a
  // row, rows expected at the end, toasts expected. A refusal ends the list either way, but its
  // own msg is expected only on a first page, and for commissions not even there.
  it.each([
    ['withdrawals: a refused first page shows its msg', '/withdrawlist', W, [refused('暂无权限')], 'withdrawal', 0, ['暂无权限']],
    ['withdrawals: a refused third page keeps two pages', '/withdrawlist', W, [page(10, (i) => ({ id: i })), page(10, (i) => ({ id: 10 + i })), refused('服务器忙')], 'withdrawal', 20, ['已加载全部内容']],
    ['ledger: a refused first page shows its msg', '/activeList?type=credit', L, [refused('暂无权限')], 'ledger', 0, ['暂无权限']],
    ['ledger: a refused second page keeps the first', '/activeList?type=credit', L, [page(10, ledgerRow), refused('服务器忙')], 'ledger', 10, ['已加载全部内容']],
    ['dividends: a refused first page shows its msg', '/quibcoinfh', L, [refused('暂无权限')], 'ledger', 0, ['暂无权限']],
    ['commissions: a refused first page ends it without a word', '/income', '/vexo/user/commion-list', [refused('暂无权限')], 'commission', 0, []],
    ['commissions: a refused second page too', '/income', '/vexo/user/commion-list', [page(10, (i) => ({ id: i, price: '1' })), refused('服务器忙')], 'commission', 10, []],
  ])('%s', async (_c, route, path, bodies, test, count, toasts) => {
    await t.control.script(bodies.map((body) => ({ path: `/api${path}`, body })))
    await t.open(route)
    await ended()
    expect(rows(test)).toHaveLength(count)
    expect(t.toasts()).toEqual(toasts)
    // One request per scripted reply: two full pages and a refusal give '1', '2', '3'. A retry
    // after the refusal would add a fourth entry and fail.
    expect((await asked(path)).map((b) => b.page)).toEqual(bodies.map((_b, i) => String(i + 1)))
  })
})

describe('commissions', () => {
  it('show the balance, each row\'s time as "YYYY-MM-DD HH:mm:ss" and "+" amount, and lead to the withdrawal', async () => {
    await t.open('/income')
    await ended()
    expect(t.app.find('.van-nav-bar__title').text()).toBe('分享收益')
    expect(t.app.find('[data-test=credit]').text()).toBe('￥1288.50')
    expect(rows('commission')).toHaveLength(13)
    expect((await asked('/vexo/user/commion-list'))[0]).toEqual({ page: '1' })
    const row = rows('commission')[0]
    // Months count from 0, so 11 is December: 02:00 UTC on 20 December 2026. The expected text
    // goes through the same formatter, so the case passes in any time zone.
    expect(row.find('[data-test=time]').text()).toBe(formatSeconds(Math.floor(Date.UTC(2026, 11, 20, 2) / 1000), 'YYYY-MM-DD HH:mm:ss'))
    expect(row.find('[data-test=price]').text()).toBe('+1.25')
    await t.app.find('.van-nav-bar__text').trigger('click')
    await t.settle()
    expect(t.router.currentRoute.value.fullPath).toBe('/withdraw?type=1')
  })
})

describe('ledgers', () => {
  // `gold` has no title, yet its type must still reach the back end unchanged.
  it.each([
    ['credit', '余额明细'],
    ['credit1', '寻宝Quib'],
    ['credit2', '金币'],
    ['credit3', '仓库容量'],
    ['credit4', 'Quib宝'],
    ['producttime', '时间'],
    ['gold', ''],
  ])('type %s: title %j, and that type asked for', async (type, title) => {
    await t.open(`/activeList?type=${type}`)
    await ended()
    expect(t.app.find('.active-list .van-nav-bar__title').text()).toBe(title)
    expect((await asked('/vexo/trading-hall/credit5'))[0]).toEqual({ type, page: '1' })
  })

  it('rows: the change as sent in red beside the local time, the remark below; the dividends ask credit8', async () => {
    await t.control.script({ path: '/api/vexo/trading-hall/credit5', body: page(1, () => ({ id: 1, credit: '-5.00', created_at: 1766199600, remark: '购买寻宝Quib' })) })
    await t.open('/quibcoinfh')
    await ended()
    expect(t.app.find('.active-list .van-nav-bar').exists()).toBe(false)
    // The first row is the scripted one; rows of later pages may follow it.
    const [row] = rows('ledger')
    expect([row.find('[data-test=credit]').text(), row.find('[data-test=time]').text(), row.find('[data-test=remark]').text()]).toEqual([
      '-5.00',
      formatSeconds(1766199600),
      '购买寻宝Quib',
    ])
    // The set folds the requests of several pages into one value, so a page that asked for another
    // type would add a second member and fail.
    expect(new Set((await asked('/vexo/trading-hall/credit5')).map((b) => b.type))).toEqual(new Set(['credit8']))
  })
})
