// The user's cities: the held ones and the sold ones, or the privileges and a way to become a lord.
import { computed, ref, shallowRef } from 'vue'
import { API_URL } from '../../../frame/api'
import { Http } from '../../../frame/http'
import { openWindow } from '../../../frame/windows'
import { present, shareLines, type MyCitysInfo, type MyCityItem } from '../city'

export type CityTab = 'held' | 'sold'

/**
 * Anything but an array gives an empty list, so the counts and `view` can read `length` before the
 * answer; null and primitive entries are dropped.
 */
const rowsOf = (v: unknown): MyCityItem[] => (Array.isArray(v) ? v.filter((r) => r && typeof r === 'object') : [])

/** The price a row shows: the current one, else the one before. */
export const rowPrice = (row: MyCityItem): string => String(present(row.current_price) ? row.current_price : (row.before_moeny ?? ''))

/**
 * A sold row also hands over its own `id`, which the sold page sends along with the area to name
 * the sale.
 */
export function openCityRow(tab: CityTab, row: MyCityItem): void {
  if (tab === 'held') openWindow('host_city', 'host_city', { extras: { areaId: row.areaId } })
  else openWindow('sold_city', 'sold_city', { extras: { areaId: row.areaId, tradeId: row.id } })
}

/**
 * Creating this asks nothing; the page has to call `load`, and the lists, counts and `view` all
 * derive from `info`.
 */
export function useMyCitys() {
  // Shallow, so a change inside a row redraws nothing: replace the whole value instead.
  const info = shallowRef<MyCitysInfo | null>(null)
  const tab = ref<CityTab>('held')
  const held = computed(() => rowsOf(info.value?.list))
  const sold = computed(() => rowsOf(info.value?.sale_list))
  /** null until the answer: only the header shows */
  const view = computed<'cities' | 'none' | null>(() => (info.value ? (held.value.length || sold.value.length ? 'cities' : 'none') : null))
  // The counts are of filtered rows: a `list` of one record and one null shows 1.
  const tabs = computed(() => [
    { tab: 'held' as const, label: `拥有的主城(${held.value.length})` },
    { tab: 'sold' as const, label: `卖出的主城(${sold.value.length})` },
  ])
  const shown = computed(() => (tab.value === 'held' ? held.value : sold.value))
  const lines = computed(() => shareLines(info.value))

  function load(): Promise<void> {
    return Http.post<MyCitysInfo>({
      api: Http.HOST + API_URL.MYCITYS,
      success(reply) {
        const d = reply.data
        // A malformed answer keeps the earlier lists; if it was the first, `view` stays null.
        if (d && typeof d === 'object' && !Array.isArray(d)) info.value = d
      },
    })
  }

  return {
    view,
    tab,
    tabs,
    shown,
    lines,
    load,
    choose: (t: CityTab) => void (tab.value = t),
    openHall: () => openWindow('trade_lobby'),
    openRecords: () => openWindow('my_city_record'),
    becomeLord: () => openWindow('castellan'),
  }
}
