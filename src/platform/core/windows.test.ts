/*
 * Runs WindowTable against an environment that only collects deferred turns, so a test decides
 * when a queued call is delivered or lost. The table helper opens a launch window and a loaded
 * shop window; tests then act as either one through windowsFor, or drive page events such as
 * unloaded and markReady on the table directly. Functions and handlers push into a seen array,
 * whose contents show what got through and in which order. The last suite needs no table and
 * checks coversParent alone.
 */
import { describe, expect, it } from 'vitest'
import type { WindowStyle } from '../definitions'
import { runtimeFor } from './runtime'
import type { ServiceState } from './services'
import { coversParent, WindowTable, windowsFor, type WindowEnvironment, type WinRecord } from './windows'

/** A table whose turns run only when the test says, so that a page can go away before its turn. */
function table() {
  const turns: { rec: WinRecord; fn: () => void }[] = []
  const env: WindowEnvironment = {
    defer: (rec, fn) => void turns.push({ rec, fn }),
    parseIn: (_rec, json) => JSON.parse(json),
    historyBack: () => {},
    webBack: () => {},
    changed: () => {},
    swipeBack: () => {},
  }
  const t = new WindowTable(env)
  const launch = t.open('launcher', 'http://app.test/index.html', false, {}, null, true)
  const shop = t.open('my_shop', 'http://app.test/page.html?page=my_shop', false)
  t.loaded(shop)
  const as = (rec: WinRecord) => windowsFor(t, env, () => rec, () => 'http://app.test/')
  /** runs the turns due; `dropFor` loses those of a page that went away */
  const run = (dropFor?: WinRecord) => {
    // splice(0) empties the list before the first turn runs, so a turn deferred meanwhile waits
    // for the next run, and a dropped one is gone for good.
    for (const { rec, fn } of turns.splice(0)) if (rec !== dropFor) fn()
  }
  return { t, launch, shop, as, run }
}

describe('window table: a page that reloads', () => {
  it('keeps calls whose turn the old page took with it and hands them, in order, to the new page', () => {
    const { t, launch, shop, as, run } = table()
    const seen: unknown[] = []
    as(shop).expose({ pulldownRefresh: () => seen.push('old') })
    as(launch).call('my_shop', 'pulldownRefresh', [1])
    // The first call deferred a turn and this one joins its queue, so a single turn carries both 1
    // and 2; unloaded has to move them to the held calls before that turn is lost.
    as(launch).call('my_shop', 'pulldownRefresh', [2])
    t.unloaded(shop)
    run(shop)
    // Nothing is exposed now, so 3 is held behind 1 and 2 without deferring a turn, and the next
    // run finds nothing to do.
    as(launch).call('my_shop', 'pulldownRefresh', [3])
    run()
    expect(seen).toEqual([])
    as(shop).expose({ pulldownRefresh: (n: number) => seen.push(n) })
    run()
    expect(seen).toEqual([1, 2, 3])
  })

  it('drops the handlers the page set, keeps one its opener set, and fires ready again', () => {
    const { t, launch, shop, as } = table()
    as(shop).onBack(() => {})
    t.markReady(shop)
    shop.backKeyHandler = () => true
    t.unloaded(shop)
    expect([shop.backHandler, shop.backKeyHandler, shop.ready]).toEqual([null, null, false])
    const opener = () => {}
    // Set by another window, so backHandlerOwn is false and unloaded leaves it in place.
    as(launch).onBack(opener, 'my_shop')
    t.unloaded(shop)
    expect(shop.backHandler).toBe(opener)
  })
})

describe('window table: a window that closes', () => {
  it('keeps nothing of its page or its children: functions, calls waiting for them, handlers and callbacks are gone', () => {
    const { t, launch, shop, as, run } = table()
    const seen: unknown[] = []
    const runtime = (rec: WinRecord) => runtimeFor(t, () => rec, {} as ServiceState, {} as Parameters<typeof runtimeFor>[3])
    const kai = t.open('kai', 'http://app.test/page.html?page=kai', false, {}, 'my_shop')
    as(shop).expose({ pulldownRefresh: (n: number) => seen.push(n) })
    as(shop).onBack(() => seen.push('back'))
    runtime(shop).onBackKey(() => !!seen.push('backKey'))
    runtime(shop).onReady(() => seen.push('ready'))
    as(launch).onLoaded('kai', () => seen.push('kai loaded'))
    // one call waits for its turn, one for a page that has not exposed its functions yet
    as(launch).call('my_shop', 'pulldownRefresh', [1])
    as(launch).call('kai', 'getRedList', [])
    // Closes kai first, as a child of my_shop. The turn already deferred for shop stays in turns,
    // but its queue is deleted.
    as(launch).close('my_shop')
    // the page still runs a moment after its window went
    as(shop).expose({ late: () => seen.push('late') })
    as(shop).onBack(() => seen.push('late back'))
    runtime(shop).onBackKey(() => !!seen.push('late backKey'))
    for (const rec of [shop, kai]) {
      expect({ id: rec.id, exposed: rec.exposed, back: rec.backHandler, backKey: rec.backKeyHandler, loaded: rec.loadedCallbacks, ready: rec.readyCallbacks }).toEqual({
        id: rec.id,
        exposed: {},
        back: null,
        backKey: null,
        loaded: [],
        ready: [],
      })
    }
    // windows opened again under the same ids are new: nothing meant for the old pages reaches them
    const shop2 = t.open('my_shop', 'http://app.test/page.html?page=my_shop', false)
    const kai2 = t.open('kai', 'http://app.test/page.html?page=kai', false, {}, 'my_shop')
    t.loaded(shop2)
    t.loaded(kai2)
    t.markReady(shop2)
    as(shop2).expose({ pulldownRefresh: (n: number) => seen.push(`new ${n}`) })
    as(kai2).expose({ getRedList: () => seen.push('new getRedList') })
    // Queues are keyed by record, not by id, so the old shop's leftover turn finds no queue and
    // cannot deliver to shop2.
    run()
    t.close('kai')
    t.close('my_shop')
    // With both windows closed the press falls to the launch window, whose historyBack does
    // nothing here.
    t.pressBack()
    expect(seen).toEqual([])
  })
})

describe('window table: what the back key takes a child for', () => {
  // Offsets must be absent or zero and sizes absent or '100%'. The top strip fails on its height
  // of 180 alone, the page under a title bar on its top of '44px' alone.
  it.each<[string, boolean, WindowStyle]>([
    ['no geometry (it fills its parent)', true, {}],
    ['the open-packet card', true, { width: '100%', height: '100%', zindex: 99, background: 'transparent' }],
    ['pinned to every side', true, { top: 0, bottom: '0px', left: '0', right: '0%' }],
    ['a strip along the top', false, { top: 0, left: 0, width: '100%', height: 180 }],
    ['a corner button', false, { bottom: 2, right: 10, width: 130, height: 130 }],
    ['the page under a title bar', false, { top: '44px', bottom: 0, left: 0, width: '100%' }],
    ['a size in pixels (the parent may be larger)', false, { width: 375, height: 667 }],
  ])('%s: a window of its own: %s', (_what, own, style) => {
    expect(coversParent(style)).toBe(own)
  })
})
