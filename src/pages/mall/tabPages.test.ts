/*
 * Drives useTabPages with page requests that stay pending until the test answers them, so answers
 * can arrive late, out of order or after a restart. tabbed() notes each request in `asked`, and
 * the cases compare that log with the rows, counters and end mark. The table runs the same step
 * language over both ways of counting pages.
 */
import { describe, expect, it } from 'vitest'
import type { PageOutcome } from '../frame/pullList'
import { useTabPages, type TabPagesOptions } from './tabPages'

type Tab = 'a' | 'b'

/** A list whose every page request waits until the test answers it. */
function tabbed(options: Pick<TabPagesOptions<Tab, string>, 'count' | 'reviveOnLoad'>) {
  // Requests stand in the order they were made, whichever tab they belong to; `answer` settles
  // exactly that one.
  const asked: { tab: Tab; page: number; answer: (o: PageOutcome<string>) => Promise<void> }[] = []
  const lists = useTabPages<Tab, string>({
    ...options,
    tabs: ['a', 'b'],
    fetchPage: (tab, page) =>
      new Promise((resolve) => {
        asked.push({
          tab,
          page,
          answer: async (o) => {
            resolve(o)
            // the list takes the answer at its next turn
            await Promise.resolve()
            await Promise.resolve()
          },
        })
      }),
  })
  const rows = (...r: string[]) => ({ rows: r })
  return { lists, asked, rows, pagesAsked: () => asked.map((x) => `${x.tab}${x.page}`) }
}

describe('tabs over one pull list', () => {
  // Tab b is answered before a, though a was asked first. Each load keeps the tab it was called
  // with, so switching the shown tab does not redirect a's rows.
  it('an answer that comes after a switch goes into the tab it was asked for', async () => {
    const { lists, asked, rows } = tabbed({ count: 'asked' })
    void lists.next()
    lists.shown.value = 'b'
    void lists.load('b')
    await asked[1].answer(rows('b1'))
    await asked[0].answer(rows('a1', 'a2'))
    expect([lists.rows.a, lists.rows.b]).toEqual([['a1', 'a2'], ['b1']])
    expect([lists.loading.value, lists.finished.value]).toEqual([false, false])
  })

  // each step: what it does, then the pages asked so far, the counters and the end mark
  type Step = [steps: string, asked: string[], pages: { a: number; b: number }, finished: boolean]
  // With 'asked', the failed a2 has already moved the counter to 2, so the next pull asks a3. With
  // 'filled', the empty a2 leaves it at 1, so a2 is asked again once the end mark is gone; b1 is
  // likewise asked twice. A plain 'next' under a set end mark adds no request.
  it.each<[string, Pick<TabPagesOptions<Tab, string>, 'count' | 'reviveOnLoad'>, Step[]]>([
    [
      'the shop: counted when asked, one end mark for both tabs until a refresh of the shown tab',
      { count: 'asked' },
      [
        ['next, answer rows', ['a1'], { a: 1, b: 0 }, false],
        ['next, fail', ['a1', 'a2'], { a: 2, b: 0 }, false],
        ['next, answer rows', ['a1', 'a2', 'a3'], { a: 3, b: 0 }, false],
        ['next, answer empty', ['a1', 'a2', 'a3', 'a4'], { a: 4, b: 0 }, true],
        ['show b, next', ['a1', 'a2', 'a3', 'a4'], { a: 4, b: 0 }, true],
        ['refresh, answer rows', ['a1', 'a2', 'a3', 'a4', 'b1'], { a: 4, b: 1 }, false],
        ['next, answer rows', ['a1', 'a2', 'a3', 'a4', 'b1', 'b2'], { a: 4, b: 2 }, false],
      ],
    ],
    [
      'the orders: counted by pages with rows, every load revives the end mark',
      { count: 'filled', reviveOnLoad: true },
      [
        ['next, answer rows', ['a1'], { a: 1, b: 0 }, false],
        ['next, answer empty', ['a1', 'a2'], { a: 1, b: 0 }, true],
        ['next', ['a1', 'a2'], { a: 1, b: 0 }, true],
        ['show b, load, answer empty', ['a1', 'a2', 'b1'], { a: 1, b: 0 }, true],
        ['load, answer rows', ['a1', 'a2', 'b1', 'b1'], { a: 1, b: 1 }, false],
        ['show a, next, answer rows', ['a1', 'a2', 'b1', 'b1', 'a2'], { a: 2, b: 1 }, false],
      ],
    ],
  ])('%s', async (_name, options, steps) => {
    // One list lives through all steps of a row, so each expectation builds on the state the
    // earlier steps left.
    const { lists, asked, rows, pagesAsked } = tabbed(options)
    for (const [step, wantAsked, pages, finished] of steps) {
      for (const part of step.split(', ')) {
        // Looked up at each use, since an earlier part of the same step may just have added the
        // request to answer.
        const last = () => asked[asked.length - 1]
        // Not awaited: the load settles only after a later part answers it, so waiting here would
        // hang.
        if (part === 'next') void lists.next()
        else if (part === 'load') void lists.load(lists.shown.value)
        else if (part === 'refresh') void lists.refresh()
        else if (part.startsWith('show ')) lists.shown.value = part.slice(5) as Tab
        else if (part === 'answer rows') await last().answer(rows(`${last().tab}${last().page}`))
        else if (part === 'answer empty') await last().answer(rows())
        else if (part === 'fail') await last().answer('failed')
      }
      // The step text stands on both sides only so that a failed comparison shows which step it
      // was.
      expect([step, pagesAsked(), { ...lists.pages }, lists.finished.value]).toEqual([step, wantAsked, pages, finished])
    }
  })

  // The requests are b1, then a1, then a1 again after the refresh, which raises a's generation
  // from 0 to 1. The older a1 still carries 0 and is dropped although it is answered last;
  // otherwise a would hold 'fresh' and 'stale'.
  it('a page asked before its tab started over is dropped; the other tab keeps its rows', async () => {
    const { lists, asked, rows } = tabbed({ count: 'asked' })
    void lists.load('b')
    await asked[0].answer(rows('b1'))
    void lists.next()
    void lists.refresh()
    await asked[2].answer(rows('fresh'))
    await asked[1].answer(rows('stale'))
    expect([lists.rows.a, lists.rows.b, lists.refreshing.value]).toEqual([['fresh'], ['b1'], false])
  })
})
