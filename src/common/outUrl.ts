import type { WindowStyle } from '@/platform/definitions'

/** The address of a page of the page front-end, which both front-ends open as windows. */
export function pageUrl(page: string): string {
  return `page.html?page=${encodeURIComponent(page)}`
}

/** Id and page of the outside-link window, which both front-ends open. */
export const OUT_URL = 'out_url'
export const OUT_URL_PAGE = pageUrl(OUT_URL)

/** The native title bar of the outside-link window `out_url`. */
export function outUrlStyle(title: string): WindowStyle {
  return {
    titleBar: {
      title,
      titleColor: '#000000',
      titleSize: '17px',
      background: '#F7F7F7',
      backButton: true,
      progress: { color: '#00FF00', height: '2px' },
      splitLine: { color: '#CCCCCC', height: '1px' },
    },
  }
}
