import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { until } from '@/common/testing/waits'
import { post } from '../../frame/http'
import { installNav } from '../../frame/nav'
import { useShellScreens } from '../testing'
import { averageChart, BACK_TO_HALL_MS, isDone, isMarketOpen, orderIdOf, payTypeLabel, useBackToHall } from './tradhall'

describe('market rules', () => {
  // The hours are whole and the end is exclusive: 09:00:00 is already open, 21:59:59 still is, and
  // 22:00:00 is closed.
  it.each([
    [8, 59, 59, false],
    [9, 0, 0, true],
    [21, 59, 59, true],
    [22, 0, 0, false],
    [0, 0, 0, false],
  ])('at %s:%s:%s local time the market is open: %s', (hh, mm, ss, open) => {
    // The date is built from local parts, so the cases hold in whatever time zone the tests run.
    // Month 11 is December.
    expect(isMarketOpen(new Date(2026, 11, 30, hh, mm, ss))).toBe(open)
  })

  it('draws the reply d3, d2, d1 as d1, d2, d3, each label from the fifth character on', () => {
    const chart = averageChart([
      { date: '2026-12-03', averagePrice: '1.30' },
      { date: '2026-12-02', averagePrice: '1.25' },
      { date: '2026-12-01', averagePrice: 1.2 },
    ])
    // Cutting four characters off "2026-12-01" removes the year but keeps the hyphen, hence
    // "-12-01".
    expect(chart.labels).toEqual(['-12-01', '-12-02', '-12-03'])
    // Prices arrive as text or as numbers and are drawn as numbers, in the same reversed order as
    // the labels.
    expect(chart.series).toEqual([{ name: '均价', legend: 'Quib币均价7日走势', values: [1.2, 1.25, 1.3] }])
    expect(averageChart(null).labels).toEqual([])
  })

  // The caller states which form it expects: "list" reads the first record of an array, "record"
  // reads a single object. A reply in the other form, or without data, gives an empty string and
  // does not throw.
  it.each([
    ['list', { info: [{ orderId: 'A1' }, { orderId: 'A2' }] }, 'A1'],
    ['record', { info: { orderId: 'B1' } }, 'B1'],
    ['list', { info: { orderId: 'B1' } }, ''],
    ['record', { info: [] }, ''],
    ['list', null, ''],
  ] as const)('orderId of a %s answer %j: %j', (form, data, want) => {
    expect(orderIdOf({ code: 0, msg: '', data }, form)).toBe(want)
  })

  // Anything other than credit and credit2 reads 元宝, including credit8 and a missing value.
  it.each([['credit', '余额'], ['credit2', '金币'], ['credit4', '元宝'], ['credit8', '元宝'], [undefined, '元宝']])('pay type %j reads %s', (v, want) =>
    expect(payTypeLabel(v)).toBe(want),
  )
  it.each([[1, true], ['1', true], [0, false], ['0', false], [null, false]])('status %j done: %s', (v, want) => expect(isDone(v)).toBe(want))
})

describe('the return to the hall after a post or a trade', () => {
  afterEach(() => vi.useRealTimers())

  async function setUp() {
    // Faked before the screen is mounted, because the countdown starts in its `setup` and must run
    // on the faked timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const Posting = defineComponent({
      setup() {
        const back = useBackToHall()
        back()
        return () => h('p', 'posted')
      },
    })
    const router = createRouter({
      history: createMemoryHistory(),
      routes: ['/consign', '/tradhall', '/salelog'].map((path) => ({ path, component: path === '/consign' ? Posting : { render: () => null } })),
    })
    installNav(router)
    // The route is in place before mounting, so the first render already shows the posting screen.
    await router.push('/consign')
    // A minimal router view. The inner render function reads the current route, so a navigation
    // renders it again and unmounts the screen that was left, which is what the second half of the
    // test relies on.
    const app = mount({ render: () => h(defineComponent({ setup: () => () => h((router.currentRoute.value.matched[0]?.components?.default ?? 'div') as never) })) }, { global: { plugins: [router] } })
    return { router, app }
  }

  it('replaces the screen by the hall 1500 ms after, and not when the screen was left first', async () => {
    const { router, app } = await setUp()
    // One millisecond short of the delay nothing may have moved. The next millisecond fires the
    // timer.
    await vi.advanceTimersByTimeAsync(BACK_TO_HALL_MS - 1)
    expect(router.currentRoute.value.path).toBe('/consign')
    await vi.advanceTimersByTimeAsync(1)
    await until(() => expect(router.currentRoute.value.path).toBe('/tradhall'))
    app.unmount()

    const again = await setUp()
    await again.router.push('/salelog')
    // Twice the delay is well past the point at which a countdown still running would have
    // replaced /salelog.
    await vi.advanceTimersByTimeAsync(BACK_TO_HALL_MS * 2)
    expect(again.router.currentRoute.value.path).toBe('/salelog')
    again.app.unmount()
  })
})

