import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PlatformError } from '../definitions'
import { windowRules, type Delivery, type WindowDriver } from '../core/window-rules.testkit'
import { createFakePlatform, type FakeOptions } from './index'

// With the clock faked, timers fire only when a test advances them. Awaiting a call that waits on
// a timer, without advancing first, would hang until the test times out.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Adapts one fake to the driver interface the shared rules speak. The methods work on the same
 * `controls` and the same `log`, so a call made as one window can be seen arriving in another.
 * Methods are async to fit the interface, though most do their work synchronously.
 */
function fakeDriver(): WindowDriver {
  const { controls } = createFakePlatform({ historyBack: () => {} })
  const log: Delivery[] = []
  // Gives the windows API as seen from the named window, so `who` decides which window is acting.
  // It is looked up again on each use rather than kept.
  const as = (id: string) => controls.platformFor(id).windows
  return {
    launchId: 'launcher',
    pageUrl: 'page.html?page=x',
    open: async (who, id, options) => as(who).open(id, `page.html?page=${id}`, options),
    appendChild: async (who, parent, id, options) => as(who).appendChild(parent, id, `page.html?page=${id}`, options),
    show: async (who, id) => as(who).show(id),
    hide: async (who, id) => as(who).hide(id),
    close: async (who, id) => as(who).close(id),
    current: async (who) => as(who).current(),
    find: async (who, id) => as(who).find(id),
    async expose(who, names) {
      // Turns each name into a function that only records its arguments under the receiving
      // window. `void` discards the number returned by `push`, so an exposed function returns
      // undefined.
      as(who).expose(Object.fromEntries(names.map((name) => [name, (...args: unknown[]) => void log.push({ window: who, name, args })])))
    },
    // Reports whether the call was delivered by comparing the log length before and after it. Only
    // deliveries made synchronously count: one that arrives on a later timer gives false here and
    // shows up in `deliveries` after `settle`. `closeSelf` closes the calling window just before
    // or just after the call.
    async call(who, target, name, args, closeSelf) {
      const before = log.length
      if (closeSelf === 'before') as(who).close(who)
      as(who).call(target, name, args)
      if (closeSelf === 'after') as(who).close(who)
      // Changes the caller's objects once the call is made. If the receiver had been handed the
      // same objects, its logged arguments would now read 'changed', which lets the rules tell a
      // copy from a shared reference. Strings, numbers and null are skipped because they have
      // nothing to change.
      for (const a of args) if (a && typeof a === 'object') Object.assign(a, { name: 'changed' })
      return log.length > before
    },
    async onBack(who, set) {
      // Passing null, when `set` is false, takes the place of a handler; otherwise the press is
      // logged as 'back' with no arguments.
      as(who).onBack(set ? () => void log.push({ window: who, name: 'back', args: [] }) : null)
    },
    async onBackKey(who, handled) {
      controls.platformFor(who).runtime.onBackKey(() => {
        log.push({ window: who, name: 'backKey', args: [] })
        // The returned flag tells the runtime whether the window dealt with the key; the press is
        // logged in both cases.
        return handled
      })
    },
    back: async () => void controls.pressBack(),
    // Copies the entries so that a caller editing one does not alter the log. The copy is shallow:
    // the `args` arrays are still the logged ones.
    deliveries: async () => log.map((d) => ({ ...d })),
    windows: async () => controls.windows(),
    settle: async () => void (await vi.advanceTimersByTimeAsync(10)),
  }
}

// The factory is handed over rather than a finished driver, since each call of it builds a new
// fake with an empty log.
describe('fake platform: window rules', () => {
  windowRules(fakeDriver)
})

/**
 * The options are spread last, so a test can replace the default `historyBack`, which does
 * nothing, along with any other setting.
 */
const start = (options: FakeOptions = {}) => {
  const fake = createFakePlatform({ historyBack: () => {}, ...options })
  return fake
}

