import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { allowMultipleToast, closeToast } from 'vant'
import type { ApiReply, UserInfo } from '@/common/types'
import { usePlatform } from '@/platform'
import { createFakePlatform, type FakeControls } from '@/platform/fake'
import { feedbackReady } from '../../frame/feedback'
import { useUserStore } from '../../frame/store'
import { goBack } from '../../frame/nav'
import { BACK_AFTER_SAVE_MS } from './info'

// The profile form on fake timers, with the save answered by the test: the timing of the way back
// and which picture a save sends are under test; the stand-in's keeping of the picture has its own.
const calls: { url: string; data: Record<string, unknown> }[] = []
let answer: (data: Record<string, unknown>) => ApiReply<unknown> | Promise<ApiReply<unknown>>
vi.mock('../../frame/http', () => ({
  NO_ANSWER_AFTER_MS: 10_000,
  post: vi.fn(async (url: string, data: Record<string, unknown>) => {
    calls.push({ url, data })
    return answer(data)
  }),
}))
vi.mock('../../frame/nav', () => ({ goBack: vi.fn() }))
const Info = (await import('./Info.vue')).default

allowMultipleToast()
const RECORD: UserInfo = { uid: 10001, nickname: '小墨', avatar: 'http://shell.test/old.png', person_signature: '每天进步一点点', lv: 0, invite_code: 'TM10001', credit: '1.00', credit1: '0', credit2: '0', credit4: '0' }
const STORED = 'http://shell.test/api/vexo/user/avatar/10001-1.png'
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])
const PNG_URL = `data:image/png;base64,${Buffer.from(PNG).toString('base64')}`
const picture = () => new File([PNG], 'me.png', { type: 'image/png' })
const notAPicture = () => new File(['plain text'], 'me.png', { type: 'image/png' })

const Other = defineComponent({ render: () => h('div', 'my') })
/** the layout's cache with the screen and one other to switch to */
const Host = defineComponent({
  props: { which: { type: String, default: 'info' } },
  setup: (p) => () => h(KeepAlive, null, [p.which === 'info' ? h(Info) : h(Other)]),
})

let fake: FakeControls
let user: ReturnType<typeof useUserStore>
let wrapper: VueWrapper
const turn = () => vi.advanceTimersByTimeAsync(0)
const avatar = () => wrapper.find('img[data-test=avatar]').attributes('src')
const sent = () => calls.filter((c) => c.url === '/vexo/user/update-nick').map((c) => c.data)
const local = () => JSON.parse(fake.local.getItem('userInfo') ?? 'null')
async function toasts() {
  await feedbackReady()
  await turn()
  return [...document.querySelectorAll('.van-toast')].filter((t) => (t as HTMLElement).style.display !== 'none').map((t) => t.textContent?.trim())
}

async function pick(file: File | 'cancel', entry = '从相册选择一种') {
  fake.answerNextPick(file)
  await wrapper.find('.change').trigger('click')
  const item = [...document.querySelectorAll('.van-action-sheet__item')].find((e) => e.textContent?.trim() === entry) as HTMLElement
  item.click()
  // the file read is real work, not a timer
  await vi.waitFor(async () => {
    await flushPromises()
    expect(fake.picks()).toEqual([])
  })
  await flushPromises()
  await turn()
}
async function save() {
  await wrapper.find('.van-nav-bar__right').trigger('click')
  await flushPromises()
  await turn()
}
const ok = (data: Record<string, unknown>) => ({ code: 0, msg: '保存成功', data })
const echo = (data: Record<string, unknown>) => ok({ avatar: data.avatar ? STORED : RECORD.avatar, nickname: data.nickname, person_signature: data.person_signature })

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  calls.length = 0
  answer = echo
  const created = createFakePlatform({ historyBack: () => {}, local: { userInfo: JSON.stringify(RECORD), token: '"st-1"' } })
  fake = created.controls
  usePlatform(created.platform)
  const pinia = createPinia()
  setActivePinia(pinia)
  user = useUserStore(pinia)
  vi.mocked(goBack).mockClear()
  wrapper = mount(Host, { global: { plugins: [pinia] }, attachTo: document.body })
})
afterEach(() => {
  wrapper.unmount()
  closeToast(true)
  usePlatform(null)
  vi.useRealTimers()
})

