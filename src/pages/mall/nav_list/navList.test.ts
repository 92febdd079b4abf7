/*
 * Mounts the goods list page and the footprints page over a fake platform, with a scripted client
 * in place of the server. Each test sets the page's extras and the scripted replies before it
 * mounts, because loading starts with the mount. It then waits for the rendered rows and checks
 * three things: the requests recorded in `sent`, the text on screen, and the extras handed to the
 * `nav_info` window that a row opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { usePlatform } from '@/platform'
import { ok, onPage, refused, scriptClient } from '../testing'
import MyFootprint from '../my_footprint/MyFootprint.vue'
import NavList from './NavList.vue'

/**
 * Prices come both as numbers and as texts, so the row formatting is tried on either kind.
 */
const ROWS = [
  { id: 201, thumb: 'http://pages.test/1.png', title: '手工红糖糍粑', sell_num: 326, sell_price: 12.5, market_price: '18' },
  { id: 202, thumb: 'http://pages.test/2.png', title: '西湖龙井新茶', sell_num: 12, sell_price: '10000', market_price: 12000 },
]
/**
 * The detail's `productInfo` is a rearrangement of this reply: the user's two fields move to the
 * top level, `title` becomes `remarks` and `images` becomes `pictures`, while `info` is also
 * passed on whole as `goods`.
 */
const INFO = { user: { nickname: '阿福', headimgurl: 'h' }, info: { id: 201, title: '糍粑', images: ['p'] }, count: 9, user_img_list: [{ headimgurl: 'v' }] }

// The wrappers here are attached to the body and not unmounted, so the body is emptied by hand;
// otherwise rows of one test would still be in the document during the next.
afterEach(() => {
  vi.restoreAllMocks()
  usePlatform(null)
  document.body.innerHTML = ''
})

describe('goods list page', () => {
  it('a search asks once and lists its rows in whole yuan without "￥"; a row opens the detail with productInfo alone', async () => {
    const { controls } = onPage('nav_list', { search: '茶' })
    const sent = scriptClient({ PROSEARCH: () => ok({ list: ROWS }), PROGOODSINFO: () => ok(INFO) })
    const wrapper = mount(NavList, { attachTo: document.body })
    await vi.waitFor(() => expect(wrapper.findAll('[data-goods-row]')).toHaveLength(2))
    expect(wrapper.find('[data-page-title]').text()).toBe('茶')
    // A non-empty search is a single request, so the paging list must not be rendered at all.
    expect(wrapper.find('[data-pull-list]').exists()).toBe(false)
    const first = wrapper.findAll('[data-goods-row]')[0]
    // The fraction is cut, not rounded: 12.5 reads 12.00, where rounding would give 13.00. The
    // text '18' gets the same two decimals.
    expect([first.find('[data-row-price]').text(), first.find('[data-row-market]').text()]).toEqual(['12.00', '18.00'])
    expect(first.text()).toContain('月销326笔')
    // From ten thousand on the price is given in units of 万: '10000' / 10000 reads 1.00万.
    expect(wrapper.findAll('[data-row-price]')[1].text()).toBe('1.00万')
    await first.trigger('click')
    // The window opens only after the goods info has been answered, so its appearance has to be
    // waited for.
    await vi.waitFor(() => expect(controls.window('nav_info')).not.toBeNull())
    expect(controls.window('nav_info')?.extras).toEqual({
      productInfo: { nickname: '阿福', headimgurl: 'h', pictures: ['p'], remarks: '糍粑', goods: INFO.info, count: 9, user_img_list: [{ headimgurl: 'v' }] },
    })
    // Comparing the whole record of requests also proves that the search was sent once and that no
    // list page was asked for.
    expect(sent.map((s) => [s.key, s.data])).toEqual([
      ['PROSEARCH', { search: '茶' }],
      ['PROGOODSINFO', { id: 201 }],
    ])
  })

  it('a search with no result shows an empty page titled with the search', async () => {
    onPage('nav_list', { search: '没有的' })
    scriptClient({ PROSEARCH: () => ok({ list: [] }) })
    const wrapper = mount(NavList, { attachTo: document.body })
    // With no rows to wait for, the container of the search rows is the sign that the page is in
    // search mode.
    await vi.waitFor(() => expect(wrapper.find('[data-search-rows]').exists()).toBe(true))
    expect([wrapper.find('[data-page-title]').text(), wrapper.findAll('[data-goods-row]').length]).toEqual(['没有的', 0])
  })

  it.each([
    ['an empty search: the list without a tag', { search: '' }, {}],
    ['a tag', { proStr: '课程' }, { tag: '课程' }],
  ])('%s pages the goods list', async (_name, extras, tag) => {
    onPage('nav_list', extras)
    // Page 1 brings two rows and every later page is empty. The empty page 2 is what ends the
    // list, hence exactly two requests below.
    const sent = scriptClient({ PROGOODSLIST: (data) => ok({ list: data.page === 1 ? ROWS : [] }) })
    const wrapper = mount(NavList, { attachTo: document.body })
    await vi.waitFor(() => expect(wrapper.find('[data-pull-list] [data-finished="true"]').exists()).toBe(true))
    expect(sent.map((s) => s.data)).toEqual([{ page: 1, ...tag }, { page: 2, ...tag }])
    expect(wrapper.findAll('[data-goods-row]')).toHaveLength(2)
  })

  it('a refused page ends the list', async () => {
    onPage('nav_list', {})
    const sent = scriptClient({ PROGOODSLIST: () => refused() })
    const wrapper = mount(NavList, { attachTo: document.body })
    await vi.waitFor(() => expect(wrapper.find('[data-finished="true"]').exists()).toBe(true))
    // One request means that the refused page was neither asked again nor followed by page 2.
    expect(sent).toHaveLength(1)
  })
})

