// The legacy hand-out form: broadcast (3), blessing (4) and navigation (5) packets with an
// opening password of the sender's own; it posts the hand-out itself and pays the order the back
// end answers on WeChat Pay. It works under the window id `hand_out_red`, the one that the place
// picker answers.
import { reactive, ref, shallowRef } from 'vue'
import { oneAtATime } from '@/common/oneAtATime'
import { settings } from '@/common/settings'
import { platform, type PayChannel } from '@/platform'
import { API_URL } from '../../frame/api'
import { Http } from '../../frame/http'
import { callWindow } from '../../frame/windows'
import { createUpLoader, type UpLoader, type UploadResult } from '../../frame/uploader/upLoader'
import { loadPayChannels, payFailureText, payOnChannel, PAY_SUCCESS } from '../../mall/pay/channels'
import { GUEST_REFUSAL, isGuest, storedUid } from '../overlays/device'
import { askAudience, AUDIENCES, TEXTS } from './handOut'
import { createPasswordBox } from './passwordBox'
import { addressArg, emptyAddress, fetchDefaultPlace, openPlacePicker, placeChoice, SCOPE_TEXT, type AddressInfo, type PlaceRecord } from './place'

export type LegacyKind = 3 | 4 | 5
/** the tabs in their order: 发广播, 发祝福, 导航红包 */
export const LEGACY_KINDS: LegacyKind[] = [3, 4, 5]
/** each tab's picture box: its uploader id and how many pictures it takes */
export const LEGACY_BOXES: Record<LegacyKind, { id: string; max: number }> = {
  3: { id: 'broadcast', max: 9 },
  4: { id: 'bless', max: 1 },
  5: { id: 'navigate', max: 9 },
}
export const BLESS_MAX_CHARS = 27
export const LEGACY_AUDIENCES = AUDIENCES.map((a) => (a.code === '3' ? { ...a, text: '粉丝' } : a))
export const TO_PAY = '请支付'
export const GET_RED_LIST_AFTER_MS = 2000

const perKind = <T>(make: (kind: LegacyKind) => T): Record<LegacyKind, T> => ({ 3: make(3), 4: make(4), 5: make(5) })
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/**
 * A place as the legacy form shows it: the address in the field, the name and the scope under it.
 * The picker also returns 全国 (4) and 全省 (5), for which the legacy form had no text; they read
 * as the hand-out form has them.
 */
export const legacyShown = (a: AddressInfo) => ({ field: a.address, line: `${a.name} 范围:${SCOPE_TEXT[String(a.scope)] ?? ''}` })

