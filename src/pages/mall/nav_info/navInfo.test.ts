/*
 * Exercises the goods detail page from its rules up to the mounted view: reading the extras, price
 * texts, media tiles, saving pictures, dialling and the header countdown. The rule functions run
 * against a fake platform whose dialogs, toasts, windows and gallery log are then inspected.
 * Functions that open a dialog are started without awaiting, answered through the controls and
 * awaited afterwards, since awaiting first would never finish. Tests of presses and of the
 * countdown use fake time and step right up to the boundary before crossing it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { usePlatform } from '@/platform'
import { settings } from '@/common/settings'
import { ok, onPage, scriptClient } from '../testing'
import DetailMedia from '../DetailMedia.vue'
import { mediaLayout } from '../media'
import { detailPrice, listPrice } from '../prices'
import { savePicture } from '../savePicture'
import NavInfo from './NavInfo.vue'
import { callService, readExtras, runAction } from './navInfo'

/**
 * Numbers come both as numbers and as text here (`sell_price`, `is_fast`), so the page has to
 * accept either form.
 */
const GOODS = { id: 201, title: '手工红糖糍粑', info: '糯米现打', tag: '美食', sell_price: '12.5', market_price: 10000, sell_num: 326, is_deliver: 1, is_fast: '1', is_cancel: 0, kefu_phone: '0755-8888 6666', type: 2 }
/**
 * The body that `savePicture` takes for a picture in the saving cases; an HTML body with the same
 * status 200 is turned down.
 */
const PICTURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  usePlatform(null)
  document.body.innerHTML = ''
})

describe('goods detail extras', () => {
  // `red_type` is converted with `Number`, so the text "1" still means a task and 3 gives no
  // button. `callback` must be the boolean true: the text "true" starts no countdown.
  it.each([
    ['from the shopping page, a goods item with a reward', { red_type: 2, callback: true }, 'buy', true],
    ['from the shopping page, a task without a reward', { red_type: 1, callback: false }, 'task', false],
    ['as text', { red_type: '1' }, 'task', false],
    ['from the goods list or the footprints: neither', {}, 'buy', false],
    ['another type: no action button', { red_type: 3, callback: 'true' }, null, false],
  ])('%s', (_name, extras, action, countdown) => {
    expect(readExtras({ productInfo: { goods: GOODS }, ...extras })).toMatchObject({ action, countdown, goods: GOODS })
  })

  // A text in place of the record is replaced by an empty object, and so are the goods inside it.
  // The action is still "buy", because an absent `red_type` counts as 2.
  it('an odd productInfo shows an empty page rather than failing', () => {
    expect(readExtras({ productInfo: 'x' as never })).toEqual({ info: {}, goods: {}, action: 'buy', countdown: false })
  })
})

describe('money display of the mall', () => {
  // The list price cuts the cents rather than rounding, so 99.99 reads 99.00, while the detail
  // price keeps them. From the 10000 case on, both read in units of 万 with two decimals.
  it.each([
    [12.5, '12.00', '12.50'],
    ['12.5', '12.00', '12.50'],
    [10000, '1.00万', '1.00万'],
    ['10000.00', '1.00万', '1.00万'],
    [99.99, '99.00', '99.99'],
  ])('%j: list %s, detail %s', (value, list, detail) => {
    expect([listPrice(value), detailPrice(value)]).toEqual([list, detail])
  })
})

