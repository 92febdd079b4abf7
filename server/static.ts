import type { FastifyInstance } from 'fastify'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, sep } from 'node:path'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
}

/**
 * The app's pages are framed by the web host of their own origin only: an outside page shown in
 * the viewer must not nest a screen of the app and have the user tap in it.
 */
export const FRAME_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': "frame-ancestors 'self'",
  'x-frame-options': 'SAMEORIGIN',
}

/** Serves the files of `root` for every GET that no other route took; never outside `root`. */
export function serveStatic(app: FastifyInstance, root: string): void {
  app.setNotFoundHandler(async (req, reply) => {
    reply.headers(FRAME_HEADERS)
    if (req.method !== 'GET' && req.method !== 'HEAD') return reply.code(404).send({ code: 404, msg: 'not found' })
    const pathname = decodeURIComponent(new URL(req.url, 'http://x').pathname)
    const rel = normalize(pathname === '/' ? '/app.html' : pathname).replace(/^([/\\])+/, '')
    const file = join(root, rel)
    if (!file.startsWith(root + sep) && file !== root) return reply.code(403).send('forbidden')
    try {
      const info = await stat(file)
      if (!info.isFile()) throw new Error('not a file')
      const body = await readFile(file)
      return reply.type(TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream').send(body)
    } catch {
      return reply.code(404).type('text/plain').send('not found')
    }
  })
}
