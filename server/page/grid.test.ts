/*
 * Sends requests to the grid routes through `pageCall` and checks the replies, and for a paid cell
 * the balance left in the server's state as well. `usePageServer` hands over the server and a
 * token, and the helpers read both only when called. Most expected values follow from the fixed
 * layout in `layOut`, where a cell's id is 700 plus its offset, so a change there shifts ids,
 * indexes and prices here.
 */
import Big from 'big.js'
import { describe, expect, it } from 'vitest'
import { buildPageServer } from './index'
import { issuePageToken } from './state'
import { pageCall, usePageServer } from './testing'
import { balancesOf } from './pay'
import { castellansOf } from './citys'

// The grid family: each city's cells in pages, the lord's free cell, taking a cell free or paid,
// changing and taking down one's own, the detail whose views pay the reward.
let server: ReturnType<typeof buildPageServer>
let token: string
let other: string

/**
 * The default for `as` is evaluated on each call, so it picks up the token assigned by then.
 */
const call = (method: 'GET' | 'POST', path: string, form: Record<string, string | number> = {}, as = token) => pageCall(server.app, method, path, form, as)
const user = () => server.state().users.find((u) => u.uid === 501)!
const list = async (city: string, page: number) => (await call('POST', '/api/m1/grid/get-list', { city_id: city, page })).data.list as Record<string, unknown>[]
/**
 * With the coin number blank, `rewardOf` reads it as '0' and asks for no minimum of views,
 * although the type is '1'.
 */
const OCCUPY = { goods_id: 301, cover_photo: 'http://x/c.png', quib_coin_num: '', quib_coin_times: '', quib_coin_type: '1' }

usePageServer((s, t) => {
  server = s
  token = t
  // A login as a second user, who holds none of the cells used below.
  other = issuePageToken(s.state(), 10002).token
})

