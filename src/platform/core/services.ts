// The stand-in services that the web host and the fake share: WeChat login, share and payment
// (asked through a provider sheet), other apps, the map app, clipboard, dialer, position.
import type {
  AppsCapability,
  ClipboardCapability,
  DialerCapability,
  FilesCapability,
  GeoPoint,
  MapAppCapability,
  MapCapability,
  MediaCapability,
  OAuthCapability,
  OAuthService,
  PaymentCapability,
  PositionCapability,
  PositionFix,
  ShareCapability,
  ShareMessage,
  ShareService,
  WeChatProfile,
} from '../definitions'
import { PlatformError, unavailable } from '../definitions'
import type { FetchLike } from './files'
import type { UiModel } from './ui'

/** 'uninstalled': the login service is listed, the WeChat app is not on the phone */
export type WeChatMode = 'ask' | 'agree' | 'cancel' | 'none' | 'uninstalled'
export type WeChatUser = 'seeded' | 'new'

/** The WeChat identities the stand-in back ends seed: the first is bound to the seeded account. */
export const WECHAT_IDENTITIES: Record<WeChatUser, Required<Pick<WeChatProfile, 'openid' | 'unionid' | 'nickname' | 'headimgurl' | 'sex' | 'province' | 'city' | 'country' | 'language' | 'access_token'>>> = {
  seeded: {
    openid: 'wx-openid-seeded',
    unionid: 'wx-unionid-seeded',
    nickname: '小墨',
    headimgurl: '',
    sex: 1,
    province: '广东',
    city: '深圳',
    country: '中国',
    language: 'zh_CN',
    access_token: 'wx-access-seeded',
  },
  new: {
    openid: 'wx-openid-new',
    unionid: 'wx-unionid-new',
    nickname: '新朋友',
    headimgurl: '',
    sex: 2,
    province: '广东',
    city: '深圳',
    country: '中国',
    language: 'zh_CN',
    access_token: 'wx-access-new',
  },
}

/** A BD-09 point in Shenzhen Futian and its address text. */
export const DEFAULT_FIX: PositionFix = { longitude: 114.064552, latitude: 22.548456, address: '广东省深圳市福田区福华三路' }

/** The authorisation code the WeChat stand-in gives for each identity; the page stand-in knows the seeded one. */
export const WECHAT_CODES: Record<WeChatUser, string> = { seeded: 'wx-code-seeded', new: 'wx-code-new' }

export const APP_VERSION = '1.3.31'
/** The runtime's inner version the stand-ins report: new enough for the newer native variants. */
export const INNER_VERSION = '1.9.9.53724'

export const TAOBAO_PACKAGE = 'com.taobao.taobao'

export type LogEntry =
  | { kind: 'openUrl'; url: string }
  | { kind: 'launchApp'; via: 'package' | 'scheme'; target: string; url?: string }
  | { kind: 'mapRoute'; from: GeoPoint; to: GeoPoint; toName?: string }
  | { kind: 'clipboard'; text: string }
  | { kind: 'dial'; number: string }
  | { kind: 'quit' }
  | { kind: 'restart' }
  | { kind: 'install'; path: string }
  | { kind: 'lockOrientation'; orientation: string }
  | { kind: 'gallerySave'; path: string }
  | { kind: 'share'; service: string; scene?: string; pictures: string[]; thumbs?: string[] }
  | { kind: 'windowClose'; id: string; aniClose: string; duration?: number }
  | { kind: 'swipeBack'; id: string; enabled: boolean }

/** Settings and records of one run that the services read and write. */
export interface ServiceState {
  wechat: WeChatMode
  wxuser: WeChatUser
  /** a one-time answer for the next WeChat login, then `wechat` and `wxuser` hold again */
  wechatNext?: { mode: WeChatMode; user?: WeChatUser } | null
  /** other apps that count as installed: 'taobao' */
  apps: Set<string>
  /** ids of the share services listed, 'fail' when the list cannot be read; null: the usual ones */
  shareServices?: string[] | 'fail' | null
  /** share services the user has not allowed yet */
  shareUnauthorised?: Set<string>
  position: PositionFix | null
  clipboard: string | null
  log: LogEntry[]
  /** called after anything was recorded, so the host can show it */
  recorded(entry: LogEntry): void
}

