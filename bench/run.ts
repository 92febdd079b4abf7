// npm run bench: weight and speed of the app against two yardsticks built with the same Vite
// settings and measured in the same run. A measurement, not a test: it prints tables and exits 0.
//
// Yardsticks. The floor page (bench/floor): Vue + vue-router + Pinia + Vant with a nav bar, a tab
// bar, a kept-alive router-view and one toast. The map floor (bench/map-floor): from a tap in a
// bare page, one POST to a local server, then a new frame that loads Vue and Leaflet, fetches the
// points as JSON from another local origin and draws one image marker each.
//
// Rounds. Every round runs each flow of the app and of its yardstick once, in a fresh context of
// headless Chromium at 4x CPU slowdown, the order turned round every other round so that drift of
// a busy machine falls on both alike; a ratio is taken per round and the median of those is read.
// A ratio within 10 % of 1 is noise.
//
// Sizes are gzip -9 of the built files. "Initial" is what an HTML entry names and its chunks'
// static imports; "before the first routed paint" is what the launch page had fetched when its
// first routed screen ([data-route-name]) was painted (resource timing, same sizes).
//
// BENCH_ROUNDS=n sets the rounds; BENCH_FILES=1 lists the files loaded before the first routed paint.
import { join } from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import { chromium, type Browser } from 'playwright-core'
import { readFile } from 'node:fs/promises'
import { chromiumPath } from '../e2e/harness'
import { startAll, type Running } from '../server/start'
import { serveStatic } from '../server/static'
import { CONTROL_HEADERS } from '../server/control'
import { registryScreens } from '../scripts/vite-page-preload'
import { buildWith, heavyIn, HEAVY, initialFiles, pageWindows, ROOT, weigh, type Built, type Weight } from './build'
import { CPU_SLOWDOWN, isFailure, mapFloorOnce, mapOnce, startOnce, sweepPages, type Failure, type StartResult, type SweepRow } from './flows'

/**
 * Unset, non-numeric and 0 are falsy once converted, so they give 15; a negative number is raised
 * to 1, so at least one round runs.
 */
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS) || 15)
/**
 * Takes the yardsticks' output; the app itself is built into dist.
 */
const OUT = join(ROOT, 'bench', '.out')
const NOISE = 0.1
/**
 * Used both to ask the server for packets and as the centre of the map floor's map, so the two
 * maps cover the same points. The sweep in flows.ts writes the same coordinates as its userPoint;
 * change them together.
 */
const POINT = { longitude: 114.064552, latitude: 22.548456 }

/**
 * Upper limits, each inclusive. Names ending in Kb are gzip sizes in units of 1024 bytes; the
 * others are ratios to a yardstick, with map read against the map floor and the rest against the
 * floor page.
 */
const TARGETS = {
  initialJs: 1.15,
  guestJs: 1.4,
  homeJs: 1.6,
  paintCssKb: 12,
  start: 1.15,
  map: 2.0,
  pageWindowKb: 45,
}

// ------------------------------------------------------------------ report helpers

