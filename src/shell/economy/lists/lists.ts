// The jackpot's two history lists: the movements (`/moreList`) and the 共赢钻 income by source
// (`/recording`).
import { isPositive } from '../rewards/rewards'

export { signedAmount } from '../rewards/rewards'

export interface Source {
  /** the sheet's entry */
  name: string
  /** the request's `type` and the rows' `op` */
  type: 'shareholder' | 'maid' | 'playerbonus'
}

/** The sources in the sheet's order. */
export const SOURCES: Source[] = [
  { name: '股东分红', type: 'shareholder' },
  { name: '分佣', type: 'maid' },
  { name: '玩家分红', type: 'playerbonus' },
]

/** The label of a row's source; none for a source the list does not know. */
export function sourceLabel(op: unknown): string {
  return SOURCES.find((s) => s.type === op)?.name ?? ''
}

/** An income row's amount: in the accent colour above 0 only. */
export const accented = isPositive
