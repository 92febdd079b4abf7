// Dates as the screens show them, in local time. The back ends send epoch seconds (sometimes as
// text); a missing or unreadable stamp shows as nothing rather than as 1970.

/** The pattern lists use when a screen names none. */
export const DEFAULT_PATTERN = 'YYYY-MM-DD HH:mm:ss'

const pad = (n: number) => String(n).padStart(2, '0')

const TOKENS: Record<string, (d: Date) => string> = {
  YYYY: (d) => String(d.getFullYear()),
  MM: (d) => pad(d.getMonth() + 1),
  M: (d) => String(d.getMonth() + 1),
  DD: (d) => pad(d.getDate()),
  D: (d) => String(d.getDate()),
  HH: (d) => pad(d.getHours()),
  H: (d) => String(d.getHours()),
  mm: (d) => pad(d.getMinutes()),
  m: (d) => String(d.getMinutes()),
  ss: (d) => pad(d.getSeconds()),
  s: (d) => String(d.getSeconds()),
}
// longest first, so that "MM" is not read as two "M"
const TOKEN = /YYYY|MM|M|DD|D|HH|H|mm|m|ss|s/g

/** An epoch in milliseconds as local date and time text by `pattern`; '' when it is no time. */
export function formatDate(ms: unknown, pattern = DEFAULT_PATTERN): string {
  if (ms === undefined || ms === null || ms === '') return ''
  const n = Number(ms)
  if (!Number.isFinite(n)) return ''
  const d = new Date(n)
  if (Number.isNaN(d.getTime())) return ''
  return pattern.replace(TOKEN, (t) => TOKENS[t](d))
}

/** A back end's stamp in epoch seconds (number or text); 0 and below count as none. */
export function formatSeconds(seconds: unknown, pattern = DEFAULT_PATTERN): string {
  if (seconds === undefined || seconds === null || seconds === '') return ''
  const n = Number(seconds)
  return Number.isFinite(n) && n > 0 ? formatDate(n * 1000, pattern) : ''
}
