// npm start / npm run dev: the app with the web host and both stand-ins on 127.0.0.1.
import { execSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { checkPorts, PortTakenError, startAll } from '../server/start'

const root = new URL('..', import.meta.url).pathname
const dev = process.argv.includes('--dev')

function newest(dir: string): number {
  let t = 0
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    const s = statSync(p)
    t = Math.max(t, s.isDirectory() ? newest(p) : s.mtimeMs)
  }
  return t
}

function buildIsStale(): boolean {
  const built = join(root, 'dist', 'app.html')
  if (!existsSync(built)) return true
  const sources = Math.max(
    newest(join(root, 'src')),
    ...['index.html', 'page.html', 'app.html', 'vite.config.ts', 'package.json'].map((f) => statSync(join(root, f)).mtimeMs),
  )
  return sources > statSync(built).mtimeMs
}

/** Ends the start with one line that says what to do, not a stack trace. */
function giveUp(line: string): never {
  console.error(`Tesmora: ${line}`)
  process.exit(1)
}

const ANOTHER = 'pick another, e.g. PORT=9090 npm start'
const port = Number(process.env.PORT ?? 8080)
// the app listens on PORT, its stand-ins on PORT+1 and PORT+2
if (!Number.isInteger(port) || port < 1 || port > 65533) giveUp(`PORT=${process.env.PORT} is no port number; ${ANOTHER}`)
const taken = (e: unknown) => (e instanceof PortTakenError ? giveUp(`port ${e.port} (${e.role}) is taken; ${ANOTHER}`) : Promise.reject(e))

// before a build, which takes a while
await checkPorts(port).catch(taken)
if (!dev && buildIsStale()) execSync('npx vite build', { cwd: root, stdio: 'inherit' })

const running = await startAll({ port, dev }).catch(taken)
console.log(`Tesmora: ${running.appUrl}`)
const stop = () => running.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
