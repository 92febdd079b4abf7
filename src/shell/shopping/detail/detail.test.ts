import '@/common/testing/happy-dom'
import { startStandIns } from '@/common/testing/standins'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router'
import { allowMultipleToast, Swipe } from 'vant'
import { defineComponent, h } from 'vue'
import { request } from 'node:http'
import type { Running } from '../../../../server/start'
import { standIn } from '../../../../server/testing'
import { usePlatform } from '@/platform'
import { createFakePlatform, type FakeControls } from '@/platform/fake'
import { until } from '@/common/testing/waits'
import { configureHttp, hideLoadingLayer, NO_ANSWER_AFTER_MS } from '../../frame/http'
import { clearToasts, settle, toastTexts, trackNavigations, warmTransport } from '../../testing'
import { installNav } from '../../frame/nav'
import { VIEWER_ID } from '../../frame/nav'
import type { CouponItem } from '../goods'
import SuperGoods from './SuperGoods.vue'
import LikeGoods from './LikeGoods.vue'
import { collectionFields, couponPeriod, descriptionFragments, monthDayTime, stepToTop, wholeYuan, ymd } from './detail'
import { convertedLink } from './handoff'

// The detail screens on the fake platform against the shell stand-in, signed in.

let servers: Running
let fake: FakeControls
let router: Router
let app: VueWrapper | null = null
let token: string | null = null

const control = () => standIn(servers.shellUrl)
const asked = async (path: string) => (await control().requests(`/api${path}`)).map((r: { body: unknown }) => r.body as Record<string, string>)
const local = (key: string) => {
  const text = fake.local.getItem(key)
  return text === null ? null : JSON.parse(text)
}
const Blank = defineComponent({ render: () => h('div', { 'data-blank': '' }) })

/** A POST to the stand-in with node's own client (the simulated DOM's fetch keeps to its origin). */
function postNode(url: string, body: string, type: string): Promise<any> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: 'POST', headers: { 'content-type': type } }, (res) => {
      let text = ''
      res.setEncoding('utf8')
      res.on('data', (c) => (text += c))
      res.on('end', () => resolve(JSON.parse(text)))
    })
    req.on('error', reject)
    req.end(body)
  })
}

/** A listed item as the home list hands it over (fetched from the stand-in, so ids match). */
async function listed(kind: number): Promise<CouponItem> {
  const reply = await postNode(`${servers.shellUrl}/api/vexo/taobao-buy/get-cate`, `type=${kind}&page=1`, 'application/x-www-form-urlencoded')
  return reply.data[0]
}

/**
 * The item must be in local storage before this call, since the screen looks for it on entry.
 * Pushing before mounting gives the router a current route, so installing it does not start its
 * own navigation to the root. afterEach unmounts what is kept in app.
 */
async function open(location: string) {
  await router.push(location)
  app = mount(defineComponent({ render: () => h(RouterView) }), { global: { plugins: [router] }, attachTo: document.body })
  await router.isReady()
  await settle()
}

// Toasts may stack, so one message does not replace another before a test reads it. Starting the
// servers gets 30 seconds instead of the default hook limit.
beforeAll(async () => {
  allowMultipleToast()
  servers = await startStandIns()
  await warmTransport()
}, 30_000)
afterAll(() => servers.close())

beforeEach(async () => {
  await control().reset()
  token = (await control().session()).token
  const created = createFakePlatform()
  fake = created.controls
  usePlatform(created.platform)
  router = trackNavigations(createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Blank },
      { path: '/supergoods', name: 'supergoods', component: SuperGoods },
      { path: '/likegoods', name: 'likegoods', component: LikeGoods },
      { path: '/share', name: 'share', component: Blank },
    ],
  }))
  configureHttp({
    token: () => token,
    logout: () => (token = null),
    current: () => ({ name: String(router.currentRoute.value.name ?? ''), fullPath: router.currentRoute.value.fullPath }),
    replace: (l) => void router.replace(l),
  })
  installNav(router)
})

afterEach(async () => {
  // what a test sent is answered before the next one resets the stand-in
  await settle()
  // Null when a test mounted nothing, as in the helper suite. The screen is unmounted before the
  // platform is taken away.
  app?.unmount()
  app = null
  await clearToasts()
  usePlatform(null)
})

