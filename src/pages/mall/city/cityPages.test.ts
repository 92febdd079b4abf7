/*
 * Drives the city pages against a fake platform and scripted API answers, then checks the rendered
 * text, the requests sent and the windows opened. A test first calls `open`, which sets the
 * current window, its extras, the stored user and the answers, and only then mounts a component or
 * calls a composable. That order matters because a page such as the lord page reads its extras,
 * guest flag and user id once, at creation. Pure helpers for prices and percentages are checked
 * directly through tables. The platform and the mocks are global to the file, so they are reset
 * after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { until } from '@/common/testing/waits'
import { usePlatform } from '@/platform'
import type { ApiReply } from '@/common/types'
import type { ApiKey } from '../../frame/api'
import { listeningWindows, ok, onPage, refused, scriptClient, WITHOUT_PULLS } from '../testing'
import Castellan from './castellan/Castellan.vue'
import { useCastellan } from './castellan/castellan'
import TradeRecord from './trade_record/TradeRecord.vue'
import TradeLobby from './trade_lobby/TradeLobby.vue'
import { useTradeLobby } from './trade_lobby/tradeLobby'
import Rank from './rank/Rank.vue'
import MyCitys from './my_citys/MyCitys.vue'
import HostCity from './host_city/HostCity.vue'
import CitySet from './city_set/CitySet.vue'
import { preselected, priceRows } from './city_set/citySet'
import SoldCity from './sold_city/SoldCity.vue'
import { riseText } from './sold_city/soldCity'
import MyCityRecord from './my_city_record/MyCityRecord.vue'
import { NO_USER_PICTURE, type CastellanInfo } from './keeper'

/**
 * Stored as `userPoint` by `open`; it is also the whole request data expected when a page is
 * opened without an area.
 */
const POINT = { longitude: 114.06, latitude: 22.54 }
/**
 * The base record is another user's city that is for sale: uid 603 against the stored 501. The
 * three shares differ (10, 20, 30), so a share printed in the wrong privilege line fails, and the
 * empty `headimg` brings out the default picture.
 */
const LORD: CastellanInfo = { areaId: '440305', area: '南山区', uid: 603, username: '南山城主', headimg: '', money: '6666.00', is_sale: 1, redbag_rebate: '10', citys_commisson: '20', trade_rebate: '30' }
const person = (nickname: string) => ({ headimgurl: '', nickname })
/**
 * An answer is a function of the request data, so one entry can serve different pages or counties,
 * and it can change its reply between two requests.
 */
type Answers = Partial<Record<ApiKey, (data: Record<string, unknown>) => ApiReply | null>>

// The spies on `Http.post` and the fake platform outlive a test unless undone here; a later test
// would otherwise get its answers from an earlier test's mock.
afterEach(() => {
  vi.restoreAllMocks()
  usePlatform(null)
  document.body.innerHTML = ''
})

/**
 * The caller's `store` is spread last, so it adds to the default point and user or replaces them.
 * `toasts` is a function because the toasts appear after `open` has returned; it has to be read at
 * the time of the assertion.
 */
function open(id: string, extras: Record<string, unknown>, answers: Answers, store: Record<string, string> = {}) {
  const fake = onPage(id, extras, { store: { userPoint: JSON.stringify(POINT), userInfo: '{"uid":501}', ...store } })
  const sent = scriptClient(answers)
  return { ...fake, sent, toasts: () => fake.controls.toasts().map((t) => t.text) }
}

