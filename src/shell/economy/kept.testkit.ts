// Kept-alive screens for tests on a scripted back end: the layout's cache around a router view,
// with a memory router and the navigation functions installed.
import { vi } from 'vitest'
import { defineComponent, h, KeepAlive } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter, RouterView, type RouteRecordRaw, type Router } from 'vue-router'
import { installNav } from '../frame/nav'

/** A screen that is only somewhere else to be. */
export const Other = defineComponent({ render: () => h('div', 'other screen') })

/** Every routed screen cached by its route name, as the layout does; `show` false drops them all. */
const KeptHost = defineComponent({
  props: { show: { type: Boolean, default: true } },
  setup: (p) => () =>
    p.show
      ? h(RouterView, null, {
          default: ({ Component, route }: { Component: unknown; route: { name: string } }) =>
            h(KeepAlive, null, [Component ? h(Component as never, { key: route.name }) : null]),
        })
      : null,
})

export interface KeptScreens {
  router: Router
  wrapper: VueWrapper
  /** navigates and lets the screens react */
  go(path: string): Promise<void>
}

export async function mountKept(routes: RouteRecordRaw[], at: string): Promise<KeptScreens> {
  const router = createRouter({ history: createMemoryHistory(), routes })
  installNav(router)
  // there before the first render, so that the router never looks for the empty start location
  await router.push(at)
  const wrapper = mount(KeptHost, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  const go = async (path: string) => {
    await router.push(path)
    await flushPromises()
  }
  return { router, wrapper, go }
}

/** Moves the fake clock on and lets the answers and screens follow. */
export async function tick(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
