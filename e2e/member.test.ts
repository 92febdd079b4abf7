// The member centre in a real browser: the record and its links, settings with the update and
// the log-out, and the VIP upgrade paid through the web host's payment sheet.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startFlow, type Flow } from './harness'

describe('member centre flows', () => {
  // Replaced before each test, so a log-out or a paid upgrade in one test does not carry its flow
  // into the next.
  let flow: Flow
  beforeEach(async () => {
    flow = await startFlow()
  })
  afterEach(async () => flow?.close())

  const hash = () => flow.hash()
  const go = (h: string) => flow.go(h)
  const routeName = () => flow.routeName()
  const local = (key: string) => flow.shellLocal(key)
  // The :visible filter leaves out toasts that are in the document but hidden. allInnerTexts does
  // not wait and gives [] when there is none, so callers poll.
  const shellToasts = () => flow.shell().locator('.van-toast:visible').allInnerTexts()
  const my = (sel: string) => flow.shell().locator(`.my ${sel}`)
  // Reads the host's log of opened addresses. It accumulates, so the length tells how many were
  // opened and not just the latest one.
  const opened = () =>
    flow.page.evaluate(() =>
      (window as unknown as { __tesmoraHost: { log: { kind: string; url?: string }[] } }).__tesmoraHost.log.filter((e) => e.kind === 'openUrl').map((e) => e.url),
    )

  // Signing in comes before opening: a signed-in start lands on home, which has the tab bar that
  // this helper taps.
  async function openMy() {
    await flow.signIn()
    await flow.open()
    await expect.poll(routeName).toBe('home')
    // the home's own check at start-up has gone out before a test scripts the next answer
    await expect.poll(async () => (await flow.requests('shell', '/api/vexo/taobao-buy/update')).length).toBe(1)
    await flow.shell().locator('.van-tabbar').getByText('我的').click()
    await expect.poll(routeName).toBe('my')
  }

  it('我的 shows the record; 复制, 新手教程, the update in settings, and 退出登录', async () => {
    await openMy()
    await expect.poll(() => my('[data-my-name]').innerText()).toBe('小墨')
    expect(await my('[data-my-uid]').innerText()).toBe('ID：10001')
    expect(await my('[data-my-lv]').innerText()).toBe('普通会员')
    await expect.poll(() => my('[data-entry="系统公告"] [data-badge]').innerText()).toBe('3')
    // the dividend chart comes with its own chunk and draws its labels
    await expect.poll(() => my('[data-dividend-chart] svg').textContent()).toContain('Quib币均价7日走势')
    expect(await my('[data-dividend-chart] svg').textContent()).toContain('日期')

    await my('[data-my-copy]').click()
    await expect.poll(shellToasts).toContain('复制成功')
    // The host mirrors the clipboard in an attribute. The copied text is TM10001, not the ID：10001
    // shown on the screen.
    expect(await flow.page.locator('[data-host=root]').getAttribute('data-clipboard')).toBe('TM10001')

    await my('[data-entry="新手教程"] .my-entry__text').click()
    await expect.poll(hash).toBe('#/help?title=新手教程&type=6')
    await expect.poll(() => flow.shell().locator('.layout-head').innerText()).toContain('新手教程')

    await go('#/my')
    await expect.poll(routeName).toBe('my')
    // Set after openMy, which has waited for the home's own update request; set earlier, that
    // request could have used up this answer.
    await flow.script('shell', { path: '/api/vexo/taobao-buy/update', body: { code: 0, msg: '有新版本', data: null } })
    await my('[data-my-settings]').click()
    await expect.poll(routeName).toBe('setting')
    await flow.shell().locator('[data-setting="update"]').click()
    await expect.poll(() => flow.shell().locator('[data-update]').innerText()).toContain('新版本特性')
    // The first update request was the home's at start-up, so the last one is the one that the
    // settings entry sent.
    expect((await flow.requests('shell', '/api/vexo/taobao-buy/update')).at(-1).body).toEqual({ version: '1.3.31' })
    await flow.shell().locator('[data-update]').getByText('立即升级').click()
    await expect.poll(opened).toHaveLength(1)
    const [page] = await opened()
    // The port is left open because it belongs to the local server; the anchors hold the rest of
    // the address to /download exactly.
    expect(page).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/download$/)
    await expect.poll(() => flow.shell().locator('[data-update]').count()).toBe(0)

    await flow.shell().getByText('退出登录').click()
    await expect.poll(hash).toBe('#/wechatLogin')
    expect(await local('token')).toBeNull()
    // Logging out removes the token but leaves the stored user record in place.
    expect(await local('userInfo')).toMatchObject({ uid: 10001 })
  })

  it('/upgrade: 立即升级, 支付宝支付 and 同意 pay the order; the screen and 我的 show the membership', async () => {
    await openMy()
    // Pins the level before paying, so the change to 钻石会员 further down is known to come from the
    // upgrade.
    await expect.poll(() => my('[data-my-lv]').innerText()).toBe('普通会员')
    await go('#/upgrade')
    await expect.poll(() => flow.shell().locator('[data-price]').innerText()).toBe('¥99.00')
    await flow.shell().getByText('立即升级').click()
    await flow.shell().getByText('支付宝支付').click()
    // The payment sheet belongs to the host page, not to the shell's frame, so it is looked up on
    // flow.page.
    const sheet = flow.page.locator('[data-host=provider]')
    await expect.poll(() => sheet.getAttribute('data-provider')).toBe('alipay')
    expect(await flow.shell().locator('[data-pay-dialog]').count()).toBe(0)
    await sheet.locator('button', { hasText: '同意' }).click()
    await expect.poll(shellToasts).toContain('支付成功')
    await expect.poll(() => flow.shell().locator('[data-upgraded]').innerText()).toBe('已经升级到会员')
    // Read after the upgraded text has appeared, so the missing button is that of the redrawn
    // screen.
    expect(await flow.shell().getByText('立即升级').count()).toBe(0)
    expect((await local('userInfo')).lv).toBe(1)

    await go('#/my')
    await expect.poll(routeName).toBe('my')
    await expect.poll(() => my('[data-my-lv]').innerText()).toBe('钻石会员')
    const users = (await flow.state('shell')).users as { uid: number; lv: number }[]
    expect(users.find((u) => u.uid === 10001)?.lv).toBe(1)
  })
})
