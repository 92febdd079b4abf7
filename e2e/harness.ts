import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { expect } from 'vitest'
import { chromium, type Browser, type BrowserContext, type FrameLocator, type Locator, type Page, type Request } from 'playwright-core'
import { startAll, type Running } from '../server/start'
import { CONTROL_HEADERS } from '../server/control'

/**
 * How long a flow waits for what it looks for, a locator or a polled value, before it fails. A
 * busy machine takes seconds where an idle one takes milliseconds; only a failing flow waits this
 * long. vitest.config.ts gives expect.poll the same.
 */
export const WAIT_MS = 10_000

/** The host's windows and native ui at one moment: what watchHost() notes. */
export interface HostMoment {
  /** data-visible of each window's frame, by id */
  windows: Record<string, string>
  /** waiting dialogs on screen */
  waiting: number
  /** the native toast's text, '' when none shows */
  toast: string
}

/** One red pixel: a picture that the browser decodes, for the web host's gallery and camera. */
export const PIXEL_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

export function chromiumPath(): string {
  const set = process.env.CHROMIUM_PATH
  if (set && existsSync(set)) return set
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      /* try the next */
    }
  }
  throw new Error('no chromium found on PATH; set CHROMIUM_PATH')
}

export interface Flow {
  servers: Running
  browser: Browser
  context: BrowserContext
  page: Page
  /** app.html with a query of web-host controls */
  open(query?: string): Promise<void>
  /** the launch window (the launcher shell unless launch=entry) */
  shell(): FrameLocator
  /** a native window by id */
  win(id: string): FrameLocator
  /** data-visible of a window's frame ("true" or "false"), "closed" when it is not open */
  visible(id: string): Promise<string>
  /** the native toast's text, '' when none shows */
  hostToast(): Promise<string>
  /** a button of the host's dialog or action sheet, by its label */
  dialogButton(label: string): Locator
  /** moves the launcher shell to a route, as a typed address would */
  go(hash: string): Promise<void>
  /** the name of the route the launcher shell shows */
  routeName(): Promise<string | null>
  /** a value of the launcher shell's local storage, parsed; null when absent */
  shellLocal(key: string): Promise<any>
  /** the launcher shell's route as its address shows it, percent-decoded */
  hash(): Promise<string>
  /**
   * Starts the next app load signed in to the shell (token and record in the shell's local
   * storage, as a sign-in leaves them). Call before open().
   */
  signIn(mobile?: string): Promise<{ token: string; userInfo: Record<string, unknown> }>
  /**
   * Signed in, the app opened (with `query`), `beforeTab` done, then "收红包": resolves once the
   * map window shows.
   */
  toMap(options?: { query?: string; beforeTab?: () => Promise<unknown> }): Promise<void>
  /** toMap(), then the shopping button of the map's invitation overlay: resolves once gou_index shows */
  toShopping(): Promise<void>
  /**
   * Stops the pages' clock (installed with context.clock.install()) a moment from now, however
   * long the step takes to reach the browser: a moment already gone is tried again.
   */
  pauseClockSoon(): Promise<void>
  /** scripts the next reply of a stand-in path */
  script(backEnd: 'shell' | 'page', s: Record<string, unknown>): Promise<void>
  requests(backEnd: 'shell' | 'page', path?: string): Promise<any[]>
  state(backEnd: 'shell' | 'page'): Promise<any>
  /** the device store as the app sees it (prefix removed) */
  deviceStore(): Promise<Record<string, string>>
  /** resolves once the window's page has had the runtime's ready event */
  ready(id: string): Promise<void>
  /**
   * Resolves once nothing is left to happen by itself: every window has run what was queued for
   * its next turn and no request of the browser is in flight. For checks that something did not
   * happen.
   */
  quiet(): Promise<void>
  /**
   * Notes, from now on, each change of the host's windows and native ui, so that a step which
   * lasts only a moment is seen however busy the machine.
   */
  watchHost(): Promise<void>
  /** what watchHost() noted, one entry per change, the state at the call first */
  hostSeen(): Promise<HostMoment[]>
  close(): Promise<void>
}

