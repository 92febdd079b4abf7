/*
 * Checks how environment values become settings. The settings are getters that read the
 * environment at each access, so a value stubbed after the import still takes effect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settings } from './settings'

describe('settings', () => {
  afterEach(() => vi.unstubAllEnvs())

  // An empty text converts to 0 and "abc" to NaN; both fall back, as do zero and negative values.
  it.each([
    ['', 15000],
    ['abc', 15000],
    ['0', 15000],
    ['-5', 15000],
    ['8000', 8000],
  ])('page time-out from %j is %i ms', (value, ms) => {
    vi.stubEnv('VITE_PAGE_TIMEOUT_MS', value)
    expect(settings.pageTimeoutMs).toBe(ms)
  })

  it('back-end origins come from the build without a trailing slash', () => {
    vi.stubEnv('VITE_PAGE_HOST', 'https://page.example.com/ ')
    vi.stubEnv('VITE_SHELL_LINK', 'https://shell.example.com//')
    expect([settings.pageHost, settings.shellLink]).toEqual(['https://page.example.com', 'https://shell.example.com'])
  })
})
