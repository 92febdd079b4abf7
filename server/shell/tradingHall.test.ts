import { describe, expect, it, vi } from 'vitest'
import { CONTROL_HEADERS } from '../control'
import { useShellStandIn, type Form } from './testkit'
import { CAPACITY_PER_UNIT, ROUND_S } from './tradingHall'

// The treasure hunt's stand-in on a fake clock (Date only; the server itself runs for real).
const T0 = Date.UTC(2026, 11, 26, 2, 0, 0)
const t = useShellStandIn(T0)
const call = (path: string, form: Form = {}, withToken = true) => t.call(path, form, { signedIn: withToken })
const hall = (p: string, f?: Form) => call(`/vexo/trading-hall/${p}`, f)
/**
 * Works detached from `t`, because it is an arrow function that looks the account up in the
 * current server's state at each call.
 */
const me = t.me

describe('treasure hunt stand-in: rounds and collecting', () => {
  it('a dispatch sends the creatures away for a round; their coins ripen when it ends', async () => {
    const at = (await hall('adventure-index')).data
    expect(at).toMatchObject({ pignum: 36, hometime: 0, credit2: '152.345678', content: '500.00', unfreeze: '12.500000' })
    expect((await hall('pig-work', { number: 36 })).code).toBe(0)
    const away = (await hall('adventure-index')).data
    expect(away.hometime).toBe(T0 / 1000 + ROUND_S)
    // The round begun at T0 is still running, so this is refused although the count is right.
    expect(await hall('pig-work', { number: 36 })).toMatchObject({ code: 1, msg: '寻宝Quib都出去了，静候佳音' })

    // The seeded golden coins ripen three hours or more after T0, so a jump of one round makes
    // just this dispatch's coins ripe.
    vi.setSystemTime(T0 + ROUND_S * 1000)
    const back = (await hall('adventure-index')).data
    // 36 creatures x 0.05 coins; the auto time sends them out again for the next round
    expect(back.freeze).toBe('1.800000')
    // The seeded 12.500000 plus this round's 1.800000.
    expect(back.unfreeze).toBe('14.300000')
    expect(back.packlist[0]).toMatchObject({ remark: '寻宝Quib偷取金币成功', credit2: '1.800000' })
    // The second round starts where the first ended, at T0 + 600 s, and so ends at T0 + 1200 s.
    expect(back.hometime).toBe(T0 / 1000 + 2 * ROUND_S)
    // The manual dispatch costs no auto time; the automatic one takes 600 s, from 184800 down to
    // 184200.
    expect(back.produttime).toBe(at.produttime - ROUND_S)
  })

  it.each([
    ['a count other than the creatures owned: code 2', { number: 5 }, 2],
    ['no count at all: code 2', {}, 2],
  ])('dispatch refused: %s', async (_c, form, code) => {
    expect((await hall('pig-work', form)).code).toBe(code)
    // A refused dispatch must not start a round.
    expect((await hall('adventure-index')).data.hometime).toBe(0)
  })

  it('collecting moves the ready coins into the warehouse up to its capacity, then refuses', async () => {
    // Leaves room for 160.00 - 152.345678 = 7.654322 coins, less than the 12.500000 that are
    // ready.
    me().credit3 = '160.00'
    expect(await hall('back-pig')).toMatchObject({ code: 0, msg: '成功收取7.654322金币' })
    expect(me().credit2).toBe('160.000000')
    // What did not fit stays collectable: 12.500000 - 7.654322.
    expect((await hall('adventure-index')).data.unfreeze).toBe('4.845678')
    expect(await hall('back-pig')).toMatchObject({ code: 1, msg: '仓库已满,请扩充仓库' })
    me().credit3 = '500.00'
    // With room again this call takes the remaining 4.845678, so the next one finds nothing.
    await hall('back-pig')
    expect(await hall('back-pig')).toMatchObject({ code: 1, msg: '暂无可收取的金币' })
  })

  it('every path asks for a sign-in, checked against the state after a reset too', async () => {
    expect((await call('/vexo/trading-hall/adventure-index', {}, false)).code).toBe(403)
    await t.server.app.inject({ method: 'POST', url: '/__control/reset', headers: CONTROL_HEADERS, payload: {} })
    // The token was issued on the state before the reset, so it signs nobody in until `signIn`
    // issues another.
    expect((await call('/vexo/trading-hall/adventure-index')).code).toBe(403)
    t.signIn()
    expect((await call('/vexo/trading-hall/adventure-index')).code).toBe(0)
  })
})

