import { accSub, fixed2, isDecimal } from '@/common/decimal'

/**
 * The ingots left after buying `number` Quib宝, with two decimals; null when either is no number
 * (the back end took the purchase, but no balance can be worked out from what was typed).
 */
export function credit4After(credit4: unknown, number: unknown): string | null {
  if (!isDecimal(credit4) || !isDecimal(number)) return null
  return fixed2(accSub(credit4, number))
}
