import { ok, refuse } from '../reply'
import type { ShellModule } from './context'
import { issuePageToken, publicPageUser } from '../page/state'

// The hand-over to the page back end: a page token for the signed-in shell user. The back end
// grants it only to accounts with a bound WeChat account.
export const step: ShellModule = (app, ctx) => {
  app.post(
    '/vexo/step/get-j-token',
    ctx.authed((_req, user) => {
      const page = ctx.page()
      if (!page) return refuse('红包服务暂不可用')
      if (!user.wechat_openid) return refuse('请先绑定微信')
      const { token, user: pageUser } = issuePageToken(page, user.uid, user.nickname)
      return ok({ token, userInfo: publicPageUser(pageUser) })
    }),
  )
}
