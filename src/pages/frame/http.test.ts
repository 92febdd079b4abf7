import { startStandIns } from '@/common/testing/standins'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Running } from '../../../server/start'
import { secretMark, standIn } from '../../../server/testing'
import { usePlatform } from '@/platform'
import { createFakePlatform, type FakeControls } from '@/platform/fake'
import { API_URL } from './api'
import { BUSY_TEXT, Http, LOST_LOGIN_TEXT, RESTART_DELAY_MS, TIMEOUT_TEXT, underHost } from './http'

// The real page stand-in on its own origin (CORS), scripted per test; the windows are the fake's.
let servers: Running
let controls: FakeControls
/**
 * A function, as is `api`, because the server addresses are known only once `beforeAll` has run.
 */
const page = () => standIn(servers.pageUrl)
const LIST = API_URL.REDBAGLIST
const api = (path: string = LIST) => Http.HOST + path

beforeAll(async () => {
  servers = await startStandIns('page.html?page=getRed')
}, 30_000)
afterAll(() => servers.close())

// Some tests shorten the time-out through the environment and leave scripts on the shared server;
// both have to go before the next test. The seeded token contains a space, so a client that
// encoded or cut it would be noticed.
beforeEach(async () => {
  vi.unstubAllEnvs()
  const fake = createFakePlatform({ store: { token: 'pt-stored token', userInfo: '{"uid":501}', userPoint: '{"longitude":1,"latitude":2}' } })
  controls = fake.controls
  usePlatform(fake.platform)
  await page().reset()
})

function callbacks() {
  return { success: vi.fn(), error: vi.fn() }
}

