// The red-packet tab hands over to the page front-end in a real browser: device store, the map
// window over the shell, leaving the tab, a refused token, and the page client's lost login and
// shared waiting dialog.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { HostApi } from '../src/platform/web/host/host'
import { secretMark } from '../server/control'
import { startFlow, type Flow } from './harness'

const SCREEN_H = 667
const LIST = '/api/m1/redbag/redbag-list'
const TOKEN = '/api/vexo/step/get-j-token'
const LOST_LOGIN = '授权失效或未授权,请重新登录'

describe('red-packet tab and page windows', () => {
  let flow: Flow
  beforeEach(async () => {
    flow = await startFlow()
  })
  afterEach(async () => flow?.close())

  const launch = () => flow.page.locator('iframe[data-launch="true"]')
  const hash = () => launch().evaluate((f) => decodeURIComponent((f as HTMLIFrameElement).contentWindow!.location.hash))
  const routeName = () => flow.shell().locator('[data-route-name]').getAttribute('data-route-name')
  const mapFrame = () => flow.page.locator('iframe[data-window-id="getRed"]')
  const visible = (id: string) =>
    flow.page.evaluate((i) => document.querySelector(`iframe[data-window-id="${i}"]`)?.getAttribute('data-visible') ?? 'closed', id)
  const hostToast = () => flow.page.locator('[data-host=toast]').innerText().catch(() => '')
  const tab = (label: string) => flow.shell().locator('.van-tabbar-item', { hasText: label })

  /** Notes, from now on, every screen the launcher shows, however short its stay. */
  const watchRoutes = () =>
    launch().evaluate((f) => {
      const w = (f as HTMLIFrameElement).contentWindow as Window & typeof globalThis & { __e2eRoutes?: string[] }
      const seen: string[] = []
      const note = () => {
        const name = w.document.querySelector('[data-route-name]')?.getAttribute('data-route-name')
        if (name && name !== seen.at(-1)) seen.push(name)
      }
      note()
      new w.MutationObserver(note).observe(w.document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-route-name'] })
      w.__e2eRoutes = seen
    })
  const routesSeen = () => launch().evaluate((f) => [...((f as HTMLIFrameElement).contentWindow as Window & { __e2eRoutes: string[] }).__e2eRoutes])

  async function toRedTab() {
    await flow.signIn()
    await flow.open()
    await expect.poll(routeName).toBe('home')
    await watchRoutes()
    await flow.watchHost()
    await tab('收红包').click()
    await expect.poll(async () => (await routesSeen()).includes('mapbag')).toBe(true)
  }

  it('"收红包" writes the four keys and shows getRed over the shell, 43 px short, with a marker per seeded packet; "我的" closes it with its children', async () => {
    await toRedTab()
    await expect.poll(() => visible('getRed')).toBe('true')
    const markers = flow.win('getRed').locator('[data-marker-key^="red:"]')
    await expect.poll(() => markers.count()).toBe(8)

    const store = await flow.deviceStore()
    expect(JSON.parse(store.userPoint)).toEqual({ longitude: 114.064552, latitude: 22.548456 })
    expect(store.userPointInfo).toBe('广东省深圳市福田区福华三路')
    expect(JSON.parse(store.userInfo)).toMatchObject({ uid: 501, nick_name: '小墨' })
    expect(store.token).toMatch(/^pt-/)
    // the page back end got exactly the stored token, and the stored user's uid
    const [list] = await flow.requests('page', LIST)
    expect(list.headers.authorization).toBe(secretMark(store.token))
    expect(list.body).toMatchObject({ longitude: '114.064552', latitude: '22.548456', uid: '501' })
    // the shell token never went to the page back end
    expect(list.headers.token).toBeUndefined()

    const box = await mapFrame().boundingBox()
    const screen = await flow.page.locator('[data-host=screen]').boundingBox()
    expect(box!.width).toBeCloseTo(screen!.width, 0)
    expect(box!.height).toBeCloseTo(SCREEN_H - 43, 0)
    expect(box!.y).toBeCloseTo(screen!.y, 0)
    // the tab bar below stays usable: a child over the map goes with it when the tab is left
    await flow.page.evaluate(() => {
      const frame = document.querySelector<HTMLIFrameElement>('iframe[data-window-id="getRed"]')!
      window.__tesmoraHost!.platformFor(frame.contentWindow!).windows.appendChild('getRed', 'mapsKeeper', 'page.html?page=blank', { style: { height: 180 } })
    })
    await expect.poll(() => visible('mapsKeeper')).toBe('true')
    await tab('我的').click()
    await expect.poll(routeName).toBe('my')
    await expect.poll(() => visible('getRed')).toBe('closed')
    expect(await visible('mapsKeeper')).toBe('closed')
  })

  it('"收红包" once the launcher is idle: the map window is the frame started ahead, drawn as from a frame of its own', async () => {
    await flow.signIn()
    await flow.open()
    await expect.poll(routeName).toBe('home')
    const spare = flow.page.locator('[data-host=window][data-spare] iframe')
    await expect.poll(() => spare.evaluate((f) => (f as HTMLIFrameElement).contentDocument?.readyState === 'complete').catch(() => false), { timeout: 15_000 }).toBe(true)
    await spare.evaluate((f) => (f.dataset.first = 'true'))
    await tab('收红包').click()
    await expect.poll(() => visible('getRed')).toBe('true')
    expect(await mapFrame().getAttribute('data-first')).toBe('true')
    await expect.poll(() => flow.win('getRed').locator('[data-marker-key^="red:"]:not([data-icon=loading])').count()).toBe(8)
    const box = await mapFrame().boundingBox()
    expect(box!.height).toBeCloseTo(SCREEN_H - 43, 0)
    // its overlays are children: frames of their own
    await expect.poll(() => visible('mapsKeeper')).toBe('true')
    expect(await flow.page.locator('iframe[data-window-id="mapsKeeper"]').getAttribute('data-first')).toBeNull()
  })

  it('a refused token request shows "请先绑定微信" and goes to /binding; the page login stays as it was', async () => {
    // a refusal a moment late, as a back end gives it: the tab itself shows before the move to /binding
    await flow.script('shell', { path: TOKEN, delay: 400, body: { code: 1, msg: '未绑定微信', data: null } })
    await toRedTab()
    await expect.poll(() => flow.shell().locator('.van-toast:visible').allInnerTexts()).toContain('请先绑定微信')
    await expect.poll(hash).toBe('#/binding')
    expect(await routesSeen()).toEqual(['home', 'mapbag', 'binding'])
    const store = await flow.deviceStore()
    expect(store.userPoint).toBeTruthy()
    expect(store.token).toBeUndefined()
    expect(await visible('getRed')).toBe('closed')
  })

  it('the page client: one waiting dialog while the list loads; a 403 empties the page login and restarts the app 2000 ms later', async () => {
    await flow.script('page', { path: LIST, delay: 1200, body: { code: 403, msg: '', data: null } })
    // the map's configuration request, sent with the list, answers after it: the one dialog stays for the list
    await flow.script('page', { path: '/api/m1/auth/redbag-config', delay: 1500 })
    await toRedTab()
    await expect.poll(() => visible('getRed')).toBe('true')
    await expect.poll(hostToast).toBe(LOST_LOGIN)
    const store = await flow.deviceStore()
    expect([store.token, store.userInfo]).toEqual([undefined, undefined])
    expect(store.userPoint).toBeTruthy()
    await expect.poll(() => visible('getRed')).toBe('closed')
    const log = await flow.page.evaluate(() => (window.__tesmoraHost as unknown as HostApi).log.map((e) => e.kind))
    expect(log).toContain('restart')
    const seen = await flow.hostSeen()
    // one waiting dialog while the list loads, never two
    expect(Math.max(...seen.map((m) => m.waiting))).toBe(1)
    // the message closes it; the window is still there then and goes only later, with the restart
    expect(seen.find((m) => m.toast === LOST_LOGIN)).toMatchObject({ waiting: 0, windows: { getRed: 'true' } })
  })

  it('an unknown page name shows the error page', async () => {
    await flow.signIn()
    await flow.open()
    await expect.poll(routeName).toBe('home')
    await flow.page.evaluate(() => {
      const frame = document.querySelector<HTMLIFrameElement>('iframe[data-launch="true"]')!
      window.__tesmoraHost!.platformFor(frame.contentWindow!).windows.open('nope', 'page.html?page=nope')
    })
    await expect.poll(() => flow.win('nope').locator('[data-page-error]').innerText()).toContain('页面不存在')
  })
})
