import { startStandIns } from '@/common/testing/standins'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { networkIdle, until } from '@/common/testing/waits'
import { mount } from '@vue/test-utils'
import { ref } from 'vue'
import { CountUp } from 'countup.js'
import type { Running } from '../../../../server/start'
import { seededPageToken, standIn } from '../../../../server/testing'
import { usePlatform } from '@/platform'
import { createFakePlatform, type FakeControls } from '@/platform/fake'
import type { ApiReply } from '@/common/types'
import { API_URL } from '../../frame/api'
import { Http, type RequestOptions } from '../../frame/http'
import { COUNTER_OPTIONS } from '@/common/counter'
import { REFRESH_REST_MS as REFRESH_REST } from './refresh'
import { KEEPER_POLL_MS, TICKER_MS, countdownText, useKeeper, type AnnouncementItem } from './keeper'
import ControlBtns from './ControlBtns.vue'
import ControlInvites from './ControlInvites.vue'
import MapsGiveBtn from './MapsGiveBtn.vue'
import MapsUser from './MapsUser.vue'

const POINT = { longitude: 114.064552, latitude: 22.548456 }
/**
 * The store of a signed-in member; the tests expect uid 501 in the requests that carry one.
 */
const STORE = { token: 'pt-x', userInfo: '{"uid":501}', userPoint: JSON.stringify(POINT) }
/**
 * Any code but 0 makes the answer a refusal, which the scripted client hands to the error
 * callback.
 */
const reply = (data: unknown, code = 0): ApiReply => ({ code, msg: code ? '不行' : 'ok', data })

let controls: FakeControls
/**
 * Opens the map, attaches the overlay to it and makes that overlay the acting window. Window calls
 * made by the code under test then come from `as`. It also points the shared `controls` at the new
 * platform, so a second call within a test starts from fresh windows and toasts.
 */
function onMap(store: Record<string, string> = STORE, as = 'mapsKeeper') {
  const fake = createFakePlatform({ store })
  controls = fake.controls
  usePlatform(fake.platform)
  fake.platform.windows.open('getRed', 'page.html?page=getRed')
  fake.platform.windows.appendChild('getRed', as, 'page.html?page=x', { extras: { userPoint: POINT } })
  fake.controls.actAs(as)
  return fake
}
const opened = (id: string) => controls.window(id)
const toasts = () => controls.toasts().map((t) => t.text)

// Answers of the page client by path, on fake timers.
let answers: Record<string, (options: RequestOptions) => ApiReply | null>
let posts: RequestOptions[]
/**
 * Starts a test with no recorded posts and no answers. A test then sets answers by the key of the
 * endpoint, such as GETKEEPER.
 */
function scriptedClient() {
  posts = []
  answers = {}
  vi.spyOn(Http, 'post').mockImplementation(async (options) => {
    posts.push(options)
    // Turns the full address back into its API_URL key, so the tests need not repeat paths; an
    // address that matches none is used as it stands.
    const key = Object.entries(API_URL).find(([, path]) => Http.HOST + path === options.api)?.[0] ?? options.api
    const r = answers[key]?.(options) ?? null
    // Without a scripted answer the request settles and neither callback runs, so tests may leave
    // out endpoints they do not care about.
    if (!r) return
    if (r.code === 0) options.success?.(r)
    else options.error?.(r)
  })
}
/**
 * Filters by the exact address, so the member and the guest version of an endpoint are counted
 * apart.
 */
const sent = (key: keyof typeof API_URL) => posts.filter((p) => p.api === Http.HOST + API_URL[key])

// Timers, the spy on Http.post and the platform are all global, so anything left over would leak
// into the next test.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  usePlatform(null)
})

describe('balance counter', () => {
  it('shows 8 decimals with thousands grouping and eases over 1.5 s', () => {
    const c = new CountUp(document.createElement('span'), 0, COUNTER_OPTIONS)
    // The formatter is called directly, which checks grouping and padding to 8 decimals without
    // running the animation.
    expect(c.formattingFn(1234567.5)).toBe('1,234,567.50000000')
    expect(c.formattingFn(0.12345678)).toBe('0.12345678')
    expect(COUNTER_OPTIONS).toMatchObject({ duration: 1.5, useEasing: true, startVal: 0 })
  })
})

