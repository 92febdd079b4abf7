/*
 * Serves the mall from a fixed goods table, which the routes shape into grid items, list rows or
 * detail records. The only thing that changes is the footprints, kept per user in the page state's
 * modules and created on first use. A signed-in view of the detail writes a footprint, which the
 * two footprint routes then list or delete. Media addresses are built from the request's own host,
 * so they lead back to the picture routes here. The order module reuses the goods, publishers and
 * media helpers.
 */
import type { FastifyRequest } from 'fastify'
import { field, ok, refuse } from '../reply'
import type { PageModule } from './context'
import type { PageState } from './state'
import { picturePng } from './pictures'
import { shopItem, shopRecord } from './goods'

// The mall of the page stand-in: banners, icons and the barrage of the shopping page, the grid
// goods in three pages, search and tag lists, the goods detail (which logs a footprint) and the
// footprints. Media lie on this server: pictures under /upload/mall/, videos on the object
// storage path /oss/ (the app's default object-storage host), whose still frame is a picture too.

export const MALL_PICTURES = '/upload/mall/'
export const OSS_PATH = '/oss/'
export const SNAPSHOT_QUERY = 'x-oss-process=video/snapshot,t_1000,f_jpg,m_fast'
/** grid goods per page of the shopping page: twelve goods make three pages */
export const INDEX_PAGE_SIZE = 4
export const LIST_PAGE_SIZE = 6
export const FOOTS_PAGE_SIZE = 10

/**
 * Uses the host the caller addressed, so returned media links work from wherever the page reached
 * the server. The fallback applies only when there is no Host header.
 */
export const originOf = (req: FastifyRequest): string => `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`

/**
 * Amounts and counters are text, as the pages receive them, so convert them before comparing: as
 * strings, '10' sorts before '3'.
 */
interface Coin {
  type: string
  num: string
  /**
   * Paid views allowed in total; got counts those already used.
   */
  times: string
  got: string
}
const NO_COIN: Coin = { type: '0', num: '0', times: '0', got: '0' }

interface Publisher {
  uid: number
  nickname: string
  gender: number
}
/**
 * The first entry is the fallback publisher, and the order module takes the first three uids as
 * the buyers of its seeded orders. Keep at least three, and keep their order.
 */
export const PUBLISHERS: Publisher[] = [
  { uid: 601, nickname: '阿福', gender: 1 },
  { uid: 602, nickname: '小林', gender: 2 },
  { uid: 603, nickname: '老周', gender: 0 },
]

export interface MallGoods {
  id: number
  title: string
  info: string
  tag: string
  sell_price: string
  market_price: string
  sell_num: number
  /** service marks, 1 = offered */
  marks: [number, number, number]
  /**
   * Free text, not a clean number: the values include blanks, hyphens, a +86 prefix and, for goods
   * 204, a sentence without digits.
   */
  kefu_phone: string
  /** number of pictures, or 'video' for one video */
  media: number | 'video'
  /** 1 task, 2 goods */
  type: 1 | 2
  coin: Coin
  /**
   * The uid of an entry in PUBLISHERS.
   */
  publisher: number
  zan_nums: number
  clicks: number
}

/**
 * Type '1' unless given; '0' is kept for goods without coins, which use NO_COIN.
 */
const coin = (num: string, times: string, got: string, type = '1'): Coin => ({ type, num, times, got })

/**
 * Array order is the order of every list and page, and ids run from 201 because gridOf derives the
 * cell from them: goods 201 gives grid_id 701 and GridHoldId 9001.
 */
