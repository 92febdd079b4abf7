/*
 * Checks the jackpot rounds, the paged history lists and the rebate orders against a clock fixed
 * at T0. Times in the replies are in seconds while T0 is in milliseconds, hence the many `T0 /
 * 1000`. Tests move time by setting the clock or by editing the live jackpot state, then read the
 * result back through the routes. Expected amounts are the seeded ones plus or minus what the test
 * itself did.
 */
import { describe, expect, it, vi } from 'vitest'
import { addUser } from './state'
import { useShellStandIn, type Form } from './testkit'
import { jackpotOf, ROUND_LENGTH_S } from './jackpot'
import { RELEASE_S } from './orders'

// The jackpot, the history lists and the rebate orders of the shell stand-in, on a fake clock
// (Date only; the server itself runs for real).
const T0 = Date.UTC(2026, 11, 26, 2, 0, 0)
const t = useShellStandIn(T0)
/**
 * POST is the default; the earnings count of the old jackpot is the one call here that asks for
 * GET.
 */
const call = (path: string, form: Form = {}, method: 'POST' | 'GET' = 'POST') => t.call(path, form, { method })
const hall = (p: string, f?: Form) => call(`/vexo/trading-hall/${p}`, f)
const me = t.me

describe('jackpot stand-in', () => {
  it('a running round with another last buyer; a purchase charges ingots one for one and takes the round over', async () => {
    const before = (await hall('jackpot')).data
    expect(before).toMatchObject({
      heapnumber: '12580.50',
      user: { nickname: '', realname: '王小明' },
      status: 1,
      winningcoin: 20,
      count: '35.120000',
    })
    expect(before.user_1.avatar).toBe('http://shell.test:1234/api/pic/avatar/3.svg')
    expect(before.end_time).toBeGreaterThan(T0 / 1000)

    // Moving the clock a minute on tells two rules apart: the round's end is counted from the
    // purchase, T0 + 60 s + the round length, and not from the earlier end or from T0.
    vi.setSystemTime(T0 + 60_000)
    expect(await hall('gold-pool', { number: '5' })).toMatchObject({ code: 0, msg: '购买成功' })
    // Five ingots leave 2600.00 - 5 = 2595.00; the same 5 raises the pool from 12580.50 to
    // 12585.50 and the user's own `winningcoin` from 20 to 25.
    expect(me().credit4).toBe('2595.00')
    const after = (await hall('jackpot')).data
    expect(after).toMatchObject({ heapnumber: '12585.50', winningcoin: 25, user: { nickname: '小墨' }, status: 1 })
    expect(after.end_time).toBe(T0 / 1000 + 60 + ROUND_LENGTH_S)
  })

  // 2601 is just one above the 2600.00 held, so it tests the limit itself; the other values fail
  // as amounts and get a different message.
  it.each([
    ['more than the ingots held', '2601', '元宝不足'],
    ['not whole', '2.5', '请输入正确的Quib宝数量'],
    ['zero', '0', '请输入正确的Quib宝数量'],
    ['negative', '-5', '请输入正确的Quib宝数量'],
    ['no number', 'abc', '请输入正确的Quib宝数量'],
    ['empty', '', '请输入正确的Quib宝数量'],
  ])('a purchase of %s is refused and charges nothing', async (_c, number, msg) => {
    expect(await hall('gold-pool', { number })).toMatchObject({ code: 1, msg })
    // The balance, the pool and the user's count are checked together, so a refusal that came
    // after a partial update would show up.
    expect(me().credit4).toBe('2600.00')
    expect((await hall('jackpot')).data).toMatchObject({ heapnumber: '12580.50', winningcoin: 20 })
  })

  // Wholeness is judged by value and not by the text: "2600.00" passes although "2.5" is refused.
  // Spending the exact balance is allowed and leaves 0.00.
  it('the whole balance as "全部" writes it ("2600.00") buys it all', async () => {
    expect((await hall('gold-pool', { number: '2600.00' })).code).toBe(0)
    expect(me().credit4).toBe('0.00')
  })

  it('a passed round reports status 2; the next purchase opens a round with an empty pool', async () => {
    await hall('jackpot')
    // Puts the end one second behind the fake clock, so the round has passed without waiting for
    // it.
    jackpotOf(t.server.state()).gold.end_time = T0 / 1000 - 1
    expect((await hall('jackpot')).data.status).toBe(2)
    await hall('gold-pool', { number: 3 })
    // The pool restarts from the purchase alone, 3.00, but the user's `winningcoin` carries over
    // from the earlier round: 20 + 3 = 23.
    expect((await hall('jackpot')).data).toMatchObject({ status: 1, heapnumber: '3.00', winningcoin: 23 })
  })

  it('the old jackpot: its own pool, last buyer with avatar, 共赢币 figures and earnings by GET', async () => {
    expect((await hall('jackpot1')).data).toMatchObject({
      heapnumber: '8650.00',
      user: { avatar: '', nickname: '木木' },
      status: 1,
      frequency: '1240',
      winningcoin: 30,
    })
    expect((await call('/vexo/trading-hall/count1', {}, 'GET')).data).toEqual({ count: '1.5' })
  })
})

