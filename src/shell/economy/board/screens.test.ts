/*
 * Drives the board, its forms, the record lists and the conversion page through the real routes.
 * The tests tap and type as a user would, then compare the page with the requests that went out
 * and with the user's record. Requests add up over a test, so counts and bodies cover everything
 * since its start. Lists load page by page, so most tests wait for the end of the list before
 * reading rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { until } from '@/common/testing/waits'
import { loadLocal } from '../../frame/local'
import { useShellScreens } from '../testing'

// The board's screens on the real route table, signed in on the shell stand-in.
const t = useShellScreens(['business', 'sell', 'buy', 'toSell', 'record', 'feedrecord', 'get'])
const LIST = '/vexo/trading-hall/consignment-list'

beforeEach(() => {
  // the forms go one step back; the memory router keeps its history apart from the window's
  vi.spyOn(window.history, 'length', 'get').mockReturnValue(2)
})
afterEach(() => vi.restoreAllMocks())

const route = () => t.router.currentRoute.value
const texts = (sel: string) => t.app.findAll(sel).map((w) => w.text())
const type = async (sel: string, value: string) => t.app.find(sel).setValue(value)
/**
 * Settles after the click, so the next line sees the page after its navigation or request.
 */
const tap = async (sel: string) => {
  await t.app.find(sel).trigger('click')
  await t.settle()
}
/** the board's list requests so far, as the page numbers they asked for */
const listPages = async () => (await t.sent(LIST)).map((b) => (b as { page: string }).page)
/**
 * The list marks itself finished once it has no more to load; rows read earlier could be just the
 * first page.
 */
const ended = () => until(() => expect(t.app.find('[data-finished]').attributes('data-finished')).toBe('true'))

async function board() {
  // The store takes over the back end's record before the board opens, so ownership and balances
  // agree on both sides.
  t.user.setUserInfo(await t.seeded() as never)
  await t.open('/business')
  await ended()
  await t.settle()
}

describe('the board', () => {
  it('shows consignments dearest first with the rate; the own offer has no action; "价格" turns the order', async () => {
    await board()
    expect(texts('[data-test=price]')).toEqual(['7.20', '6.50', '6.00', '5.50'])
    expect(t.app.find('[data-test=winstock]').text()).toBe('1千克共赢钻=3.60股')
    // The own offer has no action element at all, rather than a disabled one, while a neighbour's
    // still offers "购买".
    const own = t.app.find('[data-id="102"]')
    expect([own.find('[data-test=act]').exists(), t.app.find('[data-id="103"] [data-test=act]').text()]).toEqual([false, '购买'])
    expect(t.app.find('[data-id="103"] [data-test=percent]').attributes('data-inside')).toBe('true')
    // One opening makes two requests, as the list fetches its second page by itself. The values go
    // out as text.
    expect(await t.sent(LIST)).toEqual([
      { sort: '2', type: '1', page: '1' },
      { sort: '2', type: '1', page: '2' },
    ])

    await tap('[data-test=sort]')
    await ended()
    expect(t.app.find('[data-test=sort]').classes()).toContain('board-sort--on')
    expect(texts('[data-test=price]')).toEqual(['5.50', '6.00', '6.50', '7.20'])

    // "购买" keeps the offer but leads nowhere yet
    await tap('[data-id="103"] [data-test=act]')
    expect(loadLocal('chargeInfo')).toMatchObject({ id: 103, price: '5.50' })
    expect(route().name).toBe('business')
  })

  it('restarts on return only after a form sent for the side shown, or from /field', async () => {
    await board()
    // A restart asks for page 1 again while scrolling on asks for later pages, so counting page 1
    // counts the starts.
    const asked = async () => (await listPages()).filter((p) => p === '1').length
    const send = async (path: string, price: string) => {
      // Pushing keeps the board beneath the form in the router's history, where the form's single
      // step back finds it.
      await t.router.push(path)
      await t.settle()
      await type('[data-test=price]', price)
      await type('[data-test=number]', '1')
      await tap('[data-test=confirm]')
      await until(() => expect(route().name).toBe('business'))
      await t.settle()
    }
    expect(await asked()).toBe(1)

    // /sell returns with action 0 and side 0 is shown, so the list restarts and the count goes
    // from 1 to 2.
    await send('/sell', '6.01')
    expect(await asked()).toBe(2)
    expect(texts('[data-test=price]')).toContain('6.01')

    // Changing the side is itself a fresh start, hence 3. The /sell that follows carries action 0
    // while side 1 is shown, so the list stays as it was.
    await tap('[data-side="1"]')
    expect(await asked()).toBe(3)
    await send('/sell', '6.02')
    expect(await asked()).toBe(3)

    await t.router.push('/record')
    await t.settle()
    await tap('[data-test=back]')
    expect([route().name, await asked()]).toEqual(['business', 3])

    // /buy returns with action 1, which matches the side still shown from before, so the count
    // rises to 4.
    await send('/buy', '5.01')
    expect(await asked()).toBe(4)
    expect(texts('[data-test=price]')).toContain('5.01')

    // /field restarts the list for either side and without a marker, which makes 5.
    await t.open('/field')
    await t.router.back()
    await t.settle()
    expect([route().name, await asked()]).toEqual(['business', 5])
  })

  it('"卖给ta" → /toSell with the remaining; "全部" and "确认购买" sell it and return', async () => {
    await board()
    await tap('[data-side="1"]')
    await ended()
    await tap('[data-id="205"] [data-test=act]')
    expect(route().name).toBe('toSell')
    expect([texts('[data-test=price]')[0], t.app.find('[data-test=remaining]').text(), t.app.find('[data-test=credit1]').text()]).toEqual([
      '5.20元/千克',
      '5.50千克',
      '36.00',
    ])
    // "全部" fills in the 5.50 the offer still takes, not the 36.00 the user holds.
    await tap('[data-test=all]')
    expect((t.app.find('[data-test=number]').element as HTMLInputElement).value).toBe('5.50')
    await tap('[data-test=confirm]')
    await until(() => expect(route().name).toBe('business'))
    expect(await t.sent('/vexo/trading-hall/get-buy')).toEqual([{ number: '5.50', id: '205' }])
    await until(() => expect(t.toasts()).toContain('出售成功'))
    // Read from the back end rather than the page: 36.00 − 5.50 = 30.50.
    expect((await t.seeded()).credit1).toBe('30.50')
  })
})

