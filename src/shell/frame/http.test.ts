import { startStandIns } from '@/common/testing/standins'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Running } from '../../../server/start'
import { secretMark, standIn } from '../../../server/testing'
import { allowMultipleToast } from 'vant'
import { usePlatform, type Platform } from '@/platform'
import { flushPromises } from '@vue/test-utils'
import { until } from '@/common/testing/waits'
import { configureHttp, get, post, TIMEOUT_MS, weLogin, type HttpWiring } from './http'
import { clearToasts, settle, toastTexts as allToasts, warmTransport } from '../testing'

// A running shell stand-in, scripted per test, and the page's own origin pointing at it.
let servers: Running
const local = new Map<string, string>()
/**
 * Read through the wiring's functions at call time, so a test can sign out or change the route by
 * plain assignment, without configuring the client again.
 */
let token: string | null = null
let route = { name: 'withdraw' as string | null, fullPath: '/withdraw?type=1' }
const replaced: unknown[] = []

const wiring: HttpWiring = {
  token: () => token,
  logout: () => {
    local.delete('token')
    token = null
  },
  current: () => route,
  replace: (l) => replaced.push(l),
}

/**
 * The address is looked up on each call because servers is set only in beforeAll.
 */
const script = (s: Record<string, unknown>) => standIn(servers.shellUrl).script(s)
const lastRequest = (path: string) => standIn(servers.shellUrl).lastRequest(path)

/** Whether a call has settled once every request has been answered and handled. */
async function settles(p: Promise<unknown>): Promise<boolean> {
  let settled = false
  // Handling both outcomes makes a rejection count as settled too, and keeps it from surfacing as
  // an unhandled one.
  void p.then(() => (settled = true), () => (settled = true))
  await settle()
  return settled
}
/** The stand-in holds a scripted delay on the test's clock: fake timers keep it from answering. */
const onTestClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
/** Back to the real clock once what is still due has run: a toast left half-closed would stay. */
async function offTestClock(): Promise<void> {
  await vi.runAllTimersAsync()
  vi.useRealTimers()
}
const received = (path: string) => until(async () => expect(await lastRequest(path)).toBeTruthy())
/**
 * A toast that is hidden but still in the document does not count as shown.
 */
const toasts = () => [...document.querySelectorAll('.van-toast')].filter((t) => (t as HTMLElement).style.display !== 'none')
/**
 * Lists the loading layer's text as well, so an empty result also means that no loading layer is
 * up.
 */
const toastTexts = () => allToasts({ loading: true })
const topToasts = () => toasts().filter((t) => t.classList.contains('van-toast--top')).map((t) => t.textContent?.trim())

beforeAll(async () => {
  allowMultipleToast()
  servers = await startStandIns()
  await warmTransport()
  // The client gets a platform with nothing but local storage, hence the cast; any other part is
  // undefined in these tests.
  usePlatform({
    local: {
      getItem: (k: string) => local.get(k) ?? null,
      setItem: (k: string, v: string) => void local.set(k, v),
      removeItem: (k: string) => void local.delete(k),
      clear: () => local.clear(),
    },
  } as unknown as Platform)
  configureHttp(wiring)
}, 30_000)
afterAll(() => servers.close())

beforeEach(async () => {
  await clearToasts()
  // Emptied in place, because the wiring pushes to this same array.
  replaced.length = 0
  token = 'tok-1'
  // Stored as JSON text, quotes included, the form in which saveLocal writes a string.
  local.set('token', '"tok-1"')
  route = { name: 'withdraw', fullPath: '/withdraw?type=1' }
  await standIn(servers.shellUrl).reset()
})

