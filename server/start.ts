import Fastify, { type FastifyInstance } from 'fastify'
import { createServer as netServer } from 'node:net'
import { request as httpRequest } from 'node:http'
import { join } from 'node:path'
import { buildShellServer } from './shell/index'
import { buildPageServer } from './page/index'
import { serveStatic } from './static'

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
  const port = options.port === undefined ? 8080 : options.port === 0 ? await freeTrio(host) : options.port
  const page = buildPageServer(options.seed)
  const shell = buildShellServer(options.seed, page.state)
  await shell.app.listen({ port: port + 1, host })
  await page.app.listen({ port: port + 2, host })

  const origin = `http://${host}:${port}`
  const shellUrl = `http://${host}:${port + 1}`
  let closeApp: () => Promise<void>
  if (options.dev) {
    const { createServer } = await import('vite')
    const vite = await createServer({
      server: { port, host, strictPort: true, proxy: { '/api': shellUrl } },
    })
    await vite.listen()
    closeApp = () => vite.close()
  } else {
    const app = Fastify({ logger: false })
    proxyApi(app, shellUrl)
    serveStatic(app, options.dist ?? DIST)
    await app.listen({ port, host })
    closeApp = () => app.close()
  }
  return {
    appUrl: `${origin}/app.html`,
    origin,
    shellUrl,
    pageUrl: `http://${host}:${port + 2}`,
    port,
    close: async () => {
      await closeApp()
      await shell.app.close()
      await page.app.close()
    },
  }
}
