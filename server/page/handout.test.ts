/*
 * Checks the helpers around handing out packets: the per-user password, the place lists, and the
 * legacy hand-out from its order text to the placed packet. Requests go through `call`, where
 * leaving out `auth` means the logged-in user and `null` means a guest. The legacy test depends on
 * its order: the order number in the first reply is what the payment notification needs, and the
 * packet is listed only after that.
 */
import { describe, expect, it } from 'vitest'
import { buildPageServer } from './index'
import { pageCall, usePageServer } from './testing'
import { DEFAULT_POINT } from './redbag'
import { NOTIFY_PATH } from './handout'

let server: ReturnType<typeof buildPageServer>
let token: string
/**
 * Only `undefined` triggers the default, so `null` stays `null` and is passed on as no login.
 */
const call = (method: 'GET' | 'POST', path: string, form: Record<string, string | number> = {}, auth: string | null = token) => pageCall(server.app, method, path, form, auth)
const user = () => server.state().users.find((u) => u.uid === 501)!

usePageServer((s, t) => ([server, token] = [s, t]))

describe('page stand-in: hand-out helpers', () => {
  it('a four-digit packet password per user, the same until "刷新" changes it; none without a login', async () => {
    const first = (await call('GET', '/api/m1/user/password')).data.pwd
    expect(first).toMatch(/^\d{4}$/)
    expect((await call('GET', '/api/m1/user/password')).data.pwd).toBe(first)
    const changed = (await call('GET', '/api/m1/user/changes')).data.pwd
    expect(changed).toMatch(/^\d{4}$/)
    // Cannot fail by chance: `changePassword` draws again while the result equals the old
    // password.
    expect(changed).not.toBe(first)
    expect((await call('GET', '/api/m1/user/password')).data.pwd).toBe(changed)
    expect((await call('GET', '/api/m1/user/password', {}, null)).code).toBe(403)
  })

  // The rows are built while tests are collected. If `token` is still undefined then, the default
  // in `call` supplies the current one at run time.
  it.each([
    ['/api/m1/redbag/get-around', token],
    ['/api/m1/test/get-around', null],
  ])('%s lists named places around the point it is given', async (path, auth) => {
    const at = { longitude: 114.1, latitude: 22.6 }
    const reply = await call('POST', path, at, auth)
    // The first place has offset 0, so its point is exactly the one sent.
    expect(reply.data[0]).toEqual({ name: '福田中心区', addr: '广东省深圳市福田区福华三路', point: { x: 114.1, y: 22.6 } })
    expect(reply.data.length).toBeGreaterThan(2)
    // Missing coordinates are refused, not read as 0, which `Number('')` would give.
    expect(await call('POST', path, {}, auth)).toMatchObject({ code: 1, msg: '定位信息有误' })
  })

  it.each([
    ['/api/m1/redbag/get-search', token],
    ['/api/m1/test/get-search', null],
  ])('%s answers the keyword around the point, nothing for no keyword', async (path, auth) => {
    const reply = await call('POST', path, { search: '咖啡', ...DEFAULT_POINT }, auth)
    expect(reply.data.map((p: { name: string }) => p.name)).toEqual(['咖啡(福田店)', '咖啡(会展店)', '咖啡(华强北店)'])
    // A blank keyword is trimmed to nothing and answers an empty list; only a bad point is
    // refused.
    expect((await call('POST', path, { search: ' ', ...DEFAULT_POINT }, auth)).data).toEqual([])
  })

  it('a legacy hand-out (no pay_type) costs no balance: it answers an order, and the packet lies on the map once the payment is told', async () => {
    const money = user().user_money
    const form = { uid: 501, type: 4, total_money: '6.6', numbers: 3, remarks: '新年快乐', scope: 3, address: '福田', ...DEFAULT_POINT, encrypted: '1234', thumb: 'http://x/a.png', targets: 0 }
    const reply = await call('POST', '/api/m1/redbag/create-redbag', form)
    // The reply is one query string, parsed here to get at the order number.
    const order = new URLSearchParams(reply.data)
    expect([order.get('total_amount'), order.get('notify_url'), user().user_money]).toEqual(['6.60', `http://page.test:9${NOTIFY_PATH}`, money])
    const listed = async () => (await call('POST', '/api/m1/redbag/redbag-list', { ...DEFAULT_POINT, uid: 501 })).data.list
    // Until the notification the packet exists only in the waiting order.
    expect(await listed()).not.toContainEqual(expect.objectContaining({ title: '新年快乐' }))
    expect((await call('POST', NOTIFY_PATH, { out_trade_no: order.get('out_trade_no')! }, null)).code).toBe(0)
    // The same notification again must also succeed but place nothing, which the order's `paid`
    // flag ensures; the one-element comparison below would show a duplicate.
    expect((await call('POST', NOTIFY_PATH, { out_trade_no: order.get('out_trade_no')! }, null)).code).toBe(0)
    expect((await listed()).filter((p: { title: string }) => p.title === '新年快乐')).toEqual([expect.objectContaining({ send_type: 4, ...DEFAULT_POINT })])
    const sent = (await call('POST', '/api/m1/redbag/send-list', { page: 1 })).data.list
    // '6.6' was sent; the total is kept with two decimals.
    expect(sent[0]).toMatchObject({ type: 4, total_money: '6.60' })
    // The legacy hand-out accepts only types 3, 4 and 5.
    expect(await call('POST', '/api/m1/redbag/create-redbag', { ...form, type: 7 })).toMatchObject({ code: 1, msg: '红包类型有误' })
    expect(await call('POST', NOTIFY_PATH, { out_trade_no: 'nope' }, null)).toMatchObject({ code: 1 })
  })
})
