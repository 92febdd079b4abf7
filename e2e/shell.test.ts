/*
 * Checks how the launcher starts and navigates: the first screen by login state, the status bar's
 * colours, hash matching and quitting by a double back. The launcher runs in a frame inside the
 * host page, so hash, route and tab bar are read from the frame, while status bar, toast, back
 * button and quit notice belong to the page around it. Whether a login is stored must be settled
 * before the app opens, as that decides the first screen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startFlow, type Flow } from './harness'

describe('launcher shell start-up', () => {
  let flow: Flow
  beforeEach(async () => {
    flow = await startFlow()
  })
  afterEach(async () => flow?.close())

  // Returned undecoded, so expected values keep escapes such as %2F for the slash in the redirect.
  const hash = () => flow.page.locator('iframe[data-launch="true"]').evaluate((f) => (f as HTMLIFrameElement).contentWindow!.location.hash)
  const statusBar = () =>
    flow.page.locator('[data-host=statusbar]').evaluate((e) => [(e as HTMLElement).dataset.background, (e as HTMLElement).dataset.style])
  // getAttribute waits for a matching element, so this cannot be used to show that no screen is
  // present.
  const routeName = () => flow.shell().locator('[data-route-name]').getAttribute('data-route-name')

  it('a fresh start lands on the WeChat sign-in with the wanted path and the white status bar', async () => {
    await flow.open()
    await expect.poll(hash).toBe('#/wechatLogin?redirect=%2Fhome')
    await expect.poll(statusBar).toEqual(['#fff', 'dark'])
    expect(await flow.shell().locator('.van-tabbar').count()).toBe(0)
  })

  it('a stored login starts on the home tab; "我的" turns the status bar grey', async () => {
    await flow.signIn()
    await flow.open()
    await expect.poll(routeName).toBe('home')
    await expect.poll(statusBar).toEqual(['#fc3357', 'light'])
    const tabbar = flow.shell().locator('.van-tabbar')
    await expect.poll(() => tabbar.locator('.van-tabbar-item--active').innerText()).toContain('购物')
    await tabbar.getByText('我的').click()
    await expect.poll(routeName).toBe('my')
    await expect.poll(statusBar).toEqual(['#303030', 'light'])
    await expect.poll(() => tabbar.locator('.van-tabbar-item--active').innerText()).toContain('我的')
  })

  it('paths match without regard to case; an unknown path shows no screen', async () => {
    await flow.signIn()
    await flow.open()
    await expect.poll(routeName).toBe('home')
    // Sets the hash inside the running frame, which navigates without reloading the app.
    const go = (h: string) =>
      flow.page.locator('iframe[data-launch="true"]').evaluate((f, to) => {
        ;(f as HTMLIFrameElement).contentWindow!.location.hash = to
      }, h)
    await go('#/inviter')
    // The route reports its name in its own spelling, 'Inviter', although the path was typed in
    // lower case.
    await expect.poll(routeName).toBe('Inviter')
    await go('#/HOME')
    await expect.poll(routeName).toBe('home')
    await go('#/no-such-screen')
    // Counts elements, as the absence of a screen is the expected result.
    await expect.poll(() => flow.shell().locator('[data-route-name]').count()).toBe(0)
  })

  it('two back presses within a second on a tab route quit the app; the first shows "再按一次退出"', async () => {
    // the pages' clock stands still between the two presses, however long the machine takes
    await flow.context.clock.install()
    // Sign-in and opening follow the clock's installation, so the pages load with the controlled
    // time from the start.
    await flow.signIn()
    await flow.open()
    await expect.poll(routeName).toBe('home')
    // the handler is installed at the runtime's ready event
    await flow.ready('launcher')
    // a moment ahead that the pages' flowing clock cannot have passed yet
    await flow.context.clock.pauseAt(await flow.page.evaluate(() => Date.now() + 5000))
    await flow.page.locator('[data-host=back]').click()
    await expect.poll(() => flow.page.locator('[data-host=toast]').innerText()).toContain('再按一次退出')
    // Escape serves as the second back press. With the clock paused, no page time passes between
    // the two, well inside the one-second limit.
    await flow.page.keyboard.press('Escape')
    // Page timers run again before the outcome is awaited; the poll itself runs in the test
    // process and does not depend on that clock.
    await flow.context.clock.resume()
    await expect.poll(() => flow.page.locator('[data-host=quit]').isVisible()).toBe(true)
  })
})
