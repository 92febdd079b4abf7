// 个人资料: the stored record shown at once and refreshed once, the gender edit, log-out and quit,
// and the avatar change.
import { reactive } from 'vue'
import type { PageUserInfo } from '@/common/types'
import { platform, type OAuthService } from '@/platform'
import { failureMessage } from '@/platform/definitions'
import { API_URL } from '../../frame/api'
import { Http, RESTART_DELAY_MS } from '../../frame/http'
import { callWindow, openWindow } from '../../frame/windows'
import { requestUserInfo, storedUser, storeUser, showMsg } from '../userInfo'

/**
 * The values are text and are sent and stored that way. A record may also carry the number 1,
 * which `genderText` accepts alike.
 */
export const GENDERS = [
  { text: '男', value: '1' },
  { text: '女', value: '2' },
] as const

/**
 * `quitSheet` goes by button position, counted from 1: 1 logs out, 2 quits. Reordering the buttons
 * means changing those numbers too.
 */
export const QUIT_SHEET = { buttons: [{ title: '注销当前账号' }, { title: '直接关闭应用' }], cancel: '取消' }
export const AVATAR_SHEET = { title: '修改用户头像', buttons: [{ title: '从手机相册选择' }], cancel: '取消' }
export const AVATAR_FILE = '_doc/a.jpg'

const WECHAT = '微信'


export function createProfile() {
  const state = reactive({ userInfo: {} as PageUserInfo, pickingGender: false })
  // Keyed by service id and empty until `listAuths` has finished; `logout` reaches only the
  // services held here at that moment.
  let auths: Record<string, OAuthService> = {}

  // Keeps what is shown when no record is stored, unlike the user centre, which falls back to a
  // placeholder.
  function getUserInfo(): void {
    const stored = storedUser()
    if (stored) state.userInfo = stored
  }

  async function listAuths(): Promise<void> {
    try {
      auths = Object.fromEntries((await platform().oauth.services()).map((s) => [s.id, s]))
    } catch (err) {
      console.warn(`login services not listed: ${failureMessage(err)}`)
      // A failed listing is only logged; the rest of the page works on, with no service to log
      // out.
      auths = {}
    }
  }

  // The stored record is shown before the request goes out, so the page need not wait for the
  // network. Neither the request nor the listing is awaited.
  function start(): void {
    getUserInfo()
    void requestUserInfo(getUserInfo)
    void listAuths()
  }

  function chooseGender(value: string): Promise<void> {
    state.pickingGender = false
    return Http.post({
      api: Http.HOST + API_URL.EDITGENDER,
      data: { gender: value },
      success(reply) {
        showMsg(reply.msg)
        // Runs only for an accepted edit. The whole state is written back, so the record must have
        // been loaded into it before, or the store would keep the gender alone.
        state.userInfo = { ...state.userInfo, gender: value }
        storeUser(state.userInfo)
      },
    })
  }

  /** "注销当前账号": the whole device store goes, then every login service logs out; WeChat's outcome shows. */
  async function logout(): Promise<void> {
    const { store, ui, runtime } = platform()
    store.clear()
    // Each service catches its own failure, so one that rejects neither stops the others nor makes
    // `logout` reject. The store is already empty by then and stays so even if a log-out fails.
    await Promise.all(
      Object.values(auths).map(async (service) => {
        const wechat = service.description === WECHAT
        try {
          await service.logout()
          if (!wechat) return
          ui.toast(`注销"${service.description}"成功`)
          setTimeout(() => runtime.restart(), RESTART_DELAY_MS)
        } catch (err) {
          if (wechat) ui.toast(`注销"${service.description}"失败：${failureMessage(err)}`)
        }
      }),
    )
  }

  async function quitSheet(): Promise<void> {
    // Any answer other than 1 or 2, cancelling included, does nothing.
    const chosen = await platform().ui.actionSheet(QUIT_SHEET)
    if (chosen === 1) await logout()
    else if (chosen === 2) platform().runtime.quit()
  }

  return {
    state,
    start,
    getUserInfo,
    chooseGender,
    quitSheet,
    logout,
    changeAvatar: () => changeAvatar((url) => (state.userInfo = { ...state.userInfo, headimgurl: url })),
    openAddress: () => openWindow('my_address'),
    // With `usercenter` and no `redbag`, the picker sends and stores the choice instead of handing
    // it to the hand-out form.
    openInterests: () => openWindow('setInterest', 'setInterest', { extras: { usercenter: true } }),
    openRedList: () => openWindow('red_list'),
  }
}

/**
 * The avatar change: one gallery picture, compressed, uploaded as "headImg", then set as the
 * record's `headimgurl`. "头像上传完成" shows only for an upload the back end took.
 */
export async function changeAvatar(shown: (url: string) => void): Promise<void> {
  const p = platform()
  if ((await p.ui.actionSheet(AVATAR_SHEET)) !== 1) return
  let reply: { status: number; body: string }
  try {
    const [picked] = await p.media.pickImages()
    if (!picked) return
    const file = await p.media.compressImage(picked, { dst: AVATAR_FILE, quality: 50 })
    // The upload does not go through `Http`, so the token header is set here and the reply's
    // status and code are checked by hand below.
    reply = await p.upload.upload({
      url: Http.HOST + API_URL.UPLOADIMG,
      files: [{ key: 'headImg', path: file }],
      headers: { token: p.store.getItem('token') ?? '' },
    })
  } catch (err) {
    console.warn(`avatar not uploaded: ${failureMessage(err)}`)
    return
  }
  if (reply.status !== 200) return
  let answer: { code?: unknown; msg?: unknown; data?: unknown }
  try {
    answer = JSON.parse(reply.body)
  } catch {
    return
  }
  // A code sent as text counts too: "403" becomes 403. A reply object without a code gives NaN,
  // which fails the test for 0 and ends in its message, if it has one.
  const code = Number(answer?.code)
  if (code === 403) {
    showMsg(answer.msg)
    // The token and record stay in place until the delay has run, then go just before the restart;
    // other stored entries are kept.
    setTimeout(() => {
      p.store.removeItem('token')
      p.store.removeItem('userInfo')
      p.runtime.restart()
    }, RESTART_DELAY_MS)
    return
  }
  if (code !== 0) return showMsg(answer.msg)
  p.ui.toast('头像上传完成')
  const url = String(answer.data ?? '')
  await Http.post({
    api: Http.HOST + API_URL.EDITIMG,
    data: { headimgurl: url },
    // The order matters: `refreshAvatar` in the user centre reads the picture from the store, so
    // the new address must be stored before that window is called.
    success() {
      storeUser({ ...(storedUser() ?? ({} as PageUserInfo)), headimgurl: url })
      shown(url)
      callWindow('userCenter', 'refreshAvatar')
    },
  })
}
