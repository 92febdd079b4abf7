import { ref, shallowRef } from 'vue'
import type { Decimalish } from '@/common/types'
import { post } from '../../frame/http'
import { accAdd, accMul, accSub, isDecimal } from '@/common/decimal'

/** One way to pay: the balance charged (`name`), its label and a second line as sent. */
export interface PayType {
  name: string
  title: string
  asset?: string
  [field: string]: unknown
}

export interface PriceSheet {
  price?: Decimalish
  credit2price?: Decimalish
  credit4price?: Decimalish
  types?: PayType[]
  [field: string]: unknown
}

export interface Goods {
  title: string
  path: string
  /** the ledger (`/activeList` type) that shows what was bought */
  ledger: string
}

/** The shop's goods by the query `type`. */
export const GOODS: Record<string, Goods> = {
  '1': { title: '购买寻宝Quib', path: '/vexo/trading-hall/buy-pig', ledger: 'credit1' },
  '2': { title: '购买时间', path: '/vexo/trading-hall/buy-time', ledger: 'producttime' },
  '3': { title: '购买仓库容量', path: '/vexo/trading-hall/purchase', ledger: 'credit3' },
}

export const goodsOf = (type: unknown): Goods | null =>
  typeof type === 'string' && Object.hasOwn(GOODS, type) ? GOODS[type] : null

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The price line for the selected pay type; null for a pay type the shop has no label for. */
export function priceLine(sheet: PriceSheet | null, checkValue: string, perRound: boolean): string | null {
  const round = perRound ? '/轮' : ''
  const s = sheet ?? {}
  if (checkValue === 'credit') return `单价 ${text(s.price)}元${round}`
  if (checkValue === 'credit2') return `${text(s.credit2price)}金币${round}`
  if (checkValue === 'credit4') return `${text(s.credit4price)}元宝${round}`
  return null
}

/** Only a negative quantity is refused on the phone; anything else is the back end's to judge. */
export function isNegative(number: unknown): boolean {
  const t = typeof number === 'string' ? number.trim() : number
  return t !== '' && Number(t) < 0
}

/** The stepper's buttons work on the field's numeric value: minus down to 1, plus without limit. */
export function stepped(number: unknown, by: 1 | -1): string {
  const raw = typeof number === 'string' ? number.trim() : number
  const n = raw === '' ? NaN : Number(raw)
  if (by < 0) return n > 1 ? String(accSub(n, 1)) : text(number)
  // text that is no number counts as 0
  return String(accAdd(Number.isFinite(n) ? n : 0, 1))
}

/** The energy block: fill percentage (0 to 100 on the bar) and the helps still needed. */
export function energyOf(score: unknown, fullMark: unknown): { rate: number; left: string } {
  if (!isDecimal(score) || !isDecimal(fullMark)) return { rate: 0, left: text(fullMark) }
  const left = accSub(fullMark, score)
  const goal = Number(fullMark)
  const rate = goal > 0 ? accMul(score, 100) / goal : 0
  return { rate: Math.min(100, Math.max(0, rate)), left: String(left) }
}

/**
 * The price sheet of a shop screen (loading layer, quiet): on code 0 its pay types become the
 * rows and the first is selected; until then, and after a refusal, the selection is "credit".
 */
export function usePriceSheet(type: string) {
  const info = shallowRef<PriceSheet | null>(null)
  const list = shallowRef<PayType[]>([])
  const checkValue = ref('credit')
  async function getInfo(): Promise<void> {
    const reply = await post<PriceSheet>('/vexo/trading-hall/price', { type }, true, true)
    if (reply.code !== 0 || !reply.data || typeof reply.data !== 'object') return
    info.value = reply.data
    list.value = Array.isArray(reply.data.types) ? reply.data.types : []
    if (list.value.length) checkValue.value = String(list.value[0].name)
  }
  return { info, list, checkValue, getInfo }
}
