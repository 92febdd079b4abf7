// The publishing form of the merchant shop, for a new goods item or task (`upload_product`) and
// for changing one (`update_product`): its texts per kind and variant, its checks in order, and
// the record it saves.
import type { RedPacketConfig } from '@/common/types'
import { API_URL } from '../../frame/api'
import { Http } from '../../frame/http'
import type { ProductKind } from '../my_shop/myShop'
import { fetchInfo } from '../goods'
import type { GoodsRecord } from '../records'

export const CLOSE_AFTER_MS = 2000
export const MAX_MATERIALS = 9
export const UPLOADER_ID = 'product'

export interface FormExtras {
  productType?: unknown
  updPro?: unknown
  pid?: unknown
  product?: unknown
}

export interface FormOpening {
  edit: boolean
  kind: ProductKind
  /** edit: the item's id */
  id: unknown
}

/** Create: the kind asked for (`yy` unless `xx`). Edit: a task when the record's type is 1. */
export function readFormExtras(extras: FormExtras): FormOpening {
  if (extras.updPro === true || extras.updPro === 'true') {
    const product = extras.product && typeof extras.product === 'object' ? (extras.product as GoodsRecord) : {}
    return { edit: true, kind: Number(product.type) === 1 ? 'xx' : 'yy', id: extras.pid }
  }
  return { edit: false, kind: extras.productType === 'xx' ? 'xx' : 'yy', id: undefined }
}

export interface ProductForm {
  title: string
  sell_price: string
  market_price: string
  kefu_phone: string
  info: string
  weChat: string
  taskurl: string
  is_cancel: number
  is_fast: number
  is_deliver: number
}

export const emptyForm = (): ProductForm => ({
  title: '',
  sell_price: '',
  market_price: '',
  kefu_phone: '',
  info: '',
  weChat: '',
  taskurl: '',
  is_cancel: 0,
  is_fast: 0,
  is_deliver: 0,
})

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const flag = (v: unknown): number => (Number(v) === 1 ? 1 : 0)

/** The form filled from the detail of the item being changed. */
export function formOf(info: GoodsRecord): ProductForm {
  return {
    title: text(info.title),
    sell_price: text(info.sell_price),
    market_price: text(info.market_price),
    kefu_phone: text(info.kefu_phone),
    info: text(info.info),
    weChat: text(info.wechat_account),
    taskurl: text(info.url),
    is_cancel: flag(info.is_cancel),
    is_fast: flag(info.is_fast),
    is_deliver: flag(info.is_deliver),
  }
}

/** The form's texts for its kind and variant. */
export function formTexts(kind: ProductKind, edit: boolean, config: RedPacketConfig | null) {
  const task = kind === 'xx'
  const name = text(task ? config?.xx_name : config?.yy_name)
  return {
    bar: edit ? `修改${name}宝贝` : task ? '发布任务' : '发布宝贝',
    titlePlaceholder: edit || !task ? '输入商品标题' : '输入任务标题',
    priceLabel: task ? '酬金' : '价格',
    pricePlaceholder: task && !edit ? '输入酬金' : '输入价格',
    infoLabel: task ? '任务描述' : '宝贝描述',
    infoPlaceholder: task
      ? edit
        ? '描述你的任务，越详细，效果越好。'
        : '描述你的任务,描述越准确,效果越好。'
      : edit
        ? '描述你的宝贝，越详细，卖的越快。'
        : '描述你的商品，越详细，卖掉速度越快哦。',
    linkPlaceholder: edit ? '请输入http开头的网址,可不填' : '输入以http开头的网址,可不填',
    button: edit ? '修改' : '确定',
  }
}

/** The first check that fails, in the form's order; null when the form may be saved. */
export function checkForm(kind: ProductKind, form: ProductForm, materials: number): string | null {
  if (!form.title.trim()) return '请输入商品标题'
  if (!form.sell_price.trim()) return '请输入商品价格'
  if (kind === 'xx') return form.weChat.trim() ? null : '请输入微信'
  if (!form.info.trim()) return '请输入商品描述'
  if (!materials) return '请至少选择一张广告素材'
  return null
}

/**
 * The record that publishing writes. `type`: 1 for a task, 2 for goods; an edit keeps the type its
 * detail gave and adds the id. Tasks carry no regular price.
 */
export function savedRecord(kind: ProductKind, form: ProductForm, tag: string, images: string, edit: { id: unknown; type: unknown } | null): Record<string, unknown> {
  const record: Record<string, unknown> = {
    title: form.title,
    sell_price: form.sell_price,
    market_price: kind === 'xx' ? '' : form.market_price,
    kefu_phone: form.kefu_phone,
    info: form.info,
    tag,
    is_cancel: form.is_cancel,
    is_fast: form.is_fast,
    is_deliver: form.is_deliver,
    images,
    type: edit ? edit.type : kind === 'xx' ? 1 : 2,
    wechat_account: form.weChat,
    url: form.taskurl,
  }
  if (edit) record.id = edit.id
  return record
}

/** The tag chosen at start: an edited record's own tag when it is offered, else the first. */
export function startTag(tags: string[], own: unknown): number {
  const at = typeof own === 'string' ? tags.indexOf(own) : -1
  return at >= 0 ? at : 0
}

/** The tags of a kind; none after a refusal. */
export function fetchTags(kind: ProductKind): Promise<string[]> {
  let tags: string[] = []
  return Http.post({
    api: Http.HOST + API_URL.GOODSTAGS,
    data: { type: kind === 'xx' ? 1 : 2 },
    success: (reply) => {
      const list = (reply.data as { tags?: unknown } | null)?.tags
      if (Array.isArray(list)) tags = list.filter((t): t is string => typeof t === 'string')
    },
  }).then(() => tags)
}

/** The detail of the item being changed; null when none came. */
export const fetchDetail = (id: unknown): Promise<GoodsRecord | null> => fetchInfo<GoodsRecord>(Http.HOST + API_URL.GOODSDETAIL, { id })
