import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { PageState, PageUser } from './state'

export interface PageContext {
  state: PageState
  /** The page user of a request (header `Authorization`, or `token` for uploads), or null. */
  userOf(req: FastifyRequest): PageUser | null
  /** Wraps a handler that needs the page token: without one it answers code 403. */
  authed(
    handler: (req: FastifyRequest, user: PageUser) => unknown | Promise<unknown>,
  ): (req: FastifyRequest) => Promise<unknown>
}

export type PageModule = (app: FastifyInstance, ctx: PageContext) => void

export function createPageContext(state: PageState): PageContext {
  const userOf = (req: FastifyRequest): PageUser | null => {
    const raw = req.headers.authorization ?? req.headers.token
    const token = Array.isArray(raw) ? raw[0] : raw
    if (!token) return null
    const uid = state.tokens.get(token)
    return state.users.find((u) => u.uid === uid) ?? null
  }
  return {
    state,
    userOf,
    authed: (handler) => async (req) => {
      const user = userOf(req)
      if (!user) return { code: 403, msg: '授权失效或未授权', data: null }
      return handler(req, user)
    },
  }
}
