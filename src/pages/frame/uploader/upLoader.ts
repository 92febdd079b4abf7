// `UpLoader`: one box of materials (pictures, or one video) for a page. It shows what an item
// already has, takes new pictures from the gallery (compressed into its own folder) or a video,
// deletes on request, and uploads the new materials in one multipart request, handing the caller
// the comma-joined addresses of all of them.
import { reactive } from 'vue'
import { failureMessage, platform, type VideoCaptureOptions } from '@/platform'
import { isVideoUrl } from '@/common/media'
import type { ApiReply } from '@/common/types'
import { RESTART_DELAY_MS, underHost } from '../http'
import { hasNewRuntimeFlag } from '../runtimeFlag'

export interface UpLoaderOptions {
  /** the uploader's name (`broadcast`, `cover`, `pay`, `product`): it names its picture folder */
  id: string
  /** a name for the page element of the box; the box is where the page places `MaterialBox` */
  box?: string
  /** how many materials the box holds */
  max: number
  /** addresses of materials the item already has */
  urls?: string[] | null
  uploadImgUrl: string
  uploadVideoUrl: string
  success?: (result: UploadResult) => void
}

/** What `success` receives: `data` is every material's address, comma-joined. */
export type UploadResult = { data: string } | ApiReply<string>

export type MaterialKind = 'img' | 'video'

export interface Material {
  /** tells tiles apart */
  key: number
  kind: MaterialKind
  /** an address the item has, or the app file of a material picked here */
  entry: string
  /** picked here and not uploaded yet */
  fresh: boolean
  /** the tile is in the box (it comes 300 ms after the material) */
  shown: boolean
  /** what the tile loads */
  src: string | null
}

export const TILE_DELAY_MS = 300
export const COMPRESS_QUALITY = 40
/** the older iOS camera has no time limit of its own: its capture is stopped by a timer */
export const IOS_STOP_MS = 18000
export const CAPTURE_SECONDS = 15
export const CAMERA_FOLDER = '_doc/camera/'
export const SOURCE_SHEET = { title: '选择', cancel: '取消', buttons: [{ title: '从相册选择图片' }] }

const MB = 1048576
const word = (kind: MaterialKind | '') => (kind === 'video' ? '视频' : '图片')

export class UpLoader {
  id = ''
  box = ''
  o: UpLoaderOptions | null = null
  /** free slots */
  interspace = 0
  selectType: MaterialKind | '' = ''
  isSourceNeedUpload = false
  /** MB of a video picked from the gallery */
  videoSize = 0
  /** the box holds all it can: the add tile is hidden */
  full = false
  materials: Material[] = []
  private keys = 0
  private timers = new Set<ReturnType<typeof setTimeout>>()
  private disposed = false

  /** The material list: addresses of kept materials, then files picked since, in tile order. */
  get imgUrl(): string[] {
    return this.materials.map((m) => m.entry)
  }

  init(o: UpLoaderOptions): void {
    this.o = o
    this.id = o.id
    this.box = o.box ?? ''
    this.interspace = o.max
    this.full = false
    const urls = (o.urls ?? []).filter((u) => typeof u === 'string' && u !== '')
    if (!urls.length) return
    if (!isVideoUrl(urls[0])) {
      this.selectType = 'img'
      this.displayImg(urls, false)
    } else {
      this.selectType = 'video'
      this.displayVideo(urls[0], false)
    }
  }

  /** The add tile's sheet: the gallery's pictures, or nothing. */
  async openSheet(): Promise<void> {
    const choice = await platform().ui.actionSheet(SOURCE_SHEET).catch(() => 0)
    if (choice === 1) await this.chooseSource(1)
  }

  /** A source: 1 pictures from the gallery, 2 a video from the camera, 3 a video from the gallery. */
  async chooseSource(source: 1 | 2 | 3): Promise<void> {
    const kind: MaterialKind = source === 1 ? 'img' : 'video'
    if (this.materials.length && this.selectType && this.selectType !== kind) {
      platform().ui.toast('视频和图片无法同时选择')
      return
    }
    this.selectType = kind
    if (source === 1) return this.getPhoto()
    if (source === 3) return this.getVideo()
    const { runtime } = platform()
    if (runtime.os === 'ios') return hasNewRuntimeFlag() ? this.videoRecordingIOS1() : this.videoRecordingIOS()
    return this.videoRecordingAndroid()
  }

