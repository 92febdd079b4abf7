/*
 * Drives the market routes as a signed-in user and checks both the replies and the balances left
 * behind. The expected figures build on the seeded offers and on the user's starting balances, and
 * within a test each step builds on the one before, so adding or moving a request shifts the
 * numbers after it. The last test switches between two users to see both ends of a trade.
 */
import { describe, expect, it } from 'vitest'
import { addUser } from './state'
import { useShellStandIn, type Form } from './testkit'

// The Quib币 market's stand-in: offers reserve what they may cost, trades move coins and money
// between the two users, logs page by `min_id`, and deleting an offer gives its reserve back.
const t = useShellStandIn()
const pt = (p: string, f: Form = {}) => t.call(`/vexo/player-transaction/${p}`, f)

describe('market stand-in', () => {
  it('the hall lists open offers of one side with the summary, and the average price newest first', async () => {
    // The lowest price comes from a buy request (1.18 less 0.10), although the sell side is asked
    // for: the summary spans open offers of both sides, while the list holds one.
    const sell = (await pt('index', { type: 'sell', page: 1 })).data
    expect(sell.info).toMatchObject({ startTime: '09:00:00', endTime: '21:59:59', minPrice: '1.08', maxPrice: '1.30' })
    expect(sell.list[0]).toEqual({ id: 1001, amount: '1.20', transactionNum: 20 })
    const buy = (await pt('index', { type: 'buy', page: 1 })).data
    expect(buy.list[0]).toEqual({ id: 1002, amount: '1.10', transactionNum: 15 })
    const avg = (await pt('quib-coin-average')).data.info
    expect(avg[0]).toEqual({ date: '2026-12-26', averagePrice: '1.30' })
    expect(avg).toHaveLength(7)
  })

  // The form is checked for price, count format, minimum, pay type and then balance, so each row
  // must pass the checks before its own. Nine passes the digit test and fails the minimum; spaces
  // are trimmed to nothing and fail the digit test; 10 coins at 300 cost 3000, more than the
  // 1288.50 held.
  it.each([
    ['a count below the minimum', 'sell', { transactionNum: '9', price: '1' }, '最小售卖数量为10个'],
    ['a count of spaces', 'sell', { transactionNum: ' ', price: '1' }, '请输入正确的数量'],
    ['a price of 0', 'sell', { transactionNum: '10', price: '0' }, '请输入正确的单价'],
    ['more coins than held', 'sell', { transactionNum: '89', price: '1' }, 'Quib币不足'],
    ['more money than the pay type holds', 'buy', { transactionNum: '10', price: '300', payType: 'credit' }, '余额不足'],
    ['no pay type', 'buy', { transactionNum: '10', price: '1' }, '请选择支付方式'],
  ])('an offer is refused: %s', async (_c, side, form, msg) => {
    expect(await pt(side, { type: side, ...form })).toMatchObject({ code: 1, msg })
    // A refusal must come before anything is debited, so both balances still have their starting
    // values.
    expect(t.me()).toMatchObject({ credit8: '88.00', credit: '1288.50' })
  })

  it('offers reserve coins or money; the log pages by min_id; deleting gives the reserve back', async () => {
    // With 88 coins and 10 reserved per offer, eight offers go through and leave 8; the last four
    // are refused.
    for (let i = 0; i < 12; i++) expect((await pt('sell', { type: 'sell', transactionNum: '10', price: '1.5' })).code).toBe(i < 8 ? 0 : 1)
    expect(t.me().credit8).toBe('8.00')
    const first = (await pt('transaction-log', { type: 'sell', page: 1 })).data
    expect(first).toHaveLength(8)
    // Every row of a page carries the id of the page's last row as min_id, here the eighth and
    // oldest offer.
    expect(first[0]).toMatchObject({ price: '1.50', transactionNum: 10, priceType: 'credit', status: 0, min_id: first[7].id })
    // The cursor is exclusive: only rows with a smaller id follow, and the user has none.
    expect((await pt('transaction-log', { type: 'sell', page: first[0].min_id })).data).toEqual([])

    expect((await pt('buy', { type: 'buy', transactionNum: '10', price: '2', payType: 'credit4' })).code).toBe(0)
    // The request reserves 10 × 2 = 20 from the balance named by payType.
    expect(t.me().credit4).toBe('2580.00')
    const [request] = (await pt('transaction-log', { type: 'buy', page: 1 })).data
    expect(await pt('transaction-del', { id: request.id })).toMatchObject({ code: 0, msg: '删除成功' })
    expect(await pt('transaction-del', { id: first[0].id })).toMatchObject({ code: 0 })
    // The request returns its 20 and the one deleted sell offer its 10 coins, so 8 becomes 18; the
    // other seven offers keep their reserves.
    expect(t.me()).toMatchObject({ credit4: '2600.00', credit8: '18.00' })
    expect(await pt('transaction-del', { id: first[0].id })).toMatchObject({ code: 1, msg: '没有这条记录' })
  })

  it('buying from a sell offer and selling to a buy request move coins and money between the two', async () => {
    // The second user needs coins and money in hand before posting, because both offers reserve at
    // once: 50 coins drop to 30 and 100.00 to 80.00.
    const other = addUser(t.server.state(), { mobile: '13900000001', password: 'x', referrer: '' })
    other.credit8 = '50.00'
    other.credit = '100.00'
    t.signIn(other.uid)
    expect((await pt('sell', { type: 'sell', transactionNum: '20', price: '1.5' })).code).toBe(0)
    expect((await pt('buy', { type: 'buy', transactionNum: '10', price: '2', payType: 'credit' })).code).toBe(0)
    const [sellOffer] = (await pt('transaction-log', { type: 'sell', page: 1 })).data
    const [buyRequest] = (await pt('transaction-log', { type: 'buy', page: 1 })).data
    expect(await pt('transaction-buy', { id: sellOffer.id })).toMatchObject({ code: 1, msg: '不能与自己交易' })
    t.signIn()

    // Opening only creates an order for all that is left of the offer; balances move when the
    // order is completed.
    const opened = await pt('transaction-buy', { id: sellOffer.id })
    expect(opened.data.info).toEqual([{ orderId: expect.any(String) }])
    expect((await pt('transaction-do-buy', { orderId: opened.data.info[0].orderId, payType: 'credit' })).code).toBe(0)
    // The buyer pays 20 × 1.5 = 30 and gains 20 coins. The seller's money rises from 80 to 110,
    // while the coins stay at 30 because they left when the offer was posted.
    expect(t.me()).toMatchObject({ credit: '1258.50', credit8: '108.00' })
    expect(other).toMatchObject({ credit: '110.00', credit8: '30.00' })
    // done once: the offer is gone from the hall, the order cannot be paid again
    expect((await pt('transaction-do-buy', { orderId: opened.data.info[0].orderId, payType: 'credit' })).code).toBe(1)
    expect((await pt('index', { type: 'sell', page: 1 })).data.list.map((o: { id: number }) => o.id)).not.toContain(sellOffer.id)

    const sold = await pt('transaction-sell', { id: buyRequest.id })
    expect(sold.data.info).toEqual({ orderId: expect.any(String) })
    expect((await pt('transaction-do-sell', { orderId: sold.data.info.orderId })).code).toBe(0)
    // Selling 10 coins at 2 brings in 20. The other user only gains coins, since the money was set
    // aside with the request.
    expect(t.me()).toMatchObject({ credit: '1278.50', credit8: '98.00' })
    expect(other.credit8).toBe('40.00')
    const [row] = (await pt('transaction-order', { type: 'sell', page: 1 })).data
    expect(row).toMatchObject({ price: '2.00', transactionNum: 10, status: 1, priceType: 'credit' })
  })
})
