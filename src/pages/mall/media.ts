// Media of the mall's pages: pictures or one video (the media rule), the detail page's tile
// layout, the image previewer and the video player.
import { isVideoUrl, videoSnapshot } from '@/common/media'
import { openWindow } from '../frame/windows'

export const VIDEO_PAGE = 'video_player'

/** The entries of a media list that are addresses. */
export const mediaList = (v: unknown): string[] => (Array.isArray(v) ? v.filter((u): u is string => typeof u === 'string' && u.trim() !== '') : [])

/** A media list is a video when its first entry is one. */
export const isVideoList = (list: string[]): boolean => list.length > 0 && isVideoUrl(list[0])

/** What a tile shows: a picture itself, a video its still frame. */
export const tileImage = (url: string): string => (isVideoUrl(url) ? videoSnapshot(url) : url)

/** The detail page's picture tiles: how many to a row and how high, for the screen width in px. */
export function mediaLayout(count: number, screenWidth: number): { perRow: number; height: number } {
  const inner = screenWidth - 40
  if (count <= 1) return { perRow: 1, height: inner }
  if (count === 2) return { perRow: 2, height: (inner * 0.9) / 2 }
  return { perRow: 3, height: (inner * 0.9) / 3 }
}

/** Opens the video player: at once, or hidden so that it shows itself when loading starts. */
export function openVideo(src: string, hidden: boolean): void {
  openWindow(VIDEO_PAGE, VIDEO_PAGE, { extras: { videoSrc: src }, ...(hidden ? { show: { autoShow: false } } : {}) })
}

/** The image previewer over `pictures`, from the one tapped, with a number indicator. */
export async function previewPictures(pictures: string[], start: number): Promise<void> {
  // the previewer comes with its first use: most visits never open it
  const { showPreview } = await import('./preview')
  showPreview(pictures, start)
}
