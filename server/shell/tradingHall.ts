/*
 * Keeps a treasure hunt game for each account and answers the paths that play it. Games and shared
 * lists sit in the shell state's modules and are built on first use. No timer runs: `gameOf` has
 * `settle` catch up with the clock whenever a handler asks for the game. Coins go from a dispatch
 * into `golden`, once ripe into `unfreeze`, and by collecting into the user's `credit2`, up to the
 * capacity in `credit3`. Amounts are decimal strings, worked on with Big to avoid binary rounding.
 */
import Big from 'big.js'
import type { FastifyRequest } from 'fastify'
import { field, ok, refuse, rng } from '../reply'
import { input, pageOf, type ShellModule } from './context'
import type { ShellState, ShellUser } from './state'

// The treasure hunt's back end: creatures sent out in rounds, coins that ripen on a tree, a
// warehouse that limits collecting, purchases charged to a chosen balance, lists and boards.

/** one round away from home, seconds */
export const ROUND_S = 600
/** warehouse capacity (gold coins) that one purchased unit adds */
export const CAPACITY_PER_UNIT = 10
/** coins one creature steals in a round */
const COINS_PER_CREATURE = '0.05'
const BOARD_SIZE = 20

/**
 * One line of the harvest list. A consolation entry carries '0' in `credit2` and its amount in
 * `credit5`.
 */
export interface Harvest {
  id: number
  remark: string
  created_at: string
  credit2: string
  credit5: string
}

export interface Game {
  /**
   * Unix seconds at which the running round ends; 0 means the creatures are at home.
   */
  hometime: number
  /**
   * Seconds of auto time left; each automatic dispatch uses up ROUND_S of them.
   */
  produttime: number
  /**
   * Coins still ripening, with `endtime` in Unix seconds; `settle` removes them once that time is
   * reached.
   */
  golden: { id: number; endtime: number; credit2: string }[]
  /**
   * Sum of the latest batch that ripened, replaced by the next batch, whereas `unfreeze` adds up
   * until it is collected.
   */
  freeze: string
  unfreeze: string
  /** newest first */
  harvests: Harvest[]
  helps: { nickname: string; created_at: string }[]
  rewardQuibShare: number
  needTimes: number
  purchases: { path: string; types: string; number: number; cost: string }[]
}

interface HallState {
  /**
   * Keyed by uid, while the lists and the board below are shared by all accounts.
   */
  games: Record<number, Game>
  /**
   * Last id given out, counted across the harvests and dispatched coins of all games.
   */
  seq: number
  freeze: Record<string, unknown>[]
  rewards: Record<string, unknown>[]
  scans: Record<string, unknown>[]
  board: { uid: number; superior2: number; credit2: string; credit1: string }[]
}

/** China time, as the back end writes its times */
export function stamp(ms: number): string {
  // Shifts by eight hours and then prints as UTC, so the host's time zone plays no part: 02:00 UTC
  // becomes 10:00.
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
}

const nowS = () => Math.floor(Date.now() / 1000)

function hall(state: ShellState): HallState {
  const m = state.modules as { tradingHall?: HallState }
  if (m.tradingHall) return m.tradingHall
  // its own generator, so that the order in which modules seed changes nothing
  const random = rng(state.seed + 11)
  // A fixed date, so the seeded lists read the same whatever the clock says. Entries lie seven
  // hours apart, going back from here.
  const base = Date.UTC(2026, 11, 20, 2, 0, 0)
  const day = (i: number) => stamp(base - i * 3_600_000 * 7)
  const h: HallState = {
    games: {},
    seq: 1000,
    freeze: Array.from({ length: 14 }, (_, i) => ({
      id: i + 1,
      msg: i % 5 === 4 ? '金币解冻失败，已退回' : '仓库金币解冻',
      created_at: day(i),
      num: i % 5 === 4 ? '0.000000' : new Big(i + 1).times('0.3').toFixed(6),
    })),
    rewards: Array.from({ length: 8 }, (_, i) => ({
      id: i + 1,
      remark: i === 3 ? '好友助力奖励已扣回' : '好友助力奖励',
      created_at: day(i),
      credit2: i === 3 ? '-1.000000' : i === 5 ? '0' : new Big(i + 1).times('0.5').toFixed(6),
    })),
    scans: Array.from({ length: 12 }, (_, i) => ({
      id: i + 1,
      remark: i === 2 ? '扫码记录（无奖励）' : '扫码奖励',
      created_at: day(i),
      credit: i % 3 === 0 ? '1.00' : '0.00',
      credit1: i % 4 === 1 ? '1.00' : '0.00',
      credit2: i === 2 ? '0' : new Big(i + 1).times('0.1').toFixed(6),
      credit3: '0',
      credit4: i % 2 === 0 ? '10.00' : '0.00',
      credit5: '0',
      credit6: '0',
      credit7: '0',
      producttime: i % 6 === 5 ? 600 : 0,
    })),
    board: Array.from({ length: 150 }, (_, i) => ({
      uid: 20001 + i,
      superior2: 5 + Math.floor(random() * 500),
      credit2: new Big(Math.floor(random() * 5_000_000)).div(1000).toFixed(6),
      credit1: `${Math.floor(random() * 80)}.00`,
    })),
  }
  m.tradingHall = h
  return h
}

