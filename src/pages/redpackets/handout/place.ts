// What the hand-out forms and the place picker share: the place of a hand-out (`addressInfo`),
// the scope codes, the places the back end lists, the default place around the stored position,
// and the way into the picker.
import { platform } from '@/platform'
import { API_URL } from '../../frame/api'
import { Http } from '../../frame/http'
import { openWindow } from '../../frame/windows'
import { recordArg } from '../../mall/buy_now/coupons'
import { storedPoint } from '../overlays/device'
import { PICKER_WINDOW, RELAY_WINDOW } from './windowIds'

/** The place of one kind of packet, as the picker hands it back. */
export interface AddressInfo {
  /** a number until a scope button is tapped, then the button's code as text */
  scope: number | string
  address: string
  name: string
  longitude: number
  latitude: number
}

/** One row of the nearby and search answers. */
export interface PlaceRecord {
  name?: string
  addr?: string
  point?: { x?: number | string; y?: number | string }
}

/** Scope code → text of the hand-out form. */
export const SCOPE_TEXT: Record<string, string> = { 1: '一公里', 2: '全区/县', 3: '全市', 4: '全国', 5: '全省' }

/** The scope buttons of the picker, in their order on screen. */
export const SCOPE_BUTTONS: { text: string; code: string }[] = [
  { text: '一公里', code: '1' },
  { text: '全区/县', code: '2' },
  { text: '全市', code: '3' },
  { text: '全省', code: '5' },
  { text: '全国', code: '4' },
]

export const emptyAddress = (scope: number): AddressInfo => ({ scope, address: '', name: '', longitude: 0, latitude: 0 })

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** A listed place as a choice of the given scope; null for a row without a point. */
export function placeChoice(row: unknown, scope: number | string): AddressInfo | null {
  if (!row || typeof row !== 'object') return null
  const r = row as PlaceRecord
  const longitude = Number(r.point?.x)
  const latitude = Number(r.point?.y)
  if (r.point?.x === undefined || r.point?.y === undefined || !Number.isFinite(longitude) || !Number.isFinite(latitude)) return null
  return { scope, address: text(r.addr), name: text(r.name), longitude, latitude }
}

/** The rows of a place answer that can be chosen. */
export function placeRows(data: unknown): PlaceRecord[] {
  return Array.isArray(data) ? data.filter((row) => placeChoice(row, 4) !== null) : []
}

/** A place handed over by a window call: a record, or its JSON text. */
export function addressArg(value: unknown): AddressInfo | null {
  const a = recordArg<Partial<Record<keyof AddressInfo, unknown>>>(value)
  if (!a) return null
  const longitude = Number(a.longitude ?? 0)
  const latitude = Number(a.latitude ?? 0)
  const scope = typeof a.scope === 'number' || typeof a.scope === 'string' ? a.scope : 4
  return {
    scope,
    address: text(a.address),
    name: text(a.name),
    longitude: Number.isFinite(longitude) ? longitude : 0,
    latitude: Number.isFinite(latitude) ? latitude : 0,
  }
}

export const POINT_POLL_MS = 1000

/**
 * The default place: waits for the stored position (asking again every second), then takes the
 * first place around it. Returns a stop for the page's unmount.
 */
export function fetchDefaultPlace(taken: (row: PlaceRecord) => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null
  let stopped = false
  const attempt = () => {
    timer = null
    if (stopped) return
    const point = storedPoint()
    if (!point) {
      timer = setTimeout(attempt, POINT_POLL_MS)
      return
    }
    void Http.post({
      api: Http.HOST + API_URL.GETAROUND,
      data: { longitude: point.longitude, latitude: point.latitude },
      success: (reply) => {
        const first = placeRows(reply.data)[0]
        // a form that went meanwhile takes nothing
        if (first && !stopped) taken(first)
      },
    })
  }
  attempt()
  return () => {
    stopped = true
    if (timer) clearTimeout(timer)
  }
}

export { PICKER_WINDOW, RELAY_WINDOW }

/** Opens the picker: straight on iOS; on Android through the hidden relay window, which opens it. */
export function openPlacePicker(): void {
  if (platform().runtime.os === 'ios') {
    openWindow(PICKER_WINDOW)
    return
  }
  openWindow(RELAY_WINDOW, RELAY_WINDOW, { style: { background: '#ffffff' }, show: { autoShow: false } })
}
