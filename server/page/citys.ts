import Big from 'big.js'
import { field, ok, refuse } from '../reply'
import { stamp } from '../shell/tradingHall'
import type { PageModule } from './context'
import type { PageState, PageUser } from './state'
import { metresBetween } from './redbag'

// City lords of the `citys` family: the county areas around the default position, each with its
// lord and the lordships that led to it. A request names the area by id, or gives a point and
// gets the nearest area. The seeded page user (501) holds Bao'an and has sold Longgang.

/** A lord's shares in percent: red packets opened in the city, grid rents, the rise of the price. */
export const LORD_SHARES = { redbag_rebate: '10', citys_commisson: '20', trade_rebate: '30' } as const
/** the step, in percent, by which a lord may raise or lower the price */
export const INCREASE_RATIO = 10
const PAGE_SIZE = 10
const DAY_MS = 86400_000

/** One lordship of a city: who bought it, when, at what price, and what selling it on earned. */
export interface Lordship {
  id: number
  uid: number
  nickname: string
  headimgurl: string
  money: string
  /** what the lord earned selling the city on; '' while the lord holds it */
  income: string
  at: number
  /** bought from the system rather than from a former lord */
  fromSystem?: boolean
  /** 0 in review, 1 completed, as the purchase records show it */
  status: number
}

export interface CastellanInfo {
  areaId: string
  area: string
  /** the lord's page uid */
  uid: number
  username: string
  headimg: string
  /** the city's price in yuan: what a buyer pays */
  money: string
  /** 1 for sale, 0 not */
  is_sale: number
  longitude: number
  latitude: number
  /** lordships, newest (the current lord's) first; older ones are not kept */
  trades: Lordship[]
}

const T0 = Date.UTC(2026, 11, 1, 2)
let seedId = 900
const lordship = (uid: number, nickname: string, money: string, daysIn: number, income = '', more: Partial<Lordship> = {}): Lordship => ({
  id: seedId++,
  uid,
  nickname,
  headimgurl: '',
  money,
  income,
  at: T0 + daysIn * DAY_MS,
  status: 1,
  ...more,
})

// Nanshan is for sale above the seeded 余额, Luohu within it; Luohu's lord bought it from the system.
function seedAreas(): CastellanInfo[] {
  seedId = 900
  const area = (areaId: string, name: string, money: string, is_sale: number, at: [number, number], trades: Lordship[]): CastellanInfo => ({
    areaId,
    area: name,
    uid: trades[0].uid,
    username: trades[0].nickname,
    headimg: trades[0].headimgurl,
    money,
    is_sale,
    longitude: at[0],
    latitude: at[1],
    trades,
  })
  return [
    area('440304', '福田区', '8888.00', 0, [114.061, 22.5422], [lordship(602, '福田城主', '8000.00', 3), lordship(607, '老福田', '7000.00', 0, '1000.00')]),
    area('440305', '南山区', '6666.00', 1, [113.9366, 22.5393], [lordship(603, '南山城主', '6000.00', 9), lordship(605, '前任南山', '5000.00', 1, '1000.00')]),
    area('440303', '罗湖区', '99.00', 1, [114.1377, 22.5541], [lordship(604, '罗湖城主', '90.00', 19, '', { fromSystem: true })]),
    area('440306', '宝安区', '110.00', 1, [113.8831, 22.5538], [lordship(501, '小墨', '100.00', 14, '', { status: 0 }), lordship(608, '宝安旧主', '90.00', 2, '10.00')]),
    area('440307', '龙岗区', '96.80', 0, [114.2467, 22.7204], [lordship(606, '龙岗新主', '88.00', 24), lordship(501, '小墨', '80.00', 4, '8.00')]),
  ]
}

export function castellansOf(state: PageState): CastellanInfo[] {
  const existing = state.modules.citys as CastellanInfo[] | undefined
  if (existing) return existing
  const areas = seedAreas()
  state.modules.citys = areas
  return areas
}

/** The payer becomes the city's lord at its price; the former lord's gain is the difference. */
export function transferCity(area: CastellanInfo, user: PageUser): void {
  const former = area.trades[0]
  if (former) former.income = new Big(area.money).minus(former.money).toFixed(2)
  const id = Math.max(0, ...area.trades.map((t) => t.id)) + 1000
  area.trades.unshift({ id, uid: user.uid, nickname: user.nick_name, headimgurl: user.headimgurl, money: area.money, income: '', at: Date.now(), status: 1, fromSystem: !former })
  area.uid = user.uid
  area.username = user.nick_name
  area.headimg = user.headimgurl
  area.is_sale = 0
}

