/*
 * Checks the price chart and the frozen points first as plain functions, then through the
 * `/stocknum` and `/keep` screens. Both the function cases for frozen points and the screens use
 * one fixed instant, with order times written as seconds before it, so amounts released linearly
 * over 31 days come out as exact decimals. The screen cases also compare the requests sent, which
 * shows what is loaded and what is read from the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { lineOption } from '@/common/charts/lineOption'
import { formatSeconds } from '@/common/dates'
import { until } from '@/common/testing/waits'
import { useShellScreens } from '../testing'
import { frozenOf, priceChart, RELEASE_MS } from './stock'

/**
 * Months count from 0, so this is 26 December 2026, 02:00 UTC. Orders carry seconds while
 * `frozenOf` takes milliseconds, hence both forms.
 */
const NOW = Date.UTC(2026, 11, 26, 2, 0, 0)
const nowS = NOW / 1000

describe('frozen points of a rebate order', () => {
  // A negative age puts the order ahead of the clock. `extra` is spread last, so a case can
  // replace any field, the order time included.
  const order = (ageS: number, extra: Record<string, unknown> = {}) => ({ trade_id: 1, order_status: '0', totalhatching: '62.000000', created_at: nowS - ageS, ...extra })
  // `RELEASE_MS / 2000` is half the period in seconds, 1,339,200 of 2,678,400, so half of 62 is
  // 31. A quarter of the period on a total of 10 gives 2.5. Forty days would give 80 and is capped
  // at 62.
  it.each([
    ['just placed', order(0), '0.000000'],
    ['half of 31 days ago: half of it', order(RELEASE_MS / 2000), '31.000000'],
    ['exactly 31 days ago: all of it', order(RELEASE_MS / 1000), '62.000000'],
    ['40 days ago: never more than all of it', order(40 * 86_400), '62.000000'],
    ['an hour ahead of the clock: never below 0', order(-3600), '0.000000'],
    ['invalid ("2"): none, with seven decimals', order(RELEASE_MS / 2000, { order_status: '2' }), '0.0000000'],
    ['a total sent as a number', order(RELEASE_MS / 4000, { totalhatching: 10 }), '2.500000'],
    ['no total', order(RELEASE_MS / 2000, { totalhatching: undefined }), '0.000000'],
    ['no order time', order(0, { created_at: '' }), '0.000000'],
  ])('%s → %s', (_c, o, want) => {
    expect(frozenOf(o, NOW)).toBe(want)
  })
})

describe('the price chart', () => {
  it('the rows in the order received, as an area in #fc3458 from 0, no x ticks, crosshairs', () => {
    // The "x" is no decimal, so its value becomes null but its label stays; the null row is
    // skipped whole. Labels and values therefore keep the same length.
    const chart = priceChart([{ created_at: '12-25', stock: '0.30' }, { created_at: '12-26', stock: 'x' }, null])
    expect([chart.labels, chart.series[0].values]).toEqual([['12-25', '12-26'], [0.3, null]])
    const option = lineOption(chart) as any
    expect(option.tooltip).toEqual({ trigger: 'axis', axisPointer: { type: 'cross' } })
    expect(option.xAxis).toMatchObject({ data: ['12-25', '12-26'], axisTick: { show: false } })
    expect(option.yAxis).toMatchObject({ type: 'value', min: 0 })
    expect(option.series[0]).toMatchObject({ lineStyle: { color: '#fc3458' }, itemStyle: { color: '#fc3458' }, areaStyle: { color: '#fc3458' } })
    // An object that is no array counts as no rows, so the chart is empty instead of throwing.
    expect(priceChart({ rows: 1 }).labels).toEqual([])
  })
})

