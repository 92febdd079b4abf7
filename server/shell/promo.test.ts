/*
 * Walks the promotion routes the way a screen would: by page number, by a cursor taken from the
 * rows, or by an id taken from an earlier answer. The checks fix page sizes, the point where
 * paging ends and the fields and row types a screen reads.
 */
import { describe, expect, it } from 'vitest'
import { useShellStandIn } from './testkit'

// The stand-in's promotion lists: what the screens page through and filter.
const t = useShellStandIn()

describe('promotion lists', () => {
  it('flash sale: each slot its own goods, two pages, then an empty one; an unknown slot is refused', async () => {
    const a = await t.call('/vexo/hdk-modular/fast-buy', { page: 1, hour_type: 6 })
    const b = await t.call('/vexo/hdk-modular/fast-buy', { page: 1, hour_type: 7 })
    expect(a.data).toHaveLength(10)
    expect(a.data[0].title).toMatch(/^\[6场\]/)
    // Differing ids show that the slots hold different goods, not the same goods under another
    // title.
    expect(a.data[0].origin_id).not.toBe(b.data[0].origin_id)
    expect((await t.call('/vexo/hdk-modular/fast-buy', { page: 2, hour_type: 6 })).data).toHaveLength(10)
    expect((await t.call('/vexo/hdk-modular/fast-buy', { page: 3, hour_type: 6 })).data).toEqual([])
    expect((await t.call('/vexo/hdk-modular/fast-buy', { page: 1, hour_type: 16 })).code).toBe(1)
  })

  it('presale: pages by the first row\'s min_id, with the presale fields; the last page carries none', async () => {
    const pages: any[][] = []
    // Starts as page 1, then holds the `min_id` of the last page's first row.
    let cursor: unknown = 1
    // A missing `min_id` ends the walk; the cap of five pages stops it should the cursor never run
    // out.
    while (cursor && pages.length < 5) {
      const rows = (await t.call('/vexo/hdk-modular/activity', { page: String(cursor) })).data
      if (!rows.length) break
      pages.push(rows)
      cursor = rows[0].min_id
    }
    // The requests are therefore 1, 57 and 113, and the third page has no cursor to follow.
    expect(pages.map((p) => p[0].min_id)).toEqual([57, 113, undefined])
    expect(pages[0][0]).toMatchObject({ deposit: expect.any(String), deposit_deduct: expect.any(String), coupon_start_at: expect.any(Number) })
  })

  it('talent hub, an article with its goods, a theme\'s goods', async () => {
    const hub = (await t.call('/vexo/hdk-modular/talent-info')).data
    expect([hub.topdata.length, hub.newdata.length, hub.clickdata.length]).toEqual([4, 5, 10])
    // At least one category must not start with a number, so that case stays covered.
    expect(hub.clickdata.some((c: any) => Number.isNaN(Number.parseInt(c.talentcat, 10)))).toBe(true)
    const article = (await t.call('/vexo/hdk-modular/talent-article', { id: hub.topdata[0].id }, { method: 'GET' })).data
    expect(article.article).toContain(hub.topdata[0].talent_name)
    // Fixes both order and count: four goods, the second of another type.
    expect(article.items.map((i: any) => i.type)).toEqual([11, 12, 11, 11])
    expect((await t.call('/vexo/hdk-modular/talent-article', { id: 'x' }, { method: 'GET' })).code).toBe(1)
    const theme = (await t.call('/vexo/hdk-modular/get-subject-item', { id: 3 })).data
    expect(theme.info.map((i: any) => i.type)).toEqual([11, 12, 21, 31, 11, 12])
    expect(theme.info[0].commission_money).toMatch(/^\d+\.\d\d$/)
  })
})
