// Outside content stays outside the app, in a real browser: a link in back-end rich text opens
// the viewer and the back key comes home; an outside page can neither nest the app nor reach the
// host's platform through a frame; the host's back key survives an outside page in its window.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startFlow, type Flow } from './harness'

/**
 * One signed-in flow serves the whole file. Scripts, listeners and extra pages outlive a test
 * unless it removes them, and each test that needs the app opens it itself.
 */
let flow: Flow
beforeAll(async () => {
  flow = await startFlow()
  await flow.signIn()
})
afterAll(async () => flow?.close())

const launchFrame = () => flow.page.locator('iframe[data-launch="true"]')
/**
 * Reads the live location, since the frame's src attribute does not follow navigation inside the
 * frame.
 */
const launchHref = () => launchFrame().evaluate((f) => (f as HTMLIFrameElement).contentWindow!.location.href)
const routeName = () => flow.shell().locator('[data-route-name]').getAttribute('data-route-name')
/**
 * Finds the outside viewer by its window id; a count of 0 means that it is closed.
 */
const viewer = () => flow.page.locator('iframe[data-window-id="signID"]')
const back = () => flow.page.locator('[data-host=back]').click()

describe('a link in a rule article', () => {
  it('opens the viewer, leaves the rules in place and comes back with the back key; a block cannot cover the screen', async () => {
    const promo = `${flow.servers.shellUrl}/api/promo/festival`
    // The article is scripted before the app opens. It holds a paragraph styled to lie over the
    // whole screen, an ordinary outside link, and a javascript: link that would move the top page.
    await flow.script('shell', {
      path: '/api/vexo/taobao-buy/article',
      body: {
        code: 0,
        msg: '',
        data: [{
          id: 1,
          title: '活动说明',
          content: [
            '<p data-cover style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:99999;color:rgb(204, 0, 0);text-align:center">本期活动</p>',
            `<p><a data-web href="${promo}">活动详情</a> <a data-script href="javascript:top.location='${promo}'">脚本</a></p>`,
          ].join(''),
        }],
      },
    })
    await flow.open()
    await expect.poll(routeName).toBe('home')
    await flow.shell().locator('.van-tabbar').getByText('寻宝').click()
    await flow.shell().locator('[data-link=rule]').click()
    await expect.poll(routeName).toBe('rule')
    const cover = flow.shell().locator('[data-cover]')
    await expect.poll(() => cover.evaluate((e) => getComputedStyle(e).position)).toBe('static')
    // Colour and alignment of the article survive, while the fixed position and the z-index do
    // not: 99999 is given in the content and auto is what the browser computes.
    expect(await cover.evaluate((e) => [getComputedStyle(e).color, getComputedStyle(e).textAlign, getComputedStyle(e).zIndex])).toEqual(['rgb(204, 0, 0)', 'center', 'auto'])
    // Taken before the links are tapped, to compare with after each of them and after the viewer
    // has closed.
    const rules = await launchHref()

    // Tapped before the real link: had the script run, the host page itself would have left the
    // app's address, which the URL check below would show.
    await flow.shell().locator('[data-script]').click()
    await flow.shell().locator('[data-web]').click()
    await expect.poll(() => viewer().getAttribute('src')).toBe(promo)
    await expect.poll(() => flow.win('signID').locator('[data-promo]').getAttribute('data-promo')).toBe('festival')
    expect(await launchHref()).toBe(rules)
    expect(flow.page.url()).toBe(flow.servers.appUrl)

    // the outside page moves on: the first back steps it back, the second closes the viewer
    await flow.win('signID').getByText('查看更多').click()
    // Waits for the second outside page. A back key sent before that would still meet the first
    // page and could close the viewer instead of stepping back.
    await flow.win('signID').locator('[data-promo-more]').waitFor()
    await back()
    await flow.win('signID').locator('[data-promo]').waitFor()
    expect(await viewer().count()).toBe(1)
    await back()
    await expect.poll(() => viewer().count()).toBe(0)
    expect(await launchHref()).toBe(rules)
    expect(await routeName()).toBe('rule')
    expect(flow.page.url()).toBe(flow.servers.appUrl)
  })
})

