// Checkout: the goods item, quantity, delivery address and coupon, the totals, and the hand-over
// to the pay overlay; after payment the order list and a fresh page user record.
import { computed, ref, shallowRef, watch } from 'vue'
import { platform, type PayChannel } from '@/platform'
import { API_URL } from '../../frame/api'
import { Http } from '../../frame/http'
import { callWindow, findWindow, openWindow } from '../../frame/windows'
import { loadPayChannels, payFailureText, payOnChannel, PAY_SUCCESS } from '../pay/channels'
import { openPay } from '../pay/openPay'
import type { AddressRecord as StoredAddress, GoodsRecord } from '../records'
import { actualOf, keptChoice, nextUsable, recordArg, totalOf, type MallCoupon } from './coupons'

export const NO_ADDRESS = '请选择或添加地址'
export { USER_CANCELLED } from '../pay/channels'
export const AFTER_PAY_MS = 2000

/** The delivery address checkout holds: any field may be missing until the buyer has one. */
export type AddressRecord = Partial<StoredAddress>

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The order record the overlay posts. */
export function buyDataOf(goods: GoodsRecord, number: number, address: AddressRecord, coupon: MallCoupon | null) {
  return {
    goods_id: goods.id ?? '',
    num: number,
    username: text(address.username),
    phone: text(address.phone),
    address: text(address.address),
    coupon_id: coupon ? coupon.id : '',
  }
}

/** One checkout window. */
export function createCheckout(goods: unknown) {
  const productInfo = ref<GoodsRecord>(recordArg<GoodsRecord>(goods) ?? {})
  // the address page sets it to the empty text after a delete: no address then
  const address = ref<AddressRecord | '' | null>(null)
  const number = ref(1)
  const couponList = shallowRef<MallCoupon[]>([])
  const usableList = shallowRef<MallCoupon[]>([])
  const selectedCoupon = shallowRef<MallCoupon | null>(null)
  let channels: PayChannel[] = []
  const timers: ReturnType<typeof setTimeout>[] = []

  const chosenAddress = computed<AddressRecord | null>(() => recordArg<AddressRecord>(address.value))
  const totalMoney = computed(() => totalOf(number.value, productInfo.value.sell_price))
  const actualMoney = computed(() => actualOf(totalMoney.value, selectedCoupon.value))
  const hasUsable = computed(() => usableList.value.length > 0)

  // every change of coupons, quantity or price: the usable list anew, and a chosen coupon that
  // the total no longer allows is given up
  watch(
    [couponList, totalMoney],
    () => {
      usableList.value = nextUsable(usableList.value, couponList.value, totalMoney.value)
      selectedCoupon.value = keptChoice(selectedCoupon.value, usableList.value)
    },
    { immediate: true, flush: 'sync' },
  )

  async function load(): Promise<void> {
    void Http.post({
      api: Http.HOST + API_URL.ORDERVIEW,
      data: { goods_id: productInfo.value.id ?? '' },
      success: (reply) => {
        const data = recordArg<{ goodsinfo?: unknown; address?: unknown }>(reply.data) ?? {}
        const info = recordArg<GoodsRecord>(data.goodsinfo)
        if (info) productInfo.value = info
        address.value = recordArg<AddressRecord>(data.address)
      },
    })
    void Http.get({
      api: Http.HOST + API_URL.LIST,
      noToast: true,
      success: (reply) => {
        const list = (reply.data as { list?: unknown } | null)?.list
        couponList.value = Array.isArray(list) ? list.filter((c): c is MallCoupon => !!recordArg(c)) : []
      },
      error: () => {
        couponList.value = []
      },
    })
    channels = await loadPayChannels()
  }

  const minus = () => {
    if (number.value > 1) number.value--
  }
  const plus = () => {
    number.value++
  }

  function selectCouponSuccess(coupon: unknown): void {
    const c = recordArg<MallCoupon>(coupon)
    selectedCoupon.value = c ? keptChoice(c, usableList.value) : null
  }

  function changeAddress(record: unknown): void {
    address.value = recordArg<AddressRecord>(record)
  }

  const pickAddress = () => openWindow('my_address', 'my_address', { extras: { doType: 'select' } })
  const pickCoupon = () => openWindow('discount', 'discount', { extras: { doType: 'select', list: usableList.value } })

  /** "确认购买" */
  function confirm(): void {
    const a = chosenAddress.value
    if (!a) {
      platform().ui.toast(NO_ADDRESS)
      return
    }
    openPay({ doType: 'buy-goods', money: actualMoney.value, buyData: buyDataOf(productInfo.value, number.value, a, selectedCoupon.value) })
  }

  /** After payment: the order list, then the page user record stored anew and the user centre told. */
  function paySuccess(): void {
    openWindow('my_orders', 'my_orders')
    void Http.get({
      api: Http.HOST + API_URL.USERINDEX,
      success: (reply) => {
        platform().store.setItem('userInfo', JSON.stringify(reply.data))
        if (findWindow('userCenter')) callWindow('userCenter', 'getUserInfo')
      },
    })
  }

  /** Pays an order text on WeChat Pay. Nothing calls it yet: every order is paid from a balance. */
  async function channelPay(order: string): Promise<void> {
    const failure = await payOnChannel(channels, 'wxpay', order)
    const { ui } = platform()
    if (failure === null) {
      ui.toast(PAY_SUCCESS)
      timers.push(setTimeout(paySuccess, AFTER_PAY_MS))
      return
    }
    void ui.alert(payFailureText(failure)).catch(() => undefined)
  }

  return {
    productInfo,
    address,
    chosenAddress,
    number,
    couponList,
    usableList,
    selectedCoupon,
    totalMoney,
    actualMoney,
    hasUsable,
    load,
    minus,
    plus,
    selectCouponSuccess,
    changeAddress,
    pickAddress,
    pickCoupon,
    confirm,
    paySuccess,
    channelPay,
    stop() {
      for (const t of timers) clearTimeout(t)
      timers.length = 0
    },
  }
}
