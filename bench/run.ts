// npm run bench: start-up weight and speed of the app against a bare Vue + router + Vant page
// built with the same Vite settings. A measurement, not a test: it prints a table and exits 0.
//
// Sizes: gzip of the JavaScript and CSS that an entry loads before anything lazy, that is the
// module scripts and style sheets its HTML names, their modulepreloads and, followed through the
// chunks, every static import.
// Time: from the launch page's own navigation start (the launch window of the web host for the
// launcher, as the runtime opens it on a phone) to the first routed screen painted (an element [data-route-name],
// then the next frame), headless Chromium at 4x CPU slowdown, median of several cold runs.
// Map: signed in, from the tap on the shell's tab "收红包" to every packet marker of the first list
// drawn with its icon in the map window, against the launcher's own start in the same run.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import Fastify from 'fastify'
import { chromium, type Browser, type Page } from 'playwright-core'
import { chromiumPath } from '../e2e/harness'
import { startAll, type Running } from '../server/start'
import { serveStatic } from '../server/static'
import { CONTROL_HEADERS } from '../server/control'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const DIST = join(ROOT, 'dist')
const BARE_SRC = join(ROOT, 'bench', 'bare')
const BARE_OUT = join(ROOT, 'bench', '.out', 'bare')
const RUNS = 7
const CPU_SLOWDOWN = 4
const TIMEOUT_MS = 15_000
const TARGET = 1.3
const MAP_TARGET = 1.5

// ------------------------------------------------------------------ builds

function buildApp(): string | null {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' })
  return r.status === 0 ? null : `vite build exited with ${r.status ?? r.signal}`
}

async function buildBare(): Promise<string | null> {
  try {
    const { build, loadConfigFromFile } = await import('vite')
    const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, join(ROOT, 'vite.config.ts'), ROOT, 'warn')
    if (!loaded) return 'vite.config.ts not found'
    const config = loaded.config
    // the app's settings with only the entry and the out dir replaced (a merge would keep the app's inputs)
    await build({
      ...config,
      configFile: false,
      root: BARE_SRC,
      logLevel: 'warn',
      build: {
        ...config.build,
        outDir: BARE_OUT,
        emptyOutDir: true,
        rolldownOptions: { ...config.build?.rolldownOptions, input: { bare: join(BARE_SRC, 'index.html') } },
      },
    })
    return null
  } catch (e) {
    return `bare build failed: ${(e as Error).message}`
  }
}

// ------------------------------------------------------------------ sizes

interface Weight {
  js: number
  css: number
  files: number
}

