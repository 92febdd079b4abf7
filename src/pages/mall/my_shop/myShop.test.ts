/*
 * Covers the merchant shop in two layers: the rule functions called directly against a fake
 * platform, then the mounted page in shop mode and in both picker modes. Windows are part of what
 * is tested, since picks, shipments and refreshes travel as calls between the shop and other
 * windows, and the tests play those other windows. Work that waits on a dialog is started first,
 * answered next and awaited last. Page results arrive asynchronously and are polled with `until`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { until } from '@/common/testing/waits'
import { usePlatform } from '@/platform'
import { ok, onPage, refused, scriptClient, WITHOUT_PULLS } from '../testing'
import type { GoodsRecord } from '../records'
import MyShop from './MyShop.vue'
import { askProduct, deleteProduct, leaveShop, pickProduct, readShopExtras } from './myShop'

afterEach(() => {
  vi.restoreAllMocks()
  usePlatform(null)
  document.body.innerHTML = ''
})

const record: GoodsRecord = { id: 302, title: '关注公众号领红包', type: 1, sell_price: '0.5', wechat_account: 'wx', thumb: 'http://x.test/oss/a.mp4' }

describe('the shop picker and its modes', () => {
  // A missing `doType` becomes empty text, and any kind other than "xx", such as "zz", falls back
  // to "yy".
  it.each([
    [{}, { doType: '', productType: 'yy' }],
    [{ doType: 'select', productType: 'xx' }, { doType: 'select', productType: 'xx' }],
    [{ doType: 'grid-select', productType: 'zz' }, { doType: 'grid-select', productType: 'yy' }],
  ])('extras %j read as %j', (extras, read) => {
    expect(readShopExtras(extras)).toEqual(read)
  })

  it.each([
    ['select', 'hand_out_red'],
    ['grid-select', 'occupy_grid'],
  ])('%s hands the whole record to %s and closes the shop', async (doType, target) => {
    const { platform, controls } = onPage('my_shop', { doType })
    const got: unknown[] = []
    // The receiving window is open and has its function exposed before the pick, because
    // `pickProduct` calls into it by name and then closes the shop.
    platform.windows.open(target, `page.html?page=${target}`)
    controls.platformFor(target).windows.expose({ oneProductSelected: (r: unknown) => got.push(r) })
    pickProduct(doType, record)
    expect(controls.window('my_shop')).toBeNull()
    // The shop is already gone at this point while the record may still be on its way, hence the
    // polling.
    await until(() => expect(got).toEqual([record]))
  })

  it('back leaves at once over the map, else slides out to the right', () => {
    const { platform, controls } = onPage('my_shop', { doType: 'shop' })
    // No map window is open for this first leave, so it slides; the second runs with `getRed` open
    // and closes without animation.
    leaveShop()
    platform.windows.open('getRed', 'page.html?page=getRed')
    platform.windows.open('my_shop', 'page.html?page=my_shop')
    // The shop was closed by the first leave and opened anew, so the test takes its role again
    // before leaving a second time.
    controls.actAs('my_shop')
    leaveShop()
    expect(controls.log().filter((e) => e.kind === 'windowClose')).toEqual([
      { kind: 'windowClose', id: 'my_shop', aniClose: 'slide-out-right' },
      { kind: 'windowClose', id: 'my_shop', aniClose: 'none' },
    ])
  })
})

describe('an item of the shop', () => {
  it('"查看" opens the detail with the owner named by the item; "修改" opens the editor; dismissing does nothing', async () => {
    const { controls } = onPage('my_shop', { doType: 'shop' })
    // The item and the `user` part of the reply carry different names on purpose: the detail must
    // show the item's own, while the head picture comes from `user`.
    const info = { id: 302, nickname: '小墨', title: '关注公众号领红包', images: ['http://x.test/oss/a.mp4'] }
    const sent = scriptClient({ PROGOODSINFO: () => ok({ info, user: { nickname: '别人', headimgurl: 'http://x.test/h.png' } }) })
    const asking = (answer: string | number) => {
      // Not awaited here, as the promise settles only after the dialog is answered; the dialog
      // itself is already up when the call returns.
      const done = askProduct(record)
      expect(controls.dialogs()).toMatchObject([{ title: '标题', message: '查看/更改宝贝信息吗?', buttons: ['修改', '查看'] }])
      controls.answerDialog(answer)
      return done
    }
    // -1 stands for a dismissed dialog and matches neither button index, so no request goes out
    // and no window opens.
    await asking(-1)
    expect([sent.length, controls.window('nav_info'), controls.window('update_product')]).toEqual([0, null, null])
    await asking('查看')
    expect(sent).toMatchObject([{ key: 'PROGOODSINFO', method: 'GET', data: { id: 302 } }])
    expect(controls.window('nav_info')?.extras).toEqual({
      productInfo: { nickname: '小墨', headimgurl: 'http://x.test/h.png', pictures: info.images, remarks: info.title, goods: info },
    })
    // Button index 0 passes on the list record as it is, without fetching the details first.
    await asking('修改')
    expect(controls.window('update_product')?.extras).toEqual({ pid: 302, product: record, updPro: true, doType: 'showDetail' })
  })

  it('deleting asks first: "取消" sends nothing, "确认" deletes once the back end took it; a refusal keeps it', async () => {
    const { controls } = onPage('my_shop', { doType: 'shop' })
    // The scripted handler reads this variable on each request, so reassigning it below turns the
    // refusal into a success.
    let answer = refused('商品不存在')
    const sent = scriptClient({ GOODSDELETE: () => answer })
    const deleted = vi.fn()
    const asking = (label: string) => {
      const done = deleteProduct(record, deleted)
      expect(controls.dialogs()).toMatchObject([{ title: '删除确认', message: '确认删除此商品？', buttons: ['确认', '取消'] }])
      controls.answerDialog(label)
      return done
    }
    await asking('取消')
    expect(sent).toEqual([])
    await asking('确认')
    expect(deleted).not.toHaveBeenCalled()
    answer = ok(null, 'ok')
    await asking('确认')
    // Both confirmed attempts reached the back end, the refused one included; the cancelled one
    // did not.
    expect(sent).toMatchObject([{ key: 'GOODSDELETE', data: { id: 302 } }, { key: 'GOODSDELETE', data: { id: 302 } }])
    // The callback and the toast sit in the success handler, so two requests lead to one deletion.
    expect([deleted.mock.calls.length, controls.lastToast()]).toEqual([1, '删除成功'])
  })
})

describe('the shop page', () => {
  const goodsPage = [
    { id: 301, title: '桂花酒酿', sell_price: '19.9', thumb: 'http://x.test/a.png' },
    { id: 302, title: '任务', sell_price: '0.5', thumb: 'http://x.test/b.png' },
  ]
  // Status 1 gives an enabled "发货" button, and status 2 gives a disabled one that reads "待收货".
  const ordersPage = [
    { id: 1001, status: 1, title: '桂花酒酿', unit_price: '19.9', num: 2, market_price: '29' },
    { id: 1003, status: 2, title: '手工皂', unit_price: '45', num: 1, market_price: '60' },
  ]

  it('loads products at once; "我的订单" loads its page 1 once; shipping moves a status on in place; publish opens the form', async () => {
    const { controls } = onPage('my_shop', { doType: 'shop' })
    const sent = scriptClient({ GOODSLIST: () => ok({ list: goodsPage }), ORDERORDERLIST: () => ok({ list: ordersPage }) })
    const wrapper = mount(MyShop, { attachTo: document.body, ...WITHOUT_PULLS })
    await until(() => expect(wrapper.findAll('[data-product-title]').map((e) => e.text())).toEqual(['桂花酒酿', '任务']))
    expect(wrapper.findAll('[data-product-price]').map((e) => e.text())).toEqual(['￥19.9', '￥0.5'])
    expect(wrapper.findAll('[data-product-delete]')).toHaveLength(2)
    await wrapper.find('[data-tab="1"]').trigger('click')
    await until(() => expect(wrapper.findAll('[data-order-ship]').map((e) => [e.text(), e.attributes('disabled') !== undefined])).toEqual([['发货', false], ['待收货', true]]))
    // Leaving the orders tab and coming back must not ask again, so the log still has one request
    // per tab.
    await wrapper.find('[data-tab="0"]').trigger('click')
    await wrapper.find('[data-tab="1"]').trigger('click')
    expect(sent.map((s) => `${s.key} ${s.data.page}`)).toEqual(['GOODSLIST 1', 'ORDERORDERLIST 1'])

    await wrapper.find('[data-order-ship]').trigger('click')
    expect(controls.window('send_goods')?.extras).toEqual({ orderId: 1001, index: 0 })
    // The shipping window returns the index it was given in its extras. Order 0 goes from status 1
    // to 2, which changes its label and disables its button without a new request.
    controls.platformFor('send_goods').windows.call('my_shop', 'sendSuccess', [0])
    await until(() => expect(wrapper.findAll('[data-order-ship]').map((e) => e.text())).toEqual(['待收货', '待收货']))
    expect(wrapper.find('[data-order-ship]').attributes('disabled')).toBeDefined()

    // the publishing form's calls: the products tab, then its page 1 again
    controls.platformFor('send_goods').windows.call('my_shop', 'listType', [0])
    controls.platformFor('send_goods').windows.call('my_shop', 'pulldownRefresh', [0])
    // The log grows by one GOODSLIST for page 1, and the orders tab is not asked again.
    await until(() => expect(sent.map((s) => `${s.key} ${s.data.page}`)).toEqual(['GOODSLIST 1', 'ORDERORDERLIST 1', 'GOODSLIST 1']))
    await until(() => expect(wrapper.findAll('[data-product]')).toHaveLength(2))
    await wrapper.find('[data-shop-publish]').trigger('click')
    expect(controls.window('upload_product')?.extras).toEqual({ productType: 'yy' })
    wrapper.unmount()
  })

  it.each([
    ['select', 'xx', '选择任务', '发布任务'],
    ['grid-select', undefined, '选择商品', '发布宝贝'],
  ])('%s mode (kind %s): the title "%s", no tabs, no delete marks, every kind listed', async (doType, productType, title, publish) => {
    // The key is left out altogether when the case has no kind, so the default "yy" decides the
    // title and the publish label.
    onPage('my_shop', { doType, ...(productType ? { productType } : {}) })
    const sent = scriptClient({ GOODSLIST: () => ok({ list: goodsPage }) })
    const wrapper = mount(MyShop, { attachTo: document.body, ...WITHOUT_PULLS })
    await until(() => expect(wrapper.findAll('[data-product]')).toHaveLength(2))
    expect([wrapper.find('[data-page-title]').text(), wrapper.find('[data-shop-publish]').text()]).toEqual([title, publish])
    expect([wrapper.findAll('[data-tab]').length, wrapper.findAll('[data-product-delete]').length]).toEqual([0, 0])
    expect(sent).toMatchObject([{ key: 'GOODSLIST', data: { page: 1 } }])
    // The request carries no kind filter, so a picker opened for tasks lists goods as well.
    expect(Object.keys(sent[0].data)).toEqual(['page'])
    wrapper.unmount()
  })
})
