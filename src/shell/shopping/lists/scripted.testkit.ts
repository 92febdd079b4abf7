// The shell request client as a scripted back end for the shopping screens' tests: every call is
// noted, and an answer by path (none: code 0 with an empty list).
import type { ApiReply } from '@/common/types'

export type Answer = (data: Record<string, unknown>) => ApiReply<any> | Promise<ApiReply<any>>

export const scripted = {
  calls: [] as { url: string; data: Record<string, unknown> }[],
  answers: {} as Record<string, Answer>,
  reset() {
    scripted.calls.length = 0
    for (const url of Object.keys(scripted.answers)) delete scripted.answers[url]
  },
  /** the bodies sent to one path */
  sent: (url: string) => scripted.calls.filter((c) => c.url === url).map((c) => c.data),
}

/** What `vi.mock` of the client module gives the screens. */
export function scriptedHttp() {
  return {
    NO_ANSWER_AFTER_MS: 10_000,
    hideLoadingLayer: () => {},
    post: async (url: string, data?: Record<string, unknown>) => {
      scripted.calls.push({ url, data: { ...(data ?? {}) } })
      const a = scripted.answers[url]
      return a ? a(data ?? {}) : { code: 0, msg: '', data: [] }
    },
  }
}
