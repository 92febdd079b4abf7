/*
 * Follows a user through the profile, the invitation and the wallet, each opened as a host window
 * by a tap in the window before it. The first two tests start at the map, the third at the guide
 * of the page shell. A result is checked in more than one place: in the window, in the device's
 * store or the host's log, and in the back end's state or requests. Query options passed at the
 * start decide how WeChat answers, so they can't be changed later in a test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { LogEntry } from '../src/platform/core/services'
import type { HostApi } from '../src/platform/web/host/host'
import { startFlow, type Flow } from './harness'

// The page front-end's user pages in a real browser: the profile from the map's user button and
// its interests, the invitation poster to WeChat moments, and the wallet reached through the page
// shell up to the withdrawal gate.

describe('user pages', () => {
  let flow: Flow
  beforeEach(async () => {
    flow = await startFlow()
  })
  afterEach(async () => flow?.close())

  const visible = (id: string) => flow.visible(id)
  // The log lives in the host page, so its entries are copied there into plain objects and then
  // handed over to the test.
  const log = (): Promise<LogEntry[]> => flow.page.evaluate(() => (window.__tesmoraHost as HostApi).log.map((e) => ({ ...e })))

  async function toMap(query = '') {
    await flow.toMap({ query })
  }

  it('the map\'s user button → profile → four interests: stored in the record, on the back end, and on the profile', async () => {
    await toMap()
    await flow.win('controlBtns').getByText('我的').click()
    await expect.poll(() => visible('userData')).toBe('true')
    const profile = flow.win('userData')
    // The rows fill in after the window opens, so both are polled. Editing starts only once the
    // profile is there.
    await expect.poll(() => profile.locator('[data-row="昵称"]').innerText()).toContain('小墨')
    await expect.poll(() => profile.locator('[data-row="性别"]').innerText()).toContain('男')

    await profile.locator('[data-row="兴趣爱好"]').click()
    await expect.poll(() => visible('setInterest')).toBe('true')
    const picker = flow.win('setInterest')
    await expect.poll(() => picker.locator('[data-interest]').count()).toBe(8)
    // Five names are tapped on purpose. Four is the limit, so the fifth, 音乐, must not be taken and
    // must not push out an earlier one.
    for (const name of ['美食', '旅游', '运动', '电影', '音乐']) await picker.locator(`[data-interest="${name}"]`).click()
    await expect.poll(() => picker.locator('[data-interest][aria-pressed=true]').count()).toBe(4)
    await picker.locator('[data-interest-submit]').click()

    // Each name is stored with a space before it, so the text begins with a space. While the store
    // has no userInfo yet, '{}' stands in and the poll goes on.
    await expect.poll(async () => JSON.parse((await flow.deviceStore()).userInfo ?? '{}').interest).toBe(' 美食 旅游 运动 电影')
    await expect.poll(() => profile.locator('[data-row="兴趣爱好"]').innerText()).toContain('美食 旅游 运动 电影')
    const state = await flow.state('page')
    expect(state.users.find((u: { uid: number }) => u.uid === 501).interest).toBe(' 美食 旅游 运动 电影')
    const [edit] = await flow.requests('page', '/api/m1/user/edit-interest')
    // The request sends the ids as a comma list, while the record and the profile hold the names.
    expect(edit.body).toEqual({ interest: '1,2,3,4' })
    await expect.poll(() => visible('setInterest')).toBe('closed')
  })

  it('invite (WeChat agreeing) → "微信朋友圈": the poster is downloaded and shared to the moments', async () => {
    await toMap('wechat=agree')
    await flow.win('controlInvites').getByText('邀请').click()
    await expect.poll(() => visible('invite')).toBe('true')
    await flow.quiet()
    await flow.win('invite').locator('[data-invite-share]').click()
    const dialog = flow.page.locator('[data-host=dialog]')
    // The full list is compared in order, with the cancel entry last.
    await expect.poll(() => dialog.locator('button').allInnerTexts()).toEqual(['微信朋友圈', '微信好友', '取消'])
    await dialog.locator('button', { hasText: '微信朋友圈' }).click()
    const sheet = flow.page.locator('[data-host=provider]')
    await expect.poll(() => sheet.locator('[data-host=provider-title]').innerText()).toBe('分享到朋友圈')
    // Sharing puts up its sheet even with wechat=agree, so it has to be answered here.
    await sheet.locator('button', { hasText: '同意' }).click()
    // WXSceneTimeline is WeChat's scene for the moments; a chat with friends is another one.
    // Picture and thumbnail are the same local file under _downloads, so the poster must have been
    // saved before sharing. An extra share entry would fail the comparison.
    await expect.poll(async () => (await log()).filter((e) => e.kind === 'share')).toEqual([
      { kind: 'share', service: 'weixin', scene: 'WXSceneTimeline', pictures: ['_downloads/poster-501.png'], thumbs: ['_downloads/poster-501.png'] },
    ])
  })

  it('through the page shell: the wallet\'s figures and chart; "确认提现" with no interests asks for the profile as user_data', async () => {
    await flow.open('launch=entry&wechat=agree')
    // Started with launch=entry, the app shows its guide first. WeChat agrees by itself here, so
    // main follows with no sheet in between.
    await flow.win('guide').getByRole('button', { name: '微信登录' }).click()
    await expect.poll(() => visible('main')).toBe('true')
    await flow.win('main').locator('[data-tab]', { hasText: '我' }).click()
    await expect.poll(() => visible('userCenter')).toBe('true')
    const center = flow.win('userCenter')
    await expect.poll(() => center.locator('[data-user-uid]').innerText()).toBe('ID: 501')
    await center.locator('[data-menu="我的钱包"]').click()
    await expect.poll(() => visible('wallet')).toBe('true')

    const wallet = flow.win('wallet')
    // the counters arrive at the back end's figures, with 8 decimals
    await expect.poll(() => wallet.locator('[data-counter="user_money"]').innerText()).toBe('128.66000000')
    // Two fixed decimals and six free ones make eight, so the price may vary in its tail without
    // failing the test.
    await expect.poll(() => wallet.locator('[data-counter="stock_price"]').innerText()).toMatch(/^0\.01\d{6}$/)
    // At least one group after a comma is required, so 12,345.00000000 passes but a counter still
    // at 0.00000000 does not.
    await expect.poll(() => wallet.locator('[data-counter="user_nums"]').innerText()).toMatch(/^\d{1,3}(,\d{3})+\.\d{8}$/)
    // Paths exist only once the chart is drawn, so its markup is searched for the title after
    // this.
    await expect.poll(() => wallet.locator('[data-wallet-chart] svg path').count()).toBeGreaterThan(0)
    await expect.poll(() => wallet.locator('[data-wallet-chart] svg').innerHTML()).toContain('红包股走势')
    expect(await wallet.locator('[data-divide]').innerText()).toContain('红包金额的10%')

    await wallet.locator('[data-withdraw]').click()
    await expect.poll(() => visible('withdraw')).toBe('true')
    const withdraw = flow.win('withdraw')
    // The same balance has two decimals here and eight on the wallet's counter.
    await expect.poll(() => withdraw.locator('[data-balance]').innerText()).toBe('钱包余额：128.66 元')
    expect(await withdraw.locator('[data-withdraw-to]').innerText()).toBe('提现到微信：小墨')
    await withdraw.locator('[data-confirm-withdraw]').click()
    await expect.poll(() => flow.hostToast()).toBe('请完善个人信息')
    // This window's id is user_data, not the userData that the map's button opens.
    await expect.poll(() => visible('user_data')).toBe('true')
    // The missing profile data stops the withdrawal in the page, before the back end is asked.
    expect(await flow.requests('page', '/api/m1/withdrawal/ti-xian')).toEqual([])
  })
})
