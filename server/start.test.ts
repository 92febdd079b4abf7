import { afterEach, describe, expect, it } from 'vitest'
import { spawnSync } from 'node:child_process'
import { createServer, type Server } from 'node:net'
import { checkPorts, PortTakenError, startAll } from './start'

// Starting on ports another program holds: a clear refusal, and nothing of the start left behind.

const root = new URL('..', import.meta.url).pathname
const held: Server[] = []
afterEach(async () => {
  await Promise.all(held.splice(0).map((s) => new Promise((r) => s.close(r))))
})

/** Holds a free port (or the one given) the way another program would. */
function hold(port = 0): Promise<number> {
  const s = createServer()
  held.push(s)
  return new Promise((resolve, reject) => {
    s.once('error', reject)
    s.listen(port, '127.0.0.1', () => resolve((s.address() as { port: number }).port))
  })
}

/** Three ports in a row that are free just now. */
async function freeTrio(): Promise<number> {
  for (;;) {
    const port = 20000 + Math.floor(Math.random() * 30000)
    if (await checkPorts(port).then(() => true, () => false)) return port
  }
}

describe('start-up on taken ports', () => {
  it.each([
    [0, 'the app'],
    [1, 'the shell stand-in, PORT+1'],
    [2, 'the page stand-in, PORT+2'],
  ])('PORT+%i taken: the start fails naming that port, and what it had started is closed again', async (offset, role) => {
    const port = await freeTrio()
    await hold(port + offset)
    const failure = await startAll({ port, dist: '/nonexistent' }).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(PortTakenError)
    expect(failure).toMatchObject({ port: port + offset, role })
    // once the other program lets its port go, all three are free: the start left nothing behind
    await new Promise((r) => held.pop()!.close(r))
    await expect(checkPorts(port)).resolves.toBeUndefined()
  })

  it.each([
    ['a taken port', async () => String(await hold()), /^Tesmora: port \d+ \(the app\) is taken; pick another, e\.g\. PORT=9090 npm start$/],
    ['no port number', async () => 'abc', /^Tesmora: PORT=abc is no port number; pick another, e\.g\. PORT=9090 npm start$/],
  ])('npm start with %s ends with one line saying how to pick another port', async (_case, port, line) => {
    const PORT = await port()
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/start.ts'], { cwd: root, env: { ...process.env, PORT }, encoding: 'utf8', timeout: 60_000 })
    expect(run.status).toBe(1)
    const out = `${run.stdout}${run.stderr}`.trim().split('\n')
    expect(out).toHaveLength(1)
    expect(out[0]).toMatch(line)
    if (PORT !== 'abc') expect(out[0]).toContain(`port ${PORT} `)
    // the start runs in a process of its own, bounded by the spawn: a busy machine takes seconds
  }, 60_000)
})
