/*
 * Answers the shopping routes with goods computed from numbers instead of stored ones. A list
 * route turns its key into a run of numbers, goodsItem makes an item from each, and the detail
 * routes recover the number from an id to make the item again. What users do is stored: it sits in
 * the shared module state under `shopping`, where the sharing routes read and delete the same
 * records. Pictures and outside pages are served here too, at the addresses that thumbs, banners
 * and converted links carry.
 */
import type { FastifyRequest } from 'fastify'
import { field, ok, refuse } from '../reply'
import { input, originOf, type ShellModule } from './context'

// The shopping side of the shell stand-in: categories, banners, the barrage, coupon goods lists
// paged by `min_id`, goods details, guess-you-like, favourites and footprints, coupon link
// conversion and the version check. Goods are made from the item id alone, so every list, detail
// and test sees the same item for the same id.

export const PAGE_SIZE = 10
/** pages per list before the empty page that ends it */
export const PAGES = 3
/** the cursor after page 1 is 57, then 113, ...: tests can tell a `min_id` from page + 1 */
export const cursorOf = (pageIndex: number) => (pageIndex === 0 ? 1 : 1 + pageIndex * 56)
/**
 * The inverse of cursorOf: 57 gives 1, 113 gives 2. A number that is no cursor, such as 2, gives a
 * fraction, which listPage answers with an empty page.
 */
export const pageIndexOf = (cursor: number) => (cursor === 1 ? 0 : (cursor - 1) / 56)

const WORDS = ['纯棉', '加厚', '轻薄', '大容量', '便携', '家用', '网红', '新款', '加绒', '防水', '智能', '无线']
const NOUNS = ['T恤', '保温杯', '收纳盒', '蓝牙耳机', '面膜', '运动鞋', '四件套', '零食礼包', '充电宝', '洗衣液', '卫衣', '口红']

export const CATEGORIES = [
  { id: 1, title: '女装', from_cid: 16 },
  { id: 2, title: '男装', from_cid: 30 },
  { id: 3, title: '美妆', from_cid: 1801 },
  { id: 4, title: '食品', from_cid: 50002766 },
  { id: 5, title: '母婴', from_cid: 35 },
  { id: 6, title: '家居', from_cid: 21 },
  { id: 7, title: '数码', from_cid: 14 },
  { id: 8, title: '运动', from_cid: 50010388 },
]

const BANNERS = [
  { title: '年货节 好物低至5折', slug: 'festival' },
  { title: '新人专享 一分钱包邮', slug: 'newcomer' },
  { title: '品牌清仓 限时秒杀', slug: 'brand' },
]

const BARRAGE_USERS = ['阿花', '木木', '小鱼儿', '大橙子', '白开水']

/** The stand-in's own address as the caller reached it, for pictures and pages it serves. */
const origin = originOf

/**
 * The number must come first in the file name, as the picture route reads it with parseInt and
 * ignores the `.svg`.
 */
export const pic = (req: FastifyRequest, kind: string, n: number | string) => `${origin(req)}/api/pic/${kind}/${n}.svg`

/**
 * Math.imul keeps the product to 32 bits, and `>>> 0` makes the result unsigned: a negative hash
 * would give negative remainders and miss the word tables. Prices, titles and list positions hang
 * on it, so a change here changes the goods.
 */
export function hash(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return h >>> 0
}

const money = (n: number) => n.toFixed(2)

export interface StandInGoods {
  id: number
  origin_id: string
  type: number
  title: string
  thumb: string
  origin_price: string
  coupon_price: string
  coupon_money: string
  volume: number
  wing: string
  golden: string
  commission_money: string
  item_url: string
  min_id?: number
  auctionImages?: string[]
  coupon_start_at: number
  coupon_end_at: number
}

/**
 * Also the list of known stores: itemById accepts a ten-digit id only when its first two digits
 * are a key here.
 */
const ITEM_URL: Record<number, (oid: string) => string> = {
  11: (oid) => `https://uland.taobao.com/coupon/edetail?itemId=${oid}`,
  12: (oid) => `https://uland.taobao.com/coupon/edetail?itemId=${oid}&tmall=1`,
  21: (oid) => `https://item.jd.com/${oid}.html`,
  31: (oid) => `https://mobile.yangkeduo.com/goods.html?goods_id=${oid}`,
}

