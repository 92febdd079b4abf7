// 邀请好友: the user's invitation poster to WeChat, and the activity's rules. Two pages share it and
// differ only in where the poster answer holds the picture.
import { ref } from 'vue'
import { offerWeChatShare, shareServicesOrTell, type ShareServices } from '@/common/share'
import { platform } from '@/platform'
import { API_URL } from '../../frame/api'
import { Http } from '../../frame/http'
import { openWindow } from '../../frame/windows'

export type PosterReader = (data: unknown) => string | null

const text = (v: unknown): string | null => (typeof v === 'string' && v.trim() ? v.trim() : null)

/** `invite`: the answer's `data` is the poster's address. */
export const posterOfInvite: PosterReader = (data) => text(data)
/** `invitered`: the address is the answer's `img_url`. */
export const posterOfInviteRed: PosterReader = (data) => (data && typeof data === 'object' ? text((data as { img_url?: unknown }).img_url) : null)

export function openRules(): void {
  openWindow('rich_text', 'rich_text', { extras: { type: 'INVITATION' }, style: { background: 'transparent' } })
}

export function createInvite(readPoster: PosterReader) {
  const poster = ref<string | null>(null)
  let services: ShareServices | null = null

  function start(): Promise<unknown> {
    return Promise.all([
      Http.post({
        api: Http.HOST + API_URL.INVITEPOSTER,
        success: (reply) => void (poster.value = readPoster(reply.data)),
      }),
      shareServicesOrTell((message) => void platform().ui.confirm(message)).then((s) => (services = s)),
    ])
  }

  return {
    poster,
    start,
    share: () => offerWeChatShare(poster.value, services),
    openRules,
  }
}
