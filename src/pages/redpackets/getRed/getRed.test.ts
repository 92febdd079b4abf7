import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { usePlatform } from '@/platform'
import { createFakePlatform, type FakeControls } from '@/platform/fake'
import { FileStore } from '@/platform/core/files'
import { startStandIns } from '@/common/testing/standins'
import { TIMEOUT_TEXT, type ApiReply } from '@/common/types'
import type { Running } from '../../../../server/start'
import { seededPageToken, standIn } from '../../../../server/testing'
import { API_URL } from '../../frame/api'
import { BUSY_TEXT, Http, LOST_LOGIN_TEXT, type RequestOptions } from '../../frame/http'
import GetRed from './GetRed.vue'
import {
  CENTRE_STEP_MS,
  EXTEND_TOAST,
  LIST_FAILED_TOAST,
  OVERLAY_WAIT_MS,
  ZOOM_STEP_MS,
  calculateZoom,
  extendPoints,
  nextStepOf,
  packetIcon,
  readMeter,
  type MapRedPacket,
  type RedPacketListReply,
} from './getRed'

const POINT = { longitude: 114.064552, latitude: 22.548456 }
const STORE = { token: 'pt-x', userInfo: '{"uid":501}', userPoint: JSON.stringify(POINT) }
const packet = (id: number, type: number, send_type: number | null, extra: Partial<MapRedPacket> = {}): MapRedPacket => ({
  id,
  type,
  send_type,
  longitude: POINT.longitude + id / 1e5,
  latitude: POINT.latitude,
  ...extra,
})
const LIST: MapRedPacket[] = [
  packet(1, 2, null),
  packet(2, 1, 3),
  packet(3, 1, 4),
  packet(4, 1, 5, { long: 114.07, lat: 22.55 }),
  packet(5, 1, 6),
  packet(6, 1, 7),
]
const COUPON = { id: 9, longitude: 114.065, latitude: 22.549 }
const answer = (data: Partial<RedPacketListReply> = {}): RedPacketListReply => ({ meter: 1500, list: LIST, coupon: COUPON, next_time: 90, user_money: '12.50', mInfo: [], ...data })

// The page client scripted by path; every request is kept.
type Script = (options: RequestOptions) => ApiReply | null
let scripts: Partial<Record<keyof typeof API_URL, Script>>
let sent: { key: string; method: string; data: Record<string, unknown> }[]
function scriptClient() {
  sent = []
  scripts = { GETREDCONFIG: () => ({ code: 1, msg: '', data: null }) }
  const fake = (method: string) => async (options: RequestOptions) => {
    const key = (Object.entries(API_URL).find(([, path]) => Http.HOST + path === options.api)?.[0] ?? options.api) as keyof typeof API_URL
    sent.push({ key, method, data: { ...(options.data ?? {}) } })
    const r = scripts[key]?.(options) ?? null
    if (!r) return
    if (r.code === 0) options.success?.(r)
    else if (r.code === 1) options.error?.(r)
  }
  vi.spyOn(Http, 'post').mockImplementation(fake('POST'))
  vi.spyOn(Http, 'get').mockImplementation(fake('GET'))
}
const ok = (data: unknown): ApiReply => ({ code: 0, msg: 'ok', data })
const asked = (key: keyof typeof API_URL) => sent.filter((s) => s.key === key)

let controls: FakeControls
let wrapper: VueWrapper | null = null
async function openMap(options: { store?: Record<string, string>; list?: Script } = {}) {
  vi.useFakeTimers()
  return openMapWith(createFakePlatform({ store: options.store ?? STORE }), options.list)
}
async function openMapWith(fake: ReturnType<typeof createFakePlatform>, list: Script = () => ok(answer()), more: typeof scripts = {}) {
  scriptClient()
  Object.assign(scripts, more)
  scripts.REDBAGLIST = list
  scripts.TESTREDBAGLIST = list
  controls = fake.controls
  usePlatform(fake.platform)
  fake.platform.windows.open('getRed', 'page.html?page=getRed', { show: { autoShow: false } })
  await vi.advanceTimersByTimeAsync(1)
  if (!controls.window('getRed')?.loaded) controls.loadWindow('getRed')
  await vi.advanceTimersByTimeAsync(1)
  expect(controls.window('getRed')?.ready).toBe(true)
  controls.actAs('getRed')
  wrapper = mount(GetRed, { attachTo: document.body })
  await settle()
  return fake
}
const closeKai = () => controls.platformFor('getRed').windows.close('kai')
/** lets the answers, the map's creation and the windows' turns run */
async function settle(ms = 0) {
  // a turn of a window is a timer of 0 ms, which fake timers run after 1 ms
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1)
  }
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
const map = () => controls.map()
const markers = (prefix = '') => map().markers().filter((m) => (m.key ?? '').startsWith(prefix))

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
  vi.restoreAllMocks()
  usePlatform(null)
})