/** One coupon goods item of a store, all fields from its number. */
export function goodsItem(req: FastifyRequest, type: number, n: number, word = ''): StandInGoods {
  const h = hash(`${type}:${n}:${word}`)
  // Two digits of store and eight of number: type 11 and n 5 give 1100600005, which itemById takes
  // apart again.
  const origin_id = `${type}${String(600000 + n).padStart(8, '0')}`
  const price = 19 + (h % 180) + ((h >>> 8) % 10) / 10
  // Every fifth number has no coupon; the others get 5, 10, 15 or 20.
  const coupon = n % 5 === 4 ? 0 : 5 + ((h >>> 4) % 4) * 5
  // The lowest price is 19.0 and the highest coupon 20, which would make -1, so the result is held
  // at 1 or more.
  const after = Math.max(1, price - coupon)
  // The unsigned `>>>` matters: a hash of 2^31 or more shifted with `>>` turns negative and can
  // find no noun.
  const title = `${word || WORDS[h % WORDS.length]}${NOUNS[(h >>> 3) % NOUNS.length]} ${['爆款', '热卖', '包邮', '正品'][n % 4]}${n}号`
  // n % 20 spreads the starts over twenty days; n = 23 starts on 4 January.
  const start = 1767225600 + (n % 20) * 86400 // from 2026-01-01 (UTC)
  const item: StandInGoods = {
    id: 900000 + n,
    origin_id,
    type,
    title,
    thumb: pic(req, 'goods', n % 12),
    origin_price: money(price),
    coupon_price: money(after),
    coupon_money: coupon ? String(coupon) : '0',
    volume: 100 + (h % 9000),
    wing: money(after * 0.6),
    golden: String(Math.round(after * 3)),
    commission_money: money(after * 0.12),
    item_url: ITEM_URL[type]?.(origin_id) ?? '',
    coupon_start_at: start,
    coupon_end_at: start + 30 * 86400 + 3600 * 9 + 60 * 7,
  }
  if (type === 21) item.auctionImages = [0, 1, 2].map((k) => pic(req, 'goods', (n + k) % 12))
  return item
}

/** Which store a list of the catalogue kind or category holds. */
function storeOfKind(kind: number): number[] {
  if (kind === 21) return [21]
  if (kind === 31) return [31]
  return [11, 12]
}

/** A page of a list keyed by `key`; the rows carry the next cursor as `min_id`. */
function listPage(req: FastifyRequest, key: string, stores: number[], cursorText: string, word = '') {
  const cursor = Number(cursorText || 1)
  const index = pageIndexOf(cursor)
  // Index 3, cursor 169, is the empty page after the last; text that is no number gives NaN and
  // ends here too.
  if (!Number.isInteger(index) || index < 0 || index >= PAGES) return []
  // A key picks one of 50 blocks and the pages follow on: remainder 7 gives 70 to 79, then 80 to
  // 89 and 90 to 99. Numbers stay below 520, and the lists of two keys may overlap.
  const base = (hash(key) % 50) * 10 + index * PAGE_SIZE
  return Array.from({ length: PAGE_SIZE }, (_, k) => {
    const n = base + k
    // With stores 11 and 12, even numbers go to 11 and odd ones to 12.
    const item = goodsItem(req, stores[n % stores.length], n, word)
    return { ...item, min_id: cursorOf(index + 1) }
  })
}

/** Looks an item up by either of its ids, as the detail routes pass one or the other. */
function itemById(req: FastifyRequest, id: string, fallbackType: number): StandInGoods | null {
  const text = String(id ?? '')
  if (/^\d{10}$/.test(text)) {
    const type = Number(text.slice(0, 2))
    if (ITEM_URL[type]) return goodsItem(req, type, Number(text.slice(2)) - 600000)
  }
  // A short id, 900000 + n, holds no store, so the caller's is used: 11 for item-info, 31 for
  // goods-detail.
  if (/^9\d{5}$/.test(text)) return goodsItem(req, fallbackType, Number(text) - 900000)
  return null
}

function detailRecord(req: FastifyRequest, item: StandInGoods) {
  // These replace any pictures from goodsItem. An id ending in 10 shows pictures 10, 11, 0 and 1.
  const images = [0, 1, 2, 3].map((k) => pic(req, 'goods', (Number(item.origin_id.slice(-2)) + k) % 12))
  return {
    ...item,
    auctionImages: images,
    small_images: [[
      `<p style="text-align:center">${item.title}</p>`,
      `<p><img src="${images[1]}"></p>`,
      `<p>温馨提示：领券后下单更优惠。</p>`,
    ]],
  }
}

