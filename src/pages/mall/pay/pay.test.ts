/*
 * Tests the pay overlay, first as bare logic through `createPay` and at the end as the mounted
 * screen. `openOverlay` sets up an opener page, windows that record the calls they receive, and
 * the overlay's own window; the scripted client answers the payment requests. The tests then
 * follow a payment from the chosen row to the posted fields, and from the answer to the calls into
 * other windows and the closing of the overlay. Time is faked, because the overlay closes a while
 * after its success.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { platform, PlatformError } from '@/platform'
import type { FakeControls } from '@/platform/fake'
import type { ApiReply } from '@/common/types'
import { Http, type RequestOptions } from '../../frame/http'
import { scriptPageClient, settleFake, okReply, refusal, type ScriptedAnswer } from '../../frame/testing'
import { fakeTimedPageTests, listeningWindows, onPage } from '../testing'
import Pay from './Pay.vue'
import { createPay, payFields, PAY_PATHS, type PayType } from './pay'
import { payExtras, type PayExtras, type PayRequest } from './openPay'

const BUY = { goods_id: 201, num: 3, username: '小墨', phone: '13800138000', address: '福华三路88号', coupon_id: '' }
const GRID = { city_id: 1, grid_id: 701, goods_id: 201, cover_photo: 'c.png', long_day: 3, quib_coin_num: 0, quib_coin_times: 0, quib_coin_type: 0 }
const RED = { uid: 501, type: 3, total_money: '10.00', numbers: 5, remarks: '开业' }
/**
 * One valid request for each mode. The record type demands an entry for every `doType`, so a mode
 * added to `PayRequest` does not compile here until it has one.
 */
const REQUESTS: Record<PayRequest['doType'], PayRequest> = {
  'send-red': { doType: 'send-red', money: '10.00', sendRedData: RED },
  'buy-goods': { doType: 'buy-goods', money: '37.50', buyData: BUY },
  'occupy-grid': { doType: 'occupy-grid', money: 30, occupyGridData: GRID },
  'buy-city': { doType: 'buy-city', money: '6666.00', areaId: '440305' },
}

let controls: FakeControls
/** window calls as they arrive, `window.name(args)` */
let arrived: string[]

/** The overlay's window over the opener, with the windows of `open` listening for every call. */
function openOverlay(request: PayRequest, open: string[] = [], extras: Partial<PayExtras> = {}) {
  const fake = onPage('opener', {})
  controls = fake.controls
  // The listening windows are set up before the overlay opens, so that no call is missed. Only the
  // names in this list are listened for: a new callback has to be added here to show up in
  // `arrived`.
  arrived = listeningWindows(fake, open, ['clearData', 'getRedList', 'requestUserInfo', 'paySuccess', 'getCastellan', 'cancelGrid'])
  fake.platform.windows.open('pay', 'page.html?page=pay', { extras: { ...payExtras(request), ...extras } as Record<string, unknown> })
  // The switch comes before `createPay`, so that the overlay's logic runs as the `pay` window and
  // not as the opener.
  controls.actAs('pay')
  return createPay({ ...payExtras(request), ...extras })
}
const payOpen = () => controls.window('pay') !== null
const toasts = () => controls.toasts().map((t) => t.text)

fakeTimedPageTests()

describe('pay overlay fields', () => {
  it.each<[string, PayRequest, Record<string, unknown>]>([
    ['a city: exactly id, type "4" and the balance, no pay_type', REQUESTS['buy-city'], { id: '440305', type: '4', creditType: 'credit2' }],
    ['a hand-out: its whole record', REQUESTS['send-red'], { ...RED, creditType: 'credit2', pay_type: '4' }],
    ['an order: its six fields', { doType: 'buy-goods', money: 1, buyData: { ...BUY, extra: 'x' } as never }, { ...BUY, creditType: 'credit2', pay_type: '4' }],
    ['a cell: its eight fields', { doType: 'occupy-grid', money: 1, occupyGridData: { ...GRID, note: 'x' } }, { ...GRID, creditType: 'credit2', pay_type: '4' }],
  ])('%s', (_name, request, fields) => {
    // Orders and cells are sent field by field: the added `extra` and `note` are not in the
    // expected record. A hand-out is sent as its whole record. A city gets `type` and no
    // `pay_type`.
    expect(payFields(payExtras(request), 'credit2')).toEqual(fields)
  })

  it('the opener hands empty text for payloads the mode does not carry, and the agreement only to a city', () => {
    expect(payExtras(REQUESTS['buy-goods'])).toEqual({ money: '37.50', doType: 'buy-goods', areaId: '', sendRedData: '', buyData: BUY, occupyGridData: '', showContent: false })
    expect(payExtras(REQUESTS['buy-city'])).toMatchObject({ areaId: '440305', buyData: '', showContent: true })
  })

  it.each<[PayType[], string]>([
    [[], 'credit'],
    [[2], 'credit2'],
    [[3], 'credit4'],
    [[2, 1], 'credit'],
    [[3, 2], 'credit2'],
  ])('rows %j tapped before confirming send %s', async (rows, creditType) => {
    const client = scriptPageClient({ ADDORDER: () => null })
    const pay = openOverlay(REQUESTS['buy-goods'])
    // The last tap wins, so [3, 2] sends credit2, the balance of row 2. With no tap at all the
    // first row counts, which is credit.
    rows.forEach((r) => pay.choose(r))
    pay.confirm()
    await settleFake()
    expect(client.asked('ADDORDER').map((s) => s.data.creditType)).toEqual([creditType])
  })
})