describe('points history and frozen points on the stand-in', () => {
  const t = useShellScreens(['stocknum', 'keep'])
  // Only `Date` is faked. Timers keep running, so waiting for a list still works while the clock
  // stands still.
  beforeEach(() => {
    // the stand-in in this process seeds its orders from the same clock as the screen
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
  })
  afterEach(() => vi.useRealTimers())

  const ended = async () => {
    await until(() => expect(t.app.find('[data-finished]').attributes('data-finished')).toBe('true'))
    await t.settle()
  }
  const text = (sel: string) => t.app.find(sel).text()

  it('/stocknum: the stored figures, its history by type credit2, the banner back on each visit', async () => {
    // The store gets its own figures before the screen opens; the screen has to show these and
    // send no request for the user record.
    t.user.setUserInfo({ ...(await t.seeded()), credit2: '99.5', countyifu: '7.25' } as never)
    await t.open('/stocknum')
    await ended()
    expect([text('[data-test=credit2]'), text('[data-test=countyifu]')]).toEqual(['99.5', '7.25'])
    expect(await t.sent('/vexo/user/user-info')).toHaveLength(0)
    expect(await t.sent('/vexo/trading-hall/record-list')).toEqual([1, 2, 3].map((p) => ({ type: 'credit2', page: String(p) })))
    const rows = t.app.findAll('[data-test=ledger-row]')
    expect(rows).toHaveLength(14)
    expect([rows[0].find('[data-test=text]').text(), rows[0].find('[data-test=time]').text(), rows[1].find('[data-test=amount]').text()]).toEqual([
      '寻宝收获转入Lumo值',
      formatSeconds(nowS),
      '-1.000000',
    ])

    expect(text('[data-test=banner]')).toBe('系统将在第二天更新孵化记录')
    await t.app.find('[data-test=banner-close]').trigger('click')
    expect(t.app.find('[data-test=banner]').exists()).toBe(false)
    await t.app.find('[data-link=keep]').trigger('click')
    await t.settle()
    expect(t.router.currentRoute.value.name).toBe('keep')
    // Opening the screen again brings the banner back: closing it lasts for one visit.
    await t.open('/stocknum')
    expect(t.app.find('[data-test=banner]').exists()).toBe(true)
  })

  it('/keep: the orders under verification with their time, picture, title and the points frozen so far', async () => {
    await t.open('/keep')
    await ended()
    expect(text('.note')).toBe('每月22号结算上个月确认收货的订单，计算完成后，Lumo值将自动 解冻')
    expect(await t.sent('/vexo/user/order-list')).toEqual([{ order_status: '0', page: '1' }, { order_status: '0', page: '2' }])
    const cards = t.app.findAll('[data-test=order]')
    // The first order is an hour old, 1/744 of the release period, so 0.041667 belongs to a total
    // of 31.
    expect(cards.map((c) => c.find('[data-test=frozen]').text())).toEqual(['0.041667', '31.000000', '15.500000', '0.900000', '6.000000', '2.500000'])
    expect(cards[0].find('[data-test=time]').text()).toBe(`下单时间：${formatSeconds(nowS - 3600)}`)
    expect(cards[0].find('[data-test=title]').text()).toBe('加厚保暖羽绒服 冬季新款')
    expect(cards[0].find('[data-test=picture]').attributes('src')).toMatch(/\/api\/pic\/goods\/0\.svg$/)
    // the amounts stand still while the screen is open
    vi.setSystemTime(NOW + 86_400_000)
    await t.settle()
    // A day later the same order would have 1.041667, so an amount recomputed from the clock would
    // show up here.
    expect(cards[0].find('[data-test=frozen]').text()).toBe('0.041667')
  })

  it('/keep: an invalid order shows "0.0000000"; a refused first page shows its msg', async () => {
    // The order is a day old with a total of 9, so its zero comes from status "2" and not from its
    // age. The refusal answers page 2, after a row has loaded, and so gives the end message
    // instead of its msg.
    await t.control.script([
      { path: '/api/vexo/user/order-list', body: { code: 0, msg: '', data: { data: [{ trade_id: 'a', order_status: '2', totalhatching: '9', created_at: nowS - 86_400, picUrl: '', title: '失效订单' }] } } },
      { path: '/api/vexo/user/order-list', body: { code: 1, msg: '订单服务繁忙', data: null } },
    ])
    await t.open('/keep')
    await ended()
    expect(t.app.findAll('[data-test=frozen]').map((f) => f.text())).toEqual(['0.0000000'])
    expect(t.toasts()).toEqual(['已加载全部内容'])
    // Another screen comes in between, so `/keep` starts again at page 1 and the refusal scripted
    // next meets that first request.
    await t.open('/stocknum')
    await t.control.script({ path: '/api/vexo/user/order-list', body: { code: 1, msg: '订单服务繁忙', data: null } })
    await t.open('/keep')
    await ended()
    expect(t.toasts()).toContain('订单服务繁忙')
  })
})
