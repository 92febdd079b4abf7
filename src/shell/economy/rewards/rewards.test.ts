/*
 * Drives the four reward list screens from route to rendered rows. A case opens a list, scripting
 * the back end's replies first where it needs its own, waits until the list marks itself finished,
 * and then compares rows, toasts or the page numbers asked for. Scripts have to be set before the
 * screen opens, because opening sends the first request. The last two cases cover the two ways of
 * showing amounts: one signed figure per row, or one line per positive field.
 */
import { describe, expect, it } from 'vitest'
import { until } from '@/common/testing/waits'
import { useShellScreens } from '../testing'

/**
 * `from` keeps a second page from repeating the ids of the first: `rows(10, 11)` gives ids 11 to
 * 20.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, remark: `第${from + i}条`, created_at: '2026-12-26 10:00:00', credit2: '1.5' }))
const PATH = '/api/vexo/trading-hall/new-reward-pig-list'

describe('reward lists on the stand-in', () => {
  const t = useShellScreens(['goldPigList', 'goldPigList1', 'goldPigList2', 'goldPigList3'])
  const shown = () => t.app.findAll('[data-test=reward]')
  const finished = () => t.app.find('[data-finished]').attributes('data-finished')
  /** the list has reached its end: the kit's list asks for each next page in a turn of its own */
  const ended = async () => {
    await until(() => expect(finished()).toBe('true'))
    await t.settle()
  }
  const pagesAsked = async (path = PATH) => (await t.control.requests(path)).map((r: any) => r.body.page)

  it('asks page + 1 until the first empty page, quietly and without a loading layer', async () => {
    await t.open('/goldPigList1?type=1')
    await ended()
    // The 23 rows are used up by page 3; page 4 is the empty one that ends the list, hence four
    // requests.
    expect(shown()).toHaveLength(23)
    expect(await pagesAsked()).toEqual(['1', '2', '3', '4'])
    expect(finished()).toBe('true')
    expect(t.toasts()).toEqual([])
  })

  // Each case lists the replies in order, then the expected rows, toasts and pages. A refusal
  // shows its own msg only while nothing has loaded.
  it.each([
    ['an empty first page: no rows, the end state, no message', [{ code: 0, msg: '', data: [] }], 0, [], ['1']],
    ['a refused first page: its msg', [{ code: 1, msg: '暂无权限', data: null }], 0, ['暂无权限'], ['1']],
    [
      'a refused third page: two pages stay and "已加载全部内容"',
      [{ code: 0, msg: '', data: rows(10) }, { code: 0, msg: '', data: rows(10, 11) }, { code: 1, msg: '服务器忙', data: null }],
      20,
      ['已加载全部内容'],
      ['1', '2', '3'],
    ],
  ])('%s', async (_c, bodies, count, toasts, pages) => {
    await t.control.script(bodies.map((body) => ({ path: PATH, body })))
    await t.open('/goldPigList1')
    await ended()
    expect(shown()).toHaveLength(count)
    expect(t.toasts()).toEqual(toasts)
    expect(await pagesAsked()).toEqual(pages)
    expect(finished()).toBe('true')
  })

  it('amounts: "+" in orange when positive, else as sent in the plain colour', async () => {
    await t.open('/goldPigList2')
    await ended()
    const amounts = shown().map((r) => r.find('[data-test=amount]'))
    // The "+" goes in front of the text as sent, so the zeros stay; 0 is not positive and gets
    // none.
    expect(amounts.map((a) => a.text()).slice(0, 6)).toEqual(['+0.500000', '+1.000000', '+1.500000', '-1.000000', '+2.500000', '0'])
    expect(amounts.map((a) => a.classes()[0]).slice(2, 6)).toEqual(['up', 'plain', 'up', 'plain'])
    // the unfreeze list reads its text from msg and its amount from num
    await t.open('/goldPigList')
    await ended()
    expect(shown()[0].find('[data-test=text]').text()).toBe('仓库金币解冻')
    expect(shown()[4].find('[data-test=amount]').text()).toBe('0.000000')
  })

  it('the scan list shows one "+" line per positive amount, in order, and nothing for the rest', async () => {
    await t.control.script([{
      path: '/api/vexo/trading-hall/scan-list',
      body: {
        code: 0,
        msg: '',
        data: [
          { id: 1, remark: '扫码奖励', created_at: 't', credit: '1.00', credit1: '0', credit2: '0.3', credit3: '-2', credit4: '10.00', credit5: 0, credit6: '0', credit7: '7', producttime: 600 },
          { id: 2, remark: '无奖励', created_at: 't', credit: '0', credit1: 0, credit2: '0', credit3: '0', credit4: '0.00', credit5: '0', credit6: '0', credit7: '0', producttime: 0 },
        ],
      },
    }, { path: '/api/vexo/trading-hall/scan-list', body: { code: 0, msg: '', data: [] } }])
    await t.open('/goldPigList3')
    await ended()
    const lines = shown().map((r) => r.findAll('[data-test=amount]').map((a) => a.text()))
    // The zeros and "-2" drop out, and 600 comes last because `producttime` ends the field list.
    // The second row is still rendered, with no lines.
    expect(lines).toEqual([['+1.00', '+0.3', '+10.00', '+7', '+600'], []])
  })
})
