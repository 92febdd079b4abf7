// Every setting of the app. Values come from the build's environment (VITE_*); the defaults
// point at the local stand-ins: the shell stand-in listens one port above the app's, the page
// stand-in two above.

const env = import.meta.env as Record<string, string | undefined>

function standIn(offset: number): string {
  if (typeof location === 'undefined' || !/^https?:$/.test(location.protocol)) return `http://127.0.0.1:${8080 + offset}`
  const port = Number(location.port || (location.protocol === 'https:' ? 443 : 80))
  return `${location.protocol}//${location.hostname}:${port + offset}`
}

const pick = (name: string, fallback: () => string): string => {
  const v = env[name]
  return v && v.trim() ? v.trim().replace(/\/+$/, '') : fallback()
}

export const settings = {
  /** `link`: the shell back end's site origin */
  get shellLink(): string {
    return pick('VITE_SHELL_LINK', () => standIn(1))
  },
  /** `HOST`: the page back end's origin */
  get pageHost(): string {
    return pick('VITE_PAGE_HOST', () => standIn(2))
  },
  /** object-storage host: media on it are videos */
  get ossHost(): string {
    return pick('VITE_OSS_HOST', () => `${standIn(2)}/oss`)
  },
  /** download page of a newer app version */
  get downloadPage(): string {
    return pick('VITE_DOWNLOAD_PAGE', () => `${standIn(2)}/download`)
  },
  /** outside customer-service chat page */
  get serviceChat(): string {
    return pick('VITE_SERVICE_CHAT', () => `${standIn(2)}/kefu`)
  },
  /** the page client's time-out, so no waiting dialog stays forever */
  get pageTimeoutMs(): number {
    // an empty or odd value must not cut every page request off at once
    const ms = Number(env.VITE_PAGE_TIMEOUT_MS)
    return Number.isFinite(ms) && ms > 0 ? ms : 15000
  },
  appVersion: '1.3.31',
  appBuild: 58,
  productName: 'Tesmora',
}
