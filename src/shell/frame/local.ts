import { platform } from '@/platform'

// The shell's local storage keeps every value as its JSON text.

export function saveLocal(key: string, value: unknown): void {
  // JSON has no text for undefined: store null so that the key reads back as null, not as garbage
  platform().local.setItem(key, JSON.stringify(value === undefined ? null : value))
}

/** The value parsed from the key's JSON text; null when absent or not JSON. */
export function loadLocal<T = unknown>(key: string): T | null {
  const text = platform().local.getItem(key)
  if (text === null) return null
  try {
    return JSON.parse(text) as T
  } catch {
    return null
  }
}

export function removeLocal(key: string): void {
  platform().local.removeItem(key)
}
