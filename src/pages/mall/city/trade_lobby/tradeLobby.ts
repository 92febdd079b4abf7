// The trading hall: recent city sales across all cities, pulled both ways.
import { openWindow } from '../../../frame/windows'
import { usePullList } from '../../../frame/pullList'
import { APP_NAME, LOGO_PICTURE, cityPage, headOf, present, type CityTradeHallItem } from '../city'

/** The former lord of a card; a sale without `saler` was the system's own. */
export function formerLord(item: CityTradeHallItem): { head: string; name: string } {
  const s = item.saler
  return s && typeof s === 'object' ? { head: headOf(s.headimgurl), name: String(s.nickname ?? '') } : { head: LOGO_PICTURE, name: APP_NAME }
}

/** A card opens the lord page of its city as the second lord window. */
export function openCityLord(areaId: unknown): void {
  openWindow('castellan_1', 'castellan', { extras: present(areaId) ? { areaId: String(areaId) } : {} })
}

export function useTradeLobby() {
  const sales = usePullList<CityTradeHallItem>({ fetchPage: (page) => cityPage('post', 'TRADINGHALL', { page }) })
  return { sales, openRank: () => openWindow('rank') }
}
