/** One family of paged reward lists: which path, which field is the text, which amounts show. */
export interface RewardListKind {
  url: string
  text: 'msg' | 'remark'
  amounts: string[]
  /** every positive amount on a line of its own (the scan list) instead of one signed amount */
  columns?: boolean
}

export const REWARD_LISTS: Record<string, RewardListKind> = {
  goldPigList: { url: '/vexo/trading-hall/freeze', text: 'msg', amounts: ['num'] },
  goldPigList1: { url: '/vexo/trading-hall/new-reward-pig-list', text: 'remark', amounts: ['credit2'] },
  goldPigList2: { url: '/vexo/trading-hall/new-reward', text: 'remark', amounts: ['credit2'] },
  goldPigList3: {
    url: '/vexo/trading-hall/scan-list',
    text: 'remark',
    amounts: ['credit', 'credit1', 'credit2', 'credit3', 'credit4', 'credit5', 'credit6', 'credit7', 'producttime'],
    columns: true,
  },
}

export const isPositive = (v: unknown): boolean => Number(v) > 0

const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The amount of a row of the first three lists: "+" and orange when positive, else as sent. */
export function signedAmount(v: unknown): { text: string; up: boolean } {
  return isPositive(v) ? { text: `+${shown(v)}`, up: true } : { text: shown(v), up: false }
}

/** The scan list's lines: each positive amount as "+value", in the family's order. */
export function creditLines(row: Record<string, unknown>, fields: string[]): string[] {
  return fields.filter((f) => isPositive(row[f])).map((f) => `+${shown(row[f])}`)
}
