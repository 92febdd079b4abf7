import { defineStore } from 'pinia'
import type { ApiReply, UserInfo } from '@/common/types'
import { loadLocal, removeLocal, saveLocal } from './local'
import { get } from './http'

// Always empty; screens of other subsystems may grow into it.
export const useGlobalStore = defineStore('global', {})

export const useUserStore = defineStore('user', {
  state: () => ({
    token: loadLocal<string>('token'),
    userInfo: loadLocal<UserInfo>('userInfo'),
  }),
  actions: {
    /** local storage first, then the state */
    setToken(token: string) {
      saveLocal('token', token)
      this.token = token
    },
    /** replaces the record whole */
    setUserInfo(userInfo: UserInfo) {
      saveLocal('userInfo', userInfo)
      this.userInfo = userInfo
    },
    /** the token only: the user record stays, and the device store is not touched */
    logout() {
      removeLocal('token')
      this.token = null
    },
    async login(): Promise<ApiReply<{ token: string; userInfo: UserInfo }>> {
      const reply = await get<{ token: string; userInfo: UserInfo }>('/vexo/auth/login')
      // a success without a token signs nobody in (and must not throw at the caller)
      if (reply.code === 0 && typeof reply.data?.token === 'string' && reply.data.token) {
        this.setToken(reply.data.token)
        this.setUserInfo(reply.data.userInfo)
      }
      return reply
    },
  },
})
