/*
 * Drives the three-tab shell against a fake platform whose windows and device store can be
 * inspected. The opener installs the fake platform and a scripted request client, opens `main`,
 * acts as that window and starts the shell, so each test that opens one begins with the tab
 * windows already made. Tests then tap, and compare the marked place, the active id and the ids of
 * the visible windows. Timers are fake, and both platform and spies are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { usePlatform, type Os } from '@/platform'
import { createFakePlatform, type FakeControls } from '@/platform/fake'
import { mount } from '@vue/test-utils'
import { okReply, scriptPageClient, settleFake } from '../testing'
import CenterButton from './CenterButton.vue'
import { CENTER_BUTTON, createTabShell, TAB_STYLE, tabIcon } from './tabShell'

const USER = { uid: 501, nick_name: '新名字' }
let controls: FakeControls
let client: ReturnType<typeof scriptPageClient>

/**
 * `before` runs while no `main` exists yet, so a window it opens is already there when `start`
 * looks for the tab ids. `actAs('main')` has to precede `start`, which takes the current window's
 * id as the parent of the tabs.
 */
async function openShell(o: { os?: Os; store?: Record<string, string>; before?: (p: ReturnType<typeof createFakePlatform>['platform']) => void } = {}) {
  vi.useFakeTimers()
  const fake = createFakePlatform({ os: o.os, store: o.store ?? { token: 'pt-501', userInfo: '{"uid":501}' } })
  controls = fake.controls
  usePlatform(fake.platform)
  client = scriptPageClient({ USERINDEX: () => okReply(USER) })
  o.before?.(fake.platform)
  fake.platform.windows.open('main', 'page.html?page=main')
  await settle()
  controls.actAs('main')
  const shell = createTabShell()
  shell.start()
  await settle()
  return shell
}
/**
 * Three rounds of settled promises with 1 ms each: enough for window turns and the scripted
 * answer.
 */
const settle = () => settleFake(0, 3)
const shown = () => controls.windows().filter((w) => w.visible).map((w) => w.id)

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  usePlatform(null)
})

describe('page shell', () => {
  it('refreshes the stored user record once and makes the three tab windows as children, only the first shown', async () => {
    await openShell()
    expect(client.sent).toEqual([{ key: 'USERINDEX', method: 'GET', data: {} }])
    expect(controls.store.getItem('userInfo')).toBe(JSON.stringify(USER))
    const tabs = controls.windows().filter((w) => w.parentId === 'main')
    expect(tabs.map((w) => [w.id, w.url.split('?')[1], w.style])).toEqual([
      ['gou_index', 'page=gou_index', TAB_STYLE],
      ['hand_out_red', 'page=hand_out_red', TAB_STYLE],
      ['userCenter', 'page=userCenter', TAB_STYLE],
    ])
    expect(TAB_STYLE).toMatchObject({ top: 0, bottom: 51, zindex: 1 })
    // The first tab is appended without a `show` option, the other two with `autoShow: false`,
    // hence one visible tab.
    expect(shown()).toEqual(['launcher', 'main', 'gou_index'])
  })

  it('a guest, who holds no page login, asks for no user record', async () => {
    // With no `token` in the store, `getUserInfo` returns before it reaches the request client.
    await openShell({ store: { isTest: '1' } })
    expect(client.sent).toEqual([])
  })

  it('switches by showing the tapped tab and hiding the active one; the active tab only re-marks', async () => {
    const shell = await openShell()
    // Place 0 is active from the start, so `tap` sets the mark and returns before any window call.
    shell.tap(0)
    expect([shell.state.marked, shown()]).toEqual([0, ['launcher', 'main', 'gou_index']])
    shell.tap(2)
    expect([shell.state.marked, shell.active(), shown()]).toEqual([2, 'userCenter', ['launcher', 'main', 'userCenter']])
    shell.showHandOut()
    expect([shell.state.marked, shown()]).toEqual([1, ['launcher', 'main', 'hand_out_red']])
    // Tab 1 is active by now; showing and then hiding the same id would leave no tab visible,
    // which the early return prevents.
    shell.tap(1)
    shell.showHandOut()
    expect([shell.state.marked, shown()]).toEqual([1, ['launcher', 'main', 'hand_out_red']])
    shell.tap(2)
    expect(shown()).toEqual(['launcher', 'main', 'userCenter'])
    // a window of the shell's is never closed by switching
    expect(controls.windows().filter((w) => w.parentId === 'main').map((w) => w.id)).toEqual(['gou_index', 'hand_out_red', 'userCenter'])
  })

  it('an open gou_index is neither recreated nor appended; its tab shows and hides it as it is', async () => {
    const shell = await openShell({ before: (p) => void p.windows.open('gou_index', 'page.html?page=gou_index', { extras: { from: 'own' } }) })
    const own = controls.window('gou_index')!
    // The empty style and null parent show that `start` skipped this id: an appended tab would
    // carry `TAB_STYLE` and the parent `main`.
    expect(own).toMatchObject({ parentId: null, extras: { from: 'own' }, style: {} })
    expect(controls.windows().filter((w) => w.id === 'gou_index')).toHaveLength(1)
    shell.tap(1)
    expect(controls.window('gou_index')?.visible).toBe(false)
    shell.tap(0)
    expect(controls.window('gou_index')).toMatchObject({ visible: true, parentId: null, style: {} })
  })

  it.each([
    ['ios', true],
    ['android', false],
  ] as const)('on %s a switch also shows an open centre button window: %s', async (os, shows) => {
    const shell = await openShell({ os })
    controls.platformFor('main').windows.open(CENTER_BUTTON, `page.html?page=${CENTER_BUTTON}`)
    await settle()
    // Hidden first, so that a visible button afterwards can come from nothing but the switch.
    controls.platformFor('main').windows.hide(CENTER_BUTTON)
    shell.tap(1)
    expect(controls.window(CENTER_BUTTON)?.visible).toBe(shows)
  })

  it('the centre button opens the hand-out window that is tab 1 while the shell is open', async () => {
    const shell = await openShell()
    controls.platformFor('main').windows.open(CENTER_BUTTON, `page.html?page=${CENTER_BUTTON}`)
    await settle()
    controls.actAs(CENTER_BUTTON)
    const button = mount(CenterButton)
    await button.find('[data-send]').trigger('click')
    expect(button.find('[data-send]').text()).toBe('发')
    expect(controls.windows().filter((w) => w.id === 'hand_out_red')).toMatchObject([{ parentId: 'main', visible: true }])
    // The click shows the window without passing through this shell's `tap`, so the shell's own
    // record of the active tab stays at place 0.
    expect(shell.active()).toBe('gou_index')
    button.unmount()
  })

  it('names its icons by place and state', () => {
    // The first digit is the place, the second the state: place 2 and active gives "21".
    expect([tabIcon(0, true), tabIcon(1, false), tabIcon(2, true)]).toEqual(['images/01.png', 'images/10.png', 'images/21.png'])
  })
})
