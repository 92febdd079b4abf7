// The window layer's rules, kept apart from how windows are drawn: the web host renders this
// table as iframes, the fake only keeps it. Both therefore reuse ids, tie children to their
// parents, route the back key and deliver window calls the same way.
import type { CloseOptions, Extras, Length, OpenOptions, ShowOptions, WindowInfo, WindowStyle, WindowsCapability } from '../definitions'
import { PlatformError } from '../definitions'

export interface WinRecord {
  id: string
  url: string
  /** JSON text of the extras of the first opening: every reader gets its own copy */
  extrasJson: string
  parentId: string | null
  launch: boolean
  /** the window's own show/hide state; a child is visible only while its parent is too */
  shown: boolean
  style: WindowStyle
  showOptions: ShowOptions
  /** a waiting dialog while the page loads (the opener can ask for none) */
  waiting: boolean
  /** stacking rank: later (or re-shown) windows lie over earlier ones */
  order: number
  loaded: boolean
  loadedCallbacks: (() => void)[]
  ready: boolean
  readyCallbacks: (() => void)[]
  backHandler: (() => void) | null
  /** the back handler was set by the window's own page (not by the window that opened it) */
  backHandlerOwn: boolean
  backKeyHandler: (() => boolean) | null
  exposed: Record<string, (...args: any[]) => unknown>
  /** true once the page has exposed its functions: calls that come before wait for it */
  hasExposed: boolean
  /** an outside http(s) page (a web view) rather than an app page */
  web: boolean
  /** pages seen in an outside page's own history: 1 after the first load */
  depth: number
  goingBack: boolean
  closed: boolean
}

/** What differs between the web host and the fake. */
export interface WindowEnvironment {
  /** runs `fn` at the window's next turn */
  defer(rec: WinRecord, fn: () => void): void
  /** turns JSON text into a value of the window's own realm */
  parseIn(rec: WinRecord | null, json: string): unknown
  /** the runtime's default back action of the launch window */
  historyBack(rec: WinRecord): void
  /** one step back in an outside page */
  webBack(rec: WinRecord): void
  /** a window was created, changed (shown, hidden, raised) or closed (with the exit it was given) */
  changed(rec: WinRecord, what: 'created' | 'changed' | 'closed', show?: ShowOptions, close?: CloseOptions): void
  /** the window's back-swipe gesture was switched (no host here has the gesture: it is noted) */
  swipeBack(rec: WinRecord, enabled: boolean): void
}

/** Addresses a window may show: the app's own pages or outside web pages, nothing that runs text. */
export function checkWindowUrl(url: string, base: string): { href: string; web: boolean } {
  let u: URL
  try {
    u = new URL(url, base)
  } catch {
    throw new PlatformError('windows', `not an address: ${url}`, 'bad-url')
  }
  if (u.href === 'about:blank') return { href: u.href, web: false }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') {
    throw new PlatformError('windows', `a window shows only web pages, not ${u.protocol}`, 'bad-url')
  }
  let sameOrigin = false
  try {
    sameOrigin = u.origin === new URL(base).origin
  } catch {
    sameOrigin = false
  }
  return { href: u.href, web: !sameOrigin }
}

export class WindowTable {
  private readonly recs = new Map<string, WinRecord>()
  private counter = 0
  private launchRec: WinRecord | null = null
  private readonly queues = new Map<WinRecord, { name: string; json: string }[]>()
  /** calls to pages that have not exposed their functions yet */
  private readonly held = new Map<WinRecord, { name: string; json: string }[]>()

  constructor(private readonly env: WindowEnvironment) {}

  get(id: string): WinRecord | null {
    return this.recs.get(id) ?? null
  }

  all(): WinRecord[] {
    return [...this.recs.values()].sort((a, b) => rank(a) - rank(b))
  }

  launchRecord(): WinRecord | null {
    return this.launchRec
  }

  visible(rec: WinRecord): boolean {
    if (!rec.shown || rec.closed) return false
    const parent = rec.parentId ? this.recs.get(rec.parentId) : null
    return parent ? this.visible(parent) : true
  }

