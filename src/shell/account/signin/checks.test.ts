/*
 * Tests the parts behind the sign-in screens without mounting one: the phone check, the SMS
 * button's countdown, the choice of the page after sign-in, and the WeChat profile text sent with
 * a registration. The countdown cases run on fake timers and put the composable in an effect scope
 * that plays the screen, so stopping the scope stands for leaving it. Their requests are mocks
 * whose replies are either ready at once or released by the test, which fixes the order of taps,
 * replies and seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { closeToast } from 'vant'
import type { ApiReply } from '@/common/types'
import { feedbackReady } from '../../frame/feedback'
import { toastTexts as shownToasts } from '../../testing'
import { isPhone } from './phone'
import { useSmsButton } from './useSmsButton'
import { profileText, redirectTarget } from './session'

// toasts come from a kit loaded on first use: wait for it before reading them (no request runs
// here for the shared settle step to wait for)
const toastTexts = async () => {
  await feedbackReady()
  // One more microtask turn, so that toasts queued behind the kit's load are up before their texts
  // are read.
  await Promise.resolve()
  return shownToasts()
}

describe('phone check', () => {
  // The check looks for eleven digits in a row anywhere, so thirteen digits pass and eleven split
  // by spaces do not. The third column only labels the case.
  it.each([
    ['1380013800', false, 'ten digits'],
    ['13800138000', true, 'eleven digits'],
    ['tel:13800138000x', true, 'letters around eleven digits'],
    ['1380013800012', true, 'thirteen digits'],
    ['138 0013 8000', false, 'digits split by spaces'],
    ['', false, 'empty'],
  ])('%s passes: %s (%s)', (text, passes) => {
    expect(isPhone(text)).toBe(passes)
  })
})

describe('SMS code button', () => {
  beforeEach(async () => {
    vi.useFakeTimers()
    // toasts of the test before may still be on their way from the kit
    await toastTexts()
    closeToast(true)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Hands back the scope beside the button's own members, because a case that starts a countdown
  // has to stop it itself.
  function button(reply: ApiReply = { code: 0, msg: '验证码已发送', data: null }) {
    const request = vi.fn(async (_mobile: string) => reply)
    const scope = effectScope()
    const sms = scope.run(() => useSmsButton(request))!
    return { request, scope, ...sms }
  }
  const tap = async (b: ReturnType<typeof button>, mobile = '13800138000') => {
    await b.handSmsCode(mobile)
  }

  it('counts down from the reply: label by second, taps ignored until it is over', async () => {
    const b = button()
    await tap(b)
    expect(b.request).toHaveBeenCalledTimes(1)
    // Columns: milliseconds since the reply, label, taps ignored. The flag is set at once, but the
    // label changes only with the first tick, so 60 steps from 59 down to 0 fill seconds 1 to 60
    // and the button frees itself at 61.
    const timeline: [number, string, boolean][] = [
      [0, '获取验证码', true],
      [1000, '重新获取59', true],
      [2000, '重新获取58', true],
      [59_000, '重新获取1', true],
      [60_000, '重新获取0', true],
      [61_000, '获取验证码', false],
    ]
    let now = 0
    for (const [at, label, counting] of timeline) {
      // The times are absolute, the clock moves by differences: from 2000 to 59 000 it advances 57
      // 000.
      await vi.advanceTimersByTimeAsync(at - now)
      now = at
      expect([at, b.getCode.value, b.timerFlag.value]).toEqual([at, label, counting])
      if (counting) await tap(b)
    }
    expect(b.request).toHaveBeenCalledTimes(1)
    await tap(b)
    expect(b.request).toHaveBeenCalledTimes(2)
    b.scope.stop()
  })

  it('a refused request still starts the countdown and shows its msg', async () => {
    const b = button({ code: 1, msg: '该手机号已注册', data: null })
    await tap(b)
    expect(b.timerFlag.value).toBe(true)
    expect(await toastTexts()).toContain('该手机号已注册')
    await vi.advanceTimersByTimeAsync(1000)
    expect(b.getCode.value).toBe('重新获取59')
    b.scope.stop()
  })

  it('a wrong phone sends nothing and starts nothing', async () => {
    const b = button()
    await tap(b, '1380013800')
    expect(b.request).not.toHaveBeenCalled()
    expect(await toastTexts()).toContain('请输入正确的手机号')
    expect(b.timerFlag.value).toBe(false)
    b.scope.stop()
  })

  it('stops its countdown with the screen', async () => {
    const b = button()
    await tap(b)
    await vi.advanceTimersByTimeAsync(1000)
    b.scope.stop()
    await vi.advanceTimersByTimeAsync(5000)
    // A countdown still running would read 54 by now, six seconds after the reply.
    expect(b.getCode.value).toBe('重新获取59')
  })

  it('two taps before the first reply run one countdown, restarted by the later reply, and stop with the screen', async () => {
    // Keeps the resolver of each request, so the test decides when each reply comes. `answers[0]`
    // exists right after the tap because the request goes out before the handler first waits.
    const answers: ((r: ApiReply) => void)[] = []
    const request = vi.fn(() => new Promise<ApiReply>((r) => answers.push(r)))
    const scope = effectScope()
    const sms = scope.run(() => useSmsButton(request))!
    const first = sms.handSmsCode('13800138000')
    const second = sms.handSmsCode('13800138000')
    answers[0]({ code: 0, msg: '', data: null })
    await first
    await vi.advanceTimersByTimeAsync(500)
    answers[1]({ code: 0, msg: '', data: null })
    await second
    // no msg, so no toast timers: what runs is the countdown
    expect(vi.getTimerCount()).toBe(1)
    // 61 s after the first reply the later one still counts: taps stay ignored
    await vi.advanceTimersByTimeAsync(60_600)
    // The later reply came at 500 ms and restarted the count, which is now 60.6 s old: past the 0
    // label at 60, short of the end at 61. Another 500 ms takes it to 61.1.
    expect([sms.getCode.value, sms.timerFlag.value]).toEqual(['重新获取0', true])
    await vi.advanceTimersByTimeAsync(500)
    expect([sms.getCode.value, sms.timerFlag.value]).toEqual(['获取验证码', false])
    const third = sms.handSmsCode('13800138000')
    expect(request).toHaveBeenCalledTimes(3)
    answers[2]({ code: 0, msg: '', data: null })
    await third
    scope.stop()
    // The third reply had started a new countdown, so zero timers here means that the scope took
    // it down.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a reply that comes after the screen is gone starts no countdown', async () => {
    let answer!: (r: ApiReply) => void
    const request = vi.fn(() => new Promise<ApiReply>((r) => (answer = r)))
    const scope = effectScope()
    const sms = scope.run(() => useSmsButton(request))!
    const pending = sms.handSmsCode('13800138000')
    scope.stop()
    answer({ code: 0, msg: '来晚了的回复', data: null })
    await pending
    await vi.advanceTimersByTimeAsync(1000)
    expect([sms.timerFlag.value, sms.getCode.value]).toEqual([false, '获取验证码'])
    // The late reply is dropped whole: neither its countdown nor its msg appears.
    expect(await toastTexts()).not.toContain('来晚了的回复')
  })
})

describe('sign-in target', () => {
  // the router hands the query over decoded once; these are values as the screen sees them
  it.each([
    [undefined, '/'],
    ['', '/'],
    ['/team', '/team'],
    ['/withdraw?type=1', '/withdraw?type=1'],
    ['/about?title=%E7%94%A8%E6%88%B7%E4%BD%BF%E7%94%A8%E5%8D%8F%E8%AE%AE&type=7', '/about?title=用户使用协议&type=7'],
    ['/notice?q=100%', '/notice?q=100%'],
    ['%', '/'],
    ['//evil.example/x', '/'],
    ['/\\evil.example', '/'],
    ['%2F%2Fevil.example', '/'],
    ['https://evil.example/', '/'],
    ['javascript:alert(1)', '/'],
    ['team', '/'],
    [['/my', '/team'], '/my'],
  ] as const)('%j lands on %s', (redirect, target) => {
    // Only a path with a single leading slash is kept. A second slash, a backslash after the first
    // or an encoded pair would name another host once resolved, and `team` has no slash at all;
    // these fall back to '/'. Of a repeated query value the first counts.
    expect(redirectTarget(redirect as never)).toBe(target)
  })
})

describe('WeChat profile text of the registration', () => {
  it('holds the nine fields in their order, leaves out what the profile lacks and drops the rest', () => {
    const profile = {
      unionid: 'u1', openid: 'o1', sex: 1, nickname: '新朋友', language: 'zh_CN', headimgurl: 'https://img/a.png',
      country: '中国', city: '深圳', province: '广东', access_token: 'secret', privilege: [],
    }
    // Compared as text, so the alphabetical key order is part of the contract, and `sex` stays a
    // number. `access_token` and `privilege` are in the profile but must not be in the text.
    expect(profileText(profile)).toBe(
      '{"city":"深圳","country":"中国","headimgurl":"https://img/a.png","language":"zh_CN","nickname":"新朋友","openid":"o1","province":"广东","sex":1,"unionid":"u1"}',
    )
    expect(profileText({ openid: 'o2', nickname: 'n' })).toBe('{"nickname":"n","openid":"o2"}')
    expect(profileText(null)).toBe('{}')
  })
})
