import type { LocationQuery } from 'vue-router'

/** One row of the help articles or the announcements. */
export interface ArticleRow {
  title: string
  /** the back end's rich text */
  content: string
  /** open below its title */
  open: boolean
}

/** `cid` of an article request: the query `type`, left out when there is none. */
export function articleBody(query: LocationQuery): Record<string, string> | undefined {
  const type = Array.isArray(query.type) ? query.type[0] : query.type
  return typeof type === 'string' ? { cid: type } : undefined
}

/** The rows of an answer's `data`, all closed; anything that is no row is skipped. */
export function articleRows(data: unknown): ArticleRow[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((row): row is Record<string, unknown> => !!row && typeof row === 'object')
    .map((row) => ({ title: String(row.title ?? ''), content: typeof row.content === 'string' ? row.content : '', open: false }))
}
