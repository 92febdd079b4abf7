/*
 * Pins how amounts are shown: rounding, the switch to the 万 unit, the whole-yuan option and the
 * fallback for values that are no number.
 */
import { describe, expect, it } from 'vitest'
import { sliceprice } from './money'

describe('money display', () => {
  // 1.005 must give 1.01: rounding works on the decimal digits, where binary toFixed(2) would give
  // 1.00.
  it.each([
    [0, '0.00'],
    [12.5, '12.50'],
    ['12.5', '12.50'],
    [0.1 + 0.2, '0.30'],
    [1.005, '1.01'],
    [9999.99, '9999.99'],
    [9999.994, '9999.99'],
    // shows as 10000.00 when rounded, so it takes the 万 unit: the display never reads "10000.00"
    [9999.995, '1.00万'],
    [9999.999, '1.00万'],
    [10000, '1.00万'],
    [12345.678, '1.23万'],
    ['15000', '1.50万'],
    [19995, '2.00万'],
    [123456789, '12345.68万'],
    [-12.5, '-12.50'],
    [-0.001, '0.00'],
    [-12345.678, '-1.23万'],
    [-9999.999, '-1.00万'],
  ])('%s → %s', (value, want) => {
    expect(sliceprice(value)).toBe(want)
  })

  // The cut comes before the unit is chosen: 9999.999 becomes 9999 and stays in yuan, though
  // without the option it reads 1.00万.
  it.each([
    [12.5, '12.00'],
    [19.9, '19.00'],
    ['19.90', '19.00'],
    [9999.999, '9999.00'],
    [10000, '1.00万'],
    [10000.5, '1.00万'],
    [12345.678, '1.23万'],
    [-12.5, '-12.00'],
    [0.99, '0.00'],
  ])('cut to whole yuan first: %s → %s', (value, want) => {
    expect(sliceprice(value, { whole: true })).toBe(want)
  })

  it.each([[null], [undefined], [''], ['abc'], [NaN], [{}], [[]]])('a non-numeric amount (%s) shows 0.00', (value) => {
    expect(sliceprice(value)).toBe('0.00')
    expect(sliceprice(value, { whole: true })).toBe('0.00')
  })
})
