/*
 * Runs the hand-out form against a fake platform and scripted server replies, and checks its
 * figures, its requests, its refusals and the windows it opens. A test usually scripts the replies
 * with `client`, starts a form with `openForm`, lets timers and replies run with `settleFake`,
 * then compares form values, toasts or the extras of the `pay` window. `controls` belongs to the
 * latest `openForm`, and the password counter restarts with each `client`. Tests that start a form
 * also stop it, because a running form keeps fetching passwords on a timer.
 */
import { describe, expect, it, vi } from 'vitest'
import type { FakeControls } from '@/platform/fake'
import { scriptPageClient, settleFake, okReply } from '../../frame/testing'
import { fakeTimedPageTests, onPage } from '../../mall/testing'
import { createHandOut, productTotalOf, taskTotalOf, PASSWORD_EVERY_MS, type HandOut } from './handOut'
import { POINT_POLL_MS } from './place'

/**
 * `ylimit_nums` and `ygoods_money` feed the product tab: a least count of 3 at 0.1 gives the
 * opening total 0.30. `limit_nums` is the least count of the task tab, 10. Changing any of them
 * changes the refusal texts and totals expected below.
 */
const CONFIG = { xx_name: '任务', yy_name: '商品', xx_images: 'http://x/xx.png', yy_images: 'http://x/yy.png', goods_money: '1.00', limit_nums: 10, ygoods_money: '0.1', ylimit_nums: 3 }
const POINT = { longitude: 114.06, latitude: 22.54 }
/**
 * The form takes the first entry for its tabs, with `x` as longitude and `y` as latitude. The
 * second entry differs in every field, so picking the wrong one would show.
 */
const PLACES = [
  { name: '会展中心', addr: '福华三路111号', point: { x: 114.061, y: 22.541 } },
  { name: '市民中心', addr: '福中三路', point: { x: 114.05, y: 22.55 } },
]
const TASK = { id: 202, title: '关注店铺', sell_price: '12.5', wechat_account: 'shop-wx', type: 1 }
const GOODS = { id: 201, title: '红糖糍粑', sell_price: '30', type: 2 }

// the marker images of a fetched configuration are nobody's business here
const noImages = async () => new Response('', { status: 404 })

let controls: FakeControls
/**
 * Numbers the password replies, so a test can tell a newly fetched password from an earlier one:
 * 1001, then 1002.
 */
let passwords = 0
function client() {
  passwords = 0
  return scriptPageClient({
    GETPASSWORD: () => okReply({ pwd: `${1000 + ++passwords}` }),
    CHANGEPASSWORD: () => okReply({ pwd: '9999' }),
    GETAROUND: () => okReply(PLACES),
    GETREDCONFIG: () => okReply(CONFIG),
  })
}
/**
 * `store` is spread last, so an entry given by a test replaces the default of the same key. `{
 * userPoint: '' }` thus opens the form without a position, and `{ isTest: '1' }` opens it as a
 * guest.
 */
function openForm(store: Record<string, string> = {}, os: 'android' | 'ios' = 'android') {
  const fake = onPage('hand_out_red', {}, { os, fetch: noImages, store: { redConfig: JSON.stringify(CONFIG), userPoint: JSON.stringify(POINT), ...store } })
  controls = fake.controls
  const form = createHandOut()
  form.start()
  return form
}
const toasts = () => controls.toasts().map((t) => t.text)
/**
 * Null when no `pay` window is open, which is how the tests see that sending was refused.
 */
const payExtras = () => controls.window('pay')?.extras ?? null

fakeTimedPageTests()

