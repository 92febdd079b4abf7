/*
 * Mounts the detail pages of a red packet over a fake platform and a scripted client, and checks
 * what each shows, requests and opens. The packets are spread from BROADCAST or TASK with a few
 * fields changed, so a test turns on the kind, the nickname or the page. open mounts red_info and
 * friend_info, product mounts product_detail, and the blessing card is set up inside its own test.
 * Apart from that card, mounted pages run on a faked clock, because the five-second hold and the
 * delayed sponsor opening are checked to the millisecond. Amount, scope and background helpers are
 * also called directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { usePlatform } from '@/platform'
import { settings } from '@/common/settings'
import { Http } from '../../frame/http'
import { settleFake } from '../../frame/testing'
import { ok, onPage, refused, scriptClient } from '../../mall/testing'
import type { RedPacketDetail } from '../kai/records'
import BlessInfo from './BlessInfo.vue'
import FriendInfo from './FriendInfo.vue'
import ProductDetail from './ProductDetail.vue'
import RedInfo from './RedInfo.vue'
import { amountNumber, backgroundOf, productScope, received, scopeText, senderTitle, type DetailPage } from './detail'

/**
 * Trailing slashes of the host are cut so that exactly one joins it to the path: a host ending in
 * // still gives /red/clip.mp4 after it.
 */
const VIDEO = `${settings.ossHost.replace(/\/+$/, '')}/red/clip.mp4`
/**
 * Mixes numbers and numeric strings on purpose of coverage: is_cancel is the text 1 and must count
 * like the number. The market price of 10000 reaches the 万 form, and the phone holds a dash and a
 * space that dialling has to drop.
 */
const GOODS = { id: 7007, title: '关注店铺领红包', tag: '新店', sell_price: '19.9', market_price: 10000, sell_num: 12, is_deliver: 1, is_fast: 0, is_cancel: '1', kefu_phone: '0755-1234 5678' }
/**
 * user_nums is 0, so the head falls back to the money, +8.80. The sponsor picture is already
 * wrapped in url(), while TASK gives the bare path, so both forms pass through the pages.
 */
const BROADCAST: RedPacketDetail = {
  id: 1003,
  from_id: 'f-1003',
  send_type: 3,
  nickname: '福田商户',
  send_img: '',
  scope: 1,
  user_nums: 0,
  money: '8.80',
  user_money: 0.05,
  user_img_list: [{ headimgurl: 'http://pages.test/h1.png' }, { headimgurl: '' }],
  count: 12,
  remarks: '新店开业，进店有礼',
  img_arr: ['http://pages.test/1.png', 'http://pages.test/2.png'],
  address: '广东省深圳市福田区',
  advertising: { imgsrc: `url(${Http.HOST}/upload/sponsor/tesmora.png)`, url: 'https://www.example.com/sponsor' },
}
/**
 * The spread is shallow: advertising is replaced as a whole, which is why its url is repeated
 * here.
 */
const TASK: RedPacketDetail = { ...BROADCAST, id: 1007, send_type: 6, url: 'https://www.example.com/task', goods: GOODS, advertising: { imgsrc: '/upload/sponsor/tesmora.png', url: 'https://www.example.com/sponsor' } }
/**
 * Stored values are JSON text, as the platform store holds strings. Accepting a task has to parse
 * them into the numbers 114.06, 22.54 and 501.
 */
const STORE = { userPoint: '{"longitude":114.06,"latitude":22.54}', userInfo: '{"uid":501,"nick_name":"小墨"}' }

// Many tests below leave their page mounted, so the emptied body keeps old elements out of the
// next test, and real timers return even after a failed expectation.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  usePlatform(null)
  document.body.innerHTML = ''
})

/**
 * Fakes the clock before mounting, since the hold starts counting with the page. The two comment
 * lists answer with different counts, 4 and 2, and answers may replace either. The store is filled
 * beforehand so that a tap can find the point and the user.
 */
