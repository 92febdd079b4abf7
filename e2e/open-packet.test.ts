// Opening a password red packet over the map in a real browser: the overlays and kai as the map
// window lays them (driven through the host while the map itself is still a list), the claim on
// the stand-in, the balance counter and the detail window; and the refresh button's rest.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { GeoPoint, OpenOptions } from '../src/platform/definitions'
import type { HostApi } from '../src/platform/web/host/host'
import { PACKET_PASSWORDS } from '../server/page/claims'
import { secretMark } from '../server/control'
import { startFlow, unnamedFields, type Flow } from './harness'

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
    await flow.toMap()
    // the map lays its own overlays with its first list: those are the ones to use
    await expect.poll(() => visible('controlBtns')).toBe('true')
    await appendToMap(OVERLAYS)
    await expect.poll(balance).toBe('128.66000000')
  }

  it('a wrong password is refused, the right one claims: the balance counts up and the detail window opens', async () => {
    await flow.context.route('https://www.example.com/**', (r) => r.fulfill({ contentType: 'text/html', body: '<p>赞助方</p>' }))
    await toMap()
    await openKai()
    const kai = flow.win('kai')
    await expect.poll(() => kai.locator('[data-kai-text]').innerText()).toBe('周末音乐节')
    const field = kai.locator('[data-kai-field]')
    expect(await unnamedFields(kai)).toEqual([])
    const open = kai.locator('[data-kai-open]')

    // three digits: refused here, nothing sent
    await field.pressSequentially('135')
    await open.click()
    await expect.poll(hostToast).toBe('请输入正确密码')
    // it keeps turning until the window closes, but only its face does: the button itself holds
    // still, so the next tap finds it whole at any moment of the turn
    expect(await open.evaluate((b) => [b.getAnimations().length, b.getAnimations({ subtree: true }).length])).toEqual([0, 1])
    // a wrong four: the back end refuses, the balance is asked again and kai closes
    await field.fill('')
    await field.pressSequentially('00009')
    expect(await field.inputValue()).toBe('0000')
    const listsBefore = (await flow.requests('page', LIST)).length
    await open.click()
    await expect.poll(hostToast).toBe('红包密码错误')
    await expect.poll(() => visible('kai')).toBe('closed')
    await expect.poll(async () => (await flow.requests('page', LIST)).length).toBe(listsBefore + 1)
    expect(await userMoney()).toBe('128.66')

    // tapped again on the map: the right password
    await openKai()
    await flow.win('kai').locator('[data-kai-field]').pressSequentially(PACKET_PASSWORDS[PACKET])
    expect(await flow.win('kai').locator('[data-box][data-filled="true"]').count()).toBe(4)
    await flow.watchHost()
    await flow.win('kai').locator('[data-kai-open]').click()
    // the detail window opens hidden with the answer and shows a moment later
    await expect.poll(() => visible('red_info')).toBe('true')
    const detailSeen = (await flow.hostSeen()).map((m) => m.windows.red_info ?? 'closed').filter((v, i, all) => v !== all[i - 1])
    expect(detailSeen).toEqual(['closed', 'false', 'true'])
    const claims = await flow.requests('page', RECEIVE)
    expect(claims.at(-1).body).toEqual({ uid: '501', sign: 'e2e', id: String(PACKET), encrypted: secretMark(PACKET_PASSWORDS[PACKET]) })
    const after = await userMoney()
    expect(Number(after)).toBeGreaterThan(128.66)
    await expect.poll(() => visible('kai')).toBe('closed')
    await expect.poll(balance).toBe(`${after}000000`)
    // the claim answer reached the detail page, its sponsor picture made into a background
    const detail = flow.win('red_info')
    await expect.poll(() => detail.locator('[data-red-remarks]').innerText()).toBe('周末音乐节')
    expect(await detail.locator('[data-sponsor-picture]').evaluate((e) => (e as HTMLElement).style.backgroundImage)).toBe(`url("${flow.servers.pageUrl}/upload/sponsor/tesmora.png")`)
    // and the sponsor's address opens over it by itself, in the runtime's web window on Android
    await expect.poll(() => flow.page.locator('iframe[data-window-id="signID"]').getAttribute('src').catch(() => null)).toBe('https://www.example.com/sponsor')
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
    await flow.quiet()
    expect((await flow.requests('page', LIST)).length).toBe(before + 1)
  })

  it('the navigation card hands the route to the map app in WGS-84 and stays open', async () => {
    await toMap()
    const target = { longitude: 114.070123, latitude: 22.551234 }
    await flow.page.evaluate((t) => {
      const frame = document.querySelector<HTMLIFrameElement>('iframe[data-window-id="getRed"]')!
      window.__tesmoraHost!.platformFor(frame.contentWindow!).windows.open('navigator_info', 'page.html?page=navigator_info', {
        extras: { targetInfo: { id: 1006, type: 1, send_type: 5, send_nickname: '美食街', remarks: '<b>来吃</b>' }, targetPoint: t },
        style: { background: 'transparent' },
        show: { aniShow: 'fade-in' },
      })
    }, target)
    const card = flow.win('navigator_info')
    await expect.poll(() => card.locator('[data-navigator-remarks]').innerText()).toBe('他的留言：<b>来吃</b>')
    await card.locator('[data-navigator-route]').click()
    const routes = () =>
      flow.page.evaluate(() => (window.__tesmoraHost as unknown as HostApi).log.filter((e) => e.kind === 'mapRoute') as { from: GeoPoint; to: GeoPoint; toName?: string }[])
    await expect.poll(async () => (await routes()).length).toBe(1)
    const [route] = await routes()
    // BD-09 lies some 0.0117 degrees east and 0.003 north of WGS-84 around Shenzhen
    expect(target.longitude - route.to.longitude).toBeCloseTo(0.0117, 3)
    expect(target.latitude - route.to.latitude).toBeCloseTo(0.0029, 3)
    expect(114.064552 - route.from.longitude).toBeCloseTo(0.0117, 3)
    expect(route.toName).toBe('广东省深圳市福田区福华三路')
    expect(await visible('navigator_info')).toBe('true')
  })
})
