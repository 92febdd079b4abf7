import { safeHttpUrl } from '@/common/links'
import { platform } from '@/platform'
import { OUT_URL, OUT_URL_PAGE, outUrlStyle } from '@/common/outUrl'

export interface BannerRecord {
  img?: string
  url?: string
  title?: string
}

export { OUT_URL }

/** A banner's page in the page front-end's outside-link window, under a native title bar. */
export function openBanner(banner: BannerRecord): boolean {
  const url = safeHttpUrl(banner.url)
  if (!url) return false
  platform().windows.open(OUT_URL, OUT_URL_PAGE, {
    extras: { url },
    style: outUrlStyle(String(banner.title ?? '')),
  })
  return true
}
