import { describe, expect, it } from 'vitest'
import { formatSeconds } from '@/common/dates'
import { until } from '@/common/testing/waits'
import { useShellScreens } from '../testing'

const SMALL = '/api/vexo/trading-hall/small-list'
const EDIT = '/api/vexo/trading-hall/edit-list'

describe('movements and income lists on the stand-in', () => {
  const t = useShellScreens(['moreList', 'recording'])
  // Queried afresh on each call, because the rows change as pages arrive.
  const rows = () => t.app.findAll('[data-test=ledger-row]')
  const cells = (sel: string) => rows().map((r) => r.find(sel))
  /** the list has reached its end: the kit's list asks for each next page in a turn of its own */
  const ended = async () => {
    await until(() => expect(t.app.find('[data-finished]').attributes('data-finished')).toBe('true'))
    await t.settle()
  }
  // The cases rely on the bodies coming back in the order they were sent.
  const asked = async (path: string) => (await t.control.requests(path)).map((r: any) => r.body)

  it('/moreList: every page once, quietly; "+" and the accent above 0 only, the time by the default pattern', async () => {
    await t.open('/moreList')
    await ended()
    expect(rows()).toHaveLength(23)
    // Page numbers travel as text, so these are strings. Four requests make up the 23 rows, and a
    // page asked twice would show here.
    expect((await asked(SMALL)).map((b) => b.page)).toEqual(['1', '2', '3', '4'])
    // `classes()[0]` reads only the first class, so the accent class has to stay first on the
    // element.
    expect(cells('[data-test=amount]').slice(0, 5).map((a) => [a.text(), a.classes()[0]])).toEqual([
      ['+2.50', 'up'],
      ['-3', 'plain'],
      ['0', 'plain'],
      ['+1.20', 'up'],
      ['+0.05', 'up'],
    ])
    const first = rows()[0]
    // `Date.UTC` counts months from 0, so 11 is December, and the division turns milliseconds into
    // seconds. The expected text goes through the formatter, so no time zone is written into the
    // test.
    expect(first.find('[data-test=time]').text()).toBe(formatSeconds(Date.UTC(2026, 11, 26, 2) / 1000, 'YYYY-MM-DD HH:mm:ss'))
    expect(first.find('[data-test=text]').text()).toBe('奖池分红收益到账')
    expect(t.toasts()).toEqual([])
  })

  it('/moreList is kept: left and opened again, its rows stay and no page is asked twice', async () => {
    await t.open('/moreList')
    await ended()
    await t.open('/recording')
    await t.open('/moreList')
    expect(rows()).toHaveLength(23)
    // Still the four requests of the first visit: coming back added none.
    expect((await asked(SMALL)).map((b) => b.page)).toEqual(['1', '2', '3', '4'])
  })

  it.each([
    ['a refused first page shows its msg', 1, ['暂无记录权限']],
    ['a refused later page shows "已加载全部内容"', 2, ['已加载全部内容']],
  ])('/moreList: %s and ends the list', async (_c, refusedPage, toasts) => {
    // One good page of a single row for each page before the refused one: `refusedPage` 1 gives
    // just the refusal, 2 gives one row and then the refusal. Hence the row count of `refusedPage
    // - 1` below.
    const bodies = [...Array(refusedPage - 1).fill({ code: 0, msg: '', data: [{ remark: 'x', created_at: 1, pro_num: '1' }] }), { code: 1, msg: '暂无记录权限', data: null }]
    await t.control.script(bodies.map((body) => ({ path: SMALL, body })))
    await t.open('/moreList')
    await ended()
    // Both cases script the same refusal msg, so the second shows that it is replaced by the fixed
    // text after page 1.
    expect(t.toasts()).toEqual(toasts)
    expect(rows()).toHaveLength(refusedPage - 1)
  })

  it('/recording: all sources with an empty type; rows with the date, 千克, the accent and the label by op', async () => {
    await t.open('/recording')
    await ended()
    expect(rows()).toHaveLength(30)
    // With no source chosen, `type` is sent as an empty string, not left out.
    expect(await asked(EDIT)).toEqual([1, 2, 3, 4].map((p) => ({ type: '', page: String(p) })))
    const [a, , , zero] = rows()
    expect(a.find('[data-test=time]').text()).toBe(formatSeconds(Date.UTC(2026, 11, 26, 2) / 1000, 'YYYY-MM-DD HH:mm:ss'))
    expect(cells('[data-test=label]').slice(0, 3).map((c) => c.text())).toEqual(['股东分红', '分佣', '玩家分红'])
    expect([a.find('[data-test=amount]').text(), a.find('[data-test=amount]').classes()[0]]).toEqual(['0.25千克', 'up'])
    // "0.00" is text but still counts as zero, so it gets no accent.
    expect([zero.find('[data-test=amount]').text(), zero.find('[data-test=amount]').classes()[0]]).toEqual(['0.00千克', 'plain'])
  })

  it('/recording: choosing "分佣" after three pages empties the list and asks page 1 with type maid', async () => {
    await t.open('/recording')
    await ended()
    await t.app.find('[data-test=source]').trigger('click')
    const entries = () => t.app.findAll('.van-action-sheet__item')
    await until(() => expect(entries().map((e) => e.text())).toEqual(['股东分红', '分佣', '玩家分红']))
    expect(t.app.find('.van-action-sheet__cancel').text()).toBe('取消')
    // Entry 1 is 分佣, whose `type` in `SOURCES` is maid.
    await entries()[1].trigger('click')
    await ended()
    // Skips the four requests of the unfiltered load, which leaves those sent after the choice.
    expect((await asked(EDIT)).slice(4)).toEqual([{ type: 'maid', page: '1' }, { type: 'maid', page: '2' }])
    // Rows left over from the first load would push this above 10.
    expect(rows()).toHaveLength(10)
    expect(cells('[data-test=label]').every((c) => c.text() === '分佣')).toBe(true)
  })

  it('/recording: an op it does not know shows no label; a new visit starts again with no source', async () => {
    // One row, then an empty page that ends the list. The second visit is past these two and gets
    // the usual answers.
    await t.control.script([
      { path: EDIT, body: { code: 0, msg: '', data: [{ id: 1, created_at: 1, credit1: '1.00', op: 'other' }] } },
      { path: EDIT, body: { code: 0, msg: '', data: [] } },
    ])
    await t.open('/recording')
    await ended()
    expect(cells('[data-test=label]').map((c) => c.text())).toEqual([''])
    await t.open('/moreList')
    await t.open('/recording')
    await ended()
    // The second visit sends four requests, as an unfiltered load does, so the fourth from the end
    // is its page 1.
    expect((await asked(EDIT)).at(-4)).toEqual({ type: '', page: '1' })
  })
})
