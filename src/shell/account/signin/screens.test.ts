import { startStandIns } from '@/common/testing/standins'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { createMemoryHistory, createRouter, type RouteRecordRaw, type Router } from 'vue-router'
import { allowMultipleToast, closeDialog, closeToast } from 'vant'
import type { Running } from '../../../../server/start'
import { secretMark as secret, standIn } from '../../../../server/testing'
import { usePlatform } from '@/platform'
import { createFakePlatform, type FakeControls } from '@/platform/fake'
import App from '../../App.vue'
import { buildRoutes } from '../../frame/routes'
import { stringifyQuery } from '../../frame/router'
import { installGuard } from '../../frame/guard'
import { installNav } from '../../frame/nav'
import { configureHttp } from '../../frame/http'
import { useUserStore } from '../../frame/store'
import { clearToasts, settle, toastTexts, trackNavigations, warmTransport } from '../../testing'

// The sign-in screens mounted in the real route table with the guard, on the fake platform and
// the shell stand-in. The screens they lead to are blank stand-ins: only the route counts here.

const SIGN_IN = new Set(['wechatLogin', 'login', 'mobileLogin', 'register', 'forget'])
const Blank = { render: () => null }
/**
 * Copies the route table and swaps the component of a record whose name is not a sign-in screen
 * for the blank one. Records without a component, such as redirects, stay as they are, and
 * children are walked the same way, so paths, names and nesting match the app's.
 */
const signInOnly = (records: RouteRecordRaw[]): RouteRecordRaw[] =>
  records.map((r) => ({
    ...r,
    ...('component' in r && !SIGN_IN.has(String(r.name)) ? { component: Blank } : {}),
    ...(r.children ? { children: signInOnly(r.children) } : {}),
  }) as RouteRecordRaw)

let servers: Running
let fake: FakeControls
let router: Router
let app: VueWrapper
let user: ReturnType<typeof useUserStore>
let logged: string[] = []

/**
 * Built on each call, since `servers` has no value until `beforeAll` has run.
 */
const control = () => standIn(servers.shellUrl)
const requests = (path: string) => control().requests(`/api/vexo/auth/${path}`)
/**
 * Stored values are JSON text. A missing key gives null, which lets cases tell "nothing stored"
 * from a stored value.
 */
const local = (key: string) => {
  const text = fake.local.getItem(key)
  return text === null ? null : JSON.parse(text)
}


const route = () => router.currentRoute.value
const input = (placeholder: string) => app.find(`input[placeholder="${placeholder}"]`)
async function fill(values: Record<string, string>) {
  for (const [placeholder, value] of Object.entries(values)) await input(placeholder).setValue(value)
}
/**
 * Takes the first button or link whose whole trimmed text matches, and throws with the current
 * path when there is none, so a wrong screen fails here and not in a later expectation. Settles
 * afterwards; `press` further down is the variant that does not.
 */
async function tap(text: string) {
  const el = app.findAll('button, a').find((b) => b.text().trim() === text)
  if (!el) throw new Error(`no control "${text}" on ${route().fullPath}`)
  await el.trigger('click')
  await settle()
}

async function start(location: string) {
  await router.push(location)
  await router.isReady()
  await settle()
}

/** the dialog of the control kit, drawn outside the app's own tree */
const dialog = () => document.querySelector('.van-dialog:not([style*="display: none"])') as HTMLElement | null
async function answerDialog(button: 'confirm' | 'cancel') {
  ;(document.querySelector(`.van-dialog__${button}`) as HTMLElement).click()
  await settle()
}

beforeAll(async () => {
  // Without this a new toast replaces the one before, and lists of toast texts could not show two.
  allowMultipleToast()
  servers = await startStandIns()
  await warmTransport()
}, 30_000)
afterAll(() => servers.close())

