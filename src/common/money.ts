// The money display (`sliceprice`): two decimals; from 10000 on in units of 万 with two decimals.
// Rounding is half up on the exact decimal value. The 万 unit is chosen on the amount as it would
// be shown in yuan, so 9999.995 (which shows as 10000.00) reads "1.00万" and no display ever
// reads "10000.00". Negative amounts keep their sign and follow the same rule by their size.
// Anything that is not a number shows "0.00": a missing or broken amount must not read "NaN".
import Big from 'big.js'
import { fixed2, isDecimal } from './decimal'

export interface SlicepriceOptions {
  /** cut the amount to whole yuan first (toward zero), as list rows do: 12.5 → "12.00" */
  whole?: boolean
}

const TEN_THOUSAND = new Big(10000)

export function sliceprice(value: unknown, options: SlicepriceOptions = {}): string {
  if (!isDecimal(value)) return '0.00'
  let v = new Big(typeof value === 'string' ? value.trim() : value)
  if (options.whole) v = v.round(0, Big.roundDown)
  const cents = v.round(2, Big.roundHalfUp)
  if (cents.abs().lt(TEN_THOUSAND)) return fixed2(cents.toString())
  return `${fixed2(v.div(TEN_THOUSAND).toString())}万`
}
