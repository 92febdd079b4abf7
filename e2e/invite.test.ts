import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { LogEntry } from '../src/platform/core/services'
import type { HostApi } from '../src/platform/web/host/host'
import { startFlow, type Flow } from './harness'

// The invitation posters in a real browser: drawn by the shell stand-in, saved to the web host's
// gallery, and shared to a WeChat chat through the host's share sheet.

describe('invitation posters, signed in', () => {
  let flow: Flow
  beforeEach(async () => {
    flow = await startFlow()
  })
  // If startFlow rejects, flow is still undefined; the optional call keeps teardown from adding a
  // second error.
  afterEach(async () => flow?.close())

  const routeName = () => flow.routeName()
  // Entries are spread into plain objects because evaluate serializes its result. It is a
  // snapshot, so polls call it again.
  const log = (): Promise<LogEntry[]> => flow.page.evaluate(() => (window.__tesmoraHost as HostApi).log.map((e) => ({ ...e })))

  it('three posters; "保存图片" saves one; "微信分享" → "微信好友" sends the poster file to the chat', async () => {
    await flow.signIn()
    await flow.open()
    await expect.poll(routeName).toBe('home')
    await flow.go('#/invite')
    await expect.poll(routeName).toBe('invite')
    const shell = flow.shell()
    const posters = shell.locator('[data-test=poster] img')
    await expect.poll(() => posters.count()).toBe(3)
    // each a picture the browser drew, fetched without the token
    await expect.poll(() => posters.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0))).toEqual([true, true, true])
    const asked = await flow.requests('shell', '/api/vexo/user/invite')
    // Sorted, since the three requests may arrive in any order.
    expect(asked.map((r) => r.query.type).sort()).toEqual(['tpl_1', 'tpl_2', 'tpl_3'])
    expect(asked.every((r) => r.headers.token === undefined && r.query.uid === '10001' && r.query.invite_code === 'TM10001')).toBe(true)

    await shell.locator('button', { hasText: '保存图片' }).click()
    await expect.poll(() => shell.locator('.van-toast:visible').allInnerTexts()).toContain('保存成功')
    // Compares the whole filtered list, so a second save would fail too.
    await expect.poll(async () => (await log()).filter((e) => e.kind === 'gallerySave')).toEqual([
      { kind: 'gallerySave', path: expect.stringMatching(/^_downloads\/share\d+\.jpg$/) },
    ])

    await shell.locator('button', { hasText: '分享邀请海报' }).click()
    await shell.locator('.van-action-sheet__item', { hasText: '微信分享' }).click()
    const dialog = flow.page.locator('[data-host=dialog]')
    await expect.poll(() => dialog.locator('button').allInnerTexts()).toEqual(['微信朋友圈', '微信好友', '取消'])
    await dialog.locator('button', { hasText: '微信好友' }).click()
    const sheet = flow.page.locator('[data-host=provider]')
    await expect.poll(() => sheet.locator('[data-host=provider-title]').innerText()).toBe('分享给微信好友')
    // the poster as the phone shares it: the downloaded file
    await expect.poll(() => sheet.locator('[data-host=provider-picture]').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await sheet.locator('button', { hasText: '同意' }).click()
    await expect.poll(async () => (await log()).filter((e) => e.kind === 'share')).toEqual([
      { kind: 'share', service: 'weixin', scene: 'WXSceneSession', pictures: ['_downloads/invite'], thumbs: ['_downloads/invite'] },
    ])
    // Read once without polling: the sheet must be gone by the time the share is logged.
    expect(await sheet.count()).toBe(0)
  })
})