/**
 * Takes `at` in seconds, not milliseconds, and uses up one id. `seq` starts at 1000, so the first
 * id is 1001.
 */
function harvest(h: HallState, remark: string, at: number, credit2: string, credit5 = '0'): Harvest {
  h.seq += 1
  return { id: h.seq, remark, created_at: stamp(at * 1000), credit2, credit5 }
}

/**
 * Returns the account's game settled up to the present second, creating it on first use. Even a
 * path that only reads can therefore change the game.
 */
function gameOf(state: ShellState, user: ShellUser): Game {
  const h = hall(state)
  let g = h.games[user.uid]
  if (!g) {
    const now = nowS()
    g = {
      hometime: 0,
      produttime: 2 * 86_400 + 3 * 3600 + 20 * 60,
      golden: [
        { id: 1, endtime: now + 3 * 3600 + 5 * 60 + 9, credit2: '1.200000' },
        { id: 2, endtime: now + 25 * 3600 + 3 * 60 + 4, credit2: '0.800000' },
      ],
      freeze: '3.200000',
      unfreeze: '12.500000',
      harvests: Array.from({ length: 23 }, (_, i) =>
        harvest(h, i % 7 === 6 ? '寻宝Quib空手而归，获得安慰奖' : '寻宝Quib偷取金币成功', now - (i + 1) * ROUND_S, i % 7 === 6 ? '0' : new Big(i + 1).times('0.05').toFixed(6), i % 7 === 6 ? '2' : '0'),
      ),
      helps: ['小红', '阿杰', '木木'].map((nickname, i) => ({ nickname, created_at: stamp(Date.UTC(2026, 11, 24, 3 + i)) })),
      rewardQuibShare: 30,
      needTimes: 50,
      purchases: [],
    }
    h.games[user.uid] = g
  }
  settle(h, g, user, nowS())
  return g
}

/**
 * Turns a balance such as '36.00' into 36; an unreadable or negative one counts as no creatures.
 */
const pignumOf = (user: ShellUser) => Math.max(0, Math.floor(Number(user.credit1) || 0))

/** Puts a round's coins on the tree; they ripen when the round ends. */
function sendOut(h: HallState, g: Game, user: ShellUser, from: number): void {
  // `from` is the present for a manual dispatch and the previous round's end for an automatic one.
  g.hometime = from + ROUND_S
  h.seq += 1
  // The amount is fixed at dispatch, so creatures bought later do not raise it: 36 x 0.05 gives
  // '1.800000'.
  g.golden.push({ id: h.seq, endtime: g.hometime, credit2: new Big(COINS_PER_CREATURE).times(pignumOf(user)).toFixed(6) })
}

/** Brings the game up to `now`: ripe coins become collectable, finished rounds come home or go again. */
function settle(h: HallState, g: Game, user: ShellUser, now: number): void {
  // Each pass closes one finished round, so a long absence is caught up in one call. With 1500 s
  // of auto time, a dispatch at 0 and a call at 2500, rounds end at 600, 1200 and 1800; then 300 s
  // are left, too few for a fourth. The guard limits the passes of one call.
  for (let guard = 0; g.hometime > 0 && now >= g.hometime && guard < 10_000; guard++) {
    const back = g.hometime
    if (g.produttime >= ROUND_S) {
      g.produttime -= ROUND_S
      // Starts from the old end rather than from `now`, so no time is lost between rounds however
      // late the call comes.
      sendOut(h, g, user, back)
    } else {
      g.hometime = 0
    }
  }
  // Comes after the loop so that rounds both started and finished during the catch-up ripen in
  // this call too.
  const ripe = g.golden.filter((c) => c.endtime <= now)
  // Leaving here keeps the last batch's sum in `freeze` instead of overwriting it with zero.
  if (!ripe.length) return
  g.golden = g.golden.filter((c) => c.endtime > now)
  let sum = new Big(0)
  for (const c of ripe) {
    sum = sum.plus(c.credit2)
    g.harvests.unshift(harvest(h, '寻宝Quib偷取金币成功', c.endtime, c.credit2))
  }
  g.freeze = sum.toFixed(6)
  g.unfreeze = new Big(g.unfreeze).plus(sum).toFixed(6)
}

