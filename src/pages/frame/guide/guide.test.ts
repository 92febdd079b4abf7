/*
 * Runs the guide's login from the tap to the open shell on a fake platform with fake time, and
 * checks what is sent, stored and shown. `open` builds the platform, scripts the page client and
 * starts a guide; the tests then tap and let time pass with `settle`. `controls` and `client` are
 * shared and set anew by each test's setup, so the helpers that read them work only after it. The
 * platform has to be in place before `start`, which asks it for the login services.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform, usePlatform } from '@/platform'
import { createFakePlatform, type FakeControls } from '@/platform/fake'
import type { WeChatMode } from '@/platform/core/services'
import { okReply, refusal, scriptPageClient, settleFake, type Script } from '../testing'
import { createGuide, ENTRANCE_MS, GUEST_TEXT, isInstalled, LOGIN_DELAY_MS, LOGIN_TEXT } from './guide'

const USER = { uid: 501, nick_name: '小墨', headimgurl: '', mobile: '13800138000', gender: 1, interest: '' }
const signedIn: Script = () => okReply({ token: 'pt-501', userInfo: USER })

let controls: FakeControls
let client: ReturnType<typeof scriptPageClient>

/**
 * `flag` seeds the stored runtime flag that sends a tap down the code path instead of the record
 * path. `store` is spread last, so a key given there wins over the seeded one.
 */
async function open(o: { wechat?: WeChatMode; flag?: boolean; store?: Record<string, string>; login?: Script } = {}) {
  vi.useFakeTimers()
  const fake = createFakePlatform({ wechat: o.wechat ?? 'agree', store: { ...(o.flag ? { version: 'version' } : {}), ...o.store } })
  controls = fake.controls
  usePlatform(fake.platform)
  client = scriptPageClient({ DOLOGIN: o.login ?? signedIn, LOGIN: o.login ?? signedIn })
  fake.platform.windows.open('guide', 'page.html?page=guide')
  await vi.advanceTimersByTimeAsync(2)
  // Has to come before the tap: `toMain` asks for the current window and closes that one after the
  // entrance.
  controls.actAs('guide')
  const guide = createGuide()
  await guide.start()
  return guide
}
const settle = (ms = 0) => settleFake(ms)
const stored = () => ({ token: controls.store.getItem('token'), userInfo: controls.store.getItem('userInfo'), isTest: controls.store.getItem('isTest') })
const sentKeys = () => client.sent.map((s) => s.key)
/** `main` opened hidden, shown once loaded, and the guide gone after the entrance */
async function expectMainShown() {
  // `toMain` closes the guide by a timer of this length, so without the wait both windows would
  // still be open.
  await settle(ENTRANCE_MS)
  expect(controls.window('main')).toMatchObject({ visible: true, show: { autoShow: false } })
  expect(controls.window('guide')).toBeNull()
}

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  usePlatform(null)
})

