import { accAdd, accSub, fixed2, isDecimal } from '@/common/decimal'
import type { UserInfo } from '@/common/types'

/** The account a withdrawal takes from, chosen by the query `type`. */
export interface WithdrawAccount {
  op: 'credit' | 'credit1'
  /** the available amount in `UserInfo` */
  field: 'credit' | 'credit1'
  /** the amount being withdrawn in `UserInfo` */
  frozenField: 'creditfrozen' | 'credit1frozen'
  minimum: number
  hint: string
}

const BALANCE: WithdrawAccount = {
  op: 'credit',
  field: 'credit',
  frozenField: 'creditfrozen',
  minimum: 100,
  hint: '最小提现金额为100元，且为100倍数，手续费为0',
}
const SECOND: WithdrawAccount = {
  op: 'credit1',
  field: 'credit1',
  frozenField: 'credit1frozen',
  minimum: 10,
  hint: '最小提现金额为10元，且为10的倍数，手续费为0',
}

/** Only "1" selects the balance; any other value, or none, the second account. */
export function accountOf(type: unknown): WithdrawAccount {
  return type === '1' ? BALANCE : SECOND
}

/** An amount as a number: empty, or anything that is no number, counts as 0. */
export function amountOf(text: unknown): number {
  return isDecimal(text) ? Number(String(text).trim()) : 0
}

/**
 * The first local check that fails, as the toast it shows; null when the withdrawal may go.
 * Multiples are the back end's to judge.
 */
export function withdrawalRefusal(account: WithdrawAccount, money: unknown, available: unknown, withdrawTo: unknown): string | null {
  const amount = amountOf(money)
  if (amount < account.minimum) return `最小提现金额为${account.minimum}`
  // exact: 100.1 - 100.09 must not read as a float's rest
  if (accSub(amount, amountOf(available)) > 0) return '账户金额不足'
  if (!withdrawTo) return '请先绑定账户'
  return null
}

/**
 * The figures after an accepted withdrawal, as two-decimal text, computed exactly from numbers
 * (never by joining the texts): the amount moves from the available to the being-withdrawn one.
 */
export function afterWithdrawal(money: unknown, available: unknown, frozen: unknown): { account: string; frozen: string } {
  const amount = amountOf(money)
  return {
    account: fixed2(accSub(amountOf(available), amount)),
    frozen: fixed2(accAdd(amountOf(frozen), amount)),
  }
}

/** The record with both figures of `account` replaced. */
export function withFigures(user: UserInfo, account: WithdrawAccount, figures: { account: string; frozen: string }): UserInfo {
  return { ...user, [account.field]: figures.account, [account.frozenField]: figures.frozen }
}
