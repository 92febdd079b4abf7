/*
 * Answers the shop routes from one in-memory list kept in `state.modules.shop`, which `shopOf`
 * fills on first use. Items are stored as plain data; on the way out `shopRecord` copies them and
 * turns server paths into full addresses, so the stored paths stay independent of the host asked.
 * The list, detail, delete and edit handlers compare the item's `uid` with the caller's.
 * `shopItem` makes no such check, because a grid cell shows its occupant's goods to other users
 * too, so a caller that needs ownership has to test it.
 */
import type { FastifyRequest } from 'fastify'
import { field, ok, refuse } from '../reply'
import type { PageModule } from './context'
import type { PageState } from './state'
import { MALL_PICTURES, OSS_PATH, originOf } from './mall'

// The merchant shop of the page stand-in: each user's goods (type 2) and tasks (type 1), their
// tags, publishing (create, or edit with an id) and deleting. The seeded user 501 runs a shop of
// eight items, one of them with a video; pictures are drawn by the mall's picture path.

export const SHOP_PAGE_SIZE = 6

/** Tags offered per kind: 1 task, 2 goods. */
export const GOODS_TAGS: Record<1 | 2, string[]> = {
  1: ['关注', '下载', '调研', '推广'],
  2: ['美食', '茶饮', '鲜花', '服务', '数码'],
}

export interface ShopItem {
  id: number
  /** the shop's owner */
  uid: number
  type: 1 | 2
  title: string
  tag: string
  /**
   * Prices stay text as sent, trimmed. Create checks that this one is a finite number of 0 or
   * more, while `market_price` is stored unchecked and may be empty.
   */
  sell_price: string
  market_price: string
  sell_num: number
  kefu_phone: string
  wechat_account: string
  url: string
  info: string
  /** addresses; a seeded one is a path on this server */
  images: string[]
  is_deliver: number
  is_fast: number
  is_cancel: number
}

/**
 * The order of `items` is the order of the list pages. Deleting replaces the array, so read it
 * from the shop each time instead of keeping a reference.
 */
export interface ShopState {
  items: ShopItem[]
  /**
   * Only counts up, so the id of a deleted item is not given out again.
   */
  nextId: number
}

/**
 * Numbers start at 1: `pictures(303, 2)` gives `shop-303-1.png` and `shop-303-2.png` under the
 * mall's picture path.
 */
const pictures = (id: number, n: number) => Array.from({ length: n }, (_, k) => `${MALL_PICTURES}shop-${id}-${k + 1}.png`)

