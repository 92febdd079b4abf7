// The web host: a phone screen in a browser page that plays the runtime for the windows inside
// it. Native windows are iframes; everything native is drawn here, over all windows.
//
// Query: os=android|ios; lng, lat, address (the position fix); wechat=ask|agree|cancel|none|
// uninstalled (the login service listed, the WeChat app not installed); wxuser=new (the unregistered WeChat identity); apps=taobao (the Taobao app counts as
// installed); launch=shell|entry; w, h (screen size in CSS px).
//
// The gallery and the camera: a sheet [data-host=media] (data-source gallery or camera) with a
// file input that answers with its files, and "取消". The runtime's own multi-select gallery is
// the sheet [data-host=gallery] with sample pictures and a short video to tick, "完成" and "取消".
//
// An outside page's history: the host cannot read where a cross-origin frame went, so it counts
// the frame's loads (canGoBack: more than one) and steps back through the browser's session
// history, which holds the frames' navigations too.
import type { Length, Os, Platform, ShowOptions, StatusBar, WindowInfo } from '../../definitions'
import { PlatformError } from '../../definitions'
import type { WebHostApi } from '../client'
import { HANDED_OUT_EVENT, SPARE_QUERY } from '../spare'
import { FileStore } from '../../core/files'
import { indexedDbBacking } from './file-backing'
import { runtimeFor } from '../../core/runtime'
import { fixFromQuery, INNER_VERSION, noticeByOrder, record, recordClose, type LogEntry, type ServiceState, type WeChatMode } from '../../core/services'
import { assemblePlatform } from '../../core/assemble'
import { deviceStore, webViewStore } from '../../core/stores'
import { TOAST_MS, UiModel } from '../../core/ui'
import { WindowTable, windowsFor, type WindowEnvironment, type WinRecord } from '../../core/windows'
import { HOST_CSS } from './style'
import { PictureModel } from '../../core/media'
import { drawPictureSheet } from './pictures'
import { drawGallerySheet } from './gallery'
import { compressToJpeg } from './compress'

/** What the host offers on `window.__tesmoraHost`: the frames' platform, and a view for tests. */
export interface HostApi extends WebHostApi {
  /** what the host recorded: launched apps, map routes, clipboard writes, quit and restart… (a copy) */
  readonly log: readonly LogEntry[]
  /** open windows, bottom first */
  windows(): WindowInfo[]
  /** the hardware back key */
  back(): void
  /** a fresh start: closes every window and opens the launch window again */
  restart(): void
  /** the last text written to the clipboard */
  readonly clipboard: string | null
}

/** The part of a frame's Navigation API the host uses (its own entries, unlike `history`). */
interface FrameNavigation {
  readonly canGoBack: boolean
  back(): { committed?: Promise<unknown>; finished?: Promise<unknown> }
}

const TITLE_BAR_PX = 44
const READY_DELAY_MS = 30
/** an idle spell this long (the most a browser grants) starts the spare page window */
const SPARE_IDLE_MS = 45
/** how long no window has been starting or fetching before the spare starts */
const SPARE_QUIET_MS = 300
const SPARE_PATIENCE_MS = 3000
const WECHAT_MODES: WeChatMode[] = ['ask', 'agree', 'cancel', 'none', 'uninstalled']

const css = (v: Length | undefined): string | undefined => (v === undefined ? undefined : typeof v === 'number' ? `${v}px` : String(v))