describe('fake platform: runtime', () => {
  // Readiness comes from a timer, not from creation: the callback list stays empty until the clock
  // moves 5 ms.
  it('fires ready only after start, once per window, and routes the launch back key to history when unhandled', async () => {
    const { platform, controls } = start()
    const seen: string[] = []
    expect(platform.runtime.isReady()).toBe(false)
    platform.runtime.onReady(() => seen.push('ready'))
    expect(seen).toEqual([])
    await vi.advanceTimersByTimeAsync(5)
    expect(seen).toEqual(['ready'])
    // Registering after the window is ready still gets a call, but not during `onReady` itself.
    // 'late' appears only after the next advance, and 'ready' is not repeated.
    platform.runtime.onReady(() => seen.push('late'))
    expect(seen).toEqual(['ready'])
    await vi.advanceTimersByTimeAsync(5)
    expect(seen).toEqual(['ready', 'late'])

    // Returning false leaves the key unhandled, so the press falls through to history and the
    // counter goes from 0 to 1.
    platform.runtime.onBackKey(() => false)
    controls.pressBack()
    expect(controls.historyBacks).toBe(1)
  })

  // With `autoReady` off, even 100 ms of fake time brings no callback. `fireReady` then runs it
  // synchronously, so no advance is needed before the check.
  it('waits for fireReady when windows are not ready by themselves', async () => {
    const { platform, controls } = start({ autoReady: false })
    const cb = vi.fn()
    platform.runtime.onReady(cb)
    await vi.advanceTimersByTimeAsync(100)
    expect(cb).not.toHaveBeenCalled()
    controls.fireReady()
    expect(cb).toHaveBeenCalledTimes(1)
  })

  // The os is read live from the runtime, so `setOs` shows on the `platform` object already in
  // hand. Status bar calls add to a history in call order instead of replacing the last value.
  it('keeps the status bar history, quit and restart counts and the os', async () => {
    const { platform, controls } = start({ os: 'ios' })
    expect(platform.runtime.os).toBe('ios')
    controls.setOs('android')
    expect(platform.runtime.os).toBe('android')
    expect(platform.runtime.version).toBe('1.3.31')
    platform.runtime.setStatusBar({ background: '#fc3357', style: 'light' })
    platform.runtime.setStatusBar({ background: '#ffffff', style: 'dark' })
    expect(controls.statusBars()).toEqual([
      { background: '#fc3357', style: 'light' },
      { background: '#ffffff', style: 'dark' },
    ])
    // A second window is opened first so that the restart has something to clear: afterwards only
    // 'launcher' is left.
    platform.windows.open('getRed', 'page.html?page=getRed')
    platform.runtime.quit()
    platform.runtime.restart()
    await vi.advanceTimersByTimeAsync(0)
    expect([controls.quits, controls.restarts]).toEqual([1, 1])
    expect(controls.windows().map((w) => w.id)).toEqual(['launcher'])
    await expect(platform.runtime.install('_doc/update/a.wgt')).rejects.toBeInstanceOf(PlatformError)
  })

  // Follows one window through two presses. A page load after opening makes `canGoBack` true, so
  // the first press goes back and the window stays. The load that follows counts as the return to
  // the first page, `canGoBack` is false again, and the second press closes the window.
  it('lets the title bar back button of an outside page step back before it closes the window', async () => {
    const { platform, controls } = start()
    platform.windows.open('signID', 'https://example.com/a', { style: { titleBar: { title: 'Tesmora', backButton: true } } })
    await vi.advanceTimersByTimeAsync(0)
    expect(platform.windows.canGoBack('signID')).toBe(false)
    controls.loadWindow('signID') // the outside page moved on
    expect(platform.windows.canGoBack('signID')).toBe(true)
    // The handler makes the choice between stepping back and closing; the fake only calls it. It
    // is spied on so the test can prove that both presses reached it.
    const handler = vi.fn(() => {
      if (platform.windows.canGoBack('signID')) platform.windows.goBack('signID')
      else platform.windows.close('signID')
    })
    platform.windows.onBack(handler, 'signID')
    controls.pressTitleBack('signID')
    controls.loadWindow('signID') // the previous page came back
    expect(platform.windows.canGoBack('signID')).toBe(false)
    controls.pressTitleBack('signID')
    expect(handler).toHaveBeenCalledTimes(2)
    expect(controls.window('signID')).toBeNull()
  })

  // Three windows go away but one log entry results. 'inner' closes along with its parent 'shop'
  // without an entry of its own, and 'plain' leaves none because it was closed without `aniClose`.
  it('a close with an exit is logged for the window itself, its children and plain closes are not', () => {
    const { platform, controls } = createFakePlatform({ historyBack: () => {} })
    platform.windows.open('shop', 'page.html?page=shop')
    platform.windows.appendChild('shop', 'inner', 'page.html?page=inner')
    platform.windows.open('plain', 'page.html?page=plain')
    platform.windows.close('shop', { aniClose: 'slide-out-right' })
    platform.windows.close('plain')
    expect([controls.window('shop'), controls.window('inner')]).toEqual([null, null])
    expect(controls.log().filter((e) => e.kind === 'windowClose')).toEqual([{ kind: 'windowClose', id: 'shop', aniClose: 'slide-out-right' }])
  })

  it('refuses window addresses that would run text', () => {
    const { platform } = start()
    // `open` throws synchronously instead of returning a rejected promise, hence the wrapping
    // function.
    expect(() => platform.windows.open('x', 'javascript:alert(1)')).toThrow(PlatformError)
    // The address here is an ordinary page; the refusal comes from the parent, as no window called
    // 'nobody' was opened.
    expect(() => platform.windows.appendChild('nobody', 'x', 'page.html?page=x')).toThrow(PlatformError)
  })
})

