// The home tab's logic without a DOM: the purchase barrage, the version check and the goods
// list's modes.
import { ref, shallowRef } from 'vue'
import { START_LOCATION, type RouteLocationNormalized } from 'vue-router'
import { platform } from '@/platform'
import { post } from '../../frame/http'
import { newerVersion, type Send } from '../../frame/update'

export interface BarrageEntry {
  user?: { avatar?: string; nickname?: string }
  title?: string
  picUrl?: string
}

export const BARRAGE_STEP_MS = 5000
export const BARRAGE_MOVE_MS = 3000

/**
 * The purchase barrage: entry 0 at once, the next one every 5000 ms, each moving in for 3000 ms;
 * the strip goes on the tick after the last entry. `stop` ends it and drops an answer still due.
 */
export function useBarrage(send: Send = post) {
  const entries = shallowRef<BarrageEntry[]>([])
  const index = ref(0)
  const moving = ref(false)
  const visible = ref(false)
  let ticker: ReturnType<typeof setInterval> | null = null
  let mover: ReturnType<typeof setTimeout> | null = null
  let run = 0

  function clearTimers(): void {
    if (ticker) clearInterval(ticker)
    if (mover) clearTimeout(mover)
    ticker = null
    mover = null
  }

  function showEntry(i: number): void {
    index.value = i
    moving.value = true
    if (mover) clearTimeout(mover)
    mover = setTimeout(() => {
      mover = null
      moving.value = false
    }, BARRAGE_MOVE_MS)
  }

  async function start(): Promise<void> {
    stop()
    const mine = ++run
    const reply = await send('/vexo/trading-hall/barrage', undefined, false, true)
    if (mine !== run) return
    const list = reply.code === 0 && Array.isArray(reply.data) ? (reply.data as BarrageEntry[]) : []
    if (!list.length) return
    entries.value = list
    visible.value = true
    showEntry(0)
    ticker = setInterval(() => {
      const next = index.value + 1
      if (next >= entries.value.length) {
        visible.value = false
        moving.value = false
        clearTimers()
        return
      }
      showEntry(next)
    }, BARRAGE_STEP_MS)
  }

  function stop(): void {
    run++
    clearTimers()
    moving.value = false
    visible.value = false
  }

  return { entries, index, moving, visible, start, stop }
}

// The check at start-up runs once per app start, and only when the home is the first screen
// shown: a home first shown after a sign-in (or any other screen) does not check.
let startCheck: 'undecided' | 'due' | 'not-due' = 'undecided'

/** For tests: a fresh app start. */
export function resetStartCheck(): void {
  startCheck = 'undecided'
}

/** On each entry of the home; the first one decides whether the start-up check is due. */
export function enteredHome(from: RouteLocationNormalized): void {
  if (startCheck === 'undecided') startCheck = from === START_LOCATION ? 'due' : 'not-due'
}

/** Asks whether a newer version of the installed app exists; true when the back end says so. */
export function getVersion(send: Send = post): Promise<boolean> {
  return newerVersion(platform().runtime.version, send)
}

/** On an activation: the start-up check once the runtime is ready, when it is still due. */
export function checkAtStart(onNewer: () => void, send: Send = post): void {
  if (startCheck !== 'due') return
  startCheck = 'not-due'
  platform().runtime.onReady(() => {
    void getVersion(send).then((newer) => newer && onNewer())
  })
}

/** What the home's goods list shows, and the body fields of its requests. */
export type HomeMode = { kind: 'recommended' } | { kind: 'category'; cid: string | number } | { kind: 'keyword'; keyword: string }

export function homeListRequest(mode: HomeMode): { url: string; fields: Record<string, unknown> } {
  if (mode.kind === 'keyword') return { url: '/vexo/taobao-buy/get-search', fields: { keyword: mode.keyword } }
  if (mode.kind === 'category') return { url: '/vexo/taobao-buy/get-cate', fields: { cid: mode.cid } }
  return { url: '/vexo/taobao-buy/get-cate', fields: { type: 1 } }
}

export const THEMES = ['新衣', '家居', '美妆'] as const

// a tap anywhere on an entry, its label included, opens it
export const ENTRIES: { label: string; to: string }[] = [
  { label: '天猫', to: '/classify?title=天猫&type=9' },
  { label: '京东', to: '/otherclassify?title=京东&type=21' },
  { label: '拼多多', to: '/otherclassify?title=拼多多&type=31' },
  { label: '9块9', to: '/classify?title=9.9&type=2' },
  { label: '聚划算', to: '/classify?title=聚划算&type=4' },
  { label: '品牌单', to: '/classify?title=品牌单&type=8' },
  { label: '视频导购', to: '/classify?title=视频导购&type=10' },
  { label: '今日热销', to: '/classify?title=今日热销&type=1' },
  { label: '达人说', to: '/personSpeak' },
  { label: '秒杀', to: '/fastrob' },
]

/** The rows of a list answer that are records: a null or a text among them would break the screen. */
export function recordsOf<T extends object>(data: unknown): T[] {
  return Array.isArray(data) ? data.filter((r): r is T => !!r && typeof r === 'object' && !Array.isArray(r)) : []
}