describe('announcements over several starts', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    scriptedClient()
  })

  // One start of the strip with the given announcements and device store; null as the list stands
  // for a refused request.
  async function start(list: AnnouncementItem[] | null, store: Record<string, string>) {
    answers.ANNOUNCEMENTLIST = () => (list ? reply(list) : reply(null, 1))
    const fake = onMap(store)
    const keeper = useKeeper(POINT, ref(0))
    keeper.start()
    // Advancing by 0 ms lets the promise steps of the scripted answers finish without moving any
    // interval.
    await vi.advanceTimersByTimeAsync(0)
    return { keeper, fake, store: fake.controls.store }
  }
  // Newest first, as readAnnouncements expects: it takes the first item for the newest.
  const LIST = [
    { id: 3, title: '新版上线' },
    { id: 2, title: '邀请有礼' },
    { id: 1, title: '' },
  ]

  it('first start stores the newest id and shows nothing; a newer one opens once; then only the ticker', async () => {
    // A copy, because the test changes the stored id between starts and STORE is shared with other
    // tests.
    const device: Record<string, string> = { ...STORE }
    const first = await start(LIST, device)
    expect(first.store.getItem('id')).toBe('3')
    expect(opened('rich_text')).toBeNull()
    expect(first.keeper.ticker.value).toEqual([])
    first.keeper.stop()

    // Each start builds a new fake platform, so the id stored by the first one is carried over by
    // hand.
    device.id = '3'
    const newer = [{ id: 4, title: '' }, ...LIST]
    const second = await start(newer, device)
    expect(opened('rich_text')).toMatchObject({ extras: { type: 'ANNOUNCEMENT', aid: 4 }, style: { background: 'transparent' } })
    // a new announcement builds the ticker even without a title
    expect(second.keeper.ticker.value.map((l) => l.title)).toEqual(['', '新版上线', '邀请有礼', ''])
    expect(second.store.getItem('id')).toBe('4')
    second.keeper.stop()

    // Written as '4.0' against an answered '4': the ids are compared as whole numbers, so nothing
    // opens again.
    device.id = '4.0'
    const third = await start([{ id: '4', title: '春节活动' }, ...LIST], device)
    expect(opened('rich_text')).toBeNull()
    expect(third.keeper.ticker.value[0].title).toBe('春节活动')
    third.keeper.stop()
  })

  it.each([
    ['the seen newest without a title: no ticker', [{ id: 3, title: '' }], '3', '3'],
    ['an empty list: nothing, the stored id stays', [], '2', '2'],
    ['a refused request: nothing, the stored id stays', null, '2', '2'],
    ['a newest item without an id: nothing opens, the stored id stays', [{ id: null, title: '无编号' }], '2', '2'],
  ] as const)('%s', async (_name, list, seen, stored) => {
    // All rows share one outcome, no ticker and no window, and differ in why. The last column
    // shows that answers without a usable item leave the stored id alone.
    const { keeper, store } = await start(list as AnnouncementItem[] | null, { ...STORE, id: seen })
    expect(keeper.ticker.value).toEqual([])
    expect(opened('rich_text')).toBeNull()
    expect(store.getItem('id')).toBe(stored)
  })

  it('the ticker moves its first line to the end every 4000 ms; a tapped line opens its announcement', async () => {
    const { keeper } = await start(LIST, { ...STORE, id: '3' })
    const titles = () => keeper.ticker.value.map((l) => l.title)
    expect(titles()).toEqual(['新版上线', '邀请有礼', ''])
    // One millisecond short of the period, so the next step pins the exact moment of the turn.
    await vi.advanceTimersByTimeAsync(TICKER_MS - 1)
    expect(titles()[0]).toBe('新版上线')
    await vi.advanceTimersByTimeAsync(1)
    expect(titles()).toEqual(['邀请有礼', '', '新版上线'])
    // The first line is now the second announcement. Its kept index 1 leads to id 2, where its
    // current place 0 would have led to id 3.
    keeper.tapLine(keeper.ticker.value[0])
    expect(opened('rich_text')?.extras).toEqual({ type: 'ANNOUNCEMENT', aid: 2 })
    keeper.stop()
    await vi.advanceTimersByTimeAsync(TICKER_MS * 3)
    expect(titles()).toEqual(['邀请有礼', '', '新版上线'])
  })
})

