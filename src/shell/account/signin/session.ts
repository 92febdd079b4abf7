import type { LocationQueryValue } from 'vue-router'
import { useRoute, useRouter } from 'vue-router'
import type { ApiReply, UserInfo, WeChatProfile } from '@/common/types'
import { failureMessage, platform } from '@/platform'
import { oneAtATime } from '@/common/oneAtATime'
import { NO_ANSWER_AFTER_MS, post, weLogin } from '../../frame/http'
import { useUserStore } from '../../frame/store'
import { saveLocal } from '../../frame/local'
import { toast } from '../../frame/feedback'
import { checkPhone } from './phone'

/** A sign-in answer's record: the user with the shell login token. */
export type SignInData = UserInfo & { token: string; type?: string }

/**
 * Where a sign-in lands: the `redirect` the guard kept, percent-decoded once more, when it is a
 * path of this app; anything else, or none, is "/". A value that does not decode again (a bare
 * "%") is used as the router already decoded it.
 */
export function redirectTarget(redirect: LocationQueryValue | LocationQueryValue[] | undefined): string {
  const raw = Array.isArray(redirect) ? redirect[0] : redirect
  if (typeof raw !== 'string' || !raw) return '/'
  let target = raw
  try {
    target = decodeURIComponent(raw)
  } catch {
    /* keep the once-decoded value */
  }
  // one leading slash only: "//host" or "/\host" could leave the app
  return /^\/(?![/\\])/.test(target) ? target : '/'
}

/** A code-0 answer is a session only when it carries a token. */
function sessionOf(reply: ApiReply): SignInData | null {
  const data = reply.data as SignInData | null
  return data && typeof data === 'object' && typeof data.token === 'string' && data.token ? data : null
}

const ODD_REPLY = '服务器返回的数据有误'

/** Sign-in steps the screens share; call from a screen's setup. */
export function useSignIn() {
  const route = useRoute()
  const router = useRouter()
  const user = useUserStore()
  // the button and the Enter of a field start the same sign-in: one request while it is out
  const signingIn = oneAtATime(NO_ANSWER_AFTER_MS)

  /** Token first: the guard lets the target pass only with one. */
  function store(reply: ApiReply): boolean {
    const data = sessionOf(reply)
    if (!data) {
      // not the reply's msg: on code 0 that reads as a success ("登录成功") while nothing is signed in
      toast(ODD_REPLY)
      return false
    }
    user.setToken(data.token)
    user.setUserInfo(data)
    return true
  }

  /** The success path: store the session, then replace the screen by the kept target. */
  function finish(reply: ApiReply): void {
    if (store(reply)) void router.replace(redirectTarget(route.query.redirect))
  }

  /** `login` of the password screens. */
  function login(mobile: string, password: string): void {
    signingIn.run(async () => {
      if (!checkPhone(mobile)) return
      const reply = await post<SignInData>('/vexo/auth/login', { mobile, password }, true)
      // a refusal has been shown by the client
      if (reply.code === 0) finish(reply)
    })
  }

  /** `send` of the SMS sign-in: it always lands on the home tab. */
  function smsLogin(mobile: string, smsCode: string): void {
    signingIn.run(async () => {
      const reply = await post<SignInData>('/vexo/auth/phone-login', { mobile, smsCode }, true)
      if (reply.code === 0 && store(reply)) void router.replace('/home')
    })
  }

  return { finish, login, smsLogin }
}

/** The user agreement, linked from the sign-in and registration screens. */
export const AGREEMENT = '/about?title=用户使用协议&type=7'

export const AUTH_BTNS = ['weixin']

/**
 * Callbacks of the WeChat sign-in where it meets the screen: asking whether to register, and the
 * success path.
 */
export interface WechatSteps {
  askRegister(): Promise<boolean>
  register(): void
  finish(reply: ApiReply): void
}

/** WeChat's own tokens stay out of local storage: the registration reads only the profile. */
const CREDENTIALS = ['access_token', 'refresh_token']
function withoutCredentials(profile: WeChatProfile): WeChatProfile {
  return Object.fromEntries(Object.entries(profile ?? {}).filter(([k]) => !CREDENTIALS.includes(k)))
}

/**
 * The authorisation that the WeChat sign-in and the WeChat binding share: find the service, the
 * waiting dialog, the login in WeChat, then the user's record. `announce` shows the sign-in's two
 * success toasts. Null when the device has no WeChat service, or after a failure has been shown.
 */
export async function wechatAuthorise(announce: boolean): Promise<WeChatProfile | null> {
  const { oauth, ui } = platform()
  try {
    const services = await oauth.services()
    const service = services.find((s) => AUTH_BTNS.includes(s.id))
    // a device without the WeChat login service: nothing to do
    if (!service) return null
    ui.showWaiting()
    await service.login()
    ui.closeWaiting()
    if (announce) ui.toast('登录认证成功')
    const profile = await service.userInfo()
    if (announce) ui.toast('获取用户信息成功')
    return profile
  } catch (err) {
    ui.closeWaiting()
    ui.toast(`获取登录认证失败：${failureMessage(err)}`)
    return null
  }
}

/** `wechatLogin`: authorise in WeChat, read the profile, and sign in with it. */
export async function wechatSignIn(steps: WechatSteps): Promise<void> {
  const profile = await wechatAuthorise(true)
  if (!profile) return
  const reply = await weLogin('', profile)
  if (reply.code !== 0) {
    toast(String(reply.msg ?? ''))
    return
  }
  const data = reply.data as { type?: unknown } | null
  if (data && data.type === 'new') {
    if (!(await steps.askRegister())) return
    saveLocal('wxUserInfo', withoutCredentials(profile))
    steps.register()
    return
  }
  steps.finish(reply)
}

/** The nine profile fields the registration sends, in the order the back end reads them. */
export const PROFILE_FIELDS = ['city', 'country', 'headimgurl', 'language', 'nickname', 'openid', 'province', 'sex', 'unionid'] as const

/** The profile text of the WeChat registration; fields the profile lacks are left out. */
export function profileText(profile: WeChatProfile | null): string {
  const out: Record<string, unknown> = {}
  for (const key of PROFILE_FIELDS) if (profile && profile[key] !== undefined) out[key] = profile[key]
  return JSON.stringify(out)
}

/** The repeat check of the registration and reset: false after telling the user. */
export function checkPasswords(password: string, repeated: string): boolean {
  if (password === repeated) return true
  toast('两次密码不一致')
  return false
}
