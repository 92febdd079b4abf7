import type { FastifyRequest } from 'fastify'
import { field, ok, refuse } from '../reply'
import { input, type ShellModule } from './context'
import { issueToken, SMS_CODE, type ShellUser } from './state'

// The user module's profile and bindings: nickname, signature and avatar; the WeChat identity;
// proving a phone by SMS code; the customer-service contacts. A posted avatar is a data URL of a
// raster picture; the stand-in keeps it and serves it from its own address.

const PHONE = /^1\d{10}$/
/** a picture as it comes from the phone's gallery or camera, sent unchanged */
export const AVATAR_BODY_LIMIT = 8 << 20
const PICTURE = /^data:(image\/(?:png|jpeg|gif|webp|bmp));base64,([A-Za-z0-9+/]+={0,2})$/

interface ProfileState {
  /** file name -> the stored picture */
  pictures: Map<string, { type: string; bytes: Buffer }>
  stored: number
}

function stateOf(modules: Record<string, unknown>): ProfileState {
  if (!modules.profile) modules.profile = { pictures: new Map(), stored: 0 } satisfies ProfileState
  return modules.profile as ProfileState
}

const EXT: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp', 'image/bmp': 'bmp' }

/** The stand-in's own address as the caller reached it. */
const origin = (req: FastifyRequest) => `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`

/** What the profile save answers: the fields it changed, as the record now holds them. */
const profileOf = (u: ShellUser) => ({ avatar: u.avatar, nickname: u.nickname, person_signature: u.person_signature })

export const profile: ShellModule = (app, ctx) => {
  const own = () => stateOf(ctx.state.modules)

  app.post(
    '/vexo/user/update-nick',
    { bodyLimit: AVATAR_BODY_LIMIT },
    ctx.authed((req, user) => {
      const body = input(req)
      const nickname = field(body, 'nickname').trim()
      if (!nickname) return refuse('请输入昵称')
      if (nickname.length > 20) return refuse('昵称不能超过20个字')
      const signature = field(body, 'person_signature')
      if (signature.length > 60) return refuse('个性签名不能超过60个字')
      const avatar = field(body, 'avatar')
      let address: string | null = null
      if (avatar) {
        const m = PICTURE.exec(avatar)
        if (!m) return refuse('头像图片格式有误')
        const state = own()
        state.stored += 1
        const name = `${user.uid}-${state.stored}.${EXT[m[1]]}`
        state.pictures.set(name, { type: m[1], bytes: Buffer.from(m[2], 'base64') })
        address = `${origin(req)}/api/vexo/user/avatar/${name}`
      }
      // every other field of the record stays as it is
      user.nickname = nickname
      user.person_signature = signature
      if (address) user.avatar = address
      return ok(profileOf(user), '保存成功')
    }),
  )

  app.get('/vexo/user/avatar/:file', async (req, reply) => {
    const picture = own().pictures.get((req.params as { file: string }).file)
    if (!picture) return reply.code(404).send('')
    // raster pictures only, and never read as anything else
    return reply.type(picture.type).header('x-content-type-options', 'nosniff').header('cache-control', 'max-age=3600').send(picture.bytes)
  })

  app.post(
    '/vexo/user/we-chat-binding',
    ctx.authed((req, user) => {
      const wx = input(req).userInfo
      const openid = wx && typeof wx === 'object' ? field(wx, 'openid') : ''
      if (!openid) return refuse('微信授权信息有误')
      if (ctx.state.users.some((u) => u.wechat_openid === openid && u.uid !== user.uid)) return refuse('该微信已绑定其他账号')
      user.wechat_openid = openid
      user.wechat_unionid = field(wx, 'unionid')
      user.nickname = field(wx, 'nickname') || user.nickname
      user.avatar = field(wx, 'headimgurl') || user.avatar
      return ok({ token: issueToken(ctx.state, user.uid), nickname: user.nickname, avatar: user.avatar }, '绑定成功')
    }),
  )

  app.post(
    '/vexo/user/sms-verifycode',
    ctx.authed((req) => (PHONE.test(field(input(req), 'mobile')) ? ok(null, '验证码已发送') : refuse('手机号格式不正确'))),
  )

  app.post(
    '/vexo/user/validate-sms-code',
    ctx.authed((req) => {
      const body = input(req)
      if (!PHONE.test(field(body, 'mobile'))) return refuse('手机号格式不正确')
      if (field(body, 'smsCode') !== SMS_CODE) return refuse('验证码错误')
      return ok(null, '验证成功')
    }),
  )

  app.post(
    '/vexo/user/customer-service',
    ctx.authed(() =>
      ok({
        customerServiceTime: '<p>周一至周日 <b>9:00-21:00</b></p>',
        customerQQ: '800012345',
        customerwechat: 'tesmora_kf',
        customerPhone: '400-800-1234',
      }),
    ),
  )
}
