// The legacy diamond board in a real browser: the seeded offers, selling to a purchase request
// down to the balances the stand-in moved, the board's place kept across the records, and a
// purchase request above the balance that leads to the recharge screen.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startFlow, unnamedFields, type Flow } from './harness'

describe('diamond board', () => {
  let flow: Flow
  beforeAll(async () => {
    flow = await startFlow()
    await flow.signIn()
    // a short screen, so that the board's list scrolls
    await flow.open('h=480')
  })
  // If startFlow throws, flow is still undefined here; the optional call keeps a second error from
  // hiding the first.
  afterAll(async () => flow?.close())

  const shell = () => flow.shell()
  const routeName = () => flow.routeName()
  const seeded = async () => (await flow.state('shell')).users.find((u: { uid: number }) => u.uid === 10001)
  const prices = () => shell().locator('.business [data-test=price]').allInnerTexts()
  const listScroll = () => shell().locator('[data-test=board-scroll]')
  const top = () => listScroll().evaluate((el) => el.scrollTop)
  // Counts the list requests made so far, so a test can prove that nothing was fetched by
  // comparing two readings.
  const boardAsks = async () => (await flow.requests('shell', '/api/vexo/trading-hall/consignment-list')).length

  it('#/business shows the seeded consignments and the rate; the own offer has no action', async () => {
    await expect.poll(routeName).toBe('home')
    await flow.go('#/business')
    await expect.poll(routeName).toBe('business')
    await expect.poll(prices).toEqual(['7.20', '6.50', '6.00', '5.50'])
    expect(await shell().locator('[data-test=winstock]').innerText()).toBe('1千克共赢钻=3.60股')
    expect(await shell().locator('[data-id="102"] [data-test=act]').count()).toBe(0)
    expect(await shell().locator('[data-id="101"] [data-test=remaining]').innerText()).toBe('38.00')
  })

  it('the place in the list survives a visit to the records, without a new list', async () => {
    // 10_000 lies past the end and the browser clamps it, so the place reached is read back
    // afterwards instead of being assumed.
    await listScroll().evaluate((el) => el.scrollTo({ top: 10_000 }))
    await expect.poll(top).toBeGreaterThan(0)
    const place = await top()
    // Both counts are read after quiet(), so that a list request still under way does not blur the
    // comparison.
    await flow.quiet()
    const asked = await boardAsks()
    await shell().locator('[data-link=record]').click()
    await expect.poll(routeName).toBe('record')
    await expect.poll(() => shell().locator('[data-test=record-row]').count()).toBeGreaterThan(0)
    await shell().locator('.record [data-test=back]').click()
    await expect.poll(routeName).toBe('business')
    await expect.poll(top).toBe(place)
    await flow.quiet()
    expect(await boardAsks()).toBe(asked)
  })

  it('"共赢钻收购" → "卖给ta" → sell it all: back on a restarted side 1, the stand-in moved diamonds and money', async () => {
    await shell().getByText('共赢钻收购').click()
    await expect.poll(prices).toEqual(['5.20', '5.00', '4.80'])
    await shell().locator('[data-id="205"] [data-test=act]').click()
    await expect.poll(routeName).toBe('toSell')
    expect(await shell().locator('.layout-head').innerText()).toContain('出售')
    await expect.poll(() => shell().locator('[data-test=remaining]').innerText()).toBe('5.50千克')
    expect(await shell().locator('[data-test=credit1]').innerText()).toBe('36.00')
    expect(await unnamedFields(shell())).toEqual([])
    await shell().getByText('全部').click()
    // The request wants 5.50 and the account holds 36.00, so "全部" fills in the smaller figure and
    // the request is used up.
    await expect.poll(() => shell().getByRole('textbox', { name: '购买数量' }).inputValue()).toBe('5.50')
    await shell().getByText('确认购买').click()

    await expect.poll(routeName).toBe('business')
    // the request is used up: the restarted list no longer shows it
    await expect.poll(prices).toEqual(['5.00', '4.80'])
    expect(await shell().locator('.board-tab--on').innerText()).toBe('共赢钻收购')
    // The diamonds fall by the amount sold: 36.00 − 5.50 = 30.50. The credit shown here is the
    // starting balance of the recharge test.
    expect(await seeded()).toMatchObject({ credit1: '30.50', credit: '1317.10' })
    // Comparing the whole list also fails if the sale was posted twice.
    expect((await flow.requests('shell', '/api/vexo/trading-hall/get-buy')).map((r) => r.body)).toEqual([{ number: '5.50', id: '205' }])
  })

  it('"我要收购" with an advance above the balance opens /recharge', async () => {
    await shell().getByText('我要收购').click()
    await expect.poll(routeName).toBe('buy')
    expect(await unnamedFields(shell())).toEqual([])
    await shell().getByRole('textbox', { name: '收购单价（元/千克）' }).fill('10')
    await shell().getByRole('textbox', { name: '收购数量（千克）' }).fill('200')
    // 10 × 200 = 2000, well above the 1317.10 left after the sale, which is what makes the next
    // tap fail.
    await expect.poll(() => shell().locator('[data-test=amount]').innerText()).toBe('2000')
    await shell().getByText('确认收购').click()
    await expect.poll(() => shell().locator('.van-toast:visible').allInnerTexts()).toContain('余额不足,请充值')
    await expect.poll(routeName).toBe('recharge')
    // Unchanged since the sale, so the refused purchase took no money.
    expect((await seeded()).credit).toBe('1317.10')
  })
})
