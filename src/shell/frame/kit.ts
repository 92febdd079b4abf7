import { defineComponent, h, shallowRef, type App, type Component } from 'vue'
import { nav } from './nav'
import type * as Http from './http'
import { requestClient } from './wiring'
import { confirm, toast, toastOptions, showLoadingLayer, hideLoadingLayer } from './feedback'
import { settings } from '@/common/settings'

// The header loads with the first screen that draws it. This small stand-in draws it once its
// code is in: Vue's own async components would bring their loader into the first bundle.
const header = shallowRef<Component | null>(null)
let loading: Promise<void> | null = null
const LazyHeader = defineComponent({
  name: 'AppHeader',
  inheritAttrs: false,
  setup(_props, { attrs, slots }) {
    loading ??= import('./AppHeader.vue').then(
      (m) => void (header.value = m.default),
      // not loaded (no network): the next screen that draws it asks again
      () => void (loading = null),
    )
    return () => (header.value ? h(header.value, attrs, slots) : null)
  },
})

// the request client loads with the first screen that asks: start-up only wires it
const lazyHttp: Pick<typeof Http, 'post' | 'get' | 'weLogin' | 'indexArticles'> = {
  post: (...args) => requestClient().then((m) => m.post(...args)),
  get: (...args) => requestClient().then((m) => m.get(...args)),
  weLogin: (...args) => requestClient().then((m) => m.weLogin(...args)),
  indexArticles: () => requestClient().then((m) => m.indexArticles()),
}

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
    $http: lazyHttp,
    $link: settings.shellLink,
    ...Object.fromEntries(Object.entries(nav).map(([k, v]) => [`$${k}`, v])),
  })
}

/** The lazy-image directive, once the first screen is painted: it is not needed to draw it. */
export function installLater(app: App): Promise<void> {
  return import('./lazyload').then((m) => m.installLazyload(app))
}
