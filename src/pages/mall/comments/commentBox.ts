// The comment box that detail pages carry (goods detail, grid detail, red-packet details) and the
// requests the reply page shares with it: the list, a like, a post. Marks and counts are the
// page's own copies: they follow the list answer and flip on each like the back end accepts.
import { ref, type Ref } from 'vue'
import { oneAtATime } from '@/common/oneAtATime'
import { settings } from '@/common/settings'
import { platform } from '@/platform'
import { API_URL } from '../../frame/api'
import { Http } from '../../frame/http'
import { exposeToWindows, openWindow } from '../../frame/windows'
import type { CommentListAnswer, CommentRecord } from '../records'
import { FAMILY_KEYS, type Thread } from './thread'

export const EMPTY_WORDS = '您没有写评论哦~'
export const REPLY_PAGE = 'comment_info'

const isRecord = (v: unknown): v is CommentRecord => !!v && typeof v === 'object' && !Array.isArray(v)
const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

/** A like mark as the back end sends it: 0, "0", an empty value or false is no like. */
export const isLiked = (v: unknown): boolean => !!v && v !== '0' && v !== 'false'

/** A count as the back end sends it; anything that is not one counts 0. */
export const countOf = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

const address = (thread: Thread, op: 'list' | 'words' | 'zan') => Http.HOST + API_URL[FAMILY_KEYS[thread.family][op]]

/** The list of a thread: top-level comments (`id` absent or 0) or one comment's replies. */
export function requestComments(thread: Thread, id: number | string | undefined, success: (answer: CommentListAnswer) => void): Promise<void> {
  const data: Record<string, unknown> = { from_id: thread.fromId }
  if (id !== undefined) data.id = id
  return Http.get<CommentListAnswer>({
    api: address(thread, 'list'),
    data,
    success: (reply) => {
      if (isRecord(reply.data)) success(reply.data as CommentListAnswer)
    },
  })
}

/** The records of a list answer, or null when it carries no `list` (the shown list then stays). */
export function listOf(answer: CommentListAnswer): CommentRecord[] | null {
  return Array.isArray(answer.list) ? answer.list.filter(isRecord) : null
}

/** The reply preview of a top-level comment. */
export const previewOf = (record: CommentRecord): { nickname?: string; words?: string }[] =>
  Array.isArray(record.childlist) ? record.childlist.filter((c) => !!c && typeof c === 'object') : []

/** Likes (or unlikes) a comment, or with `id` 0 the item itself; `flipped` runs once the back end took it. */
export function sendLike(thread: Thread, id: number | string, flipped: () => void): Promise<void> {
  return Http.post({ api: address(thread, 'zan'), data: { id, from_id: thread.fromId }, nowait: true, success: () => flipped() })
}

/** Flips a shown comment's like mark and count by one. */
export function flipLike(record: CommentRecord): void {
  const on = !isLiked(record.zan)
  record.zan = on ? 1 : 0
  record.zan_nums = Math.max(0, countOf(record.zan_nums) + (on ? 1 : -1))
}

/** Posts words (a reply adds `pid` and maybe `to_user_id`); `posted` gets the new record. */
export function sendWords(thread: Thread, fields: Record<string, unknown>, posted: (record: CommentRecord | null) => void): Promise<void> {
  return Http.post<CommentRecord>({
    api: address(thread, 'words'),
    data: { ...fields, from_id: thread.fromId },
    success: (reply) => posted(isRecord(reply.data) ? reply.data : null),
  })
}

/** One post at a time: the page client always settles, twice its time-out is a backstop only. */
export const publishGuard = () => oneAtATime(2 * settings.pageTimeoutMs)

export interface CommentBoxOptions {
  thread: Thread
  /** the list asked at load carries `id` 0 (red-packet and grid details) rather than no id (goods detail) */
  zeroIdAtLoad?: boolean
  /** "查看全部回复" stands under a preview of at least this many replies */
  previewFrom: number
  /** the input bar shows always (a broadcast red packet), not only after "留言" */
  inputAlways?: boolean
}

export interface CommentBox {
  thread: Thread
  comments: Ref<CommentRecord[]>
  /** likes of the item itself, and the user's own like of it */
  count: Ref<number>
  liked: Ref<boolean>
  inputShown: Ref<boolean>
  focused: Ref<boolean>
  text: Ref<string>
  inputAlways: boolean
  /** reloads the top-level comments (the window call `getCommentList`) */
  getCommentList(): Promise<void>
  /** shows the input bar ("留言") */
  openInput(): void
  likeComment(record: CommentRecord): Promise<void>
  /** "超赞": likes the item itself */
  likeItem(): Promise<void>
  /** "发布" */
  publish(): void
  /** opens the replies of a comment */
  openReplies(record: CommentRecord): void
  showsAllReplies(record: CommentRecord): boolean
}

export function useCommentBox(options: CommentBoxOptions): CommentBox {
  const { thread } = options
  const comments = ref<CommentRecord[]>([])
  const count = ref(0)
  const liked = ref(false)
  const inputAlways = !!options.inputAlways
  const inputShown = ref(inputAlways)
  const focused = ref(false)
  const text = ref('')
  const publishing = publishGuard()
  // an item without an id has no thread to ask for
  const known = !blank(thread.fromId)

  function load(id?: 0): Promise<void> {
    if (!known) return Promise.resolve()
    return requestComments(thread, id, (answer) => {
      const list = listOf(answer)
      if (list) comments.value = list
      count.value = countOf(answer.count)
      liked.value = isLiked(answer.zan)
    })
  }

  function publish(): void {
    const words = text.value
    if (!inputAlways) {
      // the bar goes at once, and its text with it
      inputShown.value = false
      focused.value = false
      text.value = ''
    }
    if (!words.trim()) {
      platform().ui.toast(EMPTY_WORDS)
      return
    }
    if (!known) return
    publishing.run(() =>
      sendWords(thread, { words }, (record) => {
        if (inputAlways) text.value = ''
        if (record) comments.value = [record, ...comments.value]
      }),
    )
  }

  const box: CommentBox = {
    thread,
    comments,
    count,
    liked,
    inputShown,
    focused,
    text,
    inputAlways,
    getCommentList: () => load(),
    openInput: () => void (inputShown.value = true),
    likeComment: (record) => sendLike(thread, record.id, () => flipLike(record)),
    likeItem: () =>
      sendLike(thread, 0, () => {
        liked.value = !liked.value
        count.value = Math.max(0, count.value + (liked.value ? 1 : -1))
      }),
    publish,
    openReplies(record) {
      openWindow(REPLY_PAGE, REPLY_PAGE, { extras: { commentId: record.id, from_id: thread.fromId, sendType: thread.sendType } })
    },
    showsAllReplies: (record) => previewOf(record).length >= Math.max(1, options.previewFrom),
  }
  exposeToWindows({ getCommentList: box.getCommentList })
  void load(options.zeroIdAtLoad ? 0 : undefined)
  return box
}