beforeEach(async () => {
  await control().reset()
  // The fake platform goes in before store and app are created, so that what they keep in local
  // storage lands in this test's copy.
  const created = createFakePlatform()
  fake = created.controls
  usePlatform(created.platform)
  const pinia = createPinia()
  router = trackNavigations(createRouter({ history: createMemoryHistory(), routes: signInOnly(buildRoutes()), stringifyQuery }))
  // The store instance is passed by hand: no app has installed it yet, so there is no active one
  // to find.
  user = useUserStore(pinia)
  // These are functions, not values, because token and route change during a test and each request
  // must see the current ones.
  configureHttp({
    token: () => user.token,
    logout: () => user.logout(),
    // A route name may also be a symbol or missing; the client is given null then.
    current: () => ({ name: typeof route().name === 'string' ? route().name as string : null, fullPath: route().fullPath }),
    replace: (l) => void router.replace(l),
  })
  // Guard and navigation go in before the mount, because installing the router in the app starts
  // its first navigation, and that one must already pass the guard.
  installGuard(router, () => user.token)
  installNav(router)
  app = mount(App, { global: { plugins: [pinia, router] }, attachTo: document.body })
  // the first navigation (to "/", sent on to sign-in) ends before a test moves
  await router.isReady()
  await settle()
  // The console is captured only from here on, so what set-up printed does not count in the check
  // after the test.
  logged = []
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')))
  }
})

afterEach(async () => {
  // what a test sent is answered before the next one resets the stand-in
  await settle()
  // nothing secret reaches the console: passwords and codes of these tests, the WeChat identity
  for (const line of logged) expect(line).not.toMatch(/123456|654321|wx-openid|wx-unionid|新朋友/)
  vi.restoreAllMocks()
  app.unmount()
  // The dialog is drawn outside the app's tree, so unmounting the app does not take an open one
  // away.
  closeDialog()
  await clearToasts()
})

describe('password sign-in', () => {
  // Encodes the target for its place inside `redirect`, so that its own `&` does not start another
  // parameter of the sign-in address.
  const kept = (target: string) => `/wechatLogin?redirect=${encodeURIComponent(router.resolve(target).fullPath)}`
  // Columns: case name, start location, path and query landed on. The location is a function
  // because `kept` needs the router, which does not exist yet when this table is built.
  it.each([
    ['the path the guard kept, with its query', () => '/withdraw?type=1', '/withdraw', { type: '1' }],
    ['a target whose own query holds encoded text', () => kept('/about?title=用户使用协议&type=7'), '/about', { title: '用户使用协议', type: '7' }],
    ['no kept path', () => '/wechatLogin', '/home', {}],
  ])('lands on %s, with the token stored before the move', async (_c, first, path, query) => {
    await start(first())
    expect(route().name).toBe('wechatLogin')
    await fill({ 请输入手机号: '13800138000', 请输入密码: '123456' })
    await tap('登录')
    // Landing here also proves the order: the guard reads the store's token, so moving on before
    // the token was stored would lead back to sign-in.
    expect(route().path).toBe(path)
    expect(route().query).toEqual(query)
    expect(user.token).toMatch(/^st-10001-/)
    expect(local('token')).toBe(user.token)
    expect(local('userInfo')).toMatchObject({ uid: 10001, mobile: '13800138000', token: user.token })
    expect((await requests('login')).at(-1).body).toEqual({ mobile: '13800138000', password: secret('123456') })
  })

  it.each([
    ['a path with two slashes', '//evil.example/x'],
    ['an outside address', 'https://evil.example/'],
    ['a bare percent sign', '%'],
  ])('a kept redirect that is %s lands on the home tab', async (_c, redirect) => {
    await start(`/wechatLogin?redirect=${encodeURIComponent(redirect)}`)
    await fill({ 请输入手机号: '13800138000', 请输入密码: '123456' })
    await tap('登录')
    expect(route().fullPath).toBe('/home')
  })

  it('a refused sign-in stores nothing, keeps the fields and shows only the back end\'s msg', async () => {
    await start('/wechatLogin?redirect=%2Fteam')
    await fill({ 请输入手机号: '13800138000', 请输入密码: 'wrong' })
    await tap('登录')
    expect(route().name).toBe('wechatLogin')
    expect(toastTexts()).toEqual(['账号或密码错误'])
    // Token, stored token and stored record are checked together, as a half-stored session would
    // leave the next start in between.
    expect([user.token, local('token'), local('userInfo')]).toEqual([null, null, null])
    expect((input('请输入手机号').element as HTMLInputElement).value).toBe('13800138000')
    expect((input('请输入密码').element as HTMLInputElement).value).toBe('wrong')
  })

  it('a wrong phone sends nothing; the Enter key in the password field signs in on /login', async () => {
    await start('/login')
    await fill({ 请输入手机号: '1380013800', 请输入密码: '123456' })
    await tap('登录')
    expect(toastTexts()).toEqual(['请输入正确的手机号'])
    expect(await requests('login')).toEqual([])
    // Only the phone is filled again; the password typed before must still be in its field for
    // Enter to sign in.
    await fill({ 请输入手机号: '13800138000' })
    await input('请输入密码').trigger('keypress', { key: 'Enter' })
    await settle()
    expect(route().fullPath).toBe('/home')
  })

  it('signed in, the sign-in screens cannot be reached', async () => {
    await start('/wechatLogin')
    await fill({ 请输入手机号: '13800138000', 请输入密码: '123456' })
    await tap('登录')
    for (const to of ['/wechatLogin', '/login', '/mobileLogin', '/register', '/forget']) {
      await router.push(to)
      // The push itself does not fail; the guard sends it on, so the route is what has to be
      // compared.
      expect(route().fullPath).toBe('/home')
    }
  })
})

