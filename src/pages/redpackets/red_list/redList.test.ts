import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { usePlatform } from '@/platform'
import { Http, type RequestOptions } from '../../frame/http'
import { API_URL } from '../../frame/api'
import { ok, onPage, refused, scriptClient } from '../../mall/testing'
import RedList from './RedList.vue'
import { detailFields, kindName, openDetailOf, rowView, type RedPacketRecord } from './redList'
import Range from '../range/Range.vue'
import { tierLine } from '../range/range'

/**
 * xx_name feeds kind 6 and yy_name kind 7, so the expected texts below depend on these two words.
 */
const CONFIG = { xx_name: '任务', yy_name: '商品', xx_images: 'http://x/a.png', yy_images: 'http://x/b.png' }
/**
 * Each value is JSON text, as the store keeps strings. The range page spreads userPoint into its
 * tier request, and uid goes along for users who are signed in.
 */
const STORE = { redConfig: JSON.stringify(CONFIG), userInfo: '{"uid":501,"nick_name":"小墨","headimgurl":"http://pages.test/me.png"}', userPoint: '{"longitude":114.06,"latitude":22.54}' }
const USER = JSON.parse(STORE.userInfo)

// Restoring the mocks gives back the real Http.post, which would otherwise stay held for the range
// tests. The body is emptied because wrappers are attached to it and mostly never unmounted.
afterEach(() => {
  vi.restoreAllMocks()
  usePlatform(null)
  document.body.innerHTML = ''
})

describe('record rows', () => {
  // The line and the title are chosen separately. Filled stock_nums replaces the amount, so '3.5'
  // wins over total_money '1', while an empty string counts as absent and leaves the amount in
  // place. Tab 0 takes title and picture from the row, tab 1 from the stored user.
  it.each<[string, RedPacketRecord, 0 | 1, { picture: string | null; title: string; line: string }]>([
    ['a received system packet', { type: 1, name: '', user_img: '', total_money: '0.88' }, 0, { picture: null, title: '系统红包', line: '发出0.88元' }],
    ['a received broadcast with coins', { type: 3, name: '阿福', user_img: 'http://pages.test/h.png', stock_nums: '3.5', total_money: '1' }, 0, { picture: 'http://pages.test/h.png', title: '阿福的广播红包', line: '获得3.5Quib币' }],
    ['a received task packet, picture not http(s)', { type: 6, name: '阿福', user_img: 'javascript:x', total_money: '2' }, 0, { picture: null, title: '阿福的任务红包', line: '发出2元任务红包' }],
    ['a handed-out product packet without coins', { type: 7, total_money: '10.00', stock_nums: '' }, 1, { picture: 'http://pages.test/me.png', title: '小墨', line: '发出10.00元商品红包' }],
    ['a handed-out blessing', { type: 4, total_money: '5' }, 1, { picture: 'http://pages.test/me.png', title: '小墨', line: '发出5元祝福红包' }],
  ])('%s', (_name, row, tab, view) => {
    expect(rowView(row, tab, USER, CONFIG as never)).toEqual(view)
  })

  // The kind goes through Number, so '7' matches like 7. Type 1 has no kind name and yields an
  // empty string, which is why a system packet's line ends right after the amount.
  it('names the kinds, 6 and 7 from the configuration', () => {
    expect([3, 4, 5, 6, '7', 1].map((k) => kindName(k, CONFIG))).toEqual(['广播红包', '祝福红包', '导航红包', '任务红包', '商品红包', ''])
  })

  // redbag_id wins when both ids are present: 1003 is sent, not 9. The const assertion keeps the
  // tabs as literal 0 and 1, which the Tab type demands.
  it.each([
    ['tab 0: the packet id, no I_send', { redbag_id: 1003, id: 9, type: 3 }, 0, { id: 1003, type: 3 }],
    ['tab 1: I_send true', { redbag_id: 2002, id: 9, type: 4 }, 1, { id: 2002, type: 4, I_send: true }],
    ['a row without redbag_id uses its id', { id: 9, type: 1 }, 0, { id: 9, type: 1 }],
  ] as const)('detail request, %s', (_name, row, tab, fields) => {
    expect(detailFields(row, tab)).toEqual(fields)
  })

  // Kind 4 hands the answer on untouched, so its image path stays '/ad.png'. The others pass
  // through detailOf, which turns it into a CSS url() with the host in front. Type 1 has no window
  // of its own and falls to friend_info.
  it.each([
    [4, 'bless_info', { style: { background: 'transparent' }, show: { aniShow: 'fade-in' } }, '/ad.png'],
    [7, 'red_info', {}, `url(${Http.HOST}/ad.png)`],
    [3, 'friend_info', {}, `url(${Http.HOST}/ad.png)`],
    [1, 'friend_info', {}, `url(${Http.HOST}/ad.png)`],
  ])('a row of type %s opens %s', (type, id, options, imgsrc) => {
    const fake = onPage('red_list')
    openDetailOf(type, { id: 1, advertising: { imgsrc: '/ad.png' } })
    const opened = fake.controls.window(id)!
    expect(opened).toMatchObject({ extras: { redDetail: { id: 1, advertising: { imgsrc } } }, ...options })
  })
})

