// The footprints page: the user's log of viewed goods, page by page, and deleting an entry.
import { platform } from '@/platform'
import { API_URL } from '../../frame/api'
import { Http } from '../../frame/http'
import { requestPage, type PageOutcome } from '../../frame/pullList'
import type { FootprintRow } from '../records'

export const DELETE_QUESTION = '确认删除？'
export const DELETE_TITLE = '删除确认'

export const footprintPage = (page: number): Promise<PageOutcome<FootprintRow>> => requestPage('post', Http.HOST + API_URL.FOOTSLOG, { page })

/** Asks, then deletes the entry; `deleted` runs only once the back end took it. */
export async function deleteFootprint(row: FootprintRow, deleted: () => void): Promise<void> {
  const { ui } = platform()
  if ((await ui.confirm(DELETE_QUESTION, DELETE_TITLE, ['确认', '取消'])) !== 0) return
  await Http.post({
    api: Http.HOST + API_URL.FOOTSDELETE,
    data: { id: row.id },
    success: (reply) => {
      deleted()
      if (reply.msg) ui.toast(String(reply.msg))
    },
  })
}
