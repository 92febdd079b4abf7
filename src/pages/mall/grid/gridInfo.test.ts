/*
 * Checks the detail page of an occupied grid cell, both when the opener hands over the detail
 * record and when the page has to fetch it by cell id. `readGridExtras` and `moneyLine` are tested
 * as plain functions; the other cases mount the page through `open` and compare its text, requests
 * and windows. The comment thread depends on the goods item inside the detail, so its request
 * comes after the detail is there.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { settleFake } from '../../frame/testing'
import { fakeTimedPageTests, ok, onPage, refused, scriptClient } from '../testing'
import GridInfo from './GridInfo.vue'
import { moneyLine, readGridExtras } from './gridInfo'

fakeTimedPageTests()

/**
 * The three flags mix numbers and text on purpose for the marks: 1 and '1' both draw as on, 0 as
 * off.
 */
const GOODS = { id: 201, type: 2, title: '手工红糖糍粑', tag: '美食', sell_price: '19.9', market_price: 10000, sell_num: 326, is_deliver: 1, is_fast: 0, is_cancel: '1', kefu_phone: '0755-8888 6666' }
/**
 * Two receiver pictures stand beside a `receive_count` of 3, so the picture count and the number
 * drawn in "3+人领取" cannot be confused.
 */
const DETAIL = {
  headimgurl: 'http://page.test/h.png',
  nickname: '阿福',
  money: '5.80',
  add_nums: 5,
  user_imgs: ['http://page.test/a.png', 'http://page.test/b.png'],
  receive_count: 3,
  remarks: '糯米现打',
  pictures: ['http://page.test/1.png', 'http://page.test/2.png'],
  send_type: 1,
  goods: GOODS,
}
const POINT = JSON.stringify({ longitude: 114.0579, latitude: 22.5431 })

/**
 * `detail` is the whole reply to GRIDDETAIL, not just its data, so a test can pass a refusal. It
 * matters only for extras with `grid`; otherwise the record travels in `gridInfo`.
 */
function open(extras: Record<string, unknown>, detail: unknown = ok(DETAIL)) {
  const fake = onPage('grid_info', extras, { store: { userPoint: POINT } })
  const sent = scriptClient({
    GRIDDETAIL: () => detail as never,
    GOODSLEAVELIST: () => ok({ list: [{ id: 9, nickname: '小林', words: '好吃' }], count: 4, zan: 1 }),
  })
  const w = mount(GridInfo, { attachTo: document.body })
  return { fake, sent, w }
}

