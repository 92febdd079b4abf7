// The platform's payment channels that the page windows keep: WeChat Pay and Alipay.
import { failureMessage, platform, type PayChannel } from '@/platform'

export const CHANNELS_FAILED = '获取支付服务列表失败：'
export const PAY_SUCCESS = '支付成功'
export const PAY_FAILED = '支付失败：'
export const USER_CANCELLED = '支付失败：用户取消支付'

const KEPT = new Set(['wxpay', 'alipay'])

/** Lists the channels and keeps the two the app pays with; when the list cannot be read, says so and keeps none. */
export async function loadPayChannels(): Promise<PayChannel[]> {
  try {
    const listed = await platform().payment.channels()
    return (Array.isArray(listed) ? listed : []).filter((c) => c && KEPT.has(c.id))
  } catch (err) {
    void platform().ui.alert(`${CHANNELS_FAILED}${failureMessage(err)}`).catch(() => undefined)
    return []
  }
}

/** The code of a failed channel payment: the platform's error code, else its message. */
export function failureCode(err: unknown): string | number {
  const code = err !== null && typeof err === 'object' ? (err as { code?: unknown }).code : undefined
  return typeof code === 'string' || typeof code === 'number' ? code : failureMessage(err)
}

/** The alert of a failed channel payment: the user's cancel (code -100) says so, another failure gives its code. */
export function payFailureText(failure: unknown): string {
  const code = failureCode(failure)
  return code === -100 || code === '-100' ? USER_CANCELLED : `${PAY_FAILED}${code}`
}

/** The failure as a plain record, for a window call. */
export function failureRecord(err: unknown): { code: string | number; message: string } {
  return { code: failureCode(err), message: failureMessage(err) }
}

/**
 * Pays `order` on the kept channel `id`; resolves with null when paid, else with the failure
 * (a channel that was not kept fails as one, without asking the platform).
 */
export async function payOnChannel(channels: readonly PayChannel[], id: string, order: string): Promise<unknown | null> {
  const channel = channels.find((c) => c.id === id)
  if (!channel) return { code: 'no-channel', message: `没有支付通道 ${id}` }
  try {
    await platform().payment.request(channel.id, order)
    return null
  } catch (err) {
    return err ?? { code: 'failed', message: '' }
  }
}
