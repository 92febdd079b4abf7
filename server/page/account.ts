/*
 * Registers the routes of the user pages on the server. A user's rows, counters and earnings sit
 * in an account that is seeded on first access and kept in the shared page state, while the
 * profile and the money balance sit on the user record itself. Handlers check their input and
 * refuse before they change anything, so a refused request leaves both untouched. Withdrawals
 * lower the balance and a deposit of earnings raises it at the current share price. The content
 * routes at the end read constants and need no user.
 */
import type { FastifyRequest } from 'fastify'
import { field, ok, refuse } from '../reply'
import type { PageModule } from './context'
import { MALL_PICTURES, originOf } from './mall'
import type { PageState, PageUser } from './state'

// The user pages' paths of the page stand-in: profile edits, the share wallet with its moving
// price, withdrawals, share changes, the fans' earnings and lists, the invitation poster, the
// interests, guides, rich texts and the service contact.

export const SMS_CODE = '123456'
export const RECORDS_PAGE_SIZE = 10
/**
 * Counts accepted withdrawals per UTC day; the same number is answered to the page as `nums`.
 */
export const WITHDRAWALS_PER_DAY = 3
export const ARRIVAL_DAYS = 3
/**
 * Only answered to the page as `devide_percent`; the wallet figures are computed without it.
 */
export const DIVIDE_PERCENT = 10
/** the share price of the first wallet answer; every answer moves it a little */
export const BASE_PRICE = 0.0123

/**
 * An id is the position in this list plus one and also names the picture, so a new interest
 * belongs at the end: inserting one earlier would shift the ids and pictures after it.
 */
export const INTERESTS = ['美食', '旅游', '运动', '电影', '音乐', '购物', '摄影', '宠物'].map((instrest, k) => ({
  id: k + 1,
  instrest,
  imgurl: `${MALL_PICTURES}interest-${k + 1}.png`,
}))

export const GUIDES = [
  { id: 1, title: '如何领取红包', remarks: '打开地图，点击附近的红包即可领取', content: '<p>打开<b>收红包</b>，点击地图上的红包即可领取。</p>' },
  { id: 2, title: '如何发红包', remarks: '选择范围与金额，发给附近的人', content: '<p>在<b>发红包</b>页选择范围、金额与兴趣，支付后即发出。</p>' },
  { id: 3, title: '如何提现', remarks: '钱包余额可提现到微信零钱', content: '<p>完善个人信息后，在钱包点<b>提现</b>。</p>' },
]

// the announcements' texts by id; the invitation rules are the records family's (records.ts)
export const TEXTS = {
  announcements: {
    1: '<p>欢迎来到Tesmora。</p>',
    2: '<p>邀请好友扩张米数，领取更多红包。</p>',
    3: '<p>Tesmora红包地图全新上线，附近红包随手领。</p>',
  } as Record<number, string>,
}

export const SERVICES = { title: '联系我们', content: '客服工作时间：工作日09:00~18:30' }

/** The share-change kinds by `op`, as the filter sends them. */
const CHANGE_KINDS: { tid: number; remarks: string }[] = [
  { tid: 3, remarks: '抢红包收益' },
  { tid: 6, remarks: '格子收益' },
  { tid: 8, remarks: '省代分红' },
  { tid: 9, remarks: '商品收益' },
  { tid: -4, remarks: '购买商品支出' },
  { tid: 4, remarks: '分享收益' },
  { tid: 1, remarks: '主城售出收益' },
  { tid: 2, remarks: '城主分红' },
]

/**
 * Rows go out from the list route as they are, so a field added here reaches the page as well.
 */
interface Withdrawal {
  money: string
  created_at: string
  order_id: string
  status: number
}

/**
 * `type` is 1 for a gain and 2 for an expense. `tid` is what the `op` filter compares with, and it
 * is removed before the rows are answered.
 */
interface ShareChange {
  change_nums: string
  created_at: string
  remarks: string
  type: number
  tid: number
}

/**
 * `headimgurl` is kept without an origin; the list route adds the one of the request.
 */
interface Fan {
  uid: number
  headimgurl: string
  nickname: string
  send_money: string
  dabao_count: number
  erbao_count: number
  created_at: string
}

/**
 * Mutable state of one user. The money balance is not here but in `user_money` of the user record.
 */
