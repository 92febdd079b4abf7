import { describe, expect, it } from 'vitest'
import { until } from '@/common/testing/waits'
import { useShellScreens } from '../testing'
import { ownPlace, ownValue } from './ranking'

describe('ranking rules', () => {
  // The border lies between 100 and 101, and a place sent as text is judged by its number.
  it.each([
    [100, '100'],
    [101, '未上榜'],
    ['150', '未上榜'],
    [1, '1'],
  ])('own place %s: %s', (r, want) => expect(ownPlace(r)).toBe(want))

  // Only the number 0 and absent or empty values read "--"; a zero sent as text is shown as it
  // came.
  it.each([
    [0, '--'],
    ['', '--'],
    [undefined, '--'],
    [null, '--'],
    ['0.000000', '0.000000'],
    ['0', '0'],
    [12, '12'],
  ])('own value %j: %s', (v, want) => expect(ownValue(v)).toBe(want))
})

describe('ranking on the stand-in', () => {
  const t = useShellScreens(['ranking'])
  const board = () => t.app.findAll('[data-test=rank-row]')
  const RANK = '/api/vexo/trading-hall/rank'

  it('opens on the first tab; each tap loads its board with its heading and value', async () => {
    await t.open('/ranking')
    await until(() => expect(board()).toHaveLength(20))
    expect(t.app.find('[data-test=heading]').text()).toBe('推广人数')
    // no one promoted: the number 0 reads "--"
    expect(t.app.find('[data-test=own]').text()).toBe('未上榜\u00a0\u00a0\u00a0我--')
    expect(board()).toHaveLength(20)
    // The first three rows carry a medal picture; from the fourth on the place is written as a
    // number, which gives null here.
    const medals = board().slice(0, 4).map((r) => (r.find('svg').exists() ? r.find('svg').attributes('data-medal') : null))
    expect(medals).toEqual(['1', '2', '3', null])
    expect(board()[3].text()).toMatch(/^4\u00a0\u00a0\u00a0\d+/)
    await t.app.find('[data-tab="3"]').trigger('click')
    await t.settle()
    expect(t.app.find('[data-test=heading]').text()).toBe('寻宝Quib数量')
    expect(t.app.find('[data-test=own]').text()).toMatch(/^\d+\u00a0\u00a0\u00a0我36\.00$/)
    // the selected tab again: asked again
    await t.app.find('[data-tab="3"]').trigger('click')
    await t.settle()
    // Opening asks for type 1, and both taps on tab 3 reach the back end.
    expect((await t.control.requests(RANK)).map((r: any) => r.body)).toEqual([
      { type: '1', page: '1' },
      { type: '3', page: '1' },
      { type: '3', page: '1' },
    ])
  })

  it('own gold coins as the number 0 read "--"; a refused tab keeps the own row and empties the board', async () => {
    // Answers are used up in order: the first for the opening tab, the second for tab 2, the
    // refusal for tab 3.
    await t.control.script([
      { path: RANK, body: { code: 0, msg: '', data: { rank: { ranking: 100, superior2: 2, credit2: 0, credit1: '0.000000' }, list: [{ ranking: 1, uid: 9, credit2: '5', superior2: 1, credit1: '1' }] } } },
      { path: RANK, body: { code: 0, msg: '', data: { rank: { ranking: 100, superior2: 2, credit2: 0, credit1: '0.000000' }, list: [{ ranking: 1, uid: 9, credit2: '5', superior2: 1, credit1: '1' }] } } },
      { path: RANK, body: { code: 1, msg: '排行维护中', data: null } },
    ])
    await t.open('/ranking')
    await t.app.find('[data-tab="2"]').trigger('click')
    await t.settle()
    // Place 100 is still shown as a number. Tab 2 reads `credit2`, the number 0, so the value is
    // "--".
    expect(t.app.find('[data-test=own]').text()).toBe('100\u00a0\u00a0\u00a0我--')
    await t.app.find('[data-tab="3"]').trigger('click')
    await t.settle()
    // The own row from tab 2's answer stays, but tab 3 reads its `credit1`, a text zero that is
    // shown in full.
    expect(t.app.find('[data-test=own]').text()).toBe('100\u00a0\u00a0\u00a0我0.000000')
    expect(board()).toHaveLength(0)
    expect(t.toasts()).toEqual([])
  })
  it('a late answer of a tab left meanwhile does not land under the new tab', async () => {
    await t.open('/ranking')
    await until(() => expect(board()).toHaveLength(20))
    // Scripted after the first board has loaded, so the delayed answer goes to the tap on tab 2,
    // while tab 3 gets a usual one.
    await t.control.script({
      path: RANK,
      delay: 300,
      body: { code: 0, msg: '', data: { rank: { ranking: 1, credit2: '999.000000' }, list: [{ ranking: 1, uid: 1, credit2: '999.000000' }] } },
    })
    await t.app.find('[data-tab="2"]').trigger('click')
    await t.app.find('[data-tab="3"]').trigger('click')
    await t.settle()
    expect(t.app.find('[data-test=heading]').text()).toBe('寻宝Quib数量')
    // The late answer would show 999.000000 here and leave a board of one row.
    expect(t.app.find('[data-test=own]').text()).toMatch(/我36\.00$/)
    expect(board()).toHaveLength(20)
  })
})
