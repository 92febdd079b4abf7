// The red-packet configuration (`redConfig` in the device store, read by every window) and the
// marker image cache: the task and product marker images kept as files of one app folder, so that
// the map draws those markers by path.
import type { ApiReply, GoodsKindCode, RedPacketConfig } from '@/common/types'
import { safeHttpUrl } from '@/common/links'
import { platform } from '@/platform'
import { API_URL } from './api'
import { Http } from './http'

/** The app folder of the marker images; it holds nothing else. */
export const RED_IMG_DIR = '_downloads/red_img/'
/** A download that fails is asked again this many times, after a growing rest, then the run ends. */
export const DOWNLOAD_RETRIES = 4
export const RETRY_FIRST_MS = 500

export const DELETE_FAILED_LOG = '删除以前的图片失败'
export const DOWNLOAD_FAILED_LOG = '下载图片失败！'

/** The cached marker image of a kind: "_downloads/red_img/xx_images.png", "@3x" inserted for iOS. */
export function markerImagePath(kind: GoodsKindCode, ios: boolean): string {
  return `${RED_IMG_DIR}${kind}_images${ios ? '@3x' : ''}.png`
}

/** The stored configuration; null when none was fetched yet (or it is not readable). */
export function storedRedConfig(): RedPacketConfig | null {
  const raw = platform().store.getItem('redConfig')
  if (raw === null) return null
  try {
    const value = JSON.parse(raw)
    return value && typeof value === 'object' ? (value as RedPacketConfig) : null
  } catch {
    return null
  }
}

/** Both marker image links of a configuration, when both are http or https addresses. */
function markerLinks(data: unknown): { xx: string; yy: string } | null {
  if (!data || typeof data !== 'object') return null
  const c = data as Partial<Record<'xx_images' | 'yy_images', unknown>>
  const xx = safeHttpUrl(c.xx_images)
  const yy = safeHttpUrl(c.yy_images)
  return xx && yy ? { xx, yy } : null
}

/**
 * The configuration in a reply's `data`, or null when it is no record of what its readers need:
 * the two display names as text and both marker image links.
 */
export function readRedConfig(data: unknown): RedPacketConfig | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const c = data as Partial<Record<keyof RedPacketConfig, unknown>>
  if (typeof c.xx_name !== 'string' || typeof c.yy_name !== 'string' || !markerLinks(c)) return null
  return data as RedPacketConfig
}

/**
 * Fetches the configuration; on success rebuilds the image cache (the callback runs once both
 * images are cached) and, without waiting for it, stores the record whole as `redConfig`.
 */
export function getRedConfig(callback?: () => void): Promise<void> {
  return Http.get<RedPacketConfig>({
    api: Http.HOST + API_URL.GETREDCONFIG,
    success(reply) {
      // an odd answer changes nothing: the record and the images stay as they were
      if (!readRedConfig(reply.data)) return
      void checkOldImage(reply, 'xx', callback)
      platform().store.setItem('redConfig', JSON.stringify(reply.data))
    },
  })
}

// one rebuild at a time in a window: a second one waits until the first has ended
let running: Promise<void> = Promise.resolve()
let rebuilds = 0

/** Settles once no rebuild of the image cache runs in this window (whatever its outcome). */
export function markerImagesSettled(): Promise<void> {
  return running
}

/** True while a rebuild runs or waits in this window: the image files may be missing or old. */
export const markerImagesRebuilding = (): boolean => rebuilds > 0

/** Empties the image folder, then downloads the images from the kind `kind` on. */
export function checkOldImage(reply: ApiReply<RedPacketConfig>, kind: GoodsKindCode, callback?: () => void): Promise<void> {
  // the images there are emptied only for a set of links that can replace them
  if (!markerLinks(reply?.data)) {
    console.log(DOWNLOAD_FAILED_LOG)
    return Promise.resolve()
  }
  const p = platform()
  rebuilds++
  const run = running.then(async () => {
    let folder = null
    try {
      folder = await p.files.resolve(RED_IMG_DIR)
    } catch {
      folder = null
    }
    if (folder) {
      try {
        await p.files.removeFolder(RED_IMG_DIR)
      } catch {
        console.log(DELETE_FAILED_LOG)
        return
      }
    }
    await startDown(reply, kind, callback)
  })
  const settled = run.catch(() => undefined).finally(() => rebuilds--)
  running = settled
  return run
}

const rest = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Downloads the image of `kind`, copies it under its "@3x" name, and goes on with the product kind
 * or ends, calling `callback` after the last copy.
 */
export async function startDown(reply: ApiReply<RedPacketConfig>, kind: GoodsKindCode, callback?: () => void): Promise<void> {
  const p = platform()
  const config = reply.data
  for (let current: GoodsKindCode | null = kind; current; current = current === 'xx' ? 'yy' : null) {
    const file = markerImagePath(current, false)
    const url = safeHttpUrl(config?.[`${current}_images`])
    if (!url) {
      console.log(DOWNLOAD_FAILED_LOG)
      return
    }
    for (let attempt = 0; ; attempt++) {
      const { status } = await p.files.download(url, file).catch(() => ({ status: 0 }))
      if (status === 200) break
      console.log(DOWNLOAD_FAILED_LOG)
      if (attempt >= DOWNLOAD_RETRIES) return
      await rest(RETRY_FIRST_MS * 2 ** attempt)
    }
    try {
      const [found, folder] = await Promise.all([p.files.resolve(file), p.files.resolve(RED_IMG_DIR)])
      if (!found || !folder) return
      await p.files.copy(file, RED_IMG_DIR, `${current}_images@3x.png`)
    } catch {
      return
    }
  }
  try {
    callback?.()
  } catch (e) {
    console.error('marker image cache: the completion step failed', e)
  }
}
