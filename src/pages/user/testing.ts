// What the user pages' tests share: the mall's page-window kit, and the window calls a page makes.
import { vi } from 'vitest'
import type { Platform } from '@/platform'

export { onPage, ok, refused, scriptClient, TOKEN_STORE } from '../mall/testing'

/** Every window call the page makes, as [target, name, args], whether the target is open or not. */
export function windowCalls(platform: Platform): [string, string, unknown[]][] {
  const calls: [string, string, unknown[]][] = []
  const real = platform.windows.call.bind(platform.windows)
  vi.spyOn(platform.windows, 'call').mockImplementation((id, name, args) => {
    calls.push([id, name, args ?? []])
    real(id, name, args)
  })
  return calls
}
