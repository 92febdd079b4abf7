import type { FastifyRequest } from 'fastify'
import Big from 'big.js'
import { field, ok, refuse, rng } from '../reply'
import type { PageModule } from './context'
import type { PageState, PageUser } from './state'
import { originOf } from './mall'
import { redbagsOf, type MapRedPacket } from './redbag'
import { sentOf } from './records'

// What the hand-out forms need besides the pay overlay's hand-out: the task packets' password of
// each user (a new one on "刷新"), the named places around a point and found by a keyword (guests
// through the test twins), and the legacy hand-out, which is paid on WeChat Pay: without
// `pay_type` the hand-out answers an order text, and the packet is placed when the payment
// provider tells of the payment.

/** Places around any point: fixed names at fixed offsets from it, nearest first. */
export const NEARBY = [
  { name: '福田中心区', addr: '广东省深圳市福田区福华三路', dx: 0, dy: 0 },
  { name: '会展中心', addr: '广东省深圳市福田区福华三路111号', dx: 0.0012, dy: -0.0008 },
  { name: '市民中心', addr: '广东省深圳市福田区福中三路', dx: -0.0015, dy: 0.0021 },
  { name: '中心书城', addr: '广东省深圳市福田区福中一路2014号', dx: 0.0024, dy: 0.0017 },
  { name: '莲花山公园', addr: '广东省深圳市福田区红荔路6030号', dx: -0.0031, dy: 0.0046 },
]
/** A search answers the keyword in these places, around the point it is given. */
export const SEARCH_SUFFIXES = [
  { suffix: '(福田店)', addr: '广东省深圳市福田区深南大道', dx: 0.0008, dy: 0.0006 },
  { suffix: '(会展店)', addr: '广东省深圳市福田区金田路', dx: -0.0011, dy: 0.0009 },
  { suffix: '(华强北店)', addr: '广东省深圳市福田区华强北路', dx: 0.0042, dy: 0.0013 },
]

const round6 = (n: number) => Math.round(n * 1e6) / 1e6

function pointOf(body: unknown): { x: number; y: number } | null {
  const x = Number(field(body, 'longitude'))
  const y = Number(field(body, 'latitude'))
  if (!field(body, 'longitude') || !field(body, 'latitude') || !Number.isFinite(x) || !Number.isFinite(y)) return null
  return { x, y }
}

const at = (p: { x: number; y: number }, dx: number, dy: number) => ({ x: round6(p.x + dx), y: round6(p.y + dy) })

function around(body: unknown) {
  const p = pointOf(body)
  if (!p) return refuse('定位信息有误')
  return ok(NEARBY.map((n) => ({ name: n.name, addr: n.addr, point: at(p, n.dx, n.dy) })))
}

function search(body: unknown) {
  const p = pointOf(body)
  if (!p) return refuse('定位信息有误')
  const word = field(body, 'search').trim()
  if (!word) return ok([])
  return ok(SEARCH_SUFFIXES.map((s) => ({ name: `${word}${s.suffix}`, addr: s.addr, point: at(p, s.dx, s.dy) })))
}

interface HandOutState {
  passwords: Record<number, string>
  /** draws of the password generator so far */
  draws: number
  seq: number
  /** legacy hand-outs waiting for their payment */
  orders: { id: string; uid: number; paid: boolean; total: string; packet: Record<string, string> }[]
}

function handOutOf(state: PageState): HandOutState {
  const m = state.modules as { handout?: HandOutState }
  return (m.handout ??= { passwords: {}, draws: 0, seq: 0, orders: [] })
}

/** The next four-digit password of this state's generator. */
function drawPassword(state: PageState): string {
  const s = handOutOf(state)
  s.draws += 1
  const random = rng(state.seed * 31 + s.draws)
  random()
  return String(Math.floor(random() * 10000)).padStart(4, '0')
}

