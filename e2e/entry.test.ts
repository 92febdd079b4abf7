// The page front-end's own way in, in a real browser: the entry page, the guide's WeChat login
// and guest entry, the three-tab shell; and a page login from the shell's red-packet tab that
// takes the entry page straight to the shell.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startFlow, type Flow } from './harness'

const VERSION = '/api/m1/version/check'
const DOLOGIN = '/api/m1/auth/dologin'
const USERINDEX = '/api/m1/user/index'

describe('entry page, guide and page shell', () => {
  let flow: Flow
  // A new flow for each test: the device store and the request log start fresh, which the guest
  // test's empty lists and the first run's guide depend on.
  beforeEach(async () => {
    flow = await startFlow()
  })
  afterEach(async () => flow?.close())

  // Three answers matter here: 'true' for a window that shows, 'false' for one that exists but is
  // hidden, 'closed' for one that is gone.
  const visible = (id: string) => flow.visible(id)
  const tab = (label: string) => flow.win('main').locator('[data-tab]', { hasText: label })

  it('fresh with WeChat: the guide signs in on its third slide, the shell opens and switches tabs', async () => {
    await flow.open('launch=entry&wechat=agree')
    await expect.poll(() => flow.win('entry').locator('[data-version]').innerText()).toBe('1.3.31')
    expect(await flow.page.locator('[data-host=statusbar]').getAttribute('data-background')).toBe('#ffffff')
    await expect.poll(() => visible('guide')).toBe('true')
    // the entry page is gone once the guide is up
    await expect.poll(() => visible('entry')).toBe('closed')
    // The log is read once the guide is up, when the version check has been sent. Taking the first
    // entry does not prove that there was just one.
    const [check] = await flow.requests('page', VERSION)
    expect(check.body).toEqual({ version: '1.3.31', type: 'android' })
    const store = await flow.deviceStore()
    expect(store.version).toBe('version')
    expect(JSON.parse(store.redConfig)).toMatchObject({ xx_name: '任务', yy_name: '商品' })

    const guide = flow.win('guide')
    await expect.poll(() => guide.locator('[data-dot-on=true]').count()).toBe(1)
    const login = guide.getByRole('button', { name: '微信登录' })
    // No swipe is scripted: Playwright's click waits until the button can be pressed and scrolls
    // it into view when needed.
    await login.click()
    await expect.poll(() => visible('main')).toBe('true')
    await expect.poll(() => visible('guide')).toBe('closed')
    const [dologin] = await flow.requests('page', DOLOGIN)
    // Compares the keys alone, since the code's value is not fixed here; an additional field in
    // the login body would fail the test.
    expect(Object.keys(dologin.body)).toEqual(['code'])
    const after = await flow.deviceStore()
    // The token carries the uid, so 'pt-501-' and the stored userInfo must belong to the same
    // account.
    expect(after.token).toMatch(/^pt-501-/)
    expect(JSON.parse(after.userInfo)).toMatchObject({ uid: 501, nick_name: '小墨' })
    // Polled because this request may follow the shell's opening. The list must hold exactly one
    // GET, so a repeated request fails too.
    await expect.poll(async () => (await flow.requests('page', USERINDEX)).map((r) => r.method)).toEqual(['GET'])

    await expect.poll(() => visible('gou_index')).toBe('true')
    // 'false' rather than 'closed': the other two tabs' windows already exist behind the first
    // one, and a tab press switches which of them shows.
    expect([await visible('hand_out_red'), await visible('userCenter')]).toEqual(['false', 'false'])
    await tab('我').click()
    await expect.poll(() => visible('userCenter')).toBe('true')
    expect(await visible('gou_index')).toBe('false')
    await tab('发红包').click()
    await expect.poll(() => visible('hand_out_red')).toBe('true')
    expect(await visible('userCenter')).toBe('false')
    expect(await tab('发红包').getAttribute('aria-pressed')).toBe('true')
    expect(await tab('发红包').locator('img').getAttribute('src')).toBe('images/11.png')
    // The tab pages are windows of their own, tied to the shell window through their parent.
    expect(await flow.page.locator('iframe[data-window-id="hand_out_red"]').getAttribute('data-parent')).toBe('main')
  })

  it('without the WeChat app: "进入主页" enters as a guest, with no request', async () => {
    await flow.open('launch=entry&wechat=uninstalled')
    const enter = flow.win('guide').getByRole('button', { name: '进入主页' })
    await enter.click()
    await expect.poll(() => visible('main')).toBe('true')
    await expect.poll(() => visible('guide')).toBe('closed')
    // The lists below must be empty, which means something only after the page has had its chance
    // to send; without this pause a late request would go unnoticed.
    await flow.quiet()
    expect((await flow.deviceStore()).isTest).toBe('1')
    expect(await flow.requests('page', DOLOGIN)).toEqual([])
    expect(await flow.requests('page', '/api/m1/auth/login')).toEqual([])
    expect(await flow.requests('page', USERINDEX)).toEqual([])
  })

  it('after "收红包" in the shell, the entry page opens the shell directly', async () => {
    await flow.toMap()
    // This stored user is the precondition of the second half: the same flow is opened again, and
    // the entry page finds it in the device store.
    expect((await flow.deviceStore()).userInfo).toBeTruthy()

    await flow.open('launch=entry')
    await expect.poll(() => visible('main')).toBe('true')
    await expect.poll(() => visible('gou_index')).toBe('true')
    // Read last, after the shell and its first tab are up, when the choice between guide and shell
    // has been made.
    expect(await visible('guide')).toBe('closed')
  })
})
