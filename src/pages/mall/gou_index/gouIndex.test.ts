import { startStandIns } from '@/common/testing/standins'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { networkIdle, until } from '@/common/testing/waits'
import { usePlatform } from '@/platform'
import type { Running } from '../../../../server/start'
import { seededPageToken, standIn } from '../../../../server/testing'
import { ok, onPage, scriptClient } from '../testing'
import GouIndex from './GouIndex.vue'
import { coinLine, ENTRANCE_MS, openGridGoods, REST_MS, tapBanner, tapNav, useBarrage, type GridGoods } from './gouIndex'

// The barrage test installs a fake clock, and the waits in later tests need the real one, so it is
// restored here even after a failed assertion.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  usePlatform(null)
  document.body.innerHTML = ''
})

describe('coin line of a grid goods card', () => {
  const item = (coins: Partial<GridGoods>): GridGoods => ({ goods_id: 1, ...coins })
  // Both numbers are cut to whole parts: 5.8 coins read 5, and 10 - 3 leaves 7 views, while '20.5'
  // against '20' leaves 0. The line is dropped, as null, for the text '0' as type; the number 0
  // with 3 coins and 4 - 0 views still gets one.
  it.each<[string, Partial<GridGoods>, string | null]>([
    ['the text "0": no line', { quib_coin_type: '0', quib_coin_num: '5', quib_coin_times: '9', quib_coin_get_times: '1' }, null],
    ['whole parts: 5.8 coins, 10 - 3 views', { quib_coin_type: 1, quib_coin_num: 5.8, quib_coin_times: 10, quib_coin_get_times: 3 }, '浏览可获得5个金币,剩余7次'],
    ['as text with decimals', { quib_coin_type: '2', quib_coin_num: '0.99', quib_coin_times: '20.5', quib_coin_get_times: '20' }, '浏览可获得0个金币,剩余0次'],
    ['the number 0 is not the text "0"', { quib_coin_type: 0, quib_coin_num: '3', quib_coin_times: '4', quib_coin_get_times: '0' }, '浏览可获得3个金币,剩余4次'],
    ['missing counts read 0', { quib_coin_type: '1' }, '浏览可获得0个金币,剩余0次'],
  ])('%s', (_name, coins, line) => {
    expect(coinLine(item(coins))).toBe(line)
  })
})

describe('goods-detail steps', () => {
  // `type` sits inside the goods record and comes back as `red_type`; `reward` sits beside it and
  // decides `callback`.
  const answer = (reward: unknown, type: unknown) => ({
    user: { nickname: '阿福', headimgurl: 'http://pages.test/h.png' },
    info: { id: 201, title: '糍粑', images: ['http://pages.test/1.png'], type },
    count: 1024,
    user_img_list: [{ headimgurl: 'http://pages.test/v.png' }],
    reward,
  })
  // '0.00' is a truthy string yet gives false, so the reward is judged by its number. Types 1 and
  // 2 each occur with both results, which shows that the type plays no part in it.
  it.each([
    [0, 2, false],
    ['0', 2, false],
    ['0.00', 1, false],
    [5.8, 2, true],
    ['1', 1, true],
  ])('reward %j, type %j: callback %s', async (reward, type, callback) => {
    const { controls } = onPage('gou_index')
    const sent = scriptClient({ PROGOODSINFO: () => ok(answer(reward, type)) })
    // The grid item's `goods_id` is sent as `id`; the other two ids keep their names. The call is
    // awaited, so the detail window can be read right after it.
    await openGridGoods({ goods_id: 201, grid_id: 701, GridHoldId: 9001 })
    expect(sent).toMatchObject([{ key: 'PROGOODSINFO', method: 'GET', data: { id: 201, grid_id: 701, GridHoldId: 9001 } }])
    // An exact comparison: the owner's name and head image come from the answer's user, pictures
    // and remarks from the goods record, which is also passed on whole as `goods`.
    expect(controls.window('nav_info')?.extras).toEqual({
      productInfo: {
        nickname: '阿福',
        headimgurl: 'http://pages.test/h.png',
        pictures: ['http://pages.test/1.png'],
        remarks: '糍粑',
        goods: answer(reward, type).info,
        count: 1024,
        user_img_list: [{ headimgurl: 'http://pages.test/v.png' }],
      },
      red_type: type,
      callback,
    })
  })
})

