import { describe, expect, it } from 'vitest'
import { WindowTable, windowsFor, type WindowEnvironment, type WinRecord } from './windows'

/** A table whose turns run only when the test says, so that a page can go away before its turn. */
function table() {
  const turns: { rec: WinRecord; fn: () => void }[] = []
  const env: WindowEnvironment = {
    defer: (rec, fn) => void turns.push({ rec, fn }),
    parseIn: (_rec, json) => JSON.parse(json),
    historyBack: () => {},
    webBack: () => {},
    changed: () => {},
  }
  const t = new WindowTable(env)
  const launch = t.open('launcher', 'http://app.test/index.html', false, {}, null, true)
  const shop = t.open('my_shop', 'http://app.test/page.html?page=my_shop', false)
  t.loaded(shop)
  const as = (rec: WinRecord) => windowsFor(t, env, () => rec, () => 'http://app.test/')
  /** runs the turns due; `dropFor` loses those of a page that went away */
  const run = (dropFor?: WinRecord) => {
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
    as(launch).call('my_shop', 'pulldownRefresh', [2])
    t.unloaded(shop)
    run(shop)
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
    as(launch).onBack(opener, 'my_shop')
    t.unloaded(shop)
    expect(shop.backHandler).toBe(opener)
  })
})