interface Account {
  /** share-price answers given so far: the price moves with each */
  ticks: number
  /**
   * Newest first: new requests are put in front of the seeded rows.
   */
  withdrawals: Withdrawal[]
  /** withdrawals per day (YYYY-MM-DD) */
  perDay: Record<string, number>
  changes: ShareChange[]
  /** earnings not yet deposited, in shares */
  rebate: number
  /**
   * Running total of the shares deposited so far, answered as `withdrawal` on the earnings page.
   */
  deposited: number
  fans: Record<1 | 2, Fan[]>
}

/**
 * Counts back whole days from a fixed moment, so seeded rows are the same on each start.
 * `Date.UTC` accepts a day of zero or less: an offset of 20 lands on the last day of the month
 * before.
 */
const day = (offset: number): string => {
  const d = new Date(Date.UTC(2026, 11, 20 - offset, 10, 30, 0))
  return d.toISOString().slice(0, 19).replace('T', ' ')
}

/**
 * The list lengths 13, 24 and 12 each leave a partly filled last page at ten rows a page. Only
 * user 501 starts with earnings to deposit.
 */
function seedAccount(uid: number): Account {
  // Index 0 is the newest row, so the order numbers count down from 0013 to 0001. Status
  // alternates between 0 and 1, except for the fifth row, which has 2.
  const withdrawals = Array.from({ length: 13 }, (_, k) => ({
    money: String([1, 100, 300][k % 3]),
    created_at: day(k),
    order_id: `TX${uid}${String(13 - k).padStart(4, '0')}`,
    status: k === 4 ? 2 : k % 2,
  }))
  // 24 rows over eight kinds give three rows of each kind.
  const changes = Array.from({ length: 24 }, (_, k) => {
    const kind = CHANGE_KINDS[k % CHANGE_KINDS.length]
    // The '.5' is appended as text after the multiplication: index 0 gives '1.5', and index 4, an
    // expense, gives '-5.5'.
    return { change_nums: (kind.tid < 0 ? -1 : 1) * (k + 1) + '.5', created_at: day(k), remarks: kind.remarks, type: kind.tid < 0 ? 2 : 1, tid: kind.tid }
  })
  // Ids start at 700 for kind 1 and at 800 for kind 2, so the two lists stay apart up to a hundred
  // fans each.
  const fan = (kind: 1 | 2, k: number): Fan => ({
    uid: 600 + kind * 100 + k,
    headimgurl: `${MALL_PICTURES}head-${600 + kind * 100 + k}.png`,
    nickname: `${kind === 1 ? '线上' : '线下'}粉丝${k + 1}`,
    send_money: String((k + 1) * 10),
    dabao_count: k,
    erbao_count: k % 3,
    created_at: day(k),
  })
  return {
    ticks: 0,
    withdrawals,
    perDay: {},
    changes,
    rebate: uid === 501 ? 12.5 : 0,
    deposited: uid === 501 ? 30 : 0,
    fans: { 1: Array.from({ length: 12 }, (_, k) => fan(1, k)), 2: Array.from({ length: 3 }, (_, k) => fan(2, k)) },
  }
}

/**
 * Returns the stored object and not a copy; handlers rely on this, as they change it in place.
 */
export function accountOf(state: PageState, user: PageUser): Account {
  const all = ((state.modules.accounts as Record<number, Account> | undefined) ??= {})
  state.modules.accounts = all
  return (all[user.uid] ??= seedAccount(user.uid))
}

/**
 * Pages count from 1: page 2 of 13 rows holds the last three. A page of 0, a fraction or NaN gives
 * an empty list, as does one past the end, which tells a paging reader to stop.
 */
const pageOf = <T>(rows: T[], page: number): T[] =>
  Number.isInteger(page) && page >= 1 ? rows.slice((page - 1) * RECORDS_PAGE_SIZE, page * RECORDS_PAGE_SIZE) : []

/**
 * Cuts the residue of floating-point sums (0.1 + 0.2 becomes 0.3) while keeping enough decimals
 * for share prices near 0.01.
 */
const round8 = (n: number): number => Math.round(n * 1e8) / 1e8
/**
 * The balance is stored as text; a missing or non-numeric one counts as 0.
 */
const balanceOf = (user: PageUser): number => Number(user.user_money ?? 0) || 0

/** The price of the `tick`-th answer: a slow rise with a wobble, the same on every start. */
export const priceAt = (tick: number): number => round8(BASE_PRICE + tick * 0.00001 + Math.sin(tick) * 0.000004)

