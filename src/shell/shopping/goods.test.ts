/*
 * Checks how a goods row gets its store mark, its detail route and its place in the chain. The
 * first three groups call the plain functions of `goods` with table rows, so input and expected
 * value stand side by side; the last mounts the row component and reads its text and its `open`
 * event. The shared row has different `id` and `origin_id` values and the type '12', so a query
 * built from the wrong field does not match.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GoodsRow from './GoodsRow.vue'
import { chainWith, detailQuery, storeMark, type CouponItem, type GoodsList } from './goods'

const row: CouponItem = { origin_id: '1100600001', id: 900001, type: '12', title: '纯棉T恤' }

describe('store marks', () => {
  it.each([
    [11, 11],
    ['12', 12],
    ['21', 21],
    [31, 31],
    [41, null],
    ['', null],
    [null, null],
  ])('type %j shows mark %j', (type, code) => {
    // An unknown type makes `storeMark` return null, and `?.code` on null gives undefined; `??
    // null` turns that back into the null the table holds.
    expect(storeMark(type)?.code ?? null).toBe(code)
  })
})

describe('detail route per list', () => {
  it.each<[GoodsList, number | undefined, Record<string, string>]>([
    ['home', undefined, { type: '11', id: '1100600001' }],
    ['classify', undefined, { type: '12', id: '1100600001' }],
    ['otherclassify', 21, { type: '21', id: '1100600001' }],
    ['list', undefined, { type: '12', id: '1100600001' }],
    ['results', 31, { type: '31', id: '1100600001' }],
    ['personArticle', undefined, { type: '11', id: '1100600001' }],
    ['circle', undefined, { type: '12', id: '900001' }],
    ['fastrob', undefined, { type: '11', id: '1100600001' }],
    ['elevens', undefined, { type: '11', id: '900001', ids: '900001', elevens: '1' }],
  ])('%s (screen store %j) opens %j', (list, screenType, query) => {
    // As the row's own type is 12, an 11 here shows a fixed type and 21 or 31 the screen's store.
    expect(detailQuery(list, row, screenType)).toEqual(query)
  })
})

describe('guess-you-like chain', () => {
  const e = (n: number): CouponItem => ({ id: n })
  it.each([
    ['appends at the end', [e(0)], 0, [0, 9]],
    ['replaces entry i + 1 and keeps the later ones', [e(0), e(1), e(2), e(3), e(4)], 2, [0, 1, 2, 9, 4]],
    ['replaces the last entry', [e(0), e(1)], 0, [0, 9]],
  ])('%s', (_k, chain, i, ids) => {
    // With i = 2 in five entries, 0, 1 and 2 are kept, 9 takes index 3 and entry 4 stays.
    expect(chainWith(chain, i, e(9)).map((x) => x?.id)).toEqual(ids)
  })
})

describe('goods row', () => {
  it('draws the mark, prices, coupon and reward line as they arrive; a tap hands the item over', async () => {
    const item = { ...row, origin_price: '59.90', coupon_price: '49.9', coupon_money: 10, volume: 1234, wing: '3.00', golden: 15 }
    const w = mount(GoodsRow, { props: { item, reward: true } })
    const text = w.text().replace(/\s+/g, ' ')
    expect(w.find('[data-store]').attributes('data-store')).toBe('12')
    for (const part of ['原价: ￥59.90', '已售: 1234', '￥49.9', '10元劵', '预估元宝：3.00', '金币：15']) expect(text).toContain(part)
    await w.trigger('click')
    expect(w.emitted('open')?.[0]).toEqual([item])
    const plain = mount(GoodsRow, { props: { item: { ...item, coupon_money: '0', type: 41 }, sales: false } })
    expect(plain.text()).not.toMatch(/元劵|已售|预估元宝/)
    expect(plain.find('[data-store]').exists()).toBe(false)
  })
})
