import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { UserInfo } from '@/common/types'
import { secretMark as secret } from '../../../../server/testing'
import { useShellScreens } from '../../economy/testing'

// Binding WeChat and a phone on the shell stand-in, on the fake platform.
const t = useShellScreens(['binding', 'bindMobile'])
const button = (text: string) => t.app.findAll('button').find((b) => b.text().trim() === text)!
const input = (placeholder: string) => t.app.find(`input[placeholder="${placeholder}"]`)
const local = (key: string) => JSON.parse(t.fake.local.getItem(key) ?? 'null')
let tokenBefore: string

beforeEach(async () => {
  const session = await t.control.session()
  t.user.setUserInfo(session.userInfo as UserInfo)
  tokenBefore = t.user.token!
})

describe('WeChat binding', () => {
  it('binds without the sign-in\'s success toasts: new token, nickname and avatar taken, the screen stays', async () => {
    await t.open('/binding')
    t.fake.answerNextWeChatLogin('agree', 'new')
    await button('绑定微信').trigger('click')
    await vi.waitFor(() => expect(t.toasts()).toEqual(['绑定成功']), { timeout: 3000 })
    expect(t.fake.toasts()).toEqual([])
    expect(t.fake.waiting()).toBeNull()
    const [sent] = await t.sent('/vexo/user/we-chat-binding')
    expect(sent).toMatchObject({ userInfo: { openid: 'wx-openid-new', unionid: 'wx-unionid-new', nickname: '新朋友', sex: '2' } })
    expect(t.user.token).not.toBe(tokenBefore)
    expect(local('token')).toBe(t.user.token)
    expect(local('userInfo')).toMatchObject({ uid: 10001, nickname: '新朋友', avatar: '', invite_code: 'TM10001' })
    expect(t.router.currentRoute.value.fullPath).toBe('/binding')
    expect(await t.seeded()).toMatchObject({ wechat_openid: 'wx-openid-new' })
  })

  it.each([
    ['a refusal keeps token and record and shows its msg once', { code: 1, msg: '该微信已绑定其他账号', data: null }, ['该微信已绑定其他账号'], '小墨'],
    ['a code-0 answer without a token keeps the token', { code: 0, msg: '绑定成功', data: { nickname: '微信名', avatar: 'http://wx.test/a.png' } }, ['绑定成功'], '微信名'],
    ['a code-0 answer without data changes nothing', { code: 0, msg: '绑定成功', data: null }, ['绑定成功'], '小墨'],
  ])('%s', async (_c, body, toasts, nickname) => {
    await t.control.script({ path: '/api/vexo/user/we-chat-binding', body })
    await t.open('/binding')
    t.fake.answerNextWeChatLogin('agree', 'new')
    await button('绑定微信').trigger('click')
    await vi.waitFor(() => expect(t.toasts()).toEqual(toasts), { timeout: 3000 })
    expect([t.user.token, local('token')]).toEqual([tokenBefore, tokenBefore])
    expect(t.user.userInfo?.nickname).toBe(nickname)
  })

  it.each([
    ['the authorisation is refused: waiting closed, the message only', 'cancel', ['获取登录认证失败：用户取消授权']],
    ['no WeChat login service: nothing', 'none', []],
  ] as const)('%s', async (_c, mode, toasts) => {
    await t.open('/binding')
    t.fake.answerNextWeChatLogin(mode)
    await button('绑定微信').trigger('click')
    await t.settle()
    expect(t.fake.toasts().map((x) => x.text)).toEqual(toasts)
    expect(t.fake.waiting()).toBeNull()
    expect(await t.sent('/vexo/user/we-chat-binding')).toEqual([])
    expect(t.user.token).toBe(tokenBefore)
  })

  it('a second tap while WeChat asks starts no second authorisation', async () => {
    await t.open('/binding')
    await button('绑定微信').trigger('click')
    await button('绑定微信').trigger('click')
    await vi.waitFor(() => expect(t.fake.sheets()).toHaveLength(1))
    t.fake.answerSheet(true)
    await vi.waitFor(() => expect(t.toasts()).toEqual(['绑定成功']), { timeout: 3000 })
    expect(await t.sent('/vexo/user/we-chat-binding')).toHaveLength(1)
    expect(t.fake.sheets()).toEqual([])
  })
})

describe('phone binding', () => {
  async function openFrom(previous: string) {
    // a history behind the screen, as a phone's web view has: going back then steps back
    window.history.pushState(null, '', window.location.href)
    await t.open(previous)
    await t.open('/bindMobile')
    await input('请输入手机号').setValue('13900139000')
  }

  it('the code button sends the phone alone, once per countdown; "确定" waits for a code, then binds and goes back', async () => {
    await openFrom('/setting')
    await button('获取验证码').trigger('click')
    await vi.waitFor(() => expect(t.app.text()).toContain('重新获取'), { timeout: 3000 })
    await button(t.app.find('.sms-button').text()).trigger('click')
    await t.settle()
    expect(await t.sent('/vexo/user/sms-verifycode')).toEqual([{ mobile: '13900139000' }])
    expect(button('确定').attributes('disabled')).toBeDefined()
    await input('请输入验证码').setValue('123456')
    expect(button('确定').attributes('disabled')).toBeUndefined()
    await button('确定').trigger('click')
    await vi.waitFor(() => expect(t.router.currentRoute.value.fullPath).toBe('/setting'), { timeout: 3000 })
    expect(t.toasts()).toContain('绑定成功')
    expect(await t.sent('/vexo/user/validate-sms-code')).toEqual([{ mobile: '13900139000', smsCode: secret('123456') }])
  })

  it('a refused code stays on the screen and leaves the record alone', async () => {
    await openFrom('/setting')
    const record = JSON.stringify(t.user.userInfo)
    await input('请输入验证码').setValue('000000')
    await button('确定').trigger('click')
    await vi.waitFor(() => expect(t.toasts()).toEqual(['验证码错误']), { timeout: 3000 })
    expect(t.router.currentRoute.value.fullPath).toBe('/bindMobile')
    expect(JSON.stringify(t.user.userInfo)).toBe(record)
    expect(local('userInfo')).toEqual(JSON.parse(record))
  })
})