describe('pay overlay completion', () => {
  // Each case names the windows that are open and the calls expected from them. A call needs its
  // own window open, and `mapsKeeper.getRedList()` needs `getRed` open as well, so the second case
  // leaves it out although `mapsKeeper` is there. The window `castellan_1` must receive nothing
  // even when it is open.
  it.each<[string, PayRequest, string[], string[]]>([
    [
      'a hand-out with everything open: the form, the map balance, the user centre, in order',
      REQUESTS['send-red'],
      ['getRed', 'mapsKeeper', 'hand_out_red', 'userCenter'],
      ['hand_out_red.clearData()', 'mapsKeeper.getRedList()', 'userCenter.requestUserInfo()'],
    ],
    ['a hand-out with the map window closed: no map balance call', REQUESTS['send-red'], ['mapsKeeper', 'hand_out_red'], ['hand_out_red.clearData()']],
    ['an order: checkout', REQUESTS['buy-goods'], ['buy_now', 'occupy_grid'], ['buy_now.paySuccess()']],
    ['a cell: the occupation form', REQUESTS['occupy-grid'], ['occupy_grid'], ['occupy_grid.paySuccess()']],
    ['a city: the lord page, then the grid shop; never a second lord page', REQUESTS['buy-city'], ['city_grid', 'castellan_1', 'castellan'], ['castellan.getCastellan()', 'city_grid.getCastellan()']],
    ['a city with neither page open: no call', REQUESTS['buy-city'], ['castellan_1'], []],
  ])('%s', async (_name, request, open, calls) => {
    const client = scriptPageClient({ [PAY_PATHS[request.doType]]: () => okReply() })
    const pay = openOverlay(request, open)
    pay.confirm()
    await settleFake(1990)
    expect(client.sent).toHaveLength(1)
    // Success takes effect two seconds after the answer. At 1990 ms the overlay is still open and
    // no window has been called; 20 ms later both have happened.
    expect([payOpen(), arrived]).toEqual([true, []])
    await settleFake(20)
    expect(payOpen()).toBe(false)
    // The comparison covers the order of the calls too, not just which ones were made.
    expect(arrived).toEqual(calls)
    expect(toasts().includes('发送成功')).toBe(request.doType === 'send-red')
  })

  it.each<[PayType, string[]]>([
    [1, ['已支付']],
    [2, []],
    [3, []],
  ])('with payType %i the answer shows %j', async (type, shown) => {
    // The same successful answer is used for all three rows; its message is shown only when row 1
    // was chosen.
    scriptPageClient({ ADDORDER: () => ({ code: 0, msg: '已支付', data: null }) })
    const pay = openOverlay(REQUESTS['buy-goods'])
    pay.choose(type)
    pay.confirm()
    await settleFake(2100)
    expect(toasts()).toEqual(shown)
  })

  it('a refused cell payment releases the cell once, with no argument, and the overlay stays; a lost request releases nothing', async () => {
    // Used up one per confirm: a refusal, a request that gets no answer, and a second refusal.
    const answers: ScriptedAnswer[] = [refusal('金币不足'), 'fail', refusal('金币不足')]
    const client = scriptPageClient({ ZHANGRID: () => answers.shift() ?? null })
    const pay = openOverlay(REQUESTS['occupy-grid'], ['occupy_grid'])
    pay.choose(2)
    pay.confirm()
    await settleFake(3000)
    expect(arrived).toEqual(['occupy_grid.cancelGrid()'])
    expect(payOpen()).toBe(true)
    pay.confirm()
    await settleFake(3000)
    // The list has not grown. After a lost request nobody knows whether the server took the
    // payment, so the cell is not released; only an explicit refusal does that.
    expect(arrived).toEqual(['occupy_grid.cancelGrid()'])
    pay.confirm()
    await settleFake(3000)
    // The row was chosen once, before the first confirm, and the choice survives both the refusals
    // and the lost request.
    expect(client.sent.map((s) => s.data.creditType)).toEqual(['credit2', 'credit2', 'credit2'])
    expect(arrived).toEqual(['occupy_grid.cancelGrid()', 'occupy_grid.cancelGrid()'])
    expect(payOpen()).toBe(true)
  })
})

