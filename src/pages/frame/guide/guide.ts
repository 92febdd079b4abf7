// The guide's login: WeChat by authorisation code (new runtimes) or by the WeChat user record,
// stored as the page login; a phone without WeChat enters as a guest. Either way on to `main`.
import { reactive } from 'vue'
import { failureMessage, platform, type OAuthService, type WeChatProfile } from '@/platform'
import { oneAtATime } from '@/common/oneAtATime'
import { settings } from '@/common/settings'
import type { ApiReply, PageUserInfo } from '@/common/types'
import { API_URL } from '../api'
import { Http } from '../http'
import { hasNewRuntimeFlag } from '../runtimeFlag'
import { currentWindow, closeWindow, openWindow, showWindow } from '../windows'

export const LOGIN_TEXT = '微信登录'
export const GUEST_TEXT = '进入主页'
/** the pause between the WeChat user record and the login request */
export const LOGIN_DELAY_MS = 2000
/** the shell's entrance once its page has loaded */
export const ENTRANCE_MS = 300
const WEIXIN = 'weixin'

/** Android packages of the login and share clients. */
const PACKAGES: Record<string, string> = { qq: 'com.tencent.mobileqq', weixin: 'com.tencent.mm', sinaweibo: 'com.sina.weibo' }

/** Whether the client app of a login or share service is on the phone. */
export function isInstalled(id: string): boolean {
  // the runtime's own service is there wherever the app runs
  if (id === 'qihoo') return true
  if (!Object.prototype.hasOwnProperty.call(PACKAGES, id)) return false
  return platform().apps.isInstalled(id === 'sinaweibo' ? 'weibo' : id)
}

interface LoginAnswer {
  token?: unknown
  userInfo?: PageUserInfo
}

/** `toMain`: the shell opens hidden, shows with its entrance once loaded, then the guide goes. */
export function toMain(): void {
  const self = currentWindow().id
  openWindow('main', 'main', { show: { autoShow: false } })
  platform().windows.onLoaded('main', () => {
    showWindow('main', { aniShow: 'slide-in-right', duration: ENTRANCE_MS })
    setTimeout(() => closeWindow(self), ENTRANCE_MS)
  })
}

/** Stores the page login of a login reply; false when the reply carries none. */
function storeLogin(reply: ApiReply<LoginAnswer | null>): boolean {
  const data = reply.data
  if (!data || typeof data.token !== 'string' || !data.token) return false
  const { store } = platform()
  store.setItem('token', data.token)
  store.setItem('userInfo', JSON.stringify(data.userInfo ?? null))
  // a signed-in user is no guest any more
  store.removeItem('isTest')
  return true
}

export function createGuide() {
  const state = reactive({
    text: LOGIN_TEXT,
    disabled: false,
    /** the tap does something once the login services are listed */
    bound: false,
  })
  let service: OAuthService | null = null
  const signingIn = oneAtATime(2 * settings.pageTimeoutMs + LOGIN_DELAY_MS)

  async function start(): Promise<void> {
    const { oauth, ui } = platform()
    let services: OAuthService[]
    try {
      services = await oauth.services()
    } catch (e) {
      ui.toast(`获取登录认证失败：${failureMessage(e)}`)
      return
    }
    for (const s of services) {
      if (s.id !== WEIXIN) continue
      service = s
      if (!isInstalled(s.id)) {
        state.disabled = true
        state.text = GUEST_TEXT
      }
    }
    state.bound = true
  }

  function enterAsGuest(): void {
    platform().store.setItem('isTest', '1')
    toMain()
  }

  async function send(key: 'DOLOGIN' | 'LOGIN', data: Record<string, unknown>): Promise<void> {
    await Http.post<LoginAnswer | null>({
      api: Http.HOST + API_URL[key],
      data,
      success(reply) {
        if (storeLogin(reply)) toMain()
        else platform().ui.toast('登录认证失败：登录信息有误')
      },
    })
  }

  /** The WeChat step's answer, or null once its failure is shown. */
  async function inWeChat<T>(step: () => Promise<T>): Promise<T | null> {
    try {
      return await step()
    } catch (e) {
      const { ui } = platform()
      ui.closeWaiting()
      ui.toast(`登录认证失败：${failureMessage(e)}`)
      return null
    }
  }

  async function loginByCode(s: OAuthService): Promise<void> {
    const answer = await inWeChat(() => s.authorize())
    if (answer) await send('DOLOGIN', { code: answer.code })
  }

  async function loginByRecord(s: OAuthService): Promise<void> {
    const { ui } = platform()
    const login = await inWeChat(() => s.login())
    if (!login) return
    const { authResult } = login
    ui.closeWaiting()
    ui.toast('登录认证成功')
    let record: WeChatProfile
    try {
      record = await s.userInfo()
    } catch (e) {
      ui.toast(`获取用户信息失败：${failureMessage(e)}`)
      return
    }
    ui.toast('获取用户信息成功')
    const userinfo = { ...record, access_token: authResult?.access_token }
    await new Promise<void>((resolve) => setTimeout(resolve, LOGIN_DELAY_MS))
    await send('LOGIN', { userinfo })
  }

  function tap(): void {
    if (!state.bound) return
    // no WeChat app, or a platform without the WeChat login service: in as a guest
    if (state.disabled || !service) return enterAsGuest()
    const s = service
    signingIn.run(() => {
      platform().ui.showWaiting()
      return hasNewRuntimeFlag() ? loginByCode(s) : loginByRecord(s)
    })
  }

  return { state, start, tap }
}
