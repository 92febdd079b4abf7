// The favourites' own row state and their deletion.
import type { ApiReply } from '@/common/types'
import { toast } from '../../frame/feedback'
import { post } from '../../frame/http'
import type { CollectionRecord } from './collection'

type Send = (url: string, data: Record<string, unknown>, showLoading: boolean, quiet?: boolean) => Promise<ApiReply<unknown>>

/** A row's marks beside its record: picked for deletion, still listed, shifted to show its check. */
export interface RowMarks {
  selected: boolean
  shown: boolean
  shifted: boolean
}

/** The marks kept for the rows there were, fresh ones (not selected, shown) for the new rows. */
export function newMarks(old: RowMarks[], rows: number): RowMarks[] {
  const next = old.slice(0, rows)
  while (next.length < rows) next.push({ selected: false, shown: true, shifted: false })
  return next
}

/**
 * Deletes the selected rows still listed, their ids in list order. Only a deletion the back end
 * took hides them; they leave the selection then, so that no later deletion sends them again.
 */
export async function deleteSelected(rows: CollectionRecord[], marks: RowMarks[], send: Send = post): Promise<void> {
  const picked = rows.map((r, k) => ({ r, m: marks[k] })).filter(({ m }) => m?.selected && m.shown)
  const reply = await send('/vexo/user/delete-collection', { id: picked.map(({ r }) => r.id) }, true)
  // a refusal's msg was shown by the client
  if (reply.code !== 0) return
  toast(String(reply.msg ?? ''))
  for (const { m } of picked) {
    m.shown = false
    m.selected = false
  }
}
