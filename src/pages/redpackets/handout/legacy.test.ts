/*
 * Drives the legacy hand-out form and its password box against a scripted page client and the fake
 * platform. A test scripts the replies first, because opening the form starts it and the start
 * already asks for the default place. The test then acts as the user would, through the form's
 * methods and the fake's dialogs and payment sheet, and lets pending work settle before it reads
 * requests, toasts and window calls. The controls and the list of window calls are shared
 * variables that opening a form replaces, so the helpers report on the latest form.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform, PlatformError } from '@/platform'
import type { FakeControls } from '@/platform/fake'
import { scriptPageClient, settleFake, okReply } from '../../frame/testing'
import { fakeTimedPageTests, listeningWindows, onPage } from '../../mall/testing'
import { createLegacyHandOut, GET_RED_LIST_AFTER_MS, LEGACY_BOXES, type LegacyHandOut, type LegacyKind } from './legacy'
import { createPasswordBox, KEYPAD_CLOSE_MS } from './passwordBox'

/**
 * The place lies slightly off the stored position (114.061 against 114.06), so an expected
 * longitude of 114.061 proves that the place's coordinates are used and not the user's.
 */
const POINT = { longitude: 114.06, latitude: 22.54 }
const PLACE = { name: '会展中心', addr: '福华三路111号', point: { x: 114.061, y: 22.541 } }

let controls: FakeControls
let arrived: string[]
function client() {
  return scriptPageClient({
    GETAROUND: () => okReply([PLACE]),
    CREATEREDBAG: () => okReply('out_trade_no=REDBAG501-1&total_amount=6.60'),
  })
}
/**
 * Entries in `store` are spread last and so override the defaults; `isTest: '1'` opens the form as
 * a guest. `start` resolves once the pay channels are loaded, without waiting for the place, hence
 * the extra settling before the form is returned.
 */
async function openLegacy(store: Record<string, string> = {}): Promise<LegacyHandOut> {
  const fake = onPage('hand_out_red', {}, { store: { userPoint: JSON.stringify(POINT), userInfo: JSON.stringify({ uid: 501 }), ...store } })
  controls = fake.controls
  arrived = listeningWindows(fake, ['mapsKeeper'], ['getRedList'])
  controls.actAs('hand_out_red')
  const form = createLegacyHandOut()
  await form.start()
  await settleFake()
  return form
}
/** a picture the box already holds: it goes up at once, with its address */
const withPicture = (form: LegacyHandOut, kind: LegacyKind) => form.uploaders.value[kind].displayImg([`http://cdn/${kind}.png`], false)
const toasts = () => controls.toasts().map((t) => t.text)
const alerts = () => controls.dialogs().map((d) => d.message)

fakeTimedPageTests()