describe('SMS sign-in', () => {
  it('sends the code request with its fields and lands on the home tab whatever was kept', async () => {
    await start('/withdraw?type=1')
    expect(route().query.redirect).toBe('/withdraw?type=1')
    await tap('验证码登录')
    expect(route().name).toBe('mobileLogin')
    await fill({ 请输入手机号: '13800138000' })
    await tap('获取验证码')
    // The exact body matters, as the three code requests differ: sign-in sends `scenarios` and
    // `type`, registration `type` alone, and reset `scenario` and `type`.
    expect((await requests('sms-verifycode')).at(-1).body).toEqual({ mobile: '13800138000', scenarios: 'phone_login', type: 'phone_login' })
    expect(toastTexts()).toContain('验证码已发送')
    await fill({ 请输入验证码: '123456' })
    await tap('登录')
    expect((await requests('phone-login')).at(-1).body).toEqual({ mobile: '13800138000', smsCode: secret('123456') })
    // The kept `/withdraw?type=1` is not followed here, unlike after a password sign-in from the
    // same start.
    expect(route().fullPath).toBe('/home')
    expect(user.token).toMatch(/^st-10001-/)
  })

  it('a refused code stays on the screen, signed out', async () => {
    await start('/mobileLogin')
    await fill({ 请输入手机号: '13800138000', 请输入验证码: '000000' })
    await tap('登录')
    expect(route().name).toBe('mobileLogin')
    expect(toastTexts()).toEqual(['验证码错误'])
    expect(user.token).toBeNull()
  })
})