// made when first asked: the mall's paths are read at run time (the mall reads this shop too)
const seeded = (): Omit<ShopItem, 'uid'>[] => [
  { id: 301, type: 2, title: '桂花酒酿', tag: '美食', sell_price: '19.9', market_price: '29', sell_num: 41, kefu_phone: '13800138000', wechat_account: '', url: '', info: '自家酿的桂花酒酿，冷藏三天。', images: pictures(301, 3), is_deliver: 1, is_fast: 1, is_cancel: 0 },
  { id: 302, type: 1, title: '关注公众号领红包', tag: '关注', sell_price: '0.5', market_price: '', sell_num: 0, kefu_phone: '13800138000', wechat_account: 'tesmora_xm', url: 'https://www.example.com/task/302', info: '关注后截图发给客服。', images: [`${OSS_PATH}mall/shop-302.mp4`], is_deliver: 0, is_fast: 0, is_cancel: 0 },
  { id: 303, type: 2, title: '手工皂礼盒', tag: '服务', sell_price: '45', market_price: '60', sell_num: 12, kefu_phone: '13800138000', wechat_account: '', url: '', info: '冷制工艺，四块装。', images: pictures(303, 2), is_deliver: 1, is_fast: 0, is_cancel: 1 },
  { id: 304, type: 1, title: '下载体验新应用', tag: '下载', sell_price: '1.2', market_price: '', sell_num: 0, kefu_phone: '13800138000', wechat_account: 'tesmora_xm', url: '', info: '下载注册并体验五分钟。', images: pictures(304, 1), is_deliver: 0, is_fast: 0, is_cancel: 0 },
  { id: 305, type: 2, title: '云南鲜花饼', tag: '美食', sell_price: '32', market_price: '39', sell_num: 77, kefu_phone: '13800138000', wechat_account: '', url: '', info: '玫瑰馅，十枚一盒。', images: pictures(305, 4), is_deliver: 1, is_fast: 1, is_cancel: 1 },
  { id: 306, type: 2, title: '普洱茶饼', tag: '茶饮', sell_price: '88', market_price: '120', sell_num: 9, kefu_phone: '13800138000', wechat_account: '', url: '', info: '2019年生茶，357克。', images: pictures(306, 2), is_deliver: 0, is_fast: 1, is_cancel: 0 },
  { id: 307, type: 1, title: '问卷调研', tag: '调研', sell_price: '2', market_price: '', sell_num: 0, kefu_phone: '13800138000', wechat_account: 'tesmora_xm', url: 'https://www.example.com/task/307', info: '十道题，约三分钟。', images: [], is_deliver: 0, is_fast: 0, is_cancel: 0 },
  { id: 308, type: 2, title: '多肉盆栽', tag: '鲜花', sell_price: '15', market_price: '20', sell_num: 150, kefu_phone: '13800138000', wechat_account: '', url: '', info: '三盆一组，含陶盆。', images: pictures(308, 1), is_deliver: 1, is_fast: 0, is_cancel: 1 },
]
export const SHOP_OWNER = 501

export function shopOf(state: PageState): ShopState {
  const existing = state.modules.shop as ShopState | undefined
  if (existing) return existing
  // `seeded()` builds new objects on each call, so an edit in one state does not show in another.
  // New ids start at 400, above the seeded 301 to 308.
  const shop: ShopState = { items: seeded().map((g) => ({ ...g, uid: SHOP_OWNER })), nextId: 400 }
  state.modules.shop = shop
  return shop
}

/** A shop item by id, whoever owns it. */
export const shopItem = (state: PageState, id: number): ShopItem | undefined => shopOf(state).items.find((g) => g.id === id)

const absolute = (origin: string, url: string) => (url.startsWith('/') ? `${origin}${url}` : url)

/** `GoodsRecord` of a shop item, with its owner's name and the cover lists show. */
export function shopRecord(state: PageState, req: FastifyRequest, g: ShopItem): Record<string, unknown> {
  const origin = originOf(req)
  const images = g.images.map((u) => absolute(origin, u))
  const owner = state.users.find((u) => u.uid === g.uid)
  // `images` comes after the spread so that the full addresses replace the stored paths. An item
  // without pictures, such as 307, gets an empty `thumb`.
  return { ...g, images, thumb: images[0] ?? '', nickname: owner?.nick_name ?? '' }
}

/**
 * Any text other than '1' counts as 0.
 */
const flag = (v: string) => (v === '1' ? 1 : 0)

