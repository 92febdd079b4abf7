// The strip over the top of the map (`mapsKeeper`): balance, announcements, the city lord of the
// user's area, the range and the wait for the next advertisement red packet.
import { ref, type Ref } from 'vue'
import { safeHttpUrl } from '@/common/links'
import type { GeoPoint } from '@/platform'
import { platform } from '@/platform'
import { API_URL } from '../../frame/api'
import { Http } from '../../frame/http'
import { callWindow, openWindow } from '../../frame/windows'
import { keeperRequest, type CastellanInfo } from '../../mall/city/keeper'
import { GUEST_REFUSAL, asPoint, isGuest, storedPoint, storedUid } from './device'

/**
 * Pause between two requests for the city lord; the first request goes out at start without
 * waiting for it.
 */
export const KEEPER_POLL_MS = 30000
/**
 * How long a ticker line stays in first place before it moves to the end.
 */
export const TICKER_MS = 4000

export interface AnnouncementItem {
  id: number | string
  title?: string | null
}

/**
 * A ticker line keeps its place in the announcement list because the ticker rotates while that
 * list stays in order.
 */
export interface TickerLine {
  /** place of the announcement in the list, for the tap */
  index: number
  title: string
}


/**
 * Compares ids by their whole part, so a stored '4.0' and an answered '4' both give 4 and count as
 * the same announcement.
 */
const wholeNumber = (v: unknown): number => parseInt(String(v), 10)
/**
 * Zero counts as present; undefined, null and text made of blanks do not.
 */
const present = (v: unknown): boolean => v !== undefined && v !== null && String(v).trim() !== ''

/** Opens one announcement over the map. */
export function openAnnouncement(id: unknown): void {
  openWindow('rich_text', 'rich_text', { extras: { type: 'ANNOUNCEMENT', aid: id }, style: { background: 'transparent' } })
}

/**
 * The announcement answer against the stored `id`: the newest one opens when it is new, the
 * ticker shows unless the newest is the one already seen and has no title, and the newest id is
 * stored (also on a first start, when nothing shows).
 */
export function readAnnouncements(list: AnnouncementItem[]): { open: AnnouncementItem | null; ticker: boolean } {
  // Returns before the store is touched, so an empty answer does not forget which announcement was
  // seen last.
  if (!list.length) return { open: null, ticker: false }
  const store = platform().store
  const newest = list[0]
  const seen = store.getItem('id')
  // This starting value is also the result of a first start, when no id is stored yet.
  let result: { open: AnnouncementItem | null; ticker: boolean } = { open: null, ticker: false }
  if (present(seen)) {
    if (wholeNumber(newest.id) === wholeNumber(seen)) result = { open: null, ticker: present(newest.title) }
    else result = { open: newest, ticker: true }
  }
  // Written after `seen` was read, otherwise every newest item would look already seen. From the
  // next start on, this announcement no longer opens by itself.
  store.setItem('id', String(newest.id))
  return result
}

/** The balance and range request of the stored position (the test twin for guests). */
function listRequest(guest: boolean, point: GeoPoint) {
  const data: Record<string, unknown> = { longitude: point.longitude, latitude: point.latitude }
  // Guests go without a uid, matching the test endpoint chosen below.
  if (!guest) data.uid = storedUid()
  return { api: Http.HOST + (guest ? API_URL.TESTREDBAGLIST : API_URL.REDBAGLIST), data }
}

/**
 * State and actions of the strip. The caller owns `money`, which is written here as answers
 * arrive, and must call start() once and stop() when the strip goes away. Guest mode is read once
 * at creation, so a later change in the store has no effect on this instance.
 */
