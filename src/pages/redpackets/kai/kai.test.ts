/*
 * Checks the claim window of a packet in two layers: first the plain functions that choose its
 * text, password, request and background, then the mounted component on a fake platform. In the
 * second layer Http.post is replaced by a mock that records the options and hands them to a
 * scripted answer, which decides whether success, error or neither callback runs. Timers are faked
 * before mounting, so the delays between an answer and the windows opening or closing can be
 * stepped to the millisecond. Tests set the answer before the tap that needs it, and controls
 * always belongs to the latest openKai().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { usePlatform } from '@/platform'
import { createFakePlatform, type FakeControls } from '@/platform/fake'
import type { ApiReply } from '@/common/types'
import { Http, type RequestOptions } from '../../frame/http'
import { API_URL } from '../../frame/api'
import Kai from './Kai.vue'
import { cardText, claimPlan, passwordInput, sponsorBackground, type CardText } from './kai'
import type { RedPacketOpenInfo } from './records'

const HOST = 'http://pages.test'

describe('kai card text', () => {
  const line = (text: string): CardText => ({ kind: 'line', text })
  // The rows fix which field wins. A task gets its reward text only with a password, a blessing
  // ignores remarks, and other packets show remarks before falling back to the sender sentence,
  // with a default name for an empty sender. A coupon is recognised by lacking both type and
  // send_type, so a set type keeps a system packet from being read as one.
  it.each<[string, RedPacketOpenInfo, CardText]>([
    [
      'task with password: reward and account',
      { id: 1, type: 1, send_type: 6, mima: 1, money: '3.50', wechat_account: 'shop_wx', remarks: '做任务' },
      { kind: 'task', first: '任务酬金：3.50元，提交凭证，', second: '获取酬金，请加微信：', account: 'shop_wx' },
    ],
    ['task without password falls to the remarks', { id: 1, type: 1, send_type: 6, mima: 0, money: '3.50', remarks: '做任务' }, line('做任务')],
    [
      'coupon (no type, no send_type)',
      { id: 9, money: '5.00', long_time: 7 },
      { kind: 'coupon', text: 'Tesmora送您一张5.00元现金立减券，在Morvask购买任意商品均可抵扣使用，有效期7天' },
    ],
    ['coupon with an empty send_type', { id: 9, send_type: '', money: '5', long_time: 3, mima: 1 }, { kind: 'coupon', text: 'Tesmora送您一张5元现金立减券，在Morvask购买任意商品均可抵扣使用，有效期3天' }],
    ['blessing ignores its remarks', { id: 2, type: 1, send_type: 4, send_nickname: '阿福', remarks: '新年好' }, line('阿福给你发了一个祝福')],
    ['blessing as text "4"', { id: 2, type: 1, send_type: '4', send_nickname: '阿福' }, line('阿福给你发了一个祝福')],
    ['broadcast with remarks', { id: 3, type: 1, send_type: 3, send_nickname: '阿福', remarks: '进店有礼' }, line('进店有礼')],
    ['broadcast without remarks', { id: 3, type: 1, send_type: 3, send_nickname: '阿福', remarks: '' }, line('阿福给你发了一个红包')],
    ['system packet without a sender', { id: 4, type: 2, send_type: 0, send_nickname: '' }, line('Tesmora给你发了一个红包')],
    // the click answer of a system packet may carry no send_type: it is still no coupon
    ['system packet without send_type', { id: 4, type: 2, send_type: null, send_nickname: '', remarks: '系统红包' }, line('系统红包')],
  ])('%s', (_name, info, expected) => {
    expect(cardText(info)).toEqual(expected)
  })
})

describe('kai password field', () => {
  // Columns are the raw field, the password so far, then the expected field and password.
  // Non-digits drop out, so 12a3 gives 123. For 12345 the field is cut to 1234 and the password is
  // the earlier one, here also 1234.
  it.each([
    ['', '', '', ''],
    ['1', '', '1', '1'],
    ['1234', '123', '1234', '1234'],
    ['12345', '1234', '1234', '1234'],
    ['12a3', '12', '123', '123'],
    ['123', '1234', '123', '123'],
  ])('field %j after password %j holds %j, password %j', (raw, before, field, password) => {
    expect(passwordInput(raw, before)).toEqual({ field, password })
  })
})

describe('kai claim request by kind', () => {
  // These three fields are the whole body of a user claim. A system claim adds type as the number
  // 2, even when the packet holds it as text, and a password is added as encrypted with its
  // leading zeros kept.
  const base = { uid: 77, sign: 'sg', id: 1001 }
  it.each<[string, RedPacketOpenInfo, string, ReturnType<typeof claimPlan>]>([
    ['user packet', { ...base, type: 1, send_type: 3 }, '', { api: 'RECEIVE', data: base }],
    ['user packet with password', { ...base, type: 1, send_type: 3, mima: 1 }, '4321', { api: 'RECEIVE', data: { ...base, encrypted: '4321' } }],
    ['system packet', { ...base, type: 2 }, '', { api: 'SYSRECEIVE', data: { ...base, type: 2 } }],
    ['system packet with password', { ...base, type: '2', mima: '1' }, '0007', { api: 'SYSRECEIVE', data: { ...base, type: 2, encrypted: '0007' } }],
    ['coupon: id and money only', { id: 3001, money: '5.00', uid: 1, sign: 'x' }, '', { api: 'COUPONSGETINFO', data: { id: 3001, money: '5.00' } }],
    ['three digits', { ...base, type: 1, mima: 1 }, '432', { refuse: '请输入正确密码' }],
    ['no digits', { ...base, type: 2, mima: 1 }, '', { refuse: '请输入正确密码' }],
  ])('%s', (_name, info, password, plan) => {
    // The last argument is the guest flag, false for all these rows.
    expect(claimPlan(info, password, false)).toEqual(plan)
  })

  // Order matters when both refusals apply: a guest with two digits hears about the password, and
  // only with four digits about the missing authorisation.
  it('checks the password before guest mode, and guests send nothing', () => {
    const info = { ...base, type: 1, mima: 1 }
    expect(claimPlan(info, '12', true)).toEqual({ refuse: '请输入正确密码' })
    expect(claimPlan(info, '1234', true)).toEqual({ refuse: '请安装微信进行微信授权' })
  })
})

describe('sponsor background', () => {
  // The path ends up inside an unquoted CSS url(), where a space or parenthesis would end or break
  // the value. They are therefore percent-encoded: a space becomes %20, and ( and ) become %28 and
  // %29. A missing or empty path gives an empty value instead of url() around the bare host.
  it.each([
    ['/upload/a.png', `url(${HOST}/upload/a.png)`],
    ['/upload/a b.png', `url(${HOST}/upload/a%20b.png)`],
    ['/x.png);background:url(javascript:alert(1)', `url(${HOST}/x.png%29;background:url%28javascript:alert%281%29)`],
    ['', ''],
    [undefined, ''],
  ])('%j becomes %j', (path, value) => {
    expect(sponsorBackground(path, HOST)).toBe(value)
  })

  it('needs an http(s) base address', () => {
    expect(sponsorBackground('/a.png', 'javascript:')).toBe('')
  })
})

// The window itself on the fake platform; the page client is replaced by scripted answers so that
// the steps after an answer run on fake timers.
describe('kai window', () => {
  let controls: FakeControls
  let answer: (options: RequestOptions) => void
  let posts: RequestOptions[]
  // Created once for the whole block, so its count has to be reset before each test. It stands for
  // getRedList of the map's child window, the call by which the tests see a balance refresh.
  const keeperCalls = vi.fn()

  // Builds the window tree the component relies on: getRed as parent, the mapsKeeper child with
  // its exposed function, then kai with the packet in its extras. kai must be the acting window
  // before mounting, so that the component runs as that window.
  function openKai(redInfo: RedPacketOpenInfo, store: Record<string, string> = {}) {
    const fake = createFakePlatform({ store: { token: 'pt-x', ...store } })
    controls = fake.controls
    usePlatform(fake.platform)
    fake.platform.windows.open('getRed', 'page.html?page=getRed')
    fake.platform.windows.appendChild('getRed', 'mapsKeeper', 'page.html?page=maps_user')
    fake.controls.platformFor('mapsKeeper').windows.expose({ getRedList: keeperCalls })
    fake.platform.windows.appendChild('getRed', 'kai', 'page.html?page=kai', { extras: { redInfo } })
    fake.controls.actAs('kai')
    return mount(Kai, { attachTo: document.body })
  }
  const ids = () => controls.windows().map((w) => w.id)
  const toasts = () => controls.toasts().map((t) => t.text)
  // Code 0 is used for success and 1 for a refusal; the scripted answers choose the callback to
  // match.
  const reply = (code: number, data: unknown = null, msg = ''): ApiReply => ({ code, msg, data })

  beforeEach(() => {
    vi.useFakeTimers()
    keeperCalls.mockReset()
    posts = []
    // By default neither callback runs and the post simply resolves, which is how these tests
    // represent a transport failure.
    answer = () => {}
    // The answer runs synchronously inside the post, before its promise resolves, so a tap has its
    // reply without any timer passing.
    vi.spyOn(Http, 'post').mockImplementation(async (options) => {
      posts.push(options)
      answer(options)
    })
  })
  // Pending fake timers are dropped and the mounted markup is cleared, so a late close from one
  // test cannot reach the next one's windows.
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    usePlatform(null)
    document.body.innerHTML = ''
  })

  // The last column names the detail window that should open, or null for a task, which opens
  // none. It also selects the timing checked below.
  it.each([
    ['a broadcast opens red_info hidden, shows it after 1000 ms and closes after 1500 ms', { id: 1, type: 1, send_type: 3, uid: 5, sign: 's' }, 'red_info'],
    ['a coupon does the same', { id: 3001, money: '5.00', long_time: 7 }, 'red_info'],
    ['a blessing opens bless_info at once and closes after 1000 ms', { id: 2, type: 1, send_type: 4, uid: 5, sign: 's' }, 'bless_info'],
    ['a task only says so and closes after 1500 ms', { id: 3, type: 1, send_type: 6, uid: 5, sign: 's' }, null],
  ] as const)('%s', async (_name, info, detailWindow) => {
    answer = (o) => o.success?.(reply(0, { id: info.id, advertising: { imgsrc: '/ad.png', url: 'https://a.example' } }))
    const wrapper = openKai(info)
    await wrapper.find('[data-kai-open]').trigger('click')
    // Advancing by zero flushes the promise callbacks of the claim without reaching any of the
    // delayed steps.
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.find('[data-kai-open]').classes()).toContain('kai__open--turning')
    expect(keeperCalls).toHaveBeenCalledTimes(1)
    if (detailWindow) {
      const opened = controls.window(detailWindow)!
      // The relative image path arrives as a finished CSS value with the host in front, while the
      // link is passed on unchanged.
      expect(opened.extras.redDetail).toMatchObject({ id: info.id, advertising: { imgsrc: `url(${Http.HOST}/ad.png)`, url: 'https://a.example' } })
      if (detailWindow === 'bless_info') expect(opened).toMatchObject({ style: { background: 'transparent' }, show: { aniShow: 'fade-in' } })
      else expect(opened.show).toMatchObject({ autoShow: false })
    } else {
      expect(toasts()).toEqual(['红包领取成功'])
      expect(ids()).not.toContain('red_info')
    }
    // Stops one millisecond short of the first deadline: kai must still be there for each kind,
    // and red_info exists but is hidden.
    await vi.advanceTimersByTimeAsync(999)
    expect(ids()).toContain('kai')
    if (detailWindow === 'red_info') expect(controls.window('red_info')!.visible).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    if (detailWindow === 'red_info') expect(controls.window('red_info')!.visible).toBe(true)
    // At exactly 1000 ms only the blessing has closed kai; the other kinds keep it until 1500 ms,
    // reached by the next 500 ms step.
    expect(ids().includes('kai')).toBe(detailWindow !== 'bless_info')
    await vi.advanceTimersByTimeAsync(500)
    expect(ids()).not.toContain('kai')
    wrapper.unmount()
  })

  // The first tap uses the default answer, so no callback runs and kai must accept another tap.
  // The second gets an error reply, which counts as a final answer: one refresh, then closing. Two
  // posts in total prove that the first failure did not leave the button blocked.
  it('a refusal refreshes the balance over the map and closes kai; a transport failure leaves it open for another tap', async () => {
    const wrapper = openKai({ id: 1, type: 1, send_type: 3 })
    await wrapper.find('[data-kai-open]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(ids()).toContain('kai')
    expect(keeperCalls).not.toHaveBeenCalled()
    answer = (o) => o.error?.(reply(1, null, '红包已抢完'))
    await wrapper.find('[data-kai-open]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(posts).toHaveLength(2)
    expect(keeperCalls).toHaveBeenCalledTimes(1)
    expect(ids()).not.toContain('kai')
    wrapper.unmount()
  })

  it('ignores taps while a claim is on its way', async () => {
    let settle: () => void = () => {}
    // Replaces the mock with a promise that stays pending until settle() is called, which keeps
    // the claim in flight while the further taps arrive.
    vi.mocked(Http.post).mockImplementation(
      (options) =>
        new Promise<void>((resolve) => {
          posts.push(options)
          settle = () => {
            options.error?.(reply(1, null, '已领取'))
            resolve()
          }
        }),
    )
    const wrapper = openKai({ id: 1, type: 2, uid: 5, sign: 's' })
    for (let i = 0; i < 3; i++) await wrapper.find('[data-kai-open]').trigger('click')
    expect(posts).toHaveLength(1)
    expect(posts[0]).toMatchObject({ api: Http.HOST + API_URL.SYSRECEIVE, data: { uid: 5, sign: 's', id: 1, type: 2 } })
    // Ends the pending claim with a refusal so that it does not outlive the test.
    settle()
    wrapper.unmount()
  })

  it('ignores taps after a successful claim: a repeated claim cannot close kai before red_info shows', async () => {
    // The second reply is a refusal that would close kai at once if a repeated claim were sent. It
    // should stay unused.
    const answers = [reply(0, { id: 1, advertising: null }), reply(1, null, '您已经领取过该红包')]
    answer = (o) => {
      const r = answers.shift()!
      if (r.code === 0) o.success?.(r)
      else o.error?.(r)
    }
    const wrapper = openKai({ id: 1, type: 1, send_type: 3, uid: 5, sign: 's' })
    await wrapper.find('[data-kai-open]').trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    // This tap falls 200 ms after success, inside the wait before red_info is shown. The 800 ms
    // step further down completes the 1000 ms, and another 500 ms reaches the close.
    await wrapper.find('[data-kai-open]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(posts).toHaveLength(1)
    expect(ids()).toContain('kai')
    await vi.advanceTimersByTimeAsync(800)
    expect(controls.window('red_info')?.visible).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    expect(ids()).not.toContain('kai')
    // A second claim would have brought a refusal; together with the single post, the empty toast
    // list shows that none was handled.
    expect(toasts()).toEqual([])
    wrapper.unmount()
  })

  it('with a password: four boxes fill, a fifth digit is dropped, three digits are refused, four are sent', async () => {
    const wrapper = openKai({ id: 7, type: 1, send_type: 3, mima: 1, uid: 5, sign: 's' })
    const field = wrapper.find('[data-kai-field]')
    const filled = () => wrapper.findAll('[data-box]').map((b) => b.attributes('data-filled'))
    await field.setValue('123')
    expect(filled()).toEqual(['true', 'true', 'true', 'false'])
    await wrapper.find('[data-kai-open]').trigger('click')
    expect(toasts()).toEqual(['请输入正确密码'])
    expect(posts).toHaveLength(0)
    // five at once: the field keeps four, the password stays as it was
    await field.setValue('12345')
    expect((field.element as HTMLInputElement).value).toBe('1234')
    // The squares follow the password, not the field: the field shows 1234 while the password is
    // still 123, so the fourth square stays empty.
    expect(filled()).toEqual(['true', 'true', 'true', 'false'])
    await field.setValue('1234')
    // Now the password is already 1234 before the fifth digit arrives, so keeping the earlier
    // value leaves all four squares filled and 1234 is what gets sent.
    await field.setValue('12349')
    expect((field.element as HTMLInputElement).value).toBe('1234')
    expect(filled()).toEqual(['true', 'true', 'true', 'true'])
    await wrapper.find('[data-kai-open]').trigger('click')
    expect(posts[0]).toMatchObject({ api: Http.HOST + API_URL.RECEIVE, data: { encrypted: '1234' } })
    wrapper.unmount()
  })

  // The packet has no password, so the guest refusal is the first check to apply and the post list
  // stays empty.
  it('guests are refused before anything is sent', async () => {
    const wrapper = openKai({ id: 1, type: 1, send_type: 3 }, { isTest: '1' })
    await wrapper.find('[data-kai-open]').trigger('click')
    expect(toasts()).toEqual(['请安装微信进行微信授权'])
    expect(posts).toHaveLength(0)
    wrapper.unmount()
  })

  it('a task with password copies the WeChat account on a tap of its text, with one toast', async () => {
    // The account contains markup characters on purpose: it must appear literally on screen and
    // reach the clipboard unescaped.
    const wrapper = openKai({ id: 3, type: 1, send_type: 6, mima: 1, money: '2.00', wechat_account: 'wx_<b>shop</b>' })
    expect(wrapper.find('[data-kai-account]').text()).toBe('wx_<b>shop</b>')
    expect(wrapper.findAll('[data-box]')).toHaveLength(4)
    await wrapper.find('[data-kai-text]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(controls.clipboard()).toBe('wx_<b>shop</b>')
    expect(toasts()).toEqual(['复制微信号成功'])
    wrapper.unmount()
  })

  it('shows back-end texts as text and only http(s) avatars', () => {
    const wrapper = openKai({ id: 1, type: 1, send_type: 3, send_nickname: '<img src=x onerror=alert(1)>', remarks: '<b>hi</b>', send_img: 'javascript:alert(1)' })
    expect(wrapper.find('[data-kai-name]').text()).toBe('<img src=x onerror=alert(1)>')
    expect(wrapper.find('[data-kai-text]').text()).toBe('<b>hi</b>')
    // An img could come from the avatar address or from the nickname's markup; finding none rules
    // out both.
    expect(wrapper.find('img').exists()).toBe(false)
    wrapper.unmount()
  })

  it('the close icon closes the window', async () => {
    const wrapper = openKai({ id: 1, type: 1 })
    await wrapper.find('[data-kai-close]').trigger('click')
    expect(ids()).not.toContain('kai')
    wrapper.unmount()
  })
})
