// The app folders kept in memory: downloaded and copied files as blobs under their app paths.
import type { FilesCapability, UploadCapability } from '../definitions'
import { PlatformError } from '../definitions'

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>

/** "_downloads//red_img/" → "_downloads/red_img/"; no way above the app folders. */
export function normalisePath(path: string): string {
  const raw = String(path).replace(/^file:\/\//, '').replace(/\\/g, '/')
  const folder = raw.endsWith('/')
  const parts: string[] = []
  for (const part of raw.split('/')) {
    if (!part || part === '.') continue
    if (part === '..') throw new PlatformError('files', `path leaves the app folders: ${path}`, 'bad-path')
    parts.push(part)
  }
  return parts.join('/') + (folder && parts.length ? '/' : '')
}

/** A target that names a folder takes the source's own file name. */
function target(to: string, name: string): string {
  const t = normalisePath(to)
  return t.endsWith('/') || t === '' ? `${t}${name}` : t
}

export class FileStore {
  private readonly files = new Map<string, Blob>()
  private readonly urls = new Map<string, string>()

  constructor(private readonly urlFor: (path: string, blob: Blob) => string, private readonly dropUrl: (url: string) => void = () => {}) {}

  paths(): string[] {
    return [...this.files.keys()].sort()
  }

  get(path: string): Blob | null {
    return this.files.get(normalisePath(path)) ?? null
  }

  put(path: string, blob: Blob): string {
    const p = normalisePath(path)
    this.forget(p)
    this.files.set(p, blob)
    return p
  }

  private forget(p: string): void {
    const url = this.urls.get(p)
    if (url) this.dropUrl(url)
    this.urls.delete(p)
  }

  capability(fetcher: () => FetchLike): FilesCapability {
    return {
      resolve: (path) => {
        const p = normalisePath(path)
        const blob = this.files.get(p)
        if (!blob) return ''
        let url = this.urls.get(p)
        if (!url) {
          url = this.urlFor(p, blob)
          this.urls.set(p, url)
        }
        return url
      },
      download: async (url, path) => {
        let res: Response
        try {
          res = await fetcher()(url)
        } catch (e) {
          throw new PlatformError('files', `下载失败：${(e as Error).message ?? e}`, 0)
        }
        if (res.status !== 200) throw new PlatformError('files', `下载失败：HTTP ${res.status}`, res.status)
        const name = decodeURIComponent(new URL(url, 'http://x/').pathname.split('/').pop() || 'download')
        return this.put(target(path, name), await res.blob())
      },
      copy: async (from, to) => {
        const blob = this.get(from)
        if (!blob) throw new PlatformError('files', `没有文件 ${from}`, 'not-found')
        const name = normalisePath(from).split('/').pop() ?? 'file'
        return this.put(target(to, name), blob)
      },
      removeFolder: async (path) => {
        const p = normalisePath(path)
        const prefix = p.endsWith('/') ? p : `${p}/`
        for (const key of [...this.files.keys()]) {
          if (key.startsWith(prefix) || key === p) {
            this.forget(key)
            this.files.delete(key)
          }
        }
      },
      exists: (path) => {
        const p = normalisePath(path)
        if (this.files.has(p)) return true
        const prefix = p.endsWith('/') ? p : `${p}/`
        return [...this.files.keys()].some((k) => k.startsWith(prefix))
      },
    }
  }

  upload(fetcher: () => FetchLike): UploadCapability {
    return {
      upload: async ({ url, files, data, headers }) => {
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
