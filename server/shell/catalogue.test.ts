/*
 * Drives the catalogue routes through the shell test kit and checks paging, ordering and response
 * shapes. The two helpers sit on the kit's `call`: `rows` fetches one page, and `allPages` chains
 * pages by the cursor in the rows until an empty page comes back. The first group collects a whole
 * list under several sorts, so it can compare complete sets instead of single pages.
 */
import { describe, expect, it } from 'vitest'
import { useShellStandIn } from './testkit'

// The stores' searches, the keyword list, the category tree and the hot words of the shell stand-in.
const { call } = useShellStandIn()
const rows = async (path: string, form: Record<string, string | number>) => (await call(path, form)).data as Record<string, any>[]
/**
 * Page 1 starts the walk, then `min_id` of the first row gives the next `page` value; the server
 * puts the same cursor on the whole page, so one row is enough. Only an empty answer ends the
 * loop.
 */
const allPages = async (path: string, form: Record<string, string | number>) => {
  const out: Record<string, any>[] = []
  for (let page: number | string = 1; ; ) {
    const got = await rows(path, { ...form, page })
    if (!got.length) return out
    out.push(...got)
    page = got[0].min_id
  }
}

describe('catalogue stand-in', () => {
  it.each([
    ['JD by keyword', '/vexo/jd/jd-search', { keyword: '手机' }, 21],
    ['JD by category', '/vexo/jd/jd-search', { cid: 14 }, 21],
    ['Pinduoduo by keyword', '/vexo/pdd/goods-search', { keyword: '耳机' }, 31],
    ['keyword list', '/vexo/hdk-modular/keyword-items', { keyword: 'T恤', cid: 16 }, 11],
  ])('%s: the same goods in every order, ordered as `sort` asks', async (_c, path, form, store) => {
    // An empty `sort` has no comparator on the server, so the goods arrive in generated order and
    // serve as the reference set.
    const newest = await allPages(path, { ...form, sort: '' })
    expect(newest).toHaveLength(30)
    // The keyword list draws from stores 11 and 12, so its first row may carry either type; the
    // other searches have a single store.
    expect(Number(newest[0].type) === store || (store === 11 && Number(newest[0].type) === 12)).toBe(true)
    const key = (list: Record<string, any>[]) => list.map((r) => r.origin_id).sort()
    const price = (list: Record<string, any>[]) => list.map((r) => Number(r.coupon_price))
    const up = await allPages(path, { ...form, sort: 4 })
    const down = await allPages(path, { ...form, sort: 5 })
    const sales = await allPages(path, { ...form, sort: 2 })
    expect(key(up)).toEqual(key(newest))
    expect(price(up)).toEqual([...price(up)].sort((a, b) => a - b))
    expect(price(down)).toEqual([...price(down)].sort((a, b) => b - a))
    expect(sales.map((r) => r.volume)).toEqual([...sales.map((r) => r.volume)].sort((a, b) => b - a))
  })

  it('a keyword and a category list differ; Pinduoduo pages start with a row without a coupon link', async () => {
    const byWord = await rows('/vexo/jd/jd-search', { page: 1, keyword: '手机', sort: '' })
    const byCid = await rows('/vexo/jd/jd-search', { page: 1, cid: 14 })
    // The keys `21:kw:手机` and `21:cid:14` are hashed to one of 50 starting points, so changing
    // either value may bring both lists to the same start.
    expect(byWord.map((r) => r.origin_id)).not.toEqual(byCid.map((r) => r.origin_id))
    expect(byWord[0].title).toContain('手机')
    const pdd = await rows('/vexo/pdd/goods-search', { page: 1, cid: '' })
    expect(pdd[0].item_url).toBe('')
    // Rows 0, 4 and 8 of the ten have their link blanked, which leaves 7.
    expect(pdd.filter((r) => r.item_url).length).toBe(7)
    expect(pdd[0].min_id).toBe(57)
  })

  it('the tree has four top-level categories or more, each with groups of leaves; hot words are texts', async () => {
    const tree = (await call('/vexo/hdk-modular/super-classify')).data
    expect(tree.length).toBeGreaterThanOrEqual(4)
    for (const top of tree) {
      expect(top).toMatchObject({ main_name: expect.any(String), cid: expect.any(Number) })
      expect(top.data[0].next_name).toEqual(expect.any(String))
      expect(top.data[0].info[0]).toEqual({ son_name: expect.any(String), imgurl: expect.any(String) })
    }
    const hot = await call('/vexo/pdd/search-data')
    expect(hot.code).toBe(0)
    expect(hot.data).toContain('手机')
  })
})
