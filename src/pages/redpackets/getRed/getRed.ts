// The map window: the user's range around the stored position, the red packets and the coupon of
// the page back end, the five range-extend markers, the overlay windows, and where a tap leads.
import type { GeoPoint, MapCircle, MapMarker, MapView, OpenOptions } from '@/platform'
import { platform } from '@/platform'
import { getRedConfig, markerImagePath, markerImagesRebuilding, markerImagesSettled } from '@/pages/frame/redConfig'
import type { ApiReply } from '@/common/types'
import { API_URL } from '../../frame/api'
import { Http, refusalText } from '../../frame/http'
import { appendChildWindow, callWindow, currentWindow, findWindow, openWindow } from '../../frame/windows'
import { asPoint, isGuest, storedPoint, storedUid } from '../overlays/device'
import type { RedPacketDetail, RedPacketOpenInfo } from '../kai/records'
import type { RangeTier } from '../range/range'

export interface MapRedPacket {
  id: number | string
  /** 1 user red packet, 2 system red packet */
  type: number | string
  /** 3 broadcast, 4 blessing, 5 navigation, 6 task (`xx`), 7 product (`yy`) */
  send_type?: number | string | null
  longitude: number | string
  latitude: number | string
  /** destination of a navigation packet */
  long?: number | string
  lat?: number | string
  [field: string]: unknown
}

export interface MapCoupon {
  id: number | string
  longitude: number | string
  latitude: number | string
  [field: string]: unknown
}

export type { RangeTier }

export interface RedPacketListReply {
  meter?: number | string
  list?: MapRedPacket[]
  coupon?: MapCoupon | '' | null
  next_time?: number | string
  user_money?: number | string
  mInfo?: RangeTier[]
}

/** Range before the first answer, in metres. */
export const FIRST_RANGE = 1000
export const ZOOM_STEP_MS = 200
export const CENTRE_STEP_MS = 500
export const EXTEND_TOAST = '请邀请好友扩张米数'
/** a list request that brought nothing to draw, when the request client said nothing itself */
export const LIST_FAILED_TOAST = '红包加载失败，请稍后刷新'
/** the overlays wait at most this long for the first markers' pictures */
export const OVERLAY_WAIT_MS = 1500

/** [range up to (m), zoom]: the first row whose bound is not below the range. */
export const ZOOM_TABLE: readonly (readonly [number, number])[] = [
  [1000, 16],
  [3000, 15],
  [5000, 14],
  [7000, 13],
  [25000, 12],
  [40000, 11],
  [50000, 10],
]
/** beyond the table: one level further out, so that the whole range still shows */
export const ZOOM_BEYOND = 9

export function calculateZoom(range: number): number {
  for (const [bound, zoom] of ZOOM_TABLE) if (range <= bound) return zoom
  return ZOOM_BEYOND
}

/** `meter` as a number of metres: a number or numeric text ("1500.00"); null for anything else. */
export function readMeter(value: unknown): number | null {
  // only a number or its text: Number() would read [] or [1500] as a range too
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return null
  const n = Number(value)
  return Number.isFinite(n) && n >= 0 ? n : null
}

export const wholeMetres = (range: number): number => Math.round(range)
export const rangeText = (range: number): string => `红包范围(${wholeMetres(range)}米)`

/** Offsets of the range-extend markers in units of 1/100000 degree, (r + k): south, west, north, east, north-east. */
export const EXTEND_OFFSETS: readonly { lng: [number, number]; lat: [number, number] }[] = [
  { lng: [0, 0], lat: [-1, 200] },
  { lng: [-1, 500], lat: [0, 0] },
  { lng: [0, 0], lat: [1, 200] },
  { lng: [1, 300], lat: [0, 0] },
  { lng: [1, 500], lat: [1, 300] },
]

const round9 = (n: number) => Math.round(n * 1e9) / 1e9

