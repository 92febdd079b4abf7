/*
 * Checks the pure helpers behind the category screen: the marker's height, the cleaning of an
 * answer and the address of a goods list.
 */
import { describe, expect, it } from 'vitest'
import { listLocation, markerTop, readTree } from './tree'

describe('category tree', () => {
  it.each([
    // a 375 px screen: one layout unit is 50 px
    [0, 375, 0.47],
    [150, 375, 3.47],
    [100, 750, 1.47],
  ])('the marker beside an entry %i px down on a %i px screen stands at %f units', (offset, width, units) => {
    expect(markerTop(offset, width)).toBeCloseTo(units, 10)
  })

  it('keeps the records at every level of an odd answer and reads a refusal as no tree', () => {
    expect(readTree(null)).toEqual([])
    // `info: 'x'` is no list, so it comes out as an empty one, while the null entries vanish
    // instead of leaving holes.
    expect(readTree([null, { main_name: '女装', cid: 16, data: [null, { next_name: '上装', info: 'x' }] }])).toEqual([
      { main_name: '女装', cid: 16, data: [{ next_name: '上装', info: [] }] },
    ])
  })

  it('a leaf or a group title opens the list of its top-level category, with any characters', () => {
    // The numeric `cid` becomes the string '5'; the title goes in unencoded.
    expect(listLocation('T恤&衬衫 #1', { cid: 5 })).toEqual({ path: '/list', query: { type: '11', title: 'T恤&衬衫 #1', cid: '5' } })
  })
})