describe('fake platform: native ui and stand-in providers', () => {
  // Only one waiting dialog exists at a time, so the second `showWaiting` replaces the first
  // title. Closing a toast clears `openToast` but not `lastToast`, which remembers the text for
  // later checks.
  it('records toasts and the one waiting dialog, and answers dialogs by label or index', async () => {
    const { platform, controls } = start()
    platform.ui.toast('再按一次退出', { duration: 'short' })
    platform.ui.showWaiting('加载中')
    platform.ui.showWaiting('安装wgt文件...')
    expect(controls.lastToast()).toBe('再按一次退出')
    expect(controls.openToast()).toBe('再按一次退出')
    platform.ui.closeToast()
    expect([controls.lastToast(), controls.openToast()]).toEqual(['再按一次退出', null])
    expect(controls.waiting()).toEqual({ title: '安装wgt文件...' })
    platform.ui.closeWaiting()
    expect(controls.waiting()).toBeNull()

    // Both dialogs are open together and are answered by button label. Their results count
    // differently: `confirm` gives the index from 0, so '否' is 1, while the action sheet counts
    // its buttons from 1, so '朋友圈' is 2.
    const confirm = platform.ui.confirm('有新的更新，确定要下载吗?', '有更新功能', ['是', '否'])
    const sheet = platform.ui.actionSheet({ title: '分享', buttons: [{ title: '微信好友' }, { title: '朋友圈' }] })
    expect(controls.dialogs().map((d) => [d.kind, d.title, d.buttons])).toEqual([
      ['confirm', '有更新功能', ['是', '否']],
      ['actionSheet', '分享', ['微信好友', '朋友圈', '取消']],
    ])
    controls.answerDialog('否')
    controls.answerDialog('朋友圈')
    expect(await confirm).toBe(1)
    expect(await sheet).toBe(2)
    // A cancel button is added to the sheet although the caller did not list one, and choosing it
    // gives 0. That is why the listed buttons start at 1.
    const cancelled = platform.ui.actionSheet({ buttons: [{ title: 'a' }] })
    controls.answerDialog('取消')
    expect(await cancelled).toBe(0)
  })

  it.each([
    ['agree', 'seeded', 'wx-openid-seeded', '小墨'],
    ['agree', 'new', 'wx-openid-new', '新朋友'],
  ] as const)('WeChat login %s as the %s identity', async (mode, user, openid, nickname) => {
    const { platform, controls } = start()
    // The answer is queued before `login`, so the login settles without a sheet to answer or a
    // clock to advance.
    controls.answerNextWeChatLogin(mode, user)
    const [weixin] = await platform.oauth.services()
    expect(weixin.id).toBe('weixin')
    await weixin.login()
    expect(await weixin.userInfo()).toMatchObject({ openid, nickname, province: '广东', language: 'zh_CN' })
  })

  // Nothing is queued here, so the login stays pending on a sheet until `answerSheet` is called.
  // The zero-length advance lets the sheet open first.
  it('asks through a provider sheet; cancelling rejects with a message that says so', async () => {
    const { platform, controls } = start()
    const [weixin] = await platform.oauth.services()
    const login = weixin.login()
    await vi.advanceTimersByTimeAsync(0)
    expect(controls.sheets()).toMatchObject([{ provider: 'weixin' }])
    controls.answerSheet(false)
    await expect(login).rejects.toThrow(/取消/)
    // A cancelled login leaves no identity behind, so asking for the user's details is refused
    // too.
    await expect(weixin.userInfo()).rejects.toBeInstanceOf(PlatformError)

    const pay = platform.payment.request('alipay', 'order-text')
    // The payment sheet can be answered straight after the request, whereas the share below gets a
    // zero-length advance before its answer.
    controls.answerSheet(true)
    await expect(pay).resolves.toBeUndefined()
    const share = platform.share.system({ type: 'text', content: 'x' })
    await vi.advanceTimersByTimeAsync(0)
    controls.answerSheet(false)
    await expect(share).rejects.toThrow(/取消/)
    expect((await platform.payment.channels()).map((c) => c.id)).toEqual(['wxpay', 'alipay'])
  })

  // 'none' removes both the app and its login service, so the service list is empty. Compare
  // 'uninstalled' in the next test, which keeps the service listed.
  it('has no WeChat when it is not installed', async () => {
    const { platform } = start({ wechat: 'none' })
    expect(await platform.oauth.services()).toEqual([])
    expect(platform.apps.isInstalled('weixin')).toBe(false)
    await expect(platform.payment.request('wxpay', 'o')).rejects.toThrow(/未安装微信/)
  })

  it('lists the login service without the WeChat app, which then neither signs in nor pays', async () => {
    const { platform } = start({ wechat: 'uninstalled' })
    const [weixin] = await platform.oauth.services()
    expect([weixin.id, platform.apps.isInstalled('weixin')]).toEqual(['weixin', false])
    // Being listed does not mean being usable: code that finds the service must still handle this
    // rejection when the app itself is absent.
    await expect(weixin.authorize()).rejects.toMatchObject({ code: 'not-installed' })
    await expect(platform.payment.request('wxpay', 'o')).rejects.toThrow(/未安装微信/)
  })

  // `authorize` yields only a code, not a profile, and the code differs by identity, so a caller
  // can tell which one the queued answer picked.
  it.each([
    ['seeded', 'wx-code-seeded'],
    ['new', 'wx-code-new'],
  ] as const)('authorises the app with the code of the %s identity', async (user, code) => {
    const { platform, controls } = start()
    controls.answerNextWeChatLogin('agree', user)
    const [weixin] = await platform.oauth.services()
    expect(await weixin.authorize()).toEqual({ code })
  })

  // The first attempt fails because no app is installed yet, and it leaves no launch record: the
  // list at the end holds just the two successes. The package route records the web address beside
  // the package name; the scheme route has only its target.
  it('launches the Taobao app only when it is installed, by package on Android and by scheme on iOS', async () => {
    const { platform, controls } = start()
    await expect(platform.apps.openWithPackage('com.taobao.taobao', 'https://s.click/x')).rejects.toBeInstanceOf(PlatformError)
    controls.setApps(['taobao'])
    await platform.apps.openWithPackage('com.taobao.taobao', 'https://s.click/x')
    controls.setOs('ios')
    await platform.apps.launchScheme('taobao://s.click/x')
    expect(controls.launched()).toEqual([
      { kind: 'launchApp', via: 'package', target: 'com.taobao.taobao', url: 'https://s.click/x' },
      { kind: 'launchApp', via: 'scheme', target: 'taobao://s.click/x' },
    ])
    await expect(platform.apps.openUrl('javascript:alert(1)')).rejects.toBeInstanceOf(PlatformError)
  })

  it('records clipboard, dialler and map routes, and moves the position', async () => {
    const { platform, controls } = start()
    await platform.clipboard.write('INVITE42')
    platform.dialer.dial('10086')
    await platform.mapApp.route({ longitude: 1, latitude: 2 }, { longitude: 3, latitude: 4 }, '福田')
    expect(controls.clipboard()).toBe('INVITE42')
    expect(controls.dialled()).toEqual(['10086'])
    expect(controls.mapRoutes()).toMatchObject([{ to: { longitude: 3, latitude: 4 }, toName: '福田' }])
    // The promise is kept and awaited after the advance. Awaiting it at once would block the line
    // that moves the clock.
    const first = platform.position.current()
    await vi.advanceTimersByTimeAsync(0)
    expect(await first).toMatchObject({ longitude: 114.064552, latitude: 22.548456 })
    controls.setPosition({ longitude: 113.9, latitude: 22.5, address: '南山' })
    const moved = platform.position.current()
    await vi.advanceTimersByTimeAsync(0)
    expect(await moved).toEqual({ longitude: 113.9, latitude: 22.5, address: '南山' })
    controls.setPosition(null)
    const failed = platform.position.current()
    // The rejection check is attached before the clock moves. Otherwise the promise would reject
    // during the advance with nobody listening, and Vitest would report an unhandled rejection.
    const settled = expect(failed).rejects.toBeInstanceOf(PlatformError)
    await vi.advanceTimersByTimeAsync(0)
    await settled
  })

  // Checks the fields that callers can branch on, `capability` and `code`, and not just the error
  // class.
  it('fails the capabilities it lacks with a typed error', async () => {
    const { platform } = start()
    await expect(platform.runtime.install('_doc/update/a.wgt')).rejects.toMatchObject({ capability: 'runtime', code: 'unavailable' })
  })
})

