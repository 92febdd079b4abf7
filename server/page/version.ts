import { ok } from '../reply'
import type { PageModule } from './context'

// The hot-update check: the stand-in has no newer resource package; a test scripts one.
export const version: PageModule = (app) => {
  app.post('/api/m1/version/check', async () => ok({ url: '' }))
}
