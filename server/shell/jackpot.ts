import Big from 'big.js'
import type { FastifyRequest } from 'fastify'
import { field, ok, refuse } from '../reply'
import { input, type ShellModule } from './context'
import { pic } from './shopping'
import type { ShellState, ShellUser } from './state'

// The gold-coin jackpot: a round runs until nobody has bought for 24 hours; every purchase of
// Quib宝 (one ingot each) goes into the pool and the buyer's stake, makes the buyer the last one
// and moves the end a day on. The old 共赢币 jackpot is only shown: nothing buys into it.

/** a purchase moves the end of the round this far on, seconds */
export const ROUND_LENGTH_S = 24 * 3600

interface Buyer {
  /** a picture of the stand-in's own, or the user's avatar text */
  avatar: number | string
  nickname: string
  realname: string
}

export interface JackpotRound {
  heap: string
  /** epoch seconds */
  end_time: number
  last: Buyer
  /** Quib宝 put in, by uid */
  stakes: Record<number, number>
  /** earnings from the pool, by uid */
  earnings: Record<number, string>
}

interface JackpotState {
  gold: JackpotRound
  old: JackpotRound & { frequency: string }
}

const nowS = () => Math.floor(Date.now() / 1000)

/** The module's state, seeded on first use from the clock of that moment. */
export function jackpotOf(state: ShellState): JackpotState {
  const m = state.modules as { jackpot?: JackpotState }
  if (m.jackpot) return m.jackpot
  const now = nowS()
  m.jackpot = {
    gold: {
      heap: '12580.50',
      end_time: now + 5 * 3600 + 20 * 60,
      last: { avatar: 3, nickname: '', realname: '王小明' },
      stakes: { 10001: 20 },
      earnings: { 10001: '35.120000' },
    },
    old: {
      heap: '8650.00',
      end_time: now + 2 * 3600 + 30 * 60,
      last: { avatar: '', nickname: '木木', realname: '李木' },
      stakes: { 10001: 30 },
      earnings: { 10001: '1.5' },
      frequency: '1240',
    },
  }
  return m.jackpot
}

const avatarOf = (req: FastifyRequest, b: Buyer) => (typeof b.avatar === 'number' ? pic(req, 'avatar', b.avatar) : b.avatar)
/** a round whose end has passed is over until the next purchase opens one */
const statusOf = (r: JackpotRound) => (nowS() < r.end_time ? 1 : 2)

/** Whole and positive, also as decimal text ("5", "2600.00"); anything else is no count. */
function countOf(raw: string): number | null {
  try {
    const n = new Big(raw.trim())
    return n.gt(0) && n.mod(1).eq(0) ? n.toNumber() : null
  } catch {
    return null
  }
}

function buyIn(r: JackpotRound, user: ShellUser, n: number): void {
  // the first purchase after an ended round opens the next one with an empty pool
  if (statusOf(r) !== 1) r.heap = '0.00'
  r.heap = new Big(r.heap).plus(n).toFixed(2)
  r.stakes[user.uid] = (r.stakes[user.uid] ?? 0) + n
  r.last = { avatar: user.avatar, nickname: user.nickname, realname: String(user.realname ?? '') }
  r.end_time = nowS() + ROUND_LENGTH_S
}

export const jackpot: ShellModule = (app, ctx) => {
  const P = '/vexo/trading-hall'
  const pots = () => jackpotOf(ctx.state)

  app.post(`${P}/jackpot`, ctx.authed((req, user) => {
    const r = pots().gold
    return ok({
      heapnumber: r.heap,
      user_1: { avatar: avatarOf(req, r.last) },
      user: { nickname: r.last.nickname, realname: r.last.realname },
      status: statusOf(r),
      end_time: r.end_time,
      winningcoin: r.stakes[user.uid] ?? 0,
      count: r.earnings[user.uid] ?? '0.00',
    })
  }))

  app.post(`${P}/gold-pool`, ctx.authed((req, user) => {
    const n = countOf(field(input(req), 'number'))
    if (n === null) return refuse('请输入正确的Quib宝数量')
    const balance = new Big(String(user.credit4 || 0))
    if (balance.lt(n)) return refuse('元宝不足')
    user.credit4 = balance.minus(n).toFixed(2)
    buyIn(pots().gold, user, n)
    return ok(null, '购买成功')
  }))

  app.post(`${P}/jackpot1`, ctx.authed((req, user) => {
    const r = pots().old
    return ok({
      heapnumber: r.heap,
      user: { avatar: avatarOf(req, r.last), nickname: r.last.nickname, realname: r.last.realname },
      status: statusOf(r),
      end_time: r.end_time,
      frequency: r.frequency,
      winningcoin: r.stakes[user.uid] ?? 0,
    })
  }))

  app.get(`${P}/count1`, ctx.authed((_req, user) => ok({ count: pots().old.earnings[user.uid] ?? '0' })))
}
