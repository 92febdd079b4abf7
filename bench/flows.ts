// The measured flows, each in a fresh browser context at the bench's CPU slowdown: a cold start to
// the first routed screen (the app's launch window, or the floor page), and a tap to the packet
// markers drawn (the app's "收红包", or the map floor's button).
import type { Browser, BrowserContext, Frame, Locator, Page } from 'playwright-core'

export const CPU_SLOWDOWN = 4
export const TIMEOUT_MS = 20_000
const QUIET_MS = 500

export type Failure = { error: string }

export const isFailure = (r: unknown): r is Failure => !!r && typeof r === 'object' && 'error' in r

export interface Loaded {
  /** file names under assets/ (or the output's root), as loaded */
  files: string[]
}

export interface StartResult extends Loaded {
  ms: number
  route: string
}

// Runs in the top page and marks the moment the watched document's first routed screen is
// painted: the element appears, then the next frame. The launch window's document is watched from
// the top page, since an iframe that navigates away from its first blank document keeps that
// document's window and gets no init script of its own; the top page looks for the current
// document once a frame, which is before any module script of it can have run. Text, not a
// function, so that no compiler helper leaks into the browser.
const markRouted = (target: 'top' | 'launch') => `(() => {
  if (window !== window.top) return
  let watched = null
  let done = false
  const look = (doc) => {
    const el = !done && doc.querySelector('[data-route-name]')
    if (!el) return
    done = true
    requestAnimationFrame(() => setTimeout(() => {
      const view = doc.defaultView || window
      window.__benchRouted = {
        at: performance.timeOrigin + performance.now(),
        // the launch page's own start: on a phone the runtime opens it directly, without a host page
        origin: view.performance.timeOrigin,
        // in the watched page's own clock, to tell what it had loaded by then
        own: view.performance.now(),
        route: el.getAttribute('data-route-name') || '',
      }
    }, 0))
  }
  const current = () => ${target === 'top' ? 'document' : `document.querySelector('iframe[data-launch="true"]')?.contentDocument ?? null`}
  const poll = () => {
    if (done) return
    const doc = current()
    if (doc && doc !== watched) {
      watched = doc
      new MutationObserver(() => look(doc)).observe(doc, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-route-name'] })
      look(doc)
    }
    requestAnimationFrame(poll)
  }
  poll()
})()`

async function freshPage(browser: Browser, seed?: { token: string; userInfo: unknown }): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 480, height: 800 }, locale: 'zh-CN' })
  if (seed) {
    await context.addInitScript(
      ([token, userInfo]) => {
        if (window === window.top && !localStorage.getItem('bench:seeded')) {
          localStorage.setItem('bench:seeded', '1')
          localStorage.setItem('token', JSON.stringify(token))
          localStorage.setItem('userInfo', JSON.stringify(userInfo))
        }
      },
      [seed.token, seed.userInfo] as const,
    )
  }
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page }
}

/** Scripts and style sheets a document had fetched by `until` (its own clock); all of them without. */
function loadedIn(frame: Frame, until?: number): Promise<string[]> {
  return frame.evaluate(
    (t) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => t === null || e.responseEnd <= t)
        .map((e) => new URL(e.name).pathname),
    until ?? null,
  )
}

const fileOf = (path: string) => path.replace(/^.*?\/(assets\/)/, '$1').replace(/^\//, '')

/** Until no document of the page has fetched anything new for a while. */
async function quiet(page: Page): Promise<void> {
  let last = -1
  let since = Date.now()
  const end = Date.now() + TIMEOUT_MS
  while (Date.now() < end) {
    const counts = await Promise.all(page.frames().map((f) => f.evaluate(() => performance.getEntriesByType('resource').length).catch(() => 0)))
    const n = counts.reduce((a, b) => a + b, 0)
    if (n !== last) {
      last = n
      since = Date.now()
    } else if (Date.now() - since >= QUIET_MS) return
    await new Promise((r) => setTimeout(r, 100))
  }
}

async function routed(page: Page): Promise<{ at: number; origin: number; own: number; route: string } | null> {
  return page
    .waitForFunction(() => (window as unknown as { __benchRouted?: unknown }).__benchRouted ?? null, undefined, { timeout: TIMEOUT_MS, polling: 50 })
    .then((h) => h.jsonValue() as Promise<{ at: number; origin: number; own: number; route: string }>)
    .catch(() => null)
}

const launchFrame = (page: Page) => page.frames().find((f) => /\/index\.html/.test(f.url())) ?? null

/**
 * One cold start: ms from the launch page's navigation start to its first routed screen painted,
 * and what it had loaded by then. `target` 'launch' watches the web host's launch window.
 */
export async function startOnce(browser: Browser, url: string, target: 'top' | 'launch', seed?: { token: string; userInfo: unknown }): Promise<StartResult | Failure> {
  const { context, page } = await freshPage(browser, seed)
  try {
    await context.addInitScript({ content: markRouted(target) })
    await page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS })
    const r = await routed(page)
    if (!r) return { error: `no [data-route-name] within ${TIMEOUT_MS / 1000} s` }
    const frame = target === 'top' ? page.mainFrame() : launchFrame(page)
    const files = frame ? (await loadedIn(frame, r.own)).map(fileOf) : []
    return { ms: r.at - r.origin, route: r.route, files }
  } catch (e) {
    return { error: (e as Error).message.split('\n')[0] }
  } finally {
    await context.close()
  }
}

