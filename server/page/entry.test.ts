/*
 * Checks the version check, sign-in and uploads against a server that really listens, because
 * upload answers carry full addresses that the tests then fetch. Each test gets its own server,
 * address and token, so kept files and sign-ins do not leak between tests. Requests go through
 * `post` for forms and `upload` for multipart bodies, both returning the parsed JSON answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildPageServer } from './index'
import { issuePageToken, SEEDED_WECHAT } from './state'
import type { UploadedFile } from './upload'

// The page front-end's own way in (version check, WeChat sign-in, the user record) and the uploads.
let server: ReturnType<typeof buildPageServer>
let base: string
let token: string

beforeEach(async () => {
  server = buildPageServer()
  // Port 0 lets the system pick a free port; `listen` returns the resulting address, to which the
  // paths are appended.
  base = await server.app.listen({ port: 0, host: '127.0.0.1' })
  token = issuePageToken(server.state(), 10001).token
})
// The promise is returned so the runner waits for the port to be released.
afterEach(() => server.app.close())

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString()
async function post(path: string, body: string, headers: Record<string, string> = {}) {
  const r = await fetch(`${base}${path}`, { method: 'POST', body, headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers } })
  return (await r.json()) as { code: number; msg: string; data: any }
}
/**
 * Parts keep the order of the entries, which the address order is checked against. Every file name
 * ends in .bin, so an extension in an answer cannot come from the name sent.
 */
function parts(entries: [string, string, string][]): FormData {
  const f = new FormData()
  for (const [key, text, type] of entries) f.append(key, new Blob([text], { type }), `${key}.bin`)
  return f
}
/**
 * Uploads send the token in a `token` header, which the page context accepts when `authorization`
 * is absent. No content type is set, since fetch adds the multipart one with its boundary.
 */
async function upload(path: string, body: FormData, headers: Record<string, string> = { token }) {
  return (await (await fetch(`${base}${path}`, { method: 'POST', body, headers })).json()) as { code: number; msg: string; data: any }
}

describe('page stand-in: the way in', () => {
  it('the version check offers no package unless a test scripts one', async () => {
    expect(await post('/api/m1/version/check', form({ version: '1.3.31', type: 'android' }))).toMatchObject({ code: 0, data: { url: '' } })
  })

  it.each([
    ['/api/m1/auth/dologin', form({ code: SEEDED_WECHAT.code }), true],
    ['/api/m1/auth/dologin', form({ code: 'wx-code-new' }), false],
    ['/api/m1/auth/dologin', '', false],
    ['/api/m1/auth/login', 'userinfo%5Bopenid%5D=wx-openid-seeded&userinfo%5Baccess_token%5D=a', true],
    ['/api/m1/auth/login', 'userinfo%5Bopenid%5D=wx-openid-new', false],
    ['/api/m1/auth/login', 'openid=wx-openid-seeded', false],
  ])('%s %s: signed in %s', async (path, body, signs) => {
    const reply = await post(path, body)
    // Refused sign-ins end here, as there is no token to try out.
    if (!signs) return expect(reply).toMatchObject({ code: 1, data: null })
    expect(reply.data.userInfo).toMatchObject({ uid: 501, nick_name: '小墨' })
    // The stored user has fields the page must not receive, so the WeChat id is checked to be left
    // out.
    expect(reply.data.userInfo).not.toHaveProperty('wxOpenid')
    // the token reads the user record, which is asked by GET
    const r = await fetch(`${base}/api/m1/user/index`, { headers: { authorization: reply.data.token } })
    expect(((await r.json()) as { data: unknown }).data).toEqual(reply.data.userInfo)
  })
})

describe('page stand-in: uploads', () => {
  it('keeps the pictures of the img parts, serves them, and answers their addresses in part order', async () => {
    const reply = await upload('/upload/upload-img', parts([['img2', 'first', 'image/jpeg'], ['img3', 'second', 'image/png'], ['other', 'x', 'image/png']]))
    expect(reply.code).toBe(0)
    const urls = String(reply.data).split(',')
    // Three parts were sent, but the one named `other` is not an img part and gets no address.
    expect(urls).toHaveLength(2)
    const served = await Promise.all(urls.map(async (u) => { const r = await fetch(u); return [r.headers.get('content-type'), await r.text()] }))
    expect(served).toEqual([['image/jpeg', 'first'], ['image/png', 'second']])
    const files = (server.state().modules.upload as { files: UploadedFile[] }).files
    expect(files.map((f) => [f.key, f.uid])).toEqual([['img2', 501], ['img3', 501]])
  })

  it('keeps one video under the object-storage path', async () => {
    const reply = await upload('/upload/upload-video', parts([['video', 'vid', 'video/mp4']]))
    expect(new URL(reply.data).pathname).toMatch(/^\/oss\/video-501-.+\.mp4$/)
    expect(await (await fetch(reply.data)).text()).toBe('vid')
  })

  it.each([
    ['no token', '/upload/upload-img', parts([['img0', 'a', 'image/jpeg']]), {}, 403],
    ['a token the back end does not know', '/upload/upload-img', parts([['img0', 'a', 'image/jpeg']]), { token: 'nope' }, 403],
    ['no picture part', '/upload/upload-img', parts([['video', 'a', 'video/mp4']]), undefined, 1],
    ['no video part', '/upload/upload-video', parts([['img0', 'a', 'image/jpeg']]), undefined, 1],
  ])('%s: refused with code %s, nothing kept', async (_c, path, body, headers, code) => {
    // In the table, undefined headers fall back to the valid token, while {} sends none at all;
    // the last two rows therefore fail on their parts alone.
    expect((await upload(path, body, headers)).code).toBe(code)
    // The upload state may not exist when nothing was kept, which counts as an empty list.
    expect((server.state().modules.upload as { files: unknown[] } | undefined)?.files ?? []).toEqual([])
    // The slash is encoded so that fetch does not collapse the `..` itself and the path reaches
    // the server as written.
    expect((await fetch(`${base}/upload/files/..%2Fstate.ts`)).status).toBe(404)
  })
})
