/*
 * Loads the web host in a real browser and checks what has to be in place before any feature
 * works: the shell's window, the files it pulls in and the icon font. One flow serves the three
 * tests, and the first two run before signIn is called, while the last signs in to reach the tab
 * bar. The checks look inside the frames themselves, reading their documents, style sheets and
 * fonts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startFlow, type Flow } from './harness'

describe('web host', () => {
  let flow: Flow
  beforeAll(async () => {
    flow = await startFlow()
  })
  afterAll(async () => flow?.close())

  it('opens the launcher shell as the launch window inside the phone screen', async () => {
    await flow.open()
    await expect.poll(() => flow.page.locator('[data-host=screen] iframe[data-launch="true"]').count()).toBe(1)
    await expect.poll(() => flow.shell().locator('#app').innerText()).toContain('Tesmora')
  })

  it('loads without a missing file, and the host page and its windows link the app icon', async () => {
    const missing: string[] = []
    // Attached before open(), since a response that arrives before the listener exists would go
    // unnoticed.
    flow.page.on('response', (r) => {
      if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`)
    })
    await flow.open()
    await expect.poll(() => flow.shell().locator('#app').innerText()).toContain('Tesmora')
    const icons = await Promise.all(
      flow.page.frames().map((f) =>
        f.evaluate(async () => {
          // link.href is already resolved against the frame's own address, so fetch works in
          // whichever frame this runs.
          const link = document.querySelector<HTMLLinkElement>('link[rel=icon]')
          if (!link) return 'no icon'
          const r = await fetch(link.href)
          return `${r.status} ${r.headers.get('content-type')}`
        }),
      ),
    )
    // One string is expected per frame, so a window without the link shows up as 'no icon' in the
    // difference.
    expect(icons).toEqual(flow.page.frames().map(() => '200 image/x-icon'))
    expect(missing).toEqual([])
  })

  it('draws the tab bar icons with the icon font as a file of its own, not text inside a style sheet', async () => {
    await flow.signIn()
    await flow.open()
    await flow.shell().locator('[data-tab="home"]').waitFor({ state: 'attached' })
    const launch = flow.page.locator('iframe[data-launch="true"]')
    const fonts = () =>
      launch.evaluate((f) => {
        // contentDocument is null for a frame of another origin, so this relies on the shell
        // sharing the host page's origin.
        const doc = (f as HTMLIFrameElement).contentDocument!
        const rules = [...doc.styleSheets].flatMap((s) => [...s.cssRules].map((r) => r.cssText))
        return {
          inline: rules.some((t) => t.includes('data:font')),
          face: rules.filter((t) => t.startsWith('@font-face') && t.includes('vant-icon')).map((t) => /url\("?([^")]+)/.exec(t)?.[1] ?? ''),
          loaded: [...doc.fonts].filter((face) => face.family.includes('vant-icon')).map((face) => face.status),
        }
      })
    // A browser fetches a font face when some text uses it, so the status is polled until the
    // single face has loaded.
    await expect.poll(async () => (await fonts()).loaded).toEqual(['loaded'])
    const { inline, face } = await fonts()
    expect(inline).toBe(false)
    expect(face).toEqual([expect.stringMatching(/\.woff2$/)])
  })
})