describe('shell request client', () => {
  it('settles with a refusal, showing its msg unless quiet', async () => {
    // Two replies, one for the quiet call and one for the call that shows its msg.
    await script({ path: '/api/m1/index', body: { code: 1, msg: '余额不足', data: null }, times: 2 })
    // After the data come the loading-layer flag, off here, and the quiet flag, on here.
    expect(await post('/m1/index', { a: 1 }, false, true)).toMatchObject({ code: 1, msg: '余额不足' })
    expect(toastTexts()).toEqual([])
    expect(await post('/m1/index', { a: 1 })).toMatchObject({ code: 1 })
    await until(() => expect(toastTexts()).toContain('余额不足'))
  })

  it.each([
    ['an empty msg', { code: 1, msg: '', data: null }],
    ['no msg', { code: 2, data: null }],
  ])('a refusal with %s settles without an empty toast', async (_c, body) => {
    await script({ path: '/api/m1/index', body })
    expect(await post('/m1/index')).toMatchObject({ code: body.code })
    // A toast could still follow the reply, so its absence is judged only once everything has
    // settled.
    await settle()
    expect(toastTexts()).toEqual([])
  })

  it('sends the three headers, the token only while one is held, on GET too', async () => {
    await get('/vexo/auth/login', { a: 'b c' })
    const withToken = await lastRequest('/api/vexo/auth/login')
    expect(withToken.headers).toMatchObject({ 'x-requested-with': 'XMLHttpRequest', token: secretMark('tok-1') })
    expect(withToken.headers['content-type']).toContain('application/x-www-form-urlencoded')
    expect(withToken.query).toEqual({ a: 'b c' })
    token = null
    await get('/vexo/auth/login')
    expect((await lastRequest('/api/vexo/auth/login')).headers.token).toBeUndefined()
  })

  it('weLogin sends only the arguments it was given', async () => {
    await script({ path: '/api/vexo/auth/we-login', body: { code: 0, msg: '', data: {} } })
    await weLogin('', { openid: 'o1', sex: 1 })
    // sex leaves as the number 1 and arrives as "1", since a form body carries only text.
    expect((await lastRequest('/api/vexo/auth/we-login')).body).toEqual({ type: '', mobile: { openid: 'o1', sex: '1' } })
  })

  it('shows the one loading layer while a request runs and hides it on the reply', async () => {
    onTestClock()
    try {
      await script({ path: '/api/m1/index', delay: 300 })
      const pending = post('/m1/index', undefined, true)
      await received('/api/m1/index')
      await until(() => expect(toastTexts()).toContain('加载中'))
      await vi.advanceTimersByTimeAsync(300)
      await pending
    } finally {
      await offTestClock()
    }
    await until(() => expect(toastTexts()).not.toContain('加载中'))
  })

  // Both ways of losing the login end alike except for the toast: the HTTP status shows one at the
  // top, while the body code shows none there, not even its msg "x".
  it.each([
    ['code 403 in the body', { body: { code: 403, msg: 'x', data: null } }, []],
    ['HTTP status 403', { status: 403, body: { code: 403 } }, ['登录已失效，请重新登录']],
  ])('%s signs out, jumps to sign-in with the full path and never settles', async (_c, reply, top) => {
    await script({ path: '/api/m1/index', ...reply })
    expect(await settles(post('/m1/index', undefined, true))).toBe(false)
    expect(token).toBeNull()
    expect(local.has('token')).toBe(false)
    expect(replaced).toEqual([{ path: '/wechatLogin', query: { redirect: '/withdraw?type=1' } }])
    expect(topToasts()).toEqual(top)
    expect(toastTexts()).not.toContain('加载中')
  })

  it('a lost login while the WeChat sign-in is shown only signs out', async () => {
    route = { name: 'wechatLogin', fullPath: '/wechatLogin?redirect=%2Fhome' }
    await script({ path: '/api/m1/index', body: { code: 403, msg: '', data: null } })
    expect(await settles(post('/m1/index'))).toBe(false)
    expect(token).toBeNull()
    // Jumping again from here would wrap the sign-in address inside its own redirect, so the list
    // of jumps has to stay empty.
    expect(replaced).toEqual([])
  })

  it('an error status shows "连接错误：" and the status for post, nothing for get; neither settles', async () => {
    // The post takes the first of the two replies and the get takes the second.
    await script({ path: '/api/m1/index', status: 500, body: { code: 1 }, times: 2 })
    expect(await settles(post('/m1/index', undefined, true))).toBe(false)
    expect(topToasts()).toEqual(['连接错误：500'])
    // Clears the post's toast, which could otherwise still be up when the get is expected to show
    // nothing.
    await clearToasts()
    expect(await settles(get('/m1/index', undefined, true))).toBe(false)
    expect(toastTexts()).toEqual([])
  })

  it('a time-out hides the loading layer, shows its message at the top and never settles', async () => {
    onTestClock()
    let p: Promise<unknown> = Promise.resolve()
    try {
      // the stand-in answers only after the client has given up
      await script({ path: '/api/m1/index', delay: TIMEOUT_MS + 600 })
      p = post('/m1/index', undefined, true)
      await received('/api/m1/index')
      // One millisecond short of the limit nothing may show yet; the next advance of 1 reaches
      // TIMEOUT_MS exactly.
      await vi.advanceTimersByTimeAsync(TIMEOUT_MS - 1)
      expect(topToasts()).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      await until(() => expect(topToasts()).toEqual(['请求超时，请稍后再试']))
    } finally {
      // the stand-in's late answer goes out here, to no one
      await offTestClock()
    }
    // The late answer has been let out by now, and even that must not settle the call.
    expect(await settles(p)).toBe(false)
    await until(() => expect(toastTexts()).not.toContain('加载中'))
  })

  it('a request asked for before the first screen is painted goes, with its loading layer, once it is', async () => {
    let paint!: () => void
    // The test keeps the resolver, so the first paint happens exactly when it calls paint().
    configureHttp({ ...wiring, painted: new Promise<void>((r) => (paint = r)) })
    try {
      await script({ path: '/api/m1/index', delay: 300, body: { code: 0, msg: '', data: 'after' } })
      // Counted beforehand so that the checks are relative: still this number while the paint is
      // pending, and one more after it.
      const sent = (await standIn(servers.shellUrl).requests('/api/m1/index')).length
      const reply = post('/m1/index', undefined, true)
      // Runs the promise callbacks that are already due, giving a request that did not wait the
      // chance to show itself.
      await flushPromises()
      expect(toastTexts()).toEqual([])
      expect(await standIn(servers.shellUrl).requests('/api/m1/index')).toHaveLength(sent)
      paint()
      await vi.waitFor(() => expect(toastTexts()).toContain('加载中'))
      expect(await reply).toMatchObject({ code: 0, data: 'after' })
      expect(await standIn(servers.shellUrl).requests('/api/m1/index')).toHaveLength(sent + 1)
    } finally {
      // Puts back the wiring without a pending paint for the tests that follow.
      configureHttp(wiring)
    }
  })

  it('hands an odd body on as a refusal instead of failing', async () => {
    await script({ path: '/api/m1/index', body: 'not json at all' })
    // The server sent plain text with no code in it, so -1 is the client's own mark for a body it
    // cannot use.
    expect(await post('/m1/index', undefined, false, true)).toMatchObject({ code: -1 })
  })
})
