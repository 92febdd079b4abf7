import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startFlow, unnamedFields, type Flow } from './harness'

// From the commission list to a withdrawal of the balance: the minimum, binding the Alipay
// account on the way, the figures that move, and the record that waits for review.

describe('withdrawal, signed in', () => {
  let flow: Flow
  beforeEach(async () => {
    flow = await startFlow()
  })
  // The optional call covers a startFlow that threw, which leaves flow unset.
  afterEach(async () => flow?.close())

  const routeName = () => flow.routeName()
  const seeded = async () => (await flow.state('shell')).users.find((u: { uid: number }) => u.uid === 10001)
  // Returns a list, so toContain needs one toast whose whole text equals the expected string.
  const toasts = () => flow.shell().locator('.van-toast:visible').allInnerTexts()

  it('/income → 提现: 50 is under the minimum; the account is bound on the way; 100 moves the figures and waits for review', async () => {
    await flow.signIn()
    await flow.open()
    await expect.poll(routeName).toBe('home')
    await flow.go('#/income')
    await expect.poll(routeName).toBe('income')
    const shell = flow.shell()
    await expect.poll(() => shell.locator('[data-test=credit]').innerText()).toBe('￥1288.50')
    await shell.locator('.van-nav-bar__text', { hasText: '提现' }).click()
    await expect.poll(routeName).toBe('withdraw')
    expect(await unnamedFields(shell)).toEqual([])

    const amount = shell.locator('input[placeholder="请输入提取金额"]')
    await amount.fill('50')
    await shell.locator('button', { hasText: /^提现$/ }).click()
    await expect.poll(toasts).toContain('最小提现金额为100')

    await amount.fill('100')
    await shell.locator('button', { hasText: /^提现$/ }).click()
    await expect.poll(toasts).toContain('请先绑定账户')
    // Covers both refusals so far: neither 50 nor the unbound 100 may reach the server.
    expect(await flow.requests('shell', '/api/vexo/user/withdraw')).toEqual([])

    await shell.locator('[data-test=alipay-row]').click()
    await expect.poll(routeName).toBe('add')
    await expect.poll(() => shell.locator('.van-nav-bar__title').innerText()).toBe('添加账号')
    expect(await unnamedFields(shell)).toEqual([])
    await shell.locator('input[placeholder="请输入账户姓名"]').fill('小墨')
    await shell.locator('input[placeholder="请输入支付宝账户"]').fill('xm@alipay.test')
    await shell.locator('button', { hasText: '确定' }).click()
    await expect.poll(toasts).toContain('绑定成功')
    // The way back happens without a click after the toast, hence the longer wait.
    await expect.poll(routeName, { timeout: 6000 }).toBe('withdraw')
    await expect.poll(() => shell.locator('[data-test=withdraw-to]').innerText()).toBe('xm@alipay.test')

    // The locator looks the field up anew on each use, so it still works after the detour through
    // the add screen.
    await amount.fill('100')
    await shell.locator('button', { hasText: /^提现$/ }).click()
    await expect.poll(toasts).toContain('提现申请已提交')
    // 1288.50 - 100 = 1188.50 available, and the 100 moves to frozen until review.
    await expect.poll(() => shell.locator('[data-test=available]').innerText()).toBe('1188.50')
    expect(await shell.locator('[data-test=frozen]').innerText()).toBe('100.00')
    expect(await amount.inputValue()).toBe('')
    expect(await seeded()).toMatchObject({ credit: '1188.50', creditfrozen: '100.00', withdraw_to: 'xm@alipay.test' })
    expect(await flow.shellLocal('userInfo')).toMatchObject({ credit: '1188.50', creditfrozen: '100.00', withdraw_to: 'xm@alipay.test' })

    await shell.locator('.van-nav-bar__text', { hasText: '明细' }).click()
    await expect.poll(routeName).toBe('withdrawlist')
    const first = shell.locator('[data-test=withdrawal]').first()
    await expect.poll(() => first.innerText()).toMatch(/100\.00\s+待审核$/)
    await expect.poll(() => first.locator('[data-test=status]').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(252, 51, 87)')
    // the list reaches its end by itself: every page asked once
    await expect.poll(() => shell.locator('.van-list__finished-text').innerText()).toBe('已加载全部')
    // Waiting for quiet first lets a late or repeated page request show up in the list compared
    // below.
    await flow.quiet()
    expect((await flow.requests('shell', '/api/vexo/user/withdraw-list')).map((r) => r.body.page)).toEqual(['1', '2', '3'])
  })
})
