import { afterEach, describe, expect, it, vi } from 'vitest'
import { usePlatform } from '@/platform'
import { createFakePlatform, type FakeControls } from '@/platform/fake'
import { API_URL } from './api'
import { Http, type RequestOptions } from './http'
import { checkOldImage, DELETE_FAILED_LOG, DOWNLOAD_FAILED_LOG, DOWNLOAD_RETRIES, getRedConfig, markerImagesSettled, RED_IMG_DIR, RETRY_FIRST_MS } from './redConfig'
import type { ApiReply, RedPacketConfig } from '@/common/types'

const config = (tag: string): RedPacketConfig => ({
  xx_name: '任务',
  yy_name: '商品',
  xx_images: `http://img.test/${tag}/xx.png`,
  yy_images: `http://img.test/${tag}/yy.png`,
  goods_money: '1.00',
  limit_nums: 10,
  ygoods_money: 0.5,
  ylimit_nums: 20,
  extra_field: 'kept',
})
const FOUR = ['xx_images.png', 'xx_images@3x.png', 'yy_images.png', 'yy_images@3x.png'].map((n) => RED_IMG_DIR + n)

let controls: FakeControls
/** Each download: the address, and the app files that existed when it was asked. */
let downloads: { url: string; files: string[] }[]
let statusOf: (url: string) => number

function setup(answer: ApiReply<RedPacketConfig> | null = { code: 0, msg: 'ok', data: config('a') }) {
  downloads = []
  statusOf = () => 200
  const fake = createFakePlatform({
    fetch: async (url) => {
      downloads.push({ url, files: fake.controls.files() })
      return new Response(`png of ${url}`, { status: statusOf(url) })
    },
  })
  controls = fake.controls
  usePlatform(fake.platform)
  vi.spyOn(Http, 'get').mockImplementation(async (options: RequestOptions) => {
    expect(options.api).toBe(Http.HOST + API_URL.GETREDCONFIG)
    if (answer?.code === 0) options.success?.(answer as ApiReply)
  })
  return fake
}
const stored = () => JSON.parse(controls.store.getItem('redConfig') ?? 'null')

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  usePlatform(null)
})

