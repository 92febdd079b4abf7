// The content pages: the guides, one rich text of the page back end, the service contact, and the
// video player.
import { ref, shallowRef } from 'vue'
import { settings } from '@/common/settings'
import { platform } from '@/platform'
import { API_URL } from '../../frame/api'
import { Http } from '../../frame/http'
import { closeSelf, openWindow, showSelf } from '../../frame/windows'

export interface GuideRow {
  id?: unknown
  title?: unknown
  remarks?: unknown
}

export const TRANSPARENT = { background: 'transparent' } as const

export function createHelpList() {
  const rows = shallowRef<GuideRow[]>([])
  return {
    rows,
    load: () =>
      Http.get<{ list?: unknown }>({
        api: Http.HOST + API_URL.INSTRUCTIONSLIST,
        success(reply) {
          const list = reply.data?.list
          rows.value = Array.isArray(list) ? list.filter((r) => r && typeof r === 'object') : []
        },
      }),
    open: (row: GuideRow) => openWindow('help_detail', 'help_detail', { extras: { helpId: row.id, type: 'INSTRUCTIONSINFO' }, style: TRANSPARENT }),
  }
}

/** The kinds of rich text, each with the fields its request carries. */
const RICH_TEXTS: Record<string, (extras: Record<string, unknown>) => Record<string, unknown>> = {
  INVITATION: () => ({}),
  INSTRUCTIONSINFO: (e) => ({ id: e.helpId }),
  ANNOUNCEMENT: (e) => ({ id: e.aid }),
  GRIDGETAGREEMENT: () => ({}),
}

/** The request of a rich text, or null for a `type` that is none of the rich-text kinds. */
export function richTextRequest(extras: Record<string, unknown>): { api: string; data: Record<string, unknown> } | null {
  const type = typeof extras.type === 'string' ? extras.type : ''
  if (!Object.prototype.hasOwnProperty.call(RICH_TEXTS, type)) return null
  return { api: Http.HOST + API_URL[type as keyof typeof API_URL], data: RICH_TEXTS[type](extras) }
}

export function createRichText(extras: Record<string, unknown>) {
  const content = ref('')
  return {
    content,
    load(): Promise<void> {
      const request = richTextRequest(extras)
      if (!request) return Promise.resolve()
      return Http.get<{ content?: unknown }>({
        ...request,
        success(reply) {
          const c = reply.data?.content
          content.value = typeof c === 'string' ? c : ''
        },
      })
    },
  }
}

export function createKefu() {
  const info = shallowRef<{ title?: unknown; content?: unknown }>({})
  const version = platform().runtime.version
  return {
    info,
    version,
    load: () =>
      Http.get<{ title?: unknown; content?: unknown }>({
        api: Http.HOST + API_URL.MAINSERVICES,
        success(reply) {
          if (reply.data && typeof reply.data === 'object') info.value = reply.data
        },
      }),
  }
}

/** How long a video may take to start loading before the player gives up. */
export const VIDEO_GIVE_UP_MS = settings.pageTimeoutMs

/**
 * The player: hidden until its video starts loading, then shown with the opener's waiting dialog
 * gone. A video that fails or never starts ends the dialog too, and the hidden window closes.
 */
export function createPlayer() {
  let settled = false
  let timer: ReturnType<typeof setTimeout> | null = null

  function settle(): boolean {
    if (settled) return false
    settled = true
    if (timer) clearTimeout(timer)
    timer = null
    platform().ui.closeWaiting()
    return true
  }

  return {
    start(): void {
      timer = setTimeout(() => {
        if (settle()) closeSelf()
      }, VIDEO_GIVE_UP_MS)
    },
    loading(): void {
      if (settle()) showSelf()
    },
    failed(): void {
      if (settle()) closeSelf()
    },
    stop(): void {
      if (timer) clearTimeout(timer)
      timer = null
    },
    close: () => closeSelf(),
  }
}
