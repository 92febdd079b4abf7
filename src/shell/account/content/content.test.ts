/*
 * Drives the help, announcement, article and customer-service screens through the shell harness,
 * and checks the phone-number rule directly as a plain function. A screen test scripts the back
 * end's answer first where it needs a special one, then opens the route, waits for what is
 * rendered, and last compares the requests, toasts or dialled numbers. That order matters because
 * the screens ask for their data on opening. The small readers query the page anew on each call,
 * so they can be used inside a wait.
 */
import { describe, expect, it, vi } from 'vitest'
import { useShellScreens } from '../../economy/testing'
import { dialableNumber } from '@/common/dial'
import { feedbackReady } from '../../frame/feedback'

// The service and content screens on the shell stand-in, under the layout's header.
const t = useShellScreens(['contact', 'help', 'notice', 'about'])
const header = () => t.app.find('.van-nav-bar__title').text()
const rows = () => t.app.findAll('[data-test=article]')
/**
 * A toast element may stay in the document while hidden, so being present is not enough: its
 * inline display is checked along with its text.
 */
const loading = () =>
  [...document.querySelectorAll('.van-toast')].some((e) => (e as HTMLElement).style.display !== 'none' && e.textContent?.trim() === '加载中')
const openRows = () => rows().map((r) => r.attributes('data-open') === 'true')
/**
 * The first row carries an `onerror` handler, which the cleaning test later expects to be gone
 * from the rendered content.
 */
const ROWS = [
  { title: '第一篇', content: '<p>一<img src="x" onerror="alert(1)"></p>' },
  { title: '第二篇', content: '<p>二</p>' },
  { title: '第三篇', content: '<p>三</p>' },
]

describe('help and announcements', () => {
  it.each([
    ['/help', 'article', '帮助中心', {}],
    ['/help?title=新手教程&type=6', 'article', '新手教程', { cid: '6' }],
    ['/notice', 'announcement', '系统公告', {}],
  ])('%s asks for the %s once, with loading', async (location, path, title, body) => {
    // The delay holds the answer back for 500 ms, long enough for the wait below to see the
    // loading layer before it goes.
    await t.control.script({ path: `/api/vexo/taobao-buy/${path}`, delay: 500 })
    // the loading layer comes with the control kit, loaded on first use
    await feedbackReady()
    await t.router.push(location)
    await vi.waitFor(() => expect(loading()).toBe(true), { timeout: 3000 })
    await vi.waitFor(() => expect(loading()).toBe(false), { timeout: 3000 })
    // Comparing the whole list proves both the count and the body: a second request, or a `cid`
    // sent without a `type` in the query, would fail here.
    expect(await t.sent(`/vexo/taobao-buy/${path}`)).toEqual([body])
    expect(header()).toBe(title)
  })

  it('rows start closed and open and close each on its own, with the content cleaned', async () => {
    // The trailing `null` is no row, so four entries must give three articles.
    await t.control.script({ path: '/api/vexo/taobao-buy/announcement', body: { code: 0, msg: '', data: [...ROWS, null] } })
    await t.open('/notice')
    await vi.waitFor(() => expect(openRows()).toEqual([false, false, false]), { timeout: 3000 })
    expect(rows().map((r) => r.find('h3').text())).toEqual(['第一篇', '第二篇', '第三篇'])
    // Closed rows do not merely hide their content; it is not rendered at all.
    expect(t.app.find('.safe-html').exists()).toBe(false)
    await rows()[0].find('h3').trigger('click')
    await rows()[2].find('h3').trigger('click')
    expect(openRows()).toEqual([true, false, true])
    await rows()[0].find('h3').trigger('click')
    expect(openRows()).toEqual([false, false, true])
    expect(rows()[2].find('.safe-html').text()).toBe('三')
    // The first row was closed again just above, so it has to be reopened before its content can
    // be read.
    await rows()[0].find('h3').trigger('click')
    expect(rows()[0].find('.safe-html').html()).not.toContain('onerror')
  })

  it('a refusal leaves the list empty, with the client\'s message', async () => {
    await t.control.script({ path: '/api/vexo/taobao-buy/article', body: { code: 1, msg: '暂无文章', data: null } })
    await t.open('/help?type=6')
    await vi.waitFor(() => expect(t.toasts()).toEqual(['暂无文章']), { timeout: 3000 })
    expect(rows()).toHaveLength(0)
  })
})