describe('red-packet configuration and marker image cache', () => {
  it('stores the record whole at once, then caches task before product image, each followed by its @3x copy, and completes once', async () => {
    setup()
    const done = vi.fn()
    await getRedConfig(done)
    // written before any image is there
    expect(stored()).toEqual(config('a'))
    expect(controls.files()).toEqual([])
    await markerImagesSettled()
    expect(downloads.map((d) => d.url)).toEqual(['http://img.test/a/xx.png', 'http://img.test/a/yy.png'])
    // the product image is asked only once the task image and its copy exist
    expect(downloads[1].files).toEqual(FOUR.slice(0, 2))
    expect(controls.files()).toEqual(FOUR)
    expect(done).toHaveBeenCalledTimes(1)
    // a run without a completion step ends after the last copy, asking nothing more
    await checkOldImage({ code: 0, msg: 'ok', data: config('b') }, 'xx')
    expect(downloads).toHaveLength(4)
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('two fetches in a row leave exactly the four files of the second; the second rebuild waits for the first', async () => {
    setup()
    const first = checkOldImage({ code: 0, msg: 'ok', data: config('a') }, 'xx')
    const second = checkOldImage({ code: 0, msg: 'ok', data: config('b') }, 'xx')
    await Promise.all([first, second])
    expect(downloads.map((d) => d.url)).toEqual(['a/xx', 'a/yy', 'b/xx', 'b/yy'].map((x) => `http://img.test/${x}.png`))
    // the second run found the first's folder full and emptied it before its own downloads
    expect(downloads[2].files).toEqual([])
    expect(controls.files()).toEqual(FOUR)
  })

  it('a task image that keeps failing is asked a bounded number of times with growing rests, never reaches the product image, never completes; the record stays stored', async () => {
    vi.useFakeTimers()
    setup()
    statusOf = (url) => (url.endsWith('xx.png') ? 404 : 200)
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const done = vi.fn()
    await getRedConfig(done)
    await vi.advanceTimersByTimeAsync(0)
    expect(downloads).toHaveLength(1)
    const rests: number[] = []
    for (let i = 0; i < DOWNLOAD_RETRIES; i++) {
      const asked = downloads.length
      const rest = RETRY_FIRST_MS * 2 ** i
      await vi.advanceTimersByTimeAsync(rest - 1)
      expect(downloads).toHaveLength(asked)
      await vi.advanceTimersByTimeAsync(1)
      expect(downloads).toHaveLength(asked + 1)
      rests.push(rest)
    }
    await vi.advanceTimersByTimeAsync(60_000)
    await markerImagesSettled()
    expect(rests).toEqual([500, 1000, 2000, 4000])
    expect(downloads.map((d) => d.url)).toEqual(Array(DOWNLOAD_RETRIES + 1).fill('http://img.test/a/xx.png'))
    expect(log.mock.calls.filter(([t]) => t === DOWNLOAD_FAILED_LOG)).toHaveLength(DOWNLOAD_RETRIES + 1)
    expect(done).not.toHaveBeenCalled()
    expect(controls.files()).toEqual([])
    expect(stored()).toEqual(config('a'))
  })

  it('a folder that does not exist yet is not deleted; a failed deletion ends the run with the old files kept', async () => {
    const fake = setup()
    const remove = vi.spyOn(fake.platform.files, 'removeFolder')
    await checkOldImage({ code: 0, msg: 'ok', data: config('a') }, 'xx')
    expect(remove).not.toHaveBeenCalled()
    expect(controls.files()).toEqual(FOUR)

    remove.mockRejectedValueOnce(new Error('busy'))
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const done = vi.fn()
    await getRedConfig(done)
    await markerImagesSettled()
    expect(log).toHaveBeenCalledWith(DELETE_FAILED_LOG)
    expect(downloads).toHaveLength(2)
    expect(done).not.toHaveBeenCalled()
    expect(controls.files()).toEqual(FOUR)
    expect(stored()).toEqual(config('a'))
  })

  it.each([
    ['the downloaded file cannot be found', 'resolve'],
    ['the copy fails', 'copy'],
  ] as const)('when %s the run ends: no product image, no completion', async (_what, step) => {
    const fake = setup()
    if (step === 'copy') vi.spyOn(fake.platform.files, 'copy').mockRejectedValueOnce(new Error('full'))
    else vi.spyOn(fake.platform.files, 'resolve').mockResolvedValue(null)
    const done = vi.fn()
    await checkOldImage({ code: 0, msg: 'ok', data: config('a') }, 'xx', done)
    expect(downloads.map((d) => d.url)).toEqual(['http://img.test/a/xx.png'])
    expect(done).not.toHaveBeenCalled()
    expect(controls.files()).toEqual([FOUR[0]])
  })

  it.each([
    ['a refusal', { code: 1, msg: '不行', data: null }],
    ['an answer without a record', { code: 0, msg: 'ok', data: null }],
  ])('%s changes nothing', async (_what, answer) => {
    setup(answer as unknown as ApiReply<RedPacketConfig>)
    controls.store.setItem('redConfig', '{"xx_name":"旧"}')
    await getRedConfig()
    await markerImagesSettled()
    expect(stored()).toEqual({ xx_name: '旧' })
    expect(downloads).toEqual([])
  })
})

describe('a configuration reply that is no configuration', () => {
  const OLD = '{"xx_name":"旧"}'
  const { xx_images: _xx, ...noTaskImage } = config('b')
  it.each([
    ['an array changes nothing', [config('b')], false],
    ['no task image link changes nothing', noTaskImage, false],
    ['a product image link that is not http changes nothing', { ...config('b'), yy_images: 'javascript:alert(1)' }, false],
    ['no display names changes nothing', { ...config('b'), xx_name: undefined, yy_name: null }, false],
    ['a whole configuration replaces the record and the images', config('b'), true],
  ])('%s', async (_what, data, replaces) => {
    setup({ code: 0, msg: 'ok', data: data as unknown as RedPacketConfig })
    controls.store.setItem('redConfig', OLD)
    for (const file of FOUR) controls.putFile(file, new Blob(['old png']))
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await getRedConfig()
    await markerImagesSettled()
    expect(controls.files()).toEqual(FOUR)
    if (replaces) {
      expect(stored()).toEqual(config('b'))
      expect(downloads.map((d) => d.url)).toEqual(['http://img.test/b/xx.png', 'http://img.test/b/yy.png'])
      // the old folder was emptied before the first new download
      expect(downloads[0].files).toEqual([])
    } else {
      expect(controls.store.getItem('redConfig')).toBe(OLD)
      expect(downloads).toEqual([])
      expect(log).not.toHaveBeenCalled()
    }
  })

  it('a rebuild asked with links that cannot replace the images keeps them', async () => {
    setup()
    for (const file of FOUR) controls.putFile(file, new Blob(['old png']))
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const done = vi.fn()
    await checkOldImage({ code: 0, msg: 'ok', data: { ...config('b'), yy_images: '' } }, 'xx', done)
    expect(controls.files()).toEqual(FOUR)
    expect(downloads).toEqual([])
    expect(done).not.toHaveBeenCalled()
  })
})