interface ShoppingState {
  /** uid -> origin_id -> the stored record */
  favourites: Record<string, Record<string, Record<string, unknown>>>
  /**
   * uid -> visits, the latest first, one row for each item
   */
  footprints: Record<string, Record<string, unknown>[]>
  conversions: number
}

/**
 * Makes the state on first use, then returns the same object; callers change it in place, and the
 * sharing routes rely on seeing those changes.
 */
export function stateOf(modules: Record<string, unknown>): ShoppingState {
  if (!modules.shopping) modules.shopping = { favourites: {}, footprints: {}, conversions: 0 } satisfies ShoppingState
  return modules.shopping as ShoppingState
}

function svg(kind: string, n: number): string {
  const hue = (n * 47 + kind.length * 31) % 360
  const label = kind === 'avatar' ? '头像' : kind === 'banner' ? `活动 ${n + 1}` : kind === 'cat' ? '分类' : `商品 ${n + 1}`
  const [w, h] = kind === 'banner' ? [750, 300] : [400, 400]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`
    + `<rect width="100%" height="100%" fill="hsl(${hue},70%,72%)"/>`
    + `<text x="50%" y="50%" font-size="${kind === 'banner' ? 48 : 40}" text-anchor="middle" dominant-baseline="middle" fill="#fff">${label}</text></svg>`
}

/**
 * Title and body go in as they are, so callers must put request text through escape first.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head>`
    + `<body style="font-family:sans-serif;padding:16px"><h1 style="font-size:20px">${title}</h1>${body}</body></html>`
}

const escape = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

