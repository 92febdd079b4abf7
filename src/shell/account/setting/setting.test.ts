import { describe, expect, it, vi } from 'vitest'
import { settings } from '@/common/settings'
import { platform } from '@/platform'
import { useShellScreens } from '../../economy/testing'
import { useUserStore } from '../../frame/store'

describe('settings on the stand-in', () => {
  const t = useShellScreens(['setting'])
  const UPDATE = '/api/vexo/taobao-buy/update'
  const row = (name: string) => t.app.find(`[data-setting="${name}"]`)
  const dialog = () => t.app.find('[data-update]')

  it('reads no version before the bridge is ready; "检查更新" asks quietly with it and shows nothing for code 1', async () => {
    vi.spyOn(platform().runtime, 'isReady').mockReturnValue(false)
    await t.open('/setting')
    expect(row('update').text()).toBe('检查更新')
    await row('update').trigger('click')
    // The click does not wait for the request, so its arrival has to be polled before the body is
    // read.
    await vi.waitFor(async () => expect(await t.control.requests(UPDATE)).toHaveLength(1))
    expect((await t.control.lastRequest(UPDATE)).body).toEqual({ version: '' })
    await t.settle()
    expect(dialog().exists()).toBe(false)
    // quiet: the refusal's msg is not shown, and no loading layer came up
    expect(t.toasts()).toEqual([])
    expect(document.querySelector('[data-loading-shield]')).toBeNull()
  })

  it('code 0 opens "新版本特性"; "立即升级" opens the download page in the browser and closes it', async () => {
    vi.spyOn(platform().runtime, 'isReady').mockReturnValue(true)
    await t.control.script({ path: UPDATE, body: { code: 0, msg: '有新版本', data: null } })
    // A spy without a replacement: calls still reach the fake platform and are counted.
    const openUrl = vi.spyOn(platform().apps, 'openUrl')
    await t.open('/setting')
    expect(row('update').text()).toBe(`检查更新${platform().runtime.version}`)
    await row('update').trigger('click')
    await vi.waitFor(() => expect(dialog().text()).toContain('新版本特性'))
    expect((await t.control.lastRequest(UPDATE)).body).toEqual({ version: '1.3.31' })
    await t.app.find('[data-update-go]').trigger('click')
    await vi.waitFor(() => expect(dialog().exists()).toBe(false))
    expect(openUrl).toHaveBeenCalledWith(settings.downloadPage)

    // the close picture closes it too
    await t.control.script({ path: UPDATE, body: { code: 0, msg: '', data: null } })
    await row('update').trigger('click')
    await vi.waitFor(() => expect(dialog().exists()).toBe(true))
    await t.app.find('[data-update-close]').trigger('click')
    await vi.waitFor(() => expect(dialog().exists()).toBe(false))
    // Still the one call from "立即升级": closing by the picture must not open the download page.
    expect(openUrl).toHaveBeenCalledTimes(1)
  })

  // Columns: the record's `wechat_openid`, the toast expected or null for none checked, and the
  // route name the click ends on.
  it.each([
    ['wx-openid-seeded', '已经绑定过微信', 'setting'],
    ['', null, 'binding'],
  ])('"绑定微信" with wechat_openid "%s"', async (openid, shown, lands) => {
    useUserStore().setUserInfo({ ...(await t.seeded()), wechat_openid: openid } as never)
    await t.open('/setting')
    await row('bind').trigger('click')
    await vi.waitFor(() => expect(t.router.currentRoute.value.name).toBe(lands))
    if (shown) await vi.waitFor(() => expect(t.toasts()).toContain(shown))
  })

  it('"退出登录" drops the token only and opens the sign-in without a redirect', async () => {
    const user = useUserStore()
    user.setUserInfo((await t.seeded()) as never)
    // The raw stored text is taken before signing out, so the last check also catches a record
    // that was rewritten.
    const record = platform().local.getItem('userInfo')
    await t.open('/setting')
    await row('logout').trigger('click')
    await vi.waitFor(() => expect(t.router.currentRoute.value.name).toBe('wechatLogin'))
    expect(t.router.currentRoute.value.query).toEqual({})
    expect(user.token).toBeNull()
    expect(platform().local.getItem('token')).toBeNull()
    expect(platform().local.getItem('userInfo')).toBe(record)
  })
})
