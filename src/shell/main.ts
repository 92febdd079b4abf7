import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { createWebHashHistory } from 'vue-router'
import 'vant/es/style/base.css'
import { platform } from '@/platform'
import App from './App.vue'
import { configureHttp } from './frame/wiring'
import { useUserStore } from './frame/store'
import { createShellRouter } from './frame/router'
import { installGuard } from './frame/guard'
import { installKit, installLater } from './frame/kit'
import { installNav } from './frame/nav'
import { quitOnDoubleBack } from './frame/backkey'
import './frame/shell.css'

const PAINT_WAIT_MS = 2000

// Start-up of the launcher shell, in order. The root font size is set by the page's first script.
const app = createApp(App)
const pinia = createPinia()
app.use(pinia)

// the router exists before the client so that a lost login can jump; it starts only at mount
const router = createShellRouter(createWebHashHistory())

// The first routed screen painted: what it does not need to draw waits for it. A failed first
// navigation, or a window that paints nothing while hidden, holds nothing up for long.
const painted = new Promise<void>((resolve) => {
  const done = () => resolve()
  void router.isReady().then(() => requestAnimationFrame(() => setTimeout(done, 0)), done)
  setTimeout(done, PAINT_WAIT_MS)
})

configureHttp({
  token: () => user.token,
  logout: () => user.logout(),
  current: () => ({
    name: typeof router.currentRoute.value.name === 'string' ? router.currentRoute.value.name : null,
    fullPath: router.currentRoute.value.fullPath,
  }),
  replace: (location) => void router.replace(location),
  painted,
})

const user = useUserStore(pinia) // read from local storage now, once

installGuard(router, () => user.token)
installKit(app)
installNav(router)
app.use(router)
app.mount('#app')
// once the first screen is painted, what it did not need: the rest of the kit, and the request
// client ready for the first tap (loading them earlier would hold the first screen up)
void painted.then(() => {
  void installLater(app)
  // a warm-up that cannot load is tried again by the first request
  import('./frame/request').then((m) => m.warmHttp()).catch(() => {})
})

platform().runtime.onReady(() => {
  platform().runtime.closeSplash()
  platform().runtime.onBackKey(quitOnDoubleBack(router))
})
