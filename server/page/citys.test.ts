/*
 * Checks the city routes from two sides: the seeded user, who holds one city and has sold another,
 * and a second user without any. Requests go out as the seeded user unless the stranger's token is
 * passed. The first group reads records, hall and rankings; the second changes a held city or buys
 * one and then reads the result back through other routes. Cities are named by their area code
 * throughout, though the form field for it is `countyValue` in some routes and `id` in others.
 */
import { describe, expect, it } from 'vitest'
import { buildPageServer } from './index'
import { issuePageToken } from './state'
import { pageCall, usePageServer } from './testing'
import { allowedPrices } from './citys'

// The city lords' paths: records, the hall, rankings, and what a lord may do with a held city.
let server: ReturnType<typeof buildPageServer>
let token: string
let stranger: string

/**
 * `auth` falls back to the token current at the time of the call, so the helper can be defined
 * before there is one.
 */
const call = (method: 'GET' | 'POST', path: string, form: Record<string, string | number> = {}, auth = token) => pageCall(server.app, method, path, form, auth)

usePageServer((s, t) => {
  server = s
  token = t
  // The second user's token is issued on the state of the server just handed over, so it can only
  // be made inside this callback.
  stranger = issuePageToken(s.state(), 20002, '新人').token
})

describe('page stand-in: city records', () => {
  it('the seeded user holds one city and has sold one; a new user has none and gets the shares', async () => {
    const mine = (await call('POST', '/api/m1/citys/my-citys')).data
    expect(mine.list).toEqual([expect.objectContaining({ areaId: '440306', areaName: '宝安区', current_price: '110.00' })])
    // The sale's id is only checked to be a number; a later test reads it from this list to ask
    // for the sale's details.
    expect(mine.sale_list).toEqual([expect.objectContaining({ areaId: '440307', areaName: '龙岗区', id: expect.any(Number) })])
    const fresh = (await call('POST', '/api/m1/citys/my-citys', {}, stranger)).data
    // An empty array in `toMatchObject` matches only an empty array, so this does prove that the
    // new user has no cities.
    expect(fresh).toMatchObject({ list: [], sale_list: [], redbag_rebate: '10', citys_commisson: '20', trade_rebate: '30' })
  })

  it('a trade record lists the current lord first, then a former one with his income; the hall has one system sale', async () => {
    const rows = (await call('POST', '/api/m1/citys/trading-list', { page: 1, countyValue: '440305' })).data
    // The current lord has no income from the city yet, shown as empty text and not as '0.00'.
    expect(rows.map((r: { user: { nickname: string }; income: string }) => [r.user.nickname, r.income])).toEqual([['南山城主', ''], ['前任南山', '1000.00']])
    expect((await call('POST', '/api/m1/citys/trading-list', { page: 2, countyValue: '440305' })).data).toEqual([])
    const hall = (await call('POST', '/api/m1/citys/trading-hall', { page: 1 })).data
    // A system sale is recognised by its missing `saler`. Comparing the filtered list as a whole
    // also proves that there is exactly one.
    expect(hall.filter((s: { saler?: unknown }) => !s.saler)).toEqual([expect.objectContaining({ areaId: '440303', buyer: { headimgurl: '', nickname: '罗湖城主' } })])
    // The price before the sale plus the rise is the amount paid: 80.00 + 8.00 = 88.00.
    expect(hall.find((s: { areaId: string }) => s.areaId === '440307')).toMatchObject({ saler: { nickname: '小墨' }, before_moeny: '80.00', add_to_user: '8.00', money: '88.00' })
  })

  it('the rankings list every city by price with its lord; the performance list has a row without area', async () => {
    const cities = (await call('POST', '/api/m1/citys/city-list')).data
    // Futian has to come first as the dearest city.
    expect(cities[0]).toMatchObject({ areaId: '440304', parentName: '深圳市', areaName: '福田区', current_price: '8888.00', user: { nickname: '福田城主' } })
    const members = (await call('POST', '/api/m1/agent/cust-list')).data
    expect(members.length).toBeGreaterThanOrEqual(4)
    expect(members.some((m: { areaId?: string }) => !m.areaId)).toBe(true)
  })

  it('a sold city tells the buyer, the rise and the gain; the purchase records are paged', async () => {
    const [sold] = (await call('POST', '/api/m1/citys/my-citys')).data.sale_list
    const info = (await call('POST', '/api/m1/citys/sale-info', { countyValue: sold.areaId, id: sold.id })).data
    // Both steps are a tenth: the seller's 80.00 became 88.00 for the buyer, and the city now
    // stands at 96.80. `chajia` is the seller's gain, 88.00 - 80.00.
    expect(info).toMatchObject({ area: '龙岗区', user: { nickname: '龙岗新主' }, buy_money: '88.00', current_price: '96.80', percent: 0.1, me_buy_money: '80.00', chajia: '8.00' })
    // The id belongs to a real sale but the area is another one, so both have to match.
    expect((await call('POST', '/api/m1/citys/sale-info', { countyValue: '440305', id: sold.id })).msg).toBe('暂无卖出记录')
    const bought = (await call('GET', '/api/m1/citys/buy-list', { page: 1 })).data
    // Status 0 goes with the city still held and 1 with the one already sold.
    expect(bought.map((b: { citys: { areaName: string }; status: number }) => [b.citys.areaName, b.status])).toEqual([['宝安区', 0], ['龙岗区', 1]])
    expect((await call('GET', '/api/m1/citys/buy-list', { page: 2 })).data).toEqual([])
  })
})

