/*
 * Mounts the grid shop page of a city against a scripted page client and checks which requests
 * leave, in what order, and what the page then shows or opens. Most cases go through `open`, let
 * the answers settle, then compare the recorded requests, the drawn cells or the fake platform's
 * windows, dialogs and toasts. A load sends GETKEEPER and GETLIST first, so tests about later
 * steps look at the trail from its third entry on. The last group drives `createCityGrid` without
 * the page and holds back each answer, to show that rows asked for before a reset are dropped.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { ApiReply } from '@/common/types'
import { API_URL, type ApiKey } from '../../frame/api'
import { Http, type RequestOptions } from '../../frame/http'
import { settleFake } from '../../frame/testing'
import { fakeTimedPageTests, ok, onPage, refused, scriptClient, WITHOUT_PULLS } from '../testing'
import CityGrid from './CityGrid.vue'
import { areaIdOf, createCityGrid, fetchGridKeeper, TAKEN_DOWN } from './cityGrid'

fakeTimedPageTests()

/**
 * The requests are compared as JSON text, so the key order here, longitude before latitude, is
 * part of the expected result.
 */
const POINT = { longitude: 114.0579, latitude: 22.5431 }
const KEEPER = { areaId: '440304', area: '福田区', uid: 602, username: '福田城主', headimg: 'http://page.test/l.png', money: '8888.00', is_sale: 1 }
const FREE = (grid_id: number) => ({ city_id: '440304', grid_id, status: 0, need_money: '10.00' })
/**
 * `more` is spread last, so a test can move a cell to another city without touching its other
 * fields. The prices are chosen for their display: 19.9 is drawn as ￥19.00 and 10000 as ￥1.00万.
 */
const TAKEN = (grid_id: number, uid: number, more: Record<string, unknown> = {}) => ({ city_id: '440304', grid_id, status: 1, uid, img: 'http://page.test/c.png', title: '糍粑', tag: '美食', sell_price: '19.9', market_price: 10000, sell_num: 326, areaName: '福田区', ...more })
/**
 * The order matters, since tests tap by place: 0 is free at the top, 1 belongs to another user
 * (601), 2 is the user's own and 3 is free further down. No test stores uid 501 itself, so the
 * own-cell cases rely on the fake page's default user being 501.
 */
const PAGE_1 = [FREE(700), TAKEN(701, 601), TAKEN(713, 501), FREE(705)]
const DETAIL = { nickname: '阿福', goods: { id: 201, type: 1 } }

/**
 * Opens the page in window `id` with a stored position and default answers. `answers` is spread
 * after the defaults, so one key can be replaced while the rest stay. GETLIST has rows for page 1
 * only; a later page comes back empty and adds no cells. `trail` is a function, so it includes
 * requests sent after the page was opened.
 */
function open(id: string, extras: Record<string, unknown>, store: Record<string, string> = {}, answers: Partial<Record<ApiKey, (d: Record<string, unknown>) => ApiReply | null>> = {}) {
  const fake = onPage(id, extras, { store: { userPoint: JSON.stringify(POINT), ...store } })
  const sent = scriptClient({
    GETKEEPER: () => ok(KEEPER),
    GETLIST: (d) => ok({ list: Number(d.page) === 1 ? PAGE_1 : [] }),
    GRIDDETAIL: () => ok(DETAIL),
    OFFLINEGRID: () => ok(null, '下架成功'),
    ...answers,
  })
  const w = mount(CityGrid, { attachTo: document.body, ...WITHOUT_PULLS })
  return { fake, sent, w, trail: () => sent.map((s) => `${s.key} ${JSON.stringify(s.data)}`) }
}

