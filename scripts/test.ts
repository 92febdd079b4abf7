// npm test: the type check, then every Vitest project (unit, stand-ins, browser flows),
// ending with a plain "N passed, N failed" line that CI reads.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync } from 'node:fs'

const root = new URL('..', import.meta.url).pathname
const run = (cmd: string, args: string[]) => spawnSync(cmd, args, { cwd: root, stdio: 'inherit' }).status ?? 1

console.log('type check: vue-tsc --noEmit')
if (run('npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']) !== 0) {
  console.log('0 passed, 1 failed (type check)')
  process.exit(1)
}

mkdirSync(`${root}.test-output`, { recursive: true })
const report = `${root}.test-output/vitest.json`
const status = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`, ...process.argv.slice(2)])

if (!existsSync(report)) {
  console.log('0 passed, 0 failed (no test report)')
  process.exit(1)
}
const r = JSON.parse(readFileSync(report, 'utf8')) as { numPassedTests: number; numFailedTests: number; numTotalTests: number }
console.log(`${r.numPassedTests} passed, ${r.numFailedTests} failed`)
if (r.numTotalTests === 0) {
  console.log('no test ran')
  process.exit(1)
}
process.exit(status === 0 && r.numFailedTests === 0 ? 0 : 1)
