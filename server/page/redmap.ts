import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyRequest } from 'fastify'
import { field, ok, refuse } from '../reply'
import type { PageContext, PageModule } from './context'
import { claimsOf, COUPON, PACKET_PASSWORDS } from './claims'
import { recordDetail } from './records'
import { redbagsOf } from './redbag'
import type { PageUser } from './state'

// What the map needs beyond the list: the red-packet configuration with the two marker images
// (served here), the click on a packet or the coupon, and a task packet's detail; guests click
// through the test twin.

/** The marker images of the two goods-linked kinds, as the configuration names them (read when asked). */
const MARKERS = new Set(['task-marker.png', 'product-marker.png'])
// beside this file, from the repository's root where every npm script runs (a simulated DOM has no file URL of its own)
const MARKER_DIR = join(process.cwd(), 'server', 'page', 'images')
export const MARKER_PATH = '/upload/redbag/'

/** `RedPacketConfig` of the stand-in; the image addresses point back at this server. */
export function redConfig(origin: string): Record<string, unknown> {
  return {
    xx_name: '任务',
    yy_name: '商品',
    xx_images: `${origin}${MARKER_PATH}task-marker.png`,
    yy_images: `${origin}${MARKER_PATH}product-marker.png`,
    goods_money: '1.00',
    limit_nums: 10,
    ygoods_money: '0.50',
    ylimit_nums: 20,
  }
}

const originOf = (req: FastifyRequest) => `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`

/** The task reward and the account to add, shown by the open-packet window for task packets. */
export const TASK_REWARD = { money: '2.00', wechat_account: 'tesmora-task' }

/** `RedPacketOpenInfo` of a tapped packet, or the refusal. */
function click(ctx: PageContext, body: unknown, user: PageUser | null) {
  const id = Number(field(body, 'id'))
  const packet = redbagsOf(ctx.state).packets.find((p) => p.id === id)
  if (!packet || String(packet.type) !== field(body, 'type')) return refuse('红包不存在')
  if (user && claimsOf(ctx.state).claimed.includes(`${user.uid}:packet:${id}`)) return refuse('您已经领取过该红包')
  const uid = user?.uid ?? 0
  const info: Record<string, unknown> = {
    id: packet.id,
    uid,
    sign: `s-${uid}-${packet.id}`,
    type: packet.type,
    send_type: packet.type === 2 ? null : packet.send_type,
    send_nickname: packet.type === 2 ? '' : '福田商户',
    send_img: '',
    remarks: packet.title,
    mima: PACKET_PASSWORDS[packet.id] ? 1 : 0,
  }
  if (packet.send_type === 6) Object.assign(info, TASK_REWARD)
  return ok(info)
}

export const redmap: PageModule = (app, ctx) => {
  // read before any login: the entry page caches it first
  app.get('/api/m1/auth/redbag-config', async (req) => ok(redConfig(originOf(req))))
  app.get(`${MARKER_PATH}:name`, async (req, reply) => {
    const name = (req.params as { name: string }).name
    if (!MARKERS.has(name)) return reply.code(404).send({ code: 404, msg: '没有这个文件', data: null })
    return reply.type('image/png').send(await readFile(join(MARKER_DIR, name)))
  })
  app.post('/api/m1/redbag/click', ctx.authed((req, user) => click(ctx, req.body, user)))
  app.post('/api/m1/test/click', async (req) => click(ctx, req.body, null))
  // the coupon and the task detail answer guests too
  app.get('/api/m1/coupons/click', async (req) => {
    const { coupon } = redbagsOf(ctx.state)
    if (Number(field(req.query, 'id')) !== coupon.id) return refuse('优惠券不存在')
    return ok({ id: coupon.id, money: COUPON.money, full_money: COUPON.full_money, long_time: COUPON.long_time, send_nickname: '', send_img: '', remarks: '现金立减券' })
  })
  // the task path of the map asks it as a guest too; a record of one's own needs the login
  app.post('/api/m1/redbag/get-redinfo', async (req) => recordDetail(ctx.state, req.body, ctx.userOf(req)))
}