/** The keeper answer of a city: its record with the lord's shares. */
function keeperAnswer(area: CastellanInfo) {
  const { longitude: _lng, latitude: _lat, trades: _trades, ...shown } = area
  return { ...shown, ...LORD_SHARES }
}

/** The area a request names by `countyValue`, else the one nearest its point; a refusal's msg otherwise. */
function areaOf(state: PageState, body: unknown): CastellanInfo | string {
  const areas = castellansOf(state)
  const county = field(body, 'countyValue')
  if (county) return areas.find((a) => a.areaId === county) ?? '暂无该城市信息'
  const point = { longitude: Number(field(body, 'longitude')), latitude: Number(field(body, 'latitude')) }
  if (!field(body, 'longitude') || !field(body, 'latitude') || !Number.isFinite(point.longitude) || !Number.isFinite(point.latitude)) {
    return '定位信息有误'
  }
  return [...areas].sort((a, b) => metresBetween(point, a) - metresBetween(point, b))[0]
}

/** The city lord record a request asks for, or a refusal. */
export function keeperOf(state: PageState, body: unknown) {
  const area = areaOf(state, body)
  return typeof area === 'string' ? refuse(area) : ok(keeperAnswer(area))
}

const person = (t: Lordship) => ({ headimgurl: t.headimgurl, nickname: t.nickname })

function pageOf<T>(rows: T[], body: unknown): T[] {
  const page = Math.max(1, Math.floor(Number(field(body, 'page'))) || 1)
  return rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
}

/** Every kept sale across the cities, newest first; a lordship bought from the system has no `saler`. */
function hallOf(state: PageState) {
  const sales = castellansOf(state).flatMap((a) =>
    a.trades.flatMap((t, i) => {
      const saler = a.trades[i + 1]
      if (!saler && !t.fromSystem) return []
      const sale = { areaId: a.areaId, areaName: a.area, created_at: stamp(t.at), buyer: person(t), money: t.money, at: t.at }
      return [saler ? { ...sale, saler: person(saler), before_moeny: saler.money, add_to_user: saler.income } : { ...sale, before_moeny: t.money, add_to_user: '0.00' }]
    }),
  )
  return sales.sort((a, b) => b.at - a.at).map(({ at: _at, ...sale }) => sale)
}

/** The city of a request that the user holds now, or a refusal's msg. */
function heldCity(state: PageState, areaId: string, user: PageUser): CastellanInfo | string {
  const area = castellansOf(state).find((a) => a.areaId === areaId)
  if (!area) return '暂无该城市信息'
  return area.uid === user.uid ? area : '你不是该城城主'
}

/** The three prices a lord may set: the purchase price and a step of the ratio either way. */
export function allowedPrices(buyMoney: string): string[] {
  const buy = new Big(buyMoney)
  const step = buy.times(INCREASE_RATIO).div(100)
  return [buy.plus(step), buy, buy.minus(step)].map((p) => p.toFixed(2))
}

const sameAmount = (a: string, b: string): boolean => {
  try {
    return new Big(a).eq(b)
  } catch {
    return false
  }
}

function myCitys(state: PageState, user: PageUser) {
  const areas = castellansOf(state)
  const list = areas.filter((a) => a.uid === user.uid).map((a) => ({ areaId: a.areaId, id: a.trades[0].id, areaName: a.area, current_price: a.money, before_moeny: a.trades[0].money }))
  const sale_list = areas.flatMap((a) =>
    a.trades.flatMap((t, i) => (i > 0 && t.uid === user.uid ? [{ areaId: a.areaId, id: a.trades[i - 1].id, areaName: a.area, current_price: a.money, before_moeny: t.money }] : [])),
  )
  return { list, sale_list, ...LORD_SHARES }
}

function keepCity(state: PageState, body: unknown, user: PageUser) {
  const area = heldCity(state, field(body, 'countyValue'), user)
  if (typeof area === 'string') return refuse(area)
  const mine = area.trades[0]
  const days = Math.max(1, Math.floor((Date.now() - mine.at) / DAY_MS))
  return ok({
    areaName: area.area,
    total_money: new Big(days).times('0.35').toFixed(2),
    today_sum: 12,
    total_sum: days * 35,
    set_sale: 1,
    is_sale: area.is_sale,
    buy_money: mine.money,
    'current-price': area.money,
    set_price: 1,
    increase_ratio: INCREASE_RATIO,
  })
}

