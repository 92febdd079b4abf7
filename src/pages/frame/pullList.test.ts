import { afterEach, describe, expect, it, vi } from 'vitest'
import { Http } from './http'
import { requestPage, usePullList, type PageOutcome } from './pullList'

/** A list whose pages the test answers one by one. */
function scripted(refusalEnds?: boolean) {
  const asked: { page: number; answer(o: PageOutcome<string>): void }[] = []
  const pl = usePullList<string>({
    refusalEnds,
    fetchPage: (page) => new Promise((answer) => asked.push({ page, answer })),
  })
  const answer = async (o: PageOutcome<string>) => {
    asked.shift()!.answer(o)
    await Promise.resolve()
    await Promise.resolve()
  }
  return { pl, asked, answer }
}
const state = ({ list, lastPage, finished, loading, refreshing }: ReturnType<typeof scripted>['pl']) => ({
  rows: list.value,
  lastPage: lastPage.value,
  finished: finished.value,
  loading: loading.value,
  refreshing: refreshing.value,
})

afterEach(() => vi.restoreAllMocks())

describe('pull list of the page windows', () => {
  it('counts pages by the last one with rows; an empty page ends the list without moving the counter', async () => {
    const { pl, asked, answer } = scripted()
    void pl.next()
    void pl.next() // a second pull-up while page 1 is out asks nothing more
    expect(asked.map((a) => a.page)).toEqual([1])
    expect(pl.loading.value).toBe(true)
    await answer({ rows: ['a', 'b'] })
    void pl.next()
    await answer({ rows: ['c'] })
    void pl.next()
    await answer({ rows: [] })
    expect(state(pl)).toEqual({ rows: ['a', 'b', 'c'], lastPage: 2, finished: true, loading: false, refreshing: false })
    void pl.next()
    expect(asked).toEqual([])
  })

  it('a pull-down starts over from page 1, also after the end', async () => {
    const { pl, asked, answer } = scripted()
    void pl.next()
    await answer({ rows: ['a'] })
    void pl.next()
    await answer({ rows: [] })
    void pl.refresh()
    expect(state(pl)).toEqual({ rows: [], lastPage: 0, finished: false, loading: true, refreshing: true })
    await answer({ rows: ['A'] })
    void pl.next()
    expect(asked.map((a) => a.page)).toEqual([2])
    await answer({ rows: ['B'] })
    expect(state(pl)).toMatchObject({ rows: ['A', 'B'], lastPage: 2, refreshing: false })
  })

  it('drops a page asked before a pull-down instead of adding it to the new list', async () => {
    const { pl, asked, answer } = scripted()
    void pl.next()
    await answer({ rows: ['a'] })
    void pl.next() // page 2 goes out ...
    void pl.refresh() // ... and the user pulls down before it answers
    expect(asked.map((a) => a.page)).toEqual([2, 1])
    await answer({ rows: ['old page 2'] })
    expect(state(pl)).toMatchObject({ rows: [], loading: true, refreshing: true })
    await answer({ rows: ['new page 1'] })
    expect(state(pl)).toEqual({ rows: ['new page 1'], lastPage: 1, finished: false, loading: false, refreshing: false })
  })

  it.each([
    ['a refusal that ends the list', true, 'refused', { finished: true, loading: false }],
    ['a refusal that does not', false, 'refused', { finished: false, loading: true }],
    ['a failure', true, 'failed', { finished: false, loading: true }],
  ] as const)('%s', async (_name, refusalEnds, outcome, after) => {
    const { pl, asked, answer } = scripted(refusalEnds)
    void pl.refresh()
    await answer(outcome)
    expect(state(pl)).toEqual({ rows: [], lastPage: 0, refreshing: false, ...after })
    // nothing asks again by itself; the pull-down does
    void pl.next()
    expect(asked).toEqual([])
    void pl.refresh()
    await answer({ rows: ['a'] })
    expect(state(pl)).toMatchObject({ rows: ['a'], lastPage: 1, loading: false })
  })

  it.each(['refused', 'failed'] as const)('with askAgain a %s page ends the indicator and the next pull-up asks it again', async (outcome) => {
    const asked: { page: number; answer(o: PageOutcome<string>): void }[] = []
    const answers: [number, unknown][] = []
    const pl = usePullList<string>({ askAgain: true, fetchPage: (page) => new Promise((answer) => asked.push({ page, answer })), onAnswer: (o, page) => void answers.push([page, o.data]) })
    const answer = async (o: PageOutcome<string>) => {
      asked.shift()!.answer(o)
      await Promise.resolve()
      await Promise.resolve()
    }
    void pl.next()
    await answer({ rows: ['a'], data: 'one' })
    void pl.next()
    await answer(outcome)
    expect(state(pl as never)).toEqual({ rows: ['a'], lastPage: 1, finished: false, loading: false, refreshing: false })
    void pl.next()
    expect(asked.map((a) => a.page)).toEqual([2])
    await answer({ rows: [], data: 'end' })
    expect(answers).toEqual([[1, 'one'], [2, 'end']])
    expect(pl.finished.value).toBe(true)
  })

  it('a restart asks page 1 anew without the pull-down indicator and drops what the old list still gets', async () => {
    const { pl, asked, answer } = scripted()
    void pl.next()
    await answer({ rows: ['a'] })
    void pl.next()
    void pl.restart()
    expect(state(pl)).toEqual({ rows: [], lastPage: 0, finished: false, loading: true, refreshing: false })
    await answer({ rows: ['old page 2'] })
    await answer({ rows: ['B1'] })
    expect(state(pl)).toEqual({ rows: ['B1'], lastPage: 1, finished: false, loading: false, refreshing: false })
  })

  it('asks a page through the page client: rows of data.list, a refusal, or a failure', async () => {
    const replies = [
      (o: Parameters<typeof Http.get>[0]) => o.success?.({ code: 0, msg: '', data: { list: [{ id: 1 }, null, 'x'] } }),
      (o: Parameters<typeof Http.get>[0]) => o.success?.({ code: 0, msg: '', data: null }),
      (o: Parameters<typeof Http.get>[0]) => o.error?.({ code: 1, msg: 'no', data: null }),
      () => {},
    ]
    const sent: unknown[] = []
    vi.spyOn(Http, 'get').mockImplementation(async (o) => {
      sent.push(o.data)
      replies.shift()!(o)
    })
    const outcomes = []
    for (let i = 0; i < 4; i++) outcomes.push(await requestPage('get', 'http://pages.test/list', { page: i + 1 }))
    expect(outcomes).toEqual([{ rows: [{ id: 1 }], data: { list: [{ id: 1 }, null, 'x'] } }, { rows: [], data: null }, 'refused', 'failed'])
    expect(sent).toEqual([{ page: 1 }, { page: 2 }, { page: 3 }, { page: 4 }])
  })
})
