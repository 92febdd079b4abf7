/*
 * Exercises createFans and EXTEND_ROWS against a fake platform, with Http.get scripted so replies
 * come when the test wants. The first case follows a deposit through its request, the reload of
 * the figures and the toast, then a refused one. The second checks which windows the rows and
 * openers reach, and with which extras.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { usePlatform } from '@/platform'
import type { RequestOptions } from '../../frame/http'
import { Http } from '../../frame/http'
import { ok, onPage, refused, scriptClient, windowCalls } from '../testing'
import { createFans, EXTEND_ROWS } from './fans'

afterEach(() => {
  vi.restoreAllMocks()
  usePlatform(null)
})

describe('fans page', () => {
  it('"存入钱包": one deposit at a time, the figures again, then the message; a refusal reloads nothing', async () => {
    const { controls } = onPage('baobao')
    const sent = scriptClient({ AGENTINDEX: () => ok({ rebate_nums: 12.5 }) })
    const fans = createFans()
    await fans.load()
    let answer: (() => void) | null = null
    // Kept so the takeover below can still hand AGENTINDEX to the scripted reply, which also
    // records it in `sent`.
    const scripted = vi.mocked(Http.get).getMockImplementation()!
    vi.mocked(Http.get).mockImplementation((o: RequestOptions) => {
      if (!o.api.endsWith('/agent/withdrawal')) return scripted(o)
      sent.push({ key: 'AGENTWITHDRAWAL', method: 'GET', data: {}, nowait: false })
      // Success waits for load() and the toast, and the request resolves after it, so the deposit
      // counts as running until the figures are back.
      return new Promise<void>((resolve) => (answer = () => void Promise.resolve(o.success?.(ok(null, '存入成功'))).then(() => resolve())))
    })
    fans.deposit()
    // The second tap lands while the first is unanswered; one AGENTWITHDRAWAL in the list below
    // shows it was dropped.
    fans.deposit()
    answer!()
    await vi.waitFor(() => expect(controls.lastToast()).toBe('存入成功'))
    expect(sent.map((s) => s.key)).toEqual(['AGENTINDEX', 'AGENTWITHDRAWAL', 'AGENTINDEX'])

    vi.mocked(Http.get).mockImplementation(async (o: RequestOptions) => {
      sent.push({ key: o.api, method: 'GET', data: {}, nowait: false })
      o.error?.(refused('暂无可存入的收益'))
    })
    fans.deposit()
    // Three entries from the accepted deposit plus this refused one; a reload would pass through
    // the same mock and add a fifth.
    await vi.waitFor(() => expect(sent).toHaveLength(4))
    expect(fans.info.value).toEqual({ rebate_nums: 12.5 })
  })

  it('"发红包" closes the page, then shows the hand-out tab of main; the other rows open their windows', () => {
    const { platform, controls } = onPage('baobao')
    const calls = windowCalls(platform)
    let closedFirst = false
    // No recorded calls at the moment of closing means main had not been told yet, which pins the
    // order.
    vi.spyOn(platform.windows, 'close').mockImplementation(() => void (closedFirst = calls.length === 0))
    EXTEND_ROWS.find((r) => r.title === '发红包')!.open()
    expect(closedFirst).toBe(true)
    expect(calls).toEqual([['main', 'showHandOut', []]])
    vi.restoreAllMocks()

    const fans = createFans()
    fans.openRanking()
    fans.openFans(2)
    for (const title of ['邀请好友', '购物', '领取主城']) EXTEND_ROWS.find((r) => r.title === title)!.open()
    expect(controls.window('work_top')?.extras).toEqual({ workTop: 'workTop' })
    expect(controls.window('baby_list')?.extras).toEqual({ babyType: 2 })
    expect(['invite', 'my_footprint', 'castellan'].map((id) => controls.window(id)?.extras)).toEqual([{}, {}, {}])
  })
})
