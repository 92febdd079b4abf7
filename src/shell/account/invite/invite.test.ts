/*
 * Tests the poster address builder, then the invitation screen with its carousel, saving and
 * sharing, and last the screen where an inviter's code is entered. The screen tests use a scripted
 * back end and a fake native runtime: a test clicks in the page, waits for a native dialog or
 * sheet, answers it, and then reads the runtime's log and the poster requests. Scripts and runtime
 * settings go in before the screen opens. Tests that depend on which poster is on show also
 * replace the timers before opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { UserInfo } from '@/common/types'
import { settings } from '@/common/settings'
import { until } from '@/common/testing/waits'
import { useShellScreens } from '../../economy/testing'
import { posterAddresses } from './invite'

describe('poster addresses', () => {
  it('are the three templates in order, from the origin, the uid and the code', () => {
    // The origin here ends in a slash, yet the addresses hold just one before `api`; the next test
    // passes an origin without it and gets the same form.
    expect(posterAddresses('http://shell.test/', 25, 'AB12')).toEqual([
      'http://shell.test/api/vexo/user/invite?type=tpl_1&uid=25&invite_code=AB12',
      'http://shell.test/api/vexo/user/invite?type=tpl_2&uid=25&invite_code=AB12',
      'http://shell.test/api/vexo/user/invite?type=tpl_3&uid=25&invite_code=AB12',
    ])
  })

  it('percent-encode both values, so that neither can change the address', () => {
    // Unencoded, this uid would add a second `type` parameter and the `#` would cut the code
    // short. Parsing the address back must return both values exactly as given.
    const [first] = posterAddresses('http://shell.test', '25&type=tpl_9', 'A B#1')
    const q = new URL(first).searchParams
    expect([q.get('type'), q.get('uid'), q.get('invite_code')]).toEqual(['tpl_1', '25&type=tpl_9', 'A B#1'])
    // A missing uid or code leaves an empty parameter, not the words "undefined" or "null".
    expect(posterAddresses('http://shell.test', undefined, null)[0]).toBe('http://shell.test/api/vexo/user/invite?type=tpl_1&uid=&invite_code=')
  })
})

describe('invitation screen on the stand-in', () => {
  const t = useShellScreens(['invite', 'Inviter', 'goldPigList3'])
  const POSTER = '/api/vexo/user/invite'
  const button = (label: string) => t.app.findAll('button').find((b) => b.text().trim() === label)!
  const sheetItem = (label: string) => t.app.findAll('.van-action-sheet__item').find((b) => b.text() === label)!
  // The `type` of each recorded poster request tells which poster was downloaded, and an empty
  // list tells that no download was started.
  const posterQueries = async () => (await t.control.requests(POSTER)).map((r: any) => r.query.type)
  // Counts only loading toasts that are not hidden by an inline style, so an element left in the
  // document after closing does not count as an open layer.
  const layers = () => document.querySelectorAll('.van-toast--loading:not([style*="display: none"])').length

  // The member's record must be in the store before the screen opens, because the poster addresses
  // are built from its uid and invitation code.
  beforeEach(async () => {
    const session = await t.control.session()
    t.user.setUserInfo(session.userInfo as UserInfo)
  })
  // Puts the real clock back even when a test fails before doing so itself, so fake timers cannot
  // leak into the next one.
  afterEach(() => vi.useRealTimers())

  // the carousel on the test's clock: it moves only when the test says
  const carouselClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })

  /** the carousel, opened on the test's clock, on poster `i` with its transition over; then the real clock again */
  async function showPoster(i: number) {
    // Dots count from zero, so dot 2 shows the third poster, `tpl_3`. The 1000 ms that follow
    // cover the carousel's transition.
    await t.app.findAll('[data-test=dot]')[i].trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.app.find('.invite').attributes('data-current')).toBe(String(i))
    // its next move waits on the test's clock for good
    vi.useRealTimers()
  }

  async function openShare(way: '微信分享' | '其他分享') {
    await button('分享邀请海报').trigger('click')
    // The sheet's items appear some time after the click; until then the lookup finds nothing and
    // the check inside the wait fails.
    await until(() => expect(sheetItem(way).exists()).toBe(true))
    await sheetItem(way).trigger('click')
  }

  it('shows the three posters of the member as plain pictures, the rules, and "明细"', async () => {
    await t.open('/invite')
    const srcs = t.app.findAll('[data-test=poster] img').map((i) => i.attributes('src'))
    // The expected list comes from the same builder that is tested above, here with the uid and
    // code of the session's member.
    expect(srcs).toEqual(posterAddresses(settings.shellLink, 10001, 'TM10001'))
    expect(t.app.find('.rules').text()).toContain('1. 专属海报中的二维码已包含您的邀请码信息')
    expect(t.app.find('.van-nav-bar__title').text()).toBe('邀请')
    await t.app.find('.van-nav-bar__text').trigger('click')
    await t.settle()
    expect(t.router.currentRoute.value.path).toBe('/goldPigList3')
  })

  it('moves on by itself every 3000 ms after a 1000 ms transition, round from the last to the first', async () => {
    // The clock is replaced before the screen opens, so that the carousel's very first timer is
    // already under the test's control.
    carouselClock()
    await t.open('/invite')
    const current = () => t.app.find('.invite').attributes('data-current')
    // One round is 3000 ms of rest plus 1000 ms of transition, so at 3999 ms the first poster is
    // still current and the next millisecond moves on. Another 8000 ms are two more rounds: 1 to
    // 2, then 2 back to 0.
    await vi.advanceTimersByTimeAsync(3999)
    expect(current()).toBe('0')
    await vi.advanceTimersByTimeAsync(1)
    expect(current()).toBe('1')
    await vi.advanceTimersByTimeAsync(8000)
    expect(current()).toBe('0')
  })

  it('"保存图片" saves the poster on show, the third, into the gallery', async () => {
    carouselClock()
    await t.open('/invite')
    await showPoster(2)
    await button('保存图片').trigger('click')
    await until(() => expect(t.toasts()).toEqual(['保存成功']))
    await until(() => expect(layers()).toBe(0))
    const saved = t.fake.log().filter((e) => e.kind === 'gallerySave')
    // The file name carries digits that differ between runs, so only its shape is compared.
    expect(saved).toEqual([{ kind: 'gallerySave', path: expect.stringMatching(/^_downloads\/share\d+\.jpg$/) }])
    expect(await posterQueries()).toEqual(['tpl_3'])
    // The picture is fetched without the member's token in the headers.
    const [asked] = await t.control.requests(POSTER)
    expect(asked.headers.token).toBeUndefined()
  })

  // The second case answers with status 200, so a finished download alone is not enough: content
  // that is no picture must end in the same failure.
  it.each([
    ['a download that fails', { path: POSTER, status: 404, body: { code: 404, msg: 'x' } }],
    ['a file that is no picture', { path: POSTER, status: 200, body: '<html></html>' }],
  ])('"保存图片": %s ends the layer with "保存失败"', async (_c, script) => {
    await t.control.script(script)
    await t.open('/invite')
    await button('保存图片').trigger('click')
    await until(() => expect(t.toasts()).toEqual(['保存失败']))
    await until(() => expect(layers()).toBe(0))
    // The gallery must stay untouched, not just the message be right.
    expect(t.fake.log().filter((e) => e.kind === 'gallerySave')).toEqual([])
  })

  it('"微信好友": the native sheet "分享", the download, then the poster file to the chat through WeChat', async () => {
    carouselClock()
    await t.open('/invite')
    await showPoster(1)
    await openShare('微信分享')
    // Two sheets follow each other: the page's own, answered in `openShare`, and then this native
    // one, where the chat or the moments are chosen.
    await until(() => expect(t.fake.dialogs()).toMatchObject([{ kind: 'actionSheet', title: '分享', buttons: ['微信朋友圈', '微信好友', '取消'] }]))
    t.fake.answerDialog('微信好友')
    await until(() => expect(t.fake.sheets()).toMatchObject([{ provider: 'share', title: '分享给微信好友' }]))
    expect(t.fake.toasts().map((x) => x.text)).toEqual(['下载图片中，即将打开微信分享...'])
    // Nothing counts as shared until the provider's sheet is confirmed.
    t.fake.answerSheet(true)
    await until(() => expect(t.fake.shared()).toHaveLength(1))
    const [sent] = t.fake.shared()
    // One downloaded file serves as both picture and thumbnail. Its name is fixed, unlike the
    // numbered `share` files of saving and system sharing.
    expect(sent).toEqual({ kind: 'share', service: 'weixin', scene: 'WXSceneSession', pictures: ['_downloads/invite'], thumbs: ['_downloads/invite'] })
    expect(await posterQueries()).toEqual(['tpl_2'])
  })

  // Each setting is wrapped in a function so that it runs inside its test, before the screen
  // opens, and not while the table is being built.
  it.each([
    ['a runtime that names qihoo', () => t.fake.setUserAgent('Mozilla/5.0 qihoo')],
    ['no WeChat installed', () => t.fake.setWeChat('none')],
    ['no WeChat among the services', () => t.fake.setShareServices(['qq'])],
  ])('"微信分享" with %s: the alert, nothing else', async (_c, set) => {
    set()
    await t.open('/invite')
    await openShare('微信分享')
    await until(() => expect(t.fake.dialogs()).toMatchObject([{ kind: 'alert', message: '当前环境无法支持分享操作!' }]))
    t.fake.answerDialog(0)
    await t.settle()
    // After the alert is answered and the screen has settled, there is no provider sheet, no share
    // and not even a poster request: support is checked before the download.
    expect([t.fake.sheets(), t.fake.shared(), await posterQueries()]).toEqual([[], [], []])
  })

  it('services that cannot be read: the native toast once, and WeChat sharing ends in the alert', async () => {
    t.fake.setShareServices('fail')
    await t.open('/invite')
    // The toast appears on opening alone, before any share button is pressed, so the services are
    // read when the screen starts.
    await until(() => expect(t.fake.toasts().map((x) => x.text)).toEqual(['获取分享服务列表失败：分享服务不可用']))
    await openShare('微信分享')
    await until(() => expect(t.fake.dialogs()).toMatchObject([{ kind: 'alert' }]))
  })

  it('cancelling either sheet changes nothing', async () => {
    await t.open('/invite')
    await button('分享邀请海报').trigger('click')
    await until(() => expect(t.app.find('.van-action-sheet__cancel').exists()).toBe(true))
    // The first cancel closes the page's own sheet and the second, below, the native one. Neither
    // path may leave a dialog, a toast or a download behind.
    await t.app.find('.van-action-sheet__cancel').trigger('click')
    await openShare('微信分享')
    await until(() => expect(t.fake.dialogs()).toHaveLength(1))
    t.fake.answerDialog('取消')
    await t.settle()
    expect([t.fake.dialogs(), t.fake.sheets(), t.fake.toasts(), await posterQueries()]).toEqual([[], [], [], []])
  })

  it('"其他分享": under "加载中", the downloaded poster in the system sheet; the layer ends with the sheet', async () => {
    await t.open('/invite')
    await openShare('其他分享')
    await until(() => expect(t.fake.sheets()).toMatchObject([{ provider: 'share', title: '系统分享' }]))
    expect(t.app.find('.invite').exists()).toBe(true)
    // While the system sheet is open the loading layer stays up; it goes once the sheet is
    // answered, whether by refusal or by confirmation.
    expect(layers()).toBe(1)
    t.fake.answerSheet(false)
    await until(() => expect(layers()).toBe(0))
    // Backing out of the system sheet is not treated as a failure, so no message is shown.
    expect(t.toasts()).toEqual([])
    await openShare('其他分享')
    // The sheet refused above is no longer listed, so this single entry is the one opened by the
    // second attempt.
    await until(() => expect(t.fake.sheets()).toHaveLength(1))
    t.fake.answerSheet(true)
    await until(() => expect(t.fake.shared()).toEqual([{ kind: 'share', service: 'system', pictures: [expect.stringMatching(/^_downloads\/share\d+\.jpg$/)] }]))
    await until(() => expect(layers()).toBe(0))
  })

  it('"其他分享" with a failed download: "下载图片失败", no sheet', async () => {
    // With status 500 there is no file to share, so the flow must stop before the system sheet and
    // still take its layer away.
    await t.control.script({ path: POSTER, status: 500, body: {} })
    await t.open('/invite')
    await openShare('其他分享')
    await until(() => expect(t.toasts()).toEqual(['下载图片失败']))
    await until(() => expect(layers()).toBe(0))
    expect(t.fake.sheets()).toEqual([])
  })

  it('is kept: posters, services and the poster on show stay across visits', async () => {
    carouselClock()
    await t.open('/invite')
    await showPoster(2)
    const first = t.app.findAll('[data-test=poster] img').map((i) => i.attributes('src'))
    // Both changes would show if the screen were built anew: the addresses would carry uid 99 and
    // the new code, and reading the services again would raise the native failure toast.
    t.user.setUserInfo({ ...t.user.userInfo!, uid: 99, invite_code: 'CHANGED' })
    t.fake.setShareServices('fail')
    // Visiting another screen in between makes the next opening a real return to the kept one.
    await t.open('/Inviter')
    await t.open('/invite')
    expect(t.app.findAll('[data-test=poster] img').map((i) => i.attributes('src'))).toEqual(first)
    expect(t.app.find('.invite').attributes('data-current')).toBe('2')
    expect(t.fake.toasts()).toEqual([])
  })
})

