/*
 * Covers the content pages from request building to the mounted components and the player's
 * timing. Replies are scripted per API key, and the fake platform's controls tell which windows
 * stayed open, with what extras and style. The player cases run on fake timers, because giving up
 * depends on a timeout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { usePlatform } from '@/platform'
import { ok, onPage, scriptClient } from '../testing'
import Kefu from './Kefu.vue'
import RichText from './RichText.vue'
import { createHelpList, createPlayer, richTextRequest, VIDEO_GIVE_UP_MS } from './content'

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  usePlatform(null)
})

describe('content pages', () => {
  it.each([
    [{ type: 'INSTRUCTIONSINFO', helpId: 2 }, '/api/m1/main/instructions-info', { id: 2 }],
    [{ type: 'ANNOUNCEMENT', aid: 4 }, '/api/m1/main/announcement', { id: 4 }],
    [{ type: 'INVITATION', aid: 4 }, '/api/m1/main/invitation', {}],
    [{ type: 'GRIDGETAGREEMENT' }, '/api/m1/grid/get-agreement', {}],
    [{ type: 'USERINDEX' }, null, null],
    [{ type: 'toString' }, null, null],
    [{}, null, null],
  ])('rich text %j asks %s with %j', (extras, path, data) => {
    onPage('rich_text', extras)
    const request = richTextRequest(extras)
    // Comparing the pathname alone keeps the table independent of Http.HOST.
    expect(request ? [new URL(request.api).pathname, request.data] : [null, null]).toEqual([path, data])
  })

  it('the rich text shows the back end\'s markup only once cleaned; the close icon closes it', async () => {
    const { controls } = onPage('help_detail', { type: 'INSTRUCTIONSINFO', helpId: 1 })
    scriptClient({ INSTRUCTIONSINFO: () => ok({ content: '<p>领取<b>红包</b></p><img src="x" onerror="alert(1)"><script>alert(2)</script>' }) })
    const wrapper = mount(RichText)
    controls.fireReady('help_detail')
    await flushPromises()
    const html = wrapper.find('[data-rich-content]').html()
    // The bold tag must survive: cleaning drops the handler and the script but keeps harmless
    // formatting, so escaping the whole text would fail here.
    expect(wrapper.find('[data-rich-content] b').text()).toBe('红包')
    expect(html).not.toMatch(/onerror|<script/)
    await wrapper.find('[data-rich-close]').trigger('click')
    expect(controls.window('help_detail')).toBeNull()
  })

  it('a guide card opens its text over the list under help_detail', async () => {
    const { controls } = onPage('help_list')
    scriptClient({ INSTRUCTIONSLIST: () => ok({ list: [{ id: 7, title: '如何领取红包', remarks: '打开地图' }] }) })
    const help = createHelpList()
    await help.load()
    help.open(help.rows.value[0])
    // The row's id 7 travels as `helpId`, the field richTextRequest turns into `id` for
    // INSTRUCTIONSINFO.
    expect(controls.window('help_detail')).toMatchObject({ extras: { helpId: 7, type: 'INSTRUCTIONSINFO' }, style: { background: 'transparent' } })
  })

  it('the service text ends with the version in parentheses', async () => {
    const { controls } = onPage('kefu')
    scriptClient({ MAINSERVICES: () => ok({ title: '联系我们', content: '工作日在线' }) })
    // createKefu reads the platform's version when it is called, so the fake has to be in place
    // before the component mounts.
    const wrapper = mount(Kefu)
    controls.fireReady('kefu')
    await flushPromises()
    expect(wrapper.find('[data-kefu-content]').text()).toBe('工作日在线 (1.3.31)')
  })

  it.each([
    ['starts loading', 'loading', 'true'],
    ['fails', 'failed', 'closed'],
    ['never starts', null, 'closed'],
  ] as const)('a video that %s: the waiting dialog ends once, the player %s', async (_name, event, shown) => {
    vi.useFakeTimers()
    const { platform, controls } = onPage('video_player', { videoSrc: 'http://pages.test/oss/v.mp4' })
    // Starts hidden with the dialog up, so a visible window at the end can be credited to
    // loading().
    platform.windows.hide('video_player')
    platform.ui.showWaiting()
    const player = createPlayer()
    player.start()
    if (event) player[event]()
    // Runs the full timeout in all three cases. After `loading` the timer must already be cleared,
    // or it would close the playing window; with no event it is the timer that settles the player.
    await vi.advanceTimersByTimeAsync(VIDEO_GIVE_UP_MS)
    expect(controls.waiting()).toBeNull()
    const w = controls.window('video_player')
    // Folds three results into one string: 'closed' for a missing window, otherwise 'true' or
    // 'false' for its visibility.
    expect(w ? String(w.visible) : 'closed').toBe(shown)
  })
})
