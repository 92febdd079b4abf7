// The goods list page: a search from the shopping page (one request), or the goods of one tag
// page by page.
import { API_URL } from '../../frame/api'
import { Http } from '../../frame/http'
import { requestPage, rowsOf, type PageOutcome } from '../../frame/pullList'
import type { GoodsListRow } from '../records'

export interface ListExtras {
  /** a non-empty text selects the search */
  search?: unknown
  /** the tag of the list mode */
  proStr?: unknown
}

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')

export function readListExtras(extras: ListExtras): { title: string; search: string; tag: string } {
  const search = text(extras.search)
  const tag = text(extras.proStr)
  return { title: tag || search, search, tag }
}

/** The search's rows; a refusal leaves the list empty. */
export function searchGoods(search: string): Promise<GoodsListRow[]> {
  let rows: GoodsListRow[] = []
  return Http.get({ api: Http.HOST + API_URL.PROSEARCH, data: { search }, success: (reply) => void (rows = rowsOf(reply.data)) }).then(() => rows)
}

/** One page of a tag's goods; without a tag the field is left out. */
export function tagPage(tag: string, page: number): Promise<PageOutcome<GoodsListRow>> {
  return requestPage('get', Http.HOST + API_URL.PROGOODSLIST, tag ? { page, tag } : { page })
}
