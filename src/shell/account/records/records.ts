import { formatSeconds } from '@/common/dates'

/** Titles of the ledger screen by its `type`; another type has none (and is still asked for). */
export const LEDGER_TITLES: Record<string, string> = {
  credit: '余额明细',
  credit1: '寻宝Quib',
  credit2: '金币',
  credit3: '仓库容量',
  credit4: 'Quib宝',
  producttime: '时间',
}

export function ledgerTitle(type: unknown): string {
  return typeof type === 'string' && Object.hasOwn(LEDGER_TITLES, type) ? LEDGER_TITLES[type] : ''
}

/** A withdrawal waiting for review is marked. */
export const isPending = (status: unknown): boolean => status === '待审核'

export const shown = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** A commission's time: epoch seconds in local time. */
export const commissionTime = (s: unknown): string => formatSeconds(s, 'YYYY-MM-DD HH:mm:ss')

/** A ledger row's time: epoch seconds in local time, in the formatter's own pattern. */
export const ledgerTime = (s: unknown): string => formatSeconds(s)
