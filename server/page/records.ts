import Big from 'big.js'
import { field, ok, refuse } from '../reply'
import type { PageModule } from './context'
import type { PageState, PageUser } from './state'
import { claimAmount, claimsOf, detailOf } from './claims'
import { DEFAULT_POINT, redbagsOf, type MapRedPacket } from './redbag'
import { gridOf, MALL_GOODS, MALL_PICTURES, originOf } from './mall'

// The user's red-packet records: the packets received (one row per claim, newest first) and the
// packets the user handed out (seeded for the seeded user), paged; a record's detail; the sponsor
// goods card of a system packet; and the rules text of the invitation activity.

export const RECORD_PAGE_SIZE = 10

export const INVITATION_CONTENT = '<p><b>邀请好友</b>注册并绑定微信，每邀请一人红包范围扩张一级。</p><p>老Quib越多，可扩张的米数越大。</p>'

export interface SentPacket extends MapRedPacket {
  uid: number
  total_money: string
  /** people reached */
  count: number
  stock_nums: string
}

const SENT_KINDS = [3, 4, 5, 6, 7]

/** The packets handed out, made on first use: twelve of the seeded user's, of every kind in turn. */
export function sentOf(state: PageState): SentPacket[] {
  const existing = state.modules.records as SentPacket[] | undefined
  if (existing) return existing
  const seeded = Array.from({ length: 12 }, (_, k): SentPacket => {
    const send_type = SENT_KINDS[k % SENT_KINDS.length]
    return {
      id: 2001 + k,
      type: 1,
      send_type,
      ...DEFAULT_POINT,
      title: `我的第${k + 1}个红包`,
      uid: 501,
      total_money: new Big(10 + k * 5).toFixed(2),
      count: k + 1,
      // one broadcast packet brought Quib coins instead of money
      stock_nums: k === 5 ? '3.5' : '',
    }
  })
  state.modules.records = seeded
  return seeded
}

/** `type` of a record: 1 for a system packet, else the packet's kind. */
const recordType = (p: MapRedPacket) => (p.type === 2 ? 1 : p.send_type)

function pageOf(body: unknown): number | null {
  const page = Number(field(body, 'page'))
  return Number.isInteger(page) && page >= 1 ? page : null
}

const slice = <T>(rows: T[], page: number) => rows.slice((page - 1) * RECORD_PAGE_SIZE, page * RECORD_PAGE_SIZE)

function received(state: PageState, user: PageUser) {
  const prefix = `${user.uid}:packet:`
  const { packets } = redbagsOf(state)
  return claimsOf(state)
    .claimed.filter((k) => k.startsWith(prefix))
    .map((k) => packets.find((p) => p.id === Number(k.slice(prefix.length))))
    .filter((p): p is MapRedPacket => !!p)
    .map((p, k) => ({ id: k + 1, redbag_id: p.id, type: recordType(p), name: p.type === 2 ? '' : '福田商户', user_img: '', stock_nums: '', total_money: claimAmount(state, p.id) }))
    .reverse()
}

const sum = (values: string[]) => values.reduce((a, v) => a.plus(v), new Big(0)).toFixed(2)

/** The record's detail: a packet of the map by its kind (1 a system packet), or with `I_send` one the user handed out. */
export function recordDetail(state: PageState, body: unknown, user: PageUser | null) {
  const id = Number(field(body, 'id'))
  const type = field(body, 'type')
  if (['true', '1'].includes(field(body, 'I_send'))) {
    const p = user ? sentOf(state).find((s) => s.uid === user.uid && s.id === id && String(s.send_type) === type) : undefined
    return p ? ok({ ...detailOf(p, p.total_money), nickname: user!.nick_name, send_img: user!.headimgurl, count: p.count }) : refuse('红包不存在')
  }
  const p = redbagsOf(state).packets.find((r) => r.id === id && String(recordType(r)) === type)
  return p ? ok(detailOf(p, claimAmount(state, id))) : refuse('红包不存在')
}

export const records: PageModule = (app, ctx) => {
  app.post(
    '/api/m1/redbag/receive-list',
    ctx.authed((req, user) => {
      const page = pageOf(req.body)
      if (!page) return refuse('页码有误')
      const rows = received(ctx.state, user)
      return ok({ list: slice(rows, page), left_money: String(user.user_money ?? '0.00'), sum: sum(rows.map((r) => r.total_money)) })
    }),
  )
  app.post(
    '/api/m1/redbag/send-list',
    ctx.authed((req, user) => {
      const page = pageOf(req.body)
      if (!page) return refuse('页码有误')
      const mine = sentOf(ctx.state).filter((p) => p.uid === user.uid)
      const rows = mine.map((p, k) => ({ id: k + 1, redbag_id: p.id, type: p.send_type, stock_nums: p.stock_nums, total_money: p.total_money })).reverse()
      return ok({ list: slice(rows, page), sum: sum(mine.map((p) => p.total_money)), count: mine.reduce((a, p) => a + p.count, 0) })
    }),
  )
  app.post(
    '/api/m1/main/get-goods',
    ctx.authed(async (req) => {
      const g = MALL_GOODS[0]
      const card = { ...gridOf(g), cover_photo: `${originOf(req)}${MALL_PICTURES}goods-${g.id}-1.png`, title: g.title, tag: g.tag, sell_price: g.sell_price, market_price: g.market_price, sell_num: g.sell_num, areaName: '福田区', city_id: 440304 }
      return ok({ data: card })
    }),
  )
  app.get('/api/m1/main/invitation', async () => ok({ content: INVITATION_CONTENT }))
}
