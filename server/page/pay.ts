import Big from 'big.js'
import { field, ok, refuse } from '../reply'
import type { PageModule } from './context'
import type { PageState, PageUser } from './state'
import { castellansOf, transferCity } from './citys'
import { legacyHandOut, placeHandOut } from './handout'

// What the pay overlay pays from: the page user's three balances, `credit` (余额, the map's
// `user_money`), `credit2` (金币) and `credit4` (元宝). Each pay path costs the balance named by
// `creditType` and refuses with a `msg` when it is short: a city (`buy-city`) and a hand-out of
// red packets (`create-redbag`); checkout's order lies in checkout.ts, a grid cell's (`zhan-grid`)
// in grid.ts. Also the city-lord agreement, the receiving account of offline payments and the
// vouchers sent for them.

export type CreditType = 'credit' | 'credit2' | 'credit4'

export const BALANCE_NAMES: Record<CreditType, string> = { credit: '余额', credit2: '金币', credit4: '元宝' }
const PLACES: Record<CreditType, number> = { credit: 2, credit2: 6, credit4: 2 }
/** gold coins and ingots every page user starts with */
export const SEEDED_COINS = { credit2: '500.000000', credit4: '20000.00' }
/** a grid cell's price per day, in the chosen balance */
export const GRID_DAY_PRICE = '10.00'

export const AGREEMENT = '<h3>城主协议</h3><p>成为城主后，您将获得该区域格子商城的收益分成。</p><p>城主身份可在交易大厅转让。</p>'
export const PAYMENT_CONFIG = '收款户名：深圳市特斯莫拉科技有限公司\n开户银行：招商银行深圳福田支行\n收款账号：7559 0000 1234 5678'

interface PayModule {
  coins: Record<number, { credit2: string; credit4: string }>
  vouchers: { uid: number; areaId: string; picture: string }[]
}

function payOf(state: PageState): PayModule {
  const existing = state.modules.pay as PayModule | undefined
  if (existing) return existing
  const created: PayModule = { coins: {}, vouchers: [] }
  state.modules.pay = created
  return created
}

const decimal = (v: unknown): Big | null => {
  try {
    return new Big(String(v ?? '').trim() || 'x')
  } catch {
    return null
  }
}

export const isCreditType = (v: string): v is CreditType => Object.prototype.hasOwnProperty.call(BALANCE_NAMES, v)

/** The three balances of a user, as text. */
export function balancesOf(state: PageState, user: PageUser): Record<CreditType, string> {
  const coins = (payOf(state).coins[user.uid] ??= { ...SEEDED_COINS })
  return { credit: String(user.user_money ?? '0.00'), ...coins }
}

/** Takes `amount` from the chosen balance; the refusal's msg when it cannot. */
export function charge(state: PageState, user: PageUser, creditType: string, amount: Big): string | null {
  if (!isCreditType(creditType)) return '请选择支付方式'
  if (amount.lt(0)) return '支付金额有误'
  const have = decimal(balancesOf(state, user)[creditType]) ?? new Big(0)
  if (have.lt(amount)) return `${BALANCE_NAMES[creditType]}不足`
  const left = have.minus(amount).toFixed(PLACES[creditType])
  if (creditType === 'credit') user.user_money = left
  else payOf(state).coins[user.uid][creditType] = left
  return null
}

const PAID = '支付成功'

function buyCity(state: PageState, body: unknown, user: PageUser) {
  const area = castellansOf(state).find((a) => a.areaId === field(body, 'id'))
  if (!area) return refuse('暂无该城市信息')
  if (Number(area.is_sale) !== 1) return refuse('该区域暂不出售')
  const refused = charge(state, user, field(body, 'creditType'), new Big(area.money))
  if (refused) return refuse(refused)
  transferCity(area, user)
  return ok(null, PAID)
}

function createRedbag(state: PageState, body: unknown, user: PageUser) {
  const kind = Number(field(body, 'type'))
  const total = decimal(field(body, 'total_money'))
  const longitude = Number(field(body, 'longitude'))
  const latitude = Number(field(body, 'latitude'))
  if (![3, 6, 7].includes(kind)) return refuse('红包类型有误')
  if (!total || total.lte(0)) return refuse('请填写红包金额')
  if (!field(body, 'longitude') || !field(body, 'latitude') || !Number.isFinite(longitude) || !Number.isFinite(latitude)) return refuse('请选择投放位置')
  const refused = charge(state, user, field(body, 'creditType'), total)
  if (refused) return refuse(refused)
  const id = placeHandOut(state, user.uid, { send_type: kind, longitude, latitude, title: field(body, 'remarks') || '红包' }, total.toFixed(2))
  return ok({ id }, PAID)
}

export const pay: PageModule = (app, ctx) => {
  app.post('/api/m1/citys/buy-city', ctx.authed((req, user) => buyCity(ctx.state, req.body, user)))
  // the legacy form sends no `pay_type`: it pays the hand-out on WeChat Pay instead
  app.post(
    '/api/m1/redbag/create-redbag',
    ctx.authed((req, user) => (field(req.body, 'pay_type') ? createRedbag(ctx.state, req.body, user) : legacyHandOut(ctx.state, req, user))),
  )
  app.get('/api/m1/citys/get-agreement', ctx.authed(() => ok({ content: AGREEMENT })))
  app.post('/api/m1/main/payment', ctx.authed(() => ok({ config: PAYMENT_CONFIG })))
  app.post(
    '/api/m1/citys/offline-pay',
    ctx.authed((req, user) => {
      const areaId = field(req.body, 'areaId')
      const picture = field(req.body, 'picture')
      if (!castellansOf(ctx.state).some((a) => a.areaId === areaId)) return refuse('暂无该城市信息')
      if (!picture) return refuse('请上传收款凭证')
      payOf(ctx.state).vouchers.push({ uid: user.uid, areaId, picture })
      return ok(null, '提交成功，请等待后台审核')
    }),
  )
}