describe('city grid shop: the area and the order of requests', () => {
  it.each([
    ['the shopping page: cityId before the others', { cityId: '440305', city_id: '440303', areaId: '440304' }, '440305'],
    ['a red-packet page: city_id before areaId', { city_id: 440303, areaId: '440304' }, '440303'],
    ['the map: areaId', { areaId: '440304' }, '440304'],
    ['an empty cityId counts as none', { cityId: null, areaId: '440304' }, '440304'],
    ['none of them', {}, null],
  ])('%s', (_name, extras, area) => {
    // The result is text or null: the number 440303 comes back as '440303', and a null `cityId` is
    // passed over for the next candidate.
    expect(areaIdOf(extras)).toBe(area)
  })

  it('with an area: the lord by countyValue, its area in the title, then page 1 of that area', async () => {
    const { w, trail } = open('city_grid', { cityId: '440305', areaId: '440304' })
    await settleFake()
    // The scripted lord still says area 440304, yet the list is asked for 440305: the area from
    // the extras wins over the one in the lord's record. The title text, in contrast, comes from
    // that record.
    expect(trail()).toEqual(['GETKEEPER {"countyValue":"440305"}', 'GETLIST {"city_id":"440305","page":1}'])
    expect(w.find('[data-page-title]').text()).toBe('福田区')
    w.unmount()
  })

  it("without one: the stored position to the lord, the lord's area to the grid list; a refused lord asks no cells", async () => {
    const { w, trail } = open('city_grid', {})
    await settleFake()
    // With no area in the extras, the area stays null and `nextPage` falls back to the `areaId` of
    // the lord's record, 440304. That is why the list request cannot leave before the lord has
    // answered.
    expect(trail()).toEqual([`GETKEEPER ${JSON.stringify(POINT)}`, 'GETLIST {"city_id":"440304","page":1}'])
    w.unmount()
    // A refusal makes `fetchKeeper` give null, and `loadKeeper` returns before `nextPage`, so
    // GETKEEPER stays the only request even though the area is known.
    const refusedOne = open('city_grid', { areaId: '440304' }, {}, { GETKEEPER: () => refused('暂无该城市信息') })
    await settleFake()
    expect(refusedOne.trail()).toEqual(['GETKEEPER {"countyValue":"440304"}'])
    refusedOne.w.unmount()
  })
})

describe('city grid shop: cells and footer', () => {
  it('free cells read "城主免费" first and "+" elsewhere with their price; taken ones their goods in whole yuan', async () => {
    const { w } = open('city_grid', { areaId: '440304' })
    await settleFake()
    const cells = w.findAll('[data-grid-cell]')
    expect(cells.map((c) => c.attributes('data-grid-cell'))).toEqual(['free', 'taken', 'taken', 'free'])
    // Cells 0 and 3 are both free and differ only in place, so the two labels show that the index
    // decides the wording.
    expect([cells[0].find('[data-cell-label]').text(), cells[0].find('[data-cell-need]').text(), cells[3].find('[data-cell-label]').text()]).toEqual(['城主免费', '￥10.00', '+'])
    expect(['title', 'tag', 'price', 'market', 'sales', 'area'].map((k) => cells[1].find(`[data-cell-${k}]`).text())).toEqual(['糍粑', '美食', '￥19.00', '￥1.00万', '月销326笔', '福田区'])
    expect([w.find('[data-lord-name]').text(), w.find('[data-lord-money]').text(), w.find('[data-buy-city]').exists()]).toEqual(['福田城主', '￥8888.00', true])
    w.unmount()
  })

  // Both rows store uid 602, the lord's own, so the guest row shows that `isTest` outweighs the
  // matching uid. For the lord nothing is clicked, and the last toast has to be null.
  it.each([
    ['the lord sees no buy button', { userInfo: '{"uid":602}' }, false, null],
    ['a guest sees it, and is refused', { isTest: '1', userInfo: '{"uid":602}' }, true, '请安装微信进行微信授权'],
  ])('%s', async (_name, store, shown, toast) => {
    const { fake, w } = open('city_grid', { areaId: '440304' }, store, { TESTGETKEEPER: () => ok(KEEPER) })
    await settleFake()
    expect(w.find('[data-buy-city]').exists()).toBe(shown)
    if (shown) await w.find('[data-buy-city]').trigger('click')
    expect(fake.controls.lastToast()).toBe(toast)
    w.unmount()
  })

  it('"规则" opens the rules page on a transparent background', async () => {
    const { fake, w } = open('city_grid', { areaId: '440304' })
    // Clicked without settling first: the rules entry does not wait for the lord or the cells.
    await w.find('[data-grid-rules]').trigger('click')
    expect([fake.controls.window('rich_text')?.extras, fake.controls.window('rich_text')?.style.background]).toEqual([{ type: 'GRIDGETAGREEMENT' }, 'transparent'])
    w.unmount()
  })
})

