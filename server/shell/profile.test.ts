/*
 * Sends form posts into an in-process server and checks both the answer and the user record behind
 * it. A new server and a token for user 10001 are set up before each test and the server is closed
 * after it, so nothing a test saves or binds reaches the next. `call` signs in with that token
 * unless a test passes another one, or an empty one to act signed out. Refusal tests also compare
 * the record, since an error code alone would not show a partial write.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildShellServer } from './index'
import { addUser, issueToken, SEEDED_OPENID } from './state'

// Profile, bindings and service contacts of the shell stand-in.
let server: ReturnType<typeof buildShellServer>
let token: string

/**
 * The default for `as` is evaluated at each call, so it picks up the token `beforeEach` has just
 * issued. An empty string leaves the header out. A string `form` is sent unchanged, an object is
 * encoded first.
 */
async function call(path: string, form: string | Record<string, string> = {}, as = token) {
  const r = await server.app.inject({
    method: 'POST',
    url: `/api${path}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'shell.test', ...(as ? { token: as } : {}) },
    payload: typeof form === 'string' ? form : new URLSearchParams(form).toString(),
  })
  return r.json() as { code: number; msg: string; data: any }
}
/**
 * Looks the record up in the live state each time; copy the result to keep an earlier picture of
 * it.
 */
const me = () => server.state().users.find((u) => u.uid === 10001)!
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7, 7])

beforeEach(async () => {
  server = buildShellServer()
  await server.app.ready()
  token = issueToken(server.state(), 10001)
})
afterEach(() => server.app.close())

describe('profile save', () => {
  it('keeps every other field; a posted picture is stored and served with its type', async () => {
    // The spread is needed because the save changes this same object; without it the later
    // comparison would test the record against itself.
    const before = { ...me() }
    const without = await call('/vexo/user/update-nick', { avatar: '', nickname: '新名字', person_signature: '' })
    expect(without).toMatchObject({ code: 0, data: { avatar: '', nickname: '新名字', person_signature: '' } })
    const saved = await call('/vexo/user/update-nick', { avatar: `data:image/png;base64,${PNG.toString('base64')}`, nickname: '新名字', person_signature: '签名' })
    expect(saved.code).toBe(0)
    // The host comes from the request header set in `call`, and the file name is the uid, a
    // running number and the extension for the posted type, such as 10001-1.png.
    expect(saved.data.avatar).toMatch(/^http:\/\/shell\.test\/api\/vexo\/user\/avatar\/10001-\d+\.png$/)
    // Compares the whole record, so a save that touched any fourth field would fail here.
    expect(me()).toEqual({ ...before, nickname: '新名字', person_signature: '签名', avatar: saved.data.avatar })
    // No token is sent: the picture route answers without signing in.
    const served = await server.app.inject({ method: 'GET', url: new URL(saved.data.avatar).pathname })
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    // Compares raw bytes, as reading the body as text could alter binary data.
    expect(served.rawPayload.equals(PNG)).toBe(true)
  })

  it.each([
    ['an empty nickname', { avatar: '', nickname: ' ', person_signature: '' }, '请输入昵称'],
    ['a picture that is markup', { avatar: `data:image/svg+xml;base64,${Buffer.from('<svg onload="x()"/>').toString('base64')}`, nickname: 'a', person_signature: '' }, '头像图片格式有误'],
    ['a page as a picture', { avatar: 'data:text/html;base64,PGI+', nickname: 'a', person_signature: '' }, '头像图片格式有误'],
    ['an address instead of a picture', { avatar: 'http://elsewhere.test/a.png', nickname: 'a', person_signature: '' }, '头像图片格式有误'],
  ])('refuses %s and changes nothing', async (_c, form, msg) => {
    const before = { ...me() }
    // The blank nickname fails after trimming. The other three do not match the pattern, which
    // wants a base64 data URL of a listed raster type.
    expect(await call('/vexo/user/update-nick', form)).toMatchObject({ code: 1, msg })
    expect(me()).toEqual(before)
  })

  it('takes a picture larger than the other requests may be', async () => {
    // 3 << 20 is 3,145,728 bytes, which base64 turns into 4,194,304 characters, within the route's
    // own limit of 8 << 20.
    const big = Buffer.alloc(3 << 20, 7)
    PNG.copy(big)
    // Encoding matters here: an unescaped "+" from base64 would be read as a space in a form body.
    const saved = await call('/vexo/user/update-nick', `avatar=${encodeURIComponent(`data:image/png;base64,${big.toString('base64')}`)}&nickname=a&person_signature=`)
    expect(saved.code).toBe(0)
  })
})

describe('WeChat binding', () => {
  // The bracketed keys arrive as one `userInfo` object, which is what the handler reads.
  const bind = (openid: string, as = token) =>
    call('/vexo/user/we-chat-binding', { 'userInfo[openid]': openid, 'userInfo[unionid]': `u-${openid}`, 'userInfo[nickname]': '微信名', 'userInfo[headimgurl]': 'http://wx.test/h.png' }, as)

  it('binds the identity and answers a new token that signs in', async () => {
    const bound = await bind('wx-openid-new')
    expect(bound).toMatchObject({ code: 0, msg: '绑定成功', data: { nickname: '微信名', avatar: 'http://wx.test/h.png' } })
    expect(bound.data.token).not.toBe(token)
    expect(me()).toMatchObject({ wechat_openid: 'wx-openid-new', nickname: '微信名' })
    // Shows that the new token belongs to the same user, not merely that it differs.
    expect((await call('/vexo/user/user-info', {}, bound.data.token)).data.uid).toBe(10001)
  })

  it('refuses an identity bound to another account, and one without openid', async () => {
    const other = addUser(server.state(), { mobile: '13900139000', password: 'x', referrer: 'TM10001' })
    // `SEEDED_OPENID` belongs to user 10001, so the second user's token is passed to make the
    // conflict.
    expect(await bind(SEEDED_OPENID, issueToken(server.state(), other.uid))).toMatchObject({ code: 1, msg: '该微信已绑定其他账号' })
    expect(await bind('')).toMatchObject({ code: 1, msg: '微信授权信息有误' })
    expect(other.wechat_openid).toBe('')
    // its own identity again is no conflict
    expect((await bind(SEEDED_OPENID)).code).toBe(0)
  })
})

describe('phone proof, contacts, announcements', () => {
  it.each([
    ['/vexo/user/sms-verifycode', { mobile: '13900139000' }, 0],
    ['/vexo/user/sms-verifycode', { mobile: '1390013900' }, 1],
    ['/vexo/user/validate-sms-code', { mobile: '13900139000', smsCode: '123456' }, 0],
    ['/vexo/user/validate-sms-code', { mobile: '13900139000', smsCode: '000000' }, 1],
  ])('%s %j: code %i', async (path, form, code) => {
    // A number needs a 1 and ten more digits, so the ten-digit 1390013900 is refused. The code
    // check passes without an earlier send request.
    expect((await call(path, form)).code).toBe(code)
  })

  it('answers contacts and announcements signed in only', async () => {
    expect((await call('/vexo/user/customer-service')).data).toMatchObject({ customerPhone: '400-800-1234' })
    expect((await call('/vexo/taobao-buy/announcement')).data.length).toBeGreaterThan(1)
    expect((await call('/vexo/taobao-buy/announcement', {}, '')).code).toBe(403)
    expect((await call('/vexo/user/customer-service', {}, '')).code).toBe(403)
  })
})
