// The builds of the bench: the app and its two yardsticks, all with the app's own Vite settings,
// and what each chunk holds, so that sizes and heavy libraries can be told per entry and per page.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'
import { closure, registryScreens, type ChunkLike } from '../scripts/vite-page-preload'

export const ROOT = resolve(import.meta.dirname, '..')

export interface Chunk extends ChunkLike {
  dynamicImports: string[]
  modules: string[]
}

export interface Built {
  /** the output folder */
  dir: string
  /** every JS chunk, by file name (relative to `dir`) */
  chunks: Map<string, Chunk>
  /** gzip -9 size of a file of the output, by its name relative to `dir` */
  gz(file: string): number
}

/** Libraries that only the windows showing them may load. */
export const HEAVY: Record<string, RegExp> = {
  ECharts: /\/node_modules\/(echarts|zrender)\//,
  Leaflet: /\/node_modules\/leaflet\//,
  'region data': /\/node_modules\/@vant\/area-data\//,
}

function recorder(into: Map<string, Chunk>): Plugin {
  return {
    name: 'bench-chunk-graph',
    enforce: 'post',
    generateBundle(_o, bundle) {
      for (const c of Object.values(bundle)) {
        if (c.type !== 'chunk') continue
        into.set(c.fileName, {
          type: 'chunk',
          fileName: c.fileName,
          facadeModuleId: c.facadeModuleId,
          imports: [...c.imports],
          dynamicImports: [...c.dynamicImports],
          viteMetadata: { importedCss: new Set((c as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? []) },
          modules: Object.keys(c.modules),
        })
      }
    },
  }
}

/**
 * Builds with the app's vite.config.ts: the app as `vite build` does (every environment), a
 * yardstick as one page of its own, where only the root, the inputs and the output folder differ.
 */
export async function buildWith(opts: { root?: string; inputs?: Record<string, string>; outDir: string }): Promise<Built> {
  const { build, createBuilder, loadConfigFromFile } = await import('vite')
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, join(ROOT, 'vite.config.ts'), ROOT, 'warn')
  if (!loaded) throw new Error('vite.config.ts not found')
  const { environments, builder, ...config } = loaded.config
  const chunks = new Map<string, Chunk>()
  const common = { ...config, configFile: false as const, logLevel: 'warn' as const, plugins: [...(config.plugins ?? []), recorder(chunks)] }
  if (!opts.inputs) {
    const app = await createBuilder({ ...common, environments, builder, build: { ...config.build, outDir: opts.outDir } })
    await app.buildApp()
  } else {
    await build({
      ...common,
      root: opts.root ?? ROOT,
      build: { ...config.build, outDir: opts.outDir, emptyOutDir: true, rolldownOptions: { ...config.build?.rolldownOptions, input: opts.inputs } },
    })
  }
  const sizes = new Map<string, number>()
  return {
    dir: opts.outDir,
    chunks,
    gz(file) {
      let n = sizes.get(file)
      if (n === undefined) {
        const path = join(opts.outDir, file)
        n = existsSync(path) ? gzipSync(readFileSync(path), { level: 9 }).length : 0
        sizes.set(file, n)
      }
      return n
    },
  }
}

// ------------------------------------------------------------------ weights

export interface Weight {
  js: number
  css: number
  files: string[]
}

function attrs(tag: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const m of tag.matchAll(/([\w:-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g)) out[m[1].toLowerCase()] = m[2] ?? m[3] ?? m[4] ?? ''
  return out
}

const local = (ref: string) => !/^[a-z][a-z0-9+.-]*:|^\/\//i.test(ref)

export function weigh(b: Built, files: Iterable<string>): Weight {
  const list = [...new Set(files)]
  const sum = (re: RegExp) => list.filter((f) => re.test(f)).reduce((n, f) => n + b.gz(f), 0)
  return { js: sum(/\.m?js$/), css: sum(/\.css$/), files: list }
}

/**
 * What an HTML entry loads before anything lazy: its module scripts, module preloads and style
 * sheets, and the chunks' static imports with their style sheets.
 */
export function initialFiles(b: Built, html: string): string[] {
  const source = readFileSync(join(b.dir, html), 'utf8')
  const from = dirname(join(b.dir, html))
  const named = (ref: string) => relative(b.dir, resolve(from, ref.split(/[?#]/)[0].replace(/^\//, './')))
  const out = new Set<string>()
  for (const m of source.matchAll(/<(script|link)\b([^>]*)>/gi)) {
    const a = attrs(m[2])
    if (m[1].toLowerCase() === 'script' && a.type === 'module' && a.src && local(a.src)) out.add(named(a.src))
    if (m[1].toLowerCase() === 'link' && a.href && local(a.href)) {
      const rel = (a.rel ?? '').toLowerCase().split(/\s+/)
      if (rel.includes('modulepreload') || rel.includes('stylesheet')) out.add(named(a.href))
    }
  }
  for (const f of [...out]) {
    const chunk = b.chunks.get(f)
    if (!chunk) continue
    const c = closure(chunk, b.chunks)
    for (const x of [...c.js, ...c.css]) out.add(x)
  }
  return [...out]
}

/** The heavy libraries among files. */
export function heavyIn(b: Built, files: Iterable<string>): string[] {
  const found = new Set<string>()
  for (const f of files) {
    for (const id of b.chunks.get(f)?.modules ?? []) {
      for (const [name, re] of Object.entries(HEAVY)) if (re.test(id)) found.add(name)
    }
  }
  return [...found]
}

export interface PageWindow {
  /** the page names that show this screen */
  names: string[]
  screen: string
  weight: Weight
  /** heavy libraries in what the window loads with its screen */
  heavy: string[]
}

/** Each page window's JS and CSS: page.html's own and its screen's, one row per screen. */
export function pageWindows(b: Built): PageWindow[] {
  const entry = initialFiles(b, 'page.html')
  const byModule = new Map([...b.chunks.values()].filter((c) => c.facadeModuleId).map((c) => [c.facadeModuleId!, c]))
  const rows = new Map<string, PageWindow>()
  for (const [name, screen] of registryScreens(join(ROOT, 'src/pages/registry.ts'))) {
    const known = rows.get(screen)
    if (known) {
      known.names.push(name)
      continue
    }
    // a screen another screen also imports lives in a shared chunk that it does not front
    const chunk = byModule.get(screen) ?? [...b.chunks.values()].find((c) => c.modules.includes(screen))
    const c = chunk ? closure(chunk, b.chunks) : { js: [], css: [] }
    const files = [...entry, ...c.js, ...c.css]
    rows.set(screen, { names: [name], screen: relative(join(ROOT, 'src/pages'), screen), weight: weigh(b, files), heavy: heavyIn(b, files) })
  }
  return [...rows.values()]
}
