// The hand-out form: product (7), task (6) and broadcast (3) packets, each with its audience,
// interests and place; the checked packet goes to the pay overlay, which posts it. The form
// itself moves no money.
import { computed, reactive, ref, shallowRef } from 'vue'
import { accMul, fixed2 } from '@/common/decimal'
import { oneAtATime } from '@/common/oneAtATime'
import { getRedConfig, storedRedConfig } from '@/pages/frame/redConfig'
import { settings } from '@/common/settings'
import type { RedPacketConfig } from '@/common/types'
import { platform } from '@/platform'
import { API_URL } from '../../frame/api'
import { Http } from '../../frame/http'
import { openWindow } from '../../frame/windows'
import { createUpLoader, type UpLoader, type UploadResult } from '../../frame/uploader/upLoader'
import { openPay } from '../../mall/pay/openPay'
import type { GoodsRecord } from '../../mall/records'
import { recordArg } from '../../mall/buy_now/coupons'
import { GUEST_REFUSAL, isGuest, storedUid } from '../overlays/device'
import { addressArg, emptyAddress, fetchDefaultPlace, openPlacePicker, placeChoice, SCOPE_TEXT, type AddressInfo, type PlaceRecord } from './place'

export type Kind = 7 | 6 | 3
/** the tabs in their order */
export const KINDS: Kind[] = [7, 6, 3]

export const PASSWORD_EVERY_MS = 30000
export const VIDEO_MAX_MB = 8

export const TEXTS = {
  noMessage: '请输入想对大家说的话',
  noAmount: '请输入总金额',
  noCount: '请输入红包个数',
  noMedia: '请至少选择一张广告图',
  bigVideo: '视频过大,请重新选择',
  noGoods: '请选择商品',
} as const

export const leastText = (n: unknown): string => `最少发送${n ?? ''}个`

/** The audience codes, in the picker's order. */
export const AUDIENCES: { code: string; text: string }[] = [
  { code: '0', text: '全部' },
  { code: '1', text: '男生' },
  { code: '2', text: '女生' },
  { code: '3', text: '下级' },
]

/**
 * The audience choice, one row per code in order, as the runtime's own sheet (it costs the window
 * no picker code); null when the user backs out.
 */
export async function askAudience(rows: { code: string; text: string }[]): Promise<string | null> {
  const choice = await platform()
    .ui.actionSheet({ title: '选择目标', cancel: '取消', buttons: rows.map((r) => ({ title: r.text })) })
    .catch(() => 0)
  return rows[choice - 1]?.code ?? null
}

/** What a place field shows: the scope's text, and under it the place. */
export interface PlaceShown {
  scope: string
  line: string
}

export interface Interests {
  ids: string
  names: string
}

const perKind = <T>(make: () => T): Record<Kind, T> => ({ 7: make(), 6: make(), 3: make() })
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const parsed = (json: string): unknown => {
  try {
    return JSON.parse(json)
  } catch {
    return null
  }
}

/** A place as its field shows it. */
export const placeShown = (a: AddressInfo, scopeText: Record<string, string> = SCOPE_TEXT): PlaceShown => ({
  scope: scopeText[String(a.scope)] ?? '',
  line: `${a.address} ${a.name}`,
})

/** The interest rows of a window call (a list, or its JSON text) as ids and names; null when none. */
export function interestsOf(value: unknown): Interests | null {
  const v = typeof value === 'string' ? parsed(value) : value
  if (!Array.isArray(v) || !v.length) return null
  const rows = v.filter((r): r is { id?: unknown; instrest?: unknown } => !!r && typeof r === 'object')
  if (!rows.length) return null
  return { ids: rows.map((r) => text(r.id)).join(','), names: rows.map((r) => text(r.instrest)).join(' ') }
}

/** The task total as shown: the plain exact product (12.50 × 3 → "37.5"), 0 for an empty count. */
export function taskTotalOf(price: string, count: string): string {
  const product = accMul(price, count.trim() === '' ? 0 : count)
  return Number.isFinite(product) ? String(product) : '0'
}

/** The product total: count × price with two decimals. */
export const productTotalOf = (count: string, price: unknown): string => fixed2(accMul(count, price as string))

/** A count reaches the least number (an empty or odd one does not). */
const reaches = (count: string, least: unknown): boolean => count.trim() !== '' && Number(count) >= Number(least ?? 0)