  async getPhoto(): Promise<void> {
    const { media, ui } = platform()
    if (this.interspace <= 0) {
      ui.toast('图片已经选够')
      return
    }
    let picked: string[]
    try {
      picked = await media.pickImages({ multiple: true, maximum: this.interspace })
    } catch (e) {
      this.tellUnlessCancelled(e)
      return
    }
    if (this.disposed || !picked.length) return
    this.isSourceNeedUpload = true
    const before = this.materials.length
    const taken = new Set(this.imgUrl)
    const out: string[] = []
    for (const [place, file] of picked.entries()) out.push(await this.compressImg(file, before + place, taken))
    this.displayImg(out, true)
  }

  /**
   * One picture as JPEG into the uploader's folder, under a name no held picture has; the picked
   * file itself when that fails.
   */
  async compressImg(file: string, n: number, taken: Set<string>): Promise<string> {
    let name = n
    while (taken.has(this.compressedPath(name))) name++
    const dst = this.compressedPath(name)
    taken.add(dst)
    try {
      return await platform().media.compressImage(file, { dst, quality: COMPRESS_QUALITY })
    } catch {
      return file
    }
  }

  private compressedPath(n: number): string {
    return `_upload${this.id}/img${n}.jpg`
  }

  displayImg(entries: string[], fresh: boolean): void {
    this.interspace -= entries.length
    for (const entry of entries) this.createImg(this.add('img', entry, fresh))
    if (this.interspace <= 0) this.hideAddImg()
  }

  private add(kind: MaterialKind, entry: string, fresh: boolean, first = false): Material {
    const m: Material = { key: ++this.keys, kind, entry, fresh, shown: false, src: null }
    if (first) this.materials.unshift(m)
    else this.materials.push(m)
    // the list is reactive: hand back the entry the box renders
    return (first ? this.materials[0] : this.materials[this.materials.length - 1])!
  }

