/*
 * Exercises the uploader from choosing materials to handing over the joined addresses, on a fake
 * platform that answers dialogs, pickers and uploads. `setup` builds a box and points the
 * platform's `fetch` at a recorder, so a submit leaves its request in `sent` and its outcome in
 * `results`. Some tests call the uploader directly, others mount the box and click its tiles. Time
 * is fake: tiles appear 300 ms after their material, so a test must advance the clock before it
 * looks for them. Dialogs and pickers stay pending until the test answers them, which fixes the
 * order of the steps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { usePlatform, type Os } from '@/platform'
import { createFakePlatform, type FakeControls } from '@/platform/fake'
import { settings } from '@/common/settings'
import { API_URL } from '../api'
import { Http } from '../http'
import { settleFake } from '../testing'
import MaterialBox from './MaterialBox.vue'
import { createUpLoader, IOS_STOP_MS, TILE_DELAY_MS, type UpLoader, type UploadResult } from './upLoader'

/**
 * Enough of a picture for the fake's compression to accept it; the text file in the fallback test
 * below is refused.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 6, 7, 8])
const picture = (name = 'p.jpg') => new File([JPEG], name)
const K1 = 'https://img.test/k1.jpg'
const K2 = 'https://img.test/k2.jpg'

/**
 * One recorded upload; `parts` pairs each form key with the name of the file sent under it.
 */
interface Sent {
  url: string
  headers: Record<string, string>
  parts: [string, string][]
}
let controls: FakeControls
let sent: Sent[]
/**
 * A function and not a fixed `Response`, because a body can be read once and some tests submit
 * twice; a test may also swap it between submits.
 */
let answer: () => Response
let results: UploadResult[]
let wrapper: VueWrapper | null = null

/**
 * Fake timers must be on before `init`, which already schedules the tiles of the materials in
 * `urls`. The store holds a page token unless a test overrides it, and the default reply is a
 * success with one address.
 */
function setup(o: { max?: number; urls?: string[]; os?: Os; store?: Record<string, string>; imgUrl?: string } = {}): UpLoader {
  vi.useFakeTimers()
  sent = []
  results = []
  answer = () => new Response(JSON.stringify({ code: 0, msg: 'ok', data: 'https://page.test/upload/files/n1.jpg' }), { status: 200 })
  const fake = createFakePlatform({
    os: o.os,
    store: { token: 'pt-501', ...o.store },
    fetch: async (url, init) => {
      const form = init?.body as FormData
      sent.push({
        url,
        headers: { ...(init?.headers as Record<string, string>) },
        parts: [...form.entries()].map(([k, v]) => [k, (v as File).name]),
      })
      return answer()
    },
  })
  controls = fake.controls
  usePlatform(fake.platform)
  const up = createUpLoader()
  up.init({
    id: 'broadcast',
    max: o.max ?? 9,
    urls: o.urls,
    uploadImgUrl: o.imgUrl ?? Http.HOST + API_URL.UPLOADIMG,
    uploadVideoUrl: Http.HOST + API_URL.UPLOADVIDEO,
    success: (r) => void results.push(r),
  })
  return up
}
/**
 * By default waits out the tile delay on top of four 1 ms rounds, so tiles queued during the
 * rounds appear too; `settle(0)` passes just those 4 ms and leaves new tiles pending.
 */
const settle = (ms = TILE_DELAY_MS) => settleFake(ms)
/** picks `files` through the add tile's sheet */
async function pick(up: UpLoader, files: Blob[]) {
  // The sheet's promise covers the whole chain of choice, picking and compression, so it is
  // awaited only after both the dialog and the picker have been answered.
  const sheet = up.openSheet()
  await flushPromises()
  controls.answerDialog('从相册选择图片')
  await flushPromises()
  controls.answerNextPick(files)
  await sheet
  await settle()
}
const box = (up: UpLoader) => {
  wrapper = mount(MaterialBox, { props: { uploader: up }, attachTo: document.body })
  return wrapper
}

// The box is unmounted while the fake timers and the platform are still in place.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
  vi.restoreAllMocks()
  usePlatform(null)
})

