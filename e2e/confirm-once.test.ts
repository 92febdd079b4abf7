// Keys and taps that arrive while a money or sign-in request is out: in a real browser a focused
// button fires its click on Enter and on Space, whatever the loading layer lies over it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { accSub } from '../src/common/decimal'
import { startFlow, type Flow } from './harness'

// long enough that every key of a test lands while the first request is out
const HELD_MS = 800

/**
 * Takes a getter, not a Flow: the describe bodies call this while tests are being collected,
 * before beforeAll has assigned `flow`. Passing the value there would hand over undefined.
 */
function helpers(flow: () => Flow) {
  const launch = () => flow().page.locator('iframe[data-launch="true"]')
  return {
    go: (h: string) =>
      launch().evaluate((f, to) => {
        ;(f as HTMLIFrameElement).contentWindow!.location.hash = to
      }, h),
    // Read from the rendered page, so it tells which route is on screen, while `hash` tells what
    // the address asks for.
    routeName: () => flow().shell().locator('[data-route-name]').getAttribute('data-route-name'),
    hash: () => launch().evaluate((f) => (f as HTMLIFrameElement).contentWindow!.location.hash),
  }
}

describe('money buttons, signed in', () => {
  let flow: Flow
  beforeAll(async () => {
    flow = await startFlow()
    await flow.signIn()
    await flow.open()
  })
  afterAll(async () => flow?.close())
  const { go, routeName, hash } = helpers(() => flow)
  const seeded = async () => (await flow.state('shell')).users.find((u: { uid: number }) => u.uid === 10001)

  // one unit of capacity costs 1.00 from the balance
  it.each([
    ['/tobuy?type=3', 'Enter'],
    ['/buyCapa?type=2', 'Space'],
  ])('%s: %s pressed twice on the focused 确认购买 charges once', async (at, key) => {
    const path = '/vexo/trading-hall/purchase'
    // A route must be on screen before the hash is changed. The attribute is polled, since the
    // first page may still be starting after `open`.
    await expect.poll(routeName).not.toBeNull()
    await go(`#${at}`)
    await expect.poll(() => flow.shell().locator('[data-test=price]').innerText()).toMatch(/^单价 /)
    const before = (await seeded()).credit
    // Both cases share one flow and its request log, so the count is taken relative to what is
    // already there: the second case starts with the first one's purchase in it.
    const asked = (await flow.requests('shell', `/api${path}`)).length
    // Scripted after the page has its price and before any key, so that the purchase itself is
    // what gets held.
    await flow.script('shell', { path: `/api${path}`, delay: HELD_MS })
    // Focus without a click: a click here would already send a purchase and the keys would no
    // longer be what is tested.
    await flow.shell().locator('[data-test=confirm]').focus()
    await flow.page.keyboard.press(key)
    await flow.page.keyboard.press(key)
    // The ledger opens once the held purchase has been answered, so the count and the balance
    // below are read after the charge. Both shop pages lead to the same credit3 ledger.
    await expect.poll(hash).toBe('#/activeList?type=credit3')
    expect(await flow.requests('shell', `/api${path}`)).toHaveLength(asked + 1)
    // The balance is kept as text with two decimals: from '10.00' one unit leaves '9.00'. A second
    // charge would give '8.00'.
    expect((await seeded()).credit).toBe(accSub(before, 1).toFixed(2))
  })

  it('a double click on 一键收取 collects once', async () => {
    await go('#/field')
    await expect.poll(routeName).toBe('field')
    // The slash stands between stock and capacity, so its presence means the figures have arrived
    // and the page is ready to collect.
    await expect.poll(() => flow.shell().locator('[data-test=warehouse]').innerText()).toContain('/')
    await flow.script('shell', { path: '/api/vexo/trading-hall/back-pig', delay: HELD_MS })
    await flow.shell().locator('[data-test=collect]').dblclick()
    // Several toasts can be visible together, so one match among them is enough. Waiting for it
    // also puts the count below after the answer.
    await expect.poll(() => flow.shell().locator('.van-toast:visible').allInnerTexts()).toContainEqual(expect.stringMatching(/^成功收取/))
    expect(await flow.requests('shell', '/api/vexo/trading-hall/back-pig')).toHaveLength(1)
  })
})

describe('password sign-in, signed out', () => {
  let flow: Flow
  // Without `signIn` the app stops at the sign-in route, which the test expects first. This flow
  // is separate from the signed-in one above, so its login count starts at nothing.
  beforeAll(async () => {
    flow = await startFlow()
    await flow.open()
  })
  afterAll(async () => flow?.close())
  const { routeName } = helpers(() => flow)

  it('Enter pressed twice in the password field signs in with one request', async () => {
    await expect.poll(routeName).toBe('wechatLogin')
    await flow.shell().locator('input[placeholder="请输入手机号"]').fill('13800138000')
    const password = flow.shell().locator('input[placeholder="请输入密码"]')
    await password.fill('123456')
    await flow.script('shell', { path: '/api/vexo/auth/login', delay: HELD_MS })
    await password.press('Enter')
    await password.press('Enter')
    await expect.poll(routeName).toBe('home')
    // The second Enter falls within the held time, so a second request would have gone out well
    // before the home route appears.
    expect(await flow.requests('shell', '/api/vexo/auth/login')).toHaveLength(1)
  })
})
