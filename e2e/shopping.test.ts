import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startFlow, type Flow } from './harness'

// The 购物 tab signed in: the home list, paging, the goods detail with its favourite mark and buy,
// and a banner in the outside-link window.

describe('shopping home and goods detail', () => {
  let flow: Flow
  beforeEach(async () => {
    flow = await startFlow()
    // Signing in comes before flow.open in the tests, so the app starts on the home and not on the
    // sign-in screen.
    await flow.signIn()
  })
  afterEach(async () => flow?.close())

  const routeName = () => flow.shell().locator('[data-route-name]').getAttribute('data-route-name')
  const rows = () => flow.shell().locator('[data-recommended] [data-goods-row]')
  const launchFrame = () => flow.page.locator('iframe[data-launch="true"]')
  // Changing only the hash moves the router without loading the app again, so the page's memory is
  // kept along with localStorage.
  const goHash = (hash: string) =>
    launchFrame().evaluate((f, to) => {
      ;(f as HTMLIFrameElement).contentWindow!.location.hash = to
    }, hash)

  /** a list page as the stand-in serves it */
  async function standInPage(fields: string) {
    // This request goes out from the test process, not from the browser, and carries no token. It
    // still ends up in the shell's request log, which is why the paging check filters by token.
    const r = await fetch(`${flow.servers.shellUrl}/api/vexo/taobao-buy/get-cate`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: fields,
    })
    return (await r.json()).data as Record<string, any>[]
  }

  it('lists seeded goods with prices, loads the next page on scrolling, and a row opens its detail', async () => {
    const first = await standInPage('type=1&page=1')
    await flow.open()
    await expect.poll(routeName).toBe('home')
    // A page holds ten rows, so one scroll to the end should bring the count to twenty.
    await expect.poll(() => rows().count()).toBe(10)
    const row0 = rows().first()
    expect(await row0.innerText()).toContain(first[0].title)
    expect(await row0.locator('[data-price]').innerText()).toBe(`￥${first[0].coupon_price}`)
    expect(await row0.innerText()).toContain(`预估元宝：${first[0].wing}`)

    await flow.shell().locator('[data-home-scroll]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => rows().count()).toBe(20)
    // the app's own requests carry the token; the test's look-up above does not
    const pages = (await flow.requests('shell', '/api/vexo/taobao-buy/get-cate')).filter((r) => r.headers.token).map((r) => r.body.page)
    // The page field is a number only for the first request. The next one sends the min_id of a
    // row already received, so the value works as a cursor and not as page 2.
    expect(pages.slice(0, 2)).toEqual(['1', String(first[0].min_id)])

    await row0.click()
    await expect.poll(routeName).toBe('supergoods')
    const hash = await launchFrame().evaluate((f) => (f as HTMLIFrameElement).contentWindow!.location.hash)
    // The link carries the list's type and the item's origin_id, which is the id that the later
    // tests use as well.
    expect(hash).toBe(`#/supergoods?type=11&id=${first[0].origin_id}`)
    await expect.poll(() => flow.shell().locator('[data-title]').innerText()).toContain(first[0].title)
    await expect.poll(() => flow.shell().locator('[data-counter]').innerText()).toBe('1/4')
    await expect.poll(() => flow.shell().locator('[data-likes] [data-goods-row]').count()).toBe(6)

    // back on the kept home: same rows, no new first page
    await flow.page.locator('[data-host=back]').click()
    await expect.poll(routeName).toBe('home')
    // Read once, without polling: a home built anew would start again from ten rows at most, while
    // a kept one has its twenty at once.
    expect(await rows().count()).toBe(20)
  })

  it('a JD item: the favourite mark toggles, and "领劵购买" opens the viewer on the converted link', async () => {
    const [jd] = await standInPage('type=21&page=1')
    await flow.open()
    await expect.poll(routeName).toBe('home')
    // The item goes into storage under supergoods before the route changes, so the detail finds it
    // there when it opens. After a purchase the app writes the converted link back into the same
    // entry, which is read again below.
    await launchFrame().evaluate((f, item) => {
      ;(f as HTMLIFrameElement).contentWindow!.localStorage.setItem('supergoods', JSON.stringify(item))
    }, jd)
    await goHash(`#/supergoods?type=21&id=${jd.origin_id}`)
    await expect.poll(routeName).toBe('supergoods')
    const favourite = flow.shell().locator('[data-favourite]')
    await expect.poll(() => favourite.innerText()).toContain('收藏')
    await favourite.click()
    await expect.poll(() => favourite.innerText()).toContain('已收藏')
    await expect.poll(() => flow.shell().getByText('收藏成功').count()).toBe(1)
    const state = await flow.state('shell')
    // Favourites are kept per user id, then per origin_id. The exact key list shows that one tap
    // marked this item and nothing else.
    expect(Object.keys(state.modules.shopping.favourites['10001'])).toEqual([jd.origin_id])

    await flow.shell().getByText('领劵购买').click()
    const viewer = flow.page.locator('iframe[data-window-id="signID"]')
    await expect.poll(() => viewer.count()).toBe(1)
    const [conversion] = await flow.requests('shell', '/api/vexo/user/get-url')
    // The type is compared as the text '21', because the fields arrive as text in the logged body.
    expect(conversion.body).toMatchObject({ id: jd.origin_id, type: '21', item_url: jd.item_url })
    const stored = JSON.parse(
      await launchFrame().evaluate((f) => (f as HTMLIFrameElement).contentWindow!.localStorage.getItem('supergoods')!),
    )
    expect(stored.item_url_state).toBe(1)
    // The viewer must show the link that the app stored, not the item's original item_url.
    expect(await viewer.getAttribute('src')).toBe(stored.change_item_url)
    // The page inside the viewer names the item it was opened for, so the converted link really
    // leads to this item.
    await expect.poll(() => flow.win('signID').locator('[data-bought]').getAttribute('data-bought')).toBe(jd.origin_id)
  })

  it('a converted link without a scheme opens in the viewer with "http://" in front', async () => {
    const [pdd] = await standInPage('type=31&page=1')
    await flow.open()
    await expect.poll(routeName).toBe('home')
    // URL.host keeps the port but drops the scheme, which gives a link that a frame would take as
    // a relative path if nothing were put in front.
    const bare = `${new URL(flow.servers.origin).host}/api/buy?item=${pdd.origin_id}&store=31&uid=10001`
    // The answer has to be in place before the tap on "领劵购买", since that tap asks for the
    // conversion.
    await flow.script('shell', { path: '/api/vexo/user/get-url', body: { code: 0, msg: '', data: bare } })
    await launchFrame().evaluate((f, item) => {
      ;(f as HTMLIFrameElement).contentWindow!.localStorage.setItem('supergoods', JSON.stringify(item))
    }, pdd)
    await goHash(`#/supergoods?type=31&id=${pdd.origin_id}`)
    await flow.shell().getByText('领劵购买').click()
    const viewer = flow.page.locator('iframe[data-window-id="signID"]')
    await expect.poll(() => viewer.getAttribute('src')).toBe(`http://${bare}`)
    // a window with a title bar is named by its text
    expect(await viewer.getAttribute('title')).toBe('Tesmora')
    await expect.poll(() => flow.win('signID').locator('[data-bought]').getAttribute('data-bought')).toBe(pdd.origin_id)
  })

  it('a banner opens its page in the outside-link window, whose back steps through the page before closing', async () => {
    await flow.open()
    await expect.poll(routeName).toBe('home')
    await flow.shell().locator('[data-banner]').first().click()
    const outUrl = flow.page.locator('iframe[data-window-id="out_url"]')
    await expect.poll(() => outUrl.count()).toBe(1)
    const content = flow.page.locator('iframe[data-window-id="content"]')
    // Two windows are involved: out_url is the outer one and content, its child, holds the page
    // itself.
    await expect.poll(() => content.getAttribute('data-parent')).toBe('out_url')
    await expect.poll(() => flow.win('content').locator('[data-promo]').count()).toBe(1)
    // A text search on the page covers the top document and not the frames in it, so the title has
    // to be shown by the host as well.
    await expect.poll(() => flow.page.getByText('年货节 好物低至5折').count()).toBeGreaterThan(0)
    await flow.win('content').getByText('查看更多').click()
    await expect.poll(() => flow.win('content').locator('[data-promo-more]').count()).toBe(1)
    await flow.page.locator('[data-host=back]').click()
    // The first back only returns to the page's first view, and the window must still be open
    // afterwards. The second back has no page left to step to and closes it.
    await expect.poll(() => flow.win('content').locator('[data-promo]').count()).toBe(1)
    expect(await outUrl.count()).toBe(1)
    await flow.page.locator('[data-host=back]').click()
    await expect.poll(() => outUrl.count()).toBe(0)
    await expect.poll(routeName).toBe('home')
  })

  it('tabs and themes switch the list; a newer version shows the update dialog at start', async () => {
    // Scripted before the opening, because the version check goes out as the app starts. A code of
    // 0 brings up the dialog even though data is null.
    await flow.script('shell', { path: '/api/vexo/taobao-buy/update', body: { code: 0, msg: '有新版本', data: null } })
    await flow.open()
    await expect.poll(routeName).toBe('home')
    await expect.poll(() => flow.shell().locator('[data-update]').count()).toBe(1)
    const [check] = await flow.requests('shell', '/api/vexo/taobao-buy/update')
    expect(check.body).toEqual({ version: '1.3.31' })
    await flow.shell().locator('[data-update-close]').click()
    await expect.poll(() => flow.shell().locator('[data-update]').count()).toBe(0)
    await expect.poll(() => flow.shell().locator('[data-badge]').innerText()).toBe('3')

    // The first list has to be in before the tab changes, or its request could be mistaken for the
    // one made by the switch.
    await expect.poll(() => rows().count()).toBe(10)
    await flow.shell().locator('[data-sort]').click()
    await flow.shell().locator('[data-panel] [data-cell="2"]').click()
    // The panel's cells and the tabs are numbered apart by one: cell 2 selects tab 3.
    await expect.poll(() => flow.shell().locator('.home-tab--on').getAttribute('data-tab')).toBe('3')
    // Until a request is logged, at(-1) gives undefined and the poll simply tries again. Changing
    // the tab starts over at page 1.
    await expect.poll(async () => (await flow.requests('shell', '/api/vexo/taobao-buy/get-cate')).at(-1)?.body).toEqual({ cid: '1801', page: '1' })
    await flow.shell().locator('[data-theme="家居"]').click()
    await expect.poll(async () => (await flow.requests('shell', '/api/vexo/taobao-buy/get-search')).at(-1)?.body).toEqual({ keyword: '家居', page: '1' })
    await expect.poll(() => rows().first().innerText()).toContain('家居')
    // A theme is a keyword search and belongs to no tab, so none may stay highlighted.
    expect(await flow.shell().locator('.home-tab--on').count()).toBe(0)

    // an entry's label takes the tap as its picture does
    await flow.shell().locator('[data-entry-label="秒杀"]').getByText('秒杀', { exact: true }).click()
    await expect.poll(routeName).toBe('fastrob')
  })
})
