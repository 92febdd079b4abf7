import { field, ok, refuse } from '../reply'
import type { PageModule } from './context'
import type { PageState } from './state'
import { metresBetween } from './redbag'

// City lords of the `citys` family: the county areas around the default position, each with its
// lord. A request names the area by id, or gives a point and gets the nearest area.

/** A lord's shares in percent: red packets opened in the city, grid rents, the rise of the price. */
export const LORD_SHARES = { redbag_rebate: '10', citys_commisson: '20', trade_rebate: '30' } as const

export interface CastellanInfo {
  areaId: string
  area: string
  /** the lord's page uid; 0 while the system still holds the city */
  uid: number
  username: string
  headimg: string
  /** the city's price in yuan: what a buyer pays */
  money: string
  /** 1 for sale, 0 not */
  is_sale: number
  longitude: number
  latitude: number
}

// Nanshan is for sale above the seeded 余额, Luohu within it.
const AREAS: CastellanInfo[] = [
  { areaId: '440304', area: '福田区', uid: 602, username: '福田城主', headimg: '', money: '8888.00', is_sale: 0, longitude: 114.061, latitude: 22.5422 },
  { areaId: '440305', area: '南山区', uid: 603, username: '南山城主', headimg: '', money: '6666.00', is_sale: 1, longitude: 113.9366, latitude: 22.5393 },
  { areaId: '440303', area: '罗湖区', uid: 604, username: '罗湖城主', headimg: '', money: '99.00', is_sale: 1, longitude: 114.1377, latitude: 22.5541 },
]

export function castellansOf(state: PageState): CastellanInfo[] {
  const existing = state.modules.citys as CastellanInfo[] | undefined
  if (existing) return existing
  const areas = AREAS.map((a) => ({ ...a }))
  state.modules.citys = areas
  return areas
}

/** The keeper answer of a city: its record with the lord's shares. */
function keeperAnswer(area: CastellanInfo) {
  const { longitude: _lng, latitude: _lat, ...shown } = area
  return { ...shown, ...LORD_SHARES }
}

/** The city lord record a request asks for, or a refusal. */
export function keeperOf(state: PageState, body: unknown) {
  const areas = castellansOf(state)
  const county = field(body, 'countyValue')
  if (county) {
    const found = areas.find((a) => a.areaId === county)
    return found ? ok(keeperAnswer(found)) : refuse('暂无该城市信息')
  }
  const point = { longitude: Number(field(body, 'longitude')), latitude: Number(field(body, 'latitude')) }
  if (!field(body, 'longitude') || !field(body, 'latitude') || !Number.isFinite(point.longitude) || !Number.isFinite(point.latitude)) {
    return refuse('定位信息有误')
  }
  const nearest = [...areas].sort((a, b) => metresBetween(point, a) - metresBetween(point, b))[0]
  return ok(keeperAnswer(nearest))
}

export const citys: PageModule = (app, ctx) => {
  app.post('/api/m1/citys/get-keeper', ctx.authed((req) => keeperOf(ctx.state, req.body)))
  // the guest-mode twin: no page token
  app.post('/api/m1/test/get-keeper', async (req) => keeperOf(ctx.state, req.body))
}
