/*
 * Signs users in by password, SMS code or WeChat identity, and registers accounts and resets
 * passwords, all against the users held in the shell state. Each handler checks its input first
 * and returns a refusal at the first fault, so the state changes only after the last check has
 * passed. Sign-ins end in signedIn, which issues the token, and both ways to register share
 * newAccountFault before they call addUser.
 */
import { field, ok, refuse } from '../reply'
import type { ShellModule } from './context'
import { input } from './context'
import { addUser, issueToken, publicUser, SMS_CODE, type ShellState, type ShellUser } from './state'

// Sign-in, registration and reset. The SMS code is the one seeded code for every phone; the
// WeChat identity travels as bracketed `mobile[...]` fields on sign-in and as JSON `userInfo` on
// registration, as the app sends them.

const PHONE = /^1\d{10}$/

const byMobile = (state: ShellState, mobile: string) => state.users.find((u) => u.mobile === mobile) ?? null
/**
 * An empty code is answered with null before the search, so it can never match a user; otherwise
 * case is ignored.
 */
const byInvite = (state: ShellState, code: string) =>
  code ? state.users.find((u) => u.invite_code.toLowerCase() === code.toLowerCase()) ?? null : null
/**
 * Issues a new token on each call. `extra` is spread last, so its keys win over the user's own.
 */
const signedIn = (state: ShellState, user: ShellUser, extra: Record<string, unknown> = {}) =>
  ok({ ...publicUser(user, issueToken(state, user.uid)), ...extra }, '登录成功')

/**
 * Gives null for broken JSON and also for valid JSON that is not a plain record, such as `[]`, `3`
 * or `null`, so callers have one case to handle.
 */
function parseProfile(text: string): Record<string, unknown> | null {
  try {
    const v = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null
  } catch {
    return null
  }
}

/** What a new account must bring: a free, well-formed phone, a known inviter, two equal passwords. */
function newAccountFault(state: ShellState, body: Record<string, unknown>): string | null {
  const mobile = field(body, 'mobile')
  if (!PHONE.test(mobile)) return '手机号格式不正确'
  if (byMobile(state, mobile)) return '该手机号已注册'
  // The inviter is required: a missing code fails here just like an unknown one.
  if (!byInvite(state, field(body, 'invite_code'))) return '邀请码不存在'
  if (!field(body, 'password')) return '请输入密码'
  if (field(body, 'password') !== field(body, 're_password')) return '两次密码不一致'
  return null
}

export const auth: ShellModule = (app, ctx) => {
  // the store's `login` action: the session of the token the request carries
  app.get('/vexo/auth/login', async (req) => {
    const user = ctx.userOf(req)
    if (!user) return refuse('请先登录')
    const token = issueToken(ctx.state, user.uid)
    return ok({ token, userInfo: publicUser(user, token) })
  })

  app.post('/vexo/auth/login', async (req) => {
    const body = input(req)
    const user = byMobile(ctx.state, field(body, 'mobile'))
    // An unknown phone and a wrong password get the same answer.
    if (!user || user.password !== field(body, 'password')) return refuse('账号或密码错误')
    return signedIn(ctx.state, user)
  })

  app.post('/vexo/auth/sms-verifycode', async (req) => {
    const body = input(req)
    const mobile = field(body, 'mobile')
    if (!PHONE.test(mobile)) return refuse('手机号格式不正确')
    const known = !!byMobile(ctx.state, mobile)
    const type = field(body, 'type')
    if (type === 'register' && known) return refuse('该手机号已注册')
    // Registering needs an unused phone, while reset and phone login need a known one; a request
    // with another type passes whether or not the phone is known.
    if ((type === 'reset' || type === 'phone_login') && !known) return refuse('该手机号未注册')
    return ok(null, '验证码已发送')
  })

  app.post('/vexo/auth/phone-login', async (req) => {
    const body = input(req)
    const user = byMobile(ctx.state, field(body, 'mobile'))
    if (!user) return refuse('该手机号未注册')
    if (field(body, 'smsCode') !== SMS_CODE) return refuse('验证码错误')
    return signedIn(ctx.state, user)
  })

  // Only checks the code: it looks up no account and issues no token.
  app.post('/vexo/auth/phone-code', async (req) => {
    const body = input(req)
    if (!PHONE.test(field(body, 'mobile'))) return refuse('手机号格式不正确')
    if (field(body, 'smsCode') !== SMS_CODE) return refuse('验证码错误')
    return ok(null, '验证成功')
  })

  app.post('/vexo/auth/register', async (req) => {
    const body = input(req)
    // Must run before addUser: it proves that the inviter exists, which the non-null assertion
    // below relies on. The referrer is then stored in the inviter's own spelling, not in the case
    // that was typed.
    const fault = newAccountFault(ctx.state, body)
    if (fault) return refuse(fault)
    addUser(ctx.state, {
      mobile: field(body, 'mobile'),
      password: field(body, 'password'),
      referrer: byInvite(ctx.state, field(body, 'invite_code'))!.invite_code,
    })
    return ok(null, '注册成功')
  })

  app.post('/vexo/auth/reset', async (req) => {
    const body = input(req)
    const user = byMobile(ctx.state, field(body, 'mobile'))
    if (!user) return refuse('该手机号未注册')
    if (field(body, 'smsCode') !== SMS_CODE) return refuse('验证码错误')
    const password = field(body, 'password')
    if (!password) return refuse('请输入密码')
    if (password !== field(body, 'rePassword')) return refuse('两次密码不一致')
    user.password = password
    return ok(null, '密码重置成功')
  })

  app.post('/vexo/auth/we-login', async (req) => {
    const body = input(req)
    const type = field(body, 'type')
    if (type === 'new') {
      const profile = parseProfile(field(body, 'userInfo'))
      const openid = profile ? field(profile, 'openid') : ''
      if (!openid) return refuse('微信授权信息有误')
      // One WeChat identity belongs to one account; without this check the sign-in lookup below
      // would find only the first of them.
      if (ctx.state.users.some((u) => u.wechat_openid === openid)) return refuse('该微信已绑定其他账号')
      const fault = newAccountFault(ctx.state, body)
      if (fault) return refuse(fault)
      const user = addUser(ctx.state, {
        mobile: field(body, 'mobile'),
        password: field(body, 'password'),
        referrer: byInvite(ctx.state, field(body, 'invite_code'))!.invite_code,
        wechat_openid: openid,
        wechat_unionid: field(profile, 'unionid'),
        nickname: field(profile, 'nickname'),
        avatar: field(profile, 'headimgurl'),
      })
      return signedIn(ctx.state, user, { type: 'register' })
    }
    // Here `mobile` holds the WeChat profile as an object, not a phone number; plain text in it is
    // refused as missing authorization.
    const profile = body.mobile
    const openid = profile && typeof profile === 'object' ? field(profile, 'openid') : ''
    if (!openid) return refuse('微信授权信息有误')
    const user = ctx.state.users.find((u) => u.wechat_openid === openid)
    // An unbound identity is a success reply with type `new`, not a refusal, and it carries no
    // token; the `new` branch above is what creates the account.
    if (!user) return ok({ type: 'new' }, '还未注册')
    return signedIn(ctx.state, user, { type: 'login' })
  })
}