describe('fake platform: pictures', () => {
  // Puts twelve filler bytes after a signature, so `PNG` is 4 + 12 = 16 bytes long. The content is
  // no real picture; it only has to be recognised by its first bytes.
  const bytes = (...b: number[]) => new Uint8Array([...b, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
  const file = (data: Uint8Array | string, name = 'a.png') => new File([data as BlobPart], name)
  const PNG = bytes(0x89, 0x50, 0x4e, 0x47)

  it('picks one picture into the app folders and loads it unchanged as a data URL', async () => {
    const { platform, controls } = start()
    const picked = platform.media.pickImages()
    await vi.advanceTimersByTimeAsync(0)
    expect(controls.picks()).toMatchObject([{ source: 'gallery', multiple: false }])
    // Two files are offered to a single pick, and only the first is taken. Its extension is
    // lowered on the way, from 'me.PNG' to a path ending in '.png'.
    controls.answerNextPick([file(PNG, 'me.PNG'), file(PNG, 'other.png')])
    const [path, ...rest] = await picked
    expect(rest).toEqual([])
    expect(path).toMatch(/^_doc\/media\/gallery-.+\.png$/)
    const url = await platform.media.readAsDataUrl(path)
    expect(url).toMatch(/^data:image\/png;base64,/)
    // Decoding the base64 part and comparing byte by byte shows that the picture was not
    // re-encoded.
    expect([...Buffer.from(url.split(',')[1], 'base64')]).toEqual([...PNG])
    expect(controls.picks()).toEqual([])
  })

  // Answers queue up: two given in advance serve two captures in turn. Both files carry the same
  // name, yet the stored paths must differ, or the second picture would overwrite the first.
  it('takes an answer given before the camera opens; every picture has a file of its own', async () => {
    const { platform, controls } = start()
    controls.answerNextPick(file(PNG))
    controls.answerNextPick(file(PNG))
    const first = await platform.media.captureImage()
    const second = await platform.media.captureImage()
    expect(first).toMatch(/^_doc\/media\/camera-/)
    expect(second).not.toBe(first)
    // `files()` lists paths in sorted order, so the expected pair is sorted as well.
    expect(controls.files()).toEqual([first, second].sort())
  })

  // A null answer stands for pressing the back key instead of answering the pick. Both routes must
  // end in the same 'cancelled' code, so callers need no special case.
  it.each([
    ['the user cancels', () => 'cancel' as const],
    ['the back key', null],
  ])('%s: the pick fails as cancelled', async (_c, answer) => {
    const { platform, controls } = start()
    const picked = platform.media.pickImages()
    // Attached before anything can cancel the pick, so the rejection has a listener when it comes.
    const failed = expect(picked).rejects.toMatchObject({ capability: 'media', code: 'cancelled' })
    await vi.advanceTimersByTimeAsync(0)
    if (answer) controls.answerNextPick(answer())
    else expect(controls.pressBack()).toBeNull()
    await failed
  })

  // Each file is named 'x.png', so only its content can decide the type. The picture kinds are
  // told apart by their leading bytes; for WebP these are 'RIFF', four size bytes, then 'WEBP' at
  // offset 8. A null type means the file must be refused.
  it.each([
    ['jpeg', bytes(0xff, 0xd8, 0xff), 'image/jpeg'],
    ['gif', bytes(0x47, 0x49, 0x46, 0x38), 'image/gif'],
    ['webp', new Uint8Array([0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50, 0]), 'image/webp'],
    ['text named .png', new TextEncoder().encode('not a picture'), null],
    ['svg', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
    ['an empty file', new Uint8Array(), null],
  ])('loads %s by its bytes, whatever its name', async (_c, data, type) => {
    const { platform, controls } = start()
    controls.answerNextPick(file(data, 'x.png'))
    const [path] = await platform.media.pickImages()
    // Picking succeeds even for text or an empty file; the refusal comes at reading, with the code
    // 'bad-image'.
    const loading = platform.media.readAsDataUrl(path)
    if (type) expect(await loading).toMatch(new RegExp(`^data:${type};base64,`))
    else await expect(loading).rejects.toMatchObject({ capability: 'media', code: 'bad-image' })
  })
})

describe('fake platform: the runtime gallery, video and compression', () => {
  const file = (data: Uint8Array | string, name = 'a.jpg') => new File([data as BlobPart], name)
  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3, 4, 5, 6, 7, 8, 9])

  // Three files are offered against a maximum of 2, and the result is cut to two paths instead of
  // failing.
  it('the multi-select gallery asks for its limit and hands back no more than it', async () => {
    const { platform, controls } = start()
    const picked = platform.media.pickImages({ multiple: true, maximum: 2 })
    await vi.advanceTimersByTimeAsync(0)
    expect(controls.picks()).toMatchObject([{ source: 'gallery', kind: 'image', multiple: true, own: true, maximum: 2 }])
    controls.answerNextPick([file(JPEG), file(JPEG), file(JPEG)])
    expect(await picked).toHaveLength(2)
  })

  it('picks one video from the gallery; records one by each variant, a stopped capture keeps what it has', async () => {
    const { platform, controls } = start()
    // As with pictures, a single pick keeps the first file offered, and the stored path takes over
    // its '.webm' extension.
    controls.answerNextPick([file('v1', 'clip.webm'), file('v2', 'other.webm')])
    expect(await platform.media.pickVideo()).toMatch(/^_doc\/media\/gallery-.+\.webm$/)

    const android = platform.media.captureVideo({ quality: 'low', maximumDuration: 15 })
    await vi.advanceTimersByTimeAsync(0)
    expect(controls.picks()).toMatchObject([{ source: 'camera', kind: 'video', capture: { quality: 'low', maximumDuration: 15 } }])
    controls.answerNextPick(file('rec'))
    expect(await android).toMatch(/^_doc\/media\/camera-/)

    // No answer is queued for this capture; `stopVideoCapture` is what completes it. The path
    // follows the requested folder and format, and the file is not empty, so the stop counts as a
    // finished recording and not as a cancel.
    const ios = platform.media.captureVideo({ folder: '_doc/camera/', format: 'mp4' })
    await vi.advanceTimersByTimeAsync(0)
    platform.media.stopVideoCapture()
    const path = await ios
    expect(path).toMatch(/^_doc\/camera\/camera-.+\.mp4$/)
    expect((await platform.files.resolve(path))?.size).toBeGreaterThan(0)
    // nothing runs: stopping changes nothing
    platform.media.stopVideoCapture()
    expect(controls.picks()).toEqual([])
  })

  // The target already holds 'old', 3 bytes long. Finding `JPEG.length`, 12, afterwards proves
  // that it was overwritten; the fake keeps the size whatever `quality` says.
  it('compresses a picture into the file it is given, overwriting it; a file that is no picture is refused', async () => {
    const { platform, controls } = start()
    controls.putFile('_doc/media/a.jpg', new Blob([JPEG]))
    controls.putFile('_uploadbroadcast/img0.jpg', new Blob(['old']))
    expect(await platform.media.compressImage('_doc/media/a.jpg', { dst: '_uploadbroadcast/img0.jpg', quality: 40 })).toBe('_uploadbroadcast/img0.jpg')
    expect((await platform.files.resolve('_uploadbroadcast/img0.jpg'))?.size).toBe(JPEG.length)
    controls.putFile('_doc/media/b.txt', new Blob(['not a picture']))
    await expect(platform.media.compressImage('_doc/media/b.txt', { dst: '_uploadbroadcast/img1.jpg', quality: 40 })).rejects.toMatchObject({ code: 'bad-image' })
    await expect(platform.media.compressImage('_doc/media/none.jpg', { dst: '_uploadbroadcast/img1.jpg' })).rejects.toMatchObject({ code: 'not-found' })
    // Neither refused call may leave a target file behind.
    expect(controls.files()).not.toContain('_uploadbroadcast/img1.jpg')
  })
})

describe('fake platform: the gallery', () => {
  // The last column is the expected error code, with null for success. Null data means that no
  // file is put in place, which gives 'not-found' instead of 'bad-image'.
  it.each([
    ['a downloaded picture', new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3, 4, 5, 6, 7, 8, 9]), null],
    ['a download that is no picture', new TextEncoder().encode('<html>404</html>'), 'bad-image'],
    ['no file at all', null, 'not-found'],
  ])('%s: saved or refused', async (_c, data, code) => {
    const { platform, controls } = start()
    const path = '_downloads/share1.jpg'
    if (data) controls.putFile(path, new Blob([data as BlobPart]))
    const saving = platform.media.saveToGallery(path)
    if (code) await expect(saving).rejects.toMatchObject({ capability: 'media', code })
    else await saving
    // A save is logged only when it succeeds, so a refused one leaves the list empty.
    expect(controls.log().filter((e) => e.kind === 'gallerySave')).toEqual(code ? [] : [{ kind: 'gallerySave', path }])
  })
})