describe('profile save', () => {
  it.each([
    ['no picture', null, '', RECORD.avatar],
    ['a picture: the data URL goes, the record then holds the stored picture', picture, PNG_URL, STORED],
    ['a picture that fails to load: nothing goes, the old picture stays', notAPicture, '', RECORD.avatar],
  ] as const)('%s', async (_c, file, avatarSent, avatarAfter) => {
    if (file) await pick(file())
    await wrapper.find('input[placeholder="请输入昵称"]').setValue('新名字')
    expect(user.userInfo?.nickname).toBe('新名字')
    await save()
    expect(sent()).toEqual([{ avatar: avatarSent, nickname: '新名字', person_signature: '每天进步一点点' }])
    expect(local()).toMatchObject({ ...RECORD, nickname: '新名字', avatar: avatarAfter })
    expect(avatar()).toBe(avatarAfter)
    expect(await toasts()).toEqual(['保存成功'])
    await vi.advanceTimersByTimeAsync(BACK_AFTER_SAVE_MS - 1)
    expect(goBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(goBack).toHaveBeenCalledTimes(1)
  })

  it('a refusal shows no success and stays: the form and the record as typed, nothing stored', async () => {
    answer = () => ({ code: 1, msg: '昵称已被占用', data: null })
    await pick(picture())
    const shown = avatar()
    await wrapper.find('input[placeholder="请输入个性签名"]').setValue('新签名')
    await save()
    expect(await toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(5000)
    expect(goBack).not.toHaveBeenCalled()
    expect(user.userInfo).toMatchObject({ person_signature: '新签名', avatar: shown })
    expect(local()).toEqual(RECORD)
    // the picture still waits: the next save sends it
    answer = echo
    await save()
    expect(sent().at(-1)?.avatar).toBe(PNG_URL)
  })

  it('the picture shows at once, as the file; a cancelled pick changes nothing', async () => {
    await pick('cancel')
    expect(avatar()).toBe(RECORD.avatar)
    await pick(picture(), '拍照')
    expect(avatar()).toMatch(/^fakefs:\/_doc\/media\/camera-/)
  })

  it('a picture that fails to load after another leaves the first one showing and waiting', async () => {
    await pick(picture())
    const first = avatar()
    await pick(notAPicture())
    expect(avatar()).toBe(first)
    await save()
    expect(sent()[0].avatar).toBe(PNG_URL)
  })

  it('leaving the screen before the way back cancels it', async () => {
    await save()
    await wrapper.setProps({ which: 'other' })
    await vi.advanceTimersByTimeAsync(BACK_AFTER_SAVE_MS * 2)
    expect(goBack).not.toHaveBeenCalled()
  })

  it('a second 保存 while the first is out sends nothing more, and the way back runs once', async () => {
    let release!: () => void
    answer = (data) => new Promise((r) => (release = () => r(echo(data))))
    await save()
    await save()
    release()
    await turn()
    await save()
    await vi.advanceTimersByTimeAsync(BACK_AFTER_SAVE_MS * 2)
    expect(sent()).toHaveLength(2)
    expect(goBack).toHaveBeenCalledTimes(1)
  })
})

describe('the waiting picture between visits', () => {
  it('survives leaving the screen and goes with the next save', async () => {
    await pick(picture())
    await wrapper.setProps({ which: 'other' })
    await wrapper.setProps({ which: 'info' })
    await save()
    expect(sent()[0].avatar).toBe(PNG_URL)
  })

  it('is not sent once the record no longer shows it', async () => {
    await pick(picture())
    await wrapper.setProps({ which: 'other' })
    // the member centre's next user-info answer replaces the record
    user.setUserInfo({ ...RECORD })
    await wrapper.setProps({ which: 'info' })
    expect(avatar()).toBe(RECORD.avatar)
    await save()
    expect(sent()[0].avatar).toBe('')
    expect(local().avatar).toBe(RECORD.avatar)
  })
})