describe('city lord page', () => {
  it('opened without an area asks by the stored point and shows the city found, the lord under the crown and five privileges', async () => {
    const { sent } = open('castellan', {}, { GETKEEPER: () => ok(LORD) })
    const wrapper = mount(Castellan)
    await until(() => expect(wrapper.find('[data-lord-area]').text()).toBe('南山区'))
    // No area was given, so `areaId` stays empty and the request carries the point alone, with no
    // `countyValue` beside it.
    expect(sent.map((s) => [s.key, s.data])).toEqual([['GETKEEPER', POINT]])
    expect(wrapper.find('[data-lord-card] [data-head]').attributes('src')).toBe(NO_USER_PICTURE)
    expect(wrapper.find('[data-lord-money]').text()).toBe('6666.00')
    // The slice drops the first privilege, the fixed brand line. What remains is the three share
    // lines filled from the record, then the goods line, whose 20% is constant text and not the
    // `citys_commisson` of 20.
    expect(wrapper.findAll('[data-privilege]').map((p) => p.text()).slice(1)).toEqual([
      '2. 享有该城用户领红包金额的10%分润',
      '3. 享有该城“格子铺”租金的20%分润。',
      '4. 享有该城主城转让费涨幅的30%分润。',
      '5. 享有该城分佣商品利润的20%分润。',
    ])
  })

  // Columns after the name: the record answered, extra store entries, whether the button exists,
  // and its `data-greyed` text, null where there is no button to read. The last row keeps uid 501
  // on both sides, so only the guest flag explains why the button stays.
  it.each([
    ['before the first answer', null, {}, true, 'false'],
    ['another lord, not for sale: greyed', { ...LORD, is_sale: 0 }, {}, true, 'true'],
    ['the user is the lord', { ...LORD, uid: 501 }, {}, false, null],
    ['a guest on own city', { ...LORD, uid: 501 }, { isTest: '1' }, true, 'false'],
  ] as const)('the buy button: %s', async (_name, record, store, shown, greyed) => {
    // Both keys get the same answer because a guest's page asks `TESTGETKEEPER` and a signed-in
    // user's asks `GETKEEPER`.
    open('castellan', { areaId: '440305' }, { GETKEEPER: () => (record ? ok(record) : null), TESTGETKEEPER: () => (record ? ok(record) : null) }, store)
    const wrapper = mount(Castellan)
    // A fixed flush rather than a wait on the area name: in the first row no record ever arrives,
    // so there would be nothing to wait for.
    await flushPromises()
    const button = wrapper.find('[data-buy-city]')
    expect(button.exists()).toBe(shown)
    if (shown) expect(button.attributes('data-greyed')).toBe(greyed)
  })

  it('a guest is refused the trade record, the hall and the purchase alike', async () => {
    const { controls, toasts } = open('castellan', {}, { TESTGETKEEPER: () => ok(LORD) }, { isTest: '1' })
    const wrapper = mount(Castellan)
    // The record has to be on screen before the clicks. `openForCity` also does nothing without a
    // record, so an early click could not show that it is the guest check that keeps the window
    // shut.
    await until(() => expect(wrapper.find('[data-lord-area]').text()).toBe('南山区'))
    for (const control of ['[data-open-trade-record]', '[data-open-hall]', '[data-buy-city]']) await wrapper.find(control).trigger('click')
    expect(toasts()).toEqual(Array(3).fill('请安装微信进行微信授权'))
    expect(['castellan_trade_record', 'trade_lobby', 'pay'].map((id) => controls.window(id))).toEqual([null, null, null])
  })

  it('the trade record gets a copy of the shown record; the picker asks by county; getCastellan reloads that county', async () => {
    const { sent, controls } = open('castellan', { areaId: '440305' }, { GETKEEPER: (d) => ok({ ...LORD, areaId: d.countyValue, area: d.countyValue === '440303' ? '罗湖区' : '南山区' }) })
    const page = useCastellan()
    await page.start()
    page.openTradeRecord()
    // The page fills in the default head picture before it shows the record, so the copy handed
    // over differs from `LORD` in that one field.
    expect(controls.window('castellan_trade_record')?.extras).toEqual({ castellanInfo: { ...LORD, headimg: NO_USER_PICTURE } })
    // Only the third entry, the county, is used: `picked` takes `pick[2].code`, here 440303, and
    // fetches again.
    await page.picked([{ name: '广东省', code: '440000' }, { name: '深圳市', code: '440300' }, { name: '罗湖区', code: '440303' }])
    expect(page.record.value?.area).toBe('罗湖区')
    expect(controls.window('castellan')?.exposed).toContain('getCastellan')
    // One request from `start` and one from the pick; opening the trade record between them sends
    // nothing, since it hands over the record already held.
    expect(sent.map((s) => s.data.countyValue)).toEqual(['440305', '440303'])
  })
})

