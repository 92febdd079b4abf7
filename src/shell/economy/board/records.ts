// The board's history lists: the user's own board records by kind, and the feeding and diamond
// records.
export interface BoardRecordKind {
  type: 1 | 2 | 'sellout' | 'purchase'
  label: string
  /** the kind's icon, a name of the kit's icon font */
  icon: string
}

export const RECORD_KINDS: BoardRecordKind[] = [
  { type: 1, label: '发布寄售', icon: 'upgrade' },
  { type: 2, label: '发布收购', icon: 'cart-o' },
  { type: 'sellout', label: '卖出共赢钻', icon: 'balance-o' },
  { type: 'purchase', label: '买入共赢钻', icon: 'gem-o' },
]

/** A row's state line: what was posted and whether it still runs; none for a row without state. */
export function statusLine(type: BoardRecordKind['type'], status: unknown): string | null {
  if (status === undefined || status === null || status === '') return null
  const what = type === 1 ? '发布了一条寄售消息' : type === 2 ? '发布了一条收购消息' : ''
  const state = String(status) === '2' ? '已停止' : String(status) === '1' ? '进行中' : ''
  return `${what}${state ? ` ${state}` : ''}`
}

export interface FeedKind {
  type: 'feed' | 3
  label: string
  /** the heading row */
  heading: [string, string, string]
}

export const FEED_KINDS: FeedKind[] = [
  { type: 'feed', label: '兑换记录', heading: ['时间', '喂养数量', '获得共赢股'] },
  { type: 3, label: '共赢钻记录', heading: ['时间', '共赢钻数量', '来源'] },
]