describe('icons and banners', () => {
  // The empty default stands for an entry without a link.
  const entry = (title: string, url = '') => ({ title, url, imgsrc: '/x.png' })

  it('icon 1 closes the page; icon 2 opens the grid shop with the stored county, also when none is stored', () => {
    const { controls, platform } = onPage('gou_index')
    // The second argument is the icon's position counted from 1, and it selects the action; the
    // title and url play no part for the first two.
    tapNav(entry('格子铺'), 2)
    expect(controls.window('city_grid')?.extras).toEqual({ cityId: null })
    // Closed first, so that the extras read next can only come from the second tap.
    platform.windows.close('city_grid')
    platform.store.setItem('countyValue', '440304')
    tapNav(entry('格子铺'), 2)
    expect(controls.window('city_grid')?.extras).toEqual({ cityId: '440304' })
    // Comes last because this tap closes the very page the test runs on.
    tapNav(entry('地图'), 1)
    expect(controls.window('gou_index')).toBeNull()
  })

  it.each([
    ['android', false],
    ['ios', true],
  ] as const)('from the third on, on %s: a link opens out_url titled by the entry (back button %s), none says so', (os, back) => {
    const { controls } = onPage('gou_index', {}, { os })
    tapNav(entry('砍价'), 4)
    expect([controls.lastToast(), controls.window('out_url')]).toEqual(['暂无链接地址', null])
    // The spaces around the address must be gone from the `url` that the window receives.
    tapNav(entry('拼团', ' https://www.example.com/group '), 3)
    expect(controls.window('out_url')).toMatchObject({ extras: { url: 'https://www.example.com/group' }, style: { titleBar: { title: '拼团', backButton: back } } })
  })

  it('a banner with a link opens out_url with its back button; one without runs the goods-detail steps', async () => {
    const { controls } = onPage('gou_index', {}, { os: 'android' })
    const sent = scriptClient({ PROGOODSINFO: () => ok({ info: { id: 201, type: 2 }, reward: 0 }) })
    tapBanner({ imgsrc: '/b.png', url: 'https://www.example.com/spring', title: '春季上新' })
    // The platform is android here, where an icon's link gets no back button; a banner's link has
    // one all the same.
    expect(controls.window('out_url')).toMatchObject({ style: { titleBar: { title: '春季上新', backButton: true } } })
    tapBanner({ imgsrc: '/b.png', url: '', goods_id: 204, grid_id: 704, GridHoldId: 9004 })
    // `tapBanner` is not awaited, so the test waits for the request and the window that follow
    // from it.
    await vi.waitFor(() => expect(controls.window('nav_info')?.extras).toMatchObject({ red_type: 2, callback: false }))
    expect(sent[0].data).toEqual({ id: 204, grid_id: 704, GridHoldId: 9004 })
  })
})

