/*
 * Follows three promotion screens into the goods detail, checking that what a row or card carries
 * is what the next screen and the back end receive. Each test starts signed in with the home
 * screen showing, then moves by changing the launcher's hash. The route name is polled first after
 * a tap; the hash, the stored item and the recorded requests are read only once it has changed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startFlow, type Flow } from './harness'

// The promotion screens in a real browser against the stand-ins: the flash sale by slot, the
// talent hub into an article, and the presale venue into its detail.

describe('promotion screens', () => {
  let flow: Flow
  beforeEach(async () => {
    flow = await startFlow()
    await flow.signIn()
    await flow.open()
    // Waiting for home keeps the start-up navigation from overriding the hash that a test sets
    // next.
    await expect.poll(() => flow.routeName()).toBe('home')
  })
  afterEach(async () => flow?.close())

  it('flash sale: the list is that of today\'s slot for the hour; a slot tap lists its own; "马上抢" opens the detail', async () => {
    const shell = flow.shell()
    // Evaluated in the page, so the hour is the browser's. The result is one less than the slot's
    // number: at 13 o'clock it is 7, and the list is requested with hour_type '8'.
    const slotNow = () => flow.page.evaluate(() => {
      const h = new Date().getHours()
      return h >= 20 ? 9 : h >= 15 ? 8 : h >= 12 ? 7 : h >= 10 ? 6 : 5
    })
    // the hour may turn while the screen opens: either side of it will do
    const before = await slotNow()
    await flow.go('#/fastrob')
    const rows = shell.locator('[data-promo-row]')
    await expect.poll(() => rows.count()).toBeGreaterThan(0)
    const [first] = await flow.requests('shell', '/api/vexo/hdk-modular/fast-buy')
    // The slot is read again here, so opening at 11:59 and checking at 12:00 accepts both '7' and
    // '8'. Strings are compared because the recorded body holds text.
    expect([before + 1, (await slotNow()) + 1].map(String)).toContain(first.body.hour_type)
    expect(first.body.page).toBe('1')
    expect(await rows.first().innerText()).toContain(`[${first.body.hour_type}场]`)

    // The hour can only select 5 to 9, so slot 14 is never the one shown at opening, and '[15场]'
    // proves that the tap changed the list.
    await shell.locator('[data-slot="14"]').click()
    await expect.poll(() => rows.first().innerText()).toContain('[15场]')
    // Taken before the tap, since the row may leave the screen with the route change.
    const origin = await rows.first().getAttribute('data-origin-id')
    await rows.first().getByText('马上抢').click()
    await expect.poll(() => flow.routeName()).toBe('supergoods')
    expect(await flow.hash()).toBe(`#/supergoods?type=11&id=${origin}`)
  })

  it('talent hub: a grid card opens its article, whose goods open the detail', async () => {
    const shell = flow.shell()
    await flow.go('#/personSpeak')
    await expect.poll(() => shell.locator('[data-top-card]').count()).toBe(4)
    await shell.locator('[data-tab="2"]').click()
    const cards = shell.locator('[data-grid-card]')
    await expect.poll(() => cards.count()).toBeGreaterThan(0)
    const id = await cards.first().getAttribute('data-id')
    await cards.first().click()
    await expect.poll(() => flow.routeName()).toBe('personArticle')
    await expect.poll(() => shell.locator('[data-person-article] [data-promo-row]').count()).toBe(4)
    // Comparing the whole list also proves that the article was requested exactly once so far.
    expect((await flow.requests('shell', '/api/vexo/hdk-modular/talent-article')).map((r) => r.query.id)).toEqual([id])
    await shell.locator('[data-person-article] [data-promo-row]').first().click()
    await expect.poll(() => flow.routeName()).toBe('supergoods')
    await flow.page.locator('[data-host=back]').click()
    await expect.poll(() => flow.routeName()).toBe('personArticle')
    // A repeated request could still be on its way when the route shows. Letting traffic settle
    // first gives the count below its meaning: going back shows the article without loading it
    // again.
    await flow.quiet()
    expect(await flow.requests('shell', '/api/vexo/hdk-modular/talent-article')).toHaveLength(1)
  })

  it('presale venue: the venue pictures over the list; a row opens the presale detail', async () => {
    const shell = flow.shell()
    await flow.go('#/elevens')
    await expect.poll(() => shell.locator('[data-venue] img').count()).toBeGreaterThan(1)
    const rows = shell.locator('[data-elevens] [data-goods-row]')
    await expect.poll(() => rows.count()).toBeGreaterThan(0)
    await rows.first().click()
    await expect.poll(() => flow.routeName()).toBe('supergoods')
    // The detail's item is kept in the shell's storage. Its id appears twice in the hash, as id
    // and ids, and elevens=1 marks the presale variant.
    const item = await flow.shellLocal('supergoods')
    expect(await flow.hash()).toBe(`#/supergoods?type=11&id=${item.id}&ids=${item.id}&elevens=1`)
    await expect.poll(() => shell.locator('[data-presale]').count()).toBe(1)
  })
})
