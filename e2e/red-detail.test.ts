// The red-packet pages in a real browser against the stand-ins: a broadcast packet opened on the
// map holds its detail page for five seconds, refusing an early back, and then lets it go; the
// records list the claim and reopen it; "升级范围" shows the range tiers.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startFlow, type Flow } from './harness'

const BROADCAST = 1003
const RECEIVE = '/api/m1/redbag/receive'

describe('red-packet detail pages', () => {
  let flow: Flow
  beforeEach(async () => {
    flow = await startFlow()
  })
  afterEach(async () => flow?.close())

  const map = () => flow.win('getRed')

  async function toMap() {
    await flow.toMap()
    await map().locator('[data-map=ready]').waitFor()
  }

  it('a broadcast packet: red_info refuses an early back with "请观看片刻" and closes after the count', async () => {
    // the pages' clock stands still while the early presses are made, however long the machine takes
    await flow.context.clock.install()
    await toMap()
    // this claim's answer carries a sponsor picture but no address, so that nothing opens over the page
    await flow.script('page', {
      path: RECEIVE,
      body: {
        code: 0,
        msg: '',
        data: { id: BROADCAST, from_id: BROADCAST, send_type: 3, nickname: '福田商户', scope: 1, money: '0.05', user_money: '0.05', count: 1, remarks: '新店开业，进店有礼', img_arr: [], advertising: { imgsrc: '/upload/sponsor/tesmora.png', url: '' } },
      },
    })
    await map().locator(`[data-marker-key="red:${BROADCAST}"][data-icon=ready]`).click()
    await flow.win('kai').locator('[data-kai-open]').click()
    await expect.poll(() => flow.visible('red_info')).toBe('true')
    await expect.poll(() => flow.visible('kai')).toBe('closed')
    const page = flow.win('red_info')
    expect(await page.locator('[data-red-title]').innerText()).toBe('福田商户的红包')
    expect(await page.locator('[data-red-received]').innerText()).toContain('5.000000元')

    // while the number stands in place of the arrow, the back key and the header's back only say so
    await page.locator('[data-detail-countdown]').waitFor()
    await flow.pauseClockSoon()
    await page.locator('[data-detail-countdown]').waitFor()
    await flow.page.locator('[data-host=back]').click()
    await expect.poll(flow.hostToast).toBe('请观看片刻')
    await page.locator('[data-detail-back]').click()
    expect(await flow.visible('red_info')).toBe('true')
    await flow.context.clock.resume()

    // at the end the arrow shows, the toast goes and back closes the page
    await page.locator('[data-detail-arrow]').waitFor()
    expect(await flow.hostToast()).toBe('')
    await flow.page.locator('[data-host=back]').click()
    await expect.poll(() => flow.visible('red_info')).toBe('closed')
    expect(await flow.visible('getRed')).toBe('true')
  })

  /** Opens a window as another page of the map would (the profile opens the records). */
  const openFromMap = (id: string) =>
    flow.page.evaluate((i) => {
      const frame = document.querySelector<HTMLIFrameElement>('iframe[data-window-id="getRed"]')!
      window.__tesmoraHost!.platformFor(frame.contentWindow!).windows.open(i, `page.html?page=${i}`)
    }, id)

  it('a claimed packet shows in the records with the totals, reopens its detail, and the other tab lists the packets handed out', async () => {
    await flow.context.route('https://www.example.com/**', (r) => r.fulfill({ contentType: 'text/html', body: '<p>赞助方</p>' }))
    await toMap()
    await map().locator(`[data-marker-key="red:${BROADCAST}"][data-icon=ready]`).click()
    await flow.win('kai').locator('[data-kai-open]').click()
    await expect.poll(() => flow.visible('red_info')).toBe('true')
    // the sponsor's page opens over the detail by itself: the records come over both
    await expect.poll(() => flow.visible('signID')).toBe('true')
    const { user_money: balance } = (await flow.state('page')).users.find((u: { uid: number }) => u.uid === 501)

    await openFromMap('red_list')
    const list = flow.win('red_list')
    await expect.poll(() => list.locator('[data-records-title]').allInnerTexts()).toEqual(['福田商户的广播红包'])
    expect(await list.locator('[data-records-total]').allInnerTexts()).toEqual([balance, expect.stringMatching(/^\d+\.\d{2}$/)])
    await list.locator('[data-records-row]').click()
    await expect.poll(() => flow.visible('friend_info')).toBe('true')
    await expect.poll(() => flow.win('friend_info').locator('[data-red-remarks]').innerText()).toBe('新店开业，进店有礼')
    const [detail] = await flow.requests('page', '/api/m1/redbag/get-redinfo')
    expect(detail.body).toEqual({ id: String(BROADCAST), type: '3' })
    // held as well; once it lets go, back leaves it for the records
    await flow.win('friend_info').locator('[data-detail-arrow]').waitFor()
    await flow.page.locator('[data-host=back]').click()
    await expect.poll(() => flow.visible('friend_info')).toBe('closed')

    await list.getByRole('button', { name: '我发的红包' }).click()
    // ten to a page: the list goes on to page 2 while the screen is not full, then ends
    await expect.poll(() => list.locator('[data-records-row]').count()).toBe(12)
    await expect.poll(() => list.locator('[data-finished]').getAttribute('data-finished')).toBe('true')
    expect((await flow.requests('page', '/api/m1/redbag/send-list')).map((r) => r.body.page)).toEqual(['1', '2', '3'])
    expect(await list.locator('[data-records-title]').first().innerText()).toBe('小墨')
    expect(await list.locator('[data-records-total]').allInnerTexts()).toEqual(['450.00', '78'])
  })

  it('"升级范围" over the map opens the range tiers and the invitation rules', async () => {
    await toMap()
    await expect.poll(() => flow.visible('mapsKeeper')).toBe('true')
    await flow.win('mapsKeeper').getByText('升级范围').click()
    await expect.poll(() => flow.visible('range')).toBe('true')
    const range = flow.win('range')
    await expect.poll(() => range.locator('[data-range-tier]').allInnerTexts()).toEqual(['1个老Quib\n5个人\n可扩张2000米', '3个老Quib\n20个人\n可扩张3000米', '10个老Quib\n100个人\n可扩张5000米'])
    expect(await range.locator('[data-range-rules]').innerText()).toContain('邀请好友')
    expect(await range.locator('[data-page-title]').innerText()).toBe('红包开放范围')
  })
})