describe('hand-out form: figures', () => {
  // Product totals keep two decimals. Plain multiplication of 3 × 0.1 gives 0.30000000000000004,
  // which has to come out as 0.30; an empty count counts as zero.
  it.each([
    ['3', '0.1', '0.30'],
    ['20', '0.50', '10.00'],
    ['7', '1.15', '8.05'],
    ['', '0.5', '0.00'],
  ])('product total of %s × %s is %s', (count, price, total) => {
    expect(productTotalOf(count, price)).toBe(total)
  })

  // Unlike product totals, task totals drop trailing zeros: 12.50 × 3 is 37.5, and an empty count
  // gives 0, not 0.00.
  it.each([
    ['12.50', '3', '37.5'],
    ['12.50', '', '0'],
    ['0.10', '3', '0.3'],
    ['1.00', '10', '10'],
  ])('task total of %s × "%s" is %s', (price, count, total) => {
    expect(taskTotalOf(price, count)).toBe(total)
  })
})

describe('hand-out form: start-up', () => {
  it('shows the product tab from the stored configuration, the password, and the first place around the stored position on every tab', async () => {
    const sent = client()
    const form = openForm()
    await settleFake()
    expect([form.active.value, form.tabTitles.value, form.productPrice.value, form.productCount.value, form.productTotal.value, form.taskTotal.value]).toEqual([
      7,
      ['商品红包', '任务红包', '广播红包'],
      '0.10元/个',
      '3',
      '0.30',
      '0.00',
    ])
    expect(form.password.value).toBe('1001')
    // One request serves all three tabs; comparing the whole list also catches a second one.
    expect(sent.asked('GETAROUND').map((s) => s.data)).toEqual([POINT])
    for (const kind of [7, 6, 3] as const) {
      expect(form.places[kind]).toEqual({ scope: 4, address: '福华三路111号', name: '会展中心', longitude: 114.061, latitude: 22.541 })
      expect(form.shown[kind]).toEqual({ scope: '全国', line: '福华三路111号 会展中心' })
    }
    expect(sent.asked('GETREDCONFIG')).toEqual([])
    form.stop()
  })

  it('waits for a stored position, asking every second; a guest asks for neither place nor password, not even on "刷新", and keeps the empty place', async () => {
    const sent = client()
    const form = openForm({ userPoint: '' })
    // `openForm` can only store text, so the form starts with an empty position and the key is
    // then removed altogether. Polling has to cope with both.
    controls.store.removeItem('userPoint')
    await settleFake(POINT_POLL_MS * 2)
    expect(sent.asked('GETAROUND')).toEqual([])
    controls.store.setItem('userPoint', JSON.stringify(POINT))
    await settleFake(POINT_POLL_MS)
    expect(sent.asked('GETAROUND')).toHaveLength(1)
    // Three more polling intervals without another request show that polling ends once a position
    // is found.
    await settleFake(POINT_POLL_MS * 3)
    expect(sent.asked('GETAROUND')).toHaveLength(1)
    form.stop()

    // A fresh client keeps its own record, so the requests of the signed-in form above do not
    // count against the guest.
    const guestSent = client()
    const guest = openForm({ isTest: '1' })
    // Waits a full password interval, so that a timer wrongly started for a guest would show up as
    // a request.
    await settleFake(PASSWORD_EVERY_MS)
    guest.changePassword()
    await settleFake()
    expect([guestSent.sent.map((s) => s.key), controls.lastToast()]).toEqual([[], '请安装微信进行微信授权'])
    expect([guest.places[3], guest.shown[3]]).toEqual([{ scope: 4, address: '', name: '', longitude: 0, latitude: 0 }, { scope: '', line: '' }])
    guest.stop()
  })

  it('without a stored configuration it fetches one, once, and fills the product tab from it', async () => {
    const sent = client()
    const form = openForm({ redConfig: '' })
    await settleFake()
    expect(sent.asked('GETREDCONFIG')).toHaveLength(1)
    expect([form.productCount.value, form.productTotal.value, form.tabTitles.value[1]]).toEqual(['3', '0.30', '任务红包'])
    form.stop()
  })

  // Password requests add up as one at the start, two after an interval, three when `clearData`
  // starts afresh and four after the next interval. A timer surviving `clearData` would make that
  // last figure five.
  it('fetches the password every 30 s; after clearData the tabs are as at opening and one timer runs, not two', async () => {
    const sent = client()
    const form = openForm()
    await settleFake()
    form.active.value = 6
    form.oneProductSelected(JSON.stringify(TASK))
    form.chooseHobbySuccess([{ id: 3, instrest: '美食' }])
    form.setAudience(6, '2')
    await settleFake(PASSWORD_EVERY_MS)
    expect(sent.asked('GETPASSWORD')).toHaveLength(2)
    form.clearData()
    // Read before any reply can arrive, so these are the values `clearData` itself sets back; the
    // place line returns only with the second place request.
    expect([form.active.value, form.goods[6], form.interests[6], form.audience[6].code, form.taskPrice.value, form.taskTotal.value]).toEqual([7, null, null, '0', null, '0.00'])
    await settleFake()
    expect([sent.asked('GETPASSWORD').length, sent.asked('GETAROUND').length, form.shown[6].scope]).toEqual([3, 2, '全国'])
    await settleFake(PASSWORD_EVERY_MS)
    expect(sent.asked('GETPASSWORD')).toHaveLength(4)
    form.stop()
    await settleFake(PASSWORD_EVERY_MS * 2)
    expect(sent.asked('GETPASSWORD')).toHaveLength(4)
  })

  it('"刷新" shows the changed password', async () => {
    client()
    const form = openForm()
    await settleFake()
    form.changePassword()
    await settleFake()
    expect(form.password.value).toBe('9999')
    form.stop()
  })
})

