/*
 * Exercises claiming, announcements and city lord lookups by injecting requests into the page
 * server, so no port is opened. The `usePageServer` hook fills the shared `server` and `token`,
 * and `call` reads them when it runs, so requests belong inside tests. Effects on money are read
 * back through the red-packet list request, while expected amounts are worked out from the
 * server's own state. Several tests expect the seeded 128.66 again, so claims must not carry over
 * from one test to the next.
 */
import { describe, expect, it } from 'vitest'
import { buildPageServer } from './index'
import { seededPacket, usePageServer } from './testing'
import { COUPON, PACKET_PASSWORDS, claimAmount } from './claims'
import { DEFAULT_POINT, redbagsOf } from './redbag'
import Big from 'big.js'

// Claims, announcements and city lords of the page stand-in, through its HTTP paths.
let server: ReturnType<typeof buildPageServer>
let token: string

/**
 * The default for `auth` is evaluated on each call, so it picks up the current token; null leaves
 * the header out entirely. The body is form-encoded, so numbers reach the handlers as text, which
 * is why sys-receive can compare `type` with the string '2'.
 */
async function call(path: string, form: Record<string, string | number> = {}, auth: string | null = token) {
  const r = await server.app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(auth ? { authorization: auth } : {}) },
    payload: new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString(),
  })
  return r.json() as { code: number; msg: string; data: any }
}
const balance = async () => (await call('/api/m1/redbag/redbag-list', { ...DEFAULT_POINT, uid: 501 })).data.user_money
/**
 * Type 2 marks a system packet, which the receive path refuses, so the default of 1 asks for one
 * that receive accepts.
 */
const packet = (sendType: number, type = 1) => seededPacket(server.state(), sendType, type)

usePageServer((s, t) => ([server, token] = [s, t]))

describe('page stand-in: claiming red packets', () => {
  it('a claim moves the seeded balance by its amount; a second claim of the same packet is refused and moves nothing', async () => {
    const p = packet(3)
    // A packet with a password would be refused by the plain claim below, so this precondition is
    // checked first.
    expect(PACKET_PASSWORDS[p.id]).toBeUndefined()
    const before = await balance()
    expect(before).toBe('128.66')
    const first = await call('/api/m1/redbag/receive', { uid: 501, sign: 's', id: p.id })
    expect(first.code).toBe(0)
    // `claimAmount` starts a new generator from the seed and the packet id on each call, so asking
    // for it here gives the amount the claim used and changes nothing.
    expect(first.data).toMatchObject({ id: p.id, send_type: 3, user_money: claimAmount(server.state(), p.id), advertising: { imgsrc: expect.stringMatching(/^\//) } })
    // Amounts are decimal strings, so they are added with Big: 128.66 plus a claim of 3.20 must
    // read exactly 131.86.
    expect(await balance()).toBe(new Big(before).plus(first.data.user_money).toFixed(2))
    const again = await call('/api/m1/redbag/receive', { uid: 501, sign: 's', id: p.id })
    expect(again).toMatchObject({ code: 1, msg: '您已经领取过该红包' })
    expect(await balance()).toBe(new Big(before).plus(first.data.user_money).toFixed(2))
  })

  it.each([
    ['no password', {}],
    ['a wrong password', { encrypted: '0000' }],
    ['the password with a blank', { encrypted: `${PACKET_PASSWORDS[1004]} ` }],
  ])('a password packet refuses %s and then accepts its password', async (_name, extra) => {
    const wrong = await call('/api/m1/redbag/receive', { uid: 501, sign: 's', id: 1004, ...extra })
    expect(wrong).toMatchObject({ code: 1, msg: '红包密码错误' })
    // A refusal for the password comes before the claim is recorded, so the balance stays put and
    // the same packet can still be claimed below.
    expect(await balance()).toBe('128.66')
    const right = await call('/api/m1/redbag/receive', { uid: 501, sign: 's', id: 1004, encrypted: PACKET_PASSWORDS[1004] })
    expect(right.code).toBe(0)
  })

  it('system packets are claimed only through sys-receive with type 2, user packets only through receive', async () => {
    const sys = packet(0, 2)
    expect((await call('/api/m1/redbag/receive', { id: sys.id })).msg).toBe('红包不存在')
    expect((await call('/api/m1/redbag/sys-receive', { id: sys.id })).msg).toBe('红包不存在')
    // Here the type field is right but the packet is a user packet; sys-receive needs both to
    // match.
    expect((await call('/api/m1/redbag/sys-receive', { id: packet(3).id, type: 2 })).msg).toBe('红包不存在')
    expect((await call('/api/m1/redbag/sys-receive', { id: 1002, type: 2, encrypted: PACKET_PASSWORDS[1002] })).code).toBe(0)
    expect((await call('/api/m1/redbag/receive', { id: 99999 })).msg).toBe('红包不存在')
    // The 403 is the `code` in the JSON body, answered by the `authed` wrapper before the claim
    // handler runs.
    expect((await call('/api/m1/redbag/receive', { id: packet(3).id }, null)).code).toBe(403)
  })

  it('the coupon is taken once, leaves the balance alone and answers a cash voucher', async () => {
    const { coupon } = redbagsOf(server.state())
    const first = await call('/api/m1/coupons/get-info', { id: coupon.id, money: COUPON.money })
    expect(first.data).toMatchObject({ id: coupon.id, full_money: COUPON.full_money, user_money: COUPON.money })
    // The repeat sends the same id and money; the refusal rests on the recorded user and coupon
    // id.
    expect((await call('/api/m1/coupons/get-info', { id: coupon.id, money: COUPON.money })).msg).toBe('您已经领取过该优惠券')
    expect((await call('/api/m1/coupons/get-info', { id: 1, money: 1 })).msg).toBe('优惠券不存在')
    expect(await balance()).toBe('128.66')
  })
})

describe('page stand-in: announcements and city lords', () => {
  it('lists announcements newest first, also without a token', async () => {
    const r = await call('/api/m1/main/announcement-list', {}, null)
    expect(r.data.map((a: { id: number }) => a.id)).toEqual([3, 2, 1])
  })

  it('finds the lord by point and then by area id; guests ask the test twin; odd input is refused', async () => {
    const byPoint = await call('/api/m1/citys/get-keeper', DEFAULT_POINT)
    expect(byPoint.data).toMatchObject({ areaId: '440304', area: '福田区', uid: 602, money: '8888.00', is_sale: 0, redbag_rebate: '10', citys_commisson: '20', trade_rebate: '30' })
    expect(byPoint.data).not.toHaveProperty('price')
    expect((await call('/api/m1/citys/get-keeper', { countyValue: '440305' })).data.area).toBe('南山区')
    expect((await call('/api/m1/test/get-keeper', { countyValue: '440304' }, null)).data.area).toBe('福田区')
    expect((await call('/api/m1/citys/get-keeper', DEFAULT_POINT, null)).code).toBe(403)
    expect((await call('/api/m1/citys/get-keeper', { countyValue: '1' })).msg).toBe('暂无该城市信息')
    // 'x' turns into NaN, so the point is refused before any distance is measured.
    expect((await call('/api/m1/test/get-keeper', { longitude: 'x', latitude: '1' }, null)).msg).toBe('定位信息有误')
  })
})
