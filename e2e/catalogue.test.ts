import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startFlow, type Flow } from './harness'

// Signed in: a catalogue from the home with its sort taps, a search across stores with a visit
// to the detail and back, and the rebate orders.

describe('catalogues, search and rebate orders', () => {
  let flow: Flow
  beforeEach(async () => {
    flow = await startFlow()
    await flow.signIn()
  })
  afterEach(async () => flow?.close())

  const rows = () => flow.shell().locator('[data-list-scroll] [data-goods-row]')
  // Takes the newest request that carried a token. With none yet it gives undefined, so a poll
  // keeps waiting instead of throwing.
  const lastBody = async (path: string) => (await flow.requests('shell', path)).filter((r) => r.headers.token).at(-1)?.body

  it('天猫 from the home: the sort tabs send their codes, the first 价格 tap nothing', async () => {
    await flow.open()
    await expect.poll(() => flow.routeName()).toBe('home')
    await flow.shell().locator('[data-entry-label="天猫"]').click()
    await expect.poll(() => flow.routeName()).toBe('classify')
    await expect.poll(() => rows().count()).toBeGreaterThan(0)
    const CATE = '/api/vexo/taobao-buy/get-cate'
    await expect.poll(() => lastBody(CATE)).toMatchObject({ type: '9', sort: '0' })
    expect(await flow.shell().locator('[data-title]').innerText()).toBe('天猫')
    // The baseline for the next tap: the first tap on 价格 must leave this number as it is.
    const asked = (await flow.requests('shell', CATE)).length

    await flow.shell().locator('[data-sort-tab="价格"]').click()
    await flow.quiet()
    expect((await flow.requests('shell', CATE)).length).toBe(asked)
    await flow.shell().locator('[data-sort-tab="价格"]').click()
    await expect.poll(() => lastBody(CATE)).toEqual({ type: '9', sort: '2', page: '1' })
    await flow.shell().locator('[data-sort-tab="销量"]').click()
    await expect.poll(() => lastBody(CATE)).toEqual({ type: '9', sort: '4', page: '1' })
    // The same pair of taps that ended on sort 2 earlier now ends on sort 1, so the price order is
    // remembered across the visit to 销量. Whole bodies are compared, which also shows that a new
    // sort starts again at page 1.
    await flow.shell().locator('[data-sort-tab="价格"]').click()
    await flow.shell().locator('[data-sort-tab="价格"]').click()
    await expect.poll(() => lastBody(CATE)).toEqual({ type: '9', sort: '1', page: '1' })
  })

  it('search 手机, switch to 京东, open a row and come back to the same rows at the same place', async () => {
    await flow.open()
    await expect.poll(() => flow.routeName()).toBe('home')
    await flow.shell().locator('[data-search]').click()
    await expect.poll(() => flow.routeName()).toBe('search')
    await expect.poll(() => flow.shell().locator('[data-chip="hot"]').count()).toBeGreaterThan(0)
    await flow.shell().locator('[data-search-box]').fill('手机')
    await flow.shell().locator('[data-search-box]').press('Enter')
    await expect.poll(() => flow.routeName()).toBe('results')
    expect(await flow.hash()).toBe('#/results?search=手机&type=0&index=0')
    // Exactly one entry, which holds because the flow is new and nothing was searched before.
    expect(await flow.shellLocal('keyword')).toBe('["手机"]')
    await expect.poll(() => rows().count()).toBeGreaterThan(0)

    await flow.shell().locator('[data-tab-label="京东"]').click()
    await expect.poll(() => lastBody('/api/vexo/jd/jd-search')).toEqual({ keyword: '手机', sort: '', page: '1' })
    // Waits for a row of the new store, as rows of the previous tab could otherwise satisfy the
    // count that follows.
    await expect.poll(() => rows().first().locator('[data-store]').getAttribute('data-store')).toBe('21')
    const scroller = flow.shell().locator('[data-list-scroll]')
    await expect.poll(() => rows().count()).toBe(10)
    // Reaching the bottom loads the next page, taking the list from 10 rows to 20. Coming back
    // must therefore restore two pages, not just the first.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => rows().count()).toBe(20)
    await scroller.evaluate((el) => el.scrollTo(0, 900))
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(900)
    const before = await rows().evaluateAll((els) => els.map((e) => e.getAttribute('data-origin-id')))
    const asked = (await flow.requests('shell', '/api/vexo/jd/jd-search')).length

    // a row wholly in view, so that the tap does not scroll the list
    const target = rows().nth(8)
    // Read before the tap, because the row is gone from view once the detail opens and the hash is
    // checked against this id.
    const id = await target.getAttribute('data-origin-id')
    await target.click()
    await expect.poll(() => flow.routeName()).toBe('supergoods')
    expect(await flow.hash()).toBe(`#/supergoods?type=21&id=${id}`)
    // This is the host page's back button, outside the shell's frame, so it also covers the host
    // passing the step back to the shell.
    await flow.page.locator('[data-host=back]').click()
    await expect.poll(() => flow.routeName()).toBe('results')
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(900)
    expect(await rows().evaluateAll((els) => els.map((e) => e.getAttribute('data-origin-id')))).toEqual(before)
    expect(await flow.shell().locator('.tab-strip__tab--on').innerText()).toBe('京东')
    await flow.quiet()
    // Same rows, same offset and no further search request: the results were kept, not fetched
    // again.
    expect((await flow.requests('shell', '/api/vexo/jd/jd-search')).length).toBe(asked)
  })

  it('#/order: the totals, and "已失效" shows "释放失败"', async () => {
    await flow.open()
    await expect.poll(() => flow.routeName()).toBe('home')
    await flow.go('#/order')
    await expect.poll(() => flow.routeName()).toBe('order')
    await expect.poll(() => flow.shell().locator('[data-wing]').innerText()).toBe('120.00')
    await expect.poll(() => flow.shell().locator('[data-order]').count()).toBe(10)
    await flow.shell().locator('[data-tab-label="已失效"]').click()
    // Looks for the body among the requests for this status instead of demanding an exact list, so
    // a further page request does not break it.
    await expect
      .poll(async () => (await flow.requests('shell', '/api/vexo/user/order-list')).map((r) => r.body).filter((b) => b.order_status === '2'))
      .toContainEqual({ order_status: '2', page: '1' })
    await expect.poll(() => flow.shell().locator('[data-order]').count()).toBe(2)
    // all() does not wait for elements, so the poll for two cards has to come first; on an
    // unfinished list the loop could pass without checking anything.
    for (const card of await flow.shell().locator('[data-order]').all()) {
      expect(await card.locator('[data-label]').innerText()).toBe('释放失败')
      expect(await card.locator('[data-released]').innerText()).toBe('0.0000000')
    }
  })
})
