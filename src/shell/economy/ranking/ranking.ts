export interface RankRow {
  ranking?: number | string
  uid?: number | string
  superior2?: unknown
  credit2?: unknown
  credit1?: unknown
  [field: string]: unknown
}

export interface RankTab {
  label: string
  type: number
  heading: string
  field: 'superior2' | 'credit2' | 'credit1'
}

export const RANK_TABS: RankTab[] = [
  { label: '推广排行', type: 1, heading: '推广人数', field: 'superior2' },
  { label: '金币排行', type: 2, heading: '金币数量', field: 'credit2' },
  { label: '寻宝Quib排行', type: 3, heading: '寻宝Quib数量', field: 'credit1' },
]

/** The board shows the first hundred places; beyond them the own row reads "未上榜". */
export const ownPlace = (ranking: unknown): string => (Number(ranking) > 100 ? '未上榜' : ranking == null ? '' : String(ranking))

/** The own row's value: "--" when missing, empty or the number 0; any text as sent ("0.000000"). */
export const ownValue = (v: unknown): string => (v === undefined || v === null || v === '' || v === 0 ? '--' : String(v))

/** Places 1 to 3 show a medal instead of the number. */
export const medalOf = (ranking: unknown): 1 | 2 | 3 | null => {
  const n = Number(ranking)
  return n === 1 || n === 2 || n === 3 ? n : null
}
