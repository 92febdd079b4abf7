// 钱包: the share wallet's figures, kept fresh by a 10000 ms poll that lives with the window, the
// share price chart, and the way to the withdrawal.
import { ref, shallowRef } from 'vue'
import type { LineChartData } from '@/common/charts/lineOption'
import { API_URL } from '../../frame/api'
import { Http } from '../../frame/http'
import { callWindow, findWindow, openWindow } from '../../frame/windows'
import { storedUid } from '../../redpackets/overlays/device'
import { isGuest, unlessGuest } from '../userInfo'

export interface WalletInfo {
  user_money?: unknown
  stock_price?: unknown
  user_nums?: unknown
  devide_percent?: unknown
  list?: { created_at?: unknown; stock_price?: unknown }[]
}

export const POLL_MS = 10000
export const CHART_DELAY_MS = 400

/** The chart of the price points, in the order sent. */
export function walletChart(list: unknown): LineChartData {
  // Entries that are null or no objects go before labels and values are mapped, so both arrays
  // keep the same length and index. Prices '1.5' and '' give 1.5 and null: without the test for ''
  // the second would be drawn as 0, since Number('') is 0.
  const points = Array.isArray(list) ? list.filter((p) => p && typeof p === 'object') : []
  return {
    labels: points.map((p) => String(p.created_at ?? '')),
    series: [{ name: '股价(元)', values: points.map((p) => (Number.isFinite(Number(p.stock_price)) && p.stock_price !== '' ? Number(p.stock_price) : null)) }],
    valueAxes: ['股价(元)', '红包股走势'],
    smooth: true,
    gradient: true,
    extremes: true,
  }
}

export function createWallet() {
  const guest = isGuest()
  const info = shallowRef<WalletInfo>({})
  const money = ref<unknown>(0)
  const price = ref<unknown>(0)
  const nums = ref<unknown>(0)
  const refreshing = ref(false)
  const chart = shallowRef<LineChartData | null>(null)
  let poll: ReturnType<typeof setInterval> | null = null
  // A set, not one handle: a pull and a poll can both be answered within CHART_DELAY_MS, and
  // stop() must be able to clear the timer of each reply.
  const drawing = new Set<ReturnType<typeof setTimeout>>()
  // Goes to true once and is never reset, so a stopped wallet ignores replies for good; a new run
  // needs a new createWallet().
  let stopped = false

  function request(wait: boolean): Promise<void> {
    return Http.post<WalletInfo>({
      api: Http.HOST + (guest ? API_URL.TESTWALLETINDEX : API_URL.CHARTDATA),
      data: guest ? {} : { uid: storedUid() },
      nowait: !wait,
      success(reply) {
        if (stopped) return
        // A reply without an object as data counts as {}, so the reads below give undefined
        // instead of throwing.
        const data = reply.data && typeof reply.data === 'object' ? reply.data : {}
        refreshing.value = false
        info.value = data
        if (findWindow('getRed')) callWindow('getRed', 'changeUserMoney', Number(data.user_money))
        money.value = data.user_money
        price.value = data.stock_price
        nums.value = data.user_nums
        // The figures change at once, the chart 400 ms later. The timer takes itself out of the
        // set when it fires, leaving only waiting ones there.
        const timer = setTimeout(() => {
          drawing.delete(timer)
          chart.value = walletChart(data.list)
        }, CHART_DELAY_MS)
        drawing.add(timer)
      },
    })
  }

  /** On load: a pull-down at once (with the waiting dialog), then the poll without it. */
  function start(): void {
    refreshing.value = true
    void request(true)
    // The first poll comes after 10000 ms, hence the request above. Call start() once: a second
    // call would overwrite the handle that stop() clears.
    poll = setInterval(() => void request(false), POLL_MS)
  }

  function stop(): void {
    // Clearing timers cannot call back a request already sent; this flag makes its success handler
    // return early.
    stopped = true
    if (poll) clearInterval(poll)
    poll = null
    for (const t of drawing) clearTimeout(t)
    drawing.clear()
  }

  return {
    info,
    money,
    price,
    nums,
    refreshing,
    chart,
    start,
    stop,
    pull: () => request(true),
    withdraw: () => unlessGuest(guest, () => openWindow('withdraw')),
    openChanges: () => openWindow('balance_list'),
  }
}
