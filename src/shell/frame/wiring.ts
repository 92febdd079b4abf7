// What the request client needs of the rest of the shell, wired at start-up. It lives apart from
// the client so that start-up wires it without loading the client, which only screens need.

export interface HttpWiring {
  token(): string | null
  logout(): void
  /** name and full path of the current route */
  current(): { name: string | null; fullPath: string }
  replace(location: { path: string; query: Record<string, string> }): void
  /** the base address, when not the one the page's host implies (tests) */
  base?: string
}

let wiring: HttpWiring | null = null

export function configureHttp(w: HttpWiring): void {
  wiring = w
}

export const httpWiring = (): HttpWiring | null => wiring
