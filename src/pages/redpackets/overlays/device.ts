// What the red-packet windows read from the device store.
import type { GeoPoint } from '@/platform'
import { platform } from '@/platform'

/** A JSON value of the device store; null when absent or not JSON. */
export function storedJson<T>(key: string): T | null {
  const raw = platform().store.getItem(key)
  if (raw === null) return null
  try {
    return JSON.parse(raw) as T
  } catch {
    return null
  }
}

/** A point with finite numeric `longitude` and `latitude` (numbers or decimal text), else null. */
export function asPoint(value: unknown): GeoPoint | null {
  if (!value || typeof value !== 'object') return null
  const p = value as Record<string, unknown>
  if (p.longitude === '' || p.latitude === '' || p.longitude == null || p.latitude == null) return null
  const longitude = Number(p.longitude)
  const latitude = Number(p.latitude)
  return Number.isFinite(longitude) && Number.isFinite(latitude) ? { longitude, latitude } : null
}

/** The user's stored BD-09 position (`userPoint`). */
export const storedPoint = (): GeoPoint | null => asPoint(storedJson('userPoint'))

/** Guest mode: entered from the guide without WeChat. */
export const isGuest = (): boolean => platform().store.getItem('isTest') === '1'

export const GUEST_REFUSAL = '请安装微信进行微信授权'

/** `uid` of the stored page user record. */
export function storedUid(): unknown {
  const user = storedJson<Record<string, unknown>>('userInfo')
  return user && typeof user === 'object' ? user.uid : undefined
}
