// The city grid shop in a real browser against the stand-ins: from the map's lord bar to the
// stored city's cells; a free cell taken with an item of the shop, a cover and 余额 through the
// pay overlay; the cell taken after the form closes; another user's cell and its comments.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { HostApi } from '../src/platform/web/host/host'
import { startFlow, type Flow } from './harness'

describe('city grid shop', () => {
  let flow: Flow
  beforeEach(async () => {
    flow = await startFlow()
  })
  afterEach(async () => flow?.close())

  const visible = (id: string) => flow.visible(id)
  /** the map, then "格子铺" of its lord bar once the bar has stored the city shown */
  async function toGridShop() {
    await flow.toMap()
    await expect.poll(() => visible('mapsKeeper')).toBe('true')
    // Waits on the store rather than the screen, since the shop takes its city from there: 440304
    // is shown as 福田区 and is sent as city_id when a cell is paid for.
    await expect.poll(async () => (await flow.deviceStore()).countyValue).toBe('440304')
    await flow.win('mapsKeeper').locator('[data-keeper-grid]').click()
    await expect.poll(() => visible('city_grid')).toBe('true')
    return flow.win('city_grid')
  }

  it('"格子铺" shows the stored city; a free cell paid with 余额 shows taken about 4 s later; another user\'s cell opens "格子信息", where a new comment comes first', async () => {
    const shop = await toGridShop()
    await expect.poll(() => shop.locator('[data-page-title]').innerText()).toBe('福田区')
    // A locator is looked up again at each use, so `first` always means the cell that is first at
    // that moment.
    const first = shop.locator('[data-grid-cell]').first()
    await expect.poll(() => first.locator('[data-cell-label]').innerText()).toBe('城主免费')
    // The second free cell, to show that the special label belongs to the first one and the others
    // carry a plus.
    expect(await shop.locator('[data-grid-cell="free"] [data-cell-label]').nth(1).innerText()).toBe('+')
    expect(await shop.locator('[data-lord-name]').innerText()).toBe('福田城主')

    // the free first cell: the seeded account is not this city's lord, so it pays
    await first.click()
    await expect.poll(() => visible('occupy_grid')).toBe('true')
    const form = flow.win('occupy_grid')
    // The label is polled before the total is read, so the form has settled on paying by then.
    await expect.poll(() => form.locator('[data-occupy-submit]').innerText()).toBe('支付')
    expect(await form.locator('[data-occupy-total]').innerText()).toBe('￥10')
    await form.locator('[data-coin-type="0"]').click()
    // The field is filled by choosing, not typing: a click opens the shop window, picking product
    // 301 closes it and its name appears in the field. The request below carries its id.
    await form.locator('[data-field="goods"] input').click()
    await expect.poll(() => visible('my_shop')).toBe('true')
    await flow.win('my_shop').locator('[data-product-id="301"]').click()
    await expect.poll(() => visible('my_shop')).toBe('closed')
    await expect.poll(() => form.locator('[data-field="goods"] input').inputValue()).toBe('桂花酒酿')

    await form.locator('[data-uploader] [data-add]').click()
    await flow.dialogButton('从相册选择图片').click()
    const gallery = flow.page.locator('[data-host=gallery]')
    await gallery.locator('[data-host=gallery-item]').first().click()
    await gallery.getByRole('button', { name: '完成' }).click()
    // The tile shows that the picked picture has reached the form; submitting sooner could send
    // the form without a cover.
    await form.locator('[data-uploader] [data-tile=img]').waitFor()

    // Taken before the form is submitted, as the starting point for the balance check after the
    // payment.
    const money = (await flow.state('page')).users.find((u: { uid: number }) => u.uid === 501).user_money
    await form.locator('[data-occupy-submit]').click()
    await expect.poll(() => visible('pay')).toBe('true')
    const pay = flow.win('pay')
    await expect.poll(() => pay.locator('[data-pay-money]').innerText()).toBe('￥10')
    await pay.locator('[data-pay-row="余额"]').click()
    await pay.locator('[data-pay-confirm]').click()
    // Given more time than an ordinary poll, because the cell shows as taken about 4 s after
    // paying and the windows close along the way. The overlay goes first, then the form.
    await expect.poll(() => visible('pay'), { timeout: 15_000 }).toBe('closed')
    await expect.poll(() => visible('occupy_grid'), { timeout: 15_000 }).toBe('closed')
    // The same cell that was clicked as the first free one, now found by its id, since its state
    // has changed.
    await expect.poll(() => shop.locator('[data-grid-id="700"]').getAttribute('data-grid-cell')).toBe('taken')
    expect(await shop.locator('[data-grid-id="700"] [data-cell-title]').innerText()).toBe('桂花酒酿')
    // The body gathers values from several windows: the city from the store, the goods from the
    // shop window, the coin type from the form, and creditType and pay_type from choosing 余额 in
    // the overlay.
    const [occupied] = (await flow.requests('page', '/api/m1/grid/zhan-grid')).map((r) => r.body)
    expect(occupied).toMatchObject({ city_id: '440304', grid_id: '700', goods_id: '301', long_day: '1', quib_coin_type: '0', creditType: 'credit', pay_type: '4' })
    // An http address, not a device path, so the cover was uploaded before the cell was asked for.
    expect(occupied.cover_photo).toMatch(/^http/)
    // The balance is text with two decimals, hence the conversion both ways: '100.00' less 10 must
    // read '90.00'.
    expect((await flow.state('page')).users.find((u: { uid: number }) => u.uid === 501).user_money).toBe((Number(money) - 10).toFixed(2))
    // the form cannot be swiped away
    expect(await flow.page.evaluate(() => (window.__tesmoraHost as HostApi).log.filter((e) => e.kind === 'swipeBack'))).toEqual([{ kind: 'swipeBack', id: 'occupy_grid', enabled: false }])

    // another user's cell: its detail, and a comment that comes first
    await shop.locator('[data-grid-id="701"]').click()
    await expect.poll(() => visible('grid_info')).toBe('true')
    const detail = flow.win('grid_info')
    expect(await detail.locator('[data-page-title]').innerText()).toBe('格子信息')
    await expect.poll(() => detail.locator('[data-grid-nickname]').innerText()).toBe('阿福')
    // The two existing comments must be loaded before a new one is written; otherwise finding it
    // in first place would not show that it was put ahead of them.
    await expect.poll(() => detail.locator('[data-comment]').count()).toBe(2)
    await detail.locator('[data-detail-comment]').click()
    await detail.locator('[data-comment-field]').fill('格子里的糍粑看着不错')
    await detail.locator('[data-comment-button]').click()
    await expect.poll(() => detail.locator('[data-comment-words]').first().innerText()).toBe('格子里的糍粑看着不错')
  })

  it('"其他主城" rests the pull-down while the picker shows; a county picked there shows its city after one page asked', async () => {
    const shop = await toGridShop()
    await expect.poll(() => shop.locator('[data-page-title]').innerText()).toBe('福田区')
    // Cells on screen mean that the opening city's list request is already in the log and
    // therefore counted in `before`.
    await expect.poll(() => shop.locator('[data-grid-cell]').count()).toBeGreaterThan(0)
    // Marks the end of the log so far; slicing from here later leaves the requests caused by the
    // picker.
    const before = (await flow.requests('page', '/api/m1/grid/get-list')).length

    await shop.locator('[data-other-city]').click()
    const picker = shop.locator('[data-region-picker]')
    await picker.locator('.van-picker-column').first().waitFor()
    expect(await shop.locator('[data-pull-list]').getAttribute('data-no-pull')).toBe('true')
    // Province, city, county, from left to right. The order is fixed, because what a column offers
    // depends on the choice in the one before it.
    for (const [column, name] of [[0, '广东省'], [1, '深圳市'], [2, '南山区']] as const) {
      const option = picker.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: name })
      // Sends the event straight to the option. An ordinary click needs the element in reach of
      // the pointer, which an option further along a picker column may not be.
      await option.dispatchEvent('click')
      // Waits until the choice has taken hold before going to the next column, whose options
      // follow from it.
      await expect.poll(() => option.getAttribute('class')).toContain('van-picker-column__item--selected')
    }
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => shop.locator('[data-page-title]').innerText()).toBe('南山区')
    await expect.poll(() => shop.locator('[data-lord-name]').innerText()).toBe('南山城主')
    // Title and lord's name can be right after one request while another is on its way; the pause
    // lets a surplus one reach the log before it is compared.
    await flow.quiet()
    const asked = (await flow.requests('page', '/api/m1/grid/get-list')).slice(before).map((r) => r.body)
    // Exactly one request, for page 1 of 440305: neither the columns passed on the way nor the
    // closing of the picker may ask for a list.
    expect(asked).toEqual([{ city_id: '440305', page: '1' }])
    // Null means that the attribute is gone, not set to 'false', so pulling down works again once
    // the picker has closed.
    expect(await shop.locator('[data-pull-list]').getAttribute('data-no-pull')).toBeNull()
    expect(await shop.locator('[data-grid-cell]').count()).toBe(10)
  })
})
