/*
 * Drives the offline payment page through its confirm button, with scripted answers for the
 * receiving account and the voucher. The two tests cover both ends of a voucher: an accepted one
 * closes the page after its alert is read, and a refused one leaves it ready for another try. Time
 * is faked, so each step is followed by `settleFake` before anything is checked.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { FakeControls } from '@/platform/fake'
import { scriptPageClient, settleFake, okReply, refusal, type ScriptedAnswer } from '../../frame/testing'
import { fakeTimedPageTests, onPage } from '../testing'
import OfflinePay from './OfflinePay.vue'

let controls: FakeControls
fakeTimedPageTests()

describe('offline payment page', () => {
  // `voucher` is the answer to every OFFLINEPAY request of the test, so a second try gets the same
  // reply as the first.
  function openPage(voucher: ScriptedAnswer) {
    controls = onPage('offline_pay', { areaId: '440303', price: '5200.00' }).controls
    const client = scriptPageClient({ MAINPAYMENT: () => okReply({ config: '户名：特斯莫拉\n账号：7559' }), OFFLINEPAY: () => voucher })
    return { client, wrapper: mount(OfflinePay, { attachTo: document.body }) }
  }

  it('shows the price and the account with its line breaks; "确定" without a picture sends an empty one, and the answer closes the page once read', async () => {
    const { client, wrapper } = openPage({ code: 0, msg: '提交成功，请等待后台审核', data: null })
    await settleFake()
    expect(wrapper.find('[data-offline-price]').text()).toBe('￥5200.00')
    expect((wrapper.find('[data-offline-config]').element as HTMLElement).textContent).toBe('户名：特斯莫拉\n账号：7559')
    expect(wrapper.find('[data-uploader]').attributes('data-box')).toBe('pay')
    await wrapper.find('[data-offline-confirm]').trigger('click')
    // The second tap comes while the first is still being sent. The guard in `submit` drops it,
    // which is why one request is expected below.
    await wrapper.find('[data-offline-confirm]').trigger('click')
    await settleFake()
    expect(client.asked('OFFLINEPAY').map((s) => s.data)).toEqual([{ areaId: '440303', picture: '' }])
    expect(controls.dialogs().map((d) => d.message)).toEqual(['提交成功，请等待后台审核'])
    // Closing is chained to the alert, so the page must still be there until the dialog is
    // answered.
    expect(controls.window('offline_pay')).not.toBeNull()
    controls.answerDialog(0)
    await settleFake()
    expect(controls.window('offline_pay')).toBeNull()
    wrapper.unmount()
  })

  it('a refused voucher is shown in an alert too, and the page stays for another try', async () => {
    const { client, wrapper } = openPage(refusal('请上传收款凭证'))
    await settleFake()
    await wrapper.find('[data-offline-confirm]').trigger('click')
    await settleFake()
    expect(controls.dialogs().map((d) => d.message)).toEqual(['请上传收款凭证'])
    controls.answerDialog(0)
    await wrapper.find('[data-offline-confirm]').trigger('click')
    // A refusal does not mark the voucher as taken, and the guard is free once the request has
    // been answered, so this tap sends again.
    await settleFake()
    expect(client.asked('OFFLINEPAY')).toHaveLength(2)
    expect(controls.window('offline_pay')).not.toBeNull()
    wrapper.unmount()
  })
})