describe('media tiles', () => {
  // The expected heights fit (width - 40) times 1, 0.45 or 0.3 for one, two or three per row: 335
  // x 0.45 = 150.75, and 360 x 0.3 = 108. Five pictures still go three to a row.
  it.each([
    [1, 375, { perRow: 1, height: 335 }],
    [2, 375, { perRow: 2, height: 150.75 }],
    [3, 375, { perRow: 3, height: 100.5 }],
    [5, 400, { perRow: 3, height: 108 }],
  ])('%i picture(s) on a %i px screen', (count, width, layout) => {
    expect(mediaLayout(count, width)).toEqual(layout)
  })

  function pictures(urls: string[]) {
    const fake = onPage('nav_info')
    return { fake, wrapper: mount(DetailMedia, { props: { media: urls }, attachTo: document.body }) }
  }

  it('a press released after 300 ms asks nothing and opens the previewer; one held 500 ms asks to save and swallows its tap', async () => {
    vi.useFakeTimers()
    const { fake, wrapper } = pictures(['http://pages.test/1.png', 'http://pages.test/2.png'])
    // The second tile is used so that "2/2" below proves the previewer starts at the tapped
    // picture and not at the first.
    const tile = wrapper.findAll('[data-detail-picture]')[1]
    expect(wrapper.find('[data-detail-media]').attributes('data-per-row')).toBe('2')
    await tile.trigger('pointerdown')
    await vi.advanceTimersByTimeAsync(300)
    await tile.trigger('pointerup')
    // This runs to 800 ms after the press, well past the 500 ms limit, so a timer that survived
    // the release would have opened the dialog.
    await vi.advanceTimersByTimeAsync(500)
    expect(fake.controls.dialogs()).toEqual([])
    await tile.trigger('click')
    vi.useRealTimers()
    await vi.waitFor(() => expect(document.querySelector('.van-image-preview__index')?.textContent?.replace(/\s/g, '')).toBe('2/2'))

    // The first previewer is taken out by hand, so the null check at the end can fail only if the
    // held press opens a new one.
    document.body.querySelector('.van-image-preview')?.remove()
    vi.useFakeTimers()
    await tile.trigger('pointerdown')
    // 499 ms must stay silent and the next millisecond must ask, which pins the limit to exactly
    // 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(fake.controls.dialogs()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.controls.dialogs()).toMatchObject([{ kind: 'confirm', title: 'Tesmora', message: '确认保存图片到本地?', buttons: ['确认', '取消'] }])
    await tile.trigger('pointerup')
    // A browser sends a click after the release of a long press too; the tile has to ignore that
    // one or the previewer would open behind the question.
    await tile.trigger('click')
    expect(document.querySelector('.van-image-preview')).toBeNull()
  })

  it('a video shows its still frame and opens the player hidden', async () => {
    const video = `${settings.ossHost}/mall/goods-202.mp4`
    const { fake, wrapper } = pictures([video])
    expect(wrapper.find('[data-detail-media]').attributes('data-detail-media')).toBe('video')
    // The still frame is the video's own address with a snapshot query added, so the page needs no
    // separate thumbnail.
    expect(wrapper.find('img').attributes('src')).toBe(`${video}?x-oss-process=video/snapshot,t_1000,f_jpg,m_fast`)
    await wrapper.find('[data-detail-play]').trigger('click')
    expect(fake.controls.window('video_player')).toMatchObject({ extras: { videoSrc: video }, show: { autoShow: false } })
  })

  // A good status is not enough: the third case answers 200 with HTML and ends like the 404, with
  // the failure toast and no gallery entry.
  it.each([
    ['a picture reaches the gallery', 200, PICTURE, '图片保存完成', 1],
    ['a download that fails', 404, PICTURE, '下载图片失败', 0],
    ['a download that is no picture', 200, new TextEncoder().encode('<html>'), '下载图片失败', 0],
  ])('saving: %s', async (_name, status, body, toast, saves) => {
    const fetch = vi.fn(async (_url: string) => new Response(body, { status }))
    const fake = onPage('nav_info', {}, { fetch })
    const saving = savePicture('http://pages.test/upload/mall/goods-201-1.png')
    // `answerDialog` gives true once there is a dialog to answer, so polling it both waits for the
    // question and replies to it.
    await vi.waitFor(() => expect(fake.controls.answerDialog('确认')).toBe(true))
    await saving
    expect(fetch.mock.calls.map((c) => c[0])).toEqual(['http://pages.test/upload/mall/goods-201-1.png'])
    expect(fake.controls.toasts().map((t) => t.text)).toEqual([toast])
    expect(fake.controls.log().filter((e) => e.kind === 'gallerySave')).toHaveLength(saves)
  })

  it('"取消" saves nothing', async () => {
    const fetch = vi.fn()
    const fake = onPage('nav_info', {}, { fetch })
    const saving = savePicture('http://pages.test/a.png')
    await vi.waitFor(() => expect(fake.controls.answerDialog('取消')).toBe(true))
    await saving
    // The question comes before the download, so cancelling leaves the fetch uncalled and shows no
    // toast.
    expect([fetch.mock.calls.length, fake.controls.toasts()]).toEqual([0, []])
  })
})

describe('service phone and the action button', () => {
  // Spaces and hyphens are dropped and a leading plus is kept. Text that does not read as a phone
  // number is never dialled and gives the error toast, even though the user confirmed.
  it.each([
    ['0755-8888 6666', '075588886666', null],
    ['+86 138 0013 8000', '+8613800138000', null],
    ['请联系在线客服', null, '电话号码有误'],
    ['', null, '电话号码有误'],
  ])('%j after "确认"', async (phone, dialled, toast) => {
    const fake = onPage('nav_info')
    const calling = callService(phone)
    await vi.waitFor(() => expect(fake.controls.dialogs()).toMatchObject([{ title: '拨打电话', message: '确认拨打电话？', buttons: ['确认', '取消'] }]))
    fake.controls.answerDialog('确认')
    await calling
    expect(fake.controls.dialled()).toEqual(dialled ? [dialled] : [])
    expect(fake.controls.lastToast()).toBe(toast)
  })

  it('"取消" dials nothing', async () => {
    const fake = onPage('nav_info')
    const calling = callService('13800138000')
    await vi.waitFor(() => expect(fake.controls.answerDialog('取消')).toBe(true))
    await calling
    expect(fake.controls.dialled()).toEqual([])
  })

  it('"接受任务" only says the packet is gone; "立即购买" opens checkout with the goods', () => {
    const fake = onPage('nav_info')
    runAction('task', GOODS)
    expect(fake.controls.toasts().map((t) => t.text)).toEqual(['领取失败：该红包已被领取了'])
    // The window list is unchanged after the task action, so it led to a toast and nothing else.
    expect(fake.controls.windows().map((w) => w.id)).toEqual(['launcher', 'nav_info'])
    runAction('buy', GOODS)
    expect(fake.controls.window('buy_now')?.extras).toEqual({ goods: GOODS })
  })
})

