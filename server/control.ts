import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

/** A scripted answer for the next request(s) of one path: tests use it for refusals, faults and delays. */
export interface Script {
  path: string
  method?: string
  /** HTTP status; 200 when absent */
  status?: number
  /** reply body; when absent the real handler answers (after `delay`) */
  body?: unknown
  /** milliseconds before answering */
  delay?: number
  /** how many requests it serves; 1 when absent */
  times?: number
}

export interface RecordedRequest {
  method: string
  path: string
  query: Record<string, unknown>
  headers: Record<string, string | string[] | undefined>
  body: unknown
  at: number
}

export interface Control {
  scripts: Script[]
  requests: RecordedRequest[]
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * The test control path, which only the stand-ins have:
 * POST /__control/script, POST /__control/reset, GET /__control/requests, GET /__control/state.
 */
export function installControl(
  app: FastifyInstance,
  getState: () => unknown,
  reset: () => void,
): Control {
  const control: Control = { scripts: [], requests: [] }

  app.post('/__control/script', async (req) => {
    const list = Array.isArray(req.body) ? req.body : [req.body]
    for (const s of list as Script[]) {
      if (!s || typeof s.path !== 'string') return { ok: false, msg: 'a script needs a path' }
      control.scripts.push({ times: 1, ...s })
    }
    return { ok: true }
  })
  app.post('/__control/reset', async () => {
    control.scripts.length = 0
    control.requests.length = 0
    reset()
    return { ok: true }
  })
  app.get('/__control/requests', async (req) => {
    const path = (req.query as Record<string, string>).path
    return path ? control.requests.filter((r) => r.path === path) : control.requests
  })
  app.get('/__control/state', async () => getState())

  app.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
    const path = new URL(req.url, 'http://x').pathname
    if (path.startsWith('/__control/') || req.method === 'OPTIONS') return
    control.requests.push({
      method: req.method,
      path,
      query: { ...(req.query as Record<string, unknown>) },
      headers: { ...req.headers },
      body: req.body ?? null,
      at: Date.now(),
    })
    if (control.requests.length > 500) control.requests.shift()
    const i = control.scripts.findIndex(
      (s) => s.path.toLowerCase() === path.toLowerCase() && (!s.method || s.method.toUpperCase() === req.method),
    )
    if (i < 0) return
    const script = control.scripts[i]
    script.times = (script.times ?? 1) - 1
    if (script.times <= 0) control.scripts.splice(i, 1)
    if (script.delay) await sleep(script.delay)
    if (script.body === undefined && !script.status) return
    reply.code(script.status ?? 200)
    if (script.body === undefined) return reply.send('')
    return reply.send(script.body)
  })

  return control
}
