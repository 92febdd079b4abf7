// The request client of every page window. Pages only see successful replies (and refusals when
// they ask); waiting dialog, refusal toasts, a lost login and transport faults are handled here.
import { TIMEOUT_TEXT, type ApiReply } from '@/common/types'
import { createTransport, FORM_TYPE, type Transport } from '@/common/transport'
import { encodeForm } from '@/common/form'
import { settings } from '@/common/settings'
import { platform, type Platform } from '@/platform'
import { API_URL } from './api'

export interface RequestOptions<T = any> {
  /** the whole address: `Http.HOST + API_URL.KEY` */
  api: string
  data?: Record<string, unknown>
  /** called with the whole reply when its code is 0 */
  success?: (reply: ApiReply<T>) => void
  /** called with the whole reply when its code is 1 */
  error?: (reply: ApiReply<T>) => void
  /** no waiting dialog (polls, like buttons); the reply still closes one that shows */
  nowait?: boolean
  /** the refusal's msg is not shown */
  noToast?: boolean
  /**
   * called when neither `success` nor `error` follows (no answer, a time-out, an error status, an
   * unreadable reply, another code); `told`: the client showed the user a message. A lost login
   * calls nothing: the app restarts.
   */
  fail?: (told: boolean) => void
}

export const LOST_LOGIN_TEXT = '授权失效或未授权,请重新登录'
export const BUSY_TEXT = '系统繁忙，请稍后再试。'
export { TIMEOUT_TEXT }
export const RESTART_DELAY_MS = 2000

let client: Transport | null = null

// replies come as text: the client parses them itself, so a body that is not JSON is simply ignored
const transport = (): Transport => (client ??= createTransport({ headers: { 'Content-Type': FORM_TYPE } }))

/** The page token may only travel to the page back end itself. */
export function underHost(api: string, host = settings.pageHost): boolean {
  try {
    const target = new URL(api)
    const base = new URL(host)
    if (target.origin !== base.origin) return false
    const prefix = base.pathname.replace(/\/+$/, '')
    return !prefix || target.pathname === prefix || target.pathname.startsWith(`${prefix}/`)
  } catch {
    return false
  }
}

/** Path only, for diagnostics: never a query, a header or a body. */
function pathOf(api: string): string {
  try {
    return new URL(api).pathname
  } catch {
    return '(bad address)'
  }
}

function run<A>(what: string, fn: ((arg: A) => void) | undefined, arg: A): void {
  if (!fn) return
  try {
    fn(arg)
  } catch (e) {
    console.error(`page request ${what} callback failed`, e)
  }
}

function showNativeWaiting(title?: string, p: Platform = platform()): void {
  p.ui.closeWaiting()
  p.ui.showWaiting(title)
}

function getToken(p: Platform = platform()): string | null {
  return p.store.getItem('token')
}

/** The text a refusal shows, unless the request asks for none; null: nothing shows. */
export function refusalText(reply: Pick<ApiReply, 'msg'>, noToast?: boolean): string | null {
  if (noToast || reply.msg === undefined || reply.msg === null || String(reply.msg) === '') return null
  return String(reply.msg)
}

/** Reads one reply with a success status. */
function handleRes<T>(options: RequestOptions<T>, body: unknown, p: Platform = platform()): void {
  p.ui.closeWaiting()
  let reply: unknown = body
  if (typeof reply === 'string') {
    try {
      reply = JSON.parse(reply)
    } catch {
      return run('fail', options.fail, false)
    }
  }
  if (!reply || typeof reply !== 'object') return run('fail', options.fail, false)
  const r = reply as ApiReply<T>
  switch (Number(r.code)) {
    case 0:
      run('success', options.success, r)
      return
    case 1: {
      const text = refusalText(r, options.noToast)
      if (text !== null) p.ui.toast(text)
      run('error', options.error, r)
      return
    }
    case 403:
      p.ui.toast(LOST_LOGIN_TEXT)
      p.store.removeItem('token')
      p.store.removeItem('userInfo')
      setTimeout(() => p.runtime.restart(), RESTART_DELAY_MS)
      return
    default:
      run('fail', options.fail, false)
  }
}

function failed<T>(method: string, options: RequestOptions<T>, err: unknown, timedOut: boolean, p: Platform): void {
  p.ui.closeWaiting()
  // a request that never reached an answer has no status, as a dead network
  const raw = timedOut ? 0 : (err as { status?: unknown } | null)?.status
  const status = typeof raw === 'number' ? raw : 0
  console.error(`page request failed: ${method} ${pathOf(options.api)} ${timedOut ? 'timed out' : status || 'no reply'}`)
  // the back end may have acted on a request that timed out: the user is told it went unanswered
  const text = timedOut ? TIMEOUT_TEXT : status ? `${BUSY_TEXT}${status};` : null
  if (text !== null) p.ui.toast(text)
  run('fail', options.fail, text !== null)
}

async function send<T>(method: 'POST' | 'GET', options: RequestOptions<T>): Promise<void> {
  // the window that asked keeps its own platform for the answer
  const p = platform()
  if (!options.nowait) showNativeWaiting(undefined, p)
  const headers: Record<string, string> = {}
  if (underHost(options.api)) {
    // exactly as stored, no scheme word; empty for a guest, who holds no token
    headers.Authorization = getToken(p) ?? ''
  } else {
    console.warn(`page request outside the page back end, sent without the page token: ${pathOf(options.api)}`)
  }
  const data = options.data ?? {}
  // the time-out is enforced here, whatever the transport supports: no dialog stays forever
  const abort = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    abort.abort()
  }, settings.pageTimeoutMs)
  let body: unknown
  try {
    const config = { headers, signal: abort.signal }
    const res =
      method === 'POST'
        ? await transport().post(options.api, encodeForm(data), config)
        : await transport().get(options.api, encodeForm(data), config)
    body = res.data
  } catch (err) {
    return failed(method, options, err, timedOut, p)
  } finally {
    clearTimeout(timer)
  }
  handleRes(options, body, p)
}

/** POST with a form body. Settles once the reply is handled; it never rejects. */
export function post<T = any>(options: RequestOptions<T>): Promise<void> {
  return send('POST', options)
}

/** GET with the parameters as the query. Settles once the reply is handled; it never rejects. */
export function get<T = any>(options: RequestOptions<T>): Promise<void> {
  return send('GET', options)
}

export const Http = {
  /** the page back end's origin */
  get HOST(): string {
    return settings.pageHost
  },
  API_URL,
  post,
  get,
  handleRes: <T>(options: RequestOptions<T>, body: unknown) => handleRes(options, body),
  getToken: () => getToken(),
  showNativeWaiting: (title?: string) => showNativeWaiting(title),
}