/** The five points just outside a range of `range` metres around `point`. */
export function extendPoints(point: GeoPoint, range: number): GeoPoint[] {
  const r = wholeMetres(range)
  const step = ([sign, k]: [number, number]) => (sign * (r + k)) / 100000
  return EXTEND_OFFSETS.map((o) => ({ longitude: round9(point.longitude + step(o.lng)), latitude: round9(point.latitude + step(o.lat)) }))
}

/** On iOS a picture takes its "@3x" name. */
export const scaled = (name: string, ios: boolean): string => (ios ? name.replace(/\.png$/, '@3x.png') : name)

export const appPicture = (name: string, ios: boolean): string => scaled(`images/${name}`, ios)

/** The icon of a packet by its kind; blessing and navigation packets take the system packet's. */
export function packetIcon(p: MapRedPacket, ios: boolean): string {
  if (Number(p.type) === 2) return appPicture('full.png', ios)
  switch (Number(p.send_type)) {
    case 3:
      return appPicture('gb.png', ios)
    case 6:
      return markerImagePath('xx', ios)
    case 7:
      return markerImagePath('yy', ios)
    default:
      return appPicture('full.png', ios)
  }
}

export type NextStep = 'kai' | 'bless' | 'navigator' | 'task'

/** Where a successful click leads, by the tapped packet; null: nowhere. */
export function nextStepOf(p: MapRedPacket): NextStep | null {
  if (Number(p.type) === 2) return 'kai'
  if (Number(p.type) !== 1) return null
  switch (Number(p.send_type)) {
    case 3:
    case 7:
      return 'kai'
    case 4:
      return 'bless'
    case 5:
      return 'navigator'
    case 6:
      return 'task'
    default:
      return null
  }
}

const OVERLAY_STYLE = { background: 'transparent', scrollIndicator: 'none' } as const

/**
 * The overlay windows over the map, created once with the map, bottom first. The hand-out button's
 * band runs under the right-hand corner buttons: it lies below them, so that it does not take
 * their taps.
 */
export function subviews(point: GeoPoint): { id: string; page: string; options: OpenOptions }[] {
  return [
    { id: 'mapsKeeper', page: 'maps_user', options: { style: { ...OVERLAY_STYLE, top: 0, left: 0, width: '100%', height: 180 }, extras: { userPoint: { ...point } } } },
    { id: 'mapsGiveBtn', page: 'maps_give_btn', options: { style: { ...OVERLAY_STYLE, bottom: 20, left: 150, width: '100%', height: 55 } } },
    { id: 'controlBtns', page: 'maps_control_btns', options: { style: { ...OVERLAY_STYLE, bottom: 2, right: 10, width: 130, height: 130 } } },
    { id: 'controlInvites', page: 'maps_control_invite', options: { style: { ...OVERLAY_STYLE, bottom: 5, left: 10, width: 130, height: 130 } } },
  ]
}

export const KAI_STYLE = { ...OVERLAY_STYLE, width: '100%', height: '100%', zindex: 99 } as const

/** Circle of the range: white fill at opacity 0, grey outline, thinner on iOS. */
export const circleStyle = (ios: boolean) => ({ fillColor: '#ffffff', fillOpacity: 0, strokeColor: '#999999', strokeWidth: ios ? 1 : 4 })

