// The pay overlay's rules: the request of each mode, the balance chosen, one payment per confirm,
// and the window calls that tell the pages concerned once it went through.
import { ref } from 'vue'
import { oneAtATime } from '@/common/oneAtATime'
import { settings } from '@/common/settings'
import { platform, type PayChannel } from '@/platform'
import { API_URL, type ApiKey } from '../../frame/api'
import { Http } from '../../frame/http'
import { callWindow, closeSelf, findWindow, openWindow } from '../../frame/windows'
import { failureCode, failureRecord, loadPayChannels, payOnChannel, PAY_FAILED, PAY_SUCCESS } from './channels'
import type { PayExtras, PayMode } from './openPay'

export const COMPLETE_AFTER_MS = 2000
export const OFFLINE_CLOSE_MS = 1000
export const SENT_RED = '发送成功'

/** 1 余额, 2 金币, 3 元宝; 4 offline payment of a city, which no row sets. */
export type PayType = 1 | 2 | 3 | 4
export type CreditType = 'credit' | 'credit2' | 'credit4'

export const PAY_ROWS: { payType: PayType; name: string; icon: string }[] = [
  { payType: 1, name: '余额', icon: 'ye1' },
  { payType: 2, name: '金币', icon: 'jb1' },
  { payType: 3, name: '元宝', icon: 'yb1' },
]

export const PAY_PATHS: Record<PayMode, ApiKey> = {
  'buy-city': 'BUYCITY',
  'send-red': 'CREATEREDBAG',
  'buy-goods': 'ADDORDER',
  'occupy-grid': 'ZHANGRID',
}

const BUY_FIELDS = ['goods_id', 'num', 'username', 'phone', 'address', 'coupon_id'] as const
const GRID_FIELDS = ['city_id', 'grid_id', 'goods_id', 'cover_photo', 'long_day', 'quib_coin_num', 'quib_coin_times', 'quib_coin_type'] as const

export function creditTypeOf(payType: number): CreditType {
  return payType === 2 ? 'credit2' : payType === 3 ? 'credit4' : 'credit'
}

const record = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {})
const pick = (from: Record<string, unknown>, names: readonly string[]) => Object.fromEntries(names.map((n) => [n, from[n] ?? '']))

/** The fields a mode posts: a city its own three; the others their payload, the balance and `pay_type` "4". */
export function payFields(extras: Partial<PayExtras>, creditType: CreditType): Record<string, unknown> {
  switch (extras.doType) {
    case 'buy-city':
      return { id: extras.areaId ?? '', type: '4', creditType }
    case 'send-red':
      return { ...record(extras.sendRedData), creditType, pay_type: '4' }
    case 'buy-goods':
      return { ...pick(record(extras.buyData), BUY_FIELDS), creditType, pay_type: '4' }
    case 'occupy-grid':
      return { ...pick(record(extras.occupyGridData), GRID_FIELDS), creditType, pay_type: '4' }
    default:
      return {}
  }
}

/** A window call that goes out only when a window of exactly that id is open. */
function callIfOpen(id: string, name: string, ...args: unknown[]): void {
  if (findWindow(id)) callWindow(id, name, ...args)
}

/**
 * After a payment: the overlay closes and the mode's windows are told, in this order. The calls
 * are queued before the close, as a closed window sends nothing; the targets run them at their
 * next turn, after the overlay has gone.
 */
export function payComplete(doType: PayMode | undefined): void {
  switch (doType) {
    case 'send-red':
      platform().ui.toast(SENT_RED)
      callIfOpen('hand_out_red', 'clearData')
      if (findWindow('getRed')) callIfOpen('mapsKeeper', 'getRedList')
      callIfOpen('userCenter', 'requestUserInfo')
      break
    case 'buy-goods':
      callIfOpen('buy_now', 'paySuccess')
      break
    case 'occupy-grid':
      callIfOpen('occupy_grid', 'paySuccess')
      break
    case 'buy-city':
      callIfOpen('castellan', 'getCastellan')
      callIfOpen('city_grid', 'getCastellan')
      break
  }
  closeSelf()
}