/** The wallet answer of a balance at a price tick: value, price, shares and the last seven prices. */
function walletAnswer(balance: number, tick: number): Record<string, unknown> {
  // Tick 0 gives 0.0123 and tick 1 gives 0.01231337. The wobble changes by less than the 0.00001
  // step between neighbouring ticks, so the price rises each time. A balance of 128.66 at tick 0
  // is 10460.16260163 shares.
  const price = priceAt(tick)
  // The last of the seven prices is the current one. Early answers reach back to negative ticks,
  // which the formula accepts, and the day labels do not move with the tick.
  return {
    user_money: round8(balance),
    stock_price: price,
    user_nums: round8(balance / price),
    devide_percent: DIVIDE_PERCENT,
    list: Array.from({ length: 7 }, (_, k) => ({ created_at: `12-${String(14 + k).padStart(2, '0')}`, stock_price: priceAt(tick - 6 + k) })),
  }
}

/**
 * The UTC date, so the daily withdrawal count starts anew at midnight UTC.
 */
const today = (): string => new Date().toISOString().slice(0, 10)
/**
 * Empty text becomes 0 and other non-numeric text NaN, so callers have to check the range
 * themselves.
 */
const numberOf = (req: FastifyRequest, name: string): number => Number(field(req.method === 'GET' ? req.query : req.body, name))