/** Everything the map window holds and does; the screen gives it the element to draw the map in. */
export function useMapWindow(mapElement: () => HTMLElement | null) {
  const ios = platform().runtime.os === 'ios'
  const guest = isGuest()
  let point: GeoPoint | null = null
  let range = FIRST_RANGE
  let map: MapView | null = null
  let creating: Promise<MapView | null> | null = null
  let userMarker: MapMarker | null = null
  let circle: MapCircle | null = null
  let packetMarkers: MapMarker[] = []
  let extendMarkers: MapMarker[] = []
  // each answer's markers; a late icon wait of an older answer adds nothing
  let drawing = 0
  let disposed = false
  const timers = new Set<ReturnType<typeof setTimeout>>()
  // the map's code loads while the page gets ready and the list is asked for
  platform().map.prepare()

  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t)
      if (!disposed) fn()
    }, ms)
    timers.add(t)
  }

  /** Zoom for the range after 200 ms, centre on the user after 500 ms. */
  function setMap(): void {
    later(ZOOM_STEP_MS, () => map?.setZoom(calculateZoom(range)))
    later(CENTRE_STEP_MS, () => point && map?.setCenter(point))
  }

  function createSubview(): void {
    if (!point) return
    const parent = currentWindow().id
    // one overlay a turn, in their order, so the markers' pictures are not held up behind all four
    const views = subviews(point)
    const next = (i: number): void => {
      const v = views[i]
      if (!v) return
      if (!findWindow(v.id)) appendChildWindow(parent, v.id, v.page, v.options)
      later(0, () => next(i + 1))
    }
    next(0)
  }

  async function createMap(): Promise<MapView | null> {
    const el = mapElement()
    if (!el || !point) return null
    let view: MapView
    try {
      view = await platform().map.create(el, { center: point, zoom: calculateZoom(range) })
    } catch (e) {
      console.error('the map could not be created', e)
      return null
    }
    if (disposed) {
      view.destroy()
      return null
    }
    map = view
    setMap()
    userMarker = view.addMarker({ point, icon: appPicture('userMarker.png', ios), bubble: { text: rangeText(range), open: true }, key: 'user' })
    circle = view.addCircle({ center: point, radius: range, ...circleStyle(ios) })
    return view
  }

  function addPacketMarker(view: MapView, p: MapRedPacket, at: GeoPoint): MapMarker {
    const marker = view.addMarker({ point: at, icon: packetIcon(p, ios), key: `red:${p.id}` })
    marker.onTap(() => void openOneRed(p))
    packetMarkers.push(marker)
    return marker
  }

  /** Replaces the packet and coupon markers with those of an answer. */
  function createRed(view: MapView, list: MapRedPacket[], coupon: MapCoupon | null): void {
    const mine = ++drawing
    for (const m of packetMarkers) view.removeMarker(m)
    packetMarkers = []
    const couponAt = asPoint(coupon)
    if (coupon && couponAt) {
      const marker = view.addMarker({ point: couponAt, icon: appPicture('yhq.png', ios), key: `coupon:${coupon.id}` })
      marker.onTap(() => void openCoupon(coupon))
      packetMarkers.push(marker)
    }
    const cached: [MapRedPacket, GeoPoint, MapMarker][] = []
    for (const p of list) {
      const at = asPoint(p)
      if (!at) continue
      const marker = addPacketMarker(view, p, at)
      if (Number(p.type) === 1 && [6, 7].includes(Number(p.send_type))) cached.push([p, at, marker])
    }
    // the task and product icons are files that the image cache may still be writing: those
    // markers show what is there now and are drawn again once the cache is rebuilt
    if (cached.length && (imagesPending || markerImagesRebuilding())) {
      void images.then(() => markerImagesSettled()).then(() => {
        if (disposed || mine !== drawing || map !== view) return
        for (const [p, at, old] of cached) {
          const i = packetMarkers.indexOf(old)
          if (i < 0) continue
          view.removeMarker(old)
          packetMarkers.splice(i, 1)
          addPacketMarker(view, p, at)
        }
      })
    }
    view.reset()
  }

  function drawExtend(view: MapView): void {
    if (!point) return
    for (const m of extendMarkers) view.removeMarker(m)
    extendMarkers = extendPoints(point, range).map((at, i) => {
      const marker = view.addMarker({ point: at, icon: appPicture('full.png', ios), key: `extend:${i + 1}` })
      marker.onTap(() => platform().ui.toast(EXTEND_TOAST))
      return marker
    })
  }

  /** Draws an answer; `answered` false: no answer came, so there is nothing to count down to either. */
  async function showList(data: RedPacketListReply, answered = true): Promise<void> {
    const meter = readMeter(data.meter)
    let view = map
    if (view) {
      if (meter !== null && meter !== range) {
        range = meter
        circle?.setRadius(range)
      }
      setMap()
    } else {
      if (!creating) {
        if (meter !== null) range = meter
        creating = createMap().then((v) => {
          if (!v) creating = null
          return v
        })
        view = await creating
        if (!view) return
      } else {
        // an answer that came while the map was still being made: the map's own steps follow
        view = await creating
        if (!view) return
        if (meter !== null && meter !== range) {
          range = meter
          circle?.setRadius(range)
        }
        setMap()
      }
    }
    if (disposed) return
    const list = Array.isArray(data.list) ? data.list : []
    const coupon = data.coupon && typeof data.coupon === 'object' ? data.coupon : null
    createRed(view, list, coupon)
    userMarker?.setBubble(rangeText(range), true)
    drawExtend(view)
    if (!overlaysMade) overlaysMade = afterDrawn([userMarker, ...packetMarkers, ...extendMarkers]).then(createSubview)
    if (answered && !list.length) showCountDown(data.next_time)
  }

  // The overlays' pages load once the first answer's markers show their icons: four windows
  // starting at once would hold the pictures up. A picture that takes long holds them no longer.
  let overlaysMade: Promise<void> | null = null
  function afterDrawn(drawn: (MapMarker | null)[]): Promise<void> {
    return new Promise<void>((resolve) => {
      let done = false
      const go = () => {
        if (done) return
        done = true
        later(0, resolve)
      }
      void Promise.all(drawn.map((m) => m?.drawn)).then(go)
      later(OVERLAY_WAIT_MS, go)
    })
  }

  let keeperReady = false
  function showCountDown(nextTime: unknown): void {
    // the overlay made after the map has to have its page before it can count
    if (keeperReady) return callWindow('mapsKeeper', 'showCountDown', nextTime ?? null)
    void overlaysMade?.then(() =>
      platform().windows.onLoaded('mapsKeeper', () => {
        keeperReady = true
        callWindow('mapsKeeper', 'showCountDown', nextTime ?? null)
      }),
    )
  }

  function listRequest(): { api: string; data: Record<string, unknown> } | null {
    if (!point) return null
    const data: Record<string, unknown> = { longitude: point.longitude, latitude: point.latitude }
    if (!guest) data.uid = storedUid()
    return { api: Http.HOST + (guest ? API_URL.TESTREDBAGLIST : API_URL.REDBAGLIST), data }
  }

  /**
   * Fetches the list and redraws; a refused or failed request leaves the map as it was, or makes
   * it without packets when there is none yet.
   */
  function getRedList(): Promise<void> {
    const request = listRequest()
    if (!request) return Promise.resolve()
    let drawn: Promise<void> | null = null
    // nothing to draw: whether the request client already told the user why. Still null when the
    // client called nothing at all, for a lost login: the app restarts
    let told: boolean | null = null
    return Http.post<RedPacketListReply>({
      ...request,
      success(reply) {
        const data = reply.data
        if (data && typeof data === 'object' && !Array.isArray(data)) drawn = showList(data)
        else told = false
      },
      error: (reply) => {
        told = refusalText(reply) !== null
      },
      fail: (shown) => {
        told = shown
      },
    }).then(() => drawn ?? (told === null ? undefined : noList(told)))
  }

  /** A list request that brought nothing to draw: one message, the client's where it gave one. */
  function noList(told: boolean): Promise<void> {
    if (disposed) return Promise.resolve()
    if (!told) platform().ui.toast(LIST_FAILED_TOAST)
    // the map and its overlays come whatever the first answer: the refresh over it asks again
    return map || creating ? Promise.resolve() : showList({}, false)
  }

  function createKai(redInfo: unknown): void {
    if (!redInfo || typeof redInfo !== 'object' || findWindow('kai')) return
    appendChildWindow(currentWindow().id, 'kai', 'kai', { style: { ...KAI_STYLE }, extras: { redInfo } })
  }

  async function openOneRed(p: MapRedPacket): Promise<void> {
    const data: Record<string, unknown> = { type: p.type, longitude: p.longitude, latitude: p.latitude, id: p.id }
    if (!guest) data.uid = storedUid()
    await Http.post<RedPacketOpenInfo>({
      api: Http.HOST + (guest ? API_URL.TESTCLICK : API_URL.CLICK),
      data,
      success: (reply) => void afterClick(p, reply),
      // a refused click: the packet may be gone, so the markers are drawn afresh
      error: () => void getRedList(),
    })
  }

  async function afterClick(p: MapRedPacket, reply: ApiReply<RedPacketOpenInfo>): Promise<void> {
    const info = reply.data
    if (!info || typeof info !== 'object') return
    switch (nextStepOf(p)) {
      case 'kai':
        return createKai(info)
      case 'bless':
        return createKai({ ...info, send_type: 4 })
      case 'navigator':
        openWindow('navigator_info', 'navigator_info', {
          extras: { targetInfo: info, targetPoint: { longitude: p.long, latitude: p.lat } },
          style: { background: 'transparent' },
          show: { aniShow: 'fade-in' },
        })
        return
      case 'task':
        await Http.post<RedPacketDetail>({
          api: Http.HOST + API_URL.GETREDINFO,
          data: { id: info.id, type: info.send_type, I_send: 0 },
          success(detail) {
            if (detail.data && typeof detail.data === 'object') openWindow('friend_info', 'friend_info', { extras: { redDetail: detail.data } })
          },
        })
        return
      default:
    }
  }

  async function openCoupon(c: MapCoupon): Promise<void> {
    await Http.get<RedPacketOpenInfo>({
      api: Http.HOST + API_URL.REDBAGCLICK,
      data: { id: c.id },
      success: (reply) => createKai(reply.data),
    })
  }

  /** The wallet's balance, handed on to the counter over the map. */
  function changeUserMoney(money: unknown): void {
    callWindow('mapsKeeper', 'changeUserMoney', money ?? null)
  }

  /** Reads the stored position and asks for the first list. */
  // the configuration fetched at start and the image cache it rebuilds
  let imagesPending = false
  let images: Promise<void> = Promise.resolve()

  /** Fetches the configuration (rebuilding the image cache), reads the stored position and asks for the first list. */
  function start(): Promise<void> {
    imagesPending = true
    images = getRedConfig()
      .then(() => markerImagesSettled())
      .finally(() => {
        imagesPending = false
      })
    point = storedPoint()
    return getRedList()
  }

  function dispose(): void {
    disposed = true
    for (const t of timers) clearTimeout(t)
    timers.clear()
    map?.destroy()
    map = null
  }

  return {
    start,
    dispose,
    getRedList,
    changeUserMoney,
    createKai,
    openSuccess: (_ignored?: unknown) => getRedList(),
    hideMap: () => {
      const el = mapElement()
      if (el) el.style.visibility = 'hidden'
    },
    goGrid: () => openWindow('city_grid', 'city_grid', { extras: { areaId: platform().store.getItem('countyValue') ?? '' } }),
    getUserMoney: () => {
      const request = listRequest()
      if (!request) return Promise.resolve()
      return Http.post<RedPacketListReply>({
        api: Http.HOST + API_URL.REDBAGLIST,
        data: { uid: storedUid(), longitude: request.data.longitude, latitude: request.data.latitude },
        success: (reply) => changeUserMoney(reply.data?.user_money),
      })
    },
    /** for the screen and tests */
    get range() {
      return range
    },
    get map() {
      return map
    },
  }
}