describe('hand-out form: calls from other windows land on the active tab', () => {
  it('a place, an item and interests; an empty interest list and a product item leave the rest alone', async () => {
    client()
    const form = openForm()
    await settleFake()
    form.active.value = 6
    form.addressOk(JSON.stringify({ scope: '5', address: '深南大道', name: '书城', longitude: 114.1, latitude: 22.6 }))
    form.oneProductSelected(TASK)
    form.chooseHobbySuccess(JSON.stringify([{ id: 3, instrest: '美食' }, { id: 8, instrest: '旅游' }]))
    // An empty list must not wipe the interests chosen just before, so `3,8` is still expected
    // below.
    form.chooseHobbySuccess('[]')
    expect([form.shown[6], form.goods[6]?.title, form.taskPrice.value, form.taskContact.value, form.taskTotal.value, form.interests[6]]).toEqual([
      { scope: '全省', line: '深南大道 书城' },
      '关注店铺',
      '12.50',
      'shop-wx',
      '0',
      { ids: '3,8', names: '美食 旅游' },
    ])
    expect([form.shown[7].scope, form.interests[7], form.goods[7]]).toEqual(['全国', null, null])

    // Choosing a product leaves the task tab's price and contact alone, although the same call
    // fills both tabs.
    form.active.value = 7
    form.oneProductSelected(GOODS)
    expect([form.goods[7]?.title, form.taskPrice.value, form.taskContact.value, form.productTotal.value]).toEqual(['红糖糍粑', '12.50', 'shop-wx', '0.30'])
    form.active.value = 3
    form.oneProductSelected(GOODS)
    expect(form.goods[6]?.title).toBe('关注店铺')
    form.stop()
  })

  it('the task total follows the count when it leaves its field, once a task is chosen', async () => {
    client()
    const form = openForm()
    await settleFake()
    form.active.value = 6
    form.taskCountField.value = '3'
    form.taskBlur()
    // Without a task there is no price, so leaving the count field keeps the opening 0.00.
    // Choosing the task then computes with the count already entered: 12.50 × 3 = 37.5.
    expect(form.taskTotal.value).toBe('0.00')
    form.oneProductSelected(TASK)
    expect(form.taskTotal.value).toBe('37.5')
    form.taskCountField.value = ''
    form.taskBlur()
    expect(form.taskTotal.value).toBe('0')
    form.stop()
  })
})

