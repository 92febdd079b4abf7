// The window layer's rules as one set of checks, run against the fake (unit tests) and against
// the web host in a browser (e2e/host.test.ts). A driver plays the windows of one platform.
import { expect, it } from 'vitest'
import type { OpenOptions, WindowInfo } from '../definitions'

/** What a driver records: deliveries of window calls and runs of back handlers, in order. */
export interface Delivery {
  /**
   * The window the call or handler ran in, not the one that sent it.
   */
  window: string
  name: string
  args: unknown[]
}

/**
 * In the methods below, `as` is the id of the window that acts, so one driver can play several
 * windows in a test.
 */
export interface WindowDriver {
  launchId: string
  /** an app page that loads at once */
  pageUrl: string
  open(as: string, id: string, options?: OpenOptions): Promise<WindowInfo>
  appendChild(as: string, parentId: string, id: string, options?: OpenOptions): Promise<WindowInfo>
  show(as: string, id: string): Promise<void>
  hide(as: string, id: string): Promise<void>
  close(as: string, id: string): Promise<void>
  current(as: string): Promise<WindowInfo>
  find(as: string, id: string): Promise<WindowInfo | null>
  /** `as` exposes recorders under these names */
  expose(as: string, names: string[]): Promise<void>
  /**
   * One step of `as`: calls `target` (with a record it changes right after the call), and closes
   * itself before or after the call when asked. Returns whether the call ran inside the step.
   */
  call(as: string, target: string, name: string, args: unknown[], closeSelf?: 'before' | 'after'): Promise<boolean>
  /** sets (or removes) a back handler of `as` that records {window, name: 'back'} */
  onBack(as: string, set: boolean): Promise<void>
  /** a back-key handler of `as` that records {window, name: 'backKey'} and returns `handled` */
  onBackKey(as: string, handled: boolean): Promise<void>
  back(): Promise<void>
  deliveries(): Promise<Delivery[]>
  /**
   * Hidden windows and children are listed too, and a window opened over another comes after it.
   */
  windows(): Promise<WindowInfo[]>
  /** lets windows load and queued calls run */
  settle(): Promise<void>
}

/**
 * Registers the rules as vitest cases. Each case asks `make` for a driver of its own, so it can
 * count on an empty delivery list and on no window but the launch window.
 */
