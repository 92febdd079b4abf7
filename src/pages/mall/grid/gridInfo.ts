// The grid detail page's rules: where its record comes from, what the money line and the
// receivers say, and which main button the bottom bar carries.
import type { DetailAction } from '../nav_info/navInfo'
import type { GoodsRecord } from '../records'
import type { GridDetail } from './grid'

export interface GridInfoExtras {
  /** the detail, asked for by the grid shop */
  gridInfo?: unknown
  /** `type` of its goods item: 1 task, 2 goods */
  grid_type?: unknown
  /** true: the page asks for the detail itself (red-packet pages) */
  grid?: unknown
  gridId?: unknown
  cityId?: unknown
}

export type GridSource = { kind: 'given'; detail: GridDetail } | { kind: 'ask'; cityId: unknown; gridId: unknown }

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const blank = (v: unknown): boolean => v === undefined || v === null || String(v).trim() === ''

/** The record shown, or the cell to ask for; and the main button: "接受任务" only for a task. */
export function readGridExtras(extras: GridInfoExtras): { source: GridSource; action: DetailAction } {
  const source: GridSource =
    extras.grid === true ? { kind: 'ask', cityId: extras.cityId, gridId: extras.gridId } : { kind: 'given', detail: isRecord(extras.gridInfo) ? (extras.gridInfo as GridDetail) : {} }
  return { source, action: !blank(extras.grid_type) && Number(extras.grid_type) === 1 ? 'task' : 'buy' }
}

/** The goods item of a detail; an empty record when it has none. */
export const goodsOfDetail = (d: GridDetail): GoodsRecord => (isRecord(d.goods) ? (d.goods as GoodsRecord) : {})

/** An item with an id (not 0): only it has a thread, likes, prices and service marks. */
export const hasGoodsId = (g: GoodsRecord): boolean => !blank(g.id) && String(g.id).trim() !== '0'

/** The money line: `money`, greyed without coins for this view; else "+N" beside it. */
export function moneyLine(d: GridDetail): { money: string; greyed: boolean; plus: string | null } {
  const coins = Number(d.add_nums)
  const none = blank(d.add_nums) || !Number.isFinite(coins) || coins === 0
  return { money: blank(d.money) ? '' : String(d.money), greyed: none, plus: none ? null : `+${String(d.add_nums).trim()}` }
}

/** The receivers' head images and their line. */
export function receiversOf(d: GridDetail): { heads: string[]; line: string } {
  const heads = Array.isArray(d.user_imgs) ? d.user_imgs.map((h) => (typeof h === 'string' ? h : isRecord(h) && typeof h.headimgurl === 'string' ? h.headimgurl : '')) : []
  return { heads, line: `··· ${blank(d.receive_count) ? '' : String(d.receive_count)}+人领取` }
}
