// The hand-out form in a real browser against the stand-ins: the map's "发红包", the product tab
// from the configuration, the place picker through the Android relay, and a broadcast with two
// interests and one gallery picture handed to the pay overlay (and again after the overlay was
// closed), paid from the 余额, after which the form starts over. The legacy form, which nothing
// opens, under the id it answers to: a blessing with a password, paid on WeChat Pay.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { HostApi } from '../src/platform/web/host/host'
import { secretMark } from '../server/control'
import { startFlow, type Flow } from './harness'

describe('hand-out form', () => {
  let flow: Flow
  beforeEach(async () => {
    flow = await startFlow()
  })
  afterEach(async () => flow?.close())

  const visible = (id: string) => flow.visible(id)
  const form = () => flow.win('hand_out_red')
  const tab = (kind: number) => form().locator(`[data-tab="${kind}"]`)
  /** the extras a window was opened with, as its page reads them */
  const extras = (id: string) =>
    flow.page.evaluate((i) => {
      const frame = document.querySelector<HTMLIFrameElement>(`iframe[data-window-id="${i}"]`)!
      return window.__tesmoraHost!.platformFor(frame.contentWindow!).windows.current().extras as Record<string, any>
    }, id)

  it('"发红包": product figures from the configuration, a place from the picker, a broadcast with interests and a gallery picture to the pay overlay, twice, then paid', async () => {
    await flow.signIn()
    await flow.open()
    await flow.shell().locator('.van-tabbar-item', { hasText: '收红包' }).click()
    await expect.poll(() => visible('mapsGiveBtn')).toBe('true')
    await flow.win('mapsGiveBtn').locator('[data-btn-give]').click()
    await expect.poll(() => visible('hand_out_red')).toBe('true')

    // the product tab as the stand-in's configuration has it: 0.50 a packet, at least 20
    await expect.poll(() => form().locator('.van-tab').allInnerTexts()).toEqual(['商品红包', '任务红包', '广播红包'])
    expect(await tab(7).locator('[data-price]').innerText()).toBe('0.50元/个')
    expect(await tab(7).locator('[data-field=count] input').inputValue()).toBe('20')
    expect(await tab(7).locator('[data-total]').innerText()).toBe('￥10.00')
    expect(await tab(7).locator('[data-field=count] + [data-hint]').innerText()).toBe('最少发送20个')
    await expect.poll(() => tab(7).locator('[data-field=place] + [data-hint]').innerText()).toBe('广东省深圳市福田区福华三路 福田中心区')
    expect(await tab(7).locator('[data-field=place] [data-value]').innerText()).toBe('全国')
    await expect.poll(() => tab(6).locator('[data-password]').textContent()).toMatch(/^\d{4}$/)
    await tab(7).locator('[data-field=count] input').fill('21')
    expect(await tab(7).locator('[data-total]').innerText()).toBe('￥10.50')

    // the picker, through the hidden relay on Android; 全省 and the first place come back
    await tab(7).locator('[data-field=place]').click()
    await expect.poll(() => visible('hand_out_red_map')).toBe('true')
    expect(await visible('map')).toBe('true')
    const picker = flow.win('hand_out_red_map')
    await expect.poll(() => picker.locator('[data-place-row="0"][data-chosen=true]').innerText()).toContain('福田中心区')
    expect(await picker.locator('[data-scope="4"]').getAttribute('aria-pressed')).toBe('true')
    await picker.locator('[data-scope="5"]').click()
    await picker.locator('[data-picker-confirm]').click()
    await expect.poll(() => visible('hand_out_red_map')).toBe('closed')
    expect(await visible('map')).toBe('closed')
    await expect.poll(() => tab(7).locator('[data-field=place] [data-value]').innerText()).toBe('全省')
    expect(await tab(7).locator('[data-field=place] + [data-hint]').innerText()).toBe('广东省深圳市福田区福华三路 福田中心区')

    // again: "搜索" takes the place of "确定" while the field has focus; the search goes with the
    // map's centre; back without "确定" leaves the form's place as it was
    await tab(7).locator('[data-field=place]').click()
    await expect.poll(() => visible('hand_out_red_map')).toBe('true')
    await expect.poll(() => picker.locator('[data-place-row="0"]').count()).toBe(1)
    await picker.locator('[data-picker-keyword]').focus()
    await expect.poll(() => picker.locator('[data-picker-search]').isVisible()).toBe(true)
    expect(await picker.locator('[data-picker-confirm]').isVisible()).toBe(false)
    await picker.locator('[data-picker-keyword]').fill('咖啡')
    await picker.locator('[data-picker-keyword]').press('Enter')
    await expect.poll(() => picker.locator('[data-place-row="0"]').innerText()).toContain('咖啡(福田店)')
    await expect.poll(() => picker.locator('[data-picker-confirm]').isVisible()).toBe(true)
    const [searched] = await flow.requests('page', '/api/m1/redbag/get-search')
    const [nearby] = await flow.requests('page', '/api/m1/redbag/get-around')
    expect(searched.body).toEqual({ search: '咖啡', longitude: nearby.body.longitude, latitude: nearby.body.latitude })
    await flow.page.locator('[data-host=back]').click()
    await expect.poll(() => visible('hand_out_red_map')).toBe('closed')
    expect(await visible('map')).toBe('closed')
    expect(await tab(7).locator('[data-field=place] [data-value]').innerText()).toBe('全省')
    expect(await tab(7).locator('[data-field=place] + [data-hint]').innerText()).toBe('广东省深圳市福田区福华三路 福田中心区')

    // a broadcast with one picture from the gallery
    await form().locator('.van-tab', { hasText: '广播红包' }).click()
    const broadcast = tab(3)
    await broadcast.locator('[data-message]').fill('开业大吉，进店有礼')
    await broadcast.locator('[data-field=amount] input').fill('8.8')
    await broadcast.locator('[data-field=count] input').fill('4')
    // two interests from the interests page, for this tab alone
    await broadcast.locator('[data-field=interest]').click()
    await expect.poll(() => visible('setInterest')).toBe('true')
    const interests = flow.win('setInterest')
    await interests.locator('[data-interest="旅游"]').click()
    await interests.locator('[data-interest="美食"]').click()
    await interests.locator('[data-interest-submit]').click()
    await expect.poll(() => visible('setInterest')).toBe('closed')
    await expect.poll(() => broadcast.locator('[data-field=interest] [data-value]').innerText()).toBe('美食 旅游')
    expect(await tab(7).locator('[data-field=interest] [data-value]').innerText()).toBe('全部')
    await broadcast.locator('[data-add]').click()
    await flow.dialogButton('从相册选择图片').click()
    await flow.page.locator('[data-host=gallery-item][data-name="photo1.jpg"]').click()
    await flow.page.locator('[data-host=gallery]').getByRole('button', { name: '完成' }).click()
    await broadcast.locator('[data-tile=img]').waitFor()
    await broadcast.locator('[data-send]').click()
    await expect.poll(() => visible('pay')).toBe('true')
    const first = await extras('pay')
    expect(first).toMatchObject({ doType: 'send-red', money: '8.8', showContent: false, sendRedData: { type: 3, uid: 501, total_money: '8.8', numbers: '4', remarks: '开业大吉，进店有礼', targets: '0' } })
    expect(String(first.sendRedData.thumb)).toMatch(/^https?:\/\/.+/)
    expect(first.sendRedData.interest).toBe('1,2')

    // closed and sent again: the picture that went up is sent again, not asked for again
    await flow.win('pay').locator('[data-pay-close]').click()
    await expect.poll(() => visible('pay')).toBe('closed')
    await broadcast.locator('[data-send]').click()
    await expect.poll(() => visible('pay')).toBe('true')
    expect((await extras('pay')).sendRedData.thumb).toBe(first.sendRedData.thumb)
    expect(await flow.requests('page', '/upload/upload-img')).toHaveLength(1)

    // paid from the 余额: the packet lies on the map and the form starts over on its first tab
    await flow.win('pay').locator('[data-pay-confirm]').click()
    await expect.poll(() => visible('pay')).toBe('closed')
    await expect.poll(() => form().locator('.van-tab--active').innerText()).toBe('商品红包')
    expect(await broadcast.locator('[data-message]').inputValue()).toBe('')
    const { packets } = (await flow.state('page')).modules.redbag as { packets: { title: string; send_type: number }[] }
    expect(packets).toContainEqual(expect.objectContaining({ send_type: 3, title: '开业大吉，进店有礼' }))
    const [created] = await flow.requests('page', '/api/m1/redbag/create-redbag')
    expect(created.body).toMatchObject({ type: '3', scope: '4', creditType: 'credit', pay_type: '4', thumb: first.sendRedData.thumb })
  })

  it('the legacy form as hand_out_red: a blessing with a password and one picture, paid on WeChat Pay, lies on the map; the form starts over', async () => {
    await flow.signIn()
    await flow.open()
    await flow.shell().locator('.van-tabbar-item', { hasText: '收红包' }).click()
    await expect.poll(() => visible('mapsKeeper')).toBe('true')
    await flow.page.evaluate(() => {
      const frame = document.querySelector<HTMLIFrameElement>('iframe[data-launch="true"]')!
      ;(window.__tesmoraHost as HostApi).platformFor(frame.contentWindow!).windows.open('hand_out_red', 'page.html?page=hand_out_red_old')
    })
    await expect.poll(() => visible('hand_out_red')).toBe('true')
    const old = flow.win('hand_out_red')
    await expect.poll(() => old.locator('[data-tab="3"] [data-field=place] [data-value]').innerText()).toBe('广东省深圳市福田区福华三路')
    expect(await old.locator('[data-tab="3"] [data-field=place] + [data-hint]').innerText()).toBe('福田中心区 范围:全市')

    // the password: three digits are not enough, a fifth does not stay
    await old.locator('[data-encrypt]').check()
    const typing = old.locator('[data-password-typing]')
    await typing.pressSequentially('135')
    await old.locator('[data-password-confirm]').click()
    await expect.poll(() => flow.hostToast()).toBe('请输入合适密码')
    await typing.fill('')
    await typing.pressSequentially('13579')
    expect(await typing.inputValue()).toBe('1357')
    await expect.poll(() => old.locator('[data-square][data-filled=true]').count()).toBe(4)
    await old.locator('[data-password-confirm]').click()
    await expect.poll(() => old.locator('[data-shown-password]').innerText()).toBe('1357')

    await old.locator('.van-tab', { hasText: '发祝福' }).click()
    const bless = old.locator('[data-tab="4"]')
    await bless.locator('[data-message]').fill('新年快乐'.repeat(8))
    expect(await bless.locator('[data-message]').inputValue()).toHaveLength(27)
    await bless.locator('[data-field=amount] input').fill('6.6')
    await bless.locator('[data-field=count] input').fill('3')
    await bless.locator('[data-add]').click()
    await flow.dialogButton('从相册选择图片').click()
    await flow.page.locator('[data-host=gallery-item][data-name="photo2.jpg"]').click()
    await flow.page.locator('[data-host=gallery]').getByRole('button', { name: '完成' }).click()
    await bless.locator('[data-tile=img]').waitFor()
    await bless.locator('[data-send]').click()
    await flow.page.locator('[data-host=provider] button', { hasText: '同意' }).click()
    await expect.poll(() => bless.locator('[data-message]').inputValue()).toBe('')
    expect(await old.locator('.van-tab--active').innerText()).toBe('发广播')

    const [created] = await flow.requests('page', '/api/m1/redbag/create-redbag')
    expect(created.body).toMatchObject({ type: '4', total_money: '6.6', numbers: '3', encrypted: secretMark('1357'), scope: '3', targets: '0' })
    expect(created.body).not.toHaveProperty('pay_type')
    const { packets } = (await flow.state('page')).modules.redbag as { packets: { title: string; send_type: number }[] }
    expect(packets).toContainEqual(expect.objectContaining({ send_type: 4, title: created.body.remarks }))
    // 2 s after the payment the balance bar over the map asks for its list again
    const lists = (await flow.requests('page', '/api/m1/redbag/redbag-list')).length
    await expect.poll(async () => (await flow.requests('page', '/api/m1/redbag/redbag-list')).length).toBeGreaterThan(lists)
  })
})
