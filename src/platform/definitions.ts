// Everything native the app needs, as one typed interface. A native adapter for a real
// runtime, the web host (web/) and the in-memory fake (fake/) each implement it; nothing else
// in the app knows which one it talks to.

export type Os = 'android' | 'ios' | 'other'

/** A capability the platform lacks, or a native call that failed. Never thrown silently away. */
export class PlatformError extends Error {
  constructor(
    readonly capability: string,
    message: string,
    readonly code: string | number = 'failed',
  ) {
    super(message)
    this.name = 'PlatformError'
  }
}

/**
 * The message of a caught failure, for a text shown after a fixed one ("获取登录认证失败：…"):
 * never the error's class name. The web host's errors come from its own realm, where a frame's
 * `instanceof Error` fails and `String(err)` would read "PlatformError: …".
 */
export function failureMessage(err: unknown): string {
  if (typeof err === 'string') return err
  const message = err !== null && typeof err === 'object' ? (err as { message?: unknown }).message : undefined
  if (typeof message === 'string') return message
  return typeof err === 'number' || typeof err === 'boolean' ? String(err) : ''
}

export const unavailable = (capability: string): never => {
  throw new PlatformError(capability, `${capability} is not available on this platform`, 'unavailable')
}

// ---------------------------------------------------------------- key-value stores

/** Synchronous text store: the device store shared by all windows, or a web view's local storage. */
export interface KeyValueStore {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
}

// ---------------------------------------------------------------- native ui

export interface ToastOptions {
  /** 'short' is about 2 s, 'long' about 3.5 s */
  duration?: 'short' | 'long'
  position?: 'top' | 'center' | 'bottom'
}

export interface ActionSheetOptions {
  title?: string
  cancel?: string
  buttons: { title: string }[]
}

export interface UiCapability {
  toast(text: string, options?: ToastOptions): void
  /** Takes the toast on view away before its time. */
  closeToast(): void
  /** One waiting dialog for the whole app: showing it again only changes its title. */
  showWaiting(title?: string): void
  closeWaiting(): void
  alert(message: string, title?: string, button?: string): Promise<void>
  /** Resolves with the index of the chosen button (-1 when dismissed). */
  confirm(message: string, title?: string, buttons?: string[]): Promise<number>
  /** Resolves with the index of the chosen button counted from 1; 0 or -1 for cancel. */
  actionSheet(options: ActionSheetOptions): Promise<number>
}

// ---------------------------------------------------------------- runtime

export interface StatusBar {
  background: string
  style: 'light' | 'dark'
}

export interface RuntimeCapability {
  readonly os: Os
  /** The app's version text, e.g. "1.3.31". */
  readonly version: string
  /** The runtime's inner version (selects newer native variants). */
  readonly innerVersion: string
  /** The web view's user-agent text (some runtimes that cannot share say so in it). */
  readonly userAgent: string
  /** True once the native bridge is ready. */
  isReady(): boolean
  /** Runs `cb` once the bridge is ready (at once, in a later turn, when it already is). */
  onReady(cb: () => void): void
  /**
   * Back key of the calling window. The handler returns true when it handled the press; false
   * leaves the runtime's default (for a page window: close it; for the launch window: history back).
   * Null removes the handler.
   */
  onBackKey(handler: (() => boolean) | null): void
  quit(): void
  restart(): void
  setStatusBar(bar: StatusBar): void
  closeSplash(): void
  /** Install an update package from an app file path. */
  install(path: string): Promise<void>
  lockOrientation(orientation: string): void
}

// ---------------------------------------------------------------- windows

export type Length = number | string // px number, or text like "100%" / "43px"

export interface TitleBarStyle {
  title: string
  titleColor?: string
  titleSize?: string
  background?: string
  /** a back button on the left */
  backButton?: boolean
  progress?: { color: string; height: string }
  splitLine?: { color: string; height: string }
}

export interface WindowStyle {
  top?: Length
  bottom?: Length
  left?: Length
  right?: Length
  width?: Length
  height?: Length
  /** 'transparent' lets the window below show through */
  background?: string
  zindex?: number
  /** 'none': no scroll bars (the web host's frames draw none anyway) */
  scrollIndicator?: 'none' | 'vertical' | 'horizontal' | 'all'
  titleBar?: TitleBarStyle
}

