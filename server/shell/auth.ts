import { ok, refuse } from '../reply'
import type { ShellModule } from './context'
import { issueToken, publicUser } from './state'

export const auth: ShellModule = (app, ctx) => {
  // the store's `login` action: the session of the token the request carries
  app.get('/vexo/auth/login', async (req) => {
    const user = ctx.userOf(req)
    if (!user) return refuse('请先登录')
    const token = issueToken(ctx.state, user.uid)
    return ok({ token, userInfo: publicUser(user, token) })
  })
}