export function windowRules(make: () => Promise<WindowDriver> | WindowDriver): void {
  const setup = async () => {
    const d = await make()
    await d.settle()
    return d
  }
  const ids = async (d: WindowDriver) => (await d.windows()).map((w) => w.id)

  it('opens a window over the opener, shows it once loaded and reuses an open id with its first extras', async () => {
    const d = await setup()
    const first = await d.open(d.launchId, 'rich_text', { extras: { type: 'ANNOUNCEMENT', aid: 7 } })
    // The opener is no parent: a window from `open` is top-level, so parentId is null.
    expect(first).toMatchObject({ id: 'rich_text', parentId: null, extras: { type: 'ANNOUNCEMENT', aid: 7 } })
    await d.settle()
    expect((await d.find(d.launchId, 'rich_text'))?.visible).toBe(true)
    await d.hide(d.launchId, 'rich_text')
    // The id is still open, though hidden, so this shows the same window again. The new extras are
    // ignored: type stays ANNOUNCEMENT and aid 7.
    const again = await d.open(d.launchId, 'rich_text', { extras: { type: 'INVITATION' } })
    expect(again.extras).toEqual({ type: 'ANNOUNCEMENT', aid: 7 })
    expect(again.visible).toBe(true)
    expect((await d.current('rich_text')).extras).toEqual({ type: 'ANNOUNCEMENT', aid: 7 })
    const order = await ids(d)
    expect(order.filter((id) => id === 'rich_text')).toHaveLength(1)
    expect(order.indexOf('rich_text')).toBeGreaterThan(order.indexOf(d.launchId))
  })

  it('keeps a window opened with autoShow false hidden until something shows it', async () => {
    const d = await setup()
    await d.open(d.launchId, 'getRed', { show: { autoShow: false } })
    // Loading is finished here, so a window still hidden is not just one that was slow to load.
    await d.settle()
    expect((await d.find(d.launchId, 'getRed'))?.visible).toBe(false)
    await d.show(d.launchId, 'getRed')
    expect((await d.find(d.launchId, 'getRed'))?.visible).toBe(true)
  })

  it('tells each window its own current window and extras', async () => {
    const d = await setup()
    await d.open(d.launchId, 'red_info', { extras: { redDetail: { id: 3, tags: ['a'] } } })
    await d.settle()
    // The same question gets a different answer by who asks: `as` picks the window, not what is on
    // top.
    expect(await d.current(d.launchId)).toMatchObject({ id: d.launchId, launch: true })
    expect(await d.current('red_info')).toMatchObject({ id: 'red_info', launch: false, extras: { redDetail: { id: 3, tags: ['a'] } } })
  })

  it('hides, shows and closes children with their parent', async () => {
    const d = await setup()
    await d.open(d.launchId, 'getRed')
    await d.settle()
    await d.appendChild('getRed', 'getRed', 'mapsKeeper', { style: { top: 0, height: '50px' }, extras: { userPoint: { longitude: 1 } } })
    await d.appendChild('getRed', 'getRed', 'kai')
    await d.settle()
    const child = await d.find('getRed', 'mapsKeeper')
    expect(child).toMatchObject({ parentId: 'getRed', visible: true, extras: { userPoint: { longitude: 1 } } })
    // Only the parent is hidden by name. The child's `visible` also depends on its parent, so it
    // reads false now and true once the parent is back.
    await d.hide(d.launchId, 'getRed')
    expect((await d.find(d.launchId, 'mapsKeeper'))?.visible).toBe(false)
    await d.show(d.launchId, 'getRed')
    expect((await d.find(d.launchId, 'mapsKeeper'))?.visible).toBe(true)
    await d.close(d.launchId, 'getRed')
    expect(await ids(d)).toEqual([d.launchId])
  })

  it('queues window calls into the target in the order sent, never inside the caller', async () => {
    const d = await setup()
    await d.open(d.launchId, 'my_shop')
    await d.open(d.launchId, 'upload_product')
    await d.settle()
    await d.expose('my_shop', ['setListType', 'pulldownRefresh'])
    // The driver reports whether the target ran before the caller's step ended. It must be false
    // even though my_shop is loaded and has the name exposed.
    const inside = await d.call('upload_product', 'my_shop', 'setListType', [0])
    await d.call('upload_product', 'my_shop', 'pulldownRefresh', [0])
    expect(inside).toBe(false)
    await d.settle()
    expect(await d.deliveries()).toEqual([
      { window: 'my_shop', name: 'setListType', args: [0] },
      { window: 'my_shop', name: 'pulldownRefresh', args: [0] },
    ])
  })

  it('holds calls sent while the page is still starting until it exposes its functions', async () => {
    const d = await setup()
    await d.open(d.launchId, 'mapsKeeper')
    await d.settle()
    await d.call(d.launchId, 'mapsKeeper', 'showCountDown', [30])
    await d.call(d.launchId, 'mapsKeeper', 'getRedList', [])
    await d.settle()
    // The page is loaded but has exposed nothing yet, so both calls wait; neither has run.
    expect(await d.deliveries()).toEqual([])
    // The first expose is what ends the holding, not the end of loading.
    await d.expose('mapsKeeper', ['showCountDown'])
    await d.settle()
    // held calls go out in order; a name the page did not expose is still dropped
    expect(await d.deliveries()).toEqual([{ window: 'mapsKeeper', name: 'showCountDown', args: [30] }])
  })

  it('copies the arguments when the call is sent', async () => {
    const d = await setup()
    await d.open(d.launchId, 'buy_now')
    await d.settle()
    await d.expose('buy_now', ['changeAddress'])
    // the driver's call changes the record right after sending it
    await d.call(d.launchId, 'buy_now', 'changeAddress', [{ name: '家', list: [1, 2] }])
    await d.settle()
    // The record and its nested list must arrive with the values they had when sent.
    expect(await d.deliveries()).toEqual([{ window: 'buy_now', name: 'changeAddress', args: [{ name: '家', list: [1, 2] }] }])
  })

  it('drops calls to a window that is not open or to a name it did not expose', async () => {
    const d = await setup()
    await d.open(d.launchId, 'main')
    await d.settle()
    await d.expose('main', ['showHandOut'])
    // Neither this call nor the next may throw into the sender; the good call after them must
    // still arrive.
    await d.call(d.launchId, 'nobody', 'showHandOut', [])
    await d.call(d.launchId, 'main', 'createSubview', [{ id: 1 }])
    await d.call(d.launchId, 'main', 'showHandOut', [])
    await d.settle()
    expect(await d.deliveries()).toEqual([{ window: 'main', name: 'showHandOut', args: [] }])
    // a call still waiting for its turn goes with a window that closes first
    await d.call('main', 'main', 'showHandOut', [], 'after')
    await d.settle()
    // Still one: the delivery from before. main queued a call to itself and then closed, so there
    // was no window left to run it in.
    expect(await d.deliveries()).toHaveLength(1)
  })

  it('never reaches names the page did not expose, also those every object has', async () => {
    const d = await setup()
    await d.open(d.launchId, 'main')
    await d.settle()
    await d.expose('main', ['showHandOut'])
    // A plain object has these names through its prototype. A lookup that does not check that the
    // page itself exposed the name would find something for each.
    for (const name of ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf', '__defineGetter__']) {
      await d.call(d.launchId, 'main', name, [])
    }
    await d.call(d.launchId, 'main', 'showHandOut', [])
    await d.settle()
    // The allowed call is sent last, so its arrival shows that the queue got past the refused
    // names.
    expect(await d.deliveries()).toEqual([{ window: 'main', name: 'showHandOut', args: [] }])
  })

  // Sender and target count differently: a queued call dies with its target but outlives its
  // sender. With 'before' the window closes first and the rest of the step still calls.
  it.each(['before', 'after'] as const)('delivers a call from a window that closes itself %s calling', async (when) => {
    const d = await setup()
    await d.open(d.launchId, 'main')
    await d.open(d.launchId, 'baobao')
    await d.settle()
    await d.expose('main', ['showHandOut'])
    await d.call('baobao', 'main', 'showHandOut', [], when)
    await d.settle()
    expect(await d.deliveries()).toEqual([{ window: 'main', name: 'showHandOut', args: [] }])
    expect(await ids(d)).toEqual([d.launchId, 'main'])
  })

  it('sends the back key to the topmost visible top-level window: its back handler, else it closes', async () => {
    const d = await setup()
    await d.open(d.launchId, 'red_info')
    await d.open(d.launchId, 'comment_info')
    // Opened last, so it comes after the other two in the window order; being hidden, it must be
    // passed over by the back key.
    await d.open(d.launchId, 'hidden', { show: { autoShow: false } })
    await d.settle()
    // a strip over part of its window is part of what that window shows
    await d.appendChild('comment_info', 'comment_info', 'overlay', { style: { top: 0, height: '50px' } })
    await d.settle()
    await d.onBack('comment_info', true)
    await d.back()
    expect(await d.deliveries()).toEqual([{ window: 'comment_info', name: 'back', args: [] }])
    expect(await ids(d)).toContain('comment_info')
    await d.onBack('comment_info', false)
    await d.back()
    // comment_info closes and takes its overlay child along. One press closes one top-level
    // window: red_info stays until the next.
    expect(await ids(d)).toEqual([d.launchId, 'red_info', 'hidden'])
    await d.back()
    expect(await ids(d)).toEqual([d.launchId, 'hidden'])
  })

  // `took` is what the handlers record and `left` is the windows after the launch window. Shown
  // without a handler, kai itself closes; hidden, it is skipped and getRed's handler runs; with
  // its own handler, kai records the key and nothing closes.
  it.each([
    { child: 'shown', took: [], left: ['getRed', 'mapsKeeper'] },
    { child: 'hidden', took: [{ window: 'getRed', name: 'back', args: [] }], left: ['getRed', 'mapsKeeper', 'kai'] },
    { child: 'shown with a back handler of its own', took: [{ window: 'kai', name: 'back', args: [] }], left: ['getRed', 'mapsKeeper', 'kai'] },
  ])('gives the back key to a child over the whole of its window when it is $child', async ({ child, took, left }) => {
    const d = await setup()
    await d.open(d.launchId, 'getRed')
    await d.settle()
    // Covers only a strip of 180, so unlike kai it does not take the key, even in the case where
    // kai is hidden.
    await d.appendChild('getRed', 'getRed', 'mapsKeeper', { style: { top: 0, left: 0, width: '100%', height: 180, background: 'transparent' } })
    await d.appendChild('getRed', 'getRed', 'kai', { style: { width: '100%', height: '100%', zindex: 99, background: 'transparent' } })
    await d.settle()
    // the window's own handler is for that window only: a child over it takes the key first
    await d.onBack('getRed', true)
    if (child === 'hidden') await d.hide('getRed', 'kai')
    // Whatever is neither 'shown' nor 'hidden' is the third case, so the labels in the table steer
    // the test and must match these strings.
    if (child !== 'shown' && child !== 'hidden') await d.onBack('kai', true)
    await d.back()
    await d.settle()
    expect(await d.deliveries()).toEqual(took)
    expect(await ids(d)).toEqual([d.launchId, ...left])
  })

  it('lets the launch window take the back key with its back-key handler', async () => {
    const d = await setup()
    await d.onBackKey(d.launchId, true)
    await d.back()
    await d.back()
    expect(await d.deliveries()).toEqual([
      { window: d.launchId, name: 'backKey', args: [] },
      { window: d.launchId, name: 'backKey', args: [] },
    ])
    // The launch window is still open after both presses, since its handler reported the key as
    // handled.
    expect(await ids(d)).toEqual([d.launchId])
  })
}