describe('city grid shop: taps', () => {
  const cell = (w: ReturnType<typeof open>['w'], k: number) => w.findAll('[data-cell]')[k]

  it('a free cell opens the occupation form with the cell; another user\'s cell asks for its detail and opens it with the goods type', async () => {
    const { fake, w, trail } = open('city_grid', { areaId: '440304' })
    await settleFake()
    await cell(w, 3).trigger('click')
    expect(fake.controls.window('occupy_grid')?.extras).toEqual({ gridInfo: FREE(705) })
    expect(fake.controls.dialogs()).toEqual([])
    await cell(w, 1).trigger('click')
    await settleFake()
    // `slice(2)` skips the lord and page 1 of the first load. The free cell tapped before adds
    // nothing here, as it opens its form without a request.
    expect(trail().slice(2)).toEqual([`GRIDDETAIL ${JSON.stringify({ city_id: '440304', grid_id: 701, ...POINT })}`])
    expect(fake.controls.window('grid_info')?.extras).toEqual({ gridInfo: DETAIL, grid_type: 1 })
    w.unmount()
  })

  // Each row holds the answer to the dialog, the requests it causes, and the extras of the form
  // and detail windows. `askOwnCell` branches on the button's place: 下架 is 0, 修改 is 1, 查看 is 2,
  // and -1 for a dismissed dialog matches none of them.
  it.each([
    ['"修改": the form in change mode', '修改', [], { updgrid: true, gridInfo: TAKEN(713, 501) }, null],
    ['"查看": the detail', '查看', ['GRIDDETAIL'], null, { gridInfo: DETAIL, grid_type: 1 }],
    ['dismissed: nothing', -1, [], null, null],
  ])("the user's own cell asks first; %s", async (_name, choice, asked, form, detail) => {
    const { fake, w, sent } = open('city_grid', { areaId: '440304' })
    await settleFake()
    await cell(w, 2).trigger('click')
    expect(fake.controls.dialogs()).toMatchObject([{ kind: 'confirm', message: '查看/更改产品信息吗?', title: '标题', buttons: ['下架', '修改', '查看'] }])
    fake.controls.answerDialog(choice)
    await settleFake()
    expect(sent.slice(2).map((s) => s.key)).toEqual(asked)
    // A window that was not opened yields undefined, which `?? null` turns into the null used in
    // the table.
    expect([fake.controls.window('occupy_grid')?.extras ?? null, fake.controls.window('grid_info')?.extras ?? null]).toEqual([form, detail])
    w.unmount()
  })

  it('"下架" takes down the tapped cell by its own city and id, says so, and starts over with the lord and page 1', async () => {
    // The user's cell at the top carries city 440399 while the page shows 440304. Only with
    // different cities can the OFFLINEGRID request prove that the cell's own city is sent and not
    // the one on display.
    const { fake, w, trail } = open('city_grid', { areaId: '440304' }, {}, { GETLIST: (d) => ok({ list: Number(d.page) === 1 ? [TAKEN(713, 501, { city_id: '440399' }), ...PAGE_1] : [] }) })
    await settleFake()
    await cell(w, 0).trigger('click')
    fake.controls.answerDialog('下架')
    await settleFake()
    expect(trail().slice(2)).toEqual(['OFFLINEGRID {"city_id":"440399","grid_id":713}', 'GETKEEPER {"countyValue":"440304"}', 'GETLIST {"city_id":"440304","page":1}'])
    expect(fake.controls.lastToast()).toBe(TAKEN_DOWN)
    // Page 1 holds five cells here. Ten would mean that the reload appended to the old list
    // instead of replacing it.
    expect(w.findAll('[data-cell]')).toHaveLength(5)
    w.unmount()
  })
})

