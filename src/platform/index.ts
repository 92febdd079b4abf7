import type { Platform } from './definitions'
import { createWebPlatform, pageOfWindow, startedAhead } from './web/client'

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

/** The page this window shows (page windows are page.html?page=<name>), once the runtime says. */
export function windowPage(): Promise<string | null> {
  return pageOfWindow(window)
}

/** Whether the runtime started this window ahead of need, before it knew the page. */
export function windowStartedAhead(): boolean {
  return startedAhead(window)
}
