/*
 * Pins how epoch stamps become display text: patterns with and without padding, seconds given as
 * number or text, and stamps that must show as nothing.
 */
import { describe, expect, it } from 'vitest'
import { formatDate, formatSeconds } from './dates'

describe('dates', () => {
  // local time, whatever zone the machine is in
  const at = new Date(2026, 2, 5, 9, 7, 3).getTime()

  it.each([
    [undefined, ''],
    ['YYYY-MM-DD', '2026-03-05'],
    ['M.D HH:mm', '3.5 09:07'],
    ['YYYY年M月D日 H:m:s', '2026年3月5日 9:7:3'],
  ])('pattern %s', (pattern, text) => {
    // An undefined pattern makes the default parameter apply, so that row expects the full default
    // form and its own text goes unused.
    expect(formatDate(at, pattern)).toBe(pattern === undefined ? '2026-03-05 09:07:03' : text)
  })

  it.each([
    [at / 1000, '2026-03-05 09:07:03'],
    [String(at / 1000), '2026-03-05 09:07:03'],
    [0, ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['soon', ''],
    [-5, ''],
  ])('epoch seconds %j read as %j', (seconds, text) => {
    expect(formatSeconds(seconds)).toBe(text)
  })

  it('an unreadable millisecond stamp is no time', () => {
    // 8.64e16 is finite but ten times the largest time a Date can hold, so only the check on
    // getTime() catches it.
    expect([formatDate('x'), formatDate(Number.NaN), formatDate(8.64e16)]).toEqual(['', '', ''])
  })
})
