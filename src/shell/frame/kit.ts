import type { App } from 'vue'
import { nav } from './nav'
import { get, indexArticles, post, weLogin } from './http'
import { confirm, toast, toastOptions, showLoadingLayer, hideLoadingLayer } from './feedback'
import { lazyComponent } from './lazy'
import { settings } from '@/common/settings'

// the header loads with the first screen that draws it
const LazyHeader = lazyComponent('AppHeader', () => import('./AppHeader.vue'))

/**
 * The control kit's services, the request client, the navigation functions and `link` on every
 * screen. Screens import the list, pull-to-refresh and image controls they draw; the lazy-image
 * directive comes with `installLater`.
 */
export function installKit(app: App): void {
  app.component('AppHeader', LazyHeader)
  Object.assign(app.config.globalProperties, {
    $toast: (m: string | Record<string, unknown>) => (typeof m === 'string' ? toast(m) : toastOptions(m)),
    $loading: { show: showLoadingLayer, hide: hideLoadingLayer },
    $confirm: confirm,
    $http: { post, get, weLogin, indexArticles },
    $link: settings.shellLink,
    ...Object.fromEntries(Object.entries(nav).map(([k, v]) => [`$${k}`, v])),
  })
}

/** The lazy-image directive, once the first screen is painted: it is not needed to draw it. */
export function installLater(app: App): Promise<void> {
  return import('./lazyload').then((m) => m.installLazyload(app))
}
