// `NewRuntimeFlag`: the device-store key `version`, set by the entry page when the runtime's inner
// version is new enough; it chooses the guide's login request and the iOS video capture.
import { platform, type Os } from '@/platform'

export const FLAG_KEY = 'version'
export const FLAG_VALUE = 'version'

/** Build numbers from which the runtime counts as new, per system. */
const NEW_BUILD: Partial<Record<Os, number>> = { ios: 53650, android: 53724 }

/** Whether an inner version ("major.minor.patch.build") is new enough for the newer native variants. */
export function isNewRuntime(inner: string, os: Os): boolean {
  const [major, minor, patch, build] = String(inner)
    .split('.')
    .map((n) => Number.parseInt(n, 10))
    .map((n) => (Number.isFinite(n) ? n : 0))
  if ((major ?? 0) > 1 || (minor ?? 0) > 9 || (patch ?? 0) > 9) return true
  const from = NEW_BUILD[os === 'ios' ? 'ios' : 'android']!
  return (build ?? 0) >= from
}

/** `innerVersion`: sets `NewRuntimeFlag` when the runtime is new enough; it is never cleared. */
export function innerVersion(inner: string, os: Os = platform().runtime.os): void {
  if (isNewRuntime(inner, os)) platform().store.setItem(FLAG_KEY, FLAG_VALUE)
}

/** Whether the stored flag says the runtime is new. */
export const hasNewRuntimeFlag = (): boolean => platform().store.getItem(FLAG_KEY) === FLAG_VALUE