describe('page stand-in: a held city', () => {
  it('gives its figures to the lord only', async () => {
    // The price key is `current-price` with a hyphen here, unlike `current_price` in the city
    // lists. 110.00 is the purchase price of 100.00 raised by the ratio of 10 percent.
    expect((await call('POST', '/api/m1/citys/keep-city', { countyValue: '440306' })).data).toMatchObject({
      areaName: '宝安区', buy_money: '100.00', 'current-price': '110.00', set_price: 1, set_sale: 1, increase_ratio: 10, is_sale: 1,
    })
    expect((await call('POST', '/api/m1/citys/keep-city', { countyValue: '440306' }, stranger)).msg).toBe('你不是该城城主')
  })

  it('switches the sale state, and takes only the three prices of the ratio', async () => {
    // The request names no target state: the city was on sale, so one call turns that off, and
    // `get-keeper` confirms it.
    expect((await call('POST', '/api/m1/citys/chang-status', { id: '440306' })).msg).toBe('已设为不出售')
    expect((await call('POST', '/api/m1/citys/get-keeper', { countyValue: '440306' })).data.is_sale).toBe(0)
    // 95 lies between the lowest and the highest price and is still refused, as only the exact
    // steps count.
    expect((await call('POST', '/api/m1/citys/set-price', { countyValue: '440306', money: '95' })).msg).toBe('价格不在可调范围内')
    // 90 is a tenth below the purchase price of 100.00. Steps taken from the current 110.00 would
    // give 99 instead, so the range does not drift with earlier changes.
    expect((await call('POST', '/api/m1/citys/set-price', { countyValue: '440306', money: 90 })).code).toBe(0)
    expect((await call('POST', '/api/m1/citys/keep-city', { countyValue: '440306' })).data['current-price']).toBe('90.00')
    // A tenth up, unchanged, a tenth down, each as text with two decimals.
    expect(allowedPrices('0.30')).toEqual(['0.33', '0.30', '0.27'])
  })

  it('a city bought makes the payer its lord, and the former lord earns the difference', async () => {
    expect((await call('POST', '/api/m1/citys/buy-city', { id: '440303', type: '4', creditType: 'credit' })).code).toBe(0)
    expect((await call('POST', '/api/m1/citys/get-keeper', { countyValue: '440303' })).data).toMatchObject({ uid: 501, username: '小墨' })
    const rows = (await call('POST', '/api/m1/citys/trading-list', { page: 1, countyValue: '440303' })).data
    // The buyer now heads the record with empty income, and the former lord's row moves down and
    // shows what he earned, 9.00.
    expect(rows.map((r: { user: { nickname: string }; income: string }) => [r.user.nickname, r.income])).toEqual([['小墨', ''], ['罗湖城主', '9.00']])
    // The comparison includes the order: the city just bought comes before the one held from the
    // start.
    expect((await call('POST', '/api/m1/citys/my-citys')).data.list.map((c: { areaId: string }) => c.areaId)).toEqual(['440303', '440306'])
  })
})
