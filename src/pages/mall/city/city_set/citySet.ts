// Setting a held city's price: the purchase price raised or lowered by the allowed ratio, or kept.
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { accAdd, accMul, accSub, isDecimal } from '@/common/decimal'
import { API_URL } from '../../../frame/api'
import { Http } from '../../../frame/http'
import { callWindow, useExtras } from '../../../frame/windows'
import { extrasRecord, type OwnedCity } from '../city'

export interface PriceRow {
  price: number
  label: string
}

/**
 * The three rows, always from the purchase price: raise, same, lower by `increase_ratio` percent,
 * exact. None when the purchase price or the ratio is no number.
 */
export function priceRows(city: OwnedCity): PriceRow[] {
  const buy = city.buy_money
  const ratio = city.increase_ratio
  if (!isDecimal(buy) || !isDecimal(ratio)) return []
  const step = accMul(buy, accMul(ratio, 0.01))
  return [
    { price: accAdd(buy, step), label: `加价${ratio}%` },
    { price: accAdd(buy, 0), label: '平价出售' },
    { price: accSub(buy, step), label: `降价${ratio}%` },
  ]
}

/** The row the prices stand at now: purchase below the current price raise, equal same, above lower. */
export function preselected(city: OwnedCity): number | null {
  const buy = city.buy_money
  const current = city['current-price']
  if (!isDecimal(buy) || !isDecimal(current)) return null
  const diff = accSub(buy, current)
  return diff < 0 ? 0 : diff === 0 ? 1 : 2
}

export function useCitySet() {
  const city = extrasRecord<OwnedCity>(useExtras<{ castellanInfo: unknown }>().castellanInfo) ?? {}
  const rows = priceRows(city)
  const chosen = ref<number | null>(rows.length ? preselected(city) : null)
  const chosenRow = computed(() => (chosen.value === null ? null : (rows[chosen.value] ?? null)))

  /** Without a row nothing happens; on success the held-city page shows the price. The page stays. */
  function confirm(): Promise<void> {
    const row = chosenRow.value
    if (!row) return Promise.resolve()
    return Http.post({
      api: Http.HOST + API_URL.SETPRICE,
      data: { countyValue: city.countyValue, money: row.price },
      success(reply) {
        if (reply.msg !== undefined && reply.msg !== null && String(reply.msg) !== '') platform().ui.toast(String(reply.msg))
        callWindow('host_city', 'changeCurrentMoney', row.price)
      },
    })
  }

  return { city, rows, chosen, confirm, choose: (i: number) => void (chosen.value = i) }
}
