/*
 * Serves the comment threads and likes of two item families, registering the same list, post and
 * like routes once per family under its own base path. The threads live in the page state, are
 * built from the seeds on first use and are then changed in place by the handlers. Threads are two
 * levels deep: a reply points at a top-level comment, never at another reply. Stored comments hold
 * only uids; names, pictures and the viewer's own like are worked out for each answer.
 */
import { field, ok, refuse } from '../reply'
import type { PageModule } from './context'
import type { PageState, PageUser } from './state'
import { headImage, originOf, PUBLISHERS } from './mall'

// The two families of comment threads: goods (goods detail, grid detail, task and product red
// packets, keyed by the goods id) and red packets (broadcast packets, keyed by the packet's
// `from_id`). A like toggles the user's like of a comment, or with `id` 0 of the item itself; a
// post answers the new record.

export type FamilyName = 'goods' | 'redbag'
export const FAMILY_PATHS: Record<FamilyName, string> = { goods: '/api/m1/goods-leavels', redbag: '/api/m1/redbag' }

interface StoredComment {
  id: number
  /**
   * Kept as text because it is compared directly with the request field and matches the string
   * keys of the seeds.
   */
  from_id: string
  /** 0 for a top-level comment, else the comment it answers */
  pid: number
  uid: number
  words: string
  created_at: string
  /** uids of the users who like it */
  likes: number[]
  /** the user a reply answers, when one was picked */
  to_user_id?: number
}

interface Family {
  comments: StoredComment[]
  /** the item's likes by `from_id` */
  itemLikes: Record<string, number[]>
  /**
   * Starts one past the last seeded id, so the first posted goods comment gets 8 and the first
   * red-packet one 5005.
   */
  nextId: number
}

/**
 * The first element only tells a top-level row (null) from a reply (0); real parent ids are filled
 * in while seeding.
 */
type Seed = [pid: number | null, uid: number, words: string, likes: number[], toUser?: number]

/** Seeded threads: a top-level comment (pid null) followed by its replies (pid 0 here: the one before). */
const SEEDS: Record<FamilyName, { threads: Record<string, Seed[]>; itemLikes: Record<string, number[]>; firstId: number }> = {
  goods: {
    firstId: 1,
    threads: {
      201: [
        [null, 601, '糍粑很糯，红糖不腻', [602, 603]],
        [0, 602, '同感，下次还买', []],
        [null, 603, '周末能送到南山吗？', [601]],
        [0, 601, '可以的，满两份包邮', [603]],
        [0, 603, '好的，谢谢', [], 601],
        [0, 602, '我也在南山', []],
      ],
      204: [[null, 602, '花很新鲜，包装也用心', []]],
    },
    itemLikes: { 201: [602, 603], 204: [601] },
  },
  redbag: {
    firstId: 5001,
    threads: {
      1003: [
        [null, 601, '开业快乐！', [602]],
        [0, 602, '去过了，环境不错', []],
        [0, 603, '同去同去', []],
      ],
      1004: [[null, 602, '音乐节几点开始？', []]],
    },
    itemLikes: { 1003: [601] },
  },
}

/**
 * Builds a family with ids and minutes running on across its threads. For goods, item 201 gets ids
 * 1 to 6, where 2 answers 1 and 4 to 6 answer 3; item 204 gets id 7. The like arrays are copied,
 * so a family shares none with the seeds.
 */
function seeded(name: FamilyName): Family {
  const seed = SEEDS[name]
  const comments: StoredComment[] = []
  let id = seed.firstId
  let minute = 0
  for (const [fromId, rows] of Object.entries(seed.threads)) {
    let top = 0
    for (const [pid, uid, words, likes, toUser] of rows) {
      const c: StoredComment = { id: id++, from_id: fromId, pid: pid === null ? 0 : top, uid, words, created_at: `2026-01-05 10:${String(minute++).padStart(2, '0')}:00`, likes: [...likes] }
      if (toUser) c.to_user_id = toUser
      // `top` must move on only after the comment is built, and only for top-level rows, so the
      // replies that follow find their parent.
      if (pid === null) top = c.id
      comments.push(c)
    }
  }
  const itemLikes = Object.fromEntries(Object.entries(seed.itemLikes).map(([k, v]) => [k, [...v]]))
  return { comments, itemLikes, nextId: id }
}

/**
 * Each family is seeded at its first request and the same object is returned from then on, so
 * changes made by a handler are seen by later requests.
 */
export function commentsOf(state: PageState, name: FamilyName): Family {
  const all = (state.modules.comments ??= {}) as Partial<Record<FamilyName, Family>>
  return (all[name] ??= seeded(name))
}

/**
 * Users of the page state come first, then the mall's publishers; an unknown uid still gets a
 * label, for example 用户999.
 */
function nicknameOf(state: PageState, uid: number | undefined): string {
  if (uid === undefined) return ''
  const user = state.users.find((u) => u.uid === uid)
  if (user) return String(user.nick_name ?? '')
  return PUBLISHERS.find((p) => p.uid === uid)?.nickname ?? `用户${uid}`
}

