import { ok } from '../reply'
import type { PageModule } from './context'
import { publicPageUser } from './state'

export const user: PageModule = (app, ctx) => {
  // the page user record of the token (`PageUserInfo`)
  app.get('/api/m1/user/index', ctx.authed((_req, u) => ok(publicPageUser(u))))
}
