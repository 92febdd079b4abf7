import { execSync } from 'node:child_process'

// One build for every flow; each test file then serves it with stand-ins of its own.
export default function setup(): void {
  if (process.env.E2E_SKIP_BUILD === '1') return
  execSync('npx vite build --logLevel warn', { cwd: new URL('..', import.meta.url).pathname, stdio: 'inherit' })
}
