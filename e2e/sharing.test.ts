/*
 * Takes one goods item from the home list through sharing, favourites and footprints. Both tests
 * begin with openFirstDetail, whose returned title later identifies the item in the copied text,
 * the poster request and the two lists. Setup only stores the login; the helper opens the app, so
 * it must run before anything touches the shell. Results are checked on three sides: the screen,
 * the host's log of clipboard and share calls, and the back end's requests and state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { LogEntry } from '../src/platform/core/services'
import type { HostApi } from '../src/platform/web/host/host'
import { startFlow, type Flow } from './harness'

// Sharing a goods item and the favourites and footprints lists, from a home row's detail, against
// the web host and the stand-ins.

describe('goods sharing, favourites and footprints', () => {
  let flow: Flow
  beforeEach(async () => {
    flow = await startFlow()
    await flow.signIn()
  })
  afterEach(async () => flow?.close())

  // Gives a snapshot of the host's log at the time of the call, so later entries are seen only by
  // calling it again.
  const log = (): Promise<LogEntry[]> => flow.page.evaluate(() => (window.__tesmoraHost as HostApi).log.map((e) => ({ ...e })))
  const rows = () => flow.shell().locator('[data-recommended] [data-goods-row]')

  /** the first home row's detail; its title */
  async function openFirstDetail(): Promise<string> {
    await flow.open()
    await expect.poll(() => flow.routeName()).toBe('home')
    await expect.poll(() => rows().count()).toBeGreaterThan(0)
    await rows().first().click()
    await expect.poll(() => flow.routeName()).toBe('supergoods')
    // '1/4' means the detail has its four pictures; the sharing test needs at least three of them.
    await expect.poll(() => flow.shell().locator('[data-counter]').innerText()).toBe('1/4')
    return String((await flow.shellLocal('supergoods')).title)
  }

  it('"分享宝贝": copy gives "复制成功"; two pictures go to the sheet, the poster drawn from the first', async () => {
    const title = await openFirstDetail()
    const shell = flow.shell()
    await shell.getByText('分享宝贝').click()
    await expect.poll(() => flow.routeName()).toBe('share')
    // The share screen opens with the first picture already chosen, which is why a tap on it
    // further down removes it.
    await expect.poll(() => shell.locator('[data-count]').innerText()).toBe('已选1张')
    const password = (await flow.requests('shell', '/api/vexo/user/create-tpwd'))[0]
    expect(password.body.item_url).toMatch(/^http:\/\/.+\/api\/buy\?/)
    // The code between the ￥ signs is matched loosely, while the sentence around it must be exact.
    await expect.poll(() => shell.locator('[data-code-line]').innerText()).toMatch(/^复制这条信息,￥\w+￥,打开手机淘宝即可查看$/)

    // An exact match is needed because the code line also begins with 复制, and a loose one could
    // find several elements.
    await shell.getByText('复制', { exact: true }).click()
    await expect.poll(() => shell.locator('.van-toast:visible').allInnerTexts()).toContain('复制成功')
    const copied = (await log()).filter((e) => e.kind === 'clipboard')
    expect(copied).toHaveLength(1)
    // The copied text has several parts; only its first line has to equal the title.
    expect((copied[0] as { text: string }).text.split('\n')[0]).toBe(title)

    // picture 1 off, 2 and 3 on: the poster comes from picture 2
    const pics = shell.locator('[data-picture]')
    // Kept for the poster request, which must name this picture as its thumb.
    const second = await pics.nth(1).locator('img').getAttribute('src')
    await pics.nth(0).click()
    await pics.nth(1).click()
    await pics.nth(2).click()
    // One chosen at the start, minus the first, plus two gives 2. Waiting for it makes sure the
    // selection has settled before a target is pressed.
    await expect.poll(() => shell.locator('[data-count]').innerText()).toBe('已选2张')
    await shell.locator('[data-share-target]').first().click()
    const sheet = flow.page.locator('[data-host=provider]')
    await expect.poll(() => sheet.count()).toBe(1)
    // The host asks for consent in its own sheet, outside the launcher's frame, and the share is
    // awaited only after agreeing.
    await sheet.locator('button', { hasText: '同意' }).click()
    await expect.poll(async () => (await log()).filter((e) => e.kind === 'share').length).toBe(1)
    const [shared] = (await log()).filter((e) => e.kind === 'share') as Extract<LogEntry, { kind: 'share' }>[]
    expect(shared.service).toBe('system')
    expect(shared.pictures).toHaveLength(2)
    // Two distinct entries: the same picture passed twice would satisfy the length check but not
    // this one.
    expect(new Set(shared.pictures).size).toBe(2)
    const [poster] = await flow.requests('shell', '/api/vexo/user/create-share')
    expect(poster.query).toMatchObject({ thumb: second, title, type: '11', uid: '10001' })
    // The poster request identifies the user by uid in its query and carries no login token.
    expect(poster.headers.token).toBeUndefined()
  })

  it('a favourite made on a detail is deleted in "我的收藏"; "足迹" lists the item', async () => {
    const title = await openFirstDetail()
    const shell = flow.shell()
    await shell.locator('[data-favourite]').click()
    await expect.poll(() => shell.locator('[data-favourite]').innerText()).toContain('已收藏')

    await flow.go('#/collect')
    await expect.poll(() => flow.routeName()).toBe('collect')
    const cells = shell.locator('[data-collect-row]')
    await expect.poll(() => cells.count()).toBe(1)
    expect(await cells.first().innerText()).toContain(title)
    await shell.getByText('编辑').click()
    // Editing shifts the rows, so the tick box is pressed only once the row reports that it has
    // moved.
    await expect.poll(() => cells.first().getAttribute('data-shifted')).toBe('true')
    await cells.first().locator('[data-check]').click()
    await shell.getByText('删除', { exact: true }).click()
    await expect.poll(() => cells.count()).toBe(0)
    await expect.poll(() => shell.locator('.van-toast:visible').allInnerTexts()).toContain('删除成功')
    const state = await flow.state('shell')
    // The user's entry remains in the back end as an empty object; deleting the last favourite
    // does not remove the entry itself.
    expect(state.modules.shopping.favourites['10001']).toEqual({})

    await flow.go('#/footprint')
    await expect.poll(() => flow.routeName()).toBe('footprint')
    // Opening the detail was enough to leave a footprint, and deleting the favourite does not take
    // it away.
    await expect.poll(() => shell.locator('[data-footprint] [data-goods-row]').count()).toBe(1)
    expect(await shell.locator('[data-footprint] [data-goods-row]').innerText()).toContain(title)
    await expect.poll(() => shell.getByText('已加载全部').count()).toBe(1)
  })
})