describe('goods detail page', () => {
  const productInfo = {
    nickname: '阿福',
    headimgurl: 'http://pages.test/h.png',
    pictures: ['http://pages.test/1.png', 'http://pages.test/2.png', 'http://pages.test/3.png'],
    remarks: GOODS.title,
    goods: GOODS,
    count: 1024,
    user_img_list: [{ headimgurl: 'http://pages.test/v1.png' }, { headimgurl: 'http://pages.test/v2.png' }],
  }

  function open(extras: Record<string, unknown>) {
    // The clock is faked before the mount because the countdown starts with the page.
    vi.useFakeTimers()
    const fake = onPage('nav_info', extras)
    const sent = scriptClient({ GOODSLEAVELIST: () => ok({ list: [], count: 3, zan: 1 }) })
    return { fake, sent, wrapper: mount(NavInfo, { attachTo: document.body }) }
  }
  // Reduces the header to one comparable value: the countdown digit, "arrow", or empty text when
  // neither is shown.
  const header = (w: ReturnType<typeof open>['wrapper']) => (w.find('[data-detail-countdown]').exists() ? w.find('[data-detail-countdown]').text() : w.find('[data-detail-arrow]').exists() ? 'arrow' : '')

  it('with callback the header counts 5 to 1 a second apart, then shows the arrow', async () => {
    const { wrapper } = open({ productInfo, red_type: 2, callback: true })
    const seen = [header(wrapper)]
    for (let i = 0; i < 5; i++) {
      // At 999 ms the digit must not have moved, and 1 ms later it must. Five rounds starting from
      // "5" give six values, the last being the arrow.
      await vi.advanceTimersByTimeAsync(999)
      expect(header(wrapper)).toBe(seen.at(-1))
      await vi.advanceTimersByTimeAsync(1)
      seen.push(header(wrapper))
    }
    expect(seen).toEqual(['5', '4', '3', '2', '1', 'arrow'])
  })

  it('back during the countdown closes the page; without callback the arrow shows at once', async () => {
    const { fake, wrapper } = open({ productInfo, callback: true })
    await vi.advanceTimersByTimeAsync(3000)
    // Three whole seconds take the count from 5 to 2.
    expect(header(wrapper)).toBe('2')
    await wrapper.find('[data-detail-back]').trigger('click')
    expect(fake.controls.window('nav_info')).toBeNull()
    // Closing the window in the fake platform does not unmount the component, so the test does it
    // and then checks that the countdown left no timer behind.
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)

    const again = open({ productInfo })
    expect(header(again.wrapper)).toBe('arrow')
  })

  it('shows the publisher, viewers, goods block with prices and marks, the item’s likes, and "立即购买" by default', async () => {
    const { wrapper, sent } = open({ productInfo })
    // Lets the scripted comment reply arrive and the page render it before the likes are read.
    await vi.advanceTimersByTimeAsync(0)
    await nextTick()
    expect(sent[0]).toMatchObject({ key: 'GOODSLEAVELIST', data: { from_id: 201 } })
    expect(wrapper.find('[data-detail-nickname]').text()).toBe('阿福')
    expect(wrapper.find('[data-detail-viewers]').text()).toBe('··· 1024+人浏览')
    expect(wrapper.findAll('.detail__viewer')).toHaveLength(2)
    expect([wrapper.find('[data-detail-price]').text(), wrapper.find('[data-detail-market]').text()]).toEqual(['￥12.50', '￥1.00万'])
    // `is_fast` is the text "1" and still counts as on; the 0 of `is_cancel` is the one mark that
    // is off.
    expect(wrapper.findAll('[data-mark]').map((m) => `${m.attributes('data-mark')}:${m.attributes('data-on')}`)).toEqual(['包邮:true', '72小时发货:true', '7天无理由退换:false'])
    // The 3 is the `count` of the comment reply, not its `zan` of 1 and not the 1024 of
    // `productInfo`, which feeds the viewers line.
    expect(wrapper.find('[data-detail-likes]').text()).toBe('3')
    expect(wrapper.find('[data-detail-media]').attributes('data-per-row')).toBe('3')
    expect(wrapper.find('[data-detail-action]').text()).toBe('立即购买')
    // "留言" swaps the bottom bar for the input bar
    await wrapper.find('[data-detail-comment]').trigger('click')
    expect([wrapper.find('[data-detail-actions]').exists(), wrapper.find('[data-comment-input]').exists()]).toEqual([false, true])
  })

  it('from the footprints (no count): the viewers line shows no number; no goods id: no goods block', async () => {
    // The goods object is still there but has no id, and the missing id alone hides the block.
    const { wrapper } = open({ productInfo: { ...productInfo, count: undefined, user_img_list: undefined, goods: { ...GOODS, id: undefined } } })
    expect(wrapper.find('[data-detail-viewers]').text()).toBe('··· +人浏览')
    expect(wrapper.find('[data-detail-goods]').exists()).toBe(false)
  })
})