export interface ShowOptions {
  /** false: the window stays hidden until something shows it */
  autoShow?: boolean
  aniShow?: 'fade-in' | 'slide-in-right' | 'none' | string
  duration?: number
}

/** How a window leaves the screen when it closes. */
export interface CloseOptions {
  /** the exit: 'slide-out-right', or 'none' (gone at once); a web host may draw none */
  aniClose?: 'slide-out-right' | 'none' | string
  duration?: number
}

export type Extras = Record<string, unknown>

export interface OpenOptions {
  extras?: Extras
  style?: WindowStyle
  show?: ShowOptions
  /** false: no waiting dialog while the page loads */
  waiting?: boolean
}

/** A snapshot of an open window. */
export interface WindowInfo {
  id: string
  url: string
  extras: Extras
  parentId: string | null
  visible: boolean
  launch: boolean
}

export interface WindowsCapability {
  /**
   * Opens `url` (an app page such as "page.html?page=getRed", or an outside http(s) address) as a
   * window with this id. When a window of the id is open it is shown again unchanged and its
   * first extras stay. Returns the window.
   */
  open(id: string, url: string, options?: OpenOptions): WindowInfo
  /** Creates a child window over `parentId`; it hides, shows and closes with the parent. */
  appendChild(parentId: string, id: string, url: string, options?: OpenOptions): WindowInfo
  find(id: string): WindowInfo | null
  show(id: string, options?: ShowOptions): void
  hide(id: string): void
  /** Closes the window and its children; `options` name the exit of the window itself. */
  close(id: string, options?: CloseOptions): void
  /** The calling window and its extras. */
  current(): WindowInfo
  launch(): WindowInfo
  /** Runs `cb` once the window's page has loaded (at once when it already has). */
  onLoaded(id: string, cb: () => void): void
  /**
   * Replaces what the back key and the title bar's back button do in the calling window, or in
   * the window `id` (an outside-page window the caller opened). Null restores the default (close it).
   */
  onBack(handler: (() => void) | null, id?: string): void
  /** History of a web-view window's own page (for outside pages). */
  canGoBack(id: string): boolean
  goBack(id: string): void
  /** Functions of the calling window that other windows may call by name. */
  expose(functions: Record<string, (...args: any[]) => unknown>): void
  /**
   * Queues a call of `name` with JSON arguments in the target window; dropped when the target is
   * not open or did not expose that name. Nothing comes back.
   */
  call(targetId: string, name: string, args?: unknown[]): void
  /** Switches the runtime's back-swipe gesture of the calling window on or off (it is on at first). */
  setSwipeBack(enabled: boolean): void
}

// ---------------------------------------------------------------- position and maps

/** A point in BD-09 coordinates. */
export interface GeoPoint {
  longitude: number
  latitude: number
}

export interface PositionFix extends GeoPoint {
  /** the address text of the fix */
  address: string
}

export interface PositionCapability {
  current(): Promise<PositionFix>
}

/**
 * A marker icon: an app picture ("images/full.png", beside the app's pages) or a file of the app
 * folders ("_downloads/red_img/xx_images.png"). A name with "@3x" before ".png" is a picture at three
 * times the density. An icon that cannot be loaded is drawn as a placeholder.
 */
export type MarkerIcon = string

export interface MarkerOptions {
  point: GeoPoint
  icon?: MarkerIcon
  /** a bubble over the marker; `open`: shown without a tap */
  bubble?: { text: string; open?: boolean }
  /** a name for finding the marker again (the web host puts it on the element as data-marker-key) */
  key?: string
}

export interface MapMarker {
  readonly id: string
  readonly options: Readonly<MarkerOptions>
  /** changes the bubble's text (and whether it shows open) */
  setBubble(text: string, open?: boolean): void
  /** replaces what a tap on the marker does */
  onTap(cb: (() => void) | null): void
  /** settles once the marker shows its icon, or the placeholder of an icon that is missing */
  readonly drawn: Promise<void>
}

export interface CircleOptions {
  center: GeoPoint
  /** metres */
  radius: number
  strokeColor?: string
  strokeWidth?: number
  strokeOpacity?: number
  fillColor?: string
  fillOpacity?: number
}

