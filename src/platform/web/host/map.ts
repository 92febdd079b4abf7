// The web host's native map: Leaflet with no tile server, over a drawn grid so that panning shows.
// It runs in the page's own frame (its drag handlers need the frame's document) and loads with the
// first map of a window only. Zoom levels are the phone map's: level 18 is about a metre per pixel,
// one level above Leaflet's own scale.
import * as L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import './map.css'
import type { CircleOptions, FilesCapability, GeoPoint, MapCircle, MapMarker, MapState, MapView, MarkerOptions } from '../../definitions'
import { clampZoom, iconAddress, iconScale, PLACEHOLDER_ICON } from '../../core/map'

/** Leaflet's level = the phone map's level − this. */
const ZOOM_SHIFT = 1
/** the longer side of a marker icon at most, in CSS px */
const MAX_ICON_PX = 42

const toLatLng = (p: GeoPoint): L.LatLngExpression => [p.latitude, p.longitude]
const toPoint = (ll: L.LatLng): GeoPoint => ({ longitude: ll.lng, latitude: ll.lat })

const Grid = L.GridLayer.extend({
  createTile(coords: L.Coords): HTMLElement {
    const tile = document.createElement('canvas')
    const size = (this as L.GridLayer).getTileSize()
    tile.width = size.x
    tile.height = size.y
    const g = tile.getContext('2d')
    if (!g) return tile
    g.fillStyle = '#eef1f4'
    g.fillRect(0, 0, size.x, size.y)
    g.strokeStyle = '#dde2e8'
    g.lineWidth = 1
    for (let i = 1; i < 4; i++) {
      const at = Math.round((size.x * i) / 4) + 0.5
      g.beginPath()
      g.moveTo(at, 0)
      g.lineTo(at, size.y)
      g.moveTo(0, at)
      g.lineTo(size.x, at)
      g.stroke()
    }
    g.strokeStyle = '#c9d0d8'
    g.strokeRect(0.5, 0.5, size.x, size.y)
    // streets every few tiles, so that a move is easy to follow
    g.fillStyle = '#ffffff'
    if (coords.x % 3 === 0) g.fillRect(0, 0, 6, size.y)
    if (coords.y % 3 === 0) g.fillRect(0, 0, size.x, 6)
    return tile
  },
}) as new (options?: L.GridLayerOptions) => L.GridLayer

interface LoadedIcon {
  url: string
  width: number
  height: number
  state: 'ready' | 'placeholder'
}

function loadImage(url: string): Promise<{ width: number; height: number } | null> {
  return new Promise((resolve) => {
    const img = new Image()
    img.onload = () => resolve(img.naturalWidth && img.naturalHeight ? { width: img.naturalWidth, height: img.naturalHeight } : null)
    img.onerror = () => resolve(null)
    img.src = url
  })
}

async function loadIcon(icon: string | undefined, files: FilesCapability, base: string): Promise<LoadedIcon> {
  const url = await iconAddress(icon, files, base)
  const size = url ? await loadImage(url) : null
  if (!url || !size) return { ...PLACEHOLDER_ICON, state: 'placeholder' }
  const scale = iconScale(icon ?? '')
  let width = size.width / scale
  let height = size.height / scale
  const longer = Math.max(width, height)
  if (longer > MAX_ICON_PX) {
    width = (width * MAX_ICON_PX) / longer
    height = (height * MAX_ICON_PX) / longer
  }
  return { url, width: Math.round(width), height: Math.round(height), state: 'ready' }
}

const leafletIcon = (i: { url: string; width: number; height: number }) =>
  L.icon({ iconUrl: i.url, iconSize: [i.width, i.height], iconAnchor: [i.width / 2, i.height], popupAnchor: [0, -i.height], tooltipAnchor: [0, -i.height] })