/** Records a tap's moment (absolute) on the element, in its own document. */
const noteTap = (el: Element) =>
  el.addEventListener('click', () => ((window as unknown as { __benchTapAt: number }).__benchTapAt = performance.timeOrigin + performance.now()), { capture: true, once: true })

/** Polls, in the top page, until `count` elements match `selector` in the frame that matches `frameSelector`; then the next frame. */
const watchDrawn = (frameSelector: string, selector: string, count: number) => `(() => {
  const poll = () => {
    const frame = document.querySelector(${JSON.stringify(frameSelector)})
    const doc = frame && frame.contentDocument
    if (doc && doc.querySelectorAll(${JSON.stringify(selector)}).length >= ${count}) {
      requestAnimationFrame(() => setTimeout(() => { window.__benchDrawnAt = performance.timeOrigin + performance.now() }, 0))
      return
    }
    requestAnimationFrame(poll)
  }
  poll()
})()`

/**
 * A tap on `target` (in the document `tapFrame`), then ms until `count` elements match `selector`
 * in the frame that matches `frameSelector`, then the next frame.
 */
async function tapToDrawn(page: Page, tapFrame: Frame, target: Locator, frameSelector: string, selector: string, count: number): Promise<number | Failure> {
  await target.evaluate(noteTap)
  await page.evaluate(watchDrawn(frameSelector, selector, count))
  await target.click({ timeout: TIMEOUT_MS })
  const at = await drawnAt(page)
  if (at === null) return { error: `no ${count} markers within ${TIMEOUT_MS / 1000} s` }
  const tapAt = await tapFrame.evaluate(() => (window as unknown as { __benchTapAt?: number }).__benchTapAt ?? null)
  if (!tapAt) return { error: 'the tap was not seen' }
  return at - tapAt
}

async function drawnAt(page: Page): Promise<number | null> {
  return page
    .waitForFunction(() => (window as unknown as { __benchDrawnAt?: number }).__benchDrawnAt ?? null, undefined, { timeout: TIMEOUT_MS, polling: 50 })
    .then((h) => h.jsonValue() as Promise<number>)
    .catch(() => null)
}

export interface MapResult {
  /** the signed-in start before the tap */
  start: StartResult
  ms: number
  /** files each window had loaded once the markers were drawn, by window id */
  windows: Record<string, string[]>
  /** the map window's page was loaded before the tap: the web host had started it ahead */
  startedAhead: boolean
}

/**
 * Signed in: a cold start to `/home` (measured as a start), the launcher settled, then a tap on
 * "收红包" to `count` packet markers drawn with their icons (or the placeholder), then the next frame.
 */
export async function mapOnce(browser: Browser, appUrl: string, seed: { token: string; userInfo: unknown }, count: number): Promise<MapResult | Failure> {
  const { context, page } = await freshPage(browser, seed)
  try {
    await context.addInitScript({ content: markRouted('launch') })
    await page.goto(appUrl, { waitUntil: 'commit', timeout: TIMEOUT_MS })
    const r = await routed(page)
    if (!r) return { error: `no first routed screen within ${TIMEOUT_MS / 1000} s` }
    const frame = launchFrame(page)
    if (!frame) return { error: 'no launch window' }
    const start: StartResult = { ms: r.at - r.origin, route: r.route, files: (await loadedIn(frame, r.own)).map(fileOf) }
    if (r.route !== 'home') return { error: `signed in, the first screen was ${r.route}` }
    await quiet(page)
    const tab = page.frameLocator('iframe[data-launch="true"]').locator('.van-tabbar-item', { hasText: '收红包' })
    const ms = await tapToDrawn(page, frame, tab, 'iframe[data-window-id="getRed"]', '[data-marker-key^="red:"]:not([data-icon=loading])', count)
    if (isFailure(ms)) return ms
    const map = await (await page.$('iframe[data-window-id="getRed"]'))?.contentFrame()
    const mapOrigin = map ? await map.evaluate(() => performance.timeOrigin).catch(() => Infinity) : Infinity
    const tapAt = await frame.evaluate(() => (window as unknown as { __benchTapAt?: number }).__benchTapAt ?? 0)
    return { start, ms, windows: await windowFiles(page), startedAhead: mapOrigin < tapAt }
  } catch (e) {
    return { error: (e as Error).message.split('\n')[0] }
  } finally {
    await context.close()
  }
}

/** What each window of the web host has loaded, by its id. */
async function windowFiles(page: Page): Promise<Record<string, string[]>> {
  const out: Record<string, string[]> = {}
  for (const el of await page.$$('iframe[data-window-id]')) {
    const id = (await el.getAttribute('data-window-id')) ?? '?'
    const f = await el.contentFrame()
    if (f) out[id] = (await loadedIn(f).catch(() => [])).map(fileOf)
  }
  return out
}

