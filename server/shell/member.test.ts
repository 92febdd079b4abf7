/*
 * Runs the member routes through a whole shell server, injecting requests into the app instead of
 * opening a port. Each test gets its own server and a token for user 10001, and the helpers read
 * status and level back through the public routes, so the upgrade is judged by what a client would
 * see.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildShellServer } from './index'
import { issueToken } from './state'

// The member centre's stand-in: the dividend, and the upgrade order that a payment notice settles.
let server: ReturnType<typeof buildShellServer>
let token: string

/**
 * The form travels in the query string for GET and as an urlencoded body for POST. Passing false
 * for withToken drops the token header, as for a caller who is not signed in.
 */
async function call(method: 'GET' | 'POST', path: string, form: Record<string, string> = {}, withToken = true) {
  const query = new URLSearchParams(form).toString()
  const r = await server.app.inject({
    method,
    url: `/api${path}${method === 'GET' && query ? `?${query}` : ''}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'shell.test:1234', ...(withToken ? { token } : {}) },
    payload: method === 'POST' ? query : undefined,
  })
  return r.json() as { code: number; msg: string; data: any }
}
const status = async () => (await call('POST', '/vexo/user/upgrade-status')).data
const lv = async () => (await call('POST', '/vexo/user/user-info')).data.lv

// The token is issued into this server's own state, so it has to be made anew after each build; a
// fresh state also keeps one test's upgrade out of the next.
beforeEach(async () => {
  server = buildShellServer()
  await server.app.ready()
  token = issueToken(server.state(), 10001)
})
afterEach(() => server.app.close())

describe('member stand-in', () => {
  it('sends seven days of dividend, newest first, with the total of their money over 10000', async () => {
    const { data } = await call('POST', '/vexo/player-transaction/bonus-info')
    expect(data.list).toHaveLength(7)
    // ISO dates sort as text in date order, so a plain string comparison is enough.
    expect(data.list[0].created_at > data.list[6].created_at).toBe(true)
    const sum = data.list.reduce((s: number, e: { money: string }) => s + Number(e.money), 0)
    // For user 10001 the seven amounts add up to 36190, which gives "3.6190".
    expect(data.$info.total).toBe((sum / 10000).toFixed(4))
    expect((await call('POST', '/vexo/player-transaction/bonus-info', {}, false)).code).toBe(403)
  })

  it('an upgrade order counts once the provider tells of its payment: then the account is a member at lv 1', async () => {
    expect(await status()).toEqual({ price: '99.00', upgradeStatus: 0 })
    expect((await call('GET', '/vexo/user/upgrade', { type: 'bank' })).code).toBe(1)
    const order = await call('GET', '/vexo/user/upgrade', { type: 'alipay' })
    expect(order.code).toBe(0)
    const fields = new URLSearchParams(order.data.orderStr)
    // The notice address is built from the request's own host, which is why call() sends a fixed
    // host header.
    expect(fields.get('notify_url')).toBe('http://shell.test:1234/api/vexo/pay/notify')
    expect(fields.get('total_amount')).toBe('99.00')
    // an order not paid changes nothing
    expect(await status()).toMatchObject({ upgradeStatus: 0 })
    expect(await lv()).toBe(0)

    // An order number that was never placed is refused; the one taken from the order string
    // settles the upgrade. Both notices go without a token.
    expect((await call('POST', '/vexo/pay/notify', { out_trade_no: 'UPGRADE10001-99' }, false)).code).toBe(1)
    expect((await call('POST', '/vexo/pay/notify', { out_trade_no: fields.get('out_trade_no')! }, false)).code).toBe(0)
    expect(await status()).toMatchObject({ upgradeStatus: 1 })
    expect(await lv()).toBe(1)
    // a member orders no second upgrade
    expect(await call('GET', '/vexo/user/upgrade', { type: 'wxpay' })).toMatchObject({ code: 1, msg: '您已经是会员' })
  })
})