const isMode = (v: unknown): v is PayMode => typeof v === 'string' && Object.prototype.hasOwnProperty.call(PAY_PATHS, v)

/** One overlay: its cards, the chosen balance, the confirmation and what follows it. */
export function createPay(extras: Partial<PayExtras>) {
  const doType = isMode(extras.doType) ? extras.doType : undefined
  const payType = ref<PayType>(1)
  const creditType = ref<CreditType>('credit')
  const showPayContent = ref(false)
  const showAgreeContent = ref(false)
  const agreeContent = ref('')
  let channels: PayChannel[] = []
  // the page client always settles (it cuts a request off at its own time-out); twice that is
  // only a backstop so that the button cannot stay dead
  const paying = oneAtATime(2 * settings.pageTimeoutMs)
  // once paid the overlay only waits to close: a second tap would pay twice
  let paid = false
  const timers: ReturnType<typeof setTimeout>[] = []
  const later = (ms: number, fn: () => void) => void timers.push(setTimeout(fn, ms))

  async function load(): Promise<void> {
    const agreement = extras.showContent === true
    if (agreement) {
      void Http.get({
        api: Http.HOST + API_URL.GETAGREEMENT,
        success: (reply) => {
          const content = (reply.data as { content?: unknown } | null)?.content
          agreeContent.value = typeof content === 'string' ? content : ''
          showAgreeContent.value = true
        },
      })
    } else {
      showPayContent.value = true
    }
    channels = await loadPayChannels()
  }

  function agree(): void {
    showAgreeContent.value = false
    showPayContent.value = true
  }

  function choose(type: PayType): void {
    payType.value = type
  }

  /** "确认支付"; false when nothing new is sent (a payment is out or went through). */
  function confirm(): boolean {
    if (paid || !doType) return false
    return paying.run(async () => {
      creditType.value = creditTypeOf(payType.value)
      const data = payFields(extras, creditType.value)
      if (doType === 'buy-city' && payType.value === 4) {
        paid = true
        openWindow('offline_pay', 'offline_pay', { extras: { areaId: extras.areaId ?? '', price: extras.money ?? '' } })
        later(OFFLINE_CLOSE_MS, closeSelf)
        return
      }
      const type = payType.value
      await Http.post({
        api: Http.HOST + API_URL[PAY_PATHS[doType]],
        data,
        success: (reply) => {
          paid = true
          if (type === 1 && reply.msg !== undefined && reply.msg !== null && String(reply.msg) !== '') platform().ui.toast(String(reply.msg))
          later(COMPLETE_AFTER_MS, () => payComplete(doType))
        },
        error: () => {
          if (doType === 'occupy-grid') callIfOpen('occupy_grid', 'cancelGrid')
        },
      })
    })
  }

  /** Pays an order text on a native channel: WeChat Pay for 金币, Alipay otherwise. Nothing calls it yet. */
  async function payActor(order: string): Promise<void> {
    const failure = await payOnChannel(channels, payType.value === 2 ? 'wxpay' : 'alipay', order)
    const { ui } = platform()
    if (failure === null) {
      paid = true
      ui.toast(PAY_SUCCESS)
      later(COMPLETE_AFTER_MS, () => payComplete(doType))
      return
    }
    void ui.alert(`${PAY_FAILED}${failureCode(failure)}`).catch(() => undefined)
    if (doType === 'occupy-grid') callIfOpen('occupy_grid', 'cancelGrid', JSON.stringify(failureRecord(failure)))
  }

  return {
    doType,
    payType,
    creditType,
    showPayContent,
    showAgreeContent,
    agreeContent,
    load,
    agree,
    choose,
    confirm,
    payActor,
    /** back: the overlay closes and nothing is paid */
    dismiss: () => closeSelf(),
    stop() {
      for (const t of timers) clearTimeout(t)
      timers.length = 0
    },
  }
}
