// The red-packet detail pages in a real browser against the stand-ins: a broadcast packet opened
// on the map holds its detail page for five seconds, refusing an early back, and then lets it go.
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
    await flow.signIn()
    await flow.open()
    await flow.shell().locator('.van-tabbar-item', { hasText: '收红包' }).click()
    await expect.poll(() => flow.visible('getRed')).toBe('true')
    await map().locator('[data-map=ready]').waitFor()
  }

  it('a broadcast packet: red_info refuses an early back with "请观看片刻" and closes after the count', async () => {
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
    await flow.page.locator('[data-host=back]').click()
    await expect.poll(flow.hostToast).toBe('请观看片刻')
    await page.locator('[data-detail-back]').click()
    expect(await flow.visible('red_info')).toBe('true')

    // at the end the arrow shows, the toast goes and back closes the page
    await page.locator('[data-detail-arrow]').waitFor()
    expect(await flow.hostToast()).toBe('')
    await flow.page.locator('[data-host=back]').click()
    await expect.poll(() => flow.visible('red_info')).toBe('closed')
    expect(await flow.visible('getRed')).toBe('true')
  })
})