function headOf(state: PageState, origin: string, uid: number): string {
  const user = state.users.find((u) => u.uid === uid)
  return user ? String(user.headimgurl ?? '') : headImage(origin, uid)
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the server's local time in the same layout as the seeded times.
 */
function now(): string {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** `CommentRecord` as the list and post answers carry it. */
function recordOf(state: PageState, family: Family, origin: string, c: StoredComment, viewer: PageUser): Record<string, unknown> {
  const record: Record<string, unknown> = {
    id: c.id,
    uid: c.uid,
    nickname: nicknameOf(state, c.uid),
    headimgurl: headOf(state, origin, c.uid),
    words: c.words,
    created_at: c.created_at,
    zan: c.likes.includes(viewer.uid) ? 1 : 0,
    zan_nums: c.likes.length,
  }
  // A top-level record previews its three oldest replies, in stored order; the full set comes from
  // listing with that comment's id. A reply instead names the user it answers, or '' when none was
  // picked.
  if (c.pid === 0) {
    record.childlist = family.comments.filter((r) => r.pid === c.id).slice(0, 3).map((r) => ({ nickname: nicknameOf(state, r.uid), words: r.words }))
  } else {
    record.to_user_name = c.to_user_id ? nicknameOf(state, c.to_user_id) : ''
  }
  return record
}

/**
 * Missing or empty means 0, and text that is no number gives NaN, which callers must handle
 * themselves.
 */
const commentId = (body: unknown): number => {
  const text = field(body, 'id')
  return text === '' ? 0 : Number(text)
}

export const comments: PageModule = (app, ctx) => {
  for (const name of Object.keys(FAMILY_PATHS) as FamilyName[]) {
    const base = FAMILY_PATHS[name]
    app.get(
      `${base}/leave-list`,
      ctx.authed((req, user) => {
        const fromId = field(req.query, 'from_id')
        if (!fromId) return refuse('参数错误')
        const family = commentsOf(ctx.state, name)
        const id = commentId(req.query)
        // no id, an empty one or 0: the item's top-level comments; else that comment's replies
        const rows = family.comments.filter((c) => c.from_id === fromId && c.pid === (Number.isFinite(id) ? id : -1))
        // `count` and `zan` describe likes of the item itself, even when the replies to one
        // comment are listed.
        const likes = family.itemLikes[fromId] ?? []
        return ok({
          list: rows.map((c) => recordOf(ctx.state, family, originOf(req), c, user)),
          count: likes.length,
          zan: likes.includes(user.uid) ? 1 : 0,
        })
      }),
    )
    app.post(
      `${base}/leave-words`,
      ctx.authed((req, user) => {
        const words = field(req.body, 'words').trim()
        const fromId = field(req.body, 'from_id')
        if (!fromId) return refuse('参数错误')
        if (!words) return refuse('请输入留言内容')
        const family = commentsOf(ctx.state, name)
        // Wrapped in an object because `commentId` reads the field named `id`.
        const pid = commentId({ id: field(req.body, 'pid') })
        // The parent must be a top-level comment of the same item, which keeps threads two levels
        // deep. To answer a reply, a client sends the top-level id as `pid` and the person in
        // `to_user_id`.
        if (pid && !family.comments.some((c) => c.id === pid && c.from_id === fromId && c.pid === 0)) return refuse('留言不存在')
        const c: StoredComment = { id: family.nextId++, from_id: fromId, pid: pid || 0, uid: user.uid, words, created_at: now(), likes: [] }
        const to = Number(field(req.body, 'to_user_id'))
        // A missing field becomes 0 here and is skipped; top-level comments never carry an
        // addressee.
        if (pid && Number.isInteger(to) && to > 0) c.to_user_id = to
        family.comments.push(c)
        return ok(recordOf(ctx.state, family, originOf(req), c, user), '留言成功')
      }),
    )
    app.post(
      `${base}/add-zan`,
      ctx.authed((req, user) => {
        const fromId = field(req.body, 'from_id')
        const id = commentId(req.body)
        if (!fromId || !Number.isFinite(id)) return refuse('参数错误')
        const family = commentsOf(ctx.state, name)
        // Returns a new array, so the result has to be assigned back. A uid is added only when
        // absent, and a second call removes it again.
        const toggle = (likes: number[]) => (likes.includes(user.uid) ? likes.filter((u) => u !== user.uid) : [...likes, user.uid])
        if (id === 0) {
          // An item nobody has liked yet has no entry, so the first like creates it.
          family.itemLikes[fromId] = toggle(family.itemLikes[fromId] ?? [])
          return ok(null)
        }
        const c = family.comments.find((x) => x.id === id && x.from_id === fromId)
        if (!c) return refuse('留言不存在')
        c.likes = toggle(c.likes)
        return ok(null)
      }),
    )
  }
}
