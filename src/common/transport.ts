// The HTTP transport under both request clients: fetch through ky, form bodies, no retries (a
// payment must not go twice), the body handed on as text for the client to read, and every
// status outside 2xx an error that carries it. The time-out is the caller's signal, so that each
// client keeps its own rule for it.
import ky, { HTTPError, type Options } from 'ky'

export interface Reply {
  status: number
  /** the body as text */
  data: string
}

/** A request that got no 2xx answer: `status` is null when no answer came at all (dead network, aborted). */
export class TransportError extends Error {
  readonly status: number | null

  constructor(status: number | null, cause?: unknown) {
    super(status === null ? 'no answer' : `status ${status}`, { cause })
    this.name = 'TransportError'
    this.status = status
  }
}

export interface SendOptions {
  signal?: AbortSignal
  headers?: Record<string, string>
}

export interface Transport {
  post(url: string, body: string, options?: SendOptions): Promise<Reply>
  /** `query` is an encoded query text, appended to what the address holds */
  get(url: string, query: string, options?: SendOptions): Promise<Reply>
}

export interface TransportOptions {
  /** headers of every request */
  headers: Record<string, string>
  /** a last look at each request before it goes (a header from the current login) */
  beforeRequest?: (request: Request) => void
}

export const FORM_TYPE = 'application/x-www-form-urlencoded'

/** The address with the query added, as a query of its own or after the one it holds; any fragment stays last. */
export function withQuery(url: string, query: string): string {
  if (!query) return url
  const hash = url.indexOf('#')
  const path = hash < 0 ? url : url.slice(0, hash)
  return `${path}${path.includes('?') ? '&' : '?'}${query}${hash < 0 ? '' : url.slice(hash)}`
}

export function createTransport(options: TransportOptions): Transport {
  const client = ky.create({
    headers: options.headers,
    retry: 0,
    timeout: false,
    hooks: options.beforeRequest ? { beforeRequest: [(request) => void options.beforeRequest!(request)] } : undefined,
  })
  const send = async (url: string, method: 'post' | 'get', body: string | undefined, o: SendOptions = {}): Promise<Reply> => {
    // an option given as undefined would wipe the instance's own (its headers among them)
    const init: Options = { method }
    if (body !== undefined) init.body = body
    if (o.signal) init.signal = o.signal
    if (o.headers) init.headers = o.headers
    let res: Response
    try {
      res = await client(url, init)
    } catch (e) {
      throw new TransportError(e instanceof HTTPError ? e.response.status : null, e)
    }
    let data: string
    try {
      data = await res.text()
    } catch (e) {
      // the answer broke off while it came in
      throw new TransportError(null, e)
    }
    return { status: res.status, data }
  }
  return {
    post: (url, body, o) => send(url, 'post', body, o),
    get: (url, query, o) => send(withQuery(url, query), 'get', undefined, o),
  }
}
