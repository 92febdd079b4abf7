/*
 * Serves the routes that change a member's balances and page through the rows those changes leave.
 * The withdrawal and exchange handlers run their checks before the first write, so a refusal
 * leaves the user untouched; then they compute with Big, store the balance as fixed-decimal text
 * and put new rows at the front of the lists. The lists and the id counter live in
 * `state.modules.money`, which `recordsOf` creates on first use. A handler must therefore call
 * `recordsOf` before it reads the counter.
 */
import Big from 'big.js'
import { field, ok, refuse } from '../reply'
import { input, pageOf, type ShellModule } from './context'
import type { ShellState, ShellUser } from './state'
import { stamp } from './tradingHall'

// The member's money records: withdrawals to the bound Alipay account (the amount waits in the
// being-withdrawn field until the back office pays it), commissions, the ledgers of each balance
// and the income summary. The seeded account has a history; a new one starts empty.

/** What a withdrawal takes from, and the rules of each account. */
export const WITHDRAW_RULES: Record<string, { frozen: string; minimum: number; step: number }> = {
  credit: { frozen: 'creditfrozen', minimum: 100, step: 100 },
  credit1: { frozen: 'credit1frozen', minimum: 10, step: 10 },
}

/** The ledgers `/vexo/trading-hall/credit5` keeps, by `type`, with what their rows say. */
const LEDGERS: Record<string, { up: string; down: string; unit: string }> = {
  credit: { up: '分享佣金', down: '购买寻宝Quib', unit: '0.50' },
  credit1: { up: '购买寻宝Quib', down: '寻宝Quib过期', unit: '1.00' },
  credit2: { up: '寻宝收获金币', down: '金币兑换', unit: '0.350000' },
  credit3: { up: '扩充仓库容量', down: '仓库容量到期', unit: '10.00' },
  credit4: { up: '签到奖励Quib宝', down: 'Quib宝提现', unit: '20.00' },
  producttime: { up: '购买派遣时间', down: '派遣消耗', unit: '600' },
  credit8: { up: 'Quib币分红', down: 'Quib币转出', unit: '0.88' },
}

export interface LedgerRow {
  id: number
  /**
   * Signed text such as "-200.00" or "+0.350000"; the number of decimals depends on the ledger.
   */
  credit: string
  /**
   * Epoch seconds, unlike a withdrawal's `created_at`, which is text made by `stamp`.
   */
  created_at: number
  remark: string
}

interface MoneyRecords {
  withdrawals: { id: number; op: string; amount: string; status: string; created_at: string }[]
  commissions: { id: number; remarks: string; updated_at: number; price: string }[]
  ledgers: Record<string, LedgerRow[]>
}

interface MoneyState {
  /**
   * The last id handed out. Withdrawals, commissions and ledger rows of all users draw from it, so
   * an id never repeats among them.
   */
  seq: number
  byUser: Record<number, MoneyRecords>
}

const SEEDED_UID = 10001
// a fixed moment, so that seeded rows read the same on every start
const BASE_S = Math.floor(Date.UTC(2026, 11, 20, 2, 0, 0) / 1000)

/**
 * Builds the history newest first: a higher `i` lies further back from `BASE_S`. New rows are
 * later added at the front, which keeps that order. Calling it advances `m.seq` by 110: 13
 * withdrawals, 13 commissions and 7 ledgers of 12 rows.
 */
function seeded(m: MoneyState): MoneyRecords {
  const next = () => ++m.seq
  const statuses = ['已到账', '待审核', '已到账', '已驳回']
  // Every third row is a `credit1` one: `i` = 2 gives 30.00, while `i` = 3 gives 400.00 on
  // `credit`. The amounts keep to the minimum and step in `WITHDRAW_RULES`.
  const withdrawals = Array.from({ length: 13 }, (_, i) => ({
    id: next(),
    op: i % 3 === 2 ? 'credit1' : 'credit',
    amount: i % 3 === 2 ? `${(i + 1) * 10}.00` : `${((i % 4) + 1) * 100}.00`,
    status: statuses[i % statuses.length],
    created_at: stamp((BASE_S - i * 86_400) * 1000),
  }))
  const commissions = Array.from({ length: 13 }, (_, i) => ({
    id: next(),
    remarks: i % 4 === 3 ? '团队升级奖励' : '好友领券下单佣金',
    updated_at: BASE_S - i * 5 * 3600,
    price: new Big(i + 1).times('1.25').toFixed(2),
  }))
  const ledgers: Record<string, LedgerRow[]> = {}
  for (const [type, l] of Object.entries(LEDGERS)) {
    ledgers[type] = Array.from({ length: 12 }, (_, i) => {
      const down = i % 4 === 3
      // The unit's own decimals set the format: "0.350000" at `i` = 1 becomes 0.700000, and "600",
      // with no point, falls back to 0 decimals and gives 1200.
      const amount = new Big(l.unit).times(i + 1).toFixed(l.unit.split('.')[1]?.length ?? 0)
      return {
        id: next(),
        credit: down ? `-${amount}` : `+${amount}`,
        created_at: BASE_S - i * 7 * 3600,
        remark: down ? l.down : l.up,
      }
    })
  }
  return { withdrawals, commissions, ledgers }
}