// ---------------------------------------------------------------- purchases

const PRICES: Record<string, { price: string; credit2price: string; credit4price: string }> = {
  '1': { price: '10.00', credit2price: '100.00', credit4price: '1000.00' },
  '2': { price: '0.50', credit2price: '5.00', credit4price: '50.00' },
  '3': { price: '1.00', credit2price: '10.00', credit4price: '100.00' },
}
/**
 * Maps a pay type to its price column and serves as the list of accepted types. Its keys must
 * match those of BALANCES and the balance fields of the user record.
 */
const UNIT_OF: Record<string, 'price' | 'credit2price' | 'credit4price'> = {
  credit: 'price',
  credit2: 'credit2price',
  credit4: 'credit4price',
}
/**
 * `places` is the number of decimals written back after a charge; gold coins need six to keep a
 * balance like 132.345678 exact.
 */
const BALANCES: Record<string, { title: string; label: string; places: number }> = {
  credit: { title: '余额', label: '可用余额', places: 2 },
  credit2: { title: '金币', label: '可用金币', places: 6 },
  credit4: { title: '元宝', label: '可用元宝', places: 2 },
}

function payTypes(user: ShellUser) {
  return Object.entries(BALANCES).map(([name, b]) => ({ name, title: b.title, asset: `${b.label}${user[name]}` }))
}

/**
 * Big throws on text that is not a number; here that becomes null, which `buy` treats as a zero
 * balance.
 */
function decimal(v: unknown): Big | null {
  try {
    return new Big(String(v))
  } catch {
    return null
  }
}

/** Charges `number` units of goods `goods` to the balance `types`, then hands the count on. */
function buy(
  ctxState: ShellState,
  req: FastifyRequest,
  user: ShellUser,
  goods: '1' | '2' | '3',
  path: string,
  give: (g: Game, n: number) => void,
  msg: string,
) {
  const body = input(req)
  const raw = field(body, 'number').trim()
  // Digits only, which rules out signs, fractions and blank input, and then a range of 1 to
  // 100000.
  if (!/^\d+$/.test(raw) || Number(raw) <= 0 || Number(raw) > 100_000) return refuse('请输入正确的购买数量')
  const types = field(body, 'types')
  // Own keys only, so an inherited name such as 'constructor' cannot pass as a pay type.
  if (!Object.hasOwn(UNIT_OF, types)) return refuse('请选择支付方式')
  const n = Number(raw)
  const cost = new Big(PRICES[goods][UNIT_OF[types]]).times(n)
  const balance = decimal(user[types]) ?? new Big(0)
  // A balance equal to the cost is enough. From here to the end nothing awaits, so no other
  // request can spend the balance between check and charge.
  if (balance.lt(cost)) return refuse(`${BALANCES[types].title}不足，请先充值`)
  user[types] = balance.minus(cost).toFixed(BALANCES[types].places)
  // Must come before `give`: finished rounds are settled with the creatures and auto time held
  // before this purchase, not with what it adds.
  const g = gameOf(ctxState, user)
  give(g, n)
  g.purchases.push({ path, types, number: n, cost: cost.toFixed(2) })
  return ok(null, msg)
}

