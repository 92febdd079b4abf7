import Big from 'big.js'
import { field, ok, refuse } from '../reply'
import { input, type ShellModule } from './context'
import type { ShellState, ShellUser } from './state'

// The Quib币 market between users: sell offers reserve the seller's coins (`credit8`), buy
// requests the money of the balance they pay with; a trade on an offer is opened (an order) and
// then completed, moving coins one way and money the other. Logs page by a `min_id` cursor.

export const QUIB_MIN = 10
export const COMMISSION = '5'
const PAGE = 10
const START = '09:00:00'
const END = '21:59:59'

/** the balances that pay for coins, with the places they are kept in */
const PAY_PLACES: Record<string, number> = { credit: 2, credit2: 6, credit4: 2 }

export interface Offer {
  id: number
  uid: number
  type: 'sell' | 'buy'
  price: string
  /** coins still on offer or still wanted */
  transactionNum: number
  /** the balance that pays: a sell offer is paid into the balance */
  priceType: string
  /** 1 once nothing is left */
  status: number
  created_at: number
}

export interface Trade {
  id: number
  orderId: string
  offerId: number
  /** who took the offer */
  uid: number
  /** the taker's side: bought from a sell offer, or sold to a buy request */
  type: 'buy' | 'sell'
  price: string
  transactionNum: number
  priceType: string
  status: number
  created_at: number
}

interface MarketState {
  seq: number
  offers: Offer[]
  trades: Trade[]
  /** coins traded */
  success: number
}

// fixed stamps, so that the seeded market is the same on every start
const BASE_S = Math.floor(Date.UTC(2026, 11, 26, 2, 0, 0) / 1000)

function seed(): MarketState {
  const offers: Offer[] = []
  let seq = 1000
  const prices = ['1.20', '1.25', '1.18', '1.30', '1.22']
  for (let i = 0; i < 5; i++) {
    offers.push({ id: ++seq, uid: 20001 + i, type: 'sell', price: prices[i], transactionNum: 20 + i * 10, priceType: 'credit', status: 0, created_at: BASE_S - i * 600 })
    offers.push({ id: ++seq, uid: 20011 + i, type: 'buy', price: new Big(prices[i]).minus('0.10').toFixed(2), transactionNum: 15 + i * 5, priceType: 'credit', status: 0, created_at: BASE_S - i * 600 })
  }
  return { seq, offers, trades: [], success: 1260 }
}

export function marketOf(state: ShellState): MarketState {
  const m = state.modules as { market?: MarketState }
  return (m.market ??= seed())
}

function decimal(v: unknown): Big {
  try {
    return new Big(String(v ?? '') || 0)
  } catch {
    return new Big(0)
  }
}

/** The user who owns an offer; the seeded market's own traders exist only in it. */
const ownerOf = (state: ShellState, uid: number) => state.users.find((u) => u.uid === uid) ?? null

function give(user: ShellUser | null, balance: string, amount: Big): void {
  if (!user) return
  user[balance] = decimal(user[balance]).plus(amount).toFixed(PAY_PLACES[balance] ?? 2)
}

/** A page after the cursor: page 1 (or none) is the newest, a larger cursor the rows below that id. */
function cursorPage<T extends { id: number }>(rows: T[], cursor: string): (T & { min_id: number })[] {
  const c = Math.floor(Number(cursor) || 1)
  const after = c <= 1 ? rows : rows.filter((r) => r.id < c)
  const page = after.slice(0, PAGE)
  const min = page.length ? page[page.length - 1].id : 0
  return page.map((r) => ({ ...r, min_id: min }))
}

const open = (o: Offer) => o.status === 0 && o.transactionNum > 0

function readOffer(body: Record<string, unknown>): { price: Big; count: number } | string {
  const price = field(body, 'price').trim()
  if (!/^\d+(\.\d{1,2})?$/.test(price) || Number(price) <= 0) return '请输入正确的单价'
  const count = field(body, 'transactionNum').trim()
  if (!/^\d+$/.test(count) || Number(count) > 1_000_000) return '请输入正确的数量'
  if (Number(count) < QUIB_MIN) return `最小售卖数量为${QUIB_MIN}个`
  return { price: new Big(price), count: Number(count) }
}

