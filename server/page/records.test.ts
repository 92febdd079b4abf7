/*
 * Checks the record routes against amounts and ids that follow from the seeded data. Claims made
 * through the receiving routes must appear in the received list, while handed-out packets come
 * from `sentOf`, which seeds twelve for user 501. The detail tests then look up single records
 * from both sources, and the last test covers the goods card and the invitation text.
 */
import Big from 'big.js'
import { describe, expect, it } from 'vitest'
import { buildPageServer } from './index'
import { pageCall, seededPacket, usePageServer } from './testing'
import { claimAmount } from './claims'
import { INVITATION_CONTENT, RECORD_PAGE_SIZE, sentOf } from './records'

// The records of the page stand-in: received and handed-out packets, a record's detail, the
// sponsor goods card and the invitation rules.
let server: ReturnType<typeof buildPageServer>
let token: string
/**
 * Leaving `auth` out signs the request with the current token; an explicit null sends it as a
 * guest.
 */
const call = (path: string, form: Record<string, string | number> = {}, auth: string | null = token, method: 'GET' | 'POST' = 'POST') => pageCall(server.app, method, path, form, auth)
const packet = (sendType: number, type = 1) => seededPacket(server.state(), sendType, type)

usePageServer((s, t) => ([server, token] = [s, t]))

describe('page stand-in: red-packet records', () => {
  it('a claim adds a received row, newest first, and moves both totals', async () => {
    const none = await call('/api/m1/redbag/receive-list', { page: 1 })
    expect(none.data).toEqual({ list: [], left_money: '128.66', sum: '0.00' })
    const system = packet(0, 2)
    const broadcast = packet(3)
    await call('/api/m1/redbag/sys-receive', { uid: 501, sign: 's', id: system.id, type: 2 })
    await call('/api/m1/redbag/receive', { uid: 501, sign: 's', id: broadcast.id })
    // Amounts are asked from `claimAmount`, the function the list itself uses, instead of being
    // written out here.
    const [a, b] = [claimAmount(server.state(), system.id), claimAmount(server.state(), broadcast.id)]
    const after = await call('/api/m1/redbag/receive-list', { page: 1 })
    // Ids number the claims in the order they were made, and the rows are reversed afterwards, so
    // the later claim has id 2 and comes first. A system packet is reported as type 1, not by its
    // `send_type`.
    expect(after.data.list).toEqual([
      { id: 2, redbag_id: broadcast.id, type: 3, name: '福田商户', user_img: '', stock_nums: '', total_money: b },
      { id: 1, redbag_id: system.id, type: 1, name: '', user_img: '', stock_nums: '', total_money: a },
    ])
    expect(after.data).toMatchObject({ left_money: new Big('128.66').plus(a).plus(b).toFixed(2), sum: new Big(a).plus(b).toFixed(2) })
    expect((await call('/api/m1/redbag/receive-list', { page: 2 })).data.list).toEqual([])
  })

  it('pages the handed-out packets with their totals; a page that is none is refused; guests get 403', async () => {
    const mine = sentOf(server.state())
    const first = await call('/api/m1/redbag/send-list', { page: 1 })
    expect(first.data.list).toHaveLength(RECORD_PAGE_SIZE)
    // The twelfth packet has index 11: id 2001 + 11 = 2012 and amount 10 + 11 × 5 = 65.00.
    expect(first.data.list[0]).toEqual({ id: 12, redbag_id: 2012, type: mine[11].send_type, stock_nums: '', total_money: '65.00' })
    // Totals cover all twelve packets, not just the page: 12 × 10 + 5 × 66 = 450.00, and 1 + 2 + …
    // + 12 = 78 people.
    expect(first.data).toMatchObject({ sum: '450.00', count: 78 })
    expect((await call('/api/m1/redbag/send-list', { page: 2 })).data.list.map((r: { id: number }) => r.id)).toEqual([2, 1])
    // A page past the end is a valid number and gives an empty list, whereas 'x' becomes NaN and
    // is refused.
    expect((await call('/api/m1/redbag/send-list', { page: 3 })).data.list).toEqual([])
    expect((await call('/api/m1/redbag/send-list', { page: 'x' })).code).toBe(1)
    expect((await call('/api/m1/redbag/send-list', { page: 1 }, null)).code).toBe(403)
  })

  // The forms are functions because `packet` needs the server's state, which does not exist yet
  // when this table is built. Id 2002 belongs to the handed-out packets, so without `I_send` it is
  // searched among the map's packets and not found.
  it.each([
    ['a system packet by type 1', () => ({ id: packet(0, 2).id, type: 1 }), 0, ''],
    ['a user packet by its kind', () => ({ id: packet(7).id, type: 7 }), 0, '福田商户'],
    ['a kind that is not the packet’s', () => ({ id: packet(7).id, type: 3 }), 1, undefined],
    ['one of the user’s own with I_send', () => ({ id: 2002, type: 4, I_send: 'true' }), 0, '小墨'],
    ['the user’s own without I_send', () => ({ id: 2002, type: 4 }), 1, undefined],
  ])('the detail of %s', async (_name, form, code, nickname) => {
    const r = await call('/api/m1/redbag/get-redinfo', form())
    expect(r.code).toBe(code)
    if (code === 0) expect(r.data).toMatchObject({ id: form().id, nickname, advertising: { imgsrc: expect.any(String) } })
  })

  it('answers the sponsor goods card and the invitation rules', async () => {
    // The route puts the card under a `data` key of its own inside the reply's `data`, hence the
    // doubled access.
    const card = (await call('/api/m1/main/get-goods')).data.data
    expect(card).toMatchObject({ grid_id: expect.any(Number), cover_photo: expect.stringMatching(/^http:\/\/page\.test:9\/upload\/mall\//), title: expect.any(String), market_price: expect.any(String), areaName: '福田区', city_id: 440304 })
    expect((await call('/api/m1/main/invitation', {}, null, 'GET')).data).toEqual({ content: INVITATION_CONTENT })
  })
})