export const shopping: ShellModule = (app, ctx) => {
  // Looked up on each call, so a replaced ctx.state takes effect.
  const shop = () => stateOf(ctx.state.modules)

  app.get('/pic/:kind/:file', async (req, reply) => {
    const { kind, file } = req.params as { kind: string; file: string }
    const n = Number.parseInt(file, 10)
    if (!['goods', 'banner', 'avatar', 'cat'].includes(kind) || !Number.isFinite(n)) return reply.code(404).send('')
    // a phone's downloader fetches pictures without CORS; the web host's fetch needs the header
    reply.header('access-control-allow-origin', '*')
    return reply.type('image/svg+xml').header('cache-control', 'max-age=3600').send(svg(kind, n))
  })

  // outside pages the banners and converted links lead to; the second page tests history back
  app.get('/promo/:slug', async (req, reply) => {
    const { slug } = req.params as { slug: string }
    const b = BANNERS.find((x) => x.slug === slug)
    if (!b) return reply.code(404).type('text/plain').send('not found')
    // The link is relative: from /api/promo/brand it leads to /api/promo/brand/more, which is why
    // it repeats the slug.
    return reply.type('text/html; charset=utf-8').send(page(b.title, `<p data-promo="${b.slug}">活动进行中</p><a href="${b.slug}/more">查看更多</a>`))
  })
  app.get('/promo/:slug/more', async (req, reply) => {
    const { slug } = req.params as { slug: string }
    return reply.type('text/html; charset=utf-8').send(page('更多好物', `<p data-promo-more="${escape(slug)}">更多好物</p>`))
  })
  app.get('/buy', async (req, reply) => {
    const q = req.query as Record<string, string>
    return reply.type('text/html; charset=utf-8').send(page('领券购买', `<p data-bought="${escape(String(q.item ?? ''))}">已领券，正在前往商品页</p>`))
  })

  app.post('/vexo/taobao-buy/get-category', async (req) => ok(CATEGORIES.map((c) => ({ ...c, img: pic(req, 'cat', c.id) }))))

  app.post('/vexo/taobao-buy/nav-index', async (req) =>
    ok(BANNERS.map((b, i) => ({ img: pic(req, 'banner', i), url: `${origin(req)}/api/promo/${b.slug}`, title: b.title }))),
  )

  // The third user is sent with an empty avatar, the case of a member without a picture.
  app.post('/vexo/trading-hall/barrage', async (req) =>
    ok(BARRAGE_USERS.map((nickname, i) => ({
      user: { avatar: i === 2 ? '' : pic(req, 'avatar', i), nickname },
      title: goodsItem(req, 11, i).title,
      picUrl: pic(req, 'goods', i),
    }))),
  )

  app.post('/vexo/user/ann-count', ctx.authed(async () => ok(3)))

  // type: catalogue kind (1 今日热销 ...; 21 JD, 31 Pinduoduo); cid: a category, 0 for all
  app.post('/vexo/taobao-buy/get-cate', async (req) => {
    const body = input(req)
    const cid = field(body, 'cid')
    const kind = Number(field(body, 'type') || 1)
    // A cid, even 0, takes the place of type. The prefixes keep category 1 and kind 1 apart.
    const key = cid !== '' ? `cid:${cid}` : `kind:${kind}`
    // `page` holds the cursor from min_id, not a page count.
    return ok(listPage(req, key, cid !== '' ? [11, 12] : storeOfKind(kind), field(body, 'page')))
  })

  app.post('/vexo/taobao-buy/get-search', async (req) => {
    const body = input(req)
    const keyword = field(body, 'keyword').trim()
    if (!keyword) return refuse('请输入关键字')
    // The whole keyword picks the goods, but titles show at most its first 8 characters.
    return ok(listPage(req, `kw:${keyword}`, [11, 12], field(body, 'page'), keyword.slice(0, 8)))
  })

  app.post('/vexo/taobao-buy/item-info', async (req) => {
    const item = itemById(req, field(input(req), 'num_iid'), 11)
    return item ? ok(detailRecord(req, item)) : refuse('商品不存在或已下架')
  })

  app.post('/vexo/pdd/goods-detail', async (req) => {
    const item = itemById(req, field(input(req), 'goods_id'), 31)
    return item ? ok(detailRecord(req, item)) : refuse('商品不存在或已下架')
  })

  app.post('/vexo/hdk-modular/guess-like', async (req) => {
    const id = field(input(req), 'id')
    // The numbers run from 1000 to at most 1504, clear of the catalogue lists, which end at 519.
    const start = hash(`like:${id}`) % 500
    return ok(Array.from({ length: 6 }, (_, k) => goodsItem(req, 11, 1000 + start + k)))
  })

  // status 2: a visit (footprint) that asks the favourite status; 1: toggles the favourite
  app.post('/vexo/user/collection', ctx.authed(async (req, user) => {
    const body = input(req)
    const originId = field(body, 'origin_id')
    const status = field(body, 'status')
    if (!originId || (status !== '1' && status !== '2')) return refuse('参数错误')
    const s = shop()
    const mine = (s.favourites[user.uid] ??= {})
    const record = {
      origin_id: originId,
      coupon_money: field(body, 'coupon_money'),
      good_image: field(body, 'good_image'),
      sales_num: field(body, 'sales_num'),
      item_url: field(body, 'item_url'),
      coupon_price: field(body, 'coupon_price'),
      origin_price: field(body, 'origin_price'),
      title: field(body, 'title'),
      type: field(body, 'type'),
    }
    if (status === '2') {
      const steps = (s.footprints[user.uid] ??= [])
      // An earlier visit to the item is taken out first, so a repeat moves it to the front instead
      // of adding a row.
      const at = steps.findIndex((r) => r.origin_id === originId)
      if (at >= 0) steps.splice(at, 1)
      steps.unshift({ ...record, at: Date.now() })
      return ok({ collectStatus: mine[originId] ? 1 : 0 })
    }
    if (mine[originId]) {
      delete mine[originId]
      return ok({ collectStatus: 0 }, '已取消收藏')
    }
    mine[originId] = record
    return ok({ collectStatus: 1 }, '收藏成功')
  }))

  app.post('/vexo/user/get-url', ctx.authed(async (req, user) => {
    const body = input(req)
    const id = field(body, 'id')
    // item_url must be present but is not part of the answer, which leads to the /buy page with
    // id, store and uid.
    if (!id || !field(body, 'item_url')) return refuse('该商品暂无优惠券链接')
    shop().conversions += 1
    return ok(`${origin(req)}/api/buy?item=${encodeURIComponent(id)}&store=${encodeURIComponent(field(body, 'type'))}&uid=${user.uid}`)
  }))

  // code 0 means a newer version exists; the stand-in has none unless a test scripts one
  app.post('/vexo/taobao-buy/update', async () => refuse('已是最新版本'))
}
