/*
 * Drives the two edit forms without their pages. The first case walks the code countdown second by
 * second on fake timers; the second runs both edits through one table, from filled state to
 * request, stored record, calls to other windows and the delayed close. Both start from the same
 * stored user record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { usePlatform } from '@/platform'
import { settleFake } from '../../frame/testing'
import { ok, onPage, scriptClient, windowCalls } from '../testing'
import { CODE_LABEL, createMobileEdit, createNickEdit } from './edits'

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  usePlatform(null)
})

/**
 * Holds a phone number on purpose: the mobile form must start empty in spite of it. Kept as a
 * string so an untouched record can be compared exactly.
 */
const RECORD = JSON.stringify({ uid: 501, nick_name: '小墨', mobile: '13800138000' })

describe('phone and nickname edits', () => {
  it('"获取验证码": disabled for 60 s with 59..1 shown, the phone sent as typed, the record untouched', async () => {
    vi.useFakeTimers()
    const { controls } = onPage('setMobile', {}, { store: { userInfo: RECORD } })
    const sent = scriptClient({ SENDVERIFY: () => ok(null, '验证码已发送') })
    const edit = createMobileEdit()
    expect(edit.state.mobile).toBe('')
    edit.state.mobile = '139 0000'
    await edit.askCode()
    // At 60 the form is already counting, but the label switches to seconds only below
    // CODE_SECONDS.
    expect([edit.counting(), edit.label()]).toEqual([true, CODE_LABEL])
    // Returns early because the countdown is running, so `sent` still holds one request.
    await edit.askCode()
    expect(sent).toEqual([{ key: 'SENDVERIFY', method: 'GET', data: { mobile: '139 0000', type: 'register' }, nowait: false }])
    const labels: string[] = []
    // Tick 1 leaves 59, tick 59 leaves 1, and tick 60 reaches 0, which stops the interval and
    // brings the plain label back.
    for (let s = 0; s < 60; s++) {
      await vi.advanceTimersByTimeAsync(1000)
      labels.push(edit.label())
    }
    expect(labels.slice(0, 2)).toEqual(['59s后重新获取', '58s后重新获取'])
    expect(labels.at(-2)).toBe('1s后重新获取')
    expect([labels.at(-1), edit.counting()]).toEqual([CODE_LABEL, false])
    expect(controls.store.getItem('userInfo')).toBe(RECORD)
  })

  // The forms are made by functions because table rows are built before the test body runs, and
  // createNickEdit reads the stored user at once, when no platform would be set yet.
  it.each([
    ['mobile', (): any => createMobileEdit(), 'EDITMOBILE', (e: any): void => void Object.assign(e.state, { mobile: '13900000000', code: '123456' }), { mobile: '13900000000', smsCode: '123456' }, '13900000000'],
    ['nick_name', (): any => createNickEdit(), 'EDITNICKNAME', (e: any): void => void (e.state.nickname = '墨墨'), { nickname: '墨墨' }, '墨墨'],
  ] as const)('an accepted %s edit is stored, told to the record windows, and closes 2000 ms later', async (name, make, key, fill, data, stored) => {
    vi.useFakeTimers()
    const { controls, platform } = onPage('edit', {}, { store: { userInfo: RECORD } })
    const sent = scriptClient({ [key]: () => ok(null, '修改成功') })
    const calls = windowCalls(platform)
    const edit: any = make()
    if (name === 'nick_name') expect(edit.state.nickname).toBe('小墨')
    fill(edit)
    // The mobile form submits with confirm(), the nickname form with save().
    await (edit.confirm ?? edit.save)()
    expect(sent.at(-1)).toMatchObject({ key, data })
    expect(JSON.parse(controls.store.getItem('userInfo')!)[name]).toBe(stored)
    expect(calls.map(([id, fn]) => `${id}.${fn}`)).toEqual(['userData.getUserInfo', 'user_data.getUserInfo', 'userCenter.getUserInfo'])
    await settleFake(2000)
    expect(controls.window('edit')).toBeNull()
  })
})
