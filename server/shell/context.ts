import type { FastifyInstance, FastifyRequest } from 'fastify'
import { field, lost } from '../reply'
import type { ShellState, ShellUser } from './state'
import type { PageState } from '../page/state'

export interface ShellContext {
  state: ShellState
  /** The page stand-in's state, when it runs beside this one (the page-token hand-over needs it). */
  page(): PageState | null
  /** The signed-in user of a request (header `token`), or null. */
  userOf(req: FastifyRequest): ShellUser | null
  /** Wraps a handler that needs a sign-in: without one it answers code 403. */
  authed(
    handler: (req: FastifyRequest, user: ShellUser) => unknown | Promise<unknown>,
  ): (req: FastifyRequest) => Promise<unknown>
}

export type ShellModule = (app: FastifyInstance, ctx: ShellContext) => void

/** Form bodies and queries as one flat-or-nested record. */
export function input(req: FastifyRequest): Record<string, unknown> {
  const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
  return { ...(req.query as Record<string, unknown>), ...body }
}

/** The rows of the page that the form's `page` asks for (from 1; ten a page). */
export function pageOf<T>(rows: T[], req: FastifyRequest, size = 10): T[] {
  const p = Math.max(1, Math.floor(Number(field(input(req), 'page')) || 1))
  return rows.slice((p - 1) * size, p * size)
}

/** The stand-in's own origin as the request reached it, for addresses it hands out. */
export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`
}

export function createContext(state: ShellState, page: () => PageState | null = () => null): ShellContext {
  const userOf = (req: FastifyRequest): ShellUser | null => {
    const token = req.headers.token
    if (typeof token !== 'string' || !token) return null
    const uid = state.tokens.get(token)
    return state.users.find((u) => u.uid === uid) ?? null
  }
  return {
    state,
    page,
    userOf,
    authed: (handler) => async (req) => {
      const user = userOf(req)
      if (!user) return lost()
      return handler(req, user)
    },
  }
}
