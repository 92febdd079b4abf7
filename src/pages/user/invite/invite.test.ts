/*
 * Takes the invitation poster from the back end's answer to a WeChat share. The readers are
 * checked alone first; then createInvite is started, which loads the poster and the share services
 * together, and share() is run under different installs, authorisations and runtimes. Stubbed
 * dialogs supply the user's choices, and the fake platform records what was shared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { until } from '@/common/testing/waits'
import { usePlatform } from '@/platform'
import { ok, onPage, scriptClient } from '../testing'
import { createInvite, posterOfInvite, posterOfInviteRed } from './invite'

afterEach(() => {
  vi.restoreAllMocks()
  usePlatform(null)
})

const POSTER = 'http://pages.test/upload/mall/poster-501.png'

describe('invitation', () => {
  // Each reader gets the other's shape as its odd answer: an object is not a string, and a string
  // has no `img_url` to read, so both give null instead of a broken address.
  it.each([
    ['invite reads data', posterOfInvite, POSTER, POSTER],
    ['invite, an odd answer', posterOfInvite, { img_url: POSTER }, null],
    ['invitered reads data.img_url', posterOfInviteRed, { img_url: POSTER, url: 'qr' }, POSTER],
    ['invitered, an odd answer', posterOfInviteRed, POSTER, null],
  ])('%s', (_name, read, data, poster) => {
    expect(read(data)).toBe(poster)
  })

  // Columns: WeChat's state, whether sharing is already authorised, the user agent, the provider
  // sheets expected in order, and how the share ends: with a downloaded file, with the bare
  // address, or with an alert.
  it.each([
    ['installed, authorised', 'agree', true, '', ['share'], 'local'],
    ['installed, not authorised', 'agree', false, '', ['weixin', 'share'], 'address'],
    ['not installed', 'uninstalled', true, '', [], 'alert'],
    ['under a qihoo runtime', 'agree', true, 'Mozilla/5.0 qihoo', [], 'alert'],
  ] as const)('%s: %s', async (_name, wechat, authorised, userAgent, sheets, outcome) => {
    const fetch = vi.fn(async () => new Response(new Uint8Array([0x89, 0x50, 0x4e, 0x47]), { status: 200 }))
    // The user agent is passed just for the row that sets one; the others keep the fake's own.
    const { platform, controls } = onPage('invite', {}, { wechat, fetch, ...(userAgent ? { userAgent } : {}) })
    controls.setShareAuthorised(authorised)
    scriptClient({ INVITEPOSTER: () => ok(POSTER) })
    const alert = vi.spyOn(platform.ui, 'alert').mockResolvedValue()
    // Choice 1 is the first button, 微信朋友圈, hence the WXSceneTimeline scene expected below.
    const sheet = vi.spyOn(platform.ui, 'actionSheet').mockResolvedValue(1)
    const invite = createInvite(posterOfInvite)
    // share() reads the poster and the services at the moment it is called, so start() has to
    // finish first.
    await invite.start()
    // Not awaited yet: the share stays pending until its sheets are answered in the loop below.
    // The alert rows have no sheets and skip the loop.
    const sharing = invite.share()
    for (const provider of sheets) {
      await until(() => expect(controls.sheets()).toMatchObject([{ provider }]))
      controls.answerSheet(true)
    }
    await sharing
    if (outcome === 'alert') {
      expect(alert).toHaveBeenCalledWith('当前环境无法支持分享操作!')
      expect(controls.shared()).toEqual([])
      return
    }
    expect(sheet).toHaveBeenCalledWith({ title: '分享', cancel: '取消', buttons: [{ title: '微信朋友圈' }, { title: '微信好友' }] })
    const [shared] = controls.shared()
    expect(shared).toMatchObject({ service: 'weixin', scene: 'WXSceneTimeline' })
    if (outcome === 'local') {
      expect(controls.toasts().map((t) => t.text)).toContain('下载图片中，即将打开微信分享...')
      // The local file keeps the last segment of the poster's address.
      expect(shared.pictures).toEqual(['_downloads/poster-501.png'])
    } else {
      // Without prior authorisation the picture goes out as its address, so nothing may be
      // downloaded.
      expect(shared.pictures).toEqual([POSTER])
      expect(fetch).not.toHaveBeenCalled()
    }
  })

  it('"微信好友" shares to a chat; a failed download says so and sends nothing; "活动规则" opens the rules over the page', async () => {
    const { platform, controls } = onPage('invite', {}, { wechat: 'agree', fetch: vi.fn(async () => new Response('', { status: 404 })) })
    scriptClient({ INVITEPOSTER: () => ok(POSTER) })
    // Choice 2 is 微信好友. The 404 stops the share before anything is sent, so the toast and an empty
    // list are the result.
    vi.spyOn(platform.ui, 'actionSheet').mockResolvedValue(2)
    const invite = createInvite(posterOfInvite)
    await invite.start()
    await invite.share()
    expect(controls.lastToast()).toBe('下载图片失败')
    expect(controls.shared()).toEqual([])
    invite.openRules()
    expect(controls.window('rich_text')).toMatchObject({ extras: { type: 'INVITATION' }, style: { background: 'transparent' } })
  })

  it('an unreadable list of share services asks to be confirmed with the reason', async () => {
    const { platform, controls } = onPage('invite')
    controls.setShareServices('fail')
    scriptClient({ INVITEPOSTER: () => ok(POSTER) })
    const confirm = vi.spyOn(platform.ui, 'confirm').mockResolvedValue(0)
    await createInvite(posterOfInvite).start()
    // The match covers the fixed beginning alone; the reason after the colon comes from the
    // failure.
    expect(confirm.mock.calls[0][0]).toMatch(/^获取分享服务列表失败：/)
  })
})
