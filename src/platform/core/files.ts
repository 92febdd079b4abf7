// The app folders: downloaded and copied files as blobs under their app paths, held in memory and,
// when a backing is given (the web host's browser storage), kept there across restarts.
import type { FileEntry, FilesCapability, UploadCapability } from '../definitions'
import { APP_FOLDERS, PlatformError } from '../definitions'

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>

/** Where the files live beyond one run. Every call may fail; the memory copy stays the truth. */
export interface FileBacking {
  load(): Promise<Map<string, Blob>>
  put(path: string, blob: Blob): Promise<void>
  remove(paths: string[]): Promise<void>
}

/** The uploader's own picture folders ("_upload" + its id). */
const UPLOAD_FOLDER = /^_upload[\w-]*\//

const badPath = (path: string, why: string) => new PlatformError('files', `${why}: ${path}`, 'bad-path')

/** "_downloads//red_img/" → "_downloads/red_img/"; nothing above or outside the app folders. */
export function normalisePath(path: string): string {
  const raw = String(path).replace(/^file:\/\//, '').replace(/\\/g, '/')
  const folder = raw.endsWith('/')
  const parts: string[] = []
  for (const part of raw.split('/')) {
    if (!part || part === '.') continue
    if (part === '..') throw badPath(path, 'path leaves the app folders')
    parts.push(part)
  }
  const p = parts.join('/') + (folder || parts.length === 1 ? '/' : '')
  if (!APP_FOLDERS.some((f) => p.startsWith(f)) && !UPLOAD_FOLDER.test(p)) throw badPath(path, 'not in an app folder')
  return p
}

/** A target that names a folder takes the source's own file name. */
function target(to: string, name: string): string {
  const t = normalisePath(to)
  return t.endsWith('/') ? `${t}${name}` : t
}

/** A file name of our own: no way out of the folder, no path signs. */
function fileName(name: string, fallback: string): string {
  const n = String(name).trim()
  if (!n || n === '.' || n === '..' || /[\\/]/.test(n)) return fallback
  return n
}

export class FileStore {
  private readonly files = new Map<string, Blob>()
  private readonly urls = new Map<string, string>()
  private readonly ready: Promise<void>

  constructor(
    private readonly urlFor: (path: string, blob: Blob) => string,
    private readonly dropUrl: (url: string) => void = () => {},
    private readonly backing: FileBacking | null = null,
  ) {
    this.ready = backing
      ? backing.load().then(
          (stored) => {
            for (const [path, blob] of stored) if (!this.files.has(path)) this.files.set(path, blob)
          },
          (e) => console.warn(`stored app files could not be read: ${(e as Error)?.message ?? e}`),
        )
      : Promise.resolve()
  }

  /** Every file path, once the stored files are read. */
  async list(): Promise<string[]> {
    await this.ready
    return this.paths()
  }

  paths(): string[] {
    return [...this.files.keys()].sort()
  }

  get(path: string): Blob | null {
    return this.files.get(normalisePath(path)) ?? null
  }

  /** The file at `path` once the stored files are read; null when there is none. */
  async read(path: string): Promise<Blob | null> {
    await this.ready
    return this.get(path)
  }

  /** Writes at once in memory (a stored file read later never overwrites it), then keeps it. */
  async put(path: string, blob: Blob): Promise<string> {
    const p = normalisePath(path)
    if (p.endsWith('/')) throw badPath(path, 'a folder is not a file')
    this.forget(p)
    this.files.set(p, blob)
    await this.backing?.put(p, blob).catch((e) => console.warn(`app file not kept: ${p} (${(e as Error)?.message ?? e})`))
    return p
  }

  private forget(p: string): void {
    const url = this.urls.get(p)
    if (url) this.dropUrl(url)
    this.urls.delete(p)
  }

  private under(p: string): string[] {
    const prefix = p.endsWith('/') ? p : `${p}/`
    return [...this.files.keys()].filter((k) => k.startsWith(prefix))
  }

  capability(fetcher: () => FetchLike): FilesCapability {
    return {
      download: async (url, path) => {
        await this.ready
        let name = 'download'
        try {
          name = fileName(decodeURIComponent(new URL(url, 'http://x/').pathname.split('/').pop() ?? ''), name)
        } catch {
          // an address we cannot read still gets its file name from the path
        }
        const to = target(path, name)
        let res: Response
        try {
          res = await fetcher()(url)
        } catch {
          return { status: 0, path: to }
        }
        if (res.status !== 200) return { status: res.status, path: to }
        let blob: Blob
        try {
          blob = await res.blob()
        } catch {
          return { status: 0, path: to }
        }
        return { status: 200, path: await this.put(to, blob) }
      },
      resolve: async (path) => {
        await this.ready
        const p = normalisePath(path)
        const file = this.files.get(p.replace(/\/$/, ''))
        if (file && !p.endsWith('/')) return { path: p, kind: 'file', size: file.size } satisfies FileEntry
        if (this.under(p).length) return { path: p.endsWith('/') ? p : `${p}/`, kind: 'folder', size: 0 }
        return null
      },
      copy: async (from, folder, name) => {
        await this.ready
        const src = normalisePath(from)
        const blob = this.files.get(src)
        if (!blob) throw new PlatformError('files', `没有文件 ${src}`, 'not-found')
        const own = src.split('/').pop() ?? 'file'
        const dir = normalisePath(folder.endsWith('/') ? folder : `${folder}/`)
        return this.put(`${dir}${fileName(name ?? own, own)}`, blob)
      },
      removeFolder: async (path) => {
        await this.ready
        const p = normalisePath(path)
        const gone = this.under(p)
        if (!gone.length) return
        try {
          await this.backing?.remove(gone)
        } catch (e) {
          // nothing is forgotten that the storage still holds
          throw new PlatformError('files', `删除失败：${p} (${(e as Error)?.message ?? e})`, 'failed')
        }
        for (const key of gone) {
          this.forget(key)
          this.files.delete(key)
        }
      },
      imageUrl: async (path) => {
        await this.ready
        const p = normalisePath(path)
        const blob = this.files.get(p)
        if (!blob) return null
        let url = this.urls.get(p)
        if (!url) {
          url = this.urlFor(p, blob)
          this.urls.set(p, url)
        }
        return url
      },
    }
  }

  upload(fetcher: () => FetchLike): UploadCapability {
    return {
      upload: async ({ url, files, data, headers }) => {
        await this.ready
        const form = new FormData()
        for (const [k, v] of Object.entries(data ?? {})) form.append(k, v)
        for (const f of files) {
          const blob = this.get(f.path)
          if (!blob) throw new PlatformError('upload', `没有文件 ${f.path}`, 'not-found')
          form.append(f.key, blob, normalisePath(f.path).split('/').pop())
        }
        let res: Response
        try {
          res = await fetcher()(url, { method: 'POST', body: form, headers })
        } catch (e) {
          throw new PlatformError('upload', `上传失败：${(e as Error).message ?? e}`, 0)
        }
        return { status: res.status, body: await res.text() }
      },
    }
  }
}
