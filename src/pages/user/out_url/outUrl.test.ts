/*
 * Checks which addresses the outside-link window accepts and how back behaves in it. The address
 * filter is tested as a plain function; the window cases open `out_url` on a fake platform, call
 * startOutUrl as that window, and then press back. Timers are faked because the fake windows work
 * in timed turns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { CONTENT_ID, outsideAddress, startOutUrl } from './outUrl'

const APP = 'http://app.test'
// the windows' turns are timers: on the test's clock they all run, however busy the machine
const turn = () => vi.advanceTimersByTimeAsync(5)

function openedWith(url: unknown) {
  const fake = createFakePlatform()
  usePlatform(fake.platform)
  fake.platform.windows.open('out_url', 'page.html?page=out_url', { extras: { url } })
  // startOutUrl takes its address from the current window's extras, so the test has to act as
  // `out_url` before calling it.
  fake.controls.actAs('out_url')
  return fake
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  usePlatform(null)
})

describe('outside-link window', () => {
  // Accepted addresses come back trimmed. Refused are other schemes, an address without a scheme,
  // the app's own origin and values that are not strings.
  it.each([
    ['https://shop.example/a?b=1', 'https://shop.example/a?b=1'],
    ['  http://127.0.0.1:9/promo  ', 'http://127.0.0.1:9/promo'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['//shop.example/x', null],
    [`${APP}/index.html`, null],
    [42, null],
    [undefined, null],
  ])('%j shows %j', (raw, shown) => {
    expect(outsideAddress(raw, APP)).toBe(shown)
  })

  it('shows the page in a child view below the title bar and steps back through its history before closing', async () => {
    const fake = openedWith('https://shop.example/a')
    expect(startOutUrl(APP)).toBe('https://shop.example/a')
    const content = fake.controls.window(CONTENT_ID)!
    expect(content).toMatchObject({ parentId: 'out_url', url: 'https://shop.example/a' })
    expect(content.style).toMatchObject({ top: '44px', bottom: 0 })
    await turn()
    // A second load gives the child a history entry, so the first back has somewhere to go.
    fake.controls.loadWindow(CONTENT_ID) // the user followed a link inside the page
    fake.controls.pressTitleBack('out_url')
    fake.controls.loadWindow(CONTENT_ID) // the page's previous entry came back
    expect(fake.controls.window('out_url')).not.toBeNull()
    // The history is used up, so this back closes `out_url`, and its child view goes with it.
    fake.controls.pressBack()
    expect(fake.controls.window('out_url')).toBeNull()
    expect(fake.controls.window(CONTENT_ID)).toBeNull()
  })

  it('opens nothing for an address that is not an outside web page, and back still closes', async () => {
    const fake = openedWith('javascript:alert(document.cookie)')
    expect(startOutUrl(APP)).toBeNull()
    expect(fake.controls.window(CONTENT_ID)).toBeNull()
    // The back handler is registered even when no child was opened; finding no content view, it
    // closes the window straight away.
    fake.controls.pressTitleBack('out_url')
    expect(fake.controls.window('out_url')).toBeNull()
  })
})
