// The media rule: media on the object-storage host are videos; their still frame is the same URL
// with the storage's snapshot query.
import { settings } from './settings'

export const VIDEO_SNAPSHOT_QUERY = 'x-oss-process=video/snapshot,t_1000,f_jpg,m_fast'

function parse(text: string): URL | null {
  const t = text.trim()
  try {
    return new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(t) ? t : `http://${t}`)
  } catch {
    return null
  }
}

/** true when the URL lies on the object-storage host (and under its path, when the setting has one) */
export function isVideoUrl(url: unknown, ossHost: string = settings.ossHost): boolean {
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url.trim())) return false
  const u = parse(url)
  const base = parse(ossHost)
  if (!u || !base || u.host !== base.host) return false
  const prefix = base.pathname.replace(/\/+$/, '')
  return prefix === '' || u.pathname === prefix || u.pathname.startsWith(`${prefix}/`)
}

/** the still frame of a video on the object storage */
export function videoSnapshot(url: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}${VIDEO_SNAPSHOT_QUERY}`
}
