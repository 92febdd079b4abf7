/*
 * Mounts the shipping form in a fake window and checks what it posts, which message it shows, and
 * when it tells the shop window and closes. Each case starts with open(), whose scripted page
 * client fills `sent` while the exposed `sendSuccess` fills `shipped`. Timers are faked, so a case
 * steps through the 2000 ms wait itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { usePlatform } from '@/platform'
import { settleFake } from '../../frame/testing'
import { ok, onPage, refused, scriptClient } from '../testing'
import SendGoods from './SendGoods.vue'

// The form is mounted into document.body and not unmounted by the cases, so the body is emptied
// here.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  usePlatform(null)
  document.body.innerHTML = ''
})

describe('shipping an order', () => {
  // `answer` runs anew for each request, so a case can change the reply between two taps.
  function open(answer: () => ReturnType<typeof ok>) {
    vi.useFakeTimers()
    const fake = onPage('send_goods', { orderId: 1001, index: 2 })
    fake.platform.windows.open('my_shop', 'page.html?page=my_shop')
    const shipped: unknown[] = []
    fake.controls.platformFor('my_shop').windows.expose({ sendSuccess: (i: unknown) => shipped.push(i) })
    const sent = scriptClient({ ORDEREXPRESS: answer })
    const wrapper = mount(SendGoods, { attachTo: document.body })
    const fill = async (name: string, no: string) => {
      await wrapper.find('[data-field="express_name"] input').setValue(name)
      await wrapper.find('[data-field="express_no"] input').setValue(no)
    }
    const submit = () => wrapper.find('[data-send-submit]').trigger('click')
    return { ...fake, sent, shipped, wrapper, fill, submit }
  }

  // The blank carrier with number 123 shows that spaces count as empty and that the carrier is
  // checked first.
  it.each([
    ['', '', '请填写快递公司'],
    ['  ', '123', '请填写快递公司'],
    ['顺丰', '', '请填写快递单号'],
  ])('carrier %j, number %j: "%s", nothing sent', async (name, no, toast) => {
    const { sent, controls, fill, submit } = open(() => ok())
    await fill(name, no)
    await submit()
    expect([controls.lastToast(), sent]).toEqual([toast, []])
  })

  it('ships once: the message, 2000 ms later the shop moves the order on and the form closes; more taps send nothing', async () => {
    const { sent, shipped, controls, fill, submit } = open(() => ok(null, '发货成功'))
    await fill('顺丰速运', '8866')
    await submit()
    await submit()
    // Halfway through the wait the order is already shipped but the form is still open, so the
    // next tap must not post again.
    await settleFake(1000)
    await submit()
    expect(sent.map((s) => s.data)).toEqual([{ id: 1001, express_name: '顺丰速运', express_no: '8866' }])
    expect([controls.lastToast(), shipped, controls.window('send_goods') !== null]).toEqual(['发货成功', [], true])
    await settleFake(1000)
    expect([shipped, controls.window('send_goods')]).toEqual([[2], null])
  })

  it('a refusal runs no timer and may be tried again', async () => {
    // The closure passed to open() reads this variable at request time; reassigning it below turns
    // the second try into a success.
    let answer = refused('订单已发货')
    const { sent, shipped, controls, fill, submit } = open(() => answer)
    await fill('顺丰速运', '8866')
    await submit()
    await settleFake(2000)
    expect([shipped, controls.window('send_goods') !== null]).toEqual([[], true])
    answer = ok(null, '发货成功')
    await submit()
    await settleFake(2000)
    expect([sent.length, shipped]).toEqual([2, [2]])
  })
})
