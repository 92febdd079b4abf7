// Records of the mall's pages, with the back end's field names. Values come as numbers or text;
// readers convert where they compute.
import type { Decimalish } from '@/common/types'

/** A goods or task item of a user's shop. */
export interface GoodsRecord {
  id?: number | string
  uid?: number | string
  nickname?: string
  /** description */
  info?: string
  title?: string
  tag?: string
  sell_price?: Decimalish
  market_price?: Decimalish
  /** monthly sales */
  sell_num?: number | string
  /** service marks, 1 = offered */
  is_deliver?: number | string
  is_fast?: number | string
  is_cancel?: number | string
  /** service phone */
  kefu_phone?: string
  /** pictures, or one video by the media rule */
  images?: string[]
  /** 1 task, 2 goods */
  type?: number | string
  [field: string]: unknown
}

/** The goods-info answer (`data` of `PROGOODSINFO`). */
export interface GoodsInfoAnswer {
  user?: { nickname?: string; headimgurl?: string; [field: string]: unknown }
  info?: GoodsRecord
  count?: number | string
  user_img_list?: { headimgurl?: string }[]
  reward?: number | string
}

/** The extras record of the goods detail page. */
export interface ProductInfo {
  nickname?: string
  headimgurl?: string
  pictures?: string[]
  remarks?: string
  goods?: GoodsRecord
  /** number of viewers; absent from the footprints page and the merchant shop */
  count?: number | string
  user_img_list?: { headimgurl?: string }[]
}

/** A row of the search and tag lists. */
export interface GoodsListRow {
  id: number | string
  /** a picture, or a video by the media rule */
  thumb?: string
  title?: string
  sell_num?: number | string
  sell_price?: Decimalish
  market_price?: Decimalish
  [field: string]: unknown
}

/** A row of the footprints list. */
export interface FootprintRow {
  /** the log entry */
  id: number | string
  goods_id: number | string
  thumb?: string
  title?: string
  sell_price?: Decimalish
  market_price?: Decimalish
  [field: string]: unknown
}

/** One comment or one reply, as the comment endpoints answer it. */
export interface CommentRecord {
  id: number | string
  /** the author, whom an answer on the reply page addresses */
  uid?: number | string
  nickname?: string
  headimgurl?: string
  words?: string
  /** time text, shown as it comes */
  created_at?: string
  /** truthy when the current user likes it */
  zan?: unknown
  zan_nums?: number | string
  /** top-level comments: a preview of the replies */
  childlist?: { nickname?: string; words?: string }[]
  /** replies: the name of the user answered; empty when it answers the comment itself */
  to_user_name?: string
  [field: string]: unknown
}

/** The comment list answer. */
export interface CommentListAnswer {
  list?: CommentRecord[]
  /** likes of the item itself */
  count?: number | string
  /** truthy when the current user likes the item */
  zan?: unknown
}

/** One order of the mall, as the buyer's list, the merchant's list and the detail answer it. */
export interface OrderRecord {
  id: number | string
  /** 1 paid, waiting for shipment; 2 shipped; 3 done */
  status?: number | string
  thumb?: string
  title?: string
  unit_price?: Decimalish
  num?: number | string
  market_price?: Decimalish
  price?: Decimalish
  pay_money?: Decimalish
  out_trade_no?: string
  username?: string
  phone?: string
  address?: string
  express_name?: string
  express_no?: string
  express_time?: string
  [field: string]: unknown
}

/** One delivery address of the buyer. */
export interface AddressRecord {
  id: number | string
  username?: string
  phone?: string
  address?: string
  /** 1: the buyer's default */
  is_default?: number | string
  [field: string]: unknown
}
