import { afterEach, beforeEach, vi } from 'vitest'
import { buildShellServer } from './index'
import { issueToken, type ShellUser } from './state'

export type Form = Record<string, string | number>

export interface ShellStandIn {
  server: ReturnType<typeof buildShellServer>
  /** the header `token` sent with each call; `signIn` replaces it */
  token: string
  /** a form-encoded request under /api (a GET sends the form as its query); the reply's body */
  call(path: string, form?: Form, options?: { method?: 'POST' | 'GET'; signedIn?: boolean }): Promise<{ code: number; msg: string; data: any }>
  signIn(uid?: number): void
  /** the seeded account as the stand-in holds it now */
  me(): ShellUser
}

/**
 * A fresh shell stand-in for each test of a file, signed in as the seeded account. With
 * `clockMs` each test starts on a fake clock at that time (Date only; the server itself runs for
 * real). Addresses it hands out carry the host `shell.test:1234`.
 */
export function useShellStandIn(clockMs?: number): ShellStandIn {
  const t = {
    token: '',
    async call(path, form = {}, { method = 'POST', signedIn = true } = {}) {
      const query = new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString()
      const r = await t.server.app.inject({
        method,
        url: `/api${path}${method === 'GET' && query ? `?${query}` : ''}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'shell.test:1234', ...(signedIn ? { token: t.token } : {}) },
        payload: method === 'POST' ? query : undefined,
      })
      return r.json()
    },
    signIn(uid = 10001) {
      t.token = issueToken(t.server.state(), uid)
    },
    me: () => t.server.state().users.find((u) => u.uid === 10001)!,
  } as ShellStandIn

  beforeEach(async () => {
    if (clockMs !== undefined) {
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(clockMs)
    }
    t.server = buildShellServer()
    await t.server.app.ready()
    t.signIn()
  })
  afterEach(async () => {
    await t.server.app.close()
    if (clockMs !== undefined) vi.useRealTimers()
  })
  return t
}
