import Fastify, { type FastifyInstance } from 'fastify'
import { createServer as netServer } from 'node:net'
import { request as httpRequest } from 'node:http'
import { join } from 'node:path'
import { buildShellServer } from './shell/index'
import { buildPageServer } from './page/index'
import { serveStatic } from './static'
import { AVATAR_BODY_LIMIT } from './shell/profile'

export interface Running {
  /** the web host: open this in a browser */
  appUrl: string
  origin: string
  shellUrl: string
  pageUrl: string
  port: number
  close(): Promise<void>
}

export interface StartOptions {
  /** app port; the shell stand-in listens on port + 1 and the page stand-in on port + 2. 0: any free trio */
  port?: number
  host?: string
  /** the built app; absent with `dev` */
  dist?: string
  /** serve through Vite's dev server instead of the build */
  dev?: boolean
  seed?: number
}

// the build beside the repository's root, where every npm script runs
const DIST = join(process.cwd(), 'dist')

function free(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const s = netServer()
    s.once('error', () => resolve(false))
    s.listen(port, host, () => s.close(() => resolve(true)))
  })
}

/** One of the app's three ports is taken by another program. */
export class PortTakenError extends Error {
  constructor(
    readonly port: number,
    /** what listens there: the app, or one of the stand-ins */
    readonly role: string,
  ) {
    super(`port ${port} (${role}) is taken`)
    this.name = 'PortTakenError'
  }
}

const ROLES = ['the app', 'the shell stand-in, PORT+1', 'the page stand-in, PORT+2']

/** Fails with PortTakenError when `port`, `port` + 1 or `port` + 2 is taken. */
export async function checkPorts(port: number, host = '127.0.0.1'): Promise<void> {
  for (let i = 0; i < ROLES.length; i++) {
    if (!(await free(port + i, host))) throw new PortTakenError(port + i, ROLES[i])
  }
}

async function freeTrio(host: string): Promise<number> {
  for (let i = 0; i < 50; i++) {
    const p = 20000 + Math.floor(Math.random() * 30000)
    if ((await free(p, host)) && (await free(p + 1, host)) && (await free(p + 2, host))) return p
  }
  throw new Error('no free ports')
}

/** Proxies /api to the shell stand-in, as a development server does for the launcher page. */
function proxyApi(app: FastifyInstance, target: string): void {
  const to = new URL(target)
  app.removeAllContentTypeParsers()
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body))
  app.all('/api/*', (req, reply) => {
    const headers = { ...req.headers, host: to.host }
    // node's own client: the global fetch may belong to a simulated DOM in tests
    const out = httpRequest(
      { host: to.hostname, port: to.port, method: req.method, path: req.url, headers },
      (res) => {
        reply.code(res.statusCode ?? 502)
        for (const [k, v] of Object.entries(res.headers)) {
          if (v !== undefined && !['connection', 'transfer-encoding'].includes(k)) reply.header(k, v)
        }
        void reply.send(res)
      },
    )
    out.on('error', () => void reply.code(502).send({ code: 502, msg: 'shell stand-in unreachable', data: null }))
    if (Buffer.isBuffer(req.body)) out.write(req.body)
    out.end()
    return reply
  })
}

export async function startAll(options: StartOptions = {}): Promise<Running> {
  const host = options.host ?? '127.0.0.1'
  if (options.port !== 0) return startOn(options.port ?? 8080, host, options)
  // a free trio may be taken between the look and the listen (tests start servers side by side)
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOn(await freeTrio(host), host, options)
    } catch (e) {
      if (!(e instanceof PortTakenError) || attempt === 5) throw e
    }
  }
}

interface Listener {
  listen(o: { port: number; host: string }): Promise<unknown>
  close(): Promise<unknown>
}

async function startOn(port: number, host: string, options: StartOptions): Promise<Running> {
  // closed in reverse on a failed start, so that nothing of it keeps listening
  const started: Listener[] = []
  const listen = async (offset: number, server: Listener) => {
    try {
      await server.listen({ port: port + offset, host })
    } catch (e) {
      await server.close().catch(() => undefined)
      // Vite says so in words, node by its code
      const taken = (e as NodeJS.ErrnoException)?.code === 'EADDRINUSE' || /already in use/i.test(String((e as Error)?.message))
      throw taken ? new PortTakenError(port + offset, ROLES[offset]) : e
    }
    started.push(server)
  }
  try {
    const page = buildPageServer(options.seed)
    const shell = buildShellServer(options.seed, page.state)
    await listen(1, shell.app)
    await listen(2, page.app)
    const shellUrl = `http://${host}:${port + 1}`
    if (options.dev) {
      const { createServer } = await import('vite')
      const vite = await createServer({
        server: { port, host, strictPort: true, proxy: { '/api': shellUrl } },
      })
      await listen(0, { listen: () => vite.listen(), close: () => vite.close() })
    } else {
      // the proxy passes on what the shell stand-in takes, an avatar picture too
      const app = Fastify({ logger: false, bodyLimit: AVATAR_BODY_LIMIT })
      proxyApi(app, shellUrl)
      serveStatic(app, options.dist ?? DIST)
      await listen(0, app)
    }
  } catch (e) {
    for (const s of started.reverse()) await s.close().catch(() => undefined)
    throw e
  }
  const origin = `http://${host}:${port}`
  return {
    appUrl: `${origin}/app.html`,
    origin,
    shellUrl: `http://${host}:${port + 1}`,
    pageUrl: `http://${host}:${port + 2}`,
    port,
    // the app first, then the stand-ins behind it
    close: async () => {
      for (const s of [...started].reverse()) await s.close()
    },
  }
}
