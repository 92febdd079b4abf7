import { onBeforeUnmount } from 'vue'
import type { LineChartData } from '@/common/charts/lineOption'
import type { ApiReply } from '@/common/types'
import { replaceTo } from '../../frame/nav'

/** The market is open from 09:00:00 to 21:59:59 by the phone's own clock. */
export const isMarketOpen = (now: Date): boolean => now.getHours() >= 9 && now.getHours() <= 21

export interface AveragePoint {
  date?: unknown
  averagePrice?: unknown
}

/** The average-price chart: each label from the date's fifth character on, the reply's last point leftmost. */
export function averageChart(points: unknown): LineChartData {
  const rows = (Array.isArray(points) ? points : []) as AveragePoint[]
  const labels = rows.map((p) => String(p?.date ?? '').slice(4)).reverse()
  const values = rows.map((p) => (p?.averagePrice === undefined || p?.averagePrice === null || p.averagePrice === '' ? null : Number(p.averagePrice))).reverse()
  return { labels, legend: true, series: [{ name: '均价', legend: 'Quib币均价7日走势', values }] }
}

/**
 * The order a trade was opened as: `transaction-buy` answers a list whose first element carries
 * it, `transaction-sell` one record. '' when the answer has none.
 */
export function orderIdOf(reply: ApiReply<any>, form: 'list' | 'record'): string {
  const info = reply.data?.info
  const holder = form === 'list' ? (Array.isArray(info) ? info[0] : undefined) : info
  const id = holder && typeof holder === 'object' ? (holder as { orderId?: unknown }).orderId : undefined
  return id === undefined || id === null ? '' : String(id)
}

const PAY_LABELS: Record<string, string> = { credit: '余额', credit2: '金币' }

/** The balance a trade was paid with: any word but the first two reads "元宝". */
export const payTypeLabel = (priceType: unknown): string =>
  typeof priceType === 'string' && Object.hasOwn(PAY_LABELS, priceType) ? PAY_LABELS[priceType] : '元宝'

export const isDone = (status: unknown): boolean => status === 1 || status === '1'

export const BACK_TO_HALL_MS = 1500

/**
 * After a post or a trade the hall replaces the screen a moment later; leaving the screen first
 * cancels that, so the user is not pulled back from wherever they went.
 */
export function useBackToHall(): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null
  const cancel = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  onBeforeUnmount(cancel)
  return () => {
    cancel()
    timer = setTimeout(() => {
      timer = null
      replaceTo('/tradhall')
    }, BACK_TO_HALL_MS)
  }
}
