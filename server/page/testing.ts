import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach } from 'vitest'
import { buildPageServer } from './index'
import { redbagsOf, type MapRedPacket } from './redbag'
import { issuePageToken, type PageState } from './state'

export type PageServer = ReturnType<typeof buildPageServer>

/**
 * A fresh page stand-in before every test of the file, closed after it: `started` gets it and
 * the seeded user's (10001) login, and takes what else the file needs from it.
 */
export function usePageServer(started: (server: PageServer, token: string) => void): void {
  let server: PageServer | null = null
  beforeEach(async () => {
    server = buildPageServer()
    await server.app.ready()
    started(server, issuePageToken(server.state(), 10001).token)
  })
  afterEach(() => server?.app.close())
}

/** One request to a page stand-in in the test's process: a form body for POST, the query for GET. */
export async function pageCall(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  path: string,
  form: Record<string, string | number> = {},
  auth: string | null = null,
): Promise<{ code: number; msg: string; data: any }> {
  const query = new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString()
  const r = await app.inject({
    method,
    url: method === 'GET' && query ? `${path}?${query}` : path,
    headers: { host: 'page.test:9', 'content-type': 'application/x-www-form-urlencoded', ...(auth ? { authorization: auth } : {}) },
    payload: method === 'POST' ? query : undefined,
  })
  return r.json()
}

/** A seeded packet of the map: a user packet of a kind, or with `type` 2 a system packet. */
export function seededPacket(state: PageState, sendType: number, type = 1): MapRedPacket {
  return redbagsOf(state).packets.find((p) => p.type === type && (type === 2 || p.send_type === sendType))!
}
