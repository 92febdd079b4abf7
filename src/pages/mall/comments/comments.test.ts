/*
 * Tests the comment feature on three levels: the pure mapping from an item to its thread, the
 * comment box and input bar that a detail page mounts, and the reply page that a tap on a comment
 * opens. The mounted tests share one pattern: a fake platform is put in place, answers are
 * scripted per endpoint key, and only then is the component mounted, because it asks for its list
 * without being told to. A test then acts through the DOM or the box's own methods, flushes, and
 * compares the recorded requests, the rendered marks and the fake platform's windows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { usePlatform } from '@/platform'
import type { ApiReply } from '@/common/types'
import { ok, onPage, refused, scriptClient } from '../testing'
import type { CommentRecord } from '../records'
import CommentInfo from '../comment_info/CommentInfo.vue'
import CommentBox from './CommentBox.vue'
import CommentInput from './CommentInput.vue'
import { useCommentBox, type CommentBoxOptions } from './commentBox'
import { goodsThread, gridThread, redPacketThread, replyOpener, type Thread } from './thread'

/**
 * Gives pending promise chains four microtask turns and then lets Vue render. No real time passes,
 * so a request path that needs more turns than this is still pending when the assertions run.
 */
const flush = async () => {
  for (let i = 0; i < 4; i++) await Promise.resolve()
  await nextTick()
}

/**
 * Row 11 has one preview and no like, row 12 has two previews and a like. The `previewFrom` tests
 * and the like test depend on these differences.
 */
const COMMENTS: CommentRecord[] = [
  { id: 11, uid: 601, nickname: '阿福', words: '好吃', zan: 0, zan_nums: 2, childlist: [{ nickname: '小林', words: '同感' }] },
  { id: 12, uid: 602, nickname: '小林', words: '能送吗', zan: 1, zan_nums: 1, childlist: [{ nickname: '阿福', words: '可以' }, { nickname: '老周', words: '好' }] },
]

// The wrappers are attached to the body and not unmounted here, so their markup is cleared by
// hand; otherwise a later test could meet it in the document.
afterEach(() => {
  vi.restoreAllMocks()
  usePlatform(null)
  document.body.innerHTML = ''
})

describe('thread of an item', () => {
  // `sendType` goes into the thread unconverted, so the text '7' stays text, while the family and
  // the window to return to are chosen by its number. For 3 the packet's own 'f-1003' becomes
  // `fromId` and 201 is ignored; for 6 it is the other way round and 205 is taken.
  it.each<[string, Thread, Thread, string]>([
    ['goods detail', goodsThread(201), { family: 'goods', fromId: 201, sendType: 98 }, 'nav_info'],
    ['grid detail', gridThread(201), { family: 'goods', fromId: 201, sendType: 99 }, 'grid_info'],
    ['broadcast packet: its own from_id', redPacketThread(3, 'f-1003', 201), { family: 'redbag', fromId: 'f-1003', sendType: 3 }, 'red_info'],
    ['task packet: its goods item', redPacketThread(6, 'f-1007', 205), { family: 'goods', fromId: 205, sendType: 6 }, 'red_info'],
    ['product packet: its goods item', redPacketThread('7', 'f-1008', 201), { family: 'goods', fromId: 201, sendType: '7' }, 'red_info'],
  ])('%s', (_name, thread, expected, back) => {
    expect(thread).toEqual(expected)
    expect(replyOpener(thread.sendType)).toBe(back)
  })
})

