import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startAll, type Running } from './start'
import { CONTROL_HEADERS, MAX_RECORDED_BODY, secretMark } from './control'

describe('stand-ins', () => {
  let s: Running
  beforeAll(async () => {
    // Nothing here loads a page of the app, so dist may point nowhere; the addresses are read from
    // s, not assumed.
    s = await startAll({ port: 0, dist: '/nonexistent' })
  })
  afterAll(() => s.close())

  // Caller headers are spread last, so a test can add to or override the form content type.
  const post = (url: string, body: string, headers: Record<string, string> = {}) =>
    fetch(url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers }, body })
  // The headers are merged after init is spread; otherwise a caller's own headers would replace
  // the control header and the call would get 403.
  const control = (url: string, init: RequestInit = {}) => fetch(url, { ...init, headers: { ...CONTROL_HEADERS, ...(init.headers as Record<string, string>) } })
  // Records are kept in arrival order and several tests post to the same path, so the last match
  // is the request just sent.
  const recorded = async (base: string, path: string) => (await (await control(`${base}/__control/requests?path=${encodeURIComponent(path)}`)).json()).at(-1)
  const base = (b: 'shell' | 'page') => (b === 'shell' ? s.shellUrl : s.pageUrl)

  it('reaches the shell stand-in through /api on the app origin', async () => {
    const r = await post(`${s.origin}/api/m1/index`, '')
    expect((await r.json()).articles.length).toBeGreaterThan(0)
  })

  it('plays a scripted reply once, then the real handler again', async () => {
    // Without `times` a script serves one request: the first post below uses it up and removes it,
    // and the second falls through to the real handler.
    await control(`${s.shellUrl}/__control/script`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/api/m1/index', status: 500, body: { code: 1, msg: 'boom' } }),
    })
    expect((await post(`${s.origin}/api/m1/index`, '')).status).toBe(500)
    expect((await post(`${s.origin}/api/m1/index`, '')).status).toBe(200)
  })

  it('answers an unknown path and a malformed body with a refusal, never a crash', async () => {
    const unknown = await post(`${s.origin}/api/vexo/nothing/here`, '')
    expect(unknown.status).toBe(404)
    expect((await unknown.json()).msg).toContain('没有这个接口')
    // Broken JSON fails while the body is parsed, before any handler runs, yet the reply must
    // still have the usual refusal shape with code 1.
    const bad = await fetch(`${s.shellUrl}/api/m1/index`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{oops' })
    expect(bad.status).toBe(400)
    expect((await bad.json()).code).toBe(1)
  })

  it('records requests with their nested form fields', async () => {
    await post(`${s.origin}/api/m1/index`, 'type=&mobile%5Bopenid%5D=o1')
    expect((await recorded(s.shellUrl, '/api/m1/index')).body).toEqual({ type: '', mobile: { openid: 'o1' } })
  })

  describe('the control path answers the tests only', () => {
    const ORIGIN = 'https://outside.example'

    // The last row spells the underscores as %5F: the raw URL does not start with the control
    // prefix, so the guard has to go by the matched route or the decoded path.
    it.each([
      ['shell', 'GET', '/__control/requests'],
      ['shell', 'GET', '/__control/state'],
      ['shell', 'POST', '/__control/session'],
      ['page', 'GET', '/__control/requests'],
      ['page', 'GET', '/%5F%5Fcontrol/requests'],
    ] as const)('%s %s %s without the header is refused', async (b, method, path) => {
      const r = await fetch(`${base(b)}${path}`, { method, headers: { origin: ORIGIN } })
      expect(r.status).toBe(403)
      expect(r.headers.get('access-control-allow-origin')).toBeNull()
      expect(JSON.stringify(await r.json())).not.toMatch(/st-|pt-|token/)
    })

    it.each(['shell', 'page'] as const)('a cross-origin form post cannot script the %s stand-in', async (b) => {
      const form = `path=${encodeURIComponent('/api/m1/index')}&status=500`
      // A browser sends a form post to another origin without a preflight, so the missing control
      // header is the only thing that refuses it.
      const refused = await post(`${base(b)}/__control/script`, form, { origin: ORIGIN })
      expect(refused.status).toBe(403)
      await post(`${base(b)}/__control/reset`, '', { origin: ORIGIN })
      expect((await post(`${s.origin}/api/m1/index`, '')).status).toBe(200)
    })

    it.each(['shell', 'page'] as const)('the %s stand-in refuses the preflight and sends no CORS header', async (b) => {
      const preflight = await fetch(`${base(b)}/__control/requests`, {
        method: 'OPTIONS',
        headers: { origin: ORIGIN, 'access-control-request-method': 'GET', 'access-control-request-headers': 'x-tesmora-control' },
      })
      expect(preflight.status).toBeGreaterThanOrEqual(400)
      // Even an accepted call with the right header must carry no CORS header, or a page could
      // read the answer.
      const asked = await control(`${base(b)}/__control/requests`, { headers: { origin: ORIGIN } })
      expect(asked.status).toBe(200)
      for (const r of [preflight, asked]) {
        expect([...r.headers.keys()].filter((k) => k.startsWith('access-control-'))).toEqual([])
      }
    })

    it('leaves the pages their CORS on the page stand-in', async () => {
      const r = await fetch(`${s.pageUrl}/api/m1/redbag/redbag-list`, {
        method: 'OPTIONS',
        headers: { origin: s.origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization' },
      })
      expect(r.status).toBe(204)
      expect(r.headers.get('access-control-allow-origin')).toBe(s.origin)
    })
  })

  describe('the record', () => {
    it('keeps passwords, codes and tokens as marks that tell equal values apart, and the rest as sent', async () => {
      // `code` is secret only as a whole name, so invite_code stays readable while code is marked;
      // smsCode and re_password match by part of their name, and access_token is found inside the
      // nested mobile2.
      await post(
        `${s.origin}/api/vexo/auth/register`,
        'mobile=13900139000&password=654321&re_password=654321&smsCode=123456&invite_code=TM10001&code=wx-code&mobile2%5Baccess_token%5D=wx-access',
        { token: 'st-secret-token' },
      )
      const shell = await recorded(s.shellUrl, '/api/vexo/auth/register')
      expect(shell.body).toEqual({
        mobile: '13900139000',
        password: secretMark('654321'),
        re_password: secretMark('654321'),
        smsCode: secretMark('123456'),
        invite_code: 'TM10001',
        code: secretMark('wx-code'),
        mobile2: { access_token: secretMark('wx-access') },
      })
      expect(shell.headers.token).toBe(secretMark('st-secret-token'))
      expect(secretMark('654321')).not.toBe(secretMark('654322'))

      // Puts one secret in each place a request can carry it: query, body and authorization
      // header.
      await post(`${s.pageUrl}/api/m1/redbag/receive?token=pt-q`, 'id=1002&encrypted=2468', { authorization: 'pt-secret' })
      const page = await recorded(s.pageUrl, '/api/m1/redbag/receive')
      expect(page.body).toEqual({ id: '1002', encrypted: secretMark('2468') })
      expect(page.query).toEqual({ token: secretMark('pt-q') })
      expect(page.headers.authorization).toBe(secretMark('pt-secret'))
      // Reads the whole record without a path filter, so a secret copied into some other field
      // would be caught too.
      const all = JSON.stringify(await (await control(`${s.pageUrl}/__control/requests`)).json())
      for (const secret of ['2468', 'pt-secret', 'pt-q']) expect(all).not.toContain(secret)
    })

    it('keeps no password in the state', async () => {
      const { users } = await (await control(`${s.shellUrl}/__control/state`)).json()
      expect(users.find((u: { uid: number }) => u.uid === 10001).password).toBe(secretMark('123456'))
    })

    it('keeps a long body by its size only', async () => {
      // As JSON the body is 11 bytes longer than its x's: 16384 + 11 = 16395, just over the limit.
      // Only the record is cut; the request itself is still answered with 200.
      const long = `note=${'x'.repeat(MAX_RECORDED_BODY)}`
      expect((await post(`${s.pageUrl}/api/m1/redbag/redbag-list`, long)).status).toBe(200)
      expect((await recorded(s.pageUrl, '/api/m1/redbag/redbag-list')).body).toMatch(/^\[body of \d+ bytes, not kept\]$/)
    })

    it.each(['shell', 'page'] as const)('the %s stand-in takes a body of up to 1 MiB', async (b) => {
      const path = b === 'shell' ? '/api/m1/index' : '/api/m1/redbag/redbag-list'
      // `note=` adds 5 bytes to 1048577, giving 1048582, which is 6 over 1 MiB.
      expect((await post(`${base(b)}${path}`, `note=${'x'.repeat((1 << 20) + 1)}`)).status).toBe(413)
    })
  })
})
