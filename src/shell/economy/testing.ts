import { startStandIns } from '@/common/testing/standins'
// Test set-up of the economy screens: the real route table and layout, signed in on the shell
// stand-in, on the fake platform. Screens outside `real` are blank: only the route counts there.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { createMemoryHistory, createRouter, type RouteRecordRaw, type Router } from 'vue-router'
import { allowMultipleToast } from 'vant'
import type { Running } from '../../../server/start'
import { standIn } from '../../../server/testing'
import { usePlatform } from '@/platform'
import { createFakePlatform, type FakeControls } from '@/platform/fake'
import App from '../App.vue'
import { buildRoutes } from '../frame/routes'
import { stringifyQuery } from '../frame/router'
import { installGuard } from '../frame/guard'
import { installNav } from '../frame/nav'
import { configureHttp } from '../frame/http'
import { useUserStore } from '../frame/store'
import { clearToasts, settle, toastTexts, trackNavigations, warmTransport } from '../testing'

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
  /** every request answered, the router arrived, the screens reacted */
  settle(): Promise<void>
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
    await warmTransport()
  }, 30_000)
  afterAll(() => t.servers.close())

  beforeEach(async () => {
    await t.control.reset()
    const created = createFakePlatform()
    t.fake = created.controls
    usePlatform(created.platform)
    const pinia = createPinia()
    const router = trackNavigations(createRouter({ history: createMemoryHistory(), routes: only(buildRoutes(), names), stringifyQuery }))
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
    // what a test sent is answered before the next one resets the stand-in
    await settle()
    t.app.unmount()
    await clearToasts()
  })

  t.settle = settle
  t.open = async (location) => {
    await t.router.push(location)
    await t.router.isReady()
    await t.settle()
  }
  t.toasts = () => toastTexts().map((text) => text ?? '')
  t.sent = async (path) => (await t.control.requests(`/api${path}`)).map((r: { body: unknown }) => r.body)
  t.seeded = async () => ((await t.control.state()).users as Record<string, unknown>[]).find((u) => u.uid === 10001)!
  return t
}