describe('goods detail by store', () => {
  it('JD: the stored item is the detail; no detail or guess-you-like request, no sales line or description; footprint sent', async () => {
    const item = await listed(21)
    fake.local.setItem('supergoods', JSON.stringify(item))
    await open(`/supergoods?type=21&id=${item.origin_id}`)
    expect(app!.findAll('[data-slide]')).toHaveLength(item.auctionImages!.length)
    expect(app!.find('[data-counter]').text()).toBe(`1/${item.auctionImages!.length}`)
    expect(app!.find('[data-sales]').exists()).toBe(false)
    expect(app!.find('[data-description]').exists()).toBe(false)
    expect(await asked('/vexo/taobao-buy/item-info')).toEqual([])
    expect(await asked('/vexo/hdk-modular/guess-like')).toEqual([])
    // Status 2 is the footprint sent on opening and status 1 a tap on the favourite button; both
    // go to this same path, so later tests filter by status.
    const [footprint] = await asked('/vexo/user/collection')
    expect(footprint).toMatchObject({ origin_id: String(item.origin_id), status: '2', type: '21', title: item.title })
    expect(app!.find('[data-favourite]').text()).toBe('收藏')
    // sharing is open at once: the item's own pictures count
    await app!.find('[data-share]').trigger('click')
    await settle()
    expect(router.currentRoute.value.fullPath).toBe(`/share?type=21&id=${item.origin_id}`)
  })

  it('Taobao: the record replaces the thumb slide, its pictures are saved with the item, guess-you-like rows come', async () => {
    const item = await listed(1)
    fake.local.setItem('supergoods', JSON.stringify(item))
    await open(`/supergoods?type=11&id=${item.origin_id}`)
    expect(app!.findAll('[data-slide]')).toHaveLength(4)
    expect(app!.find('[data-counter]').text()).toBe('1/4')
    expect(local('supergoods').auctionImages).toHaveLength(4)
    expect(app!.find('[data-description]').text()).toContain(item.title!)
    expect(app!.findAll('[data-likes] [data-goods-row]')).toHaveLength(6)
    expect(app!.find('[data-price]').text()).toBe(`券后价￥${item.coupon_price}`)
  })

  it('a store code outside the four: thumb slide only, no counter, the heading alone; share waits 2000 ms and opens nothing', async () => {
    const item = { ...(await listed(1)), type: 41 }
    fake.local.setItem('supergoods', JSON.stringify(item))
    await open(`/supergoods?type=41&id=${item.origin_id}`)
    expect(app!.findAll('[data-slide]')).toHaveLength(1)
    expect(app!.find('[data-counter]').exists()).toBe(false)
    expect(app!.find('[data-description]').text()).toContain('宝贝详情')
    expect(await asked('/vexo/user/collection')).toHaveLength(1)
    // Fake timers start here, after the screen has loaded over real HTTP. The 2000 ms wait then
    // passes at once, and finally restores the real clock for the settling in afterEach.
    vi.useFakeTimers()
    try {
      await app!.find('[data-share]').trigger('click')
      expect(document.querySelector('.van-toast--loading')).not.toBeNull()
      vi.advanceTimersByTime(2000)
    } finally {
      vi.useRealTimers()
    }
    expect(router.currentRoute.value.path).toBe('/supergoods')
  })

  // A null text leaves the key unwritten. The list parses without error, so the shape of the value
  // has to be checked as well as its syntax.
  it.each([
    ['absent', null],
    ['not JSON', '{oops'],
    ['a list', '[1,2]'],
  ])('a stored item that is %s shows the empty state and asks nothing', async (_k, text) => {
    if (text !== null) fake.local.setItem('supergoods', text)
    await open('/supergoods?type=11&id=1')
    expect(app!.find('[data-empty]').text()).toBe('暂无商品信息')
    expect(await control().requests()).toEqual([])
  })
})

