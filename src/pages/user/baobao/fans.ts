// 我的粉丝: the earnings from fans, their deposit into the wallet, and the ways to more red-packet days.
import { shallowRef } from 'vue'
import { oneAtATime } from '@/common/oneAtATime'
import { settings } from '@/common/settings'
import { API_URL } from '../../frame/api'
import { Http } from '../../frame/http'
import { callWindow, closeSelf, openWindow } from '../../frame/windows'
import { showMsg } from '../userInfo'

export interface BabysInfo {
  rebate_nums?: unknown
  fa_money?: unknown
  qiang_money?: unknown
  withdrawal?: unknown
}

export const EXTEND_ROWS = [
  { title: '邀请好友', side: '每邀请1个好友，延长5天', open: () => openWindow('invite') },
  {
    title: '发红包',
    side: '每发1元红包，延长5天',
    // the fans page goes first, then the tab shell shows its hand-out tab
    open: () => {
      closeSelf()
      callWindow('main', 'showHandOut')
    },
  },
  { title: '购物', side: '每消费1元，延长5天', open: () => openWindow('my_footprint') },
  { title: '领取主城', side: '领取主城，延长9999天', open: () => openWindow('castellan') },
] as const

export function createFans() {
  const info = shallowRef<BabysInfo>({})
  // the shared waiting dialog does not stop a second tap
  const depositing = oneAtATime(2 * settings.pageTimeoutMs)

  function load(): Promise<void> {
    return Http.get<BabysInfo>({
      api: Http.HOST + API_URL.AGENTINDEX,
      success(reply) {
        if (reply.data && typeof reply.data === 'object') info.value = reply.data
      },
    })
  }

  function deposit(): void {
    depositing.run(() =>
      Http.get({
        api: Http.HOST + API_URL.AGENTWITHDRAWAL,
        async success(reply) {
          await load()
          showMsg(reply.msg)
        },
      }),
    )
  }

  return {
    info,
    load,
    deposit,
    openRanking: () => openWindow('work_top', 'work_top', { extras: { workTop: 'workTop' } }),
    openFans: (babyType: 1 | 2) => openWindow('baby_list', 'baby_list', { extras: { babyType } }),
  }
}
