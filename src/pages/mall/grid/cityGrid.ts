// The grid shop of one city: its lord first, then its cells page by page; taps on free, own and
// other users' cells; taking one's own cell down; refreshes and other cities from the picker.
// Every load, refresh and picker choice asks for the lord before the first page of cells.
import { ref, shallowRef, type Ref } from 'vue'
import { platform } from '@/platform'
import { API_URL } from '../../frame/api'
import { Http } from '../../frame/http'
import { rowsOf } from '../../frame/pullList'
import { closeSelf, findWindow, openWindow } from '../../frame/windows'
import { storedUid } from '../../redpackets/overlays/device'
import { keeperFetch, type CastellanInfo } from '../city/keeper'
import { fetchGridDetail, GRID_DETAIL_PAGE, type GridRecord } from './grid'

export const OCCUPY_PAGE = 'occupy_grid'
export const MAP_WINDOW = 'getRed'
export const RULES_PAGE = 'rich_text'
export const OWN_CELL = { message: '查看/更改产品信息吗?', title: '标题', buttons: ['下架', '修改', '查看'] }
export const TAKEN_DOWN = '下架成功'

export interface CityGridExtras {
  cityId?: unknown
  city_id?: unknown
  areaId?: unknown
}

const blank = (v: unknown): boolean => v === undefined || v === null || String(v).trim() === ''

/** The city shown: `cityId` (shopping page), else `city_id` (red-packet pages), else `areaId`; null for none. */
export function areaIdOf(extras: CityGridExtras): string | null {
  for (const v of [extras.cityId, extras.city_id, extras.areaId]) if (!blank(v)) return String(v).trim()
  return null
}

/** A free cell reads "城主免费" at the top of the list, "+" anywhere else. */
export const freeLabel = (index: number): string => (index === 0 ? '城主免费' : '+')

export const isFree = (cell: GridRecord): boolean => Number(cell.status) !== 1

/** A cell the user holds: its occupant is the stored page user. */
export function isOwnCell(cell: GridRecord, uid: unknown = storedUid()): boolean {
  return !isFree(cell) && !blank(uid) && !blank(cell.uid) && Number(cell.uid) === Number(uid)
}

export interface CityGridOptions {
  extras: CityGridExtras
  /** the lord record of the area (or, with none, of the stored position); null when none came */
  fetchKeeper(areaId: () => string | null): Promise<CastellanInfo | null>
}

/** The shared keeper fetch, for one answer: the record of the area shown, null when none came for it. */
export async function fetchGridKeeper(areaId: () => string | null): Promise<CastellanInfo | null> {
  let record: CastellanInfo | null = null
  await keeperFetch({ areaId, show: (r) => void (record = r) })()
  return record
}

export function createCityGrid(options: CityGridOptions) {
  const areaId = ref<string | null>(areaIdOf(options.extras))
  const keeper = shallowRef<CastellanInfo | null>(null)
  const cells = shallowRef<GridRecord[]>([]) as Ref<GridRecord[]>
  /** the last page asked for; 0 after a reset */
  const counter = ref(0)
  const finished = ref(false)
  const loading = ref(false)
  const refreshing = ref(false)
  /** the place in the list of the cell last tapped */
  const tapped = ref(-1)
  // pages asked before a reset belong to the list it dropped (another city, perhaps)
  let generation = 0

  const endIndicators = () => {
    loading.value = false
    refreshing.value = false
  }

  async function nextPage(): Promise<void> {
    const mine = generation
    const page = ++counter.value
    const city = areaId.value ?? (blank(keeper.value?.areaId) ? '' : String(keeper.value!.areaId))
    let rows: GridRecord[] | null = null
    await Http.post({
      api: Http.HOST + API_URL.GETLIST,
      data: { city_id: city, page },
      success: (reply) => void (rows = rowsOf<GridRecord>(reply.data)),
    })
    if (mine !== generation) return
    endIndicators()
    const got = rows as GridRecord[] | null
    if (!got) return
    if (!got.length) finished.value = true
    else cells.value = [...cells.value, ...got]
  }

  /** The lord record, then the next page of cells. */
  async function loadKeeper(): Promise<void> {
    const mine = generation
    const record = await options.fetchKeeper(() => areaId.value)
    if (mine !== generation) return
    if (!record) {
      endIndicators()
      return
    }
    keeper.value = record
    await nextPage()
  }

  function reset(): Promise<void> {
    generation++
    cells.value = []
    counter.value = 0
    finished.value = false
    return loadKeeper()
  }

  return {
    areaId,
    keeper,
    cells,
    counter,
    finished,
    loading,
    refreshing,
    tapped,
    load: loadKeeper,
    /** the pull-up */
    next(): Promise<void> {
      if (finished.value) {
        loading.value = false
        return Promise.resolve()
      }
      loading.value = true
      return nextPage()
    },
    /** the pull-down, and the window call `pulldownRefresh()` */
    refresh(): Promise<void> {
      refreshing.value = true
      return reset()
    },
    /** a county chosen in the region picker */
    pickCity(code: string): Promise<void> {
      areaId.value = code
      return reset()
    },
    /** the window call after a city purchase: the lord again, then the next page, no reset */
    getCastellan: loadKeeper,
    tap(cell: GridRecord, index: number): Promise<void> {
      tapped.value = index
      if (isFree(cell)) {
        openWindow(OCCUPY_PAGE, OCCUPY_PAGE, { extras: { gridInfo: cell } })
        return Promise.resolve()
      }
      if (isOwnCell(cell)) return askOwnCell(cell)
      return openCellDetail(cell)
    },
  }

  async function askOwnCell(cell: GridRecord): Promise<void> {
    const choice = await platform()
      .ui.confirm(OWN_CELL.message, OWN_CELL.title, OWN_CELL.buttons)
      .catch(() => -1)
    if (choice === 0) await takeDown(cell)
    else if (choice === 1) openWindow(OCCUPY_PAGE, OCCUPY_PAGE, { extras: { updgrid: true, gridInfo: cell } })
    else if (choice === 2) await openCellDetail(cell)
  }

  /** "下架": the tapped cell's own city and id, so that no other cell can be taken down. */
  async function takeDown(cell: GridRecord): Promise<void> {
    let done = false
    await Http.get({ api: Http.HOST + API_URL.OFFLINEGRID, data: { city_id: cell.city_id ?? '', grid_id: cell.grid_id ?? '' }, success: () => void (done = true) })
    if (!done) return
    platform().ui.toast(TAKEN_DOWN)
    await reset()
  }
}

/** The detail of an occupied cell, then its page with the goods item's type. */
export async function openCellDetail(cell: GridRecord): Promise<void> {
  const detail = await fetchGridDetail(cell.city_id, cell.grid_id)
  if (!detail) return
  const goods = detail.goods && typeof detail.goods === 'object' ? detail.goods : null
  openWindow(GRID_DETAIL_PAGE, GRID_DETAIL_PAGE, { extras: { gridInfo: detail, grid_type: goods?.type ?? '' } })
}

/** Back: at once over the map, which stays under the shop; else sliding out to the right. */
export function leaveGrid(): void {
  closeSelf({ aniClose: findWindow(MAP_WINDOW) ? 'none' : 'slide-out-right' })
}

/** "规则": the grid rules over this page. */
export function openRules(): void {
  openWindow(RULES_PAGE, RULES_PAGE, { extras: { type: 'GRIDGETAGREEMENT' }, style: { background: 'transparent' } })
}
