/*
 * Checks the user centre in two ways: taps and shown texts through the mounted component, record
 * refreshes through the methods of `createUserCenter`. The fake device's store steers both, with
 * `userInfo` as the record and `isTest` turning guest mode on. Guest mode is read once at
 * creation, so the store has to be filled before the page is mounted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { settings } from '@/common/settings'
import { usePlatform } from '@/platform'
import { ok, onPage, refused, scriptClient } from '../testing'
import UserCenter from './UserCenter.vue'
import { createUserCenter } from './userCenter'

afterEach(() => {
  vi.restoreAllMocks()
  usePlatform(null)
})

const RECORD = { uid: 501, nick_name: '小墨', headimgurl: 'http://pages.test/h.png', red_days: 30 }

describe('user centre', () => {
  it.each([
    ['card', null, 'userData', true],
    ['我的钱包', '我的钱包', 'wallet', true],
    ['我的主城', '我的主城', 'myCitys', true],
    ['我的粉丝', '我的粉丝', 'baobao', true],
    ['红包动态', '红包动态', 'red_list', false],
    ['在线客服', '在线客服', 'out_url', false],
    ['使用攻略', '使用攻略', 'help_list', false],
  ])('%s: guest mode refuses it = %s', async (_name, row, id, guarded) => {
    // Each mode gets its own fake device and a fresh mount, because a page already created would
    // keep the guest flag it started with.
    for (const guest of [false, true]) {
      const { controls } = onPage('userCenter', {}, { store: { userInfo: JSON.stringify(RECORD), ...(guest ? { isTest: '1' } : {}) } })
      const wrapper = mount(UserCenter)
      // A null row stands for the card, which is no menu row and has its own selector.
      await wrapper.find(row ? `[data-menu="${row}"]` : '[data-user-card]').trigger('click')
      // Both conditions are needed: a guest still opens the rows marked false, and a logged-in
      // user opens them all.
      const refusedHere = guest && guarded
      expect(controls.window(id) !== null).toBe(!refusedHere)
      expect(controls.lastToast()).toBe(refusedHere ? '请安装微信进行微信授权' : null)
      wrapper.unmount()
    }
  })

  it('with no record: "无名", "ID: 0", the placeholder, and no request; no red_days: nothing between the words', async () => {
    onPage('userCenter', {}, { store: { userInfo: '' } })
    // The script holds no answers; it is there to record, so the empty list at the end shows that
    // mounting alone asks for nothing.
    const sent = scriptClient({})
    const wrapper = mount(UserCenter)
    await flushPromises()
    expect(wrapper.find('[data-user-nick]').text()).toBe('无名')
    expect(wrapper.find('[data-user-uid]').text()).toBe('ID: 0')
    expect(wrapper.find('[data-user-head]').attributes('src')).toBe('images/no-user.png')
    expect(wrapper.find('[data-menu="我的粉丝"] [data-menu-side]').text()).toBe('可领红包：天')
    expect(sent).toEqual([])
  })

  it('"在线客服" opens the chat page with its title bar', async () => {
    const { controls } = onPage('userCenter')
    const wrapper = mount(UserCenter)
    await wrapper.find('[data-menu="在线客服"]').trigger('click')
    expect(controls.window('out_url')).toMatchObject({ extras: { url: settings.serviceChat }, style: { titleBar: { title: '在线客服', backButton: true } } })
  })

  it('refreshAvatar takes only the picture; requestUserInfo stores a fresh record, and a refused one changes nothing', async () => {
    const { controls } = onPage('userCenter', {}, { store: { userInfo: JSON.stringify(RECORD) } })
    const center = createUserCenter()
    center.getUserInfo()
    // The store changes without the page being told, in name and picture alike. Keeping the old
    // name while the picture turns new shows that one field is copied, not the record.
    controls.store.setItem('userInfo', JSON.stringify({ ...RECORD, nick_name: '新名', headimgurl: 'http://pages.test/new.png' }))
    center.refreshAvatar()
    expect(center.state.userInfo).toMatchObject({ nick_name: '小墨', headimgurl: 'http://pages.test/new.png' })

    // Taken as raw text, so that even a rewrite with other fields or another field order would be
    // noticed.
    const before = controls.store.getItem('userInfo')
    scriptClient({ USERINDEX: () => refused() })
    await center.requestUserInfo()
    expect(controls.store.getItem('userInfo')).toBe(before)
    // A second script takes the place of the refusing one. The new name must reach the state and
    // the store, since the request stores the record and then reads it back.
    scriptClient({ USERINDEX: () => ok({ ...RECORD, nick_name: '又新' }) })
    await center.requestUserInfo()
    expect(center.state.userInfo.nick_name).toBe('又新')
    expect(JSON.parse(controls.store.getItem('userInfo')!).nick_name).toBe('又新')
  })
})