describe('hand-out form: sending', () => {
  async function ready(kind: 7 | 6 | 3): Promise<HandOut> {
    client()
    const form = openForm({ userInfo: JSON.stringify({ uid: 501 }) })
    await settleFake()
    // The tab is switched only after start-up has settled, so configuration, place and password
    // are in by the time a test sends.
    form.active.value = kind
    return form
  }

  // Each row breaks one rule only: the row without a task has a valid count of 10, and the counts
  // 2 and 9 lie just under the limits 3 and 10. Task counts need `taskBlur` to take effect,
  // product counts do not.
  it.each<[string, 7 | 6, (f: HandOut) => void, string]>([
    ['no product chosen', 7, () => {}, '请选择商品'],
    ['no task chosen', 6, (f) => ((f.taskCountField.value = '10'), f.taskBlur()), '请选择商品'],
    ['a product count under the least', 7, (f) => (f.oneProductSelected(GOODS), (f.productCount.value = '2')), '最少发送3个'],
    ['an empty product count', 7, (f) => (f.oneProductSelected(GOODS), (f.productCount.value = '')), '最少发送3个'],
    ['a task count under the least', 6, (f) => (f.oneProductSelected(TASK), (f.taskCountField.value = '9'), f.taskBlur()), '最少发送10个'],
    ['an empty task count', 6, (f) => f.oneProductSelected(TASK), '最少发送10个'],
  ])('%s is refused', async (_name, kind, fill, refusal) => {
    const form = await ready(kind)
    fill(form)
    form.send()
    expect([toasts(), payExtras()]).toEqual([[refusal], null])
    form.stop()
  })

  // The totals follow from the configuration and the item: 20 × 0.1 gives 2.00, and 12 × 12.5
  // gives 150. The scope is passed on in the type it came in, the number 4 by default or the text
  // `1` from the place window.
  it.each<[string, 7 | 6, (f: HandOut) => void, Record<string, unknown>]>([
    [
      'a product packet: its total as shown, no interest field without interests',
      7,
      (f) => (f.oneProductSelected(GOODS), (f.productCount.value = '20')),
      { type: 7, numbers: '20', total_money: '2.00', goods_id: 201, scope: 4, address: '福华三路111号', longitude: 114.061, latitude: 22.541, targets: '0' },
    ],
    [
      'a task packet: total, contact and password; the chosen audience and interests',
      6,
      (f) => {
        f.oneProductSelected(TASK)
        f.taskCountField.value = '12'
        f.taskBlur()
        f.setAudience(6, '3')
        f.chooseHobbySuccess([{ id: 4, instrest: '运动' }])
        f.addressOk({ scope: '1', address: '福中一路', name: '书城', longitude: 114.2, latitude: 22.7 })
      },
      { type: 6, numbers: '12', total_money: '150', goods_id: 202, wechat_account: 'shop-wx', encrypted: '1001', interest: '4', scope: '1', address: '福中一路', longitude: 114.2, latitude: 22.7, targets: '3' },
    ],
  ])('%s', async (_name, kind, fill, sendRedData) => {
    const form = await ready(kind)
    fill(form)
    form.send()
    expect(payExtras()).toEqual({ money: sendRedData.total_money, doType: 'send-red', sendRedData, showContent: false, areaId: '', buyData: '', occupyGridData: '' })
    expect(controls.window('pay')).toMatchObject({ style: { background: 'transparent' }, show: { aniShow: 'fade-in' } })
    form.stop()
  })

  it('a broadcast is checked in order before any media: message, amount, count, pictures', async () => {
    const form = await ready(3)
    const submit = vi.spyOn(form.uploader.value, 'imgSubmit')
    // The steps build on each other: each fills one more field, so the next refusal names the
    // first thing still missing. This pins the order of the checks.
    const steps: [() => void, string][] = [
      [() => {}, '请输入想对大家说的话'],
      [() => (form.message.value = '开业大吉'), '请输入总金额'],
      [() => (form.amount.value = '10'), '请输入红包个数'],
      [() => (form.broadcastCount.value = '5'), '请至少选择一张广告图'],
    ]
    for (const [fill, refusal] of steps) {
      fill()
      form.send()
      expect(controls.lastToast()).toBe(refusal)
    }
    expect([submit.mock.calls.length, payExtras()]).toEqual([0, null])
    form.stop()
  })

  it('a broadcast video over 8 MB is refused; pictures go up and the overlay gets the typed amount and the addresses', async () => {
    const form = await ready(3)
    form.message.value = '开业大吉'
    // number fields hold numbers once typed into
    form.amount.value = 10.5
    form.broadcastCount.value = 5
    const box = form.uploader.value
    box.displayVideo('_doc/v.mp4', true)
    box.videoSize = 8.5
    box.selectType = 'video'
    form.send()
    expect(controls.lastToast()).toBe('视频过大,请重新选择')
    expect(payExtras()).toBeNull()

    // Empties the array in place and sets the size back, so the refused video cannot affect the
    // picture round on the same form.
    box.materials.splice(0)
    box.selectType = 'img'
    box.videoSize = 0
    box.displayImg(['http://cdn/a.png', 'http://cdn/b.png'], false)
    form.send()
    await settleFake()
    expect(payExtras()).toMatchObject({
      money: '10.5',
      doType: 'send-red',
      sendRedData: { uid: 501, type: 3, total_money: '10.5', numbers: '5', remarks: '开业大吉', thumb: 'http://cdn/a.png,http://cdn/b.png', targets: '0', scope: 4, address: '福华三路111号' },
    })
    // `toMatchObject` ignores extra keys, so the absence of `interest` needs a check of its own.
    expect(payExtras()?.sendRedData).not.toHaveProperty('interest')
    form.stop()
  })
})

