// Closed windows are freed: visits of the red-packet tab, each with the packet window opened over
// the map and closed again, and openings of the link viewer leave neither frames nor heap behind in
// the renderer. Measured through the DevTools protocol after a forced collection.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { CDPSession } from 'playwright-core'
import type { HostApi } from '../src/platform/web/host/host'
import { startFlow, type Flow } from './harness'

const VISITS = 20
const BROADCAST = 1003
/**
 * Heap a healthy run gains over the later visits (code caches warming up: well under 1 MB here),
 * with room for a busy machine; a closed map window kept alive costs about 0.9 MB a visit.
 */
const HEAP_SLACK_BYTES = 6_000_000

describe('closed windows', () => {
  let flow: Flow
  beforeEach(async () => {
    flow = await startFlow()
  })
  afterEach(async () => flow?.close())

  const shown = (id: string) => flow.page.locator(`iframe[data-window-id="${id}"][data-visible="true"]`).waitFor()
  const closed = (id: string) => flow.page.locator(`iframe[data-window-id="${id}"]`).waitFor({ state: 'detached' })
  const tab = (text: string) => flow.shell().locator('.van-tabbar-item', { hasText: text }).click()

  /** What the renderer holds once everything unreachable is collected. */
  async function held(cdp: CDPSession): Promise<{ frames: number; heap: number }> {
    // a detached frame's document goes in the collection after its scripts' objects
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    const { metrics } = await cdp.send('Performance.getMetrics')
    const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN
    return { frames: value('Frames'), heap: value('JSHeapUsedSize') }
  }

  /** Runs `step` VISITS times: afterwards the renderer holds no more than after the first. */
  async function leavesWhatOneLeft(step: () => Promise<void>): Promise<void> {
    const cdp = await flow.context.newCDPSession(flow.page)
    await cdp.send('Performance.enable')
    await step()
    const first = await held(cdp)
    for (let i = 1; i < VISITS; i++) await step()
    // a frame leaves the renderer a moment after its window: wait for it, never for a time
    await expect.poll(async () => (await held(cdp)).frames).toBeLessThanOrEqual(first.frames)
    await expect.poll(async () => (await held(cdp)).heap - first.heap).toBeLessThan(HEAP_SLACK_BYTES)
  }

  /** "收红包" with the map and its overlays, a packet's window opened and closed by the back key, "寻宝", "购物". */
  async function visit(): Promise<void> {
    await tab('收红包')
    for (const id of ['getRed', 'mapsKeeper', 'controlBtns', 'controlInvites', 'mapsGiveBtn']) await shown(id)
    await flow.win('getRed').locator(`[data-marker-key="red:${BROADCAST}"][data-icon=ready]`).click()
    await shown('kai')
    await flow.page.locator('[data-host=back]').click()
    await closed('kai')
    await tab('寻宝')
    await tab('购物')
    await closed('getRed')
  }

  it(`${VISITS} visits of the map leave the frames of one visit and about its heap`, async () => {
    await flow.signIn()
    await flow.open()
    await leavesWhatOneLeft(visit)
    expect(await flow.page.evaluate(() => (window.__tesmoraHost as HostApi).windows().map((w) => w.id))).toEqual(['launcher'])
  }, 240_000)

  it(`${VISITS} openings of the link viewer, each closed by the back key, leave what one left`, async () => {
    await flow.signIn()
    const r = await fetch(`${flow.servers.shellUrl}/api/vexo/taobao-buy/get-cate`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'type=21&page=1',
    })
    const [jd] = (await r.json()).data as { origin_id: string }[]
    await flow.open()
    await flow.shell().locator('.van-tabbar-item').first().waitFor()
    // a JD item's detail, whose buy button opens the viewer on the converted link
    await flow.page.locator('iframe[data-launch="true"]').evaluate((f, item) => {
      const w = (f as HTMLIFrameElement).contentWindow!
      w.localStorage.setItem('supergoods', JSON.stringify(item))
      w.location.hash = `#/supergoods?type=21&id=${item.origin_id}`
    }, jd)
    await leavesWhatOneLeft(async () => {
      await flow.shell().getByText('领劵购买').click()
      await flow.win('signID').locator('[data-bought]').waitFor()
      await flow.page.locator('[data-host=back]').click()
      await closed('signID')
    })
  }, 240_000)
})
