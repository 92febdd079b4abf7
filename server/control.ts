import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { createHmac, randomBytes } from 'node:crypto'
import { refuse } from './reply'

// The control path is for the tests' own process, never for a web page: every call carries a
// header that a page of another origin cannot send without a preflight, preflights are refused
// and no CORS header goes out, so a page can neither read the record nor script a reply.
export const CONTROL_PREFIX = '/__control/'
export const CONTROL_HEADER = 'x-tesmora-control'
/** The headers every call of the control path carries. */
export const CONTROL_HEADERS: Readonly<Record<string, string>> = { [CONTROL_HEADER]: '1' }

/** Whether a request goes to the control path: by the route it reached, or by its decoded path. */
export function isControlRequest(req: Pick<FastifyRequest, 'url' | 'routeOptions'>): boolean {
  if (req.routeOptions?.url?.startsWith(CONTROL_PREFIX)) return true
  let path = req.url.split('?')[0]
  try {
    path = decodeURIComponent(path)
  } catch {
    // a malformed escape reaches no route
  }
  return path.startsWith(CONTROL_PREFIX)
}

const MAX_RECORDS = 500
/** bytes of one recorded body (as JSON); a longer one is recorded by its size only */
export const MAX_RECORDED_BODY = 16 * 1024

// Secrets are recorded as a mark that tells equal values apart but gives nothing away: the key
// lives in this process only, where the tests compute the mark of the value they expect.
const MARK_KEY = randomBytes(32)

/** The recorded form of a password, code or token; an empty value stays empty. */
export function secretMark(value: unknown): string {
  const text = typeof value === 'string' ? value : JSON.stringify(value) ?? ''
  if (text === '') return ''
  return `[secret ${createHmac('sha256', MARK_KEY).update(text).digest('hex').slice(0, 12)}]`
}

/** Field and header names whose values are secrets: passwords (a packet's too), codes, tokens, cookies. */
function isSecretName(name: string): boolean {
  const n = name.toLowerCase().replace(/[-_\s]/g, '')
  return n === 'code' || /pass|pwd|token|secret|encrypted|authori[sz]ation|cookie|smscode|verifycode|captcha/.test(n)
}

function redact(value: unknown, depth = 0): unknown {
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  if (!value || typeof value !== 'object' || depth > 16) return value
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).map(([k, v]) => [
      k,
      isSecretName(k) ? (Array.isArray(v) ? v.map(secretMark) : secretMark(v)) : redact(v, depth + 1),
    ]),
  )
}

function bounded(body: unknown): unknown {
  const kept = redact(body)
  const size = Buffer.byteLength(JSON.stringify(kept) ?? '')
  return size > MAX_RECORDED_BODY ? `[body of ${size} bytes, not kept]` : kept
}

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
 * POST /__control/script, POST /__control/reset, GET /__control/requests, GET /__control/state,
 * each with the header `x-tesmora-control: 1`.
 */
export function installControl(
  app: FastifyInstance,
  getState: () => unknown,
  reset: () => void,
): Control {
  const control: Control = { scripts: [], requests: [] }

  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    if (!isControlRequest(req)) return
    if (req.method === 'OPTIONS') return reply.code(405).header('allow', 'GET, POST').send(refuse('the control path takes no cross-origin calls'))
    if (req.headers[CONTROL_HEADER] !== '1') return reply.code(403).send(refuse(`the control path answers only with the header ${CONTROL_HEADER}`))
  })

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
    if (isControlRequest(req) || req.method === 'OPTIONS') return
    control.requests.push({
      method: req.method,
      path,
      query: redact({ ...(req.query as Record<string, unknown>) }) as Record<string, unknown>,
      headers: redact({ ...req.headers }) as RecordedRequest['headers'],
      body: bounded(req.body ?? null),
      at: Date.now(),
    })
    if (control.requests.length > MAX_RECORDS) control.requests.shift()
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
