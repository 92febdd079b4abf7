/*
 * Runs `payOrder` and `channelFor` against a fake platform and checks both the returned outcome
 * and the toast the user reads. Each table row starts a fresh fake, bends its payment service as
 * the row says, then pays a fixed order text. The fake is installed globally through
 * `usePlatform`, so it has to be in place before `payOrder` looks the platform up, and it is
 * removed after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { allowMultipleToast } from 'vant'
import { usePlatform } from '@/platform'
import { createFakePlatform, type FakeControls } from '@/platform/fake'
import { PlatformError, type Platform } from '@/platform/definitions'
import { clearToasts, toastTexts } from '../testing'
import { channelFor, payOrder } from './pay'

// The pay step on the fake platform: its provider sheet plays the user, spies play a native
// payment service that fails in its own ways.
let fake: { platform: Platform; controls: FakeControls }

// With vant's single shared toast a second message would overwrite the first; separate toasts let
// the exact list comparison catch an extra one.
beforeAll(() => allowMultipleToast())
afterEach(async () => {
  vi.restoreAllMocks()
  await clearToasts()
  usePlatform(null)
})

function start() {
  fake = createFakePlatform()
  usePlatform(fake.platform)
  return fake
}

type Case = {
  case: string
  /** what the payment service does: the sheet's answer, or a failure of its own */
  service: { sheet: boolean } | { channels: unknown } | { request: unknown }
  kind?: string
  outcome: string
  toast: string
}

describe('the pay step', () => {
  it.each<Case>([
    { case: 'agreed', service: { sheet: true }, outcome: 'paid', toast: '支付成功' },
    { case: 'cancelled in the sheet', service: { sheet: false }, outcome: 'cancelled', toast: '支付已取消' },
    { case: 'an English cancel', service: { request: new PlatformError('payment', 'User canceled the payment') }, outcome: 'cancelled', toast: '支付已取消' },
    { case: 'a failure', service: { request: new PlatformError('payment', '余额不足') }, outcome: 'failed', toast: '支付失败：余额不足' },
    { case: 'a failure record', service: { request: { code: 62001, message: '订单已过期' } }, outcome: 'failed', toast: '支付失败：订单已过期' },
    { case: 'channels not listed', service: { channels: new PlatformError('payment', '服务不可用') }, outcome: 'no-channel', toast: '获取支付通道失败：服务不可用' },
    { case: 'no channel of the kind', service: { channels: [{ id: 'wxpay', description: '微信支付' }] }, kind: 'alipay', outcome: 'no-channel', toast: '获取支付通道失败：没有可用的支付通道' },
  ])('$case: $toast', async ({ service, kind = 'alipay', outcome, toast }) => {
    const { platform, controls } = start()
    // A bare spy still calls through, so in the sheet rows the fake's own request runs and opens
    // the sheet.
    const request = vi.spyOn(platform.payment, 'request')
    if ('channels' in service) {
      const listed = service.channels
      vi.spyOn(platform.payment, 'channels').mockImplementation(async () => {
        if (listed instanceof Error) throw listed
        return listed as never
      })
    }
    // The rejection may be a plain record, not an Error: `{ code: 62001, message: '订单已过期' }` must
    // still yield its message in the toast.
    if ('request' in service) request.mockRejectedValue(service.request)
    const paying = payOrder(kind, 'out_trade_no=UP1')
    if ('sheet' in service) {
      // `payOrder` is left pending here: it lists the channels first, so the sheet appears only
      // some ticks later, and it settles only once that sheet is answered.
      await vi.waitFor(() => expect(controls.sheets()).toHaveLength(1))
      controls.answerSheet(service.sheet)
    }
    expect(await paying).toBe(outcome)
    await vi.waitFor(() => expect(toastTexts()).toEqual([toast]))
    // the error's class name is never part of what the user reads
    expect(toastTexts().join()).not.toMatch(/PlatformError|object/)
    if (outcome === 'no-channel') expect(request).not.toHaveBeenCalled()
    else expect(request).toHaveBeenCalledWith(kind, 'out_trade_no=UP1')
  })

  it('takes the channel of the kind by id, the last one listed; any kind but Alipay is WeChat Pay', () => {
    const listed = [
      { id: 'wxpay', description: 'a' },
      { id: 'alipay', description: 'b' },
      { id: 'alipay', description: 'c' },
    ]
    expect(channelFor(listed, 'alipay')?.description).toBe('c')
    expect(channelFor(listed, 'wxpay')?.description).toBe('a')
    // "unionpay" is looked up as "wxpay", hence description "a".
    expect(channelFor(listed, 'unionpay')?.description).toBe('a')
    expect(channelFor([], 'wxpay')).toBeNull()
  })
})