describe('fake platform: share services', () => {
  const weixin = async (platform: ReturnType<typeof start>['platform']) => (await platform.share.services()).find((s) => s.id === 'weixin')!
  // Takes a promise already under way, waits until exactly one sheet is open, answers it and hands
  // back the outcome. `vi.waitFor` moves the fake clock while it polls, so no separate advance is
  // needed. A call that fails before asking must not go through here, since the sheet would never
  // come.
  const answered = async <T>(controls: ReturnType<typeof start>['controls'], agree: boolean, p: Promise<T>) => {
    await vi.waitFor(() => expect(controls.sheets()).toHaveLength(1))
    controls.answerSheet(agree)
    return p
  }

  // Removing WeChat shortens the list without changing the order of the rest. An unreadable list
  // rejects instead of coming back empty, so callers can tell the two apart.
  it('lists WeChat, QQ and Weibo; WeChat only while it is there; a list that cannot be read rejects', async () => {
    const { platform, controls } = start()
    expect((await platform.share.services()).map((s) => s.id)).toEqual(['weixin', 'qq', 'sinaweibo'])
    controls.setWeChat('none')
    expect((await platform.share.services()).map((s) => s.id)).toEqual(['qq', 'sinaweibo'])
    controls.setShareServices('fail')
    await expect(platform.share.services()).rejects.toMatchObject({ capability: 'share' })
  })

  it('sends a local picture to a WeChat scene once the user agrees, and records what went out', async () => {
    const { platform, controls } = start()
    controls.putFile('_downloads/invite', new Blob(['jpg']))
    const wx = await weixin(platform)
    expect(wx.authenticated).toBe(true)
    await answered(controls, true, wx.send({ type: 'image', pictures: ['file://_downloads/invite'], extra: { scene: 'WXSceneTimeline' } }))
    expect(controls.sheets()).toEqual([])
    expect(controls.shared()).toEqual([{ kind: 'share', service: 'weixin', scene: 'WXSceneTimeline', pictures: ['file://_downloads/invite'] }])
  })

  // Both faults are found before the user is involved, so the promise is awaited directly and no
  // sheet may be open afterwards.
  it.each([
    ['no such scene', { extra: { scene: 'moments' } }, 'bad-scene'],
    ['a picture file that is not there', { pictures: ['_downloads/none.jpg'], extra: { scene: 'WXSceneSession' } }, 'not-found'],
  ])('refuses %s before asking', async (_c, message, code) => {
    const { platform, controls } = start()
    await expect((await weixin(platform)).send(message)).rejects.toMatchObject({ capability: 'share', code })
    expect(controls.sheets()).toEqual([])
  })

  // `authenticated` is read from the same service object throughout and turns true once the user
  // agrees, so the service need not be fetched again. Refusing the sheet gives 'cancelled',
  // whereas sending without permission gives 'not-authorised'.
  it('an unauthorised service refuses to send until the user allows it', async () => {
    const { platform, controls } = start()
    controls.setShareAuthorised(false)
    const wx = await weixin(platform)
    expect(wx.authenticated).toBe(false)
    await expect(wx.send({ extra: { scene: 'WXSceneSession' } })).rejects.toMatchObject({ code: 'not-authorised' })
    await expect(answered(controls, false, wx.authorize())).rejects.toMatchObject({ code: 'cancelled' })
    await answered(controls, true, wx.authorize())
    expect(wx.authenticated).toBe(true)
    // This picture is a web address, and it goes out without a file being put in place first.
    await answered(controls, true, wx.send({ pictures: ['http://x/p.jpg'], extra: { scene: 'WXSceneSession' } }))
    expect(controls.shared()).toMatchObject([{ service: 'weixin', scene: 'WXSceneSession' }])
  })

  it('the system sheet shares a picture file', async () => {
    const { platform, controls } = start()
    controls.putFile('_downloads/share1.jpg', new Blob(['jpg']))
    await answered(controls, true, platform.share.system({ type: 'image', pictures: ['_downloads/share1.jpg'] }))
    expect(controls.shared()).toEqual([{ kind: 'share', service: 'system', pictures: ['_downloads/share1.jpg'] }])
  })

  // The text is looked up on each read, so a change made through `controls` shows on the existing
  // `platform` object.
  it('reads the user-agent text the runtime reports', () => {
    const { platform, controls } = start({ userAgent: 'Mozilla/5.0 qihoo' })
    expect(platform.runtime.userAgent).toBe('Mozilla/5.0 qihoo')
    controls.setUserAgent('other')
    expect(platform.runtime.userAgent).toBe('other')
  })
})