export function createWebHost(win: Window, query: URLSearchParams, mount: HTMLElement): HostApi {
  const doc = win.document
  const os: Os = query.get('os') === 'ios' ? 'ios' : 'android'
  const wechat = WECHAT_MODES.find((m) => m === query.get('wechat')) ?? 'ask'
  const launchEntry = query.get('launch') === 'entry'
  const launchId = launchEntry ? 'entry' : 'launcher'
  const launchUrl = launchEntry ? 'page.html?page=entry' : 'index.html'

  // ---------------------------------------------------------------- the frame of the phone
  const style = doc.createElement('style')
  style.textContent = HOST_CSS
  doc.head.appendChild(style)
  const root = el('div', 'root')
  const phone = el('div', 'phone')
  const statusbar = el('div', 'statusbar')
  statusbar.dataset.background = '#ffffff'
  statusbar.dataset.style = 'dark'
  statusbar.textContent = '9:41'
  const screen = el('div', 'screen')
  screen.style.width = `${positive(query.get('w'), 375)}px`
  screen.style.height = `${positive(query.get('h'), 667)}px`
  const layer = el('div', 'layer')
  screen.appendChild(layer)
  phone.append(statusbar, screen)
  const keys = el('div', 'keys')
  const backButton = button('返回', 'back')
  const restartButton = button('重启', 'restart')
  keys.append(backButton, restartButton)
  root.append(phone, keys)
  mount.appendChild(root)

  function el(tag: string, host?: string): HTMLElement {
    const e = doc.createElement(tag)
    if (host) e.dataset.host = host
    return e
  }
  function button(text: string, host?: string): HTMLButtonElement {
    const b = el('button', host) as HTMLButtonElement
    b.type = 'button'
    b.textContent = text
    return b
  }

  // ---------------------------------------------------------------- state
  const state: ServiceState = {
    wechat,
    wxuser: query.get('wxuser') === 'new' ? 'new' : 'seeded',
    wechatNext: null,
    apps: new Set((query.get('apps') ?? '').split(',').filter(Boolean)),
    shareServices: null,
    shareUnauthorised: new Set(),
    position: fixFromQuery(query),
    clipboard: null,
    log: [],
    recorded: note,
  }
  const ui = new UiModel(drawUi)
  const pictures = new PictureModel(() => {
    drawPictureSheet(screen, pictures)
    drawGallerySheet(screen, pictures, win.location.href)
  })
  // the app folders outlive a restart in the browser's storage, as on a phone
  const files = new FileStore(
    (_path, blob) => URL.createObjectURL(blob),
    (url) => URL.revokeObjectURL(url),
    indexedDbBacking(win.indexedDB),
  )
  const fetcher = () => win.fetch.bind(win)
  // the stand-in provider tells the back end of an agreed payment, as a real one does
  const paymentNotice = noticeByOrder(fetcher)
  const boxes = new Map<WinRecord, { box: HTMLElement; frame: HTMLIFrameElement; progress: HTMLElement | null }>()
  const recOfFrame = new WeakMap<Window, WinRecord>()
  let quitCover: HTMLElement | null = null

  const frameOf = (rec: WinRecord): Window | null => boxes.get(rec)?.frame.contentWindow ?? null
  const env: WindowEnvironment = {
    defer(rec, fn) {
      const w = frameOf(rec)
      try {
        if (w) {
          w.setTimeout(fn, 0)
          return
        }
      } catch {
        // an outside page: its timers are not ours
      }
      win.setTimeout(fn, 0)
    },
    parseIn(rec, json) {
      const w = rec ? frameOf(rec) : null
      try {
        // values live in the frame's own realm, so its Array.isArray and instanceof hold
        if (w) return (w as Window & typeof globalThis).JSON.parse(json)
      } catch {
        // an outside page or a closed frame
      }
      return JSON.parse(json)
    },
    historyBack(rec) {
      const w = frameOf(rec)
      if (!w) return
      // only the frame's own pages: a step back in the browser's joint history could take the
      // host page itself (or another window) back when the launch window has none of its own
      let nav: FrameNavigation | undefined
      try {
        nav = (w as Window & { navigation?: FrameNavigation }).navigation
        if (!nav) {
          w.history.back()
          return
        }
      } catch {
        // an outside page took the window's place, and its history cannot be read: the window
        // goes back to its own page
        w.location.replace(rec.url)
        return
      }
      if (!nav.canGoBack) return
      const step = nav.back()
      step.committed?.catch(() => undefined)
      step.finished?.catch(() => undefined)
    },
    webBack(rec) {
      // an outside page's history is part of the browser's one session history: stepping the
      // frame back is the same as stepping the top back, and only the latter is allowed cross-origin
      try {
        frameOf(rec)!.history.back()
      } catch {
        win.history.back()
      }
    },
    changed(rec, what, show, close) {
      if (what === 'created') draw(rec)
      else if (what === 'closed') {
        remove(rec)
        recordClose(state, rec.id, close)
      } else update(rec, show)
    },
    swipeBack: (rec, enabled) => record(state, { kind: 'swipeBack', id: rec.id, enabled }),
  }
  const table = new WindowTable(env)

  // ---------------------------------------------------------------- windows as iframes
  function draw(rec: WinRecord): void {
    const parent = rec.parentId ? table.get(rec.parentId) : null
    // a child lies inside its parent's box and the launch window comes first: neither takes the spare
    const taken = parent || rec.launch ? null : takeSpare(rec)
    const box = taken?.box ?? el('div', 'window')
    delete box.dataset.spare
    box.dataset.boxFor = rec.id
    place(box, rec)
    let progress: HTMLElement | null = null
    let top = 0
    const bar = rec.style.titleBar
    if (bar) {
      const title = el('div', 'titlebar')
      title.style.background = bar.background ?? '#F7F7F7'
      title.style.height = `${TITLE_BAR_PX}px`
      if (bar.splitLine) title.style.borderBottom = `${bar.splitLine.height} solid ${bar.splitLine.color}`
      if (bar.backButton) {
        const back = button('‹', 'titlebar-back')
        back.setAttribute('aria-label', '返回')
        back.addEventListener('click', () => {
          const live = table.get(rec.id)
          if (live === rec) table.backAction(rec)
        })
        title.appendChild(back)
      }
      const text = el('span', 'titlebar-title')
      text.textContent = bar.title
      text.style.color = bar.titleColor ?? '#000000'
      text.style.fontSize = bar.titleSize ?? '17px'
      title.appendChild(text)
      if (bar.progress) {
        progress = el('div', 'progress')
        progress.style.background = bar.progress.color
        progress.style.height = bar.progress.height
        title.appendChild(progress)
      }
      // before the frame: moving a frame in the document would load its page again
      box.insertBefore(title, taken?.frame ?? null)
      top = TITLE_BAR_PX + (bar.splitLine ? parseFloat(bar.splitLine.height) || 0 : 0)
    }
    const frame = taken?.frame ?? doc.createElement('iframe')
    frame.dataset.windowId = rec.id
    // a frame's accessible name: its title bar's text, else its window id
    frame.title = rec.style.titleBar?.title || rec.id
    if (rec.parentId) frame.dataset.parent = rec.parentId
    if (rec.launch) frame.dataset.launch = 'true'
    frame.style.top = `${top}px`
    frame.style.height = `calc(100% - ${top}px)`
    const transparent = rec.style.background === 'transparent'
    frame.style.background = transparent ? 'transparent' : (rec.style.background ?? '#ffffff')
    if (transparent) frame.setAttribute('allowtransparency', 'true')
    frame.addEventListener('load', () => onFrameLoad(rec, frame))
    if (!taken) {
      box.appendChild(frame)
      ;(parent ? (boxes.get(parent)?.box ?? layer) : layer).appendChild(box)
      // the page loads once its frame is made: making a frame is long, and not the page's own start
      frame.src = rec.url
    }
    boxes.set(rec, { box, frame, progress })
    if (frame.contentWindow) recOfFrame.set(frame.contentWindow, rec)
    if (rec.waiting) ui.showWaiting('', `load:${rec.id}`)
    sync()
    if (taken) env.defer(rec, () => handOut(rec, frame))
  }

  // ---------------------------------------------------------------- a page window started ahead of need
  // As hybrid runtimes keep a web view warm, the host keeps one frame with the page entry loaded
  // and no page, hidden, and hands it to the next top-level page window: making a frame and
  // starting its framework are then done already. It starts when the phone has nothing to do.
  let spare: { box: HTMLElement; frame: HTMLIFrameElement; ready: boolean } | null = null
  let spareWanted = false

  const isAppPage = (url: string): boolean => {
    try {
      const u = new URL(url)
      return u.origin === win.location.origin && /\/page\.html$/.test(u.pathname) && u.searchParams.has('page')
    } catch {
      return false
    }
  }

  function takeSpare(rec: WinRecord): { box: HTMLElement; frame: HTMLIFrameElement } | null {
    const s = spare
    if (!s?.ready || rec.web || !isAppPage(rec.url)) return null
    spare = null
    spareWhenIdle()
    return s
  }

  function startSpare(): void {
    if (spare || quitCover) return
    const box = el('div', 'window')
    box.dataset.spare = 'true'
    box.style.display = 'none'
    const frame = doc.createElement('iframe')
    const s = { box, frame, ready: false }
    frame.addEventListener('load', () => {
      let href = ''
      try {
        href = frame.contentWindow?.location.href ?? ''
      } catch {
        href = ''
      }
      if (spare === s && href !== 'about:blank') s.ready = true
    })
    box.appendChild(frame)
    layer.appendChild(box)
    spare = s
    frame.src = new URL(`page.html?${SPARE_QUERY}`, win.location.href).href
  }

  /** What the windows have fetched so far: while it grows, some page is still starting. */
  function fetchedSoFar(): number {
    let n = 0
    for (const rec of table.all()) {
      try {
        n += frameOf(rec)?.performance.getEntriesByType('resource').length ?? 0
      } catch {
        // an outside page keeps its own count
      }
    }
    return n
  }

  /**
   * The next spare, never inside a window's own start: once no window has been on its way or
   * fetched anything for a while (its first screen and data are in), in the first long idle
   * spell, or in any idle moment once a screen that keeps moving has made it wait long enough.
   */
  function spareWhenIdle(): void {
    if (spareWanted || spare) return
    spareWanted = true
    let since = win.performance.now()
    let fetched = -1
    const idle = (cb: (deadline: { timeRemaining(): number }) => void) =>
      typeof win.requestIdleCallback === 'function' ? win.requestIdleCallback(cb) : win.setTimeout(() => cb({ timeRemaining: () => SPARE_IDLE_MS }), 500)
    const wait = (deadline: { timeRemaining(): number }) => {
      const now = win.performance.now()
      const sofar = fetchedSoFar()
      if (table.all().some((r) => !r.ready) || sofar !== fetched) {
        fetched = sofar
        since = now
      } else if (now - since >= SPARE_QUIET_MS && (deadline.timeRemaining() >= SPARE_IDLE_MS || now - since >= SPARE_PATIENCE_MS)) {
        spareWanted = false
        startSpare()
        return
      }
      idle(wait)
    }
    idle(wait)
  }

  function dropSpare(): void {
    spare?.box.remove()
    spare = null
  }

  /** The spare becomes the window's: its address the page's, told so, and its load is now. */
  function handOut(rec: WinRecord, frame: HTMLIFrameElement): void {
    if (rec.closed) return
    const w = frame.contentWindow as (Window & typeof globalThis) | null
    if (!w) return
    w.history.replaceState(null, '', rec.url)
    w.dispatchEvent(new w.Event(HANDED_OUT_EVENT))
    onFrameLoad(rec, frame)
  }

  function onFrameLoad(rec: WinRecord, frame: HTMLIFrameElement): void {
    if (rec.closed) return
    let href: string | null = null
    try {
      href = frame.contentWindow?.location.href ?? null
    } catch {
      href = null // an outside page
    }
    // the frame's first, empty document is not the page
    if (href === 'about:blank' && rec.url !== 'about:blank') return
    if (frame.contentWindow) recOfFrame.set(frame.contentWindow, rec)
    try {
      frame.contentWindow?.addEventListener('keydown', onKey)
      // this document's functions and handlers end with it; the next one starts afresh
      frame.contentWindow?.addEventListener('pagehide', () => table.unloaded(rec), { once: true })
    } catch {
      // outside pages keep their keys
    }
    const parts = boxes.get(rec)
    if (parts?.progress) parts.progress.style.visibility = 'hidden'
    ui.closeWaiting(`load:${rec.id}`)
    table.loaded(rec)
    win.setTimeout(() => table.markReady(rec), READY_DELAY_MS)
    sync()
    if (rec.launch) spareWhenIdle()
  }

  function place(box: HTMLElement, rec: WinRecord): void {
    const s = rec.style
    const set = (name: 'top' | 'bottom' | 'left' | 'right' | 'width' | 'height', v: Length | undefined) => {
      if (v !== undefined) box.style[name] = css(v)!
    }
    set('top', s.top)
    set('bottom', s.bottom)
    set('left', s.left)
    set('right', s.right)
    set('width', s.width)
    set('height', s.height)
    if (s.top === undefined && s.bottom === undefined) box.style.top = '0px'
    if (s.left === undefined && s.right === undefined) box.style.left = '0px'
    if (s.height === undefined && !(s.top !== undefined && s.bottom !== undefined)) box.style.height = '100%'
    if (s.width === undefined && !(s.left !== undefined && s.right !== undefined)) box.style.width = '100%'
  }

  function update(rec: WinRecord, show?: ShowOptions): void {
    const parts = boxes.get(rec)
    if (!parts) return
    sync()
    if (!show || !rec.shown || typeof parts.box.animate !== 'function') return
    const duration = show.duration ?? 200
    if (show.aniShow === 'fade-in') parts.box.animate([{ opacity: 0 }, { opacity: 1 }], { duration })
    else if (show.aniShow === 'slide-in-right') parts.box.animate([{ transform: 'translateX(100%)' }, { transform: 'none' }], { duration })
  }

  function remove(rec: WinRecord): void {
    const parts = boxes.get(rec)
    boxes.delete(rec)
    ui.closeWaiting(`load:${rec.id}`)
    parts?.box.remove()
    sync()
  }

  /** Visibility and stacking of every box and the data attributes tests read. */
  function sync(): void {
    const all = table.all()
    all.forEach((rec, i) => {
      const parts = boxes.get(rec)
      if (!parts) return
      parts.box.style.display = rec.shown ? '' : 'none'
      parts.box.style.zIndex = String(i + 1)
      parts.frame.dataset.visible = String(table.visible(rec))
    })
  }

  // ---------------------------------------------------------------- native ui
  let toastTimer = 0
  let shownToasts = 0
  function drawUi(): void {
    if (ui.toasts.length !== shownToasts) {
      shownToasts = ui.toasts.length
      const t = ui.toasts[ui.toasts.length - 1]
      screen.querySelector('[data-host=toast]')?.remove()
      const toast = el('div', 'toast')
      toast.dataset.position = t.position
      toast.textContent = t.text
      screen.appendChild(toast)
      win.clearTimeout(toastTimer)
      toastTimer = win.setTimeout(() => toast.remove(), TOAST_MS[t.duration])
    }
    if (!ui.openToast()) screen.querySelector('[data-host=toast]')?.remove()
    let waiting = screen.querySelector<HTMLElement>('[data-host=waiting]')
    if (ui.waiting) {
      if (!waiting) {
        waiting = el('div', 'waiting')
        waiting.append(el('div', 'spinner'), el('div', 'waiting-title'))
        screen.appendChild(waiting)
      }
      waiting.querySelector('[data-host=waiting-title]')!.textContent = ui.waiting.title
    } else waiting?.remove()

    const dialog = ui.pendingDialogs()[0]
    card('dialog', dialog && { kind: dialog.kind }, dialog?.title, dialog?.message, (dialog?.buttons ?? []).map((label, i) => [label, () => ui.answerDialog(i)]))
    const sheet = ui.pendingSheets()[0]
    card('provider', sheet && { provider: sheet.provider }, sheet?.title, sheet?.message, [
      ['同意', () => ui.answerSheet(true)],
      ['取消', () => ui.answerSheet(false)],
    ])
    if (sheet?.picture) {
      // what a share sends, as the system sheet shows it
      const picture = doc.createElement('img')
      picture.dataset.host = 'provider-picture'
      picture.alt = ''
      picture.src = sheet.picture
      screen.querySelector('[data-host=provider-message]')?.after(picture)
    }
  }

  /** A dialog or provider sheet: title, message and one button per choice; none when `data` is absent. */
  function card(kind: 'dialog' | 'provider', data: Record<string, string> | undefined, title = '', message = '', choices: [string, () => void][]): void {
    screen.querySelector(`[data-host=${kind}]`)?.remove()
    if (!data) return
    const box = el('div', kind)
    Object.assign(box.dataset, data)
    const head = el('div', `${kind}-title`)
    head.textContent = title
    const body = el('div', `${kind}-message`)
    body.textContent = message
    const row = el('div', `${kind}-buttons`)
    for (const [label, choose] of choices) {
      const b = button(label)
      b.addEventListener('click', choose)
      row.appendChild(b)
    }
    box.append(head, body, row)
    screen.appendChild(box)
  }

  // what the runtime did stays off the phone's page: tests read the log, developers the console
  function note(entry: LogEntry): void {
    console.info(`web host: ${describe(entry)}`)
    if (entry.kind === 'clipboard') root.dataset.clipboard = entry.text
  }

  // ---------------------------------------------------------------- the runtime's life
  function openLaunch(): void {
    table.open(launchId, new URL(launchUrl, win.location.href).href, false, {}, null, true)
  }

  function dropNative(): void {
    while (ui.dismissTop() || pictures.dismissTop()) {
      /* every open dialog and sheet answers "dismissed" */
    }
    ui.closeWaiting()
  }

  function quit(): void {
    table.closeAll()
    dropSpare()
    dropNative()
    if (quitCover) return
    quitCover = el('div', 'quit')
    const text = el('div')
    text.textContent = '应用已退出'
    const again = button('重新启动')
    again.addEventListener('click', () => restart(true))
    quitCover.append(text, again)
    screen.appendChild(quitCover)
  }

  function restart(byHand: boolean): void {
    if (byHand) record(state, { kind: 'restart' })
    table.closeAll()
    dropNative()
    quitCover?.remove()
    quitCover = null
    openLaunch()
  }

  function pressBack(): void {
    if (quitCover) return
    if (ui.dismissTop() || pictures.dismissTop()) return
    table.pressBack()
  }

  function onKey(e: KeyboardEvent): void {
    if (e.key === 'Escape') {
      e.preventDefault()
      pressBack()
    }
  }
  doc.addEventListener('keydown', onKey)
  backButton.addEventListener('click', pressBack)
  restartButton.addEventListener('click', () => restart(true))

  function setStatusBar(bar: StatusBar): void {
    statusbar.dataset.background = bar.background
    statusbar.dataset.style = bar.style
    statusbar.style.background = bar.background
    statusbar.style.color = bar.style === 'light' ? '#ffffff' : '#000000'
  }

  async function writeSystemClipboard(text: string): Promise<void> {
    try {
      await win.navigator.clipboard.writeText(text)
    } catch {
      const area = doc.createElement('textarea')
      area.value = text
      area.setAttribute('readonly', '')
      area.style.position = 'fixed'
      area.style.opacity = '0'
      doc.body.appendChild(area)
      area.select()
      try {
        doc.execCommand('copy')
      } finally {
        area.remove()
      }
    }
  }

  // ---------------------------------------------------------------- one platform per frame
  const platforms = new WeakMap<Window, Platform>()
  /**
   * The window whose own frame `frame` is. A frame nested inside a window is none: an outside
   * page in the viewer could nest an app page and act with the user's login through it.
   */
  function recordFor(frame: Window): WinRecord {
    const rec = recOfFrame.get(frame)
    if (rec) return rec
    throw new PlatformError('windows', 'this frame is not a window of the web host', 'not-open')
  }

  function platformFor(frame: Window): Platform {
    const known = platforms.get(frame)
    if (known) return known
    // nothing of the platform (device store, ui, windows) for a frame that is no window
    recordFor(frame)
    const caller = () => recordFor(frame)
    const base = () => {
      try {
        const href = frame.location.href
        return /^https?:/.test(href) ? href : win.location.href
      } catch {
        return win.location.href
      }
    }
    const p = assemblePlatform({
      store: deviceStore(win.localStorage),
      local: webViewStore(win.localStorage),
      runtime: runtimeFor(table, caller, state, {
        os: () => os,
        innerVersion: INNER_VERSION,
        userAgent: () => win.navigator.userAgent,
        setStatusBar,
        // the frame that asks finishes its turn before the windows go
        quit: () => void win.setTimeout(quit, 0),
        restart: () => void win.setTimeout(() => restart(false), 0),
        install: async () => {
          throw new PlatformError('runtime', 'the web host cannot install update packages', 'unavailable')
        },
      }),
      windows: windowsFor(table, env, caller, base),
      state,
      ui,
      files,
      // a file the browser cannot draw does not load, as a native bitmap would refuse it
      pictures: { model: pictures, decode: (blob) => win.createImageBitmap(blob).then((b) => b.close()), compress: compressToJpeg },
      fetcher,
      os: () => os,
      later: (fn) => void win.setTimeout(fn, 0),
      writeClipboard: writeSystemClipboard,
      openInBrowser: (url) => void win.open(url, '_blank', 'noopener'),
      paymentNotice,
    })
    platforms.set(frame, p)
    return p
  }

  // as a phone's runtime does, the host has its own screen up before it loads the launch page:
  // its first layout and paint would otherwise run inside the launch page's start
  win.requestAnimationFrame(() => win.setTimeout(openLaunch, 0))

  return {
    platformFor,
    get log() {
      return Object.freeze(state.log.map((e) => Object.freeze({ ...e })))
    },
    windows: () => table.all().map((r) => table.info(r)),
    back: pressBack,
    restart: () => restart(true),
    get clipboard() {
      return state.clipboard
    },
  }
}