export const MALL_GOODS: MallGoods[] = [
  { id: 201, title: '手工红糖糍粑', info: '糯米现打，红糖慢熬，当天做当天送。', tag: '美食', sell_price: '12.5', market_price: '18', sell_num: 326, marks: [1, 1, 0], kefu_phone: '0755-8888 6666', media: 5, type: 2, coin: coin('5.8', '10', '3'), publisher: 601, zan_nums: 58, clicks: 1024 },
  { id: 202, title: '西湖龙井新茶', info: '明前头采，一芽一叶，茶农直供。', tag: '茶饮', sell_price: '10000', market_price: '12000', sell_num: 12, marks: [1, 0, 1], kefu_phone: '+86 138 0013 8000', media: 'video', type: 1, coin: NO_COIN, publisher: 602, zan_nums: 7, clicks: 230 },
  { id: 203, title: '城市骑行体验', info: '周末早晨沿深圳湾骑行两小时，含头盔与饮水。', tag: '出行', sell_price: '39.9', market_price: '59', sell_num: 88, marks: [0, 1, 1], kefu_phone: '400-123-4567', media: 2, type: 1, coin: coin('1.5', '20', '20', '2'), publisher: 603, zan_nums: 19, clicks: 402 },
  { id: 204, title: '鲜花月卡', info: '每周一束当季鲜花，送到家门口。', tag: '鲜花', sell_price: '99', market_price: '129', sell_num: 45, marks: [1, 0, 0], kefu_phone: '请联系在线客服', media: 1, type: 2, coin: NO_COIN, publisher: 602, zan_nums: 33, clicks: 815 },
  { id: 205, title: '手冲咖啡豆', info: '云南保山小粒咖啡，中度烘焙。', tag: '美食', sell_price: '68', market_price: '88', sell_num: 210, marks: [1, 1, 1], kefu_phone: '13800138000', media: 3, type: 2, coin: coin('3', '5', '0'), publisher: 601, zan_nums: 12, clicks: 366 },
  { id: 206, title: '亲子陶艺课', info: '一大一小，九十分钟，作品烧制后寄回。', tag: '课程', sell_price: '158', market_price: '198', sell_num: 23, marks: [0, 0, 1], kefu_phone: '0755 2666 1234', media: 4, type: 1, coin: NO_COIN, publisher: 603, zan_nums: 4, clicks: 97 },
  { id: 207, title: '家政保洁两小时', info: '专业保洁师上门，工具自带。', tag: '服务', sell_price: '120', market_price: '150', sell_num: 540, marks: [0, 1, 0], kefu_phone: '400-800-1234', media: 1, type: 2, coin: coin('2.2', '8', '1'), publisher: 602, zan_nums: 61, clicks: 2048 },
  { id: 208, title: '宠物洗护', info: '猫狗洗澡、修剪指甲、清洁耳朵。', tag: '服务', sell_price: '59', market_price: '79', sell_num: 132, marks: [0, 0, 0], kefu_phone: '0755-8666-0000', media: 2, type: 2, coin: NO_COIN, publisher: 601, zan_nums: 9, clicks: 188 },
  { id: 209, title: '健身私教体验', info: '一对一体测与训练计划。', tag: '课程', sell_price: '199', market_price: '299', sell_num: 17, marks: [0, 1, 1], kefu_phone: '13900139000', media: 3, type: 1, coin: coin('4', '6', '2'), publisher: 603, zan_nums: 2, clicks: 75 },
  { id: 210, title: '旧书回收', info: '上门称重回收，现场结算。', tag: '服务', sell_price: '0', market_price: '0', sell_num: 3, marks: [0, 0, 0], kefu_phone: '0755-1234-5678', media: 0, type: 2, coin: NO_COIN, publisher: 602, zan_nums: 0, clicks: 12 },
  { id: 211, title: '手机贴膜', info: '高清钢化膜，贴歪包换。', tag: '数码', sell_price: '15', market_price: '30', sell_num: 999, marks: [1, 1, 1], kefu_phone: '13600136000', media: 2, type: 2, coin: NO_COIN, publisher: 601, zan_nums: 27, clicks: 640 },
  { id: 212, title: '社区团购鸡蛋', info: '农家散养土鸡蛋，三十枚一箱。', tag: '美食', sell_price: '36', market_price: '45', sell_num: 1200, marks: [1, 0, 1], kefu_phone: '0755-8888-1212', media: 6, type: 2, coin: coin('0.5', '100', '40'), publisher: 603, zan_nums: 88, clicks: 5120 },
]

/** The grid cell a goods item is shown in, and the occupation that holds it. */
export const gridOf = (g: MallGoods) => ({ grid_id: 700 + (g.id - 200), GridHoldId: 9000 + (g.id - 200) })

