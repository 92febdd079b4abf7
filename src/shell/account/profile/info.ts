import { computed, onDeactivated, onUnmounted, reactive, shallowRef } from 'vue'
import type { UserInfo } from '@/common/types'
import { oneAtATime } from '@/common/oneAtATime'
import { failureMessage, platform } from '@/platform'
import { NO_ANSWER_AFTER_MS, post } from '../../frame/http'
import { useUserStore } from '../../frame/store'
import { toast } from '../../frame/feedback'
import { goBack } from '../../frame/nav'

export type PictureSource = 'gallery' | 'camera'

/** How long "保存成功" shows before the screen goes back. */
export const BACK_AFTER_SAVE_MS = 2000

/** A chosen picture waiting for the next save: its data URL and the address the record shows it by. */
interface Waiting {
  shownAs: string
  dataUrl: string
  /** the record's avatar before the pick */
  before: string
}

interface Saved {
  avatar?: unknown
  nickname?: unknown
  person_signature?: unknown
}

const text = (v: unknown): v is string => typeof v === 'string'

/**
 * The profile form of `/info`: the fields edit the store's record itself, a new picture shows at
 * once and its data URL waits for the save. Call from the screen's setup; the screen object is
 * kept alive, and so is the waiting picture.
 */
export function useProfileEdit() {
  const user = useUserStore()
  // a session without a stored record still gets a form; the save stores what it answers
  const spare = reactive({ nickname: '', avatar: '', person_signature: '' }) as UserInfo
  const record = computed<UserInfo>(() => user.userInfo ?? spare)
  const waiting = shallowRef<Waiting | null>(null)
  let loading: Promise<void> | null = null
  let picking = false
  const saving = oneAtATime(NO_ANSWER_AFTER_MS)

  /** The data URL of the picture the screen shows now, or empty text: never another picture. */
  function outgoing(): Waiting | null {
    const w = waiting.value
    return w && record.value.avatar === w.shownAs ? w : null
  }

  /** "从相册选择一种" and "拍照". */
  async function choose(source: PictureSource): Promise<void> {
    if (picking || loading || saving.busy) return
    picking = true
    const { media, files } = platform()
    let path: string | undefined
    let address: string
    try {
      path = source === 'gallery' ? (await media.pickImages({ multiple: false }))[0] : await media.captureImage()
      if (!path) return
      address = (await files.imageUrl(path)) ?? path
    } catch (err) {
      // backed out, or no camera: nothing changes
      console.info(`no picture taken: ${failureMessage(err)}`)
      return
    } finally {
      picking = false
    }
    const target = record.value
    const before = target.avatar
    target.avatar = address
    loading = media.readAsDataUrl(path).then(
      (dataUrl) => {
        waiting.value = { shownAs: address, dataUrl, before }
      },
      (err) => {
        console.info(`the picture did not load: ${failureMessage(err)}`)
        // as before the pick: the record's picture and the one waiting
        if (target.avatar === address) target.avatar = before
      },
    )
    await loading
    loading = null
  }

  let backTimer: ReturnType<typeof setTimeout> | null = null
  function cancelBack(): void {
    if (backTimer) clearTimeout(backTimer)
    backTimer = null
  }
  // the screen that goes back is this one: leaving it first leaves the way back alone
  onDeactivated(cancelBack)
  onUnmounted(cancelBack)

  /** `save` ("保存"). */
  function save(): void {
    saving.run(async () => {
      // a picture still loading is part of what the screen shows
      if (loading) await loading
      const r = record.value
      const sent = outgoing()
      const reply = await post<Saved | null>('/vexo/user/update-nick', {
        avatar: sent?.dataUrl ?? '',
        nickname: r.nickname ?? '',
        person_signature: r.person_signature ?? '',
      })
      // a refusal has been shown by the client; the form stays as typed
      if (reply.code !== 0) return
      const data: Saved = reply.data && typeof reply.data === 'object' ? reply.data : {}
      if (sent) {
        // the stored picture's address; never keep a file of this phone in the stored record
        r.avatar = text(data.avatar) && data.avatar ? data.avatar : sent.before
        if (waiting.value === sent) waiting.value = null
      }
      if (text(data.nickname)) r.nickname = data.nickname
      if (text(data.person_signature)) r.person_signature = data.person_signature
      user.setUserInfo(r)
      toast('保存成功')
      cancelBack()
      backTimer = setTimeout(() => {
        backTimer = null
        goBack()
      }, BACK_AFTER_SAVE_MS)
    })
  }

  return { record, choose, save }
}