describe('trade record', () => {
  it('titles the city, asks its pages by county; the first row is the current lord, the others sold with their income', async () => {
    const rows = [
      { created_at: '2026-12-10 10:00:00', user: person('南山城主'), money: '6000.00', income: '' },
      { created_at: '2026-11-02 10:00:00', user: person('前任南山'), money: '5000.00', income: '1000.00' },
    ]
    // Pages after the first are empty, which ends the list. The county asked for is the `areaId`
    // of the record in the extras.
    const { sent } = open('castellan_trade_record', { castellanInfo: LORD }, { TRADINGLIST: (d) => ok(d.page === 1 ? rows : []) })
    const wrapper = mount(TradeRecord, WITHOUT_PULLS)
    await until(() => expect(wrapper.findAll('[data-trade-row]')).toHaveLength(2))
    expect(wrapper.find('[data-page-title]').text()).toBe('南山区')
    expect(sent[0].data).toEqual({ page: 1, countyValue: '440305' })
    const labels = wrapper.findAll('[data-trade-row]').map((r) => [r.find('[data-trade-tag]').text(), r.find('[data-trade-line]').text(), r.find('[data-trade-money]').text()])
    // The first row has an empty income and is labelled by its position as the current lord; the
    // second shows its own income of 1000.00 beside its own price of 5000.00.
    expect(labels).toEqual([['买', '当前领主', '6000.00'], ['卖', '赚了1000.00', '5000.00']])
  })
})

describe('trading hall', () => {
  // Without a name the `saler` key is left out altogether, which is how a sale by the system is
  // recognised. The amounts agree: 80.00 before plus 8.00 gain makes 88.00.
  const sale = (areaId: string, saler?: string) => ({ areaId, areaName: 'x', created_at: 't', ...(saler ? { saler: person(saler) } : {}), before_moeny: '80.00', add_to_user: '8.00', buyer: person('新主'), money: '88.00' })

  it('a sale without saler shows the logo and the app name; a card opens castellan_1 with its area', async () => {
    const { controls } = open('trade_lobby', {}, { TRADINGHALL: (d) => ok(d.page === 1 ? [sale('440307', '小墨'), sale('440303')] : []) })
    const wrapper = mount(TradeLobby, WITHOUT_PULLS)
    await until(() => expect(wrapper.findAll('[data-hall-card]')).toHaveLength(2))
    const formers = wrapper.findAll('[data-hall-former]').map((f) => [f.find('[data-head]').attributes('src'), f.find('[data-hall-former-name]').text()])
    expect(formers).toEqual([[NO_USER_PICTURE, '小墨'], ['images/logo.png', 'Tesmora']])
    expect(wrapper.find('[data-hall-gain]').text()).toBe('赚了8.00元')
    await wrapper.findAll('[data-hall-card]')[1].trigger('click')
    // The window id is `castellan_1` but its address ends in the `castellan` page, so the same
    // lord page is opened under a second id.
    expect(controls.window('castellan_1')).toMatchObject({ url: expect.stringMatching(/page=castellan$/), extras: { areaId: '440303' } })
    await wrapper.find('[data-open-rank]').trigger('click')
    expect(controls.window('rank')).not.toBeNull()
  })

  it('a page asked before a pull-down is dropped, not added to the new list', async () => {
    const held: (() => void)[] = []
    open('trade_lobby', {}, {})
    const { Http } = await import('../../frame/http')
    // Each post stays pending until its entry in `held` is called; the call runs `success` first
    // and settles the promise after it. The row text reads `held.length` at that moment, when both
    // requests are already held, so it ends in 2 for either answer.
    vi.spyOn(Http, 'post').mockImplementation((o) => new Promise<void>((done) => held.push(() => (o.success?.(ok([sale(`page-${String(o.data?.page)}-${held.length}`)])), done()))))
    const { sales } = useTradeLobby()
    void sales.next()
    void sales.refresh()
    // Answers go out in the order asked, so the outdated one arrives first, after the refresh has
    // begun.
    held.forEach((answer) => answer())
    // The length of the list is what counts: had the outdated page been kept, there would be two
    // rows instead of one.
    await until(() => expect(sales.list.value.map((s) => s.areaId)).toEqual(['page-1-2']))
  })
})

