/*
 * Tests `createHandOver` on a fake platform with a fake clock. The dependencies write to the
 * shared `events` list, which makes the order of steps visible, and the token request stays open
 * until a test calls `answer`. A normal case therefore runs start, `turn` to let the position fix
 * through, `answer`, and `turn` again before it looks at the store and the windows. `answer` is
 * set only once the request has been made, so the first `turn` cannot be dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiReply } from '@/common/types'
import { usePlatform } from '@/platform'
import { createFakePlatform, type FakeControls } from '@/platform/fake'
import { createHandOver, MAP_WINDOW, NOT_BOUND_TEXT, type TokenAnswer } from './mapbag'

const FIX = { longitude: 114.064552, latitude: 22.548456, address: '广东省深圳市福田区福华三路' }
const USER = { uid: 501, nick_name: '小墨', headimgurl: '', red_days: 30 }

let controls: FakeControls
/**
 * Read through a closure, so a test can change the height while a hand-over is under way.
 */
let height = 667
let events: string[]
let answer: (reply: ApiReply<TokenAnswer>) => void

function handOver() {
  return createHandOver({
    requestToken: () => {
      // The store is read at the moment of the request, so the event itself proves that
      // `userPoint` was written before it.
      events.push(`request:${JSON.stringify(controls.store.getItem('userPoint'))}`)
      return new Promise((resolve) => (answer = resolve))
    },
    toast: (t) => events.push(`toast:${t}`),
    toBinding: () => events.push('binding'),
    clientHeight: () => height,
  })
}
/**
 * Moves the fake clock a little and runs pending promise callbacks, enough for the fake platform's
 * fix or a given answer to be worked through.
 */
const turn = () => vi.advanceTimersByTimeAsync(5)
const ok = (token = 'pt-1'): ApiReply<TokenAnswer> => ({ code: 0, msg: '', data: { token, userInfo: USER } })

beforeEach(() => {
  vi.useFakeTimers()
  // The store starts with an old page login, so a test can tell a kept login from an overwritten
  // one.
  const fake = createFakePlatform({ historyBack: () => {}, position: FIX, store: { token: 'old', userInfo: '{"uid":1}' } })
  controls = fake.controls
  usePlatform(fake.platform)
  height = 667
  events = []
})
afterEach(() => {
  usePlatform(null)
  vi.useRealTimers()
})

describe('red-packet tab hand-over', () => {
  it('fix, then the position keys, then the token request; on code 0 the page login and the hidden map window of client height less 43 px', async () => {
    const h = handOver()
    // Not awaited: the promise settles only after `answer`, which this test calls further down.
    void h.start()
    expect(events).toEqual([])
    await turn()
    expect(events).toEqual([`request:${JSON.stringify('{"longitude":114.064552,"latitude":22.548456}')}`])
    expect(controls.store.getItem('userPointInfo')).toBe(FIX.address)
    // the height is taken before the request, not when it answers
    height = 500
    expect(controls.window(MAP_WINDOW)).toBeNull()
    answer(ok('pt-9 x'))
    await turn()
    expect(controls.store.getItem('token')).toBe('pt-9 x')
    expect(JSON.parse(controls.store.getItem('userInfo')!)).toEqual(USER)
    // 667 - 43 = 624. Had the height been taken when the answer came, it would be 500 - 43 = 457.
    expect(controls.window(MAP_WINDOW)).toMatchObject({
      url: 'http://app.test/page.html?page=getRed',
      visible: false,
      style: { width: '100%', height: 624 },
      show: { autoShow: false },
    })
    // leaving closes it and every child laid over it
    controls.platformFor(MAP_WINDOW).windows.appendChild(MAP_WINDOW, 'mapsKeeper', 'page.html?page=maps_user')
    h.leave()
    expect(controls.windows().map((w) => w.id)).toEqual(['launcher'])
  })

  it('a refusal: "请先绑定微信" and /binding; position written, the page login kept', async () => {
    const h = handOver()
    void h.start()
    await turn()
    answer({ code: 1, msg: '未绑定', data: null as unknown as TokenAnswer })
    await turn()
    // `slice(1)` drops the request event; the toast comes before the move to the binding screen.
    expect(events.slice(1)).toEqual([`toast:${NOT_BOUND_TEXT}`, 'binding'])
    expect(controls.store.getItem('userPoint')).not.toBeNull()
    expect([controls.store.getItem('token'), controls.store.getItem('userInfo')]).toEqual(['old', '{"uid":1}'])
    expect(controls.window(MAP_WINDOW)).toBeNull()
    h.leave()
  })

  it('a success without a token counts as a refusal, not as a login of "undefined"', async () => {
    const h = handOver()
    void h.start()
    await turn()
    // Code 0 with null data passes the code check and is stopped by the token check.
    answer({ code: 0, msg: '', data: null as unknown as TokenAnswer })
    await turn()
    expect(events.slice(1)).toEqual([`toast:${NOT_BOUND_TEXT}`, 'binding'])
    expect(controls.store.getItem('token')).toBe('old')
  })

  it('a failed fix: an alert with the error and nothing else', async () => {
    controls.setPosition(null)
    const h = handOver()
    void h.start()
    await turn()
    expect(controls.dialogs()).toMatchObject([{ kind: 'alert', message: '定位失败' }])
    // The failure ends `start` before it writes to the store or asks for a token.
    expect(events).toEqual([])
    expect(controls.store.getItem('userPoint')).toBeNull()
    expect(controls.window(MAP_WINDOW)).toBeNull()
  })

  it('a fix or an answer after the user left opens nothing and changes nothing', async () => {
    const early = handOver()
    void early.start()
    // Leaving happens before the fix has arrived, so the check right after the fix stops the run.
    early.leave()
    await turn()
    expect(events).toEqual([])
    expect(controls.store.getItem('userPoint')).toBeNull()

    const late = handOver()
    void late.start()
    await turn()
    // Here the request is already out, so the second check, after the reply, has to stop it.
    late.leave()
    answer(ok())
    await turn()
    expect(controls.store.getItem('token')).toBe('old')
    expect(controls.windows().map((w) => w.id)).toEqual(['launcher'])
    expect(events.filter((e) => !e.startsWith('request'))).toEqual([])
  })

  it('a tap before the fix opens the map window at once with what the store holds; leaving without a window closes nothing', async () => {
    const h = handOver()
    void h.start()
    height = 700
    h.tap()
    // 700 - 43 = 657: a tap measures the height itself and does not wait for the fix.
    expect(controls.window(MAP_WINDOW)?.style).toEqual({ width: '100%', height: 657 })
    await turn()
    answer(ok())
    await turn()
    // `start` opens the same id again after the tap, and there is still one window.
    expect(controls.windows().filter((w) => w.id === MAP_WINDOW)).toHaveLength(1)
    h.leave()
    expect(controls.window(MAP_WINDOW)).toBeNull()

    // a window of that id that someone else opened is not this visit's to close
    controls.platformFor('launcher').windows.open(MAP_WINDOW, 'page.html?page=getRed')
    const idle = handOver()
    // This hand-over opened nothing, so `leave` returns before it looks for a window.
    idle.leave()
    expect(controls.window(MAP_WINDOW)).not.toBeNull()
  })
})
