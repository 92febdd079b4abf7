/*
 * Mounts the order detail once for each status and checks the label, the single request by order
 * id and whether the shipment block shows. The order itself is the same in all cases; only the
 * status is added to it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { until } from '@/common/testing/waits'
import { usePlatform } from '@/platform'
import { ok, onPage, scriptClient } from '../testing'
import OrderDetail from './OrderDetail.vue'

afterEach(() => {
  vi.restoreAllMocks()
  usePlatform(null)
  document.body.innerHTML = ''
})

describe('the order detail', () => {
  const order = { id: 9, username: '小墨', phone: '13800138000', address: '深圳', unit_price: '19.9', num: 3, price: '59.7', pay_money: '59.7', out_trade_no: 'TM1', express_name: '顺丰', express_no: '88', express_time: '2026-12-20 10:30:00' }
  it.each([
    [1, '待发货', false],
    [2, '待收货', true],
    [3, '已送达', true],
  ])('status %d reads "%s"; the shipment shows: %s', async (status, label, shipment) => {
    onPage('order_detail', { orderId: 9 })
    const sent = scriptClient({ ORDERDETAIL: () => ok({ info: { ...order, status } }) })
    const wrapper = mount(OrderDetail, { attachTo: document.body })
    await until(() => expect(wrapper.find('[data-detail-status]').text()).toBe(label))
    expect(sent).toMatchObject([{ key: 'ORDERDETAIL', method: 'POST', data: { id: 9 } }])
    // The block depends on the status alone: the order has a carrier and a number in all three
    // cases, yet status 1 must hide them, since only a status above 1 counts as shipped.
    expect(wrapper.find('[data-detail-express-name]').exists()).toBe(shipment)
    if (shipment) expect(wrapper.find('[data-detail-express-no]').text()).toBe('快递单号：88')
    expect([wrapper.find('[data-detail-username]').text(), wrapper.find('[data-detail-paid]').text()]).toEqual(['收货人:小墨', '实付款:￥59.7'])
    wrapper.unmount()
  })
})