  info(rec: WinRecord): WindowInfo {
    return {
      id: rec.id,
      url: rec.url,
      extras: JSON.parse(rec.extrasJson) as Extras,
      parentId: rec.parentId,
      visible: this.visible(rec),
      launch: rec.launch,
    }
  }

  /** Creates a window, or shows the open one of that id unchanged (its first extras stay). */
  open(id: string, href: string, web: boolean, options: OpenOptions = {}, parentId: string | null = null, launch = false): WinRecord {
    const open = this.recs.get(id)
    if (open) {
      this.show(id, options.show)
      return open
    }
    if (parentId !== null && !this.recs.has(parentId)) {
      throw new PlatformError('windows', `no open window ${parentId} to append ${id} to`, 'no-parent')
    }
    let extrasJson: string
    try {
      extrasJson = JSON.stringify(options.extras ?? {}) ?? '{}'
    } catch {
      throw new PlatformError('windows', `the extras of ${id} are not JSON`, 'bad-extras')
    }
    const rec: WinRecord = {
      id,
      url: href,
      extrasJson,
      parentId,
      launch,
      // a new window shows once its page has loaded
      shown: launch,
      style: options.style ?? {},
      showOptions: options.show ?? {},
      // only a window of its own waits for its page; overlays appear with their parent
      waiting: options.waiting !== false && !launch && parentId === null,
      order: ++this.counter,
      loaded: false,
      loadedCallbacks: [],
      ready: false,
      readyCallbacks: [],
      backHandler: null,
      backHandlerOwn: false,
      backKeyHandler: null,
      exposed: {},
      hasExposed: false,
      web,
      depth: 0,
      goingBack: false,
      closed: false,
    }
    this.recs.set(id, rec)
    if (launch) this.launchRec = rec
    this.env.changed(rec, 'created')
    return rec
  }

  /** The page of a window has loaded (again). */
  loaded(rec: WinRecord): void {
    if (rec.closed) return
    if (rec.goingBack) {
      rec.goingBack = false
      rec.depth = Math.max(1, rec.depth - 1)
    } else rec.depth++
    if (rec.loaded) return
    rec.loaded = true
    if (!rec.shown && rec.showOptions.autoShow !== false) {
      rec.shown = true
      this.env.changed(rec, 'changed', rec.showOptions)
    }
    const cbs = rec.loadedCallbacks.splice(0)
    for (const cb of cbs) safely(cb, `onLoaded of ${rec.id}`)
  }

  markReady(rec: WinRecord): void {
    if (rec.closed || rec.ready) return
    rec.ready = true
    const cbs = rec.readyCallbacks.splice(0)
    for (const cb of cbs) safely(cb, `ready of ${rec.id}`)
  }

  onReady(rec: WinRecord, cb: () => void): void {
    if (rec.closed) return
    if (rec.ready) this.env.defer(rec, () => cb())
    else rec.readyCallbacks.push(cb)
  }

  show(id: string, options?: ShowOptions): void {
    const rec = this.recs.get(id)
    if (!rec) return
    rec.shown = true
    rec.order = ++this.counter
    this.env.changed(rec, 'changed', options ?? {})
  }

  hide(id: string): void {
    const rec = this.recs.get(id)
    if (!rec || !rec.shown) return
    rec.shown = false
    this.env.changed(rec, 'changed')
  }

  /** Closes a window and every child of it; the children go with no exit of their own. */
  close(id: string, options?: CloseOptions): void {
    const rec = this.recs.get(id)
    if (!rec) return
    for (const child of this.children(rec)) this.close(child.id)
    rec.closed = true
    this.recs.delete(id)
    this.queues.delete(rec)
    this.held.delete(rec)
    // the record may outlive the window in a caller's hands: it keeps nothing of the page alive
    this.dropPage(rec, false)
    rec.loadedCallbacks = []
    this.env.changed(rec, 'closed', undefined, options)
  }

  /** What a page put on its window (functions, handlers, waits for ready) goes with the page. */
  private dropPage(rec: WinRecord, keepOpenersBack: boolean): void {
    rec.exposed = {}
    rec.hasExposed = false
    rec.ready = false
    rec.readyCallbacks = []
    rec.backKeyHandler = null
    if (!keepOpenersBack || rec.backHandlerOwn) rec.backHandler = null
  }