describe('WeChat sign-in', () => {
  it('a bound identity signs in with the bracketed profile and lands on the kept path', async () => {
    await start('/wechatLogin?redirect=%2Fteam')
    // The answer is set before the tap. Without it the fake platform opens its provider sheet and
    // waits, as the next case shows.
    fake.answerNextWeChatLogin('agree', 'seeded')
    await tap('微信登录')
    expect(fake.toasts().map((t) => t.text)).toEqual(['登录认证成功', '获取用户信息成功'])
    expect(fake.waiting()).toBeNull()
    const body = (await requests('we-login')).at(-1).body
    // The whole profile travels in the field named `mobile`, and `type` is sent although empty.
    // `sex` is text here because it goes as a form field, while the registration below sends it as
    // a number inside JSON text.
    expect(Object.keys(body)).toEqual(['type', 'mobile'])
    expect(body.type).toBe('')
    expect(body.mobile).toMatchObject({ openid: 'wx-openid-seeded', unionid: 'wx-unionid-seeded', nickname: '小墨', sex: '1', language: 'zh_CN' })
    expect(route().fullPath).toBe('/team')
    expect(user.token).toMatch(/^st-10001-/)
  })

  it('asks through the provider sheet while WeChat asks', async () => {
    await start('/wechatLogin')
    await tap('微信登录')
    // Nothing has answered yet, so the waiting notice stays up and the screen does not move until
    // the sheet is answered.
    expect(fake.waiting()).not.toBeNull()
    expect(fake.sheets()).toHaveLength(1)
    fake.answerSheet(true)
    await settle()
    expect(route().fullPath).toBe('/home')
  })

  it('a new identity that cancels the question stays and stores nothing', async () => {
    await start('/wechatLogin')
    fake.answerNextWeChatLogin('agree', 'new')
    await tap('微信登录')
    expect(dialog()?.textContent).toContain('提示')
    expect(dialog()?.textContent).toContain('还未注册请前往注册')
    await answerDialog('cancel')
    expect(route().name).toBe('wechatLogin')
    // The profile is saved on confirmation, not when WeChat delivers it, so cancelling must leave
    // no trace of it.
    expect([local('wxUserInfo'), user.token]).toEqual([null, null])
  })

  it('a new identity that confirms goes to registration with its profile saved', async () => {
    await start('/wechatLogin')
    fake.answerNextWeChatLogin('agree', 'new')
    await tap('微信登录')
    await answerDialog('confirm')
    expect(route().name).toBe('register')
    // `type=new` is what makes the registration screen finish through `we-login` with the saved
    // profile, not through `register`.
    expect(route().query).toEqual({ type: 'new' })
    expect(local('wxUserInfo')).toMatchObject({ openid: 'wx-openid-new', nickname: '新朋友', unionid: 'wx-unionid-new' })
    // the sign-in request carried WeChat's access token; local storage does not keep it
    expect((await requests('we-login')).at(-1).body.mobile.access_token).toBe(secret('wx-access-new'))
    expect(local('wxUserInfo')).not.toHaveProperty('access_token')
    expect(user.token).toBeNull()
  })

  it.each([
    ['the user cancels the authorisation', 'cancel', ['获取登录认证失败：用户取消授权']],
    ['WeChat is not installed: no login service, nothing happens', 'none', []],
  ] as const)('%s', async (_c, mode, toasts) => {
    await start('/wechatLogin')
    fake.answerNextWeChatLogin(mode)
    await tap('微信登录')
    expect(fake.toasts().map((t) => t.text)).toEqual(toasts)
    expect(fake.waiting()).toBeNull()
    // In both cases the flow ends on the phone, before the back end is asked.
    expect(await requests('we-login')).toEqual([])
    expect(route().name).toBe('wechatLogin')
  })

  it('a refusal of the quiet request shows its msg once', async () => {
    await control().script({ path: '/api/vexo/auth/we-login', body: { code: 1, msg: '账号已冻结', data: null } })
    await start('/wechatLogin')
    fake.answerNextWeChatLogin('agree', 'seeded')
    await tap('微信登录')
    // The whole list is compared, so a msg shown by both the client and the screen would fail as
    // two entries.
    expect(toastTexts()).toEqual(['账号已冻结'])
    expect(user.token).toBeNull()
  })
})

describe('a code-0 answer without a token', () => {
  it.each([
    ['password', 'login', '/wechatLogin?redirect=%2Fteam', async () => {
      await fill({ 请输入手机号: '13800138000', 请输入密码: '123456' })
      await tap('登录')
    }],
    ['SMS', 'phone-login', '/mobileLogin', async () => {
      await fill({ 请输入手机号: '13800138000', 请输入验证码: '123456' })
      await tap('登录')
    }],
    ['WeChat', 'we-login', '/wechatLogin', async () => {
      fake.answerNextWeChatLogin('agree', 'seeded')
      await tap('微信登录')
    }],
  ])('%s sign-in: says the answer is faulty, not its "登录成功", and stays signed out', async (_c, path, at, signIn) => {
    // The code says success but the data has a `uid` and no token. The msg is scripted too, to
    // show that it is not passed on when the answer cannot be used.
    await control().script({ path: `/api/vexo/auth/${path}`, body: { code: 0, msg: '登录成功', data: { uid: 10001 } } })
    await start(at)
    await signIn()
    expect(toastTexts()).toEqual(['服务器返回的数据有误'])
    expect(route().fullPath).toBe(at)
    expect([user.token, local('token'), local('userInfo')]).toEqual([null, null, null])
  })
})

