import type { Plugin } from 'vite'
import { existsSync } from 'node:fs'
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
