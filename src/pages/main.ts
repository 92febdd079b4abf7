import { createApp, h } from 'vue'
import 'vant/es/style/base.css'
import { pageLoader } from './registry'
import UnknownPage from './frame/UnknownPage.vue'

// One page window: ?page=<name> names the screen it shows.
const name = new URLSearchParams(location.search).get('page')
const load = pageLoader(name)

async function boot() {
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

void boot()
