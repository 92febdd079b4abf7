/*
 * Covers the small mappings of the record lists and how their pages behave when replies are
 * refused or arrive out of order. Fans and withdrawals run on scripted replies; share changes
 * replace Http.post with promises the test releases itself, which lets an old page arrive after a
 * newer one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { usePlatform } from '@/platform'
import type { RequestOptions } from '../../frame/http'
import { Http } from '../../frame/http'
import { usePullList } from '../../frame/pullList'
import { ok, onPage, refused, scriptClient } from '../testing'
import { babyTitle, CHANGE_TYPES, changeFields, fanPage, statusLabel, useShareChanges, withdrawalPage } from './records'

afterEach(() => {
  vi.restoreAllMocks()
  usePlatform(null)
})

const byTitle = (title: string) => CHANGE_TYPES.find((t) => t.title === title)!

describe('record lists', () => {
  // 全部 has tid 99, which stands for no filter, so `op` is left out; other kinds send their tid as
  // it is, negative ones included.
  it.each([
    ['全部', { page: 1 }],
    ['购买商品支出', { page: 1, op: -4 }],
    ['抢红包收益', { page: 1, op: 3 }],
    ['城主分红', { page: 1, op: 2 }],
  ])('filter %s asks %j', (title, fields) => {
    expect(changeFields(1, byTitle(title).tid)).toEqual(fields)
  })

  it.each([
    [0, '审核中'],
    ['1', '已提现'],
    [2, null],
    [null, null],
  ])('withdrawal status %j: %j', (status, label) => {
    expect(statusLabel(status)).toBe(label)
  })

  it.each([
    [1, '线上粉丝'],
    ['2', '线下粉丝'],
  ])('fans list of babyType %j is titled %s and asks that type', async (babyType, title) => {
    onPage('baby_list', { babyType })
    const sent = scriptClient({ AGENTLIST: () => ok({ list: [{ uid: 1 }] }) })
    expect(babyTitle(babyType)).toBe(title)
    expect(await fanPage(babyType)(1)).toMatchObject({ rows: [{ uid: 1 }] })
    // The type is sent as it was given, '2' staying a string; babyTitle converts it for its own
    // comparison.
    expect(sent[0].data).toEqual({ type: babyType, page: 1 })
  })

  it('withdrawals: the rows are the answer itself; an empty page ends; a refused page is not asked again by itself', async () => {
    onPage('withdraw_record')
    // The script reads this variable at each request, so reassigning it changes the reply to the
    // next page.
    let answer = ok([{ money: '1', status: 0 }])
    const sent = scriptClient({ WITHDRAWLIST: () => answer })
    const list = usePullList({ fetchPage: withdrawalPage })
    await list.next()
    answer = refused()
    await list.next()
    await list.next()
    // Three next() calls but two requests: page 1 is filled, page 2 refused, and the third call
    // sends nothing.
    expect(sent.map((s) => s.data.page)).toEqual([1, 2])
    expect(list.list.value).toHaveLength(1)
  })

  it('share changes: a page of the old kind that comes after the change is dropped; a refused page ends the list', async () => {
    onPage('balance_list')
    const waiting: (() => void)[] = []
    const sent: Record<string, unknown>[] = []
    vi.spyOn(Http, 'post').mockImplementation((o: RequestOptions) => {
      // Copied so the record keeps the fields as they were when the request went out.
      sent.push({ ...o.data })
      return new Promise<void>((resolve) => {
        waiting.push(() => {
          // Each row names the `op` of its own request, so the list reveals which reply filled it.
          o.success?.(ok({ lists: [{ remarks: o.data?.op === undefined ? 'all' : `op ${o.data.op}` }] }))
          resolve()
        })
      })
    })
    const { list, choose, selected } = useShareChanges()
    // Left pending so the kind changes while page 1 of 全部 is still out.
    const first = list.next()
    const second = choose(byTitle('购买商品支出'))
    // Answers the newer request first and the old one last, the order in which a late page could
    // spoil the new list.
    waiting[1]()
    waiting[0]()
    await Promise.all([first, second])
    expect(selected.value.title).toBe('购买商品支出')
    expect(list.list.value).toEqual([{ remarks: 'op -4' }])
    expect(sent).toEqual([{ page: 1 }, { page: 1, op: -4 }])

    vi.mocked(Http.post).mockImplementation(async (o: RequestOptions) => {
      sent.push({ ...o.data })
      o.error?.(refused())
    })
    await list.next()
    await list.next()
    expect(list.finished.value).toBe(true)
    // Two earlier requests plus the refused one: with `refusalEnds` the list is finished, so the
    // second next() asks nothing.
    expect(sent).toHaveLength(3)
  })
})
