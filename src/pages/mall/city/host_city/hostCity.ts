// A held city: its earnings, the sale switch, its price (set on `city_set`) and its grid shop.
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { API_URL } from '../../../frame/api'
import { Http } from '../../../frame/http'
import { exposeToWindows, openWindow, useExtras } from '../../../frame/windows'
import { present, type OwnedCity } from '../city'

const isOne = (v: unknown): boolean => present(v) && Number(v) === 1

export function useHostCity() {
  const extras = useExtras<{ areaId: unknown }>()
  const areaId = present(extras.areaId) ? String(extras.areaId) : ''
  const record = ref<OwnedCity | null>(null)
  const canSwitch = computed(() => isOne(record.value?.set_sale))
  const onSale = computed(() => isOne(record.value?.is_sale))
  const canSetPrice = computed(() => isOne(record.value?.set_price))

  function load(): Promise<void> {
    return Http.post<OwnedCity>({
      api: Http.HOST + API_URL.KEEPCITY,
      data: { countyValue: areaId },
      success(reply) {
        const d = reply.data
        if (d && typeof d === 'object' && !Array.isArray(d)) record.value = { ...d, countyValue: areaId }
      },
    })
  }

  /** Each success flips the shown state once; the record is not asked again. */
  function switchSale(): Promise<void> {
    return Http.post({
      api: Http.HOST + API_URL.CHANGESTATUS,
      data: { id: areaId },
      success(reply) {
        if (present(reply.msg)) platform().ui.toast(String(reply.msg))
        const r = record.value
        if (r) record.value = { ...r, is_sale: isOne(r.is_sale) ? 0 : 1 }
      },
    })
  }

  function setPrice(): void {
    if (!canSetPrice.value || !record.value) return
    openWindow('city_set', 'city_set', { extras: { castellanInfo: JSON.parse(JSON.stringify(record.value)) } })
  }

  /** The grid shop of the shown city; before the record (or after a refusal) the one at the user's position. */
  function openGrid(): void {
    const county = record.value?.countyValue
    openWindow('jump_grid', 'city_grid', { extras: present(county) ? { areaId: county } : {} })
  }

  /** From `city_set`: the price just set becomes the shown current price. */
  function changeCurrentMoney(money: unknown): void {
    const n = Number(money)
    if (!present(money) || !Number.isFinite(n) || !record.value) return
    record.value = { ...record.value, 'current-price': n }
  }

  function start(): Promise<void> {
    exposeToWindows({ changeCurrentMoney })
    return load()
  }

  return { record, canSwitch, onSale, canSetPrice, switchSale, setPrice, openGrid, changeCurrentMoney, start }
}
