// The web host's own gallery in a real browser: sample pictures ticked up to the limit, one video,
// JPEG compression into an uploader's folder, and the upload of both to the page stand-in.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Platform } from '../src/platform/definitions'
import type { HostApi } from '../src/platform/web/host/host'
import { startFlow, type Flow } from './harness'

/**
 * Types the helper that `openHost` puts on the host page, so the callbacks handed to `evaluate`
 * can call it. The declaration creates nothing at run time.
 */
declare global {
  interface Window {
    __launch(): Platform
  }
}

/**
 * Kept at module level because `openHost` needs it as well as the tests. Both tests share this
 * flow, so files written by the first may still be there in the second.
 */
let flow: Flow
beforeAll(async () => {
  flow = await startFlow()
})
afterAll(async () => flow?.close())

/** The launch window's platform, from the host page. */
async function openHost(): Promise<void> {
  // Called at the start of each test: a function placed on the page's window is lost when the page
  // is loaded again, so it has to be installed after `open`.
  await flow.open()
  // Waits for the frame to be in the document, not to be visible, which is Playwright's default;
  // the lookup below needs no more than that.
  await flow.page.waitForSelector('iframe[data-launch="true"]', { state: 'attached' })
  await flow.page.evaluate(() => {
    // Looks the frame up at each call instead of keeping it, so the platform returned belongs to
    // the window the frame holds at that moment.
    window.__launch = () => {
      const frame = document.querySelector<HTMLIFrameElement>('iframe[data-launch="true"]')!
      return (window.__tesmoraHost as HostApi).platformFor(frame.contentWindow!)
    }
  })
}

describe('web host: the runtime gallery', () => {
  const sheet = () => flow.page.locator('[data-host=gallery]')
  const item = (name: string) => sheet().locator(`[data-host=gallery-item][data-name="${name}"]`)

  it('ticks pictures up to the limit; "完成" hands them back; they compress to JPEG into the folder they are given', async () => {
    await openHost()
    // Deliberately not awaited: the promise settles after "完成" is pressed further down, and
    // waiting here would block the very clicks it depends on.
    const picked = flow.page.evaluate(async () => {
      const { media } = window.__launch()
      const paths = await media.pickImages({ multiple: true, maximum: 2 })
      const out = []
      for (const [i, p] of paths.entries()) out.push(await media.compressImage(p, { dst: `_uploadbroadcast/img${i}.jpg`, quality: 40 }))
      // 23 characters is exactly the length of 'data:image/jpeg;base64,', so the slice keeps the
      // type prefix and drops the picture's data.
      const bytes = await Promise.all(out.map(async (p) => (await media.readAsDataUrl(p)).slice(0, 23)))
      return { paths, out, bytes }
    })
    await sheet().waitFor()
    expect([await sheet().getAttribute('data-kind'), await sheet().getAttribute('data-maximum')]).toEqual(['image', '2'])
    expect(await sheet().locator('[data-host=gallery-item]').count()).toBe(6)
    await item('photo1.jpg').click()
    await item('photo3.jpg').click()
    // the limit is reached: the rest cannot be ticked
    expect(await item('photo2.jpg').isDisabled()).toBe(true)
    // A second click unticks photo3, which frees one of the two places; photo4 can then be ticked
    // and the result still has two paths.
    await item('photo3.jpg').click()
    await item('photo4.jpg').click()
    await sheet().getByRole('button', { name: '完成' }).click()
    const { paths, out, bytes } = await picked
    expect(paths).toHaveLength(2)
    expect(out).toEqual(['_uploadbroadcast/img0.jpg', '_uploadbroadcast/img1.jpg'])
    expect(bytes).toEqual(['data:image/jpeg;base64,', 'data:image/jpeg;base64,'])
    expect(await sheet().count()).toBe(0)

    // Fetched on the test's side and handed to `evaluate` as an argument, since a function run in
    // the browser cannot see the test's variables.
    const token = await (await import('../server/testing')).seededPageToken(flow.servers.shellUrl)
    const reply = await flow.page.evaluate(
      async ({ url, token }) => {
        // Sends the two files compressed above by their device paths, so this step depends on the
        // folder and names given as `dst`.
        const up = await window.__launch().upload.upload({ url, headers: { token }, files: [{ key: 'img0', path: '_uploadbroadcast/img0.jpg' }, { key: 'img1', path: '_uploadbroadcast/img1.jpg' }] })
        return { status: up.status, reply: JSON.parse(up.body) }
      },
      { url: `${flow.servers.pageUrl}/upload/upload-img`, token },
    )
    expect(reply.status).toBe(200)
    // The reply carries one string with the addresses joined by commas, one for each file sent.
    const urls = String(reply.reply.data).split(',')
    expect(urls).toHaveLength(2)
    const served = await fetch(urls[0]!)
    expect(served.headers.get('content-type')).toBe('image/jpeg')
  })

  it('one video from the gallery; "取消" and the back key back out', async () => {
    await openHost()
    const video = flow.page.evaluate(() => window.__launch().media.pickVideo())
    await sheet().waitFor()
    expect(await sheet().getAttribute('data-kind')).toBe('video')
    await item('clip.webm').click()
    await sheet().getByRole('button', { name: '完成' }).click()
    // The middle of the name is generated, so the pattern checks just the folder, the prefix and
    // the extension kept from clip.webm.
    expect(await video).toMatch(/^_doc\/media\/gallery-.+\.webm$/)

    // Turns the outcome into a plain value: 'picked' on success, the error's code on refusal. The
    // rejection is thus handled at once, while the test goes on to press buttons.
    const code = () => flow.page.evaluate(() => window.__launch().media.pickImages({ multiple: true, maximum: 3 }).then(() => 'picked', (e) => e.code))
    const cancelled = code()
    await sheet().getByRole('button', { name: '取消' }).click()
    expect(await cancelled).toBe('cancelled')
    const backed = code()
    // The back key belongs to the host page and can be pressed at any time, so the sheet has to be
    // open first. The cancel button above needs no such wait, as it sits in the sheet itself.
    await sheet().waitFor()
    await flow.page.click('[data-host=back]')
    expect(await backed).toBe('cancelled')
    expect(await sheet().count()).toBe(0)
  })
})