describe('map rules', () => {
  it.each([
    [0, 16],
    [1000, 16],
    [1001, 15],
    [3000, 15],
    [5000, 14],
    [7000, 13],
    [25000, 12],
    [40000, 11],
    [50000, 10],
    [50001, 9],
  ])('a range of %i m gives zoom %i', (range, zoom) => expect(calculateZoom(range)).toBe(zoom))

  it('puts the five range-extend markers just outside the range: south, west, north, east, north-east', () => {
    const at = extendPoints(POINT, 2500)
    const offsets = at.map((p) => [+(p.longitude - POINT.longitude).toFixed(6), +(p.latitude - POINT.latitude).toFixed(6)])
    expect(offsets).toEqual([
      [0, -0.027],
      [-0.03, 0],
      [0, 0.027],
      [0.028, 0],
      [0.03, 0.028],
    ])
    // whole metres: a fraction of a metre moves nothing
    expect(extendPoints(POINT, 2500.4)).toEqual(at)
  })

  it.each([
    [1500, 1500],
    ['1500.00', 1500],
    ['2500', 2500],
    ['', null],
    ['1500米', null],
    [null, null],
    [-3, null],
    [[], null],
    [['1500'], null],
    [true, null],
  ])('reads a meter of %j as %j', (value, metres) => expect(readMeter(value)).toBe(metres))

  it.each([
    ['system', packet(1, 2, null), 'kai', 'images/full.png', 'images/full@3x.png'],
    ['broadcast', packet(1, 1, 3), 'kai', 'images/gb.png', 'images/gb@3x.png'],
    ['blessing', packet(1, 1, 4), 'bless', 'images/full.png', 'images/full@3x.png'],
    ['navigation', packet(1, 1, 5), 'navigator', 'images/full.png', 'images/full@3x.png'],
    ['task', packet(1, 1, 6), 'task', '_downloads/red_img/xx_images.png', '_downloads/red_img/xx_images@3x.png'],
    ['product', packet(1, 1, 7), 'kai', '_downloads/red_img/yy_images.png', '_downloads/red_img/yy_images@3x.png'],
    ['unknown kind', packet(1, 1, 9), null, 'images/full.png', 'images/full@3x.png'],
  ])('%s packet leads to %s, with its icon on Android and iOS', (_kind, p, step, android, ios) => {
    expect(nextStepOf(p)).toBe(step)
    expect([packetIcon(p, false), packetIcon(p, true)]).toEqual([android, ios])
  })
})

