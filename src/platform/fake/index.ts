// The platform in memory, for unit and component tests. Every delay is a setTimeout, so Vitest's
// fake timers drive it; the controls play the user, the phone and the runtime.
import type { GeoPoint, Os, Platform, PositionFix, StatusBar, WindowInfo } from '../definitions'
import { PlatformError } from '../definitions'
import { FileStore, type FetchLike } from '../core/files'
import { runtimeFor } from '../core/runtime'
import { DEFAULT_FIX, INNER_VERSION, record, recordClose, type LogEntry, type ServiceState, type WeChatMode, type WeChatUser } from '../core/services'
import { assemblePlatform } from '../core/assemble'
import { MemoryStore } from '../core/stores'
import { UiModel, type DialogRequest, type SheetRequest, type ToastRecord } from '../core/ui'
import { WindowTable, windowsFor, type WindowEnvironment, type WinRecord } from '../core/windows'
import { fakeMaps, type FakeMapRecord } from './map'
import { PictureModel, type PictureRequest } from '../core/media'

export type { FakeMapRecord, FakeMarker, FakeCircle, MapCall } from './map'

export interface FakeOptions {
  os?: Os
  /** id and page of the launch window */
  launchId?: string
  launchUrl?: string
  /** the address app pages resolve against */
  base?: string
  position?: PositionFix | null
  wechat?: WeChatMode
  wxuser?: WeChatUser
  /** other apps that count as installed: 'taobao' */
  apps?: string[]
  /** windows load (and then show) by themselves one turn after opening; false: `loadWindow` */
  autoLoad?: boolean
  /** the ready event comes by itself one turn after a window loads; false: `fireReady` */
  autoReady?: boolean
  innerVersion?: string
  /** the web view's user-agent text */
  userAgent?: string
  /** what `runtime.install` does: reject (default) or succeed */
  install?: 'fail' | 'ok'
  /** the transport of `files.download` and `upload` (default: global fetch) */
  fetch?: FetchLike
  store?: Record<string, string>
  local?: Record<string, string>
  /** the launch window's default back action (default: history back of the test's window) */
  historyBack?: () => void
}

export interface FakeWindow extends WindowInfo {
  /** stacking: later entries of `windows()` lie over earlier ones */
  loaded: boolean
  ready: boolean
  exposed: string[]
  hasBackHandler: boolean
  hasBackKeyHandler: boolean
  style: Record<string, unknown>
  show: Record<string, unknown>
}

export interface FakeControls {
  /** open windows, bottom first */
  windows(): FakeWindow[]
  window(id: string): FakeWindow | null
  /** makes `platform` act as the window `id` (what `current()`, `expose`, `onBack` see) */
  actAs(id: string): void
  acting(): string
  /** a platform bound to one window, beside the acting one */
  platformFor(id: string): Platform
  /** the window's page has loaded (again: an outside page moved on) */
  loadWindow(id: string): void
  fireReady(id?: string): void
  /** the hardware back key; returns the id of the window that took it, or null */
  pressBack(): string | null
  /** the back button of a window's native title bar */
  pressTitleBack(id: string): void
  toasts(): ToastRecord[]
  lastToast(): string | null
  /** the last toast's text unless something took it away early; its time is not counted */
  openToast(): string | null
  waiting(): { title: string } | null
  dialogs(): DialogRequest[]
  /** answers the first open dialog by button index or label (-1: dismissed); false when none is open */
  answerDialog(choice: number | string): boolean
  /** open provider sheets (WeChat login asked, share, payment) */
  sheets(): SheetRequest[]
  answerSheet(agree: boolean): boolean
  setWeChat(mode: WeChatMode, user?: WeChatUser): void
  /** a one-time answer for the next WeChat login only */
  answerNextWeChatLogin(mode: WeChatMode, user?: WeChatUser): void
  setApps(apps: string[]): void
  setUserAgent(text: string): void
  /** the share services listed by id; 'fail': the list cannot be read; null: the usual ones */
  setShareServices(ids: string[] | 'fail' | null): void
  /** whether the user has allowed sharing through a service yet (default: allowed) */
  setShareAuthorised(authorised: boolean, id?: string): void
  /** what was shared: through a service, or the system sheet */
  shared(): Extract<LogEntry, { kind: 'share' }>[]
  /** moves the position; null: the next fixes fail */
  setPosition(fix: PositionFix | null): void
  setOs(os: Os): void
  statusBars(): StatusBar[]
  readonly quits: number
  readonly restarts: number
  /** how often the launch window's default back action (history back) ran */
  readonly historyBacks: number
  log(): LogEntry[]
  launched(): Extract<LogEntry, { kind: 'launchApp' }>[]
  openedUrls(): string[]
  clipboard(): string | null
  mapRoutes(): Extract<LogEntry, { kind: 'mapRoute' }>[]
  dialled(): string[]
  files(): string[]
  putFile(path: string, blob: Blob): void
  /** every map created, in order */
  maps(): FakeMapRecord[]
  /** the newest map that is not destroyed (throws when there is none) */
  map(): FakeMapRecord
  /** open gallery and camera requests */
  picks(): PictureRequest[]
  /**
   * The user's choice in the gallery or the camera: the open request takes it, else the next one.
   * A file that is no picture is taken too, and fails to load.
   */
  answerNextPick(answer: Blob | Blob[] | 'cancel'): void
  /** the user taps a marker of the newest map, by its key or id */
  tapMarker(keyOrId: string): void
  /** the user drags (and zooms) the newest map */
  moveMap(center: GeoPoint, zoom?: number): void
  store: MemoryStore
  local: MemoryStore
}

