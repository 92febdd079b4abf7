/*
 * Checks which WeChat targets are offered and how a poster is sent, using a fake platform that
 * records prompts and shares. An authorised send downloads the poster and shares the local file;
 * an unauthorised one asks for permission first and then shares the web address. Sends that open a
 * prompt are started without awaiting, because they finish only after the test answers it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { usePlatform } from '@/platform'
import { createFakePlatform, type FakeOptions } from '@/platform/fake'
import { until } from './testing/waits'
import { sendPictureToWeChat, shareServicesById, weChatTargets, WECHAT_TARGETS } from './share'

// Sharing a poster over the fake platform's share services.
const POSTER = 'http://shell.test/api/vexo/user/invite?type=tpl_2&uid=25&invite_code=AB12'

/**
 * The options are spread after the default `fetch`, so a test can replace it. The returned `fetch`
 * is still the default mock in that case, so check calls on the replacement instead.
 */
function phone(options: FakeOptions = {}) {
  const fetch = vi.fn(async () => new Response(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), { status: 200 }))
  const created = createFakePlatform({ fetch, ...options })
  usePlatform(created.platform)
  return { ...created, fetch }
}
afterEach(() => usePlatform(null))

describe('the WeChat gate', () => {
  // A null in the `listed` column keeps the fake's own services. The rows show that a listed
  // service is not enough: the app must also be installed, and the runtime must not name qihoo.
  it.each([
    ['every condition holds', {}, null, WECHAT_TARGETS.map((t) => t.title)],
    ['a runtime that names qihoo', { userAgent: 'Mozilla/5.0 (Linux) qihoo browser' }, null, []],
    ['no WeChat installed', { wechat: 'none' as const }, ['weixin', 'qq'], []],
    ['the WeChat service listed, the app not on the phone', { wechat: 'uninstalled' as const }, null, []],
    ['no WeChat among the services', {}, ['qq', 'sinaweibo'], []],
  ])('%s', async (_c, options, listed, titles) => {
    const { controls } = phone(options)
    if (listed) controls.setShareServices(listed)
    expect(weChatTargets(await shareServicesById()).map((t) => t.title)).toEqual(titles)
  })

  // Null stands for services not yet known and offers nothing. The scene check also fixes the
  // order of the targets, timeline before session.
  it('offers nothing while the services are unknown', () => {
    phone()
    expect(weChatTargets(null)).toEqual([])
    expect(WECHAT_TARGETS.map((t) => t.scene)).toEqual(['WXSceneTimeline', 'WXSceneSession'])
  })
})

describe('sending a poster to WeChat', () => {
  // Fresh mocks for each test, so call counts don't carry over.
  const hooks = () => ({ downloading: vi.fn(), downloadFailed: vi.fn() })

  it.each([
    ['Android: the plain path as picture and thumbnail', 'android' as const, { pictures: ['_downloads/invite'], thumbs: ['_downloads/invite'] }],
    ['iOS: "file://" and the path, no thumbnail', 'ios' as const, { pictures: ['file://_downloads/invite'] }],
  ])('authorised, %s', async (_c, os, sent) => {
    const { platform, controls, fetch } = phone({ os })
    const h = hooks()
    const services = await shareServicesById()
    const sending = sendPictureToWeChat(services.weixin, 'WXSceneSession', POSTER, h)
    // The prompt appears only after the download, so wait for it; answering earlier would find
    // nothing to answer.
    await until(() => expect(controls.sheets()).toHaveLength(1))
    controls.answerSheet(true)
    await sending
    expect(h.downloading).toHaveBeenCalledTimes(1)
    expect(fetch.mock.calls.map((c) => (c as unknown[])[0])).toEqual([POSTER])
    expect(controls.shared()).toEqual([{ kind: 'share', service: 'weixin', scene: 'WXSceneSession', ...sent }])
    // The downloaded file is still there after the share.
    expect(await platform.files.resolve('_downloads/invite')).toMatchObject({ kind: 'file' })
  })

  it('a failed download says so and sends nothing', async () => {
    const { controls } = phone({ fetch: vi.fn(async () => new Response('', { status: 404 })) })
    const h = hooks()
    // This send can be awaited directly: the failed download ends it before any prompt opens.
    await sendPictureToWeChat((await shareServicesById()).weixin, 'WXSceneTimeline', POSTER, h)
    expect(h.downloadFailed).toHaveBeenCalledTimes(1)
    expect([controls.sheets(), controls.shared()]).toEqual([[], []])
  })

  it('not authorised: asks first, then sends the address without downloading; a refusal shows nothing', async () => {
    const { controls, fetch } = phone()
    controls.setShareAuthorised(false)
    const h = hooks()
    const weixin = (await shareServicesById()).weixin
    const refused = sendPictureToWeChat(weixin, 'WXSceneTimeline', POSTER, h)
    await until(() => expect(controls.sheets()).toMatchObject([{ provider: 'weixin' }]))
    controls.answerSheet(false)
    // A refusal ends the send quietly; the promise resolves instead of rejecting.
    await expect(refused).resolves.toBeUndefined()
    expect(controls.shared()).toEqual([])

    // The same service object is used again, and the earlier refusal is not remembered: permission
    // is asked for a second time.
    const allowed = sendPictureToWeChat(weixin, 'WXSceneTimeline', POSTER, h)
    await until(() => expect(controls.sheets()).toMatchObject([{ provider: 'weixin' }]))
    controls.answerSheet(true)
    // Once permission is given, a second prompt for the share itself follows, so this path needs
    // two answers.
    await until(() => expect(controls.sheets()).toMatchObject([{ provider: 'share', title: '分享到朋友圈' }]))
    controls.answerSheet(true)
    await allowed
    expect(controls.shared()).toEqual([{ kind: 'share', service: 'weixin', scene: 'WXSceneTimeline', pictures: [POSTER] }])
    // Covers both attempts: neither the refused nor the allowed send downloads anything, since the
    // picture goes out as its web address.
    expect(fetch).not.toHaveBeenCalled()
    expect(h.downloading).not.toHaveBeenCalled()
  })
})