const BLANK = { url: 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', width: 1, height: 1 }

export interface LeafletMapEnv {
  files: FilesCapability
  /** the page's address, for app pictures */
  base: string
}

export function createLeafletMap(container: HTMLElement, options: { center: GeoPoint; zoom: number }, env: LeafletMapEnv): MapView {
  const initial = { center: { ...options.center }, zoom: clampZoom(options.zoom) }
  const map = L.map(container, {
    zoomControl: false,
    attributionControl: false,
    minZoom: clampZoom(0) - ZOOM_SHIFT,
    maxZoom: clampZoom(99) - ZOOM_SHIFT,
    center: toLatLng(initial.center),
    zoom: initial.zoom - ZOOM_SHIFT,
  })
  new Grid({ tileSize: 256 }).addTo(map)
  container.dataset.map = 'ready'

  // the program's moves run without animation, so every move that ends outside one is the user's
  let program = false
  const byProgram = (fn: () => void) => {
    program = true
    try {
      fn()
    } finally {
      program = false
    }
  }
  let listener: ((state: MapState) => void) | null = null
  map.on('moveend', () => {
    const state: MapState = { center: toPoint(map.getCenter()), zoom: map.getZoom() + ZOOM_SHIFT, byUser: !program }
    listener?.(state)
  })

  let counter = 0
  const markers = new Map<MapMarker, L.Marker>()
  const circles = new Map<MapCircle, L.Circle>()

  const bubbleContent = (text: string) => {
    const el = document.createElement('div')
    el.className = 'map-bubble'
    el.textContent = text
    return el
  }

  return {
    getZoom: () => map.getZoom() + ZOOM_SHIFT,
    setZoom: (zoom) => byProgram(() => map.setZoom(clampZoom(zoom) - ZOOM_SHIFT, { animate: false })),
    getCenter: () => toPoint(map.getCenter()),
    setCenter: (point) => byProgram(() => map.setView(toLatLng(point), map.getZoom(), { animate: false })),
    reset: () => byProgram(() => map.setView(toLatLng(initial.center), initial.zoom - ZOOM_SHIFT, { animate: false })),
    addMarker(opts: MarkerOptions): MapMarker {
      const id = `marker-${++counter}`
      const lm = L.marker(toLatLng(opts.point), { icon: leafletIcon(BLANK), keyboard: false })
      let iconState = 'loading'
      const decorate = () => {
        const el = lm.getElement()
        if (!el) return
        el.dataset.markerId = id
        if (opts.key) el.dataset.markerKey = opts.key
        el.dataset.icon = iconState
      }
      lm.on('add', decorate)
      let tap: (() => void) | null = null
      lm.on('click', () => tap?.())
      const bubble = (text: string, open: boolean) => {
        lm.unbindTooltip()
        lm.unbindPopup()
        if (open) lm.bindTooltip(bubbleContent(text), { permanent: true, direction: 'top', className: 'map-bubble-box' }).openTooltip()
        else lm.bindPopup(bubbleContent(text), { closeButton: false })
      }
      let bubbleState = opts.bubble ? { text: opts.bubble.text, open: !!opts.bubble.open } : null
      const marker: MapMarker = {
        id,
        options: { ...opts, point: { ...opts.point } },
        setBubble(text, open) {
          bubbleState = { text, open: open ?? bubbleState?.open ?? false }
          if (markers.has(marker)) bubble(bubbleState.text, bubbleState.open)
        },
        onTap(cb) {
          tap = cb
        },
      }
      markers.set(marker, lm)
      lm.addTo(map)
      decorate()
      void loadIcon(opts.icon, env.files, env.base).then((icon) => {
        if (!markers.has(marker)) return
        iconState = icon.state
        lm.setIcon(leafletIcon(icon))
        decorate()
        // the bubble sits over the icon, now that its height is known
        if (bubbleState) bubble(bubbleState.text, bubbleState.open)
      })
      if (bubbleState) bubble(bubbleState.text, bubbleState.open)
      return marker
    },
    removeMarker(marker) {
      markers.get(marker)?.remove()
      markers.delete(marker)
    },
    addCircle(opts: CircleOptions): MapCircle {
      const lc = L.circle(toLatLng(opts.center), {
        radius: opts.radius,
        color: opts.strokeColor ?? '#3388ff',
        weight: opts.strokeWidth ?? 1,
        opacity: opts.strokeOpacity ?? 1,
        fillColor: opts.fillColor ?? '#ffffff',
        fillOpacity: opts.fillOpacity ?? 0,
        interactive: false,
      }).addTo(map)
      const circle: MapCircle = {
        id: `circle-${++counter}`,
        options: { ...opts, center: { ...opts.center } },
        setRadius(metres) {
          lc.setRadius(metres)
          lc.getElement()?.setAttribute('data-radius', String(metres))
        },
        getRadius: () => lc.getRadius(),
      }
      circles.set(circle, lc)
      lc.getElement()?.setAttribute('data-circle-id', circle.id)
      lc.getElement()?.setAttribute('data-radius', String(opts.radius))
      return circle
    },
    removeCircle(circle) {
      circles.get(circle)?.remove()
      circles.delete(circle)
    },
    onStateChange(cb) {
      listener = cb
    },
    destroy() {
      listener = null
      markers.clear()
      circles.clear()
      map.remove()
      delete container.dataset.map
    },
  }
}
