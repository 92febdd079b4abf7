import type { App } from 'vue'
import { Lazyload, List, PullRefresh, showConfirmDialog, showLoadingToast, showToast, allowMultipleToast } from 'vant'
import AppHeader from './AppHeader.vue'
import { nav } from './nav'
import { get, indexArticles, post, weLogin } from './http'
import { settings } from '@/common/settings'

/** The control kit's services, the request client, the navigation functions and `link` on every screen. */
export function installKit(app: App): void {
  // the loading layer and text toasts are separate layers
  allowMultipleToast()
  app.use(List).use(PullRefresh).use(Lazyload, { lazyComponent: true })
  app.component('AppHeader', AppHeader)
  Object.assign(app.config.globalProperties, {
    $toast: showToast,
    $loading: showLoadingToast,
    $confirm: showConfirmDialog,
    $http: { post, get, weLogin, indexArticles },
    $link: settings.shellLink,
    ...Object.fromEntries(Object.entries(nav).map(([k, v]) => [`$${k}`, v])),
  })
}
