import { request } from 'node:http'
import { CONTROL_HEADERS } from './control'

/** How the record shows a password, code or token that was sent. */
export { secretMark } from './control'

// The test control path from inside a simulated DOM, whose own fetch keeps to one origin.

function send(url: string, method: string, body?: unknown, headers: Record<string, string> = {}): Promise<any> {
  return new Promise((resolve, reject) => {
    const data = body === undefined ? undefined : JSON.stringify(body)
    const req = request(url, { method, headers: { ...(data ? { 'content-type': 'application/json' } : {}), ...headers } }, (res) => {
      let text = ''
      res.setEncoding('utf8')
      res.on('data', (c) => (text += c))
      res.on('end', () => {
        try {
          resolve(text ? JSON.parse(text) : null)
        } catch {
          resolve(text)
        }
      })
    })
    req.on('error', reject)
    if (data) req.write(data)
    req.end()
  })
}

/** A call of the control path, with the header it answers to. */
const call = (url: string, method: string, body?: unknown) => send(url, method, body, { ...CONTROL_HEADERS })

/** Control of one stand-in (its base URL, e.g. `running.shellUrl`). */
export function standIn(base: string) {
  return {
    script: (s: Record<string, unknown> | Record<string, unknown>[]) => call(`${base}/__control/script`, 'POST', s),
    reset: () => call(`${base}/__control/reset`, 'POST', {}),
    requests: (path?: string): Promise<any[]> =>
      call(`${base}/__control/requests${path ? `?path=${encodeURIComponent(path)}` : ''}`, 'GET'),
    lastRequest: async (path: string) => (await call(`${base}/__control/requests?path=${encodeURIComponent(path)}`, 'GET')).at(-1),
    state: () => call(`${base}/__control/state`, 'GET'),
    /** a session of the shell stand-in (seeded account unless `mobile` says otherwise) */
    session: (mobile?: string): Promise<{ ok: boolean; token: string; userInfo: Record<string, unknown> }> =>
      call(`${base}/__control/session`, 'POST', mobile ? { mobile } : {}),
  }
}

/** A page token of the seeded account, handed over by the shell stand-in as the red-packet tab gets it. */
export async function seededPageToken(shellUrl: string): Promise<string> {
  const { token } = await standIn(shellUrl).session()
  const reply = await send(`${shellUrl}/api/vexo/step/get-j-token`, 'POST', undefined, { token })
  return reply.data.token
}