const publisherOf = (g: MallGoods): Publisher => PUBLISHERS.find((p) => p.uid === g.publisher) ?? PUBLISHERS[0]
export const headImage = (origin: string, uid: number) => `${origin}${MALL_PICTURES}head-${uid}.png`

/**
 * Pictures are numbered from 1, so goods 203 with media 2 yields goods-203-1.png and
 * goods-203-2.png. A count of 0, as for goods 210, yields an empty list. With an empty origin the
 * results are plain paths, which is how orders store their thumbs.
 */
export function mediaOf(origin: string, g: MallGoods): string[] {
  if (g.media === 'video') return [`${origin}${OSS_PATH}mall/goods-${g.id}.mp4`]
  return Array.from({ length: g.media }, (_, k) => `${origin}${MALL_PICTURES}goods-${g.id}-${k + 1}.png`)
}

/** What viewing a goods item pays: its coins per view while paid views are left, else nothing. */
export function rewardOf(g: MallGoods): number {
  // Goods 203 has used 20 of its 20 paid views, so it pays 0 although its coin amount is 1.5.
  // Nothing here raises the used count, so repeated views keep answering the same reward.
  if (g.coin.type === '0') return 0
  return Number(g.coin.times) > Number(g.coin.got) ? Number(g.coin.num) : 0
}

/** `GoodsRecord` of the merchant shop. */
export function goodsRecord(origin: string, g: MallGoods): Record<string, unknown> {
  const p = publisherOf(g)
  return {
    id: g.id,
    uid: p.uid,
    nickname: p.nickname,
    title: g.title,
    info: g.info,
    tag: g.tag,
    sell_price: g.sell_price,
    market_price: g.market_price,
    sell_num: g.sell_num,
    is_deliver: g.marks[0],
    is_fast: g.marks[1],
    is_cancel: g.marks[2],
    kefu_phone: g.kefu_phone,
    images: mediaOf(origin, g),
    type: g.type,
  }
}

/**
 * The grid names its fields differently from the detail: the id is goods_id, and the coin settings
 * are passed on raw instead of as a computed reward.
 */
function gridItem(origin: string, g: MallGoods): Record<string, unknown> {
  const p = publisherOf(g)
  return {
    goods_id: g.id,
    ...gridOf(g),
    headimgurl: headImage(origin, p.uid),
    nickname: p.nickname,
    gender: p.gender,
    zan_nums: g.zan_nums,
    title: g.title,
    clicks: g.clicks,
    info: g.info,
    images: mediaOf(origin, g),
    quib_coin_type: g.coin.type,
    quib_coin_num: g.coin.num,
    quib_coin_times: g.coin.times,
    quib_coin_get_times: g.coin.got,
  }
}

/** A row of the search and tag lists. */
function listRow(origin: string, g: MallGoods): Record<string, unknown> {
  // Goods without media get an empty thumb, so the field is a string in every row.
  return { id: g.id, thumb: mediaOf(origin, g)[0] ?? '', title: g.title, sell_num: g.sell_num, sell_price: g.sell_price, market_price: g.market_price }
}

export interface Footprint {
  id: number
  goods_id: number
}
export interface MallState {
  /** each user's footprints, newest first */
  footprints: Record<string, Footprint[]>
  /**
   * Only ever counts up, so the id of a deleted or replaced footprint is not given out again.
   */
  nextFootprint: number
}

/** Footprints the seeded user has before viewing anything. */
export const SEEDED_FOOTPRINTS = [205, 206, 207]

/**
 * Creates the mall's part of the state on first use and stores it, so later calls return the same
 * object and changes to it last. A reset builds a new page state, and the next call seeds again.
 */
export function mallOf(state: PageState): MallState {
  const existing = state.modules.mall as MallState | undefined
  if (existing) return existing
  // User 501 starts with footprints 1, 2 and 3 for goods 205, 206 and 207, so the next id is 4.
  const seeded: MallState = { footprints: { 501: SEEDED_FOOTPRINTS.map((goods_id, k) => ({ id: k + 1, goods_id })) }, nextFootprint: SEEDED_FOOTPRINTS.length + 1 }
  state.modules.mall = seeded
  return seeded
}

