// Saving a picture of a detail page to the phone's gallery, asked for by a long press.
import { settings } from '@/common/settings'
import { platform } from '@/platform'

export const SAVE_QUESTION = '确认保存图片到本地?'
export const SAVED = '图片保存完成'
export const SAVE_FAILED = '下载图片失败'
export const DOWNLOAD_DIR = '_downloads/'
export const LONG_PRESS_MS = 500

/**
 * A press held for `ms` runs `long`; an earlier release cancels it. The tap that ends a long press
 * is swallowed, so that the picture under it does not open the previewer as well.
 */
export function longPress(long: () => void, ms = LONG_PRESS_MS) {
  let timer: ReturnType<typeof setTimeout> | null = null
  let fired = false
  const cancel = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  return {
    start(): void {
      cancel()
      fired = false
      timer = setTimeout(() => {
        timer = null
        fired = true
        long()
      }, ms)
    },
    end: cancel,
    /** true when this tap ends a long press (and is then to be ignored) */
    swallowTap(): boolean {
      const was = fired
      fired = false
      return was
    },
    stop: cancel,
  }
}

/** Asks, downloads the picture into the app's downloads and saves it to the gallery. */
export async function savePicture(url: string): Promise<void> {
  const { ui, files, media } = platform()
  if ((await ui.confirm(SAVE_QUESTION, settings.productName, ['确认', '取消'])) !== 0) return
  const { status, path } = await files.download(url, DOWNLOAD_DIR).catch(() => ({ status: 0, path: '' }))
  if (status !== 200) {
    ui.toast(SAVE_FAILED)
    return
  }
  try {
    await media.saveToGallery(path)
  } catch (e) {
    // only a picture that reached the gallery is reported as saved
    console.error('saving a picture to the gallery failed', e)
    ui.toast(SAVE_FAILED)
    return
  }
  ui.toast(SAVED)
}
