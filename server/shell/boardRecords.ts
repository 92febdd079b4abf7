import Big from 'big.js'

// The legacy diamond board's history rows, one list per record kind of `record-list`: offers
// posted (1 consignments, 2 purchase requests, with their state), diamonds sold and bought, the
// feeding exchanges and the diamond income. The board adds to them as users trade.

/** a history row as `record-list` sends it */
export interface BoardRow {
  id: number
  created_at: number
  [field: string]: unknown
}

export type BoardKind = '1' | '2' | 'sellout' | 'purchase' | 'feed' | '3'

export const BOARD_KINDS: BoardKind[] = ['1', '2', 'sellout', 'purchase', 'feed', '3']

const BASE_S = Date.UTC(2026, 11, 25, 4, 0, 0) / 1000
const at = (i: number) => BASE_S - i * 9 * 3600

export function seedBoardRecords(): Record<BoardKind, BoardRow[]> {
  return {
    '1': Array.from({ length: 12 }, (_, i) => ({
      id: 100 + i,
      created_at: at(i),
      status: i === 0 ? '1' : '2',
      remark: `寄售${(i % 3) + 1}0千克，单价${new Big(6).plus(new Big(i).times('0.1')).toFixed(2)}元/千克`,
    })),
    '2': Array.from({ length: 3 }, (_, i) => ({
      id: 200 + i,
      created_at: at(i + 1),
      status: i === 0 ? '1' : '2',
      remark: `收购20千克，单价${new Big(5).minus(new Big(i).times('0.2')).toFixed(2)}元/千克`,
    })),
    sellout: [{ id: 300, created_at: at(2), status: '', remark: '卖出2.00千克，收入10.40元' }],
    purchase: [{ id: 400, created_at: at(3), status: '', remark: '买入1.50千克，支付9.00元' }],
    feed: Array.from({ length: 4 }, (_, i) => ({
      id: 500 + i,
      created_at: at(i),
      credit1: i === 3 ? '0' : new Big(i + 1).times('1.5').toFixed(2),
      credit2: new Big(i + 1).times('0.25').toFixed(2),
    })),
    '3': Array.from({ length: 3 }, (_, i) => ({
      id: 600 + i,
      created_at: at(i),
      credit1: ['5.00', '0', '2.50'][i],
      op: ['订单转换', '系统调整', '寄售退回'][i],
    })),
  }
}