function open(page: DetailPage, redDetail: unknown, answers: Parameters<typeof scriptClient>[0] = {}, os: 'android' | 'ios' = 'android') {
  vi.useFakeTimers()
  const fake = onPage(page, { redDetail }, { os, store: STORE })
  const sent = scriptClient({ LEAVELIST: () => ok({ list: [], count: 4, zan: 1 }), GOODSLEAVELIST: () => ok({ list: [], count: 2, zan: 0 }), ...answers })
  const wrapper = mount(page === 'red_info' ? RedInfo : FriendInfo, { attachTo: document.body })
  return { fake, sent, wrapper }
}
/**
 * Reduces the header to one value: the remaining seconds while the count is shown, arrow once the
 * back arrow replaces it, and an empty text if neither is there.
 */
const header = (w: ReturnType<typeof open>['wrapper']) => (w.find('[data-detail-countdown]').exists() ? w.find('[data-detail-countdown]').text() : w.find('[data-detail-arrow]').exists() ? 'arrow' : '')

describe('head and amount', () => {
  // Each line joins the head number, the amount and the scope. On red_info 0.05 becomes 5.000000,
  // a hundred times as much with six decimals, while friend_info keeps 0.05. The head takes
  // user_nums when it is above zero, else the money. A full_money makes the packet a coupon. The
  // unknown scope gives an empty text, hence the space ending the last line.
  it.each<[string, DetailPage, RedPacketDetail, string, string]>([
    ['a broadcast on red_info: Quib coins, six decimals', 'red_info', { user_money: 0.05, scope: 1, user_nums: 0, money: '8.80', nickname: '阿福' }, '+8.80 5.000000 一公里', '阿福的红包'],
    ['the same on friend_info: as sent', 'friend_info', { user_money: 0.05, scope: '5', user_nums: 3, money: '8.80', nickname: '阿福' }, '+3 0.05 全省', '阿福的红包'],
    ['a coupon', 'red_info', { full_money: '29.00', money: '5.00', user_money: '5.00', scope: 4 }, '+5.00 coupon 全国', 'Tesmora的红包'],
    ['scope 0, text amount', 'red_info', { user_money: '1.23', scope: 0, user_nums: '', money: 1, nickname: 'x' }, '+1 123.000000 全国', 'x的红包'],
    ['no scope, no nickname on friend_info', 'friend_info', { user_money: '2', user_nums: 6 }, '+6 2 全国', '的红包'],
    ['an unknown scope and no amount', 'red_info', { scope: 9, nickname: 'y' }, '+ 0.000000 ', 'y的红包'],
  ])('%s', (_name, page, d, line, title) => {
    const r = received(d, page)
    expect(`${amountNumber(d)} ${r.coupon ? 'coupon' : r.amount} ${scopeText(d.scope)}`).toBe(line)
    expect(senderTitle(d, page)).toBe(title)
  })

  // Accepted values come out as one url() with a full address, and a space in the path becomes
  // %20. A value holding a second url() is dropped whole instead of being cut at the first
  // bracket.
  it.each([
    ['the openers’ safe form', `url(${Http.HOST}/a.png)`, `url(${Http.HOST}/a.png)`],
    ['a path as the back end gives it', '/upload/a b.png', `url(${Http.HOST}/upload/a%20b.png)`],
    ['a whole address', 'https://img.example/x.png', 'url(https://img.example/x.png)'],
    ['a made-up value that would end early', 'url(http://x/a.png) , url(javascript:alert(1))', ''],
    ['another scheme', 'url(javascript:alert(1))', ''],
    ['none', '', ''],
  ])('background from %s', (_name, value, expected) => {
    expect(backgroundOf(value)).toBe(expected)
  })
})

