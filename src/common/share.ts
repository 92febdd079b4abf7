// Sharing a picture (an invitation poster) over the platform's share services: the WeChat
// targets behind their gate, the file downloaded first, or the system share sheet.
import { platform } from '@/platform'
import { failureMessage } from '@/platform/definitions'
import type { ShareMessage, ShareService, WeChatScene } from '@/platform/definitions'

export interface WeChatTarget {
  title: string
  scene: WeChatScene
}

/** The WeChat targets, in the order offered. */
export const WECHAT_TARGETS: readonly WeChatTarget[] = [
  { title: '微信朋友圈', scene: 'WXSceneTimeline' },
  { title: '微信好友', scene: 'WXSceneSession' },
]

export type ShareServices = Record<string, ShareService>

/** The phone's share services by id; rejects as the platform does. */
export async function shareServicesById(): Promise<ShareServices> {
  const byId: ShareServices = {}
  for (const s of await platform().share.services()) byId[s.id] = s
  return byId
}

/**
 * The WeChat targets this phone can serve: none inside a runtime whose user agent names
 * "qihoo" (it cannot share), without the WeChat service, or without WeChat installed.
 */
export function weChatTargets(services: ShareServices | null): WeChatTarget[] {
  const { runtime, apps } = platform()
  if (runtime.userAgent.includes('qihoo')) return []
  if (!services?.weixin) return []
  if (!apps.isInstalled('weixin')) return []
  return [...WECHAT_TARGETS]
}

/** Where a picture for saving or the system sheet goes: "_downloads/share" + ms + ".jpg". */
export const shareFilePath = (now = Date.now()): string => `_downloads/share${now}.jpg`

/** Downloads a picture; its local path, or null when the download did not end with 200. */
export async function downloadPicture(url: string, path: string): Promise<string | null> {
  try {
    const { status, path: written } = await platform().files.download(url, path)
    return status === 200 ? written : null
  } catch (err) {
    console.warn(`picture not downloaded: ${(err as Error)?.message ?? err}`)
    return null
  }
}

export interface WeChatSendHooks {
  /** the download of an authorised share starts */
  downloading(): void
  /** that download did not end with 200 */
  downloadFailed(): void
}

/**
 * Sends one picture to a WeChat scene through the WeChat service, never another. Authorised: the
 * picture goes as a local file (iOS: "file://" + path, no thumbnail; Android: the path as picture
 * and thumbnail). Not yet: the user is asked to allow it, then the address goes. A refused
 * authorisation or send is not shown.
 */
export async function sendPictureToWeChat(service: ShareService, scene: WeChatScene, url: string | null, hooks: WeChatSendHooks): Promise<void> {
  // a poster not known yet: the message goes without a picture where it goes as an address
  const message: ShareMessage = { type: 'image', pictures: url ? [url] : [], extra: { scene } }
  try {
    if (service.authenticated) {
      hooks.downloading()
      // nothing to download: nothing is sent
      if (!url) return
      // the downloader's own file name in the download folder
      const path = await downloadPicture(url, '_downloads/')
      if (!path) {
        hooks.downloadFailed()
        return
      }
      if (platform().runtime.os === 'ios') message.pictures = [`file://${path}`]
      else {
        message.pictures = [path]
        message.thumbs = [path]
      }
    } else {
      await service.authorize()
    }
    await service.send(message)
  } catch (err) {
    console.warn(`WeChat share not sent: ${(err as Error)?.message ?? err}`)
  }
}

/** One WeChat target with the toasts of the download that comes first when the service may send. */
export function shareToWeChat(service: ShareService, scene: WeChatScene, url: string | null): Promise<void> {
  const { ui } = platform()
  return sendPictureToWeChat(service, scene, url, {
    downloading: () => ui.toast('下载图片中，即将打开微信分享...'),
    downloadFailed: () => ui.toast('下载图片失败'),
  })
}

/** The WeChat targets in a native sheet titled "分享", or the alert that there are none; the chosen one gets the picture. */
export async function offerWeChatShare(url: string | null, services: ShareServices | null): Promise<void> {
  const { ui } = platform()
  const targets = weChatTargets(services)
  if (!targets.length || !services?.weixin) {
    await ui.alert('当前环境无法支持分享操作!')
    return
  }
  const chosen = await ui.actionSheet({ title: '分享', cancel: '取消', buttons: targets.map((t) => ({ title: t.title })) })
  const target = chosen > 0 ? targets[chosen - 1] : null
  if (!target) return
  await shareToWeChat(services.weixin, target.scene, url)
}

/** The share services by id; null, after `told` with the platform's message, when the list is unreadable. */
export async function shareServicesOrTell(told: (message: string) => void): Promise<ShareServices | null> {
  try {
    return await shareServicesById()
  } catch (err) {
    told(`获取分享服务列表失败：${failureMessage(err)}`)
    return null
  }
}