describe('guide', () => {
  // The third row keeps the login text although it enters as a guest: only a listed WeChat service
  // without its app changes the button, while `tap` also takes the guest way when no service was
  // found. Guests get `isTest` and no request; a login removes the seeded `isTest`.
  it.each([
    ['WeChat not installed', 'uninstalled', false, GUEST_TEXT, [], { token: null, userInfo: null, isTest: '1' }],
    ['WeChat not installed, new runtime', 'uninstalled', true, GUEST_TEXT, [], { token: null, userInfo: null, isTest: '1' }],
    ['no WeChat login service at all', 'none', false, LOGIN_TEXT, [], { token: null, userInfo: null, isTest: '1' }],
    ['WeChat installed, new runtime', 'agree', true, LOGIN_TEXT, ['DOLOGIN'], { token: 'pt-501', userInfo: JSON.stringify(USER), isTest: null }],
    ['WeChat installed, older runtime', 'agree', false, LOGIN_TEXT, ['LOGIN'], { token: 'pt-501', userInfo: JSON.stringify(USER), isTest: null }],
  ] as const)('%s (WeChat %s, flag %s): the button says "%s", sends %j and stores %j', async (_c, wechat, flag, text, sent, keys) => {
    // a guest entry of an earlier start is over once a login is stored
    const guide = await open({ wechat, flag, store: { isTest: '1' } })
    expect(guide.state.text).toBe(text)
    guide.tap()
    await settle(LOGIN_DELAY_MS)
    expect(sentKeys()).toEqual(sent)
    expect(stored()).toEqual(keys)
    await expectMainShown()
  })

  it('a new runtime sends the authorisation code only', async () => {
    const guide = await open({ flag: true })
    guide.tap()
    await settle()
    expect(client.sent).toEqual([{ key: 'DOLOGIN', method: 'POST', data: { code: 'wx-code-seeded' } }])
  })

  it('an older runtime signs in, reads the user record and sends it with access_token 2000 ms later', async () => {
    const guide = await open()
    guide.tap()
    await settle()
    expect(controls.toasts().map((t) => t.text)).toEqual(['登录认证成功', '获取用户信息成功'])
    expect(controls.waiting()).toBeNull()
    // 10 ms before the end of the pause, at 1990 of 2000 ms, nothing may have been sent; the next
    // step reaches the end.
    await vi.advanceTimersByTimeAsync(LOGIN_DELAY_MS - 10)
    expect(client.sent).toEqual([])
    await vi.advanceTimersByTimeAsync(10)
    await flushPromises()
    const [login] = client.sent
    expect(login).toMatchObject({ key: 'LOGIN', method: 'POST' })
    expect(login.data.userinfo).toMatchObject({ openid: 'wx-openid-seeded', nickname: '小墨', access_token: 'wx-access-seeded' })
    // stored before the shell opens
    expect(stored().token).toBe('pt-501')
  })

  it('a second tap while the login runs starts none', async () => {
    const guide = await open()
    guide.tap()
    guide.tap()
    await settle(LOGIN_DELAY_MS)
    expect(sentKeys()).toEqual(['LOGIN'])
  })

  it.each([
    ['cancelled in WeChat, new runtime', true, '登录认证失败：用户取消授权'],
    ['cancelled in WeChat, older runtime', false, '登录认证失败：用户取消授权'],
  ])('%s: the waiting dialog closes, "%s", and a tap tries again', async (_c, flag, toast) => {
    const guide = await open({ flag })
    // Only the next WeChat answer is a cancel, so the second tap meets the default consent and
    // gets through.
    controls.answerNextWeChatLogin('cancel')
    guide.tap()
    await settle()
    expect([controls.waiting(), controls.lastToast(), sentKeys()]).toEqual([null, toast, []])
    guide.tap()
    await settle(LOGIN_DELAY_MS)
    expect(sentKeys()).toEqual([flag ? 'DOLOGIN' : 'LOGIN'])
  })

  it('a user record that cannot be had says so and sends nothing', async () => {
    // Called for its platform alone. `start` reads the services once, so a second guide has to be
    // started after the spy is in place.
    await open()
    const { oauth } = platform()
    const [weixin] = await oauth.services()
    vi.spyOn(oauth, 'services').mockResolvedValue([{ ...weixin, userInfo: () => Promise.reject(new Error('网络不可用')) }])
    const guide = createGuide()
    await guide.start()
    guide.tap()
    await settle(LOGIN_DELAY_MS)
    expect(controls.lastToast()).toBe('获取用户信息失败：网络不可用')
    expect(sentKeys()).toEqual([])
  })

  // A refusal does not reach the `success` callback; a reply without a token does, but
  // `storeLogin` turns it down before writing, so `userInfo` stays unset too.
  it.each([
    ['refused', () => refusal('该微信未绑定账号')],
    ['answered without a token', () => okReply({ userInfo: USER })],
  ])('a login %s keeps the guide and stores nothing; a tap tries again', async (_c, login) => {
    const guide = await open({ flag: true, login })
    guide.tap()
    await settle()
    expect(stored()).toEqual({ token: null, userInfo: null, isTest: null })
    expect(controls.window('main')).toBeNull()
    guide.tap()
    await settle()
    expect(sentKeys()).toEqual(['DOLOGIN', 'DOLOGIN'])
  })

  // With the list failing, `bound` stays false and `tap` returns before its guest branch. That is
  // why `isTest` stays null here, unlike in the row without a WeChat service.
  it('listing the login services fails: the message shows and the button does nothing', async () => {
    vi.useFakeTimers()
    const fake = createFakePlatform()
    controls = fake.controls
    usePlatform(fake.platform)
    client = scriptPageClient()
    vi.spyOn(fake.platform.oauth, 'services').mockRejectedValue(new Error('服务不可用'))
    const guide = createGuide()
    await guide.start()
    expect(controls.lastToast()).toBe('获取登录认证失败：服务不可用')
    guide.tap()
    await settle()
    expect([sentKeys(), stored().isTest, controls.window('main')]).toEqual([[], null, null])
  })

  // `qihoo` counts as installed without asking the phone. `toString` exists on every plain object,
  // so a lookup that did not check for own keys would take it for a listed package.
  it.each([
    ['weixin', 'agree', true],
    ['weixin', 'uninstalled', false],
    ['qihoo', 'none', true],
    ['qq', 'agree', false],
    ['toString', 'agree', false],
  ] as const)('%s with WeChat %s: installed %s', async (id, wechat, installed) => {
    await open({ wechat })
    expect(isInstalled(id)).toBe(installed)
  })
})
