/** The largest request body either stand-in takes. */
export const BODY_LIMIT = 1 << 20

/** The reply record of both back ends. */
export const ok = (data: unknown = null, msg = 'ok') => ({ code: 0, msg, data })
export const refuse = (msg: string, code = 1, data: unknown = null) => ({ code, msg, data })
export const lost = () => ({ code: 403, msg: '登录已失效，请重新登录', data: null })

/** A tiny deterministic generator, so seeded data is the same on every start. */
export function rng(seed: number): () => number {
  let s = seed >>> 0 || 1
  return () => {
    s ^= s << 13
    s ^= s >>> 17
    s ^= s << 5
    return ((s >>> 0) % 1_000_000) / 1_000_000
  }
}

/** Text of a form or query field, whatever the client sent. */
export function field(body: unknown, name: string): string {
  if (!body || typeof body !== 'object') return ''
  const v = (body as Record<string, unknown>)[name]
  if (v === undefined || v === null) return ''
  return Array.isArray(v) ? String(v[0] ?? '') : String(v)
}

/** Every stand-in answers a fault or an unknown path with a refusal record, never a crash. */
export function installRefusals(app: import('fastify').FastifyInstance): void {
  app.setErrorHandler((err: { statusCode?: number; message: string }, _req, reply) => {
    reply.code(err.statusCode && err.statusCode < 500 ? err.statusCode : 500)
      .send({ code: 1, msg: `请求有误：${err.message}`, data: null })
  })
  app.setNotFoundHandler((req, reply) => {
    reply.code(404).send({ code: 404, msg: `没有这个接口：${req.method} ${req.url.split('?')[0]}`, data: null })
  })
}