describe('comment box', () => {
  // `options` is spread last, so a test can replace the default `previewFrom` of 1 or add flags.
  function box(answers: Parameters<typeof scriptClient>[0], options: Partial<CommentBoxOptions> = {}) {
    const fake = onPage('nav_info')
    const sent = scriptClient(answers)
    const wrapper = mount({
      components: { CommentBox, CommentInput },
      // The box sits one level down in the setup result, and Vue unwraps only top-level refs
      // there. That is why the template and the tests write `.value` on its members.
      setup: () => ({ box: useCommentBox({ thread: goodsThread(201), previewFrom: 1, ...options }) }),
      template: `<div><CommentBox :box="box" /><CommentInput v-if="box.inputShown.value" v-model="box.text.value" v-model:focused="box.focused.value" like-when-idle @publish="box.publish()" @like="box.likeItem()" /></div>`,
    }, { attachTo: document.body })
    return { fake, sent, wrapper, vm: wrapper.vm as unknown as { box: ReturnType<typeof useCommentBox> } }
  }
  const list = (data: Record<string, unknown>) => () => ok(data)

  it('loads the list with the item’s count and mark, and replaces it only when an answer has a list', async () => {
    // The scripted handler reads this variable at each request, so assigning it anew changes the
    // next answer without scripting the client again.
    let answer: ApiReply = ok({ list: COMMENTS, count: 5, zan: 1 })
    const { sent, wrapper, vm, fake } = box({ GOODSLEAVELIST: () => answer })
    await flush()
    expect(sent[0]).toMatchObject({ key: 'GOODSLEAVELIST', method: 'GET', data: { from_id: 201 } })
    // `toMatchObject` ignores extra keys, so the absence of `id` needs its own check.
    expect('id' in sent[0].data).toBe(false)
    // The heading counts the rows of the list (2), while `count` holds the answer's own number
    // (5).
    expect(wrapper.find('[data-comments-heading]').text()).toBe('留言(2)')
    expect([vm.box.count.value, vm.box.liked.value]).toEqual([5, true])
    // the goods detail links to all replies under any preview
    expect(wrapper.findAll('[data-comment-all]')).toHaveLength(2)
    expect(wrapper.find('[data-comments-end]').text()).toBe('没有更多数据了')

    // Without a `list` key the two rows stay, yet count and mark are still taken over.
    answer = ok({ count: 6, zan: 0 })
    await vm.box.getCommentList()
    await nextTick()
    expect(wrapper.findAll('[data-comment]')).toHaveLength(2)
    expect([vm.box.count.value, vm.box.liked.value]).toEqual([6, false])
    // An empty list is still a list and clears the rows, unlike a missing one. The text '0' is
    // truthy in JavaScript, so the mark must not be read by truthiness.
    answer = ok({ list: [], count: 6, zan: '0' })
    // the reply page's window call reaches the same reload
    expect(fake.controls.window('nav_info')?.exposed).toContain('getCommentList')
    await vm.box.getCommentList()
    await nextTick()
    expect(wrapper.find('[data-comments-heading]').text()).toBe('留言(0)')
    expect(vm.box.liked.value).toBe(false)
  })

  it('grid and red-packet details ask for id 0 and link to all replies from two on', async () => {
    const { sent, wrapper } = box({ GOODSLEAVELIST: list({ list: COMMENTS }) }, { zeroIdAtLoad: true, previewFrom: 2 })
    await flush()
    expect(sent[0].data).toEqual({ from_id: 201, id: 0 })
    // With `previewFrom` 2 the single preview of row 11 stays below the threshold, and the two of
    // row 12 reach it.
    expect(wrapper.findAll('[data-comment]')[0].find('[data-comment-all]').exists()).toBe(false)
    expect(wrapper.findAll('[data-comment]')[1].find('[data-comment-all]').exists()).toBe(true)
  })

  it('likes flip on code 0 without a waiting dialog; "超赞" likes the item with id 0; a refusal changes nothing', async () => {
    let zan: ApiReply = ok()
    const { sent, wrapper, vm, fake } = box({ GOODSLEAVELIST: list({ list: COMMENTS, count: 5, zan: 0 }), GOODSADDZAN: () => zan })
    await flush()
    // Looked up anew on each call, so every assertion reads the row as last rendered.
    const first = () => wrapper.findAll('[data-comment]')[0]
    await first().find('[data-comment-like]').trigger('click')
    await flush()
    expect(sent.at(-1)).toMatchObject({ key: 'GOODSADDZAN', data: { id: 11, from_id: 201 }, nowait: true })
    // Row 11 starts with 2 likes and no mark, so one accepted like gives 3.
    expect([first().find('[data-comment-like]').attributes('data-liked'), first().find('[data-comment-likes]').text()]).toEqual(['true', '3'])
    // the like mark's tap does not open the replies
    expect(fake.controls.window('comment_info')).toBeNull()

    await vm.box.likeItem()
    expect(sent.at(-1)?.data).toEqual({ id: 0, from_id: 201 })
    // The item's count goes from 5 to 6 while the first comment stays at 3: the two kinds of like
    // share an endpoint but not their state.
    expect([vm.box.count.value, vm.box.liked.value, first().find('[data-comment-likes]').text()]).toEqual([6, true, '3'])

    // Both marks are set by now, so a change applied in spite of the refusal would show in the
    // numbers 3 and 6.
    zan = refused('操作太频繁')
    await first().find('[data-comment-like]').trigger('click')
    await vm.box.likeItem()
    await flush()
    expect([first().find('[data-comment-likes]').text(), vm.box.count.value, vm.box.liked.value]).toEqual(['3', 6, true])
  })

  it('"发布": the bar hides at once; empty text toasts and sends nothing; a new comment goes first', async () => {
    const mine: CommentRecord = { id: 99, uid: 501, nickname: '小墨', words: '第一次来', zan: 0, zan_nums: 0, childlist: [] }
    const { sent, wrapper, vm, fake } = box({ GOODSLEAVELIST: list({ list: COMMENTS }), GOODSLEAVEWORDS: () => ok(mine) })
    await flush()
    // Without `inputAlways` the bar is hidden until `openInput` is called.
    expect(wrapper.find('[data-comment-input]').exists()).toBe(false)
    vm.box.openInput()
    await nextTick()
    const field = wrapper.find('[data-comment-field]')
    // Focus decides what the button does: focused it publishes, and idle it would like the item,
    // because the bar is mounted with `like-when-idle`.
    await field.trigger('focus')
    expect(wrapper.find('[data-comment-button]').text()).toBe('发布')
    await wrapper.find('[data-comment-button]').trigger('click')
    expect(wrapper.find('[data-comment-input]').exists()).toBe(false)
    expect(fake.controls.lastToast()).toBe('您没有写评论哦~')
    // The list request is in `sent` too, hence the filter by key.
    expect(sent.filter((s) => s.key === 'GOODSLEAVEWORDS')).toEqual([])

    vm.box.openInput()
    await nextTick()
    await wrapper.find('[data-comment-field]').setValue('第一次来')
    await wrapper.find('[data-comment-field]').trigger('focus')
    await wrapper.find('[data-comment-button]').trigger('click')
    await flush()
    expect(sent.at(-1)).toMatchObject({ key: 'GOODSLEAVEWORDS', method: 'POST', data: { words: '第一次来', from_id: 201 } })
    // A comment on the item itself carries no `pid`; the reply page's posts do.
    expect('pid' in sent.at(-1)!.data).toBe(false)
    // The scripted list still holds only the two old rows, so the first entry can only come from
    // the answer to the post.
    expect(wrapper.findAll('[data-comment-words]').map((w) => w.text())).toEqual(['第一次来', '好吃', '能送吗'])
  })

  it('a bar shown always keeps its text after a refusal and clears it after a post; unfocused it reads "超赞"', async () => {
    let words: ApiReply = refused()
    const { wrapper, vm } = box({ GOODSLEAVELIST: list({ list: [] }), GOODSLEAVEWORDS: () => words, GOODSADDZAN: () => ok() }, { inputAlways: true })
    await flush()
    expect(wrapper.find('[data-comment-button]').text()).toBe('超赞')
    // Setting the value fires an input event but no focus, so the test calls `publish` directly
    // instead of tapping a button that would like the item.
    await wrapper.find('[data-comment-field]').setValue('在吗')
    vm.box.publish()
    await flush()
    expect(vm.box.text.value).toBe('在吗')
    expect(wrapper.find('[data-comment-input]').exists()).toBe(true)
    // An answer with no more than an id and the words is enough to add a row.
    words = ok({ id: 1, words: '在吗' })
    vm.box.publish()
    await flush()
    expect([vm.box.text.value, wrapper.findAll('[data-comment]').length]).toEqual(['', 1])
  })

  it('a tap on a comment opens its replies with the thread’s keys', async () => {
    const { wrapper, fake } = box({ GOODSLEAVELIST: list({ list: COMMENTS }) })
    await flush()
    await wrapper.findAll('[data-comment]')[1].trigger('click')
    // `commentId` is the tapped row's id; the other two keys come from the box's thread.
    expect(fake.controls.window('comment_info')?.extras).toEqual({ commentId: 12, from_id: 201, sendType: 98 })
  })
})

