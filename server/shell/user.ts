import { ok } from '../reply'
import type { ShellModule } from './context'
import { publicUser } from './state'

export const user: ShellModule = (app, ctx) => {
  // the signed-in user's record whole, as sign-in sends it
  app.post('/vexo/user/user-info', ctx.authed((req, u) => ok(publicUser(u, String(req.headers.token)))))
}
