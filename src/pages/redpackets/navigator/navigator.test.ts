/*
 * Pins down the coordinate chain from BD-09 to WGS-84 and the behaviour of the navigation card.
 * The conversion tests compare the code with gcoord's forward shifts at points across the country.
 * The card tests mount the component on a fake platform that holds a stored position and a map
 * window, then tap its buttons and look at the routes, toasts, windows and calls that result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import gcoord from 'gcoord'
import { usePlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import NavigatorInfo from './NavigatorInfo.vue'
import { bdToWgs, gcjToWgs } from './navigator'

type Pair = [number, number]
/**
 * Goes straight to gcoord, so the inverse under test is measured against the library's forward
 * shift and not against itself.
 */
const forward = (p: Pair): Pair => gcoord.transform(p, gcoord.WGS84, gcoord.GCJ02) as Pair

describe('BD-09 to WGS-84', () => {
  // spread over the country, where the shift differs most
  const points: [string, Pair][] = [
    ['Shenzhen Futian', [114.064552, 22.548456]],
    ['Beijing', [116.404, 39.915]],
    ['Urumqi', [87.617733, 43.792818]],
    ['Harbin', [126.642464, 45.756967]],
    ['Sanya', [109.511909, 18.252847]],
  ]

  // The bound is ten times tighter than what gcoord's own inverse reaches, so this fails if the
  // refinement loop in gcjToWgs is dropped.
  it.each(points)('%s: GCJ-02 → WGS-84 is the exact inverse of the forward shift (under 1e-7 degrees)', (_name, p) => {
    // The sample points are BD-09, so they are brought to GCJ-02 before the inverse shift is tried
    // on them.
    const gcj = gcoord.transform(p, gcoord.BD09, gcoord.GCJ02) as Pair
    const back = forward(gcjToWgs(gcj))
    expect(Math.abs(back[0] - gcj[0])).toBeLessThan(1e-7)
    expect(Math.abs(back[1] - gcj[1])).toBeLessThan(1e-7)
  })

  it.each(points)('%s: the whole chain lands where going WGS-84 → GCJ-02 → BD-09 leads back', (_name, p) => {
    const w = bdToWgs({ longitude: p[0], latitude: p[1] })
    const bd = gcoord.transform(forward([w.longitude, w.latitude]), gcoord.GCJ02, gcoord.BD09) as Pair
    // the published BD-09 pair of formulas is itself only inverse to about 1e-6 degrees (0.1 m)
    expect(Math.abs(bd[0] - p[0])).toBeLessThan(2e-6)
    expect(Math.abs(bd[1] - p[1])).toBeLessThan(2e-6)
  })

  // The longitude falls by 0.011659 degrees, about 1.2 km at this latitude, and the latitude by
  // 0.00293 degrees, about 0.3 km. Leaving out either shift would miss these figures by far more
  // than the tolerance of 5e-6 degrees.
  it('goes through both shifts: the default Futian fix lies some 1.2 km east-north-east of its WGS-84 place', () => {
    const w = bdToWgs({ longitude: 114.064552, latitude: 22.548456 })
    expect(w.longitude).toBeCloseTo(114.052893, 5)
    expect(w.latitude).toBeCloseTo(22.545526, 5)
  })
})

describe('navigation card', () => {
  // the windows' turns are timers: on the test's clock they all run, however busy the machine
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    usePlatform(null)
  })

  // Builds the map window first, because the card's open button calls createKai there, then opens
  // the card and mounts it as navigator_info so that closing acts on the card.
  function openCard(store: Record<string, string>, extras: Record<string, unknown>) {
    const fake = createFakePlatform({ store })
    usePlatform(fake.platform)
    fake.platform.windows.open('getRed', 'page.html?page=getRed')
    // The callback may name kaiCalls before its declaration because it runs on a later window
    // turn, when the array exists.
    fake.controls.platformFor('getRed').windows.expose({ createKai: (info: unknown) => kaiCalls.push(info) })
    fake.platform.windows.open('navigator_info', 'page.html?page=navigator_info', { extras })
    fake.controls.actAs('navigator_info')
    const kaiCalls: unknown[] = []
    return { fake, kaiCalls, wrapper: mount(NavigatorInfo) }
  }
  // Calls between windows are queued, so a test has to let a few milliseconds pass before it looks
  // at their effect.
  const turn = () => vi.advanceTimersByTimeAsync(5)
  const info = { id: 1006, type: 1, send_type: 5, send_nickname: '美食街', remarks: '<i>来吃</i>', uid: 3, sign: 's' }
  const store = { userPoint: JSON.stringify({ longitude: 114.064552, latitude: 22.548456 }), userPointInfo: '深圳市福田区' }

  it('"导航" hands both points as WGS-84 to the map app and leaves the card open', async () => {
    // The destination comes as decimal text and is expected as numbers: '114.07' becomes 114.07
    // before the conversion.
    const { fake, wrapper } = openCard(store, { targetInfo: info, targetPoint: { longitude: '114.07', latitude: '22.55' } })
    expect(wrapper.find('[data-navigator-remarks]').text()).toBe('他的留言：<i>来吃</i>')
    await wrapper.find('[data-navigator-route]').trigger('click')
    await turn()
    const [route] = fake.controls.mapRoutes()
    expect(route.from).toEqual(bdToWgs({ longitude: 114.064552, latitude: 22.548456 }))
    expect(route.to).toEqual(bdToWgs({ longitude: 114.07, latitude: 22.55 }))
    expect(route.toName).toBe('深圳市福田区')
    expect(fake.controls.window('navigator_info')).not.toBeNull()
  })

  it('without a usable destination it says so and routes nowhere', async () => {
    // An empty longitude would turn into 0 through Number(), a valid-looking place; asPoint has to
    // reject it before that.
    const { fake, wrapper } = openCard(store, { targetInfo: info, targetPoint: { longitude: '', latitude: '22.55' } })
    await wrapper.find('[data-navigator-route]').trigger('click')
    await turn()
    expect(fake.controls.mapRoutes()).toEqual([])
    expect(fake.controls.lastToast()).toBe('暂无定位信息')
  })

  it('"开红包" closes the card and asks the map for one kai with the record, however often it is tapped', async () => {
    const { fake, kaiCalls, wrapper } = openCard(store, { targetInfo: info, targetPoint: { longitude: 114.07, latitude: 22.55 } })
    const open = wrapper.find('[data-navigator-open]')
    await open.trigger('click')
    // The second tap comes before the queued call has run, so it is the opener's own flag that
    // keeps kaiCalls at one entry.
    await open.trigger('click')
    await turn()
    expect(fake.controls.window('navigator_info')).toBeNull()
    expect(kaiCalls).toEqual([info])
  })

  it('a tap on the card keeps it; a tap beside it closes it', async () => {
    const { fake, wrapper } = openCard(store, { targetInfo: info, targetPoint: {} })
    // The tap on the card is tried first, since the tap beside it closes the window for good.
    await wrapper.find('[data-navigator-card]').trigger('click')
    expect(fake.controls.window('navigator_info')).not.toBeNull()
    await wrapper.find('[data-navigator]').trigger('click')
    expect(fake.controls.window('navigator_info')).toBeNull()
  })
})
