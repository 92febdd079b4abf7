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
/** between an icon's top and the tip of its bubble's arrow */
const BUBBLE_GAP_PX = 7

const toLatLng = (p: GeoPoint): L.LatLngExpression => [p.latitude, p.longitude]
const toPoint = (ll: L.LatLng): GeoPoint => ({ longitude: ll.lng, latitude: ll.lat })

/** A grid under everything, moving with the map: one element, so that it costs nothing to draw. */
function addGrid(map: L.Map): void {
  const pane = map.createPane('grid')
  pane.style.zIndex = '150'
  const grid = document.createElement('div')
  grid.className = 'map-grid'
  pane.appendChild(grid)
  // around the view, on whole cells of the grid so that moving it back shows no jump
  const place = () => {
    const at = map.latLngToLayerPoint(map.getCenter())
    const snap = (v: number) => Math.floor((v - GRID_HALF_PX) / GRID_CELL_PX) * GRID_CELL_PX
    L.DomUtil.setPosition(grid, L.point(snap(at.x), snap(at.y)))
  }
  map.on('viewreset zoomend moveend', place)
  place()
}
const GRID_HALF_PX = 4096
const GRID_CELL_PX = 64

type IconState = 'loading' | 'ready' | 'placeholder'

/**
 * The icon as a picture that anchors itself at its bottom centre, so that it shows as soon as it
 * has loaded; a "@3x" picture is drawn at a third of its size, and none larger than the cap.
 */
function iconElement(icon: string | undefined, env: LeafletMapEnv, changed: (state: IconState) => void): HTMLImageElement {
  const img = document.createElement('img')
  img.className = 'map-icon'
  img.alt = ''
  img.draggable = false
  const placeholder = () => {
    img.onerror = null
    img.style.width = `${PLACEHOLDER_ICON.width}px`
    img.style.height = `${PLACEHOLDER_ICON.height}px`
    img.src = PLACEHOLDER_ICON.url
    changed('placeholder')
  }
  img.onload = () => {
    if (img.src === PLACEHOLDER_ICON.url) return
    const scale = iconScale(icon ?? '')
    let width = img.naturalWidth / scale
    let height = img.naturalHeight / scale
    const longer = Math.max(width, height)
    if (!longer) return placeholder()
    if (longer > MAX_ICON_PX) {
      width = (width * MAX_ICON_PX) / longer
      height = (height * MAX_ICON_PX) / longer
    }
    img.style.width = `${Math.round(width)}px`
    img.style.height = `${Math.round(height)}px`
    img.style.visibility = ''
    changed('ready')
  }
  img.onerror = placeholder
  // hidden until its size is known, so it never shows at the density's full size
  img.style.visibility = 'hidden'
  void iconAddress(icon, env.files, env.base).then((url) => (url ? void (img.src = url) : placeholder()))
  return img
}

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
  addGrid(map)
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
  // each marker with what takes it off the map again: its own layer and its open bubble's
  const markers = new Map<MapMarker, () => void>()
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
      const box = document.createElement('div')
      box.className = 'map-marker'
      box.dataset.markerId = id
      if (opts.key) box.dataset.markerKey = opts.key
      box.dataset.icon = 'loading'
      let bubbleState = opts.bubble ? { text: opts.bubble.text, open: !!opts.bubble.open } : null
      let settle!: () => void
      const drawn = new Promise<void>((resolve) => (settle = resolve))
      const img = iconElement(opts.icon, env, (state) => {
        box.dataset.icon = state
        settle()
        // the bubble stands, or a popup opens, at the icon's top, now that its height is known
        lift()
        if (bubbleState && !bubbleState.open) bubble(bubbleState.text, false)
      })
      box.appendChild(img)
      const lm = L.marker(toLatLng(opts.point), { icon: L.divIcon({ html: box, className: 'map-marker-anchor', iconSize: [0, 0] }), keyboard: false })
      let tap: (() => void) | null = null
      lm.on('click', () => tap?.())
      // An open bubble stands over the icon in the pane above every marker and takes no taps, as a
      // map tooltip does; unlike one, it never measures itself when the map moves.
      let shown: { el: HTMLElement; holder: L.Marker } | null = null
      const lift = () => {
        if (shown) shown.el.style.bottom = `${(parseFloat(img.style.height) || 0) + BUBBLE_GAP_PX}px`
      }
      const bubble = (text: string, open: boolean) => {
        shown?.holder.remove()
        shown = null
        lm.unbindPopup()
        if (open) {
          const el = bubbleContent(text)
          const holder = L.marker(toLatLng(opts.point), {
            icon: L.divIcon({ html: el, className: 'map-bubble-anchor', iconSize: [0, 0] }),
            pane: 'tooltipPane',
            interactive: false,
            keyboard: false,
          }).addTo(map)
          shown = { el, holder }
          lift()
        } else {
          lm.bindPopup(bubbleContent(text), { closeButton: false, offset: [0, -(img.offsetHeight || 0)] })
        }
      }
      const marker: MapMarker = {
        id,
        options: { ...opts, point: { ...opts.point } },
        drawn,
        setBubble(text, open) {
          bubbleState = { text, open: open ?? bubbleState?.open ?? false }
          if (markers.has(marker)) bubble(bubbleState.text, bubbleState.open)
        },
        onTap(cb) {
          tap = cb
        },
      }
      markers.set(marker, () => {
        lm.remove()
        shown?.holder.remove()
      })
      lm.addTo(map)
      if (bubbleState) bubble(bubbleState.text, bubbleState.open)
      return marker
    },
    removeMarker(marker) {
      markers.get(marker)?.()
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
