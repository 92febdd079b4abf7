// The web host's contract in a real browser: its controls, its native ui and its windows.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { OpenOptions, Platform, WindowInfo } from '../src/platform/definitions'
import type { HostApi } from '../src/platform/web/host/host'
import { windowRules, type Delivery, type WindowDriver } from '../src/platform/core/window-rules.testkit'
import { TOAST_MS } from '../src/platform/core/ui'
import { PIXEL_PNG, startFlow, type Flow } from './harness'

/**
 * These members exist in the host page and not in the test process. openHost() sets them again
 * after each load, because a navigation drops whatever was put on the old window object.
 */
declare global {
  interface Window {
    /** what the drivers' recorders saw, in order */
    __rules: Delivery[]
    /** the platform of a window of the host, by id */
    __as(id: string): Platform
    /**
     * A function and not a stored value, so that each use reads the host object the page has at
     * that moment. Its wider HostApi type gives the tests windows() and log.
     */
    __host(): HostApi
  }
}

/**
 * One browser page serves the whole file. Each test loads the host again through openHost(), which
 * gives it fresh windows and an empty __rules, but the origin's local storage lives as long as the
 * browser context and carries over.
 */
let flow: Flow
beforeAll(async () => {
  flow = await startFlow()
})
// flow is still undefined when startFlow() failed. The optional call then keeps this hook from
// adding a second error on top of the real one.
afterAll(async () => flow?.close())

/** Opens app.html and gives the page a helper that acts as a given window. */
async function openHost(query = ''): Promise<void> {
  await flow.open(query)
  // Attached is enough here: the launch frame is in the document, but its page may still be
  // loading. A test that needs the runtime ready or the windows at rest calls settle() next.
  await flow.page.waitForSelector('iframe[data-launch="true"]', { state: 'attached' })
  await flow.page.evaluate(() => {
    window.__rules = []
    window.__host = () => window.__tesmoraHost as HostApi
    // The frame is looked up at each call, so an id leads to the window that bears it now, even
    // after a restart. A window that is closed makes this throw, which rejects the evaluate call
    // in the test.
    window.__as = (id) => {
      const frame = document.querySelector<HTMLIFrameElement>(`iframe[data-window-id="${id}"]`)
      if (!frame?.contentWindow) throw new Error(`no frame of ${id}`)
      return window.__host().platformFor(frame.contentWindow)
    }
  })
}

/** Every window's page has loaded and had its ready event, and what was queued for its next turn has run. */
async function settle(): Promise<void> {
  // The list of windows is read anew on each poll, so a window opened meanwhile is waited for too.
  // Readiness comes before quiet(), since what a page starts on its ready event may itself be a
  // request or a timer that quiet() has to wait out.
  await expect.poll(() => flow.page.evaluate(() => window.__host().windows().every((w) => window.__as(w.id).runtime.isReady()))).toBe(true)
  await flow.quiet()
}

/**
 * Carries out the steps of the shared window rules on the real host. The functions given to ev()
 * run in the browser and cannot see variables of this process, which is why ids and options travel
 * in the argument and why each function states its type again.
 */
