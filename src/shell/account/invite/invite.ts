import { showLoadingToast } from 'vant'
import { platform } from '@/platform'
import { failureMessage } from '@/platform/definitions'
import { downloadPicture, offerWeChatShare, shareFilePath, shareServicesOrTell, type ShareServices } from '@/common/share'
import { toast } from '../../frame/feedback'

/** The three poster templates, in the carousel's order. */
export const POSTER_TEMPLATES = ['tpl_1', 'tpl_2', 'tpl_3'] as const

/**
 * The poster pictures the shell back end draws for a member. Both values are percent-encoded: a
 * code with "&" or "#" in it must not change the address.
 */
export function posterAddresses(origin: string, uid: unknown, inviteCode: unknown): string[] {
  const base = `${origin.replace(/\/+$/, '')}/api/vexo/user/invite`
  const uidText = encodeURIComponent(String(uid ?? ''))
  const codeText = encodeURIComponent(String(inviteCode ?? ''))
  return POSTER_TEMPLATES.map((tpl) => `${base}?type=${tpl}&uid=${uidText}&invite_code=${codeText}`)
}

/** The kit's loading layer with a text of its own; whatever happens, it ends. */
async function underLayer(message: string, work: () => Promise<void>): Promise<void> {
  const layer = showLoadingToast({ message, duration: 0, forbidClick: true })
  try {
    await work()
  } finally {
    layer.close()
  }
}

/** `keepImgs`: the current poster into the gallery. */
export function keepImgs(url: string): Promise<void> {
  let outcome = '保存失败'
  return underLayer('正在保存图片', async () => {
    const path = await downloadPicture(url, shareFilePath())
    if (!path) return
    try {
      await platform().media.saveToGallery(path)
      outcome = '保存成功'
    } catch (err) {
      console.warn(`poster not saved: ${failureMessage(err)}`)
    }
  }).finally(() => toast(outcome))
}

/** `share`: the current poster through the system share sheet. */
export function systemShare(url: string): Promise<void> {
  let failed = false
  return underLayer('加载中', async () => {
    const path = await downloadPicture(url, shareFilePath())
    if (!path) {
      failed = true
      return
    }
    // the sheet's own outcome is not shown
    await platform().share.system({ type: 'image', pictures: [path] }).catch((err) => console.warn(`system share: ${failureMessage(err)}`))
  }).finally(() => {
    if (failed) toast('下载图片失败')
  })
}

/** `updateSerivces`: the share services by id, or null with a native toast when unreadable. */
export const updateSerivces = (): Promise<ShareServices | null> => shareServicesOrTell((text) => platform().ui.toast(text))

/** `shareShow`: the WeChat targets in a native sheet, or the alert that there are none. */
export const shareShow = offerWeChatShare
