/*
 * Mounts the order screen in a memory router and drives it by tab taps and by moving a fake clock.
 * The order path is answered through a variable that a test may replace halfway, which is how
 * late, lost and changed answers are staged. Order ages are counted back from a fixed time, so the
 * amounts are exact. The number of pending timers shows whether dropped rows and a left screen
 * still count.
 */
import '@/common/testing/happy-dom'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router'
import type { ApiReply } from '@/common/types'
import { scripted, type Answer } from '../lists/scripted.testkit'
import { Other } from '../../economy/kept.testkit'
import { installNav } from '../../frame/nav'
import { RELEASE_S } from './release'

// The order screen on a scripted back end and a fake clock: tabs, answers that come late, the
// tickers of the rows on view, and leaving.
vi.mock('../../frame/http', async () => (await import('../lists/scripted.testkit')).scriptedHttp())
const ORDERS = '/vexo/user/order-list'
const sent = () => scripted.sent(ORDERS)
let answer: Answer = () => page([])
const Order = (await import('./Order.vue')).default

const NOW = Date.UTC(2026, 11, 30, 12, 0, 0)
/**
 * created_at is in seconds while NOW is in milliseconds; age_s is how long ago the order was
 * placed.
 */
const order = (trade_id: string, age_s: number, totalhatching: string, order_status = '0') => ({
  trade_id, order_status, totalhatching, created_at: NOW / 1000 - age_s, picUrl: '', title: `订单${trade_id}`,
})
const page = (rows: unknown[], wing = '120.00', golden = '35.500000') => ({ code: 0, msg: '', data: { wing, golden, data: rows } })
/** page 1 of each status from `pages`, later pages empty */
const byStatus = (pages: Record<string, unknown[]>) => (d: Record<string, unknown>) => (d.page === 1 ? page(pages[String(d.order_status)] ?? []) : page([]))

let router: Router
let wrapper: VueWrapper
const card = (id: string) => wrapper.find(`[data-trade-id="${id}"]`)
const cardText = (id: string, sel: string) => card(id).find(sel).text()
/**
 * Advancing by 0 ms runs timers that are already due without ageing the orders; then pending
 * promises are flushed.
 */