export const goods: PageModule = (app, ctx) => {
  app.get(
    '/api/m1/goods/list',
    ctx.authed((req, user) => {
      const page = Number(field(req.query, 'page'))
      const own = shopOf(ctx.state).items.filter((g) => g.uid === user.uid)
      // Pages count from 1: with the eight seeded items, page 2 slices 6 to 12 and gives two rows.
      // A page that is zero, fractional, not a number or past the end gives an empty list, not a
      // refusal.
      const rows = Number.isInteger(page) && page >= 1 ? own.slice((page - 1) * SHOP_PAGE_SIZE, page * SHOP_PAGE_SIZE) : []
      return ok({ list: rows.map((g) => shopRecord(ctx.state, req, g)) })
    }),
  )
  app.post(
    '/api/m1/goods/detail',
    ctx.authed((req, user) => {
      const g = shopItem(ctx.state, Number(field(req.body, 'id')))
      // Another user's item gets the same answer as an unknown id.
      if (!g || g.uid !== user.uid) return refuse('商品不存在')
      return ok({ info: shopRecord(ctx.state, req, g) })
    }),
  )
  app.post(
    '/api/m1/goods/tags',
    ctx.authed((req) => {
      const type = field(req.body, 'type')
      // The cast below relies on this check: only '1' and '2' are keys of the tag table.
      if (type !== '1' && type !== '2') return refuse('类型有误')
      // A copy, so the shared table is not handed out itself.
      return ok({ tags: [...GOODS_TAGS[Number(type) as 1 | 2]] })
    }),
  )
  app.post(
    '/api/m1/goods/delete',
    ctx.authed((req, user) => {
      const shop = shopOf(ctx.state)
      const id = Number(field(req.body, 'id'))
      // Ownership has to be settled here, since the filter below goes by id alone.
      if (!shop.items.some((g) => g.id === id && g.uid === user.uid)) return refuse('商品不存在')
      shop.items = shop.items.filter((g) => g.id !== id)
      return ok(null, '删除成功')
    }),
  )
  app.post(
    '/api/m1/goods/create',
    ctx.authed((req, user) => {
      const b = req.body
      const type = field(b, 'type')
      const title = field(b, 'title').trim()
      const price = field(b, 'sell_price').trim()
      if (type !== '1' && type !== '2') return refuse('类型有误')
      if (!title) return refuse('请输入商品标题')
      // The empty text needs its own test because `Number('')` is 0 and would pass as a price. A
      // price of '0' is accepted.
      if (!price || !Number.isFinite(Number(price)) || Number(price) < 0) return refuse('请输入商品价格')
      const kind = Number(type) as 1 | 2
      const tag = field(b, 'tag')
      // Tags belong to their kind: '美食' is refused for a task, though goods may have it.
      if (!GOODS_TAGS[kind].includes(tag)) return refuse('请选择分类')
      if (kind === 1 && !field(b, 'wechat_account').trim()) return refuse('请输入微信')
      // Blank parts are dropped before counting, so 'a.png, ,b.png' is two pictures and an empty
      // field is none, which is allowed.
      const images = field(b, 'images').split(',').map((u) => u.trim()).filter(Boolean)
      if (images.length > 9) return refuse('最多九张素材')
      // `id`, `uid` and `sell_num` are left out on purpose of the merge below: an edit keeps the
      // item's identity, owner and sales count.
      const fields = {
        type: kind,
        title,
        tag,
        sell_price: price,
        market_price: field(b, 'market_price').trim(),
        kefu_phone: field(b, 'kefu_phone').trim(),
        wechat_account: field(b, 'wechat_account').trim(),
        url: field(b, 'url').trim(),
        info: field(b, 'info'),
        images,
        is_deliver: flag(field(b, 'is_deliver')),
        is_fast: flag(field(b, 'is_fast')),
        is_cancel: flag(field(b, 'is_cancel')),
      }
      const shop = shopOf(ctx.state)
      const idText = field(b, 'id')
      // Any non-empty id means an edit; if it matches none of the user's items the request is
      // refused and does not fall through to creating one.
      if (idText) {
        const g = shop.items.find((x) => x.id === Number(idText) && x.uid === user.uid)
        if (!g) return refuse('商品不存在')
        // Changes the stored object in place, so the item keeps its position and a grid cell
        // holding its id shows the new values.
        Object.assign(g, fields)
        return ok(null, '修改成功')
      }
      // Put in front, so the newest item opens page 1. The first one created gets id 400, the next
      // 401.
      shop.items.unshift({ id: shop.nextId++, uid: user.uid, sell_num: 0, ...fields })
      return ok(null, '发布成功')
    }),
  )
}
