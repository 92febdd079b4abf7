/*
 * Runs the user store and the local storage helpers on a fake platform, with the HTTP module
 * replaced by one canned reply. Each start builds a new platform and a new Pinia, and a second
 * store on another Pinia over the same storage plays a restart, which shows what was really
 * written. The login cases set the reply first and then look at the result, the state and the
 * storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { createFakePlatform, type FakeControls } from '@/platform/fake'
import { usePlatform } from '@/platform'
import type { UserInfo } from '@/common/types'
import { loadLocal, removeLocal, saveLocal } from './local'
import { useUserStore } from './store'

// The login action's one request, answered per test.
const answer = vi.hoisted(() => ({ next: null as unknown }))
// vi.mock is lifted above the imports, hence the hoisted holder. The reply is read when get is
// called, so a test may set it after the store exists.
vi.mock('./http', () => ({ get: async () => answer.next }))

let controls: FakeControls
/**
 * The platform must be in place before the store is made, because the store's initial state reads
 * local storage. Values are given as raw stored text, so a string token carries its JSON quotes.
 */
const start = (local: Record<string, string> = {}) => {
  const fake = createFakePlatform({ local })
  controls = fake.controls
  usePlatform(fake.platform)
  return useUserStore(createPinia())
}
const record = (credit: string) => ({ uid: 7, nickname: 'n', credit }) as unknown as UserInfo

afterEach(() => usePlatform(null))

describe('shell local storage', () => {
  beforeEach(() => start())

  // 0 and false would expose a reader that takes a falsy value for a missing one.
  it.each([
    ['text', 'abc'],
    ['record', { a: [1, { b: null }] }],
    ['number', 0],
    ['false', false],
  ])('a saved %s reads back equal', (_c, value) => {
    saveLocal('k', value)
    expect(loadLocal('k')).toEqual(value)
    removeLocal('k')
    expect(loadLocal('k')).toBeNull()
  })

  it('a key never written, and a value that is not JSON, read as null', () => {
    expect(loadLocal('never')).toBeNull()
    controls.local.setItem('broken', 'undefined')
    expect(loadLocal('broken')).toBeNull()
  })
})

describe('shell store', () => {
  it('starts from local storage; a stored value that is not JSON starts signed out instead of stopping', () => {
    expect(start({ token: '"t1"', userInfo: '{"uid":7}' })).toMatchObject({ token: 't1', userInfo: { uid: 7 } })
    expect(start({ token: 't1 not json', userInfo: '{' })).toMatchObject({ token: null, userInfo: null })
  })

  it('setToken and setUserInfo write local storage first, then the state; the record is replaced whole', () => {
    const user = start({ userInfo: JSON.stringify({ uid: 7, nickname: 'old', withdraw_to: 'a@b' }) })
    const seen: unknown[] = []
    const setItem = controls.local.setItem.bind(controls.local)
    // Notes the state at the moment of each write, then passes on to the real method bound above.
    // Null and undefined in seen mean that the state had not changed yet; the stored record has no
    // credit.
    vi.spyOn(controls.local, 'setItem').mockImplementation((k: string, v: string) => {
      seen.push([k, k === 'token' ? user.token : user.userInfo?.credit])
      setItem(k, v)
    })
    user.setToken('t2')
    user.setUserInfo(record('9.50'))
    expect(seen).toEqual([['token', null], ['userInfo', undefined]])
    expect(user.userInfo).toEqual(record('9.50'))
    // a restart right after loads the changed record
    expect(useUserStore(createPinia()).userInfo).toEqual(record('9.50'))
  })

  it('logout drops the token only: the record stays, in the state and through a restart', () => {
    const user = start({ token: '"t1"', userInfo: '{"uid":7}' })
    controls.store.setItem('token', 'page-token')
    user.logout()
    expect(user.token).toBeNull()
    expect(controls.local.getItem('token')).toBeNull()
    expect(controls.store.getItem('token')).toBe('page-token')
    expect(useUserStore(createPinia())).toMatchObject({ token: null, userInfo: { uid: 7 } })
  })

  it.each([
    ['code 0 with token and record', { code: 0, msg: '', data: { token: 't9', userInfo: { uid: 9 } } }, 't9'],
    ['a refusal', { code: 1, msg: 'no', data: null }, null],
    ['code 0 without data', { code: 0, msg: '', data: null }, null],
    ['code 0 without a token', { code: 0, msg: '', data: { userInfo: { uid: 9 } } }, null],
  ])('the login action on %s settles with the reply', async (_c, reply, token) => {
    const user = start()
    answer.next = reply
    await expect(user.login()).resolves.toEqual(reply)
    expect(user.token).toBe(token)
    expect(loadLocal('token')).toBe(token)
  })
})
