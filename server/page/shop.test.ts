/*
 * Drives the page server in process, mostly through its routes, and checks goods, orders and
 * addresses as the seeded user sees them. usePageServer builds a new server and login before each
 * test, so nothing one test creates, ships or deletes reaches the next. Inside a test the steps
 * depend on each other: later expectations count on the earlier writes, so moving or removing a
 * call changes what the following lists hold.
 */
import { describe, expect, it } from 'vitest'
import { buildPageServer } from './index'
import { pageCall, usePageServer } from './testing'
import { GOODS_TAGS, SHOP_PAGE_SIZE } from './goods'
import { ORDER_PAGE_SIZE, placeOrder } from './order'

// The shop, order and address paths of the page stand-in, as the seeded user 501 uses them.
let server: ReturnType<typeof buildPageServer>
let token: string

/**
 * The default for `auth` is evaluated at each call, so it picks up the token of the current test;
 * pass null to ask as a guest.
 */
const call = (method: 'GET' | 'POST', path: string, form: Record<string, string | number> = {}, auth: string | null = token) =>
  pageCall(server.app, method, path, form, auth)

// Runs before each test, since usePageServer hands the pair over from its beforeEach; while the
// file loads both variables are still unset.
usePageServer((s, t) => ([server, token] = [s, t]))

/**
 * Keeps the order of the reply, so comparisons with it check sorting as well as membership.
 */
const ids = (r: { data: { list: { id: number }[] } }) => r.data.list.map((x) => x.id)

describe('page stand-in: the shop', () => {
  it('lists goods and tasks page by page with a cover, one a video; the mall detail reads a shop item too', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => call('GET', '/api/m1/goods/list', { page })))
    // A page past the end is an empty list, not a refusal; the seed holds two items more than one
    // full page.
    expect(pages.map((p) => p.data.list.length)).toEqual([SHOP_PAGE_SIZE, 2, 0])
    const all = pages.flatMap((p) => p.data.list)
    expect(new Set(all.map((g) => g.type))).toEqual(new Set([1, 2]))
    expect(all.filter((g) => /\/oss\/.+\.mp4$/.test(g.thumb))).toHaveLength(1)
    expect(all.find((g) => g.id === 301)).toMatchObject({ thumb: 'http://page.test:9/upload/mall/shop-301-1.png', sell_price: '19.9', nickname: '小墨' })
    const info = await call('GET', '/api/m1/mall/goods-info', { id: 301 })
    expect(info.data).toMatchObject({ info: { id: 301, title: '桂花酒酿' }, user: { nickname: '小墨' } })
  })

  it('tags per kind; create, edit keeping fields, and delete; refusals say why', async () => {
    expect((await call('POST', '/api/m1/goods/tags', { type: 1 })).data.tags).toEqual(GOODS_TAGS[1])
    const base = { title: '新品', sell_price: '9.9', market_price: '', kefu_phone: '138', info: '', tag: '调研', is_cancel: 0, is_fast: 0, is_deliver: 0, images: '', type: 1, wechat_account: 'wx1', url: '' }
    expect(await call('POST', '/api/m1/goods/create', base)).toMatchObject({ code: 0, msg: '发布成功' })
    // The newest item leads page one; its server-given id is needed by the edit and the deletes
    // below.
    const [made] = (await call('GET', '/api/m1/goods/list', { page: 1 })).data.list
    expect(made).toMatchObject({ title: '新品', type: 1, images: [], tag: '调研' })
    // An id in the form turns create into an edit, and the comma-joined images come back as an
    // array of two.
    const edit = { ...base, id: made.id, title: '改过', images: 'http://x.test/a.png,http://x.test/b.png' }
    expect(await call('POST', '/api/m1/goods/create', edit)).toMatchObject({ code: 0, msg: '修改成功' })
    expect((await call('POST', '/api/m1/goods/detail', { id: made.id })).data.info).toMatchObject({ id: made.id, title: '改过', images: ['http://x.test/a.png', 'http://x.test/b.png'] })
    // Each form changes one field of a base that was accepted above, so the refusal can only come
    // from that field. The title of one space shows that blank text counts as missing.
    for (const [form, msg] of [
      [{ ...base, title: ' ' }, '请输入商品标题'],
      [{ ...base, wechat_account: '' }, '请输入微信'],
      [{ ...base, tag: '美食' }, '请选择分类'],
      [{ ...base, id: 999 }, '商品不存在'],
    ] as const) expect(await call('POST', '/api/m1/goods/create', form)).toMatchObject({ code: 1, msg })
    expect(await call('POST', '/api/m1/goods/delete', { id: made.id })).toMatchObject({ code: 0, msg: '删除成功' })
    expect(await call('POST', '/api/m1/goods/delete', { id: made.id })).toMatchObject({ code: 1 })
  })
})