describe('buying', () => {
  it('JD: converts once, opens the viewer on the converted link, and the second buy sends no request', async () => {
    const item = await listed(21)
    fake.local.setItem('supergoods', JSON.stringify(item))
    await open(`/supergoods?type=21&id=${item.origin_id}`)
    await app!.find('[data-buy]').trigger('click')
    await settle()
    // Taken after the first buy: item_url_state 1 together with change_item_url is the kept
    // conversion that the second button reuses.
    const stored = local('supergoods')
    expect(stored).toMatchObject({ item_url_state: 1 })
    expect(stored.change_item_url).toMatch(/\/api\/buy\?item=/)
    expect(fake.window(VIEWER_ID)?.url).toBe(stored.change_item_url)
    fake.pressTitleBack(VIEWER_ID)
    // the viewer goes a moment after its back button
    await until(() => expect(fake.window(VIEWER_ID)).toBeNull())
    await app!.find('[data-coupon]').trigger('click')
    await settle()
    expect(await asked('/vexo/user/get-url')).toHaveLength(1)
    expect(fake.window(VIEWER_ID)?.url).toBe(stored.change_item_url)
  })

  // The first two rows carry a web link, so a code other than 0 must win over it. In the last two
  // the code is 0 and the link is what fails, so the screen shows its own text in place of the
  // empty msg.
  it.each([
    ['refused with code 1', { code: 1, msg: '该商品已下架', data: 'https://x.example/' }, '该商品已下架'],
    ['another code', { code: 2, msg: '稍后再试', data: 'https://x.example/' }, '稍后再试'],
    ['code 0 without a link', { code: 0, msg: '', data: '' }, '领券链接获取失败，请稍后再试'],
    ['code 0 with a script link', { code: 0, msg: '', data: 'javascript:alert(1)' }, '领券链接获取失败，请稍后再试'],
  ])('a conversion %s stores nothing and opens nothing; the next tap asks again', async (_k, body, toast) => {
    const item = await listed(21)
    fake.local.setItem('supergoods', JSON.stringify(item))
    await open(`/supergoods?type=21&id=${item.origin_id}`)
    // Scripted after opening, so the requests made on entry are answered as usual. The second tap
    // gets the ordinary reply, since the script covers one answer.
    await control().script({ path: '/api/vexo/user/get-url', body })
    await app!.find('[data-buy]').trigger('click')
    await settle()
    expect(toastTexts()).toContain(toast)
    expect(local('supergoods').item_url_state).toBeUndefined()
    expect(fake.window(VIEWER_ID)).toBeNull()
    await app!.find('[data-buy]').trigger('click')
    await settle()
    expect(await asked('/vexo/user/get-url')).toHaveLength(2)
    expect(fake.window(VIEWER_ID)).not.toBeNull()
  })

  it('a double tap converts once; after a transport failure, which never answers, a later tap asks again', async () => {
    const item = await listed(21)
    fake.local.setItem('supergoods', JSON.stringify(item))
    await open(`/supergoods?type=21&id=${item.origin_id}`)
    await control().script({ path: '/api/vexo/user/get-url', status: 500, body: {} })
    // Nothing settles between the two taps, so the second comes while the first conversion still
    // counts as running.
    await app!.find('[data-buy]').trigger('click')
    await app!.find('[data-buy]').trigger('click')
    await settle()
    expect(toastTexts()).toContain('连接错误：500')
    expect(await asked('/vexo/user/get-url')).toHaveLength(1)
    expect(fake.window(VIEWER_ID)).toBeNull()
    // Just Date is faked, so real timers and sockets keep working while the clock jumps ahead by
    // NO_ANSWER_AFTER_MS. Past that limit the unanswered request counts as dead and the button may
    // ask again; without the jump the tap would be ignored like a double tap.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      vi.setSystemTime(Date.now() + NO_ANSWER_AFTER_MS)
      await app!.find('[data-buy]').trigger('click')
      await settle()
    } finally {
      vi.useRealTimers()
    }
    expect(await asked('/vexo/user/get-url')).toHaveLength(2)
    expect(fake.window(VIEWER_ID)?.url).toBe(local('supergoods').change_item_url)
  })

  it('Taobao on Android: the converted link goes to the Taobao app when it is installed', async () => {
    fake.setApps(['taobao'])
    const item = await listed(1)
    fake.local.setItem('supergoods', JSON.stringify(item))
    await open(`/supergoods?type=11&id=${item.origin_id}`)
    await app!.find('[data-buy]').trigger('click')
    await settle()
    expect(fake.launched()).toEqual([expect.objectContaining({ via: 'package', target: 'com.taobao.taobao', url: local('supergoods').change_item_url })])
  })
})