describe('treasure hunt stand-in: purchases', () => {
  // The sums are 3 x 10.00 off 1288.50, 4 x 50.00 off 2600.00 and 2 x 10.00 off 152.345678.
  it.each([
    ['creatures with the balance', 'buy-pig', 'credit', 3, { credit: '1258.50', credit1: '39.00' }],
    ['auto time with ingots', 'buy-time', 'credit4', 4, { credit4: '2400.00' }],
    ['capacity with gold coins', 'purchase', 'credit2', 2, { credit2: '132.345678', credit3: `${500 + 2 * CAPACITY_PER_UNIT}.00` }],
  ])('%s costs the chosen balance', async (_c, path, types, number, after) => {
    const before = (await hall('adventure-index')).data.produttime
    expect(await hall(path, { number, types })).toMatchObject({ code: 0, msg: '购买成功' })
    expect(me()).toMatchObject(after)
    if (path === 'buy-time') expect((await hall('adventure-index')).data.produttime).toBe(before + number * ROUND_S)
  })

  // 200 creatures would cost 2000.00 against 1288.50; the other cases are refused before a cost is
  // worked out.
  it.each([
    ['a balance that does not cover it', { number: 200, types: 'credit' }, '余额不足，请先充值'],
    ['a negative count', { number: -3, types: 'credit' }, '请输入正确的购买数量'],
    ['a count of 0', { number: 0, types: 'credit' }, '请输入正确的购买数量'],
    ['a fractional count', { number: '1.5', types: 'credit' }, '请输入正确的购买数量'],
    ['a pay type it does not know', { number: 1, types: 'credit9' }, '请选择支付方式'],
  ])('refuses %s and charges nothing', async (_c, form, msg) => {
    // A copy, because `me()` returns the live object, and comparing that with itself would hide a
    // charge.
    const before = { ...me() }
    expect(await hall('buy-pig', form)).toMatchObject({ code: 1, msg })
    expect(me()).toEqual(before)
  })

  it('the price sheet lists the three pay types with their balances; the trading hall gets types only', async () => {
    const sheet = (await hall('price', { type: 2 })).data
    expect(sheet).toMatchObject({ price: '0.50', credit2price: '5.00', credit4price: '50.00' })
    expect(sheet.types.map((t: any) => `${t.name}:${t.title}:${t.asset}`)).toEqual([
      'credit:余额:可用余额1288.50',
      'credit2:金币:可用金币152.345678',
      'credit4:元宝:可用元宝2600.00',
    ])
    expect(Object.keys((await hall('price', { type: 'buy' })).data)).toEqual(['types'])
    expect((await hall('price', {})).code).toBe(1)
  })
})

describe('treasure hunt stand-in: lists, board, user record, articles', () => {
  // The sizes follow from the seeded lengths 23, 14, 8 and 12; no round is sent out here, so the
  // harvests stay at 23.
  it.each([
    ['new-reward-pig-list', [10, 10, 3, 0]],
    ['freeze', [10, 4, 0]],
    ['new-reward', [8, 0]],
    ['scan-list', [10, 2, 0]],
  ])('%s pages by ten until an empty page', async (path, sizes) => {
    const got = []
    for (let p = 1; p <= sizes.length; p++) got.push((await hall(path, { page: p })).data.length)
    expect(got).toEqual(sizes)
  })

  it('the board sends its first twenty places in order and the own place beyond them', async () => {
    const byType = await Promise.all([1, 2, 3].map((type) => hall('rank', { type, page: 1 })))
    for (const [i, key] of (['superior2', 'credit2', 'credit1'] as const).entries()) {
      const { rank, list } = byType[i].data
      expect(list.map((r: any) => r.ranking)).toEqual(Array.from({ length: 20 }, (_, j) => j + 1))
      const values = list.map((r: any) => Number(r[key]))
      expect(values).toEqual([...values].sort((a, b) => b - a))
      expect(Object.keys(rank).sort()).toEqual(['credit1', 'credit2', 'ranking', 'superior2'])
    }
    // Each made-up row has a `superior2` of at least 5, so an account with fewer falls behind all
    // 150.
    expect(byType[0].data.rank.ranking).toBeGreaterThan(100)
  })

  it('user-info sends the record whole with the token in use, and never the password', async () => {
    const r = await call('/vexo/user/user-info')
    expect(r.data).toMatchObject({ uid: 10001, credit8: '88.00', token: t.token })
    expect(r.data).not.toHaveProperty('password')
  })

  it.each([
    ['11', 2],
    ['12', 1],
    ['6', 1],
    ['99', 0],
    ['', 0],
  ])('articles of category "%s": %i', async (cid, n) => {
    // The empty category is sent as no `cid` at all, and the path answers without a token.
    const r = await call('/vexo/taobao-buy/article', cid ? { cid } : {}, false)
    expect(r.code).toBe(0)
    expect(r.data).toHaveLength(n)
  })
})
