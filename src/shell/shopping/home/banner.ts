import { safeHttpUrl } from '@/common/links'
import { platform } from '@/platform'

export interface BannerRecord {
  img?: string
  url?: string
  title?: string
}

export const OUT_URL = 'out_url'

/** A banner's page in the page front-end's outside-link window, under a native title bar. */
export function openBanner(banner: BannerRecord): boolean {
  const url = safeHttpUrl(banner.url)
  if (!url) return false
  platform().windows.open(OUT_URL, `page.html?page=${OUT_URL}`, {
    extras: { url },
    style: {
      titleBar: {
        title: String(banner.title ?? ''),
        titleColor: '#000000',
        titleSize: '17px',
        background: '#F7F7F7',
        backButton: true,
        progress: { color: '#00FF00', height: '2px' },
        splitLine: { color: '#CCCCCC', height: '1px' },
      },
    },
  })
  return true
}