  /** The tile of a material joins the box 300 ms later, each by its own timer. */
  private later(fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t)
      if (!this.disposed) fn()
    }, TILE_DELAY_MS)
    this.timers.add(t)
  }

  createImg(m: Material): void {
    this.later(() => {
      m.shown = true
      void this.source(m)
    })
  }

  /** What a tile loads: a kept address with a query of its own, a picked file through the app folders. */
  private async source(m: Material): Promise<void> {
    if (!m.fresh) {
      m.src = m.kind === 'img' ? `${m.entry}${m.entry.includes('?') ? '&' : '?'}r=${Math.random().toString(36).slice(2)}` : m.entry
      return
    }
    const entry = m.entry
    const url = await platform().files.imageUrl(entry).catch(() => null)
    if (m.entry === entry) m.src = url
  }

  async deleteImg(m: Material): Promise<void> {
    const w = word(this.selectType)
    const choice = await platform().ui.confirm(`确认删除此${w}?`, `删除${w}`, ['确认', '取消']).catch(() => -1)
    if (choice !== 0) return
    const at = this.materials.findIndex((x) => x.key === m.key)
    if (at < 0) return
    this.materials.splice(at, 1)
    this.interspace += 1
    this.showAddImg()
  }

  async getVideo(): Promise<void> {
    const { media, ui } = platform()
    if (this.interspace === 8) {
      ui.toast('视频已经选够')
      return
    }
    let path: string
    try {
      path = await media.pickVideo()
    } catch (e) {
      this.tellUnlessCancelled(e)
      return
    }
    if (this.disposed) return
    this.isSourceNeedUpload = true
    this.displayVideo(path, true)
    await this.saveVideoSize(path)
  }

  displayVideo(entry: string, fresh: boolean): void {
    this.createVideo(this.add('video', entry, fresh, true))
    this.interspace -= 1
    this.hideAddImg()
  }

  createVideo(m: Material): void {
    this.later(() => {
      m.shown = true
      void this.source(m)
    })
  }

  async saveVideoSize(path: string): Promise<void> {
    const found = await platform().files.resolve(path).catch(() => null)
    if (found?.kind === 'file') this.videoSize = found.size / MB
  }

  videoRecordingAndroid(): Promise<void> {
    return this.record({ quality: 'low', maximumDuration: CAPTURE_SECONDS })
  }

  videoRecordingIOS(): Promise<void> {
    return this.record({ folder: CAMERA_FOLDER, format: 'mp4' }, IOS_STOP_MS)
  }

  videoRecordingIOS1(): Promise<void> {
    return this.record({ folder: CAMERA_FOLDER, format: 'mp4', maximumDuration: CAPTURE_SECONDS })
  }

  private async record(options: VideoCaptureOptions, stopAfterMs?: number): Promise<void> {
    const { media } = platform()
    this.isSourceNeedUpload = true
    const recording = media.captureVideo(options)
    let stop: ReturnType<typeof setTimeout> | null = null
    if (stopAfterMs) {
      stop = setTimeout(() => {
        if (stop) this.timers.delete(stop)
        media.stopVideoCapture()
      }, stopAfterMs)
      this.timers.add(stop)
    }
    let path: string
    try {
      path = await recording
    } catch (e) {
      this.tellUnlessCancelled(e)
      return
    } finally {
      if (stop) {
        clearTimeout(stop)
        this.timers.delete(stop)
      }
    }
    if (!this.disposed) this.displayVideo(path, true)
  }

  hideAddImg(): void {
    this.full = true
  }

  showAddImg(): void {
    this.full = false
  }

  /**
   * Uploads the materials picked here and calls `success` with every address; with nothing new
   * it calls it at once, before returning. A failed upload keeps the new materials for the next.
   */
  async imgSubmit(): Promise<void> {
    const o = this.o
    const fresh = this.materials.filter((m) => m.fresh)
    if (!fresh.length) {
      o?.success?.({ data: this.imgUrl.join(',') })
      return
    }
    if (!o) return
    const { ui, upload, store } = platform()
    const kind: MaterialKind = this.selectType === 'video' ? 'video' : 'img'
    const w = word(kind)
    ui.showWaiting(`正在上传${w}...`)
    const url = kind === 'video' ? o.uploadVideoUrl : o.uploadImgUrl
    const files =
      kind === 'video'
        ? [{ key: 'video', path: this.materials[0]!.entry }]
        : this.materials.flatMap((m, place) => (m.fresh ? [{ key: `img${place}`, path: m.entry }] : []))
    const kept = kind === 'img' ? this.materials.filter((m) => !m.fresh).map((m) => m.entry) : []
    const headers: Record<string, string> = {}
    // the page token goes to the page back end only
    if (underHost(url)) headers.token = store.getItem('token') ?? ''
    else console.warn('upload outside the page back end: sent without the page token')
    let res: { status: number; body: string }
    try {
      res = await upload.upload({ url, files, headers })
    } catch (e) {
      ui.closeWaiting()
      void ui.confirm(`服务器返回:${failureMessage(e)}`, `上传${w}:0`).catch(() => undefined)
      return
    }
    ui.closeWaiting()
    if (res.status !== 200) {
      void ui.confirm(`服务器返回:${res.body}`, `上传${w}:${res.status}`).catch(() => undefined)
      return
    }
    let reply: ApiReply<string>
    try {
      reply = JSON.parse(res.body)
    } catch {
      return
    }
    if (!reply || typeof reply !== 'object') return
    const code = Number(reply.code)
    if (code === 0) {
      const own = typeof reply.data === 'string' ? reply.data : String(reply.data ?? '')
      this.keepUploaded(fresh, own)
      const data = kept.length ? `${kept.join(',')},${own}` : own
      ui.toast(`${w}上传完成`)
      o.success?.({ ...reply, data })
      return
    }
    ui.toast(String(reply.msg ?? ''))
    if (code === 403) {
      setTimeout(() => {
        store.removeItem('token')
        store.removeItem('userInfo')
        platform().runtime.restart()
      }, RESTART_DELAY_MS)
    }
  }

  /** Uploaded materials are the item's now: their addresses take the places of the files. */
  private keepUploaded(fresh: Material[], own: string): void {
    const addresses = own.split(',').filter(Boolean)
    if (addresses.length !== fresh.length) {
      console.warn(`upload answered ${addresses.length} addresses for ${fresh.length} files: the files stay new`)
      return
    }
    fresh.forEach((m, i) => {
      m.entry = addresses[i]!
      m.fresh = false
    })
  }

  private tellUnlessCancelled(e: unknown): void {
    if ((e as { code?: unknown })?.code === 'cancelled') return
    platform().ui.toast(failureMessage(e))
  }

  /** The page goes: no tile or stop timer of it runs any more. */
  dispose(): void {
    this.disposed = true
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
  }
}

/** A reactive uploader for a page's box. */
export function createUpLoader(): UpLoader {
  return reactive(new UpLoader()) as UpLoader
}
