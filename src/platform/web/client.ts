import type { Platform } from '../definitions'
import { PlatformError } from '../definitions'

/** What the web host (app.html) puts on its window for the frames it opens. */
export interface WebHostApi {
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
  if (host) return host.platformFor(win)
  // Opened outside the web host: the host is the runtime, so start there.
  if (win.top === win && !/app\.html$/.test(win.location.pathname)) {
    win.location.replace(new URL('app.html', win.location.href).href)
  }
  throw new PlatformError('platform', 'this page runs inside the web host (app.html) or a native runtime', 'unavailable')
}
