/*
 * Drives the interest picker without mounting a page: a fake setInterest window opens with a
 * stored record, a scripted client answers the requests, and the cases call the picker's own
 * methods. Results are read from the picked rows, the requests sent, the recorded window calls and
 * the fake device's store, toasts and windows. On the profile path the picker closes through a
 * timer, so those cases install fake timers before the page is built.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { usePlatform } from '@/platform'
import { settleFake } from '../../frame/testing'
import { ok, onPage, refused, scriptClient, windowCalls } from '../testing'
import { buttonTextOf, createInterestPicker, subtitleOf, TOO_MANY } from './interests'

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  usePlatform(null)
})

/**
 * Ids run 1 to 5 in list order, one row more than the limit of four, so toggling them all reaches
 * the refusal.
 */
const ROWS = ['美食', '旅游', '运动', '电影', '音乐'].map((instrest, k) => ({ id: k + 1, instrest, imgurl: `/i/${k + 1}.png` }))

/**
 * The list is loaded before this returns, so a case can toggle rows at once. `answers` is spread
 * last and may replace the default list reply.
 */
async function picker(extras: Record<string, unknown>, answers: Parameters<typeof scriptClient>[0] = {}) {
  const fake = onPage('setInterest', extras, { store: { userInfo: JSON.stringify({ uid: 501, interest: '' }) } })
  const sent = scriptClient({ INTERESTLIST: () => ok({ list: ROWS }), ...answers })
  const calls = windowCalls(fake.platform)
  const p = createInterestPicker(extras)
  await p.load()
  return { ...fake, sent, calls, p }
}

describe('interest picker', () => {
  it.each([
    ['the profile', true, false, '选择越准确，红包越大越多，以后可随时更改', '最多关注4个兴趣'],
    ['the hand-out form', false, true, '选择越准确,推广效果越好越精准!', '最多选择4个兴趣'],
  ])('texts for %s', (_name, usercenter, redbag, sub, button) => {
    expect([subtitleOf(usercenter), buttonTextOf(redbag)]).toEqual([sub, button])
  })

  it.each([[{ usercenter: true }], [{ redbag: true }]])('%j: a fifth tile is refused and four stay; a picked tile can be dropped', async (extras) => {
    const { p, controls } = await picker(extras)
    expect(p.state.rows.every((r) => r.isChecked === false)).toBe(true)
    // Rows 1 to 4 are taken; the fifth toggle finds four picked and ends in the toast alone.
    p.state.rows.forEach((r) => p.toggle(r))
    expect(p.picked.value.map((r) => r.id)).toEqual([1, 2, 3, 4])
    expect(controls.lastToast()).toBe(TOO_MANY)
    // Dropping row 2 leaves 1, 3 and 4, which makes room for row 5.
    p.toggle(p.state.rows[1])
    p.toggle(p.state.rows[4])
    expect(p.picked.value.map((r) => r.id)).toEqual([1, 3, 4, 5])
  })

  it('redbag: the picked rows go to the hand-out form, the same on a second tap, and nothing is sent', async () => {
    const { p, sent, calls, controls } = await picker({ redbag: true })
    // Tapped as 4, then 1, yet handed over as 1, 4: the picked rows are filtered from the list and
    // keep its order.
    p.toggle(p.state.rows[3])
    p.toggle(p.state.rows[0])
    p.submit()
    p.submit()
    const handed = calls.filter(([id]) => id === 'hand_out_red').map(([, name, [arg]]) => [name, JSON.parse(String(arg))])
    const rows = [ROWS[0], ROWS[3]].map((r) => ({ ...r, isChecked: true }))
    expect(handed).toEqual([
      ['chooseHobbySuccess', rows],
      ['chooseHobbySuccess', rows],
    ])
    expect(sent.map((s) => s.key)).toEqual(['INTERESTLIST'])
    expect(controls.window('setInterest')).toBeNull()
  })

  it('profile: ids by ",", names stored each after a blank, the record windows told, closed 2000 ms later', async () => {
    vi.useFakeTimers()
    const { p, sent, calls, controls } = await picker({ usercenter: true }, { EDITINTEREST: () => ok(null, '设置成功') })
    p.toggle(p.state.rows[4])
    p.toggle(p.state.rows[1])
    await p.submit()
    expect(sent.at(-1)).toMatchObject({ key: 'EDITINTEREST', data: { interest: '2,5' } })
    expect(controls.lastToast()).toBe('设置成功')
    expect(JSON.parse(controls.store.getItem('userInfo')!).interest).toBe(' 旅游 音乐')
    expect(calls).toEqual([
      ['userData', 'getUserInfo', []],
      ['user_data', 'getUserInfo', []],
      ['userCenter', 'getUserInfo', []],
    ])
    // 1990 ms is 10 ms short of the closing delay and the next 20 ms pass it, so the two checks
    // bracket the 2000 ms.
    await settleFake(1990)
    expect(controls.window('setInterest')).not.toBeNull()
    await settleFake(20)
    expect(controls.window('setInterest')).toBeNull()
  })

  it('a refusal stores nothing, tells nobody and stays open; none picked sends an empty text', async () => {
    vi.useFakeTimers()
    const { p, sent, calls, controls } = await picker({ usercenter: true }, { EDITINTEREST: () => refused() })
    await p.submit()
    // Waits well past the 2000 ms delay, so a window still open means no closing was scheduled,
    // not that one is pending.
    await settleFake(3000)
    expect(sent.at(-1)).toMatchObject({ key: 'EDITINTEREST', data: { interest: '' } })
    expect(JSON.parse(controls.store.getItem('userInfo')!).interest).toBe('')
    expect(calls).toEqual([])
    expect(controls.window('setInterest')).not.toBeNull()
  })
})