describe('rankings', () => {
  // The second city has no `user`, which gives the ranking a row without a lord among the medal
  // places.
  const cities = [1, 2, 3, 4].map((n) => ({ areaId: `44030${n}`, parentName: '深圳市', areaName: `${n}区`, user: n === 2 ? undefined : person(`城主${n}`), current_price: `${n}00.00` }))
  it.each([
    ['rank', {}, 'CITYLIST', '市级代理排行', '当前价格(元)'],
    ['work_top', { workTop: 'workTop' }, 'WORKCITYLIST', '业绩排行榜', '当前业绩(元)'],
  ] as const)('%s asks %s at once, titles and labels its amounts', async (id, extras, key, title, label) => {
    // Both rankings use the same component; the `workTop` extra selects the other list, whose rows
    // carry `cust_money` instead of a price.
    const list = key === 'CITYLIST' ? cities : [{ nickname: '甲', headimgurl: '', cust_money: '9.00' }]
    const { sent } = open(id, extras, { [key]: () => ok(list) })
    const wrapper = mount(Rank)
    await until(() => expect(wrapper.findAll('[data-rank-row]')).toHaveLength(list.length))
    // The list of keys is compared as a whole, so a second request, or one for the other ranking,
    // fails too.
    expect([sent.map((s) => s.key), wrapper.find('[data-page-title]').text(), wrapper.find('[data-rank-label]').text()]).toEqual([[key], title, label])
  })

  it('medals for the first three, the number from the fourth; a row without a lord shows the logo; a row without an area opens none', async () => {
    const { controls } = open('rank', {}, { CITYLIST: () => ok([...cities, { parentName: '深圳市', areaName: '无区', current_price: '1' }]) })
    const wrapper = mount(Rank)
    await until(() => expect(wrapper.findAll('[data-rank-row]')).toHaveLength(5))
    const rows = wrapper.findAll('[data-rank-row]')
    expect(rows.slice(0, 3).map((r) => r.find('[data-medal] ').attributes('src'))).toEqual(['images/medal1.png', 'images/medal2.png', 'images/medal3.png'])
    expect(rows[3].find('[data-rank-place]').text()).toBe('4')
    expect(rows[1].find('[data-head]').attributes('src')).toBe('images/logo.png')
    expect(rows[0].find('[data-rank-name]').text()).toBe('深圳市1区')
    await rows[4].trigger('click')
    // The window does open, but with empty extras; the lord page then has no area and falls back
    // to the stored point.
    expect(controls.window('castellan_1')?.extras).toEqual({})
  })
})

describe('my cities', () => {
  it('only the header until the answer; then the held tab counts its cities and a sold row opens its sale', async () => {
    let answer: ((r: ApiReply) => void) | null = null
    const { controls } = open('myCitys', {}, {})
    const { Http } = await import('../../frame/http')
    // Holding the answer back keeps the page in its waiting state for as long as the first
    // assertions need it.
    vi.spyOn(Http, 'post').mockImplementation((o) => new Promise<void>((done) => (answer = (r) => (o.success?.(r), done()))))
    const wrapper = mount(MyCitys)
    await flushPromises()
    expect([wrapper.attributes('data-view'), wrapper.find('[data-city-row]').exists()]).toEqual(['header', false])
    // The held city has an empty `current_price`, so the price shown is its `before_moeny`,
    // 100.00.
    answer!(ok({ list: [{ areaId: '440306', areaName: '宝安区', current_price: '', before_moeny: '100.00' }], sale_list: [{ areaId: '440307', id: 77, areaName: '龙岗区', current_price: '96.80' }] }))
    await until(() => expect(wrapper.find('[data-city-price]').text()).toBe('￥100.00'))
    expect(wrapper.findAll('[data-tab]').map((t) => t.text())).toEqual(['拥有的主城(1)', '卖出的主城(1)'])
    await wrapper.find('[data-tab="sold"]').trigger('click')
    await wrapper.find('[data-city-row]').trigger('click')
    // The sale's `id` travels as `tradeId`, next to the area, and keeps its number type here; the
    // sold city page sends it as text.
    expect(controls.window('sold_city')?.extras).toEqual({ areaId: '440307', tradeId: 77 })
  })

  it('without cities: the note, three privileges and the way to the lord page', async () => {
    const { controls } = open('myCitys', {}, { MYCITYS: () => ok({ list: [], sale_list: [], redbag_rebate: 10, citys_commisson: 20, trade_rebate: 30 }) })
    const wrapper = mount(MyCitys)
    await until(() => expect(wrapper.text()).toContain('你还没有购买过主城'))
    // Only the three share lines are expected here, without the fixed brand and goods lines of the
    // lord page.
    expect(wrapper.findAll('[data-privilege]')).toHaveLength(3)
    await wrapper.find('[data-become-lord]').trigger('click')
    expect(controls.window('castellan')?.extras).toEqual({})
  })
})

