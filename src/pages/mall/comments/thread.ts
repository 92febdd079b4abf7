// Which thread an item's comments are: the endpoint family and the `from_id`, and the `sendType`
// by which the reply page finds its way back. The goods family is keyed by the goods id alone, so
// a goods item's detail, the grid detail of the same goods and a task or product red packet built
// on it share one thread and its likes.
import type { ApiKey } from '../../frame/api'

export type CommentFamily = 'goods' | 'redbag'

export interface Thread {
  family: CommentFamily
  fromId: number | string
  /** 3 red-packet family, 98 goods detail, 99 grid detail, else a red packet's `send_type` */
  sendType: number | string
}

export const FAMILY_KEYS: Record<CommentFamily, { list: ApiKey; words: ApiKey; zan: ApiKey }> = {
  goods: { list: 'GOODSLEAVELIST', words: 'GOODSLEAVEWORDS', zan: 'GOODSADDZAN' },
  redbag: { list: 'LEAVELIST', words: 'LEAVEWORDS', zan: 'ADDZAN' },
}

export const GOODS_DETAIL_SEND_TYPE = 98
export const GRID_DETAIL_SEND_TYPE = 99
export const BROADCAST_SEND_TYPE = 3

/** Only broadcast red packets keep their comments in the red-packet family. */
export const familyOf = (sendType: unknown): CommentFamily => (Number(sendType) === BROADCAST_SEND_TYPE ? 'redbag' : 'goods')

/** The detail window that the reply page reloads on leaving. */
export function replyOpener(sendType: unknown): 'grid_info' | 'nav_info' | 'red_info' {
  const kind = Number(sendType)
  return kind === GRID_DETAIL_SEND_TYPE ? 'grid_info' : kind === GOODS_DETAIL_SEND_TYPE ? 'nav_info' : 'red_info'
}

/** The goods detail page's thread. */
export const goodsThread = (goodsId: number | string): Thread => ({ family: 'goods', fromId: goodsId, sendType: GOODS_DETAIL_SEND_TYPE })

/** The grid detail page's thread: that of its goods item. */
export const gridThread = (goodsId: number | string): Thread => ({ family: 'goods', fromId: goodsId, sendType: GRID_DETAIL_SEND_TYPE })

/**
 * A red packet's thread: a broadcast packet by its own `from_id`, any other kind by the id of the
 * goods item it is built on.
 */
export function redPacketThread(sendType: number | string, packetFromId: number | string, goodsId: number | string): Thread {
  const family = familyOf(sendType)
  return { family, fromId: family === 'redbag' ? packetFromId : goodsId, sendType }
}
