import type { Plugin } from 'vite'
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

// Vant is imported per component; this adds the style sheet of each component a module imports,
// so that screens write `import { NavBar, showToast } from 'vant'` and nothing else.

const vantEs = fileURLToPath(new URL('../node_modules/vant/es/', import.meta.url))

const FUNCTIONS: Record<string, string> = {
  showToast: 'toast', showLoadingToast: 'toast', showSuccessToast: 'toast', showFailToast: 'toast',
  closeToast: 'toast', allowMultipleToast: 'toast', setToastDefaultOptions: 'toast',
  showDialog: 'dialog', showConfirmDialog: 'dialog', closeDialog: 'dialog',
  showNotify: 'notify', closeNotify: 'notify', showImagePreview: 'image-preview',
  Lazyload: 'lazyload',
}

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

export function styleOf(name: string): string | null {
  const dir = FUNCTIONS[name] ?? kebab(name)
  return existsSync(`${vantEs}${dir}/style/index.mjs`) ? `vant/es/${dir}/style/index` : null
}

export function vantStyles(): Plugin {
  const importRe = /import\s*\{([^}]+)\}\s*from\s*['"]vant['"]/g
  return {
    name: 'tesmora-vant-styles',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.(vue|ts)($|\?)/.test(id) || !code.includes("'vant'") && !code.includes('"vant"')) return null
      const styles = new Set<string>()
      for (const m of code.matchAll(importRe)) {
        for (const part of m[1].split(',')) {
          const name = part.trim().split(/\s+as\s+/)[0].replace(/^type\s+/, '')
          const s = name && styleOf(name)
          if (s) styles.add(s)
        }
      }
      if (!styles.size) return null
      return { code: `${[...styles].map((s) => `import '${s}';`).join('\n')}\n${code}`, map: null }
    },
  }
}

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
// the icon font as base64 text, and the copy on an outside host that a browser without woff2 would fetch
const INLINE_FONT = /src:\s*url\(data:font\/woff2;[^,)]*base64,([A-Za-z0-9+/=]+)\)\s*format\(["']woff2["']\)(?:\s*,\s*url\([^)]*\)\s*format\(["']woff["']\))?/

/**
 * Vant's icon style sheet carries its font as 25 kB of base64, which every window that draws one
 * icon would parse before its first paint. The font becomes a file of its own, fetched only when
 * an icon shows; the copy on an outside host is dropped (web views read woff2).
 */
export function vantIconFont(): Plugin {
  let dir = ''
  return {
    name: 'tesmora-vant-icon-font',
    enforce: 'pre',
    configResolved(config) {
      dir = join(config.cacheDir, 'vant-icon')
    },
    transform(code, id) {
      const path = id.split('?')[0]
      if (!ICON_CSS.test(path)) return null
      const m = INLINE_FONT.exec(code)
      if (!m) {
        this.warn('the icon style sheet has no inline woff2 font: left as it is')
        return null
      }
      const font = Buffer.from(m[1], 'base64')
      const file = join(dir, `vant-icon-${createHash('sha256').update(font).digest('hex').slice(0, 10)}.woff2`)
      if (!existsSync(file)) {
        mkdirSync(dir, { recursive: true })
        writeFileSync(file, font)
      }
      const ref = relative(dirname(path), file).split(sep).join('/')
      return { code: code.replace(m[0], `src:url("${ref}") format("woff2")`), map: null }
    },
  }
}
