import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { until } from '@/common/testing/waits'
import { usePlatform } from '@/platform'
import { settleFake } from '../../frame/testing'
import { ok, onPage, refused, scriptClient } from '../testing'
import AddAddress from './AddAddress.vue'
import { checkAddress, type AddressForm } from './addAddress'

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  usePlatform(null)
  document.body.innerHTML = ''
})

const region: AddressForm['region'] = [
  { name: '广东省', code: '440000' },
  { name: '深圳市', code: '440300' },
  { name: '福田区', code: '440304' },
]

describe('a new address', () => {
  const full: AddressForm = { username: '王五', phone: '13600001111', region, address: '深南大道1号', is_default: 0 }
  it.each<[string, Partial<AddressForm>, string | null]>([
    ['nothing filled', { username: '', phone: '', region: null, address: '' }, '请填写收货人'],
    ['no phone', { phone: ' ' }, '请填写手机号'],
    ['no region', { region: null, address: '' }, '请选择省市县'],
    ['no street part', { address: '' }, '请填写详细地址'],
    ['all there', {}, null],
  ])('%s: %s', (_name, change, problem) => {
    expect(checkAddress({ ...full, ...change })).toBe(problem)
  })

  it('"保存" posts the codes once; my_address reloads; the form closes 2000 ms later; a refusal first runs no timer', async () => {
    vi.useFakeTimers()
    const { platform, controls } = onPage('add_address')
    platform.windows.open('my_address', 'page.html?page=my_address')
    const reloads: unknown[] = []
    controls.platformFor('my_address').windows.expose({ pulldownRefresh: () => reloads.push('reload') })
    let answer = refused('请填写正确的手机号')
    const sent = scriptClient({ ADDRESSCREATE: () => answer })
    const wrapper = mount(AddAddress, { attachTo: document.body })
    await wrapper.find('[data-field="username"] input').setValue('王五')
    await wrapper.find('[data-field="phone"] input').setValue('13600001111')
    await wrapper.find('[data-address-save]').trigger('click')
    expect(controls.lastToast()).toBe('请选择省市县')
    await wrapper.find('[data-field="region"]').trigger('click')
    // the picker and its region data load with the first tap
    const picker = await until(() => {
      const found = wrapper.findComponent({ name: 'RegionPicker' })
      expect(found.exists()).toBe(true)
      return found
    })
    await until(() => expect(document.querySelector('[data-region-picker] .van-picker')).not.toBeNull())
    picker.vm.$emit('pick', region)
    await settleFake()
    expect(wrapper.find('[data-field="region"] input').element.getAttribute('placeholder')).toBe('请选择地区')
    expect((wrapper.find('[data-field="region"] input').element as HTMLInputElement).value).toBe('广东省-深圳市-福田区')
    await wrapper.find('[data-field="address"] input').setValue('深南大道1号')
    await wrapper.find('[data-field="is_default"]').trigger('click')
    await wrapper.find('[data-address-save]').trigger('click')
    await settleFake(2000)
    expect([reloads, controls.window('add_address') !== null]).toEqual([[], true])
    answer = ok(null, '添加成功')
    await wrapper.find('[data-address-save]').trigger('click')
    await wrapper.find('[data-address-save]').trigger('click')
    await settleFake(1000)
    await wrapper.find('[data-address-save]').trigger('click')
    await settleFake()
    expect(sent.map((s) => s.data)).toEqual(
      Array(2).fill({ province: '440000', city: '440300', county: '440304', address: '深南大道1号', username: '王五', phone: '13600001111', is_default: 1 }),
    )
    expect([controls.lastToast(), reloads]).toEqual(['添加成功', ['reload']])
    await settleFake(1000)
    expect(controls.window('add_address')).toBeNull()
  })
})