const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`
/**
 * The header row sets the number of columns, so it must be as wide as the widest row. Spreading a
 * cell counts code points rather than UTF-16 units, and a missing cell measures as empty.
 */
const pad = (rows: string[][]) => {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => [...(r[i] ?? '')].length)))
  return rows.map((r) => r.map((c, i) => c + ' '.repeat(widths[i] - [...(c ?? '')].length)).join('  ')).join('\n')
}
/**
 * Sorts a copy, because sort works in place and callers pass the live series, which stay in round
 * order. [3, 1, 2] gives 2 and [4, 1, 2, 3] gives 2.5. An empty list gives NaN, which fixed and
 * against print as a dash.
 */
const median = (xs: number[]) => {
  if (!xs.length) return NaN
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
/**
 * Picks the nearest existing sample instead of interpolating. With 15 ratios the positions are
 * 0.25 × 14 = 3.5 and 0.75 × 14 = 10.5, rounded to 4 and 11, so the fifth and twelfth smallest are
 * shown. The length test comes before any call of at, so an empty list never reaches toFixed.
 */
const quartiles = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const at = (q: number) => s[Math.min(s.length - 1, Math.max(0, Math.round(q * (s.length - 1))))]
  return s.length ? `${at(0.25).toFixed(2)}–${at(0.75).toFixed(2)}` : '-'
}
/**
 * The verdict and the noise remark are independent: 1.05 against a target of 1.15 reads as PASS
 * with the remark, while 1.12 reads as a plain PASS. A ratio with no samples behind it is NaN and
 * gets a dash instead of a verdict.
 */
const against = (ratio: number, target: number) =>
  !Number.isFinite(ratio) ? '-' : `${ratio <= target ? 'PASS' : 'FAIL'}${Math.abs(ratio - 1) < NOISE ? ' (≈ yardstick, noise)' : ''}`
const fixed = (n: number) => (Number.isFinite(n) ? n.toFixed(2) : '-')

// ------------------------------------------------------------------ yardstick servers

async function floorServer(dir: string): Promise<{ app: FastifyInstance; url: string }> {
  const app = Fastify({ logger: false })
  serveStatic(app, dir)
  // Port 0 lets the system choose a free port, and listen resolves to the address with that port
  // in it. The caller owns the returned server and has to close it.
  return { app, url: await app.listen({ port: 0, host: '127.0.0.1' }) }
}

/** The map floor's own origin (its pages, the token POST, the marker picture) and the points' origin. */
async function mapFloorServers(dir: string, points: { longitude: number; latitude: number }[]): Promise<{ apps: FastifyInstance[]; url: string }> {
  const app = Fastify({ logger: false })
  // Fastify has no built-in parser for form bodies and would answer the tap page's POST with 415.
  // The body is passed on as a plain string; the token route doesn't read it.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => done(null, body))
  // The tap page reads data.token from this reply and stores it, and the map window then sends it
  // along with its request for points.
  app.post('/token', async () => ({ code: 0, msg: '', data: { token: 'floor-token' } }))
  app.get('/images/full.png', async (_req, reply) => reply.type('image/png').send(await readFile(join(ROOT, 'public', 'images', 'full.png'))))
  serveStatic(app, dir)
  // A second server on its own port is a separate origin to the browser. The map window's fetch
  // therefore crosses origins, and it can read the reply only because of the allow-origin header
  // below.
  const other = Fastify({ logger: false })
  other.get('/points', async (_req, reply) => {
    reply.header('access-control-allow-origin', '*')
    return { center: POINT, list: points }
  })
  const origin = await app.listen({ port: 0, host: '127.0.0.1' })
  const pointsOrigin = await other.listen({ port: 0, host: '127.0.0.1' })
  // The tap page hands its whole query string on to frame.html, which is how the map window learns
  // where to fetch the points.
  return { apps: [app, other], url: `${origin}/index.html?points=${encodeURIComponent(pointsOrigin)}` }
}

// ------------------------------------------------------------------ main

interface Series {
  /**
   * These lists hold successful runs only, so after a failure their lengths can differ and equal
   * indexes need not mean the same round.
   */
  guest: StartResult[]
  home: StartResult[]
  floor: StartResult[]
  map: number[]
  mapFloor: number[]
  /** rounds whose map window was the page window the web host had started ahead */
  ahead: number
  /**
   * Filled only in rounds where both sides succeeded, which keeps every ratio a comparison within
   * one round.
   */
  ratios: { guest: number[]; home: number[]; map: number[] }
  errors: string[]
  /**
   * Taken from the latest successful map run, not gathered over the rounds.
   */
  windows: Record<string, string[]>
}

/**
 * Code and fonts are reported from the same run, so the figures belong together. For an even
 * number of runs the lower middle is taken: with 4 runs, (4 - 1) >> 1 is index 1. Fonts are summed
 * here because weigh counts only scripts and style sheets. No runs give NaN, which turns the
 * ratios built on it into dashes.
 */
function loadedWeight(b: Built, runs: StartResult[]): { weight: Weight; fonts: number } {
  // the run in the middle by JS weight: what finished before the paint can differ by a file
  const weights = runs.map((r) => ({ w: weigh(b, r.files), fonts: r.files.filter((f) => /\.(woff2?|ttf|otf)$/.test(f)).reduce((n, f) => n + b.gz(f), 0) }))
  weights.sort((x, y) => x.w.js - y.w.js)
  return weights.length ? { weight: weights[(weights.length - 1) >> 1].w, fonts: weights[(weights.length - 1) >> 1].fonts } : { weight: { js: NaN, css: NaN, files: [] }, fonts: NaN }
}

/**
 * Builds first, then times the flows inside a try, then reports outside it. A timing error
 * therefore still leaves the size tables, whereas a failed build ends the run before any table.
 */
async function main(): Promise<void> {
  console.log('building the app and the yardsticks with vite.config.ts …')
  const app = await buildWith({ outDir: join(ROOT, 'dist') })
  const floor = await buildWith({ root: join(ROOT, 'bench', 'floor'), inputs: { floor: join(ROOT, 'bench', 'floor', 'index.html') }, outDir: join(OUT, 'floor') })
  const mapFloor = await buildWith({
    root: join(ROOT, 'bench', 'map-floor'),
    inputs: { tap: join(ROOT, 'bench', 'map-floor', 'index.html'), frame: join(ROOT, 'bench', 'map-floor', 'frame.html') },
    outDir: join(OUT, 'map-floor'),
  })

  const series: Series = { guest: [], home: [], floor: [], map: [], mapFloor: [], ahead: 0, ratios: { guest: [], home: [], map: [] }, errors: [], windows: {} }
  // Starts out as a failure so that the report has a valid value to read when the timing part
  // stops before the sweep.
  let sweep: SweepRow[] | Failure = { error: 'not run' }
  let mapCount = 8
  let servers: Running | null = null
  const closers: FastifyInstance[] = []
  let browser: Browser | null = null
  try {
    servers = await startAll({ port: 0, dist: app.dir })
    // the packets around the default point, asked as a guest (which changes nothing)
    const around = (await (
      await fetch(`${servers.pageUrl}/api/m1/test/redbag-list`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: `longitude=${POINT.longitude}&latitude=${POINT.latitude}`,
      })
    ).json()) as { data?: { list?: { longitude: number | string; latitude: number | string }[] } }
    // The server may send coordinates as strings; the map floor's window expects numbers in its
    // JSON.
    const points = (around.data?.list ?? []).map((p) => ({ longitude: Number(p.longitude), latitude: Number(p.latitude) }))
    // Both map flows wait for this same number of markers, so app and yardstick have equal drawing
    // to do. An empty list keeps the preset count.
    mapCount = points.length || mapCount
    const fs = await floorServer(floor.dir)
    const ms = await mapFloorServers(mapFloor.dir, points)
    closers.push(fs.app, ...ms.apps)
    // One session serves every signed-in round and the sweep. Each fresh context gets it written
    // into localStorage before the page's own scripts run.
    const session = (await (await fetch(`${servers.shellUrl}/__control/session`, { method: 'POST', headers: { 'content-type': 'application/json', ...CONTROL_HEADERS }, body: '{}' })).json()) as {
      token: string
      userInfo: unknown
    }
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    })
    const floorUrl = `${fs.url}/index.html`
    console.log(`${ROUNDS} paired rounds at ${CPU_SLOWDOWN}x CPU slowdown: guest start, floor start, signed-in start + tap to ${mapCount} markers, map floor …`)
    // Flows are awaited one after another; running them side by side would make them compete for
    // the CPU and distort the times.
    for (let i = 0; i < ROUNDS; i++) {
      const s = series
      const guest = () => startOnce(browser!, servers!.appUrl, 'launch')
      const base = () => startOnce(browser!, floorUrl, 'top')
      const map = () => mapOnce(browser!, servers!.appUrl, session, mapCount)
      const mapBase = () => mapFloorOnce(browser!, ms.url, mapCount)
      const flip = i % 2 === 1
      // In odd-numbered passes of i the yardstick runs first, but the pair is still returned with
      // the app in front, so g and f keep their meaning in both orders.
      const [g, f] = flip ? await (async () => { const f = await base(); return [await guest(), f] as const })() : [await guest(), await base()]
      const [m, mf] = flip ? await (async () => { const mf = await mapBase(); return [await map(), mf] as const })() : [await map(), await mapBase()]
      // The flows return most failures as values, so one failed flow costs its own sample and the
      // ratios that need it, and the other results of the round still count.
      for (const r of [g, f, m, mf]) if (isFailure(r)) s.errors.push(r.error)
      if (!isFailure(g)) s.guest.push(g)
      if (!isFailure(f)) s.floor.push(f)
      if (!isFailure(m)) {
        // The map flow begins with a measured signed-in start, which saves a separate flow. If the
        // tap part fails, that start is dropped as well.
        s.home.push(m.start)
        s.map.push(m.ms)
        s.windows = m.windows
        if (m.startedAhead) s.ahead++
      }
      if (!isFailure(mf)) s.mapFloor.push(mf.ms)
      // The one floor start is the divisor for both the guest and the signed-in ratio. With a
      // floor of 400 ms, a guest start of 440 ms adds 1.10.
      if (!isFailure(f)) {
        if (!isFailure(g)) s.ratios.guest.push(g.ms / f.ms)
        if (!isFailure(m)) s.ratios.home.push(m.start.ms / f.ms)
      }
      if (!isFailure(m) && !isFailure(mf)) s.ratios.map.push(m.ms / mf.ms)
      process.stdout.write(`  round ${i + 1}/${ROUNDS}${isFailure(m) || isFailure(g) ? ' (a flow failed)' : ''}\n`)
    }
    console.log('opening every page window once, without slowdown …')
    // Needs no slowdown because it records which files are loaded and what is shown, not how long
    // it takes.
    sweep = await sweepPages(browser, servers.appUrl, session, [...registryScreens(join(ROOT, 'src/pages/registry.ts')).keys()])
  } catch (e) {
    // Rounds finished before the error stay in the series and are still reported.
    series.errors.push(`timing failed: ${(e as Error).message.split('\n')[0]}`)
  } finally {
    // The browser goes first, while its servers are still up. Each close swallows its own error so
    // that the next one still runs, and the optional calls cover what was never started.
    await browser?.close().catch(() => {})
    await servers?.close().catch(() => {})
    for (const c of closers) await c.close().catch(() => {})
  }

  // ---------------------------------------------------------------- sizes of the entries
  const floorInitial = weigh(floor, initialFiles(floor, 'index.html'))
  const entryRows = [['initial JS and CSS of each entry', 'JS gzip', 'CSS gzip', 'JS / floor', `target ≤ ${TARGETS.initialJs}`]]
  const entries: [string, Built, string][] = [
    ['index.html (launcher)', app, 'index.html'],
    ['page.html (page window, entry only)', app, 'page.html'],
    ['app.html (web host)', app, 'app.html'],
    ['floor page', floor, 'index.html'],
    ['map floor: tap page', mapFloor, 'index.html'],
    ['map floor: window', mapFloor, 'frame.html'],
  ]
  for (const [label, b, html] of entries) {
    const w = weigh(b, initialFiles(b, html))
    const ratio = w.js / floorInitial.js
    // Three builds have an index.html, so the file name alone doesn't identify the launcher; the
    // build is checked too. The other entries are listed without a target.
    entryRows.push([label, kb(w.js), kb(w.css), b === app ? fixed(ratio) : '', html === 'index.html' && b === app ? against(ratio, TARGETS.initialJs) : ''])
  }

  // ---------------------------------------------------------------- before the first routed paint
  const floorPaint = loadedWeight(floor, series.floor)
  const paintRows = [['loaded before the first routed paint', 'screen', 'JS gzip', 'CSS gzip', 'fonts', 'JS / floor', 'JS target', `CSS ≤ ${TARGETS.paintCssKb} kB`]]
  for (const [label, runs, target] of [
    ['guest', series.guest, TARGETS.guestJs],
    ['signed in', series.home, TARGETS.homeJs],
  ] as const) {
    const { weight, fonts } = loadedWeight(app, runs)
    const ratio = weight.js / floorPaint.weight.js
    paintRows.push([label, runs[0]?.route ?? '-', kb(weight.js), kb(weight.css), kb(fonts), fixed(ratio), `≤ ${target}: ${against(ratio, target)}`, weight.css / 1024 <= TARGETS.paintCssKb ? 'PASS' : 'FAIL'])
  }
  paintRows.push(['floor page', series.floor[0]?.route ?? '-', kb(floorPaint.weight.js), kb(floorPaint.weight.css), kb(floorPaint.fonts), '1.00', '', ''])

  // ---------------------------------------------------------------- times
  const ms = (xs: number[]) => (xs.length ? `${median(xs).toFixed(0)} ms` : '-')
  const timeRows = [['time (median)', 'app', 'yardstick', 'ratio (median of rounds)', 'ratio IQR', 'target']]
  // The ratio column is the median of per-round ratios, so it can differ from the quotient of the
  // two medians printed beside it.
  timeRows.push([`launch → first routed screen, guest (${series.guest[0]?.route ?? '-'})`, ms(series.guest.map((r) => r.ms)), ms(series.floor.map((r) => r.ms)), fixed(median(series.ratios.guest)), quartiles(series.ratios.guest), `≤ ${TARGETS.start}: ${against(median(series.ratios.guest), TARGETS.start)}`])
  timeRows.push([`launch → first routed screen, signed in (${series.home[0]?.route ?? '-'})`, ms(series.home.map((r) => r.ms)), ms(series.floor.map((r) => r.ms)), fixed(median(series.ratios.home)), quartiles(series.ratios.home), `≤ ${TARGETS.start}: ${against(median(series.ratios.home), TARGETS.start)}`])
  timeRows.push([`tap "收红包" → ${mapCount} packet markers drawn`, ms(series.map), ms(series.mapFloor), fixed(median(series.ratios.map)), quartiles(series.ratios.map), `≤ ${TARGETS.map}: ${against(median(series.ratios.map), TARGETS.map)}`])

  // ---------------------------------------------------------------- page windows
  const pageRows = [['page window (entry + screen)', 'pages', 'JS gzip', 'CSS gzip', 'heavy with it', `JS ≤ ${TARGETS.pageWindowKb} kB without map or chart`]]
  // Keyed by window id, which for a swept page is its page name, so the names from pageWindows can
  // be looked up directly. A failed sweep leaves this empty, and then every row is judged by size.
  const loadedHeavy = new Map<string, string[]>()
  if (!isFailure(sweep)) for (const row of sweep) loadedHeavy.set(row.window, heavyIn(app, row.files))
  for (const w of pageWindows(app)) {
    // Goes by what the windows really loaded when opened, since a lazily imported map or chart
    // library is absent from the static files behind w.heavy. Region data doesn't exempt a screen
    // from the limit.
    const drawsOne = w.names.some((n) => (loadedHeavy.get(n) ?? []).some((l) => l === 'Leaflet' || l === 'ECharts'))
    pageRows.push([
      w.screen,
      w.names.length > 3 ? `${w.names.slice(0, 3).join(', ')} +${w.names.length - 3}` : w.names.join(', '),
      kb(w.weight.js),
      kb(w.weight.css),
      w.heavy.join(', ') || '-',
      drawsOne ? '(map or chart)' : w.weight.js / 1024 <= TARGETS.pageWindowKb ? 'PASS' : 'FAIL',
    ])
  }

  // ---------------------------------------------------------------- heavy libraries
  const heavyRows = [['heavy library', 'in an entry’s initial JS', 'loaded by windows', 'each shows it']]
  const launchLoaded = heavyIn(app, [...series.guest, ...series.home].flatMap((r) => r.files))
  for (const lib of Object.keys(HEAVY)) {
    const inEntries = ['index.html', 'page.html', 'app.html'].filter((h) => heavyIn(app, initialFiles(app, h)).includes(lib))
    const loaders = isFailure(sweep) ? [] : sweep.filter((r) => heavyIn(app, r.files).includes(lib))
    // Adds windows seen in the map flow that the sweep didn't already list for this library. They
    // appear among the loaders but not in the verdict, as the map flow doesn't record what a
    // window shows.
    const mapLoaders = Object.entries(series.windows).filter(([id, files]) => heavyIn(app, files).includes(lib) && !loaders.some((r) => r.window === id))
    const names = [...loaders.map((r) => r.window), ...mapLoaders.map(([id]) => id), ...(launchLoaded.includes(lib) ? ['launcher (start)'] : [])]
    // A swept window counts against the library when it loaded it without showing it. The launcher
    // counts as soon as a start has loaded it, with no such check. PASS also requires that no
    // entry has the library in its initial files.
    const bad = [...loaders.filter((r) => !r.shows[lib]).map((r) => r.window), ...(launchLoaded.includes(lib) ? ['launcher (start)'] : [])]
    heavyRows.push([lib, inEntries.join(', ') || 'none', names.join(', ') || 'none', !inEntries.length && !bad.length ? 'PASS' : `FAIL (${[...inEntries, ...bad].join(', ')})`])
  }

  console.log('\nSizes: gzip -9 of the built files; the floor page is the yardstick\n')
  console.log(pad(entryRows))
  console.log(`\nLoaded before the first routed paint (median run by JS; fonts are not CSS)\n`)
  console.log(pad(paintRows))
  console.log(`\nTimes in headless Chromium, ${CPU_SLOWDOWN}x CPU slowdown, ${series.ratios.home.length} paired rounds; under ${NOISE * 100} % from 1 is noise\n`)
  console.log(pad(timeRows))
  console.log(`(the map window was the page window started ahead of need in ${series.ahead} of ${series.map.length} rounds)`)
  console.log('\nPage windows: page.html and the screen with its static imports (lazy libraries load later)\n')
  console.log(pad(pageRows))
  console.log(`\nHeavy libraries: every page window opened once${isFailure(sweep) ? ` (sweep failed: ${sweep.error})` : ''}, the map flow's windows, the launcher's start\n`)
  console.log(pad(heavyRows))
  // Any non-empty value turns the listing on. Files come from the same middle run as the table,
  // largest first, with fonts left out.
  if (process.env.BENCH_FILES) {
    for (const [label, b, runs] of [['guest', app, series.guest], ['signed in', app, series.home], ['floor page', floor, series.floor]] as const) {
      const { weight } = loadedWeight(b, runs)
      console.log(`\n${label}, loaded before the first routed paint:`)
      for (const f of [...weight.files].sort((x, y) => b.gz(y) - b.gz(x))) if (/\.(m?js|css)$/.test(f)) console.log(`  ${kb(b.gz(f)).padStart(8)}  ${f}`)
    }
  }
  if (ROUNDS < 15) console.log(`\nnote: ${ROUNDS} rounds; read ratios from at least 15`)
  // A failure repeated over many rounds is printed once.
  const errors = [...new Set(series.errors)]
  if (errors.length) console.log(`\n${errors.map((e) => `note: ${e}`).join('\n')}`)
}

// The exit waits until main has settled, so the tables are out by then, and it ends the process
// even if some handle is still open.
main()
  .catch((e) => console.error(`bench: ${(e as Error).stack ?? e}`))
  .finally(() => process.exit(0))
