/*
 * Creates the shell's router over a history the caller supplies, with a query serialiser built on
 * encodeURIComponent.
 */
import { createRouter, type LocationQueryRaw, type RouterHistory } from 'vue-router'
import { buildRoutes } from './routes'

/** Query text with every reserved character encoded, so `redirect` reads /withdraw%3Ftype%3D1. */
export function stringifyQuery(query: LocationQueryRaw | undefined): string {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(query ?? {})) {
    const values = Array.isArray(value) ? value : [value]
    for (const v of values) {
      // Undefined drops the pair and null leaves a bare key: { a: [1, 2], b: null, c: undefined }
      // becomes a=1&a=2&b.
      if (v === undefined) continue
      pairs.push(v === null ? encodeURIComponent(key) : `${encodeURIComponent(key)}=${encodeURIComponent(String(v))}`)
    }
  }
  return pairs.join('&')
}

export function createShellRouter(history: RouterHistory) {
  return createRouter({ history, routes: buildRoutes(), stringifyQuery })
}
