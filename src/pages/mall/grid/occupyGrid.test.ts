/*
 * Exercises the occupation form in two ways: mounted as its Vue page, to see which rows, labels
 * and totals show, and as the bare object from createOccupy, to see what is sent. Both run on a
 * fake platform whose windows, toasts and dialogs can be read back, with a scripted back end that
 * records the requests. The bare form does not run the free check by itself, so a case that
 * depends on its answer awaits checkFree before submit. Timers are faked, so the finish delay is
 * stepped through.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { UpLoader, UpLoaderOptions } from '../../frame/uploader/upLoader'
import { settleFake } from '../../frame/testing'
import { fakeTimedPageTests, listeningWindows, ok, onPage, refused, scriptClient } from '../testing'
import OccupyGrid from './OccupyGrid.vue'
import { createOccupy, FINISH_MS, NO_COVER, NO_PRODUCT, totalOf, type OccupyExtras } from './occupyGrid'

fakeTimedPageTests()

/**
 * The price is text with decimals, yet one day shows as "￥10": the product is a number, and its
 * text drops the zeros.
 */
const CELL = { city_id: '440304', grid_id: 713, status: 0, need_money: '10.00' }
const GOODS = { id: 301, title: '桂花酒酿', type: 2 }
const COVER = 'http://page.test/upload/files/c1.jpg'

/** An uploader holding one picked picture, which each upload hands on once. */
function pickedCover() {
  // Stays null until createOccupy calls init, so imgSubmit can run only after the form has been
  // built.
  let options: UpLoaderOptions | null = null
  const up = {
    materials: [{ fresh: true }],
    init: (o: UpLoaderOptions) => void (options = o),
    imgSubmit: vi.fn(async () => {
      // The picture stops being fresh before success hands over the address, so a second submit
      // finds nothing to upload. Success also runs before imgSubmit resolves, because submit reads
      // the address right after awaiting it.
      up.materials = [{ fresh: false }]
      options!.success?.({ data: COVER })
    }),
  }
  return up
}

/**
 * A null count makes the free check a refusal, which is not the same as a count of 0, though both
 * leave the cell paid.
 */
function open(count: number | null, extras: OccupyExtras = { gridInfo: CELL }) {
  const fake = onPage('occupy_grid', extras as Record<string, unknown>)
  const sent = scriptClient({ CANCOUNTS: () => (count === null ? refused() : ok({ count })), ZHANGRID: () => ok(), GRIDCANCEL: () => ok() })
  const up = pickedCover()
  const form = createOccupy(extras, up as unknown as UpLoader)
  return { fake, sent, up, form }
}

