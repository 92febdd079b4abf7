// Handing a navigation red packet's destination to the system map app. The map app takes WGS-84;
// the app keeps BD-09 points, so both ends go BD-09 → GCJ-02 → WGS-84.
import gcoord from 'gcoord'
import type { GeoPoint } from '@/platform'
import { platform } from '@/platform'
import { callWindow, closeSelf } from '../../frame/windows'
import { asPoint, storedPoint } from '../overlays/device'
import type { RedPacketOpenInfo } from '../kai/records'

export const NO_POINT = '暂无定位信息'
export const ROUTE_FAILED = '无法打开地图应用'

type Pair = [number, number]
const toGcj = (p: Pair): Pair => gcoord.transform(p, gcoord.WGS84, gcoord.GCJ02) as Pair

/**
 * GCJ-02 to WGS-84 as the inverse of the published forward shift: gcoord's answer, refined until
 * shifting it forward lands on the given point again (gcoord alone stops at about 1e-6 degrees).
 */
export function gcjToWgs(p: Pair): Pair {
  let w = gcoord.transform(p, gcoord.GCJ02, gcoord.WGS84) as Pair
  for (let i = 0; i < 10; i++) {
    const f = toGcj(w)
    const dx = f[0] - p[0]
    const dy = f[1] - p[1]
    if (Math.abs(dx) < 1e-10 && Math.abs(dy) < 1e-10) break
    w = [w[0] - dx, w[1] - dy]
  }
  return w
}

export function bdToWgs(point: GeoPoint): GeoPoint {
  const gcj = gcoord.transform([point.longitude, point.latitude], gcoord.BD09, gcoord.GCJ02) as Pair
  const [longitude, latitude] = gcjToWgs(gcj)
  return { longitude, latitude }
}

/** Opens the route from the user's position to `targetPoint` in the system map app. */
export async function startNav(targetPoint: unknown): Promise<void> {
  const from = storedPoint()
  const to = asPoint(targetPoint)
  if (!from || !to) {
    platform().ui.toast(NO_POINT)
    return
  }
  const name = platform().store.getItem('userPointInfo') ?? ''
  try {
    await platform().mapApp.route(bdToWgs(from), bdToWgs(to), name)
  } catch (e) {
    console.error('opening the map app failed', e)
    platform().ui.toast(ROUTE_FAILED)
  }
}

/** "开红包" on the card: the card closes once, and the map window opens `kai` with the record. */
export function createOpener(targetInfo: RedPacketOpenInfo | null) {
  let done = false
  return () => {
    if (done) return
    done = true
    // the call is queued in the map window, so it is sent before this window goes away
    callWindow('getRed', 'createKai', targetInfo)
    closeSelf()
  }
}