export function createFakePlatform(options: FakeOptions = {}): { platform: Platform; controls: FakeControls } {
  const base = options.base ?? 'http://app.test/'
  const launchId = options.launchId ?? 'launcher'
  const launchUrl = options.launchUrl ?? 'index.html'
  const autoLoad = options.autoLoad !== false
  const autoReady = options.autoReady !== false
  let os: Os = options.os ?? 'android'
  let userAgent = options.userAgent ?? 'Mozilla/5.0 (Linux; Android 12) AppleWebKit/537.36 Html5Plus/1.0'
  let quits = 0
  let restarts = 0
  let historyBacks = 0
  const statusBars: StatusBar[] = []
  const known = new Map<string, WinRecord>()
  const ui = new UiModel()
  const pictures = new PictureModel()
  const state: ServiceState = {
    wechat: options.wechat ?? 'ask',
    wxuser: options.wxuser ?? 'seeded',
    wechatNext: null,
    apps: new Set(options.apps ?? []),
    shareServices: null,
    shareUnauthorised: new Set(),
    position: options.position === undefined ? { ...DEFAULT_FIX } : options.position,
    clipboard: null,
    log: [],
    recorded: () => {},
  }
  const store = new MemoryStore()
  const local = new MemoryStore()
  for (const [k, v] of Object.entries(options.store ?? {})) store.setItem(k, v)
  for (const [k, v] of Object.entries(options.local ?? {})) local.setItem(k, v)
  const files = new FileStore((path) => `fakefs:/${path}`)
  const fetcher = () => options.fetch ?? ((input: string, init?: RequestInit) => fetch(input, init))
  const filesCapability = files.capability(fetcher)
  const maps = fakeMaps(() => filesCapability, () => base)

  const env: WindowEnvironment = {
    defer: (_rec, fn) => void setTimeout(fn, 0),
    parseIn: (_rec, json) => JSON.parse(json),
    historyBack() {
      historyBacks++
      if (options.historyBack) options.historyBack()
      else globalThis.history?.back()
    },
    webBack: () => {},
    changed(rec, what, _show, close) {
      if (what === 'closed') recordClose(state, rec.id, close)
      if (what !== 'created') return
      known.set(rec.id, rec)
      if (autoLoad) setTimeout(() => loaded(rec), 0)
    },
    swipeBack: (rec, enabled) => record(state, { kind: 'swipeBack', id: rec.id, enabled }),
  }
  const table = new WindowTable(env)

  function loaded(rec: WinRecord): void {
    if (rec.closed) return
    table.loaded(rec)
    if (autoReady && !rec.ready) setTimeout(() => table.markReady(rec), 0)
  }

  let acting = launchId
  const recordOf = (id: string): WinRecord => {
    const rec = table.get(id) ?? known.get(id)
    if (!rec) throw new PlatformError('windows', `window ${id} was never open`, 'not-open')
    return rec
  }
  const need = (id: string): WinRecord => {
    const rec = table.get(id)
    if (!rec) throw new Error(`fake platform: no window ${id} is open`)
    return rec
  }

  function openLaunch(): void {
    known.clear()
    table.open(launchId, new URL(launchUrl, base).href, false, {}, null, true)
    acting = launchId
  }

  function bound(caller: () => WinRecord): Platform {
    return assemblePlatform({
      store,
      local,
      runtime: runtimeFor(table, caller, state, {
        os: () => os,
        innerVersion: options.innerVersion ?? INNER_VERSION,
        userAgent: () => userAgent,
        setStatusBar: (bar) => void statusBars.push(bar),
        quit: () => void quits++,
        restart() {
          restarts++
          setTimeout(() => {
            table.closeAll()
            openLaunch()
          }, 0)
        },
        install: async () => {
          if (options.install !== 'ok') throw new PlatformError('runtime', 'installing packages is not available here', 'unavailable')
        },
      }),
      windows: windowsFor(table, env, caller, () => new URL(caller().url, base).href),
      state,
      ui,
      files,
      map: maps.capability,
      pictures: { model: pictures },
      fetcher,
      os: () => os,
      later: (fn) => void setTimeout(fn, 0),
      writeClipboard: async () => {},
      openInBrowser: () => {},
    })
  }

  const platform = bound(() => recordOf(acting))
  openLaunch()

  const describe = (rec: WinRecord): FakeWindow => ({
    ...table.info(rec),
    loaded: rec.loaded,
    ready: rec.ready,
    exposed: Object.keys(rec.exposed),
    hasBackHandler: !!rec.backHandler,
    hasBackKeyHandler: !!rec.backKeyHandler,
    style: JSON.parse(JSON.stringify(rec.style)),
    show: { ...rec.showOptions },
  })
  const entries = <K extends LogEntry['kind']>(kind: K) => state.log.filter((e): e is Extract<LogEntry, { kind: K }> => e.kind === kind)

  const controls: FakeControls = {
    windows: () => table.all().map(describe),
    window: (id) => {
      const rec = table.get(id)
      return rec ? describe(rec) : null
    },
    actAs(id) {
      recordOf(id)
      acting = id
    },
    acting: () => acting,
    platformFor: (id) => bound(() => recordOf(id)),
    loadWindow: (id) => {
      const rec = need(id)
      rec.loaded ? table.loaded(rec) : loaded(rec)
    },
    fireReady: (id) => table.markReady(need(id ?? acting)),
    pressBack() {
      if (ui.dismissTop() || pictures.dismissTop()) return null
      return table.pressBack()?.id ?? null
    },
    pressTitleBack: (id) => table.backAction(need(id)),
    toasts: () => ui.toasts.map((t) => ({ ...t })),
    lastToast: () => ui.toasts[ui.toasts.length - 1]?.text ?? null,
    openToast: () => ui.openToast()?.text ?? null,
    waiting: () => (ui.waiting ? { ...ui.waiting } : null),
    dialogs: () => ui.pendingDialogs(),
    answerDialog(choice) {
      const first = ui.pendingDialogs()[0]
      if (!first) return false
      const index = typeof choice === 'number' ? choice : first.buttons.indexOf(choice)
      if (typeof choice === 'string' && index < 0) throw new Error(`fake platform: the dialog has no button ${choice}`)
      return ui.answerDialog(index)
    },
    sheets: () => ui.pendingSheets(),
    answerSheet: (agree) => ui.answerSheet(agree),
    setWeChat(mode, user) {
      state.wechat = mode
      if (user) state.wxuser = user
    },
    answerNextWeChatLogin(mode, user) {
      state.wechatNext = { mode, user }
    },
    setApps(apps) {
      state.apps = new Set(apps)
    },
    setUserAgent(text) {
      userAgent = text
    },
    setShareServices(ids) {
      state.shareServices = ids === null || ids === 'fail' ? ids : [...ids]
    },
    setShareAuthorised(authorised, id = 'weixin') {
      if (authorised) state.shareUnauthorised!.delete(id)
      else state.shareUnauthorised!.add(id)
    },
    shared: () => entries('share'),
    setPosition(fix) {
      state.position = fix ? { ...fix } : null
    },
    setOs(next) {
      os = next
    },
    statusBars: () => statusBars.map((b) => ({ ...b })),
    get quits() {
      return quits
    },
    get restarts() {
      return restarts
    },
    get historyBacks() {
      return historyBacks
    },
    log: () => state.log.map((e) => ({ ...e })),
    launched: () => entries('launchApp'),
    openedUrls: () => entries('openUrl').map((e) => e.url),
    clipboard: () => state.clipboard,
    mapRoutes: () => entries('mapRoute'),
    dialled: () => entries('dial').map((e) => e.number),
    files: () => files.paths(),
    putFile: (path, blob) => void files.put(path, blob),
    maps: maps.maps,
    map: () => {
      const live = [...maps.maps()].reverse().find((m) => !m.destroyed)
      if (!live) throw new Error('fake platform: no map is open')
      return live
    },
    picks: () => pictures.requests(),
    answerNextPick: (answer) => pictures.answerNext(answer === 'cancel' ? answer : ([] as Blob[]).concat(answer)),
    tapMarker: maps.tapMarker,
    moveMap: maps.moveMap,
    store,
    local,
  }
  return { platform, controls }
}
