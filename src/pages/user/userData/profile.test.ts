/*
 * Covers the profile page's record, gender edit, log-out, quit and avatar change, mostly by
 * calling `createProfile` and `changeAvatar` directly and once through the mounted page. Platform
 * dialogs, the gallery, compression and upload are replaced by spies with fixed results, while the
 * store, toasts, restarts and quits are read from the fake device. Action sheets answer with the
 * number of the chosen button, counted from 1. The log-out and 403 cases run on fake timers
 * because the restart comes after a delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { usePlatform } from '@/platform'
import { PlatformError, type OAuthService } from '@/platform/definitions'
import { settleFake } from '../../frame/testing'
import { genderText } from '../userInfo'
import { ok, onPage, refused, scriptClient, windowCalls } from '../testing'
import UserData from './UserData.vue'
import { AVATAR_FILE, changeAvatar, createProfile } from './profile'

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  usePlatform(null)
})

/**
 * Gender is the number 1 here, whereas an edit stores the chosen text "2"; the type tells an
 * untouched record from an edited one.
 */
const RECORD = { uid: 501, nick_name: '小墨', headimgurl: 'http://pages.test/h.png', gender: 1, interest: ' 美食' }

describe('profile', () => {
  it.each([
    ['1', '男'],
    [1, '男'],
    [undefined, '女'],
    [2, '女'],
    ['2', '女'],
    [0, '女'],
  ])('gender %j shows %s', (gender, text) => {
    expect(genderText(gender)).toBe(text)
  })

  it('shows the stored record at once, then the fresh one; a gender choice is sent, shown and stored', async () => {
    const { platform, controls } = onPage('userData', {}, { store: { userInfo: JSON.stringify(RECORD) } })
    // Holds the record reply back until the test calls it, which keeps the first paint and the
    // refresh apart.
    let answer: (() => void) | null = null
    const sent = scriptClient({ EDITGENDER: () => ok(null, '修改成功') })
    vi.spyOn(platform.ui, 'toast')
    // the record request answers later than the first paint
    const realGet = (await import('../../frame/http')).Http.get
    // `vi.mocked` only changes the type; this works because `scriptClient` has already put a mock
    // in place of `Http.get`. Posts keep their scripted answers, so the gender edit below is still
    // served.
    vi.mocked(realGet).mockImplementation(async (o) => {
      answer = () => o.success?.(ok({ ...RECORD, nick_name: '新名' }))
    })
    const wrapper = mount(UserData)
    controls.fireReady('userData')
    await flushPromises()
    expect(wrapper.find('[data-row="昵称"]').text()).toContain('小墨')
    expect(wrapper.find('[data-row="性别"]').text()).toContain('男')
    answer!()
    await flushPromises()
    expect(wrapper.find('[data-row="昵称"]').text()).toContain('新名')

    // A second profile beside the mounted one, sharing only the store. It has to load the record
    // first: `chooseGender` stores its whole state, which starts as an empty object.
    const profile = createProfile()
    profile.getUserInfo()
    await profile.chooseGender('2')
    expect(sent.at(-1)).toMatchObject({ key: 'EDITGENDER', data: { gender: '2' } })
    expect(controls.lastToast()).toBe('修改成功')
    expect(JSON.parse(controls.store.getItem('userInfo')!).gender).toBe('2')
  })

  it('"注销当前账号" clears the whole store, logs WeChat out and restarts 2000 ms later; a failed log-out says why and stays', async () => {
    vi.useFakeTimers()
    // Entries besides the record are put in to show that log-out empties the store instead of
    // removing chosen keys.
    const store = { userInfo: JSON.stringify(RECORD), redConfig: '{}', userPoint: '{}', isTest: '1' }
    const { platform, controls } = onPage('userData', {}, { store })
    scriptClient({})
    const profile = createProfile()
    profile.start()
    // Lets the list of login services arrive. `quitSheet` logs out the services listed by then, so
    // going on at once would leave WeChat out.
    await settleFake()
    vi.spyOn(platform.ui, 'actionSheet').mockResolvedValue(1)
    await profile.quitSheet()
    expect(['token', 'userInfo', 'redConfig', 'userPoint', 'isTest'].map((k) => controls.store.getItem(k))).toEqual([null, null, null, null, null])
    expect(controls.lastToast()).toBe('注销"微信"成功')
    // 1999 ms and then 1 ms pin the restart to exactly 2000 ms after the log-out.
    await vi.advanceTimersByTimeAsync(1999)
    expect(controls.restarts).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(controls.restarts).toBe(1)

    // The description "微信" matters here: `logout` picks the service whose outcome is shown by that
    // text, not by its id.
    const failing: OAuthService = { id: 'weixin', description: '微信', logout: () => Promise.reject(new PlatformError('oauth', '网络异常')) } as OAuthService
    vi.spyOn(platform.oauth, 'services').mockResolvedValue([failing])
    // The services are listed in `start`, so the failing one is seen only by a new profile that
    // starts after the spy is set.
    const again = createProfile()
    again.start()
    await settleFake()
    await again.quitSheet()
    await settleFake(3000)
    expect(controls.lastToast()).toBe('注销"微信"失败：网络异常')
    // Still the one restart of the first half, although 3000 ms have passed: a failed log-out
    // schedules none.
    expect(controls.restarts).toBe(1)
  })

  it('"直接关闭应用" quits', async () => {
    const { platform, controls } = onPage('userData')
    vi.spyOn(platform.ui, 'actionSheet').mockResolvedValue(2)
    await createProfile().quitSheet()
    expect(controls.quits).toBe(1)
  })

  // Only status 200 together with code 0 sets the avatar. The 500 row carries code 0 on purpose,
  // so it passes only if the status is checked before the body. The last two rows end without any
  // toast.
  it.each([
    ['taken', 200, { code: 0, data: 'http://pages.test/upload/files/a.jpg' }, ['头像上传完成'], true],
    ['refused', 200, { code: 1, msg: '图片太大' }, ['图片太大'], false],
    ['an error status', 500, { code: 0, data: 'x' }, [], false],
    ['an unreadable body', 200, 'oops', [], false],
  ])('an upload %s (status %j, reply %j): toasts %j, avatar set %s', async (_name, status, body, toasts, set) => {
    const { platform, controls } = onPage('userData', {}, { store: { userInfo: JSON.stringify(RECORD) } })
    const sent = scriptClient({ EDITIMG: () => ok() })
    const calls = windowCalls(platform)
    vi.spyOn(platform.ui, 'actionSheet').mockResolvedValue(1)
    vi.spyOn(platform.media, 'pickImages').mockResolvedValue(['_doc/picked.png'])
    const compress = vi.spyOn(platform.media, 'compressImage').mockResolvedValue(AVATAR_FILE)
    // Text bodies go through unchanged, so "oops" reaches the page as invalid JSON; objects are
    // serialized as a server reply would be.
    const upload = vi.spyOn(platform.upload, 'upload').mockResolvedValue({ status, body: typeof body === 'string' ? body : JSON.stringify(body) })
    const shown = vi.fn()
    await changeAvatar(shown)
    expect(compress).toHaveBeenCalledWith('_doc/picked.png', { dst: AVATAR_FILE, quality: 50 })
    expect(upload.mock.calls[0][0]).toMatchObject({ files: [{ key: 'headImg', path: AVATAR_FILE }], headers: { token: 'pt-x' } })
    // Compares the full list of toasts, so an extra or a missing message fails as well.
    expect(controls.toasts().map((t) => t.text)).toEqual(toasts)
    expect(sent.map((s) => s.key)).toEqual(set ? ['EDITIMG'] : [])
    expect(shown).toHaveBeenCalledTimes(set ? 1 : 0)
    expect(JSON.parse(controls.store.getItem('userInfo')!).headimgurl).toBe(set ? 'http://pages.test/upload/files/a.jpg' : RECORD.headimgurl)
    // Only the user centre is told, and only after the picture was accepted; the profile page
    // itself learns of it through the callback.
    expect(calls).toEqual(set ? [['userCenter', 'refreshAvatar', []]] : [])
  })

  it('an upload answered 403 shows its message, then drops the login and restarts', async () => {
    vi.useFakeTimers()
    const { platform, controls } = onPage('userData', {}, { store: { userInfo: JSON.stringify(RECORD), redConfig: '{}' } })
    vi.spyOn(platform.ui, 'actionSheet').mockResolvedValue(1)
    vi.spyOn(platform.media, 'pickImages').mockResolvedValue(['_doc/p.png'])
    vi.spyOn(platform.media, 'compressImage').mockResolvedValue(AVATAR_FILE)
    // The HTTP status is 200; the 403 is the code inside the body, which is where the page looks
    // for it.
    vi.spyOn(platform.upload, 'upload').mockResolvedValue({ status: 200, body: JSON.stringify({ code: 403, msg: '请重新登录' }) })
    await changeAvatar(() => {})
    expect(controls.lastToast()).toBe('请重新登录')
    await vi.advanceTimersByTimeAsync(2000)
    // The token and the record go, while `redConfig` stays: this is narrower than "注销当前账号", which
    // clears everything.
    expect([controls.store.getItem('token'), controls.store.getItem('userInfo'), controls.store.getItem('redConfig'), controls.restarts]).toEqual([null, null, '{}', 1])
  })

  it('a refused gender edit stores nothing', async () => {
    const { controls } = onPage('userData', {}, { store: { userInfo: JSON.stringify(RECORD) } })
    scriptClient({ EDITGENDER: () => refused() })
    const profile = createProfile()
    profile.getUserInfo()
    await profile.chooseGender('2')
    // Still the number 1; an accepted edit would have stored the text "2".
    expect(JSON.parse(controls.store.getItem('userInfo')!).gender).toBe(1)
  })
})
