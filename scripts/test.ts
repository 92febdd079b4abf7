// npm test: the type check, then the unit and stand-in tests, then the browser flows, ending with
// a plain "N passed, N failed" line that CI reads. The flows run after the rest, not beside it, so
// that headless browsers do not starve the simulated-DOM tests of their timers.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'

const root = new URL('..', import.meta.url).pathname
const run = (cmd: string, args: string[]) => spawnSync(cmd, args, { cwd: root, stdio: 'inherit' }).status ?? 1

console.log('type check: vue-tsc --noEmit')
if (run('npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']) !== 0) {
  console.log('0 passed, 1 failed (type check)')
  process.exit(1)
}

mkdirSync(`${root}.test-output`, { recursive: true })
const extra = process.argv.slice(2)
const stages = [
  { name: 'unit and stand-ins', projects: ['unit', 'server'] },
  { name: 'browser flows', projects: ['e2e'] },
]

let passed = 0
let failed = 0
let total = 0
let ok = true
for (const [i, stage] of stages.entries()) {
  const report = `${root}.test-output/vitest-${i}.json`
  rmSync(report, { force: true })
  console.log(`\n${stage.name}: vitest ${stage.projects.map((p) => `--project ${p}`).join(' ')}`)
  const status = run('npx', [
    'vitest', 'run', ...stage.projects.flatMap((p) => ['--project', p]),
    '--reporter=default', '--reporter=json', `--outputFile.json=${report}`, '--passWithNoTests', ...extra,
  ])
  if (!existsSync(report)) {
    console.log(`no test report from ${stage.name}`)
    ok = false
    continue
  }
  const r = JSON.parse(readFileSync(report, 'utf8')) as { numPassedTests: number; numFailedTests: number; numTotalTests: number }
  passed += r.numPassedTests
  failed += r.numFailedTests
  total += r.numTotalTests
  if (status !== 0) ok = false
}

console.log(`${passed} passed, ${failed} failed`)
if (total === 0) {
  console.log('no test ran')
  process.exit(1)
}
process.exit(ok && failed === 0 ? 0 : 1)
