/*
 * Drives the launcher's profile, binding and agreement screens in a real browser, each test on a
 * flow of its own that is closed afterwards. The login is stored before the app opens, which makes
 * it start on home; the last test leaves that step out and starts on the sign-in screen. Screen
 * contents are polled because they settle over time. Back-end state, the shell's stored user and
 * the recorded request are read once, after the save has brought the route back to home.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { PIXEL_PNG as PIXEL, startFlow, type Flow } from './harness'

// The profile edit with a picture from the web host's gallery, the binding's failure text, and
// the user agreement reached from the sign-in screen.

describe('profile and content', () => {
  let flow: Flow
  beforeEach(async () => {
    flow = await startFlow()
  })
  // The optional call covers a first start that fails: flow is still undefined then, and teardown
  // adds no second error.
  afterEach(async () => flow?.close())

  const routeName = () => flow.routeName()
  // Reads the back end's state anew on every call, so it has to be called after the save to show
  // the saved values.
  const seeded = async () => (await flow.state('shell')).users.find((u: { uid: number }) => u.uid === 10001)

  it('signed in: a picture from the gallery and a new nickname are saved, and the screen goes back', async () => {
    await flow.signIn()
    await flow.open()
    await expect.poll(routeName).toBe('home')
    await flow.go('#/info')
    await expect.poll(routeName).toBe('info')
    const shell = flow.shell()
    // The form must show the loaded user before it is edited; otherwise the new nickname could
    // race with the load.
    await expect.poll(() => shell.locator('.uid').innerText()).toBe('ID：10001')
    await expect.poll(() => shell.locator('input[placeholder="请输入昵称"]').inputValue()).toBe('小墨')

    await shell.getByText('更换头像').click()
    await shell.locator('.van-action-sheet__item', { hasText: '从相册选择一种' }).click()
    const gallery = flow.page.locator('[data-host=media][data-source=gallery]')
    await gallery.locator('input[type=file]').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PIXEL })
    await expect.poll(() => gallery.count()).toBe(0)
    // the file shows at once
    await expect.poll(() => shell.locator('img[data-test=avatar]').getAttribute('src')).toMatch(/^blob:/)

    await shell.locator('input[placeholder="请输入昵称"]').fill('墨墨')
    await shell.locator('.van-nav-bar__right', { hasText: '保存' }).click()
    await expect.poll(() => shell.locator('.van-toast:visible').allInnerTexts()).toContain('保存成功')
    await expect.poll(routeName, { timeout: 6000 }).toBe('home')

    const user = await seeded()
    // Signature and mobile were not touched in the form, so they must come through the save
    // unchanged.
    expect(user).toMatchObject({ nickname: '墨墨', person_signature: '每天进步一点点', mobile: '13800138000' })
    expect((await flow.shellLocal('userInfo')).avatar).toBe(user.avatar)
    // Fetched by the test process and not the page: the stored address has to serve the very bytes
    // that were picked, with no re-encoding on the way.
    const served = await fetch(user.avatar)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await served.arrayBuffer()).equals(PIXEL)).toBe(true)
    const [sent] = await flow.requests('shell', '/api/vexo/user/update-nick')
    // The picture travels inside the JSON-like body as a data URL, not as a separate file upload.
    expect(sent.body.avatar).toBe(`data:image/png;base64,${PIXEL.toString('base64')}`)
  })

  it('signed in: a refused WeChat authorisation says so with the message alone', async () => {
    await flow.signIn()
    await flow.open('wechat=cancel')
    await expect.poll(routeName).toBe('home')
    await flow.go('#/binding')
    await flow.shell().locator('button', { hasText: '绑定微信' }).click()
    // Compared as a whole, so any code or extra detail added to the message fails the test.
    await expect.poll(() => flow.page.locator('[data-host=toast]').innerText()).toBe('获取登录认证失败：用户取消授权')
    // Read once, without polling: the waiting dialog must already be gone when the message is up.
    expect(await flow.page.locator('[data-host=waiting]').count()).toBe(0)
  })

  it('signed out: the user agreement opens from the sign-in screen with its article', async () => {
    await flow.open()
    await expect.poll(routeName).toBe('wechatLogin')
    await flow.shell().getByText('《用户使用协议》').click()
    await expect.poll(routeName).toBe('about')
    await expect.poll(() => flow.shell().locator('.van-nav-bar__title').innerText()).toBe('用户使用协议')
    await expect.poll(() => flow.shell().locator('[data-test=article]').innerText()).toContain('欢迎使用 Tesmora')
  })
})
