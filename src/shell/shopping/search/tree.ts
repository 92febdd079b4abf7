// The category tree of `/sort`: top-level categories with groups of leaves.
import { recordsOf } from '../home/home'

export interface TreeLeaf {
  son_name?: string
  imgurl?: string
}
export interface TreeGroup {
  next_name?: string
  info?: TreeLeaf[]
}
export interface TreeTop {
  main_name?: string
  cid?: string | number
  data?: TreeGroup[]
}

/** The tree of an answer, whatever its code; what is not a record is left out at every level. */
export function readTree(data: unknown): TreeTop[] {
  return recordsOf<TreeTop>(data).map((top) => ({
    ...top,
    data: recordsOf<TreeGroup>(top.data).map((g) => ({ ...g, info: recordsOf<TreeLeaf>(g.info) })),
  }))
}

/** the marker bar's first place, in layout units */
export const MARKER_START = 0.47

/** The marker bar beside an entry `offsetPx` from the column's top, in layout units (width / 7.5 px). */
export function markerTop(offsetPx: number, screenWidthPx: number): number {
  return offsetPx / (screenWidthPx / 7.5) + MARKER_START
}

/** The category goods list of a group title or a leaf under the top-level category. */
export function listLocation(title: unknown, top: TreeTop | undefined) {
  return { path: '/list', query: { type: '11', title: String(title ?? ''), cid: String(top?.cid ?? '') } }
}