  closeAll(): void {
    for (const rec of this.all().filter((r) => !r.parentId)) this.close(rec.id)
  }

  children(rec: WinRecord): WinRecord[] {
    return this.all().filter((r) => r.parentId === rec.id)
  }

  /** Queues a call into the target; it runs at the target's next turn, in the order sent. */
  call(targetId: string, name: string, args: unknown[] = []): void {
    const target = this.recs.get(targetId)
    if (!target) {
      console.debug(`window call ${name} dropped: no window ${targetId} is open`)
      return
    }
    let json: string
    try {
      json = JSON.stringify(args) ?? '[]'
    } catch {
      console.debug(`window call ${name} to ${targetId} dropped: its arguments are not JSON`)
      return
    }
    if (!target.web && !target.hasExposed) {
      // the page is still starting: its functions exist once it has exposed them
      const held = this.held.get(target) ?? []
      held.push({ name, json })
      this.held.set(target, held)
      return
    }
    this.enqueue(target, [{ name, json }])
  }

  private enqueue(target: WinRecord, calls: { name: string; json: string }[]): void {
    const queue = this.queues.get(target)
    if (queue) {
      queue.push(...calls)
      return
    }
    this.queues.set(target, [...calls])
    this.env.defer(target, () => this.deliver(target))
  }

  /** The page exposed its functions: calls held for it go out now, in the order sent. */
  exposedBy(target: WinRecord): void {
    if (target.closed) return
    target.hasExposed = true
    const held = this.held.get(target)
    this.held.delete(target)
    if (held?.length) this.enqueue(target, held)
  }

  /**
   * The window's app page went away (it reloads or navigates): what it exposed and the handlers it
   * set went with it, and calls not yet run wait for the page that comes next, as for a new window.
   */
  unloaded(rec: WinRecord): void {
    if (rec.closed || rec.web) return
    this.dropPage(rec, true)
    // the old page's timer that would have run these is gone with it
    const pending = this.queues.get(rec) ?? []
    this.queues.delete(rec)
    const held = [...pending, ...(this.held.get(rec) ?? [])]
    if (held.length) this.held.set(rec, held)
  }

  private deliver(target: WinRecord): void {
    const queue = this.queues.get(target)
    this.queues.delete(target)
    if (!queue || target.closed) return
    for (const { name, json } of queue) {
      if (target.closed) return
      const fn = Object.prototype.hasOwnProperty.call(target.exposed, name) ? target.exposed[name] : undefined
      if (typeof fn !== 'function') {
        console.debug(`window call ${name} dropped: ${target.id} did not expose it`)
        continue
      }
      const args = this.env.parseIn(target, json) as unknown[]
      safely(() => fn(...args), `window call ${name} in ${target.id}`)
    }
  }

  /**
   * The window the back key goes to: the topmost visible top-level window, or the topmost child
   * shown over the whole of it (and so on down), which is then the window the user sees.
   */
  backTarget(): WinRecord | null {
    const tops = this.all().filter((r) => !r.parentId && this.visible(r))
    let rec = tops.length ? tops[tops.length - 1] : null
    for (let over = rec && this.coveringChild(rec); over; over = this.coveringChild(over)) rec = over
    return rec
  }

  private coveringChild(rec: WinRecord): WinRecord | null {
    const over = this.children(rec).filter((c) => c.shown && coversParent(c.style))
    return over.length ? over[over.length - 1] : null
  }

  /** The hardware back key. Returns the window that took it. */
  pressBack(): WinRecord | null {
    const rec = this.backTarget()
    if (!rec) return null
    if (rec.backKeyHandler) {
      let handled = false
      try {
        handled = rec.backKeyHandler() === true
      } catch (e) {
        console.error(`back-key handler of ${rec.id} failed`, e)
      }
      if (handled) return rec
    }
    this.backAction(rec)
    return rec
  }

  /** What a window's back button does: its own handler, else the runtime's default. */
  backAction(rec: WinRecord): void {
    if (rec.backHandler) {
      safely(rec.backHandler, `back handler of ${rec.id}`)
      return
    }
    if (rec.launch) this.env.historyBack(rec)
    else this.close(rec.id)
  }