describe('held city', () => {
  const HELD = { areaName: '宝安区', total_money: '5.25', today_sum: 12, total_sum: 525, set_sale: 1, is_sale: 1, buy_money: '100.00', 'current-price': '110.00', set_price: 1, increase_ratio: 10 }

  it('the sale switch flips on each success only; the price opens city_set with the record and its county', async () => {
    let refuse = false
    // `refuse` is read at each request, so changing it between two clicks turns the same switch
    // from accepted to refused.
    const { controls, toasts } = open('host_city', { areaId: '440306' }, { KEEPCITY: () => ok(HELD), CHANGESTATUS: () => (refuse ? refused('稍后再试') : ok(null, '已设为不出售')) })
    const wrapper = mount(HostCity)
    await until(() => expect(wrapper.find('[data-sale-switch]').text()).toBe('出售中...'))
    await wrapper.find('[data-sale-switch]').trigger('click')
    await until(() => expect(wrapper.find('[data-sale-switch]').text()).toBe('不出售'))
    refuse = true
    await wrapper.find('[data-sale-switch]').trigger('click')
    await flushPromises()
    // After the refusal the text is still the one set by the first click, and the toast list still
    // holds only the success message.
    expect([wrapper.find('[data-sale-switch]').text(), toasts()]).toEqual(['不出售', ['已设为不出售']])
    await wrapper.find('[data-current-price]').trigger('click')
    // `is_sale` is 0 here although the server answered 1: the accepted switch changed the page's
    // own record, and that record is handed on with the county added.
    expect(controls.window('city_set')?.extras).toEqual({ castellanInfo: { ...HELD, is_sale: 0, countyValue: '440306' } })
    await wrapper.find('[data-open-grid]').trigger('click')
    expect(controls.window('jump_grid')).toMatchObject({ url: expect.stringMatching(/page=city_grid$/), extras: { areaId: '440306' } })
  })

  it.each([
    ['set_sale 0 hides the switch, set_price 0 makes the price inert', { set_sale: 0, set_price: 0 }],
  ])('%s', async (_name, fields) => {
    const { controls } = open('host_city', { areaId: '440306' }, { KEEPCITY: () => ok({ ...HELD, ...fields }) })
    const wrapper = mount(HostCity)
    // Waiting for the name proves the record has arrived, so the missing switch comes from
    // `set_sale` 0 and not from a page still loading.
    await until(() => expect(wrapper.find('[data-held-name]').text()).toBe('宝安区'))
    expect(wrapper.find('[data-sale-switch]').exists()).toBe(false)
    await wrapper.find('[data-current-price]').trigger('click')
    expect(controls.window('city_set')).toBeNull()
  })

  it('a refused record leaves the grid shop without an area; changeCurrentMoney shows the price as a number', async () => {
    const first = open('host_city', { areaId: '440306' }, { KEEPCITY: () => refused('你不是该城城主') })
    const refusedPage = mount(HostCity)
    await flushPromises()
    await refusedPage.find('[data-open-grid]').trigger('click')
    // The page itself was opened with area 440306, yet without a record that area is not passed
    // on.
    expect(first.controls.window('jump_grid')?.extras).toEqual({})
    refusedPage.unmount()
    // The second half needs its own platform; the first page is unmounted before its platform is
    // removed.
    usePlatform(null)

    const { controls } = open('host_city', { areaId: '440306' }, { KEEPCITY: () => ok(HELD) })
    const wrapper = mount(HostCity)
    await until(() => expect(wrapper.find('[data-current-money]').text()).toBe('￥110.00'))
    expect(controls.window('host_city')?.exposed).toContain('changeCurrentMoney')
    // The call is made from the side of the `city_set` window, as after a saved price. The number
    // 90 is shown as it comes, without two decimals, unlike the 110.00 text from the server.
    controls.platformFor('city_set').windows.call('host_city', 'changeCurrentMoney', [90])
    await until(() => expect(wrapper.find('[data-current-money]').text()).toBe('￥90'))
  })
})

