/*
 * Exercises the diamond board over its routes as one or several users and compares replies with
 * the balances held in the server state. Expected figures start from the seeded user's 36.00
 * diamonds and 1288.50 money, and they hold only because each test begins with the seeded state
 * again. `hall` posts to the board's routes, `board` reads one side of it, and `me` gives the live
 * user record, so a test can both read and change a balance. Tests with several users switch the
 * signed-in one through `t.signIn`, and later calls then act as that user.
 */
import { describe, expect, it } from 'vitest'
import { addUser } from './state'
import { useShellStandIn, type Form } from './testkit'
import { BOARD_KINDS } from './boardRecords'

// The legacy diamond board of the shell stand-in: the board by side and price, posting offers
// with what they reserve, selling to a purchase request, the history kinds, order conversion.
const t = useShellStandIn(Date.UTC(2026, 11, 26, 2, 0, 0))
const hall = (p: string, f: Form = {}) => t.call(`/vexo/trading-hall/${p}`, f)
const me = t.me
/**
 * Sort 2, the default here, puts the dearest offer first; the reply holds the rate in `winstock`
 * and the rows in its own `data`.
 */
const board = async (type: number, sort = 2) => (await hall('consignment-list', { type, sort, page: 1 })).data

describe('diamond board stand-in', () => {
  it('lists each side by price with the rate: others\' offers and the seeded user\'s own', async () => {
    const sells = await board(1)
    expect(sells.winstock).toBe('3.60')
    expect(sells.data.map((o: { price: string }) => o.price)).toEqual(['7.20', '6.50', '6.00', '5.50'])
    expect((await board(1, 1)).data.map((o: { price: string }) => o.price)).toEqual(['5.50', '6.00', '6.50', '7.20'])
    // Ids count through the whole seeded list, both sides together: the first purchase request is
    // the fifth entry, so 201 + 4 = 205. Request 206 has 9.5 of 10 sold and stays listed because
    // 0.5 remains. The exact match also proves that `type` and `to_uid` are kept out of the rows.
    expect((await board(2)).data).toEqual([
      { id: 205, uid: 10086, price: '5.20', number: '10', sold: '4.5' },
      { id: 207, uid: 10001, price: '5.00', number: '20', sold: '0' },
      { id: 206, uid: 10087, price: '4.80', number: '10', sold: '9.5' },
    ])
    expect((await hall('consignment-list', { type: 1, sort: 2, page: 2 })).data.data).toEqual([])
  })

  it('an open consignment reserves the diamonds and is listed; more than held is refused', async () => {
    // 40 is above the 36.00 held, and the refusal comes before anything is moved, so the next
    // offer still starts from 36.00.
    expect(await hall('consignment', { number: '40', price: '6' })).toMatchObject({ code: 1, msg: '共赢钻不足' })
    expect(await hall('consignment', { number: '10', price: '6.10' })).toMatchObject({ code: 0, msg: '寄售成功' })
    // 36.00 - 10 = 26.00 stays available while the 10.00 moves to the frozen balance; nothing has
    // been sold yet.
    expect([me().credit1, me().credit1frozen]).toEqual(['26.00', '10.00'])
    expect((await board(1)).data).toContainEqual(expect.objectContaining({ uid: 10001, price: '6.10', number: '10.00', sold: '0' }))
    // New history rows go to the front, so the offer just posted is row 0, ahead of the seeded
    // ones.
    const rows = (await hall('record-list', { type: 1, page: 1 })).data
    expect(rows[0]).toMatchObject({ status: '1', remark: '寄售10.00千克，单价6.10元/千克' })
  })

  it('a directed consignment goes only to a known other user, and only that user sees it', async () => {
    const other = addUser(t.server.state(), { mobile: '13900000001', password: 'x', referrer: '' })
    expect(await hall('accounts', { number: '2', price: '6', uid: '99999' })).toMatchObject({ code: 1, msg: '对方ID不存在' })
    // The user's own id is refused before the lookup of known users, since that lookup would find
    // it.
    expect(await hall('accounts', { number: '2', price: '6', uid: '10001' })).toMatchObject({ code: 1 })
    expect(me().credit1).toBe('36.00')
    // The spaces around the id check that it is trimmed before it is compared. The price 6.66
    // occurs in no seeded offer, so it identifies this one in the lists below.
    expect(await hall('accounts', { number: '2', price: '6.66', uid: ` ${other.uid} ` })).toMatchObject({ code: 0 })
    expect(me().credit1).toBe('34.00')
    const third = addUser(t.server.state(), { mobile: '13900000002', password: 'x', referrer: '' })
    // Signs in as the given user and stays so, which is why the two calls below are awaited one
    // after the other.
    const prices = async (uid: number) => {
      t.signIn(uid)
      return (await board(1)).data.map((o: { price: string }) => o.price)
    }
    expect(await prices(other.uid)).toContain('6.66')
    expect(await prices(third.uid)).not.toContain('6.66')
  })

  // The advance is price times number: 10 × 5.5 = 55.00 leaves 1288.50 - 55.00 = 1233.50, while
  // 1000 × 2 = 2000 exceeds the balance. A refused request must leave the money untouched.
  it.each([
    ['the advance covered by the balance', { number: '10', price: '5.5' }, 0, '1233.50'],
    ['an advance above the balance', { number: '1000', price: '2' }, '余额不足,请充值', '1288.50'],
    ['no price', { number: '10', price: '' }, '请输入正确的单价和数量', '1288.50'],
  ])('a purchase request with %s', async (_c, form, outcome, credit) => {
    const reply = await hall('release-buy', form)
    if (outcome === 0) expect(reply.code).toBe(0)
    else expect(reply).toMatchObject({ code: 1, msg: outcome })
    expect(me().credit).toBe(credit)
  })

  it('selling to a purchase request moves diamonds and money; over the remaining or the holdings is refused', async () => {
    const buyer = addUser(t.server.state(), { mobile: '13900000003', password: 'x', referrer: '' })
    // Written straight into the server's user record, because the request below needs an advance
    // of 10 × 5 = 50.00; that leaves the buyer 50.00.
    buyer.credit = '100.00'
    t.signIn(buyer.uid)
    await hall('release-buy', { number: '10', price: '5' })
    const id = (await board(2)).data.find((o: { uid: number }) => o.uid === buyer.uid).id
    t.signIn()
    // The remaining 10 is checked before the seller's holdings, so 10.01 gets the message about
    // the request and not the one about diamonds.
    expect(await hall('get-buy', { number: '10.01', id })).toMatchObject({ code: 1, msg: '超出剩余收购数量' })
    expect(await hall('get-buy', { number: '5.5', id })).toMatchObject({ code: 0, msg: '出售成功' })
    // Seller: 36.00 - 5.5 = 30.50 diamonds and 1288.50 + 27.50 = 1316.00 money. Buyer: 5.50
    // diamonds, with the money still at 50.00, since the advance was taken when the request was
    // posted.
    expect([me().credit1, me().credit, buyer.credit1, buyer.credit]).toEqual(['30.50', '1316.00', '5.50', '50.00'])
    expect((await board(2)).data.find((o: { id: number }) => o.id === id).sold).toBe('5.5')
    // With 4.5 still wanted, an offer of 2 passes the check on the request and fails on the
    // holdings of 1.00.
    me().credit1 = '1.00'
    expect(await hall('get-buy', { number: '2', id })).toMatchObject({ code: 1, msg: '共赢钻不足' })
    expect(await hall('get-buy', { number: '1', id: 207 })).toMatchObject({ code: 1, msg: '不能卖给自己' })
    // Only a completed sale writes a row, so the refused tries above have not pushed this one from
    // the front.
    expect((await hall('record-list', { type: 'sellout', page: 1 })).data[0].remark).toBe('卖出5.50千克，收入27.50元')
  })

  it('every board history kind has rows', async () => {
    // The kind is passed as the assertion's message, so a failure names the empty list.
    for (const type of BOARD_KINDS) expect((await hall('record-list', { type, page: 1 })).data.length, type).toBeGreaterThan(0)
  })

  it('an order converts once: drill added to credit1 and cleared, the user record answered', async () => {
    const orders = async () => (await t.call('/vexo/user/order-list', { order_status: 1, page: 1 })).data.data
    const order = (await orders()).find((o: { drill: string }) => o.drill === '6.20')
    // The order is found by its drill of 6.20 and converted by its `trade_id`; 36.00 + 6.20 gives
    // the 42.20 expected below.
    const reply = await hall('order-conversion', { id: order.trade_id })
    expect(reply).toMatchObject({ code: 0, msg: '转换成功', data: { uid: 10001, credit1: '42.20' } })
    expect(reply.data.password).toBeUndefined()
    expect((await orders()).find((o: { trade_id: string }) => o.trade_id === order.trade_id).drill).toBe('')
    // The emptied `drill` is what marks an order as converted, so the second call is refused and
    // the balance stays put.
    expect(await hall('order-conversion', { id: order.trade_id })).toMatchObject({ code: 1, msg: '该订单已转换' })
    expect(me().credit1).toBe('42.20')
  })
})
