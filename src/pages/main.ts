import { createApp, h } from 'vue'
import 'vant/es/style/base.css'
import { windowPage, windowStartedAhead } from '@/platform'
import { pageLoader } from './registry'
import UnknownPage from './frame/UnknownPage.vue'

// One page window: ?page=<name> names the screen it shows (a window started ahead of need is told
// its page when it is handed out).
async function boot() {
  const name = await windowPage()
  const load = pageLoader(name)
  if (!load) {
    createApp(() => h(UnknownPage, { name: name ?? '' })).mount('#app')
    return
  }
  let screen
  try {
    screen = (await load()).default
  } catch {
    // a page whose script cannot be loaded says so instead of staying blank
    createApp(() => h(UnknownPage, { name: name ?? '', failed: true })).mount('#app')
    return
  }
  const app = createApp(screen)
  app.mount('#app')
  document.documentElement.dataset.page = name ?? ''
}

// a window started ahead of need readies meanwhile what nearly every page uses
if (windowStartedAhead()) {
  for (const warm of [() => import('./frame/http'), () => import('./frame/windows')]) warm().catch(() => {})
}

void boot()
