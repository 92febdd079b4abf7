// The mall from the map in a real browser against the stand-ins: the shopping page's seeded grid
// goods, a card's detail counting down, a comment and a reply, and deleting a footprint.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startFlow, unnamedFields, type Flow } from './harness'

const LEAVE_LIST = '/api/m1/goods-leavels/leave-list'

describe('mall pages', () => {
  let flow: Flow
  beforeEach(async () => {
    flow = await startFlow()
  })
  afterEach(async () => flow?.close())

  const visible = (id: string) => flow.visible(id)
  const hostToast = () => flow.hostToast()

  async function toShopping() {
    await flow.toShopping()
  }

  /** Notes, in every detail page from its first paint, each text its header mark shows. */
  const watchHeader = () =>
    flow.page.addInitScript(() => {
      // a window started ahead of need learns its page later, so the address is read on every
      // change rather than once at start
      const w = window as Window & { __e2eHeader?: string[] }
      const seen: string[] = (w.__e2eHeader = [])
      const note = () => {
        if (!location.search.includes('page=nav_info')) return
        const mark = document.querySelector('[data-detail-back]')
        const text = !mark ? '' : mark.querySelector('[data-detail-arrow]') ? 'arrow' : (mark.textContent ?? '').trim()
        if (text && text !== seen.at(-1)) seen.push(text)
      }
      new MutationObserver(note).observe(document, { subtree: true, childList: true, characterData: true })
    })
  const headerSeen = () =>
    flow.page
      .locator('iframe[data-window-id="nav_info"]')
      .evaluate((f) => [...(((f as HTMLIFrameElement).contentWindow as Window & { __e2eHeader?: string[] }).__e2eHeader ?? [])])

  it('"收红包", the shopping button, the seeded cards; a card opens "商品详情" counting 5 to 1; a comment lands first; its reply page takes a reply and, closed, reloads the list', async () => {
    // before any window starts: the detail may come in a spare window started long before the tap
    await watchHeader()
    await toShopping()
    const gou = flow.win('gou_index')
    await expect.poll(() => gou.locator('[data-grid-card]').count()).toBeGreaterThanOrEqual(4)
    const card = gou.locator('[data-goods-id="201"]')
    expect(await card.locator('[data-card-coins]').innerText()).toBe('浏览可获得5个金币,剩余7次')
    expect(await card.locator('[data-card-badge]').innerText()).toBe('5图')
    expect(await card.locator('[data-card-picture]').count()).toBe(3)
    expect(await gou.locator('[data-goods-id="202"] [data-card-coins]').count()).toBe(0)
    expect(await unnamedFields(gou)).toEqual([])
    const store = await flow.deviceStore()
    expect(JSON.parse(store.userPoint)).toEqual({ longitude: 114.064552, latitude: 22.548456 })

    await card.locator('[data-card-title]').click()
    const detail = flow.win('nav_info')
    expect(await detail.locator('h1').innerText()).toBe('商品详情')
    await expect.poll(headerSeen, { timeout: 15_000 }).toEqual(['5', '4', '3', '2', '1', 'arrow'])
    expect(await detail.locator('[data-detail-price]').innerText()).toBe('￥12.50')
    expect(await detail.locator('[data-detail-action]').innerText()).toBe('立即购买')
    await expect.poll(() => detail.locator('[data-comment]').count()).toBe(2)

    // an empty "发布" only says so, and the bar goes
    await detail.locator('[data-detail-comment]').click()
    await expect.poll(() => detail.locator('[data-comment-button]').innerText()).toBe('发布')
    await detail.locator('[data-comment-button]').click()
    await expect.poll(hostToast).toBe('您没有写评论哦~')
    await detail.locator('[data-detail-actions]').waitFor()
    await detail.locator('[data-detail-comment]').click()
    await detail.locator('[data-comment-field]').fill('第一次来，看着不错')
    await detail.locator('[data-comment-button]').click()
    await expect.poll(() => detail.locator('[data-comment-words]').first().innerText()).toBe('第一次来，看着不错')
    expect(await detail.locator('[data-comments-heading]').innerText()).toBe('留言(3)')

    // the seeded comment's replies: answer its first reply's author
    const seeded = detail.locator('[data-comment]').nth(1)
    const id = await seeded.getAttribute('data-comment-id')
    await seeded.locator('[data-comment-words]').click()
    await expect.poll(() => visible('comment_info')).toBe('true')
    const replies = flow.win('comment_info')
    await expect.poll(() => replies.locator('[data-page-title]').innerText()).toBe('1条回复')
    expect(await unnamedFields(replies)).toEqual([])
    await replies.locator('[data-reply]').first().click()
    expect(await replies.locator('[data-comment-field]').getAttribute('placeholder')).toBe('回复 小林')
    await replies.locator('[data-comment-field]').fill('我也觉得')
    await replies.locator('[data-comment-button]').click()
    await expect.poll(() => replies.locator('[data-page-title]').innerText()).toBe('2条回复')
    expect(await replies.locator('[data-reply] [data-comment-words]').last().innerText()).toBe('回复 小林: 我也觉得')
    const lists = (await flow.requests('page', LEAVE_LIST)).length
    await replies.locator('[data-replies-close]').click()
    await expect.poll(() => visible('comment_info')).toBe('closed')
    await expect.poll(async () => (await flow.requests('page', LEAVE_LIST)).length).toBe(lists + 1)
    // in the back end's order now, the seeded comment with the new reply in its preview
    await expect.poll(() => detail.locator(`[data-comment-id="${id}"] [data-comment-preview]`).innerText()).toContain('小墨: 我也觉得')
    expect(await detail.locator('[data-comment-words]').allInnerTexts()).toEqual(['糍粑很糯，红糖不腻', '周末能送到南山吗？', '第一次来，看着不错'])
  })

  it('a footprint is deleted once the back end takes it', async () => {
    await toShopping()
    await flow.win('gou_index').locator('[data-gou-footprint]').click()
    await expect.poll(() => visible('my_footprint')).toBe('true')
    const foots = flow.win('my_footprint')
    await expect.poll(() => foots.locator('[data-foot-row]').count()).toBe(3)
    expect(await foots.locator('[data-foot-title]').allInnerTexts()).toEqual(['手冲咖啡豆', '亲子陶艺课', '家政保洁两小时'])
    await foots.locator('[data-foot-row]').nth(1).locator('[data-foot-delete]').click()
    expect(await flow.page.locator('[data-host=dialog]').innerText()).toContain('确认删除？')
    await flow.dialogButton('确认').click()
    await expect.poll(() => foots.locator('[data-foot-title]').allInnerTexts()).toEqual(['手冲咖啡豆', '家政保洁两小时'])
    await expect.poll(hostToast).toBe('删除成功')
    const { footprints } = (await flow.state('page')).modules.mall as { footprints: Record<string, { goods_id: number }[]> }
    expect(footprints['501'].map((f) => f.goods_id)).toEqual([205, 207])
    expect(await visible('nav_info')).toBe('closed')
  })
})