describe('market screens on the stand-in', () => {
  const t = useShellScreens(['tradhall', 'consign', 'purchase', 'buynow', 'buysale', 'salelog', 'orderlog'])
  const find = (sel: string) => t.app.find(sel)
  const texts = (sel: string) => t.app.findAll(sel).map((w) => w.text())
  // Matches the whole label, so "购买" does not pick up a button whose text merely contains it. It
  // returns a list, which lets a test state that there is no such button.
  const button = (label: string) => t.app.findAll('button').filter((b) => b.text().trim() === label)
  const path = () => decodeURIComponent(t.router.currentRoute.value.fullPath)
  // Call it before opening a screen. Only `Date` is faked, so requests and waits still run in real
  // time.
  const at = (hh: number, mm = 0) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 11, 30, hh, mm))
  }
  // Puts the real clock back even when a test fails halfway.
  afterEach(() => vi.useRealTimers())

  it('closed at 08:59: the banner beside tabs and chart, nothing to trade; tabs still ask', async () => {
    at(8, 59)
    await t.open('/tradhall')
    expect(find('[data-test=closed]').text()).toBe('暂未开市，交易时间：09:00:00 - 21:59:59')
    expect(find('[data-test=summary]').exists()).toBe(false)
    expect(texts('[data-test=offer]')).toEqual([])
    expect(button('我要寄售')).toEqual([])
    await find('[data-test=tab-buy]').trigger('click')
    await t.settle()
    // The closed market hides the offers but does not stop the requests: the opening asks for sell
    // offers and the tab for buy requests, both from page 1.
    expect(await t.sent('/vexo/player-transaction/index')).toEqual([{ type: 'sell', page: '1' }, { type: 'buy', page: '1' }])
  })

  it('open at 10:00: summary, sell offers, a tab switch to buy requests; a late answer of the old tab is dropped', async () => {
    at(10)
    await t.open('/tradhall')
    expect(find('[data-test=summary]').text()).toContain('正在交易 (交易时间：09:00:00 - 21:59:59)')
    expect(find('[data-test=summary]').text()).toContain('最低价 1.08')
    expect(texts('[data-test=offer]')[0]).toBe('单价：1.20 元/个剩余：20 个购买')
    await until(() => expect(find('[data-test=average-chart]').html()).toContain('div'))

    // The delay keeps an answer out for 300 ms while the tabs are switched three times, so answers
    // to different tabs overlap. Once all have arrived, the first row must belong to the tab
    // chosen last.
    await t.control.script({ path: '/api/vexo/player-transaction/index', delay: 300 })
    await find('[data-test=tab-buy]').trigger('click')
    await find('[data-test=tab-sell]').trigger('click')
    await find('[data-test=tab-buy]').trigger('click')
    await t.settle()
    expect(texts('[data-test=offer]')[0]).toBe('单价：1.10 元/个需求：15 个卖给ta')
  })

  it('"购买" opens one trade however often it is tapped, and /buynow with the offer and the order', async () => {
    at(10)
    await t.open('/tradhall')
    // The button is looked up once and tapped twice in a row, with no wait for the first answer in
    // between.
    const buy = button('购买')[0]
    await buy.trigger('click')
    await buy.trigger('click')
    await t.settle()
    expect(await t.sent('/vexo/player-transaction/transaction-buy')).toEqual([{ id: '1001' }])
    // The amount and the number come from the first offer, 1.20 and 20. The order's last digits
    // vary from run to run, so only their form is checked.
    expect(path()).toMatch(/^\/buynow\?amount=1\.20&transactionNum=20&orderId=QT10001-\d+$/)
  })

  it('"卖给ta" reads the order from the one record; a refusal leaves the hall as it was', async () => {
    at(10)
    await t.open('/tradhall')
    await find('[data-test=tab-buy]').trigger('click')
    await t.settle()
    await t.control.script({ path: '/api/vexo/player-transaction/transaction-sell', body: { code: 1, msg: '该交易已结束', data: null } })
    await button('卖给ta')[0].trigger('click')
    await t.settle()
    expect(path()).toBe('/tradhall')
    expect(t.toasts()).toEqual(['该交易已结束'])
    await button('卖给ta')[0].trigger('click')
    await t.settle()
    expect(path()).toMatch(/^\/buysale\?amount=1\.10&transactionNum=15&orderId=QT10001-\d+$/)
  })

  it('/consign: the config line, the empty-field checks, one offer per double tap', async () => {
    await t.open('/consign')
    expect(find('[data-test=config]').text()).toBe('最小售卖数量为10个,手术费为5%')
    await button('发布信息')[0].trigger('click')
    expect(t.toasts()).toEqual(['请输入单价'])
    await find('input[placeholder="售卖单价"]').setValue('1.5')
    await button('发布信息')[0].trigger('click')
    // Looks for the message among the toasts, since the earlier one may still be on screen.
    expect(t.toasts()).toContain('请输入数量')
    await find('input[placeholder="售卖数量"]').setValue('10')
    await button('发布信息')[0].trigger('click')
    await button('发布信息')[0].trigger('click')
    await t.settle()
    // This one body covers the whole test: the two attempts with an empty field sent nothing, and
    // the double tap sent a single offer.
    expect(await t.sent('/vexo/player-transaction/sell')).toEqual([{ type: 'sell', transactionNum: '10', price: '1.5' }])
    expect(t.toasts()).toContain('发布成功')
    expect((await t.seeded()).credit8).toBe('78.00')
  })

  it('/purchase asks the price sheet first and sends the chosen pay type; /buynow sends "credit" before its sheet', async () => {
    await t.open('/purchase')
    expect(await t.sent('/vexo/trading-hall/price')).toEqual([{ type: 'buy' }])
    await find('[data-name=credit4]').trigger('click')
    await find('input[placeholder="收购单价"]').setValue('2')
    await find('input[placeholder="收购数量"]').setValue('10')
    await button('发布信息')[0].trigger('click')
    await t.settle()
    expect(await t.sent('/vexo/player-transaction/buy')).toEqual([{ type: 'buy', transactionNum: '10', price: '2', payType: 'credit4' }])
    await find('.van-nav-bar__right').trigger('click')
    await t.settle()
    expect(path()).toBe('/salelog?type=buy')

    // The sheet is held back for 500 ms so that the purchase is made before it arrives. `open`
    // would wait for it, hence the plain push and the wait for the input.
    await t.control.script({ path: '/api/vexo/trading-hall/price', delay: 500 })
    await t.router.push('/buynow?amount=1.20&transactionNum=20&orderId=X1')
    await until(() => expect(find('input[placeholder="收购单价"]').exists()).toBe(true))
    expect((find('input[placeholder="收购单价"]').element as HTMLInputElement).value).toBe('1.20')
    await button('购买')[0].trigger('click')
    await t.settle()
    // Until the sheet has arrived the selected pay type is "credit", and that is what goes out.
    expect(await t.sent('/vexo/player-transaction/transaction-do-buy')).toEqual([{ orderId: 'X1', payType: 'credit' }])
    expect(path()).toBe('/buynow?amount=1.20&transactionNum=20&orderId=X1')
  })

  // The next page is the first row's `min_id` when it has one, otherwise the page count plus one.
  // A `min_id` of 0 counts as none, so the log asks for page 2.
  it.each([
    ['no min_id', {}, '2'],
    ['min_id 500', { min_id: 500 }, '500'],
    ['min_id 0', { min_id: 0 }, '2'],
  ])('a log whose first row carries %s asks next for page %s', async (_c, extra, next) => {
    await t.control.script({ path: '/api/vexo/player-transaction/transaction-order', body: { code: 0, msg: '', data: [{ id: 9, price: '1', transactionNum: 3, priceType: 'credit2', status: '1', ...extra }] } })
    await t.open('/orderlog?type=buy')
    // The list asks for its second page by itself, without any scrolling in the test.
    await until(async () => expect((await t.sent('/vexo/player-transaction/transaction-order')).length).toBe(2))
    await t.settle()
    expect((await t.sent('/vexo/player-transaction/transaction-order')).map((b) => (b as { page: string }).page)).toEqual(['1', next])
    expect(texts('[data-test=log-row]')).toEqual(['价格：1数量：3支付类型：金币已完成'])
    expect(find('.van-list__finished-text').text()).toBe('已加载全部')
  })

  it('deleting restarts the log at page 1, whose rows replace the list; a page of the old list still out is dropped', async () => {
    for (const price of ['1', '2']) await post('/vexo/player-transaction/buy', { type: 'buy', transactionNum: '10', price, payType: 'credit' })
    const stale = (id: number) => ({ id, price: '9', transactionNum: 1, priceType: 'credit', status: 0, min_id: 500 })
    // The first answer fills the list with two old rows whose `min_id` of 500 leads to the next
    // request. That second answer stays out for 1500 ms, so it is still on its way when the
    // deletion restarts the log.
    await t.control.script([
      { path: '/api/vexo/player-transaction/transaction-log', body: { code: 0, msg: '', data: [stale(1), stale(2)] } },
      { path: '/api/vexo/player-transaction/transaction-log', body: { code: 0, msg: '', data: [stale(3)] }, delay: 1500 },
    ])
    // not t.open: that would wait for the slow page too
    await t.router.push('/salelog?type=buy')
    await until(() => expect(texts('[data-test=log-row]')).toHaveLength(2))
    const ownIds = ((await t.control.state()).modules.market.offers as { id: number; uid: number }[]).filter((o) => o.uid === 10001).map((o) => o.id)
    await t.control.script({ path: '/api/vexo/player-transaction/transaction-del', body: { code: 0, msg: '删除成功', data: null } })
    await t.app.findAll('[data-test=log-row]')[0].trigger('click')
    // The dialog is looked up in the document because it is rendered outside the mounted app.
    await until(() => expect(document.querySelector('.van-dialog__confirm')).not.toBeNull())
    expect(document.querySelector('.van-dialog')?.textContent).toContain('确定删除该条数据？')
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await until(() => expect(texts('[data-test=log-row]')).toEqual(['价格：2.00数量：10支付类型：余额未完成', '价格：1.00数量：10支付类型：余额未完成']))
    // Waits for the slow page as well. Had its row been accepted, the list would now hold three.
    await t.settle()
    expect(texts('[data-test=log-row]')).toHaveLength(2)
    expect(t.toasts()).toContain('删除成功')
    expect(await t.sent('/vexo/player-transaction/transaction-del')).toEqual([{ id: '1' }])
    const pages = (await t.sent('/vexo/player-transaction/transaction-log')).map((b) => (b as { page: string }).page)
    // The order tells the story: page 1, then 500 from the old rows, page 1 again after the
    // deletion, and then the lowest id among the fresh rows.
    expect(pages).toEqual(['1', '500', '1', String(Math.min(...ownIds))])
  })

  it('a refused reload after a deletion keeps the list as it was; a cancelled confirm deletes nothing', async () => {
    await post('/vexo/player-transaction/buy', { type: 'buy', transactionNum: '10', price: '1', payType: 'credit' })
    await t.open('/salelog?type=buy')
    await until(() => expect(texts('[data-test=log-row]')).toHaveLength(1))
    await t.app.find('[data-test=log-row]').trigger('click')
    await until(() => expect(document.querySelector('.van-dialog__cancel')).not.toBeNull())
    ;(document.querySelector('.van-dialog__cancel') as HTMLElement).click()
    await t.settle()
    expect(await t.sent('/vexo/player-transaction/transaction-del')).toEqual([])

    // Scripted only after the log has loaded, so that the refusal meets the reload and not the
    // opening.
    await t.control.script({ path: '/api/vexo/player-transaction/transaction-log', body: { code: 1, msg: '系统繁忙', data: null } })
    await t.app.find('[data-test=log-row]').trigger('click')
    // The cancelled dialog can remain in the document with `display: none`, so the selector passes
    // over it to reach the one now open.
    await until(() => expect(document.querySelector('.van-dialog:not([style*="display: none"]) .van-dialog__confirm')).not.toBeNull())
    ;(document.querySelector('.van-dialog:not([style*="display: none"]) .van-dialog__confirm') as HTMLElement).click()
    // Opening the log took two requests, the first page and the next. The third is the reload
    // after the deletion.
    await until(async () => expect(await t.sent('/vexo/player-transaction/transaction-log')).toHaveLength(3))
    await t.settle()
    // The row stays although its deletion succeeded, because the list is replaced only by a reload
    // that is answered with rows.
    expect(texts('[data-test=log-row]')).toEqual(['价格：1.00数量：10支付类型：余额未完成'])
    expect(t.toasts()).toContain('删除成功')
  })
})
