// A city's trade record: its lordships, the current lord first, paged upwards.
import { useExtras } from '../../../frame/windows'
import { usePullList } from '../../../frame/pullList'
import { cityPage, extrasRecord, type CityTradeRecord } from '../city'
import type { CastellanInfo } from '../keeper'

/** Tag and line of a row: the first row of the whole list is the current lord's. */
export function tradeRowLabels(row: CityTradeRecord, index: number): { tag: string; line: string } {
  return index === 0 ? { tag: '买', line: '当前领主' } : { tag: '卖', line: `赚了${row.income ?? ''}` }
}

export function useTradeRecord() {
  const city = extrasRecord<CastellanInfo>(useExtras<{ castellanInfo: unknown }>().castellanInfo) ?? {}
  const rows = usePullList<CityTradeRecord>({ fetchPage: (page) => cityPage('post', 'TRADINGLIST', { page, countyValue: city.areaId }) })
  return { title: String(city.area ?? ''), rows }
}
