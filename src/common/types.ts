// Records both front-ends share. Back-end records keep the back ends' field names and may carry
// fields nobody reads; those travel along untouched.

export type { WeChatProfile } from '@/platform/definitions'

/** The reply of both back ends. Code 0 is success; 403 means the login is no longer valid. */
export interface ApiReply<T = unknown> {
  code: number
  msg: string
  data: T
}

/** What both request clients show for a request that outlived their time-out. */
export const TIMEOUT_TEXT = '请求超时，请稍后再试'

/** A balance as the back ends send it: a number or decimal text. */
export type Decimalish = number | string

/** The shell's user record, stored whole as the shell back end sends it. */
export interface UserInfo {
  uid: number
  /** present in sign-in answers; the store's own token is the one in use */
  token?: string
  nickname: string
  /** picture URL, or a local file path during a profile edit; empty: the default picture */
  avatar: string
  person_signature?: string
  /** 0 普通会员, 1 钻石会员, 2 王者会员 */
  lv: number
  invite_code: string
  /** the inviter's code; "qzt" when no personal inviter is set */
  referrer?: string
  mobile?: string
  /** empty or absent when no WeChat account is bound */
  wechat_openid?: string
  /** Alipay account for withdrawals; empty when none */
  withdraw_to?: string
  /** 余额, yuan, two decimals */
  credit: Decimalish
  creditfrozen?: Decimalish
  /** treasure-hunt creatures */
  credit1: Decimalish
  credit1frozen?: Decimalish
  /** gold coins, six decimals */
  credit2: Decimalish
  /** warehouse capacity */
  credit3?: Decimalish
  /** ingots; 100 ingots = 1 yuan */
  credit4: Decimalish
  /** coins of the trading hall */
  credit8?: Decimalish
  /** frozen points */
  countyifu?: Decimalish
  /** today's points price: yesterday's price and the change over today */
  day?: { yesterday: Decimalish; change: Decimalish } | null
  /** the change over today when there is no `day` record */
  shares?: Decimalish
  /** the total count over 31 days that drives the points ticker */
  zongcount?: Decimalish
  [field: string]: unknown
}

/** The page back end's user record, under the device-store key `userInfo`. */
export interface PageUserInfo {
  uid: number
  nick_name: string
  headimgurl: string
  /** empty or absent when no phone is bound */
  mobile?: string
  /** 1 男, 2 女; the digit as text after a local edit */
  gender?: number | string
  /** interest names separated by blanks */
  interest?: string
  /** days for which the user can still claim red packets */
  red_days?: number
  [field: string]: unknown
}

/** The page back end's red-packet configuration, cached under `redConfig`. */
export interface RedPacketConfig {
  /** display name of the task kind (`xx`) */
  xx_name: string
  /** display name of the product kind (`yy`) */
  yy_name: string
  /** marker image URL of task packets */
  xx_images: string
  /** marker image URL of product packets */
  yy_images: string
  /** yuan per task packet */
  goods_money: Decimalish
  /** least count of task packets per hand-out */
  limit_nums: number | string
  /** yuan per product packet */
  ygoods_money: Decimalish
  /** least count of product packets per hand-out, also the form's first count */
  ylimit_nums: number | string
  [field: string]: unknown
}

/** The outside store of a coupon goods item: 11 and 12 Taobao family, 21 JD, 31 Pinduoduo. */
export type StoreCode = '11' | '12' | '21' | '31'

/** `type` of a red packet */
export const RED_PACKET_TYPE = {
  user: 1,
  system: 2,
} as const
export type RedPacketType = (typeof RED_PACKET_TYPE)[keyof typeof RED_PACKET_TYPE]

/** `send_type` of a red packet */
export const SEND_TYPE = {
  broadcast: 3,
  blessing: 4,
  navigation: 5,
  /** `xx` */
  task: 6,
  /** `yy` */
  product: 7,
} as const
export type SendType = (typeof SEND_TYPE)[keyof typeof SEND_TYPE]

/** the two goods-linked kinds by their codes */
export type GoodsKindCode = 'xx' | 'yy'

/** `type` of a goods item of the merchant shop */
export const GOODS_TYPE = {
  /** `xx` */
  task: 1,
  /** `yy` */
  goods: 2,
} as const
export type GoodsType = (typeof GOODS_TYPE)[keyof typeof GOODS_TYPE]

/** Pay types of the page front-end, and the trading hall's `priceType`: the balance that pays. */
export const PAY_TYPE = {
  /** `credit` */
  balance: 1,
  /** `credit2` */
  gold: 2,
  /** `credit4` */
  ingot: 3,
} as const
export type PayType = (typeof PAY_TYPE)[keyof typeof PAY_TYPE]
