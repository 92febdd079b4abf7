// The map floor's window: Vue and Leaflet, the points fetched as JSON from another origin, one
// image marker each. A marker counts as drawn once its picture has loaded.
import { createApp, defineComponent, h, onMounted, ref } from 'vue'
import * as L from 'leaflet'
import 'leaflet/dist/leaflet.css'

interface Point {
  longitude: number
  latitude: number
}

const query = new URLSearchParams(location.search)

const MapWindow = defineComponent(() => {
  const el = ref<HTMLElement | null>(null)
  onMounted(async () => {
    const res = await fetch(`${query.get('points')}/points?token=${encodeURIComponent(localStorage.getItem('token') ?? '')}`)
    const { center, list } = (await res.json()) as { center: Point; list: Point[] }
    const map = L.map(el.value!, { zoomControl: false, attributionControl: false, center: [center.latitude, center.longitude], zoom: 15 })
    const icon = L.icon({ iconUrl: 'images/full.png', iconAnchor: [12, 32] })
    for (const p of list) {
      const marker = L.marker([p.latitude, p.longitude], { icon }).addTo(map)
      const img = marker.getElement() as HTMLImageElement
      const drawn = () => (img.dataset.drawn = '')
      if (img.complete && img.naturalWidth) drawn()
      else img.addEventListener('load', drawn, { once: true })
    }
  })
  return () => h('div', { ref: el, style: 'position:fixed;inset:0;background:#eef1f4' })
})

createApp(MapWindow).mount('#app')