describe('fake platform: app folders', () => {
  // Builds a new `Response` per call because a body can be read only once. The default body 'png'
  // is 3 bytes long, which is where the file size of 3 checked below comes from.
  const answer = (status: number, body = 'png') => vi.fn(async () => new Response(body, { status }))

  it('downloads into a folder or under a name, copies under a new name, looks up and removes folders', async () => {
    const fetch = answer(200)
    const { platform, controls } = start({ fetch })
    const { files } = platform
    // A trailing slash marks the target as a folder, and the file name is then taken from the
    // address: 'pkg.wgt' ends up under '_doc/update/'. Without the slash, the target is the
    // complete file path.
    expect(await files.download('http://x/a/pkg.wgt', '_doc/update/')).toEqual({ status: 200, path: '_doc/update/pkg.wgt' })
    expect(await files.download('http://x/m.png', '_downloads/red_img/xx_images.png')).toEqual({ status: 200, path: '_downloads/red_img/xx_images.png' })
    expect(await files.copy('_downloads/red_img/xx_images.png', '_downloads/red_img/', 'xx_images@3x.png')).toBe('_downloads/red_img/xx_images@3x.png')
    // A folder is found without its trailing slash, but the answer carries it.
    expect(await files.resolve('_downloads/red_img')).toEqual({ path: '_downloads/red_img/', kind: 'folder', size: 0 })
    expect(await files.resolve('_downloads/red_img/xx_images@3x.png')).toEqual({ path: '_downloads/red_img/xx_images@3x.png', kind: 'file', size: 3 })
    expect(await files.imageUrl('_downloads/red_img/xx_images.png')).toBe('fakefs:/_downloads/red_img/xx_images.png')
    await files.removeFolder('_downloads/red_img/')
    expect(await files.resolve('_downloads/red_img/')).toBeNull()
    expect(await files.imageUrl('_downloads/red_img/xx_images.png')).toBeNull()
    // removing what is not there is nothing to do
    await files.removeFolder('_downloads/red_img/')
    expect(controls.files()).toEqual(['_doc/update/pkg.wgt'])
  })

  // The first path begins with a permitted folder, so checking the prefix alone would let it
  // through; the '..' parts have to be worked out too. Looking up and downloading apply the same
  // rule.
  it.each([
    ['climbs out', '_downloads/../../etc/passwd'],
    ['outside the app folders', 'etc/passwd'],
    ['a root path outside them', '/tmp/x.png'],
  ])('refuses a path that %s', async (_what, path) => {
    const { platform } = start({ fetch: answer(200) })
    await expect(platform.files.resolve(path)).rejects.toMatchObject({ capability: 'files', code: 'bad-path' })
    await expect(platform.files.download('http://x/m.png', path)).rejects.toMatchObject({ code: 'bad-path' })
  })

  // A failed download resolves instead of rejecting, so callers must look at `status`. The path it
  // would have had is still returned, although no file exists there.
  it('answers a download that fails with its status and writes nothing; a copy never leaves its folder', async () => {
    const { platform, controls } = start({ fetch: answer(404) })
    expect(await platform.files.download('http://x/m.png', '_downloads/')).toEqual({ status: 404, path: '_downloads/m.png' })
    // The fetch function is set when a fake is created, so the offline case needs a second one. A
    // network failure is reported as status 0, which no HTTP reply uses.
    const dead = start({ fetch: vi.fn(async () => Promise.reject(new TypeError('offline'))) })
    expect(await dead.platform.files.download('http://x/m.png', '_downloads/a.png')).toEqual({ status: 0, path: '_downloads/a.png' })
    expect(controls.files()).toEqual([])
    controls.putFile('_downloads/a.png', new Blob(['a']))
    await expect(platform.files.copy('_downloads/none.png', '_downloads/')).rejects.toMatchObject({ code: 'not-found' })
    // a name with path signs falls back to the file's own name
    expect(await platform.files.copy('_downloads/a.png', '_doc/', '../b.png')).toBe('_doc/a.png')
  })

  it('uploads app files as a multipart form with the extra headers', async () => {
    const fetch = answer(200, '{"code":0}')
    const { platform, controls } = start({ fetch })
    controls.putFile('_doc/up/a.jpg', new Blob(['jpg']))
    // The reply body comes back as plain text; parsing it is left to the caller.
    const reply = await platform.upload.upload({ url: 'http://x/upload/upload-img', files: [{ key: 'file', path: '_doc/up/a.jpg' }], data: { n: '1' }, headers: { token: 't' } })
    expect(reply).toEqual({ status: 200, body: '{"code":0}' })
    // The stub declares no parameters, so its recorded calls are typed as empty and need the cast.
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toBe('http://x/upload/upload-img')
    expect((init.body as FormData).get('n')).toBe('1')
    // Only the caller's headers are passed on. The multipart content type has to come from `fetch`
    // itself, which adds the boundary for a `FormData` body; one set by hand would lack it.
    expect(init.headers).toEqual({ token: 't' })
  })
})
