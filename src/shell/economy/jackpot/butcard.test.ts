/*
 * Checks the Quib宝 purchase from two sides: the subtraction on its own, then the mounted screen
 * talking to a scripted back end. A purchase runs from the number field through the confirm button
 * to the gold-pool request, after which the toast, the stored balance, the back end's own record
 * and the route are compared. `openFromWin` must come before `buy`, because `buy` waits for the
 * screen to step back to the win route.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { until } from '@/common/testing/waits'
import { useShellScreens } from '../testing'
import { credit4After } from './butcard'

describe('the ingots left after a purchase', () => {
  // 0.3 less 0.1 must give exactly 0.20, where plain floating point gives 0.19999999999999998. The
  // result may go below zero, and an empty or non-numeric side gives null instead of counting as
  // 0.
  it.each([
    ['2600.00', '5', '2595.00'],
    ['0.3', '0.1', '0.20'],
    [2600, '2600.00', '0.00'],
    ['10.00', '12', '-2.00'],
    ['2600.00', 'abc', null],
    ['2600.00', '', null],
    [undefined, '5', null],
  ])('%s less %s → %s', (credit4, number, want) => {
    expect(credit4After(credit4, number)).toBe(want)
  })
})

describe('Quib宝 purchase on the stand-in', () => {
  const t = useShellScreens(['butcard'])
  const field = () => t.app.find<HTMLInputElement>('[data-test=number]')
  const credit4 = () => t.app.find('[data-test=credit4]').text()
  // `sent` takes this path as it is, while `script` needs it with /api in front.
  const PATH = '/vexo/trading-hall/gold-pool'

  beforeEach(() => {
    // a step to go back to, as the phone's history has one
    window.history.pushState(null, '', window.location.href)
  })

  async function openFromWin(stored: Record<string, unknown> = {}) {
    t.user.setUserInfo({ ...(await t.seeded()), ...stored } as never)
    await t.open('/win')
    await t.open('/butCard')
    expect(t.router.currentRoute.value.name).toBe('butcard')
  }
  async function buy(number: string) {
    await field().setValue(number)
    await t.app.find('[data-test=confirm]').trigger('click')
    await t.settle()
    // Going back in the browser history completes asynchronously, so the route is polled instead
    // of read once.
    await until(() => expect(t.router.currentRoute.value.name).toBe('win'))
  }

  it('shows the stored ingots until the fresh record arrives, which it stores; "全部" fills the field', async () => {
    // The delay keeps the fresh record away long enough to see the stored 10.00 first.
    await t.control.script({ path: '/api/vexo/user/user-info', delay: 500 })
    t.user.setUserInfo({ ...(await t.seeded()), credit4: '10.00' } as never)
    await t.router.push('/butcard')
    await nextTick()
    // the fresh record is still on its way
    expect(credit4()).toBe('10.00')
    await t.settle()
    expect(credit4()).toBe('2600.00')
    expect(t.user.userInfo?.credit4).toBe('2600.00')
    await t.app.find('[data-test=all]').trigger('click')
    expect(field().element.value).toBe('2600.00')
    expect(field().attributes('placeholder')).toBe('输入想要购买的Quib宝数量')
  })

  it('code 0: its msg, the stored ingots lower by the count with two decimals, the field cleared, back', async () => {
    await openFromWin()
    await buy('5')
    expect(t.toasts()).toEqual(['购买成功'])
    expect(t.user.userInfo?.credit4).toBe('2595.00')
    // The back end's record is read as well, so the locally computed balance and the one really
    // charged must agree.
    expect((await t.seeded()).credit4).toBe('2595.00')
    expect(await t.sent(PATH)).toEqual([{ number: '5' }])
  })

  it('a refusal: its msg once, nothing stored changes, back all the same', async () => {
    await openFromWin()
    await buy('99999')
    expect(t.toasts()).toEqual(['元宝不足'])
    expect(t.user.userInfo?.credit4).toBe('2600.00')
    expect((await t.seeded()).credit4).toBe('2600.00')
  })

  it('code 0 for a count that is no number: the balance is not guessed', async () => {
    // Code 0 is forced for a count that cannot be subtracted; `credit4After` gives null for it and
    // the stored balance stays.
    await t.control.script({ path: `/api${PATH}`, body: { code: 0, msg: '购买成功', data: null } })
    await openFromWin()
    await buy('五')
    expect(t.toasts()).toEqual(['购买成功'])
    expect(t.user.userInfo?.credit4).toBe('2600.00')
  })

  it('taps while the purchase is out send one request', async () => {
    // Without the delay the first answer could arrive between the clicks and allow a second
    // request.
    await t.control.script({ path: `/api${PATH}`, delay: 150 })
    await openFromWin()
    await field().setValue('1')
    for (let i = 0; i < 3; i++) await t.app.find('[data-test=confirm]').trigger('click')
    await t.settle()
    expect(await t.sent(PATH)).toHaveLength(1)
  })
})
