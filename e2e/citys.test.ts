// City lords in a real browser against the stand-ins: the map's cities button, a held city's
// price set one step lower, then the trading hall, the rankings and buying a city with 余额; the
// lord page opened from the rankings keeps showing the former lord; the one opened from the fans
// page changes city by the region picker and shows the buyer as lord after the purchase.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FrameLocator } from 'playwright-core'
import { startFlow, type Flow } from './harness'

describe('city lords', () => {
  let flow: Flow
  beforeEach(async () => {
    flow = await startFlow()
  })
  afterEach(async () => flow?.close())

  const visible = (id: string) => flow.visible(id)
  /** "我要成为城主", the agreement, 余额, "确认支付" */
  async function buyWithBalance(lord: FrameLocator): Promise<void> {
    await lord.locator('[data-buy-city]').click()
    await expect.poll(() => visible('pay')).toBe('true')
    const pay = flow.win('pay')
    await pay.locator('[data-pay-agree]').click()
    await pay.locator('[data-pay-row="余额"]').click()
    await pay.locator('[data-pay-confirm]').click()
  }
  const luohu = async () => (await flow.state('page')).modules.citys.find((c: { areaId: string }) => c.areaId === '440303')

  it('held and sold cities; a lower price shows on the held city; from the hall and the rankings a city bought with 余额', async () => {
    await flow.toMap()
    await expect.poll(() => visible('controlInvites')).toBe('true')
    await flow.win('controlInvites').locator('[data-btn-cities]').click()
    await expect.poll(() => visible('myCitys')).toBe('true')

    const mine = flow.win('myCitys')
    await expect.poll(() => mine.locator('[data-tab]').allInnerTexts()).toEqual(['拥有的主城(1)', '卖出的主城(1)'])
    await mine.locator('[data-city-row]', { hasText: '宝安区' }).click()
    await expect.poll(() => visible('host_city')).toBe('true')

    const held = flow.win('host_city')
    await expect.poll(() => held.locator('[data-current-money]').innerText()).toBe('￥110.00')
    await held.locator('[data-current-price]').click()
    await expect.poll(() => visible('city_set')).toBe('true')
    const set = flow.win('city_set')
    // The chosen row matches the 110.00 seen before. Waiting for it also makes sure the rows are
    // there before one is picked by position.
    await expect.poll(() => set.locator('[data-price-row][data-chosen="true"] [data-row-label]').innerText()).toBe('加价10%')
    // nth counts from zero, so this is the third row, the one that brings the price to 90.
    await set.locator('[data-price-row]').nth(2).click()
    await set.locator('[data-set-confirm]').click()
    await expect.poll(() => flow.hostToast()).toBe('设置成功')
    await expect.poll(() => held.locator('[data-current-money]').innerText()).toBe('￥90')
    // Saving leaves the price window open above the city's page, which is why two steps back
    // follow.
    expect(await visible('city_set')).toBe('true')

    // back to the list of cities, and on to the hall
    await flow.page.locator('[data-host=back]').click()
    // Waits for the window to close before going back again, so that the second tap acts on the
    // city's page.
    await expect.poll(() => visible('city_set')).toBe('closed')
    await flow.page.locator('[data-host=back]').click()
    await expect.poll(() => visible('host_city')).toBe('closed')
    await mine.locator('[data-open-hall]').click()
    await expect.poll(() => visible('trade_lobby')).toBe('true')
    const hall = flow.win('trade_lobby')
    await expect.poll(() => hall.locator('[data-hall-card][data-area-id="440303"] [data-hall-former-name]').innerText()).toBe('Tesmora')
    await hall.locator('[data-open-rank]').click()
    await expect.poll(() => visible('rank')).toBe('true')
    await flow.win('rank').locator('[data-rank-row][data-area-id="440303"]').click()
    await expect.poll(() => visible('castellan_1')).toBe('true')

    const lord = flow.win('castellan_1')
    await expect.poll(() => lord.locator('[data-lord-name]').innerText()).toBe('罗湖城主')
    await buyWithBalance(lord)
    await expect.poll(() => visible('pay')).toBe('closed')
    await expect.poll(async () => (await luohu()).uid).toBe(501)
    // Gives a late reload the chance to show itself before the name is read.
    await flow.quiet()
    // castellan_1 is not the window the overlay reloads
    expect(await lord.locator('[data-lord-name]').innerText()).toBe('罗湖城主')
  })

  it('the lord page from the fans page: the city at the position is not for sale; another city by the picker, bought, shows the user as lord', async () => {
    await flow.open('launch=entry&wechat=agree')
    await flow.win('guide').getByRole('button', { name: '微信登录' }).click()
    await expect.poll(() => visible('main')).toBe('true')
    await flow.win('main').locator('[data-tab]', { hasText: '我' }).click()
    await expect.poll(() => visible('userCenter')).toBe('true')
    await flow.win('userCenter').locator('[data-menu="我的粉丝"]').click()
    await expect.poll(() => visible('baobao')).toBe('true')
    await flow.win('baobao').locator('[data-extend="领取主城"]').click()
    await expect.poll(() => visible('castellan')).toBe('true')

    const lord = flow.win('castellan')
    await expect.poll(() => lord.locator('[data-lord-area]').innerText()).toBe('福田区')
    // The button looks greyed but still takes the tap, and answers with a message instead of the
    // pay overlay.
    expect(await lord.locator('[data-buy-city]').getAttribute('data-greyed')).toBe('true')
    await lord.locator('[data-buy-city]').click()
    await expect.poll(() => flow.hostToast()).toBe('该区域暂不出售')
    // Read after the toast, when the tap has already been handled; an earlier reading would prove
    // little.
    expect(await visible('pay')).toBe('closed')

    await lord.locator('[data-other-city]').click()
    const picker = lord.locator('[data-region-picker]')
    // Picks province, city and district in that order, down to the district that the first test
    // buys from the rankings.
    for (const name of ['广东省', '深圳市', '罗湖区']) await picker.locator('.van-picker-column__item', { hasText: name }).click()
    await picker.locator('.van-picker__confirm').click()
    // The page has to show the newly picked city before buying, otherwise the tap could still meet
    // the greyed button of 福田区.
    await expect.poll(() => lord.locator('[data-lord-name]').innerText()).toBe('罗湖城主')
    await buyWithBalance(lord)
    // Unlike castellan_1 in the first test, this window does take on the new lord after the
    // payment.
    await expect.poll(() => lord.locator('[data-lord-name]').innerText()).toBe('小墨')
    // Once the user is lord the button is gone altogether, not greyed as it was for 福田区.
    await expect.poll(() => lord.locator('[data-buy-city]').count()).toBe(0)
  })
})