function hostDriver(): WindowDriver {
  // each step runs in the host page; Playwright carries the function and its JSON argument there
  const ev = <A, R>(fn: (a: A) => R, arg: A) => flow.page.evaluate(fn as (a: unknown) => R, arg) as Promise<Awaited<R>>
  return {
    launchId: 'launcher',
    pageUrl: 'about:blank',
    // The address is written out here and in appendChild, as the function cannot read pageUrl of
    // this object from inside the browser.
    open: (as, id, options) => ev((a: { as: string; id: string; options?: OpenOptions }) => window.__as(a.as).windows.open(a.id, 'about:blank', a.options), { as, id, options }),
    // The acting window and the parent are separate arguments, so a rule can let one window append
    // a child to another.
    appendChild: (as, parent, id, options) =>
      ev((a: { as: string; parent: string; id: string; options?: OpenOptions }) => window.__as(a.as).windows.appendChild(a.parent, a.id, 'about:blank', a.options), { as, parent, id, options }),
    show: (as, id) => ev((a: { as: string; id: string }) => window.__as(a.as).windows.show(a.id), { as, id }),
    hide: (as, id) => ev((a: { as: string; id: string }) => window.__as(a.as).windows.hide(a.id), { as, id }),
    close: (as, id) => ev((a: { as: string; id: string }) => window.__as(a.as).windows.close(a.id), { as, id }),
    current: (as) => ev((a: string) => window.__as(a).windows.current(), as),
    find: (as, id) => ev((a: { as: string; id: string }) => window.__as(a.as).windows.find(a.id), { as, id }),
    // Functions cannot be passed into the page as arguments, so only the names go over and a
    // recorder is built there for each. A recorder notes which window it belongs to, so equal
    // names in two windows stay apart.
    expose: (as, names) =>
      ev(
        (a: { as: string; names: string[] }) =>
          window.__as(a.as).windows.expose(Object.fromEntries(a.names.map((name) => [name, (...args: unknown[]) => void window.__rules.push({ window: a.as, name, args })]))),
        { as, names },
      ),
    // Everything in this step happens within one evaluate call, with no turn of the event loop
    // between the call, the closing and the change of the arguments. The rules about timing depend
    // on that.
    call: (as, target, name, args, closeSelf) =>
      ev(
        (a: { as: string; target: string; name: string; args: unknown[]; closeSelf?: string }) => {
          // The length before the call is compared with the length after it: the result is true
          // when a recorder ran during the call itself, and false when the delivery was left for
          // later or did not come.
          const before = window.__rules.length
          // Taken before any closing, because __as() looks for the window's frame and throws once
          // there is none.
          const p = window.__as(a.as)
          if (a.closeSelf === 'before') p.windows.close(a.as)
          p.windows.call(a.target, a.name, a.args)
          if (a.closeSelf === 'after') p.windows.close(a.as)
          // Changes the sender's objects after the call to show whether the target got its own
          // values. If { name: 'a' } had been handed over by reference, the recorded delivery
          // would read 'changed'. Only objects directly in the list are touched, not nested ones.
          for (const x of a.args) if (x && typeof x === 'object') Object.assign(x, { name: 'changed' })
          return window.__rules.length > before
        },
        { as, target, name, args, closeSelf },
      ),
    // With set false the handler passed is null, which lets a rule take away a handler it set
    // earlier.
    onBack: (as, set) =>
      ev((a: { as: string; set: boolean }) => window.__as(a.as).windows.onBack(a.set ? () => void window.__rules.push({ window: a.as, name: 'back', args: [] }) : null), { as, set }),
    // The key is recorded before the answer is given, so the list shows that the handler was asked
    // whether it then claims the key or not.
    onBackKey: (as, handled) =>
      ev(
        (a: { as: string; handled: boolean }) =>
          window.__as(a.as).runtime.onBackKey(() => {
            window.__rules.push({ window: a.as, name: 'backKey', args: [] })
            return a.handled
          }),
        { as, handled },
      ),
    // A real click on the host's button and not a call of its API, so the rules also cover the way
    // from the button to the window.
    back: async () => {
      await flow.page.click('[data-host=back]')
    },
    // The JSON round trip turns the recorded arguments into plain data before they leave the page.
    // It has an effect on comparisons: undefined inside an argument list comes back as null, and a
    // property that is undefined is dropped.
    deliveries: () => flow.page.evaluate(() => window.__rules.map((d) => JSON.parse(JSON.stringify(d)) as Delivery)),
    windows: () => flow.page.evaluate(() => window.__host().windows() as WindowInfo[]),
    settle,
  }
}

describe('web host: window rules', () => {
  // The factory loads the host again each time it is called, so the driver it returns starts with
  // no windows or deliveries left from an earlier rule.
  windowRules(async () => {
    await openHost()
    return hostDriver()
  })
})

