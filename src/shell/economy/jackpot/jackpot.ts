import { ref, shallowRef } from 'vue'
import type { Decimalish } from '@/common/types'
import { fixed } from '@/common/decimal'
import { get, post } from '../../frame/http'
import { pad2, startCountdown, type Remaining, type Ticker } from '../../frame/countdown'
import { releaseDeadRequests } from '../../frame/unanswered'
import { loadArticles } from '../rule/articles'

/** The `data` of a jackpot answer; `/old` reads `user.avatar` and `frequency` too. */
export interface JackpotInfo {
  heapnumber?: Decimalish | null
  user_1?: { avatar?: string | null } | null
  user?: { nickname?: string | null; realname?: string | null; avatar?: string | null } | null
  status?: number | string | null
  /** epoch seconds */
  end_time?: number | string | null
  winningcoin?: Decimalish | null
  count?: Decimalish | null
  frequency?: Decimalish | null
  [field: string]: unknown
}

export interface CountdownDisplay {
  hours: string
  minutes: string
  seconds: string
  hundredths: string
}

export const ZERO_DISPLAY: Readonly<CountdownDisplay> = { hours: '00', minutes: '00', seconds: '00', hundredths: '00' }

/** Hours within the day without a leading zero, the rest with two digits; a finished one all "00". */
export function displayOf(r: Remaining): CountdownDisplay {
  if (r.done) return { ...ZERO_DISPLAY }
  return { hours: String(r.hours), minutes: pad2(r.minutes), seconds: pad2(r.seconds), hundredths: pad2(r.hundredths) }
}

/** A figure the back end may leave out or send empty: 0 then. */
export const orZero = (v: unknown): string | number =>
  v === undefined || v === null || (typeof v === 'string' && v.trim() === '') ? 0 : (v as string | number)

/** The name line of the last buyer: the nickname, else the real name. */
export function buyerName(info: JackpotInfo | null): string {
  const u = info?.user
  const nick = u?.nickname
  if (typeof nick === 'string' && nick !== '') return nick
  return u?.realname ? String(u.realname) : ''
}

/** a status as the number or the digit text; anything else is neither state */
const statusIs = (status: unknown, n: 1 | 2) => (typeof status === 'number' || typeof status === 'string') && Number(status) === n
const isRunning = (status: unknown) => statusIs(status, 1)

export type ButtonKind = 'buy' | 'ended' | null

/** Status 1: the buy button; 2: the ended one; anything else: none. */
export function buttonOf(status: unknown): ButtonKind {
  if (statusIs(status, 1)) return 'buy'
  if (statusIs(status, 2)) return 'ended'
  return null
}

export interface Figure {
  label: string
  value: string | number
}

