// The records page: the packets received and those handed out, in two tabs, each with its two
// totals and a pull list; a row opens the packet's detail page by its kind.
import { ref, type Ref } from 'vue'
import { safeHttpUrl } from '@/common/links'
import { storedRedConfig } from '@/pages/frame/redConfig'
import type { RedPacketConfig } from '@/common/types'
import { API_URL } from '../../frame/api'
import { Http } from '../../frame/http'
import { rowsOf, usePullList, type PageOutcome, type PullList } from '../../frame/pullList'
import { openWindow } from '../../frame/windows'
import { detailOf } from '../kai/kai'
import type { RedPacketDetail } from '../kai/records'
import { isGuest } from '../overlays/device'
import { storedUser } from '../detail/detail'

export type Tab = 0 | 1
export const TABS = ['收到的红包', '我发的红包'] as const
export const CAPTIONS = [
  ['钱包总金额(元)', '收到的总金额(元)'],
  ['红包总金额(元)', '累计影响(人)'],
] as const

/** One row of the record lists. */
export interface RedPacketRecord {
  /** id of the red packet; rows that lack it use `id` */
  redbag_id?: number | string
  id?: number | string
  /** 1 a system packet, else the kind 3 to 7 */
  type?: number | string
  /** the sender (received rows) */
  name?: string
  user_img?: string
  /** Quib coins gained; when set the row shows them instead of an amount */
  stock_nums?: number | string
  total_money?: number | string
  [field: string]: unknown
}

const blank = (v: unknown): boolean => v === undefined || v === null || String(v).trim() === ''
const text = (v: unknown): string => (blank(v) ? '' : String(v))

/** The name of a kind; the task and product kinds take theirs from the stored configuration. */
export function kindName(type: unknown, config: Pick<RedPacketConfig, 'xx_name' | 'yy_name'> | null): string {
  switch (Number(type)) {
    case 3:
      return '广播红包'
    case 4:
      return '祝福红包'
    case 5:
      return '导航红包'
    case 6:
      return `${text(config?.xx_name)}红包`
    case 7:
      return `${text(config?.yy_name)}红包`
    default:
      return ''
  }
}

export interface RowView {
  /** an http(s) picture, or null for the app logo */
  picture: string | null
  title: string
  line: string
}

/** What a row shows: received rows name their sender, handed-out rows the user. */
export function rowView(row: RedPacketRecord, tab: Tab, user: Record<string, unknown>, config: RedPacketConfig | null): RowView {
  const kind = kindName(row.type, config)
  const line = blank(row.stock_nums) ? `发出${text(row.total_money)}元${kind}` : `获得${text(row.stock_nums)}Quib币`
  if (tab === 1) return { picture: safeHttpUrl(user.headimgurl), title: text(user.nick_name), line }
  return { picture: safeHttpUrl(row.user_img), title: Number(row.type) === 1 ? '系统红包' : `${text(row.name)}的${kind}`, line }
}

/** The two totals of a tab from its list answer, as the back end writes them. */
export function totalsOf(tab: Tab, data: unknown): [string, string] {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
  return tab === 0 ? [text(d.left_money), text(d.sum)] : [text(d.sum), text(d.count)]
}

/** The fields of a row's detail request; only the handed-out tab says `I_send`. */
export function detailFields(row: RedPacketRecord, tab: Tab): Record<string, unknown> {
  const fields: Record<string, unknown> = { id: blank(row.redbag_id) ? row.id : row.redbag_id, type: row.type }
  if (tab === 1) fields.I_send = true
  return fields
}

/** The detail window of a row's kind, with the answer. */
export function openDetailOf(type: unknown, answer: RedPacketDetail): void {
  const kind = Number(type)
  if (kind === 4) {
    openWindow('bless_info', 'bless_info', { extras: { redDetail: answer }, style: { background: 'transparent' }, show: { aniShow: 'fade-in' } })
    return
  }
  const page = kind === 7 ? 'red_info' : 'friend_info'
  openWindow(page, page, { extras: { redDetail: detailOf(answer) } })
}

/** A row tap: the detail request, then the detail page; a refused or failed request opens nothing. */
export function goDetail(row: RedPacketRecord, tab: Tab): Promise<void> {
  return Http.post<RedPacketDetail>({
    api: Http.HOST + API_URL.GETREDINFO,
    data: detailFields(row, tab),
    success: (reply) => {
      if (reply.data && typeof reply.data === 'object') openDetailOf(row.type, reply.data)
    },
  })
}

function askPage(tab: Tab, page: number): Promise<PageOutcome<RedPacketRecord>> {
  let outcome: PageOutcome<RedPacketRecord> = 'failed'
  return Http.post({
    api: Http.HOST + API_URL[tab === 0 ? 'RECEIVELIST' : 'SENDLIST'],
    data: { page },
    success: (reply) => void (outcome = { rows: rowsOf<RedPacketRecord>(reply.data), data: reply.data }),
    error: () => void (outcome = 'refused'),
  }).then(() => outcome)
}

export interface RecordsPage {
  tab: Ref<Tab>
  totals: Ref<[[string, string], [string, string]]>
  list: PullList<RedPacketRecord>
  user: Record<string, unknown>
  config: RedPacketConfig | null
  changeTab(tab: Tab): void
}

/**
 * The page's state. A page counts once its rows came; a refused or failed page lets the pull-up
 * ask it again; an answer for a tab the user has left is dropped. Guests send nothing.
 */
export function useRecords(): RecordsPage {
  const guest = isGuest()
  const user = storedUser()
  const config = storedRedConfig()
  const tab = ref<Tab>(0)
  const totals = ref<[[string, string], [string, string]]>([
    ['', ''],
    ['', ''],
  ])
  const list = usePullList<RedPacketRecord>({
    askAgain: true,
    fetchPage: (page) => askPage(tab.value, page),
    onAnswer: (outcome) => {
      const next = [...totals.value] as typeof totals.value
      next[tab.value] = totalsOf(tab.value, outcome.data)
      totals.value = next
    },
  })
  if (guest) list.finished.value = true
  else void list.next()
  return {
    tab,
    totals,
    list,
    user,
    config,
    changeTab(next) {
      if (next === tab.value) return
      tab.value = next
      if (!guest) void list.restart()
    },
  }
}