describe('records page', () => {
  /** The page client held: each request waits until the test answers it. */
  function held() {
    // The spy fills this same array for as long as the test runs, so a test sees later requests
    // without calling held again.
    const out: { key: string; data: Record<string, unknown>; answer(r: ReturnType<typeof ok> | null): Promise<void> }[] = []
    vi.spyOn(Http, 'post').mockImplementation(
      (o: RequestOptions) =>
        new Promise<void>((resolve) => {
          // Finds the endpoint's name from its full address, so that expectations can read
          // RECEIVELIST; an unknown address is kept as it is.
          const key = Object.entries(API_URL).find(([, p]) => Http.HOST + p === o.api)?.[0] ?? o.api
          out.push({
            key,
            data: { ...(o.data ?? {}) },
            // Code 0 runs the success callback and another code the error callback. Null runs
            // neither, which askPage reports as 'failed'.
            async answer(r) {
              if (r?.code === 0) o.success?.(r)
              else if (r) o.error?.(r)
              // The callback must run before this: askPage reads its outcome once the promise
              // resolves, and would see 'failed' if the order were swapped.
              resolve()
              await flushPromises()
            },
          })
        }),
    )
    return out
  }
  const page = (rows: unknown[], more: Record<string, unknown> = {}) => ok({ list: rows, ...more })
  const texts = (w: ReturnType<typeof mount>, sel: string) => w.findAll(sel).map((e) => e.text())

  // An empty first page hides the totals card even though its answer carries left_money 128.66.
  it('loads tab 0 by itself; the card and rows show only with rows; a refused page is asked again on the next pull-up', async () => {
    onPage('red_list', {}, { store: STORE })
    const asked = held()
    const wrapper = mount(RedList, { attachTo: document.body })
    expect(asked.map((a) => [a.key, a.data])).toEqual([['RECEIVELIST', { page: 1 }]])
    await asked[0].answer(page([], { left_money: '128.66', sum: '0.00' }))
    expect(wrapper.find('[data-records-totals]').exists()).toBe(false)

    wrapper.unmount()
    // Emptied in place, because the spy still pushes into this array; index 0 is then the second
    // mount's first request.
    asked.length = 0
    const again = mount(RedList, { attachTo: document.body })
    await asked[0].answer(page([{ redbag_id: 1003, type: 3, name: '阿福', total_money: '0.88' }], { left_money: '129.54', sum: '0.88' }))
    expect(texts(again, '[data-records-total]')).toEqual(['129.54', '0.88'])
    expect(texts(again, '[data-records-title]')).toEqual(['阿福的广播红包'])
    // the pull-up asks page 2 (the kit's list may do so by itself); refused, the next pull-up asks it again
    const vm = (again.vm as unknown as { page: ReturnType<typeof import('./redList').useRecords> }).page
    void vm.list.next()
    await vi.waitFor(() => expect(asked.at(-1)?.data).toEqual({ page: 2 }))
    await asked.at(-1)!.answer(refused())
    // The refused page 2 does not count: lastPage stays 1 and the list stays open, so the next
    // call asks for 2 again and the pages asked read 1, 2, 2.
    expect([vm.list.lastPage.value, vm.list.finished.value]).toEqual([1, false])
    void vm.list.next()
    await vi.waitFor(() => expect(asked.filter((a) => a.key === 'RECEIVELIST').map((a) => a.data.page)).toEqual([1, 2, 2]))
  })

  it('a tab change asks page 1 of the other list; a late answer of the left tab is dropped', async () => {
    onPage('red_list', {}, { store: STORE })
    const asked = held()
    const wrapper = mount(RedList, { attachTo: document.body })
    await wrapper.find('[data-records-tab="1"]').trigger('click')
    expect(asked.map((a) => [a.key, a.data])).toEqual([
      ['RECEIVELIST', { page: 1 }],
      ['SENDLIST', { page: 1 }],
    ])
    // The tab is already 1 when this answer for tab 0 arrives. Totals are filed under the current
    // tab, so accepting it would put the old row and its sum of 1 on the wrong list.
    await asked[0].answer(page([{ redbag_id: 1, type: 3, name: '旧' }], { left_money: '1', sum: '1' }))
    expect(wrapper.findAll('[data-records-row]')).toHaveLength(0)
    // Tab 1 reads sum and count where tab 0 reads left_money and sum; the number 78 is shown as
    // text.
    await asked[1].answer(page([{ redbag_id: 2012, type: 7, total_money: '65.00' }], { sum: '450.00', count: 78 }))
    expect(wrapper.find('[data-records-tab="1"]').attributes('data-selected')).toBe('true')
    expect(texts(wrapper, '[data-records-total]')).toEqual(['450.00', '78'])
    expect(texts(wrapper, '[data-records-line]')).toEqual(['发出65.00元商品红包'])

    // a row tap from tab 1 says I_send; the answer opens the page of the row's kind
    await wrapper.find('[data-records-row]').trigger('click')
    expect(asked.find((a) => a.key === 'GETREDINFO')?.data).toEqual({ id: 2012, type: 7, I_send: true })
  })

  // isTest '1' makes the user a guest. The list is marked finished at setup instead of asking for
  // page 1, and a tab change switches the tab without restarting the list.
  it('guests send nothing and see nothing', async () => {
    onPage('red_list', {}, { store: { ...STORE, isTest: '1' } })
    const sent = scriptClient({})
    const wrapper = mount(RedList, { attachTo: document.body })
    await wrapper.find('[data-records-tab="1"]').trigger('click')
    await flushPromises()
    expect(sent).toEqual([])
    expect(wrapper.findAll('[data-records-row]')).toHaveLength(0)
    expect(wrapper.find('[data-pull-list] [data-finished]').attributes('data-finished')).toBe('true')
  })
})

