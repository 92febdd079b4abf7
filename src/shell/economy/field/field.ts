import { ref, shallowRef } from 'vue'
import { toast } from '../../frame/feedback'
import type { ApiReply, Decimalish } from '@/common/types'
import { oneAtATime } from '@/common/oneAtATime'
import { NO_ANSWER_AFTER_MS, post } from '../../frame/http'
import { pad2, remainingOf, splitSeconds, startCountdown, startTicker, type Remaining, type Ticker } from '../../frame/countdown'

/** One coin on the tree. */
export interface GoldenEntry {
  endtime: number | string
  [field: string]: unknown
}

/** One of the latest harvests. */
export interface Harvest {
  id: number | string
  remark: string
  created_at: string
  credit2: Decimalish
  credit5: Decimalish
  [field: string]: unknown
}

/** The game state as the back end answers it. */
export interface AdventureState {
  pignum?: number | string
  /** epoch seconds at which the creatures come home; the number 0: at home */
  hometime?: number | string
  /** auto-dispatch time left, seconds */
  produttime?: number | string
  credit2?: Decimalish
  content?: Decimalish
  freeze?: Decimalish
  unfreeze?: Decimalish
  golden?: GoldenEntry[]
  packlist?: Harvest[]
  [field: string]: unknown
}

export type Request = (url: string, data?: Record<string, unknown>, showLoading?: boolean, quiet?: boolean) => Promise<ApiReply<any>>

export const TREE_COINS = 4
export const FULL_WAREHOUSE = '仓库已满,请扩充仓库'

// a field sent as null or empty text counts as missing, not as 0 (a null `hometime` is no "at home")
const num = (v: unknown): number => (v === null || (typeof v === 'string' && v.trim() === '') ? NaN : Number(v))

/** What the status area shows: the dispatch button, the auto countdown, "永久行动中" or nothing. */
export type StatusKind = 'dispatch' | 'auto' | 'forever' | null

export function statusOf(info: AdventureState | null): StatusKind {
  if (!info) return null
  if (num(info.produttime) <= 0) return 'forever'
  if (!(num(info.produttime) > 0)) return null
  if (num(info.hometime) > 0) return 'auto'
  if (num(info.hometime) === 0) return 'dispatch'
  return null
}

/** The at-home note is shown for the number 0 only (a text "0" is not at home). */
export const atHome = (info: AdventureState | null): boolean => info?.hometime === 0

/** Whole part of a balance, toward zero; not a number stays NaN, which blocks nothing. */
function wholePart(v: unknown): number {
  return Math.trunc(num(v))
}

/** Collecting is refused on the phone only when the coins' whole part exceeds the capacity's. */
export const warehouseFull = (credit2: unknown, content: unknown): boolean => wholePart(credit2) > wholePart(content)

export interface ReturnTime {
  days: number | string
  hours: number | string
  minutes: string
  seconds: string
}

/** The return countdown's parts: days and hours plain, minutes and seconds two digits. */
export function returnTimeOf(r: Remaining): ReturnTime {
  if (r.done) return { days: 0, hours: '00', minutes: '00', seconds: '00' }
  return { days: r.days, hours: r.hours, minutes: pad2(r.minutes), seconds: pad2(r.seconds) }
}

/** A coin's countdown: hours within the day, minutes and seconds, all plain; "00:00:00" once passed. */
export function treeTimeOf(r: Remaining): string {
  if (r.done) return '00:00:00'
  return `${r.hours}:${r.minutes}:${r.seconds}`
}

const INITIAL_TIME: ReturnTime = { days: '00', hours: '00', minutes: '00', seconds: '00' }

/** The treasure-hunt tab's state and actions; the screen wires show/hide to its life-cycle hooks. */
export function useFieldScreen(request: Request = post) {
  const info = shallowRef<AdventureState | null>(null)
  const golden = shallowRef<GoldenEntry[]>([])
  const packList = shallowRef<Harvest[]>([])
  const showPackList = ref(false)
  const credit8 = ref('')
  const stime = ref({ days: 0, hours: 0, minutes: 0 })
  const time = ref<ReturnTime>({ ...INITIAL_TIME })
  const treeTimes = ref<string[]>([])
  const refreshing = ref(false)

  // a second tap while a dispatch or a collect is out sends nothing; each re-arms on its answer
  const dispatching = oneAtATime(NO_ANSWER_AFTER_MS)
  const collecting = oneAtATime(NO_ANSWER_AFTER_MS)

  let returnTicker: Ticker | null = null
  let treeTicker: Ticker | null = null
  // an answer that arrives after the tab was left must not start a ticker
  let shown = false

  function stopTickers(): void {
    returnTicker?.stop()
    treeTicker?.stop()
    returnTicker = null
    treeTicker = null
  }

  function startTickers(state: AdventureState): void {
    stopTickers()
    if (num(state.hometime) > 0) {
      returnTicker = startCountdown(state.hometime, (r) => (time.value = returnTimeOf(r)))
    } else {
      time.value = { ...time.value, hours: '00', minutes: '00', seconds: '00' }
    }
    const coins = golden.value.slice(0, TREE_COINS)
    treeTicker = startTicker(() => {
      const now = Date.now()
      treeTimes.value = coins.map((c) => treeTimeOf(remainingOf(c.endtime, now)))
    }, 1000)
  }

  function apply(state: AdventureState): void {
    info.value = state
    golden.value = Array.isArray(state.golden) ? state.golden : []
    packList.value = Array.isArray(state.packlist) ? state.packlist : []
    showPackList.value = golden.value.length > 0 || packList.value.length > 0
    if (num(state.produttime) > 0) stime.value = splitSeconds(state.produttime)
    if (shown) startTickers(state)
  }

  async function getInfo(): Promise<void> {
    const reply = await request('/vexo/trading-hall/adventure-index', undefined, false, false)
    refreshing.value = false
    const d = reply.data
    if (d && typeof d === 'object' && !Array.isArray(d)) apply(d as AdventureState)
  }

  async function getuserInfo(): Promise<void> {
    const reply = await request('/vexo/user/user-info', undefined, false, false)
    if (reply.code === 0 && reply.data && typeof reply.data === 'object') {
      const v = (reply.data as { credit8?: unknown }).credit8
      credit8.value = v === undefined || v === null ? '' : String(v)
    }
  }

  function sendPig(): void {
    dispatching.run(async () => {
      const reply = await request('/vexo/trading-hall/pig-work', { number: info.value?.pignum }, false, true)
      if (Number(reply.code) === 1) toast(String(reply.msg ?? ''))
      // the reload is no part of the dispatch: the button re-arms on the answer
      else void getInfo()
    })
  }

  function collect(): void {
    collecting.run(async () => {
      if (warehouseFull(info.value?.credit2, info.value?.content)) {
        toast(FULL_WAREHOUSE)
        return
      }
      const reply = await request('/vexo/trading-hall/back-pig', undefined, false, false)
      // the client has already shown a refusal's msg
      if (reply.code === 0) toast(String(reply.msg ?? ''))
      void getInfo()
    })
  }

  return {
    info,
    golden,
    packList,
    showPackList,
    credit8,
    stime,
    time,
    treeTimes,
    refreshing,
    getInfo,
    getuserInfo,
    sendPig,
    collect,
    /** the tab is shown (first time or again): load, which starts the tickers */
    show(): Promise<void> {
      shown = true
      return getInfo()
    },
    /** the tab is left or destroyed */
    hide(): void {
      shown = false
      stopTickers()
    },
  }
}
