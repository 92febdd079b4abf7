/*
 * Mounts the real `App` with the real routes, guard and navigation helpers on a memory history,
 * and checks the header, the room around the body, the tab bar, the kept screens and the back
 * arrow. Two shared variables steer and observe this: the guard reads `token` through a closure,
 * so a test signs in or out by assigning it, and `created` collects the name of each screen as it
 * is mounted. Both are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { defineComponent, h, onMounted } from 'vue'
import { createMemoryHistory, createRouter, useRoute, type RouteRecordRaw, type Router } from 'vue-router'
import { usePlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import App from '../App.vue'
import { buildRoutes } from './routes'
import { stringifyQuery } from './router'
import { installGuard } from './guard'
import { goBack, installNav } from './nav'
import { until } from '@/common/testing/waits'
import { settle, trackNavigations } from '../testing'

// The layout in the real route table with the guard; every screen is a stand-in that notes each
// time it is created, so that the keep-alive cache can be seen.
let created: string[] = []
/**
 * `onMounted` does not run again when a kept screen is shown anew, so a return from the cache adds
 * no name.
 */
const Screen = defineComponent({
  setup() {
    const name = String(useRoute().name)
    onMounted(() => created.push(name))
    return () => h('div', { 'data-screen': name })
  },
})
/**
 * The layout record keeps its real component, being the thing under test, and records without a
 * component, such as redirects, pass through unchanged.
 */
const withStandIns = (records: RouteRecordRaw[]): RouteRecordRaw[] =>
  records.map((r) => ({
    ...r,
    ...(r.name !== 'layout' && 'component' in r ? { component: Screen } : {}),
    ...(r.children ? { children: withStandIns(r.children) } : {}),
  }) as RouteRecordRaw)

let router: Router
let app: VueWrapper
let token: string | null

beforeEach(async () => {
  created = []
  token = 't'
  usePlatform(createFakePlatform().platform)
  router = trackNavigations(createRouter({ history: createMemoryHistory(), routes: withStandIns(buildRoutes()), stringifyQuery }))
  // The guard has to be in place before `mount`, because installing the router in the app starts
  // the first navigation.
  installGuard(router, () => token)
  installNav(router)
  app = mount(App, { global: { plugins: [createPinia(), router] }, attachTo: document.body })
  await router.isReady()
  await settle()
})
afterEach(() => {
  app.unmount()
  vi.restoreAllMocks()
  usePlatform(null)
})

const go = async (to: string) => {
  await router.push(to)
  await settle()
}
const header = () => app.find('.layout-head')
const body = () => app.find('.layout-body').element as HTMLElement
const activeTab = () => app.find('.van-tabbar-item--active')

describe('layout screen', () => {
  it.each([
    // location, header title (null: no header), room at the top, room at the bottom
    ['/setting', '设置', '0.88rem', '0px'],
    ['/setting?title=我的设置', '我的设置', '0.88rem', '0px'],
    ['/home', null, '0.88rem', '46px'],
    ['/winStock', null, '0px', '46px'],
    ['/team', null, '0px', '0px'],
  ])('%s: header %s, body from %s to %s above the bottom', async (to, title, top, bottom) => {
    await go(to)
    if (title === null) expect(header().exists()).toBe(false)
    else expect(header().find('.van-nav-bar__title').text()).toBe(title)
    // An empty style parses to NaN and counts as 0.
    expect(parseFloat(body().style.paddingTop) || 0).toBe(parseFloat(top))
    expect(body().style.paddingBottom || '0px').toBe(bottom)
    expect(app.find('.van-tabbar').exists()).toBe(bottom === '46px')
  })

  // `/winStock` does have the tab bar, but none of its tabs is selected.
  it.each([
    ['/home', '购物'],
    ['/mapbag', '收红包'],
    ['/my', '我的'],
    ['/winStock', null],
    ['/feedrecord', null],
  ])('on %s the selected tab is %s', async (to, label) => {
    await go(to)
    if (label === null) expect(activeTab().exists()).toBe(false)
    else expect(activeTab().text()).toBe(label)
  })

  it('a tab replaces the location; the tab already shown changes nothing', async () => {
    await go('/home')
    // The spies are set after arriving at `/home`, so the push made by `go` is not counted.
    const replace = vi.spyOn(router, 'replace')
    const push = vi.spyOn(router, 'push')
    const tab = (label: string) => app.findAll('.van-tabbar-item').find((t) => t.text() === label)!
    await tab('购物').trigger('click')
    await settle()
    expect(replace).not.toHaveBeenCalled()
    await tab('寻宝').trigger('click')
    await settle()
    expect(router.currentRoute.value.name).toBe('field')
    expect(replace).toHaveBeenCalledWith('/field')
    expect(push).not.toHaveBeenCalled()
  })

  it('kept screens live while the layout stays, others are made per visit; leaving the layout drops the cache', async () => {
    // `home` was already made by the start in `beforeEach` and comes from the cache on all three
    // visits; `mapbag` is not kept and is made twice.
    for (const to of ['/home', '/mapbag', '/home', '/mapbag', '/my', '/home']) await go(to)
    expect(created).toEqual(['home', 'mapbag', 'mapbag', 'my'])
    token = null
    await go('/login')
    token = 't'
    // a signed-in user is kept off the sign-in screens, so the way back is a fresh start of /home
    await router.replace('/home')
    await settle()
    expect(created).toEqual(['home', 'mapbag', 'mapbag', 'my', 'login', 'home'])
  })

  it('the back arrow goes back one entry; on the only entry it opens "/", which shows /home', async () => {
    await go('/my')
    await go('/setting')
    // A memory history leaves `window.history` alone, so its length is mocked: 2 for an entry to
    // return to, 1 for the only entry.
    vi.spyOn(window.history, 'length', 'get').mockReturnValue(2)
    await header().find('.van-nav-bar__left').trigger('click')
    // a step back in the history is not a navigation the router was asked for
    await until(() => expect(router.currentRoute.value.name).toBe('my'))
    vi.spyOn(window.history, 'length', 'get').mockReturnValue(1)
    await go('/setting')
    goBack('ignored')
    await settle()
    expect(router.currentRoute.value.fullPath).toBe('/home')
  })
})
