// The shell's pay step: an order text of the shell back end paid through the platform's payment
// service, the outcome told to the user. The VIP upgrade and the wallet's recharge use it.
//
//     const outcome = await payOrder('alipay', reply.data.orderStr)
//     if (outcome === 'paid') ...
import type { PayChannel } from '@/platform/definitions'
import { failureMessage, platform } from '@/platform'
import { toast } from './feedback'
import { get } from './http'

/** The kinds the screens offer; the back end's `type` of the order request. */
export type PayKind = 'wxpay' | 'alipay'

export type PayOutcome = 'paid' | 'cancelled' | 'failed' | 'no-channel'

/** The listed channel of a kind: Alipay for "alipay", WeChat Pay for anything else; the last one listed. */
export function channelFor(channels: readonly PayChannel[], kind: string): PayChannel | null {
  const id = kind === 'alipay' ? 'alipay' : 'wxpay'
  let found: PayChannel | null = null
  for (const c of channels) if (c && c.id === id) found = c
  return found
}

/**
 * An order of the shell back end's `/vexo/user/upgrade` (the VIP upgrade by `type`; a top-up with
 * `money` too), under the loading layer: its order text, or null once a refusal or an answer
 * without one has been shown.
 */
export async function upgradeOrder(params: { type: PayKind; money?: string }): Promise<string | null> {
  const reply = await get<{ orderStr?: unknown }>('/vexo/user/upgrade', params, true)
  if (reply.code !== 0) {
    // the GET client shows nothing of its own
    toast(String(reply.msg ?? ''))
    return null
  }
  const order = reply.data?.orderStr
  if (typeof order !== 'string' || !order) {
    toast('服务器返回的数据有误')
    return null
  }
  return order
}

const CANCELLED = /canceled|取消/

/**
 * Pays `order` on the channel of `kind` and shows how it went: "支付成功", "支付已取消",
 * "支付失败：" or "获取支付通道失败：" with the platform's message. Never rejects.
 */
export async function payOrder(kind: string, order: string): Promise<PayOutcome> {
  const { payment } = platform()
  let channel: PayChannel | null
  try {
    const listed = await payment.channels()
    channel = channelFor(Array.isArray(listed) ? listed : [], kind)
  } catch (err) {
    toast(`获取支付通道失败：${failureMessage(err)}`)
    return 'no-channel'
  }
  // a payment request without a channel would go nowhere
  if (!channel) {
    toast('获取支付通道失败：没有可用的支付通道')
    return 'no-channel'
  }
  try {
    await payment.request(channel.id, order)
  } catch (err) {
    const message = failureMessage(err)
    if (CANCELLED.test(message)) {
      toast('支付已取消')
      return 'cancelled'
    }
    toast(`支付失败：${message}`)
    return 'failed'
  }
  toast('支付成功')
  return 'paid'
}
