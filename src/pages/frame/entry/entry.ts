// The entry page: the runtime flag, the hot update of the resource package, the red-packet
// configuration with its marker images, and then the page shell or the guide. The page has no
// control, so every way through it leads on, and leads on once.
import { platform } from '@/platform'
import { getRedConfig, markerImagesSettled } from '@/pages/frame/redConfig'
import { settings } from '@/common/settings'
import { API_URL } from '../api'
import { Http } from '../http'
import { closeWindow, launchWindow, openWindow } from '../windows'
import { innerVersion } from '../runtimeFlag'

export const UPDATE_DIR = '_doc/update/'
export const CLOSE_LAUNCH_MS = 300
export const STATUS_BAR = '#ffffff'
export const ASK_TEXT = '有新的更新，确定要下载吗?'
export const ASK_TITLE = '有更新功能'
export const DOWNLOAD_FAILED = '下载更新包失败！'

/**
 * An update package is fetched only over https, or over plain http while the page back end itself
 * is plain http (the local stand-ins): the package replaces the app's own code.
 */
export function safePackageUrl(url: unknown, host: string = settings.pageHost): string | null {
  if (typeof url !== 'string' || !url.trim()) return null
  let u: URL
  try {
    u = new URL(url.trim())
  } catch {
    return null
  }
  if (u.protocol === 'https:') return u.href
  let hostPlain = false
  try {
    hostPlain = new URL(host).protocol === 'http:'
  } catch {
    hostPlain = false
  }
  return u.protocol === 'http:' && hostPlain ? u.href : null
}

/** A stored page user record (`userInfo`) that is a record. */
export function hasPageUser(): boolean {
  const raw = platform().store.getItem('userInfo')
  if (raw === null) return false
  try {
    const v = JSON.parse(raw)
    return !!v && typeof v === 'object' && !Array.isArray(v)
  } catch {
    return false
  }
}

export interface EntryRun {
  /** settles once the next window is open (or the app restarts for a new package) */
  readonly done: Promise<void>
}

/** The whole start of the entry page, from the ready event on. */
export function startEntry(): EntryRun {
  const p = platform()
  const ios = p.runtime.os === 'ios'
  let finish!: () => void
  const done = new Promise<void>((resolve) => (finish = resolve))
  let completed = false

  async function checkUpdate(): Promise<void> {
    let offered: string | null | undefined
    await Http.post<{ url?: unknown } | null>({
      api: Http.HOST + API_URL.VERSIONCHECK,
      data: { version: p.runtime.version, type: ios ? 'ios' : 'android' },
      success(reply) {
        const url = reply.data && typeof reply.data === 'object' ? reply.data.url : undefined
        offered = typeof url === 'string' && url ? url : null
      },
    })
    // a refused or failed check, a lost login or an odd answer: on without an update
    if (offered) await updateConfirm(offered)
    else await updateComplete()
  }

  async function updateConfirm(url: string): Promise<void> {
    if (ios) return downWgt(url)
    const choice = await p.ui.confirm(ASK_TEXT, ASK_TITLE, ['是', '否']).catch(() => -1)
    if (choice === 0) return downWgt(url)
    return updateComplete()
  }

  async function downWgt(offered: string): Promise<void> {
    const url = safePackageUrl(offered)
    let status = 0
    let path = ''
    if (url) {
      p.ui.showWaiting('加载中')
      try {
        ;({ status, path } = await p.files.download(url, UPDATE_DIR))
      } catch {
        status = 0
      } finally {
        p.ui.closeWaiting()
      }
    } else console.warn('update package skipped: not a secure address')
    if (status === 200) return installWgt(path)
    if (!ios) await p.ui.alert(DOWNLOAD_FAILED).catch(() => undefined)
    return updateComplete()
  }

  async function installWgt(path: string): Promise<void> {
    p.ui.showWaiting('安装wgt文件...')
    try {
      await p.runtime.install(path)
    } catch (e) {
      p.ui.closeWaiting()
      console.error('update package not installed', e)
      const next = updateComplete()
      await deleteWgt(false)
      return next
    }
    p.ui.closeWaiting()
    await deleteWgt(true)
  }

  async function deleteWgt(restart: boolean): Promise<void> {
    try {
      await p.files.removeFolder(UPDATE_DIR)
    } catch {
      console.warn('update folder not removed')
    }
    if (restart) {
      p.runtime.restart()
      finish()
    }
  }

  async function updateComplete(): Promise<void> {
    if (completed) return
    completed = true
    let led = false
    const leadOn = () => {
      if (led) return
      led = true
      if (hasPageUser()) toMain()
      else toGuide()
      finish()
    }
    // the next window is decided once the configuration has been seen to, however that went
    await getRedConfig(leadOn)
    await markerImagesSettled()
    leadOn()
  }

  p.runtime.setStatusBar({ background: STATUS_BAR, style: 'dark' })
  p.runtime.closeSplash()
  void checkUpdate()
  innerVersion(p.runtime.innerVersion)
  return { done }
}

function leave(id: 'main' | 'guide'): void {
  openWindow(id)
  const launch = launchWindow().id
  setTimeout(() => closeWindow(launch), CLOSE_LAUNCH_MS)
}

export const toMain = (): void => leave('main')
export const toGuide = (): void => leave('guide')