describe('range page', () => {
  // The metres are shown whole: '3000.5' becomes 3000.
  it.each([
    [{ configQuib: 3, configPeople: 20, meter: '3000.5' }, ['3个老Quib', '20个人', '可扩张3000米']],
    [{ configQuib: 1, configPeople: 5, meter: 2000 }, ['1个老Quib', '5个人', '可扩张2000米']],
  ])('tier %j', (tier, line) => {
    expect(tierLine(tier)).toEqual(line)
  })

  it.each([
    ['signed in', STORE, 'REDBAGLIST', { longitude: 114.06, latitude: 22.54, uid: 501, page: 1 }],
    ['a guest: the test twin without uid', { ...STORE, isTest: '1' }, 'TESTREDBAGLIST', { longitude: 114.06, latitude: 22.54, page: 1 }],
  ])('%s: the tiers in order and the rules as safe rich text', async (_name, store, key, data) => {
    onPage('range', {}, { store })
    // The null entry among the tiers is filtered out before display, so three entries give two
    // tiers, still in the order of the answer.
    const sent = scriptClient({
      [key]: () => ok({ mInfo: [{ configQuib: 1, configPeople: 5, meter: 2000 }, null, { configQuib: 3, configPeople: 20, meter: '3000.5' }] }),
      INVITATION: () => ok({ content: '<p onclick="x()">邀请<b>好友</b></p><script>alert(1)</script>' }),
    })
    const wrapper = mount(Range, { attachTo: document.body })
    await flushPromises()
    // The tier request goes out first and the rules request follows without waiting for it. Only
    // the tier request depends on a stored position.
    expect(sent.map((s) => [s.key, s.data])).toEqual([
      [key, data],
      ['INVITATION', {}],
    ])
    expect(wrapper.findAll('[data-range-tier]').map((t) => t.text())).toEqual(['1个老Quib5个人可扩张2000米', '3个老Quib20个人可扩张3000米'])
    expect(wrapper.find('[data-range-rules]').html()).toContain('邀请<b>好友</b>')
    // The rules are rendered as HTML, so bold text survives while the script element and the click
    // handler must be gone.
    expect(wrapper.find('[data-range-rules]').html()).not.toMatch(/script|onclick/)
  })

  // useRange passes no error callback, so a refusal leaves both refs at their initial empty
  // values.
  it('a refused tier or rules request leaves that part empty', async () => {
    onPage('range', {}, { store: STORE })
    scriptClient({ REDBAGLIST: () => refused(), INVITATION: () => refused() })
    const wrapper = mount(Range, { attachTo: document.body })
    await flushPromises()
    expect([wrapper.findAll('[data-range-tier]').length, wrapper.find('[data-range-rules]').text()]).toEqual([0, ''])
  })
})
