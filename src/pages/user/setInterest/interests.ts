// 设置兴趣爱好: up to four interests, for the profile (sent and stored) or for the hand-out form
// (handed over, nothing sent).
import { computed, reactive } from 'vue'
import { platform } from '@/platform'
import { API_URL } from '../../frame/api'
import { Http } from '../../frame/http'
import { callWindow, closeSelf } from '../../frame/windows'
import { editAccepted } from '../userInfo'

export interface InterestRow {
  id: number
  instrest: string
  imgurl: string
  isChecked: boolean
  [field: string]: unknown
}

/**
 * The limit `toggle` enforces. The toast and button texts spell out the 4 themselves, so a new
 * limit has to be written there too.
 */
export const MAX_INTERESTS = 4
export const TOO_MANY = '最多关注4个兴趣！'

export const subtitleOf = (usercenter: boolean): string =>
  usercenter ? '选择越准确，红包越大越多，以后可随时更改' : '选择越准确,推广效果越好越精准!'
export const buttonTextOf = (redbag: boolean): string => `最多${redbag ? '选择' : '关注'}4个兴趣`

/** The picked rows' ids joined by "," and their names, each after one blank. */
export function pickedTexts(rows: readonly InterestRow[]): { ids: string; names: string } {
  return { ids: rows.map((r) => r.id).join(','), names: rows.map((r) => ` ${r.instrest}`).join('') }
}

/**
 * Both flags count by truthiness. `redbag` alone decides where `submit` sends the rows, even when
 * `usercenter` is set as well; `usercenter` only picks the subtitle.
 */
export function createInterestPicker(extras: { redbag?: unknown; usercenter?: unknown }) {
  const redbag = !!extras.redbag
  const usercenter = !!extras.usercenter
  const state = reactive({ rows: [] as InterestRow[] })
  const picked = computed(() => state.rows.filter((r) => r.isChecked))

  function load(): Promise<void> {
    return Http.post<{ list?: unknown }>({
      api: Http.HOST + API_URL.INTERESTLIST,
      success(reply) {
        // A reply without an array under `list` leaves the page with no rows.
        const list = Array.isArray(reply.data?.list) ? reply.data.list : []
        // Entries that are no objects are dropped. `isChecked` comes after the spread, so every
        // row starts unpicked whatever the reply holds.
        state.rows = list.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object').map((r) => ({ ...(r as InterestRow), isChecked: false }))
      },
    })
  }

  // Expects a row out of `state.rows`: changing that reactive object is what recomputes `picked`.
  // The drop is handled before the limit, so a picked tile can be released while four are held.
  function toggle(row: InterestRow): void {
    if (row.isChecked) {
      row.isChecked = false
      return
    }
    if (picked.value.length >= MAX_INTERESTS) {
      platform().ui.toast(TOO_MANY)
      return
    }
    row.isChecked = true
  }

  /** The button: the rows picked at this moment, in list order, never an accumulation of taps. */
  function submit(): Promise<void> | void {
    const rows = picked.value
    const { ids, names } = pickedTexts(rows)
    if (redbag) {
      // Each row is copied into a plain object and the list travels as JSON text, before this
      // window closes.
      callWindow('hand_out_red', 'chooseHobbySuccess', JSON.stringify(rows.map((r) => ({ ...r }))))
      closeSelf()
      return
    }
    return Http.post({
      api: Http.HOST + API_URL.EDITINTEREST,
      data: { interest: ids },
      // The ids go to the back end, the names into the stored record: rows 2 and 5 send "2,5" and
      // store " 旅游 音乐".
      success: (reply) => editAccepted(reply.msg, 'interest', names),
    })
  }

  return {
    state,
    picked,
    subtitle: subtitleOf(usercenter),
    buttonText: buttonTextOf(redbag),
    load,
    toggle,
    submit,
    imageOf: (row: InterestRow) => Http.HOST + String(row.imgurl ?? ''),
  }
}
