// The phone-number check before dialling: a number from a back end reaches the dialer only when
// it is a phone number, without the separators people write into one.
import { platform } from '@/platform'

/** Digits with an optional leading "+", written with spaces, "-" or brackets; 3 to 20 digits. */
export function dialableNumber(text: unknown): string | null {
  if (typeof text !== 'string' && typeof text !== 'number') return null
  const t = String(text).trim()
  if (!/^\+?[\d\s()-]+$/.test(t)) return null
  const number = t.replace(/[\s()-]/g, '')
  const digits = number.replace(/^\+/, '')
  return digits.length >= 3 && digits.length <= 20 ? number : null
}

/** Hands the number to the phone's dialer; false, dialling nothing, when it is no phone number. */
export function dial(text: unknown): boolean {
  const number = dialableNumber(text)
  if (!number) return false
  platform().dialer.dial(number)
  return true
}
