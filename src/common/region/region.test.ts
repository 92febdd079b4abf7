/*
 * Checks how the picker's answer becomes a pick of province, city and county, and how that pick is
 * shown as text. A pick is complete or null, never partial.
 */
import { describe, expect, it } from 'vitest'
import { readPick, regionText } from './region'

describe('region pick', () => {
  it('reads three named levels with codes, and shows the names joined by "-"', () => {
    const pick = readPick([
      { text: '广东省', value: '440000' },
      { text: '深圳市', value: '440300' },
      { text: '福田区', value: '440304' },
    ])
    expect(pick).toEqual([
      { name: '广东省', code: '440000' },
      { name: '深圳市', code: '440300' },
      { name: '福田区', code: '440304' },
    ])
    expect(regionText(pick)).toBe('广东省-深圳市-福田区')
    expect(regionText(null)).toBe('')
  })

  // Two complete levels are still too few, and an empty code counts as missing, so one bad level
  // discards the good ones beside it.
  it.each([
    ['two levels', [{ text: '北京市', value: '110000' }, { text: '北京市', value: '110100' }]],
    ['a level without a code', [{ text: 'a', value: '1' }, { text: 'b', value: '' }, { text: 'c', value: '3' }]],
    ['a missing level', [{ text: 'a', value: '1' }, undefined, { text: 'c', value: '3' }]],
  ])('no pick from %s', (_name, options) => {
    expect(readPick(options)).toBeNull()
  })
})