describe('occupation form', () => {
  it.each([
    ['a paid cell (count 0)', 0, { gridInfo: CELL }, { button: '支付', days: '1', badge: true, total: '￥10', tip: '在城市格子里展示的天数', free: 'false' }],
    ["the lord's free cell (count 2)", 2, { gridInfo: CELL }, { button: '占领', days: '365', badge: false, total: null, tip: '在城市格子里展示的天数,城主免费格子，最少占领365天', free: 'true' }],
    ['a refused check: paid', null, { gridInfo: CELL }, { button: '支付', days: '1', badge: true, total: '￥10', tip: '在城市格子里展示的天数', free: 'false' }],
    ['change mode: no days, no total, no check', 2, { gridInfo: CELL, updgrid: true }, { button: '占领', days: null, badge: false, total: null, tip: null, free: 'true' }],
  ])('%s', async (_name, count, extras, want) => {
    const fake = onPage('occupy_grid', extras)
    const sent = scriptClient({ CANCOUNTS: () => (count === null ? refused() : ok({ count })) })
    const w = mount(OccupyGrid, { attachTo: document.body })
    await settleFake()
    expect({
      button: w.find('[data-occupy-submit]').text(),
      days: w.find('[data-field="long_day"]').exists() ? (w.find('[data-field="long_day"] input').element as HTMLInputElement).value : null,
      badge: w.find('[data-occupy-badge]').exists(),
      total: w.find('[data-occupy-total]').exists() ? w.find('[data-occupy-total]').text() : null,
      tip: w.find('[data-occupy-days-tip]').exists() ? w.find('[data-occupy-days-tip]').text() : null,
      free: w.find('[data-occupy-grid]').attributes('data-free'),
    }).toEqual(want)
    // Change mode starts out free and checkFree returns early, so no request may appear there even
    // though a count of 2 is scripted.
    expect(sent.map((s) => `${s.method} ${s.key} ${JSON.stringify(s.data)}`)).toEqual((extras as OccupyExtras).updgrid ? [] : ['GET CANCOUNTS {"city_id":"440304"}'])
    // the form is not to be swiped away
    expect(fake.controls.log()).toContainEqual({ kind: 'swipeBack', id: 'occupy_grid', enabled: false })
    w.unmount()
  })

  it('"否" hides the two coin rows; the shop opens in grid-select mode; its pick fills the goods field', async () => {
    const fake = onPage('occupy_grid', { gridInfo: CELL })
    scriptClient({ CANCOUNTS: () => ok({ count: 0 }) })
    const w = mount(OccupyGrid, { attachTo: document.body })
    await settleFake()
    expect(w.findAll('[data-field^="quib_coin_"] input')).toHaveLength(2)
    await w.find('[data-coin-type="0"]').trigger('click')
    expect(w.findAll('[data-field^="quib_coin_"] input')).toHaveLength(0)
    await w.find('[data-field="goods"] input').trigger('click')
    expect(fake.controls.window('my_shop')?.extras).toEqual({ doType: 'grid-select' })
    // The pick arrives as a call from the shop's window with the record as an object; the bare
    // form is also given JSON text below.
    fake.controls.platformFor('my_shop').windows.call('occupy_grid', 'oneProductSelected', [GOODS])
    await settleFake()
    expect((w.find('[data-field="goods"] input').element as HTMLInputElement).value).toBe('桂花酒酿')
    w.unmount()
  })

  it('the total is exact: 3 days at 0.1 are 0.3; no days, no total', () => {
    // Plain floating point would give 0.30000000000000004 for 3 * 0.1. Empty days must give NaN
    // and not 0, since the total is hidden by a finite check; toEqual treats NaN as equal to
    // itself.
    expect([totalOf('3', '0.1'), totalOf(3, 0.1), totalOf('', '10')]).toEqual([0.3, 0.3, NaN])
  })

  it('checks in order: no goods item first, then a cover waiting to go up', async () => {
    const { fake, form, up } = open(0)
    await settleFake()
    // With goods and cover both missing, the first toast shows which check comes first.
    up.materials = []
    form.submit()
    expect(fake.controls.lastToast()).toBe(NO_PRODUCT)
    form.oneProductSelected(JSON.stringify(GOODS))
    form.submit()
    expect(fake.controls.lastToast()).toBe(NO_COVER)
    expect(up.imgSubmit).not.toHaveBeenCalled()
  })

  it.each([
    ['paid (count 0): the overlay gets the total and the record; nothing is posted', 0, {}, null, { city_id: '440304', grid_id: 713, goods_id: 301, cover_photo: COVER, long_day: '3', quib_coin_num: '5', quib_coin_times: '20', quib_coin_type: '1' }],
    ['free (count 2): posted at once with 365 days', 2, {}, { city_id: '440304', grid_id: 713, goods_id: 301, cover_photo: COVER, quib_coin_num: '5', quib_coin_times: '20', quib_coin_type: '0', long_day: 365 }, null],
    ['change mode: "update" without days, never paid', 0, { updgrid: true }, { city_id: '440304', grid_id: 713, goods_id: 301, cover_photo: COVER, quib_coin_num: '5', quib_coin_times: '20', quib_coin_type: '0', doType: 'update' }, null],
  ])('%s', async (_name, count, more, posted, paid) => {
    const { fake, sent, form, up } = open(count, { gridInfo: CELL, ...more })
    // Submit chooses between posting and paying by the free flag, so the answer has to be in
    // first. In change mode this resolves without a request, and the count of 0 cannot make the
    // form paid.
    await form.checkFree()
    form.oneProductSelected(GOODS)
    form.coinNum.value = '5'
    form.coinTimes.value = '20'
    // the coin fields go as they stand, also with the reward off
    if (posted) form.coinType.value = '0'
    // Typed days stay text in the record ('3'), while the money is a number: 3 * 10.00 = 30. The
    // free case keeps the numeric 365 set by the check.
    if (paid) form.longDay.value = '3'
    form.submit()
    await settleFake()
    expect(up.imgSubmit).toHaveBeenCalledTimes(1)
    expect(sent.filter((s) => s.key === 'ZHANGRID').map((s) => s.data)).toEqual(posted ? [posted] : [])
    const pay = fake.controls.window('pay')
    // When nothing is to be paid, both sides are null: no pay window may have been opened.
    expect(pay && { money: pay.extras.money, doType: pay.extras.doType, showContent: pay.extras.showContent, occupyGridData: pay.extras.occupyGridData }).toEqual(
      paid && { money: 30, doType: 'occupy-grid', showContent: false, occupyGridData: paid },
    )
    expect(fake.controls.lastToast()).toBe(posted ? '占领成功' : null)
  })

  it('a refusal from the pay overlay releases the cell once per refusal; -100 alerts first; the form stays and wants a new cover', async () => {
    const { fake, sent, form } = open(0)
    await form.checkFree()
    form.oneProductSelected(GOODS)
    form.submit()
    await settleFake()
    // Not awaited here, because the call hangs on its alert until the dialog is answered below;
    // awaiting it at once would never return.
    const cancel = form.cancelGrid(JSON.stringify({ code: -100, message: '用户取消支付' }))
    await flushPromises()
    expect(fake.controls.dialogs()).toMatchObject([{ kind: 'alert', message: '支付失败：用户取消支付' }])
    fake.controls.answerDialog(0)
    await cancel
    // Without an error there is no code to compare, so the release is posted with no alert, giving
    // the second of the two requests.
    await form.cancelGrid()
    expect(sent.filter((s) => s.key === 'GRIDCANCEL').map((s) => s.data)).toEqual([
      { city_id: '440304', grid_id: 713 },
      { city_id: '440304', grid_id: 713 },
    ])
    expect(fake.controls.window('occupy_grid')).not.toBeNull()
    // The goods item is still set, so this gets past the first check and stops at the cover, which
    // the first submit used up.
    form.submit()
    expect(fake.controls.lastToast()).toBe(NO_COVER)
  })

  it.each([
    ['with the grid shop open as city_grid, it reloads', ['city_grid', 'city_info'], ['city_grid.pulldownRefresh()']],
    ['with it open only as city_info, nothing is called', ['city_info'], []],
  ])('the finish, 2000 ms after "支付成功": %s, then the form closes', async (_name, shops, calls) => {
    const { fake, form } = open(0)
    // The shop is looked up by window id, so one open under city_info is not found and its
    // pulldownRefresh must stay uncalled.
    const arrived = listeningWindows(fake, shops, ['pulldownRefresh'])
    form.paySuccess()
    expect(fake.controls.lastToast()).toBe('支付成功')
    // Stops at 1999 ms, when the form must still be open; the step after it lets the last
    // millisecond pass.
    await vi.advanceTimersByTimeAsync(FINISH_MS - 1)
    expect(fake.controls.window('occupy_grid')).not.toBeNull()
    await settleFake(1)
    expect([arrived, fake.controls.window('occupy_grid')]).toEqual([calls, null])
  })
})