describe('price setting', () => {
  // Rows come as raised, level, lowered; the other price tests rely on these positions 0, 1 and 2.
  // Prices are compared as exact numbers, so a leftover binary fraction in 0.33 or 0.27 would
  // fail.
  it.each([
    ['100 at 10 %', { buy_money: '100', increase_ratio: 10 }, [110, 100, 90], ['加价10%', '平价出售', '降价10%']],
    ['0.3 at 10 %: exact', { buy_money: 0.3, increase_ratio: '10' }, [0.33, 0.3, 0.27], ['加价10%', '平价出售', '降价10%']],
    ['no purchase price: no rows', { increase_ratio: 10 }, [], []],
  ])('%s', (_name, city, prices, labels) => {
    const rows = priceRows(city)
    expect([rows.map((r) => r.price), rows.map((r) => r.label)]).toEqual([prices, labels])
  })

  // Text and number prices are compared by value, so 100 matches a purchase price of "100.00". The
  // record has no `increase_ratio`, so the row follows from the two prices alone: above is 0,
  // equal is 1, below is 2.
  it.each([
    ['110.00', 0],
    [100, 1],
    ['90', 2],
    ['', null],
    [undefined, null],
  ])('current price %j preselects %j', (current, row) => {
    expect(preselected({ buy_money: '100.00', 'current-price': current })).toBe(row)
  })

  it('"确认" without a row sends nothing; the lower row sets its price and tells host_city only on success', async () => {
    let refuse = true
    // The record has no current price, so no row is preselected and the first confirm has nothing
    // to send.
    const fake = open('city_set', { castellanInfo: { areaName: '宝安区', buy_money: '100.00', increase_ratio: 10, countyValue: '440306' } }, { SETPRICE: () => (refuse ? refused('价格不在可调范围内') : ok(null, '设置成功')) })
    const arrived = listeningWindows(fake, ['host_city'], ['changeCurrentMoney'])
    const wrapper = mount(CitySet)
    await wrapper.find('[data-set-confirm]').trigger('click')
    expect(fake.sent).toEqual([])
    await wrapper.findAll('[data-price-row]')[2].trigger('click')
    await wrapper.find('[data-set-confirm]').trigger('click')
    refuse = false
    await wrapper.find('[data-set-confirm]').trigger('click')
    await until(() => expect(arrived).toEqual(['host_city.changeCurrentMoney(90)']))
    // Both attempts send the same body: the refusal leaves the chosen row in place, so confirming
    // again needs no new choice. 90 is 100.00 lowered by 10%.
    expect(fake.sent.map((s) => s.data)).toEqual(Array(2).fill({ countyValue: '440306', money: 90 }))
    // The refusal adds no toast here, and the window is still open after the success.
    expect([fake.toasts(), fake.controls.window('city_set') !== null]).toEqual([['设置成功'], true])
  })
})

describe('sold city and purchase records', () => {
  // The percent is a fraction to be multiplied by 100. In plain floating point 0.07 * 100 gives
  // 7.000000000000001 and 0.285 * 100 gives 28.499999999999996, so these values catch an inexact
  // product.
  it.each([
    [0.07, '涨7%'],
    ['0.1', '涨10%'],
    [0.285, '涨28.5%'],
  ])('percent %j reads %j', (percent, text) => {
    expect(riseText(percent)).toBe(text)
  })

  it('asks by county and trade id, or by the stored point without an area', async () => {
    const info = { area: '龙岗区', user: person('龙岗新主'), day: 6, buy_money: '88.00', current_price: '96.80', percent: 0.1, me_buy_money: '80.00', chajia: '8.00' }
    const first = open('sold_city', { areaId: '440307', tradeId: 77 }, { SALEINFO: () => ok(info) })
    const wrapper = mount(SoldCity)
    await until(() => expect(wrapper.find('[data-sold-rise]').text()).toBe('涨10%'))
    expect([wrapper.find('[data-sold-buyer]').text(), wrapper.find('[data-sold-day]').text(), wrapper.find('[data-sold-gain]').text()]).toEqual(['龙岗新主', '购买于6天前', '￥8.00'])
    // The trade id came in as the number 77 and goes out as text under the name `id`.
    expect(first.sent[0].data).toEqual({ countyValue: '440307', id: '77' })
    wrapper.unmount()
    const second = open('sold_city', {}, { SALEINFO: () => ok(info) })
    mount(SoldCity)
    await flushPromises()
    // Without extras the point is the whole request: neither a county nor an `id` key is sent.
    expect(second.sent[0].data).toEqual(POINT)
  })

  it('purchase records are asked by GET page by page; status 1 reads "已提现", 0 "审核中", others nothing', async () => {
    // Status 2 stands for any value outside the two known ones and must leave the label empty.
    const rows = [0, 1, 2].map((status) => ({ money: '100.00', citys: { areaName: '宝安区' }, created_at: 't', status }))
    const { sent } = open('my_city_record', {}, { BUYLIST: (d) => ok(d.page === 1 ? rows : []) })
    const wrapper = mount(MyCityRecord, WITHOUT_PULLS)
    await until(() => expect(wrapper.findAll('[data-purchase-status]').map((s) => s.text())).toEqual(['审核中', '已提现', '']))
    expect(sent[0]).toMatchObject({ method: 'GET', data: { page: 1 } })
  })
})