describe('registration', () => {
  async function stepOne(mobile = '13900139000') {
    await fill({ 请输入手机号: mobile })
    await tap('获取验证码')
    await fill({ 请输入验证码: '123456' })
    await tap('下一步')
  }

  it('step one: "下一步" waits for a code, the tick must be set, a refused code keeps the step', async () => {
    await start('/register')
    const next = () => app.findAll('button').find((b) => b.text() === '下一步')!
    // A set `disabled` attribute reads as empty text, so the test asks whether it is defined, not
    // whether it is truthy. A typed code is enough to enable the button, even if none was
    // requested.
    expect(next().attributes('disabled')).toBeDefined()
    await fill({ 请输入手机号: '13900139000', 请输入验证码: '000000' })
    expect(next().attributes('disabled')).toBeUndefined()
    // The box starts ticked, so the first click clears it and the second, further down, sets it
    // again.
    await app.find('[data-ticked]').trigger('click')
    expect(app.find('[data-ticked]').attributes('data-ticked')).toBe('false')
    await tap('下一步')
    expect(toastTexts()).toEqual(['请先勾选用户使用协议'])
    expect(await requests('phone-code')).toEqual([])
    await app.find('[data-ticked]').trigger('click')
    closeToast(true)
    await tap('下一步')
    expect((await requests('phone-code')).at(-1).body).toEqual({ mobile: '13900139000', smsCode: secret('000000') })
    expect(toastTexts()).toContain('验证码错误')
    // The invitation field belongs to step two; its absence shows that the refused code did not
    // move the form on.
    expect(input('请输入邀请码').exists()).toBe(false)
  })

  it('plain: sends re_password, shows the msg and opens /login signed out; differing passwords send nothing', async () => {
    await start('/register')
    await stepOne()
    expect((await requests('sms-verifycode')).at(-1).body).toEqual({ mobile: '13900139000', type: 'register' })
    // The two passwords differ in the last digit alone, and the comparison stops the form before a
    // request goes out.
    await fill({ 请输入邀请码: 'TM10001', 请输入密码: '654321', 请确认密码: '654320' })
    await tap('完成')
    expect(toastTexts()).toContain('两次密码不一致')
    expect(await requests('register')).toEqual([])
    await fill({ 请确认密码: '654321' })
    await tap('完成')
    expect((await requests('register')).at(-1).body).toEqual({
      mobile: '13900139000', type: 'register', invite_code: 'TM10001', password: secret('654321'), re_password: secret('654321'),
    })
    expect(toastTexts()).toContain('注册成功')
    expect(route().fullPath).toBe('/login')
    expect(user.token).toBeNull()
    // the new account signs in
    await fill({ 请输入手机号: '13900139000', 请输入密码: '654321' })
    await tap('登录')
    expect(route().fullPath).toBe('/home')
  })

  it('after WeChat: sends the profile as JSON text, signs in and lands on the home tab; a refusal can be retried', async () => {
    // Stores what a confirmed WeChat sign-in leaves behind, plus an `access_token` to prove that
    // it is not passed on.
    fake.local.setItem('wxUserInfo', JSON.stringify({ openid: 'wx-openid-new', unionid: 'wx-unionid-new', nickname: '新朋友', sex: 2, city: '深圳', access_token: 'x' }))
    await start('/register?type=new')
    await stepOne()
    await fill({ 请输入邀请码: 'NOPE', 请输入密码: '654321', 请确认密码: '654321' })
    await tap('完成')
    expect(toastTexts()).toContain('邀请码不存在')
    expect(route().name).toBe('register')
    await fill({ 请输入邀请码: 'TM10001' })
    await tap('完成')
    // Oldest first: the try with the unknown invitation code, then the one that went through.
    const [refused, accepted] = await requests('we-login')
    const text = '{"city":"深圳","nickname":"新朋友","openid":"wx-openid-new","sex":2,"unionid":"wx-unionid-new"}'
    expect(refused.body).toEqual({ type: 'new', mobile: '13900139000', invite_code: 'NOPE', password: secret('654321'), re_password: secret('654321'), userInfo: text })
    // The same text again: the refusal must leave the saved profile usable for the retry.
    expect(accepted.body.userInfo).toBe(text)
    expect(route().fullPath).toBe('/home')
    expect(local('userInfo')).toMatchObject({ mobile: '13900139000', wechat_openid: 'wx-openid-new', token: user.token })
    // The saved profile is still there after signing in; nothing on this path removes it.
    expect(local('wxUserInfo')).not.toBeNull()
  })
})

