import Big from 'big.js'
import { field, ok, refuse, rng } from '../reply'
import type { PageModule } from './context'
import type { PageState, PageUser } from './state'
import { redbagsOf, type MapRedPacket } from './redbag'

// Claiming the seeded red packets and the coupon. A claimed packet's money goes onto the user's
// `user_money` (the balance the red-packet list reports); each user claims a packet once; a
// packet with a password is claimed only with it.

/** Packets claimed with a 4-digit password (the click answer says `mima` 1 for them). */
export const PACKET_PASSWORDS: Record<number, string> = { 1002: '2468', 1004: '1357', 1007: '8888' }

/** Face value and minimum spend of the seeded coupon. */
export const COUPON = { money: '5.00', full_money: '29.00', long_time: 7 }

const SPONSOR = { imgsrc: '/upload/sponsor/tesmora.png', url: 'https://www.example.com/sponsor' }

export interface ClaimState {
  /** `${uid}:${packet or "coupon"}:${id}` */
  claimed: string[]
}

export function claimsOf(state: PageState): ClaimState {
  const existing = state.modules.claims as ClaimState | undefined
  if (existing) return existing
  const seeded: ClaimState = { claimed: [] }
  state.modules.claims = seeded
  return seeded
}

/** What one claim of a packet brings, in yuan with two decimals, the same on every start. */
export function claimAmount(state: PageState, id: number): string {
  const random = rng(state.seed + id * 31)
  random()
  return new Big(50 + Math.floor(random() * 950)).div(100).toFixed(2)
}

function balanceOf(user: PageUser): Big {
  try {
    return new Big(String(user.user_money ?? '0'))
  } catch {
    return new Big(0)
  }
}

/** A packet's detail record (`RedPacketDetail`): the claim answers it, and so does the task detail request. */
export function detailOf(p: MapRedPacket, amount: string) {
  const detail: Record<string, unknown> = {
    id: p.id,
    send_type: p.send_type,
    nickname: p.type === 2 ? '' : '福田商户',
    send_img: '',
    scope: p.type === 2 ? 4 : 1,
    money: amount,
    user_money: amount,
    user_img_list: [{ headimgurl: '' }],
    count: 1,
    remarks: p.title,
    img_arr: [],
    address: '广东省深圳市福田区',
    advertising: { ...SPONSOR },
    from_id: p.id,
  }
  if (p.send_type === 6 || p.send_type === 7) {
    detail.goods = { id: 7000 + p.id, title: p.title, tag: '', sell_price: '19.90', market_price: '39.00', sell_num: 12, is_deliver: 1, is_fast: 0, is_cancel: 0, kefu_phone: '075512345678' }
  }
  if (p.send_type === 6) detail.url = 'https://www.example.com/task'
  return detail
}

function claimPacket(state: PageState, user: PageUser, body: unknown, system: boolean) {
  const id = Number(field(body, 'id'))
  const packet = redbagsOf(state).packets.find((p) => p.id === id)
  if (!packet || (packet.type === 2) !== system || (system && field(body, 'type') !== '2')) return refuse('红包不存在')
  const key = `${user.uid}:packet:${id}`
  const claims = claimsOf(state)
  if (claims.claimed.includes(key)) return refuse('您已经领取过该红包')
  const password = PACKET_PASSWORDS[id]
  if (password && field(body, 'encrypted') !== password) return refuse('红包密码错误')
  const amount = claimAmount(state, id)
  claims.claimed.push(key)
  user.user_money = balanceOf(user).plus(amount).toFixed(2)
  return ok(detailOf(packet, amount))
}

export const claims: PageModule = (app, ctx) => {
  app.post('/api/m1/redbag/receive', ctx.authed((req, user) => claimPacket(ctx.state, user, req.body, false)))
  app.post('/api/m1/redbag/sys-receive', ctx.authed((req, user) => claimPacket(ctx.state, user, req.body, true)))
  app.post(
    '/api/m1/coupons/get-info',
    ctx.authed((req, user) => {
      const { coupon } = redbagsOf(ctx.state)
      if (Number(field(req.body, 'id')) !== coupon.id) return refuse('优惠券不存在')
      const key = `${user.uid}:coupon:${coupon.id}`
      const state = claimsOf(ctx.state)
      if (state.claimed.includes(key)) return refuse('您已经领取过该优惠券')
      state.claimed.push(key)
      return ok({
        id: coupon.id,
        money: COUPON.money,
        user_money: COUPON.money,
        full_money: COUPON.full_money,
        nickname: '',
        send_img: '',
        scope: 4,
        user_img_list: [{ headimgurl: '' }],
        count: 1,
        remarks: '现金立减券',
        img_arr: [],
        advertising: { ...SPONSOR },
      })
    }),
  )
}
