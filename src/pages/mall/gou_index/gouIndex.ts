// The shopping page's rules: the position fix, banners, icons by position, the barrage cycle, the
// grid goods' coin line and the goods-detail steps. The screen only draws what these decide.
import { ref, shallowRef, type Ref } from 'vue'
import { failureMessage, platform } from '@/platform'
import { outUrlStyle } from '@/common/outUrl'
import { API_URL } from '../../frame/api'
import { Http } from '../../frame/http'
import { rowsOf } from '../../frame/pullList'
import { closeSelf, openWindow } from '../../frame/windows'
import { buildProductInfo, fetchGoodsInfo, openDetail, whole } from '../goods'

export interface MallBanner {
  imgsrc?: string
  url?: string
  title?: string
  goods_id?: number | string
  grid_id?: number | string
  GridHoldId?: number | string
}

export interface MallNavEntry {
  imgsrc?: string
  title?: string
  url?: string
  [field: string]: unknown
}

export interface BarrageLine {
  img?: string
  msg?: string
}

export interface GridGoods {
  goods_id: number | string
  grid_id?: number | string
  GridHoldId?: number | string
  headimgurl?: string
  nickname?: string
  gender?: number | string
  zan_nums?: number | string
  title?: string
  clicks?: number | string
  info?: string
  images?: string[]
  quib_coin_type?: unknown
  quib_coin_num?: unknown
  quib_coin_times?: unknown
  quib_coin_get_times?: unknown
  [field: string]: unknown
}

export const NO_LINK = '暂无链接地址'
export const FIX_FAILED = '定位失败'
export const ENTRANCE_MS = 7000
export const REST_MS = 1000

/** The row before the navigation answer comes: the app's own entries, tapped by position as well. */
export const BUILT_IN_ENTRIES: MallNavEntry[] = ['附近', '抢红包', '拼团', '砍价', '租售拼车', '优惠券', '格子铺', '收红包'].map((title) => ({ title }))

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

/** "浏览可获得5个金币,剩余7次", or null when viewing pays nothing (`quib_coin_type` the text "0"). */
export function coinLine(item: GridGoods): string | null {
  if (item.quib_coin_type === '0') return null
  const left = whole(item.quib_coin_times) - whole(item.quib_coin_get_times)
  return `浏览可获得${whole(item.quib_coin_num)}个金币,剩余${left}次`
}

/** A picture path of an answer, under the page back end's address. */
export const hostPicture = (path: unknown): string | undefined => (blank(path) ? undefined : `${Http.HOST}${String(path).trim()}`)

/** Takes a fix for the whole page front-end; false (after an alert) when there is none. */
export async function takeFix(): Promise<boolean> {
  const { position, store, ui } = platform()
  let fix
  try {
    fix = await position.current()
  } catch (e) {
    await ui.alert(failureMessage(e) || FIX_FAILED)
    return false
  }
  store.setItem('userPoint', JSON.stringify({ longitude: fix.longitude, latitude: fix.latitude }))
  store.setItem('userPointInfo', typeof fix.address === 'string' ? fix.address : '')
  return true
}

/** A list answer of the page back end (banners, icons, barrage) into `target`, when it comes. */
export function loadList<T>(key: 'GOUSLIDERS' | 'MALLNAVIGATION' | 'LISTTWENTY', apply: (rows: T[]) => void): Promise<void> {
  return Http.post({ api: Http.HOST + API_URL[key], success: (reply) => apply(rowsOf<T>(reply.data)) })
}

/** An outside page in `out_url` under a title bar, with or without its back button. */
export function openOutside(url: string, title: unknown, backButton: boolean): void {
  const style = outUrlStyle(blank(title) ? '' : String(title))
  openWindow('out_url', 'out_url', { extras: { url: url.trim() }, style: { titleBar: { ...style.titleBar!, backButton } } })
}

/** The goods-detail steps of a card or a banner: the goods info, then the detail page. */
export async function openGridGoods(item: Pick<GridGoods, 'goods_id' | 'grid_id' | 'GridHoldId'>): Promise<void> {
  const answer = await fetchGoodsInfo({ id: item.goods_id, grid_id: item.grid_id, GridHoldId: item.GridHoldId })
  if (!answer) return
  openDetail(buildProductInfo(answer, true), { red_type: answer.info?.type, callback: Number(answer.reward) !== 0 })
}

export function tapBanner(banner: MallBanner): void {
  if (!blank(banner.url)) openOutside(String(banner.url), banner.title, true)
  else void openGridGoods({ goods_id: banner.goods_id ?? '', grid_id: banner.grid_id, GridHoldId: banner.GridHoldId })
}

/** A tap on the icon at `position` (counted from 1). */
export function tapNav(entry: MallNavEntry, position: number): void {
  const p = platform()
  if (position === 1) return closeSelf()
  if (position === 2) {
    openWindow('city_grid', 'city_grid', { extras: { cityId: p.store.getItem('countyValue') } })
    return
  }
  if (blank(entry.url)) {
    p.ui.toast(NO_LINK)
    return
  }
  openOutside(String(entry.url), entry.title, p.runtime.os === 'ios')
}

/**
 * The barrage strip: one cycle after another for the page's life, each the 7000 ms entrance of the
 * current line, then the next line and a rest of 1000 ms. New lines replace the old ones without
 * a second cycle.
 */
export function useBarrage() {
  // before the first answer the strip holds one empty line
  const lines = shallowRef<BarrageLine[]>([{}])
  const index = ref(0)
  const entering = ref(false)
  let timer: ReturnType<typeof setTimeout> | null = null
  let running = false

  function cycle(): void {
    entering.value = true
    timer = setTimeout(() => {
      entering.value = false
      const next = index.value + 1
      // past the last line, or past the end of a list a refresh made shorter: the first again
      index.value = next >= lines.value.length ? 0 : next
      timer = setTimeout(cycle, REST_MS)
    }, ENTRANCE_MS)
  }

  function replace(list: BarrageLine[]): void {
    lines.value = list
    if (running) return
    running = true
    cycle()
  }

  function stop(): void {
    if (timer) clearTimeout(timer)
    timer = null
  }

  const load = () => loadList<BarrageLine>('LISTTWENTY', replace)
  return { lines, index, entering: entering as Ref<boolean>, replace, load, stop }
}
