import type { Plugin } from 'vite'
import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'

// A page window is page.html?page=<name>: the entry alone would find the screen's chunks one
// import after another. This writes into page.html, at build time, which chunks each page's screen
// needs, and a few lines that fetch those of the named page at once.

/** The build's chunks as far as this needs them (Rollup's output chunk, narrowed). */
export interface ChunkLike {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  imports: string[]
  /** the modules the chunk holds: the bundle's record by id, or their ids */
  modules?: Record<string, unknown> | string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** Page name -> absolute path of its screen module, read from the registry's `name: () => import('…')` lines. */
export function registryScreens(registryFile: string): Map<string, string> {
  const source = readFileSync(registryFile, 'utf8')
  const out = new Map<string, string>()
  for (const m of source.matchAll(/^\s*(['"]?)([\w$-]+)\1\s*:\s*\(\)\s*=>\s*import\(\s*['"]([^'"]+)['"]\s*\)/gm)) {
    out.set(m[2], resolve(dirname(registryFile), m[3]))
  }
  return out
}

/** JS and CSS files a chunk loads with it: itself and its static imports, each once, in load order. */
export function closure(start: ChunkLike, byFile: Map<string, ChunkLike>): { js: string[]; css: string[] } {
  const js: string[] = []
  const css = new Set<string>()
  const seen = new Set<string>()
  const visit = (c: ChunkLike) => {
    if (seen.has(c.fileName)) return
    seen.add(c.fileName)
    for (const dep of c.imports) {
      const d = byFile.get(dep)
      if (d) visit(d)
    }
    js.push(c.fileName)
    for (const s of c.viteMetadata?.importedCss ?? []) css.add(s)
  }
  visit(start)
  return { js, css: [...css] }
}

export interface PagePreloadOptions {
  /** the page registry, from the project root */
  registry: string
  /** the page window's HTML, from the project root */
  html: string
  /** modules a page's window loads besides its screen, from the project root (the web host's map for the map window) */
  also?: Record<string, string[]>
  /** how a window started ahead of need is told its page */
  spare?: { query: string; event: string }
}

/** Per page name, the files its window fetches beyond the entry's own: CSS first, then JS. */
export function pageFiles(chunks: ChunkLike[], options: PagePreloadOptions, root: string): { files: Record<string, string[]>; missing: string[] } {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const byModule = new Map(chunks.filter((c) => c.facadeModuleId).map((c) => [c.facadeModuleId!, c]))
  // a screen another screen also imports lives in a shared chunk that it does not front
  const holding = (id: string) => chunks.find((c) => (Array.isArray(c.modules) ? c.modules : Object.keys(c.modules ?? {})).includes(id))
  const entry = byModule.get(resolve(root, options.html))
  const base = entry ? closure(entry, byFile) : { js: [], css: [] }
  const known = new Set([...base.js, ...base.css])
  const files: Record<string, string[]> = {}
  const missing: string[] = []
  for (const [name, screen] of registryScreens(resolve(root, options.registry))) {
    const modules = [screen, ...(options.also?.[name] ?? []).map((m) => resolve(root, m))]
    const js: string[] = []
    const css: string[] = []
    for (const id of modules) {
      const chunk = byModule.get(id) ?? holding(id)
      if (!chunk) {
        missing.push(`${name}: ${id}`)
        continue
      }
      const c = closure(chunk, byFile)
      js.push(...c.js.filter((f) => !known.has(f) && !js.includes(f)))
      css.push(...c.css.filter((f) => !known.has(f) && !css.includes(f)))
    }
    files[name] = [...css, ...js]
  }
  return { files, missing }
}

/**
 * The lines page.html runs first: the named page's files as style sheets and module preloads. A
 * window started ahead of need (its query holds `spare.query`) does so once `spare.event` tells
 * it its page.
 */
export function preloadScript(files: Record<string, string[]>, base: string, spare?: { query: string; event: string }): string {
  // each file named once: many pages share a screen, and every screen shares chunks
  const names = [...new Set(Object.values(files).flat())]
  const pages = Object.fromEntries(Object.entries(files).map(([page, list]) => [page, list.map((f) => names.indexOf(f))]))
  const start = spare
    ? `if (new URLSearchParams(location.search).has(${JSON.stringify(spare.query)})) addEventListener(${JSON.stringify(spare.event)}, preload, { once: true });
  else preload();`
    : 'preload();'
  return `(function () {
  var files = ${JSON.stringify(names)};
  var pages = ${JSON.stringify(pages)};
  function preload() {
    var page = new URLSearchParams(location.search).get('page');
    if (!page || !Object.prototype.hasOwnProperty.call(pages, page)) return;
    pages[page].forEach(function (i) {
      var link = document.createElement('link');
      link.rel = /\\.css$/.test(files[i]) ? 'stylesheet' : 'modulepreload';
      link.crossOrigin = '';
      link.href = ${JSON.stringify(base)} + files[i];
      document.head.appendChild(link);
    });
  }
  ${start}
})();`
}

export function pagePreloads(options: PagePreloadOptions): Plugin {
  let root = process.cwd()
  let base = './'
  return {
    name: 'tesmora-page-preloads',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      root = config.root
      base = config.base === '' ? './' : config.base
    },
    generateBundle(_output, bundle) {
      const html = bundle[options.html]
      if (!html || html.type !== 'asset') return
      const chunks = Object.values(bundle).filter((c): c is typeof c & ChunkLike => c.type === 'chunk')
      const { files, missing } = pageFiles(chunks, options, root)
      // a screen merged into another chunk only loses its head start
      for (const m of missing) this.warn(`no chunk of its own for the page ${m}`)
      const source = String(html.source)
      const at = source.indexOf('<script type="module"')
      if (at < 0) return this.warn(`${options.html} has no module script`)
      html.source = `${source.slice(0, at)}<script>${preloadScript(files, base, options.spare)}</script>\n    ${source.slice(at)}`
    },
  }
}