describe('footprints page', () => {
  // A footprint has its own id besides the id of its goods. For the first row, opening the detail
  // asks for goods 205, while deleting sends footprint 7; mixing the two up would address the
  // wrong record.
  const FOOTS = [
    { id: 7, goods_id: 205, thumb: 'http://pages.test/5.png', title: '手冲咖啡豆', sell_price: '68', market_price: '88' },
    { id: 8, goods_id: 206, thumb: 'http://pages.test/6.png', title: '亲子陶艺课', sell_price: '158.5', market_price: '198' },
  ]

  // Only the answer to the delete varies between tests, so it is the one parameter. The default is
  // an accepted delete, for tests that never delete.
  function open(deleteReply = ok(null, '删除成功')) {
    const fake = onPage('my_footprint')
    const sent = scriptClient({ FOOTSLOG: (data) => ok({ list: data.page === 1 ? FOOTS : [] }), FOOTSDELETE: () => deleteReply, PROGOODSINFO: () => ok(INFO) })
    return { fake, sent, wrapper: mount(MyFootprint, { attachTo: document.body }) }
  }

  it('lists the footprints with prices as sent; a row opens the detail without the viewers', async () => {
    const { fake, sent, wrapper } = open()
    await vi.waitFor(() => expect(wrapper.findAll('[data-foot-row]')).toHaveLength(2))
    expect(wrapper.find('[data-page-title]').text()).toBe('我的足迹')
    // Unlike on the goods list, the fraction stays and the sign is shown: '158.5' would read
    // 158.00 there.
    expect(wrapper.findAll('[data-foot-row]')[1].text()).toContain('￥158.5')
    expect(sent.filter((s) => s.key === 'FOOTSLOG').map((s) => [s.method, s.data])).toEqual([
      ['POST', { page: 1 }],
      ['POST', { page: 2 }],
    ])
    await wrapper.findAll('[data-foot-row]')[0].trigger('click')
    await vi.waitFor(() => expect(fake.controls.window('nav_info')).not.toBeNull())
    expect(sent.at(-1)).toMatchObject({ key: 'PROGOODSINFO', data: { id: 205 } })
    // The scripted reply does carry `count` and `user_img_list`; a detail opened from a footprint
    // leaves both out.
    expect(fake.controls.window('nav_info')?.extras).toEqual({ productInfo: { nickname: '阿福', headimgurl: 'h', pictures: ['p'], remarks: '糍粑', goods: INFO.info } })
  })

  it.each([
    ['accepted: the row goes and the answer says so', ok(null, '删除成功'), 1, ['删除成功']],
    ['refused: the row stays', refused('足迹不存在'), 2, []],
  ])('delete %s', async (_name, reply, left, toasts) => {
    const { fake, sent, wrapper } = open(reply)
    await vi.waitFor(() => expect(wrapper.findAll('[data-foot-row]')).toHaveLength(2))
    await wrapper.find('[data-foot-delete]').trigger('click')
    // A tap on delete must not count as a tap on the row too, which would open the detail behind
    // the dialog.
    expect(fake.controls.window('nav_info')).toBeNull()
    await vi.waitFor(() => expect(fake.controls.dialogs()).toMatchObject([{ kind: 'confirm', title: '删除确认', message: '确认删除？', buttons: ['确认', '取消'] }]))
    // The row stays while the question is open; it may go only after the server has accepted the
    // delete.
    expect(wrapper.findAll('[data-foot-row]')).toHaveLength(2)
    fake.controls.answerDialog('确认')
    await vi.waitFor(() => expect(sent.some((s) => s.key === 'FOOTSDELETE')).toBe(true))
    // Of the two rows, one is left after an accepted delete and both after a refused one.
    await vi.waitFor(() => expect(wrapper.findAll('[data-foot-row]')).toHaveLength(left))
    expect(sent.find((s) => s.key === 'FOOTSDELETE')?.data).toEqual({ id: 7 })
    expect(fake.controls.toasts().map((t) => t.text)).toEqual(toasts)
  })
})
