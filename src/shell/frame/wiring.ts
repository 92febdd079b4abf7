// What the request client needs of the rest of the shell, wired at start-up. It lives apart from
// the client so that start-up wires it without loading the client, which only screens need.
import { toast } from './feedback'

export const NO_NETWORK_TEXT = '网络连接失败，请检查网络'

export const TIMEOUT_MS = 5000

/**
 * After a transport failure or a lost login the client never answers (it shows its own toast).
 * Past this, a request still marked as running is surely dead (loading the transport comes before
 * the time-out starts), and a button or a list may ask again.
 */
export const NO_ANSWER_AFTER_MS = 2 * TIMEOUT_MS

export interface HttpWiring {
  token(): string | null
  logout(): void
  /** name and full path of the current route */
  current(): { name: string | null; fullPath: string }
  replace(location: { path: string; query: Record<string, string> }): void
  /** the base address, when not the one the page's host implies (tests) */
  base?: string
  /**
   * Settles once the first routed screen is painted: requests wait for it, so that the client
   * and its loading layer load after what that screen needs to draw. None: requests go at once.
   */
  painted?: Promise<unknown>
}

let wiring: HttpWiring | null = null

export function configureHttp(w: HttpWiring): void {
  wiring = w
}

export const httpWiring = (): HttpWiring | null => wiring

/**
 * The request client, loaded with its first use and handed out once the first screen is painted:
 * every request waits here for the paint. One that cannot load (no network on a phone's first request) is a dead
 * network to the caller: the toast at the top, and no reply.
 */
export function requestClient(load: () => Promise<typeof import('./request')> = () => import('./request')): Promise<typeof import('./request')> {
  return Promise.resolve(wiring?.painted)
    .then(load)
    .catch(() => {
      toast(NO_NETWORK_TEXT, 'top')
      return new Promise<never>(() => {})
    })
}
