import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startFlow, type Flow } from './harness'

// The treasure hunt's main road in the browser: signed in, open "寻宝", send the creatures out,
// watch the countdown, buy warehouse capacity, then page through the ranking's tabs.
describe('treasure-hunt tab', () => {
  let flow: Flow
  beforeAll(async () => {
    flow = await startFlow()
    await flow.signIn()
    await flow.open()
  })
  afterAll(async () => flow?.close())

  const shell = () => flow.shell()
  const routeName = () => shell().locator('[data-route-name]').getAttribute('data-route-name')
  const seeded = async () => (await flow.state('shell')).users.find((u: { uid: number }) => u.uid === 10001)

  it('opens from the tab bar at home, with the auto time, the warehouse and the Quib币 balance', async () => {
    await expect.poll(routeName).toBe('home')
    await shell().locator('.van-tabbar').getByText('寻宝').click()
    await expect.poll(routeName).toBe('field')
    await expect.poll(() => shell().locator('[data-test=dispatch]').innerText()).toBe('自动派出寻宝Quib2天3时20分')
    expect(await shell().locator('[data-test=note]').innerText()).toBe('36只寻宝Quib在家')
    expect(await shell().locator('[data-test=warehouse]').innerText()).toBe('152.345678/500.00')
    await expect.poll(() => shell().locator('[data-test=credit8]').innerText()).toContain('88.00')
    expect(await shell().locator('[data-test=tree-coin]').count()).toBe(2)
  })

  it('a dispatch sends the creatures away and the return countdown runs', async () => {
    await shell().locator('[data-test=dispatch]').click()
    const auto = shell().locator('[data-test=auto]')
    // Accepts 10 or 09 minutes because the clock may tick before the first read: 10分00秒 turns into
    // 09分59秒 one second later.
    await expect.poll(() => auto.innerText()).toMatch(/^自动中0天0时(10|09)分\d\d秒$/)
    expect(await shell().locator('[data-test=note]').innerText()).toBe('寻宝Quib都出去了，静候佳音')
    const first = await auto.innerText()
    // The text matching once would also pass for a frozen clock; a second, different reading shows
    // that it runs.
    await expect.poll(() => auto.innerText()).not.toBe(first)
    // The number sent is the 36 the note showed at home, as text. Comparing the whole list also
    // rules out a second dispatch.
    expect((await flow.requests('shell', '/api/vexo/trading-hall/pig-work')).map((r) => r.body)).toEqual([{ number: '36' }])
  })

  it('the warehouse box sells capacity and lands on its ledger; the stand-in charged the balance', async () => {
    await shell().locator('[data-link=tobuy3]').click()
    await expect.poll(routeName).toBe('tobuy')
    await expect.poll(() => shell().locator('[data-test=price]').innerText()).toBe('单价 1.00元')
    // One press of plus before buying; together with the confirm it takes the capacity from 500.00
    // to the 520.00 checked below, that is 20 units.
    await shell().locator('[data-test=plus]').click()
    await shell().locator('[data-test=confirm]').click()
    await expect.poll(routeName).toBe('activeList')
    // The route name is the same for any ledger, so the hash is read too: its type says that the
    // capacity ledger opened.
    expect(await flow.page.evaluate(() => (document.querySelector('iframe[data-launch="true"]') as HTMLIFrameElement).contentWindow!.location.hash)).toBe('#/activeList?type=credit3')
    expect(await seeded()).toMatchObject({ credit: '1286.50', credit3: '520.00' })
  })

  it('back through the shop to the tab: the new capacity shows and the countdown still runs', async () => {
    // the ledger's own title bar lies over the shell header
    await shell().locator('.active-list .van-nav-bar__left').click()
    await expect.poll(routeName).toBe('tobuy')
    // the shop's own arrow opens the tab
    await shell().locator('.tobuy .van-nav-bar__left').click()
    await expect.poll(routeName).toBe('field')
    // The capacity alone changes: the stock before the slash is still the 152.345678 of the first
    // case.
    await expect.poll(() => shell().locator('[data-test=warehouse]').innerText()).toBe('152.345678/520.00')
    // The pattern reaches down to 09分00秒. From a start at 10分00秒 that is 60 seconds, so the cases
    // between the dispatch and this line have to finish within about a minute.
    await expect.poll(() => shell().locator('[data-test=auto]').innerText()).toMatch(/^自动中0天0时(10|09)分\d\d秒$/)
  })

  it('the ranking pages through its three tabs', async () => {
    await shell().getByText('排行榜').click()
    await expect.poll(routeName).toBe('ranking')
    expect(await shell().locator('.ranking .van-nav-bar__title').innerText()).toBe('小猪排行榜')
    const heading = shell().locator('[data-test=heading]')
    const rows = shell().locator('[data-test=rank-row]')
    await expect.poll(() => rows.count()).toBe(20)
    expect(await heading.innerText()).toBe('推广人数')
    expect(await shell().locator('[data-test=own]').innerText()).toContain('未上榜')
    // Ends on the tab the page opened with, so that returning to a tab already seen is covered as
    // well.
    for (const [label, text] of [['金币排行', '金币数量'], ['寻宝Quib排行', '寻宝Quib数量'], ['推广排行', '推广人数']]) {
      await shell().getByRole('tab', { name: label }).click()
      // The heading is awaited before the rows: the previous tab also had 20 of them, so the count
      // alone could pass on the old list.
      await expect.poll(() => heading.innerText()).toBe(text)
      await expect.poll(() => rows.count()).toBe(20)
      expect(await shell().locator('[data-medal]').count()).toBe(3)
    }
    const asked = (await flow.requests('shell', '/api/vexo/trading-hall/rank')).map((r) => r.body.type)
    // The first '1' comes from opening the page and the last from going back to its tab: a tab
    // asks again on return instead of reusing its earlier rows.
    expect(asked).toEqual(['1', '2', '3', '1'])
  })
})
