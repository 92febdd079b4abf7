// Opening a password red packet over the map in a real browser: the overlays and kai as the map
// window lays them (driven through the host while the map itself is still a list), the claim on
// the stand-in, the balance counter and the detail window; and the refresh button's rest.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { OpenOptions } from '../src/platform/definitions'
import { PACKET_PASSWORDS } from '../server/page/claims'
import { startFlow, type Flow } from './harness'

const LIST = '/api/m1/redbag/redbag-list'
const RECEIVE = '/api/m1/redbag/receive'
const PACKET = 1004
const RED_INFO = { id: PACKET, uid: 501, sign: 'e2e', type: 1, send_type: 3, mima: 1, send_nickname: '音乐节', remarks: '周末音乐节' }

const OVERLAYS: [string, string, OpenOptions][] = [
  ['mapsKeeper', 'maps_user', { style: { top: 0, left: 0, width: '100%', height: 180, background: 'transparent' }, extras: { userPoint: { longitude: 114.064552, latitude: 22.548456 } } }],
  ['controlBtns', 'maps_control_btns', { style: { bottom: 2, right: 10, width: 130, height: 130, background: 'transparent' } }],
]

describe('opening a red packet over the map', () => {
  let flow: Flow
  beforeEach(async () => {
    flow = await startFlow()
  })
  afterEach(async () => flow?.close())

  const visible = (id: string) =>
    flow.page.evaluate((i) => document.querySelector(`iframe[data-window-id="${i}"]`)?.getAttribute('data-visible') ?? 'closed', id)
  const hostToast = () => flow.page.locator('[data-host=toast]').innerText().catch(() => '')
  const balance = () => flow.win('mapsKeeper').locator('[data-balance]').innerText()
  const userMoney = async () => (await flow.state('page')).users.find((u: { uid: number }) => u.uid === 501).user_money as string

  /** Lays children over the map window, as the map does once its list is in. */
  async function appendToMap(children: [string, string, OpenOptions][]) {
    await flow.page.evaluate((list) => {
      const frame = document.querySelector<HTMLIFrameElement>('iframe[data-window-id="getRed"]')!
      const windows = window.__tesmoraHost!.platformFor(frame.contentWindow!).windows
      for (const [id, page, options] of list) if (!windows.find(id)) windows.appendChild('getRed', id, `page.html?page=${page}`, options)
    }, children)
  }
  const openKai = () => appendToMap([['kai', 'kai', { style: { width: '100%', height: '100%', zindex: 99, background: 'transparent' }, extras: { redInfo: RED_INFO } }]])

  async function toMap() {
    await flow.signIn()
    await flow.open()
    await flow.shell().locator('.van-tabbar-item', { hasText: '收红包' }).click()
    await expect.poll(() => visible('getRed')).toBe('true')
    await appendToMap(OVERLAYS)
    await expect.poll(balance, { timeout: 5000 }).toBe('128.66000000')
  }

  it('a wrong password is refused, the right one claims: the balance counts up and the detail window opens', async () => {
    await toMap()
    await openKai()
    const kai = flow.win('kai')
    await expect.poll(() => kai.locator('[data-kai-text]').innerText()).toBe('周末音乐节')
    const field = kai.locator('[data-kai-field]')
    // once tapped, the button keeps turning until the window closes: taps do not wait for it to rest

    // three digits: refused here, nothing sent
    await field.pressSequentially('135')
    await kai.locator('[data-kai-open]').click({ force: true })
    await expect.poll(hostToast).toBe('请输入正确密码')
    // a wrong four: the back end refuses, the balance is asked again and kai closes
    await field.fill('')
    await field.pressSequentially('00009')
    expect(await field.inputValue()).toBe('0000')
    const listsBefore = (await flow.requests('page', LIST)).length
    await kai.locator('[data-kai-open]').click({ force: true })
    await expect.poll(hostToast).toBe('红包密码错误')
    await expect.poll(() => visible('kai')).toBe('closed')
    await expect.poll(async () => (await flow.requests('page', LIST)).length).toBe(listsBefore + 1)
    expect(await userMoney()).toBe('128.66')

    // tapped again on the map: the right password
    await openKai()
    await flow.win('kai').locator('[data-kai-field]').pressSequentially(PACKET_PASSWORDS[PACKET])
    expect(await flow.win('kai').locator('[data-box][data-filled="true"]').count()).toBe(4)
    await flow.win('kai').locator('[data-kai-open]').click({ force: true })
    await expect.poll(() => visible('red_info')).toBe('false')
    const claims = await flow.requests('page', RECEIVE)
    expect(claims.at(-1).body).toEqual({ uid: '501', sign: 'e2e', id: String(PACKET), encrypted: PACKET_PASSWORDS[PACKET] })
    const after = await userMoney()
    expect(Number(after)).toBeGreaterThan(128.66)
    await expect.poll(() => visible('red_info'), { timeout: 3000 }).toBe('true')
    await expect.poll(() => visible('kai'), { timeout: 3000 }).toBe('closed')
    await expect.poll(balance, { timeout: 5000 }).toBe(`${after}000000`)
    const detail = JSON.parse(await flow.win('red_info').locator('[data-extra="redDetail"]').innerText())
    expect(detail).toMatchObject({ id: PACKET, remarks: '周末音乐节', advertising: { imgsrc: `url(${flow.servers.pageUrl}/upload/sponsor/tesmora.png)` } })
  })

  it('the refresh button asks the map for its list once, then says "请不要频繁刷新"', async () => {
    await toMap()
    await expect.poll(async () => (await flow.requests('page', LIST)).length).toBeGreaterThanOrEqual(2)
    const before = (await flow.requests('page', LIST)).length
    const refresh = flow.win('controlBtns').locator('[data-btn-refresh]')
    await refresh.click()
    await expect.poll(async () => (await flow.requests('page', LIST)).length).toBe(before + 1)
    await refresh.click()
    await expect.poll(hostToast).toBe('请不要频繁刷新')
    await flow.page.waitForTimeout(300)
    expect((await flow.requests('page', LIST)).length).toBe(before + 1)
  })
})