describe('city grid shop: window calls and back', () => {
  // `getCastellan` loads without a reset, so after the refresh has set the counter to 1 it asks
  // for page 2. That page is empty, and the count stays at 4.
  it.each([
    ['as city_grid, pulldownRefresh starts over and getCastellan appends the next page', 'city_grid', ['GETKEEPER', 'GETLIST 1', 'GETKEEPER', 'GETLIST 1', 'GETKEEPER', 'GETLIST 2'], 4],
    ['as city_info, neither reaches it', 'city_info', ['GETKEEPER', 'GETLIST 1'], 4],
  ])('%s', async (_name, id, asked, cells) => {
    const { fake, w, sent } = open(id, { areaId: '440304' })
    await settleFake()
    const occupy = fake.controls.platformFor('launcher')
    occupy.windows.call(id, 'pulldownRefresh', [])
    // The refresh has to finish before the next call, or the two loads would overlap and the
    // request order would no longer be fixed.
    await settleFake()
    occupy.windows.call(id, 'getCastellan', [])
    await settleFake()
    expect(sent.map((s) => (s.key === 'GETLIST' ? `GETLIST ${s.data.page}` : s.key))).toEqual(asked)
    expect(w.findAll('[data-cell]')).toHaveLength(cells)
    w.unmount()
  })

  it.each([
    ['over the map: at once', true, 'none'],
    ['elsewhere: sliding out to the right', false, 'slide-out-right'],
  ])('back %s', async (_name, map, exit) => {
    const fake = onPage('city_grid', { areaId: '440304' })
    scriptClient({})
    // `leaveGrid` looks for the window `getRed`; its presence alone switches the closing animation
    // from sliding to none.
    if (map) fake.platform.windows.open('getRed', 'page.html?page=getRed')
    fake.controls.actAs('city_grid')
    const w = mount(CityGrid, { attachTo: document.body, ...WITHOUT_PULLS })
    fake.controls.pressTitleBack('city_grid')
    expect([fake.controls.window('city_grid'), fake.controls.log().filter((e) => e.kind === 'windowClose')]).toEqual([null, [{ kind: 'windowClose', id: 'city_grid', aniClose: exit }]])
    w.unmount()
  })
})

describe('city grid shop: overlapping answers', () => {
  /** The page client with answers the test gives, in any order. */
  function deferred() {
    const out: { key: string; data: Record<string, unknown>; answer: (r: ApiReply) => Promise<void> }[] = []
    // Every `Http.post` stays pending until the test calls `answer` on its entry, and entries are
    // kept in the order they were sent.
    vi.spyOn(Http, 'post').mockImplementation(
      (options: RequestOptions) =>
        new Promise<void>((resolve) => {
          const key = Object.entries(API_URL).find(([, p]) => Http.HOST + p === options.api)?.[0] ?? options.api
          out.push({
            key,
            data: { ...(options.data ?? {}) },
            answer: async (r) => {
              // The success callback has to run before the promise resolves, because the callers
              // store the reply in the callback and read it right after the await. A refusal only
              // resolves.
              if (r.code === 0) options.success?.(r)
              resolve()
              await settleFake()
            },
          })
        }),
    )
    return out
  }

  it('a picker choice asks exactly one page, for the new city after its lord; pages asked before it are dropped', async () => {
    onPage('city_grid', { areaId: '440304' }, { store: { userPoint: JSON.stringify(POINT) } })
    const out = deferred()
    const grid = createCityGrid({ extras: { areaId: '440304' }, fetchKeeper: fetchGridKeeper })
    // Not awaited: the promise ends only after answers that the test gives further down.
    void grid.load()
    await out[0].answer(ok(KEEPER))
    // page 1 of the old city is still out when the user picks another
    void grid.pickCity('440305')
    // This page was asked under generation 0 and `pickCity` has raised it to 1, so `nextPage`
    // returns before touching the cells.
    await out[1].answer(ok({ list: [FREE(700), TAKEN(701, 601)] }))
    expect(grid.cells.value).toEqual([])
    await out[2].answer(ok({ ...KEEPER, areaId: '440305', area: '南山区' }))
    await out[3].answer(ok({ list: [TAKEN(702, 603, { city_id: '440305' })] }))
    expect(out.map((o) => `${o.key} ${JSON.stringify(o.data)}`)).toEqual([
      'GETKEEPER {"countyValue":"440304"}',
      'GETLIST {"city_id":"440304","page":1}',
      'GETKEEPER {"countyValue":"440305"}',
      'GETLIST {"city_id":"440305","page":1}',
    ])
    // The counter is 1, not 2: the reset set it to 0 and the late answer for the old city did not
    // move it.
    expect([grid.cells.value.map((c) => `${c.city_id}:${c.grid_id}`), grid.counter.value, grid.keeper.value?.area]).toEqual([['440305:702'], 1, '南山区'])
  })
})
