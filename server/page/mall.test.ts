/*
 * Drives a running page server through its HTTP paths and checks the answers against the exported
 * goods and page sizes. The helper hands over a server and a token, and requests go through one
 * small wrapper that uses them. The expected rows count on the seeded footprints and comment
 * threads, so each test has to start from fresh state.
 */
import { describe, expect, it } from 'vitest'
import { buildPageServer } from './index'
import { pageCall, usePageServer } from './testing'
import { INDEX_PAGE_SIZE, MALL_GOODS, SNAPSHOT_QUERY } from './mall'

// The mall's paths of the page stand-in: the shopping page's pages, the detail with its footprint,
// the lists, and both comment families.
let server: ReturnType<typeof buildPageServer>
let token: string

/**
 * The default token is evaluated at call time, so it is the one the helper assigned last. Passing
 * null makes a request without a user, which the footprint list answers with 403.
 */
const call = (method: 'GET' | 'POST', path: string, form: Record<string, string | number> = {}, auth: string | null = token) =>
  pageCall(server.app, method, path, form, auth)

usePageServer((s, t) => ([server, token] = [s, t]))

describe('page stand-in: the mall', () => {
  it('grid goods come in three pages, then an empty one; their media are pictures or a video whose still is a picture', async () => {
    // Promise.all keeps the order of its input, so the pages can be joined and compared with
    // MALL_GOODS whichever request finishes first.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => call('GET', '/api/m1/mall/index', { page })))
    expect(pages.map((p) => p.data.list.length)).toEqual([INDEX_PAGE_SIZE, INDEX_PAGE_SIZE, INDEX_PAGE_SIZE, 0])
    const all = pages.flatMap((p) => p.data.list)
    expect(all.map((i) => i.goods_id)).toEqual(MALL_GOODS.map((g) => g.id))
    // Only goods 201 has five pictures, so the coin values below are the ones of that item.
    const five = all.find((i) => i.images.length === 5)
    expect(five).toMatchObject({ quib_coin_type: '1', quib_coin_num: '5.8', quib_coin_times: '10', quib_coin_get_times: '3' })
    expect(all.some((i) => i.quib_coin_type === '0')).toBe(true)
    const picture = await server.app.inject({ method: 'GET', url: new URL(five.images[1]).pathname })
    // Bytes 1 to 3 of a PNG signature spell "PNG"; byte 0 is not a printable character and is
    // skipped.
    expect([picture.statusCode, picture.headers['content-type'], picture.rawPayload.subarray(1, 4).toString()]).toEqual([200, 'image/png', 'PNG'])
    // Goods 202 is the item with a video. Its address lies under /oss/, which tells it apart from
    // pictures.
    const [video] = all.find((i) => /\/oss\//.test(i.images[0])).images
    const still = await server.app.inject({ method: 'GET', url: `${new URL(video).pathname}?${SNAPSHOT_QUERY}` })
    expect(still.statusCode).toBe(200)
  })

  it('the detail answers the goods record with its reward, and logs a footprint once, on top', async () => {
    // Goods 201 allows 10 paid views of which 3 are used, so the reward is its full 5.8. Goods 202
    // has no coins and answers 0.
    const info = await call('GET', '/api/m1/mall/goods-info', { id: 201, grid_id: 701, GridHoldId: 9001 })
    expect(info.data).toMatchObject({ user: { nickname: '阿福' }, info: { id: 201, type: 2, sell_price: '12.5' }, count: 1024, reward: 5.8 })
    expect(info.data.user_img_list.length).toBeGreaterThan(0)
    expect((await call('GET', '/api/m1/mall/goods-info', { id: 202 })).data.reward).toBe(0)
    // The second view of 201 has to move it back above 202 without adding a row: two viewed goods
    // plus three seeded ones make five.
    await call('GET', '/api/m1/mall/goods-info', { id: 201 })
    const foots = await call('POST', '/api/m1/user/foots-log', { page: 1 })
    expect(foots.data.list.map((f: { goods_id: number }) => f.goods_id)).toEqual([201, 202, 205, 206, 207])
    // Five rows fit on the first page of ten, so page 2 is empty rather than refused.
    expect((await call('POST', '/api/m1/user/foots-log', { page: 2 })).data.list).toEqual([])
    expect((await call('GET', '/api/m1/mall/goods-info', { id: 999 })).code).toBe(1)
  })

  it('deletes a footprint of the user only', async () => {
    const [first] = (await call('POST', '/api/m1/user/foots-log', { page: 1 })).data.list
    expect(await call('POST', '/api/m1/user/delete-log', { id: first.id })).toMatchObject({ code: 0, msg: '删除成功' })
    // Deleting the same id again is refused, which shows that the row is gone and that the path
    // does not report success for a missing one.
    expect((await call('POST', '/api/m1/user/delete-log', { id: first.id })).code).toBe(1)
    expect((await call('POST', '/api/m1/user/foots-log', { page: 1 })).data.list).toHaveLength(2)
    expect((await call('POST', '/api/m1/user/foots-log', { page: 1 }, null)).code).toBe(403)
  })

  it('searches titles, and pages the tag list with or without a tag', async () => {
    expect((await call('GET', '/api/m1/mall/search', { search: '咖啡' })).data.list).toEqual([
      expect.objectContaining({ id: 205, title: '手冲咖啡豆', sell_num: 210, sell_price: '68', market_price: '88' }),
    ])
    expect((await call('GET', '/api/m1/mall/search', { search: '没有的东西' })).data.list).toEqual([])
    // Twelve goods at six per page fill exactly two pages, so page 2 is full and page 3 is empty.
    expect((await call('GET', '/api/m1/mall/goods-list', { page: 2 })).data.list).toHaveLength(6)
    expect((await call('GET', '/api/m1/mall/goods-list', { page: 3 })).data.list).toEqual([])
    expect((await call('GET', '/api/m1/mall/goods-list', { page: 1, tag: '课程' })).data.list.map((r: { id: number }) => r.id)).toEqual([206, 209])
  })
})

describe('page stand-in: comment threads', () => {
  // Both comment families must behave alike, so the same steps run against either base path with a
  // record that has a seeded thread.
  it.each([
    ['goods', '/api/m1/goods-leavels', '201'],
    ['red packets', '/api/m1/redbag', '1003'],
  ])('%s: seeded thread, a like toggles, posts answer their record, replies keep whom they answer', async (_name, base, fromId) => {
    const top = await call('GET', `${base}/leave-list`, { from_id: fromId })
    expect(top.data.list.length).toBeGreaterThan(0)
    // An id of 0 asks for the top level, the same as leaving the id out.
    expect(await call('GET', `${base}/leave-list`, { from_id: fromId, id: 0 })).toEqual(top)
    const [first] = top.data.list
    expect(first.childlist.length).toBeGreaterThan(0)

    await call('POST', `${base}/add-zan`, { id: first.id, from_id: fromId })
    const liked = (await call('GET', `${base}/leave-list`, { from_id: fromId })).data.list[0]
    expect([liked.zan, liked.zan_nums]).toEqual([1, first.zan_nums + 1])
    // With id 0 the like belongs to the record itself, not to a comment. Two likes cancel out, so
    // zan is back at 0, and count must not have moved because likes are not comments.
    await call('POST', `${base}/add-zan`, { id: 0, from_id: fromId })
    await call('POST', `${base}/add-zan`, { id: 0, from_id: fromId })
    expect((await call('GET', `${base}/leave-list`, { from_id: fromId })).data).toMatchObject({ count: top.data.count, zan: 0 })
    expect((await call('POST', `${base}/add-zan`, { id: 424242, from_id: fromId })).code).toBe(1)

    const posted = await call('POST', `${base}/leave-words`, { words: '第一次来', from_id: fromId })
    expect(posted.data).toMatchObject({ nickname: '小墨', words: '第一次来', zan: 0, zan_nums: 0, childlist: [] })
    // Passing a comment's id lists its replies. The first reply's author is then the one answered,
    // and the server has to turn that uid into to_user_name.
    const replies = (await call('GET', `${base}/leave-list`, { from_id: fromId, id: first.id })).data.list
    const author = replies[0]
    const reply = await call('POST', `${base}/leave-words`, { words: '回你', from_id: fromId, pid: first.id, to_user_id: author.uid })
    expect(reply.data).toMatchObject({ words: '回你', to_user_name: author.nickname })
    const after = (await call('GET', `${base}/leave-list`, { from_id: fromId, id: first.id })).data.list
    // Replies are listed oldest first, so the new one comes last.
    expect(after.at(-1).id).toBe(reply.data.id)
    // Words made only of blanks are refused, and so is a reply to a comment that does not exist.
    expect((await call('POST', `${base}/leave-words`, { words: '  ', from_id: fromId })).code).toBe(1)
    expect((await call('POST', `${base}/leave-words`, { words: 'x', from_id: fromId, pid: 424242 })).code).toBe(1)
  })
})