describe('pay overlay: one payment per confirm', () => {
  it('taps while the request is out, and after its success, send nothing; the overlay closes once', async () => {
    // The request is held open by hand: nothing is answered until the test calls `answer`, which
    // leaves time to tap again while it is out.
    let answer: (r: ApiReply) => void = () => {}
    const posts: RequestOptions[] = []
    vi.spyOn(Http, 'post').mockImplementation(
      (options) =>
        new Promise<void>((resolve) => {
          posts.push(options)
          answer = (r) => {
            // Success is reported before the promise resolves, so the overlay already knows it is
            // paid when the request counts as finished and no gap opens for another tap.
            if (r.code === 0) options.success?.(r)
            resolve()
          }
        }),
    )
    const pay = openOverlay(REQUESTS['buy-goods'], ['buy_now'])
    expect(pay.confirm()).toBe(true)
    expect(pay.confirm()).toBe(false)
    answer(okReply())
    await settleFake(500)
    // The request is over and the overlay is still on screen for its two seconds. A confirm in
    // this stretch must be turned down, or the user would pay twice.
    expect(pay.confirm()).toBe(false)
    await settleFake(2000)
    expect(posts).toHaveLength(1)
    expect(arrived).toEqual(['buy_now.paySuccess()'])
  })

  it('is armed again after a refusal and after a request left unanswered', async () => {
    const answers: ScriptedAnswer[] = [refusal('余额不足'), 'fail', okReply()]
    const client = scriptPageClient({ ADDORDER: () => answers.shift() ?? null })
    const pay = openOverlay(REQUESTS['buy-goods'])
    // Each of the first two answers leaves the payment undone, so the next confirm is accepted.
    // The third is a success, and the fourth confirm, after the loop, is turned down.
    for (let i = 0; i < 3; i++) {
      expect(pay.confirm()).toBe(true)
      await settleFake()
    }
    expect(pay.confirm()).toBe(false)
    expect(client.sent).toHaveLength(3)
  })

  it('the offline branch of a city opens the voucher page, sends nothing and closes 1000 ms later', async () => {
    const client = scriptPageClient({})
    const pay = openOverlay(REQUESTS['buy-city'])
    pay.choose(4)
    pay.confirm()
    await settleFake()
    // The voucher page gets the city and the amount from the overlay's own extras, under the name
    // `price`.
    expect(controls.window('offline_pay')?.extras).toEqual({ areaId: '440305', price: '6666.00' })
    await settleFake(990)
    expect(payOpen()).toBe(true)
    await settleFake(20)
    // The empty list matters as much as the closing: choosing the offline row must not post a
    // balance payment for the city.
    expect([payOpen(), client.sent]).toEqual([false, []])
  })
})

describe('pay overlay: native channel payment', () => {
  it.each<[string, boolean, PayType, string]>([
    ['paid on Alipay with 余额 chosen', true, 1, 'alipay'],
    ['paid on WeChat Pay with 金币 chosen', true, 2, 'wxpay'],
    ['cancelled', false, 3, 'alipay'],
  ])('%s', async (_name, agree, type, provider) => {
    scriptPageClient({})
    const pay = openOverlay(REQUESTS['occupy-grid'], ['occupy_grid'])
    // The channels have to be loaded first: `payOnChannel` fails for a channel that is not in the
    // list, and then no payment sheet would appear.
    await pay.load()
    pay.choose(type)
    // Not awaited yet, because the promise ends only when the sheet is answered further down;
    // waiting here would hang the test.
    const done = pay.payActor('order-text')
    await settleFake()
    // The chosen row also decides the channel: row 2 goes to wxpay, rows 1 and 3 go to alipay.
    expect(controls.sheets().map((s) => s.provider)).toEqual([provider])
    controls.answerSheet(agree)
    await done
    await settleFake(2100)
    if (agree) {
      expect(toasts()).toEqual(['支付成功'])
      expect(arrived).toEqual(['occupy_grid.paySuccess()'])
      expect(payOpen()).toBe(false)
    } else {
      expect(controls.dialogs().map((d) => d.message)).toEqual(['支付失败：-100'])
      // The form gets the failure as one JSON text, not as an object. The inner `stringify` builds
      // that text and the outer one adds the quoting with which a text argument appears in
      // `arrived`.
      expect(arrived).toEqual([`occupy_grid.cancelGrid(${JSON.stringify(JSON.stringify({ code: -100, message: '用户取消支付' }))})`])
      expect(payOpen()).toBe(true)
    }
  })

  it('a channel list that cannot be read is an alert; balances still pay', async () => {
    const client = scriptPageClient({ ADDORDER: () => null })
    const pay = openOverlay(REQUESTS['buy-goods'])
    // Replaced after the overlay is open but before `load`, which is the call that reads the
    // channels.
    vi.spyOn(platform().payment, 'channels').mockRejectedValue(new PlatformError('payment', '服务不可用'))
    await pay.load()
    expect(controls.dialogs().map((d) => d.message)).toEqual(['获取支付服务列表失败：服务不可用'])
    // Paying from a balance goes through the server alone, so a missing channel list must not
    // block it.
    expect(pay.confirm()).toBe(true)
    await settleFake()
    expect(client.sent).toHaveLength(1)
  })
})