/**
 * Returns the stored object itself, not a copy, so rows the handlers insert stay in the state. The
 * history is built once per user, at the first call.
 */
function recordsOf(state: ShellState, user: ShellUser): MoneyRecords {
  const modules = state.modules as { money?: MoneyState }
  modules.money ??= { seq: 5000, byUser: {} }
  const m = modules.money
  // A new member gets no ledger keys at all, which is why the writers create a ledger with `??=`
  // before inserting.
  m.byUser[user.uid] ??= user.uid === SEEDED_UID ? seeded(m) : { withdrawals: [], commissions: [], ledgers: {} }
  return m.byUser[user.uid]
}

/**
 * Digits with at most two decimals: no sign, exponent or bare point, and not empty. Zero does
 * match, so each handler has to rule it out itself.
 */
const AMOUNT = /^\d+(\.\d{1,2})?$/
const INGOTS_PER_YUAN = 100
/** gold coins per ingot */
export const EXCHANGE_RATE = '10'

/**
 * Reads a stored balance of unknown type. Null, undefined and empty text count as 0, and text Big
 * cannot parse makes it throw, which also ends as 0.
 */
function decimal(v: unknown): Big {
  try {
    return new Big(String(v ?? '') || 0)
  } catch {
    return new Big(0)
  }
}