describe('reply page', () => {
  // The second reply has a `to_user_name`, which is what puts "回复 小林: " before its words.
  const REPLIES: CommentRecord[] = [
    { id: 21, uid: 602, nickname: '小林', words: '同感', zan: 0, zan_nums: 0 },
    { id: 22, uid: 603, nickname: '老周', words: '好的', zan: 0, zan_nums: 1, to_user_name: '小林' },
  ]

  function replyPage(extras: Record<string, unknown>, answers: Parameters<typeof scriptClient>[0] = {}) {
    const fake = onPage('comment_info', extras)
    // Both families' lists are scripted, so the page loads whichever one its `sendType` selects; a
    // test's own answers are spread last and win.
    const sent = scriptClient({ GOODSLEAVELIST: () => ok({ list: REPLIES }), LEAVELIST: () => ok({ list: REPLIES }), ...answers })
    const wrapper = mount(CommentInfo, { attachTo: document.body })
    return { fake, sent, wrapper }
  }

  it('lists the replies; to_user_id only after a tap on a reply, and the placeholder stays after sending', async () => {
    const posts: Record<string, unknown>[] = []
    const { sent, wrapper } = replyPage({ commentId: 11, from_id: 201, sendType: 98 }, {
      GOODSLEAVEWORDS: (data) => {
        // Recorded before the id is built, so the two posts get the ids 31 and 32, distinct from
        // the listed 21 and 22.
        posts.push(data)
        return ok({ id: 30 + posts.length, words: data.words })
      },
    })
    await flush()
    expect(sent[0]).toMatchObject({ key: 'GOODSLEAVELIST', data: { from_id: 201, id: 11 } })
    expect(wrapper.find('[data-page-title]').text()).toBe('2条回复')
    expect(wrapper.findAll('[data-reply] [data-comment-words]').map((w) => w.text())).toEqual(['同感', '回复 小林: 好的'])
    const field = wrapper.find('[data-comment-field]')
    expect(field.attributes('placeholder')).toBe('请留言')

    // The field is still empty, so this tap must post nothing.
    await wrapper.find('[data-comment-button]').trigger('click')
    expect(posts).toEqual([])
    await field.setValue('我也想要')
    await wrapper.find('[data-comment-button]').trigger('click')
    await flush()
    // Tapping the row of uid 603 makes that user the addressee, which the next post sends as
    // `to_user_id`.
    await wrapper.findAll('[data-reply]')[1].trigger('click')
    expect(field.attributes('placeholder')).toBe('回复 老周')
    await field.setValue('谢谢')
    await wrapper.find('[data-comment-button]').trigger('click')
    await flush()
    expect(posts).toEqual([
      { words: '我也想要', pid: 11, from_id: 201 },
      { words: '谢谢', pid: 11, to_user_id: 603, from_id: 201 },
    ])
    expect(field.attributes('placeholder')).toBe('回复 老周')
    expect((field.element as HTMLTextAreaElement).value).toBe('')
    // new replies go last
    expect(wrapper.findAll('[data-reply] [data-comment-words]').map((w) => w.text()).slice(2)).toEqual(['我也想要', '谢谢'])
  })

  it('a broadcast packet’s replies go through the red-packet family; a refused like changes nothing', async () => {
    const { sent, wrapper } = replyPage({ commentId: 5001, from_id: 'f-1003', sendType: 3 }, { ADDZAN: () => refused() })
    await flush()
    expect(sent[0]).toMatchObject({ key: 'LEAVELIST', data: { from_id: 'f-1003', id: 5001 } })
    // The second reply starts with one like, and after the refusal it must still read 1.
    await wrapper.findAll('[data-reply] [data-comment-like]')[1].trigger('click')
    await flush()
    expect(sent.at(-1)).toMatchObject({ key: 'ADDZAN', data: { id: 22, from_id: 'f-1003' }, nowait: true })
    expect(wrapper.findAll('[data-reply] [data-comment-likes]')[1].text()).toBe('1')
  })

  it.each([
    [99, 'grid_info'],
    [98, 'nav_info'],
    [3, 'red_info'],
    [6, 'red_info'],
    [7, 'red_info'],
  ])('sendType %s: back reloads %s when it is open, then closes; the back key does the same', async (sendType, target) => {
    const { fake, wrapper } = replyPage({ commentId: 11, from_id: 201, sendType })
    const reloads = vi.fn()
    fake.platform.windows.open(target, `page.html?page=${target}`)
    // The stub is exposed on behalf of the detail window, since the reply page reaches
    // `getCommentList` through that window. `actAs` then makes the reply page the acting window
    // again before the tap.
    fake.controls.platformFor(target).windows.expose({ getCommentList: reloads })
    fake.controls.actAs('comment_info')
    await wrapper.find('[data-replies-close]').trigger('click')
    await vi.waitFor(() => expect(reloads).toHaveBeenCalledTimes(1))
    expect(fake.controls.window('comment_info')).toBeNull()

    // opened again with nothing to reload: back still closes
    fake.platform.windows.close(target)
    // The first half closed the reply page, so it is opened and mounted again, now with no detail
    // window to reload.
    fake.platform.windows.open('comment_info', 'page.html?page=comment_info', { extras: { commentId: 11, from_id: 201, sendType } })
    fake.controls.actAs('comment_info')
    mount(CommentInfo)
    // Back is pressed only once the new page's window is shown.
    await vi.waitFor(() => expect(fake.controls.window('comment_info')?.visible).toBe(true))
    expect(fake.controls.pressBack()).toBe('comment_info')
    expect(fake.controls.window('comment_info')).toBeNull()
  })
})