export interface MapCircle {
  readonly id: string
  readonly options: Readonly<CircleOptions>
  setRadius(metres: number): void
  getRadius(): number
}

export interface MapState {
  center: GeoPoint
  zoom: number
  /** true when the user dragged or zoomed, false when the program moved the map */
  byUser: boolean
}

/** A native map inside a page element. Points are BD-09; zoom levels are the phone map's (3 to 19). */
export interface MapView {
  getZoom(): number
  setZoom(zoom: number): void
  getCenter(): GeoPoint
  setCenter(point: GeoPoint): void
  /** back to the centre and zoom it was created with */
  reset(): void
  addMarker(options: MarkerOptions): MapMarker
  removeMarker(marker: MapMarker): void
  addCircle(options: CircleOptions): MapCircle
  removeCircle(circle: MapCircle): void
  /** after every move or zoom, by the user or by the program */
  onStateChange(cb: ((state: MapState) => void) | null): void
  destroy(): void
}

export interface MapCapability {
  /** Creates a map filling `container`; the map's code loads with the first map of a window. */
  create(container: HTMLElement, options: { center: GeoPoint; zoom: number }): Promise<MapView>
  /** Starts loading the map's code now, so that a map created soon comes sooner. */
  prepare(): void
}

export interface MapAppCapability {
  /** Opens the system map app for a route; both points in WGS-84. */
  route(from: GeoPoint, to: GeoPoint, toName?: string): Promise<void>
}

// ---------------------------------------------------------------- WeChat, share, payment

export interface WeChatProfile {
  openid?: string
  unionid?: string
  nickname?: string
  headimgurl?: string
  sex?: number | string
  province?: string
  city?: string
  country?: string
  language?: string
  access_token?: string
  [field: string]: unknown
}

export interface OAuthService {
  id: string
  description: string
  login(): Promise<{ authResult?: Record<string, unknown> }>
  /** Asks the login service to authorise the app; resolves with the authorisation code it gives. */
  authorize(): Promise<{ code: string }>
  userInfo(): Promise<WeChatProfile>
  logout(): Promise<void>
}

export interface OAuthCapability {
  services(): Promise<OAuthService[]>
}

/** The two WeChat targets: a chat, or the moments. */
export type WeChatScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface ShareMessage {
  /** 'image': the pictures alone; 'web': a link with its title and text */
  type?: 'text' | 'image' | 'web'
  title?: string
  content?: string
  href?: string
  /** picture addresses, or app file paths (on iOS written "file://" + path) */
  pictures?: string[]
  /** thumbnails, as Android's WeChat kit wants them beside the pictures */
  thumbs?: string[]
  /** fields of one service: WeChat's target scene */
  extra?: { scene?: WeChatScene | string }
}

/** One share service of the phone ("weixin", "qq", "sinaweibo"). */
export interface ShareService {
  readonly id: string
  readonly description: string
  /** true once the user allowed the app to share through it; until then `send` is refused */
  readonly authenticated: boolean
  /** Asks the user to allow sharing; rejects when refused. */
  authorize(): Promise<void>
  /** Rejects when the user cancels, the service is not authorised or its app is missing. */
  send(message: ShareMessage): Promise<void>
}

export interface ShareCapability {
  /** The share services the phone offers; rejects when the list cannot be read. */
  services(): Promise<ShareService[]>
  /** The system share sheet; settles when the sheet reports its outcome. */
  system(message: Pick<ShareMessage, 'type' | 'content' | 'href' | 'pictures'>): Promise<void>
}

export interface PayChannel {
  id: 'wxpay' | 'alipay' | string
  description: string
}

export interface PaymentCapability {
  channels(): Promise<PayChannel[]>
  /** Rejects with a PlatformError whose message holds "取消" when the user cancelled. */
  request(channelId: string, order: string): Promise<void>
}

// ---------------------------------------------------------------- media, files, upload