/** The map floor: a tap in a bare page to `count` image markers drawn in the window it opens. */
export async function mapFloorOnce(browser: Browser, url: string, count: number): Promise<{ ms: number } | Failure> {
  const { context, page } = await freshPage(browser)
  try {
    await page.goto(url, { timeout: TIMEOUT_MS })
    await page.waitForSelector('body[data-ready]', { state: 'attached', timeout: TIMEOUT_MS })
    await quiet(page)
    const ms = await tapToDrawn(page, page.mainFrame(), page.locator('[data-tap]'), 'iframe[data-map-frame]', 'img.leaflet-marker-icon[data-drawn]', count)
    return isFailure(ms) ? ms : { ms }
  } catch (e) {
    return { error: (e as Error).message.split('\n')[0] }
  } finally {
    await context.close()
  }
}

/** Whether a window's document shows what a heavy library draws. */
const SHOWS: Record<string, string> = {
  ECharts: '[_echarts_instance_]',
  Leaflet: '.leaflet-container',
  'region data': '.van-area, .van-cascader',
}

export interface SweepRow {
  window: string
  files: string[]
  /** heavy library -> whether the window shows it */
  shows: Record<string, boolean>
}

/**
 * Without slowdown: every registered page opened once as a window of its own over the signed-in
 * launcher (with the device store of a hand-over), settled, and what it loaded and shows.
 */
export async function sweepPages(browser: Browser, appUrl: string, seed: { token: string; userInfo: unknown }, names: string[]): Promise<SweepRow[] | Failure> {
  // the page login a hand-over leaves in the device store
  const handOver = (await (
    await fetch(new URL('/api/vexo/step/get-j-token', appUrl), { method: 'POST', headers: { token: seed.token, 'content-type': 'application/x-www-form-urlencoded' }, body: '' })
  ).json()) as { data?: { token?: string; userInfo?: unknown } }
  if (!handOver.data?.token) return { error: 'no page token for the sweep' }
  const pageLogin = { token: handOver.data.token, userInfo: handOver.data.userInfo }
  const context = await browser.newContext({ viewport: { width: 480, height: 800 }, locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    const launch = async () => {
      await page.goto(appUrl, { timeout: TIMEOUT_MS })
      await page.frameLocator('iframe[data-launch="true"]').locator('[data-route-name]').first().waitFor({ timeout: TIMEOUT_MS })
    }
    await launch()
    const rows: SweepRow[] = []
    const missed: string[] = []
    for (const name of names) {
      // a page that restarts or quits the app (the way in, a log-out) takes the launcher with it
      if (!(await page.$('iframe[data-launch="true"]'))) await launch()
      try {
      await page.evaluate(
        ([name, token, userInfo]) => {
          const host = (window as unknown as { __tesmoraHost: { platformFor(w: Window): { store: { setItem(k: string, v: string): void }; windows: { open(id: string, url: string): void; close(id: string): void } } } }).__tesmoraHost
          const launch = document.querySelector<HTMLIFrameElement>('iframe[data-launch="true"]')!.contentWindow!
          const p = host.platformFor(launch)
          p.store.setItem('token', token)
          p.store.setItem('userInfo', JSON.stringify(userInfo))
          p.store.setItem('userPoint', JSON.stringify({ longitude: 114.064552, latitude: 22.548456 }))
          p.windows.open(name, `page.html?page=${encodeURIComponent(name)}`)
        },
        [name, pageLogin.token, pageLogin.userInfo] as const,
      )
      const el = await page.waitForSelector(`iframe[data-window-id="${name}"]`, { timeout: TIMEOUT_MS })
      const f = await el.contentFrame()
      if (f) await f.waitForLoadState('load', { timeout: TIMEOUT_MS }).catch(() => {})
      await quiet(page)
      for (const w of await windowFiles(page).then(Object.entries)) {
        if (w[0] === 'launcher' || rows.some((r) => r.window === w[0])) continue
        const frame = await (await page.$(`iframe[data-window-id="${w[0]}"]`))?.contentFrame()
        const shows: Record<string, boolean> = {}
        for (const [lib, sel] of Object.entries(SHOWS)) shows[lib] = frame ? await frame.evaluate((s) => !!document.querySelector(s), sel).catch(() => false) : false
        rows.push({ window: w[0], files: w[1], shows })
      }
      await page.evaluate((name) => {
        const host = (window as unknown as { __tesmoraHost: { platformFor(w: Window): { windows: { close(id: string): void; find(id: string): unknown } } } }).__tesmoraHost
        const launch = document.querySelector<HTMLIFrameElement>('iframe[data-launch="true"]')!.contentWindow!
        const w = host.platformFor(launch).windows
        if (w.find(name)) w.close(name)
      }, name)
      } catch {
        missed.push(name)
      }
    }
    if (missed.length) console.log(`  the sweep could not measure: ${missed.join(', ')}`)
    return rows
  } catch (e) {
    return { error: (e as Error).message.split('\n')[0] }
  } finally {
    await context.close()
  }
}