/** A viewed goods item goes to the top of the user's footprints, once. */
function logFootprint(mall: MallState, uid: number, goodsId: number): void {
  // The older row for the same goods is dropped before the new one goes on top. If user 501 views
  // 205 first, row 1 disappears and row 4 takes the lead, so an id the page read earlier may no
  // longer exist.
  const rows = (mall.footprints[uid] ??= []).filter((f) => f.goods_id !== goodsId)
  rows.unshift({ id: mall.nextFootprint++, goods_id: goodsId })
  mall.footprints[uid] = rows
}

/**
 * Pages count from 1: page 2 of size 4 is slice(4, 8), goods 205 to 208. Zero, negative,
 * fractional or non-numeric pages give an empty list, as do pages past the end.
 */
const pageOf = <T>(rows: T[], page: number, size: number): T[] => (Number.isInteger(page) && page >= 1 ? rows.slice((page - 1) * size, page * size) : [])
/**
 * BANNERS calls this while the module loads, so this constant and MALL_GOODS must stay above it.
 */
const goodsById = (id: number) => MALL_GOODS.find((g) => g.id === id)

/** Banners: an outside page, and two goods items; pictures as paths under the server's address. */
export const BANNERS = [
  { imgsrc: `${MALL_PICTURES}banner-1.png`, url: 'https://www.example.com/mall/spring', title: '春季上新' },
  { imgsrc: `${MALL_PICTURES}banner-2.png`, url: '', title: '', goods_id: 201, ...gridOf(goodsById(201)!) },
  { imgsrc: `${MALL_PICTURES}banner-3.png`, url: '', title: '', goods_id: 204, ...gridOf(goodsById(204)!) },
]

/** The icon row: the first goes back, the second to the grid shop, the rest to outside pages when they have one. */
export const NAVIGATION = [
  { title: '地图', url: '' },
  { title: '格子铺', url: '' },
  { title: '拼团', url: 'https://www.example.com/mall/group' },
  { title: '砍价', url: '' },
  { title: '租售拼车', url: 'https://www.example.com/mall/carpool' },
  { title: '优惠券', url: '' },
  { title: '附近', url: 'https://www.example.com/mall/nearby' },
  { title: '收红包', url: '' },
]

/**
 * Pairs of a publisher's uid, which picks the head picture, and the line to show.
 */
const BARRAGE = [
  [601, '阿福浏览了手工红糖糍粑，获得5个金币'],
  [602, '小林购买了鲜花月卡'],
  [603, '老周占领了福田区的一个格子'],
  [601, '阿福发布了手冲咖啡豆'],
  [602, '小林浏览了社区团购鸡蛋，获得0个金币'],
] as const