export interface MediaCapability {
  /**
   * Captures one picture with the camera, at the first resolution and format it offers; resolves
   * with the picture's app file path. Rejects with a PlatformError of code 'cancelled' when the
   * user backs out.
   */
  captureImage(): Promise<string>
  /**
   * Picks pictures (pictures only) from the gallery: one from the system's picker, or with
   * `multiple` up to `maximum` from the runtime's own multi-select gallery; resolves with their app
   * file paths. Rejects with code 'cancelled' when the user backs out.
   */
  pickImages(options?: { multiple?: boolean; maximum?: number }): Promise<string[]>
  /**
   * Records a video with the camera; resolves with the recording's app file path. Rejects with
   * code 'cancelled' when the user backs out.
   */
  captureVideo(options?: VideoCaptureOptions): Promise<string>
  /** Stops a running video capture: it resolves with what was recorded so far. */
  stopVideoCapture(): void
  /** Picks one video from the runtime's own gallery; resolves with its app file path. */
  pickVideo(): Promise<string>
  /**
   * Compresses a picture file to JPEG at `quality` (1 to 100) into the app file `dst`, which it
   * overwrites; resolves with `dst`. Rejects with code 'not-found' or 'bad-image'.
   */
  compressImage(src: string, options: { dst: string; quality?: number; width?: string }): Promise<string>
  /**
   * Saves a picture file of the app folders into the phone's gallery. Rejects with code
   * 'not-found' when the file is absent and 'bad-image' when it is no picture.
   */
  saveToGallery(path: string): Promise<void>
  /**
   * Loads a picture file as a bitmap and returns it unchanged as a data URL (base64 with its media
   * type). Rejects with code 'bad-image' when the file is no picture, 'not-found' when it is absent.
   */
  readAsDataUrl(path: string): Promise<string>
}

export interface VideoCaptureOptions {
  /** seconds a recording may last at most */
  maximumDuration?: number
  /** 'low': the system capture's low quality */
  quality?: 'low' | 'high'
  /** the app folder the recording goes into */
  folder?: string
  format?: 'mp4'
}

/** The app folders; every file path lies inside one of them. */
export const APP_FOLDERS = ['_downloads/', '_doc/'] as const

/** A file or folder found under an app path. */
export interface FileEntry {
  path: string
  kind: 'file' | 'folder'
  /** bytes of a file; 0 for a folder */
  size: number
}

export interface DownloadResult {
  /** the HTTP status; 0 when no answer came. The file is written only with 200. */
  status: number
  /** the file written (or that would have been) */
  path: string
}

export interface FilesCapability {
  /**
   * Downloads `url` to `path`: a file, or a folder ending in "/" that takes the address's file name.
   * Missing folders are made. Resolves with the status, also for a failure.
   */
  download(url: string, path: string): Promise<DownloadResult>
  /** Looks up a file or folder; null when there is none. */
  resolve(path: string): Promise<FileEntry | null>
  /** Copies a file into `folder` under `name` (default: its own name); resolves with the new path. */
  copy(from: string, folder: string, name?: string): Promise<string>
  /** Removes a folder with everything in it (nothing to do when it is absent). */
  removeFolder(path: string): Promise<void>
  /** An address that an image element or a map marker can show the file from; null when there is no file. */
  imageUrl(path: string): Promise<string | null>
}

export interface UploadCapability {
  upload(options: {
    url: string
    files: { key: string; path: string }[]
    data?: Record<string, string>
    headers?: Record<string, string>
  }): Promise<{ status: number; body: string }>
}

// ---------------------------------------------------------------- small services

export interface ClipboardCapability {
  write(text: string): Promise<void>
}

export interface DialerCapability {
  dial(number: string): void
}

export interface AppsCapability {
  /** Opens a URL in the system browser. */
  openUrl(url: string): Promise<void>
  /** Opens `url` with the app of an Android package; rejects when it cannot. */
  openWithPackage(packageName: string, url: string): Promise<void>
  /** Launches another app by an iOS URL scheme address; rejects when it cannot. */
  launchScheme(address: string): Promise<void>
  isInstalled(app: 'weixin' | 'qq' | 'weibo' | string): boolean
}

// ---------------------------------------------------------------- the whole

export interface Platform {
  store: KeyValueStore
  local: KeyValueStore
  ui: UiCapability
  runtime: RuntimeCapability
  windows: WindowsCapability
  position: PositionCapability
  map: MapCapability
  mapApp: MapAppCapability
  oauth: OAuthCapability
  share: ShareCapability
  payment: PaymentCapability
  media: MediaCapability
  files: FilesCapability
  upload: UploadCapability
  clipboard: ClipboardCapability
  dialer: DialerCapability
  apps: AppsCapability
}
