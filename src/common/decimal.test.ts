/*
 * Holds the money arithmetic to exact results and the rounding functions to exact text. The
 * operations take numbers and decimal text alike and answer bad input with NaN, while the rounding
 * functions answer it with zero at the asked number of decimals. Some rows feed one operation's
 * result into a rounding function, as the two are combined for display.
 */
import { describe, expect, it } from 'vitest'
import { accAdd, accDiv, accMul, accSub, fixed, fixed2, isDecimal } from './decimal'

describe('exact decimals', () => {
  it.each([
    ['add', accAdd, 0.1, 0.2, 0.3],
    ['add', accAdd, '0.1', '0.2', 0.3],
    ['add', accAdd, ' 12.50 ', 0.01, 12.51],
    ['add', accAdd, '123456.789012', '0.000001', 123456.789013],
    ['sub', accSub, 0.3, 0.1, 0.2],
    ['sub', accSub, '100', '99.99', 0.01],
    ['sub', accSub, 1, '1.1', -0.1],
    ['mul', accMul, 1.1, 3, 3.3],
    ['mul', accMul, '0.07', 100, 7],
    ['mul', accMul, '19.9', '3', 59.7],
    ['mul', accMul, -2.5, '0.1', -0.25],
    ['div', accDiv, '0.3', 3, 0.1],
    ['div', accDiv, '86400', '86400', 1],
    ['div', accDiv, 1, 0, NaN],
    ['div', accDiv, 0, '0.00', NaN],
  ])('%s %s and %s', (_name, op, a, b, want) => {
    // toBe allows no tolerance, so a binary 0.30000000000000004 for 0.1 + 0.2 fails; it also
    // matches NaN with NaN, which the division by zero rows need.
    expect(op(a, b)).toBe(want)
  })

  it.each([['abc'], [''], ['  '], ['1,5'], [NaN], [Infinity], [null], [undefined], [{}], ['12元']])(
    'a non-numeric input (%s) gives NaN and never throws',
    (bad) => {
      for (const op of [accAdd, accSub, accMul, accDiv]) {
        // The bad value is tried on both sides, because each operand is parsed separately.
        expect(op(bad as never, 1)).toBeNaN()
        expect(op(1, bad as never)).toBeNaN()
      }
      expect(isDecimal(bad)).toBe(false)
    },
  )
})

describe('fixed2: two decimals, half up, on the decimal value', () => {
  it.each([
    [0, '0.00'],
    ['5', '5.00'],
    [12.5, '12.50'],
    [1.005, '1.01'], // binary 1.005 is 1.00499…; toFixed would give "1.00"
    [1.004, '1.00'],
    [2.675, '2.68'],
    [-1.005, '-1.01'],
    [-0.001, '0.00'],
    ['123456.785', '123456.79'],
    [accSub(0.3, 0.1), '0.20'],
    ['1e3', '1000.00'],
    ['abc', '0.00'],
    [NaN, '0.00'],
  ])('%s → %s', (x, want) => {
    expect(fixed2(x as never)).toBe(want)
  })
})

describe('fixed: any number of decimals, half up, never "-0"', () => {
  // 0.00864 / 86400 comes back as the number 1e-7, whose text form has an exponent; it must still
  // print as plain decimals. -0.0000004 rounds to zero at six places and must lose its sign, while
  // -0.5 keeps it.
  it.each([
    ['0.35', 10, '0.3500000000'],
    [accDiv('0.00864', 86_400), 10, '0.0000001000'],
    ['1.00000005', 7, '1.0000001'],
    ['-0.0000004', 6, '0.000000'],
    ['-0.5', 6, '-0.500000'],
    [undefined, 6, '0.000000'],
    ['x', 10, '0.0000000000'],
  ])('%s with %i → %s', (x, places, want) => {
    expect(fixed(x, places)).toBe(want)
  })
})
