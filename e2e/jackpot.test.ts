// The jackpot tab and the points value in a real browser: the pool with its running countdown,
// a purchase of Quib宝 that the stand-in charges, the poll only while the tab is shown, and the
// points screens down to the frozen points of the seeded rebate orders.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startFlow, type Flow } from './harness'

/**
 * Sizes the wait on the other tab: 2 * 3000 + 500 = 6500 ms. If this were shorter than the tab's
 * real period, the check for silence could pass with the poll still running.
 */
const POLL_MS = 3000

describe('jackpot and points value', () => {
  let flow: Flow
  // One flow serves the whole suite, so the tests depend on their order: the purchase starts on
  // the tab the first test left open, and its stake of 25 builds on the 20 read there.
  beforeAll(async () => {
    flow = await startFlow()
    await flow.signIn()
    await flow.open()
  })
  afterAll(async () => flow?.close())

  const shell = () => flow.shell()
  const win = (sel: string) => shell().locator(`.jackpot-win ${sel}`)
  const routeName = () => flow.routeName()
  // Counts the requests since the flow started and is never reset, so callers compare it with an
  // earlier reading.
  const jackpotAsks = async () => (await flow.requests('shell', '/api/vexo/trading-hall/jackpot')).length
  const seeded = async () => (await flow.state('shell')).users.find((u: { uid: number }) => u.uid === 10001)
  const stake = () => win('[data-test=figure]').first().innerText()
  // The browser's clock, the one the page's own timers live by, not the test runner's.
  const pageNow = () => flow.page.evaluate(() => Date.now())

  it('"聚宝盆" shows the pool, the last buyer and a running countdown', async () => {
    await expect.poll(routeName).toBe('home')
    await shell().locator('.van-tabbar').getByText('聚宝盆').click()
    await expect.poll(routeName).toBe('win')
    await expect.poll(() => win('[data-test=heap]').innerText()).toBe('12580.50')
    expect(await win('[data-test=buyer]').innerText()).toBe('王小明')
    expect(await win('[data-test=action]').innerText()).toContain('购买Quib宝')
    expect(await stake()).toMatch(/^我投放的Quib宝:\s*20$/)
    const countdown = win('[data-test=countdown]')
    // Hours and minutes come first. Two minute values are accepted because time passes before the
    // read: 5:20:00:03 and 5:19:58:41 both match, 5:18:59:99 doesn't.
    await expect.poll(() => countdown.innerText()).toMatch(/^5:(19|20):\d\d:\d\d$/)
    const first = await countdown.innerText()
    // Any change from the first text is enough to show that the countdown runs.
    await expect.poll(() => countdown.innerText()).not.toBe(first)
    expect(await flow.page.locator('[data-host=statusbar]').getAttribute('data-background')).toBe('#fc3357')
  })

  it('"购买Quib宝": 5 bought, back on the tab with the stake 5 higher; the stand-in charged 5 ingots', async () => {
    await win('[data-test=action]').click()
    await expect.poll(routeName).toBe('butcard')
    expect(await shell().locator('.layout-head').innerText()).toContain('购买Quib宝')
    // Waits for the balance before buying; the 2595.00 checked below is this 2600.00 less 5.
    await expect.poll(() => shell().locator('[data-test=credit4]').innerText()).toBe('2600.00')
    await shell().getByRole('textbox', { name: '购买数量' }).fill('5')
    await shell().getByText('确认买入').click()
    await expect.poll(routeName).toBe('win')
    // The stake is polled because the tab has to load again after the purchase. The pool and the
    // buyer are then read once, so they must have changed with it: 12580.50 + 5 = 12585.50.
    await expect.poll(stake).toMatch(/^我投放的Quib宝:\s*25$/)
    expect(await win('[data-test=heap]').innerText()).toBe('12585.50')
    expect(await win('[data-test=buyer]').innerText()).toBe('小墨')
    // a new round of 24 hours from the purchase
    await expect.poll(() => win('[data-test=countdown]').innerText()).toMatch(/^23:59:\d\d:\d\d$/)
    expect((await seeded()).credit4).toBe('2595.00')
    expect((await flow.shellLocal('userInfo')).credit4).toBe('2595.00')
    // The full list of purchases in this flow, so a doubled submit would fail. The number travels
    // as the string typed into the field.
    expect((await flow.requests('shell', '/api/vexo/trading-hall/gold-pool')).map((r) => r.body)).toEqual([{ number: '5' }])
  })

  it('no jackpot request while another tab shows; the poll comes back with the tab', async () => {
    await shell().locator('.van-tabbar').getByText('我的').click()
    await expect.poll(routeName).toBe('my')
    await flow.quiet()
    // Counted after the switch, so requests made while the jackpot tab was still shown belong to
    // the baseline.
    const asked = await jackpotAsks()
    const left = await pageNow()
    // two poll periods and more on the other tab
    await expect.poll(pageNow).toBeGreaterThan(left + 2 * POLL_MS + 500)
    await flow.quiet()
    expect(await jackpotAsks()).toBe(asked)

    // The final asked + 3 can't be met by the load on showing alone, which gives asked + 1; at
    // least two more requests must follow it.
    await shell().locator('.van-tabbar').getByText('聚宝盆').click()
    await expect.poll(routeName).toBe('win')
    // one load on showing, then the beats of the poll
    await expect.poll(jackpotAsks).toBeGreaterThanOrEqual(asked + 3)
  })

  it('/winStock → /stocknum → /keep: the points, their history and the seeded orders under verification', async () => {
    await flow.go('#/winStock')
    await expect.poll(routeName).toBe('winStock')
    await expect.poll(() => shell().locator('[data-test=credit2]').innerText()).toBe('152.345678')
    expect(await shell().locator('.van-tabbar').isVisible()).toBe(true)
    // The bar stays visible on this page, yet none of its items is marked as the current one.
    expect(await shell().locator('.van-tabbar-item--active').count()).toBe(0)
    // Ten decimals, of which only the leading 0.35 is fixed.
    await expect.poll(() => shell().locator('[data-test=price]').innerText()).toMatch(/^0\.35\d{8}$/)
    await expect.poll(() => shell().locator('[data-test=rise]').innerText()).toMatch(/^今日涨幅：\+\d+\.\d{6}%$/)
    expect(await shell().locator('[data-test=total]').innerText()).toMatch(/^\d+\.\d{10}$/)
    await expect.poll(() => shell().locator('[data-test=chart] svg').count()).toBe(1)
    await expect.poll(() => shell().locator('.win-stock [data-test=article]').innerText()).toContain('Lumo值规则')

    await shell().getByText('我的Lumo值', { exact: true }).click()
    await expect.poll(routeName).toBe('stocknum')
    // The route's name is lower case while its address has a capital S, so both are checked.
    expect(await flow.hash()).toBe('#/Stocknum')
    expect(await shell().locator('[data-test=banner]').innerText()).toContain('系统将在第二天更新孵化记录')
    expect(await shell().locator('[data-test=countyifu]').innerText()).toBe('12.50')
    await expect.poll(() => shell().locator('[data-test=ledger-row]').count()).toBeGreaterThan(0)
    expect(await shell().locator('[data-test=ledger-row] [data-test=text]').first().innerText()).toBe('寻宝收获转入Lumo值')

    await shell().getByText('冻结Lumo值数').click()
    await expect.poll(routeName).toBe('keep')
    const orders = shell().locator('[data-test=order]')
    await expect.poll(() => orders.count()).toBe(6)
    // The same three titles come twice, so an order is told apart by its position, and the frozen
    // amounts below are picked by index.
    expect(await orders.locator('[data-test=title]').allInnerTexts()).toEqual([
      '加厚保暖羽绒服 冬季新款',
      '家用电饭煲 4L大容量',
      '有机红枣 新疆特产 500g',
      '加厚保暖羽绒服 冬季新款',
      '家用电饭煲 4L大容量',
      '有机红枣 新疆特产 500g',
    ])
    const frozen = await orders.locator('[data-test=frozen]').allInnerTexts()
    // the 40-day order shows its whole total; the one half of 31 days old about half of its 62
    expect(frozen[2]).toBe('15.500000')
    // The last four digits stay open because the amount grows with age. At an even 2 a day (62
    // over 31 days), 31.00 turns into 31.01 after about seven minutes, which is the room between
    // seeding and this read.
    expect(frozen[1]).toMatch(/^31\.00\d{4}$/)
    expect(await orders.first().locator('[data-test=time]').innerText()).toMatch(/^下单时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // A natural width above zero means the picture was loaded and decoded, not just that the
    // element exists.
    await expect.poll(() => orders.first().locator('img').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  })

  it('/moreList is kept: left and opened again, it asks for the next page, never page 1 again', async () => {
    const rows = shell().locator('.more-list [data-test=ledger-row]')
    // Page numbers in the order they were requested, turned into numbers so that the form they
    // have in the body doesn't matter.
    const pages = async () => (await flow.requests('shell', '/api/vexo/trading-hall/small-list')).map((r) => Number(r.body.page))
    await flow.go('#/moreList')
    await expect.poll(routeName).toBe('moreList')
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(10)
    await flow.quiet()
    const before = await pages()
    // the phone's screen holds only the first pages
    expect(before.length).toBeLessThan(4)
    const shown = await rows.count()
    await flow.go('#/win')
    await expect.poll(routeName).toBe('win')
    await flow.go('#/moreList')
    await expect.poll(routeName).toBe('moreList')
    // Read once, with no polling: the rows loaded earlier must still be there as soon as the page
    // shows again.
    expect(await rows.count()).toBe(shown)
    // Bringing the last row into view is what makes the list go on to its end.
    await rows.last().scrollIntoViewIfNeeded()
    await expect.poll(() => shell().locator('.more-list [data-finished]').getAttribute('data-finished')).toBe('true')
    const after = await pages()
    expect(after.slice(0, before.length)).toEqual(before)
    // Requires exactly 1, 2, 3 and so on: [1, 2, 3] passes, while a restart such as [1, 2, 1, 2,
    // 3] fails.
    expect(after).toEqual(after.map((_p, i) => i + 1))
    // With the list finished, the exact total rules out rows lost or added twice across the two
    // visits.
    expect(await rows.count()).toBe(23)
  })
})