export function useKeeper(extrasPoint: unknown, money: Ref<number>) {
  const guest = isGuest()
  // Stops for the repeating timers made by every(); the count-down has its own handle because it
  // is replaced on each new count.
  const timers: { stop(): void }[] = []
  const every = (ms: number, fn: () => void) => {
    const t = setInterval(fn, ms)
    timers.push({ stop: () => clearInterval(t) })
  }

  const announcements = ref<AnnouncementItem[]>([])
  const ticker = ref<TickerLine[]>([])
  const lord = ref<CastellanInfo | null>(null)
  // Empty until an answer names the area. Until then the lord is asked for by the point,
  // afterwards by this id.
  const areaId = ref('')
  const avatar = ref('')
  const lordName = ref('')
  const areaName = ref('')
  const meterText = ref('')
  // Null means that no count-down is shown, which differs from a count that stands at 0.
  const countdown = ref<number | null>(null)
  let countdownTimer: ReturnType<typeof setInterval> | null = null

  function getAnnounce(): Promise<void> {
    return Http.post<AnnouncementItem[]>({
      api: Http.HOST + API_URL.ANNOUNCEMENTLIST,
      success(reply) {
        // an item without an id can be neither opened nor remembered as seen
        const list = Array.isArray(reply.data) ? reply.data.filter((a) => a && typeof a === 'object' && present(a.id)) : []
        // Runs on the filtered list, so the newest item is sure to have an id that can be stored.
        const { open, ticker: show } = readAnnouncements(list)
        announcements.value = list
        if (open) openAnnouncement(open.id)
        if (show) createListItem(list)
      },
    })
  }

  function createListItem(list: AnnouncementItem[]): void {
    // The index is fixed before any rotation: after one turn of three lines the order is 1, 2, 0,
    // and a tap still finds the right announcement.
    ticker.value = list.map((a, index) => ({ index, title: present(a.title) ? String(a.title) : '' }))
    every(TICKER_MS, () => {
      const lines = ticker.value
      // Assigns a new array with the first line at the end; a single line has nothing to rotate
      // with and stays.
      if (lines.length > 1) ticker.value = [...lines.slice(1), lines[0]]
    })
  }

  function tapLine(line: TickerLine): void {
    const item = announcements.value[line.index]
    if (item) openAnnouncement(item.id)
  }

  function getKeeperInterval(): Promise<void> {
    const request = keeperRequest(areaId.value, asPoint(extrasPoint), guest)
    // With neither an area nor a usable point there may be nothing to ask; the next poll tries
    // again.
    if (!request) return Promise.resolve()
    return Http.post<CastellanInfo>({
      ...request,
      nowait: true,
      success(reply) {
        const d = reply.data
        if (!d || typeof d !== 'object') return
        lord.value = d
        // An answer without an area id leaves the known one in place, so later polls keep asking
        // for the same area.
        if (present(d.areaId)) {
          areaId.value = String(d.areaId)
          // Shared through the store because goGrid reads the area from there.
          platform().store.setItem('countyValue', areaId.value)
        }
        // The picture changes only for a usable address, so an empty headimg keeps the previous
        // one. Name and area are overwritten either way and go blank when missing.
        const head = safeHttpUrl(d.headimg)
        if (head) avatar.value = head
        lordName.value = present(d.username) ? String(d.username) : ''
        areaName.value = present(d.area) ? String(d.area) : ''
      },
    })
  }

  function setMoney(value: unknown): void {
    // Number('') and Number(null) are both 0, so without this check a missing balance would be
    // shown as zero.
    if (value === null || value === undefined || String(value).trim() === '') return
    const n = Number(value)
    if (Number.isFinite(n)) money.value = n
  }

  function getRedList(): Promise<void> {
    const point = storedPoint()
    if (!point) return Promise.resolve()
    return Http.post<{ user_money?: unknown; meter?: unknown }>({
      ...listRequest(guest, point),
      success(reply) {
        const d = reply.data
        if (!d || typeof d !== 'object') return
        setMoney(d.user_money)
        const m = Number(d.meter)
        // The presence check is needed for the same reason: an empty meter would read as 0米. A
        // value of 2999.6 is rounded to 3000米.
        if (present(d.meter) && Number.isFinite(m)) meterText.value = `${Math.round(m)}米`
      },
    })
  }

  function getUserMoney(): Promise<void> {
    const point = storedPoint()
    if (!point) return Promise.resolve()
    return Http.post<{ user_money?: unknown }>({
      api: Http.HOST + API_URL.REDBAGLIST,
      data: { uid: storedUid(), longitude: point.longitude, latitude: point.latitude },
      // An answer without data passes undefined, which setMoney ignores, so the shown balance
      // stays.
      success: (reply) => setMoney(reply.data?.user_money),
    })
  }

  function changeUserMoney(value: unknown): void {
    setMoney(value)
  }

  /** Counts down `nextTime` seconds; at 0 the box hides and balance and range refresh. */
  function showCountDown(nextTime: unknown): void {
    // Fractions are cut and negatives become 0. Text that is no number stays NaN through Math.max
    // and is turned into 0 two lines below.
    const seconds = Math.max(0, Math.floor(Number(nextTime)))
    // A new count replaces the running one; two intervals together would count down twice as fast.
    if (countdownTimer) clearInterval(countdownTimer)
    countdown.value = Number.isFinite(seconds) ? seconds : 0
    countdownTimer = setInterval(() => {
      if (countdown.value === null) return
      // Hides at 1 and not at 0, because this tick ends the last second: 3 becomes 2, then 1, and
      // the third tick hides the box.
      if (countdown.value <= 1) hideCountDown()
      else countdown.value -= 1
    }, 1000)
  }

  function hideCountDown(): void {
    if (countdownTimer) clearInterval(countdownTimer)
    countdownTimer = null
    countdown.value = null
    // Called through the window by name, so the refresh runs on a later turn. It also happens when
    // the count-down is hidden before reaching the end.
    callWindow('mapsKeeper', 'getRedList')
  }

  function tapLord(): void {
    // Checked before the lord, so a guest gets the toast even while no answer has arrived.
    if (guest) {
      platform().ui.toast(GUEST_REFUSAL)
      return
    }
    if (!lord.value || !areaId.value) return
    openWindow('city_grid', 'city_grid', { extras: { areaId: areaId.value } })
  }

  function goGrid(): void {
    // Takes the area from the store and not from this instance, so the grid can open with an area
    // saved earlier, before the first lord answer.
    openWindow('city_grid', 'city_grid', { extras: { areaId: platform().store.getItem('countyValue') ?? '' } })
  }

  function start(): void {
    void getAnnounce()
    void getKeeperInterval()
    every(KEEPER_POLL_MS, () => void getKeeperInterval())
    void getRedList()
  }

  function stop(): void {
    // Emptying the list while stopping makes a second stop() harmless.
    timers.splice(0).forEach((t) => t.stop())
    if (countdownTimer) clearInterval(countdownTimer)
    countdownTimer = null
  }

  return {
    guest,
    ticker,
    lord,
    areaId,
    avatar,
    lordName,
    areaName,
    meterText,
    countdown,
    start,
    stop,
    tapLine,
    tapLord,
    goGrid,
    getRedList,
    getUserMoney,
    changeUserMoney,
    showCountDown,
    hideCountDown,
  }
}

/** The count-down as the box shows it: mm:ss, with hours in front from one hour on. */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  const two = (n: number) => String(n).padStart(2, '0')
  // For 3725 seconds this gives 1 hour, leaving 2 minutes and 5 seconds: 01:02:05. Below one hour
  // the front part is dropped, as in 00:03.
  const h = Math.floor(s / 3600)
  const rest = `${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`
  return h ? `${two(h)}:${rest}` : rest
}
