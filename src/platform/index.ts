import type { Platform } from './definitions'
import { createWebPlatform } from './web/client'

export * from './definitions'

let current: Platform | null = null

/** The one way to reach native services. */
export function platform(): Platform {
  if (!current) current = createWebPlatform(window)
  return current
}

/** Installs an implementation (the fake in tests, a native adapter on a phone). */
export function usePlatform(p: Platform | null): void {
  current = p
}
