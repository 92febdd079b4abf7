/*
 * Mounts the address list beside an open checkout window and checks both modes: managing the list,
 * and picking an address for checkout. Each case compares what was posted with what checkout was
 * told, since select mode differs from list mode mainly in the calls it makes to that window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { until } from '@/common/testing/waits'
import { usePlatform } from '@/platform'
import { networkIdle } from '@/common/testing/waits'
import { ok, onPage, scriptClient } from '../testing'
import MyAddress from './MyAddress.vue'

afterEach(() => {
  vi.restoreAllMocks()
  usePlatform(null)
  // The pages are attached to the body and not unmounted, so their markup would otherwise be left
  // for the next case.
  document.body.innerHTML = ''
})

describe('the address list', () => {
  // Builds new records on each call: marking a default writes is_default into the records of the
  // list, and a shared array would carry that into later cases.
  const seeded = () => [
    { id: 1, username: '小墨', phone: '13800138000', address: '深圳', is_default: 1 },
    { id: 2, username: '林小姐', phone: '13912345678', address: '广州', is_default: 0 },
    { id: 3, username: '王五', phone: '13600001111', address: '东莞', is_default: 0 },
  ]
  async function open(extras: Record<string, unknown>) {
    const fake = onPage('my_address', extras)
    fake.platform.windows.open('buy_now', 'page.html?page=buy_now')
    const checkout: unknown[][] = []
    // Checkout's two entry points write to one array, so the order between them can be checked as
    // well.
    fake.controls.platformFor('buy_now').windows.expose({
      changeAddress: (r: unknown) => checkout.push(['changeAddress', r]),
      address: (v: unknown) => checkout.push(['address', v]),
    })
    const sent = scriptClient({ ADDRESSLIST: () => ok({ list: seeded() }), ADDRESSDEFAULTEDIT: () => ok(), ADDRESSDELETE: () => ok() })
    const wrapper = mount(MyAddress, { attachTo: document.body })
    await until(() => expect(wrapper.findAll('[data-address]')).toHaveLength(3))
    return { ...fake, sent, checkout, wrapper }
  }
  const defaults = (w: VueWrapper) => w.findAll('[data-address]').filter((a) => a.find('[data-address-default]').exists()).map((a) => a.attributes('data-address-id'))
  // The list itself is fetched with GET, so filtering by POST leaves just the edits and deletes.
  const posted = (sent: ReturnType<typeof scriptClient>) => sent.filter((s) => s.method === 'POST').map((s) => `${s.key} ${s.data.id}`)

  it('list mode: the default sends nothing, another becomes the only default; delete goes at once and tells checkout nothing', async () => {
    const { sent, checkout, wrapper, controls } = await open({})
    expect(defaults(wrapper)).toEqual(['1'])
    expect(wrapper.find('[data-address-text]').text()).toBe('收货地址：深圳')
    // Address 1 is already the default, so this tap must leave no trace; the first post expected
    // below belongs to address 3.
    await wrapper.find('[data-address-id="1"]').trigger('click')
    await wrapper.find('[data-address-id="3"]').trigger('click')
    await until(() => expect(defaults(wrapper)).toEqual(['3']))
    await wrapper.find('[data-address-id="2"] [data-address-delete]').trigger('click')
    await until(() => expect(wrapper.findAll('[data-address]')).toHaveLength(2))
    // Waits for the traffic to end, so that a late post would still be counted.
    await networkIdle()
    expect([posted(sent), controls.dialogs(), controls.window('my_address') !== null]).toEqual([['ADDRESSDEFAULTEDIT 3', 'ADDRESSDELETE 2'], [], true])
    await until(() => expect(checkout).toEqual([]))
    await wrapper.find('[data-address-add]').trigger('click')
    expect(controls.window('add_address')).not.toBeNull()
  })

  it('select mode: a tap hands the record to checkout and closes; a delete empties checkout\'s address, whichever went', async () => {
    const first = await open({ doType: 'select' })
    await first.wrapper.find('[data-address-id="2"] [data-address-delete]').trigger('click')
    // The empty text is sent although checkout never received address 2: the delete does not look
    // at what checkout holds.
    await until(() => expect(first.checkout).toEqual([['address', '']]))
    expect(posted(first.sent)).toEqual(['ADDRESSDELETE 2'])
    await first.wrapper.find('[data-address-id="3"]').trigger('click')
    expect(first.controls.window('my_address')).toBeNull()
    await until(() => expect(first.checkout).toEqual([['address', ''], ['changeAddress', seeded()[2]]]))
    // Picking address 3 posts nothing, so it does not become the default as it would in list mode.
    expect(posted(first.sent)).toEqual(['ADDRESSDELETE 2'])
  })

  it('a new address\'s call reloads the whole list', async () => {
    const { sent, controls } = await open({})
    controls.platformFor('add_address').windows.call('my_address', 'pulldownRefresh', [])
    // The first of the two requests is the one made when the page opened.
    await until(() => expect(sent.filter((s) => s.key === 'ADDRESSLIST')).toHaveLength(2))
  })
})