describe('material uploader: choosing', () => {
  it('a box of 9 holding 7 lets the gallery pick 2; holding 9 it says "图片已经选够"', async () => {
    const up = setup({ urls: Array.from({ length: 7 }, (_, i) => `https://img.test/${i}.jpg`) })
    const picking = up.chooseSource(1)
    await flushPromises()
    // 9 slots less 7 held materials leave `interspace` at 2, which is passed on as the picker's
    // maximum.
    expect(controls.picks()).toMatchObject([{ source: 'gallery', own: true, multiple: true, maximum: 2 }])
    // Three files are offered for two slots. `getPhoto` does not cut the list itself, so ending at
    // 9 materials shows that the picker kept to the maximum.
    controls.answerNextPick([picture(), picture(), picture()])
    await picking
    await settle()
    expect([up.imgUrl.length, up.interspace, up.full]).toEqual([9, 0, true])
    await up.chooseSource(1)
    expect(controls.lastToast()).toBe('图片已经选够')
    // With no slot free, `getPhoto` shows the toast and returns before a picker opens.
    expect(controls.picks()).toEqual([])
  })

  it('compresses each pick as JPEG 40 into its own folder, numbered after the held ones; tiles come 300 ms later', async () => {
    const up = setup({ urls: [K1] })
    const w = box(up)
    await settle()
    expect(w.findAll('[data-tile=img]')).toHaveLength(1)
    const sheet = up.openSheet()
    await flushPromises()
    expect(controls.dialogs()).toMatchObject([{ kind: 'actionSheet', title: '选择', buttons: ['从相册选择图片', '取消'], cancelIndex: 1 }])
    controls.answerDialog('从相册选择图片')
    await flushPromises()
    controls.answerNextPick([picture(), picture()])
    await sheet
    await settle(0)
    // Numbering starts at the count of held materials: one kept address, so the picks become img1
    // and img2.
    expect(up.imgUrl).toEqual([K1, '_uploadbroadcast/img1.jpg', '_uploadbroadcast/img2.jpg'])
    expect(up.isSourceNeedUpload).toBe(true)
    // About 4 ms have passed: both pictures are in the list already, but their tiles wait for
    // their timers.
    expect(w.findAll('[data-tile=img]')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(TILE_DELAY_MS)
    await flushPromises()
    expect(w.findAll('[data-tile=img]').map((t) => t.attributes('data-entry'))).toEqual(up.imgUrl)
    // A kept picture loads with a random query appended, while a picked file goes through the
    // platform's image address; the entry itself stays unchanged in both cases.
    expect(w.find('[data-tile=img] img').attributes('src')).toMatch(/^https:\/\/img\.test\/k1\.jpg\?r=/)
    expect(w.findAll('[data-tile=img] img')[1]!.attributes('src')).toBe('fakefs:/_uploadbroadcast/img1.jpg')
  })

  it('a picture picked after a deletion never takes the name of a held one', async () => {
    const up = setup()
    await pick(up, [picture(), picture()])
    // Two picks made img0 and img1; deleting the first leaves img1 as the one held material.
    const deleting = up.deleteImg(up.materials[0]!)
    controls.answerDialog('确认')
    await deleting
    expect(up.imgUrl).toEqual(['_uploadbroadcast/img1.jpg'])
    await pick(up, [picture()])
    // One held material makes the new number start at 1, but img1 is taken, so `compressImg`
    // counts on to img2. Without that check the new file would overwrite the held picture.
    expect(up.imgUrl).toEqual(['_uploadbroadcast/img1.jpg', '_uploadbroadcast/img2.jpg'])
  })

  it('a box of 1 is full after one picture; deleting it, confirmed, brings the add tile back', async () => {
    const up = setup({ max: 1 })
    const w = box(up)
    await pick(up, [picture()])
    expect(w.find('[data-add]').exists()).toBe(false)
    await w.find('[data-tile=img] img').trigger('click')
    expect(controls.dialogs()).toMatchObject([{ kind: 'confirm', message: '确认删除此图片?', title: '删除图片', buttons: ['确认', '取消'] }])
    controls.answerDialog('确认')
    await settle(0)
    // Deletion gives the slot back and clears `full`, on which the add tile depends.
    expect([up.imgUrl, up.interspace, w.find('[data-add]').exists()]).toEqual([[], 1, true])
  })

  it('a tap on a tile, confirmed, removes exactly its material; "取消" keeps it', async () => {
    const up = setup({ urls: [K1, K2, 'https://img.test/k3.jpg'] })
    const w = box(up)
    await settle()
    await w.findAll('[data-tile=img] img')[1]!.trigger('click')
    controls.answerDialog('取消')
    await settle(0)
    expect(up.imgUrl).toHaveLength(3)
    // The middle tile is chosen so that removing the first or the last material by mistake would
    // show; `deleteImg` finds its material by key.
    await w.findAll('[data-tile=img] img')[1]!.trigger('click')
    controls.answerDialog('确认')
    await settle(0)
    expect(up.imgUrl).toEqual([K1, 'https://img.test/k3.jpg'])
    expect(w.findAll('[data-tile=img]').map((t) => t.attributes('data-entry'))).toEqual(up.imgUrl)
  })

  it('cancelling the sheet, or the gallery, changes nothing and shows nothing', async () => {
    const up = setup({ urls: [K1] })
    const sheet = up.openSheet()
    await flushPromises()
    controls.answerDialog('取消')
    await sheet
    const picking = up.chooseSource(1)
    await flushPromises()
    // The picker rejects with the code `cancelled`, which is swallowed without a toast. The upload
    // flag is set after a successful pick, so it stays false.
    controls.answerNextPick('cancel')
    await picking
    await settle()
    expect([up.imgUrl, up.isSourceNeedUpload, controls.toasts()]).toEqual([[K1], false, []])
  })

  it('an empty list of existing materials is none: the add tile alone, every slot free', async () => {
    const up = setup({ urls: [] })
    const w = box(up)
    await settle()
    // `init` returns before choosing a type when no address is left, so `selectType` stays empty
    // and the first pick may be either kind.
    expect([up.imgUrl, up.interspace, up.selectType, w.findAll('[data-tile]').length, w.find('[data-add]').text()]).toEqual([[], 9, '', 0, '+素材'])
  })

  it('an item with a video on the object-storage host shows one video tile, a full box, and submits that address', async () => {
    const video = `${settings.ossHost}/v.mp4`
    // The first address decides the kind: being a video, it alone is shown and K1 is dropped.
    const up = setup({ urls: [video, K1] })
    const w = box(up)
    await settle()
    // `full` comes from showing a video, not from the slot count: `interspace` is still 8 here.
    expect([up.selectType, up.full, w.findAll('[data-tile=video]').length, w.find('[data-add]').exists()]).toEqual(['video', true, 1, false])
    // A video address loads as it is; the random query is added to pictures only.
    expect(w.find('video').attributes()).toMatchObject({ src: video, loop: '', autoplay: '' })
    await up.chooseSource(1)
    expect(controls.lastToast()).toBe('视频和图片无法同时选择')
    void up.imgSubmit()
    expect(results).toEqual([{ data: video }])
  })

  // The flag matters on iOS alone: with it the camera gets a 15 s limit, without it no limit is
  // passed and a timer has to end the recording.
  it.each([
    ['android', false, { quality: 'low', maximumDuration: 15 }],
    ['ios', true, { folder: '_doc/camera/', format: 'mp4', maximumDuration: 15 }],
    ['ios', false, { folder: '_doc/camera/', format: 'mp4' }],
  ] as const)('records a video on %s (flag %s) by its variant', async (os, flag, capture) => {
    const up = setup({ os, store: flag ? { version: 'version' } : {} })
    const recording = up.chooseSource(2)
    await flushPromises()
    expect(controls.picks()).toEqual([expect.objectContaining({ source: 'camera', kind: 'video', capture })])
    // No pick is answered in this case: the recording ends because the 18000 ms timer calls
    // `stopVideoCapture`, and the result is then handled like any other video.
    if (os === 'ios' && !flag) {
      // the older camera is stopped by the page 18 s on
      await vi.advanceTimersByTimeAsync(IOS_STOP_MS)
    } else controls.answerNextPick(new File(['rec'], 'rec.mp4'))
    await recording
    await settle()
    expect([up.selectType, up.full, up.imgUrl.length, up.isSourceNeedUpload]).toEqual(['video', true, 1, true])
  })

  it('a video from the gallery takes its size in MB', async () => {
    const up = setup()
    controls.answerNextPick(new File([new Uint8Array(3 * 1048576)], 'clip.mp4'))
    await up.chooseSource(3)
    // 3 × 1048576 bytes divided by 1048576 gives 3. `getVideo` awaits the size, so nothing more
    // needs settling.
    expect(up.videoSize).toBe(3)
  })
})

describe('material uploader: submitting', () => {
  it('two kept pictures and nothing new: success at once, before imgSubmit returns', () => {
    const up = setup({ urls: [K1, K2] })
    // Deliberately not awaited: with nothing new, `success` runs before the first `await` in
    // `imgSubmit`, and callers may rely on that.
    void up.imgSubmit()
    expect(results).toEqual([{ data: `${K1},${K2}` }])
    expect(sent).toEqual([])
  })

  it('two kept and one new: one part img2 with the token, and "k1,k2," before the reply', async () => {
    const up = setup({ urls: [K1, K2] })
    await pick(up, [picture()])
    const submitting = up.imgSubmit()
    expect(controls.waiting()).toEqual({ title: '正在上传图片...' })
    await submitting
    // The part key counts the place in the box, not among the new files: two kept addresses hold
    // places 0 and 1, so the new picture is img2.
    expect(sent).toEqual([{ url: Http.HOST + API_URL.UPLOADIMG, headers: { token: 'pt-501' }, parts: [['img2', 'img2.jpg']] }])
    expect(results).toEqual([{ code: 0, msg: 'ok', data: `${K1},${K2},https://page.test/upload/files/n1.jpg` }])
    expect([controls.waiting(), controls.lastToast()]).toEqual([null, '图片上传完成'])
    // uploaded: the address is kept now, and nothing goes again
    void up.imgSubmit()
    // One address came back for one file, so `keepUploaded` turned the file into a kept address.
    // The second result therefore has no `code` or `msg`, as no request was made.
    expect(results[1]).toEqual({ data: `${K1},${K2},https://page.test/upload/files/n1.jpg` })
    expect(sent).toHaveLength(1)
  })

  it('a picture whose compression fails goes as it was picked', async () => {
    const up = setup()
    await pick(up, [new File(['not a picture'], 'odd.jpg')])
    const [picked] = up.imgUrl
    // Still the path the gallery gave, not one in the uploader's own folder: `compressImg` returns
    // the picked file when compression throws.
    expect(picked).toMatch(/^_doc\/media\/gallery-/)
    await up.imgSubmit()
    expect(sent[0]!.parts).toEqual([['img0', picked!.split('/').pop()]])
  })

  // A refusal gives a toast, a status other than 200 a dialog with the body, and an unreadable
  // body nothing at all. In all three the waiting sign closes and the picture stays fresh.
  it.each([
    ['a refusal', () => new Response('{"code":1,"msg":"图片太大","data":null}', { status: 200 }), { toast: '图片太大' }],
    ['an error status', () => new Response('busy', { status: 502 }), { dialog: { message: '服务器返回:busy', title: '上传图片:502' } }],
    ['a body that is no JSON', () => new Response('<html>', { status: 200 }), {}],
  ])('after %s nothing reaches the caller, and the next submit sends the picture again', async (_c, reply, shows: { toast?: string; dialog?: object }) => {
    const up = setup({ urls: [K1] })
    await pick(up, [picture()])
    answer = reply
    await up.imgSubmit()
    expect(results).toEqual([])
    expect(controls.waiting()).toBeNull()
    expect(controls.toasts().map((t) => t.text)).toEqual(shows.toast ? [shows.toast] : [])
    expect(controls.dialogs()).toEqual(shows.dialog ? [expect.objectContaining(shows.dialog)] : [])
    controls.answerDialog(0)
    answer = () => new Response('{"code":0,"msg":"ok","data":"https://page.test/n2.jpg"}', { status: 200 })
    await up.imgSubmit()
    // The same part twice: a failed upload leaves the material's entry and place alone, so the
    // retry builds an identical request.
    expect(sent.map((s) => s.parts)).toEqual([[['img1', 'img1.jpg']], [['img1', 'img1.jpg']]])
    expect(results).toEqual([expect.objectContaining({ data: `${K1},https://page.test/n2.jpg` })])
  })

  it('a lost login shows the message, then clears the page login and restarts 2000 ms later', async () => {
    const up = setup()
    await pick(up, [picture()])
    answer = () => new Response('{"code":403,"msg":"请重新登录","data":null}', { status: 200 })
    await up.imgSubmit()
    expect(controls.lastToast()).toBe('请重新登录')
    // The restart timer is not part of the promise of `imgSubmit`, so the login is still stored at
    // 1999 ms and goes with the next millisecond; the user can read the toast meanwhile.
    await vi.advanceTimersByTimeAsync(1999)
    expect(controls.store.getItem('token')).toBe('pt-501')
    await vi.advanceTimersByTimeAsync(1)
    expect([controls.store.getItem('token'), controls.store.getItem('userInfo'), controls.restarts]).toEqual([null, null, 1])
  })

  it('the page token goes only to the page back end', async () => {
    // This address is not under the page host, so `underHost` fails and the header is left out
    // altogether, not sent empty.
    const up = setup({ imgUrl: 'https://elsewhere.test/upload/upload-img' })
    await pick(up, [picture()])
    await up.imgSubmit()
    expect(sent[0]!.headers).toEqual({})
  })

  it('a video goes as the one part "video" to the video address', async () => {
    const up = setup()
    // The answer is queued before the picker opens, so `chooseSource` can simply be awaited.
    controls.answerNextPick(new File(['v'], 'clip.webm'))
    await up.chooseSource(3)
    answer = () => new Response(`{"code":0,"msg":"ok","data":"${settings.ossHost}/v1.webm"}`, { status: 200 })
    const submitting = up.imgSubmit()
    expect(controls.waiting()).toEqual({ title: '正在上传视频...' })
    await submitting
    // A video has a fixed part key without a place number, and no kept addresses are put before
    // the reply's own.
    expect(sent.map((s) => [s.url, s.parts.map((p) => p[0])])).toEqual([[Http.HOST + API_URL.UPLOADVIDEO, ['video']]])
    expect(results).toEqual([expect.objectContaining({ data: `${settings.ossHost}/v1.webm` })])
    expect(controls.lastToast()).toBe('视频上传完成')
  })
})
