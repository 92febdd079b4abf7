import type { FastifyInstance } from 'fastify'
import { redbagsOf, type MapRedPacket } from './redbag'
import type { PageState } from './state'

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
