// Pictures and videos from the gallery and the camera, as the web host and the fake play them:
// the app asks, a person (or a test) answers with files or backs out. A chosen file is kept in
// the app folders, so that it has a path as on a phone, and loads from there as a data URL.
import type { MediaCapability, VideoCaptureOptions } from '../definitions'
import { PlatformError } from '../definitions'
import { normalisePath, type FileStore } from './files'

export type PictureSource = 'gallery' | 'camera'

export interface PictureRequest {
  /** tells one request from the next */
  id: number
  source: PictureSource
  /** the gallery may hand back several pictures */
  multiple: boolean
  /** what the source hands back: pictures, or one video */
  kind: 'image' | 'video'
  /** the runtime's own gallery, whose items are ticked, rather than the system's picker */
  own?: boolean
  /** the most the own gallery lets the user tick */
  maximum?: number
  /** how a video is recorded */
  capture?: VideoCaptureOptions
}

/** The chosen files, or 'cancel' when the user backed out. */
export type PictureAnswer = Blob[] | 'cancel'

interface Pending {
  request: PictureRequest
  settle(answer: PictureAnswer): void
}

/** Where picked and captured pictures are kept. */
export const PICTURE_FOLDER = '_doc/media/'

/** The open gallery and camera requests of one run, answered first come first. */
export class PictureModel {
  private readonly pending: Pending[] = []
  private readonly queued: PictureAnswer[] = []
  private count = 0
  private asked = 0

  constructor(private readonly changed: () => void = () => {}) {}

  requests(): PictureRequest[] {
    return this.pending.map((p) => ({ ...p.request }))
  }

  ask(request: Omit<PictureRequest, 'id' | 'kind'> & { kind?: PictureRequest['kind'] }): Promise<PictureAnswer> {
    const early = this.queued.shift()
    if (early) return Promise.resolve(early)
    return new Promise((settle) => {
      this.pending.push({ request: { kind: 'image', ...request, id: ++this.asked }, settle })
      this.changed()
    })
  }

  /** Answers the first open request; false when none is open. */
  answer(answer: PictureAnswer): boolean {
    const p = this.pending.shift()
    if (!p) return false
    this.changed()
    p.settle(answer)
    return true
  }

  /** Answers the open request, or keeps the answer for the next one. */
  answerNext(answer: PictureAnswer): void {
    if (!this.answer(answer)) this.queued.push(answer)
  }

  /** A running video capture stops: it answers with what was recorded; false when none runs. */
  stopCapture(recording: Blob): boolean {
    const i = this.pending.findIndex((p) => p.request.source === 'camera' && p.request.kind === 'video')
    if (i < 0) return false
    const [p] = this.pending.splice(i, 1)
    this.changed()
    p.settle([recording])
    return true
  }

  /** The back key backs out of an open request before it reaches a window. */
  dismissTop(): boolean {
    return this.answer('cancel')
  }

  /** A file name of its own for every file of the run, so no shown picture is overwritten. */
  fileName(source: PictureSource, original: string, folder = PICTURE_FOLDER, fallbackExt = 'jpg'): string {
    this.count += 1
    const ext = /\.([a-z0-9]{1,5})$/i.exec(original)?.[1]?.toLowerCase() ?? fallbackExt
    return `${folder}${source}-${Date.now().toString(36)}-${this.count}.${ext}`
  }
}