describe('web host: controls', () => {
  it('draws the phone screen at 375 x 667 unless w and h say otherwise', async () => {
    await openHost()
    const box = await flow.page.locator('[data-host=screen]').boundingBox()
    // Both sizes fit in the 480 x 800 viewport that startFlow() sets. A missing box gives
    // undefined here, so the comparison fails with both values shown and does not throw on null.
    expect([box?.width, box?.height]).toEqual([375, 667])
    await openHost('w=320&h=568')
    const small = await flow.page.locator('[data-host=screen]').boundingBox()
    expect([small?.width, small?.height]).toEqual([320, 568])
  })

  it('opens the entry page as the launch window with launch=entry', async () => {
    await openHost('launch=entry')
    const launch = flow.page.locator('iframe[data-launch="true"]')
    // The expected address replaces the last path segment of appUrl, so page.html is looked for
    // next to the app's own page. The attribute has to hold the full address, as getAttribute()
    // does not resolve a relative one.
    expect(await launch.getAttribute('src')).toBe(new URL('page.html?page=entry', flow.servers.appUrl).href)
    expect(await launch.getAttribute('data-window-id')).toBe('entry')
  })

  it('keeps the device store in the origin storage under device: and the local storage unprefixed', async () => {
    await openHost()
    await flow.page.evaluate(() => {
      const p = window.__as('launcher')
      p.store.setItem('userPoint', '{"longitude":114}')
      p.local.setItem('token', '"t"')
    })
    try {
      // deviceStore() cuts off the prefix, so finding userPoint here proves it was stored as
      // device:userPoint. toMatchObject allows for other entries that the launcher wrote by
      // itself.
      expect(await flow.deviceStore()).toMatchObject({ userPoint: '{"longitude":114}' })
      expect(await flow.page.evaluate(() => localStorage.getItem('token'))).toBe('"t"')
    } finally {
      // a token left here would start the later tests' launcher signed in
      await flow.page.evaluate(() => localStorage.clear())
    }
  })

  it('shows the status bar colours that the runtime sets', async () => {
    await openHost()
    // a guest's launcher ends on the sign-in and its white bar: wait for that last word of its own,
    // so the colours read below are the ones set here
    await settle()
    await expect.poll(() => flow.page.locator('[data-host=statusbar]').getAttribute('data-background')).toBe('#fff')
    await flow.page.evaluate(() => window.__as('launcher').runtime.setStatusBar({ background: '#fc3357', style: 'light' }))
    const bar = flow.page.locator('[data-host=statusbar]')
    expect(await bar.getAttribute('data-background')).toBe('#fc3357')
    expect(await bar.getAttribute('data-style')).toBe('light')
  })

  it('closes the topmost window with the back button and with Escape', async () => {
    await openHost()
    await settle()
    await flow.page.evaluate(() => {
      const p = window.__as('launcher')
      p.windows.open('a', 'about:blank')
      p.windows.open('b', 'about:blank')
    })
    // Both windows were opened in one step. Pressing back before b is on screen could reach
    // whichever window was on top until then.
    await expect.poll(() => flow.page.locator('iframe[data-window-id="b"]').getAttribute('data-visible')).toBe('true')
    await flow.page.click('[data-host=back]')
    await expect.poll(() => flow.page.locator('iframe[data-window-id="b"]').count()).toBe(0)
    // Escape reaches the host also while a window's page has the focus
    await flow.page.frameLocator('iframe[data-window-id="a"]').locator('body').click()
    await flow.page.keyboard.press('Escape')
    await expect.poll(() => flow.page.locator('iframe[data-window-id="a"]').count()).toBe(0)
    expect(await flow.page.locator('iframe[data-launch="true"]').count()).toBe(1)
  })

  it('leaves the host where it is when the launch window has no page of its own to go back to', async () => {
    await openHost('w=320')
    // The second load leaves the ?w=320 address behind it in the tab's history. Were the back
    // button to move the host page itself, the browser would return there.
    await openHost()
    await settle()
    // Answering false leaves the key unclaimed, so the host has to decide by itself what back
    // means for the launch window.
    await flow.page.evaluate(() => window.__as('launcher').runtime.onBackKey(() => false))
    await flow.page.click('[data-host=back]')
    await settle()
    // An empty query shows that the tab still stands on the second load. Had it gone back, this
    // would read ?w=320.
    expect(new URL(flow.page.url()).search).toBe('')
    expect(await flow.page.locator('iframe[data-launch="true"]').count()).toBe(1)
  })

  it('restarts fresh: other windows closed and the launch page loaded anew', async () => {
    await openHost()
    await settle()
    // Leaves a mark on the launch page's window object. A newly loaded document gets a new global
    // object, so the mark is gone after a true reload and still there if the page was merely kept.
    await flow.page.evaluate(() => {
      window.__as('launcher').windows.open('a', 'about:blank')
      ;(document.querySelector<HTMLIFrameElement>('iframe[data-launch]')!.contentWindow as any).__old = true
    })
    await flow.page.click('[data-host=restart]')
    await settle()
    const state = await flow.page.evaluate(() => ({
      ids: window.__host().windows().map((w) => w.id),
      old: (document.querySelector<HTMLIFrameElement>('iframe[data-launch]')!.contentWindow as any).__old ?? false,
      log: window.__host().log.map((e) => e.kind),
    }))
    // The id list shows that window a went and the launcher came back, and the missing mark shows
    // that its page is new. The restart is the single entry in the log.
    expect(state).toEqual({ ids: ['launcher'], old: false, log: ['restart'] })
  })

  it('covers the screen when the app quits and starts again from its restart button', async () => {
    await openHost()
    await settle()
    await flow.page.evaluate(() => window.__as('launcher').runtime.quit())
    const cover = flow.page.locator('[data-host=quit]')
    await cover.waitFor()
    expect(await cover.boundingBox()).toEqual(await flow.page.locator('[data-host=screen]').boundingBox())
    // Quitting removes the launch window's frame too, so __as('launcher') would throw until the
    // button has started the app again.
    expect(await flow.page.locator('iframe[data-window-id]').count()).toBe(0)
    await cover.locator('button').click()
    await expect.poll(() => flow.page.locator('iframe[data-launch="true"]').count()).toBe(1)
    expect(await cover.count()).toBe(0)
  })
})

