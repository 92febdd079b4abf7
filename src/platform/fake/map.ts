// The fake's native map: it draws nothing and records everything, and plays the user's taps and moves.
import type { CircleOptions, FilesCapability, GeoPoint, MapCapability, MapCircle, MapMarker, MapState, MapView, MarkerOptions } from '../definitions'
import { PlatformError } from '../definitions'
import { clampZoom, iconAddress } from '../core/map'

export interface FakeMarker {
  id: string
  key?: string
  point: GeoPoint
  /**
   * Copied from the marker's options as given. Whether it could be resolved shows only in `drawn`.
   */
  icon?: string
  /** what is drawn: the icon itself once found, or the placeholder for a missing one */
  drawn: 'loading' | 'icon' | 'placeholder'
  /**
   * Null until the marker has a bubble, either from its options or from a later `setBubble`.
   */
  bubble: { text: string; open: boolean } | null
  tappable: boolean
}

export interface FakeCircle extends CircleOptions {
  id: string
}

/**
 * Only what the program does through the view is recorded. The user's taps and moves leave no
 * entry, and zoom values are logged after clamping.
 */
export type MapCall =
  | { op: 'create'; center: GeoPoint; zoom: number }
  | { op: 'setZoom'; zoom: number }
  | { op: 'setCenter'; center: GeoPoint }
  | { op: 'reset' }
  | { op: 'addMarker'; id: string; key?: string }
  | { op: 'removeMarker'; id: string; key?: string }
  | { op: 'addCircle'; id: string }
  | { op: 'setRadius'; id: string; radius: number }
  | { op: 'removeCircle'; id: string }
  | { op: 'destroy' }

export interface FakeMapRecord {
  id: string
  container: HTMLElement
  initial: { center: GeoPoint; zoom: number }
  readonly center: GeoPoint
  readonly zoom: number
  /** markers on the map now, in the order added */
  markers(): FakeMarker[]
  circles(): FakeCircle[]
  /** every call, in order (a copy) */
  calls(): MapCall[]
  readonly destroyed: boolean
}

/**
 * Pairs the record that tests read with the user's actions on the same map, which need the closure
 * inside `create`.
 */
interface Live {
  record: FakeMapRecord
  tap(keyOrId: string): void
  move(center: GeoPoint, zoom?: number): void
}

/**
 * `files` and `base` are functions called anew for each marker, so an icon resolves against what
 * they return at that moment.
 */
