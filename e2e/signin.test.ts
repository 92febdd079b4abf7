// Signing in to the launcher shell in a real browser: password, WeChat (bound and new) with
// registration, and a refused password.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startFlow, type Flow } from './harness'

// Nothing here signs in through the harness: each test begins at the sign-in screen and types or
// taps its way in. The tests look at the route, the hash and localStorage of the launch frame, as
// these show together whether the user is in.
describe('sign-in flows', () => {
  let flow: Flow
  beforeEach(async () => {
    flow = await startFlow()
  })
  afterEach(async () => flow?.close())

  const launch = () => flow.page.locator('iframe[data-launch="true"]')
  // The hash is decoded so that the expected values can be written plainly: redirect=%2Fteam reads
  // as redirect=/team.
  const hash = () => launch().evaluate((f) => decodeURIComponent((f as HTMLIFrameElement).contentWindow!.location.hash))
  const go = (h: string) =>
    launch().evaluate((f, to) => {
      ;(f as HTMLIFrameElement).contentWindow!.location.hash = to
    }, h)
  const routeName = () => flow.shell().locator('[data-route-name]').getAttribute('data-route-name')
  // Entries are stored as JSON and come back parsed, so a token compares as a plain string. A
  // missing key gives null, which is how a test tells that nobody is signed in.
  const local = (key: string) =>
    launch().evaluate((f, k) => {
      const text = (f as HTMLIFrameElement).contentWindow!.localStorage.getItem(k)
      return text === null ? null : JSON.parse(text)
    }, key)
  const field = (placeholder: string) => flow.shell().locator(`input[placeholder="${placeholder}"]`)
  // The text may match just a part of the label, so '登录' also finds '微信登录'. Where several buttons
  // match, the caller has to pick one.
  const button = (text: string) => flow.shell().locator('button', { hasText: text })
  // Only toasts on show are read, since a hidden one can stay in the document. The list may be
  // empty and the call doesn't wait, so callers poll it.
  const shellToasts = () => flow.shell().locator('.van-toast:visible').allInnerTexts()

  async function openSignedOut(query = '') {
    await flow.open(query)
    await expect.poll(routeName).toBe('wechatLogin')
  }

  it('signed out, a wanted screen leads to sign-in and, after it, back to that screen', async () => {
    await openSignedOut()
    await go('#/withdraw?type=1')
    // The wanted path is kept whole, with its own query, so type=1 is still there after signing
    // in.
    await expect.poll(hash).toBe('#/wechatLogin?redirect=/withdraw?type=1')
    await field('请输入手机号').fill('13800138000')
    await field('请输入密码').fill('123456')
    // Several buttons contain this text, and a click on more than one match would throw, hence
    // first().
    await button('登录').first().click()
    await expect.poll(hash).toBe('#/withdraw?type=1')
    await expect.poll(routeName).toBe('withdraw')
    const token = await local('token')
    // The user's id is part of the token, so this also shows which account was signed in.
    expect(token).toMatch(/^st-10001-/)
    expect(await local('userInfo')).toMatchObject({ uid: 10001, mobile: '13800138000', token })
  })

  it('a wrong password shows the back end\'s msg and stays signed out', async () => {
    await openSignedOut()
    await field('请输入手机号').fill('13800138000')
    await field('请输入密码').fill('wrong-password')
    await field('请输入密码').press('Enter')
    // On a list, toContain asks for one entry equal to the message, not for a part of the text.
    await expect.poll(shellToasts).toContain('账号或密码错误')
    // Read after the toast, when the refusal has been handled, so a late change of route is less
    // likely to be missed.
    expect(await routeName()).toBe('wechatLogin')
    expect(await local('token')).toBeNull()
    expect(await field('请输入密码').inputValue()).toBe('wrong-password')
  })

  it('"验证码登录" opens the SMS sign-in, whose back arrow returns with the kept path', async () => {
    await openSignedOut()
    await go('#/team')
    await expect.poll(hash).toBe('#/wechatLogin?redirect=/team')
    await flow.shell().getByText('验证码登录').click()
    await expect.poll(routeName).toBe('mobileLogin')
    expect(await flow.shell().locator('.van-nav-bar__title').innerText()).toBe('手机登录')
    await flow.shell().locator('.van-nav-bar__left').click()
    await expect.poll(hash).toBe('#/wechatLogin?redirect=/team')
  })

  it('WeChat with a bound identity: a cancelled sheet says why in plain words; "同意" signs in and lands on the home tab', async () => {
    await openSignedOut()
    const sheet = flow.page.locator('[data-host=provider]')
    await button('微信登录').click()
    // Refusing first and agreeing next, in one session, shows that a cancelled attempt leaves the
    // button usable.
    await sheet.locator('button', { hasText: '取消' }).click()
    // the host's error comes from another realm: its class name must not lead the message
    await expect.poll(() => flow.page.locator('[data-host=toast]').innerText()).toBe('获取登录认证失败：用户取消授权')
    // The waiting sign has to go on the cancelled path too, or it would stay over the screen.
    expect(await flow.page.locator('[data-host=waiting]').count()).toBe(0)
    await button('微信登录').click()
    await sheet.locator('button', { hasText: '同意' }).click()
    await expect.poll(routeName).toBe('home')
    expect(await local('token')).toMatch(/^st-10001-/)
    expect(await flow.page.locator('[data-host=waiting]').count()).toBe(0)

    // the version check belongs to a start on the home, not to a home shown after sign-in:
    // by its second showing (each showing of the home and of 我的 asks for the unread count) a
    // check would long have gone out
    await flow.shell().locator('.van-tabbar').getByText('我的').click()
    await expect.poll(routeName).toBe('my')
    await flow.shell().locator('.van-tabbar').getByText('购物').click()
    // The count is made of three showings: the home after sign-in, 我的, and the home again.
    await expect.poll(async () => (await flow.requests('shell', '/api/vexo/user/ann-count')).length).toBe(3)
    expect(await flow.requests('shell', '/api/vexo/taobao-buy/update')).toHaveLength(0)
  })

  it('WeChat with a new identity: confirm, register with an invitation code, land on the home tab', async () => {
    // With wechat=agree in the query no sheet has to be answered, and wxuser=new gives an identity
    // that no account is bound to.
    await openSignedOut('wechat=agree&wxuser=new')
    await button('微信登录').click()
    const dialog = flow.shell().locator('.van-dialog')
    await expect.poll(() => dialog.innerText()).toContain('还未注册请前往注册')
    expect(await dialog.locator('.van-dialog__header').innerText()).toBe('提示')
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(hash).toBe('#/register?type=new')
    // The identity waits in localStorage between the dialog and the end of the registration. The
    // access token must not be stored with it.
    const saved = await local('wxUserInfo')
    expect(saved).toMatchObject({ openid: 'wx-openid-new' })
    expect(saved).not.toHaveProperty('access_token')

    await field('请输入手机号').fill('13900139000')
    await button('获取验证码').click()
    // The button's new label shows that the request for a code has been accepted, so the code is
    // typed only after that.
    await expect.poll(() => button('重新获取').count()).toBe(1)
    await field('请输入验证码').fill('123456')
    await button('下一步').click()
    await field('请输入邀请码').fill('TM10001')
    await field('请输入密码').fill('abc123')
    await field('请确认密码').fill('abc123')
    await button('完成').click()

    await expect.poll(routeName).toBe('home')
    const token = await local('token')
    // Only the prefix is checked, as the new user's id isn't known beforehand.
    expect(token).toMatch(/^st-/)
    const registered = await flow.requests('shell', '/api/vexo/auth/we-login')
    // The userInfo field is itself JSON text inside the body, so it is parsed before comparing.
    // The last request to this path is taken as the one that registers.
    expect(JSON.parse(registered.at(-1).body.userInfo)).toMatchObject({ openid: 'wx-openid-new', nickname: '新朋友' })
    const { users } = await flow.state('shell')
    // The invitation code typed above has to end up as the new user's referrer, next to the WeChat
    // identity.
    expect(users.find((u: { mobile: string }) => u.mobile === '13900139000')).toMatchObject({
      wechat_openid: 'wx-openid-new',
      referrer: 'TM10001',
    })
  })
})