describe('the forms', () => {
  it.each([
    ['an ID of blanks: open', '   ', '/vexo/trading-hall/consignment', { number: '2', price: '6' }],
    ['an ID: directed, as typed', ' 10999 ', '/vexo/trading-hall/accounts', { number: '2', price: '6', uid: ' 10999 ' }],
  ])('/sell with %s; the answer shown and back whatever it is', async (_c, uid, path, body) => {
    await board()
    await t.router.push('/sell')
    await t.settle()
    await type('[data-test=price]', '6')
    await type('[data-test=number]', '2')
    // The amount is the bare product, 6 × 2 as "12", without padding to two decimals.
    expect(t.app.find('[data-test=amount]').text()).toBe('12')
    await type('[data-test=uid]', uid)
    await tap('[data-test=confirm]')
    await until(() => expect(route().name).toBe('business'))
    // An ID of blanks counts as none, so the request takes the open path and has no uid. A real ID
    // goes out with its blanks, because trimming only decides the path.
    expect(await t.sent(path)).toEqual([body])
    // ID 10999 is refused, yet the form has already gone back to the board: the toast is what
    // tells the outcomes apart.
    await until(() => expect(t.toasts()).toContain(uid.trim() ? '对方ID不存在' : '寄售成功'))
  })

  it.each([
    ['covered: back with action 1', '5', 'business', '发布成功'],
    ['above the balance: /recharge', '500', 'recharge', '余额不足,请充值'],
    ['no price: stays', '', 'buy', '请输入正确的单价和数量'],
  ])('/buy %s', async (_c, price, where, msg) => {
    await board()
    await t.router.push('/buy')
    await t.settle()
    await type('[data-test=number]', '10')
    await type('[data-test=price]', price)
    // An empty price makes the amount 0; with a price of 5 the row reads 5 × 10 = "50".
    expect(t.app.find('[data-test=amount]').text()).toBe(price ? String(Number(price) * 10) : '0')
    await tap('[data-test=confirm]')
    await until(() => expect(route().name).toBe(where))
    await until(() => expect(t.toasts()).toEqual([msg]))
    // Holds for all three rows: even an empty price is sent, so no local check keeps the request
    // back.
    expect(await t.sent('/vexo/trading-hall/release-buy')).toEqual([{ number: '10', price }])
  })
})