function positive(v: string | null, fallback: number): number {
  const n = v === null ? NaN : Number(v)
  return Number.isFinite(n) && n > 0 ? n : fallback
}

function describe(e: LogEntry): string {
  switch (e.kind) {
    case 'openUrl':
      return `浏览器打开：${e.url}`
    case 'launchApp':
      return `启动应用：${e.target}${e.url ? ` ${e.url}` : ''}`
    case 'mapRoute':
      return `地图导航：(${e.from.longitude}, ${e.from.latitude}) → (${e.to.longitude}, ${e.to.latitude})${e.toName ? ` ${e.toName}` : ''}`
    case 'clipboard':
      return `已复制：${e.text}`
    case 'dial':
      return `拨打电话：${e.number}`
    case 'quit':
      return '应用退出'
    case 'restart':
      return '应用重启'
    case 'install':
      return `安装更新包：${e.path}`
    case 'lockOrientation':
      return `锁定屏幕方向：${e.orientation}`
    case 'gallerySave':
      return `保存到相册：${e.path}`
    case 'share':
      return `分享（${e.service}${e.scene ? ` ${e.scene}` : ''}）：${e.pictures.join(', ')}`
    case 'windowClose':
      return `关闭窗口：${e.id}（${e.aniClose}）`
    case 'swipeBack':
      return `${e.enabled ? '开启' : '关闭'}右滑返回：${e.id}`
  }
}
