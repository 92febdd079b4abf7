import { accAdd, accSub, fixed2, isDecimal } from '@/common/decimal'
import type { Decimalish } from '@/common/types'

/** The two withdrawal screens: which balance they take from and what they say of it. */
export interface CarryScreen {
  /** the balance field of `UserInfo`, also the request's `op` */
  op: 'credit4' | 'credit'
  label: string
  /** a second hint line */
  ratio?: string
}

export const CARRY_SCREENS: Record<'/carryCash' | '/carryCash1', CarryScreen> = {
  '/carryCash': { op: 'credit4', label: '可提现元宝', ratio: '比例为100元宝=1元人民币' },
  '/carryCash1': { op: 'credit', label: '可提现余额' },
}

export const carryScreenOf = (path: string): CarryScreen =>
  path === '/carryCash' ? CARRY_SCREENS['/carryCash'] : CARRY_SCREENS['/carryCash1']

/** Withdrawal targets: 1 Alipay, 2 WeChat; the pay word is what the rows show. */
export type Target = 1 | 2

/** An amount as a number for the local checks: empty, or no number at all, counts as 0. */
const amountOf = (text: unknown): Decimalish => (isDecimal(text) ? (text as Decimalish) : 0)

/**
 * The first local check of a withdrawal that fails, as its toast; null when it may go. Until
 * the account state has come (`wechat` undefined) WeChat counts as bound.
 */
export function withdrawalRefusal(target: Target, money: unknown, balance: unknown, withdrawTo: unknown, wechat: unknown): string | null {
  if (target === 1 && !withdrawTo) return '请先绑定支付宝账户'
  if (target === 2 && isUnbound(wechat)) return '请先绑定微信'
  // exact: an amount equal to the balance passes
  if (accSub(amountOf(money), amountOf(balance)) > 0) return '账户金额不足'
  return null
}

/** `wechat` 0 (as number or text) means no WeChat account is bound. */
export const isUnbound = (wechat: unknown): boolean => wechat === 0 || wechat === '0'

/**
 * A balance changed by an amount, exactly and with two decimals; null unless both are numbers,
 * so that a stored figure is never replaced by one made of text that is none.
 */
export function changedBalance(balance: unknown, amount: unknown, by: 1 | -1): string | null {
  if (!isDecimal(balance) || !isDecimal(amount)) return null
  return fixed2(by > 0 ? accAdd(balance, amount) : accSub(balance, amount))
}

/** What the two record lists ask for, by the screen and its query. */
export function recordsRequest(path: string, word: unknown, type: unknown): { url: string; filters: Record<string, unknown> } {
  if (word === 'op') return { url: '/vexo/user/withdraw-list', filters: { op: type } }
  return { url: path === '/balanceList' ? '/vexo/trading-hall/credit5' : '/vexo/trading-hall/record-list', filters: { type } }
}

/** The figure on the right of a `/balanceList` row. */
export const balanceFigure = (row: Record<string, unknown>, type: unknown): unknown =>
  type === 'credit4' ? row.credit : row.credit2

/** A withdrawal record's shares line: only when `shares_number` is set and not zero. */
export function sharesLine(shares: unknown): string {
  if (shares === undefined || shares === null || shares === '' || Number(shares) === 0) return ''
  return `-${String(shares)}股`
}

/** The gold coins on the conversion screen: "0.00" while none came or they are 0. */
export const coinsShown = (credit2: unknown): string =>
  credit2 === undefined || credit2 === null || credit2 === '' || Number(credit2) === 0 ? '0.00' : String(credit2)
