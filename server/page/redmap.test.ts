/*
 * Walks through the map's requests: configuration and marker images, the list around a point,
 * clicks on packets and the coupon, and the task detail. Packets and coupon are read from the same
 * state the server answers from, so the tests can click on existing ones without fixing their ids.
 * Passing null to `call` makes the request a guest's, which separates the routes open to guests
 * from those answering 403.
 */
import { describe, expect, it } from 'vitest'
import { buildPageServer } from './index'
import { pageCall, usePageServer } from './testing'
import { PACKET_PASSWORDS } from './claims'
import { DEFAULT_POINT, RANGE_TIERS, redbagsOf } from './redbag'
import { TASK_REWARD } from './redmap'

// The map's paths of the page stand-in: configuration and marker images, clicks, the coupon and
// the task detail, for signed-in users and guests.
let server: ReturnType<typeof buildPageServer>
let token: string

const call = (method: 'GET' | 'POST', path: string, form: Record<string, string | number> = {}, auth: string | null = token) =>
  pageCall(server.app, method, path, form, auth)
const packets = () => redbagsOf(server.state()).packets
/**
 * Picks the four fields a click sends; the title and kind stay out, so the reply has to take them
 * from the server's own packet.
 */
const clickOf = (p: { id: number; type: number; longitude: number; latitude: number }) => ({ id: p.id, type: p.type, longitude: p.longitude, latitude: p.latitude })

usePageServer((s, t) => ([server, token] = [s, t]))

describe('page stand-in: the map', () => {
  it('the configuration names both kinds and points at marker images this server serves as PNG, also before any login', async () => {
    const config = await call('GET', '/api/m1/auth/redbag-config', {}, null)
    expect(config.data).toMatchObject({ xx_name: '任务', yy_name: '商品', limit_nums: 10, ylimit_nums: 20 })
    for (const key of ['xx_images', 'yy_images']) {
      const url = new URL(config.data[key])
      expect(url.origin).toBe('http://page.test:9')
      // `inject` gets just the path, as the host in the configured address is a test name; the
      // origin is checked separately above.
      const image = await server.app.inject({ method: 'GET', url: url.pathname })
      expect([image.statusCode, image.headers['content-type']]).toEqual([200, 'image/png'])
      // Bytes 1 to 3 of a PNG's signature spell its name, so this tests the content itself and not
      // merely the declared type.
      expect(image.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    }
    // The slash is encoded so that the name reaches the image route as one segment; a name
    // pointing outside the folder must give 404.
    expect((await server.app.inject({ method: 'GET', url: '/upload/redbag/..%2Fstate.ts' })).statusCode).toBe(404)
  })

  it('lists one packet of every kind and the coupon around the default point', async () => {
    // Seeded points deviate by at most 0.0055 degrees each way, about 830 m at a corner, so the
    // 1000 m range takes in all of them.
    const list = (await call('POST', '/api/m1/redbag/redbag-list', { ...DEFAULT_POINT, uid: 501 })).data
    expect(list).toMatchObject({ meter: 1000, next_time: expect.any(Number), user_money: '128.66', mInfo: RANGE_TIERS })
    // The set folds the two system and the two broadcast packets together: eight packets, six
    // entries.
    expect(new Set(list.list.map((p: { type: number; send_type: number }) => (p.type === 2 ? 'system' : p.send_type)))).toEqual(new Set(['system', 3, 4, 5, 6, 7]))
    expect(list.coupon).toMatchObject({ id: expect.any(Number) })
  })

  it('a click answers the open record by kind; a claimed or unknown packet is refused; guests click through the twin', async () => {
    const task = packets().find((p) => p.send_type === 6)!
    const click = await call('POST', '/api/m1/redbag/click', { ...clickOf(task), uid: 501 })
    expect(click.data).toMatchObject({ id: task.id, uid: 501, type: 1, send_type: 6, remarks: task.title, mima: PACKET_PASSWORDS[task.id] ? 1 : 0, ...TASK_REWARD })
    expect(click.data.sign).toBeTruthy()
    const system = packets().find((p) => p.type === 2)!
    expect((await call('POST', '/api/m1/test/click', clickOf(system), null)).data).toMatchObject({ id: system.id, uid: 0, type: 2, send_type: null })
    expect(await call('POST', '/api/m1/redbag/click', { ...clickOf(system), uid: 501 }, null)).toMatchObject({ code: 403 })
    // `id` comes after the spread so that 9999 replaces the real one; the other way round the
    // click would succeed.
    expect(await call('POST', '/api/m1/redbag/click', { ...clickOf(system), id: 9999 })).toMatchObject({ code: 1, msg: '红包不存在' })

    // A packet without a password is chosen because the claim below sends none.
    const broadcast = packets().find((p) => p.send_type === 3 && !PACKET_PASSWORDS[p.id])!
    expect((await call('POST', '/api/m1/redbag/receive', { uid: 501, sign: 's', id: broadcast.id })).code).toBe(0)
    expect(await call('POST', '/api/m1/redbag/click', { ...clickOf(broadcast), uid: 501 })).toMatchObject({ code: 1, msg: '您已经领取过该红包' })
  })

  it('the coupon click and the task detail answer guests too', async () => {
    const { coupon } = redbagsOf(server.state())
    expect((await call('GET', '/api/m1/coupons/click', { id: coupon.id }, null)).data).toMatchObject({ id: coupon.id, money: expect.any(String), long_time: expect.any(Number) })
    expect(await call('GET', '/api/m1/coupons/click', { id: 1 }, null)).toMatchObject({ code: 1 })
    const task = packets().find((p) => p.send_type === 6)!
    // With `I_send` 0 the detail is looked up among the map's packets, which needs no user; the
    // type must match the packet's kind, so 3 is refused below for the same id.
    const detail = await call('POST', '/api/m1/redbag/get-redinfo', { id: task.id, type: 6, I_send: 0 }, null)
    expect(detail.data).toMatchObject({ id: task.id, send_type: 6, goods: expect.any(Object) })
    expect(await call('POST', '/api/m1/redbag/get-redinfo', { id: task.id, type: 3, I_send: 0 }, null)).toMatchObject({ code: 1 })
  })
})