export function record(state: ServiceState, entry: LogEntry): void {
  state.log.push(entry)
  state.recorded(entry)
}

/** A window closed with a named exit: no host here draws it, the log keeps it. */
export function recordClose(state: ServiceState, id: string, close?: { aniClose?: string; duration?: number }): void {
  if (!close?.aniClose) return
  record(state, { kind: 'windowClose', id, aniClose: close.aniClose, ...(close.duration !== undefined ? { duration: close.duration } : {}) })
}

/** the code of a payment the user cancelled */
export const PAY_CANCELLED = -100
const CANCELLED = (capability: string, what: string) => new PlatformError(capability, `用户取消${what}`, 'cancelled')
const NO_WECHAT = (capability: string) => new PlatformError(capability, '未安装微信客户端', 'not-installed')
/** No WeChat app on the phone: nothing can be shared into it or paid by it. */
const noWeChatApp = (mode: WeChatMode) => mode === 'none' || mode === 'uninstalled'

export function oauthFor(state: ServiceState, ui: UiModel): OAuthCapability {
  let signedIn: WeChatUser | null = null
  /** The user's answer in WeChat: the identity that agreed. */
  async function agreed(): Promise<WeChatUser> {
    const next = state.wechatNext
    state.wechatNext = null
    const mode = next?.mode ?? state.wechat
    if (noWeChatApp(mode)) throw NO_WECHAT('oauth')
    const agree =
      mode === 'agree' ? true : mode === 'cancel' ? false : await ui.askSheet({ provider: 'weixin', title: '微信登录', message: 'Tesmora 申请获得你的公开信息（昵称、头像等）' })
    if (!agree) throw CANCELLED('oauth', '授权')
    return next?.user ?? state.wxuser
  }
  const service: OAuthService = {
    id: 'weixin',
    description: '微信',
    async login() {
      signedIn = await agreed()
      const id = WECHAT_IDENTITIES[signedIn]
      return { authResult: { openid: id.openid, unionid: id.unionid, access_token: id.access_token } }
    },
    async authorize() {
      return { code: WECHAT_CODES[await agreed()] }
    },
    async userInfo() {
      if (!signedIn) throw new PlatformError('oauth', '尚未授权微信登录', 'not-authorised')
      return { ...WECHAT_IDENTITIES[signedIn] }
    },
    async logout() {
      signedIn = null
    },
  }
  return {
    services: async () => ((state.wechatNext?.mode ?? state.wechat) === 'none' ? [] : [service]),
  }
}

/** The share services a phone with WeChat lists (WeChat only while it is there). */
const SHARE_SERVICES: Record<string, string> = { weixin: '微信', qq: 'QQ', sinaweibo: '新浪微博' }
const WECHAT_SCENES: Record<string, string> = { WXSceneSession: '分享给微信好友', WXSceneTimeline: '分享到朋友圈' }

const isWebAddress = (url: string) => /^https?:\/\//i.test(url)

