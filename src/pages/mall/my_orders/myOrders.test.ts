/*
 * Checks the order total arithmetic and then the mounted order list against a scripted back end
 * under fake time. The helper `open` mounts the page and hands back the request log, so a test can
 * follow one receipt from the tap through the dialog and the reply to the delayed list change.
 * Requests are compared as "status:page" strings and rows as "id label" strings. The order of
 * waits matters: rows exist after the first settle, and a receipt shows in the list 2000 ms after
 * its answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { usePlatform } from '@/platform'
import { settleFake } from '../../frame/testing'
import { ok, onPage, scriptClient, WITHOUT_PULLS } from '../testing'
import type { OrderRecord } from '../records'
import MyOrders from './MyOrders.vue'
import { orderTotal } from './myOrders'

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  usePlatform(null)
  document.body.innerHTML = ''
})

describe('the total of an order', () => {
  // Plain floating point would give 59.699999999999996 for 3 x 19.9 and 0.30000000000000004 for 3
  // x 0.1. A missing price or a quantity that is no number gives a non-finite product, which reads
  // as empty text.
  it.each([
    [3, '19.9', '59.7'],
    ['2', '12.5', '25'],
    [1, '0.1', '0.1'],
    [3, '0.1', '0.3'],
    [1, undefined, ''],
    ['x', '1', ''],
  ])('%j x %j reads "%s"', (num, unit_price, total) => {
    expect(orderTotal({ num, unit_price })).toBe(total)
  })
})

describe('the buyer\'s orders', () => {
  const order = (id: number, status: number): OrderRecord => ({ id, status, title: `订单${id}`, unit_price: '19.9', num: 3, market_price: '29' })
  /** The back end's orders: page 1 of each status filter, nothing after. */
  function open(orders: OrderRecord[]) {
    // Fake time starts before the mount, so the timers the page sets are the ones the tests
    // advance.
    vi.useFakeTimers()
    const fake = onPage('my_orders')
    const sent = scriptClient({
      // Each row is copied because `afterReceipt` writes `status` in place; the fixture keeps its
      // original statuses, and a reloaded tab still gets an order received earlier as status 2.
      USERORDERLIST: (d) => ok({ list: Number(d.page) === 1 ? orders.filter((o) => d.status === 9 || o.status === d.status).map((o) => ({ ...o })) : [] }),
      ORDERRECEIVE: () => ok(null, '确认收货成功'),
    })
    const wrapper = mount(MyOrders, { attachTo: document.body, ...WITHOUT_PULLS })
    return { ...fake, sent, wrapper }
  }
  const asked = (sent: ReturnType<typeof scriptClient>) => sent.filter((s) => s.key === 'USERORDERLIST').map((s) => `${s.data.status}:${s.data.page}`)
  // A row has either the receipt button or a status text, and the selector takes whichever is
  // there.
  const labels = (w: VueWrapper) => w.findAll('[data-order]').map((o) => `${o.attributes('data-order-id')} ${o.find('[data-order-receive], [data-order-status]').text()}`)
  // Returns once the reply has settled but before the 2000 ms delay has run out, so callers can
  // look at the state in between.
  async function confirmReceipt(w: VueWrapper, controls: ReturnType<typeof onPage>['controls'], id: number) {
    await w.find(`[data-order-id="${id}"] [data-order-receive]`).trigger('click')
    expect(controls.dialogs()).toMatchObject([{ title: '收货确认', message: '确认已收货？', buttons: ['确认', '取消'] }])
    controls.answerDialog('确认')
    await settleFake()
  }

  it('"全部" loads at once with labels and the exact total; an empty tab asks its page 1 again when chosen again', async () => {
    const { sent, wrapper } = open([order(3, 2), order(2, 1), order(1, 3)])
    await settleFake()
    expect(labels(wrapper)).toEqual(['3 收货', '2 待发货', '1 已完成'])
    expect(wrapper.find('[data-order-total]').text()).toBe('￥59.7')
    expect(wrapper.find('.order__sum').text()).toContain('共3件商品')
    // The second visit to tab 1 sends nothing, since its first page came back with a row.
    for (const tab of [1, 9, 1]) {
      await wrapper.find(`[data-tab="${tab}"]`).trigger('click')
      await settleFake()
    }
    expect(asked(sent)).toEqual(['9:1', '1:1'])
    expect(labels(wrapper)).toEqual(['2 待发货'])
    // a tab whose page came back empty keeps its counter
    const emptyFirst = open([order(3, 2)])
    await settleFake()
    for (const tab of [3, 9, 3]) {
      await emptyFirst.wrapper.find(`[data-tab="${tab}"]`).trigger('click')
      await settleFake()
    }
    expect(asked(emptyFirst.sent)).toEqual(['9:1', '3:1', '3:1'])
  })

  it('receipt on "全部": done in place 2000 ms later, "待收货" and "已完成" reload; a second tap sends nothing', async () => {
    const { sent, wrapper, controls } = open([order(3, 2), order(2, 2)])
    await settleFake()
    await confirmReceipt(wrapper, controls, 3)
    expect(controls.lastToast()).toBe('确认收货成功')
    await wrapper.find('[data-order-id="3"] [data-order-receive]').trigger('click')
    expect(controls.dialogs()).toEqual([])
    // 1900 ms plus the 100 ms below make up the 2000 ms delay, so the label must still be the old
    // one here.
    await settleFake(1900)
    expect(labels(wrapper)).toEqual(['3 收货', '2 收货'])
    await settleFake(100)
    expect(labels(wrapper)).toEqual(['3 已完成', '2 收货'])
    expect(asked(sent)).toEqual(['9:1', '2:1', '3:1'])
    expect(sent.filter((s) => s.key === 'ORDERRECEIVE').map((s) => s.data)).toEqual([{ id: 3 }])
  })

  it('receipt on "待收货": the order leaves that tab without a reload of it, "全部" and "已完成" reload', async () => {
    const { sent, wrapper, controls } = open([order(3, 2), order(2, 2)])
    await settleFake()
    await wrapper.find('[data-tab="2"]').trigger('click')
    await settleFake()
    await confirmReceipt(wrapper, controls, 2)
    await settleFake(2000)
    // The fixture still holds order 2 as status 2, so a reload of this tab would bring it back;
    // its absence comes from the local filter.
    expect(labels(wrapper)).toEqual(['3 收货'])
    expect(asked(sent)).toEqual(['9:1', '2:1', '9:1', '3:1'])
    await wrapper.find('[data-order]').trigger('click')
    expect(controls.window('order_detail')?.extras).toEqual({ orderId: 3 })
  })

  it('"取消" sends nothing and changes nothing', async () => {
    const { sent, wrapper, controls } = open([order(3, 2)])
    await settleFake()
    await wrapper.find('[data-order-receive]').trigger('click')
    // This button has index 1, and `receiveOrder` goes on to its request for index 0 alone.
    controls.answerDialog('取消')
    await settleFake(2000)
    expect([sent.some((s) => s.key === 'ORDERRECEIVE'), labels(wrapper)]).toEqual([false, ['3 收货']])
  })
})
