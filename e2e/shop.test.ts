// The merchant shop, the buyer's orders and the delivery addresses in a real browser against the
// stand-ins: the seeded shop's products, the publishing checks, shipping an order, deleting a
// product; confirming receipt; a new address through the region picker.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { HostApi } from '../src/platform/web/host/host'
import { startFlow, unnamedFields, type Flow } from './harness'

// The tests share only the helpers below. Each one gets its own flow from beforeEach and starts at
// the map, then works on windows that it names by id. Product, order and address numbers such as
// 301, 1005 and 1104 refer to seeded records, so a change to the seeds must be carried over here.
describe('merchant shop, orders and addresses', () => {
  let flow: Flow
  beforeEach(async () => {
    flow = await startFlow()
  })
  // If startFlow fails in the first beforeEach, flow is still undefined. The optional call then
  // skips closing, so no second error covers the real one.
  afterEach(async () => flow?.close())

  // The answer is text, not a boolean: the tests compare it with 'true' for a window on show and
  // with 'closed' for one that has gone.
  const visible = (id: string) => flow.visible(id)
  const hostToast = () => flow.hostToast()

  async function toMap() {
    await flow.toMap()
    // Every test here taps a button or uses a window right after this call, so the map's controls
    // have to be on show first.
    await expect.poll(() => visible('controlBtns')).toBe('true')
  }

  it('the shop button lists the products; an empty "发布宝贝" form checks in order; "发货" reads "待收货" about 2 s after sending; a product is deleted', async () => {
    await toMap()
    await flow.win('controlBtns').locator('[data-btn-shop]').click()
    await expect.poll(() => visible('my_shop')).toBe('true')
    const shop = flow.win('my_shop')
    // The window is visible before its products have arrived. Once this wait is over, the price
    // and thumbnail below can be read without polling.
    await expect.poll(() => shop.locator('[data-product]').count()).toBeGreaterThanOrEqual(6)
    expect(await shop.locator('[data-product-id="301"] [data-product-price]').innerText()).toBe('￥19.9')
    expect(await shop.locator('[data-product-id="302"] [data-thumb]').getAttribute('data-thumb')).toBe('video')

    // publishing: "确定" on an empty form says what is missing, one thing at a time
    await shop.locator('[data-shop-publish]').click()
    await expect.poll(() => visible('upload_product')).toBe('true')
    const form = flow.win('upload_product')
    expect(await form.locator('[data-page-title]').innerText()).toBe('发布宝贝')
    // The tags come in after the window opens. Waiting for all five means the check for unnamed
    // fields sees the filled form.
    await expect.poll(() => form.locator('[data-tag]').count()).toBe(5)
    expect(await unnamedFields(form)).toEqual([])
    // Values stay in the form between calls, so each submit gets one check further than the last.
    // A null field submits without typing anything. The selector accepts an input or a textarea,
    // so the caller need not know which of the two a field uses. Each message differs from the one
    // before, so the poll can't be satisfied by an old toast.
    const fillAndSubmit = async (field: string | null, value: string, says: string) => {
      if (field) await form.locator(`[data-field="${field}"] input, [data-field="${field}"] textarea`).fill(value)
      await form.locator('[data-publish-submit]').click()
      await expect.poll(hostToast).toBe(says)
    }
    await fillAndSubmit(null, '', '请输入商品标题')
    await fillAndSubmit('title', '桂花糕', '请输入商品价格')
    await fillAndSubmit('sell_price', '12', '请输入商品描述')
    await fillAndSubmit('info', '软糯香甜', '请至少选择一张广告素材')
    // Four submits were refused by now, and none of them reached the back end.
    expect(await flow.requests('page', '/api/m1/goods/create')).toEqual([])
    await flow.page.locator('[data-host=back]').click()
    await expect.poll(() => visible('upload_product')).toBe('closed')

    // shipping a paid order: its button moves on without a reload of the list
    await shop.locator('[data-tab="1"]').click()
    // A locator looks its element up again at each use, so this one follows the order while its
    // button changes from "发货" to "待收货".
    const order = shop.locator('[data-order-id="1005"]')
    await expect.poll(() => order.locator('[data-order-ship]').innerText()).toBe('发货')
    await order.locator('[data-order-ship]').click()
    await expect.poll(() => visible('send_goods')).toBe('true')
    const send = flow.win('send_goods')
    // With both fields empty, the courier's name is what gets asked for first.
    await send.locator('[data-send-submit]').click()
    await expect.poll(hostToast).toBe('请填写快递公司')
    await send.locator('[data-field="express_name"] input').fill('顺丰速运')
    await send.locator('[data-field="express_no"] input').fill('8866001')
    // Counted just before the submit that succeeds, so that the comparison below covers the whole
    // time from sending to the new label.
    const lists = (await flow.requests('page', '/api/m1/order/order-list')).length
    await send.locator('[data-send-submit]').click()
    await expect.poll(hostToast).toBe('发货成功')
    await expect.poll(() => visible('send_goods')).toBe('closed')
    // The label changes about two seconds after sending, so the poll's time limit has to be longer
    // than that.
    await expect.poll(() => order.locator('[data-order-ship]').innerText()).toBe('待收货')
    expect(await order.locator('[data-order-ship]').isDisabled()).toBe(true)
    // An equal count means the row was updated in place, with no new request for the list.
    expect((await flow.requests('page', '/api/m1/order/order-list')).length).toBe(lists)
    // The screen alone could be right while nothing was saved, so the order is also looked up in
    // the back end's state.
    const { orders } = (await flow.state('page')).modules.order as { orders: { id: number; status: number; express_no: string }[] }
    expect(orders.find((o) => o.id === 1005)).toMatchObject({ status: 2, express_no: '8866001' })

    // deleting a product asks first
    await shop.locator('[data-tab="0"]').click()
    await shop.locator('[data-product-id="303"] [data-product-delete]').click()
    expect(await flow.page.locator('[data-host=dialog]').innerText()).toContain('确认删除此商品？')
    await flow.dialogButton('确认').click()
    await expect.poll(hostToast).toBe('删除成功')
    // The row goes from the list first, then the same product is looked for in the back end's
    // items.
    await expect.poll(() => shop.locator('[data-product-id="303"]').count()).toBe(0)
    const { items } = (await flow.state('page')).modules.shop as { items: { id: number }[] }
    expect(items.some((g) => g.id === 303)).toBe(false)

    // back over the map: the shop goes at once, the host keeps what it was asked
    await shop.locator('[data-page-back]').click()
    await expect.poll(() => visible('my_shop')).toBe('closed')
    const closes = await flow.page.evaluate(() => (window.__tesmoraHost as HostApi).log.filter((e) => e.kind === 'windowClose'))
    // The whole list is compared, so one more windowClose entry would fail the test. The closings
    // of upload_product and send_goods earlier on must therefore leave no entry of this kind.
    expect(closes).toEqual([{ kind: 'windowClose', id: 'my_shop', aniClose: 'none' }])
  })

  it('the shopping page\'s "订单": a receipt on "全部" reads "已完成" about 2 s later; an order opens its detail', async () => {
    await toMap()
    await flow.win('controlInvites').locator('[data-btn-shopping]').click()
    await expect.poll(() => visible('gou_index')).toBe('true')
    await flow.win('gou_index').locator('[data-gou-right]').click()
    await expect.poll(() => visible('my_orders')).toBe('true')
    const orders = flow.win('my_orders')
    const order = orders.locator('[data-order-id="1104"]')
    // The total shows that the order's row is filled in before its receipt button is used.
    await expect.poll(() => order.locator('[data-order-total]').innerText()).toBe('￥59.7')
    await order.locator('[data-order-receive]').click()
    await flow.dialogButton('确认').click()
    await expect.poll(hostToast).toBe('确认收货成功')
    await expect.poll(() => order.locator('[data-order-status]').innerText()).toBe('已完成')
    await orders.locator('[data-tab="3"]').click()
    // Order 1104 has to be listed under this tab after the receipt. The wait also keeps the click
    // below from coming before the tab's list.
    await expect.poll(() => orders.locator('[data-order-id="1104"]').count()).toBe(1)
    await orders.locator('[data-order-id="1104"]').click()
    await expect.poll(() => visible('order_detail')).toBe('true')
    const detail = flow.win('order_detail')
    // One order has two wordings: the list says "已完成" where the detail says "已送达".
    await expect.poll(() => detail.locator('[data-detail-status]').innerText()).toBe('已送达')
    expect(await detail.locator('[data-detail-express-name]').innerText()).toBe('快递公司：顺丰速运')
  })

  it('a new address from the region picker joins the list as its only default', async () => {
    await toMap()
    // the profile page that opens the list is not built yet: the map opens it as that page would
    await flow.page.evaluate(() => {
      // The open call is made on behalf of the map's own window, which is looked up by its id
      // getRed. The non-null assertions throw if that frame is missing, so toMap must have run
      // before.
      const map = document.querySelector<HTMLIFrameElement>('iframe[data-window-id="getRed"]')!.contentWindow!
      window.__tesmoraHost!.platformFor(map).windows.open('my_address', 'page.html?page=my_address')
    })
    await expect.poll(() => visible('my_address')).toBe('true')
    const list = flow.win('my_address')
    // Two seeded addresses are the starting point for the count of three after saving.
    await expect.poll(() => list.locator('[data-address]').count()).toBe(2)
    await list.locator('[data-address-add]').click()
    await expect.poll(() => visible('add_address')).toBe('true')
    const add = flow.win('add_address')
    expect(await unnamedFields(add)).toEqual([])
    await add.locator('[data-field="username"] input').fill('王五')
    await add.locator('[data-field="phone"] input').fill('13600001111')
    // Region and street are both still empty here. The toast names the region, so that one is
    // checked first.
    await add.locator('[data-address-save]').click()
    await expect.poll(hostToast).toBe('请选择省市县')
    await add.locator('[data-field="region"]').click()
    // Nothing is scrolled in the picker, so confirming takes the entry each column starts on.
    await add.locator('[data-region-picker] .van-picker__confirm').click()
    await expect.poll(() => add.locator('[data-field="region"] input').inputValue()).toBe('北京市-北京市-东城区')
    await add.locator('[data-field="address"] input').fill('长安街1号')
    await add.getByRole('switch').click()
    await add.locator('[data-address-save]').click()
    await expect.poll(hostToast).toBe('添加成功')
    await expect.poll(() => visible('add_address')).toBe('closed')
    await expect.poll(() => list.locator('[data-address]').count()).toBe(3)
    // The new address is expected at the end of the list.
    const added = list.locator('[data-address]').last()
    // The form joins the region's parts with dashes. The list writes them without dashes and puts
    // a space before the street.
    expect(await added.locator('[data-address-text]').innerText()).toBe('收货地址：北京市北京市东城区 长安街1号')
    expect(await list.locator('[data-address-default]').count()).toBe(1)
    // One mark in the whole list, and that one on the new row, means no older address still counts
    // as default.
    expect(await added.locator('[data-address-default]').count()).toBe(1)
  })
})
