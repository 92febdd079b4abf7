// 提现: an amount chip, the balance and rules, and "确认提现" behind the profile gate.
import { reactive } from 'vue'
import type { PageUserInfo } from '@/common/types'
import { oneAtATime } from '@/common/oneAtATime'
import { settings } from '@/common/settings'
import { platform } from '@/platform'
import { API_URL } from '../../frame/api'
import { Http } from '../../frame/http'
import { openWindow } from '../../frame/windows'
import { showMsg, storedUser } from '../userInfo'

export const MONEY_LIST = [1, 100, 300, 500, 1000, 5000] as const
export const INCOMPLETE = '请完善个人信息'

/**
 * The number 0 is missing just like '' and null, while text is compared with '' alone: gender 0
 * closes the gate, gender '2' passes.
 */
const missing = (v: unknown): boolean => v === undefined || v === null || v === '' || v === 0

/** The gate: gender, phone and interests must all be there. */
export const profileComplete = (user: Partial<PageUserInfo> | null): boolean =>
  !!user && !missing(user.gender) && !missing(user.mobile) && !missing(user.interest)

export function createWithdraw() {
  const state = reactive({
    userInfo: (storedUser() ?? {}) as Partial<PageUserInfo>,
    selected: MONEY_LIST[0] as number,
    myMoney: 0 as unknown,
    nums: '' as unknown,
    time: '' as unknown,
  })
  // the shared waiting dialog does not stop a second tap
  const sending = oneAtATime(2 * settings.pageTimeoutMs)

  // Returns the request's promise because confirm() awaits it before showing its message.
  function loadIndex(): Promise<void> {
    return Http.post<{ money?: unknown; nums?: unknown; time?: unknown }>({
      api: Http.HOST + API_URL.WITHDRAWINDEX,
      success(reply) {
        const d = reply.data ?? {}
        // ?? replaces only null and undefined, so a balance of 0 sent by the server stays 0.
        state.myMoney = d.money ?? 0
        state.nums = d.nums ?? ''
        state.time = d.time ?? ''
      },
    })
  }

  function confirm(): void {
    // Asks storedUser() again at each tap instead of using state.userInfo, which was filled when
    // the page was created.
    if (!profileComplete(storedUser())) {
      platform().ui.toast(INCOMPLETE)
      openWindow('user_data', 'user_data')
      return
    }
    // The callback returns the request's promise, which lets the guard know how long the
    // withdrawal runs; a tap during that time sends nothing.
    sending.run(() =>
      Http.post({
        api: Http.HOST + API_URL.TIXIAN,
        data: { money: state.selected },
        async success(reply) {
          // The balance is loaded before the message, so the figures behind it are already the new
          // ones.
          await loadIndex()
          showMsg(reply.msg)
        },
      }),
    )
  }

  return {
    state,
    start: loadIndex,
    choose: (money: number) => void (state.selected = money),
    confirm,
    openRecords: () => openWindow('withdraw_record'),
  }
}