describe('pay overlay screen', () => {
  const mountPay = (request: PayRequest, extras: Partial<PayExtras> = {}) => {
    openOverlay(request, [], extras)
    return mount(Pay, { attachTo: document.body })
  }

  it('shows the amount as given and three rows with the first marked; a row tap moves the mark; taps in the card stay there, the backdrop closes', async () => {
    scriptPageClient({})
    // The amount is given as the number 30 and must read ￥30: the overlay adds no decimals of its
    // own.
    const wrapper = mountPay({ ...REQUESTS['buy-goods'], money: 30 })
    await settleFake()
    const card = wrapper.find('[data-pay-card]')
    expect(card.text()).toContain('支付')
    expect(card.text()).toContain('需要支付')
    expect(wrapper.find('[data-pay-money]').text()).toBe('￥30')
    const marks = () => wrapper.findAll('[data-pay-row]').map((r) => `${r.attributes('data-pay-row')}:${r.attributes('data-checked')}`)
    expect(marks()).toEqual(['余额:true', '金币:false', '元宝:false'])
    await wrapper.find('[data-pay-row="金币"]').trigger('click')
    expect(marks()).toEqual(['余额:false', '金币:true', '元宝:false'])
    expect(wrapper.find('[data-pay-confirm]').text()).toBe('确认支付')
    // The card lies inside the backdrop, so its clicks must be kept from reaching it; otherwise
    // choosing a row would close the overlay.
    await card.trigger('click')
    expect(payOpen()).toBe(true)
    await wrapper.find('[data-pay]').trigger('click')
    expect(payOpen()).toBe(false)
    wrapper.unmount()
  })

  it('a city shows the agreement first, cleaned: "同意" shows the card, "拒绝" closes with nothing else sent', async () => {
    // The content mixes plain text with an `onerror` attribute and a script element. After
    // cleaning, the text must remain while both of the others are gone from the rendered markup.
    const client = scriptPageClient({ GETAGREEMENT: () => okReply({ content: '<p>城主协议</p><img src=x onerror="alert(1)"><script>alert(2)</script>' }) })
    const wrapper = mountPay(REQUESTS['buy-city'])
    await settleFake()
    // While the agreement is open the card is not rendered at all, so a city cannot be paid for
    // before "同意" is tapped.
    expect(wrapper.find('[data-pay-card]').exists()).toBe(false)
    const text = wrapper.find('[data-pay-agreement-text]')
    expect(text.text()).toBe('城主协议')
    expect(text.html()).not.toMatch(/onerror|script/)
    await wrapper.find('[data-pay-agree]').trigger('click')
    expect([wrapper.find('[data-pay-agreement]').exists(), wrapper.find('[data-pay-card]').exists()]).toEqual([false, true])
    wrapper.unmount()

    const again = mountPay(REQUESTS['buy-city'])
    await settleFake()
    await again.find('[data-pay-refuse]').trigger('click')
    expect(payOpen()).toBe(false)
    // One request for each of the two mounts. Neither agreeing nor refusing tells the server
    // anything.
    expect(client.sent.map((s) => s.key)).toEqual(['GETAGREEMENT', 'GETAGREEMENT'])
    again.unmount()
  })

  it('a refused agreement shows no card; the backdrop closes', async () => {
    scriptPageClient({ GETAGREEMENT: () => refusal('暂无协议') })
    const wrapper = mountPay(REQUESTS['buy-city'])
    await settleFake()
    // Without an agreement text there is nothing to agree to, so the card stays away as well and
    // paying is out of reach. The backdrop is then the way out.
    expect([wrapper.find('[data-pay-agreement]').exists(), wrapper.find('[data-pay-card]').exists()]).toEqual([false, false])
    await wrapper.find('[data-pay]').trigger('click')
    expect(payOpen()).toBe(false)
    wrapper.unmount()
  })
})
