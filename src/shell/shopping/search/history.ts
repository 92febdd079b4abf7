// The search history on the phone (local key `keyword`): newest first, no two equal entries. The
// stored value is itself the JSON text of the list, so the key holds a JSON string of a JSON array.
import { loadLocal, saveLocal } from '../../frame/local'

export const HISTORY_KEY = 'keyword'

/** The history; an absent or unreadable value reads as empty, and only texts count. */
export function readHistory(): string[] {
  const stored = loadLocal<unknown>(HISTORY_KEY)
  if (typeof stored !== 'string') return []
  try {
    const list: unknown = JSON.parse(stored)
    return Array.isArray(list) ? list.filter((w): w is string => typeof w === 'string') : []
  } catch {
    return []
  }
}

export function writeHistory(list: string[]): void {
  saveLocal(HISTORY_KEY, JSON.stringify(list))
}

/** The word first, an equal older entry gone. */
export function withWord(list: string[], word: string): string[] {
  return [word, ...list.filter((w) => w !== word)]
}

/** The store `/search` searches in: 1 or 2 as given, anything else 0. */
export function searchStore(type: unknown): 0 | 1 | 2 {
  const t = String(type ?? '')
  return t === '1' ? 1 : t === '2' ? 2 : 0
}
