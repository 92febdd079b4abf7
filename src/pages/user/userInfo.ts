// The stored page user record as the user pages read, refresh and edit it, and what reaches the
// windows that show it.
import type { PageUserInfo } from '@/common/types'
import { platform } from '@/platform'
import { API_URL } from '../frame/api'
import { Http } from '../frame/http'
import { callWindow, closeSelf } from '../frame/windows'
import { GUEST_REFUSAL, isGuest, storedJson } from '../redpackets/overlays/device'

export { GUEST_REFUSAL, isGuest }

/** The placeholder head picture of a user without a record. */
export const NO_USER_PICTURE = 'images/no-user.png'

/** What the user centre shows while the device store holds no record. */
export const defaultUser = (): PageUserInfo => ({ nick_name: '无名', uid: 0, headimgurl: NO_USER_PICTURE })

/** The stored record, or null when there is none (or it is no record). */
export function storedUser(): PageUserInfo | null {
  const user = storedJson<PageUserInfo>('userInfo')
  return user && typeof user === 'object' && !Array.isArray(user) ? user : null
}

export function storeUser(user: PageUserInfo): void {
  platform().store.setItem('userInfo', JSON.stringify(user))
}

/** Sets one field of the stored record (a record made of it alone when none is stored). */
export function storeUserField(name: string, value: unknown): PageUserInfo {
  const user = { ...(storedUser() ?? {}), [name]: value } as PageUserInfo
  storeUser(user)
  return user
}

/** "男" for 1 (number or text), "女" for anything else, none included. */
export const genderText = (gender: unknown): string => (String(gender) === '1' ? '男' : '女')

/** `requestUserInfo`: GET the record with the waiting dialog, store it whole, then `then()`. */
export function requestUserInfo(then: () => void): Promise<void> {
  return Http.get<PageUserInfo>({
    api: Http.HOST + API_URL.USERINDEX,
    success(reply) {
      if (!reply.data || typeof reply.data !== 'object') return
      storeUser(reply.data)
      then()
    },
  })
}

/** Runs `open` unless guest mode is on, which shows "请安装微信进行微信授权" instead. */
export function unlessGuest(guest: boolean, open: () => void): void {
  if (guest) platform().ui.toast(GUEST_REFUSAL)
  else open()
}

/** The windows that show the record: both profile ids and the user centre. */
export const RECORD_WINDOWS = ['userData', 'user_data', 'userCenter'] as const

/** After an accepted edit: the windows that show the record read it again. */
export function tellRecordWindows(): void {
  for (const id of RECORD_WINDOWS) callWindow(id, 'getUserInfo')
}

export const CLOSE_AFTER_MS = 2000

/** A reply's message as a toast, when it has one. */
export function showMsg(msg: unknown): void {
  if (msg !== undefined && msg !== null && String(msg) !== '') platform().ui.toast(String(msg))
}

/** An accepted edit's end: its message, the field stored, the windows told, the page closed 2000 ms later. */
export function editAccepted(msg: unknown, name: string, value: unknown): void {
  showMsg(msg)
  storeUserField(name, value)
  tellRecordWindows()
  setTimeout(closeSelf, CLOSE_AFTER_MS)
}
