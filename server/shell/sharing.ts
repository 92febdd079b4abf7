import { field, ok, refuse } from '../reply'
import { encodePng } from '../png'
import { input, pageOf, type ShellModule } from './context'
import { stateOf } from './shopping'

// Sharing and the lists of what the goods details recorded: the store password, the goods poster
// (a picture drawn from its query, fetched without a token like any picture), and the
// favourites (status 1) and footprints (status 2) with their deletion.

interface SharingState {
  /** `${uid}:${origin_id}` -> the record's id on the list */
  ids: Record<string, number>
  next: number
}

function sharingOf(modules: Record<string, unknown>): SharingState {
  if (!modules.sharing) modules.sharing = { ids: {}, next: 7001 } satisfies SharingState
  return modules.sharing as SharingState
}

function hash(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return h >>> 0
}

const PASSWORD_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789'

/** A store password as the store's apps read one: eleven letters between two "￥". */
export function storePassword(link: string): string {
  let h = hash(link)
  let word = ''
  for (let i = 0; i < 11; i++) {
    word += PASSWORD_LETTERS[h % PASSWORD_LETTERS.length]
    h = Math.imul(h ^ (h >>> 15), 2246822519) >>> 0
  }
  return `￥${word}￥`
}

const POSTER_W = 300
const POSTER_H = 480

/** The goods poster: a band of the item's colour over white, the bars of its thumb below. */
function drawGoodsPoster(key: string, thumb: string): Buffer {
  const h = hash(key)
  const band: [number, number, number] = [128 + (h % 128), 64 + ((h >>> 8) % 128), 64 + ((h >>> 16) % 128)]
  const bits = [...Buffer.from(thumb)].flatMap((byte) => Array.from({ length: 8 }, (_, i) => (byte >> i) & 1))
  return encodePng(POSTER_W, POSTER_H, (x, y) => {
    if (y < 320) return band
    if (y >= 360 && y < 440 && x >= 20 && x < 280) return bits[Math.floor((x - 20) / 4) % Math.max(bits.length, 1)] ? [0, 0, 0] : [255, 255, 255]
    return [255, 255, 255]
  })
}

export const sharing: ShellModule = (app, ctx) => {
  const own = () => sharingOf(ctx.state.modules)
  const idOf = (uid: number | string, originId: string) => {
    const s = own()
    const key = `${uid}:${originId}`
    return (s.ids[key] ??= s.next++)
  }

  app.post('/vexo/user/create-tpwd', ctx.authed(async (req) => {
    const body = input(req)
    const link = field(body, 'item_url')
    if (!/^https?:\/\//i.test(link)) return refuse('淘口令生成失败')
    return ok(storePassword(link))
  }))

  app.options('/vexo/user/create-share', async (_req, reply) =>
    reply.code(204).header('access-control-allow-origin', '*').header('access-control-allow-methods', 'GET').send(),
  )
  app.get('/vexo/user/create-share', async (req, reply) => {
    const q = req.query as Record<string, unknown>
    reply.header('access-control-allow-origin', '*')
    const id = field(q, 'num_iid')
    const thumb = field(q, 'thumb')
    if (!id || !thumb || !field(q, 'uid')) return reply.code(404).send(refuse('没有这张海报'))
    return reply.type('image/png').send(drawGoodsPoster(`${id}:${field(q, 'title')}:${field(q, 'uid')}`, thumb))
  })

  // status 1: favourites, newest first; 2: footprints, last visited first
  app.post('/vexo/user/collection-list', ctx.authed(async (req, user) => {
    const status = field(input(req), 'status')
    const shop = stateOf(ctx.state.modules)
    let rows: Record<string, unknown>[]
    if (status === '1') rows = Object.values(shop.favourites[user.uid] ?? {}).reverse()
    else if (status === '2') rows = shop.footprints[user.uid] ?? []
    else return refuse('参数错误')
    return ok(pageOf(rows, req).map((r) => ({ ...r, id: idOf(user.uid, String(r.origin_id)) })))
  }))

  app.post('/vexo/user/delete-collection', ctx.authed(async (req, user) => {
    const raw = (input(req) as { id?: unknown }).id
    const ids = new Set((Array.isArray(raw) ? raw : raw === undefined ? [] : [raw]).map(String))
    if (!ids.size) return refuse('请选择要删除的收藏')
    const mine = stateOf(ctx.state.modules).favourites[user.uid] ?? {}
    for (const originId of Object.keys(mine)) {
      if (ids.has(String(idOf(user.uid, originId)))) delete mine[originId]
    }
    return ok(null, '删除成功')
  }))
}