describe('history lists stand-in', () => {
  // Collects pages from 1 on and keeps the empty one that ends the list, so the expected lengths
  // finish with 0. The bound of nine pages stops a list that would never run out.
  const pages = async (path: string, form: Record<string, string> = {}) => {
    const all: any[][] = []
    for (let page = 1; page < 10; page++) {
      const rows = (await hall(path, { ...form, page })).data
      all.push(rows)
      if (!rows.length) break
    }
    return all
  }

  it('small-list: ten a page to an empty page, with positive, zero and negative amounts', async () => {
    const all = await pages('small-list')
    // 23 rows make two full pages, a page of 3 and the empty page that tells the client to stop.
    expect(all.map((p) => p.length)).toEqual([10, 10, 3, 0])
    expect(all[0][0]).toEqual({ id: 1, remark: '奖池分红收益到账', created_at: T0 / 1000, pro_num: '2.50' })
    // The set ignores order and repeats: it requires these five amounts to occur, and no others,
    // anywhere in the list.
    expect(new Set(all.flat().map((r) => r.pro_num))).toEqual(new Set(['2.50', '-3', '0', '1.20', '0.05']))
  })

  it('edit-list: every source without a type, one source with it, nothing for an unknown one', async () => {
    expect((await pages('edit-list')).map((p) => p.length)).toEqual([10, 10, 10, 0])
    const maid = (await pages('edit-list', { type: 'maid' })).flat()
    // `maid` accounts for 10 of the 30 rows listed without a type.
    expect(maid).toHaveLength(10)
    expect(maid.every((r) => r.op === 'maid')).toBe(true)
    expect((await hall('edit-list', { type: 'other', page: 1 })).data).toEqual([])
    expect((await hall('edit-list', { page: 1 })).data.some((r: any) => r.credit1 === '0.00')).toBe(true)
  })

  it('record-list by type: the points history under credit2; a kind nobody seeded is empty', async () => {
    const rows = (await pages('record-list', { type: 'credit2' })).flat()
    expect(rows).toHaveLength(14)
    expect(rows[0]).toMatchObject({ id: 1, op: '寻宝收获转入Lumo值', created_at: T0 / 1000, credit2: '0.125000' })
    expect(rows[1].credit2).toBe('-1.000000')
    // `constructor` and `__proto__` exist on ordinary objects by inheritance, so a plain lookup by
    // type would find something that is not a list of rows. They must answer empty like an unknown
    // or missing type.
    for (const type of ['', 'nothing', 'constructor', '__proto__']) expect((await hall('record-list', { type, page: 1 })).data).toEqual([])
  })

  it('user-info carries the points figures: today\'s day record, shares, the 31-day count, the frozen points', async () => {
    expect((await call('/vexo/user/user-info')).data).toMatchObject({
      day: { yesterday: '0.350000', change: '0.008640' },
      shares: '0.35',
      zongcount: '2678.40',
      countyifu: '12.50',
      credit2: '152.345678',
    })
  })

  it('diagram: seven days of the price, oldest first', async () => {
    const rows = (await hall('diagram')).data
    expect(rows).toHaveLength(7)
    // T0 falls on 26 December, so seven days that include the current one begin on the 20th.
    expect(rows[0]).toEqual({ created_at: '12-20', stock: '0.3000' })
    expect(rows[6]).toEqual({ created_at: '12-26', stock: '0.3450' })
  })
})

describe('rebate orders stand-in', () => {
  // Returns the reply's `data`, which holds the totals and a second `data` with the rows.
  const list = async (order_status: string | number, page = 1) => (await call('/vexo/user/order-list', { order_status, page })).data

  it('lists by order_status in data.data with the totals; 5 lists all', async () => {
    const under = await list(0)
    expect(under).toMatchObject({ wing: '120.00', golden: '35.500000' })
    expect(under.data).toHaveLength(6)
    // Unsettled orders show no diamonds yet, so `drill` is empty in each of the six.
    expect(under.data.every((o: any) => o.order_status === '0' && o.drill === '')).toBe(true)
    expect(under.data[0]).toEqual({
      trade_id: 'TB20261226001',
      order_status: '0',
      totalhatching: '31.000000',
      created_at: T0 / 1000 - 3600,
      picUrl: 'http://shell.test:1234/api/pic/goods/0.svg',
      title: '加厚保暖羽绒服 冬季新款',
      drill: '',
    })
    // One order's age is exactly half of `RELEASE_S`, so the list includes one midway through that
    // period.
    expect(under.data.map((o: any) => T0 / 1000 - o.created_at)).toContain(RELEASE_S / 2)
    expect((await list(0, 2)).data).toEqual([])
    const verified = (await list(1)).data
    // The third verified order has an empty `drill`, the same value a conversion leaves behind, so
    // a conversion of it would be refused as already done.
    expect(verified.map((o: any) => o.drill)).toEqual(['6.20', '10.00', '', '3.75'])
    expect((await list(2)).data).toHaveLength(2)
    // 6 orders under status 0, 4 under 1 and 2 under 2 make 12, which splits into pages of 10 and
    // 2.
    expect((await list(5)).data).toHaveLength(10)
    expect((await list(5, 2)).data).toHaveLength(2)
  })

  it('a new account has no orders and no stake', async () => {
    // Orders and stakes are kept per user, so a fresh account must get zero totals and an empty
    // list, not an error or the seeded user's rows.
    t.signIn(addUser(t.server.state(), { mobile: '13900139000', password: 'x', referrer: 'qzt' }).uid)
    expect(await list(5)).toEqual({ wing: '0.00', golden: '0.000000', data: [] })
    expect((await hall('jackpot')).data).toMatchObject({ winningcoin: 0, count: '0.00' })
  })
})
