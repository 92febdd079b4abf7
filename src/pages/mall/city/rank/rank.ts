// The rankings: the cities with their lords and prices, or (opened with `workTop`) the members by
// their performance. A pull-down asks the whole list again and the answer replaces it.
import { ref, shallowRef } from 'vue'
import { API_URL } from '../../../frame/api'
import { Http } from '../../../frame/http'
import { arrayRows } from '../../../frame/pullList'
import { useExtras } from '../../../frame/windows'
import { LOGO_PICTURE, headOf, present, type CityRankItem, type PerformanceRankItem } from '../city'

/** What a row shows, whichever ranking it belongs to. */
export interface RankRow {
  head: string
  name: string
  /** the city ranking's second line: the lord */
  lord?: string
  amount: string
  areaId?: string
}

export interface RankMode {
  title: string
  key: 'CITYLIST' | 'WORKCITYLIST'
  label: string
  row(entry: Record<string, unknown>): RankRow
}

const text = (v: unknown) => (present(v) ? String(v) : '')
const areaOf = (v: unknown) => (present(v) ? { areaId: String(v) } : {})

const CITIES: RankMode = {
  title: '市级代理排行',
  key: 'CITYLIST',
  label: '当前价格(元)',
  row: (e) => {
    const r = e as CityRankItem
    const user = r.user && typeof r.user === 'object' ? r.user : null
    return { head: user ? headOf(user.headimgurl) : LOGO_PICTURE, name: `${text(r.parentName)}${text(r.areaName)}`, lord: text(user?.nickname), amount: text(r.current_price), ...areaOf(r.areaId) }
  },
}

const PERFORMANCE: RankMode = {
  title: '业绩排行榜',
  key: 'WORKCITYLIST',
  label: '当前业绩(元)',
  row: (e) => {
    const r = e as PerformanceRankItem
    return { head: headOf(r.headimgurl), name: text(r.nickname), amount: text(r.cust_money), ...areaOf(r.areaId) }
  },
}

/** Any non-empty `workTop` selects the performance ranking, for the page's life. */
export const rankMode = (workTop: unknown): RankMode => (present(workTop) ? PERFORMANCE : CITIES)

export function useRank() {
  const mode = rankMode(useExtras<{ workTop: unknown }>().workTop)
  const rows = shallowRef<RankRow[]>([])
  const refreshing = ref(false)

  function refresh(): Promise<void> {
    refreshing.value = true
    return Http.post({
      api: Http.HOST + API_URL[mode.key],
      success(reply) {
        rows.value = arrayRows<Record<string, unknown>>(reply.data).map(mode.row)
        refreshing.value = false
      },
      // the pull-down indicator never stays on: the page keeps what it showed
      error: () => void (refreshing.value = false),
      fail: () => void (refreshing.value = false),
    })
  }

  return { mode, rows, refreshing, refresh }
}