describe('legacy hand-out form', () => {
  it('takes the first place around the stored position as 全市 on every tab; a picked place shows its scope, 全省 for 5', async () => {
    client()
    const form = await openLegacy()
    for (const kind of [3, 4, 5] as const) expect(form.shown[kind]).toEqual({ field: '福华三路111号', line: '会展中心 范围:全市' })
    expect(form.places[4]).toMatchObject({ scope: 3, longitude: 114.061 })
    form.active.value = 5
    // The scope arrives as the string "5" inside JSON text, and only the active tab takes the
    // place, so tab 3 must keep its default line.
    form.addressOk(JSON.stringify({ scope: '5', address: '深南大道', name: '书城', longitude: 1, latitude: 2 }))
    expect([form.shown[5], form.shown[3].line]).toEqual([{ field: '深南大道', line: '书城 范围:全省' }, '会展中心 范围:全市'])
    form.stop()
  })

  it('a blessing is cut at 27 characters and its box takes one picture; each tab its own box', async () => {
    client()
    const form = await openLegacy()
    form.setMessage(4, '新'.repeat(30))
    form.setMessage(3, '新'.repeat(30))
    expect([form.message[4].length, form.message[3].length]).toEqual([27, 30])
    // Integer keys are listed in ascending order, so the boxes come as tabs 3, 4 and 5 whatever
    // the order of insertion.
    expect(Object.values(form.uploaders.value).map((u) => [u.id, u.interspace])).toEqual([
      ['broadcast', 9],
      ['bless', 1],
      ['navigate', 9],
    ])
    expect(new Set(Object.values(LEGACY_BOXES).map((b) => b.id)).size).toBe(3)
    form.stop()
  })

  it('the password box: three digits are refused, a fifth is dropped, "确定" shows it; "取消" and unchecking drop it', async () => {
    client()
    const form = await openLegacy()
    form.setEncrypt(true)
    expect(form.box.open.value).toBe(true)
    form.box.input('123')
    form.box.confirm()
    expect([controls.lastToast(), form.box.open.value, form.box.squares.value]).toEqual(['请输入合适密码', true, [true, true, true, false]])
    form.box.input('12345')
    // `password` follows the typing before any confirmation; the form's `shownPassword` waits for
    // "确定", which then empties `typed` but leaves `password` for the request.
    expect([form.box.typed.value, form.box.password.value]).toEqual(['1234', '1234'])
    form.box.confirm()
    expect([form.shownPassword.value, form.box.open.value, form.box.typed.value]).toEqual(['1234', false, ''])
    form.setEncrypt(false)
    expect([form.shownPassword.value, form.box.password.value]).toEqual(['', ''])
    form.setEncrypt(true)
    form.box.input('5678')
    form.box.cancel()
    expect([form.shownPassword.value, form.box.password.value, form.encrypt.value, form.box.open.value]).toEqual(['', '', false, false])
    form.stop()
  })

  it('the keypad variant keeps its squares and closes half a second after "确定"; "取消" empties everything', async () => {
    onPage('hand_out_red')
    const field: string[] = []
    const keypad = createPasswordBox({ variant: 'keypad', accepted: (p) => void field.push(p), cancelled: () => void field.push('') })
    keypad.show()
    keypad.input('2468')
    keypad.confirm()
    // The keypad hands over the password at once and stays open with its digits until the delay
    // has run.
    expect([field, keypad.open.value, keypad.typed.value]).toEqual([['2468'], true, '2468'])
    await vi.advanceTimersByTimeAsync(KEYPAD_CLOSE_MS)
    expect([keypad.open.value, keypad.squares.value]).toEqual([false, [true, true, true, true]])
    keypad.show()
    keypad.cancel()
    expect([field, keypad.typed.value, keypad.password.value, keypad.open.value]).toEqual([['2468', ''], '', '', false])
  })

  it('a password set on the broadcast tab goes with a blessing sent from its own tab; paid, the form starts over and the balance bar is told 2 s later', async () => {
    const sent = client()
    const form = await openLegacy()
    // The form has one password box for all tabs, and the request reads its password whichever tab
    // is sent.
    form.setEncrypt(true)
    form.box.input('1357')
    form.box.confirm()
    form.active.value = 4
    form.setMessage(4, '新年快乐')
    // Numbers stand in for what a number input yields; the request must carry them as the plain
    // texts "6.6" and "3".
    form.amount[4] = 6.6
    form.count[4] = 3
    // The promise is kept and awaited only after the answer, since it cannot resolve while the
    // sheet is open. "粉丝" is the fourth row, so choice 4 reads row index 3 and gives code "3".
    const picking = form.pickAudience(4)
    await settleFake()
    expect(controls.dialogs()[0]?.buttons).toEqual(['全部', '男生', '女生', '粉丝', '取消'])
    controls.answerDialog('粉丝')
    await picking
    withPicture(form, 4)
    form.send()
    await settleFake()
    expect(sent.asked('CREATEREDBAG').map((s) => s.data)).toEqual([
      { uid: 501, type: 4, total_money: '6.6', numbers: '3', remarks: '新年快乐', scope: 3, address: '福华三路111号', longitude: 114.061, latitude: 22.541, encrypted: '1357', thumb: 'http://cdn/4.png', targets: '3' },
    ])
    expect(form.audience[4].text).toBe('粉丝')
    expect(toasts()).toContain('请支付')
    expect(controls.sheets().map((s) => s.provider)).toEqual(['wxpay'])
    controls.answerSheet(true)
    await settleFake()
    expect(controls.lastToast()).toBe('支付成功')
    // Success clears every tab, returns to tab 3 and makes new picture boxes, so the audience and
    // the request had to be checked before the sheet was answered.
    expect([form.active.value, form.message[4], form.shownPassword.value, form.box.password.value, form.uploaders.value[4].imgUrl]).toEqual([3, '', '', '', []])
    expect(arrived).toEqual([])
    // The timer is set after the reset, and a reset by itself leaves such timers running; only
    // `stop` clears them, so the form must stay unstopped until the call arrives.
    await settleFake(GET_RED_LIST_AFTER_MS)
    expect(arrived).toEqual(['mapsKeeper.getRedList()'])
    form.stop()
  })

  // A null failure means the user dismisses the sheet; otherwise the payment request itself
  // rejects. The alert then shows the error's third argument, "sign", and not its message.
  it.each<[string, () => unknown, string]>([
    ['a cancelled payment', () => null, '支付失败：用户取消支付'],
    ['another failure', () => new PlatformError('payment', '签名错误', 'sign'), '支付失败：sign'],
  ])('%s ends in its alert and the fields stay', async (_name, failure, alert) => {
    client()
    const form = await openLegacy()
    form.setMessage(3, '开业')
    withPicture(form, 3)
    const thrown = failure()
    if (thrown) vi.spyOn(platform().payment, 'request').mockRejectedValue(thrown)
    form.send()
    await settleFake()
    if (!thrown) controls.answerSheet(false)
    await settleFake()
    // A failed payment returns before the reset, so the typed message is still there.
    expect([alerts(), form.message[3]]).toEqual([[alert], '开业'])
    form.stop()
  })

  it('a guest is only told to install WeChat; without a picture nothing goes up', async () => {
    const sent = client()
    const guest = await openLegacy({ isTest: '1' })
    // With a picture in place the refusal can only come from the guest check, which runs before
    // the picture check. No request at all is expected, as a guest's start skips the default place
    // too.
    withPicture(guest, 3)
    guest.send()
    expect([toasts(), sent.sent]).toEqual([['请安装微信进行微信授权'], []])
    guest.stop()

    const sentToo = client()
    const form = await openLegacy()
    form.send()
    // Only the hand-out request is checked here, because this form's start has already asked for
    // places.
    expect([controls.lastToast(), sentToo.asked('CREATEREDBAG')]).toEqual(['请至少选择一张广告图', []])
    form.stop()
  })
})
