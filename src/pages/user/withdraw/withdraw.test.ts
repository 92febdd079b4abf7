/*
 * Checks the withdrawal against a scripted client and a fake page. The gate is tried first as a
 * pure function, then through confirm(), where a blocked tap must leave the list of sent requests
 * empty. The last test holds the withdrawal's answer back, so that it can tap twice while the
 * request is still open and then follow the order of reload and message.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { usePlatform } from '@/platform'
import type { RequestOptions } from '../../frame/http'
import { Http } from '../../frame/http'
import { ok, onPage, scriptClient } from '../testing'
import { createWithdraw, INCOMPLETE, profileComplete } from './withdraw'

// The last test replaces the implementation of Http.post and the pages install a platform; both
// are undone so that no test sees the one before.
afterEach(() => {
  vi.restoreAllMocks()
  usePlatform(null)
})

const COMPLETE = { uid: 501, nick_name: '小墨', gender: 1, mobile: '13800138000', interest: ' 美食' }

describe('withdrawal', () => {
  // Each row overrides fields of COMPLETE, so a closed gate can only come from the field named in
  // the row.
  it.each([
    ['complete', {}, true],
    ['gender as text', { gender: '2' }, true],
    ['no gender', { gender: undefined }, false],
    ['gender null', { gender: null }, false],
    ['gender 0', { gender: 0 }, false],
    ['mobile ""', { mobile: '' }, false],
    ['interest ""', { interest: '' }, false],
    ['interest null', { interest: null }, false],
  ])('the gate, %s: %s', (_name, change, open) => {
    expect(profileComplete({ ...COMPLETE, ...change } as never)).toBe(open)
  })

  it('an incomplete profile: "请完善个人信息", the profile as user_data, nothing sent', () => {
    const { controls } = onPage('withdraw', {}, { store: { userInfo: JSON.stringify({ ...COMPLETE, interest: '' }) } })
    const sent = scriptClient({})
    createWithdraw().confirm()
    expect(controls.lastToast()).toBe(INCOMPLETE)
    expect(controls.window('user_data')).not.toBeNull()
    expect(sent).toEqual([])
  })

  it('1 yuan unless a chip is chosen; the balance again, then the message; a second tap while it runs sends nothing', async () => {
    const { controls } = onPage('withdraw', {}, { store: { userInfo: JSON.stringify(COMPLETE) } })
    const sent = scriptClient({ WITHDRAWINDEX: () => ok({ money: 0, nums: 3, time: 2 }) })
    const w = createWithdraw()
    await w.start()
    expect([w.state.myMoney, w.state.nums, w.state.time]).toEqual([0, 3, 2])
    // the withdrawal answers only when the test says so
    let answer: (() => void) | null = null
    // Taken before the mock is replaced, so that requests other than the withdrawal still get
    // their scripted reply.
    const scripted = vi.mocked(Http.post).getMockImplementation()!
    vi.mocked(Http.post).mockImplementation((o: RequestOptions) => {
      if (!o.api.endsWith('/ti-xian')) return scripted(o)
      sent.push({ key: 'TIXIAN', method: 'POST', data: { ...o.data }, nowait: false })
      // The promise resolves only after the async success handler has finished, balance reload
      // included; until then the withdrawal counts as running.
      return new Promise<void>((resolve) => (answer = () => void Promise.resolve(o.success?.(ok(null, '提现申请已提交'))).then(() => resolve())))
    })
    w.confirm()
    w.confirm()
    // Both taps have already run here without an await between them, so one entry proves that the
    // second was dropped while the first was open.
    expect(sent.filter((s) => s.key === 'TIXIAN')).toEqual([{ key: 'TIXIAN', method: 'POST', data: { money: 1 }, nowait: false }])
    answer!()
    await vi.waitFor(() => expect(controls.lastToast()).toBe('提现申请已提交'))
    expect(sent.map((s) => s.key)).toEqual(['WITHDRAWINDEX', 'TIXIAN', 'WITHDRAWINDEX'])
    // Also shows that the guard is free again once the first withdrawal is done.
    w.choose(300)
    w.confirm()
    expect(sent.at(-1)).toMatchObject({ key: 'TIXIAN', data: { money: 300 } })
  })
})
