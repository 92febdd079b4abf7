import { field, ok, refuse } from '../reply'
import type { PageModule } from './context'
import { issuePageToken, publicPageUser, SEEDED_WECHAT, type PageState, type PageUser } from './state'

// The page front-end's own WeChat sign-in: by the authorisation code of the WeChat login service,
// or by the WeChat user record (`userinfo[...]` fields). Only the identity bound to a page user
// signs in; the answer is that user's page token and record.

function signedIn(state: PageState, user: PageUser) {
  const { token } = issuePageToken(state, user.shellUid)
  return ok({ token, userInfo: publicPageUser(user) }, '登录成功')
}

export const auth: PageModule = (app, ctx) => {
  app.post('/api/m1/auth/dologin', async (req) => {
    const code = field(req.body, 'code')
    if (!code) return refuse('缺少授权码')
    const user = code === SEEDED_WECHAT.code ? ctx.state.users.find((u) => u.wxOpenid === SEEDED_WECHAT.openid) : undefined
    return user ? signedIn(ctx.state, user) : refuse('微信授权失败，请重新授权')
  })
  app.post('/api/m1/auth/login', async (req) => {
    const info = (req.body as { userinfo?: unknown } | null)?.userinfo
    const openid = field(info, 'openid')
    const user = openid ? ctx.state.users.find((u) => u.wxOpenid === openid) : undefined
    return user ? signedIn(ctx.state, user) : refuse('该微信未绑定账号')
  })
}