describe('city lord bar, balance and count-down', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    scriptedClient()
  })

  it('asks by point, then every 30000 ms by the area found; an empty headimg keeps the picture; countyValue is written', async () => {
    // Used up one per poll: a full answer, one with a new lord but no picture, and a refusal.
    const lords = [
      reply({ areaId: '440304', area: '福田区', username: '福田城主', headimg: 'https://img.example/a.png' }),
      reply({ areaId: '440304', area: '福田区', username: '新城主', headimg: '' }),
      reply(null, 1),
    ]
    answers.GETKEEPER = () => lords.shift() ?? null
    onMap()
    const keeper = useKeeper(POINT, ref(0))
    keeper.start()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('GETKEEPER')[0]).toMatchObject({ nowait: true, data: POINT })
    expect(keeper.avatar.value).toBe('https://img.example/a.png')
    expect(controls.store.getItem('countyValue')).toBe('440304')
    await vi.advanceTimersByTimeAsync(KEEPER_POLL_MS)
    // The first answer named the area, so the second request asks by that area and no longer sends
    // the point.
    expect(sent('GETKEEPER')[1].data).toEqual({ countyValue: '440304' })
    expect(keeper.lordName.value).toBe('新城主')
    expect(keeper.avatar.value).toBe('https://img.example/a.png')
    // The third poll is refused; the request was sent, yet the lord of the second answer stays on
    // the bar.
    await vi.advanceTimersByTimeAsync(KEEPER_POLL_MS)
    expect(sent('GETKEEPER')).toHaveLength(3)
    expect(keeper.lordName.value).toBe('新城主')
    keeper.tapLord()
    expect(opened('city_grid')?.extras).toEqual({ areaId: '440304' })
    keeper.stop()
  })

  it('a tap on the bar before any answer opens nothing; guests are refused and use the test endpoints without uid', async () => {
    onMap()
    // Never started, so no lord is known and the tap has nothing to open.
    const member = useKeeper(POINT, ref(0))
    member.tapLord()
    expect(opened('city_grid')).toBeNull()

    // A new platform with the guest flag has to be in place before useKeeper, which reads the flag
    // once when it is created.
    onMap({ ...STORE, isTest: '1' })
    answers.TESTGETKEEPER = () => reply({ areaId: '440304', area: '福田区', username: 'x', headimg: '' })
    const guest = useKeeper(POINT, ref(0))
    guest.start()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('GETKEEPER')).toHaveLength(0)
    expect(sent('TESTGETKEEPER')).toHaveLength(1)
    // An exact match on the point, which also proves that no uid was sent.
    expect(sent('TESTREDBAGLIST')[0].data).toEqual(POINT)
    guest.tapLord()
    expect(toasts()).toEqual(['请安装微信进行微信授权'])
    expect(opened('city_grid')).toBeNull()
    guest.stop()
  })

  // The first two rows cover numbers as text and rounding to whole metres. The third has an
  // unreadable balance and an empty range, so the counter stays at its 0 and the label stays
  // blank.
  it.each([
    [{ user_money: '12.5', meter: '1500.00' }, 12.5, '1500米'],
    [{ user_money: 3, meter: 2999.6 }, 3, '3000米'],
    [{ user_money: 'abc', meter: '' }, 0, ''],
  ])('a list answer %j sets the counter to %j and the range label to %j', async (data, money, label) => {
    answers.REDBAGLIST = () => reply(data)
    onMap()
    const counter = ref(0)
    const keeper = useKeeper(POINT, counter)
    await keeper.getRedList()
    expect(sent('REDBAGLIST')[0].data).toEqual({ ...POINT, uid: 501 })
    expect(counter.value).toBe(money)
    expect(keeper.meterText.value).toBe(label)
  })

  it('the count-down shows, counts the seconds and at 0 hides and refreshes balance and range', async () => {
    const fake = onMap()
    const getRedList = vi.fn()
    // Stands in for the function that the mounted strip would expose; the count-down reaches it by
    // window name, not by a direct call.
    fake.platform.windows.expose({ getRedList })
    const keeper = useKeeper(POINT, ref(0))
    expect(keeper.countdown.value).toBeNull()
    keeper.showCountDown(3)
    expect(countdownText(keeper.countdown.value!)).toBe('00:03')
    // Two ticks take 3 to 1; the third tick, one second later, hides the box without showing 0.
    await vi.advanceTimersByTimeAsync(2000)
    expect(keeper.countdown.value).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(keeper.countdown.value).toBeNull()
    // the window call runs at the window's next turn
    await vi.advanceTimersByTimeAsync(1)
    expect(getRedList).toHaveBeenCalledTimes(1)
    expect(countdownText(3725)).toBe('01:02:05')
    keeper.stop()
  })
})