export function shareFor(state: ServiceState, ui: UiModel, files: FilesCapability): ShareCapability {
  /** Every picture must be an address or a file of the app folders that is there. */
  async function checkPictures(message: Pick<ShareMessage, 'pictures' | 'thumbs'>): Promise<void> {
    for (const p of [...(message.pictures ?? []), ...(message.thumbs ?? [])]) {
      if (isWebAddress(p)) continue
      const found = await files.resolve(p).catch(() => null)
      if (found?.kind !== 'file') throw new PlatformError('share', `没有文件 ${p}`, 'not-found')
    }
  }
  /** What the sheet shows of the first picture: an address, or the file's own. */
  async function shownPicture(pictures: string[] | undefined): Promise<string | undefined> {
    const first = pictures?.[0]
    if (!first) return undefined
    return isWebAddress(first) ? first : ((await files.imageUrl(first).catch(() => null)) ?? undefined)
  }
  const sent = (service: string, message: ShareMessage) =>
    record(state, {
      kind: 'share',
      service,
      ...(message.extra?.scene ? { scene: String(message.extra.scene) } : {}),
      pictures: [...(message.pictures ?? [])],
      ...(message.thumbs ? { thumbs: [...message.thumbs] } : {}),
    })

  function service(id: string): ShareService {
    const unauthorised = () => state.shareUnauthorised?.has(id) ?? false
    return {
      id,
      description: SHARE_SERVICES[id] ?? id,
      get authenticated() {
        return !unauthorised()
      },
      async authorize() {
        if (id === 'weixin' && noWeChatApp(state.wechat)) throw NO_WECHAT('share')
        if (!unauthorised()) return
        const agree = await ui.askSheet({ provider: id, title: `${SHARE_SERVICES[id] ?? id}授权`, message: 'Tesmora 申请通过它分享内容' })
        if (!agree) throw CANCELLED('share', '授权')
        state.shareUnauthorised?.delete(id)
      },
      async send(message) {
        if (id === 'weixin' && noWeChatApp(state.wechat)) throw NO_WECHAT('share')
        if (unauthorised()) throw new PlatformError('share', '分享服务尚未授权', 'not-authorised')
        const scene = message.extra?.scene
        if (id === 'weixin' && !(typeof scene === 'string' && Object.hasOwn(WECHAT_SCENES, scene))) {
          throw new PlatformError('share', `没有这个微信分享场景：${String(scene)}`, 'bad-scene')
        }
        await checkPictures(message)
        const title = id === 'weixin' ? WECHAT_SCENES[scene as string] : `分享到${SHARE_SERVICES[id] ?? id}`
        const agree = await ui.askSheet({
          provider: 'share',
          title,
          message: message.title ?? message.content ?? message.href ?? message.pictures?.[0] ?? '',
          picture: await shownPicture(message.pictures),
        })
        if (!agree) throw CANCELLED('share', '分享')
        sent(id, message)
      },
    }
  }

  return {
    async services() {
      const listed = state.shareServices
      if (listed === 'fail') throw new PlatformError('share', '分享服务不可用', 'unavailable')
      const ids = listed ?? Object.keys(SHARE_SERVICES).filter((id) => id !== 'weixin' || state.wechat !== 'none')
      return ids.map(service)
    },
    async system(message) {
      await checkPictures(message)
      const agree = await ui.askSheet({
        provider: 'share',
        title: '系统分享',
        message: message.content ?? message.href ?? message.pictures?.[0] ?? '',
        picture: await shownPicture(message.pictures),
      })
      if (!agree) throw CANCELLED('share', '分享')
      sent('system', message)
    },
  }
}

const CHANNELS = [
  { id: 'wxpay', description: '微信支付' },
  { id: 'alipay', description: '支付宝' },
]

/**
 * As a real provider tells the merchant's back end of a payment, the web host's stand-in posts
 * the order's number to the `notify_url` that an order text in query form names. It settles
 * either way: a notification that does not arrive does not undo the payment.
 */
export function noticeByOrder(fetcher: () => FetchLike): (order: string) => Promise<void> {
  return async (order) => {
    const fields = new URLSearchParams(order)
    const url = fields.get('notify_url')
    const id = fields.get('out_trade_no')
    if (!url || !id || !isHttp(url)) return
    try {
      await fetcher()(url, {
        method: 'POST',
        // the back end's answer is none of the app's business, so no CORS is needed to send it
        mode: 'no-cors',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ out_trade_no: id, trade_status: 'TRADE_SUCCESS' }).toString(),
      })
    } catch {
      // a provider would try again later; the stand-in does not
    }
  }
}

/** `notice`: what tells the back end of an agreed payment (none: nothing does) */
export function paymentFor(state: ServiceState, ui: UiModel, notice?: (order: string) => Promise<void>): PaymentCapability {
  return {
    channels: async () => CHANNELS.map((c) => ({ ...c })),
    async request(channelId, order) {
      const channel = CHANNELS.find((c) => c.id === channelId)
      if (!channel) throw new PlatformError('payment', `没有支付通道 ${channelId}`, 'no-channel')
      if (channelId === 'wxpay' && noWeChatApp(state.wechat)) throw NO_WECHAT('payment')
      if (!order) throw new PlatformError('payment', '支付订单为空', 'bad-order')
      // the order text is the back end's; it is not shown
      const agree = await ui.askSheet({ provider: channelId, title: channel.description, message: '确认支付' })
      // a cancelled payment carries the runtime's own code, as a phone's payment service does
      if (!agree) throw new PlatformError('payment', '用户取消支付', PAY_CANCELLED)
      await notice?.(order)
    },
  }
}

