import { startStandIns } from '@/common/testing/standins'
// Test set-up of the economy screens: the real route table and layout, signed in on the shell
// stand-in, on the fake platform. Screens outside `real` are blank: only the route counts there.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { createMemoryHistory, createRouter, type RouteRecordRaw, type Router } from 'vue-router'
import { allowMultipleToast, closeToast } from 'vant'
import type { Running } from '../../../server/start'
import { standIn } from '../../../server/testing'
import { usePlatform } from '@/platform'
import { createFakePlatform, type FakeControls } from '@/platform/fake'
import App from '../App.vue'
import { buildRoutes } from '../frame/routes'
import { stringifyQuery } from '../frame/router'
import { installGuard } from '../frame/guard'
import { installNav } from '../frame/nav'
import { configureHttp, hideLoadingLayer } from '../frame/http'
import { feedbackReady } from '../frame/feedback'
import { useUserStore } from '../frame/store'

const Blank = { render: () => null }

function only(records: RouteRecordRaw[], real: Set<string>): RouteRecordRaw[] {
  return records.map((r) => ({
    ...r,
    ...('component' in r && r.name !== 'layout' && !real.has(String(r.name)) ? { component: Blank } : {}),
    ...(r.children ? { children: only(r.children, real) } : {}),
  }) as RouteRecordRaw)
}

export interface ShellScreens {
  servers: Running
  router: Router
  app: VueWrapper
  control: ReturnType<typeof standIn>
  /** the fake platform's controls of this test */
  fake: FakeControls
  /** the shell store, signed in to the seeded account */
  user: ReturnType<typeof useUserStore>
  /** the stand-in's seeded user record as it holds it now */
  seeded(): Promise<Record<string, unknown>>
  open(location: string): Promise<void>
  settle(ms?: number): Promise<void>
  toasts(): string[]
  /** recorded bodies of one path of the shell stand-in (without /api) */
  sent(path: string): Promise<unknown[]>
}

export function useShellScreens(real: string[]): ShellScreens {
  const t = {} as ShellScreens
  const names = new Set(real)

  beforeAll(async () => {
    allowMultipleToast()
    t.servers = await startStandIns()
    t.control = standIn(t.servers.shellUrl)
  }, 30_000)
  afterAll(() => t.servers.close())

  beforeEach(async () => {
    await t.control.reset()
    const created = createFakePlatform()
    t.fake = created.controls
    usePlatform(created.platform)
    const pinia = createPinia()
    const router = createRouter({ history: createMemoryHistory(), routes: only(buildRoutes(), names), stringifyQuery })
    const user = useUserStore(pinia)
    const session = await t.control.session()
    user.setToken(session.token)
    configureHttp({
      token: () => user.token,
      logout: () => user.logout(),
      current: () => ({ name: String(router.currentRoute.value.name ?? ''), fullPath: router.currentRoute.value.fullPath }),
      replace: (l) => void router.replace(l),
    })
    installGuard(router, () => user.token)
    installNav(router)
    t.router = router
    t.user = user
    t.app = mount(App, { global: { plugins: [pinia, router] }, attachTo: document.body })
  })
  afterEach(async () => {
    t.app.unmount()
    hideLoadingLayer()
    closeToast(true)
    await new Promise((r) => setTimeout(r, 20))
  })

  t.settle = async (ms = 120) => {
    await feedbackReady()
    for (let i = 0; i < 3; i++) {
      await flushPromises()
      await new Promise((r) => setTimeout(r, ms / 3))
    }
    await flushPromises()
  }
  t.open = async (location) => {
    await t.router.push(location)
    await t.router.isReady()
    await t.settle()
  }
  t.toasts = () =>
    [...document.querySelectorAll('.van-toast')]
      .filter((el) => (el as HTMLElement).style.display !== 'none')
      .map((el) => el.textContent?.trim() ?? '')
      .filter((text) => text !== '加载中')
  t.sent = async (path) => (await t.control.requests(`/api${path}`)).map((r: { body: unknown }) => r.body)
  t.seeded = async () => ((await t.control.state()).users as Record<string, unknown>[]).find((u) => u.uid === 10001)!
  return t
}
