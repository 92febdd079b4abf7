// The place and range picker: a map under a fixed pin, the places around its centre or found by a
// keyword, five scopes, and "确定", which hands the choice to the hand-out form.
import { reactive, ref, shallowRef } from 'vue'
import { platform, type GeoPoint, type MapState, type MapView } from '@/platform'
import { API_URL } from '../../frame/api'
import { Http } from '../../frame/http'
import { appendChildWindow, callWindow, closeSelf, closeWindow, findWindow, onBackInstead } from '../../frame/windows'
import { isGuest, storedPoint } from '../overlays/device'
import { emptyAddress, PICKER_WINDOW, placeChoice, placeRows, RELAY_WINDOW, type AddressInfo, type PlaceRecord } from './place'

export const PIN_WINDOW = 'handOutMapUser'
export const PIN_PAGE = 'hand_out_red_map_user'
export const MAP_ZOOM = 16
/** the pin's tip stands on the map's centre: 44 px bar + 60 px scopes + half the 220 px map − 30 px pin */
export const PIN_STYLE = { width: 24, height: 30, top: 184, left: 'calc(50% - 12px)', background: 'transparent', scrollIndicator: 'none' as const }

const pointOfRow = (row: PlaceRecord): GeoPoint => ({ longitude: Number(row.point?.x), latitude: Number(row.point?.y) })

export function createPicker() {
  const choice = reactive<AddressInfo>(emptyAddress(4))
  const rows = shallowRef<PlaceRecord[]>([])
  const chosen = ref(-1)
  const keyword = ref('')
  const searching = ref(false)
  let guest = false
  let view: MapView | null = null
  let gone = false

  function take(row: PlaceRecord, index: number): void {
    const place = placeChoice(row, choice.scope)
    if (!place) return
    Object.assign(choice, place)
    chosen.value = index
    // the program's own move: the map reports it as not the user's, so it asks nothing
    view?.setCenter(pointOfRow(row))
  }

  function showList(data: unknown): void {
    if (gone) return
    const list = placeRows(data)
    rows.value = list
    chosen.value = -1
    if (list.length) take(list[0]!, 0)
  }

  function nearby(point: GeoPoint): void {
    void Http.post({
      api: Http.HOST + (guest ? API_URL.TESTGETAROUND : API_URL.GETAROUND),
      data: { longitude: point.longitude, latitude: point.latitude },
      success: (reply) => showList(reply.data),
    })
  }

  function search(): void {
    if (!view) return
    const centre = view.getCenter()
    void Http.post({
      api: Http.HOST + (guest ? API_URL.TESTGETSEARCH : API_URL.GETSEARCH),
      data: { search: keyword.value, longitude: centre.longitude, latitude: centre.latitude },
      success: (reply) => showList(reply.data),
    })
  }

  const moved = (state: MapState) => {
    if (state.byUser) nearby(state.center)
  }

  async function load(el: HTMLElement): Promise<void> {
    guest = isGuest()
    onBackInstead(back)
    const point = storedPoint()
    view = await platform().map.create(el, { center: point ?? { longitude: 0, latitude: 0 }, zoom: MAP_ZOOM })
    if (gone) {
      view.destroy()
      view = null
      return
    }
    if (!findWindow(PIN_WINDOW)) appendChildWindow(PICKER_WINDOW, PIN_WINDOW, PIN_PAGE, { style: PIN_STYLE })
    if (point) nearby(point)
    view.onStateChange(moved)
  }

  /** The zoom buttons: the user's zoom, so the places of the centre are asked again. */
  function zoom(by: 1 | -1): void {
    if (!view) return
    view.setZoom(view.getZoom() + by)
    nearby(view.getCenter())
  }

  function setScope(code: string): void {
    choice.scope = code
  }

  function back(): void {
    if (findWindow(RELAY_WINDOW)) closeWindow(RELAY_WINDOW)
    closeSelf()
  }

  /** "确定" */
  function confirm(): void {
    callWindow('hand_out_red', 'addressOk', JSON.stringify({ ...choice }))
    back()
  }

  function dispose(): void {
    gone = true
    view?.onStateChange(null)
    view?.destroy()
    view = null
  }

  return { choice, rows, chosen, keyword, searching, load, take, search, zoom, setScope, confirm, back, dispose }
}