describe('page stand-in: grid shops', () => {
  it('a city has pages of cells: the first free, more free ones, other users\' goods and one of the seeded account\'s; then an empty page', async () => {
    const pages = [await list('440304', 1), await list('440304', 2), await list('440304', 3)]
    // 24 cells in pages of 10 leave 4 for the third.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 4])
    expect(await list('440304', 4)).toEqual([])
    const cells = pages.flat()
    // Compared whole, so a free cell must carry no occupant or goods fields.
    expect(cells[0]).toEqual({ city_id: '440304', grid_id: 700, need_money: '10.00', status: 0 })
    expect(cells.filter((c) => c.status === 0).map((c) => c.grid_id)).toEqual([700, 705, 714, 717, 720, 723])
    // The stored cover is a path; the pattern checks that it left with the host in front.
    expect(cells[1]).toMatchObject({ status: 1, uid: 601, title: '手工红糖糍粑', sell_price: '12.5', areaName: '福田区', img: expect.stringMatching(/^http:\/\/page\.test:9\/upload\/mall\//) })
    expect(cells.filter((c) => c.uid === 501).map((c) => [c.grid_id, c.title])).toEqual([[713, '桂花酒酿']])
    // another city shows other goods
    expect((await list('440305', 1))[1].title).not.toBe('手工红糖糍粑')
  })

  it('the lord may take one cell free for 365 days or more; anyone else pays its days at its price', async () => {
    // Makes the account lord by writing the state directly; it stays an ordinary user in 440304.
    castellansOf(server.state()).find((a) => a.areaId === '440305')!.uid = 501
    expect((await call('GET', '/api/m1/grid/can-counts', { city_id: '440304' })).data.count).toBe(0)
    expect((await call('GET', '/api/m1/grid/can-counts', { city_id: '440305' })).data.count).toBe(1)
    // 365 days do not help here: without a `creditType` the free path is taken, and that is for
    // the lord only.
    expect(await call('POST', '/api/m1/grid/zhan-grid', { ...OCCUPY, city_id: '440304', grid_id: 700, long_day: 365 })).toMatchObject({ code: 1, msg: '请先支付' })
    // Refused before the free cell is marked as used, so the next request can still take it.
    expect(await call('POST', '/api/m1/grid/zhan-grid', { ...OCCUPY, city_id: '440305', grid_id: 700, long_day: 30 })).toMatchObject({ code: 1, msg: '城主免费格子，最少占领365天' })
    expect(await call('POST', '/api/m1/grid/zhan-grid', { ...OCCUPY, city_id: '440305', grid_id: 700, long_day: 365 })).toMatchObject({ code: 0, msg: '占领成功' })
    expect((await call('GET', '/api/m1/grid/can-counts', { city_id: '440305' })).data.count).toBe(0)

    // Read before the purchase, as the sum to subtract from.
    const money = user().user_money
    const paid = { ...OCCUPY, city_id: '440304', grid_id: 705, long_day: 3, creditType: 'credit', pay_type: '4' }
    expect(await call('POST', '/api/m1/grid/zhan-grid', paid)).toMatchObject({ code: 0, msg: '支付成功' })
    // Cell 705 costs 12.50 a day, not the usual 10.00, so three days come to 37.50.
    expect(balancesOf(server.state(), user()).credit).toBe(new Big(String(money)).minus('37.50').toFixed(2))
    expect((await list('440304', 1))[5]).toMatchObject({ status: 1, uid: 501, title: '桂花酒酿', img: 'http://x/c.png' })
    // The occupied check runs before the charge, so repeating the request costs nothing.
    expect(await call('POST', '/api/m1/grid/zhan-grid', paid)).toMatchObject({ code: 1, msg: '该格子已被占领' })
    // Ten rewarded views are under the minimum of 15; this too is refused before any charge.
    expect(await call('POST', '/api/m1/grid/zhan-grid', { ...paid, grid_id: 714, quib_coin_num: '2', quib_coin_times: '10' })).toMatchObject({ code: 1, msg: '总奖励次数不得少于15次' })
  })

  it('only the occupant changes or takes down a cell', async () => {
    // `doType` 'update' needs neither days nor payment, only that the caller holds the cell.
    const change = { ...OCCUPY, city_id: '440304', grid_id: 713, goods_id: 303, doType: 'update' }
    expect(await call('POST', '/api/m1/grid/zhan-grid', { ...change, grid_id: 701 })).toMatchObject({ code: 1, msg: '只能修改自己的格子' })
    expect(await call('POST', '/api/m1/grid/zhan-grid', change)).toMatchObject({ code: 0 })
    // Page 2 starts at 710, which puts 713 at index 3.
    expect((await list('440304', 2))[3]).toMatchObject({ grid_id: 713, title: '手工皂礼盒' })
    expect(await call('GET', '/api/m1/grid/offline-grid', { city_id: '440304', grid_id: 713 }, other)).toMatchObject({ code: 1, msg: '只能下架自己的格子' })
    expect(await call('GET', '/api/m1/grid/offline-grid', { city_id: '440304', grid_id: 701 })).toMatchObject({ code: 1 })
    expect(await call('GET', '/api/m1/grid/offline-grid', { city_id: '440304', grid_id: 713 })).toMatchObject({ code: 0, msg: '下架成功' })
    expect((await list('440304', 2))[3]).toEqual({ city_id: '440304', grid_id: 713, need_money: '10.00', status: 0 })
  })

  it("a cell's detail pays a viewer its coins once, counts the receivers, and pays the occupant nothing", async () => {
    const ask = (as: string) => call('POST', '/api/m1/grid/detail', { city_id: '440304', grid_id: 701, longitude: 114.05, latitude: 22.54 }, as)
    const first = await ask(token)
    // `money` is the reward as text, `add_nums` the number this view earned.
    expect(first.data).toMatchObject({ nickname: '阿福', money: '5.8', add_nums: 5.8, receive_count: 1, remarks: expect.any(String), goods: { id: 201, type: 2 } })
    expect(first.data.pictures).toHaveLength(5)
    // The viewer's uid is already among the paid ones, so nothing is added and the count stays.
    expect((await ask(token)).data).toMatchObject({ add_nums: 0, receive_count: 1 })
    expect((await ask(other)).data).toMatchObject({ add_nums: 5.8, receive_count: 2 })
    expect(await call('POST', '/api/m1/grid/detail', { city_id: '440304', grid_id: 700 })).toMatchObject({ code: 1 })
    expect((await call('GET', '/api/m1/grid/get-agreement')).data.content).toContain('格子')
    // Cancelling only needs an existing cell; 705 need not be held.
    expect((await call('POST', '/api/m1/grid/cancel', { city_id: '440304', grid_id: 705 })).code).toBe(0)
  })
})
