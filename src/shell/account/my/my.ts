// The member centre's rules without a DOM: the VIP label, the inviter entry, and the dividend
// chart from the bonus answer.
import type { LineChartData } from '@/common/charts/lineOption'

const LV_LABELS: Record<number, string> = { 0: '普通会员', 1: '钻石会员', 2: '王者会员' }

/** By the number only: any other value, a text "1" too, shows none. */
export function lvLabel(lv: unknown): string {
  return typeof lv === 'number' ? LV_LABELS[lv] ?? '' : ''
}

/** An account whose inviter is the platform is asked to name its own. */
export const asksForInviter = (referrer: unknown): boolean => referrer === 'qzt'

export interface BonusEntry {
  created_at?: unknown
  money?: unknown
}

/** `data` of bonus-info */
export interface BonusInfo {
  list?: BonusEntry[]
  $info?: { total?: unknown } | null
}

/** Labels and values of the dividend chart: integer part of `money` ÷ 10000, both reversed. */
export function bonusSeries(list: unknown): { labels: string[]; values: (number | null)[] } {
  const labels: string[] = []
  const values: (number | null)[] = []
  for (const entry of Array.isArray(list) ? list : []) {
    if (!entry || typeof entry !== 'object') continue
    const { created_at, money } = entry as BonusEntry
    labels.push(created_at === undefined || created_at === null ? '' : String(created_at))
    const whole = Number.parseInt(String(money), 10)
    values.push(Number.isFinite(whole) ? whole / 10000 : null)
  }
  return { labels: labels.reverse(), values: values.reverse() }
}

export function dividendChart(series: { labels: string[]; values: (number | null)[] }): LineChartData {
  return {
    labels: series.labels,
    xName: '日期',
    yAxis: false,
    legend: true,
    series: [{ name: '分红', legend: 'Quib币均价7日走势', stack: '总量', showValues: true, lineWidth: 2, values: series.values }],
  }
}