describe('page request client', () => {
  // The pattern admits two prefixes followed by one or two lower-case segments:
  // `/api/m1/order/add-order` is the prefix `/api/m1` with `order` and `add-order`. Adding or
  // removing an address means changing the count as well.
  it('the HOST setting is the page stand-in, and the table resolves ADDORDER in the order family', () => {
    expect(Http.HOST).toBe(servers.pageUrl)
    expect(Object.keys(API_URL)).toHaveLength(106)
    expect(API_URL.ADDORDER).toBe('/api/m1/order/add-order')
    expect(Object.values(API_URL).every((p) => /^\/(api\/m1|upload)\/[a-z-]+(\/[a-z-]+)?$/.test(p))).toBe(true)
  })

  // every reply code and transport fault, with what the user sees and which callback runs
  const cases: {
    name: string
    script: Record<string, unknown>
    /**
     * `withError: false` leaves the error callback out of the request; when absent, the callback
     * is passed.
     */
    options?: { noToast?: boolean; withError?: boolean }
    /**
     * Null means that no toast at all was shown, not an empty one.
     */
    toast: string | null
    called: 'success' | 'error' | null
  }[] = [
    { name: 'code 0', script: { body: { code: 0, msg: 'ok', data: { list: [] } } }, toast: null, called: 'success' },
    { name: 'code 1', script: { body: { code: 1, msg: '红包已抢完', data: null } }, toast: '红包已抢完', called: 'error' },
    { name: 'code 1, noToast', script: { body: { code: 1, msg: '红包已抢完', data: null } }, options: { noToast: true }, toast: null, called: 'error' },
    { name: 'code 1, noToast and no error', script: { body: { code: 1, msg: '红包已抢完', data: null } }, options: { noToast: true, withError: false }, toast: null, called: null },
    { name: 'code 2', script: { body: { code: 2, msg: '别的', data: null } }, toast: null, called: null },
    { name: 'code as text "0"', script: { body: '{"code":"0","msg":"","data":{}}' }, toast: null, called: 'success' },
    { name: 'a body that is not JSON', script: { body: '<html>502 Bad Gateway</html>' }, toast: null, called: null },
    { name: 'a JSON body that is no record', script: { body: 'null' }, toast: null, called: null },
    { name: 'status 404', script: { status: 404, body: { code: 404, msg: 'no', data: null } }, toast: `${BUSY_TEXT}404;`, called: null },
    { name: 'status 500 without body', script: { status: 500 }, toast: `${BUSY_TEXT}500;`, called: null },
  ]
  it.each(cases)('$name', async ({ script, options, toast, called }) => {
    await page().script({ path: LIST, ...script })
    const cb = callbacks()
    const pending = Http.post({ api: api(), data: { a: 1 }, success: cb.success, error: options?.withError === false ? undefined : cb.error, noToast: options?.noToast })
    // Checked before the request is awaited: the dialog has to be up as soon as the call is made,
    // not first when the reply arrives.
    expect(controls.waiting()).not.toBeNull()
    await pending
    expect(controls.waiting()).toBeNull()
    expect(controls.lastToast()).toBe(toast)
    expect(cb.success).toHaveBeenCalledTimes(called === 'success' ? 1 : 0)
    expect(cb.error).toHaveBeenCalledTimes(called === 'error' ? 1 : 0)
    const seen = called === 'success' ? cb.success : called === 'error' ? cb.error : null
    // The callback receives the whole reply with `code` and `msg`, not `data` alone. `code` is
    // left open because one row sends it as the text "0".
    if (seen) expect(seen.mock.calls[0][0]).toMatchObject({ code: expect.anything(), msg: expect.any(String) })
    // None of these endings, failed ones included, costs the user the login; code 403 has its own
    // test below.
    expect(controls.store.getItem('token')).toBe('pt-stored token')
  })

  // a port nobody listens on: the app port of the trio serves nothing under /api/m1 on this origin
  const closedPort = () =>
    import('node:net').then(
      (net) =>
        new Promise<number>((resolve) => {
          // Port 0 lets the system pick a free port. The number is handed out only after the
          // server has closed, so a request to it finds no listener.
          const s = net.createServer().listen(0, '127.0.0.1', () => {
            const port = (s.address() as { port: number }).port
            s.close(() => resolve(port))
          })
        }),
    )
  it.each([
    { name: 'a dead port shows nothing', to: async () => `http://127.0.0.1:${await closedPort()}${LIST}`, toasts: [] as string[] },
    {
      name: 'a request past the time-out says so',
      // A function, so that the stub and the script take effect in this row alone. The reply comes
      // after 1000 ms against a limit of 150, and the limit is set after the client was loaded, so
      // the row relies on it being read at request time.
      to: async () => {
        vi.stubEnv('VITE_PAGE_TIMEOUT_MS', '150')
        await page().script({ path: LIST, delay: 1000, body: { code: 0, msg: '', data: null } })
        return api()
      },
      toasts: [TIMEOUT_TEXT],
    },
  ])('no answer: $name, closes the waiting dialog and calls back nothing', async ({ to, toasts }) => {
    const cb = callbacks()
    const pending = Http.post({ api: await to(), ...cb })
    expect(controls.waiting()).not.toBeNull()
    await pending
    expect(controls.waiting()).toBeNull()
    expect(controls.toasts().map((t) => t.text)).toEqual(toasts)
    expect(cb.success).not.toHaveBeenCalled()
    expect(cb.error).not.toHaveBeenCalled()
  })

  it('code 403, also of a nowait poll: the message, the page login gone, other keys kept, a restart 2000 ms later', async () => {
    await page().script({ path: LIST, body: { code: 403, msg: 'x', data: null } })
    // the restart's delay runs on the test's clock alone: a busy machine's own time must not count
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The `finally` gives the real timers back even when an expectation fails; later tests wait on
    // real network delays.
    try {
      const cb = callbacks()
      await Http.post({ api: api(), nowait: true, ...cb })
      expect(controls.lastToast()).toBe(LOST_LOGIN_TEXT)
      expect(controls.store.getItem('token')).toBeNull()
      expect(controls.store.getItem('userInfo')).toBeNull()
      expect(controls.store.getItem('userPoint')).not.toBeNull()
      expect(cb.success).not.toHaveBeenCalled()
      expect(cb.error).not.toHaveBeenCalled()
      // At 1900 ms there is no restart yet; 150 more make 2050, just past the 2000 ms delay, and
      // there is exactly one.
      vi.advanceTimersByTime(RESTART_DELAY_MS - 100)
      expect(controls.restarts).toBe(0)
      vi.advanceTimersByTime(150)
      expect(controls.restarts).toBe(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('the stand-in itself answers 403 to a missing or unknown token', async () => {
    for (const token of [null, 'pt-nobody']) {
      if (token) controls.store.setItem('token', token)
      else controls.store.removeItem('token')
      const cb = callbacks()
      await Http.post({ api: api(), data: { longitude: 1, latitude: 2 }, ...cb })
      expect(controls.lastToast()).toBe(LOST_LOGIN_TEXT)
    }
  })

  it('sends the stored token unchanged in Authorization, an empty one without a token, and form-encodes nested data', async () => {
    // Three uses, one for each request below: a POST, a GET and another POST to the same path.
    await page().script({ path: LIST, body: { code: 0, msg: '', data: null }, times: 3 })
    await Http.post({ api: api(), data: { a: { b: 1 }, list: ['x', 'y'], s: 'x y', n: null } })
    const first = await page().lastRequest(LIST)
    expect(first.headers.authorization).toBe(secretMark('pt-stored token'))
    // A form carries text only, so the number 1 arrives as "1" and null as an empty string, while
    // nesting and lists keep their shape.
    expect(first.body).toEqual({ a: { b: '1' }, list: ['x', 'y'], s: 'x y', n: '' })
    controls.store.removeItem('token')
    await Http.get({ api: api(), data: { q: '红 包' } })
    const second = await page().lastRequest(LIST)
    expect(second.method).toBe('GET')
    expect(second.headers.authorization).toBe('')
    expect(second.query).toEqual({ q: '红 包' })
    // a token written by another window is read by the next request
    controls.platformFor('launcher').store.setItem('token', 'pt-new')
    await Http.post({ api: api() })
    const third = await page().lastRequest(LIST)
    expect(third.headers.authorization).toBe(secretMark('pt-new'))
    expect(third.body ?? {}).toEqual({})
  })

  it('never sends the page token to an address outside HOST', async () => {
    // another origin that lets every request through and notes its headers
    const seen: Record<string, unknown>[] = []
    const { createServer } = await import('node:http')
    const other = createServer((req, res) => {
      res.setHeader('Access-Control-Allow-Origin', '*')
      res.setHeader('Access-Control-Allow-Headers', '*')
      // A browser-style client may ask with OPTIONS before the real request; counting those would
      // break the expected total of two.
      if (req.method !== 'OPTIONS') seen.push({ ...req.headers })
      res.end('{"code":0,"msg":"","data":null}')
    })
    await new Promise<void>((r) => other.listen(0, '127.0.0.1', () => r()))
    try {
      const cb = callbacks()
      const outside = `http://127.0.0.1:${(other.address() as { port: number }).port}${LIST}`
      await Http.post({ api: outside, ...cb })
      await Http.get({ api: outside, data: { q: 1 }, ...cb })
      expect(seen).toHaveLength(2)
      // Undefined, not an empty string: outside HOST the header is left out altogether, whereas
      // under HOST it is sent empty when there is no token.
      expect(seen.map((h) => h.authorization)).toEqual([undefined, undefined])
      expect(cb.success).toHaveBeenCalledTimes(2)
    } finally {
      other.close()
    }
    expect(underHost(`${Http.HOST}/api/m1/user/index`)).toBe(true)
    // The second address begins with the very text of HOST but names another host, so comparing
    // prefixes would not do. The last one is a bare path without an origin, which does not count
    // as under HOST either.
    for (const outside of [`${servers.shellUrl}/api/m1/x`, `${Http.HOST}.evil.test/api`, 'javascript:alert(1)', '/api/m1/user/index']) {
      expect(underHost(outside)).toBe(false)
    }
  })

  it('one waiting dialog for every window: a nowait reply of one window closes what another opened', async () => {
    const a = controls.platformFor('launcher')
    a.windows.open('other', 'page.html?page=other')
    await page().script({ path: LIST, delay: 400, body: { code: 0, msg: '', data: null } })
    await page().script({ path: API_URL.TESTREDBAGLIST, body: { code: 0, msg: '', data: null } })
    // The current platform decides which window a request belongs to, so it is switched between
    // the two calls. The slow reply is held for 400 ms to keep the first request open while the
    // second one finishes.
    usePlatform(a)
    const slow = Http.post({ api: api() })
    expect(controls.waiting()).not.toBeNull()
    usePlatform(controls.platformFor('other'))
    await Http.post({ api: api(API_URL.TESTREDBAGLIST), nowait: true })
    expect(controls.waiting()).toBeNull()
    // The slow request then ends with its dialog already closed, which must neither fail nor bring
    // it back.
    await slow
    expect(controls.waiting()).toBeNull()
  })
})

// A page that goes on either way (the map makes itself whatever its first answer) hears of every
// ending without success or refusal, and whether the client already told the user.
describe('page request client: endings without success or refusal', () => {
  // `fail` lists the expected calls with their arguments: `[]` is no call, `[[false]]` one call
  // saying the user has not been told, `[[true]]` one call after a toast. Status 500 shows a toast
  // and gives true; code 2 shows none and gives false.
  it.each([
    { name: 'code 0', script: { body: { code: 0, msg: 'ok', data: null } }, fail: [] },
    { name: 'code 1', script: { body: { code: 1, msg: '不行', data: null } }, fail: [] },
    { name: 'a body that is not JSON', script: { body: '<html>502 Bad Gateway</html>' }, fail: [[false]] },
    { name: 'code 2', script: { body: { code: 2, msg: '别的', data: null } }, fail: [[false]] },
    { name: 'code 403, which restarts the app', script: { body: { code: 403, msg: '', data: null } }, fail: [] },
    { name: 'status 500', script: { status: 500 }, fail: [[true]] },
    { name: 'past the time-out', script: { delay: 1000, body: { code: 0, msg: '', data: null } }, timeout: '150', fail: [[true]] },
  ])('$name', async ({ script, timeout, fail }) => {
    if (timeout) vi.stubEnv('VITE_PAGE_TIMEOUT_MS', timeout)
    await page().script({ path: LIST, ...script })
    const told = vi.fn()
    // Neither `success` nor `error` is passed, so the rows for codes 0 and 1 also show that a
    // request can do without them.
    await Http.post({ api: api(), fail: told })
    expect(told.mock.calls).toEqual(fail)
  })
})