export const account: PageModule = (app, ctx) => {
  const acc = (u: PageUser) => accountOf(ctx.state, u)

  // ---- profile edits: each persists in the user record USERINDEX answers
  app.post('/api/m1/user/edit-gender', ctx.authed((req, u) => {
    const gender = field(req.body, 'gender')
    if (gender !== '1' && gender !== '2') return refuse('请选择性别')
    u.gender = Number(gender)
    return ok(null, '修改成功')
  }))
  app.post('/api/m1/user/edit-interest', ctx.authed((req, u) => {
    // Empty parts are dropped, so an empty field gives no ids and clears the interests.
    const ids = field(req.body, 'interest').split(',').filter(Boolean).map(Number)
    const rows = ids.map((id) => INTERESTS.find((i) => i.id === id))
    // Has to come before the names are joined, where each row is taken as found.
    if (rows.some((r) => !r)) return refuse('兴趣不存在')
    if (rows.length > 4) return refuse('最多关注4个兴趣！')
    u.interest = rows.map((r) => ` ${r!.instrest}`).join('')
    return ok(null, '设置成功')
  }))
  // Nothing is generated or stored: the phone edit compares with the constant `SMS_CODE`.
  app.get('/api/m1/user/send-verify', ctx.authed(() => ok(null, '验证码已发送')))
  app.post('/api/m1/user/edit-mobile', ctx.authed((req, u) => {
    const mobile = field(req.body, 'mobile')
    if (!/^1\d{10}$/.test(mobile)) return refuse('手机号格式不正确')
    if (field(req.body, 'smsCode') !== SMS_CODE) return refuse('验证码错误')
    u.mobile = mobile
    return ok(null, '绑定成功')
  }))
  app.post('/api/m1/user/edit-nickname', ctx.authed((req, u) => {
    const nickname = field(req.body, 'nickname').trim()
    if (!nickname) return refuse('请输入名字')
    u.nick_name = nickname
    return ok(null, '修改成功')
  }))
  app.post('/api/m1/user/edit-img', ctx.authed((req, u) => {
    const url = field(req.body, 'headimgurl')
    if (!url) return refuse('请上传头像')
    u.headimgurl = url
    return ok(null, '修改成功')
  }))
  // the poster's address itself, as the invitation page reads it
  app.post('/api/m1/user/invite-poster', ctx.authed((req, u) => ok(`${originOf(req)}${MALL_PICTURES}poster-${u.uid}.png`)))

  // ---- wallet: the price moves with every answer; the value is the balance withdrawals lower
  app.post('/api/m1/wallet/index', ctx.authed((_req, u) => {
    const a = acc(u)
    // The answer uses the present tick and leaves the next one behind. A deposit reads `ticks`
    // without advancing it, so it is valued at the price the next wallet answer will show.
    return ok(walletAnswer(balanceOf(u), a.ticks++))
  }))
  // Lives in this closure and not in the page state: all guests of one server move the same price,
  // and the accounts' ticks are unaffected.
  let guestTicks = 0
  app.post('/api/m1/test/wallet-index', async () => ok(walletAnswer(88.8, guestTicks++)))
  app.post('/api/m1/wallet/stock-nums-list', ctx.authed((req, u) => {
    const op = field(req.body, 'op')
    // Filtering comes before paging, so pages are filled with matching rows only. An `op` that is
    // not a number matches nothing.
    const rows = acc(u).changes.filter((c) => op === '' || c.tid === Number(op))
    return ok({ lists: pageOf(rows, numberOf(req, 'page')).map(({ tid: _tid, ...row }) => row) })
  }))

  // ---- withdrawals
  app.post('/api/m1/withdrawal/index', ctx.authed((_req, u) => ok({ money: round8(balanceOf(u)), nums: WITHDRAWALS_PER_DAY, time: ARRIVAL_DAYS })))
  app.post('/api/m1/withdrawal/ti-xian', ctx.authed((req, u) => {
    const a = acc(u)
    const money = numberOf(req, 'money')
    // An empty amount reads as 0 and is refused here, together with NaN, infinite and negative
    // amounts.
    if (!Number.isFinite(money) || money <= 0) return refuse('请选择提现金额')
    // Strictly greater, so the whole balance can be withdrawn at once.
    if (money > balanceOf(u)) return refuse('余额不足')
    if ((a.perDay[today()] ?? 0) >= WITHDRAWALS_PER_DAY) return refuse(`每日只能提现${WITHDRAWALS_PER_DAY}次`)
    // Counted only after all checks have passed, so refused attempts do not use up the day's
    // allowance.
    a.perDay[today()] = (a.perDay[today()] ?? 0) + 1
    u.user_money = String(round8(balanceOf(u) - money))
    a.withdrawals.unshift({
      money: String(money),
      created_at: new Date().toISOString().slice(0, 19).replace('T', ' '),
      order_id: `TX${u.uid}${Date.now()}`,
      status: 0,
    })
    return ok(null, '提现申请已提交')
  }))
  app.post('/api/m1/withdrawal/list', ctx.authed((req, u) => ok(pageOf(acc(u).withdrawals, numberOf(req, 'page')))))

  // ---- fans
  app.get('/api/m1/agent/index', ctx.authed((_req, u) => {
    const a = acc(u)
    // Splits the open earnings 60 to 40: 12.5 shares show as 7.5 and 5, and as zeros after a
    // deposit.
    return ok({ rebate_nums: a.rebate, fa_money: round8(a.rebate * 0.6), qiang_money: round8(a.rebate * 0.4), withdrawal: a.deposited })
  }))
  app.get('/api/m1/agent/withdrawal', ctx.authed((_req, u) => {
    const a = acc(u)
    // This check makes a repeated request harmless, since the first one sets the earnings to 0. At
    // tick 0, 12.5 shares add 12.5 × 0.0123 = 0.15375 to the balance.
    if (a.rebate <= 0) return refuse('暂无可存入的收益')
    // the shares go into the wallet at today's price, once
    u.user_money = String(round8(balanceOf(u) + a.rebate * priceAt(a.ticks)))
    // Must run before the reset below, which would otherwise leave nothing to add.
    a.deposited = round8(a.deposited + a.rebate)
    a.rebate = 0
    return ok(null, '存入成功')
  }))
  app.post('/api/m1/agent/list', ctx.authed((req, u) => {
    const type = numberOf(req, 'type')
    if (type !== 1 && type !== 2) return refuse('粉丝类型有误')
    const origin = originOf(req)
    // Works on copies: writing the origin into the stored rows would prefix it again on the next
    // request.
    const rows = acc(u).fans[type].map((f) => ({ ...f, headimgurl: `${origin}${f.headimgurl}` }))
    return ok({ list: pageOf(rows, numberOf(req, 'page')) })
  }))

  // ---- content: guests read these too
  app.post('/api/m1/main/interest-list', async () => ok({ list: INTERESTS.map((i) => ({ ...i })) }))
  app.get('/api/m1/main/instructions-list', async () => ok({ list: GUIDES.map(({ content: _c, ...g }) => g) }))
  app.get('/api/m1/main/instructions-info', async (req) => {
    const guide = GUIDES.find((g) => g.id === numberOf(req, 'id'))
    return guide ? ok({ content: guide.content }) : refuse('攻略不存在')
  })
  app.get('/api/m1/main/announcement', async (req) => {
    // An id without a text gives undefined and ends in the refusal.
    const content = TEXTS.announcements[numberOf(req, 'id')]
    return content ? ok({ content }) : refuse('公告不存在')
  })
  app.get('/api/m1/main/services', async () => ok({ ...SERVICES }))
}
