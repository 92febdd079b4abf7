/*
 * Builds fixed history rows once per shell state and serves them by filtering and paging alone.
 * The first request through any handler makes ledgerOf seed the state and store it in
 * state.modules; later requests read that same object. No handler sorts, so the lists depend on
 * being stored in the order they are shown, which the seed gets by stepping back in time as the
 * index grows.
 */
import Big from 'big.js'
import { field, ok } from '../reply'
import { input, pageOf, type ShellModule } from './context'
import type { ShellState } from './state'
import { seedBoardRecords } from './boardRecords'

// History lists of the economy screens, ten rows a page, newest first, and the points price
// history. `record-list` is one list per `type` (the balance or record kind it tells of): a kind
// that nobody seeded is an empty list.

export interface LedgerRow {
  id: number
  created_at: number
  [field: string]: unknown
}

export type EditSource = 'shareholder' | 'maid' | 'playerbonus'

interface LedgerState {
  small: LedgerRow[]
  edits: LedgerRow[]
  records: Record<string, LedgerRow[]>
  diagram: { created_at: string; stock: string }[]
}

// fixed stamps, so that the lists are the same on every start
const BASE_S = Date.UTC(2026, 11, 26, 2, 0, 0) / 1000
/**
 * Index 0 falls on BASE_S and each further index lies stepS seconds earlier, so at(2, 5400) is
 * three hours before the base.
 */
const at = (i: number, stepS: number) => BASE_S - i * stepS

const SMALL_TEXTS = [
  '奖池分红收益到账',
  '购买Quib宝投入聚宝盆',
  '寻宝Quib偷取金币成功，好友的小猪也来帮忙了，本轮收获颇丰，继续派出寻宝Quib吧',
]
/**
 * Five amounts run against three texts, so a pairing of text and amount comes back only after 15
 * rows.
 */
const SMALL_AMOUNTS = ['2.50', '-3', '0', '1.20', '0.05']
const SOURCES: EditSource[] = ['shareholder', 'maid', 'playerbonus']
const POINT_OPS = ['寻宝收获转入Lumo值', '金币转换元宝', '冻结Lumo值解冻', '购买寻宝Quib']

function seed(): LedgerState {
  // Ids rise while stamps fall, so id 1 is the newest row here. The diagram runs the other way,
  // oldest first: index 0 is six days before the base at 0.3000, index 6 is 12-26 at 0.3450.
  return {
    small: Array.from({ length: 23 }, (_, i) => ({
      id: i + 1,
      remark: SMALL_TEXTS[i % SMALL_TEXTS.length],
      created_at: at(i, 5400),
      pro_num: SMALL_AMOUNTS[i % SMALL_AMOUNTS.length],
    })),
    edits: Array.from({ length: 30 }, (_, i) => ({
      id: i + 1,
      created_at: at(i, 7200),
      credit1: i % 4 === 3 ? '0.00' : new Big(i + 1).times('0.25').toFixed(2),
      op: SOURCES[i % SOURCES.length],
    })),
    records: {
      ...seedBoardRecords(),
      credit2: Array.from({ length: 14 }, (_, i) => ({
        id: i + 1,
        op: POINT_OPS[i % POINT_OPS.length],
        created_at: at(i, 6 * 3600),
        credit2: i % 4 === 1 || i % 4 === 3 ? new Big(i + 1).times('-0.5').toFixed(6) : new Big(i + 1).times('0.125').toFixed(6),
      })),
    },
    diagram: Array.from({ length: 7 }, (_, i) => ({
      created_at: new Date((BASE_S - (6 - i) * 86_400) * 1000).toISOString().slice(5, 10),
      stock: new Big('0.30').plus(new Big(i).times('0.0075')).toFixed(4),
    })),
  }
}

export function ledgerOf(state: ShellState): LedgerState {
  const m = state.modules as { ledger?: LedgerState }
  return (m.ledger ??= seed())
}

export const ledger: ShellModule = (app, ctx) => {
  const P = '/vexo/trading-hall'
  const l = () => ledgerOf(ctx.state)

  app.post(`${P}/small-list`, ctx.authed((req) => ok(pageOf(l().small, req))))
  app.post(`${P}/edit-list`, ctx.authed((req) => {
    // An empty type returns the whole list; a value outside SOURCES matches no row and gives an
    // empty page.
    const type = field(input(req), 'type')
    return ok(pageOf(type ? l().edits.filter((r) => r.op === type) : l().edits, req))
  }))
  app.post(`${P}/record-list`, ctx.authed((req) => {
    const type = field(input(req), 'type')
    // The own-key check keeps an inherited name such as "constructor" from being taken for a list;
    // it gets the empty answer like an unseeded kind.
    return ok(Object.hasOwn(l().records, type) ? pageOf(l().records[type], req) : [])
  }))
  app.post(`${P}/diagram`, ctx.authed(() => ok(l().diagram)))
}