const isHttp = (url: string) => {
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

export function appsFor(state: ServiceState, os: () => string, openInBrowser: (url: string) => void): AppsCapability {
  return {
    async openUrl(url) {
      if (!isHttp(url)) throw new PlatformError('apps', `只能打开网页地址：${url}`, 'bad-url')
      record(state, { kind: 'openUrl', url })
      openInBrowser(url)
    },
    async openWithPackage(packageName, url) {
      if (os() !== 'android') throw new PlatformError('apps', '按包名打开应用仅在 Android 上可用', 'unavailable')
      if (packageName !== TAOBAO_PACKAGE || !state.apps.has('taobao')) {
        throw new PlatformError('apps', `未安装应用 ${packageName}`, 'not-installed')
      }
      record(state, { kind: 'launchApp', via: 'package', target: packageName, url })
    },
    async launchScheme(address) {
      if (os() !== 'ios') throw new PlatformError('apps', '按 URL scheme 启动应用仅在 iOS 上可用', 'unavailable')
      if (!address.startsWith('taobao://') || !state.apps.has('taobao')) {
        throw new PlatformError('apps', `没有能打开 ${address.split(':')[0]} 的应用`, 'not-installed')
      }
      record(state, { kind: 'launchApp', via: 'scheme', target: address })
    },
    isInstalled(app) {
      if (app === 'weixin') return !noWeChatApp(state.wechat)
      return state.apps.has(app)
    },
  }
}

export function mapAppFor(state: ServiceState): MapAppCapability {
  return {
    async route(from, to, toName) {
      record(state, { kind: 'mapRoute', from: { ...from }, to: { ...to }, toName })
    },
  }
}

export function clipboardFor(state: ServiceState, writeSystem: (text: string) => Promise<void>): ClipboardCapability {
  return {
    async write(text) {
      state.clipboard = String(text)
      record(state, { kind: 'clipboard', text: state.clipboard })
      // the system clipboard may refuse (no focus, no permission): the app's copy still stands
      await writeSystem(state.clipboard).catch(() => undefined)
    },
  }
}

export function dialerFor(state: ServiceState): DialerCapability {
  return { dial: (number) => record(state, { kind: 'dial', number: String(number) }) }
}

export function positionFor(state: ServiceState, later: (fn: () => void) => void): PositionCapability {
  return {
    current: () =>
      new Promise<PositionFix>((resolve, reject) =>
        later(() => (state.position ? resolve({ ...state.position }) : reject(new PlatformError('position', '定位失败', 'no-fix')))),
      ),
  }
}

/** Capabilities that come with later work: they fail loudly, never silently. */
export function missingMap(): MapCapability {
  return { create: async () => unavailable('map'), prepare: () => {} }
}

export function missingMedia(): MediaCapability {
  const no = () => Promise.reject(new PlatformError('media', 'media is not available on this platform', 'unavailable'))
  return {
    captureImage: no,
    pickImages: no,
    captureVideo: no,
    stopVideoCapture: () => {},
    pickVideo: no,
    compressImage: no,
    saveToGallery: no,
    readAsDataUrl: no,
  }
}

/** Reads the position fix of the query; a broken number falls back to the default point. */
export function fixFromQuery(q: URLSearchParams): PositionFix {
  const num = (name: string, fallback: number) => {
    const v = q.get(name)
    const n = v === null || v.trim() === '' ? NaN : Number(v)
    return Number.isFinite(n) ? n : fallback
  }
  return {
    longitude: num('lng', DEFAULT_FIX.longitude),
    latitude: num('lat', DEFAULT_FIX.latitude),
    address: q.get('address') ?? DEFAULT_FIX.address,
  }
}