// The types a native bitmap loads, by the first bytes of the file: its name and its label can lie.
const SIGNATURES: { type: string; test(b: Uint8Array): boolean }[] = [
  { type: 'image/png', test: (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47 },
  { type: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', test: (b) => b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x38 },
  {
    type: 'image/webp',
    test: (b) => b[0] === 0x52 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x46 && b[8] === 0x57 && b[9] === 0x45 && b[10] === 0x42 && b[11] === 0x50,
  },
  { type: 'image/bmp', test: (b) => b[0] === 0x42 && b[1] === 0x4d },
]

/** The picture type of the bytes, or null when they are no picture. */
export function pictureType(bytes: Uint8Array): string | null {
  return SIGNATURES.find((s) => s.test(bytes))?.type ?? null
}

function base64(bytes: Uint8Array): string {
  let text = ''
  const CHUNK = 0x8000
  for (let i = 0; i < bytes.length; i += CHUNK) text += String.fromCharCode(...bytes.subarray(i, i + CHUNK))
  return btoa(text)
}

const badImage = (path: string) => new PlatformError('media', `图片加载失败：${path}`, 'bad-image')

export interface PictureHooks {
  /** decodes the picture as a bitmap would; rejects when it cannot (absent: the first bytes decide) */
  decode?: (blob: Blob) => Promise<void>
  /** re-encodes a picture as JPEG at `quality` (0 to 1); absent: the bytes stay as they are */
  compress?: (blob: Blob, quality: number) => Promise<Blob>
  /** a picture went into the phone's gallery */
  saved?: (path: string) => void
}

/** What a stopped capture hands back when the camera recorded nothing of its own (the fake's). */
export const EMPTY_RECORDING = (): Blob => new Blob([new Uint8Array(32)], { type: 'video/mp4' })

/** The media capability over the app folders. */
export function picturesFor(
  files: FileStore,
  model: PictureModel,
  hooks: PictureHooks = {},
): MediaCapability {
  async function keep(source: PictureSource, answer: PictureAnswer, folder?: string, ext?: string): Promise<string[]> {
    if (answer === 'cancel' || !answer.length) {
      throw new PlatformError('media', source === 'camera' ? '用户取消拍照' : '用户取消选择', 'cancelled')
    }
    const paths: string[] = []
    for (const blob of answer) paths.push(await files.put(model.fileName(source, (blob as File).name ?? '', folder, ext), blob))
    return paths
  }
  /** The bytes of a picture file: absent or no picture fail as a bitmap load would. */
  async function picture(path: string): Promise<{ blob: Blob; bytes: Uint8Array; type: string }> {
    const blob = await files.read(path)
    if (!blob) throw new PlatformError('media', `没有文件 ${path}`, 'not-found')
    const bytes = new Uint8Array(await blob.arrayBuffer())
    const type = pictureType(bytes)
    if (!type) throw badImage(path)
    if (hooks.decode) await hooks.decode(blob).catch(() => Promise.reject(badImage(path)))
    return { blob, bytes, type }
  }
  return {
    async captureImage() {
      const [first] = await keep('camera', await model.ask({ source: 'camera', multiple: false }))
      return first
    },
    async pickImages(options = {}) {
      const multiple = !!options.multiple
      const maximum = multiple && options.maximum !== undefined ? Math.max(1, Math.floor(options.maximum)) : undefined
      const answer = await model.ask(multiple ? { source: 'gallery', multiple, own: true, maximum } : { source: 'gallery', multiple })
      const chosen = answer === 'cancel' ? answer : answer.slice(0, multiple ? (maximum ?? answer.length) : 1)
      return keep('gallery', chosen)
    },
    async pickVideo() {
      const answer = await model.ask({ source: 'gallery', multiple: false, kind: 'video', own: true, maximum: 1 })
      const [first] = await keep('gallery', answer === 'cancel' ? answer : answer.slice(0, 1), undefined, 'mp4')
      return first
    },
    async captureVideo(options = {}) {
      const capture = { ...options }
      const answer = await model.ask({ source: 'camera', multiple: false, kind: 'video', capture })
      const folder = capture.folder ? normalisePath(capture.folder.endsWith('/') ? capture.folder : `${capture.folder}/`) : undefined
      const [first] = await keep('camera', answer === 'cancel' ? answer : answer.slice(0, 1), folder, capture.format ?? 'mp4')
      return first
    },
    stopVideoCapture() {
      model.stopCapture(EMPTY_RECORDING())
    },
    async compressImage(src, options) {
      const { blob } = await picture(src)
      const quality = Math.min(100, Math.max(1, Number(options.quality ?? 80))) / 100
      const out = hooks.compress ? await hooks.compress(blob, quality).catch(() => Promise.reject(badImage(src))) : blob
      return files.put(options.dst, out)
    },
    async readAsDataUrl(path) {
      const { bytes, type } = await picture(path)
      return `data:${type};base64,${base64(bytes)}`
    },
    // the gallery takes pictures only, as a phone's does: a download that is no picture fails
    async saveToGallery(path) {
      await picture(path)
      hooks.saved?.(path)
    },
  }
}
