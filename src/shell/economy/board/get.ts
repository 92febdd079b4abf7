// Converting verified rebate orders into 共赢钻.
import { accAdd, fixed2, isDecimal } from '@/common/decimal'

/** A rebate order as the order list sends it; `drill` is empty once converted. */
export interface ConvertibleOrder {
  trade_id: string | number
  created_at?: unknown
  picUrl?: string
  title?: string
  drill?: unknown
  [field: string]: unknown
}

export const convertible = (o: ConvertibleOrder): boolean => o.drill !== undefined && o.drill !== null && o.drill !== ''

/** The diamonds after a conversion of `drill`, two decimals; a missing figure counts as 0. */
export function creditAfter(credit1: unknown, drill: unknown): string {
  return fixed2(accAdd(isDecimal(credit1) ? credit1 : 0, isDecimal(drill) ? drill : 0))
}
