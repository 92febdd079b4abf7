/*
 * Sends requests to the user pages' routes of a built server and checks the answers.
 * `usePageServer` hands over the server and a page token, and the helpers read both at call time,
 * so no request can go out before that callback has run. The tests mostly write through one route
 * and read the effect back through another, which proves that state outlives the request. Code 0
 * stands for an accepted request and code 1 for a refused one.
 */
import { describe, expect, it } from 'vitest'
import { buildPageServer } from './index'
import { pageCall, usePageServer } from './testing'
import { RECORDS_PAGE_SIZE, WITHDRAWALS_PER_DAY } from './account'

// The user pages' paths of the page stand-in: edits that persist, the moving wallet, withdrawals
// within balance and daily count, paged records by filter and kind, and a deposit that moves once.
let server: ReturnType<typeof buildPageServer>
let token: string

/**
 * The default for `auth` is evaluated at each call, so it picks up the token assigned later by
 * `usePageServer`. Passing null keeps null, because only undefined triggers a default.
 */
const call = (method: 'GET' | 'POST', path: string, form: Record<string, string | number> = {}, auth: string | null = token) =>
  pageCall(server.app, method, path, form, auth)
const me = async () => (await call('GET', '/api/m1/user/index')).data

usePageServer((s, t) => ([server, token] = [s, t]))

describe('page stand-in: user pages', () => {
  it('edits persist in the user record; the phone takes only the code 123456; unknown interests are refused', async () => {
    expect((await call('POST', '/api/m1/user/edit-gender', { gender: '2' })).code).toBe(0)
    expect((await call('POST', '/api/m1/user/edit-interest', { interest: '2,5' })).code).toBe(0)
    // Interest ids run from 1 to 8, so 99 fails the whole list. The valid 2 in it is not saved
    // either, and the earlier choice of 2 and 5 survives to the check below.
    expect((await call('POST', '/api/m1/user/edit-interest', { interest: '2,99' })).code).toBe(1)
    expect((await call('POST', '/api/m1/user/edit-mobile', { mobile: '13900000000', smsCode: '654321' })).code).toBe(1)
    expect((await call('POST', '/api/m1/user/edit-mobile', { mobile: '13900000000', smsCode: '123456' })).code).toBe(0)
    expect((await call('POST', '/api/m1/user/edit-nickname', { nickname: '墨墨' })).code).toBe(0)
    // Each interest name is stored with a space before it, hence the leading space in the expected
    // text.
    expect(await me()).toMatchObject({ gender: 2, interest: ' 旅游 音乐', mobile: '13900000000', nick_name: '墨墨' })
    const interests = (await call('POST', '/api/m1/main/interest-list')).data.list
    const picture = await server.app.inject({ method: 'GET', url: interests[0].imgurl })
    expect([interests.length, picture.statusCode, picture.headers['content-type']]).toEqual([8, 200, 'image/png'])
  })

  it('the share price moves; a withdrawal over the balance or past the daily count is refused, else it lowers the balance and adds a pending row', async () => {
    // The two calls are awaited in turn, so they get consecutive price ticks and must differ.
    const [a, b] = [await call('POST', '/api/m1/wallet/index', { uid: 501 }), await call('POST', '/api/m1/wallet/index', { uid: 501 })]
    expect(a.data.stock_price).not.toBe(b.data.stock_price)
    expect(a.data.list).toHaveLength(7)
    expect((await call('POST', '/api/m1/withdrawal/index')).data).toMatchObject({ money: 128.66, nums: WITHDRAWALS_PER_DAY })
    expect((await call('POST', '/api/m1/withdrawal/ti-xian', { money: 500 })).msg).toBe('余额不足')
    for (let k = 0; k < WITHDRAWALS_PER_DAY; k++) expect((await call('POST', '/api/m1/withdrawal/ti-xian', { money: 1 })).code).toBe(0)
    // The balance would still cover 1, so this refusal can only come from the daily count.
    expect((await call('POST', '/api/m1/withdrawal/ti-xian', { money: 1 })).code).toBe(1)
    // 128.66 less three withdrawals of 1; neither refused request has changed the balance.
    expect((await call('POST', '/api/m1/withdrawal/index')).data.money).toBe(125.66)
    const first = (await call('POST', '/api/m1/withdrawal/list', { page: 1 })).data
    expect(first[0]).toMatchObject({ money: '1', status: 0 })
    expect(first).toHaveLength(RECORDS_PAGE_SIZE)
    // 13 seeded rows and 3 new ones make 16: ten on page 1, six on page 2, none on page 3.
    expect((await call('POST', '/api/m1/withdrawal/list', { page: 3 })).data).toEqual([])
  })

  it('share changes by op (none: all), fans by type, page by page', async () => {
    // Collects pages until an empty one comes back. For 24 rows that is 10, 10 and 4, then a
    // fourth request that ends the loop.
    const rows = async (op?: number) => {
      const all = []
      for (let page = 1; ; page++) {
        const got = (await call('POST', '/api/m1/wallet/stock-nums-list', op === undefined ? { page } : { page, op })).data.lists
        if (!got.length) return all
        all.push(...got)
      }
    }
    expect(await rows()).toHaveLength(24)
    const spent = await rows(-4)
    expect(spent.length).toBeGreaterThan(0)
    expect(spent.every((r) => r.remarks === '购买商品支出' && r.type !== 1)).toBe(true)
    const fans = (type: number, page: number) => call('POST', '/api/m1/agent/list', { type, page })
    expect([(await fans(1, 1)).data.list.length, (await fans(1, 2)).data.list.length, (await fans(2, 1)).data.list.length]).toEqual([10, 2, 3])
  })

  it('a deposit moves the earnings into the wallet once', async () => {
    const before = (await call('POST', '/api/m1/withdrawal/index')).data.money
    expect((await call('GET', '/api/m1/agent/withdrawal')).code).toBe(0)
    expect((await call('GET', '/api/m1/agent/withdrawal')).code).toBe(1)
    const after = (await call('POST', '/api/m1/withdrawal/index')).data.money
    expect(after).toBeGreaterThan(before)
    // 30 shares deposited at first plus the 12.5 just moved give 42.5.
    expect((await call('GET', '/api/m1/agent/index')).data).toMatchObject({ rebate_nums: 0, withdrawal: 42.5 })
  })
})