describe('web host: native ui and stand-in providers', () => {
  it('shows a toast for about two seconds, and one waiting dialog whose title changes', async () => {
    // a page of its own on a clock that moves only when told: the host's shared page keeps real time
    const context = await flow.browser.newContext()
    try {
      // Installed before the page exists, so the host's timers are on the controlled clock from
      // its first script on.
      await context.clock.install()
      const page = await context.newPage()
      await page.goto(flow.servers.appUrl)
      await page.waitForSelector('iframe[data-launch="true"]', { state: 'attached' })
      // pauseAt() refuses a moment that is already past, and the clock runs on while this call
      // travels to the browser. Five seconds leave room for that. From here on time moves by
      // runFor() alone.
      await context.clock.pauseAt(await page.evaluate(() => Date.now() + 5000))
      await page.evaluate(() => {
        // openHost() prepares the shared page only, so this page has no __as() and the platform is
        // fetched from the host object directly.
        const launcher = document.querySelector<HTMLIFrameElement>('iframe[data-launch="true"]')!.contentWindow!
        const p = window.__tesmoraHost!.platformFor(launcher)
        p.ui.toast('再按一次退出', { duration: 'short' })
        p.ui.showWaiting('加载中')
        p.ui.showWaiting('安装wgt文件...')
      })
      const toast = page.locator('[data-host=toast]')
      expect(await toast.innerText()).toBe('再按一次退出')
      expect(await page.locator('[data-host=waiting]').count()).toBe(1)
      expect(await page.locator('[data-host=waiting]').innerText()).toContain('安装wgt文件...')
      // Tests the limit from both sides: one millisecond before the duration the toast still
      // shows, and with the last millisecond it is gone. Using TOAST_MS keeps the test in step
      // with the duration the ui uses.
      await context.clock.runFor(TOAST_MS.short - 1)
      expect(await toast.count()).toBe(1)
      await context.clock.runFor(1)
      expect(await toast.count()).toBe(0)
      await page.evaluate(() => {
        const launcher = document.querySelector<HTMLIFrameElement>('iframe[data-launch="true"]')!.contentWindow!
        window.__tesmoraHost!.platformFor(launcher).ui.closeWaiting()
      })
      expect(await page.locator('[data-host=waiting]').count()).toBe(0)
      // a toast taken away early goes at once, and the next one shows again
      await page.evaluate(() => {
        const p = window.__tesmoraHost!.platformFor(document.querySelector<HTMLIFrameElement>('iframe[data-launch="true"]')!.contentWindow!)
        p.ui.toast('请观看片刻')
        p.ui.closeToast()
      })
      // The clock stands still between the two calls and this check, so the toast cannot have run
      // out: closeToast() took it away.
      expect(await toast.count()).toBe(0)
      await page.evaluate(() => window.__tesmoraHost!.platformFor(document.querySelector<HTMLIFrameElement>('iframe[data-launch="true"]')!.contentWindow!).ui.toast('图片保存完成'))
      expect(await toast.innerText()).toBe('图片保存完成')
    } finally {
      await context.close()
    }
  })

  it('asks with a dialog of title, message and one button per choice', async () => {
    await openHost()
    await flow.page.evaluate(() => {
      // The promise is not returned, since evaluate() would then wait for an answer that comes
      // only with the click further down. The result is left on the window object and polled for
      // later.
      void window.__as('launcher').ui.confirm('有新的更新，确定要下载吗?', '有更新功能', ['是', '否']).then((i) => ((window as any).__answer = i))
    })
    const dialog = flow.page.locator('[data-host=dialog]')
    expect(await dialog.innerText()).toContain('有更新功能')
    expect(await dialog.innerText()).toContain('有新的更新，确定要下载吗?')
    expect(await dialog.locator('button').allInnerTexts()).toEqual(['是', '否'])
    await dialog.locator('button', { hasText: '否' }).click()
    // The answer is the index of the button in the list of choices, so '否' as the second of two
    // gives 1.
    await expect.poll(() => flow.page.evaluate(() => (window as any).__answer)).toBe(1)
    expect(await dialog.count()).toBe(0)
  })

  // Goes through the whole login as the launcher and turns each outcome into a plain object: the
  // profile, the message of a rejection, or services: 0 when the list of providers is empty. That
  // lets the tests compare a refusal in the same way as a success.
  const login = () =>
    flow.page.evaluate(async () => {
      const p = window.__as('launcher')
      const [weixin] = await p.oauth.services()
      if (!weixin) return { services: 0 }
      try {
        await weixin.login()
        const profile = await weixin.userInfo()
        return { openid: profile.openid, nickname: profile.nickname }
      } catch (e) {
        return { error: (e as Error).message }
      }
    })

  it('asks for the WeChat login with a provider sheet of "同意" and "取消"', async () => {
    await openHost()
    // Left without await on purpose: the login stays pending until the sheet is answered, so
    // awaiting it here would keep the test from reaching the click.
    const answer = login()
    const sheet = flow.page.locator('[data-host=provider]')
    await sheet.waitFor()
    expect(await sheet.locator('button').allInnerTexts()).toEqual(['同意', '取消'])
    await sheet.locator('button', { hasText: '同意' }).click()
    expect(await answer).toEqual({ openid: 'wx-openid-seeded', nickname: '小墨' })
  })

  it.each([
    ['wechat=agree&wxuser=new', { openid: 'wx-openid-new', nickname: '新朋友' }],
    ['wechat=cancel', { error: expect.stringContaining('取消') }],
    ['wechat=none', { services: 0 }],
  ])('follows %s without asking', async (query, expected) => {
    await openHost(query)
    // Nothing is clicked in this test, so login() can only resolve if the host answers from the
    // query. The count after it shows that no sheet was left behind.
    expect(await login()).toEqual(expected)
    expect(await flow.page.locator('[data-host=provider]').count()).toBe(0)
  })

  it('pays through a provider sheet and rejects a cancelled payment', async () => {
    await openHost()
    // Both outcomes become a string inside the page. The promise kept here therefore does not
    // reject when the payment is cancelled, and its text can be checked after the click.
    const pay = flow.page.evaluate(() =>
      window.__as('launcher').payment.request('wxpay', 'order').then(
        () => 'paid',
        (e: Error) => e.message,
      ),
    )
    await flow.page.locator('[data-host=provider] button', { hasText: '取消' }).click()
    expect(await pay).toContain('取消')
  })

  it('takes pictures from its gallery and camera sheet; a file the browser cannot draw does not load', async () => {
    await openHost()
    // Picks one picture and then reads it, reporting the two steps apart: { pick } when no picture
    // was chosen, { path, load } when one was chosen but could not be read, and { path, url } when
    // both worked.
    const take = (source: 'gallery' | 'camera') =>
      flow.page.evaluate(async (s) => {
        const media = window.__as('launcher').media
        // The code is taken from the error inside the page, so that what crosses to the test is a
        // plain value.
        const code = (e: unknown) => (e as { code?: string }).code
        let path: string
        try {
          path = s === 'gallery' ? (await media.pickImages())[0] : await media.captureImage()
        } catch (e) {
          return { pick: code(e) }
        }
        try {
          // 22 characters are exactly the length of 'data:image/png;base64,', so the type is
          // checked without the picture's data.
          return { path, url: (await media.readAsDataUrl(path)).slice(0, 22) }
        } catch (e) {
          return { path, load: code(e) }
        }
      }, source)
    // Locators are resolved at each use, so these two serve all four sheets that the test opens
    // one after another.
    const sheet = flow.page.locator('[data-host=media]')
    const input = sheet.locator('input[type=file]')

    const picked = take('gallery')
    await sheet.waitFor()
    expect([await sheet.getAttribute('data-source'), await input.getAttribute('accept')]).toEqual(['gallery', 'image/*'])
    await input.setInputFiles({ name: 'a.png', mimeType: 'image/png', buffer: PIXEL_PNG })
    expect(await picked).toEqual({ path: expect.stringMatching(/^_doc\/media\/gallery-/), url: 'data:image/png;base64,' })

    // the first bytes of a picture, and then none it can draw
    const captured = take('camera')
    await sheet.waitFor()
    expect(await input.getAttribute('capture')).toBe('environment')
    // 16 bytes of the real picture followed by 16 zero bytes: a file that begins as a PNG but
    // breaks off in its header. The pick still succeeds and yields a path, and the failure shows
    // when the picture is read.
    await input.setInputFiles({ name: 'b.png', mimeType: 'image/png', buffer: Buffer.concat([PIXEL_PNG.subarray(0, 16), Buffer.alloc(16)]) })
    expect(await captured).toEqual({ path: expect.stringMatching(/^_doc\/media\/camera-/), load: 'bad-image' })

    const cancelled = take('gallery')
    await sheet.locator('button', { hasText: '取消' }).click()
    expect(await cancelled).toEqual({ pick: 'cancelled' })
    // The back button has to end the sheet with the same code as its cancel button, so a caller
    // needs one branch for both.
    const backed = take('gallery')
    await sheet.waitFor()
    await flow.page.click('[data-host=back]')
    expect(await backed).toEqual({ pick: 'cancelled' })
    expect(await sheet.count()).toBe(0)
  })

  it('records launched apps, map routes, clipboard writes and orientation locks in its log, not on the page', async () => {
    await openHost('apps=taobao')
    // Runs of white space are folded into one blank, so a change of layout alone does not make the
    // two readings differ.
    const outside = () => flow.page.evaluate(() => document.querySelector<HTMLElement>('[data-host=root]')!.innerText.replace(/\s+/g, ' ').trim())
    const before = await outside()
    const kinds = await flow.page.evaluate(async () => {
      const p = window.__as('launcher')
      await p.apps.openWithPackage('com.taobao.taobao', 'https://s.click/x')
      await p.mapApp.route({ longitude: 114, latitude: 22 }, { longitude: 114.1, latitude: 22.6 }, '福田')
      await p.clipboard.write('INVITE42')
      p.runtime.lockOrientation('portrait-primary')
      // Asked for before the log is read. The four kinds expected below have no entry for it, so
      // reading the position leaves no trace in the log.
      const fix = await p.position.current()
      return { log: window.__host().log.map((e) => e.kind), fix, clip: document.querySelector<HTMLElement>('[data-host=root]')!.dataset.clipboard }
    })
    expect(kinds).toEqual({
      log: ['launchApp', 'mapRoute', 'clipboard', 'lockOrientation'],
      fix: { longitude: 114.064552, latitude: 22.548456, address: '广东省深圳市福田区福华三路' },
      clip: 'INVITE42',
    })
    // the host's own page shows the phone and its keys only: no line of what the runtime did
    expect(await outside()).toBe(before)
  })
})