/** One form window. `start` runs its start-up; `clearData` runs it again from the initial state. */
export function createHandOut() {
  const active = ref<Kind>(7)
  const places = reactive(perKind(() => emptyAddress(4)))
  const shown = reactive(perKind<PlaceShown>(() => ({ scope: '', line: '' })))
  const goods = reactive<Record<6 | 7, GoodsRecord | null>>({ 6: null, 7: null })
  const interests = reactive(perKind<Interests | null>(() => null))
  const audience = reactive(perKind(() => ({ ...AUDIENCES[0]! })))
  const config = shallowRef<RedPacketConfig | null>(null)
  const password = ref('')
  // the number fields hold numbers once typed into (v-model of a number input): read them as text
  // product tab
  const productCount = ref<string | number>('')
  // task tab
  const taskCountField = ref<string | number>('')
  const taskPrice = ref<string | null>(null)
  const taskContact = ref('')
  const taskCount = ref('')
  const taskTotal = ref('0.00')
  // broadcast tab
  const message = ref('')
  const amount = ref<string | number>('')
  const broadcastCount = ref<string | number>('')
  const uploader = shallowRef<UpLoader>(createUpLoader())
  /** bumps with every reset, so that the view can make its picture box anew */
  const generation = ref(0)

  const productTotal = computed(() => productTotalOf(text(productCount.value), config.value?.ygoods_money))
  const productPrice = computed(() => `${fixed2(config.value?.ygoods_money ?? 0)}元/个`)
  const tabTitles = computed(() => [`${text(config.value?.yy_name)}红包`, `${text(config.value?.xx_name)}红包`, '广播红包'])

  let guest = false
  let passwordTimer: ReturnType<typeof setInterval> | null = null
  let stopPlace: (() => void) | null = null
  let gone = false
  // an upload can take a while: a second tap would upload and open the overlay twice
  const sending = oneAtATime(4 * settings.pageTimeoutMs)

  function showPassword(reply: { data?: unknown }): void {
    const pwd = (reply.data as { pwd?: unknown } | null)?.pwd
    if (pwd !== undefined && pwd !== null) password.value = String(pwd)
  }
  const fetchPassword = () => void Http.get({ api: Http.HOST + API_URL.GETPASSWORD, success: showPassword })
  /** "刷新"; a guest holds no password to change */
  function changePassword(): void {
    if (guest) return platform().ui.toast(GUEST_REFUSAL)
    void Http.get({ api: Http.HOST + API_URL.CHANGEPASSWORD, success: showPassword })
  }

  function takeDefaultPlace(row: PlaceRecord): void {
    for (const kind of KINDS) {
      const place = placeChoice(row, places[kind].scope)
      if (!place) return
      places[kind] = place
      shown[kind] = placeShown(place)
    }
  }

  function fillProductTab(c: RedPacketConfig | null): void {
    config.value = c
    if (c) productCount.value = text(c.ylimit_nums)
  }

  function initUploader(): void {
    const box = createUpLoader()
    box.init({
      id: 'broadcast',
      max: 9,
      uploadImgUrl: Http.HOST + API_URL.UPLOADIMG,
      uploadVideoUrl: Http.HOST + API_URL.UPLOADVIDEO,
      success: uploaded,
    })
    uploader.value = box
  }

  function start(): void {
    gone = false
    guest = isGuest()
    // a guest holds no page token: the password requests would only end the session
    if (!guest) {
      fetchPassword()
      passwordTimer = setInterval(fetchPassword, PASSWORD_EVERY_MS)
      stopPlace = fetchDefaultPlace(takeDefaultPlace)
    }
    initUploader()
    const stored = storedRedConfig()
    if (stored) fillProductTab(stored)
    // the map window stores it when it starts; a form opened another way fetches it once
    else void getRedConfig().then(() => !gone && fillProductTab(storedRedConfig()))
  }

  function stop(): void {
    gone = true
    if (passwordTimer) clearInterval(passwordTimer)
    passwordTimer = null
    stopPlace?.()
    stopPlace = null
    uploader.value.dispose()
  }

  function reset(): void {
    active.value = 7
    for (const kind of KINDS) {
      places[kind] = emptyAddress(4)
      shown[kind] = { scope: '', line: '' }
      interests[kind] = null
      audience[kind] = { ...AUDIENCES[0]! }
    }
    goods[6] = null
    goods[7] = null
    password.value = ''
    productCount.value = ''
    taskCountField.value = ''
    taskPrice.value = null
    taskContact.value = ''
    taskCount.value = ''
    taskTotal.value = '0.00'
    message.value = ''
    amount.value = ''
    broadcastCount.value = ''
    generation.value++
  }

  /** After a hand-out was paid: every tab as at opening, and the start-up again. */
  function clearData(): void {
    stop()
    reset()
    start()
  }

  // ---------------------------------------------------------------- calls from other windows

  function addressOk(value: unknown): void {
    const place = addressArg(value)
    if (!place) return
    const kind = active.value
    places[kind] = place
    shown[kind] = placeShown(place)
  }

  function oneProductSelected(value: unknown): void {
    const item = recordArg<GoodsRecord>(value)
    const kind = active.value
    if (!item || kind === 3) return
    goods[kind] = item
    if (kind !== 6) return
    taskPrice.value = fixed2(item.sell_price ?? 0)
    taskContact.value = text((item as Record<string, unknown>).wechat_account)
    taskBlur()
  }

  function chooseHobbySuccess(value: unknown): void {
    const chosen = interestsOf(value)
    if (chosen) interests[active.value] = chosen
  }

  // ---------------------------------------------------------------- the fields

  /** The task count leaves its field: the count is read and, once a task is chosen, the total follows. */
  function taskBlur(): void {
    taskCount.value = text(taskCountField.value)
    if (taskPrice.value !== null) taskTotal.value = taskTotalOf(taskPrice.value, taskCount.value)
  }

  const setAudience = (kind: Kind, code: string) => {
    const row = AUDIENCES.find((a) => a.code === code)
    if (row) audience[kind] = { ...row }
  }
  /** "选择目标": the picked row becomes the tab's audience. */
  async function pickAudience(kind: Kind): Promise<void> {
    const code = await askAudience(AUDIENCES)
    if (code !== null) setAudience(kind, code)
  }
  const pickInterests = () => openWindow('setInterest', 'setInterest', { extras: { redbag: true } })
  const pickGoods = () => openWindow('my_shop', 'my_shop', { extras: { doType: 'select', productType: active.value === 6 ? 'xx' : 'yy' } })
  const pickPlace = () => openPlacePicker()

  // ---------------------------------------------------------------- sending

  /** The fields every kind sends. */
  function common(kind: Kind, numbers: string): Record<string, unknown> {
    const place = places[kind]
    const data: Record<string, unknown> = { type: kind, numbers }
    const chosen = interests[kind]
    if (chosen) data.interest = chosen.ids
    Object.assign(data, { scope: place.scope, address: place.address, longitude: place.longitude, latitude: place.latitude, targets: audience[kind].code })
    return data
  }

  /** The broadcast request once its media are up. */
  function uploaded(result: UploadResult): void {
    const sendRedData = {
      uid: storedUid() ?? '',
      ...common(3, text(broadcastCount.value)),
      total_money: text(amount.value),
      remarks: message.value,
      thumb: typeof result.data === 'string' ? result.data : '',
    }
    openPay({ doType: 'send-red', money: text(amount.value), sendRedData })
  }

  const refuse = (t: string) => platform().ui.toast(t)

  function sendBroadcast(): void {
    if (message.value.trim() === '') return refuse(TEXTS.noMessage)
    if (text(amount.value).trim() === '') return refuse(TEXTS.noAmount)
    if (text(broadcastCount.value).trim() === '') return refuse(TEXTS.noCount)
    const box = uploader.value
    if (!box.imgUrl.length) return refuse(TEXTS.noMedia)
    if (box.selectType === 'video' && box.videoSize > VIDEO_MAX_MB) return refuse(TEXTS.bigVideo)
    // the uploader calls back (and so opens the overlay) before it settles
    sending.run(() => box.imgSubmit())
  }

  function sendGoods(kind: 6 | 7): void {
    const item = goods[kind]
    if (!item) return refuse(TEXTS.noGoods)
    const c = config.value
    let data: Record<string, unknown>
    if (kind === 6) {
      if (!reaches(taskCount.value, c?.limit_nums)) return refuse(leastText(c?.limit_nums))
      data = { ...common(6, taskCount.value), total_money: taskTotal.value, goods_id: item.id ?? '', wechat_account: taskContact.value, encrypted: password.value }
    } else {
      if (!reaches(text(productCount.value), c?.ylimit_nums)) return refuse(leastText(c?.ylimit_nums))
      data = { ...common(7, text(productCount.value)), total_money: productTotal.value, goods_id: item.id ?? '' }
    }
    openPay({ doType: 'send-red', money: String(data.total_money), sendRedData: data })
  }

  /** "塞钱进红包" on the active tab (the view lets the focused field go first). */
  function send(): void {
    if (sending.busy) return
    const kind = active.value
    if (kind === 3) sendBroadcast()
    else sendGoods(kind)
  }

  return {
    active,
    places,
    shown,
    goods,
    interests,
    audience,
    config,
    password,
    productCount,
    productTotal,
    productPrice,
    tabTitles,
    taskCountField,
    taskPrice,
    taskContact,
    taskTotal,
    message,
    amount,
    broadcastCount,
    uploader,
    generation,
    start,
    stop,
    clearData,
    addressOk,
    oneProductSelected,
    chooseHobbySuccess,
    taskBlur,
    changePassword,
    setAudience,
    pickAudience,
    pickInterests,
    pickGoods,
    pickPlace,
    send,
  }
}

export type HandOut = ReturnType<typeof createHandOut>
