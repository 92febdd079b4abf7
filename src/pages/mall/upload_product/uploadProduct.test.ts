/*
 * Drives the publishing form at two levels: tables call checkForm and formTexts directly, and the
 * rest mounts the component over a fake platform with scripted answers. openForm prepares
 * everything a mounted test needs and hands back the sent requests and the calls that reached the
 * shop window. A test then fills fields, taps submit and compares payloads, toasts and remaining
 * windows. The clock is faked before mounting, so delays such as the closing one are stepped with
 * settleFake rather than waited for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { usePlatform } from '@/platform'
import { settleFake } from '../../frame/testing'
import { ok, onPage, refused, scriptClient } from '../testing'
import UploadProduct from './UploadProduct.vue'
import { checkForm, emptyForm, formTexts, type ProductForm } from './uploadProduct'

// Undoes what openForm installs: the faked clock and the current platform. The body is emptied
// because the form is attached to it, and a test that does not unmount would leave its fields for
// the next one to find.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  usePlatform(null)
  document.body.innerHTML = ''
})

describe('checks of the publishing form', () => {
  // Enough for a task as it stands, and for goods once one material is added. The rows blank
  // single fields of it, so the expected message can come from one check.
  const filled: Partial<ProductForm> = { title: '标题', sell_price: '9', weChat: 'wx', info: '描述' }
  // With every field empty the title message must win, which pins the order of the checks. A title
  // of two spaces counts as empty because the text is trimmed. The goods row lacking both WeChat
  // and description asks for the description, since WeChat is required of tasks alone.
  it.each<[string, 'xx' | 'yy', Partial<ProductForm>, number, string | null]>([
    ['no title, nothing else either', 'yy', {}, 0, '请输入商品标题'],
    ['a blank title', 'xx', { ...filled, title: '  ' }, 1, '请输入商品标题'],
    ['no price', 'yy', { ...filled, sell_price: '' }, 1, '请输入商品价格'],
    ['a task without WeChat', 'xx', { ...filled, weChat: '' }, 1, '请输入微信'],
    ['a task with title, reward and WeChat only', 'xx', { title: 't', sell_price: '1', weChat: 'w' }, 0, null],
    ['goods without WeChat or description', 'yy', { ...filled, weChat: '', info: '' }, 1, '请输入商品描述'],
    ['goods without material', 'yy', filled, 0, '请至少选择一张广告素材'],
    ['goods with all', 'yy', { ...filled, weChat: '' }, 1, null],
  ])('%s', (_name, kind, form, materials, problem) => {
    // emptyForm supplies the fields a row leaves out; without it trim would be called on
    // undefined.
    expect(checkForm(kind, { ...emptyForm(), ...form }, materials)).toBe(problem)
  })

  // Creating passes no config because the package name is used in the edit bar alone: kind xx with
  // 任务包 gives 修改 + 任务包 + 宝贝.
  it.each([
    ['yy', false, null, '发布宝贝', '确定'],
    ['xx', false, null, '发布任务', '确定'],
    ['xx', true, { xx_name: '任务包', yy_name: '产品包' }, '修改任务包宝贝', '修改'],
    ['yy', true, { xx_name: '任务包', yy_name: '产品包' }, '修改产品包宝贝', '修改'],
  ] as const)('kind %s, edit %s: the bar "%s", the button "%s"', (kind, edit, config, bar, button) => {
    expect(formTexts(kind, edit, config as never)).toMatchObject({ bar, button })
  })
})

describe('publishing', () => {
  // Keyed by the type number of the request, 1 for a task and 2 for goods, so asking with the
  // wrong type would show the other list.
  const tags = { 1: ['关注', '下载', '调研'], 2: ['美食', '茶饮'] }
  // The order matters: the clock is faked first so timers started by mounting are under control,
  // and the shop window with its functions exists before the form can call it. Entries in answers
  // come after the GOODSTAGS one and may replace it.
  function openForm(id: string, extras: Record<string, unknown>, answers: Parameters<typeof scriptClient>[0]) {
    vi.useFakeTimers()
    const fake = onPage(id, extras, { store: { redConfig: JSON.stringify({ xx_name: '任务包', yy_name: '产品包' }) } })
    fake.platform.windows.open('my_shop', 'page.html?page=my_shop')
    const shopCalls: unknown[][] = []
    fake.controls.platformFor('my_shop').windows.expose({
      listType: (v: unknown) => shopCalls.push(['listType', v]),
      pulldownRefresh: (v: unknown) => shopCalls.push(['pulldownRefresh', v]),
    })
    const sent = scriptClient({ GOODSTAGS: (d) => ok({ tags: tags[d.type as 1 | 2] }), ...answers })
    const wrapper = mount(UploadProduct, { attachTo: document.body })
    return { ...fake, sent, shopCalls, wrapper }
  }
  const type = (w: VueWrapper, field: string, value: string) => w.find(`[data-field="${field}"] input, [data-field="${field}"] textarea`).setValue(value)
  const created = (sent: ReturnType<typeof scriptClient>) => sent.filter((s) => s.key === 'GOODSCREATE')

  it('a task saves with title, reward and WeChat; a second tap sends nothing; the shop shows its products again; the form closes 2000 ms later', async () => {
    const { sent, shopCalls, wrapper, controls } = openForm('upload_product', { productType: 'xx' }, { GOODSCREATE: () => ok(null, '发布成功') })
    await settleFake()
    expect(wrapper.find('[data-page-title]').text()).toBe('发布任务')
    await wrapper.find('[data-publish-submit]').trigger('click')
    expect([controls.lastToast(), created(sent).length]).toEqual(['请输入商品标题', 0])
    await type(wrapper, 'title', '关注有礼')
    await type(wrapper, 'sell_price', '0.5')
    await type(wrapper, 'weChat', 'tm_wx')
    // The second tap follows without settling the first request; a third comes after the success
    // but before the form closes. One record in total must result.
    await wrapper.find('[data-publish-submit]').trigger('click')
    await wrapper.find('[data-publish-submit]').trigger('click')
    await settleFake()
    await wrapper.find('[data-publish-submit]').trigger('click')
    await settleFake()
    // No tag was picked, so the first task tag, 关注, is sent. The type is 1 and the regular price
    // stays blank, as for every task.
    expect(created(sent).map((s) => s.data)).toEqual([
      { title: '关注有礼', sell_price: '0.5', market_price: '', kefu_phone: '', info: '', tag: '关注', is_cancel: 0, is_fast: 0, is_deliver: 0, images: '', type: 1, wechat_account: 'tm_wx', url: '' },
    ])
    expect([controls.lastToast(), shopCalls]).toEqual(['发布成功', [['listType', 0], ['pulldownRefresh', 0]]])
    // 1900 and then 100 add up to CLOSE_AFTER_MS, so the window is checked on both sides of the
    // limit.
    await settleFake(1900)
    expect(controls.window('upload_product')).not.toBeNull()
    await settleFake(100)
    expect(controls.window('upload_product')).toBeNull()
    wrapper.unmount()
  })

  it('a refused create leaves the form as filled and may be tried again', async () => {
    // The scripted answer reads this variable when a request arrives, so reassigning it later
    // turns the second attempt into a success.
    let answer = refused('标题重复')
    const { sent, wrapper, controls } = openForm('upload_product', { productType: 'xx' }, { GOODSCREATE: () => answer })
    await settleFake()
    await type(wrapper, 'title', '关注有礼')
    await type(wrapper, 'sell_price', '1')
    await type(wrapper, 'weChat', 'w')
    await wrapper.find('[data-publish-submit]').trigger('click')
    await settleFake()
    answer = ok(null, '发布成功')
    await wrapper.find('[data-publish-submit]').trigger('click')
    await settleFake(2000)
    expect([created(sent).length, controls.lastToast(), controls.window('upload_product')]).toEqual([2, '发布成功', null])
  })

  it('an edit fills the form and its pictures, preselects the record\'s own tag, keeps its type, saves the kept URLs and stays open', async () => {
    // The tag is the second of the goods tags, so a form that fell back to the first would fail
    // here. The old WeChat account must survive saving although goods need none.
    const info = {
      id: 305,
      type: 2,
      title: '云南鲜花饼',
      tag: '茶饮',
      sell_price: '32',
      market_price: '39',
      kefu_phone: '138',
      info: '玫瑰馅',
      wechat_account: 'old_wx',
      url: '',
      is_deliver: 1,
      is_fast: 0,
      is_cancel: 1,
      images: ['http://x.test/1.png', 'http://x.test/2.png'],
    }
    const { sent, wrapper, controls, shopCalls } = openForm(
      'update_product',
      { pid: 305, product: { id: 305, type: 2, tag: '茶饮' }, updPro: true, doType: 'showDetail' },
      { GOODSDETAIL: () => ok({ info }), GOODSCREATE: () => ok(null, '修改成功') },
    )
    await settleFake(400)
    expect(sent.find((s) => s.key === 'GOODSDETAIL')?.data).toEqual({ id: 305 })
    expect(wrapper.find('[data-page-title]').text()).toBe('修改产品包宝贝')
    expect(wrapper.findAll('[data-uploader] [data-tile]').map((t) => t.attributes('data-entry'))).toEqual(info.images)
    expect(wrapper.find('[data-tag="茶饮"] .van-radio__icon--checked').exists()).toBe(true)
    await wrapper.find('[data-publish-submit]').trigger('click')
    await settleFake()
    await wrapper.find('[data-publish-submit]').trigger('click')
    await settleFake(2000)
    // Both saves must send the same record: the pictures joined by a comma, the type taken from
    // the detail and the id added. The second one shows that an edit is not locked after success.
    expect(created(sent).map((s) => s.data)).toEqual(
      Array(2).fill({
        title: '云南鲜花饼',
        sell_price: '32',
        market_price: '39',
        kefu_phone: '138',
        info: '玫瑰馅',
        tag: '茶饮',
        is_cancel: 1,
        is_fast: 0,
        is_deliver: 1,
        images: 'http://x.test/1.png,http://x.test/2.png',
        type: 2,
        wechat_account: 'old_wx',
        url: '',
        id: 305,
      }),
    )
    expect([controls.window('update_product') !== null, shopCalls.length]).toEqual([true, 4])
    wrapper.unmount()
  })

  it('an edit shows no kind rows before its detail came, and starts on the first tag', async () => {
    // the detail stays unanswered
    const { sent, wrapper } = openForm('update_product', { pid: 1, product: { id: 1, type: 1 }, updPro: true }, { GOODSDETAIL: () => null })
    await settleFake()
    expect(sent.map((s) => s.key).sort()).toEqual(['GOODSDETAIL', 'GOODSTAGS'])
    // The tags are asked for without waiting for the detail; the type comes from the product
    // passed in the extras. That product has no tag, so startTag yields index 0.
    expect(sent.find((s) => s.key === 'GOODSTAGS')?.data).toEqual({ type: 1 })
    expect([wrapper.find('[data-field="weChat"]').exists(), wrapper.find('[data-field="taskurl"]').exists()]).toEqual([false, false])
    expect(wrapper.find('[data-tag="关注"] .van-radio__icon--checked').exists()).toBe(true)
    await wrapper.find('[data-publish-submit]').trigger('click')
    expect(sent.filter((s) => s.key === 'GOODSCREATE')).toEqual([])
    wrapper.unmount()
  })
})
