import { onScopeDispose, ref } from 'vue'
import type { ApiReply } from '@/common/types'
import { toast } from '../../frame/feedback'
import { checkPhone } from './phone'

export const SMS_LABEL = '获取验证码'
export const SMS_COUNTDOWN_FROM = 60

/**
 * The SMS code button of the sign-in, registration, reset and phone-binding screens: each brings
 * its own code request. The countdown belongs to the screen and stops with it.
 */
export function useSmsButton(request: (mobile: string) => Promise<ApiReply>) {
  const getCode = ref(SMS_LABEL)
  const timerFlag = ref(false)
  let timer: ReturnType<typeof setTimeout> | null = null
  let disposed = false

  function countDown(n: number): void {
    timer = setTimeout(() => {
      timer = null
      if (n <= 0) {
        getCode.value = SMS_LABEL
        timerFlag.value = false
        return
      }
      getCode.value = `重新获取${n - 1}`
      countDown(n - 1)
    }, 1000)
  }

  async function handSmsCode(mobile: string): Promise<void> {
    if (!checkPhone(mobile)) return
    if (timerFlag.value) return
    const reply = await request(mobile)
    // the screen may be gone by the time the reply comes
    if (disposed) return
    // any reply starts the countdown, a refusal too
    timerFlag.value = true
    const msg = reply?.msg
    if (msg) toast(String(msg))
    // two taps before the first reply bring two replies: one countdown, restarted, not two
    if (timer) clearTimeout(timer)
    countDown(SMS_COUNTDOWN_FROM)
  }

  onScopeDispose(() => {
    disposed = true
    if (timer) clearTimeout(timer)
    timer = null
  })

  return { getCode, timerFlag, handSmsCode }
}