function attrs(tag: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const m of tag.matchAll(/([\w:-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g)) out[m[1].toLowerCase()] = m[2] ?? m[3] ?? m[4] ?? ''
  return out
}

const local = (ref: string) => !/^[a-z][a-z0-9+.-]*:|^\/\//i.test(ref)

function staticImports(code: string): string[] {
  const found: string[] = []
  const patterns = [
    /\bimport\s*(?:[^'"();]*?\bfrom\s*)?["'](\.{1,2}\/[^"']+)["']/g,
    /\bexport\s*(?:\*|\{[^}]*\})\s*(?:as\s+[\w$]+\s*)?from\s*["'](\.{1,2}\/[^"']+)["']/g,
  ]
  for (const re of patterns) for (const m of code.matchAll(re)) found.push(m[1])
  return found
}

/** initial JavaScript and CSS of one built HTML entry */
function weigh(htmlFile: string): Weight {
  const html = readFileSync(htmlFile, 'utf8')
  const base = dirname(htmlFile)
  const js = new Set<string>()
  const css = new Set<string>()
  // the build's base is relative; a root-relative reference is taken from the entry's folder
  const at = (ref: string, from: string) => resolve(from, `.${ref.startsWith('/') ? '' : '/'}${ref.split(/[?#]/)[0]}`)
  for (const m of html.matchAll(/<(script|link)\b([^>]*)>/gi)) {
    const a = attrs(m[2])
    if (m[1].toLowerCase() === 'script' && a.type === 'module' && a.src && local(a.src)) js.add(at(a.src, base))
    if (m[1].toLowerCase() === 'link' && a.href && local(a.href)) {
      const rel = (a.rel ?? '').toLowerCase().split(/\s+/)
      if (rel.includes('modulepreload')) js.add(at(a.href, base))
      if (rel.includes('stylesheet')) css.add(at(a.href, base))
    }
  }
  const queue = [...js]
  while (queue.length) {
    const file = queue.pop()!
    if (!existsSync(file)) continue
    for (const ref of staticImports(readFileSync(file, 'utf8'))) {
      const dep = resolve(dirname(file), ref)
      if (!js.has(dep)) {
        js.add(dep)
        queue.push(dep)
      }
    }
  }
  const gz = (files: Set<string>) =>
    [...files].reduce((sum, f) => sum + (existsSync(f) ? gzipSync(readFileSync(f), { level: 9 }).length : 0), 0)
  return { js: gz(js), css: gz(css), files: js.size + css.size }
}

// ------------------------------------------------------------------ start-up time

// Runs in the top page and marks the moment the watched document's first routed screen is
// painted: the element appears, then the next frame. The launch window's document is watched
// from the top page, since an iframe that navigates away from its first blank document keeps
// that document's window and gets no init script of its own; the top page looks for the current
// document once a frame, which is before any module script of it can have run. Text, not a
// function, so that no compiler helper leaks into the browser.
const markRouted = (target: Target) => `(() => {
  if (window !== window.top) return
  let watched = null
  let done = false
  const look = (doc) => {
    const el = !done && doc.querySelector('[data-route-name]')
    if (!el) return
    done = true
    requestAnimationFrame(() => setTimeout(() => {
      window.__benchRoutedAt = performance.timeOrigin + performance.now()
      // the launch page's own start: on a phone the runtime opens it directly, without a host page
      window.__benchOrigin = doc.defaultView ? doc.defaultView.performance.timeOrigin : performance.timeOrigin
      window.__benchRoute = el.getAttribute('data-route-name') || ''
    }, 0))
  }
  const current = () => ${target === 'top' ? 'document' : `document.querySelector('iframe[data-launch="true"]')?.contentDocument ?? null`}
  const poll = () => {
    if (done) return
    const doc = current()
    if (doc && doc !== watched) {
      watched = doc
      new MutationObserver(() => look(doc)).observe(doc, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-route-name'] })
      look(doc)
    }
    requestAnimationFrame(poll)
  }
  poll()
})()`

type Target = 'top' | 'launch'

/** one cold start in a fresh context; ms from navigation start, or an error text */
async function startOnce(browser: Browser, url: string, target: Target): Promise<{ ms: number; route: string } | { error: string }> {
  const context = await browser.newContext({ viewport: { width: 480, height: 800 }, locale: 'zh-CN' })
  try {
    await context.addInitScript({ content: markRouted(target) })
    const page: Page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const started = Date.now()
    await page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS })
    const left = Math.max(1, TIMEOUT_MS - (Date.now() - started))
    const handle = await page
      .waitForFunction(
        () => {
          const w = window as Window & { __benchRoutedAt?: number; __benchRoute?: string; __benchOrigin?: number }
          return w.__benchRoutedAt ? { at: w.__benchRoutedAt, route: w.__benchRoute ?? '', origin: w.__benchOrigin ?? performance.timeOrigin } : null
        },
        undefined,
        { timeout: left, polling: 50 },
      )
      .catch(() => null)
    if (!handle) return { error: `no [data-route-name] within ${TIMEOUT_MS / 1000} s` }
    const r = (await handle.jsonValue()) as { at: number; route: string; origin: number }
    return { ms: r.at - r.origin, route: r.route }
  } catch (e) {
    return { error: (e as Error).message.split('\n')[0] }
  } finally {
    await context.close()
  }
}

/**
 * One cold start signed in, then a tap on "收红包": ms from the tap to the packet markers drawn
 * (all `count` of them, each with its icon or the placeholder), then the next frame.
 */
async function mapOnce(browser: Browser, servers: Running, count: number): Promise<{ ms: number } | { error: string }> {
  const context = await browser.newContext({ viewport: { width: 480, height: 800 }, locale: 'zh-CN' })
  try {
    const session = (await (await fetch(`${servers.shellUrl}/__control/session`, { method: 'POST', headers: { 'content-type': 'application/json', ...CONTROL_HEADERS }, body: '{}' })).json()) as {
      token: string
      userInfo: unknown
    }
    await context.addInitScript(
      ([token, userInfo]) => {
        if (window === window.top && !localStorage.getItem('bench:seeded')) {
          localStorage.setItem('bench:seeded', '1')
          localStorage.setItem('token', JSON.stringify(token))
          localStorage.setItem('userInfo', JSON.stringify(userInfo))
        }
      },
      [session.token, session.userInfo] as const,
    )
    const page: Page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(servers.appUrl, { timeout: TIMEOUT_MS })
    const shell = page.frameLocator('iframe[data-launch="true"]')
    const tab = shell.locator('.van-tabbar-item', { hasText: '收红包' })
    await shell.locator('[data-route-name="home"]').waitFor({ timeout: TIMEOUT_MS })
    // the tap's own moment, in the shell's clock; the markers' in the map window's (both absolute)
    await tab.evaluate((el) => {
      el.addEventListener('click', () => ((window as unknown as { __benchTapAt: number }).__benchTapAt = performance.timeOrigin + performance.now()), { capture: true, once: true })
    })
    await page.evaluate(`(() => {
      const want = ${count}
      const poll = () => {
        const frame = document.querySelector('iframe[data-window-id="getRed"]')
        const doc = frame && frame.contentDocument
        const drawn = doc ? doc.querySelectorAll('[data-marker-key^="red:"]:not([data-icon=loading])').length : 0
        if (drawn >= want) {
          requestAnimationFrame(() => setTimeout(() => { window.__benchMarkersAt = performance.timeOrigin + performance.now() }, 0))
          return
        }
        requestAnimationFrame(poll)
      }
      poll()
    })()`)
    await tab.click({ timeout: TIMEOUT_MS })
    const drawnAt = await page
      .waitForFunction(() => (window as unknown as { __benchMarkersAt?: number }).__benchMarkersAt ?? null, undefined, { timeout: TIMEOUT_MS, polling: 50 })
      .then((h) => h.jsonValue() as Promise<number>)
      .catch(() => null)
    if (drawnAt === null) return { error: `no ${count} markers within ${TIMEOUT_MS / 1000} s` }
    const tapAt = await page.frame({ url: /index\.html/ })?.evaluate(() => (window as unknown as { __benchTapAt?: number }).__benchTapAt ?? null)
    if (!tapAt) return { error: 'the tap was not seen' }
    return { ms: drawnAt - tapAt }
  } catch (e) {
    return { error: (e as Error).message.split('\n')[0] }
  } finally {
    await context.close()
  }
}

interface Timing {
  label: string
  url: string
  target: Target
  times: number[]
  route?: string
  error?: string
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

// ------------------------------------------------------------------ report

const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`
const pad = (rows: string[][]) => {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => [...(r[i] ?? '')].length)))
  return rows.map((r) => r.map((c, i) => c + ' '.repeat(widths[i] - [...c].length)).join('  ')).join('\n')
}
const verdict = (ratio: number) => (ratio <= TARGET ? 'PASS' : 'FAIL')

async function main(): Promise<void> {
  const problems: string[] = []
  console.log('building the app (vite build) …')
  const appError = buildApp()
  if (appError) problems.push(appError)
  console.log('building the bare page …')
  const bareError = await buildBare()
  if (bareError) problems.push(bareError)

  // sizes
  const entries: [string, string][] = [
    ['index.html (launcher)', join(DIST, 'index.html')],
    ['page.html (page window)', join(DIST, 'page.html')],
    ['app.html (web host)', join(DIST, 'app.html')],
  ]
  const bareHtml = join(BARE_OUT, 'index.html')
  const bareWeight = existsSync(bareHtml) ? weigh(bareHtml) : null
  // the target is on the initial JavaScript; the total with CSS is shown beside it
  const sizeRows = [['entry', 'files', 'JS gzip', 'CSS gzip', 'total', 'JS /bare', 'total /bare', `JS target ≤ ${TARGET}`]]
  for (const [label, file] of entries) {
    if (!existsSync(file)) {
      sizeRows.push([label, '-', '-', '-', '-', '-', '-', 'not built'])
      continue
    }
    const w = weigh(file)
    const jsRatio = bareWeight ? w.js / bareWeight.js : NaN
    const ratio = bareWeight ? (w.js + w.css) / (bareWeight.js + bareWeight.css) : NaN
    sizeRows.push([
      label, String(w.files), kb(w.js), kb(w.css), kb(w.js + w.css),
      bareWeight ? jsRatio.toFixed(2) : '-', bareWeight ? ratio.toFixed(2) : '-', bareWeight ? verdict(jsRatio) : 'no bare',
    ])
  }
  sizeRows.push(bareWeight ? ['bare (Vue + router + Vant)', String(bareWeight.files), kb(bareWeight.js), kb(bareWeight.css), kb(bareWeight.js + bareWeight.css), '1.00', '1.00', ''] : ['bare', '-', '-', '-', '-', '-', '-', 'not built'])

  // start-up
  const timings: Timing[] = []
  const mapTiming: { times: number[]; error?: string } = { times: [] }
  let mapCount = 8
  let servers: Running | null = null
  const bareServer = Fastify({ logger: false })
  let browser: Browser | null = null
  try {
    servers = await startAll({ port: 0, dist: DIST })
    serveStatic(bareServer, BARE_OUT)
    const bareOrigin = await bareServer.listen({ port: 0, host: '127.0.0.1' })
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    })
    timings.push(
      { label: 'launcher: index.html opened in the launch window → first routed screen', url: servers.appUrl, target: 'launch', times: [] },
      { label: 'bare page → its first routed screen', url: `${bareOrigin}/index.html`, target: 'top', times: [] },
    )
    console.log(`timing ${RUNS} cold starts each at ${CPU_SLOWDOWN}x CPU slowdown …`)
    // as many markers as the list of the default point holds (asked as a guest, which changes nothing)
    const around = (await (
      await fetch(`${servers.pageUrl}/api/m1/test/redbag-list`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'longitude=114.064552&latitude=22.548456' })
    ).json()) as { data?: { list?: unknown[] } }
    mapCount = around.data?.list?.length ?? mapCount
    // alternate the rows so that drift of the machine falls on all alike
    for (let i = 0; i < RUNS; i++) {
      if (!mapTiming.error) {
        const r = await mapOnce(browser, servers, mapCount)
        if ('error' in r) mapTiming.error = r.error
        else mapTiming.times.push(r.ms)
      }
      for (const t of timings) {
        if (t.error) continue
        const r = await startOnce(browser, t.url, t.target)
        if ('error' in r) t.error = r.error
        else {
          t.times.push(r.ms)
          t.route = r.route
        }
      }
    }
  } catch (e) {
    problems.push(`timing failed: ${(e as Error).message.split('\n')[0]}`)
  } finally {
    await browser?.close().catch(() => {})
    await servers?.close().catch(() => {})
    await bareServer.close().catch(() => {})
  }

  const bare = timings.find((t) => t.target === 'top')
  const bareMs = bare && !bare.error && bare.times.length ? median(bare.times) : NaN
  const timeRows = [['start-up', 'median', 'runs (ms)', 'screen', '/bare', `target ≤ ${TARGET}`]]
  for (const t of timings) {
    if (t.error) {
      timeRows.push([t.label, 'TIMEOUT', t.times.map((x) => x.toFixed(0)).join(' ') || '-', '-', '-', `FAIL (${t.error})`])
      continue
    }
    const ms = median(t.times)
    const own = t.target === 'top'
    const ratio = ms / bareMs
    timeRows.push([t.label, `${ms.toFixed(0)} ms`, t.times.map((x) => x.toFixed(0)).join(' '), t.route ?? '', own ? '1.00' : Number.isFinite(ratio) ? ratio.toFixed(2) : '-', own ? '' : Number.isFinite(ratio) ? verdict(ratio) : 'no bare time'])
  }

  console.log('\nInitial JavaScript and CSS (gzip -9; module scripts, modulepreloads, style sheets and static imports)\n')
  console.log(pad(sizeRows))
  console.log(`\nStart-up in headless Chromium, ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS} cold runs, time-out ${TIMEOUT_MS / 1000} s\n`)
  console.log(timeRows.length > 1 ? pad(timeRows) : '(not measured)')

  const launcher = timings.find((t) => t.target === 'launch')
  const launcherMs = launcher && !launcher.error && launcher.times.length ? median(launcher.times) : NaN
  const mapRows = [['map window', 'median', 'runs (ms)', '/launcher start', `target < ${MAP_TARGET}`]]
  if (mapTiming.error) mapRows.push([`tap on "收红包" → ${mapCount} packet markers drawn`, 'TIMEOUT', mapTiming.times.map((x) => x.toFixed(0)).join(' ') || '-', '-', `FAIL (${mapTiming.error})`])
  else if (mapTiming.times.length) {
    const ms = median(mapTiming.times)
    const ratio = ms / launcherMs
    mapRows.push([
      `tap on "收红包" → ${mapCount} packet markers drawn`,
      `${ms.toFixed(0)} ms`,
      mapTiming.times.map((x) => x.toFixed(0)).join(' '),
      Number.isFinite(ratio) ? ratio.toFixed(2) : '-',
      Number.isFinite(ratio) ? (ratio < MAP_TARGET ? 'PASS' : 'FAIL') : 'no launcher time',
    ])
  }
  console.log(`\nMap window in the same run, signed in, stand-ins on loopback, ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS} runs\n`)
  console.log(mapRows.length > 1 ? pad(mapRows) : '(not measured)')
  if (problems.length) console.log(`\n${problems.map((p) => `note: ${p}`).join('\n')}`)
}

main()
  .catch((e) => console.error(`bench: ${(e as Error).stack ?? e}`))
  .finally(() => process.exit(0))
