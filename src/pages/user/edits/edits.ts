// The phone and nickname edits: each accepted edit is stored, shown by the record's windows, and
// closes its page 2000 ms later.
import { reactive } from 'vue'
import { API_URL } from '../../frame/api'
import { Http } from '../../frame/http'
import { closeSelf } from '../../frame/windows'
import { editAccepted, storedUser, showMsg } from '../userInfo'

export const CODE_SECONDS = 60
export const CODE_LABEL = '获取验证码'


/** Back arrow of an edit page: the keyboard goes, then the page. */
export function leaveEdit(): void {
  ;(document.activeElement as HTMLElement | null)?.blur?.()
  closeSelf()
}

export function createMobileEdit() {
  // empty whatever the record holds
  const state = reactive({ mobile: '', code: '', seconds: 0 })
  let timer: ReturnType<typeof setInterval> | null = null

  /** disabled from the tap until the countdown ends */
  const counting = (): boolean => state.seconds > 0
  // the tap itself still reads "获取验证码"; each second after it the seconds left, 59 down to 1
  const label = (): string => (counting() && state.seconds < CODE_SECONDS ? `${state.seconds}s后重新获取` : CODE_LABEL)

  function stopCountdown(): void {
    if (timer) clearInterval(timer)
    timer = null
  }

  /** "获取验证码": the countdown runs whatever the reply; the phone goes as typed. */
  function askCode(): Promise<void> | void {
    if (counting()) return
    state.seconds = CODE_SECONDS
    stopCountdown()
    timer = setInterval(() => {
      state.seconds -= 1
      if (state.seconds <= 0) stopCountdown()
    }, 1000)
    return Http.get({
      api: Http.HOST + API_URL.SENDVERIFY,
      data: { mobile: state.mobile, type: 'register' },
      success: (reply) => showMsg(reply.msg),
    })
  }

  function confirm(): Promise<void> {
    const mobile = state.mobile
    return Http.post({
      api: Http.HOST + API_URL.EDITMOBILE,
      data: { mobile, smsCode: state.code },
      success: (reply) => editAccepted(reply.msg, 'mobile', mobile),
    })
  }

  return { state, label, counting, askCode, confirm, stop: stopCountdown }
}

export function createNickEdit() {
  const state = reactive({ nickname: String(storedUser()?.nick_name ?? '') })

  function save(): Promise<void> {
    const nickname = state.nickname
    return Http.post({
      api: Http.HOST + API_URL.EDITNICKNAME,
      data: { nickname },
      success: (reply) => editAccepted(reply.msg, 'nick_name', nickname),
    })
  }

  return { state, save }
}
