// 我: the stored record's card and the menu; the card changes only through the three window calls.
import { reactive } from 'vue'
import type { PageUserInfo } from '@/common/types'
import { outUrlStyle } from '@/common/outUrl'
import { settings } from '@/common/settings'
import { openWindow } from '../../frame/windows'
import { defaultUser, isGuest, requestUserInfo, storedUser, unlessGuest } from '../userInfo'

/**
 * `side` is a function of the record so that its text can follow a refresh. `guarded` rows are
 * refused in guest mode by `tap`; `open` itself checks nothing, so call it through `tap`.
 */
export interface MenuRow {
  title: string
  icon: string
  side?: (user: PageUserInfo) => string
  guarded: boolean
  open: () => void
}

export const MENU: readonly MenuRow[] = [
  { title: '我的钱包', icon: 'balance-o', guarded: true, open: () => openWindow('wallet') },
  { title: '我的主城', icon: 'hotel-o', guarded: true, open: () => openWindow('myCitys') },
  { title: '红包动态', icon: 'gift-o', guarded: false, open: () => openWindow('red_list') },
  // no record field: nothing between the two words
  { title: '我的粉丝', icon: 'friends-o', side: (u) => `可领红包：${u.red_days ?? ''}天`, guarded: true, open: () => openWindow('baobao') },
  {
    title: '在线客服',
    icon: 'service-o',
    side: () => '工作日09:00~18:30',
    guarded: false,
    open: () => openWindow('out_url', 'out_url', { extras: { url: settings.serviceChat }, style: outUrlStyle('在线客服') }),
  },
  { title: '使用攻略', icon: 'guide-o', guarded: false, open: () => openWindow('help_list') },
]

export function createUserCenter() {
  // read once: the window lives as long as the tab shell
  const guest = isGuest()
  // Starts as the placeholder user; the stored record appears only once `getUserInfo` is called.
  const state = reactive({ userInfo: defaultUser() as PageUserInfo })

  // Without a stored record the card falls back to the placeholder, so a record removed from the
  // store also leaves the screen.
  function getUserInfo(): void {
    state.userInfo = storedUser() ?? defaultUser()
  }

  // Takes the picture alone and keeps the other shown fields, even if the store holds newer ones.
  // No stored record changes nothing.
  function refreshAvatar(): void {
    const stored = storedUser()
    if (stored) state.userInfo = { ...state.userInfo, headimgurl: stored.headimgurl }
  }

  return {
    state,
    getUserInfo,
    refreshAvatar,
    // The fresh record is stored first and `getUserInfo` then reads it from there, so the card
    // shows what the store holds.
    requestUserInfo: () => requestUserInfo(getUserInfo),
    openCard: () => unlessGuest(guest, () => openWindow('userData')),
    tap: (row: MenuRow) => (row.guarded ? unlessGuest(guest, row.open) : row.open()),
  }
}