describe('one article', () => {
  it('shows the first article of the category under the title of the query, signed out too', async () => {
    // Signing out comes before opening, and the route name checked below shows that no redirect to
    // another screen took place.
    t.user.logout()
    await t.open('/about?title=用户使用协议&type=7')
    await vi.waitFor(() => expect(t.app.find('[data-test=article]').text()).toContain('欢迎使用 Tesmora'), { timeout: 3000 })
    expect(header()).toBe('用户使用协议')
    expect(t.router.currentRoute.value.name).toBe('about')
    expect(await t.sent('/vexo/taobao-buy/article')).toEqual([{ cid: '7' }])
  })

  it('shows nothing for an empty category', async () => {
    await t.open('/about?type=99')
    // Absence proves nothing before the answer is in, so the test waits for the request and lets
    // the screen settle before looking for an article.
    await vi.waitFor(async () => expect(await t.sent('/vexo/taobao-buy/article')).toHaveLength(1), { timeout: 3000 })
    await t.settle()
    expect(t.app.find('[data-test=article]').exists()).toBe(false)
    // With no `title` in the query the header falls back to this fixed text.
    expect(header()).toBe('文章')
  })
})

describe('customer service', () => {
  const phoneLink = () => t.app.find('[data-test=phone] a')

  it('shows hours as rich text and the channels; the phone goes to the dialer', async () => {
    await t.open('/contact')
    await vi.waitFor(() => expect(t.app.find('[data-test=phone]').text()).toBe('电话：400-800-1234'), { timeout: 3000 })
    expect(t.app.find('[data-test=hours]').html()).toContain('<b>9:00-21:00</b>')
    expect(t.app.find('[data-test=qq]').text()).toBe('QQ：800012345')
    expect(t.app.find('[data-test=wechat]').text()).toBe('微信：tesmora_kf')
    // The label keeps the number as the back end wrote it, while the link holds the dialable form
    // without hyphens.
    expect(phoneLink().attributes('href')).toBe('tel:4008001234')
    await phoneLink().trigger('click')
    expect(t.fake.dialled()).toEqual(['4008001234'])
    expect(await t.sent('/vexo/user/customer-service')).toHaveLength(1)
  })

  it.each([
    ['an empty phone: the label with an empty link, nothing to dial', '', []],
    ['a phone that is no number: said so, nothing dialled', 'tel:1;javascript:x', ['无法拨打该号码']],
  ])('%s', async (_c, customerPhone, toasts) => {
    await t.control.script({ path: '/api/vexo/user/customer-service', body: { code: 0, msg: '', data: { customerServiceTime: '', customerQQ: '1', customerwechat: 'w', customerPhone } } })
    await t.open('/contact')
    // The QQ line is the sign that the answer has been drawn, since the phone text differs from
    // case to case and may be empty.
    await vi.waitFor(() => expect(t.app.find('[data-test=qq]').text()).toBe('QQ：1'), { timeout: 3000 })
    expect(t.app.find('[data-test=phone]').text()).toBe(`电话：${customerPhone}`)
    // The raw text is still shown, but a value that fails the check never becomes an `href`, so
    // `javascript:` text cannot reach the link.
    expect(phoneLink().attributes('href')).toBeUndefined()
    await phoneLink().trigger('click')
    await t.settle()
    expect(t.fake.dialled()).toEqual([])
    expect(t.toasts()).toEqual(toasts)
  })
})

describe('phone-number check before dialling', () => {
  // Spaces, hyphens and brackets are dropped and a leading plus is kept, so "+86 (755) 8888 0000"
  // gives "+8675588880000". Letters, colons and semicolons refuse the whole text instead of being
  // stripped, as do two digits, 21 digits and `null`.
  it.each([
    ['400-800-1234', '4008001234'],
    ['+86 (755) 8888 0000', '+8675588880000'],
    [' 10086 ', '10086'],
    ['12', null],
    ['', null],
    ['tel:10086', null],
    ['10086;x', null],
    ['1'.repeat(21), null],
    [null, null],
  ])('%j dials %j', (text, number) => {
    expect(dialableNumber(text)).toBe(number)
  })
})
