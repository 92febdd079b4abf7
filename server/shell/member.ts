import Big from 'big.js'
import { field, ok, refuse } from '../reply'
import { input, type ShellModule } from './context'
import type { ShellState } from './state'
import { PAY_KINDS, placeOrder, type PayKind } from './pay'

// The member centre's figures, the VIP upgrade and, on the same path with `money`, a top-up of
// the balance.

export const UPGRADE_PRICE = '99.00'
/** a top-up in yuan: up to two decimals, at most a million */
const TOP_UP = /^\d{1,7}(\.\d{1,2})?$/

/** the dividend of the last seven days, newest first, as the back end sends it */
function bonusOf(state: ShellState, uid: number): { list: { created_at: string; money: string }[]; $info: { total: string } } {
  const m = state.modules as { bonus?: Record<number, ReturnType<typeof bonusOf>> }
  const all = (m.bonus ??= {})
  if (all[uid]) return all[uid]
  const day = Date.UTC(2026, 11, 26)
  const list = Array.from({ length: 7 }, (_, i) => ({
    created_at: new Date(day - i * 86_400_000).toISOString().slice(0, 10),
    // money in ten-thousandths of a Quib币
    money: String(4200 + ((uid * 37 + i * 911) % 2600)),
  }))
  const total = list.reduce((sum, e) => sum + Number(e.money), 0)
  return (all[uid] = { list, $info: { total: (total / 10000).toFixed(4) } })
}

export const member: ShellModule = (app, ctx) => {
  app.post('/vexo/player-transaction/bonus-info', ctx.authed((_req, user) => ok(bonusOf(ctx.state, user.uid))))

  app.post('/vexo/user/upgrade-status', ctx.authed((_req, user) => ok({ price: UPGRADE_PRICE, upgradeStatus: user.lv === 0 ? 0 : 1 })))

  app.get('/vexo/user/upgrade', ctx.authed((req, user) => {
    const kind = field(input(req), 'type') as PayKind
    if (!PAY_KINDS.includes(kind)) return refuse('支付方式有误')
    const body = input(req)
    if (Object.hasOwn(body, 'money')) {
      const amount = field(body, 'money').trim()
      if (!TOP_UP.test(amount) || Number(amount) <= 0) return refuse('请输入正确的充值金额')
      const { orderStr } = placeOrder(ctx.state, req, { uid: user.uid, purpose: 'recharge', kind, amount: new Big(amount).toFixed(2) }, '余额充值')
      return ok({ orderStr })
    }
    if (user.lv !== 0) return refuse('您已经是会员')
    const { orderStr } = placeOrder(ctx.state, req, { uid: user.uid, purpose: 'upgrade', kind, amount: UPGRADE_PRICE }, '升级VIP会员')
    return ok({ orderStr })
  }))
}
