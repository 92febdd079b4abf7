// The map window in a real browser against the stand-ins: the range circle, the user bubble and
// one marker per seeded packet, the marker image cache in the browser's storage, and where a tap
// on a marker leads.
import { mkdirSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startFlow, type Flow } from './harness'

const CLICK = '/api/m1/redbag/click'
const CONFIG = '/api/m1/auth/redbag-config'
const LIST = '/api/m1/redbag/redbag-list'
/**
 * Ids of two seeded packets that lead to different windows: a tap on 1003 opens kai, a tap on 1006
 * opens navigator_info.
 */
const BROADCAST = 1003
const NAVIGATION = 1006
const OUT = '.test-output'

describe('map window', () => {
  // Reassigned before each test. The helpers below read it at call time, so they work on the
  // current flow and must not be evaluated before beforeEach has run.
  let flow: Flow
  beforeEach(async () => {
    flow = await startFlow()
  })
  // flow is undefined until the first startFlow resolves; the optional call keeps a failed start
  // from being followed by a TypeError here.
  afterEach(async () => flow?.close())

  const map = () => flow.win('getRed')
  // Gives the frame's data-visible attribute, 'true' or 'false', and 'closed' when no frame has
  // that window id. A closed window and one that was not opened yet look alike, so a test that
  // expects 'closed' first has to see 'true'.
  const visible = (id: string) =>
    flow.page.evaluate((i) => document.querySelector(`iframe[data-window-id="${i}"]`)?.getAttribute('data-visible') ?? 'closed', id)
  // One "key=icon" string per matching marker, such as red:1003=ready. evaluateAll does not wait
  // for elements: an empty layer gives [] at once, so callers poll while markers may still be
  // coming in.
  const keys = (prefix: string) =>
    map()
      .locator(`[data-marker-key^="${prefix}"]`)
      .evaluateAll((els) => els.map((e) => `${(e as HTMLElement).dataset.markerKey}=${(e as HTMLElement).dataset.icon}`))
  /** A stored app file, as the map window's platform sees it. */
  const stored = (path: string) =>
    flow.page.evaluate(async (p) => {
      // The non-null assertion makes an open map window a precondition: call this after toMap.
      const frame = document.querySelector<HTMLIFrameElement>('iframe[data-window-id="getRed"]')!
      // The platform is looked up by the frame's own window object, so the path resolves as it
      // would for the page inside getRed and not for the host page.
      return window.__tesmoraHost!.platformFor(frame.contentWindow!).files.resolve(p)
    }, path)

  // beforeTab is handed through to flow.toMap, for setup that must be in place before the map
  // opens. The promise resolves at the map's ready mark; markers and overlays can follow later,
  // which is why the tests poll for them.
  async function toMap(beforeTab?: () => Promise<unknown>) {
    await flow.toMap({ beforeTab })
    await map().locator('[data-map=ready]').waitFor()
  }

  it('"收红包": the circle, the user bubble, one marker per seeded packet with its icon, and the cached marker images', async () => {
    await toMap()
    const { packets, coupon } = (await flow.state('page')).modules.redbag as { packets: { id: number }[]; coupon: { id: number } }
    const expected = packets.map((p) => `red:${p.id}=ready`).sort()
    await expect.poll(async () => (await keys('red:')).sort()).toEqual(expected)
    expect(await keys('coupon:')).toEqual([`coupon:${coupon.id}=ready`])
    expect(await keys('extend:')).toHaveLength(5)
    await expect.poll(() => map().locator('.map-bubble').innerText()).toBe('红包范围(1000米)')
    // the bubble stands over the markers but lets taps through to them
    expect(await map().locator('.map-bubble-anchor').evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('none')
    const circle = map().locator('path[data-circle-id]')
    // Attributes come back as strings, hence '1000' and not 1000. It is the same figure that the
    // bubble shows in its text.
    expect(await circle.getAttribute('data-radius')).toBe('1000')
    expect(await circle.getAttribute('stroke')).toBe('#999999')
    expect(await circle.getAttribute('stroke-width')).toBe('4')
    // the overlays lie over the map
    for (const id of ['mapsKeeper', 'controlBtns', 'controlInvites', 'mapsGiveBtn']) {
      // Polled because toMap waits for the map's own ready mark, not for these separate windows.
      await expect.poll(() => visible(id)).toBe('true')
    }

    expect(await flow.requests('page', CONFIG)).toHaveLength(1)
    // The device store holds the config as a JSON string, so it is parsed before its fields can be
    // matched.
    const config = JSON.parse((await flow.deviceStore()).redConfig)
    expect(config).toMatchObject({ xx_name: '任务', yy_name: '商品' })
    for (const name of ['xx_images.png', 'xx_images@3x.png', 'yy_images.png', 'yy_images@3x.png']) {
      // The exact size is left open: the check is that the path resolves to a file entry, not what
      // the image holds.
      expect(await stored(`_downloads/red_img/${name}`)).toMatchObject({ kind: 'file', size: expect.any(Number) })
    }
    // the cache lives in the browser's storage: a restart finds it
    expect(
      await flow.page.evaluate(
        () =>
          new Promise<string[]>((resolve) => {
            const req = indexedDB.open('tesmora-files')
            req.onsuccess = () => {
              const all = req.result.transaction('files').objectStore('files').getAllKeys()
              all.onsuccess = () => resolve((all.result as string[]).sort())
            }
          }),
      ),
    ).toEqual(['xx_images.png', 'xx_images@3x.png', 'yy_images.png', 'yy_images@3x.png'].map((n) => `_downloads/red_img/${n}`))

    // a refresh redraws in place: still one marker each, one bubble, one circle. The list was
    // asked twice before it: by the map and by the balance strip as it starts
    const listAsked = async () => (await flow.requests('page', LIST)).length
    // Fixes the baseline before the click. Without this wait a late start-up request could bring
    // the count to 3 and be taken for the refresh.
    await expect.poll(listAsked).toBe(2)
    await flow.win('controlBtns').getByText('刷新').click()
    await expect.poll(listAsked).toBe(3)
    // A marker drawn twice would add a second equal string to the list, so this comparison catches
    // duplicates as well as losses.
    await expect.poll(async () => (await keys('red:')).sort()).toEqual(expected)
    expect(await keys('coupon:')).toHaveLength(1)
    expect(await keys('extend:')).toHaveLength(5)
    expect(await map().locator('.map-bubble').count()).toBe(1)
    expect(await map().locator('.map-bubble').innerText()).toBe('红包范围(1000米)')
    expect(await map().locator('path[data-circle-id]').count()).toBe(1)

    // The recursive option also lets this succeed when the directory is already there. The
    // screenshot is only written out, not compared with anything.
    mkdirSync(OUT, { recursive: true })
    await flow.page.locator('[data-host=screen]').screenshot({ path: `${OUT}/map.png` })
  })

  it('a tap on a broadcast packet reports the click and opens kai over the map; a navigation packet opens its card', async () => {
    await toMap()
    // Asking for data-icon=ready makes the click wait until the marker has its image.
    const broadcast = map().locator(`[data-marker-key="red:${BROADCAST}"][data-icon=ready]`)
    await broadcast.click()
    await expect.poll(() => visible('kai')).toBe('true')
    expect(await flow.page.locator('iframe[data-window-id="kai"]').getAttribute('data-parent')).toBe('getRed')
    const [click] = await flow.requests('page', CLICK)
    // The request carries ids as strings, so the numeric constant is converted: 1003 is expected
    // as '1003'.
    expect(click.body).toMatchObject({ id: String(BROADCAST), type: '1', uid: '501' })

    // kai lies over the whole map now: the next tap goes to the marker itself
    await map().locator(`[data-marker-key="red:${NAVIGATION}"]`).dispatchEvent('click')
    await expect.poll(() => visible('navigator_info')).toBe('true')
    // The whole list is compared, ['1003', '1006'], so a click reported twice or in the wrong
    // order fails too.
    expect((await flow.requests('page', CLICK)).map((r) => r.body.id)).toEqual([String(BROADCAST), String(NAVIGATION)])
    // still one kai
    expect(await flow.page.locator('iframe[data-window-id="kai"]').count()).toBe(1)
  })

  it('the back key over kai closes kai alone; on the map it closes the map with its overlays; then the tab arms quitting', async () => {
    await toMap()
    const overlays = ['mapsKeeper', 'controlBtns', 'controlInvites', 'mapsGiveBtn']
    // Each overlay has to be seen open first; otherwise the 'closed' checks at the end would also
    // pass for one that never appeared.
    for (const id of overlays) await expect.poll(() => visible(id)).toBe('true')
    await map().locator(`[data-marker-key="red:${BROADCAST}"][data-icon=ready]`).click()
    await expect.poll(() => visible('kai')).toBe('true')
    // The host's visible mark can precede the page inside the frame, so this waits for the element
    // that receives the key.
    await flow.win('kai').locator('[data-kai]').waitFor()
    // Escape inside the packet window, as the hardware key
    await flow.win('kai').locator('[data-kai]').press('Escape')
    await expect.poll(() => visible('kai')).toBe('closed')
    // Read once without polling: these windows were open before the key press and must still be
    // open now that kai is gone.
    for (const id of ['getRed', ...overlays]) expect(await visible(id)).toBe('true')

    await flow.page.locator('[data-host=back]').click()
    for (const id of ['getRed', ...overlays]) await expect.poll(() => visible(id)).toBe('closed')
    expect(await flow.shell().locator('[data-mapbag]').count()).toBe(1)
    await flow.page.locator('[data-host=back]').click()
    // A failed read of the toast counts as an empty text, and the poll goes on.
    await expect.poll(() => flow.page.locator('[data-host=toast]').innerText().catch(() => '')).toBe('再按一次退出')
  })

  describe('a first list that fails', () => {
    it('a 500 on the first list still shows the map with its overlays and one toast; the refresh draws the packets', async () => {
      // Scripted before toMap, because the map asks for its list as it opens.
      await flow.script('page', { path: LIST, status: 500 })
      await toMap(() =>
        // every toast the host shows, however short it stays
        flow.page.evaluate(() => {
          // The same array stays on the host's window, so later evaluate calls see what the
          // observer has pushed since. A reload of the host page would lose it.
          const seen: string[] = []
          ;(window as unknown as { seenToasts: string[] }).seenToasts = seen
          new MutationObserver((changes) => {
            // The text is taken at the moment of insertion, since the toast may be gone by the
            // time the test looks. Without the subtree option, only direct children of the screen
            // element are reported.
            for (const c of changes) for (const n of c.addedNodes) if (n instanceof HTMLElement && n.dataset.host === 'toast') seen.push(n.innerText)
          }).observe(document.querySelector('[data-host=screen]')!, { childList: true })
        }),
      )
      const toasts = () => flow.page.evaluate(() => (window as unknown as { seenToasts: string[] }).seenToasts)
      for (const id of ['mapsKeeper', 'controlBtns', 'controlInvites', 'mapsGiveBtn']) {
        await expect.poll(() => visible(id)).toBe('true')
      }
      // The extend markers and the range bubble appear although the list failed; only the packet
      // markers depend on its answer.
      await expect.poll(() => keys('extend:')).toHaveLength(5)
      expect(await keys('red:')).toEqual([])
      expect(await map().locator('.map-bubble').innerText()).toBe('红包范围(1000米)')
      await expect.poll(toasts).toEqual(['系统繁忙，请稍后再试。500;'])

      await flow.win('controlBtns').getByText('刷新').click()
      // This poll has its own limit of 8 seconds and ends at the first packet marker.
      await expect.poll(async () => (await keys('red:')).length, { timeout: 8000 }).toBeGreaterThan(0)
      const { packets } = (await flow.state('page')).modules.redbag as { packets: { id: number }[] }
      // The icon part is cut off, red:1003=ready to red:1003, so this compares which packets are
      // drawn, whatever the state of their images.
      expect((await keys('red:')).map((k) => k.split('=')[0]).sort()).toEqual(packets.map((p) => `red:${p.id}`).sort())
      // Still the single entry from the failed list: the successful refresh must add no toast.
      expect(await toasts()).toEqual(['系统繁忙，请稍后再试。500;'])
    })
  })
})