export function fakeMaps(files: () => FilesCapability, base: () => string) {
  const maps: Live[] = []
  // Shared by markers and circles of all maps, so the numbers run on: marker-1, circle-2, then
  // marker-3 even on a second map.
  let counter = 0

  const capability: MapCapability = {
    // nothing to load in memory
    prepare() {},
    async create(container, options) {
      if (!container) throw new PlatformError('map', 'a map needs an element', 'bad-element')
      // Destroyed maps stay in `maps`, so the length only grows and no id comes twice.
      const id = `map-${maps.length + 1}`
      const initial = { center: { ...options.center }, zoom: clampZoom(options.zoom) }
      // A separate copy, because `reset` must still find the starting point in `initial`.
      let center = { ...initial.center }
      let zoom = initial.zoom
      let destroyed = false
      let listener: ((s: MapState) => void) | null = null
      const log: MapCall[] = [{ op: 'create', center: { ...center }, zoom }]
      // Keyed by the marker object handed out, so `removeMarker` needs that same object; a copy
      // with an equal id is not found.
      const markers = new Map<MapMarker, FakeMarker & { onTap: (() => void) | null }>()
      const circles = new Map<MapCircle, FakeCircle>()
      const alive = () => {
        if (destroyed) throw new PlatformError('map', 'the map is destroyed', 'destroyed')
      }
      // Reports the state after the change, so callers assign `center` and `zoom` first. The
      // listener gets a copy of the center.
      const moved = (byUser: boolean) => listener?.({ center: { ...center }, zoom, byUser })

      const view: MapView = {
        getZoom: () => zoom,
        setZoom(z) {
          alive()
          zoom = clampZoom(z)
          log.push({ op: 'setZoom', zoom })
          moved(false)
        },
        getCenter: () => ({ ...center }),
        setCenter(p) {
          alive()
          center = { ...p }
          log.push({ op: 'setCenter', center: { ...center } })
          moved(false)
        },
        reset() {
          alive()
          center = { ...initial.center }
          zoom = initial.zoom
          log.push({ op: 'reset' })
          moved(false)
        },
        addMarker(opts: MarkerOptions) {
          alive()
          const mid = `marker-${++counter}`
          const entry = {
            id: mid,
            key: opts.key,
            point: { ...opts.point },
            icon: opts.icon,
            drawn: 'loading' as FakeMarker['drawn'],
            bubble: opts.bubble ? { text: opts.bubble.text, open: !!opts.bubble.open } : null,
            tappable: false,
            onTap: null as (() => void) | null,
          }
          // The marker is on the map at once with `drawn` at 'loading'. A test must await the
          // marker's `drawn` promise before it can expect 'icon' or 'placeholder'.
          const drawn = iconAddress(opts.icon, files(), base()).then((url) => {
            entry.drawn = url ? 'icon' : 'placeholder'
          })
          const marker: MapMarker = {
            id: mid,
            options: { ...opts, point: { ...opts.point } },
            drawn,
            setBubble(text, open) {
              // Without `open` the bubble keeps its state: an open one stays open with the new
              // text, and a marker that had none gets a closed one.
              entry.bubble = { text, open: open ?? entry.bubble?.open ?? false }
            },
            onTap(cb) {
              entry.onTap = cb
              entry.tappable = !!cb
            },
          }
          markers.set(marker, entry)
          log.push({ op: 'addMarker', id: mid, key: opts.key })
          return marker
        },
        removeMarker(marker) {
          const entry = markers.get(marker)
          // An unknown or already removed marker is ignored and not logged, so removing twice
          // leaves one entry. After `destroy` the table is empty and this returns here too.
          if (!entry) return
          markers.delete(marker)
          log.push({ op: 'removeMarker', id: entry.id, key: entry.key })
        },
        addCircle(opts) {
          alive()
          const c: FakeCircle = { ...opts, center: { ...opts.center }, id: `circle-${++counter}` }
          const circle: MapCircle = {
            id: c.id,
            options: { ...opts },
            setRadius(r) {
              c.radius = r
              log.push({ op: 'setRadius', id: c.id, radius: r })
            },
            getRadius: () => c.radius,
          }
          circles.set(circle, c)
          log.push({ op: 'addCircle', id: c.id })
          return circle
        },
        removeCircle(circle) {
          const c = circles.get(circle)
          if (!c) return
          circles.delete(circle)
          log.push({ op: 'removeCircle', id: c.id })
        },
        // There is one listener at a time; a new one replaces the last.
        onStateChange(cb) {
          listener = cb
        },
        destroy() {
          if (destroyed) return
          destroyed = true
          listener = null
          markers.clear()
          circles.clear()
          log.push({ op: 'destroy' })
        },
      }

      // Leaves out the tap handler and copies the nested objects, so a test cannot change the live
      // marker through what it reads.
      const strip = ({ onTap: _onTap, ...m }: FakeMarker & { onTap: unknown }): FakeMarker => ({ ...m, point: { ...m.point }, bubble: m.bubble && { ...m.bubble } })
      const record: FakeMapRecord = {
        id,
        container,
        initial,
        get center() {
          return { ...center }
        },
        get zoom() {
          return zoom
        },
        markers: () => [...markers.values()].map(strip),
        circles: () => [...circles.values()].map((c) => ({ ...c, center: { ...c.center } })),
        // The JSON round trip also drops undefined fields: a marker added without a key has no
        // `key` in its entry.
        calls: () => log.map((c) => JSON.parse(JSON.stringify(c)) as MapCall),
        get destroyed() {
          return destroyed
        },
      }
      maps.push({
        record,
        tap(keyOrId) {
          // If several markers share a key, the one added first is tapped.
          const entry = [...markers.values()].find((m) => m.id === keyOrId || m.key === keyOrId)
          if (!entry) throw new Error(`fake map: no marker ${keyOrId} on the map`)
          entry.onTap?.()
        },
        // Unlike `setCenter`, this adds nothing to the log and reports `byUser` as true. Without
        // `z` the zoom stays as it was.
        move(to, z) {
          alive()
          center = { ...to }
          if (z !== undefined) zoom = clampZoom(z)
          moved(true)
        },
      })
      return view
    },
  }

  // With map-1 to map-3 created and map-3 destroyed, this gives map-2. The list is copied first
  // because `reverse` works in place and `maps` must keep its creation order.
  const latest = (): Live => {
    const live = [...maps].reverse().find((m) => !m.record.destroyed)
    if (!live) throw new Error('fake map: no map is open')
    return live
  }
  return {
    capability,
    // Destroyed maps are included, so their calls can still be read.
    maps: () => maps.map((m) => m.record),
    tapMarker: (keyOrId: string) => latest().tap(keyOrId),
    moveMap: (center: GeoPoint, zoom?: number) => latest().move(center, zoom),
  }
}