describe('hand-out form: the audience', () => {
  it('"选择目标" offers 全部, 男生, 女生, 下级 in order; the pick becomes the audience of the tab, backing out keeps it', async () => {
    client()
    const form = openForm({ isTest: '1' })
    // Not awaited yet: the promise settles only once the dialog is answered, so awaiting it here
    // would hang the test.
    const picking = form.pickAudience(6)
    await settleFake()
    expect(controls.dialogs().map((d) => [d.kind, d.buttons])).toEqual([['actionSheet', ['全部', '男生', '女生', '下级', '取消']]])
    controls.answerDialog('女生')
    await picking
    expect([form.audience[6], form.audience[7].code]).toEqual([{ code: '2', text: '女生' }, '0'])
    const again = form.pickAudience(6)
    await settleFake()
    controls.answerDialog('取消')
    await again
    expect(form.audience[6].code).toBe('2')
    form.stop()
  })
})

describe('hand-out form: other windows it opens', () => {
  it.each<['android' | 'ios', string, Record<string, unknown>]>([
    ['android', 'map', { style: { background: '#ffffff' }, show: { autoShow: false } }],
    ['ios', 'hand_out_red_map', { style: {}, show: {} }],
  ])('on %s the place field opens %s', (os, id, opened) => {
    // A guest form sends no requests, so these tests need no scripted client.
    const form = openForm({ isTest: '1' }, os)
    form.pickPlace()
    expect(controls.windows().map((w) => w.id)).toEqual(['launcher', 'hand_out_red', id])
    expect(controls.window(id)).toMatchObject(opened)
    form.stop()
  })

  it('the shop in select mode by tab, and the interests page for packets', () => {
    const form = openForm({ isTest: '1' })
    form.pickGoods()
    expect(controls.window('my_shop')?.extras).toEqual({ doType: 'select', productType: 'yy' })
    // Both picks use the window id `my_shop`; closing the first makes sure the extras read next
    // come from the second.
    controls.platformFor('my_shop').windows.close('my_shop')
    form.active.value = 6
    form.pickGoods()
    expect(controls.window('my_shop')?.extras).toEqual({ doType: 'select', productType: 'xx' })
    form.pickInterests()
    expect(controls.window('setInterest')?.extras).toEqual({ redbag: true })
    form.stop()
  })
})