describe('map window', () => {
  it('first answer: the map on the user point, the user bubble in whole metres, the circle, the overlays, one marker per packet', async () => {
    await openMap({ list: () => ok(answer({ meter: '1500.00' })) })
    expect(controls.window('getRed')?.visible).toBe(true)
    expect(asked('REDBAGLIST')[0].data).toEqual({ longitude: POINT.longitude, latitude: POINT.latitude, uid: 501 })
    expect(asked('GETREDCONFIG')).toHaveLength(1)
    expect(map().initial).toEqual({ center: POINT, zoom: 15 })
    const [user] = markers('user')
    expect(user).toMatchObject({ point: POINT, icon: 'images/userMarker.png', bubble: { text: '红包范围(1500米)', open: true } })
    expect(map().circles()).toEqual([expect.objectContaining({ center: POINT, radius: 1500, fillColor: '#ffffff', fillOpacity: 0, strokeColor: '#999999', strokeWidth: 4 })])
    expect(markers('red:').map((m) => m.key)).toEqual(LIST.map((p) => `red:${p.id}`))
    expect(markers('coupon:')).toEqual([expect.objectContaining({ point: { longitude: COUPON.longitude, latitude: COUPON.latitude }, icon: 'images/yhq.png' })])
    expect(markers('extend:').map((m) => m.point)).toEqual(extendPoints(POINT, 1500))
    // no image cache here: the task and product markers show the placeholder, everything else its icon
    const drawn = Object.fromEntries(map().markers().map((m) => [m.key, m.drawn]))
    expect(drawn).toMatchObject({ user: 'icon', 'red:1': 'icon', 'red:5': 'placeholder', 'red:6': 'placeholder', 'coupon:9': 'icon' })

    // the overlays come one a turn, in their order
    await settle()
    const overlays = controls.windows().filter((w) => w.parentId === 'getRed')
    expect(overlays.map((w) => [w.id, w.url.split('?')[1]])).toEqual([
      ['mapsKeeper', 'page=maps_user'],
      // below the corner buttons, whose taps its band would take
      ['mapsGiveBtn', 'page=maps_give_btn'],
      ['controlBtns', 'page=maps_control_btns'],
      ['controlInvites', 'page=maps_control_invite'],
    ])
    expect(overlays.map((w) => w.style)).toEqual([
      { background: 'transparent', scrollIndicator: 'none', top: 0, left: 0, width: '100%', height: 180 },
      { background: 'transparent', scrollIndicator: 'none', bottom: 20, left: 150, width: '100%', height: 55 },
      { background: 'transparent', scrollIndicator: 'none', bottom: 2, right: 10, width: 130, height: 130 },
      { background: 'transparent', scrollIndicator: 'none', bottom: 5, left: 10, width: 130, height: 130 },
    ])
    expect(overlays[0].extras).toEqual({ userPoint: POINT })
    expect(controls.window('getRed')?.exposed.sort()).toEqual(['changeUserMoney', 'createKai', 'getRedList', 'getUserMoney', 'goGrid', 'hideMap', 'openSuccess'])
  })

  it('iOS: "@3x" icons and a thin circle; a cached task image is drawn as its file', async () => {
    vi.useFakeTimers()
    const fake = createFakePlatform({ store: STORE, os: 'ios' })
    fake.controls.putFile('_downloads/red_img/xx_images@3x.png', new Blob(['png']))
    await openMapWith(fake)
    expect(markers('user')[0].icon).toBe('images/userMarker@3x.png')
    expect(map().circles()[0].strokeWidth).toBe(1)
    expect(markers('red:5')[0]).toMatchObject({ icon: '_downloads/red_img/xx_images@3x.png', drawn: 'icon' })
    expect(markers('extend:').every((m) => m.icon === 'images/full@3x.png')).toBe(true)
  })

  it('task and product markers show the placeholder while their images are cached, then their files, once each', async () => {
    vi.useFakeTimers()
    const fake = createFakePlatform({
      store: STORE,
      // the image downloads take their time
      fetch: (url) => new Promise((resolve) => setTimeout(() => resolve(new Response(`png ${url}`, { status: 200 })), 300)),
    })
    const config = { xx_name: '任务', yy_name: '商品', xx_images: 'http://img.test/xx.png', yy_images: 'http://img.test/yy.png' }
    await openMapWith(fake, () => ok(answer()), { GETREDCONFIG: () => ok(config) })
    expect(JSON.parse(controls.store.getItem('redConfig')!)).toEqual(config)
    expect(markers('red:5')[0].drawn).toBe('placeholder')
    expect(markers('red:6')[0].drawn).toBe('placeholder')
    await settle(700)
    expect(controls.files()).toHaveLength(4)
    expect(markers('red:5')).toEqual([expect.objectContaining({ icon: '_downloads/red_img/xx_images.png', drawn: 'icon' })])
    expect(markers('red:6')).toEqual([expect.objectContaining({ icon: '_downloads/red_img/yy_images.png', drawn: 'icon' })])
    expect(markers('red:')).toHaveLength(LIST.length)
    // a tap on the redrawn marker still leads on
    scripts.CLICK = () => ok({ id: 6, send_type: 7 })
    controls.tapMarker('red:6')
    await settle()
    expect(controls.window('kai')).not.toBeNull()
  })

  it('zoom after 200 ms and centre after 500 ms of every answer, after the view was reset', async () => {
    let at = 0
    await openMap({
      list: () => {
        at = Date.now()
        return ok(answer())
      },
    })
    const since = () => Date.now() - at
    const steps = () => map().calls().filter((c) => c.op !== 'addMarker' && c.op !== 'removeMarker' && c.op !== 'addCircle')
    expect(steps()).toEqual([{ op: 'create', center: POINT, zoom: 15 }, { op: 'reset' }])
    await vi.advanceTimersByTimeAsync(ZOOM_STEP_MS - 1 - since())
    expect(steps()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(steps().at(-1)).toEqual({ op: 'setZoom', zoom: 15 })
    await vi.advanceTimersByTimeAsync(CENTRE_STEP_MS - 1 - since())
    expect(steps()).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(1)
    expect(steps().at(-1)).toEqual({ op: 'setCenter', center: POINT })
    // the user moved the map; the next answer brings it back
    controls.moveMap({ longitude: 114.1, latitude: 22.6 }, 12)
    controls.platformFor('controlBtns').windows.call('getRed', 'getRedList')
    await settle(CENTRE_STEP_MS)
    expect(steps().slice(-3)).toEqual([{ op: 'reset' }, { op: 'setZoom', zoom: 15 }, { op: 'setCenter', center: POINT }])
    expect([map().zoom, map().center]).toEqual([15, POINT])
  })

  it('refreshes keep exactly one set of markers; a new range moves the circle, bubble and extend markers, the same range leaves the circle', async () => {
    let meter: number | string = 1500
    let list = LIST
    await openMap({ list: () => ok(answer({ meter, list })) })
    const refresh = async () => {
      controls.platformFor('controlBtns').windows.call('getRed', 'getRedList')
      await settle(CENTRE_STEP_MS)
    }
    await refresh()
    meter = '5500'
    list = LIST.slice(0, 2)
    await refresh()
    await refresh()
    expect(asked('REDBAGLIST')).toHaveLength(4)
    expect(markers('red:').map((m) => m.key)).toEqual(['red:1', 'red:2'])
    expect(markers('coupon:')).toHaveLength(1)
    expect(markers('extend:').map((m) => m.point)).toEqual(extendPoints(POINT, 5500))
    expect(markers('user')).toHaveLength(1)
    expect(markers('user')[0].bubble).toEqual({ text: '红包范围(5500米)', open: true })
    expect(map().circles()).toEqual([expect.objectContaining({ radius: 5500 })])
    // the radius was set once, by the one answer that changed the range
    expect(map().calls().filter((c) => c.op === 'setRadius')).toEqual([expect.objectContaining({ radius: 5500 })])
    expect(map().calls().filter((c) => c.op === 'setZoom').at(-1)).toEqual({ op: 'setZoom', zoom: 13 })
    expect(controls.maps()).toHaveLength(1)
    expect(controls.windows().filter((w) => w.parentId === 'getRed')).toHaveLength(4)
  })

  it.each([
    ['once the held pictures are drawn', true, 100],
    ['after the longest wait when a picture hangs', false, OVERLAY_WAIT_MS],
  ])('the overlays load after the first markers show their pictures: %s', async (_name, release, waited) => {
    vi.useFakeTimers()
    // the task and product markers' pictures are files of the app folder: held back here
    let give!: (url: string | null) => void
    const held = new Promise<string | null>((resolve) => (give = resolve))
    const capability = FileStore.prototype.capability
    vi.spyOn(FileStore.prototype, 'capability').mockImplementation(function (this: FileStore, ...args) {
      return { ...capability.apply(this, args), imageUrl: () => held }
    })
    await openMapWith(createFakePlatform({ store: STORE }))
    const overlays = () => controls.windows().filter((w) => w.parentId === 'getRed').map((w) => w.id)
    await settle(waited - 10)
    expect(overlays()).toEqual([])
    if (release) give(null)
    await settle(10)
    expect(overlays()).toEqual(['mapsKeeper', 'mapsGiveBtn', 'controlBtns', 'controlInvites'])
  })

  it('an empty list without coupon: user, circle and extend markers only, and the count-down once the overlay has its page', async () => {
    vi.useFakeTimers()
    const fake = createFakePlatform({ store: STORE, autoLoad: false })
    await openMapWith(fake, () => ok(answer({ list: [], coupon: '' })))
    expect(map().markers().map((m) => m.key)).toEqual(['user', 'extend:1', 'extend:2', 'extend:3', 'extend:4', 'extend:5'])
    expect(map().circles()).toHaveLength(1)
    // the overlay's page comes later and exposes its count-down as it loads
    const countDown = vi.fn()
    await settle(1000)
    fake.controls.platformFor('mapsKeeper').windows.expose({ showCountDown: countDown })
    fake.controls.loadWindow('mapsKeeper')
    await settle()
    expect(countDown).toHaveBeenCalledWith(90)
  })

  it('odd answers: rows without a position are left out, an unreadable meter keeps the range, a missing list counts as empty', async () => {
    const rows = [null, 7, { id: 7, type: 1, send_type: 3 }, packet(8, 1, 3, { longitude: '', latitude: '22.55' }), packet(2, 1, 3, { longitude: String(LIST[1].longitude) })]
    let data: Record<string, unknown> = { meter: '2500', list: rows, coupon: [] }
    const countDown = vi.fn()
    await openMap({ list: () => ok(data) })
    controls.platformFor('mapsKeeper').windows.expose({ showCountDown: countDown })
    expect(markers('red:').map((m) => m.key)).toEqual(['red:2'])
    expect(markers('coupon:')).toEqual([])
    for (const meter of [null, [], 'abc']) {
      data = { meter, next_time: 30 }
      controls.platformFor('controlBtns').windows.call('getRed', 'getRedList')
      await settle(CENTRE_STEP_MS)
      expect(markers('user')[0].bubble?.text).toBe('红包范围(2500米)')
    }
    expect(markers('red:')).toEqual([])
    expect(markers('extend:').map((m) => m.point)).toEqual(extendPoints(POINT, 2500))
    expect(map().circles()).toEqual([expect.objectContaining({ radius: 2500 })])
    expect(countDown).toHaveBeenCalledTimes(3)
  })

  it('guest mode lists and clicks through the test twins without uid; the coupon goes through REDBAGCLICK all the same', async () => {
    await openMap({ store: { userPoint: STORE.userPoint, isTest: '1' } })
    scripts.TESTCLICK = () => ok({ id: 2, type: 1, send_type: 3 })
    scripts.REDBAGCLICK = () => ok({ id: 9, money: '5.00', long_time: 7 })
    expect(asked('TESTREDBAGLIST')[0].data).toEqual({ longitude: POINT.longitude, latitude: POINT.latitude })
    controls.tapMarker('red:2')
    await settle()
    expect(asked('TESTCLICK')[0].data).toEqual({ type: 1, longitude: LIST[1].longitude, latitude: LIST[1].latitude, id: 2 })
    expect(asked('CLICK')).toEqual([])
    closeKai()
    controls.tapMarker('coupon:9')
    await settle()
    expect(asked('REDBAGCLICK')).toEqual([{ key: 'REDBAGCLICK', method: 'GET', data: { id: 9 } }])
    expect(controls.window('kai')?.extras).toEqual({ redInfo: { id: 9, money: '5.00', long_time: 7 } })
  })
})

describe('marker taps', () => {
  const CLICKED = { id: 0, uid: 501, sign: 's', type: 1, send_type: 0, remarks: '红包' }

  it.each([
    ['system', 1, (c: FakeControls) => expect(c.window('kai')?.extras).toEqual({ redInfo: { ...CLICKED, id: 1, type: 2, send_type: null } })],
    ['broadcast', 2, (c: FakeControls) => expect(c.window('kai')?.extras).toEqual({ redInfo: { ...CLICKED, id: 2, send_type: 3 } })],
    ['blessing', 3, (c: FakeControls) => expect(c.window('kai')?.extras.redInfo).toMatchObject({ id: 3, send_type: 4 })],
    ['product', 6, (c: FakeControls) => expect(c.window('kai')?.extras.redInfo).toMatchObject({ id: 6, send_type: 7 })],
    [
      'navigation',
      4,
      (c: FakeControls) => {
        expect(c.window('kai')).toBeNull()
        const nav = c.window('navigator_info')!
        expect(nav.extras).toEqual({ targetInfo: { ...CLICKED, id: 4, send_type: 5 }, targetPoint: { longitude: 114.07, latitude: 22.55 } })
        expect([nav.style.background, nav.show.aniShow]).toEqual(['transparent', 'fade-in'])
      },
    ],
    [
      'task',
      5,
      (c: FakeControls) => {
        expect(c.window('kai')).toBeNull()
        expect(asked('GETREDINFO')[0].data).toEqual({ id: 5, type: 6, I_send: 0 })
        expect(c.window('friend_info')?.extras).toEqual({ redDetail: { id: 5, remarks: '任务详情' } })
      },
    ],
  ])('%s packet: the click, then its window', async (_kind, id, check) => {
    await openMap()
    const p = LIST.find((x) => x.id === id)!
    scripts.CLICK = () => ok({ ...CLICKED, id, type: p.type, send_type: p.send_type })
    scripts.GETREDINFO = () => ok({ id, remarks: '任务详情' })
    controls.tapMarker(`red:${id}`)
    await settle()
    expect(asked('CLICK')).toEqual([{ key: 'CLICK', method: 'POST', data: { type: p.type, longitude: p.longitude, latitude: p.latitude, id, uid: 501 } }])
    check(controls)
    if (controls.window('kai')) {
      expect(controls.window('kai')).toMatchObject({ parentId: 'getRed', style: { width: '100%', height: '100%', zindex: 99, background: 'transparent' } })
    }
  })

  it('at most one kai: a second tap sends its click and opens nothing; the navigation card can open kai over the map', async () => {
    await openMap()
    scripts.CLICK = (o) => ok({ ...CLICKED, id: o.data?.id })
    controls.tapMarker('red:2')
    await settle()
    controls.tapMarker('red:1')
    await settle()
    expect(asked('CLICK')).toHaveLength(2)
    expect(controls.windows().filter((w) => w.id === 'kai')).toHaveLength(1)
    expect(controls.window('kai')?.extras.redInfo).toMatchObject({ id: 2 })
    closeKai()
    controls.platformFor('launcher').windows.call('getRed', 'createKai', [{ id: 44, send_type: 5 }])
    await settle()
    expect(controls.window('kai')?.extras).toEqual({ redInfo: { id: 44, send_type: 5 } })
  })

  it('a refused click asks for the list once more and redraws; a failed one does nothing more', async () => {
    await openMap()
    scripts.CLICK = () => ({ code: 1, msg: '红包已被领完', data: null })
    controls.tapMarker('red:2')
    await settle(CENTRE_STEP_MS)
    expect(asked('REDBAGLIST')).toHaveLength(2)
    expect(markers('red:')).toHaveLength(LIST.length)
    expect(controls.window('kai')).toBeNull()
    scripts.CLICK = () => null
    controls.tapMarker('red:2')
    await settle(CENTRE_STEP_MS)
    expect(asked('REDBAGLIST')).toHaveLength(2)
  })

  it('a range-extend marker says how to extend; the wallet balance goes on to the counter over the map', async () => {
    const fake = await openMap()
    controls.tapMarker('extend:3')
    expect(controls.lastToast()).toBe(EXTEND_TOAST)
    expect(asked('CLICK')).toEqual([])
    const counter = vi.fn()
    fake.controls.platformFor('mapsKeeper').windows.expose({ changeUserMoney: counter })
    controls.platformFor('launcher').windows.call('getRed', 'changeUserMoney', ['88.80'])
    await settle()
    expect(counter).toHaveBeenCalledWith('88.80')
  })
})


// The first list answer through the real page client and a scripted stand-in: whatever it is, the
// map and its overlays come, one message says why no packets show, and the refresh draws them.
describe('map window: a first list answer with nothing to draw', () => {
  let servers: Running
  const page = () => standIn(servers.pageUrl)
  beforeAll(async () => {
    servers = await startStandIns('page.html?page=getRed')
  }, 30_000)
  afterAll(() => servers.close())
  afterEach(() => {
    vi.unstubAllEnvs()
  })

  /** The map window on the stand-in, with the first list answer scripted. */
  async function openOnStandIn(script: Record<string, unknown>) {
    await page().reset()
    const token = await seededPageToken(servers.shellUrl)
    await page().script({ path: API_URL.REDBAGLIST, ...script })
    // the configuration is not this test's concern (nor under a short time-out): it changes nothing
    vi.spyOn(Http, 'get').mockResolvedValue()
    const fake = createFakePlatform({ store: { ...STORE, token } })
    controls = fake.controls
    usePlatform(fake.platform)
    fake.platform.windows.open('getRed', 'page.html?page=getRed', { show: { autoShow: false } })
    await vi.waitFor(() => expect(controls.window('getRed')?.ready).toBe(true))
    controls.actAs('getRed')
    wrapper = mount(GetRed, { attachTo: document.body })
  }

  const LONG = { timeout: 10_000 }
  it.each([
    { name: 'a body that is not JSON', script: { body: '<html>502 Bad Gateway</html>' }, toast: LIST_FAILED_TOAST },
    { name: 'no data', script: { body: { code: 0, msg: 'ok' } }, toast: LIST_FAILED_TOAST },
    { name: 'string data', script: { body: { code: 0, msg: 'ok', data: 'list' } }, toast: LIST_FAILED_TOAST },
    { name: 'null data', script: { body: { code: 0, msg: 'ok', data: null } }, toast: LIST_FAILED_TOAST },
    { name: 'code 2', script: { body: { code: 2, msg: '别的', data: null } }, toast: LIST_FAILED_TOAST },
    { name: 'a refusal', script: { body: { code: 1, msg: '定位信息有误', data: null } }, toast: '定位信息有误' },
    { name: 'HTTP 500', script: { status: 500 }, toast: `${BUSY_TEXT}500;` },
    { name: 'slower than the time-out', script: { delay: 3000, body: ok(answer()) }, timeout: '300', toast: TIMEOUT_TEXT },
  ])('$name', async ({ script, timeout, toast }) => {
    if (timeout) vi.stubEnv('VITE_PAGE_TIMEOUT_MS', timeout)
    await openOnStandIn(script)

    const overlays = () => controls.windows().filter((w) => w.parentId === 'getRed').map((w) => w.id)
    await vi.waitFor(() => expect(overlays()).toEqual(['mapsKeeper', 'mapsGiveBtn', 'controlBtns', 'controlInvites']), LONG)
    // the range before any answer, no packets, and nothing to count down to
    expect(map().initial).toEqual({ center: POINT, zoom: 16 })
    expect(map().markers().map((m) => m.key)).toEqual(['user', 'extend:1', 'extend:2', 'extend:3', 'extend:4', 'extend:5'])
    expect(markers('user')[0].bubble).toEqual({ text: '红包范围(1000米)', open: true })
    expect(map().circles()).toEqual([expect.objectContaining({ radius: 1000 })])
    expect(controls.toasts().map((t) => t.text)).toEqual([toast])
    expect(controls.waiting()).toBeNull()

    vi.unstubAllEnvs()
    controls.platformFor('controlBtns').windows.call('getRed', 'getRedList')
    await vi.waitFor(() => expect(markers('red:').length).toBeGreaterThan(0), LONG)
    const { packets } = (await page().state()).modules.redbag as { packets: { id: number }[] }
    expect(markers('red:').map((m) => m.key).sort()).toEqual(packets.map((p) => `red:${p.id}`).sort())
    expect(markers('coupon:')).toHaveLength(1)
    expect(controls.maps()).toHaveLength(1)
    expect(controls.toasts()).toHaveLength(1)
  })
  it('a lost login on the first list makes no map: the app restarts', async () => {
    await openOnStandIn({ body: { code: 403, msg: '', data: null } })
    await vi.waitFor(() => expect(controls.lastToast()).toBe(LOST_LOGIN_TEXT), LONG)
    await flushPromises()
    expect(controls.maps()).toEqual([])
    expect(controls.toasts()).toHaveLength(1)
  })
})