export const money: ShellModule = (app, ctx) => {
  app.post('/vexo/user/withdraw', ctx.authed((req, user) => {
    const body = input(req)
    const op = field(body, 'op')
    // The own-key test keeps an inherited name such as "constructor" from being taken for a rule.
    const rule = Object.hasOwn(WITHDRAW_RULES, op) ? WITHDRAW_RULES[op] : null
    if (!rule) return refuse('提现账户有误')
    const text = field(body, 'money').trim()
    if (!AMOUNT.test(text)) return refuse('请输入正确的提现金额')
    const amount = new Big(text)
    // Also turns away "0", which the pattern lets through.
    if (amount.lt(rule.minimum)) return refuse(`最小提现金额为${rule.minimum}元`)
    // The remainder is taken in decimal arithmetic: 150 mod 100 is 50, so it is refused.
    if (!amount.mod(rule.step).eq(0)) return refuse(`提现金额须为${rule.step}的倍数`)
    const balance = decimal(user[op])
    // An amount equal to the balance passes, so an account can be emptied to 0.00.
    if (amount.gt(balance)) return refuse('账户金额不足')
    if (!user.withdraw_to) return refuse('请先绑定支付宝账户')
    user[op] = balance.minus(amount).toFixed(2)
    // Adds what the line above took away, so balance and waiting amount together keep their sum.
    user[rule.frozen] = decimal(user[rule.frozen]).plus(amount).toFixed(2)
    const records = recordsOf(ctx.state, user)
    // The cast holds only because `recordsOf` has just created `modules.money`.
    const m = (ctx.state.modules as { money: MoneyState }).money
    // One clock reading serves both rows, so the withdrawal and its ledger entry carry the same
    // moment.
    const now = Date.now()
    records.withdrawals.unshift({ id: ++m.seq, op, amount: amount.toFixed(2), status: '待审核', created_at: stamp(now) })
    ;(records.ledgers[op] ??= []).unshift({ id: ++m.seq, credit: `-${amount.toFixed(2)}`, created_at: Math.floor(now / 1000), remark: '提现申请' })
    return ok(null, '提现申请已提交')
  }))

  // the wallet's withdrawals: the balance or the ingots (100 to the yuan) to Alipay (1) or WeChat (2)
  app.get('/vexo/trading-hall/withdraw', ctx.authed((_req, user) => ok({ wechat: user.wechat_openid ? 1 : 0 })))

  app.post('/vexo/trading-hall/withdraw', ctx.authed((req, user) => {
    const body = input(req)
    const op = field(body, 'op')
    if (op !== 'credit' && op !== 'credit4') return refuse('提现账户有误')
    const type = field(body, 'type')
    if (type !== '1' && type !== '2') return refuse('请选择提取方式')
    const text = field(body, 'money').trim()
    if (!AMOUNT.test(text) || Number(text) <= 0) return refuse('请输入正确的提现金额')
    const amount = new Big(text)
    const balance = decimal(user[op])
    if (amount.gt(balance)) return refuse('账户金额不足')
    // Only the chosen channel's binding is required: type 1 needs the Alipay account, type 2 the
    // WeChat identity.
    if (type === '1' && !user.withdraw_to) return refuse('请先绑定支付宝账户')
    if (type === '2' && !user.wechat_openid) return refuse('请先绑定微信')
    user[op] = balance.minus(amount).toFixed(2)
    const records = recordsOf(ctx.state, user)
    const m = (ctx.state.modules as { money: MoneyState }).money
    const now = Date.now()
    // the wallet lists every withdrawal under "credit", in yuan
    const yuan = op === 'credit4' ? amount.div(INGOTS_PER_YUAN) : amount
    // The list gets yuan while the ledger below keeps the account's own unit: 250 from `credit4`
    // is listed as 2.50 and booked as -250.00.
    records.withdrawals.unshift({ id: ++m.seq, op: 'credit', amount: yuan.toFixed(2), status: '待审核', created_at: stamp(now) })
    ;(records.ledgers[op] ??= []).unshift({ id: ++m.seq, credit: `-${amount.toFixed(2)}`, created_at: Math.floor(now / 1000), remark: '提现申请' })
    return ok(null, '提现申请已提交')
  }))

  // gold coins into ingots at the rate (coins per ingot); ingots in whole hundredths, the rest stays
  app.get('/vexo/trading-hall/exchange', ctx.authed((_req, user) => ok({ credit2: user.credit2, rate: EXCHANGE_RATE })))

  app.post('/vexo/trading-hall/exchange', ctx.authed((req, user) => {
    const text = field(input(req), 'number').trim()
    if (!/^\d+(\.\d{1,6})?$/.test(text) || Number(text) <= 0) return refuse('请输入正确的转换数量')
    const coins = new Big(text)
    const held = decimal(user.credit2)
    if (coins.gt(held)) return refuse('金币不足')
    // Rounding down means no ingots are given that the coins do not cover: 12.345678 coins make
    // 1.23 ingots.
    const ingots = coins.div(EXCHANGE_RATE).round(2, Big.roundDown)
    // Less than 0.1 coin rounds to zero ingots; without this check it would book empty rows.
    if (ingots.lte(0)) return refuse('转换数量过少')
    // Charges just the coins behind the rounded ingots: 1.23 costs 12.30, and 0.045678 of the
    // 12.345678 stays with the member.
    const used = ingots.times(EXCHANGE_RATE)
    user.credit2 = held.minus(used).toFixed(6)
    user.credit4 = decimal(user.credit4).plus(ingots).toFixed(2)
    const records = recordsOf(ctx.state, user)
    const m = (ctx.state.modules as { money: MoneyState }).money
    // Both ledger rows share this second, so the two sides of one exchange can be matched by time.
    const nowS = Math.floor(Date.now() / 1000)
    ;(records.ledgers.credit2 ??= []).unshift({ id: ++m.seq, credit: `-${used.toFixed(6)}`, created_at: nowS, remark: '金币转换元宝' })
    ;(records.ledgers.credit4 ??= []).unshift({ id: ++m.seq, credit: `+${ingots.toFixed(2)}`, created_at: nowS, remark: '金币转换元宝' })
    return ok(null, `成功转换${ingots.toFixed(2)}元宝`)
  }))

  app.post('/vexo/user/bind-info', ctx.authed((req, user) => {
    const body = input(req)
    const realname = field(body, 'realname').trim()
    const alipayid = field(body, 'alipayid').trim()
    if (!realname) return refuse('请输入账户姓名')
    if (!alipayid) return refuse('请输入支付宝账户')
    if (realname.length > 20 || alipayid.length > 50) return refuse('账户信息过长')
    user.realname = realname
    // Both withdrawal routes test this field; binding again replaces the earlier account.
    user.withdraw_to = alipayid
    return ok(null, '绑定成功')
  }))

  // the wallet asks for the withdrawals of one balance with `op`
  app.post('/vexo/user/withdraw-list', ctx.authed((req, user) => {
    const op = field(input(req), 'op')
    // Filtering comes before paging, so page numbers count within the chosen balance. An empty
    // `op` keeps every row.
    const rows = recordsOf(ctx.state, user).withdrawals.filter((w) => !op || w.op === op)
    return ok(pageOf(rows, req))
  }))

  app.post('/vexo/user/commion-list', ctx.authed((req, user) => ok(pageOf(recordsOf(ctx.state, user).commissions, req))))

  // a ledger it does not keep is an empty one
  app.post('/vexo/trading-hall/credit5', ctx.authed((req, user) => {
    const type = field(input(req), 'type')
    // Own keys only, so a type such as "constructor" answers an empty page and not an inherited
    // member.
    const ledgers = recordsOf(ctx.state, user).ledgers
    return ok(pageOf(Object.hasOwn(ledgers, type) ? ledgers[type] : [], req))
  }))

  // The figures are constants, the same for each member, and do not move with withdrawals or
  // exchanges.
  app.post('/vexo/user/total-income', ctx.authed(() =>
    ok({
      sum_price: '1268.35',
      thismonth_Settlement: '86.20',
      last_month_Settlement: '132.75',
      thismonth_payment: '95.40',
      last_month_payment: '141.10',
      today_payment: 3,
      yesterday_payment: 5,
      today_payment_share: '4.85',
      yesterday_share: '7.30',
    }),
  ))
}
