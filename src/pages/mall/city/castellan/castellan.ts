// The city lord page (`castellan`, also opened as `castellan_1`): a city, its lord, its price and
// the lord's privileges; another city by the region picker; buying it through the pay overlay.
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import type { RegionPick } from '@/common/region/region'
import { exposeToWindows, openWindow, useExtras } from '../../../frame/windows'
import { buyCity, buyGreyed, GUEST_REFUSAL, isGuest, keeperFetch, showsBuyButton, storedUid, type CastellanInfo } from '../keeper'
import { present, shareLines } from '../city'

/** The first privilege: the brand is the app's own wine partner. */
export const WINE_LINE = '享有该城“墨香坊”品牌白酒的独家代理权。'
export const GOODS_LINE = '享有该城分佣商品利润的20%分润。'

/** The five privilege lines of a record (empty shares before the first answer). */
export const privilegeLines = (record: CastellanInfo | null): string[] => [WINE_LINE, ...shareLines(record), GOODS_LINE]

export function useCastellan() {
  const extras = useExtras<{ areaId: string }>()
  const guest = isGuest()
  const uid = storedUid()
  // unset: the city at the user's position
  const areaId = ref(present(extras.areaId) ? String(extras.areaId) : '')
  const record = ref<CastellanInfo | null>(null)
  const fetchKeeper = keeperFetch({ areaId: () => areaId.value, show: (r) => (record.value = r) })

  const showBuy = computed(() => showsBuyButton(record.value, guest, uid))
  const greyed = computed(() => buyGreyed(record.value))
  const lines = computed(() => privilegeLines(record.value))

  function picked(pick: RegionPick): Promise<void> {
    areaId.value = pick[2].code
    return fetchKeeper()
  }

  /** Guests are refused; before a record there is no city to open the window for. */
  function openForCity(open: (r: CastellanInfo) => void): void {
    if (guest) return platform().ui.toast(GUEST_REFUSAL)
    if (record.value && present(record.value.areaId)) open(record.value)
  }

  const openTradeRecord = () =>
    openForCity((r) => openWindow('castellan_trade_record', 'castellan_trade_record', { extras: { castellanInfo: JSON.parse(JSON.stringify(r)) } }))

  function openHall(): void {
    if (guest) return platform().ui.toast(GUEST_REFUSAL)
    openWindow('trade_lobby')
  }

  const buy = () => buyCity(record.value, guest)

  function start(): Promise<void> {
    exposeToWindows({ getCastellan: () => fetchKeeper() })
    return fetchKeeper()
  }

  return { record, areaId, showBuy, greyed, lines, picked, openTradeRecord, openHall, buy, start }
}
