import Fastify, { type FastifyInstance } from 'fastify'
import formbody from '@fastify/formbody'
import qs from 'qs'
import { installControl, secretMark } from '../control'
import { BODY_LIMIT, installRefusals } from '../reply'
import { createContext, type ShellContext, type ShellModule } from './context'
import type { PageState } from '../page/state'
import { createShellState, issueToken, publicUser, SEEDED_MOBILE, type ShellState } from './state'
import { auth } from './auth'
import { index } from './articles'
import { tradingHall } from './tradingHall'
import { user } from './user'
import { article } from './article'
import { shopping } from './shopping'
import { step } from './step'
import { profile } from './profile'
import { member } from './member'
import { pay } from './pay'
import { money } from './money'
import { teamModule } from './team'
import { jackpot } from './jackpot'
import { ledger } from './ledger'
import { orders } from './orders'
import { diamond } from './diamond'
import { sharing } from './sharing'
import { promo } from './promo'
import { catalogue } from './catalogue'
import { market } from './market'

/** Every module of the shell stand-in; each adds its own paths under /api. */
const MODULES: ShellModule[] = [auth, index, shopping, tradingHall, user, profile, money, teamModule, article, step, member, pay, jackpot, ledger, orders, diamond, sharing, promo, catalogue, market]

/**
 * `seed` is kept for resets, so a reset state is created from the same seed as the first. The
 * state is returned as a function because a reset swaps the object; a caller that keeps the result
 * holds the old state.
 */
export function buildShellServer(
  seed?: number,
  page: () => PageState | null = () => null,
): { app: FastifyInstance; state: () => ShellState } {
  let state = createShellState(seed)
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT })
  // bracket keys (outer[inner], list[0]) as the shell client sends them
  app.register(formbody, { parser: (body: string) => qs.parse(body, { depth: 8, arrayLimit: 200 }) })
  installControl(
    app,
    () => ({ users: state.users.map((u) => ({ ...publicUser(u), password: secretMark(u.password) })), modules: state.modules }),
    () => {
      // State and context must be replaced together: a context keeps the state it was created
      // with, and sign-ins would otherwise be checked against the old tokens and users.
      // `ctxHolder` is declared further down, which works because this callback runs after the
      // setup.
      state = createShellState(seed)
      ctxHolder.ctx = createContext(state, page)
    },
  )
  const ctxHolder = { ctx: createContext(state, page) }
  // tests start signed in without going through a sign-in screen
  app.post('/__control/session', async (req) => {
    // A missing body or mobile falls back to the seeded account; an unknown mobile gets `ok:
    // false` and no token.
    const mobile = String((req.body as { mobile?: string } | null)?.mobile ?? SEEDED_MOBILE)
    const user = state.users.find((u) => u.mobile === mobile)
    if (!user) return { ok: false, msg: 'no such account' }
    const token = issueToken(state, user.uid)
    return { ok: true, token, userInfo: publicUser(user, token) }
  })
  // modules see the current context even after a reset
  const ctx = new Proxy({} as ReturnType<typeof createContext>, {
    // Properties are resolved on each access, so a module should read `ctx.state` inside its
    // handlers; copying it while registering would pin the first state.
    get: (_t, key) =>
      key === 'authed'
        ? // a handler wrapped at registration checks the token against the state of the moment
          ((handler) => (req) => ctxHolder.ctx.authed(handler)(req)) satisfies ShellContext['authed']
        : (ctxHolder.ctx as unknown as Record<string | symbol, unknown>)[key],
  })
  // The prefix applies to the modules' routes only, so the session route above stays outside
  // `/api`.
  app.register(async (api) => {
    for (const m of MODULES) m(api, ctx)
  }, { prefix: '/api' })
  installRefusals(app)
  return { app, state: () => state }
}
