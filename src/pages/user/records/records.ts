// The paged record lists of the wallet and the fans page: withdrawals, share changes by kind, fans.
import { ref } from 'vue'
import { API_URL } from '../../frame/api'
import { Http } from '../../frame/http'
import { arrayRows, requestPage, rowsOf, usePullList, type PageOutcome } from '../../frame/pullList'

export interface WithdrawalRow {
  money?: unknown
  created_at?: unknown
  order_id?: unknown
  status?: unknown
}

export interface ShareChangeRow {
  change_nums?: unknown
  created_at?: unknown
  remarks?: unknown
  type?: unknown
}

export interface FanRow {
  uid?: unknown
  headimgurl?: unknown
  nickname?: unknown
  send_money?: unknown
  dabao_count?: unknown
  erbao_count?: unknown
  created_at?: unknown
}

/** "审核中" pending, "已提现" paid out, none for anything else. */
export function statusLabel(status: unknown): string | null {
  const n = status === '' || status === null || status === undefined ? NaN : Number(status)
  return n === 0 ? '审核中' : n === 1 ? '已提现' : null
}

export const withdrawalPage = (page: number): Promise<PageOutcome<WithdrawalRow>> =>
  requestPage<WithdrawalRow>('post', Http.HOST + API_URL.WITHDRAWLIST, { page }, arrayRows)

/** The share-change kinds of the filter, in order; 99 stands for all and is never sent. */
export const CHANGE_TYPES = [
  { title: '抢红包收益', tid: 3 },
  { title: '格子收益', tid: 6 },
  { title: '省代分红', tid: 8 },
  { title: '商品收益', tid: 9 },
  { title: '购买商品支出', tid: -4 },
  { title: '分享收益', tid: 4 },
  { title: '主城售出收益', tid: 1 },
  { title: '城主分红', tid: 2 },
  { title: '全部', tid: 99 },
] as const
export type ChangeType = (typeof CHANGE_TYPES)[number]
export const ALL_TYPES = 99

/** The fields of one share-change page. */
export const changeFields = (page: number, tid: number): Record<string, unknown> => (tid === ALL_TYPES ? { page } : { page, op: tid })

const listsOf = <T>(data: unknown): T[] => arrayRows<T>(data && typeof data === 'object' ? (data as { lists?: unknown }).lists : undefined)

/** The share changes of the chosen kind; a refused page ends the list until the kind changes. */
export function useShareChanges() {
  const selected = ref<ChangeType>(CHANGE_TYPES[CHANGE_TYPES.length - 1])
  const list = usePullList<ShareChangeRow>({
    fetchPage: (page) => requestPage<ShareChangeRow>('post', Http.HOST + API_URL.STOCKNUMSLIST, changeFields(page, selected.value.tid), listsOf),
    refusalEnds: true,
  })
  /** A new kind starts over; a page still out for the old one is dropped when it comes. */
  function choose(type: ChangeType): Promise<void> {
    selected.value = type
    return list.refresh()
  }
  return { list, selected, choose }
}

export const babyTitle = (babyType: unknown): string => (Number(babyType) === 1 ? '线上粉丝' : '线下粉丝')

export const fanPage = (babyType: unknown) => (page: number): Promise<PageOutcome<FanRow>> =>
  requestPage<FanRow>('post', Http.HOST + API_URL.AGENTLIST, { type: babyType, page }, rowsOf)
