/*
 * Builds one Fastify app that serves the modules in MODULES over a single in-memory page state.
 * Plugins and control hooks are set up first, then each module registers its routes against a
 * shared context, and installRefusals runs last. That context is a proxy, so routes registered
 * once keep working after a reset swaps the state underneath them.
 */
import Fastify, { type FastifyInstance } from 'fastify'
import formbody from '@fastify/formbody'
import cors from '@fastify/cors'
import qs from 'qs'
import { installControl, isControlRequest } from '../control'
import { BODY_LIMIT, installRefusals } from '../reply'
import { createPageContext, type PageContext, type PageModule } from './context'
import { createPageState, publicPageUser, type PageState } from './state'
import { redbag } from './redbag'
import { test } from './test'
import { user } from './user'
import { main } from './main'
import { citys } from './citys'
import { claims } from './claims'
import { redmap } from './redmap'
import { auth } from './auth'
import { version } from './version'
import { upload } from './upload'
import { mall } from './mall'
import { comments } from './comments'
import { pay } from './pay'
import { checkout } from './checkout'
import { records } from './records'
import { goods } from './goods'
import { order } from './order'
import { address } from './address'
import { account } from './account'
import { handout } from './handout'
import { grid } from './grid'

/** Every family of the page stand-in; each adds its own paths. */
const MODULES: PageModule[] = [redbag, test, user, main, citys, claims, redmap, auth, version, upload, mall, comments, pay, checkout, records, goods, order, address, account, handout, grid]

/**
 * Each call has its own app and state, so several servers can run side by side. The same seed is
 * used again on reset.
 */
export function buildPageServer(seed?: number): { app: FastifyInstance; state: () => PageState } {
  let state = createPageState(seed)
  const holder = { ctx: createPageContext(state) }
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT })
  // the pages live on another origin, as on a phone where they are app files; the control path
  // is for tests, not for pages
  const pagesCors = { origin: true, allowedHeaders: ['Authorization', 'token', 'Content-Type', 'X-Requested-With'] }
  // The delegator decides per request: control requests get no CORS headers, while others have
  // their own origin reflected back.
  app.register(cors, { delegator: (req, cb) => cb(null, isControlRequest(req) ? { origin: false } : pagesCors) })
  // Bracketed form keys such as a[b][c]=1 become nested objects, up to eight levels deep.
  app.register(formbody, { parser: (body: string) => qs.parse(body, { depth: 8, arrayLimit: 200 }) })
  installControl(
    app,
    () => ({ users: state.users.map(publicPageUser), modules: state.modules }),
    () => {
      // State first, then context: the new context must be built from the new state, or handlers
      // would go on reading the old one.
      state = createPageState(seed)
      holder.ctx = createPageContext(state)
    },
  )
  // Properties are looked up on holder.ctx at each access. A module should therefore read
  // ctx.state inside its handler; a copy taken at registration would stay on the state from before
  // a reset.
  const ctx = new Proxy({} as PageContext, {
    get: (_t, key) =>
      key === 'authed'
        ? // a handler wrapped at registration checks the token against the state of the moment
          ((handler) => (req) => holder.ctx.authed(handler)(req)) satisfies PageContext['authed']
        : (holder.ctx as unknown as Record<string | symbol, unknown>)[key],
  })
  for (const m of MODULES) m(app, ctx)
  installRefusals(app)
  // A function, not the value, because a reset reassigns the variable.
  return { app, state: () => state }
}
