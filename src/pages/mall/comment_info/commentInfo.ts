// The reply page of one comment: its replies, likes, answering the comment or one of its replies,
// and on leaving a reload of the detail page it came from.
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { callWindow, closeSelf, findWindow, onBackInstead } from '../../frame/windows'
import { EMPTY_WORDS, flipLike, listOf, publishGuard, requestComments, sendLike, sendWords } from '../comments/commentBox'
import { familyOf, replyOpener, type Thread } from '../comments/thread'
import type { CommentRecord } from '../records'

export interface ReplyExtras {
  commentId?: number | string
  from_id?: number | string
  sendType?: number | string
}

export const DEFAULT_PLACEHOLDER = '请留言'

export interface ReplyPage {
  replies: Ref<CommentRecord[]>
  text: Ref<string>
  placeholder: Ref<string>
  /** the user whom the next reply answers; null until a reply is tapped */
  toUserId: Ref<unknown>
  pick(reply: CommentRecord): void
  like(reply: CommentRecord): Promise<void>
  publish(): void
  back(): void
}

export function useReplyPage(extras: ReplyExtras): ReplyPage {
  const sendType = extras.sendType ?? ''
  const thread: Thread = { family: familyOf(sendType), fromId: extras.from_id ?? '', sendType }
  const commentId = extras.commentId ?? ''
  const replies = ref<CommentRecord[]>([])
  const text = ref('')
  const placeholder = ref(DEFAULT_PLACEHOLDER)
  const toUserId = ref<unknown>(null)
  const publishing = publishGuard()

  function back(): void {
    const opener = replyOpener(sendType)
    // the opener may be gone; the reply page closes all the same
    if (findWindow(opener)) callWindow(opener, 'getCommentList')
    closeSelf()
  }
  onBackInstead(back)
  void requestComments(thread, commentId, (answer) => {
    const list = listOf(answer)
    if (list) replies.value = list
  })

  return {
    replies,
    text,
    placeholder,
    toUserId,
    pick(reply) {
      toUserId.value = reply.uid ?? null
      placeholder.value = `回复 ${reply.nickname ?? ''}`
    },
    like: (reply) => sendLike(thread, reply.id, () => flipLike(reply)),
    publish() {
      const words = text.value
      if (!words.trim()) {
        platform().ui.toast(EMPTY_WORDS)
        return
      }
      const fields: Record<string, unknown> = { words, pid: commentId }
      if (toUserId.value !== null && toUserId.value !== undefined && toUserId.value !== '') fields.to_user_id = toUserId.value
      publishing.run(() =>
        sendWords(thread, fields, (record) => {
          text.value = ''
          if (record) replies.value = [...replies.value, record]
        }),
      )
    },
    back,
  }
}
