/*
 * Checks routes that depend on each other's records: posts to /vexo/user/collection store
 * favourites and footprints, which collection-list reads back and delete-collection trims. The
 * second group needs no stored records, since the password and the poster are made from the
 * request alone. The poster is fetched through inject, because its status, headers and raw bytes
 * are what the test reads.
 */
import { describe, expect, it } from 'vitest'
import { useShellStandIn } from './testkit'

// The stand-in's favourites and footprints as the details record them, the store password and
// the goods poster.
const t = useShellStandIn()

/**
 * Status 1 is a toggle, so a second call with it for the same item would take the favourite away
 * again.
 */
const visit = (origin_id: string, status: 1 | 2, title = `商品 ${origin_id}`) =>
  t.call('/vexo/user/collection', { origin_id, status, title, good_image: 'https://p.example/1.jpg', sales_num: 12, item_url: 'https://u.example/1', coupon_price: '9.90', origin_price: '19.90', coupon_money: 10, type: 11 })

describe('favourites and footprints', () => {
  it('lists what the details recorded, newest first, each with an id; deleting by id removes favourites only', async () => {
    await visit('1100600001', 2)
    await visit('1100600002', 2)
    await visit('1100600001', 1)
    await visit('1100600002', 1)
    const steps = await t.call('/vexo/user/collection-list', { status: 2, page: 1 })
    expect(steps.data.map((r: any) => r.origin_id)).toEqual(['1100600002', '1100600001'])
    const favs = await t.call('/vexo/user/collection-list', { status: 1, page: 1 })
    expect(favs.data.map((r: any) => r.origin_id)).toEqual(['1100600002', '1100600001'])
    expect(favs.data[0]).toMatchObject({ good_image: 'https://p.example/1.jpg', sales_num: '12', type: '11' })
    // An id is given when an item is first listed, one per user and item, so the footprint and the
    // favourite of one item share it.
    expect(new Set(favs.data.map((r: any) => r.id)).size).toBe(2)

    // Row 1 is 1100600001. Its footprint has the same id and still stays, because the deletion
    // walks the favourites only.
    const gone = await t.call('/vexo/user/delete-collection', { 'id[0]': favs.data[1].id })
    expect(gone).toMatchObject({ code: 0, msg: '删除成功' })
    const left = await t.call('/vexo/user/collection-list', { status: 1, page: 1 })
    expect(left.data.map((r: any) => r.origin_id)).toEqual(['1100600002'])
    expect((await t.call('/vexo/user/collection-list', { status: 2, page: 1 })).data).toHaveLength(2)
    expect((await t.call('/vexo/user/collection-list', { status: 1, page: 2 })).data).toEqual([])
    // An empty selection is refused, not read as "delete everything".
    expect((await t.call('/vexo/user/delete-collection', {})).code).toBe(1)
  })

  it('needs a sign-in', async () => {
    expect((await t.call('/vexo/user/collection-list', { status: 1, page: 1 }, { signedIn: false })).code).toBe(403)
  })
})

describe('store password and poster', () => {
  it('a password for a web link, the same for the same link; none without one', async () => {
    const a = await t.call('/vexo/user/create-tpwd', { id: '1', item_url: 'https://s.example/a', title: 'x', logo: '' })
    expect(a.data).toMatch(/^￥\w{11}￥$/)
    // Title and logo are left out here: the password comes from item_url alone.
    expect((await t.call('/vexo/user/create-tpwd', { id: '1', item_url: 'https://s.example/a' })).data).toBe(a.data)
    expect((await t.call('/vexo/user/create-tpwd', { id: '1', item_url: '' })).code).toBe(1)
  })

  it('the poster is a picture from its query, without a token; without its fields there is none', async () => {
    const query = 'num_iid=1&item_url=https%3A%2F%2Fs.example%2Fa&type=11&title=%E6%96%B0&thumb=https%3A%2F%2Fp.example%2F2.jpg&coupon_money=5&coupon_price=9&origin_price=14&uid=10001'
    const r = await t.server.app.inject({ method: 'GET', url: `/api/vexo/user/create-share?${query}` })
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-type']).toBe('image/png')
    expect(r.headers['access-control-allow-origin']).toBe('*')
    expect(r.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    // Thumb and uid are absent here; the route needs both besides num_iid.
    const none = await t.server.app.inject({ method: 'GET', url: '/api/vexo/user/create-share?num_iid=1' })
    expect(none.statusCode).toBe(404)
  })
})