describe('outside pages and frames', () => {
  it('an outside page cannot nest an app screen', async () => {
    for (const file of ['app.html', 'index.html', 'page.html']) {
      const r = await fetch(`${flow.servers.origin}/${file}`)
      // Both headers still admit framing by the same origin, which the host needs because its own
      // windows are iframes. Comparing the three values as one array shows them together on
      // failure.
      expect([r.status, r.headers.get('content-security-policy'), r.headers.get('x-frame-options')]).toEqual([200, "frame-ancestors 'self'", 'SAMEORIGIN'])
    }
    // a page of another origin, as an outside page shown in the viewer is
    const page = await flow.context.newPage()
    // The browser context is shared with the other tests, so the extra page is closed even when an
    // expectation fails.
    try {
      await page.goto(`${flow.servers.shellUrl}/api/promo/festival`)
      await page.evaluate((src) => {
        const f = document.createElement('iframe')
        // The name lets the frame be found again whatever address it ends up with, since a refused
        // load does not keep the requested one.
        f.name = 'nested'
        f.src = src
        document.body.appendChild(f)
      }, `${flow.servers.origin}/index.html#/tobuy?type=3`)
      // the browser refuses to show it: the frame never runs the app
      await expect.poll(() => page.frames().find((f) => f.name() === 'nested')?.url()).toMatch(/^chrome-error:/)
    } finally {
      await page.close()
    }
  })

  it('the host gives its platform to its windows\' own frames only', async () => {
    await flow.open()
    await expect.poll(routeName).toBe('home')
    const refused = await flow.page.evaluate(async () => {
      const launch = document.querySelector<HTMLIFrameElement>('iframe[data-launch="true"]')!
      // An about:blank frame shares its creator's origin, so a refusal here rests on which window
      // is asking and not on a foreign origin.
      const inner = launch.contentDocument!.createElement('iframe')
      inner.src = 'about:blank'
      // The frame has to be attached first: contentWindow is null until then.
      launch.contentDocument!.body.appendChild(inner)
      // Turns a refusal into its message, so that one evaluate call can bring back all three
      // results.
      const tryFor = (w: Window) => {
        try {
          window.__tesmoraHost!.platformFor(w)
          return 'given'
        } catch (e) {
          return (e as Error).message
        }
      }
      return { nested: tryFor(inner.contentWindow!), host: tryFor(window), own: tryFor(launch.contentWindow!) }
    })
    // The launch window's own frame is the counterpart: it is given the platform, which shows that
    // the two refusals are not simply a host that refuses everyone.
    expect(refused).toEqual({ nested: expect.stringContaining('not a window'), host: expect.stringContaining('not a window'), own: 'given' })
  })

  it('the back key takes an outside page in the launch window back to the app, without an error', async () => {
    await flow.open()
    await expect.poll(routeName).toBe('home')
    // Collects uncaught errors of the page. Once the launch frame shows another origin, reading
    // its location from the host throws, and such an error during the back key would land here.
    const errors: string[] = []
    const onError = (e: Error) => errors.push(e.message)
    flow.page.on('pageerror', onError)
    try {
      await launchFrame().evaluate((f, url) => {
        ;(f as HTMLIFrameElement).contentWindow!.location.href = url
      }, `${flow.servers.shellUrl}/api/promo/festival`)
      await flow.shell().locator('[data-promo]').waitFor()
      await back()
      // The route name is an element of the app, so seeing home again means that the app is
      // running in the frame and not just that the outside page has gone.
      await expect.poll(routeName).toBe('home')
      expect(errors).toEqual([])
    } finally {
      // The page lives on after this test, so the listener is taken off again, also on failure.
      flow.page.off('pageerror', onError)
    }
  })
})
