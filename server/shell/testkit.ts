import { afterEach, beforeEach } from 'vitest'
import { buildShellServer } from './index'
import { issueToken, type ShellUser } from './state'

export interface ShellStandIn {
  server: ReturnType<typeof buildShellServer>
  /** a form POST under /api as the seeded account */
  call(path: string, form?: Record<string, string | number>): Promise<{ code: number; msg: string; data: any }>
  /** the seeded account as the stand-in holds it now */
  me(): ShellUser
}

/** A fresh shell stand-in for each test of a file, signed in as the seeded account. */
export function useShellStandIn(): ShellStandIn {
  let token = ''
  const t = {
    async call(path, form = {}) {
      const r = await t.server.app.inject({
        method: 'POST',
        url: `/api${path}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded', token },
        payload: new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString(),
      })
      return r.json()
    },
    me: () => t.server.state().users.find((u) => u.uid === 10001)!,
  } as ShellStandIn
  beforeEach(async () => {
    t.server = buildShellServer()
    await t.server.app.ready()
    token = issueToken(t.server.state(), 10001)
  })
  afterEach(() => t.server.app.close())
  return t
}