describe('barrage strip', () => {
  it('runs one 7000 + 1000 ms cycle after another, wraps, restarts after a shorter list and never runs twice', async () => {
    vi.useFakeTimers()
    const b = useBarrage()
    // Before any list arrives the strip holds a single empty line, so there is always something at
    // index 0.
    expect(b.lines.value).toEqual([{}])
    b.replace([{ msg: 'a' }, { msg: 'b' }, { msg: 'c' }])
    const seen = () => [b.index.value, b.entering.value]
    expect(seen()).toEqual([0, true])
    // One millisecond short of the entrance's end nothing may have changed yet; the next one moves
    // the index.
    await vi.advanceTimersByTimeAsync(ENTRANCE_MS - 1)
    expect(seen()).toEqual([0, true])
    await vi.advanceTimersByTimeAsync(1)
    expect(seen()).toEqual([1, false])
    await vi.advanceTimersByTimeAsync(REST_MS)
    expect(seen()).toEqual([1, true])
    await vi.advanceTimersByTimeAsync(ENTRANCE_MS + REST_MS)
    expect(seen()).toEqual([2, true])
    // a refresh with fewer lines than the index: the first line comes next, in the same cycle
    b.replace([{ msg: 'x' }])
    // The index was 2 and the list now has one line, so the step must land on 0 instead of 3.
    await vi.advanceTimersByTimeAsync(ENTRANCE_MS)
    expect(seen()).toEqual([0, false])
    // Replaced in the middle of a rest: the running cycle goes on, so the next step still comes
    // after 1000 + 7000 ms, and the one after that wraps from 1 to 0.
    b.replace([{ msg: 'x' }, { msg: 'y' }])
    await vi.advanceTimersByTimeAsync(REST_MS + ENTRANCE_MS)
    expect(seen()).toEqual([1, false])
    await vi.advanceTimersByTimeAsync(REST_MS + ENTRANCE_MS)
    expect(seen()).toEqual([0, false])
    // After three calls of `replace` a single timer is pending; a second cycle would make the
    // lines advance twice as often.
    expect(vi.getTimerCount()).toBe(1)
    b.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('shopping page header', () => {
  it('"搜索" while the field has focus opens the list with the text and empties it, else "订单"; "足迹" and the home button', async () => {
    const { controls } = onPage('gou_index')
    const sent = scriptClient({ INDEXPROLIST: () => ok({ list: [] }), GOUSLIDERS: () => ok({ list: [] }), LISTTWENTY: () => ok({ list: [] }), MALLNAVIGATION: () => ok({ list: [] }) })
    const wrapper = mount(GouIndex, { attachTo: document.body })
    // everything the page asks at load has gone out
    await vi.waitFor(() => expect(sent.map((s) => s.key).sort()).toEqual(['GETREDCONFIG', 'GOUSLIDERS', 'INDEXPROLIST', 'LISTTWENTY', 'MALLNAVIGATION']))
    const right = () => wrapper.find('[data-gou-right]')
    expect(right().text()).toBe('订单')
    const field = wrapper.find('[data-gou-search]')
    expect(field.attributes('placeholder')).toBe('请输入关键词')
    await field.setValue('咖啡')
    await field.trigger('focus')
    expect(right().text()).toBe('搜索')
    // The triggered click does not take the focus from the field, so the button still acts as
    // "搜索"; the blur further down switches it back to "订单".
    await right().trigger('click')
    expect(controls.window('nav_list')?.extras).toEqual({ search: '咖啡' })
    expect((field.element as HTMLInputElement).value).toBe('')
    await field.trigger('blur')
    await right().trigger('click')
    expect(controls.window('my_orders')?.extras).toEqual({})
    await wrapper.find('[data-gou-footprint]').trigger('click')
    expect(controls.window('my_footprint')?.extras).toEqual({})
    await wrapper.find('[data-gou-home]').trigger('click')
    expect(controls.window('gou_index')).toBeNull()
    wrapper.unmount()
  })
})

// The page against the page stand-in.
describe('shopping page on the stand-in', () => {
  let servers: Running
  let token: string
  // The servers are started once for both tests, with 30 seconds allowed for it.
  beforeAll(async () => {
    servers = await startStandIns('page.html?page=gou_index')
    token = await seededPageToken(servers.shellUrl)
  }, 30_000)
  afterAll(() => servers.close())

  it('fixes the position, then asks banners and barrage; fetches the configuration and the icons; shows the seeded cards', async () => {
    const page = standIn(servers.pageUrl)
    const { controls, platform } = onPage('gou_index', {}, { store: { token } })
    const wrapper = mount(GouIndex, { attachTo: document.body })
    await until(() => expect(wrapper.findAll('[data-grid-card]').length).toBeGreaterThanOrEqual(4))
    await until(() => expect(wrapper.findAll('[data-gou-banner]').length).toBe(3))
    // The counts below expect exactly one request per path, so the page must have gone quiet
    // first; a late repeat would otherwise be missed.
    await networkIdle()
    // The position is stored as JSON text and the address as a plain string under its own key.
    expect(JSON.parse(platform.store.getItem('userPoint')!)).toEqual({ longitude: 114.064552, latitude: 22.548456 })
    expect(platform.store.getItem('userPointInfo')).toBe('广东省深圳市福田区福华三路')
    expect(platform.store.getItem('redConfig')).not.toBeNull()
    for (const path of ['/api/m1/mall/sliders', '/api/m1/main/list-twenty', '/api/m1/mall/navigation']) expect(await page.requests(path)).toHaveLength(1)
    expect(wrapper.findAll('[data-gou-icon]')).toHaveLength(8)
    expect(wrapper.find('[data-gou-icon="1"] img').attributes('src')).toBe(`${servers.pageUrl}/upload/mall/nav-1.png`)
    expect(wrapper.find('[data-gou-barrage-text]').text()).toBe('阿福浏览了手工红糖糍粑，获得5个金币')

    const five = wrapper.find('[data-goods-id="201"]')
    // The card shows three of the item's five pictures, and the badge gives the full number.
    expect(five.findAll('[data-card-picture]')).toHaveLength(3)
    expect(five.find('[data-card-badge]').text()).toBe('5图')
    expect(five.find('[data-card-coins]').text()).toBe('浏览可获得5个金币,剩余7次')
    expect(wrapper.find('[data-goods-id="202"] [data-card-coins]').exists()).toBe(false)
    // a picture opens the previewer at itself, not the detail
    await five.findAll('[data-card-picture]')[1].trigger('click')
    // Picture 2 of 5: the previewer gets all five pictures, not just the three on the card. White
    // space is stripped because the markup may put some around the slash.
    await until(() => expect(document.querySelector('.van-image-preview__index')?.textContent?.replace(/\s/g, '')).toBe('2/5'))
    // a video's play mark opens the player at once
    const video = wrapper.find('[data-goods-id="202"]')
    expect(video.find('[data-card-video] img').attributes('src')).toContain('x-oss-process=video/snapshot,t_1000,f_jpg,m_fast')
    await video.find('[data-card-play]').trigger('click')
    expect(controls.window('video_player')).toMatchObject({ extras: { videoSrc: `${servers.pageUrl}/oss/mall/goods-202.mp4` }, show: {} })
    // Covers both taps so far: neither the picture nor the play mark may also count as a tap on
    // its card.
    expect(controls.window('nav_info')).toBeNull()

    await five.trigger('click')
    await until(() => expect(controls.window('nav_info')?.extras).toMatchObject({ red_type: 2, callback: true, productInfo: { nickname: '阿福', count: 1024 } }))
    wrapper.unmount()
  })

  it('a failed fix shows an alert and loads neither banners nor barrage', async () => {
    const page = standIn(servers.pageUrl)
    // The earlier test's requests must be gone before the counts below, and the new token is
    // fetched after the reset.
    await page.reset()
    const token2 = await seededPageToken(servers.shellUrl)
    const { controls } = onPage('gou_index', {}, { store: { token: token2 }, position: null })
    const wrapper = mount(GouIndex, { attachTo: document.body })
    await until(() => expect(controls.dialogs()).toMatchObject([{ kind: 'alert', message: '定位失败' }]))
    // An empty request log proves something only once no request is still under way.
    await networkIdle()
    expect(await page.requests('/api/m1/mall/sliders')).toEqual([])
    expect(await page.requests('/api/m1/main/list-twenty')).toEqual([])
    // The icons do not depend on the position, so their request goes out even though the fix
    // failed.
    expect(await page.requests('/api/m1/mall/navigation')).toHaveLength(1)
    expect(wrapper.find('[data-gou-banners]').exists()).toBe(false)
    wrapper.unmount()
  })
})
