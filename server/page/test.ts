import { ok } from '../reply'
import type { PageModule } from './context'
import { listAround } from './redbag'

// The guest-mode twins: no page token, no user.
export const test: PageModule = (app, ctx) => {
  app.post('/api/m1/test/redbag-list', async (req) => {
    const data = listAround(ctx.state, req.body, null)
    return data ? ok(data) : { code: 1, msg: '定位信息有误', data: null }
  })
}