export const mall: PageModule = (app, ctx) => {
  app.get(`${MALL_PICTURES}:name`, async (req, reply) => {
    const name = (req.params as { name: string }).name
    // One run of letters, digits, underscores or hyphens before .png; slashes and further dots are
    // turned away with 404. Any name that fits gets a picture, whether or not a goods item uses
    // it.
    if (!/^[\w-]+\.png$/.test(name)) return reply.code(404).send({ code: 404, msg: '没有这个文件', data: null })
    return reply.type('image/png').send(picturePng(name))
  })
  // a video's still frame; the video itself is not kept here
  app.get(`${OSS_PATH}*`, async (req, reply) => {
    // The snapshot query must appear in the address exactly as in SNAPSHOT_QUERY; a request for
    // the video itself ends here with 404.
    if (!req.url.includes(SNAPSHOT_QUERY)) return reply.code(404).send({ code: 404, msg: '没有这个文件', data: null })
    // The query is cut off, so the picture depends on the video's path alone.
    return reply.type('image/jpeg').send(picturePng(req.url.split('?')[0]))
  })

  app.post('/api/m1/mall/sliders', async () => ok({ list: BANNERS.map((b) => ({ ...b })) }))
  // Icon pictures are numbered by position, so moving an entry in NAVIGATION also changes its
  // picture.
  app.post('/api/m1/mall/navigation', async () =>
    ok({ list: NAVIGATION.map((n, k) => ({ ...n, imgsrc: `${MALL_PICTURES}nav-${k + 1}.png` })) }),
  )
  app.post('/api/m1/main/list-twenty', async (req) => ok({ list: BARRAGE.map(([uid, msg]) => ({ img: headImage(originOf(req), uid), msg })) }))

  app.get('/api/m1/mall/index', async (req) => {
    const page = Number(field(req.query, 'page'))
    return ok({ list: pageOf(MALL_GOODS, page, INDEX_PAGE_SIZE).map((g) => gridItem(originOf(req), g)) })
  })
  app.get('/api/m1/mall/search', async (req) => {
    const text = field(req.query, 'search').trim()
    // Needed because every title includes the empty string, so a blank search would otherwise list
    // all goods.
    if (!text) return refuse('请输入关键词')
    return ok({ list: MALL_GOODS.filter((g) => g.title.includes(text)).map((g) => listRow(originOf(req), g)) })
  })
  app.get('/api/m1/mall/goods-list', async (req) => {
    const tag = field(req.query, 'tag')
    // The filter runs before paging, so page numbers count within the tag. An empty tag keeps
    // every item.
    const rows = MALL_GOODS.filter((g) => !tag || g.tag === tag)
    return ok({ list: pageOf(rows, Number(field(req.query, 'page')), LIST_PAGE_SIZE).map((g) => listRow(originOf(req), g)) })
  })
  app.get('/api/m1/mall/goods-info', async (req) => {
    const id = Number(field(req.query, 'id'))
    const g = goodsById(id)
    const origin = originOf(req)
    // Mall goods win over shop items with the same id. The shop branch returns early, so viewing a
    // shop item leaves no footprint and pays no reward.
    if (!g) {
      // an item of a user's shop, as its owner views it from the shop
      const item = shopItem(ctx.state, id)
      if (!item) return refuse('商品不存在')
      const owner = ctx.state.users.find((u) => u.uid === item.uid)
      return ok({ user: { uid: item.uid, nickname: owner?.nick_name ?? '', headimgurl: owner?.headimgurl ?? '' }, info: shopRecord(ctx.state, req, item), count: 0, user_img_list: [], reward: 0 })
    }
    // The detail is open to guests; without a viewer it is answered the same way, only no
    // footprint is written.
    const viewer = ctx.userOf(req)
    if (viewer) logFootprint(mallOf(ctx.state), viewer.uid, g.id)
    const p = publisherOf(g)
    return ok({
      user: { uid: p.uid, nickname: p.nickname, headimgurl: headImage(origin, p.uid) },
      info: goodsRecord(origin, g),
      count: g.clicks,
      user_img_list: PUBLISHERS.map((v) => ({ headimgurl: headImage(origin, v.uid) })),
      reward: rewardOf(g),
    })
  })

  app.post(
    '/api/m1/user/foots-log',
    ctx.authed((req, user) => {
      const origin = originOf(req)
      // Footprints hold only the goods id, so title, price and thumb come from the table at
      // reading time. Rows whose goods are unknown are dropped before paging, which keeps pages
      // full.
      const rows = (mallOf(ctx.state).footprints[user.uid] ?? []).flatMap((f) => {
        const g = goodsById(f.goods_id)
        return g ? [{ id: f.id, goods_id: g.id, thumb: mediaOf(origin, g)[0] ?? '', title: g.title, sell_price: g.sell_price, market_price: g.market_price }] : []
      })
      return ok({ list: pageOf(rows, Number(field(req.body, 'page')), FOOTS_PAGE_SIZE) })
    }),
  )
  app.post(
    '/api/m1/user/delete-log',
    ctx.authed((req, user) => {
      const mall = mallOf(ctx.state)
      const id = Number(field(req.body, 'id'))
      const rows = mall.footprints[user.uid] ?? []
      // Only the caller's own rows are searched, so another user's footprint id is answered as
      // missing and stays untouched.
      if (!rows.some((f) => f.id === id)) return refuse('足迹不存在')
      mall.footprints[user.uid] = rows.filter((f) => f.id !== id)
      return ok(null, '删除成功')
    }),
  )
}
