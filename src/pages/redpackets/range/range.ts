// The range-tier page: the tiers by which the user's red-packet range grows, from the red-packet
// list of the stored position, and the invitation activity's rules text.
import { ref, type Ref } from 'vue'
import { API_URL } from '../../frame/api'
import { Http } from '../../frame/http'
import { whole } from '../../mall/goods'
import { isGuest, storedPoint, storedUid } from '../overlays/device'

/** One tier of `mInfo`. */
export interface RangeTier {
  configQuib?: number | string
  configPeople?: number | string
  /** metres, a number or numeric text; shown whole */
  meter?: number | string
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The three parts of a tier's line. */
export const tierLine = (t: RangeTier): [string, string, string] => [`${text(t.configQuib)}个老Quib`, `${text(t.configPeople)}个人`, `可扩张${whole(t.meter)}米`]

export function useRange(): { tiers: Ref<RangeTier[]>; rules: Ref<string> } {
  const tiers = ref<RangeTier[]>([])
  const rules = ref('')
  const point = storedPoint()
  // guests ask the test twin, which needs no user (the user list request would lack its uid)
  const guest = isGuest()
  if (point) {
    void Http.post<{ mInfo?: unknown }>({
      api: Http.HOST + API_URL[guest ? 'TESTREDBAGLIST' : 'REDBAGLIST'],
      data: guest ? { ...point, page: 1 } : { ...point, uid: storedUid() ?? '', page: 1 },
      success: (reply) => {
        const rows = reply.data && typeof reply.data === 'object' ? reply.data.mInfo : undefined
        if (Array.isArray(rows)) tiers.value = rows.filter((r): r is RangeTier => !!r && typeof r === 'object')
      },
    })
  }
  void Http.get<{ content?: unknown }>({
    api: Http.HOST + API_URL.INVITATION,
    success: (reply) => {
      const content = reply.data && typeof reply.data === 'object' ? reply.data.content : undefined
      if (typeof content === 'string') rules.value = content
    },
  })
  return { tiers, rules }
}