export const tradingHall: ShellModule = (app, ctx) => {
  const P = '/vexo/trading-hall'

  app.post(`${P}/adventure-index`, ctx.authed((_req, user) => {
    const g = gameOf(ctx.state, user)
    return ok({
      pignum: pignumOf(user),
      hometime: g.hometime,
      produttime: g.produttime,
      credit2: user.credit2,
      content: user.credit3,
      freeze: g.freeze,
      unfreeze: g.unfreeze,
      golden: g.golden.map((c) => ({ id: c.id, endtime: c.endtime, credit2: c.credit2 })),
      golden1: [],
      packlist: g.harvests.slice(0, 5),
      rewardlist: [],
      smallnum: 0,
    })
  }))

  app.post(`${P}/pig-work`, ctx.authed((req, user) => {
    // Settling first means a round that has just ended no longer blocks a dispatch, unless auto
    // time has already begun the next.
    const g = gameOf(ctx.state, user)
    const pignum = pignumOf(user)
    if (pignum <= 0) return refuse('您还没有寻宝Quib，请先购买')
    if (g.hometime > 0) return refuse('寻宝Quib都出去了，静候佳音')
    // Code 2 sets a wrong count apart from the refusals above. The comparison is numeric, so '36'
    // matches 36.
    if (Number(field(input(req), 'number')) !== pignum) return refuse('寻宝Quib数量有误', 2)
    sendOut(hall(ctx.state), g, user, nowS())
    return ok(null, '派出成功')
  }))

  app.post(`${P}/back-pig`, ctx.authed((_req, user) => {
    const g = gameOf(ctx.state, user)
    const ready = new Big(g.unfreeze)
    if (ready.lte(0)) return refuse('暂无可收取的金币')
    // Free space is capacity less the coins held: 160.00 - 152.345678 leaves 7.654322.
    const room = new Big(String(user.credit3)).minus(String(user.credit2))
    if (room.lte(0)) return refuse('仓库已满,请扩充仓库')
    // Moves the smaller of the two, so neither the tree goes below zero nor the warehouse above
    // its capacity.
    const moved = ready.lt(room) ? ready : room
    user.credit2 = new Big(String(user.credit2)).plus(moved).toFixed(6)
    g.unfreeze = ready.minus(moved).toFixed(6)
    return ok(null, `成功收取${moved.toFixed(6)}金币`)
  }))

  app.post(`${P}/price`, ctx.authed((req, user) => {
    const type = field(input(req), 'type')
    // The trading hall needs the pay types alone, so 'buy' is answered before the goods are looked
    // up.
    if (type === 'buy') return ok({ types: payTypes(user) })
    if (!Object.hasOwn(PRICES, type)) return refuse('没有这种商品')
    return ok({ ...PRICES[type], types: payTypes(user) })
  }))

  app.post(`${P}/invite-reward-quib`, ctx.authed((_req, user) => {
    const g = gameOf(ctx.state, user)
    return ok({ info: { rewardQuibShare: g.rewardQuibShare, needTimes: g.needTimes }, list: g.helps })
  }))

  app.post(`${P}/buy-pig`, ctx.authed((req, user) =>
    buy(ctx.state, req, user, '1', 'buy-pig', (_g, n) => (user.credit1 = new Big(String(user.credit1)).plus(n).toFixed(2)), '购买成功'),
  ))
  app.post(`${P}/buy-time`, ctx.authed((req, user) =>
    buy(ctx.state, req, user, '2', 'buy-time', (g, n) => (g.produttime += n * ROUND_S), '购买成功'),
  ))
  app.post(`${P}/purchase`, ctx.authed((req, user) =>
    buy(ctx.state, req, user, '3', 'purchase', (_g, n) => (user.credit3 = new Big(String(user.credit3)).plus(n * CAPACITY_PER_UNIT).toFixed(2)), '购买成功'),
  ))

  app.post(`${P}/freeze`, ctx.authed((req) => ok(pageOf(hall(ctx.state).freeze, req))))
  app.post(`${P}/new-reward`, ctx.authed((req) => ok(pageOf(hall(ctx.state).rewards, req))))
  app.post(`${P}/scan-list`, ctx.authed((req) => ok(pageOf(hall(ctx.state).scans, req))))
  app.post(`${P}/new-reward-pig-list`, ctx.authed((req, user) => ok(pageOf(gameOf(ctx.state, user).harvests, req))))

  app.post(`${P}/rank`, ctx.authed((req, user) => {
    const body = input(req)
    const key = ({ '1': 'superior2', '2': 'credit2', '3': 'credit1' } as const)[field(body, 'type')]
    if (!key) return refuse('没有这个排行')
    // Counts registered accounts that name this user's code as inviter, direct ones only.
    const superior2 = ctx.state.users.filter((u) => u.referrer === user.invite_code).length
    const me = { uid: user.uid, superior2, credit2: String(user.credit2), credit1: String(user.credit1) }
    const others = ctx.state.users
      .filter((u) => u.uid !== user.uid)
      .map((u) => ({ uid: u.uid, superior2: ctx.state.users.filter((x) => x.referrer === u.invite_code).length, credit2: String(u.credit2), credit1: String(u.credit1) }))
    // The spread builds a new array, so sorting leaves the stored board in its own order.
    const rows = [...hall(ctx.state).board, ...others, me]
      .sort((a, b) => new Big(b[key]).cmp(a[key]) || a.uid - b.uid)
      .map((r, i) => ({ ranking: i + 1, ...r }))
    // Blank, zero, negative or unreadable pages become 1, and 2.7 becomes 2.
    const p = Math.max(1, Math.floor(Number(field(body, 'page')) || 1))
    // Found in all rows, not just the page, so the own place is known beyond the list; `me` was
    // added above, so a row exists.
    const own = rows.find((r) => r.uid === user.uid)!
    return ok({
      rank: { ranking: own.ranking, superior2: own.superior2, credit2: own.credit2, credit1: own.credit1 },
      list: rows.slice((p - 1) * BOARD_SIZE, p * BOARD_SIZE),
    })
  }))
}