/** What tells the two jackpots apart; everything else is the same screen. */
export interface JackpotKind {
  path: string
  caption: string
  /** the head picture of the last buyer, '' for the default one */
  avatarOf(info: JackpotInfo): string
  buyLabel: string
  cardLine: string
  closing: string
  /** the figures under the card; `earnings` is the count1 answer's `count`, null until it came */
  figures(info: JackpotInfo | null, earnings: unknown): Figure[]
  /** the earnings come from count1, on each showing and pull-down */
  loadsEarnings: boolean
  /** the action buttons open the purchase screen */
  buys: boolean
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

export const JACKPOTS: Record<'win' | 'old', JackpotKind> = {
  win: {
    path: '/vexo/trading-hall/jackpot',
    caption: '当前Quib宝金币奖池',
    avatarOf: (info) => text(info.user_1?.avatar),
    buyLabel: '购买Quib宝',
    cardLine: '每个Quib宝，都可持续获取收益',
    closing: '*最终解释权归Tesmora平台所有',
    figures: (info) => [
      { label: '我投放的Quib宝:', value: orZero(info?.winningcoin) },
      { label: '我的总收益:', value: orZero(info?.count) },
    ],
    loadsEarnings: false,
    buys: true,
  },
  old: {
    path: '/vexo/trading-hall/jackpot1',
    caption: '当前共赢币奖池',
    avatarOf: (info) => text(info.user?.avatar),
    buyLabel: '购买共赢币',
    cardLine: '每个共赢币，都可持续获取共赢股收益',
    closing: '*共赢币收益实时结算，可以在共赢股页”我的共赢股“中查看',
    figures: (info, earnings) => {
      const e = orZero(earnings)
      return [
        { label: '当前共赢币总数', value: orZero(info?.frequency) },
        { label: '我的共赢币', value: orZero(info?.winningcoin) },
        { label: '我的共赢币收益', value: e === 0 ? 0 : fixed(e, 10) },
      ]
    },
    loadsEarnings: true,
    // no 共赢币 purchase exists any more: the buttons only show the state of the round
    buys: false,
  },
}

export const POLL_MS = 3000
export const RULES_CID = 9

const isRecord = (d: unknown): d is Record<string, unknown> => !!d && typeof d === 'object' && !Array.isArray(d)

/**
 * A jackpot screen's state: the answer, the countdown to its end, the poll while shown and the
 * rules. The screen wires show/hide to its kept-alive hooks and dispose to its unmount.
 */
export function useJackpot(kind: JackpotKind) {
  const info = shallowRef<JackpotInfo | null>(null)
  /** the round's state as shown: the answer's, or 2 once the countdown ran out */
  const status = ref<unknown>(null)
  const display = ref<CountdownDisplay>({ ...ZERO_DISPLAY })
  const rules = ref('')
  const earnings = ref<unknown>(null)
  const refreshing = ref(false)
  const overlay = ref(false)

  let tick: Ticker | null = null
  let poll: ReturnType<typeof setInterval> | null = null
  let shown = false

  function stopTick(): void {
    tick?.stop()
    tick = null
  }

  function apply(data: JackpotInfo): void {
    info.value = data
    status.value = data.status
    stopTick()
    if (!isRunning(data.status)) {
      display.value = { ...ZERO_DISPLAY }
      return
    }
    tick = startCountdown(data.end_time, (r) => {
      display.value = displayOf(r)
      // the next answer of the poll replaces this local state
      if (r.done) status.value = 2
    })
  }

  async function loadJackpot(): Promise<void> {
    const reply = await post(kind.path)
    refreshing.value = false
    // a refusal (shown by the client) or an odd answer leaves the screen as it was
    if (reply.code === 0 && isRecord(reply.data)) apply(reply.data as JackpotInfo)
  }

  async function loadRules(): Promise<void> {
    const first = (await loadArticles(RULES_CID))?.[0]
    if (isRecord(first) && typeof first.content === 'string') rules.value = first.content
  }

  async function loadEarnings(): Promise<void> {
    const reply = await get('/vexo/trading-hall/count1')
    if (reply.code === 0 && isRecord(reply.data)) earnings.value = reply.data.count ?? null
  }

  function stopPoll(): void {
    if (poll !== null) clearInterval(poll)
    poll = null
  }

  function startPoll(): void {
    stopPoll()
    poll = setInterval(() => {
      if (shown) void loadJackpot()
    }, POLL_MS)
  }

  // a jackpot request lost in transport never answers: the pull-down indicator ends anyway
  const stopReleasing = releaseDeadRequests(refreshing, () => (refreshing.value = false))

  /** the jackpot (and the earnings) now, and the poll from now on */
  function reload(): void {
    stopPoll()
    void loadJackpot()
    if (kind.loadsEarnings) void loadEarnings()
    startPoll()
  }

  return {
    kind,
    info,
    status,
    display,
    rules,
    earnings,
    refreshing,
    overlay,
    /** the screen is shown, the first time or again */
    show(): void {
      shown = true
      void loadRules()
      reload()
    },
    /** the screen is left; the countdown runs on */
    hide(): void {
      shown = false
      stopPoll()
    },
    pullDown: reload,
    /** the screen object goes */
    dispose(): void {
      shown = false
      stopPoll()
      stopTick()
      stopReleasing()
    },
  }
}