const turn = async () => {
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
}
async function open() {
  router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/order', component: Order }, { path: '/other', component: Other }] })
  installNav(router)
  await router.push('/order')
  wrapper = mount(defineComponent({ render: () => h(RouterView) }), { global: { plugins: [router] }, attachTo: document.body })
  await turn()
  await turn()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
  scripted.reset()
  // Wrapped in a function so that answer is looked up at each request; a test can reassign it
  // after the screen is open.
  scripted.answers[ORDERS] = (d) => answer(d)
})
afterEach(() => {
  // Unmounted while the clock is still fake, so timers are cleared by the same fake functions that
  // set them.
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('rebate orders', () => {
  it('shows the totals and each order as it arrives; a tab asks its status from page 1', async () => {
    answer = byStatus({
      5: [order('A', RELEASE_S / 2, '31'), order('B', 40 * 86400, '15.5', '1'), order('C', 86400, '8', '2')],
      2: [order('C', 86400, '8', '2')],
    })
    await open()
    // Page 1 has just three rows, yet page 2 is asked; its empty answer ends the list.
    expect(sent()).toEqual([{ order_status: 5, page: 1 }, { order_status: 5, page: 2 }])
    expect(wrapper.find('[data-totals]').text()).toBe('累计获得元宝120.00累计获得金币35.500000')
    expect([cardText('A', '[data-released]'), cardText('A', '[data-left]'), cardText('A', '[data-label]')]).toEqual(['15.500000', '15.500000', '释放中 50%'])
    expect(card('A').find('[data-label]').attributes('data-label')).toBe('after')
    // Half of the bar's 6.5 units is 3.25.
    expect(card('A').find('[data-fill]').attributes('style')).toContain('width: 3.25rem')
    expect([cardText('B', '[data-released]'), cardText('B', '[data-left]'), cardText('B', '[data-label]')]).toEqual(['15.500000', '0.000000', '释放成功'])
    expect(card('B').find('[data-label]').attributes('data-label')).toBe('inside')
    expect([cardText('C', '[data-released]'), cardText('C', '[data-left]'), cardText('C', '[data-label]')]).toEqual(['0.0000000', '0.0000000', '释放失败'])

    await wrapper.find('[data-tab-label="已失效"]').trigger('click')
    await turn()
    expect(sent().slice(2)).toEqual([{ order_status: 2, page: 1 }, { order_status: 2, page: 2 }])
    expect(wrapper.findAll('[data-order]')).toHaveLength(1)
    expect(cardText('C', '[data-label]')).toBe('释放失败')
  })

  it('an answer asked before the latest tab tap is dropped, and the rows a reset dropped stop counting', async () => {
    // Keeps the resolver of the first answer, so the test decides when that late page arrives.
    let first!: (r: ApiReply<any>) => void
    answer = (d) => (d.page === 1 && d.order_status === 5 ? new Promise((r) => (first = r)) : byStatus({ 0: [order('N', RELEASE_S / 2, '100')] })(d))
    await open()
    // the tab sends at once although page 1 of all orders is still out
    await wrapper.find('[data-tab-label="验证中"]').trigger('click')
    await turn()
    // 5 is the unanswered first page; the two 0s are pages 1 and 2 of the tapped status.
    expect(sent().map((c) => c.order_status)).toEqual([5, 0, 0])
    first(page([order('OLD', RELEASE_S / 2, '100')], '999', '999'))
    await turn()
    expect(wrapper.findAll('[data-order]').map((c) => c.attributes('data-trade-id'))).toEqual(['N'])
    // The late answer carried 999 as its totals, so those must be dropped along with its rows.
    expect(wrapper.find('[data-wing]').text()).toBe('120.00')

    // one row on view, one ticker: a reset drops the row and its ticker with it
    expect(vi.getTimerCount()).toBe(1)
    answer = byStatus({})
    await wrapper.find('[data-tab-label="验证成功"]').trigger('click')
    await turn()
    expect(wrapper.findAll('[data-order]')).toHaveLength(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('the amounts count on every 5000 ms, and leaving stops every timer', async () => {
    answer = byStatus({ 5: [order('A', RELEASE_S / 2, '100'), order('B', 60, '3')] })
    await open()
    expect(cardText('A', '[data-left]')).toBe('50.000000')
    // The cycle starts at 5000 ms and its first step falls 50 ms later, so 21 steps are done after
    // 21 * 50 ms more.
    await vi.advanceTimersByTimeAsync(5000 + 21 * 50)
    // Six seconds of 100 over 31 days is 0.000224, a target of 49.999776. Steps of 0.000011 first
    // pass it at the 21st, 0.000231 below the start.
    expect(cardText('A', '[data-left]')).toBe('49.999769')
    // The released amount starts after the 200 ms pause and takes the same 21 steps up.
    await vi.advanceTimersByTimeAsync(200 + 21 * 50)
    expect(cardText('A', '[data-released]')).toBe('50.000231')
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    await router.push('/other')
    await turn()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a page lost in transport, which never answers, lets the list ask again once no answer can come', async () => {
    // The call is noted before its answer is looked up, so the length is 1 during the first
    // request, which gets a promise that never settles.
    answer = (d) => (sent().length === 1 ? new Promise(() => {}) : byStatus({ 5: [order('A', 60, '31')] })(d))
    await open()
    expect(sent()).toHaveLength(1)
    // As long as the scripted client's NO_ANSWER_AFTER_MS.
    await vi.advanceTimersByTimeAsync(10_000)
    await turn()
    // The lost page itself is asked again, not the one after it.
    expect(sent().slice(0, 2)).toEqual([{ order_status: 5, page: 1 }, { order_status: 5, page: 1 }])
    expect(wrapper.findAll('[data-order]')).toHaveLength(1)
  })
})
