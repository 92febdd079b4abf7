// What every map implementation shares: where a marker icon comes from, its density, the zoom
// range, and the placeholder drawn for an icon that cannot be loaded.
import type { FilesCapability, MarkerIcon } from '../definitions'
import { APP_FOLDERS } from '../definitions'

export const MIN_ZOOM = 3
export const MAX_ZOOM = 19

export const clampZoom = (zoom: number): number => (Number.isFinite(zoom) ? Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom)) : MIN_ZOOM)

/** A red-grey pin, drawn when an icon is missing or broken: never an error. */
export const PLACEHOLDER_ICON = {
  url:
    'data:image/svg+xml,' +
    encodeURIComponent(
      '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="32" viewBox="0 0 24 32"><path d="M12 31C5 20 2 16 2 11a10 10 0 0 1 20 0c0 5-3 9-10 20z" fill="#c9c9c9" stroke="#8c8c8c" stroke-width="1.5"/><circle cx="12" cy="11" r="4" fill="#fff"/></svg>',
    ),
  width: 24,
  height: 32,
}

/** "xx@3x.png" is a picture at three times the density. */
export function iconScale(icon: string): number {
  const m = /@([23])x\.[a-z]+$/i.exec(icon)
  return m ? Number(m[1]) : 1
}

export const isAppFile = (icon: string): boolean => APP_FOLDERS.some((f) => icon.startsWith(f))

/**
 * The address an icon is loaded from: a stored file of the app folders, or an app picture beside
 * the pages. Null for anything else (outside addresses, paths that climb out): the placeholder.
 */
export async function iconAddress(icon: MarkerIcon | undefined, files: FilesCapability, base: string): Promise<string | null> {
  if (!icon) return null
  if (isAppFile(icon)) {
    try {
      return await files.imageUrl(icon)
    } catch {
      return null
    }
  }
  if (/^[a-z][a-z0-9+.-]*:|^\/\/|^\//i.test(icon) || icon.split(/[\\/]/).includes('..')) return null
  try {
    return new URL(icon, base).href
  } catch {
    return null
  }
}