describe('inviter screen on the stand-in', () => {
  const t = useShellScreens(['Inviter', 'invite'])
  const input = () => t.app.find('input[placeholder="请输入邀请码"]')
  const submit = () => t.app.findAll('button').find((b) => b.text().trim() === '提交')!.trigger('click')

  beforeEach(async () => {
    const session = await t.control.session()
    t.user.setUserInfo(session.userInfo as UserInfo)
    window.history.pushState(null, '', window.location.href)
    // Opening the invitation screen first gives an accepted code a screen to go back to.
    await t.open('/invite')
  })

  it('"提交" with an empty field says so and sends nothing', async () => {
    await t.open('/inviter')
    // The address was typed in lower case, and still resolves to the route named with a capital.
    expect(t.router.currentRoute.value.name).toBe('Inviter')
    expect(t.app.find('.van-nav-bar__title').text()).toBe('设置')
    expect(t.app.find('.van-field__label').text()).toBe('邀请码：')
    await submit()
    await until(() => expect(t.toasts()).toEqual(['请输入邀请码']))
    // The empty field is caught in the page, before any request to the back end.
    expect(await t.sent('/vexo/trading-hall/referrer')).toEqual([])
  })

  it('a refused code stays typed, with the msg once; an accepted one goes back and leaves the record alone', async () => {
    await t.open('/Inviter')
    await input().setValue('NOPE')
    await submit()
    await until(() => expect(t.toasts()).toEqual(['邀请码不存在']))
    // A refusal neither leaves the screen nor clears the field, so the member can correct the
    // code.
    expect([t.router.currentRoute.value.path, (input().element as HTMLInputElement).value]).toEqual(['/Inviter', 'NOPE'])
    await input().setValue('TM20001')
    // The record is copied as text before submitting, so that any change made to the object in
    // place would show in the comparison at the end.
    const record = JSON.stringify(t.user.userInfo)
    await submit()
    await until(() => expect(t.router.currentRoute.value.path).toBe('/invite'))
    expect(t.toasts()).toContain('设置成功')
    expect(await t.sent('/vexo/trading-hall/referrer')).toEqual([{ invitationCode: 'NOPE' }, { invitationCode: 'TM20001' }])
    // The back end now holds the referrer, while the record kept in the page stays as it was.
    expect((await t.seeded()).referrer).toBe('TM20001')
    expect(JSON.stringify(t.user.userInfo)).toBe(record)
  })
})