describe('records', () => {
  it('/record: the first kind with state lines, another kind chosen restarts the list; the shade closes the panel', async () => {
    await t.open('/record')
    await ended()
    const first = t.app.findAll('[data-test=record-row]')
    expect(first).toHaveLength(12)
    expect([first[0].find('[data-test=label]').text(), first[0].find('[data-test=status]').text(), first[1].find('[data-test=status]').text()]).toEqual([
      '发布寄售',
      '发布了一条寄售消息 进行中',
      '发布了一条寄售消息 已停止',
    ])
    // Opening the panel and closing it by the shade must not count as a choice; the request list
    // at the end would show an extra start.
    await tap('[data-test=chooser]')
    await tap('[data-test=shade]')
    expect(t.app.find('[data-test=shade]').exists()).toBe(false)
    await tap('[data-test=chooser]')
    // The third choice is "sellout", following the order of RECORD_KINDS, so reordering that list
    // changes what this taps.
    await tap('[data-test=choice]:nth-child(3)')
    await ended()
    expect(t.app.find('[data-test=chooser]').text()).toBe('卖出共赢钻')
    const rows = t.app.findAll('[data-test=record-row]')
    // These rows have no status, so the state line is left out entirely and the remark tells what
    // happened.
    expect([rows.length, rows[0].find('[data-test=status]').exists(), rows[0].find('[data-test=remark]').text()]).toEqual([1, false, '卖出2.00千克，收入10.40元'])
    expect((await t.sent('/vexo/trading-hall/record-list')).map((b) => (b as { type: string }).type)).toEqual(['1', '1', '1', 'sellout', 'sellout'])
  })

  it('/feedrecord: the exchanges first, then the diamond records with their source; 0 not accented', async () => {
    await t.open('/feedrecord')
    await ended()
    expect(texts('[data-test=heading] span')).toEqual(['时间', '喂养数量', '获得共赢股'])
    // The fourth row is the one with a zero amount: it reads "0千克" and is styled plain, while the
    // gain checked at the end is styled "up".
    const row = t.app.findAll('[data-test=feed-row]')[3]
    expect([row.find('[data-test=time]').text(), row.find('[data-test=credit1]').text(), row.find('[data-test=credit1]').classes()]).toEqual([
      expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
      '0千克',
      ['plain'],
    ])
    // The heading changes together with the kind, as the two lists have different columns.
    await tap('[data-kind="3"]')
    await ended()
    expect(texts('[data-test=heading] span')).toEqual(['时间', '共赢钻数量', '来源'])
    expect(texts('[data-test=op]')).toEqual(['订单转换', '系统调整', '寄售退回'])
    expect(t.app.find('[data-test=credit1]').classes()).toEqual(['up'])
  })
})

describe('/get', () => {
  const open = async () => {
    await t.open('/get')
    await ended()
    await t.settle()
  }
  // Finds the order by the 6.20 in its text, anew on each call, so it reflects the page as it is
  // then.
  const card = () => t.app.findAll('[data-test=order]').find((c) => c.text().includes('6.20'))!

  it('a conversion on code 0 adds to the figure, marks the card and stores the answer', async () => {
    await open()
    expect(t.app.find('[data-test=credit1]').text()).toBe('36.00')
    expect(t.app.find('[data-test=empty]').exists()).toBe(false)
    expect(texts('[data-test=convert]')).toEqual(['转换6.20共赢币', '转换10.00共赢币', '转换3.75共赢币'])
    expect(t.app.find('[data-test=article] h3').text()).toBe('小猪规则')
    await card().find('[data-test=convert]').trigger('click')
    await t.settle()
    await until(() => expect(t.toasts()).toContain('转换成功'))
    // 36.00 + 6.20 = 42.20; the store and local storage must hold the same text, or a reload would
    // bring the old figure back.
    expect(t.app.find('[data-test=credit1]').text()).toBe('42.20')
    expect(t.app.findAll('[data-test=order]')[0].find('[data-test=converted]').text()).toBe('已转换')
    expect(t.user.userInfo?.credit1).toBe('42.20')
    expect(loadLocal<{ credit1: string }>('userInfo')?.credit1).toBe('42.20')
  })

  it('a refused conversion changes nothing but shows its msg', async () => {
    await open()
    // The whole record is kept as text, so a change to any field would show, not only one to the
    // diamonds.
    const stored = JSON.stringify(t.user.userInfo)
    // The refusal carries a figure on purpose: a page that stored the answer without looking at
    // its code would show 999.
    await t.control.script({ path: '/api/vexo/trading-hall/order-conversion', body: { code: 1, msg: '订单未结算', data: { credit1: '999' } } })
    await card().find('[data-test=convert]').trigger('click')
    await t.settle()
    await until(() => expect(t.toasts()).toContain('订单未结算'))
    expect([t.app.find('[data-test=credit1]').text(), card().find('[data-test=convert]').exists(), JSON.stringify(t.user.userInfo)]).toEqual(['36.00', true, stored])
  })

  it('no convertible orders: the empty note, and a refused first page shows its msg', async () => {
    // Scripted before opening, because the first page is requested as soon as the route is
    // entered. The list must also count as finished after a refusal, or `open` would wait in vain.
    await t.control.script({ path: '/api/vexo/user/order-list', body: { code: 1, msg: '服务维护中', data: null } })
    await open()
    expect(t.app.find('[data-test=empty]').text()).toBe('你还没有可以转换的订单！')
    await until(() => expect(t.toasts()).toContain('服务维护中'))
  })
})