  goBack(rec: WinRecord): void {
    if (rec.depth <= 1) return
    rec.goingBack = true
    this.env.webBack(rec)
  }
}

const noOffset = (v: Length | undefined): boolean => v === undefined || v === 0 || (typeof v === 'string' && /^\s*0(px|%)?\s*$/.test(v))
const wholeSide = (v: Length | undefined): boolean => v === undefined || (typeof v === 'string' && v.trim() === '100%')

/**
 * A child whose geometry leaves nothing of its parent showing (the open-packet card over the map)
 * is a window of its own to the user; a strip over part of the parent (the map's overlays, the page
 * under a title bar) is part of what the parent shows.
 */
export function coversParent(s: WindowStyle): boolean {
  return [s.top, s.bottom, s.left, s.right].every(noOffset) && wholeSide(s.width) && wholeSide(s.height)
}

function rank(r: WinRecord): number {
  return (r.style.zindex ?? 0) * 1e6 + r.order
}

function safely(fn: () => unknown, what: string): void {
  try {
    fn()
  } catch (e) {
    console.error(`${what} failed`, e)
  }
}

/**
 * The windows capability as one window sees it. `caller` names the calling window;
 * `base` is the address relative app pages resolve against.
 */
export function windowsFor(table: WindowTable, env: WindowEnvironment, caller: () => WinRecord, base: () => string): WindowsCapability {
  const copy = (rec: WinRecord): WindowInfo => {
    let self: WinRecord | null = null
    try {
      self = caller()
    } catch {
      self = null
    }
    return env.parseIn(self, JSON.stringify(table.info(rec))) as WindowInfo
  }
  const need = (id: string): WinRecord => {
    const rec = table.get(id)
    if (!rec) throw new PlatformError('windows', `no window ${id} is open`, 'not-open')
    return rec
  }
  return {
    open(id, url, options) {
      const existing = table.get(id)
      if (existing) {
        table.show(id, options?.show)
        return copy(existing)
      }
      const { href, web } = checkWindowUrl(url, base())
      return copy(table.open(id, href, web, options))
    },
    appendChild(parentId, id, url, options) {
      const existing = table.get(id)
      if (existing) {
        table.show(id, options?.show)
        return copy(existing)
      }
      const { href, web } = checkWindowUrl(url, base())
      return copy(table.open(id, href, web, options, parentId))
    },
    find(id) {
      const rec = table.get(id)
      return rec ? copy(rec) : null
    },
    show: (id, options) => table.show(id, options),
    hide: (id) => table.hide(id),
    close: (id, options) => table.close(id, options),
    current: () => copy(caller()),
    launch() {
      const rec = table.launchRecord()
      if (!rec) throw new PlatformError('windows', 'the app has no launch window', 'not-open')
      return copy(rec)
    },
    onLoaded(id, cb) {
      const rec = table.get(id)
      if (!rec) {
        console.debug(`onLoaded of ${id} dropped: no such window`)
        return
      }
      if (rec.loaded) cb()
      else rec.loadedCallbacks.push(cb)
    },
    onBack(handler, id) {
      const rec = id === undefined ? caller() : need(id)
      if (rec.closed) return
      rec.backHandler = handler
      let self: WinRecord | null = null
      try {
        self = caller()
      } catch {
        self = null
      }
      rec.backHandlerOwn = rec === self
    },
    canGoBack: (id) => {
      const rec = table.get(id)
      return !!rec && rec.depth > 1
    },
    goBack(id) {
      const rec = table.get(id)
      if (rec) table.goBack(rec)
    },
    expose(functions) {
      const rec = caller()
      // a page still running after its window closed reaches nobody any more
      if (rec.closed) return
      for (const [name, fn] of Object.entries(functions)) {
        if (typeof fn === 'function') rec.exposed[name] = fn
      }
      table.exposedBy(rec)
    },
    call: (targetId, name, args) => table.call(targetId, name, args ?? []),
    setSwipeBack(enabled) {
      const rec = caller()
      if (!rec.closed) env.swipeBack(rec, enabled)
    },
  }
}
