/*
 * Drives startEntry from the launch window to the next one on a fake platform, with a scripted
 * page client and a fake clock. A test calls setup with whatever differs from the normal run,
 * starts the entry and moves time on with settle; where a dialog is open, it answers and settles
 * again. Results are read from what the run leaves behind: window ids in opened, addresses in
 * fetched, and the store, files, dialogs and restarts behind controls. Two tables call
 * isNewRuntime and safePackageUrl directly, without a platform.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePlatform, type Os } from '@/platform'
import { createFakePlatform, type FakeControls } from '@/platform/fake'
import { RED_IMG_DIR } from '@/pages/frame/redConfig'
import { okReply, refusal, scriptPageClient, settleFake, type Script } from '../testing'
import { ASK_TEXT, ASK_TITLE, CLOSE_LAUNCH_MS, DOWNLOAD_FAILED, safePackageUrl, startEntry } from './entry'
import { isNewRuntime } from '../runtimeFlag'

const CONFIG = {
  xx_name: '任务',
  yy_name: '商品',
  xx_images: 'http://img.test/xx.png',
  yy_images: 'http://img.test/yy.png',
  goods_money: '1.00',
  limit_nums: 10,
  ygoods_money: '0.50',
  ylimit_nums: 20,
}
const PACKAGE = 'https://cdn.test/update/pkg-1.3.32.wgt'
const FOUR = ['xx_images.png', 'xx_images@3x.png', 'yy_images.png', 'yy_images@3x.png'].map((n) => RED_IMG_DIR + n)

/**
 * Assigned afresh by setup, so a test must call setup before it reads them.
 */
let controls: FakeControls
let client: ReturnType<typeof scriptPageClient>
let fetched: string[]
let opened: string[]

interface Setup {
  os?: Os
  store?: Record<string, string>
  check?: Script
  config?: Script
  install?: 'ok' | 'fail'
  status?: (url: string) => number
  innerVersion?: string
}

/**
 * With no options this is a plain Android start: no package offered, a complete configuration,
 * each download answered with 200 and nobody stored, which ends at the guide. The fake clock comes
 * first so that timers started later run on it. The fake is returned for tests that break one of
 * its methods before startEntry.
 */
function setup(o: Setup = {}) {
  vi.useFakeTimers()
  fetched = []
  const fake = createFakePlatform({
    os: o.os ?? 'android',
    launchId: 'entry',
    launchUrl: 'page.html?page=entry',
    store: o.store,
    install: o.install,
    innerVersion: o.innerVersion,
    fetch: async (url) => {
      fetched.push(url)
      return new Response(`bytes of ${url}`, { status: o.status?.(url) ?? 200 })
    },
  })
  controls = fake.controls
  usePlatform(fake.platform)
  client = scriptPageClient({
    VERSIONCHECK: o.check ?? (() => okReply({ url: '' })),
    GETREDCONFIG: o.config ?? (() => okReply(CONFIG)),
  })
  opened = []
  // Bound before the spy takes its place: the spy calls this original, so windows really open in
  // the fake, and calling windows.open from inside the spy would recurse without end.
  const open = fake.platform.windows.open.bind(fake.platform.windows)
  vi.spyOn(fake.platform.windows, 'open').mockImplementation((id, url, options) => {
    opened.push(id)
    return open(id, url, options)
  })
  controls.actAs('entry')
  return fake
}

/** lets the answers, downloads and retries run (the longest rest of a marker download included) */
const settle = (ms = 0) => settleFake(ms, 20, 50)

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  usePlatform(null)
})

describe('the runtime flag', () => {
  it.each([
    ['1.9.9.53724', true, true],
    ['1.9.9.53650', true, false],
    ['1.9.9.53649', false, false],
    ['1.9.9.99999', true, true],
    ['1.10.0.0', true, true],
    ['2.0.0.0', true, true],
    ['1.9.10.1', true, true],
    ['1.0.0.60000', true, true],
    ['', false, false],
    ['x.y', false, false],
  ])('%s: new on iOS %s, on Android %s', (inner, ios, android) => {
    expect([isNewRuntime(inner, 'ios'), isNewRuntime(inner, 'android')]).toEqual([ios, android])
  })

  it.each([
    ['ios', {}, 'version'],
    ['android', { version: 'version' }, 'version'],
    ['android', {}, null],
  ] as const)('1.9.9.53650 on %s with %j stored: the flag is %s once the page starts', async (os, store, flag) => {
    setup({ innerVersion: '1.9.9.53650', os, store })
    const { done } = startEntry()
    // Read before anything is awaited, so the flag has to be written in the synchronous part of
    // startEntry. The second row shows that a flag already stored stays, even where this runtime
    // would not earn it.
    expect(controls.store.getItem('version')).toBe(flag)
    await settle()
    await done
  })
})