export async function startFlow(): Promise<Flow> {
  const servers = await startAll({ port: 0 })
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const context = await browser.newContext({ viewport: { width: 480, height: 800 }, locale: 'zh-CN' })
  const inFlight = new Set<Request>()
  context.on('request', (r) => void inFlight.add(r))
  context.on('requestfinished', (r) => void inFlight.delete(r))
  context.on('requestfailed', (r) => void inFlight.delete(r))
  const page = await context.newPage()
  // a missing element fails the flow in seconds, not at the test's time-out
  page.setDefaultTimeout(WAIT_MS)
  const base = (b: 'shell' | 'page') => (b === 'shell' ? servers.shellUrl : servers.pageUrl)
  return {
    servers,
    browser,
    context,
    page,
    async open(query = '') {
      await page.goto(`${servers.appUrl}${query ? `?${query}` : ''}`)
    },
    shell: () => page.frameLocator('iframe[data-launch="true"]'),
    win: (id) => page.frameLocator(`iframe[data-window-id="${id}"]`),
    visible: (id) =>
      page.evaluate((i) => document.querySelector(`iframe[data-window-id="${i}"]`)?.getAttribute('data-visible') ?? 'closed', id),
    hostToast: () => page.locator('[data-host=toast]').innerText().catch(() => ''),
    dialogButton: (label) => page.locator('[data-host=dialog] button', { hasText: label }),
    go: (hash) =>
      page.locator('iframe[data-launch="true"]').evaluate((f, to) => {
        ;(f as HTMLIFrameElement).contentWindow!.location.hash = to
      }, hash),
    routeName: () => page.frameLocator('iframe[data-launch="true"]').locator('[data-route-name]').getAttribute('data-route-name'),
    shellLocal: (key) =>
      page.locator('iframe[data-launch="true"]').evaluate((f, k) => {
        const text = (f as HTMLIFrameElement).contentWindow!.localStorage.getItem(k)
        return text === null ? null : JSON.parse(text)
      }, key),
    hash: () => page.locator('iframe[data-launch="true"]').evaluate((f) => decodeURIComponent((f as HTMLIFrameElement).contentWindow!.location.hash)),
    async toMap(this: Flow, { query = '', beforeTab }: { query?: string; beforeTab?: () => Promise<unknown> } = {}) {
      await this.signIn()
      await this.open(query)
      await beforeTab?.()
      await this.shell().locator('.van-tabbar-item', { hasText: '收红包' }).click()
      await expect.poll(() => this.visible('getRed')).toBe('true')
    },
    async pauseClockSoon() {
      for (;;) {
        const at = await page.evaluate(() => Date.now() + 200)
        try {
          await context.clock.pauseAt(at)
          return
        } catch (e) {
          if (!/past/.test(String(e))) throw e
        }
      }
    },
    async toShopping(this: Flow) {
      await this.toMap()
      await expect.poll(() => this.visible('controlInvites')).toBe('true')
      await this.win('controlInvites').locator('[data-btn-shopping]').click()
      await expect.poll(() => this.visible('gou_index')).toBe('true')
    },
    async signIn(mobile) {
      const r = await fetch(`${servers.shellUrl}/__control/session`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...CONTROL_HEADERS },
        body: JSON.stringify(mobile ? { mobile } : {}),
      })
      const session = (await r.json()) as { token: string; userInfo: Record<string, unknown> }
      await context.addInitScript(
        ([token, userInfo]) => {
          // once per test: a later sign-out or restart must not bring the session back
          if (!localStorage.getItem('e2e:seeded')) {
            localStorage.setItem('e2e:seeded', '1')
            localStorage.setItem('token', JSON.stringify(token))
            localStorage.setItem('userInfo', JSON.stringify(userInfo))
          }
        },
        [session.token, session.userInfo] as const,
      )
      return session
    },
    async script(b, s) {
      await fetch(`${base(b)}/__control/script`, { method: 'POST', headers: { 'content-type': 'application/json', ...CONTROL_HEADERS }, body: JSON.stringify(s) })
    },
    async requests(b, path) {
      const r = await fetch(`${base(b)}/__control/requests${path ? `?path=${encodeURIComponent(path)}` : ''}`, { headers: CONTROL_HEADERS })
      return r.json()
    },
    async state(b) {
      return (await fetch(`${base(b)}/__control/state`, { headers: CONTROL_HEADERS })).json()
    },
    async deviceStore() {
      return page.evaluate(() => {
        const out: Record<string, string> = {}
        for (let i = 0; i < localStorage.length; i++) {
          const k = localStorage.key(i)!
          if (k.startsWith('device:')) out[k.slice(7)] = localStorage.getItem(k)!
        }
        return out
      })
    },
    async ready(id) {
      await expect
        .poll(() =>
          page.evaluate((i) => {
            const frame = document.querySelector<HTMLIFrameElement>(`iframe[data-window-id="${i}"]`)
            return !!frame?.contentWindow && window.__tesmoraHost!.platformFor(frame.contentWindow).runtime.isReady()
          }, id),
        )
        .toBe(true)
    },
    async quiet() {
      for (let round = 0; round < 2; round++) {
        await expect.poll(() => inFlight.size).toBe(0)
        await page.evaluate(aTurnInEveryWindow)
      }
      await expect.poll(() => inFlight.size).toBe(0)
    },
    async watchHost() {
      await page.evaluate(noteHostMoments)
    },
    async hostSeen() {
      return page.evaluate(() => (window as unknown as { __e2eMoments: HostMoment[] }).__e2eMoments.map((m) => ({ ...m })))
    },
    async close() {
      await browser.close()
      await servers.close()
    },
  }
}