export const market: ShellModule = (app, ctx) => {
  const P = '/vexo/player-transaction'
  const mk = () => marketOf(ctx.state)

  app.post(`${P}/coin-config`, ctx.authed(() => ok({ info: { quibCoin: QUIB_MIN, commission: COMMISSION } })))

  app.post(`${P}/index`, ctx.authed((req) => {
    const type = field(input(req), 'type') === 'buy' ? 'buy' : 'sell'
    const m = mk()
    const live = m.offers.filter((o) => o.type === type && open(o))
    const prices = m.offers.filter(open).map((o) => new Big(o.price))
    const min = prices.reduce<Big | null>((a, b) => (a && a.lte(b) ? a : b), null)
    const max = prices.reduce<Big | null>((a, b) => (a && a.gte(b) ? a : b), null)
    return ok({
      info: { startTime: START, endTime: END, minPrice: min?.toFixed(2) ?? '0.00', maxPrice: max?.toFixed(2) ?? '0.00', success: m.success },
      list: live.slice(0, PAGE).map((o) => ({ id: o.id, amount: o.price, transactionNum: o.transactionNum })),
    })
  }))

  // seven days, the newest first
  app.post(`${P}/quib-coin-average`, ctx.authed(() => {
    const day = Date.UTC(2026, 11, 26)
    const info = Array.from({ length: 7 }, (_, i) => {
      return { date: new Date(day - i * 86_400_000).toISOString().slice(0, 10), averagePrice: new Big('1.30').minus(new Big(i).times('0.02')).toFixed(2) }
    })
    return ok({ info })
  }))

  app.post(`${P}/sell`, ctx.authed((req, user) => {
    const read = readOffer(input(req))
    if (typeof read === 'string') return refuse(read)
    const held = decimal(user.credit8)
    if (held.lt(read.count)) return refuse('Quib币不足')
    user.credit8 = held.minus(read.count).toFixed(2)
    const m = mk()
    m.offers.unshift({ id: ++m.seq, uid: user.uid, type: 'sell', price: read.price.toFixed(2), transactionNum: read.count, priceType: 'credit', status: 0, created_at: Math.floor(Date.now() / 1000) })
    return ok(null, '发布成功')
  }))

  app.post(`${P}/buy`, ctx.authed((req, user) => {
    const body = input(req)
    const read = readOffer(body)
    if (typeof read === 'string') return refuse(read)
    const payType = field(body, 'payType')
    if (!Object.hasOwn(PAY_PLACES, payType)) return refuse('请选择支付方式')
    const cost = read.price.times(read.count)
    const held = decimal(user[payType])
    if (held.lt(cost)) return refuse('余额不足')
    user[payType] = held.minus(cost).toFixed(PAY_PLACES[payType])
    const m = mk()
    m.offers.unshift({ id: ++m.seq, uid: user.uid, type: 'buy', price: read.price.toFixed(2), transactionNum: read.count, priceType: payType, status: 0, created_at: Math.floor(Date.now() / 1000) })
    return ok(null, '发布成功')
  }))

  /** Opens a trade on another user's open offer for all that is left of it. */
  function openTrade(user: ShellUser, id: string, side: 'buy' | 'sell'): Trade | string {
    const m = mk()
    const offer = m.offers.find((o) => String(o.id) === id && o.type === (side === 'buy' ? 'sell' : 'buy'))
    if (!offer || !open(offer)) return '该交易已结束'
    if (offer.uid === user.uid) return '不能与自己交易'
    const trade: Trade = {
      id: ++m.seq,
      orderId: `QT${user.uid}-${m.seq}`,
      offerId: offer.id,
      uid: user.uid,
      type: side,
      price: offer.price,
      transactionNum: offer.transactionNum,
      priceType: side === 'sell' ? offer.priceType : 'credit',
      status: 0,
      created_at: Math.floor(Date.now() / 1000),
    }
    m.trades.unshift(trade)
    return trade
  }

  app.post(`${P}/transaction-buy`, ctx.authed((req, user) => {
    const t = openTrade(user, field(input(req), 'id'), 'buy')
    return typeof t === 'string' ? refuse(t) : ok({ info: [{ orderId: t.orderId }] })
  }))
  app.post(`${P}/transaction-sell`, ctx.authed((req, user) => {
    const t = openTrade(user, field(input(req), 'id'), 'sell')
    return typeof t === 'string' ? refuse(t) : ok({ info: { orderId: t.orderId } })
  }))

  /** The user's own open trade of that side, with its offer still holding what it was opened for. */
  function pending(user: ShellUser, orderId: string, side: 'buy' | 'sell'): { trade: Trade; offer: Offer } | string {
    const m = mk()
    const trade = m.trades.find((t) => t.orderId === orderId && t.uid === user.uid && t.type === side)
    if (!trade || trade.status !== 0) return '订单不存在或已完成'
    const offer = m.offers.find((o) => o.id === trade.offerId)
    if (!offer || !open(offer) || offer.transactionNum < trade.transactionNum) return '该交易已结束'
    return { trade, offer }
  }

  function settle(trade: Trade, offer: Offer): void {
    const m = mk()
    offer.transactionNum -= trade.transactionNum
    if (offer.transactionNum <= 0) offer.status = 1
    trade.status = 1
    m.success += trade.transactionNum
  }

  app.post(`${P}/transaction-do-buy`, ctx.authed((req, user) => {
    const body = input(req)
    const found = pending(user, field(body, 'orderId'), 'buy')
    if (typeof found === 'string') return refuse(found)
    const payType = field(body, 'payType')
    if (!Object.hasOwn(PAY_PLACES, payType)) return refuse('请选择支付方式')
    const { trade, offer } = found
    const cost = new Big(trade.price).times(trade.transactionNum)
    const held = decimal(user[payType])
    if (held.lt(cost)) return refuse('余额不足')
    user[payType] = held.minus(cost).toFixed(PAY_PLACES[payType])
    give(user, 'credit8', new Big(trade.transactionNum))
    // the seller's coins were reserved with the offer; the money goes to the balance
    give(ownerOf(ctx.state, offer.uid), 'credit', cost)
    trade.priceType = payType
    settle(trade, offer)
    return ok(null, '购买成功')
  }))

  app.post(`${P}/transaction-do-sell`, ctx.authed((req, user) => {
    const found = pending(user, field(input(req), 'orderId'), 'sell')
    if (typeof found === 'string') return refuse(found)
    const { trade, offer } = found
    const held = decimal(user.credit8)
    if (held.lt(trade.transactionNum)) return refuse('Quib币不足')
    user.credit8 = held.minus(trade.transactionNum).toFixed(2)
    // the buyer's money was reserved with the request, from the balance it named
    give(user, offer.priceType, new Big(trade.price).times(trade.transactionNum))
    give(ownerOf(ctx.state, offer.uid), 'credit8', new Big(trade.transactionNum))
    settle(trade, offer)
    return ok(null, '出售成功')
  }))

  const logRow = (r: Offer | Trade) => ({ id: r.id, price: r.price, transactionNum: r.transactionNum, priceType: r.priceType, status: r.status, created_at: r.created_at })

  app.post(`${P}/transaction-log`, ctx.authed((req, user) => {
    const body = input(req)
    const type = field(body, 'type')
    const rows = mk().offers.filter((o) => o.uid === user.uid && o.type === type).map(logRow)
    return ok(cursorPage(rows, field(body, 'page')))
  }))

  app.post(`${P}/transaction-order`, ctx.authed((req, user) => {
    const body = input(req)
    const type = field(body, 'type')
    const rows = mk().trades.filter((t) => t.uid === user.uid && t.type === type && t.status === 1).map(logRow)
    return ok(cursorPage(rows, field(body, 'page')))
  }))

  // what is left of a deleted offer goes back: the coins of a sell offer, the money of a buy request
  app.post(`${P}/transaction-del`, ctx.authed((req, user) => {
    const m = mk()
    const id = field(input(req), 'id')
    const at = m.offers.findIndex((o) => String(o.id) === id && o.uid === user.uid)
    if (at < 0) return refuse('没有这条记录')
    const [offer] = m.offers.splice(at, 1)
    if (offer.status === 0 && offer.transactionNum > 0) {
      if (offer.type === 'sell') give(user, 'credit8', new Big(offer.transactionNum))
      else give(user, offer.priceType, new Big(offer.price).times(offer.transactionNum))
    }
    return ok(null, '删除成功')
  }))
}
