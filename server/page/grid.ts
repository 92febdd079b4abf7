import Big from 'big.js'
import type { FastifyRequest } from 'fastify'
import { field, ok, refuse } from '../reply'
import type { PageModule } from './context'
import type { PageState, PageUser } from './state'
import { castellansOf } from './citys'
import { goodsRecord, headImage, MALL_GOODS, MALL_PICTURES, originOf } from './mall'
import { shopItem, shopRecord } from './goods'
import { charge, GRID_DAY_PRICE } from './pay'

// The grid shops of the `grid` family: each city's cells, laid out when the city is first asked
// for (any area id has a shop), paged; the lord's free cell count; taking a cell free or paid,
// changing one's own cell, giving a refused payment's cell back and taking a cell down; a cell's
// detail, whose views pay the occupant's coin reward; and the grid rules.
//
// Every city has 24 cells, ids 700 to 723. Free: 700 (the first, "城主免费"), 705, 714, 717, 720
// and 723. The seeded account 501 holds 713 with its shop item 301; the others show the mall's
// goods of the users 601 to 603, in a turn that differs by city (in 福田区, 440304, cell 701 shows
// goods 201, as the sponsor card and the shopping page's banners have it).

export const GRID_PAGE_SIZE = 10
export const CELLS_PER_CITY = 24
export const FIRST_GRID_ID = 700
export const FREE_CELLS = [0, 5, 14, 17, 20, 23]
export const OWN_CELL = 13
export const OWN_GOODS = 301
export const MIN_FREE_DAYS = 365
export const MIN_REWARDED_VIEWS = 15
export const AGREEMENT = '<h3>格子铺规则</h3><p>格子按天出租，到期自动下架。</p><p>城主在本城可免费占领一个格子，最少占领365天。</p>'

interface Occupation {
  uid: number
  goodsId: number
  cover: string
  days: number
  coin: { type: string; num: string; times: string }
  /** uids of the viewers the reward paid */
  paid: number[]
}

interface Cell {
  city_id: string
  grid_id: number
  need_money: string
  held: Occupation | null
}

interface GridModule {
  cities: Record<string, Cell[]>
  /** `city:uid` of lords who used their free cell */
  freeUsed: string[]
}

function gridsOf(state: PageState): GridModule {
  const existing = state.modules.grid as GridModule | undefined
  if (existing) return existing
  const created: GridModule = { cities: {}, freeUsed: [] }
  state.modules.grid = created
  return created
}

/** The turn of the mall's goods in a city: a number from its area id, 0 for 福田区. */
const turnOf = (cityId: string): number => (cityId === '440304' ? 0 : [...cityId].reduce((n, c) => n + c.charCodeAt(0), 0) % MALL_GOODS.length)

function layOut(cityId: string): Cell[] {
  const turn = turnOf(cityId)
  return Array.from({ length: CELLS_PER_CITY }, (_, k): Cell => {
    const cell: Cell = { city_id: cityId, grid_id: FIRST_GRID_ID + k, need_money: k === 5 ? '12.50' : GRID_DAY_PRICE, held: null }
    if (FREE_CELLS.includes(k)) return cell
    if (k === OWN_CELL) {
      cell.held = { uid: 501, goodsId: OWN_GOODS, cover: `${MALL_PICTURES}shop-${OWN_GOODS}-1.png`, days: 30, coin: { type: '0', num: '0', times: '0' }, paid: [] }
      return cell
    }
    const g = MALL_GOODS[(k - 1 + turn) % MALL_GOODS.length]
    cell.held = { uid: g.publisher, goodsId: g.id, cover: `${MALL_PICTURES}goods-${g.id}-1.png`, days: 30, coin: { type: g.coin.type, num: g.coin.num, times: g.coin.times }, paid: [] }
    return cell
  })
}

export function cellsOf(state: PageState, cityId: string): Cell[] {
  const grids = gridsOf(state)
  return (grids.cities[cityId] ??= layOut(cityId))
}

const cellOf = (state: PageState, body: unknown): Cell | undefined => {
  const city = field(body, 'city_id').trim()
  return city ? cellsOf(state, city).find((c) => String(c.grid_id) === field(body, 'grid_id').trim()) : undefined
}

const areaName = (state: PageState, cityId: string): string => castellansOf(state).find((a) => a.areaId === cityId)?.area ?? ''

/** The goods item an occupation shows, as the goods endpoints give it; null when it is gone. */
function goodsOf(state: PageState, req: FastifyRequest, id: number): Record<string, unknown> | null {
  const mall = MALL_GOODS.find((g) => g.id === id)
  if (mall) return goodsRecord(originOf(req), mall)
  const item = shopItem(state, id)
  return item ? shopRecord(state, req, item) : null
}

const absolute = (req: FastifyRequest, url: string) => (url.startsWith('/') ? `${originOf(req)}${url}` : url)

function listRecord(state: PageState, req: FastifyRequest, cell: Cell): Record<string, unknown> {
  const base = { city_id: cell.city_id, grid_id: cell.grid_id, need_money: cell.need_money }
  const goods = cell.held && goodsOf(state, req, cell.held.goodsId)
  if (!cell.held || !goods) return { ...base, status: 0 }
  return {
    ...base,
    status: 1,
    uid: cell.held.uid,
    img: absolute(req, cell.held.cover),
    title: goods.title,
    tag: goods.tag,
    sell_price: goods.sell_price,
    market_price: goods.market_price,
    sell_num: goods.sell_num,
    areaName: areaName(state, cell.city_id),
  }
}

const isLord = (state: PageState, cityId: string, user: PageUser): boolean => castellansOf(state).some((a) => a.areaId === cityId && a.uid === user.uid)