describe('entry page', () => {
  it('checks the version, caches the configuration with four marker files, opens the guide and closes itself 300 ms later', async () => {
    setup()
    startEntry()
    expect(controls.statusBars()).toEqual([{ background: '#ffffff', style: 'dark' }])
    await settle()
    expect(client.asked('VERSIONCHECK')).toEqual([{ key: 'VERSIONCHECK', method: 'POST', data: { version: '1.3.31', type: 'android' } }])
    expect(client.asked('GETREDCONFIG')).toHaveLength(1)
    expect(JSON.parse(controls.store.getItem('redConfig')!)).toEqual(CONFIG)
    expect(controls.files()).toEqual(FOUR)
    expect(opened).toEqual(['guide'])
    expect(controls.window('entry')).toBeNull()
  })

  // The third row is valid JSON that parses to null, so neither a stored text nor a successful
  // parse is enough to lead to main.
  it.each([
    ['a stored page user', { userInfo: '{"uid":501}' }, 'main'],
    ['no page user', {}, 'guide'],
    ['a user record that is no record', { userInfo: 'null' }, 'guide'],
  ])('%s: leads on to %s', async (_c, store, next) => {
    setup({ store, os: 'ios' })
    startEntry()
    await settle()
    expect(client.asked('VERSIONCHECK')[0].data.type).toBe('ios')
    expect(opened).toEqual([next])
  })

  it('closes the launch window only 300 ms after the next window opens', async () => {
    setup()
    startEntry()
    // Steps 1 ms at a time to catch the moment of opening to within a millisecond. At most 1 + 280
    // ms have then passed at the first check, so the window still stands; 20 ms more reach the
    // full 300.
    for (let i = 0; i < 10 && !opened.length; i++) {
      await flushPromises()
      await vi.advanceTimersByTimeAsync(1)
    }
    expect(opened).toEqual(['guide'])
    await vi.advanceTimersByTimeAsync(CLOSE_LAUNCH_MS - 20)
    expect(controls.window('entry')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(20)
    expect(controls.window('entry')).toBeNull()
  })

  const failing = (fake: ReturnType<typeof createFakePlatform>, name: 'removeFolder' | 'copy') =>
    vi.spyOn(fake.platform.files, name).mockRejectedValue(new Error('disk'))

  // Each of these troubles must still end in exactly one opened window: an empty list would mean a
  // stuck start, and a doubled 'guide' a failure path that led on twice.
  it.each([
    ['a refused version check', { check: () => refusal() }],
    ['a failed version check', { check: () => 'fail' as const }],
    ['a version check never answered by the client', { check: () => null }],
    ['an odd version reply', { check: () => okReply('1.3.32') }],
    ['a refused configuration', { config: () => refusal() }],
    ['a failed configuration', { config: () => 'fail' as const }],
    ['a configuration without marker links', { config: () => okReply({ xx_name: '任务' }) }],
    ['marker images that never download', { status: (url: string) => (url.includes('img.test') ? 500 : 200) }],
    ['a marker folder that cannot be removed', {}, 'removeFolder' as const],
    ['a copy that fails', {}, 'copy' as const],
  ] satisfies [string, Setup, ('removeFolder' | 'copy')?][])('%s: leads on to the guide, once', async (_c, o, broken?: 'removeFolder' | 'copy') => {
    const fake = setup(o)
    if (broken) {
      failing(fake, broken)
      // the folder is there, so it must be emptied first
      controls.putFile(`${RED_IMG_DIR}xx_images.png`, new Blob(['old']))
    }
    startEntry()
    await settle(20_000)
    await settle()
    expect(opened).toEqual(['guide'])
  })
})

describe('hot update', () => {
  const offered = (url = PACKAGE): Script => () => okReply({ url })

  it('Android asks first; "是" downloads into the update folder under the waiting dialog, installs, removes the folder and restarts', async () => {
    setup({ check: offered(), install: 'ok' })
    startEntry()
    await settle()
    expect(controls.dialogs()).toMatchObject([{ kind: 'confirm', message: ASK_TEXT, title: ASK_TITLE, buttons: ['是', '否'] }])
    controls.answerDialog('是')
    await flushPromises()
    await settle()
    // The package is the first download of the start. Its file name, pkg-1.3.32.wgt, is the last
    // part of the address, placed under _doc/update/.
    expect(fetched[0]).toBe(PACKAGE)
    expect(controls.log()).toContainEqual({ kind: 'install', path: '_doc/update/pkg-1.3.32.wgt' })
    expect(controls.files().filter((f) => f.startsWith('_doc/update/'))).toEqual([])
    expect(controls.restarts).toBe(1)
    expect(controls.waiting()).toBeNull()
    // the restart starts the app again; nothing was led on to
    expect(opened).toEqual([])
    expect(client.asked('GETREDCONFIG')).toEqual([])
  })

  it('iOS downloads and installs without a question', async () => {
    setup({ os: 'ios', check: offered(), install: 'ok' })
    startEntry()
    await settle()
    expect(controls.dialogs()).toEqual([])
    expect(controls.restarts).toBe(1)
  })

  it.each([
    ['"否"', '否'],
    ['a dismissed dialog', -1],
  ] as const)('%s skips the update for this start', async (_c, answer) => {
    setup({ check: offered() })
    startEntry()
    await settle()
    controls.answerDialog(answer)
    await settle()
    // Filtered by address because the marker pictures go through the same fetch, so the list is
    // not empty here.
    expect(fetched.filter((u) => u === PACKAGE)).toEqual([])
    expect(opened).toEqual(['guide'])
  })

  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('a failed download on %s: the alert %s, then on without the update', async (os, alerts) => {
    setup({ os, check: offered(), status: (url) => (url === PACKAGE ? 404 : 200) })
    startEntry()
    await settle()
    if (os === 'android') controls.answerDialog('是')
    await settle()
    expect(controls.waiting()).toBeNull()
    const alert = controls.dialogs().filter((d) => d.kind === 'alert')
    expect(alert.map((d) => d.message)).toEqual(alerts ? [DOWNLOAD_FAILED] : [])
    if (alerts) {
      // The alert holds the start: the guide opens only after it is answered. On iOS there is no
      // alert and the start goes straight on.
      expect(opened).toEqual([])
      controls.answerDialog(0)
      await settle()
    }
    expect(opened).toEqual(['guide'])
    expect(controls.restarts).toBe(0)
  })

  it('a failed install goes on without the update and removes the package', async () => {
    setup({ os: 'ios', check: offered(), install: 'fail' })
    startEntry()
    await settle()
    expect(controls.log()).toContainEqual({ kind: 'install', path: '_doc/update/pkg-1.3.32.wgt' })
    expect(controls.files().filter((f) => f.startsWith('_doc/update/'))).toEqual([])
    expect([opened, controls.restarts]).toEqual([['guide'], 0])
  })

  it('a package address that is not secure is skipped like a failed download', async () => {
    setup({ check: offered('ftp://cdn.test/pkg.wgt') })
    startEntry()
    await settle()
    controls.answerDialog('是')
    await settle()
    // The question still came first, but an answered dialog leaves this list, so the alert stands
    // alone. The address was turned down before any fetch, hence no entry for it in fetched.
    expect(controls.dialogs().map((d) => d.message)).toEqual([DOWNLOAD_FAILED])
    controls.answerDialog(0)
    await settle()
    expect(fetched.some((u) => u.includes('pkg.wgt'))).toBe(false)
    expect(controls.log().filter((e) => e.kind === 'install')).toEqual([])
    expect(opened).toEqual(['guide'])
  })

  // An https package passes, and an http one passes here under a back end that is itself on http,
  // not under one on https. A relative address is not resolved against the host, and a value that
  // is no text gives null instead of throwing.
  it.each([
    ['https://cdn.test/p.wgt', 'https://page.test', true],
    ['http://cdn.test/p.wgt', 'https://page.test', false],
    ['http://127.0.0.1:8082/p.wgt', 'http://127.0.0.1:8082', true],
    ['javascript:alert(1)', 'http://127.0.0.1:8082', false],
    ['file:///etc/passwd', 'http://127.0.0.1:8082', false],
    ['/relative.wgt', 'http://127.0.0.1:8082', false],
    [42, 'https://page.test', false],
  ])('package %j under the back end %s: fetched %s', (url, host, fetches) => {
    expect(safePackageUrl(url, host) !== null).toBe(fetches)
  })
})