describe('grid detail', () => {
  // The goods item has type 2 even in the two task rows, so the action follows `grid_type` from
  // the extras, as number or text, and not the type of the goods.
  it.each([
    ['a task from the grid shop', { gridInfo: DETAIL, grid_type: 1 }, 'task'],
    ['a task as text', { gridInfo: DETAIL, grid_type: '1' }, 'task'],
    ['goods from the grid shop', { gridInfo: DETAIL, grid_type: 2 }, 'buy'],
    ['from a red-packet page: no type, whatever the goods', { grid: true, gridId: 701, cityId: 440304 }, 'buy'],
  ])('%s', (_name, extras, action) => {
    expect(readGridExtras(extras).action).toBe(action)
  })

  // Zero coins, the text '0' and a missing field all grey the money and drop the plus part. With 5
  // coins the line reads '+5', and a numeric amount of 1 becomes the text '1'.
  it.each([
    [{ money: '5.80', add_nums: 0 }, { money: '5.80', greyed: true, plus: null }],
    [{ money: '5.80', add_nums: '0' }, { money: '5.80', greyed: true, plus: null }],
    [{ money: '5.80' }, { money: '5.80', greyed: true, plus: null }],
    [{ money: 1, add_nums: 5 }, { money: '1', greyed: false, plus: '+5' }],
  ])('money line of %j', (d, line) => {
    expect(moneyLine(d)).toEqual(line)
  })

  it('from the grid shop: the money with its coins, the receivers, the words with media and whole-yuan prices, the marks, the thread of the goods item', async () => {
    const { sent, w } = open({ gridInfo: DETAIL, grid_type: 2 })
    await settleFake()
    expect([w.find('[data-grid-money]').attributes('data-greyed'), w.find('[data-grid-coins]').text()]).toEqual(['false', '+5Quib币'])
    expect(w.find('[data-grid-receivers]').text()).toBe('··· 3+人领取')
    expect(w.findAll('[data-grid-receivers] img')).toHaveLength(2)
    // The 4 matches `count` in the thread's answer, not its `zan` of 1.
    expect(w.find('[data-grid-likes]').text()).toBe('4')
    expect(w.find('[data-detail-media]').attributes('data-per-row')).toBe('2')
    expect([w.find('[data-detail-price]').text(), w.find('[data-detail-market]').text(), w.find('[data-detail-sales]').text()]).toEqual(['￥19.00', '￥1.00万', '月销326笔'])
    expect(w.findAll('[data-mark]').map((m) => `${m.attributes('data-mark')}:${m.attributes('data-on')}`)).toEqual(['包邮:true', '72小时发货:false', '7天无理由退换:true'])
    // The thread is the only request, since the detail came with the window. Its `from_id` is the
    // goods id 201, not a cell id.
    expect(sent.map((s) => [s.key, s.data])).toEqual([['GOODSLEAVELIST', { from_id: 201, id: 0 }]])
    expect(w.find('[data-detail-action]').text()).toBe('立即购买')
    expect(w.find('[data-detail-actions]').exists()).toBe(true)
    w.unmount()
  })

  it('empty remarks hide the words box with its prices; the marks stay; a task answers only with its toast', async () => {
    const { fake, w } = open({ gridInfo: { ...DETAIL, remarks: '', add_nums: 0 }, grid_type: 1 })
    await settleFake()
    // The price disappears with the words box because it is drawn inside it, while the three marks
    // sit outside and remain.
    expect([w.find('[data-grid-words]').exists(), w.find('[data-detail-price]').exists(), w.findAll('[data-mark]').length]).toEqual([false, false, 3])
    expect([w.find('[data-grid-money]').attributes('data-greyed'), w.find('[data-grid-coins]').exists()]).toEqual(['true', false])
    await w.find('[data-detail-action]').trigger('click')
    // The window list is compared as well, to show that a task tap opens no checkout.
    expect([w.find('[data-detail-action]').text(), fake.controls.lastToast(), fake.controls.windows().map((x) => x.id)]).toEqual(['接受任务', '领取失败：该红包已被领取了', ['launcher', 'grid_info']])
    w.unmount()
  })

  it('send_type 3 shows the input bar at once, and the bar as well; "立即购买" opens checkout with the goods item', async () => {
    // No `grid_type` is given here, and the action still falls to buying. The button passes the
    // complete goods record on to `buy_now`.
    const { fake, w } = open({ gridInfo: { ...DETAIL, send_type: 3 } })
    await settleFake()
    expect([w.find('[data-comment-input]').exists(), w.find('[data-detail-actions]').exists()]).toEqual([true, true])
    await w.find('[data-detail-action]').trigger('click')
    expect(fake.controls.window('buy_now')?.extras).toEqual({ goods: GOODS })
    w.unmount()
  })

  it('with `grid` it asks for the cell with the stored position first, then the comments; a refusal leaves it empty and asks nothing more', async () => {
    const asked = open({ grid: true, gridId: 701, cityId: 440304 })
    await settleFake()
    // The order is forced by the data: the extras carry only cell and city ids, and the goods id
    // 201 for the thread is first known from the GRIDDETAIL answer.
    expect(asked.sent.map((s) => [s.key, s.data])).toEqual([
      ['GRIDDETAIL', { city_id: 440304, grid_id: 701, longitude: 114.0579, latitude: 22.5431 }],
      ['GOODSLEAVELIST', { from_id: 201, id: 0 }],
    ])
    expect(asked.w.find('[data-grid-nickname]').text()).toBe('阿福')
    asked.w.unmount()

    const refusedOne = open({ grid: true, gridId: 701, cityId: 440304 }, refused('格子不存在'))
    await settleFake()
    // Without a detail there is no goods id to ask comments for, so the trail ends at GRIDDETAIL
    // and the action bar is not drawn.
    expect([refusedOne.sent.map((s) => s.key), refusedOne.w.find('[data-grid-info]').attributes('data-shown'), refusedOne.w.find('[data-detail-actions]').exists()]).toEqual([['GRIDDETAIL'], 'false', false])
    refusedOne.w.unmount()
  })
})
