import { ok } from '../reply'
import type { PageModule } from './context'

// The `main` family's announcements, newest first (guests read them too).
export const ANNOUNCEMENTS = [
  { id: 3, title: 'Tesmora红包地图全新上线，附近红包随手领' },
  { id: 2, title: '邀请好友扩张米数，领取更多红包' },
  { id: 1, title: '' },
]

export const main: PageModule = (app) => {
  app.post('/api/m1/main/announcement-list', async () => ok(ANNOUNCEMENTS.map((a) => ({ ...a }))))
}
