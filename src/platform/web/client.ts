import type { MapCapability, Platform } from '../definitions'
import { PlatformError } from '../definitions'
import { HANDED_OUT_EVENT, SPARE_QUERY } from './spare'

/** What the web host (app.html) puts on its window for the frames it opens. */
export interface WebHostApi {
  /** The platform of one of the host's windows, for that window's own frame; any other frame is refused. */
  platformFor(frame: Window): Platform
}

declare global {
  interface Window {
    __tesmoraHost?: WebHostApi
  }
}

/** The platform of a frame inside the web host. */
export function createWebPlatform(win: Window): Platform {
  let host: WebHostApi | undefined
  try {
    host = win.top?.__tesmoraHost
  } catch {
    host = undefined
  }
  if (host) {
    const p = host.platformFor(win)
    return { ...p, map: frameMap(p, win) }
  }
  // Opened outside the web host: the host is the runtime, so start there.
  if (win.top === win && !/app\.html$/.test(win.location.pathname)) {
    win.location.replace(new URL('app.html', win.location.href).href)
  }
  throw new PlatformError('platform', 'this page runs inside the web host (app.html) or a native runtime', 'unavailable')
}

/** Whether this window was started ahead of need and waits to be told its page. */
export const startedAhead = (win: Window): boolean => new URLSearchParams(win.location.search).has(SPARE_QUERY)

/**
 * The page a window shows: its address names it. A window the host started ahead of need has no
 * page yet and learns it when it is handed out.
 */
export function pageOfWindow(win: Window): Promise<string | null> {
  const named = () => new URLSearchParams(win.location.search).get('page')
  if (!startedAhead(win)) return Promise.resolve(named())
  return new Promise((resolve) => win.addEventListener(HANDED_OUT_EVENT, () => resolve(named()), { once: true }))
}

/**
 * The map lives in the frame that shows it: its handlers need the frame's own document, and its
 * code loads with the first map only.
 */
function frameMap(p: Platform, win: Window): MapCapability {
  let code: Promise<typeof import('./host/map')> | null = null
  const load = () => (code ??= import('./host/map'))
  return {
    async create(container, options) {
      const { createLeafletMap } = await load()
      return createLeafletMap(container, options, { files: p.files, base: win.document.baseURI })
    },
    prepare() {
      load().catch(() => {
        // create() asks again and reports the failure
        code = null
      })
    },
  }
}
