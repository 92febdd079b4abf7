// A sold city: the buyer, the city's rise since, and what selling it earned the user.
import { ref } from 'vue'
import { accMul, isDecimal } from '@/common/decimal'
import { API_URL } from '../../../frame/api'
import { Http } from '../../../frame/http'
import { useExtras } from '../../../frame/windows'
import { storedPoint } from '../../../redpackets/overlays/device'
import { present, type SoldCity } from '../city'

/** The rise mark: `percent` is a fraction, shown in percent, exact (0.07 shows 7). */
export const riseText = (percent: unknown): string => `涨${isDecimal(percent) ? accMul(percent, 100) : ''}%`

/** The city by its area id and the sale by its id; without an area the stored position. */
export function saleFields(areaId: unknown, tradeId: unknown): Record<string, unknown> | null {
  const id = present(tradeId) ? { id: String(tradeId) } : {}
  if (present(areaId)) return { countyValue: String(areaId), ...id }
  const point = storedPoint()
  return point ? { longitude: point.longitude, latitude: point.latitude, ...id } : null
}

export function useSoldCity() {
  const extras = useExtras<{ areaId: unknown; tradeId: unknown }>()
  const record = ref<SoldCity | null>(null)

  function load(): Promise<void> {
    const data = saleFields(extras.areaId, extras.tradeId)
    if (!data) return Promise.resolve()
    return Http.post<SoldCity>({
      api: Http.HOST + API_URL.SALEINFO,
      data,
      success(reply) {
        const d = reply.data
        if (d && typeof d === 'object' && !Array.isArray(d)) record.value = d
      },
    })
  }

  return { record, load }
}