describe('web host: windows as iframes', () => {
  it('draws geometry, transparency, children and hidden windows as the data attributes say', async () => {
    await openHost()
    await settle()
    await flow.page.evaluate(() => {
      const p = window.__as('launcher')
      p.windows.open('getRed', 'about:blank', { style: { top: 0, height: 'calc(100% - 43px)' } })
      p.windows.open('pay', 'about:blank', { style: { background: 'transparent' }, show: { aniShow: 'fade-in', duration: 100 } })
      p.windows.open('later', 'about:blank', { show: { autoShow: false } })
    })
    // The next step acts as getRed, so its page has to be loaded and ready before it can append a
    // child.
    await settle()
    await flow.page.evaluate(() => {
      window.__as('getRed').windows.appendChild('getRed', 'mapsKeeper', 'about:blank', { style: { top: '10px', left: 20, width: '100px', height: 50 } })
    })
    await settle()
    const frame = (id: string) => flow.page.locator(`iframe[data-window-id="${id}"]`)
    const screen = (await flow.page.locator('[data-host=screen]').boundingBox())!
    const map = (await frame('getRed').boundingBox())!
    // Boxes are measured from the viewport, so the screen's own offset is taken off first. On a
    // screen 667 high, calc(100% - 43px) comes to 624.
    expect([map.y - screen.y, map.height]).toEqual([0, 667 - 43])
    const child = (await frame('mapsKeeper').boundingBox())!
    // The child is placed from its parent's corner and not from the screen's. Its style mixes
    // numbers and px strings, and both count as pixels: left 20 and '10px' for top give 20 and 10.
    expect([child.x - map.x, child.y - map.y, child.width, child.height]).toEqual([20, 10, 100, 50])
    expect(await frame('mapsKeeper').getAttribute('data-parent')).toBe('getRed')
    expect(await frame('later').getAttribute('data-visible')).toBe('false')
    expect(await frame('pay').getAttribute('data-visible')).toBe('true')
    expect(await frame('pay').evaluate((f) => getComputedStyle(f).backgroundColor)).toBe('rgba(0, 0, 0, 0)')
    expect(await frame('getRed').evaluate((f) => getComputedStyle(f).backgroundColor)).toBe('rgb(255, 255, 255)')
    await flow.page.evaluate(() => window.__as('launcher').windows.hide('getRed'))
    // Only the parent was hidden. The child's own attribute has to follow, since readers of
    // data-visible look at one frame and not at its ancestors.
    expect(await frame('mapsKeeper').getAttribute('data-visible')).toBe('false')
    expect(await frame('mapsKeeper').isVisible()).toBe(false)
  })

  it('hands window-call arguments to the target as values of its own realm', async () => {
    await openHost()
    await settle()
    await flow.page.evaluate(() => window.__as('launcher').windows.open('hand_out_red', 'about:blank'))
    await settle()
    const seen = await flow.page.evaluate(async () => {
      // Each iframe has its own Array constructor. A list made in the host page fails instanceof
      // against the frame's, so a true result means that the argument was rebuilt in the target's
      // realm.
      const frame = document.querySelector<HTMLIFrameElement>('iframe[data-window-id="hand_out_red"]')!.contentWindow as Window & typeof globalThis
      // A promise's executor runs at once, so the function is exposed before the call below is
      // sent.
      const got = new Promise<boolean>((resolve) => {
        window.__as('hand_out_red').windows.expose({ chooseHobbySuccess: (list: unknown) => resolve(list instanceof frame.Array) })
      })
      window.__as('launcher').windows.call('hand_out_red', 'chooseHobbySuccess', [[{ id: 1 }]])
      return got
    })
    expect(seen).toBe(true)
  })

  it('starts a reloaded page afresh: calls sent meanwhile wait for its new functions, and its old back handler is gone', async () => {
    await openHost()
    await settle()
    await flow.page.evaluate(() => window.__as('launcher').windows.open('my_shop', 'about:blank'))
    await settle()
    const driver = hostDriver()
    // The recorders belong to the host page and write to its __rules, so what they noted outlives
    // the reload of the window. Only their registration with the window is at stake.
    await driver.expose('my_shop', ['pulldownRefresh'])
    await driver.onBack('my_shop', true)
    await flow.page.evaluate(() => {
      const page = document.querySelector<HTMLIFrameElement>('iframe[data-window-id="my_shop"]')!.contentWindow as Window & { __old?: boolean }
      page.__old = true
      page.location.reload()
    })
    // the new page is in before the window counts as ready again
    await expect
      .poll(() => flow.page.evaluate(() => (document.querySelector<HTMLIFrameElement>('iframe[data-window-id="my_shop"]')!.contentWindow as Window & { __old?: boolean }).__old))
      .toBeUndefined()
    await settle()
    await flow.page.evaluate(() => window.__as('launcher').windows.call('my_shop', 'pulldownRefresh', [1]))
    await settle()
    // the old page's functions are gone with it
    expect(await driver.deliveries()).toEqual([])
    // Exposing the name again releases the call that was waiting, so [1] arrives before [2] is
    // sent.
    await driver.expose('my_shop', ['pulldownRefresh'])
    await settle()
    await flow.page.evaluate(() => window.__as('launcher').windows.call('my_shop', 'pulldownRefresh', [2]))
    await settle()
    // Each call arrived once and in the order sent, the one from before the new page had its
    // functions included.
    expect((await driver.deliveries()).map((d) => d.args)).toEqual([[1], [2]])
    await driver.back()
    await expect.poll(() => flow.page.locator('iframe[data-window-id="my_shop"]').count()).toBe(0)
    // Had the old handler survived, it would have recorded 'back' and the window would have stayed
    // open, as the recorder closes nothing.
    expect((await driver.deliveries()).map((d) => d.name)).not.toContain('back')
  })

  it('keeps one page window started ahead: the next top-level page window takes it, a child or a blank one does not, and a new one starts', async () => {
    await openHost()
    // Matches whichever frame is marked as spare at the time of use. Once a window has taken the
    // first one, the same locator finds its successor.
    const spare = flow.page.locator('[data-host=window][data-spare] iframe')
    // readyState alone is not enough, because the empty document a frame starts with can be
    // complete too. That one has no query in its address, so a non-empty search tells the real
    // page from it. A frame missing or replaced meanwhile counts as not loaded.
    const loaded = () => spare.evaluate((f) => (f as HTMLIFrameElement).contentDocument?.readyState === 'complete' && !!(f as HTMLIFrameElement).contentWindow?.location.search).catch(() => false)
    // With no spare in the document, a single evaluate() waits up to the page's default timeout of
    // 10 seconds before it gives up. The poll is given longer than that, so one such wait does not
    // use it up.
    await expect.poll(loaded, { timeout: 15_000 }).toBe(true)
    // A mark on the frame element itself, by which the same frame is known again after it has
    // become a window.
    await spare.evaluate((f) => (f.dataset.first = 'true'))
    // Opened while the spare is ready and before the page window, so it had the chance to take it.
    // The missing mark on it, checked below, shows that it did not.
    await flow.page.evaluate(() => window.__as('launcher').windows.open('blank', 'about:blank'))
    // the root page: a page window that stays as it is, whatever screens come
    const taker = flow.page.locator('iframe[data-window-id="taker"]')
    await flow.page.evaluate(() => window.__as('launcher').windows.open('taker', 'page.html?page=index', { extras: { code: 'A1' } }))
    // the window is the frame started ahead, at its page's own address, showing its screen with its extras
    await expect.poll(() => taker.getAttribute('data-first')).toBe('true')
    expect(await flow.page.locator('iframe[data-window-id="blank"]').getAttribute('data-first')).toBeNull()
    await flow.win('taker').locator('[data-root-page]').waitFor({ state: 'attached' })
    expect(await taker.evaluate((f) => new URL((f as HTMLIFrameElement).contentWindow!.location.href).search)).toBe('?page=index')
    expect(await taker.getAttribute('data-visible')).toBe('true')
    expect(await flow.page.evaluate(() => window.__as('taker').windows.current())).toMatchObject({ id: 'taker', extras: { code: 'A1' } })
    // the next one starts, and a child window makes a frame of its own
    await expect.poll(loaded, { timeout: 15_000 }).toBe(true)
    await flow.page.evaluate(() => window.__as('taker').windows.appendChild('taker', 'kai', 'page.html?page=kai'))
    await expect.poll(() => flow.page.locator('iframe[data-window-id="kai"]').count()).toBe(1)
    // The child was opened as a page window while a spare stood ready, and the spare is still
    // there, so the child did not use it.
    expect(await spare.count()).toBe(1)
    // closing the window takes its frame: the back key closes it like any other
    await flow.page.evaluate(() => window.__as('launcher').windows.close('taker'))
    await expect.poll(() => taker.count()).toBe(0)
  })

  it('page.html asks for the chunks of the page it shows before its own script runs, the map for the map window too', async () => {
    await openHost()
    await settle()
    // a child window never takes the frame started ahead: this one loads page.html itself
    await flow.page.evaluate(() => window.__as('launcher').windows.appendChild('launcher', 'getRed', 'page.html?page=getRed'))
    // read once the frame holds page.html, not the empty document it starts with
    const head = () =>
      flow.page.locator('iframe[data-window-id="getRed"]').evaluate((f) => {
        const doc = (f as HTMLIFrameElement).contentDocument
        // querySelectorAll() returns the nodes in document order, whatever the order of the
        // selectors. Cutting the list at the module script therefore leaves what the page asks for
        // ahead of it.
        const nodes = [...(doc?.head?.querySelectorAll('script[type=module], link[rel=modulepreload], link[rel=stylesheet]') ?? [])]
        const entry = nodes.findIndex((n) => n.tagName === 'SCRIPT')
        // Without a script the list is empty and the poll goes on. The replacement drops the
        // build's hash, so ./assets/GetRed-Ab12.js becomes ./assets/GetRed.js. It cuts from the
        // first hyphen, so a chunk with a hyphen in its name would lose that part too.
        return entry < 0 ? [] : nodes.slice(0, entry).map((n) => (n.getAttribute('href') ?? '').replace(/-[\w-]+\.(js|css)$/, '.$1'))
      })
    // Order among the chunks is not checked and others may stand beside them. What counts is that
    // these four come before the script.
    await expect.poll(head).toEqual(expect.arrayContaining(['./assets/GetRed.js', './assets/GetRed.css', './assets/map.js', './assets/map.css']))
  })

  it('draws the title bar of an outside page, steps back in its history, then closes on back', async () => {
    await openHost()
    await settle()
    const outside = `${flow.servers.pageUrl}/outside-a`
    await flow.page.evaluate((url) => {
      const p = window.__as('launcher')
      p.windows.open('signID', url, {
        style: { titleBar: { title: 'Tesmora', backButton: true, progress: { color: '#00FF00', height: '2px' }, splitLine: { color: '#CCCCCC', height: '1px' } } },
      })
      // The launcher sets the back handler for another window by passing its id. Each press takes
      // one step: back in the history while there is some, and otherwise the window closes.
      p.windows.onBack(() => (p.windows.canGoBack('signID') ? p.windows.goBack('signID') : p.windows.close('signID')), 'signID')
    }, outside)
    const bar = flow.page.locator('[data-box-for=signID] [data-host=titlebar]')
    await bar.waitFor()
    expect(await bar.innerText()).toContain('Tesmora')
    await settle()
    const canGoBack = () => flow.page.evaluate(() => window.__as('launcher').windows.canGoBack('signID'))
    // The first load is where the window starts and not a step to go back from, so the answer is
    // still false.
    expect(await canGoBack()).toBe(false)
    // the outside page moves on (the host cannot read where: it only counts the loads)
    await flow.page.evaluate((url) => {
      // A page may set the address of a frame from another origin even though it may not read it,
      // so the host page can move the frame on as a link inside it would.
      document.querySelector<HTMLIFrameElement>('iframe[data-window-id="signID"]')!.contentWindow!.location.href = url
    }, `${flow.servers.pageUrl}/outside-b`)
    await expect.poll(canGoBack).toBe(true)
    await bar.locator('[data-host=titlebar-back]').click()
    await expect.poll(canGoBack).toBe(false)
    // The first press was spent on the history, so the window is still open. With no history left,
    // the second press closes it.
    expect(await flow.page.locator('iframe[data-window-id="signID"]').count()).toBe(1)
    await bar.locator('[data-host=titlebar-back]').click()
    await expect.poll(() => flow.page.locator('iframe[data-window-id="signID"]').count()).toBe(0)
  })
})
