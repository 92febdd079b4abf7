// Names for assistive technology in a real browser: every form field of the shell's screens and
// every window frame of the web host has one.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startFlow, unnamedFields, type Flow } from './harness'

describe('accessible names', () => {
  let flow: Flow
  beforeEach(async () => {
    flow = await startFlow()
  })
  afterEach(async () => flow?.close())

  const routeName = () => flow.shell().locator('[data-route-name]').getAttribute('data-route-name')
  // Assigning the hash moves the launch frame to another screen without reloading its document, so
  // the session carries on between screens.
  const go = (hash: string) =>
    flow.page.locator('iframe[data-launch="true"]').evaluate((f, to) => {
      ;(f as HTMLIFrameElement).contentWindow!.location.hash = to
    }, hash)

  /** each screen, with the number of form fields it shows */
  async function fieldsOf(screens: [string, string, number][]) {
    // The order matters: the field count shows that the screen has been drawn. Asking for unnamed
    // fields earlier could find no fields at all, and the empty list would pass without proving
    // anything.
    for (const [hash, name, fields] of screens) {
      await go(hash)
      await expect.poll(routeName).toBe(name)
      await expect.poll(() => flow.shell().locator('input, textarea, select').count()).toBe(fields)
      // The hash is passed as the message, so a failure inside the loop tells which screen it was.
      expect(await unnamedFields(flow.shell()), hash).toEqual([])
    }
  }

  it('the sign-in, registration and reset screens', async () => {
    // No sign-in here, so the start lands on wechatLogin.
    await flow.open()
    await expect.poll(routeName).toBe('wechatLogin')
    await fieldsOf([
      ['#/wechatLogin', 'wechatLogin', 2],
      ['#/mobileLogin', 'mobileLogin', 2],
      ['#/login', 'login', 2],
      ['#/register', 'register', 2],
      ['#/forget', 'forget', 4],
    ])
  })

  it('the creature shop, the profile and phone binding, and the frames of the host', async () => {
    // These screens are visited with a session, and the start goes to home.
    await flow.signIn()
    await flow.open()
    await expect.poll(routeName).toBe('home')
    await fieldsOf([
      ['#/tobuy?type=1', 'tobuy', 1],
      ['#/tobuy?type=3', 'tobuy', 1],
      ['#/buyCapa?type=1', 'buyCapa', 1],
      ['#/info', 'info', 2],
      ['#/bindMobile', 'bindMobile', 2],
    ])
    await go('#/home')
    // Opens the map window, so that the host has more frames than the launch window when the
    // titles are read.
    await flow.shell().locator('.van-tabbar').getByText('收红包').click()
    await expect.poll(() => flow.page.locator('iframe[data-window-id="getRed"]').count()).toBe(1)
    const titles = await flow.page.locator('iframe').evaluateAll((frames) => frames.map((f) => [(f as HTMLIFrameElement).dataset.windowId, (f as HTMLIFrameElement).title]))
    // Makes sure that the loop below covers more than one frame; an empty list would pass it
    // unseen.
    expect(titles.length).toBeGreaterThan(1)
    for (const [id, title] of titles) expect(title, id).toBe(id)
  })
})