describe('corner buttons', () => {
  beforeEach(() => vi.useFakeTimers())

  it('refresh calls getRedList on the map once, then refuses for 30000 ms with "请不要频繁刷新"', async () => {
    const fake = onMap(STORE, 'controlBtns')
    const getRedList = vi.fn()
    // Exposed on the map window, since that is where the refresh button sends its call.
    fake.controls.platformFor('getRed').windows.expose({ getRedList })
    const wrapper = mount(ControlBtns)
    const refresh = wrapper.find('[data-btn-refresh]')
    await refresh.trigger('click')
    await refresh.trigger('click')
    // The second click is refused at once and the third just before the rest ends, which accounts
    // for the two toasts. The clock also runs the queued call of the first click.
    await vi.advanceTimersByTimeAsync(REFRESH_REST - 1)
    await refresh.trigger('click')
    expect(getRedList).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['请不要频繁刷新', '请不要频繁刷新'])
    // The last millisecond completes the rest, so the next click is accepted again.
    await vi.advanceTimersByTimeAsync(1)
    await refresh.trigger('click')
    // The accepted call is queued too and needs one more step of the clock before it is counted.
    await vi.advanceTimersByTimeAsync(1)
    expect(getRedList).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })

  it.each([
    ['controlBtns', '[data-btn-user]', 'userData', {}, ControlBtns],
    ['controlBtns', '[data-btn-shop]', 'my_shop', { doType: 'shop' }, ControlBtns],
    ['controlInvites', '[data-btn-cities]', 'myCitys', {}, ControlInvites],
    ['controlInvites', '[data-btn-shopping]', 'gou_index', {}, ControlInvites],
    ['controlInvites', '[data-btn-invite]', 'invite', {}, ControlInvites],
    ['mapsGiveBtn', '[data-btn-give]', 'hand_out_red', {}, MapsGiveBtn],
  ] as const)('%s: %s opens %s with %j', async (_overlay, button, id, extras, screen) => {
    onMap(STORE, 'controlBtns')
    const wrapper = mount(screen)
    // Each row mounts its own overlay and taps one button; the opened window's id also has to
    // appear as the page in its address.
    await wrapper.find(button).trigger('click')
    expect(opened(id)).toMatchObject({ url: `http://app.test/page.html?page=${id}`, extras })
    wrapper.unmount()
  })
})

// The overlay against the real page stand-in: what it sends at start and what it then shows.
describe('mapsKeeper on the stand-in', () => {
  // Shared by the whole group, started before its tests and closed after them.
  let servers: Running
  beforeAll(async () => {
    servers = await startStandIns('page.html?page=maps_user')
  }, 30_000)
  afterAll(() => servers.close())

  it('starts with announcements, the lord by point and the balance; the grid button opens city_grid with countyValue', async () => {
    const page = standIn(servers.pageUrl)
    await page.reset()
    const token = await seededPageToken(servers.shellUrl)
    // With 2 stored as the last seen id, the seeded announcement 3 is new and has to open at
    // start.
    onMap({ ...STORE, token, id: '2' })
    const wrapper = mount(MapsUser)
    // This group runs on real time, so results are waited for and not reached by moving a clock.
    await until(() => expect(wrapper.find('[data-meter]').text()).toBe('1000米'))
    await until(() => expect(wrapper.find('[data-lord-area]').text()).toBe('福田区'))
    await networkIdle()
    expect(wrapper.find('[data-lord-avatar]').attributes('data-lord-avatar')).toBe('none')
    expect(opened('rich_text')?.extras).toEqual({ type: 'ANNOUNCEMENT', aid: 3 })
    expect(wrapper.find('[data-ticker-line]').text()).toContain('Tesmora红包地图全新上线')
    // The numbers of the point arrive at the server as text, hence the quoted values; the uid is
    // sent with the list request and not with this one.
    expect((await page.requests('/api/m1/citys/get-keeper'))[0].body).toEqual({ longitude: '114.064552', latitude: '22.548456' })
    expect((await page.requests('/api/m1/redbag/redbag-list'))[0].body).toEqual({ longitude: '114.064552', latitude: '22.548456', uid: '501' })
    // These names are the strip's contract with other windows, which call them by name; renaming
    // one breaks its callers.
    expect(controls.window('mapsKeeper')?.exposed.sort()).toEqual(['changeUserMoney', 'getRedList', 'getUserMoney', 'hideCountDown', 'showCountDown'])
    await wrapper.find('[data-keeper-grid]').trigger('click')
    // The area was written to the store by the lord answer, so this passes only after that answer
    // has been handled.
    expect(opened('city_grid')?.extras).toEqual({ areaId: '440304' })
    await wrapper.find('[data-range]').trigger('click')
    expect(opened('range')?.extras).toEqual({})
    await wrapper.find('[data-keeper-back]').trigger('click')
    // The back button closes the map window itself, not just the strip lying on it.
    expect(opened('getRed')).toBeNull()
    wrapper.unmount()
  })
})
