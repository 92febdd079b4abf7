/*
 * Drives the place picker against a fake platform and a scripted page client, reading results from
 * the requests recorded, the windows left open and the calls that reach the hand-out form. Each
 * test scripts its answers with client() before openPicker(), because loading already asks for the
 * places around the stored position. The controls and the list of arrived calls are shared
 * variables that openPicker() replaces, so they describe the most recently opened picker.
 * settleFake() follows steps whose effect comes through an answer or a window call.
 */
import { describe, expect, it } from 'vitest'
import type { FakeControls } from '@/platform/fake'
import { scriptPageClient, settleFake, okReply } from '../../frame/testing'
import { fakeTimedPageTests, listeningWindows, onPage } from '../../mall/testing'
import { createPicker, PIN_WINDOW } from './picker'

const POINT = { longitude: 114.06, latitude: 22.54 }
/**
 * x is the longitude and y the latitude; the address is the name plus 路, which is why the choice
 * for 会展中心 carries 会展中心路.
 */
const row = (name: string, x: number, y: number) => ({ name, addr: `${name}路`, point: { x, y } })
const AROUND = [row('会展中心', 114.061, 22.541), row('市民中心', 114.05, 22.55), row('书城', 114.07, 22.53)]
const FOUND = [row('咖啡(福田店)', 114.08, 22.52)]

let controls: FakeControls
let arrived: string[]
/**
 * Both the normal and the test keys answer alike, so only the recorded key tells which path was
 * asked. Passing null does not trigger the default: it reaches the picker as reply data, which
 * placeRows turns into an empty list.
 */
function client(around: unknown = AROUND) {
  return scriptPageClient({
    GETAROUND: () => okReply(around),
    TESTGETAROUND: () => okReply(around),
    GETSEARCH: () => okReply(FOUND),
    TESTGETSEARCH: () => okReply(FOUND),
  })
}
/**
 * The form window must expose addressOk and the picker window must exist and be the acting one
 * before createPicker() is used, since confirming calls the former and closes the latter.
 */
async function openPicker(store: Record<string, string> = {}) {
  const fake = onPage('hand_out_red', {}, { store: { userPoint: JSON.stringify(POINT), ...store } })
  arrived = listeningWindows(fake, ['map'], [])
  controls = fake.controls
  fake.controls.platformFor('hand_out_red').windows.expose({ addressOk: (a: unknown) => void arrived.push(`addressOk(${a})`) })
  fake.platform.windows.open('hand_out_red_map', 'page.html?page=hand_out_red_map')
  controls.actAs('hand_out_red_map')
  const picker = createPicker()
  await picker.load(document.createElement('div'))
  await settleFake()
  return picker
}
/**
 * Counts explicit setCenter calls only; the centre given when the map is created is not among
 * them.
 */
const centres = () => controls.map().calls().filter((c) => c.op === 'setCenter').map((c) => (c as { center: unknown }).center)

fakeTimedPageTests()

