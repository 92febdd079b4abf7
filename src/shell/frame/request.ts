import { TIMEOUT_TEXT, type ApiReply } from '@/common/types'
import type { Reply, Transport } from '@/common/transport'
import { settings } from '@/common/settings'
import { encodeForm } from '@/common/form'
import { hideLoadingLayer, showLoadingLayer, toast } from './feedback'
import { httpWiring, NO_NETWORK_TEXT, TIMEOUT_MS, type HttpWiring } from './wiring'

// The request client itself. Screens reach it through ./http, which loads it with the first
// request: the first screen is painted without it.

// the transport loads on the first request (or the warm-up after the first screen): it is the
// heaviest library of the start. A new wiring gets a new one.
let client: Promise<Transport> | null = null
let clientWiring: HttpWiring | null = null

const PRIVATE_HOST = [
  /^localhost$/i,
  /^127\./,
  /^10\./,
  /^192\.168\./,
  /^172\.(1[6-9]|2\d|3[01])\./,
  /^\[?::1\]?$/,
  /^0\.0\.0\.0$/,
]

/** `/api` on the page's own origin while served from this machine or the private network. */
export function baseAddress(hostname: string, link = settings.shellLink): string {
  return PRIVATE_HOST.some((re) => re.test(hostname)) ? '/api' : `${link.replace(/\/+$/, '')}/api`
}

/** Exactly one slash between base and path. */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

function http(): Promise<Transport> {
  const wiring = httpWiring()
  if (!wiring) throw new Error('the shell request client is not configured')
  if (clientWiring !== wiring) {
    client = null
    clientWiring = wiring
  }
  client ??= import('./transport').then(
    (m) => m.createTransport({ token: () => httpWiring()?.token() ?? null }),
    (err) => {
      // a transport that did not load (no network on the first request) is tried again next time
      client = null
      throw err
    },
  )
  return client
}

/** Loads the transport ahead of the first request. */
export function warmHttp(): void {
  void http()
}

const never = <T>() => new Promise<T>(() => {})

// ---------------------------------------------------------------- lost login

function lostLogin(): void {
  const w = httpWiring()!
  w.logout()
  const { name, fullPath } = w.current()
  if (name !== 'wechatLogin') w.replace({ path: '/wechatLogin', query: { redirect: fullPath } })
}

/** The body as the caller sees it; an odd body becomes a refusal instead of a crash. */
function bodyOf(res: Reply): ApiReply | null {
  let body: unknown = res.data
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      body = null
    }
  }
  if (!body || typeof body !== 'object' || !('code' in body)) {
    return { code: -1, msg: '服务器返回的数据有误', data: res.data }
  }
  const reply = body as ApiReply
  if (Number(reply.code) === 403) {
    lostLogin()
    return null
  }
  return reply
}

interface Failure {
  message: string
  status: number | null
}

/** A request past the time-out. */
class TimedOut extends Error {}

/** Sends with the time-out enforced by the client itself, whatever the transport supports. */
async function send(run: (signal: AbortSignal) => Promise<Reply>): Promise<Reply> {
  const ctrl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctrl.abort()
  }, TIMEOUT_MS)
  try {
    return await run(ctrl.signal)
  } catch (err) {
    throw timedOut ? new TimedOut('time-out', { cause: err }) : err
  } finally {
    clearTimeout(timer)
  }
}

function failureOf(err: unknown): Failure {
  const raw = (err as { status?: unknown } | null)?.status
  const status = typeof raw === 'number' ? raw : null
  if (status === 403) {
    lostLogin()
    return { message: '登录已失效，请重新登录', status }
  }
  if (status !== null) return { message: `连接错误：${status}`, status }
  if (err instanceof TimedOut) return { message: TIMEOUT_TEXT, status }
  return { message: NO_NETWORK_TEXT, status }
}

function logFailure(method: string, url: string, f: Failure): void {
  // method, path and status only: never a header, a body or a token
  console.error(`request failed: ${method} ${url} ${f.status ?? 'no reply'}`)
}

// ---------------------------------------------------------------- the two request forms

export function requestUrl(url: string): string {
  return joinUrl(httpWiring()?.base ?? baseAddress(location.hostname), url)
}

/**
 * One request through the transport. A body handed on settles the call; a lost login or a
 * transport failure never settles it (the loading layer goes either way).
 */
async function request<T>(
  method: 'POST' | 'GET',
  url: string,
  run: (c: Transport, signal: AbortSignal) => Promise<Reply>,
  showLoading: boolean | undefined,
  toastFailure: boolean,
): Promise<ApiReply<T>> {
  // the first paint is already behind: ./http hands requests on only once it is
  if (showLoading) showLoadingLayer()
  // an unconfigured client throws here, to its developer, not as a network failure
  const loading = http()
  let res: Reply
  try {
    const c = await loading
    res = await send((signal) => run(c, signal))
  } catch (err) {
    const f = failureOf(err)
    hideLoadingLayer()
    logFailure(method, url, f)
    if (toastFailure) toast(f.message, 'top')
    return never()
  }
  const body = bodyOf(res)
  if (showLoading) hideLoadingLayer()
  if (!body) return never()
  return body as ApiReply<T>
}

export async function post<T = any>(
  url: string,
  data?: Record<string, unknown>,
  showLoading?: boolean,
  quiet?: boolean,
): Promise<ApiReply<T>> {
  const reply = await request<T>('POST', url, (c, signal) => c.post(requestUrl(url), encodeForm(data), { signal }), showLoading, true)
  if (reply.code !== 0 && !quiet) toast(String(reply.msg ?? ''))
  return reply
}

export function get<T = any>(
  url: string,
  params?: Record<string, unknown>,
  showLoading?: boolean,
): Promise<ApiReply<T>> {
  // the Content-Type header goes on GET too, as on every request
  return request<T>('GET', url, (c, signal) => c.get(requestUrl(url), encodeForm(params), { signal }), showLoading, false)
}

/** WeChat sign-in and registration after it; absent arguments send no field. */
export function weLogin(
  type?: string,
  mobile?: unknown,
  invite_code?: string,
  password?: string,
  re_password?: string,
  userInfo?: unknown,
): Promise<ApiReply> {
  const fields = { type, mobile, invite_code, password, re_password, userInfo }
  const data: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(fields)) if (value !== undefined) data[key] = value
  return post('/vexo/auth/we-login', data, true, true)
}

export function indexArticles(): Promise<ApiReply & { articles?: unknown[] }> {
  return post('/m1/index')
}