const FIELD_ROLES = ['textbox', 'searchbox', 'spinbutton', 'combobox', 'listbox', 'checkbox', 'radio', 'slider', 'switch'] as const

/** The roles of the form fields in a window that have no accessible name (each once per field). */
export async function unnamedFields(where: FrameLocator): Promise<string[]> {
  const unnamed: string[] = []
  for (const role of FIELD_ROLES) {
    const all = await where.getByRole(role).count()
    const named = await where.getByRole(role, { name: /\S/ }).count()
    for (let i = named; i < all; i++) unnamed.push(role)
  }
  return unnamed
}

/** Runs in the host page: a 0 ms timer in the host and in each window's page, twice over. */
function aTurnInEveryWindow(): Promise<unknown> {
  const turn = (w: Window) =>
    new Promise<void>((resolve) => {
      try {
        // a window that closes meanwhile runs no timer any more: its going ends its turn
        w.addEventListener('pagehide', () => resolve(), { once: true })
        w.setTimeout(resolve, 0)
      } catch {
        resolve() // an outside page: its timers are not ours
      }
    })
  const all = () => Promise.all([window, ...[...document.querySelectorAll('iframe')].map((f) => f.contentWindow).filter((w): w is Window => !!w)].map(turn))
  return all().then(all)
}

/** Runs in the host page: keeps a list of the host's moments on window.__e2eMoments. */
function noteHostMoments(): void {
  const moments: HostMoment[] = []
  const now = (): HostMoment => ({
    windows: Object.fromEntries([...document.querySelectorAll<HTMLIFrameElement>('iframe[data-window-id]')].map((f) => [f.dataset.windowId!, f.dataset.visible ?? ''])),
    waiting: document.querySelectorAll('[data-host=waiting]').length,
    toast: document.querySelector<HTMLElement>('[data-host=toast]')?.innerText ?? '',
  })
  const note = () => {
    const m = now()
    if (JSON.stringify(m) !== JSON.stringify(moments.at(-1))) moments.push(m)
  }
  note()
  new MutationObserver(note).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true })
  ;(window as unknown as { __e2eMoments: HostMoment[] }).__e2eMoments = moments
}