describe('a second press while a sign-in is out', () => {
  /** a press that does not wait for anything: the next one comes while the first is out */
  function press(what: string) {
    // 'Enter in 请输入密码' becomes a key press in the field with placeholder 请输入密码; other texts name a
    // button.
    if (what.startsWith('Enter in ')) return input(what.slice('Enter in '.length)).trigger('keypress', { key: 'Enter' })
    const el = app.findAll('button').find((b) => b.text().trim() === what)
    if (!el) throw new Error(`no button "${what}" on ${route().fullPath}`)
    return el.trigger('click')
  }

  // Columns: case name, start location, auth path counted, location landed on, preparation,
  // presses in order. Enter and the button are mixed, because both have to share one lock.
  it.each([
    ['password: Enter twice in the password field, then 登录', '/wechatLogin', 'login', '/home', async () => {
      await fill({ 请输入手机号: '13800138000', 请输入密码: '123456' })
    }, ['Enter in 请输入密码', 'Enter in 请输入密码', '登录']],
    ['SMS: Enter in the code field, then a double tap on 登录', '/mobileLogin', 'phone-login', '/home', async () => {
      await fill({ 请输入手机号: '13800138000', 请输入验证码: '123456' })
    }, ['Enter in 请输入验证码', '登录', '登录']],
    ['WeChat: a double tap on 微信登录', '/wechatLogin', 'we-login', '/home', async () => {
      fake.answerNextWeChatLogin('agree', 'seeded')
    }, ['微信登录', '微信登录']],
    ['registration: a double tap on 完成', '/register', 'register', '/login', async () => {
      await fill({ 请输入手机号: '13900139000' })
      await tap('获取验证码')
      await fill({ 请输入验证码: '123456' })
      await tap('下一步')
      await fill({ 请输入邀请码: 'TM10001', 请输入密码: '654321', 请确认密码: '654321' })
    }, ['完成', '完成']],
  ])('%s sends one request', async (_c, at, path, lands, prepare, presses) => {
    await start(at)
    await prepare()
    // The delay is scripted after the preparation and for the counted path alone, so the code
    // request and step one of the registration are not slowed. The 200 ms keep the first request
    // out while the other presses arrive.
    await control().script({ path: `/api/vexo/auth/${path}`, delay: 200 })
    // Awaiting a press waits for the screen to update, not for the reply.
    for (const p of presses) await press(p)
    await vi.waitFor(() => expect(route().fullPath).toBe(lands), { timeout: 5000 })
    expect(await requests(path)).toHaveLength(1)
    // no second authorisation was started either
    expect(fake.sheets()).toEqual([])
  })

  it('a refused sign-in re-arms: the next Enter sends again', async () => {
    await start('/login')
    await fill({ 请输入手机号: '13800138000', 请输入密码: 'wrong' })
    await press('Enter in 请输入密码')
    // The refusal has to be seen before the next Enter; pressed earlier, it would be ignored like
    // the presses above.
    await vi.waitFor(() => expect(toastTexts()).toEqual(['账号或密码错误']), { timeout: 5000 })
    await fill({ 请输入密码: '123456' })
    await press('Enter in 请输入密码')
    await vi.waitFor(() => expect(route().fullPath).toBe('/home'), { timeout: 5000 })
    expect(await requests('login')).toHaveLength(2)
  })
})

describe('password reset', () => {
  it('sends rePassword, shows the msg and opens /login, where the new password works', async () => {
    await start('/wechatLogin')
    await tap('忘记密码?')
    expect(route().name).toBe('forget')
    await fill({ 请输入手机号: '13800138000' })
    await tap('获取验证码')
    expect((await requests('sms-verifycode')).at(-1).body).toEqual({ mobile: '13800138000', scenario: 'reset', type: 'reset' })
    await fill({ 请输入验证码: '123456', 请输入密码: '654321', 请确认密码: '654322' })
    await tap('完成')
    // The passwords differ in the last digit, so the form must hold the request back.
    expect(await requests('reset')).toEqual([])
    await fill({ 请确认密码: '654321' })
    await tap('完成')
    // The repeated password is `rePassword` here and `re_password` in both registration requests;
    // the names are not interchangeable.
    expect((await requests('reset')).at(-1).body).toEqual({ mobile: '13800138000', smsCode: secret('123456'), password: secret('654321'), rePassword: secret('654321') })
    expect(toastTexts()).toContain('密码重置成功')
    expect(route().fullPath).toBe('/login')
    await fill({ 请输入手机号: '13800138000', 请输入密码: '654321' })
    await tap('登录')
    expect(route().fullPath).toBe('/home')
  })
})
