import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startAll, type Running } from './start'

describe('stand-ins', () => {
  let s: Running
  beforeAll(async () => {
    s = await startAll({ port: 0, dist: '/nonexistent' })
  })
  afterAll(() => s.close())

  const post = (url: string, body: string, headers: Record<string, string> = {}) =>
    fetch(url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers }, body })

  it('reaches the shell stand-in through /api on the app origin', async () => {
    const r = await post(`${s.origin}/api/m1/index`, '')
    expect((await r.json()).articles.length).toBeGreaterThan(0)
  })

  it('plays a scripted reply once, then the real handler again', async () => {
    await fetch(`${s.shellUrl}/__control/script`, {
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
    const bad = await fetch(`${s.shellUrl}/api/m1/index`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{oops' })
    expect(bad.status).toBe(400)
    expect((await bad.json()).code).toBe(1)
  })

  it('records requests with their nested form fields', async () => {
    await post(`${s.origin}/api/m1/index`, 'type=&mobile%5Bopenid%5D=o1')
    const rec = await (await fetch(`${s.shellUrl}/__control/requests?path=/api/m1/index`)).json()
    expect(rec.at(-1).body).toEqual({ type: '', mobile: { openid: 'o1' } })
  })
})
