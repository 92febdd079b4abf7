import '@/common/testing/happy-dom'
import { startStandIns } from '@/common/testing/standins'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { allowMultipleToast, PullRefresh } from 'vant'
import { defineComponent, h } from 'vue'
import type { Running } from '../../../../server/start'
import { standIn } from '../../../../server/testing'
import { usePlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { configureHttp, NO_ANSWER_AFTER_MS } from '../../frame/http'
import { installNav } from '../../frame/nav'
import { clearToasts, settle, toastTexts, trackNavigations, warmTransport } from '../../testing'
import Home from './Home.vue'

// The home screen on the fake platform against the shell stand-in, signed in.

let servers: Running
/**
 * Held outside the tests so that the clean-up can unmount the screen even when an assertion failed
 * midway.
 */
let app: VueWrapper | null = null
/**
 * A function, because `servers` has no value until `beforeAll` has run.
 */
const control = () => standIn(servers.shellUrl)
const Blank = defineComponent({ render: () => h('div') })

async function openHome() {
  const router = trackNavigations(createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Blank },
      { path: '/home', name: 'home', component: Home },
    ],
  }))
  const { token } = await control().session()
  // The token has to be in place before the mount, as the screen sends its requests once it is
  // shown.
  configureHttp({
    token: () => token,
    logout: () => {},
    current: () => ({ name: String(router.currentRoute.value.name ?? ''), fullPath: router.currentRoute.value.fullPath }),
    replace: (l) => void router.replace(l),
  })
  installNav(router)
  // Navigating before the mount makes `/home` the first location; otherwise installing the router
  // would itself navigate to the memory history's `/`, the blank screen.
  await router.push('/home')
  app = mount(defineComponent({ render: () => h(RouterView) }), { global: { plugins: [router] }, attachTo: document.body })
  await router.isReady()
  await settle()
}

// the release of a dead request runs on the test's clock alone: a busy machine's own time passing
// must not bring it closer
const TIMERS = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] as const

/** the cursors the home list asked for, in order */
const goodsPaths = async () => (await control().requests('/api/vexo/taobao-buy/get-cate')).map((r: { body: { page: string } }) => r.body.page)

beforeAll(async () => {
  allowMultipleToast()
  servers = await startStandIns()
  await warmTransport()
}, 30_000)
afterAll(() => servers.close())
beforeEach(async () => {
  await control().reset()
  usePlatform(createFakePlatform().platform)
})
afterEach(async () => {
  // Restored here and not at the end of a test, so that a failed assertion cannot leave the next
  // test on a stopped clock.
  vi.useRealTimers()
  // what a test sent is answered before the next one resets the stand-in
  await settle()
  app?.unmount()
  app = null
  await clearToasts()
  usePlatform(null)
})

describe('home screen', () => {
  it('a null among the categories, banners or goods rows is skipped; the rest shows', async () => {
    const row = { origin_id: '1100600001', type: 11, title: '纯棉T恤 爆款1号', thumb: '', origin_price: '29.90', coupon_price: '24.90', coupon_money: '5' }
    // The categories hold a text besides the null, so both kinds of non-record are tried. The tab
    // 全部 is not in this answer; the screen adds it itself.
    await control().script([
      { path: '/api/vexo/taobao-buy/get-category', body: { code: 0, msg: '', data: [null, { id: 1, title: '女装', from_cid: 16 }, 'x'] } },
      { path: '/api/vexo/taobao-buy/nav-index', body: { code: 0, msg: '', data: [null] } },
      { path: '/api/vexo/taobao-buy/get-cate', body: { code: 0, msg: '', data: [null, row] } },
    ])
    await openHome()
    expect(app!.findAll('[data-tab]').map((t) => t.text())).toEqual(['全部', '女装'])
    // A banner list with nothing but a null counts as empty, so the whole block is absent.
    expect(app!.find('[data-banners]').exists()).toBe(false)
    expect(app!.find('[data-recommended] [data-goods-row]').text()).toContain(row.title)
  })

  it('a page that failed in transport, which the client never answers, is asked again once no answer can come', async () => {
    // Faked before the screen opens, so that the timers its first requests start are on the test's
    // clock too.
    vi.useFakeTimers({ toFake: [...TIMERS] })
    await control().script({ path: '/api/vexo/taobao-buy/get-cate', status: 500, body: {} })
    await openHome()
    expect(toastTexts()).toContain('连接错误：500')
    expect(app!.findAll('[data-goods-row]')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(NO_ANSWER_AFTER_MS - 1000)
    await settle()
    expect(await goodsPaths()).toEqual(['1']) // the request might still answer: the list waits
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    // Only the first two cursors are compared, because a list that has rows again may go on to ask
    // for further pages.
    expect((await goodsPaths()).slice(0, 2)).toEqual(['1', '1'])
    expect(app!.findAll('[data-goods-row]').length).toBeGreaterThan(0)
  })

  it('a pull-to-refresh whose request failed in transport ends its spinner once no answer can come', async () => {
    vi.useFakeTimers({ toFake: [...TIMERS] })
    await openHome()
    // Scripted after the screen has opened, so the first load succeeds and the failure meets the
    // refresh.
    await control().script({ path: '/api/vexo/taobao-buy/get-cate', status: 500, body: {} })
    const pull = app!.findComponent(PullRefresh)
    // These two events stand in for a drag: the first turns the spinner on through the model
    // value, the second asks for the reload.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await settle()
    expect(toastTexts()).toContain('连接错误：500')
    expect(pull.props('modelValue')).toBe(true)
    await vi.advanceTimersByTimeAsync(NO_ANSWER_AFTER_MS)
    await settle()
    expect(pull.props('modelValue')).toBe(false)
  })
})