/** How many cells the user may take free in the city: the lord one, once. */
const freeCount = (state: PageState, cityId: string, user: PageUser): number =>
  isLord(state, cityId, user) && !gridsOf(state).freeUsed.includes(`${cityId}:${user.uid}`) ? 1 : 0

const whole = (v: string): number | null => (/^\d+$/.test(v.trim()) ? Number(v.trim()) : null)

/** The reward as sent: with coins per view it wants at least 15 rewarded views. */
function rewardOf(body: unknown): Occupation['coin'] | string {
  const coin = { type: field(body, 'quib_coin_type').trim() === '1' ? '1' : '0', num: field(body, 'quib_coin_num').trim() || '0', times: field(body, 'quib_coin_times').trim() || '0' }
  if (coin.type === '0') return coin
  const num = Number(coin.num)
  if (!Number.isFinite(num) || num < 0) return '请填写浏览获得金币'
  if (num > 0 && !(Number(coin.times) >= MIN_REWARDED_VIEWS)) return `总奖励次数不得少于${MIN_REWARDED_VIEWS}次`
  return coin
}

function zhanGrid(state: PageState, req: FastifyRequest, user: PageUser) {
  const body = req.body
  const cell = cellOf(state, body)
  if (!cell) return refuse('请选择格子')
  const goodsId = Number(field(body, 'goods_id'))
  if (!field(body, 'goods_id') || !goodsOf(state, req, goodsId)) return refuse('请选择商品')
  const coin = rewardOf(body)
  if (typeof coin === 'string') return refuse(coin)
  const cover = field(body, 'cover_photo').trim()
  if (field(body, 'doType') === 'update') {
    if (cell.held?.uid !== user.uid) return refuse('只能修改自己的格子')
    Object.assign(cell.held, { goodsId, cover: cover || cell.held.cover, coin })
    return ok(null, '修改成功')
  }
  if (cell.held) return refuse('该格子已被占领')
  const days = whole(field(body, 'long_day'))
  if (!days) return refuse('请填写展示天数')
  const paying = field(body, 'creditType') !== ''
  if (!paying) {
    if (!freeCount(state, cell.city_id, user)) return refuse('请先支付')
    if (days < MIN_FREE_DAYS) return refuse(`城主免费格子，最少占领${MIN_FREE_DAYS}天`)
    gridsOf(state).freeUsed.push(`${cell.city_id}:${user.uid}`)
  } else {
    const refused = charge(state, user, field(body, 'creditType'), new Big(cell.need_money).times(days))
    if (refused) return refuse(refused)
  }
  cell.held = { uid: user.uid, goodsId, cover, days, coin, paid: [] }
  return ok(null, paying ? '支付成功' : '占领成功')
}

function detail(state: PageState, req: FastifyRequest, viewer: PageUser) {
  const cell = cellOf(state, req.body)
  const goods = cell?.held && goodsOf(state, req, cell.held.goodsId)
  if (!cell?.held || !goods) return refuse('该格子暂无商品')
  const held = cell.held
  const { coin } = held
  // a viewer other than the occupant is paid once, while rewarded views are left
  let add = 0
  if (coin.type === '1' && viewer.uid !== held.uid && !held.paid.includes(viewer.uid) && held.paid.length < Number(coin.times) && Number(coin.num) > 0) {
    held.paid.push(viewer.uid)
    add = Number(coin.num)
  }
  const occupant = state.users.find((u) => u.uid === held.uid)
  return ok({
    headimgurl: occupant ? occupant.headimgurl : headImage(originOf(req), held.uid),
    nickname: occupant ? occupant.nick_name : goods.nickname,
    money: coin.type === '1' ? coin.num : '0',
    add_nums: add,
    user_imgs: held.paid.slice(-5).map((uid) => headImage(originOf(req), uid)),
    receive_count: held.paid.length,
    remarks: goods.info ?? '',
    pictures: goods.images ?? [],
    send_type: 1,
    goods,
  })
}

export const grid: PageModule = (app, ctx) => {
  app.post(
    '/api/m1/grid/get-list',
    ctx.authed((req) => {
      const city = field(req.body, 'city_id').trim()
      const page = Number(field(req.body, 'page'))
      if (!city) return refuse('请选择城市')
      const rows = Number.isInteger(page) && page >= 1 ? cellsOf(ctx.state, city).slice((page - 1) * GRID_PAGE_SIZE, page * GRID_PAGE_SIZE) : []
      return ok({ list: rows.map((c) => listRecord(ctx.state, req, c)) })
    }),
  )
  app.get(
    '/api/m1/grid/can-counts',
    ctx.authed((req, user) => {
      const city = field(req.query, 'city_id').trim()
      if (!city) return refuse('请选择城市')
      return ok({ count: freeCount(ctx.state, city, user) })
    }),
  )
  app.post('/api/m1/grid/zhan-grid', ctx.authed((req, user) => zhanGrid(ctx.state, req, user)))
  app.post(
    '/api/m1/grid/cancel',
    ctx.authed((req) => {
      // a refused payment: this stand-in takes a cell only once it is paid, so nothing is held
      // that would have to go back
      if (!cellOf(ctx.state, req.body)) return refuse('请选择格子')
      return ok(null, '已取消')
    }),
  )
  app.get(
    '/api/m1/grid/offline-grid',
    ctx.authed((req, user) => {
      const cell = cellOf(ctx.state, req.query)
      if (!cell?.held) return refuse('该格子暂无商品')
      if (cell.held.uid !== user.uid) return refuse('只能下架自己的格子')
      cell.held = null
      return ok(null, '下架成功')
    }),
  )
  app.post('/api/m1/grid/detail', ctx.authed((req, user) => detail(ctx.state, req, user)))
  app.get('/api/m1/grid/get-agreement', ctx.authed(() => ok({ content: AGREEMENT })))
}
