import type { WindowStyle } from '@/platform/definitions'

/** Id and page of the outside-link window, which both front-ends open. */
export const OUT_URL = 'out_url'
export const OUT_URL_PAGE = `page.html?page=${OUT_URL}`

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