describe('favourite', () => {
  it('the back end decides the mark; its msg is shown', async () => {
    const item = await listed(21)
    fake.local.setItem('supergoods', JSON.stringify(item))
    await open(`/supergoods?type=21&id=${item.origin_id}`)
    await app!.find('[data-favourite]').trigger('click')
    await settle()
    expect(app!.find('[data-favourite]').text()).toBe('已收藏')
    expect(toastTexts()).toContain('收藏成功')
    await app!.find('[data-favourite]').trigger('click')
    await settle()
    expect(app!.find('[data-favourite]').text()).toBe('收藏')
    const toggles = (await asked('/vexo/user/collection')).filter((b) => b.status === '1')
    expect(toggles).toHaveLength(2)
  })

  it('a double tap toggles once: each request flips the mark on the back end', async () => {
    const item = await listed(21)
    fake.local.setItem('supergoods', JSON.stringify(item))
    await open(`/supergoods?type=21&id=${item.origin_id}`)
    await app!.find('[data-favourite]').trigger('click')
    await app!.find('[data-favourite]').trigger('click')
    await settle()
    // Two toggles would bring the mark back to where it began, so a second request would show in
    // the button's text as well as in this count.
    expect((await asked('/vexo/user/collection')).filter((b) => b.status === '1')).toHaveLength(1)
    expect(app!.find('[data-favourite]').text()).toBe('已收藏')
  })
})

describe('guess-you-like chain', () => {
  it('starts with the tapped row under its id and the detail type, walks on, and reloads in place', async () => {
    const item = await listed(1)
    fake.local.setItem('supergoods', JSON.stringify(item))
    await open(`/supergoods?type=12&id=${item.origin_id}`)
    const rows = app!.findAll('[data-likes] [data-goods-row]')
    await rows[2].trigger('click')
    await settle()
    const chain0 = local('likegoods')
    expect(chain0).toHaveLength(1)
    // The i in the query is the position in the stored chain: the first entry has 0 and the next
    // step gives 1. The type comes from the detail screen's address, the id from the tapped row.
    expect(router.currentRoute.value.query).toEqual({ type: '12', id: String(chain0[0].id), i: '0' })
    expect(local('supergoods').origin_id).toBe(item.origin_id) // the chain leaves it alone
    // the chain screen: "￥" price line, favourite only once the footprint answered
    expect(app!.find('[data-detail="likegoods"] [data-price]').text()).toBe(`￥${chain0[0].coupon_price}`)
    expect(app!.find('[data-favourite]').text()).toBe('收藏')
    const likeRows = app!.findAll('[data-likes] [data-goods-row]')
    expect(likeRows[0].text()).not.toContain('预估元宝')
    // on the third picture, the next item starts again at its first, counter and carousel alike
    const carousel = () => app!.findComponent(Swipe).vm as unknown as { swipeTo(i: number): void; state: { active: number } }
    carousel().swipeTo(2)
    await settle()
    expect(app!.find('[data-counter]').text()).toBe('3/4')
    await likeRows[0].trigger('click')
    await settle()
    // Just the query changed, so the router keeps the same screen instance and the carousel does
    // not start over by itself. Checking both numbers catches a reset of one without the other.
    expect([app!.find('[data-counter]').text(), carousel().state.active]).toEqual(['1/4', 0])
    const chain1 = local('likegoods')
    expect(chain1).toHaveLength(2)
    expect(router.currentRoute.value.query.i).toBe('1')
    expect(app!.find('[data-title]').text()).toContain(chain1[1].title)
    // the rows of guess-you-like were asked once for the whole chain
    expect(await asked('/vexo/hdk-modular/guess-like')).toHaveLength(2)
    // The two guess-like requests above are one from each screen. Item details, in contrast, are
    // fetched at each step: first for the opening item, then for both chain entries.
    expect((await asked('/vexo/taobao-buy/item-info')).map((b) => b.num_iid)).toEqual([String(item.origin_id), String(chain0[0].id), String(chain1[1].id)])
    expect(local('likegoods')[1].auctionImages).toHaveLength(4)
  })

  it('a missing chain entry shows the empty state', async () => {
    fake.local.setItem('likegoods', JSON.stringify([{ id: 1 }]))
    await open('/likegoods?type=11&id=1&i=3')
    expect(app!.find('[data-empty]').exists()).toBe(true)
  })
})