describe('the five-second hold', () => {
  it('back key and header back only say "请观看片刻" until the count ends; then toasts go and back closes', async () => {
    const { fake, wrapper } = open('red_info', BROADCAST)
    // Read before any time passes, so the first entry proves that the count stands at 5 as soon as
    // the page is mounted.
    const seen = [header(wrapper)]
    await vi.advanceTimersByTimeAsync(0)
    fake.platform.ui.toast('别的消息')
    // The key reports red_info both during and after the hold, so this result cannot tell whether
    // the page closed; the window lookups decide that.
    expect(fake.controls.pressBack()).toBe('red_info')
    expect(fake.controls.lastToast()).toBe('请观看片刻')
    await wrapper.find('[data-detail-back]').trigger('click')
    expect(fake.controls.toasts().map((t) => t.text)).toEqual(['别的消息', '请观看片刻', '请观看片刻'])
    // Moves 999 ms and then 1 ms, so each number must last until the full second and change
    // exactly on it. Five rounds lead from 5 through 1 to the arrow.
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(999)
      expect(header(wrapper)).toBe(seen.at(-1))
      await vi.advanceTimersByTimeAsync(1)
      seen.push(header(wrapper))
      // The fifth round ends the hold, and a back key there would close the page before the checks
      // after the loop.
      if (i < 4) {
        fake.controls.pressBack()
        expect(fake.controls.window('red_info')).not.toBeNull()
      }
    }
    expect(seen).toEqual(['5', '4', '3', '2', '1', 'arrow'])
    expect(fake.controls.openToast()).toBeNull()
    expect(fake.controls.pressBack()).toBe('red_info')
    expect(fake.controls.window('red_info')).toBeNull()
    wrapper.unmount()
    // Closing the window does not by itself remove the component, so the timers are counted after
    // unmounting.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('after the count the header back closes the page; leaving early ends the timers', async () => {
    const { fake, wrapper } = open('friend_info', TASK)
    await vi.advanceTimersByTimeAsync(5000)
    await wrapper.find('[data-detail-back]').trigger('click')
    expect(fake.controls.window('friend_info')).toBeNull()
    wrapper.unmount()

    // Leaves after 2000 of the 5000 ms, with the count still running, so a count of zero timers
    // shows that unmounting clears it.
    const again = open('red_info', BROADCAST)
    await vi.advanceTimersByTimeAsync(2000)
    again.wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('red_info', () => {
  it('a broadcast: head, amount, receivers, message with likes and pictures, the banner, red-packet comments with the bar always', async () => {
    const { sent, wrapper } = open('red_info', BROADCAST)
    await settleFake()
    expect(wrapper.find('[data-red-title]').text()).toBe('福田商户的红包')
    expect(wrapper.find('[data-picture="logo.png"]').exists()).toBe(true)
    // The text runs together from three parts: +8.80, the amount 0.05 turned into 5.000000, and
    // the unit.
    expect(wrapper.find('[data-red-amount]').text()).toBe('+8.805.000000元Quib币')
    expect(wrapper.find('[data-red-receivers]').text()).toBe('··· 12+人领取')
    // The number and the liked state come from the answer to LEAVELIST, count 4 and zan 1, not
    // from the packet, so they need the settling above.
    expect(wrapper.find('[data-red-likes]').text()).toBe('4')
    expect(wrapper.find('[data-red-likes]').attributes('data-liked')).toBe('true')
    expect(wrapper.find('[data-detail-media]').attributes('data-per-row')).toBe('2')
    expect(wrapper.find('[data-sponsor-banner]').text()).toContain('- - - - - 此红包券赞助方 - - - - -')
    expect((wrapper.find('[data-sponsor-picture]').element as HTMLElement).style.backgroundImage).toContain('/upload/sponsor/tesmora.png')
    // Comments of a broadcast are asked for with the from_id of the packet. GETGOODS is filtered
    // out so that this check concerns comment requests alone.
    expect(sent.filter((s) => s.key !== 'GETGOODS')).toEqual([expect.objectContaining({ key: 'LEAVELIST', data: { from_id: 'f-1003', id: 0 } })])
    expect(wrapper.find('[data-comment-input]').exists()).toBe(true)
    expect(wrapper.find('[data-detail-actions]').exists()).toBe(false)
    expect(wrapper.find('[data-sponsor-card]').exists()).toBe(false)
  })

  it.each([
    ['on Android in the runtime’s web window', 'android', 'signID'],
    ['on iOS in out_url', 'ios', 'out_url'],
  ] as const)('opens the sponsor by itself after 500 ms %s', async (_name, os, window) => {
    // Nothing may open at 499 ms; one more millisecond completes the delay.
    const { fake } = open('red_info', BROADCAST, {}, os)
    await vi.advanceTimersByTimeAsync(499)
    expect(fake.controls.window(window)).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    const opened = fake.controls.window(window)!
    // On Android the address is the url of the window itself, while out_url is a page of its own
    // that receives the address in its extras.
    expect(window === 'out_url' ? opened.extras.url : opened.url).toBe('https://www.example.com/sponsor')
  })

  // The first row has no url at all, the second has one with another scheme. Waiting 1000 ms,
  // twice the delay, makes sure that the opening is skipped and not just late.
  it.each([
    ['none', { imgsrc: '' }],
    ['not http(s)', { url: 'javascript:alert(1)' }],
  ])('a sponsor address that is %s opens nothing', async (_name, advertising) => {
    const { fake } = open('red_info', { ...BROADCAST, advertising })
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.controls.windows().map((w) => w.id)).toEqual(['launcher', 'red_info'])
  })

  it('a system packet is Tesmora’s: the sponsor goods card and no comments; a card picture opens its grid', async () => {
    // The prices differ in type, the number 12.5 and the text 20, and both must show two decimals.
    // The grid and city ids travel on to grid_info under the names gridId and cityId.
    const card = { grid_id: 88, cover_photo: 'http://pages.test/c.png', title: '南山网格', tag: '热卖', sell_price: 12.5, market_price: '20', sell_num: 3, areaName: '南山区', city_id: 440305 }
    const { fake, sent, wrapper } = open('red_info', { ...BROADCAST, nickname: '', send_type: undefined }, { GETGOODS: () => ok({ data: card }) })
    await settleFake()
    expect(wrapper.find('[data-red-title]').text()).toBe('Tesmora的红包')
    expect(sent.map((s) => s.key)).toEqual(['GETGOODS'])
    expect(wrapper.find('[data-comments]').exists()).toBe(false)
    expect(wrapper.find('[data-sponsor-text]').text()).toBe('南山网格热卖￥12.50￥20.00月销3笔南山区')
    await wrapper.find('[data-sponsor-cover]').trigger('click')
    expect(fake.controls.window('grid_info')?.extras).toEqual({ gridId: 88, grid: true, cityId: 440305 })
  })

  it('a refused sponsor goods request gives the default card, whose tap leads nowhere', async () => {
    // send_type stays 3 here, so the blank nickname alone is enough to bring up the sponsor card.
    const { fake, wrapper } = open('red_info', { ...BROADCAST, nickname: '' }, { GETGOODS: () => refused('暂无广告') })
    await settleFake()
    expect(wrapper.find('[data-sponsor-card]').attributes('data-default')).toBe('true')
    expect(wrapper.find('[data-picture="adImg.jpg"]').exists()).toBe(true)
    expect(fake.controls.windows().map((w) => w.id)).toEqual(['launcher', 'red_info'])
  })

  it('a product packet: goods comments behind "留言", the item lines, service marks, "电话" through the phone check, "立即购买"', async () => {
    // The phone text contains no digits. The confirmation still appears, but after agreeing
    // nothing is dialled, because the number is checked only then.
    const product = { ...TASK, send_type: 7, goods: { ...GOODS, kefu_phone: 'tel:javascript' } }
    const { fake, sent, wrapper } = open('red_info', product)
    await settleFake()
    // Goods comments are keyed by the id of the goods, sent as the text 7007, and not by the
    // from_id of the packet.
    expect(sent.at(-1)).toMatchObject({ key: 'GOODSLEAVELIST', data: { from_id: '7007', id: 0 } })
    // The price 19.9 is padded to 19.90, and 10000 is divided into 1.00万.
    expect(wrapper.find('[data-red-item]').text()).toBe('关注店铺领红包新店￥19.90￥1.00万月销12笔')
    expect(wrapper.findAll('[data-mark]').map((m) => m.text())).toEqual(['包邮', '7天无理由退换'])
    expect(wrapper.find('[data-comment-input]').exists()).toBe(false)
    await wrapper.find('[data-detail-phone]').trigger('click')
    expect(fake.controls.dialogs()[0]).toMatchObject({ title: '拨打电话', message: '确认拨打电话？' })
    fake.controls.answerDialog('确认')
    await settleFake()
    expect(fake.controls.dialled()).toEqual([])
    await wrapper.find('[data-detail-action]').trigger('click')
    expect(fake.controls.window('buy_now')?.extras).toEqual({ goods: product.goods })
    // Asking to comment swaps the action bar for the input, so the two are not shown together.
    await wrapper.find('[data-detail-comment]').trigger('click')
    expect([wrapper.find('[data-detail-actions]').exists(), wrapper.find('[data-comment-input]').exists()]).toEqual([false, true])
  })

  it('a video shows its still; a tap opens video_player hidden with the address', async () => {
    const { fake, wrapper } = open('red_info', { ...BROADCAST, img_arr: [VIDEO] })
    expect(wrapper.find('[data-detail-media]').attributes('data-detail-media')).toBe('video')
    await wrapper.find('[data-detail-play]').trigger('click')
    // The player window is opened with visible false; the page hands over the address and does not
    // show the window itself.
    expect(fake.controls.window('video_player')).toMatchObject({ extras: { videoSrc: VIDEO }, visible: false })
  })

  it('comments load without media too; another kind without a goods id has no box', async () => {
    const { sent, wrapper } = open('red_info', { ...BROADCAST, img_arr: undefined })
    await settleFake()
    expect(sent.map((s) => s.key)).toEqual(['LEAVELIST'])
    wrapper.unmount()
    // Kind 5 brings neither the packet comments of a broadcast nor goods whose id could be used,
    // so no request goes out and no box is drawn.
    const nav = open('friend_info', { ...BROADCAST, send_type: 5 })
    await settleFake()
    expect(nav.sent).toEqual([])
    expect(nav.wrapper.find('[data-comments]').exists()).toBe(false)
  })
})

describe('friend_info', () => {
  it('a task: amount as sent, the task link to the system browser, "接单", no banner, and the bar', async () => {
    // The link is printed as it was sent, but a tap must not pass it to the system browser, since
    // its scheme is not http(s).
    const { fake, wrapper } = open('friend_info', { ...TASK, url: 'javascript:alert(1)' })
    await settleFake()
    expect(wrapper.find('[data-red-received]').text()).toBe('0.05元Quib币')
    expect(wrapper.find('[data-red-link]').text().replace(/\s+/g, ' ')).toBe('任务链接：javascript:alert(1) 点击访问')
    await wrapper.find('[data-red-link-open]').trigger('click')
    expect(fake.controls.openedUrls()).toEqual([])
    expect(wrapper.find('[data-detail-sales]').text()).toBe('接单12笔')
    expect(wrapper.find('[data-red-marks]').exists()).toBe(false)
    expect([wrapper.find('[data-sponsor-banner]').exists(), wrapper.find('[data-grid-banner]').exists()]).toEqual([false, false])
    expect(wrapper.find('[data-detail-action]').text()).toBe('接受任务')
    // the sponsor does not open by itself here
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.controls.window('signID')).toBeNull()
  })

  it('"接受任务" clicks once with the stored point and user, and lays one kai over the page', async () => {
    const { fake, sent, wrapper } = open('friend_info', TASK, { CLICK: () => ok({ id: 1007, type: 1, send_type: 6, mima: 0 }) })
    await wrapper.find('[data-detail-action]').trigger('click')
    await settleFake()
    // The point and the user are taken from STORE and arrive as numbers, parsed from the JSON
    // text; the id is that of the packet.
    expect(sent.find((s) => s.key === 'CLICK')?.data).toEqual({ type: 1, longitude: 114.06, latitude: 22.54, id: 1007, uid: 501 })
    expect(fake.controls.window('kai')).toMatchObject({ parentId: 'friend_info', extras: { redInfo: { id: 1007 } }, style: { zindex: 99, background: 'transparent', width: '100%', height: '100%' } })
    // A second tap sends its own CLICK, two in all, yet a single kai window must exist instead of
    // a stack of them.
    await wrapper.find('[data-detail-action]').trigger('click')
    await settleFake()
    expect(sent.filter((s) => s.key === 'CLICK')).toHaveLength(2)
    expect(fake.controls.windows().filter((w) => w.id === 'kai')).toHaveLength(1)
  })

  it('a refused task acceptance opens no kai', async () => {
    // The window depends on the answer: kai is laid over the page after an accepted CLICK, so a
    // refusal must leave the page as it was.
    const { fake, wrapper } = open('friend_info', TASK, { CLICK: () => refused('任务已领完') })
    await wrapper.find('[data-detail-action]').trigger('click')
    await settleFake()
    expect(fake.controls.window('kai')).toBeNull()
  })

  it('a broadcast: the banner opens the sponsor in the system browser; a navigation packet: the grid banner leads to the stored city', async () => {
    const { fake, wrapper } = open('friend_info', BROADCAST)
    await wrapper.find('[data-sponsor-banner]').trigger('click')
    expect(fake.controls.openedUrls()).toEqual(['https://www.example.com/sponsor'])
    wrapper.unmount()

    const nav = open('friend_info', { ...BROADCAST, send_type: 5 })
    // Without a stored countyValue the banner leads nowhere. The value is stored after mounting
    // and the next tap finds it, so the page has to read the store at the tap and not once at the
    // start.
    await nav.wrapper.find('[data-grid-banner]').trigger('click')
    expect(nav.fake.controls.window('city_info')).toBeNull()
    nav.fake.controls.store.setItem('countyValue', '440304')
    await nav.wrapper.find('[data-grid-banner]').trigger('click')
    expect(nav.fake.controls.window('city_info')).toMatchObject({ url: expect.stringMatching(/page\.html\?page=city_grid$/), extras: { city_id: '440304' } })
  })
})

describe('blessing card', () => {
  it('shows the greeting over the picture, the sender and the amount; closes on its mark or a tap outside, not on the card', async () => {
    // The picture is a bare path and must be completed with the host before it can serve as a
    // background.
    const fake = onPage('bless_info', { redDetail: { remarks: '新年快乐', nickname: '阿福', user_money: '6.66', img_arr: ['/upload/bless.png'] } })
    const wrapper = mount(BlessInfo, { attachTo: document.body })
    expect(wrapper.find('[data-bless-remarks]').text()).toBe('新年快乐')
    expect((wrapper.find('[data-bless-picture]').element as HTMLElement).style.backgroundImage).toContain(`${Http.HOST}/upload/bless.png`)
    expect([wrapper.find('[data-bless-from]').text(), wrapper.find('[data-bless-money]').text()]).toEqual(['收到 阿福 的祝福红包', '￥6.66'])
    // The card lies inside the element that closes on a tap, so a click on it must not count as
    // one outside. The same click on the outer element then closes the window.
    await wrapper.find('[data-bless-card]').trigger('click')
    expect(fake.controls.window('bless_info')).not.toBeNull()
    await wrapper.find('[data-bless]').trigger('click')
    expect(fake.controls.window('bless_info')).toBeNull()
  })
})

describe('product detail variant', () => {
  // Sets up like open, but for product_detail and with one reply in the list while count says 4,
  // so that the two numbers can be told apart.
  function product(redDetail: RedPacketDetail, answers: Parameters<typeof scriptClient>[0] = {}) {
    vi.useFakeTimers()
    const fake = onPage('product_detail', { redDetail }, { store: STORE })
    const sent = scriptClient({ LEAVELIST: () => ok({ list: [{ id: 5001, nickname: '阿福', words: '开业快乐！', zan: 0, zan_nums: 1 }], count: 4, zan: 1 }), ...answers })
    return { fake, sent, wrapper: mount(ProductDetail, { attachTo: document.body }) }
  }

  // Scope 0 reads 无 on this page, whereas scopeText gives 全国 for it, so the two functions are not
  // interchangeable. Blank and unknown scopes give an empty text in place of a default.
  it.each([
    [0, '无'],
    [4, '全国'],
    ['', ''],
    [9, ''],
  ])('scope %j reads %j', (scope, text) => {
    expect(productScope(scope)).toBe(text)
  })

  it('a broadcast: user_nums and 红包股, pictures only without the save, the heading with likes, replies that do not open, the input bar always', async () => {
    // A video among the pictures must not switch this page to the video view. With user_nums at 3
    // the head shows +3, followed by the amount 0.05 as sent.
    const { fake, wrapper } = product({ ...BROADCAST, user_nums: 3, scope: 0, img_arr: [VIDEO, 'http://pages.test/2.png'] })
    await settleFake()
    expect(wrapper.find('[data-red-amount]').text()).toBe('+30.05元红包股')
    expect(wrapper.find('[data-red-scope]').text()).toBe('无')
    expect(wrapper.find('[data-red-say]').exists()).toBe(true)
    expect(wrapper.find('[data-detail-media]').attributes('data-detail-media')).toBe('pictures')
    // Holds the pointer down for 600 ms without releasing it; a save offered on a long press would
    // appear as a dialog.
    await wrapper.find('[data-detail-picture]').trigger('pointerdown')
    await vi.advanceTimersByTimeAsync(600)
    expect(fake.controls.dialogs()).toEqual([])
    expect(wrapper.find('[data-sponsor-banner]').exists()).toBe(true)
    expect(wrapper.find('[data-comments-heading]').text()).toBe('留言(1)')
    await wrapper.find('[data-comment]').trigger('click')
    expect(fake.controls.window('comment_info')).toBeNull()
    expect(wrapper.find('[data-comment-input]').exists()).toBe(true)
  })

  it('a product packet: no heading, banner or comments, prices as sent, and the bar with "客服" and "立即购买"', async () => {
    const { fake, sent, wrapper } = product({ ...TASK, send_type: 7 })
    await settleFake()
    // The ending matches both LEAVELIST and GOODSLEAVELIST, so neither kind of comments may be
    // requested.
    expect(sent.filter((s) => s.key.endsWith('LEAVELIST'))).toEqual([])
    expect([wrapper.find('[data-red-say]').exists(), wrapper.find('[data-sponsor-banner]').exists(), wrapper.find('[data-comments]').exists()]).toEqual([false, false, false])
    expect(wrapper.find('[data-detail-price]').text()).toBe('￥19.9')
    expect(wrapper.find('[data-detail-actions]').text().replace(/\s+/g, '')).toBe('客服立即购买')
    await wrapper.find('[data-detail-phone]').trigger('click')
    fake.controls.answerDialog('确认')
    await settleFake()
    // 0755-1234 5678 is dialled as 075512345678, with the dash and the space removed.
    expect(fake.controls.dialled()).toEqual(['075512345678'])
  })

  it('a system packet: the join card with its ad line', async () => {
    // The card has no title, tag or area, so the text must come out complete without them.
    // Whitespace is removed before comparing because the layout may break the line.
    const { wrapper } = product({ ...BROADCAST, nickname: '' }, { GETGOODS: () => ok({ data: { grid_id: 88, cover_photo: 'http://pages.test/c.png', market_price: '20' } }) })
    await settleFake()
    expect(wrapper.find('[data-sponsor-text]').text().replace(/\s+/g, '')).toBe('Tesmora红包诚邀加盟广告Tesmora红包X')
  })
})