describe('place picker', () => {
  it('opens on the stored position at zoom 16 with its pin; the first nearby place is the choice, with 全国 (4) until a scope is tapped', async () => {
    const sent = client()
    const picker = await openPicker()
    expect(controls.map().initial).toEqual({ center: POINT, zoom: 16 })
    expect(controls.window(PIN_WINDOW)).toMatchObject({ parentId: 'hand_out_red_map', style: { width: 24, height: 30, top: 184, background: 'transparent' } })
    expect(sent.asked('GETAROUND').map((s) => s.data)).toEqual([POINT])
    // The first answer selects row 0 through take(), which accounts for the single centring. The
    // scope is still the number 4 here, not the text a button would set.
    expect([{ ...picker.choice }, picker.chosen.value, centres()]).toEqual([
      { scope: 4, address: '会展中心路', name: '会展中心', longitude: 114.061, latitude: 22.541 },
      0,
      [{ longitude: 114.061, latitude: 22.541 }],
    ])
    picker.dispose()
  })

  it.each([
    ['1', '1'],
    ['2', '2'],
    ['3', '3'],
    ['5', '5'],
    ['4', '4'],
  ])('the scope button %s returns the code text %s', async (code, scope) => {
    client()
    const picker = await openPicker()
    picker.setScope(code)
    picker.confirm()
    await settleFake()
    // The comparison is on JSON text, so the key order and the quoted scope matter: tapping 全国
    // gives "4", while an untouched picker sends 4.
    expect(arrived).toEqual([`addressOk(${JSON.stringify({ scope, address: '会展中心路', name: '会展中心', longitude: 114.061, latitude: 22.541 })})`])
    // the relay and the picker close
    expect(controls.windows().map((w) => w.id)).toEqual(['launcher', 'hand_out_red'])
  })

  it('asks for the places of the centre after the user moves the map only, never after its own centring; a search goes with the centre', async () => {
    const sent = client()
    const picker = await openPicker()
    const moved = { longitude: 114.1, latitude: 22.6 }
    // A move by the user triggers one request. Its answer centres the map again through take(),
    // and if that move asked too, every answer would cause another request.
    controls.moveMap(moved)
    await settleFake()
    expect(sent.asked('GETAROUND').map((s) => s.data)).toEqual([POINT, moved])
    // the answer centred the map on its first place: that centre is the search's
    picker.keyword.value = '咖啡'
    picker.search()
    await settleFake()
    expect(sent.asked('GETSEARCH').map((s) => s.data)).toEqual([{ search: '咖啡', longitude: 114.061, latitude: 22.541 }])
    expect([picker.rows.value.map((r) => r.name), picker.choice.name, sent.asked('GETAROUND')]).toEqual([['咖啡(福田店)'], '咖啡(福田店)', expect.any(Array)])
    expect(sent.asked('GETAROUND')).toHaveLength(2)
    picker.take(picker.rows.value[0]!, 0)
    await settleFake()
    expect(sent.asked('GETAROUND')).toHaveLength(2)
    picker.dispose()
  })

  it('a row tap makes it the choice and centres the map; an empty answer empties the list and keeps choice and centre', async () => {
    const sent = client()
    const picker = await openPicker()
    picker.take(picker.rows.value[2]!, 2)
    expect([picker.chosen.value, picker.choice.name, centres().at(-1)]).toEqual([2, '书城', { longitude: 114.07, latitude: 22.53 }])
    // Replaces the script after loading, so only the next request, caused by the map move, gets an
    // empty list.
    sent.scripts.GETAROUND = () => okReply([])
    controls.moveMap({ longitude: 113, latitude: 22 })
    await settleFake()
    expect([picker.rows.value, picker.chosen.value, picker.choice.name, controls.map().center]).toEqual([[], -1, '书城', { longitude: 113, latitude: 22 }])
    picker.dispose()
  })

  it('a guest asks through the test paths', async () => {
    const sent = client()
    const picker = await openPicker({ isTest: '1' })
    picker.keyword.value = '咖啡'
    picker.search()
    await settleFake()
    // This is the full list of requests, so it also proves that no normal path was asked.
    expect(sent.sent.map((s) => s.key)).toEqual(['TESTGETAROUND', 'TESTGETSEARCH'])
    picker.dispose()
  })

  it('back sends nothing; "确定" before any list sends the initial choice', async () => {
    client(null)
    const picker = await openPicker()
    picker.back()
    await settleFake()
    expect([arrived, controls.window('hand_out_red_map')]).toEqual([[], null])

    // Opening again builds a new fake platform and a new arrived list, so nothing from the picker
    // closed above carries over.
    const again = await openPicker()
    again.confirm()
    await settleFake()
    expect(arrived).toEqual([`addressOk(${JSON.stringify({ scope: 4, address: '', name: '', longitude: 0, latitude: 0 })})`])
  })
})
