/*
 * Runs sequences of taps against the three real sort tables and one made-up table, with no screen
 * mounted. A helper turns labels into tab indexes and notes the code after each tap that restarts
 * the list. The cases show that selecting a price tab and turning its arrow are separate steps,
 * and that the arrow outlives a visit to another tab.
 */
import { describe, expect, it } from 'vitest'
import { CLASSIFY_SORTS, LIST_SORTS, RESULTS_SORTS, useSortBar, type SortTab } from './sortBar'

// The sort tabs of each goods list: what each tap sends (null: the tap starts nothing again).
const SCREENS: Record<string, SortTab[]> = { results: RESULTS_SORTS, list: LIST_SORTS, classify: CLASSIFY_SORTS }

function taps(tabs: SortTab[], labels: string[]) {
  const bar = useSortBar(tabs)
  // The code is read straight after its own tap, before the next one can change it.
  const sent = labels.map((label) => (bar.tap(tabs.findIndex((t) => t.label === label)) ? bar.sort.value : null))
  return { bar, sent }
}

describe('sort tabs', () => {
  it.each([
    ['results', ['最新', '销量'], ['', 2]],
    ['results', ['价格', '价格', '价格'], [null, 5, 4]],
    ['results', ['价格', '价格', '销量', '价格', '价格'], [null, 5, 2, null, 4]],
    ['list', ['佣金比例', '最新', '销量'], [6, '', 2]],
    ['list', ['价格', '价格', '价格', '价格'], [null, 5, 4, 5]],
    ['classify', ['最新', '销量'], [0, 4]],
    ['classify', ['价格', '价格', '价格'], [null, 2, 1]],
    // 价格 down, then 销量, then 价格 twice: the arrow was down, so it turns up
    ['classify', ['价格', '价格', '销量', '价格', '价格'], [null, 2, 4, null, 1]],
  ])('%s: %j sends %j', (screen, labels, sent) => {
    expect(taps(SCREENS[screen], labels).sent).toEqual(sent)
  })

  it('starts on the first tab with its code; a fresh entry puts the arrow up again', () => {
    expect(useSortBar(RESULTS_SORTS).sort.value).toBe('')
    const { bar } = taps(CLASSIFY_SORTS, ['价格', '价格', '销量'])
    expect(bar.isDown(1)).toBe(true)
    expect(bar.sort.value).toBe(4)
    bar.fresh()
    expect([bar.selected.value, bar.sort.value, bar.isDown(1)]).toEqual([0, 0, false])
    // With the arrow cleared, the first tap selects and the second turns it down, code 2; a
    // leftover down arrow would have sent 1.
    expect(bar.tap(1)).toBe(false)
    expect(bar.tap(1)).toBe(true)
    expect(bar.sort.value).toBe(2)
  })

  it('two price tabs keep their own arrows', () => {
    const tabs: SortTab[] = [{ label: '最新', code: '' }, { label: '价格', price: { down: 'pd', up: 'pu' } }, { label: '券额', price: { down: 'cd', up: 'cu' } }]
    const { bar, sent } = taps(tabs, ['价格', '券额', '券额', '价格', '价格'])
    // The last tap gives 'pd' although the other arrow is already down; one shared arrow would
    // have turned up and sent 'pu'.
    expect(sent).toEqual([null, null, 'cd', null, 'pd'])
    expect([bar.isDown(1), bar.isDown(2)]).toEqual([true, true])
  })
})
