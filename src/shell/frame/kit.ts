import { defineAsyncComponent, type App } from 'vue'
import { nav } from './nav'
import { get, indexArticles, post, weLogin } from './http'
import { confirm, toast, toastOptions, showLoadingLayer, hideLoadingLayer } from './feedback'
import { settings } from '@/common/settings'

/**
 * The control kit's services, the request client, the navigation functions and `link` on every
 * screen. Screens import the list, pull-to-refresh and image controls they draw; the lazy-image
 * directive is installed once the first screen is up.
 */
export function installKit(app: App): void {
  app.component('AppHeader', defineAsyncComponent(() => import('./AppHeader.vue')))
  Object.assign(app.config.globalProperties, {
    $toast: (m: string | Record<string, unknown>) => (typeof m === 'string' ? toast(m) : toastOptions(m)),
    $loading: { show: showLoadingLayer, hide: hideLoadingLayer },
    $confirm: confirm,
    $http: { post, get, weLogin, indexArticles },
    $link: settings.shellLink,
    ...Object.fromEntries(Object.entries(nav).map(([k, v]) => [`$${k}`, v])),
  })
  setTimeout(() => void import('./lazyload').then((m) => m.installLazyload(app)), 0)
}