function saleInfo(state: PageState, body: unknown, user: PageUser) {
  const area = areaOf(state, body)
  if (typeof area === 'string') return refuse(area)
  const tradeId = Number(field(body, 'id'))
  // the user's sale: the lordship that followed one of the user's own
  const i = area.trades.findIndex((t, k) => k + 1 < area.trades.length && area.trades[k + 1].uid === user.uid && (!field(body, 'id') || t.id === tradeId))
  if (i < 0) return refuse('暂无卖出记录')
  const buyer = area.trades[i]
  const mine = area.trades[i + 1]
  return ok({
    area: area.area,
    user: person(buyer),
    day: Math.max(0, Math.floor((Date.now() - buyer.at) / DAY_MS)),
    buy_money: buyer.money,
    current_price: area.money,
    percent: Number(new Big(area.money).minus(buyer.money).div(buyer.money).round(4)),
    me_buy_money: mine.money,
    chajia: mine.income,
  })
}

function buyList(state: PageState, query: unknown, user: PageUser) {
  const rows = castellansOf(state)
    .flatMap((a) => a.trades.filter((t) => t.uid === user.uid).map((t) => ({ t, a })))
    .sort((x, y) => y.t.at - x.t.at)
    .map(({ t, a }) => ({ money: t.money, citys: { areaId: a.areaId, areaName: a.area }, created_at: stamp(t.at), status: t.status }))
  return ok(pageOf(rows, query))
}

/** Members by their performance; one without an area of their own. */
const PERFORMANCE = [
  { nickname: '福田城主', headimgurl: '', cust_money: '52800.00', areaId: '440304' },
  { nickname: '南山城主', headimgurl: '', cust_money: '31200.50', areaId: '440305' },
  { nickname: '小墨', headimgurl: '', cust_money: '8600.00', areaId: '440306' },
  { nickname: '推广达人', headimgurl: '', cust_money: '4200.00' },
  { nickname: '罗湖城主', headimgurl: '', cust_money: '990.00', areaId: '440303' },
]

export const citys: PageModule = (app, ctx) => {
  const state = ctx.state
  app.post('/api/m1/citys/get-keeper', ctx.authed((req) => keeperOf(state, req.body)))
  // the guest-mode twin: no page token
  app.post('/api/m1/test/get-keeper', async (req) => keeperOf(state, req.body))
  app.post(
    '/api/m1/citys/trading-list',
    ctx.authed((req) => {
      const area = castellansOf(state).find((a) => a.areaId === field(req.body, 'countyValue'))
      if (!area) return refuse('暂无该城市信息')
      return ok(pageOf(area.trades.map((t) => ({ created_at: stamp(t.at), user: person(t), money: t.money, income: t.income })), req.body))
    }),
  )
  app.post('/api/m1/citys/trading-hall', ctx.authed((req) => ok(pageOf(hallOf(state), req.body))))
  app.post(
    '/api/m1/citys/city-list',
    ctx.authed(() =>
      ok(
        [...castellansOf(state)]
          .sort((a, b) => Number(b.money) - Number(a.money))
          .map((a) => ({ areaId: a.areaId, parentName: '深圳市', areaName: a.area, user: person(a.trades[0]), current_price: a.money })),
      ),
    ),
  )
  app.post('/api/m1/agent/cust-list', ctx.authed(() => ok(PERFORMANCE.map((p) => ({ ...p })))))
  app.post('/api/m1/citys/my-citys', ctx.authed((_req, user) => ok(myCitys(state, user))))
  app.post('/api/m1/citys/keep-city', ctx.authed((req, user) => keepCity(state, req.body, user)))
  app.post(
    '/api/m1/citys/chang-status',
    ctx.authed((req, user) => {
      const area = heldCity(state, field(req.body, 'id'), user)
      if (typeof area === 'string') return refuse(area)
      area.is_sale = area.is_sale === 1 ? 0 : 1
      return ok(null, area.is_sale === 1 ? '已设为出售' : '已设为不出售')
    }),
  )
  app.post(
    '/api/m1/citys/set-price',
    ctx.authed((req, user) => {
      const area = heldCity(state, field(req.body, 'countyValue'), user)
      if (typeof area === 'string') return refuse(area)
      const money = field(req.body, 'money')
      const price = allowedPrices(area.trades[0].money).find((p) => sameAmount(p, money))
      if (!price) return refuse('价格不在可调范围内')
      area.money = price
      return ok(null, '设置成功')
    }),
  )
  app.post('/api/m1/citys/sale-info', ctx.authed((req, user) => saleInfo(state, req.body, user)))
  app.get('/api/m1/citys/buy-list', ctx.authed((req, user) => buyList(state, req.query, user)))
}