export function createLegacyHandOut() {
  const active = ref<LegacyKind>(3)
  const places = reactive(perKind(() => emptyAddress(3)))
  const shown = reactive(perKind(() => ({ field: '', line: '' })))
  const audience = reactive(perKind(() => ({ ...LEGACY_AUDIENCES[0]! })))
  const message = reactive(perKind<string>(() => ''))
  const amount = reactive(perKind<string | number>(() => ''))
  const count = reactive(perKind<string | number>(() => ''))
  const uploaders = shallowRef<Record<LegacyKind, UpLoader>>(perKind(() => createUpLoader()))
  const generation = ref(0)
  /** the check box "红包加密(选填项)" and the password shown after it */
  const encrypt = ref(false)
  const shownPassword = ref('')
  const box = createPasswordBox({
    variant: 'box',
    accepted: (pwd) => void (shownPassword.value = pwd),
    cancelled: () => {
      shownPassword.value = ''
      encrypt.value = false
    },
  })

  let guest = false
  let channels: PayChannel[] = []
  let stopPlace: (() => void) | null = null
  // the timer after a payment outlives the form's reload
  const afterPay = new Set<ReturnType<typeof setTimeout>>()
  // upload, hand-out and payment in one go: a second tap would hand out twice
  const sending = oneAtATime(6 * settings.pageTimeoutMs)

  function takeDefaultPlace(row: PlaceRecord): void {
    for (const kind of LEGACY_KINDS) {
      const place = placeChoice(row, places[kind].scope)
      if (!place) return
      places[kind] = place
      shown[kind] = legacyShown(place)
    }
  }

  function initUploaders(): void {
    uploaders.value = perKind((kind) => {
      const u = createUpLoader()
      u.init({
        ...LEGACY_BOXES[kind],
        uploadImgUrl: Http.HOST + API_URL.UPLOADIMG,
        uploadVideoUrl: Http.HOST + API_URL.UPLOADVIDEO,
        success: (result) => handOut(kind, result),
      })
      return u
    })
  }

  async function start(): Promise<void> {
    guest = isGuest()
    initUploaders()
    if (!guest) stopPlace = fetchDefaultPlace(takeDefaultPlace)
    channels = await loadPayChannels()
  }

  function stopForm(): void {
    stopPlace?.()
    stopPlace = null
    box.dispose()
    for (const u of Object.values(uploaders.value)) u.dispose()
  }

  function stop(): void {
    stopForm()
    for (const t of afterPay) clearTimeout(t)
    afterPay.clear()
  }

  /** The window reloads: every tab, the password and the boxes as at opening. */
  function clearData(): void {
    stopForm()
    active.value = 3
    for (const kind of LEGACY_KINDS) {
      places[kind] = emptyAddress(3)
      shown[kind] = { field: '', line: '' }
      audience[kind] = { ...LEGACY_AUDIENCES[0]! }
      message[kind] = ''
      amount[kind] = ''
      count[kind] = ''
    }
    encrypt.value = false
    shownPassword.value = ''
    box.cancel()
    generation.value++
    void start()
  }

  function addressOk(value: unknown): void {
    const place = addressArg(value)
    if (!place) return
    places[active.value] = place
    shown[active.value] = legacyShown(place)
  }

  /** The check box: checked opens the password box, unchecked drops the password. */
  function setEncrypt(on: boolean): void {
    encrypt.value = on
    if (on) box.show()
    else {
      box.password.value = ''
      shownPassword.value = ''
    }
  }

  const setAudience = (kind: LegacyKind, code: string) => {
    const row = LEGACY_AUDIENCES.find((a) => a.code === code)
    if (row) audience[kind] = { ...row }
  }

  async function pickAudience(kind: LegacyKind): Promise<void> {
    const code = await askAudience(LEGACY_AUDIENCES)
    if (code !== null) setAudience(kind, code)
  }

  /** A blessing is cut at 27 characters. */
  function setMessage(kind: LegacyKind, value: string): void {
    message[kind] = kind === 4 ? [...value].slice(0, BLESS_MAX_CHARS).join('') : value
  }

  let pending: Promise<void> | null = null

  function handOut(kind: LegacyKind, result: UploadResult): void {
    const place = places[kind]
    pending = Http.post({
      api: Http.HOST + API_URL.CREATEREDBAG,
      data: {
        uid: storedUid() ?? '',
        type: kind,
        total_money: text(amount[kind]),
        numbers: text(count[kind]),
        remarks: message[kind],
        scope: place.scope,
        address: place.address,
        longitude: place.longitude,
        latitude: place.latitude,
        encrypted: box.password.value,
        thumb: typeof result.data === 'string' ? result.data : '',
        targets: audience[kind].code,
      },
      success: (reply) => {
        platform().ui.toast(TO_PAY)
        pending = pay(text(reply.data))
      },
    })
  }

  async function pay(order: string): Promise<void> {
    const failure = await payOnChannel(channels, 'wxpay', order)
    const { ui } = platform()
    if (failure !== null) {
      void ui.alert(payFailureText(failure)).catch(() => undefined)
      return
    }
    ui.toast(PAY_SUCCESS)
    clearData()
    const t = setTimeout(() => {
      afterPay.delete(t)
      callWindow('mapsKeeper', 'getRedList')
    }, GET_RED_LIST_AFTER_MS)
    afterPay.add(t)
  }

  /** "塞钱进红包" on the active tab (the view lets the focused field go first). */
  function send(): void {
    if (guest) {
      platform().ui.toast(GUEST_REFUSAL)
      return
    }
    const u = uploaders.value[active.value]
    if (!u.imgUrl.length) {
      platform().ui.toast(TEXTS.noMedia)
      return
    }
    sending.run(async () => {
      pending = null
      // the uploader calls back before it settles; the hand-out and the payment follow
      await u.imgSubmit()
      while (pending) {
        const now: Promise<void> = pending
        await now
        if (pending === now) pending = null
      }
    })
  }

  const pickPlace = () => openPlacePicker()

  return {
    active,
    places,
    shown,
    audience,
    message,
    amount,
    count,
    uploaders,
    generation,
    encrypt,
    shownPassword,
    box,
    start,
    stop,
    clearData,
    addressOk,
    setEncrypt,
    setAudience,
    pickAudience,
    setMessage,
    send,
    pickPlace,
  }
}

export type LegacyHandOut = ReturnType<typeof createLegacyHandOut>
