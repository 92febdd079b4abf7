// Exact decimal arithmetic for money. Inputs are numbers or decimal text as the back ends send
// them; results are numbers (the nearest binary value to the exact decimal result), so that
// 0.1 + 0.2 gives 0.3 and 1.1 * 3 gives 3.3. An input that is not a finite decimal gives NaN;
// nothing here throws.
import Big from 'big.js'
import type { Decimalish } from './types'

/** The exact value of a number or decimal text, or null when it is none. */
function big(x: unknown): Big | null {
  if (typeof x === 'number') {
    if (!Number.isFinite(x)) return null
  } else if (typeof x === 'string') {
    x = x.trim()
    if (x === '') return null
  } else {
    return null
  }
  try {
    return new Big(x as number | string)
  } catch {
    return null
  }
}

/** true when `x` is a finite number or decimal text ("12.50", " 3 ", "1e3") */
export function isDecimal(x: unknown): x is Decimalish {
  return big(x) !== null
}

function exact(a: unknown, b: unknown, op: (x: Big, y: Big) => Big): number {
  const x = big(a)
  const y = big(b)
  return x && y ? Number(op(x, y)) : NaN
}

export const accAdd = (a: Decimalish, b: Decimalish): number => exact(a, b, (x, y) => x.plus(y))
export const accSub = (a: Decimalish, b: Decimalish): number => exact(a, b, (x, y) => x.minus(y))
export const accMul = (a: Decimalish, b: Decimalish): number => exact(a, b, (x, y) => x.times(y))
/** Division to 20 decimals; by zero it is NaN. */
export function accDiv(a: Decimalish, b: Decimalish): number {
  if (big(b)?.eq(0)) return NaN
  return exact(a, b, (x, y) => x.div(y))
}

/**
 * Decimal text with two decimals, rounded half up (away from zero at .5: 1.005 → "1.01",
 * -1.005 → "-1.01"), computed on the decimal value, never on a binary float. This is the form in
 * which a screen writes a changed balance back. Not a number: "0.00".
 */
export function fixed2(x: Decimalish): string {
  return fixed(x, 2)
}

/** The same with `places` decimals (the points figures carry six or ten). Not a number: zero. */
export function fixed(x: unknown, places: number): string {
  const zero = (0).toFixed(places)
  const v = big(x)
  if (!v) return zero
  const text = v.round(places, Big.roundHalfUp).toFixed(places)
  return text === `-${zero}` ? zero : text
}