describe('detail helpers', () => {
  it('footprint fields fall back to 0 and "" without coupon or link, in the back end order', () => {
    // The item has no coupon amount and no link. Volume 3 becomes the text '3', while the status
    // and the fallback 0 stay numbers.
    const f = collectionFields({ thumb: 'p', volume: 3, coupon_price: '9', origin_price: '19', title: 't' }, { id: '77', type: '11' }, 2)
    // Entries are compared as a list because comparing two objects would not notice a change of
    // field order.
    expect(Object.entries(f)).toEqual([
      ['origin_id', '77'], ['status', 2], ['coupon_money', 0], ['good_image', 'p'], ['sales_num', '3'],
      ['item_url', ''], ['coupon_price', '9'], ['origin_price', '19'], ['title', 't'], ['type', '11'],
    ])
  })

  // Accepted shapes are a list within a list, a flat list and one plain string. Empty strings and
  // values that are not strings are dropped, and null gives no fragments.
  it.each([
    [[['<p>a</p>', '<p>b</p>']], ['<p>a</p>', '<p>b</p>']],
    [['<p>a</p>', ''], ['<p>a</p>']],
    ['<p>whole</p>', ['<p>whole</p>']],
    [[], []],
    [null, []],
    [[[1, '<p>x</p>']], ['<p>x</p>']],
  ])('description %j reads as %j', (small, fragments) => {
    expect(descriptionFragments(small)).toEqual(fragments)
  })

  it('periods, presale amounts and the coupon period source', () => {
    // Built from local time parts, so the expected text does not depend on the machine's time
    // zone; month 2 is March. The division turns milliseconds into the seconds the helpers take.
    const at = new Date(2026, 2, 5, 9, 7).getTime() / 1000
    // ymd pads month and day, while monthDayTime pads just the time. wholeYuan cuts the fraction
    // off, 19.9 to 19 and not 20, and an empty or undefined time gives an empty text.
    expect([ymd(at), monthDayTime(at), wholeYuan('19.9'), ymd(''), monthDayTime(undefined)]).toEqual(['2026-03-05', '3.5 09:07', '19', '', ''])
    expect(couponPeriod({ coupon_start_at: 1, coupon_end_at: 2 }, { coupon_start_at: 5, coupon_end_at: 6 })).toEqual({ start: 1, end: 2 })
    expect(couponPeriod({}, { coupon_start_at: 5, coupon_end_at: 6 })).toEqual({ start: 5, end: 6 })
    expect(couponPeriod({}, {})).toBeNull()
  })

  it('back to top moves a tenth every 10 ms and jumps to 0 once the step is 5 or less', () => {
    vi.useFakeTimers()
    try {
      const el = { scrollTop: 1000 }
      stepToTop(el)
      const seen: number[] = []
      for (let i = 0; i < 4; i++) {
        vi.advanceTimersByTime(10)
        seen.push(el.scrollTop)
      }
      // Each step is a tenth of what is left, rounded down: 1000 - 100 = 900, 900 - 90 = 810, 810
      // - 81 = 729, and then 72.9 counts as 72, giving 657.
      expect(seen).toEqual([900, 810, 729, 657])
      // Allows 100 more ticks, far more than the rest of the way needs. The timer count of 0 then
      // shows that the stepping ended by itself.
      vi.advanceTimersByTime(1000)
      expect(el.scrollTop).toBe(0)
      expect(vi.getTimerCount()).toBe(0)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a kept conversion is used without a request; a kept link that is not a web link is asked again', async () => {
    const send = vi.fn(async () => ({ code: 0, msg: '', data: 'https://s.example/new' }))
    expect(await convertedLink({ item_url_state: 1, change_item_url: 'https://s.example/kept' }, { id: '1', type: '21' }, send)).toBe('https://s.example/kept')
    expect(send).not.toHaveBeenCalled()
    // State 1 alone is not enough: the kept link must also be a web link, otherwise a new one is
    // asked for and written into the same item object.
    const item: CouponItem = { item_url_state: 1, change_item_url: 'javascript:void 0', item_url: 'u' }
    expect(await convertedLink(item, { id: '1', type: '21' }, send)).toBe('https://s.example/new')
    expect(send).toHaveBeenCalledWith('/vexo/user/get-url', { id: '1', item_url: 'u', type: '21' }, true)
    expect(item.change_item_url).toBe('https://s.example/new')
  })

  it.each([
    ['  s.example/new ', 'http://s.example/new'],
    ['taobao://s.example/new', null],
    ['javascript:alert(1)', null],
  ])('a converted link %j is kept as %j', async (answer, kept) => {
    const item: CouponItem = { item_url: 'u' }
    expect(await convertedLink(item, { id: '1', type: '21' }, async () => ({ code: 0, msg: '', data: answer }))).toBe(kept)
    // A refused link gives null as the result but leaves the field unset on the item, hence null
    // is turned into undefined here.
    expect(item.change_item_url).toBe(kept ?? undefined)
  })
})
