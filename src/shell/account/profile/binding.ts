import type { UserInfo } from '@/common/types'
import { post } from '../../frame/http'
import { useUserStore } from '../../frame/store'
import { toast } from '../../frame/feedback'
import { wechatAuthorise } from '../signin/session'

interface Bound {
  token?: unknown
  nickname?: unknown
  avatar?: unknown
}

/**
 * `wechatLogin` of `/binding`: the sign-in's authorisation without its success toasts, then the
 * binding of the WeChat identity to the signed-in account.
 */
export async function bindWechat(user: ReturnType<typeof useUserStore>): Promise<void> {
  const profile = await wechatAuthorise(false)
  if (!profile) return
  const reply = await post<Bound | null>('/vexo/user/we-chat-binding', { userInfo: profile }, true)
  // a refusal's msg has been shown by the client: token and record stay
  if (reply.code !== 0) return
  toast(String(reply.msg ?? ''))
  const data: Bound = reply.data && typeof reply.data === 'object' ? reply.data : {}
  // an answer without a token leaves the session as it is
  if (typeof data.token === 'string' && data.token) user.setToken(data.token)
  if (!user.userInfo) return
  const record: UserInfo = { ...user.userInfo }
  if (typeof data.nickname === 'string') record.nickname = data.nickname
  if (typeof data.avatar === 'string') record.avatar = data.avatar
  user.setUserInfo(record)
}