describe('page stand-in: orders', () => {
  it('the merchant ships a status-1 order once; the buyer receives a status-2 one once; the lists and detail follow', async () => {
    const merchant = await call('GET', '/api/m1/order/order-list', { page: 1 })
    expect(merchant.data.list).toHaveLength(ORDER_PAGE_SIZE)
    expect(new Set(merchant.data.list.map((o: { status: number }) => o.status))).toEqual(new Set([1, 2, 3]))
    expect(await call('POST', '/api/m1/order/express', { id: 1001, express_name: '', express_no: '1' })).toMatchObject({ code: 1, msg: '请填写快递公司' })
    expect(await call('POST', '/api/m1/order/express', { id: 1001, express_name: '顺丰', express_no: '88' })).toMatchObject({ code: 0, msg: '发货成功' })
    // The order has moved to status 2 by now, so repeating the same valid form is refused.
    expect(await call('POST', '/api/m1/order/express', { id: 1001, express_name: '顺丰', express_no: '88' })).toMatchObject({ code: 1 })
    expect((await call('POST', '/api/m1/order/detail', { id: 1001 })).data.info).toMatchObject({ status: 2, express_name: '顺丰', express_no: '88' })

    const statusOf = async (status: number) => ids(await call('GET', '/api/m1/order/user-order-list', { page: 1, status }))
    expect(await statusOf(2)).toEqual([1107, 1104, 1102])
    expect(await call('POST', '/api/m1/order/receive', { id: 1104 })).toMatchObject({ code: 0, msg: '确认收货成功' })
    expect(await call('POST', '/api/m1/order/receive', { id: 1104 })).toMatchObject({ code: 1 })
    // 1105 is not among the status-2 orders listed above, so it cannot be received.
    expect(await call('POST', '/api/m1/order/receive', { id: 1105 })).toMatchObject({ code: 1 })
    expect(await statusOf(2)).toEqual([1107, 1102])
    // 1104 takes its place by descending id, not by when it was received.
    expect(await statusOf(3)).toEqual([1106, 1104, 1103])
    // another user's order is nobody's business here
    expect(await call('POST', '/api/m1/order/receive', { id: 1003 })).toMatchObject({ code: 1, msg: '订单不存在' })
    // Asking for 9 does not narrow the list to one status: 1104, status 3 by now, is found in it.
    const all = await Promise.all([1, 2].map((page) => call('GET', '/api/m1/order/user-order-list', { page, status: 9 })))
    expect(all.map((p) => p.data.list.length)).toEqual([ORDER_PAGE_SIZE, 1])
    // The total is 19.9 × 3, which floating point gives as 59.699999999999996, so the expected
    // text needs rounding or whole-cent arithmetic.
    expect(all[0].data.list.find((o: { id: number }) => o.id === 1104)).toMatchObject({ unit_price: '19.9', num: 3, price: '59.7' })
  })

  it('an order placed at checkout shows in the buyer\'s and the merchant\'s lists, waiting for shipment, and ships', async () => {
    // Written straight into the live state, without the add-order route. Buyer and merchant are
    // both 501, which is why the one login finds the order in both lists and may ship it.
    const placed = placeOrder(server.state(), { buyer: 501, goods_id: 305, num: 2, username: 'A', phone: '13800000000', address: 'X' })
    expect(placed).toMatchObject({ status: 1, merchant: 501, price: '64' })
    expect(ids(await call('GET', '/api/m1/order/user-order-list', { page: 1, status: 1 }))[0]).toBe(placed!.id)
    expect(ids(await call('GET', '/api/m1/order/order-list', { page: 1 }))[0]).toBe(placed!.id)
    const paid = await call('POST', '/api/m1/order/add-order', { goods_id: 201, num: 1, username: '小墨', phone: '13800138000', address: 'Y', coupon_id: '', creditType: 'credit2' })
    expect((await call('GET', '/api/m1/order/user-order-list', { page: 1, status: 1 })).data.list[0]).toMatchObject({ id: paid.data.id, title: '手工红糖糍粑', unit_price: '12.5', num: 1, status: 1 })
    expect(await call('POST', '/api/m1/order/express', { id: placed!.id, express_name: '顺丰', express_no: '1' })).toMatchObject({ code: 0 })
  })
})

describe('page stand-in: addresses', () => {
  it('two seeded, one default that checkout presets; a new default takes the mark; delete; region codes must nest', async () => {
    const list = async () => (await call('GET', '/api/m1/address/list')).data.list as { id: number; is_default: number; address: string }[]
    expect((await list()).map((a) => [a.id, a.is_default])).toEqual([[4501, 1], [4601, 0]])
    expect((await call('POST', '/api/m1/order/view', { goods_id: 201 })).data.address).toMatchObject({ id: 4501 })
    expect(await call('POST', '/api/m1/address/default-edit', { id: 4601 })).toMatchObject({ code: 0 })
    // Marking 4601 also cleared the mark on 4501, so one default remains.
    expect((await list()).map((a) => a.is_default)).toEqual([0, 1])
    const form = { username: '王五', phone: '13600001111', province: '440000', city: '440300', county: '440304', address: '深南大道1号', is_default: 1 }
    // The county code starts with 1101 while the city is 4403, so the three codes do not nest; the
    // form with 440304 passes next.
    expect(await call('POST', '/api/m1/address/create', { ...form, county: '110101' })).toMatchObject({ code: 1, msg: '请选择省市县' })
    expect(await call('POST', '/api/m1/address/create', form)).toMatchObject({ code: 0, msg: '添加成功' })
    const after = await list()
    expect(after.map((a) => a.is_default)).toEqual([0, 0, 1])
    expect(after[2].address).toBe('广东省深圳市福田区 深南大道1号')
    expect((await call('POST', '/api/m1/order/view', { goods_id: 201 })).data.address).toMatchObject({ address: '广东省深圳市福田区 深南大道1号' })
    expect(await call('POST', '/api/m1/address/delete', { id: 4501 })).toMatchObject({ code: 0 })
    expect((await list()).map((a) => a.id)).toEqual([4601, 5001])
  })
})
