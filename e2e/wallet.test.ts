/*
 * Follows money and coins through the shell and checks every amount in the back end's record of
 * user 10001 as well as on the screen. Both tests enter through 我的, then go from route to route by
 * tapping, so each step depends on the one before. The amounts build on each other too: a balance
 * expected late in a test is the result of the earlier trades. Changing a seeded balance, price or
 * quantity therefore means working out the later figures again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startFlow, unnamedFields, type Flow } from './harness'

// The wallet and the Quib币 market in a real browser: a top-up paid through the web host's
// payment sheet, a withdrawal stopped for want of an Alipay account, and on a clock inside market
// hours a trade on an offer and an offer of one's own, posted, listed and deleted.

describe('wallet and market, signed in', () => {
  let flow: Flow
  beforeEach(async () => {
    flow = await startFlow()
  })
  afterEach(async () => flow?.close())

  const routeName = () => flow.routeName()
  // The state is fetched anew on each call, so a result must not be kept across a step that moves
  // money.
  const seeded = async () => (await flow.state('shell')).users.find((u: { uid: number }) => u.uid === 10001)
  const toasts = () => flow.shell().locator('.van-toast:visible').allInnerTexts()
  // The label has to match as a whole: '提现' must not also find '金额提现'. It goes into the expression
  // as it stands, so a label with special characters would need escaping.
  const button = (label: string) => flow.shell().locator('button', { hasText: new RegExp(`^${label}$`) })

  async function openMy() {
    // The account is in place before the app opens, which is why the home appears at once and not
    // the sign-in.
    await flow.signIn()
    await flow.open()
    await expect.poll(routeName).toBe('home')
    await flow.shell().locator('.van-tabbar').getByText('我的').click()
    await expect.poll(routeName).toBe('my')
  }

  it('余额充值 → 充值 10 by 支付宝 → 同意: the balance is 10 higher here and there; 金额提现 needs an Alipay account', async () => {
    await openMy()
    const shell = flow.shell()
    await shell.locator('[data-entry="余额充值"] .my-entry__text').click()
    await expect.poll(routeName).toBe('balance')
    await expect.poll(() => shell.locator('[data-test=amount]').innerText()).toBe('￥1288.50')
    await button('充值').click()
    await expect.poll(routeName).toBe('recharge')
    expect(await unnamedFields(shell)).toEqual([])
    expect(await shell.locator('[data-test=way]').innerText()).toContain('支付宝')
    await shell.locator('input[placeholder="请输入充值金额"]').fill('10')
    // The balance screen has a button with the same label. The route was awaited above, so this
    // tap is the one that pays.
    await button('充值').click()
    const sheet = flow.page.locator('[data-host=provider]')
    await expect.poll(() => sheet.getAttribute('data-provider')).toBe('alipay')
    await sheet.locator('button', { hasText: '同意' }).click()
    await expect.poll(toasts).toContain('支付成功')
    await expect.poll(routeName).toBe('balance')
    await expect.poll(() => shell.locator('[data-test=amount]').innerText()).toBe('￥1298.50')
    // 1288.50 plus 10 makes 1298.50. The screen, the user kept by the shell and the back end must
    // all agree on it.
    expect((await flow.shellLocal('userInfo')).credit).toBe('1298.50')
    await expect.poll(async () => (await seeded()).credit).toBe('1298.50')

    await button('金额提现').click()
    await expect.poll(routeName).toBe('carryCash1')
    expect(await unnamedFields(shell)).toEqual([])
    await expect.poll(() => shell.locator('[data-test=hint]').innerText()).toBe('可提现余额1298.50')
    // 100 is well below the 1298.50 that can be withdrawn, so the missing account is what stops it
    // and not the amount.
    await shell.locator('input[placeholder="请输入提取金额"]').fill('100')
    await button('提现').click()
    await expect.poll(toasts).toContain('请先绑定支付宝账户')
    await flow.quiet()
    // One GET and nothing else on this path means that the tap on 提现 sent no withdrawal.
    expect((await flow.requests('shell', '/api/vexo/trading-hall/withdraw')).map((r) => r.method)).toEqual(['GET'])
  })

  it('at 10:00 交易 shows offers; 购买 → /buynow → 购买 returns to the hall and moves coins and money; 我要寄售 posts an offer that /salelog lists and deletes', async () => {
    // the phone's clock inside market hours; it runs on from there
    await flow.context.clock.install({ time: new Date(2026, 11, 30, 10, 0, 0) })
    // The clock is installed before the app opens, so its scripts read ten o'clock from the start.
    // Months count from zero in Date, so 11 is December.
    await openMy()
    const shell = flow.shell()
    await shell.locator('[data-quick="交易"]').click()
    await expect.poll(routeName).toBe('tradhall')
    await expect.poll(() => shell.locator('[data-test=summary]').innerText()).toContain('正在交易')
    // This points at whichever offer is first at the moment. After the purchase it therefore means
    // the next one, at 1.25.
    const first = shell.locator('[data-test=offer]').first()
    await expect.poll(() => first.innerText()).toMatch(/单价：1\.20 元\/个\s*剩余：20 个\s*购买/)
    await expect.poll(() => shell.locator('[data-test=average-chart] svg').textContent()).toContain('Quib币均价7日走势')

    await first.locator('button', { hasText: '购买' }).click()
    await expect.poll(routeName).toBe('buynow')
    await expect.poll(() => shell.locator('[data-test=pay]').count()).toBe(3)
    // The form comes filled in with the offer's price and all that is left of it, so the test buys
    // without typing.
    expect(await shell.locator('input[placeholder="收购单价"]').inputValue()).toBe('1.20')
    expect(await shell.locator('input[placeholder="收购数量"]').inputValue()).toBe('20')
    await button('购买').click()
    await expect.poll(toasts).toContain('购买成功')
    // The purchase costs 20 times 1.20, which is 24.00, and takes the balance from 1288.50 to
    // 1264.50. The coins end at 108.00, so there were 88.00 before.
    await expect.poll(routeName).toBe('tradhall')
    // 20 coins at 1.20 from the balance
    expect(await seeded()).toMatchObject({ credit: '1264.50', credit8: '108.00' })
    await expect.poll(() => first.innerText()).toMatch(/单价：1\.25 元\/个/)

    await button('我要寄售').click()
    await expect.poll(routeName).toBe('consign')
    expect(await unnamedFields(shell)).toEqual([])
    await expect.poll(() => shell.locator('[data-test=config]').innerText()).toBe('最小售卖数量为10个,手术费为5%')
    await shell.locator('input[placeholder="售卖单价"]').fill('1.66')
    // 30 is above the minimum of 10 named in the hint.
    await shell.locator('input[placeholder="售卖数量"]').fill('30')
    await button('发布信息').click()
    await expect.poll(toasts).toContain('发布成功')
    await expect.poll(routeName).toBe('tradhall')
    // The coins leave the account when the offer is posted, not when it sells: 108.00 less 30 is
    // 78.00. The fee of 5% isn't taken at this point.
    expect((await seeded()).credit8).toBe('78.00')
    expect((await flow.requests('shell', '/api/vexo/player-transaction/sell')).map((r) => r.body)).toEqual([{ type: 'sell', transactionNum: '30', price: '1.66' }])

    await button('我要寄售').click()
    await expect.poll(routeName).toBe('consign')
    await shell.locator('.van-nav-bar__text', { hasText: '记录' }).click()
    await expect.poll(routeName).toBe('salelog')
    const row = shell.locator('[data-test=log-row]')
    // The array has one entry, so exactly one row must be listed. The spaces in the pattern allow
    // for line breaks between the row's parts.
    await expect.poll(() => row.allInnerTexts()).toEqual([expect.stringMatching(/价格：1\.66\s*数量：30\s*支付类型：余额\s*未完成/)])
    await expect.poll(() => shell.locator('.van-list__finished-text').innerText()).toBe('已加载全部')
    await row.click()
    const dialog = shell.locator('.van-dialog')
    await expect.poll(() => dialog.innerText()).toContain('确定删除该条数据？')
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(toasts).toContain('删除成功')
    // The closing text changes from "已加载全部" once the list is empty, so the row count can be read
    // straight after it.
    await expect.poll(() => shell.locator('.van-list__finished-text').innerText()).toBe('暂无相关内容')
    expect(await row.count()).toBe(0)
    // Deleting the unsold offer gives back all 30 coins: 78.00 becomes 108.00 again, with no fee
    // kept.
    expect((await seeded()).credit8).toBe('108.00')
  })
})
