/*
 * Drives the store-app hand-off and the link viewer against a fake platform on fake timers, then
 * checks which app was launched and which address the viewer window holds. A store app that is not
 * installed falls back to the viewer, and a link that cannot be read as a web address opens
 * nothing. Each test calls setup() first, because it builds the fake for one system and its
 * installed apps and points controls at it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, type FakeControls } from '@/platform/fake'
import { usePlatform, type Os } from '@/platform'
import { linkTo, rouseApp, VIEWER_ID } from './nav'

describe('store-app hand-off and link viewer', () => {
  let controls: FakeControls
  const setup = (os: Os, apps: string[] = []) => {
    const fake = createFakePlatform({ os, apps })
    controls = fake.controls
    usePlatform(fake.platform)
  }
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    usePlatform(null)
  })

  // Looked up anew on each call, since the window under this id can close and another can open in
  // its place.
  const viewer = () => controls.window(VIEWER_ID)
  const link = 'https://s.click.example.com/t?e=1'

  it.each([
    // code, os, installed apps, launched (kind, target), viewer address
    ['11', 'android', ['taobao'], 'com.taobao.taobao', null],
    ['12', 'ios', ['taobao'], 'taobao://s.click.example.com/t?e=1', null],
    ['11', 'android', [], null, link],
    ['12', 'ios', [], null, link],
    ['21', 'android', [], null, link],
    ['31', 'ios', [], null, link],
    ['31', 'other', [], null, link],
    ['11', 'other', [], null, null],
    ['41', 'android', [], null, null],
  ] as const)('code %s on %s (apps %j)', async (code, os, apps, launched, opened) => {
    // The table is readonly through "as const", so the list is copied to fit the string[]
    // parameter.
    setup(os, [...apps])
    rouseApp(code, link)
    await vi.runAllTimersAsync()
    // The record can also hold attempts marked ok: false; a row that expects no launch ignores
    // those.
    const launches = controls.launched()
    if (launched) expect(JSON.stringify(launches)).toContain(launched)
    else expect(launches.filter((l) => (l as { ok?: boolean }).ok !== false)).toHaveLength(0)
    expect(viewer()?.url ?? null).toBe(opened)
  })

  it.each([
    // link as it came, the web address it is read as (null: none, nothing opens)
    ['  s.click.example.com/t?e=1 ', 'http://s.click.example.com/t?e=1'],
    ['http://s.click.example.com/t?e=1', 'http://s.click.example.com/t?e=1'],
    ['https://s.click.example.com/t?e=1', 'https://s.click.example.com/t?e=1'],
    ['taobao://evil', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['http://', null],
    ['', null],
  ])('link %j: JD and Pinduoduo open it in the viewer, Taobao hands it to the app', async (input, address) => {
    const taobao = (os: Os) => {
      setup(os, ['taobao'])
      rouseApp(os === 'ios' ? '12' : '11', input)
      return vi.runAllTimersAsync().then(() => controls.launched())
    }
    // No apps are installed in this setup, and these two codes go straight to the viewer anyway.
    for (const code of ['21', '31']) {
      setup('ios')
      rouseApp(code, input)
      await vi.runAllTimersAsync()
      expect(viewer()?.url ?? null).toBe(address)
    }
    const bare = address?.replace(/^https?:\/\//i, '')
    expect(await taobao('android')).toEqual(address ? [{ kind: 'launchApp', via: 'package', target: 'com.taobao.taobao', url: address }] : [])
    expect(await taobao('ios')).toEqual(address ? [{ kind: 'launchApp', via: 'scheme', target: `taobao://${bare}` }] : [])
    // controls now belongs to the last setup, the iOS hand-off with the app installed, which opens
    // no viewer whether or not the link was usable.
    expect(viewer()).toBeNull()
  })

  it('a scheme-less link whose store app is missing opens in the viewer with "http://" in front', async () => {
    setup('ios')
    rouseApp('12', 's.click.example.com/t?e=1')
    await vi.runAllTimersAsync()
    expect(viewer()?.url).toBe('http://s.click.example.com/t?e=1')
  })

  it('compares codes as text: the number 11 is not "11"', async () => {
    setup('android', ['taobao'])
    rouseApp(11, link)
    await vi.runAllTimersAsync()
    expect(controls.launched()).toHaveLength(0)
    expect(viewer()).toBeNull()
  })

  it.each([
    ['  m.example.com/a  ', 'http://m.example.com/a'],
    ['https://m.example.com/b', 'https://m.example.com/b'],
    ['', null],
    ['   ', null],
    ['javascript:alert(1)', null],
  ])('linkTo(%j) opens %s', (input, address) => {
    setup('android')
    linkTo(input)
    expect(viewer()?.url ?? null).toBe(address)
    if (address) expect(viewer()?.style).toMatchObject({ titleBar: { title: 'Tesmora', backButton: true } })
  })

  it('the back button on the first page closes the viewer 700 ms later and runs the closing step once', async () => {
    setup('android')
    const onClose = vi.fn()
    linkTo('https://m.example.com/a', onClose)
    await vi.advanceTimersByTimeAsync(10)
    controls.pressBack()
    // The second press falls within the 700 ms wait and must not run the closing step again.
    controls.pressBack()
    // At 699 ms the viewer is still there, and the one millisecond after that completes the 700.
    await vi.advanceTimersByTimeAsync(699)
    expect(viewer()).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(viewer()).toBeNull()
    expect(onClose).toHaveBeenCalledTimes(1)
  })

  it('a closing step that opens another link keeps its new viewer', async () => {
    setup('android')
    linkTo('https://m.example.com/a', () => linkTo('https://m.example.com/next'))
    await vi.advanceTimersByTimeAsync(10)
    controls.pressBack()
    await vi.advanceTimersByTimeAsync(700)
    // Both viewers share VIEWER_ID, so closing by that id after the closing step had run would
    // take the new one away.
    expect(viewer()?.url).toBe('https://m.example.com/next')
  })

  it('on a later page the back button only steps back', async () => {
    setup('android')
    const onClose = vi.fn()
    linkTo('https://m.example.com/a', onClose)
    await vi.advanceTimersByTimeAsync(10)
    controls.loadWindow(VIEWER_ID) // the outside page moved on
    controls.pressBack()
    // Well past the 700 ms after which a press on the first page would have closed the viewer.
    await vi.advanceTimersByTimeAsync(1000)
    expect(viewer()).not.toBeNull()
    expect(onClose).not.toHaveBeenCalled()
  })
})