export function passwordOf(state: PageState, user: PageUser): string {
  const s = handOutOf(state)
  return (s.passwords[user.uid] ??= drawPassword(state))
}

function changePassword(state: PageState, user: PageUser): string {
  const s = handOutOf(state)
  const before = passwordOf(state, user)
  let next = drawPassword(state)
  while (next === before) next = drawPassword(state)
  s.passwords[user.uid] = next
  return next
}

export const NOTIFY_PATH = '/api/m1/redbag/notify'
const LEGACY_KINDS = [3, 4, 5]

/** The legacy hand-out: checked, then kept unpaid with the order text the app pays on WeChat Pay. */
export function legacyHandOut(state: PageState, req: FastifyRequest, user: PageUser) {
  const body = req.body
  const kind = Number(field(body, 'type'))
  if (!LEGACY_KINDS.includes(kind)) return refuse('红包类型有误')
  let total: Big
  try {
    total = new Big(field(body, 'total_money') || 'x')
  } catch {
    return refuse('请填写红包金额')
  }
  if (total.lte(0)) return refuse('请填写红包金额')
  if (!pointOf(body)) return refuse('请选择投放位置')
  const s = handOutOf(state)
  s.seq += 1
  const id = `REDBAG${user.uid}-${s.seq}`
  const packet = Object.fromEntries(['type', 'remarks', 'longitude', 'latitude', 'encrypted'].map((k) => [k, field(body, k)]))
  s.orders.push({ id, uid: user.uid, paid: false, total: total.toFixed(2), packet })
  const order = new URLSearchParams({
    app_id: 'tesmora-standin',
    method: 'wxpay',
    out_trade_no: id,
    total_amount: total.toFixed(2),
    subject: '红包',
    notify_url: `${originOf(req)}${NOTIFY_PATH}`,
  }).toString()
  return ok(order)
}

/** A paid hand-out: its packet lies on the map and is listed among the user's handed-out ones. Returns its id. */
export function placeHandOut(state: PageState, uid: number, packet: Omit<MapRedPacket, 'id' | 'type'>, total: string): number {
  const { packets } = redbagsOf(state)
  const id = Math.max(...packets.map((x) => x.id), ...sentOf(state).map((x) => x.id)) + 1
  const placed: MapRedPacket = { id, type: 1, ...packet }
  packets.push(placed)
  sentOf(state).push({ ...placed, uid, total_money: total, count: 0, stock_nums: '' })
  return id
}

function placePaid(state: PageState, id: string) {
  const order = handOutOf(state).orders.find((o) => o.id === id)
  if (!order) return refuse('没有这个订单')
  if (!order.paid) {
    order.paid = true
    const p = order.packet
    const at = { longitude: Number(p.longitude), latitude: Number(p.latitude) }
    const kind = Number(p.type)
    // a navigation packet leads to the place it was handed out at
    const to = kind === 5 ? { long: at.longitude, lat: at.latitude } : {}
    placeHandOut(state, order.uid, { send_type: kind, ...at, ...to, title: p.remarks || '红包' }, order.total)
  }
  return ok(null, 'success')
}

export const handout: PageModule = (app, ctx) => {
  app.get('/api/m1/user/password', ctx.authed((_req, user) => ok({ pwd: passwordOf(ctx.state, user) })))
  app.get('/api/m1/user/changes', ctx.authed((_req, user) => ok({ pwd: changePassword(ctx.state, user) })))
  app.post('/api/m1/redbag/get-around', ctx.authed((req) => around(req.body)))
  app.post('/api/m1/redbag/get-search', ctx.authed((req) => search(req.body)))
  app.post('/api/m1/test/get-around', async (req) => around(req.body))
  app.post('/api/m1/test/get-search', async (req) => search(req.body))
  // the payment provider's notification: no user token, the order number alone
  app.post(NOTIFY_PATH, async (req) => placePaid(ctx.state, field(req.body, 'out_trade_no')))
}
