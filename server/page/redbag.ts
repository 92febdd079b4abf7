import { field, ok, rng } from '../reply'
import type { PageModule } from './context'
import type { PageState, PageUser } from './state'

// Red packets of the page stand-in: a seeded set around the default position (BD-09, Shenzhen
// Futian), one of every kind, and one coupon. The list answers those within the user's range.

/** The web host's default fix. */
export const DEFAULT_POINT = { longitude: 114.064552, latitude: 22.548456 }
/** range of a user without range tiers, in metres */
export const DEFAULT_METER = 1000
/** seconds to the next advertisement red packet */
export const NEXT_TIME = 600

/** The range tiers the red-packet list answers as `mInfo`. */
export const RANGE_TIERS = [
  { configQuib: 1, configPeople: 5, meter: 2000 },
  { configQuib: 3, configPeople: 20, meter: '3000.5' },
  { configQuib: 10, configPeople: 100, meter: 5000 },
]

export interface MapRedPacket {
  id: number
  /** 1 user red packet, 2 system red packet */
  type: 1 | 2
  /** kind of a user red packet: 3 broadcast, 4 blessing, 5 navigation, 6 task, 7 product */
  send_type: number
  longitude: number
  latitude: number
  /** destination of a navigation red packet */
  long?: number
  lat?: number
  title: string
}

export interface MapCoupon {
  id: number
  longitude: number
  latitude: number
}

export interface RedbagState {
  packets: MapRedPacket[]
  coupon: MapCoupon
}

const KINDS: { type: 1 | 2; send_type: number; title: string }[] = [
  { type: 2, send_type: 0, title: '系统红包' },
  { type: 2, send_type: 0, title: '系统红包' },
  { type: 1, send_type: 3, title: '新店开业，进店有礼' },
  { type: 1, send_type: 3, title: '周末音乐节' },
  { type: 1, send_type: 4, title: '祝大家新年快乐' },
  { type: 1, send_type: 5, title: '福田口岸美食街' },
  { type: 1, send_type: 6, title: '关注店铺领红包' },
  { type: 1, send_type: 7, title: '新品试吃' },
]

const round6 = (n: number) => Math.round(n * 1e6) / 1e6

/** The seeded red packets of this state, made on first use from its seed. */
export function redbagsOf(state: PageState): RedbagState {
  const existing = state.modules.redbag as RedbagState | undefined
  if (existing) return existing
  const random = rng(state.seed + 7)
  // within about 600 m of the default point, so all lie inside the default range
  const near = () => ({
    longitude: round6(DEFAULT_POINT.longitude + (random() - 0.5) * 0.011),
    latitude: round6(DEFAULT_POINT.latitude + (random() - 0.5) * 0.011),
  })
  const packets = KINDS.map((k, i): MapRedPacket => {
    const at = near()
    const packet: MapRedPacket = { id: 1001 + i, type: k.type, send_type: k.send_type, ...at, title: k.title }
    if (k.send_type === 5) {
      const to = near()
      packet.long = to.longitude
      packet.lat = to.latitude
    }
    return packet
  })
  const seeded: RedbagState = { packets, coupon: { id: 3001, ...near() } }
  state.modules.redbag = seeded
  return seeded
}

/** Distance in metres between two BD-09 points (close enough for a range check). */
export function metresBetween(a: { longitude: number; latitude: number }, b: { longitude: number; latitude: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.latitude - a.latitude) * rad
  const dLng = (b.longitude - a.longitude) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.sqrt(h))
}

/** `RedPacketListReply` for a point; null when the point is not a position. */
export function listAround(state: PageState, body: unknown, user: PageUser | null): Record<string, unknown> | null {
  const point = { longitude: Number(field(body, 'longitude')), latitude: Number(field(body, 'latitude')) }
  if (!field(body, 'longitude') || !field(body, 'latitude') || !Number.isFinite(point.longitude) || !Number.isFinite(point.latitude)) return null
  const { packets, coupon } = redbagsOf(state)
  const meter = DEFAULT_METER
  const list = packets.filter((p) => metresBetween(point, p) <= meter)
  return {
    meter,
    list,
    coupon: metresBetween(point, coupon) <= meter ? coupon : '',
    next_time: NEXT_TIME,
    user_money: String(user?.user_money ?? '0.00'),
    mInfo: RANGE_TIERS.map((t) => ({ ...t })),
  }
}

export const redbag: PageModule = (app, ctx) => {
  app.post(
    '/api/m1/redbag/redbag-list',
    ctx.authed((req, user) => {
      const data = listAround(ctx.state, req.body, user)
      return data ? ok(data) : { code: 1, msg: '定位信息有误', data: null }
    }),
  )
}
