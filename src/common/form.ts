// The form encoding both back ends read (a qs-style parser): a small encoder of our own instead of
// qs itself, which would bring its parser and a dozen helper packages into every window that sends.

/**
 * Nested records as outer[inner], lists as list[0], brackets percent-encoded, space as %20, null
 * as an empty value, absent values and empty lists or records as no pair, dates as ISO text, in
 * the record's own field order.
 */
export function encodeForm(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  const pairs: string[] = []
  const add = (name: string, value: unknown): void => {
    if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return
    if (value === null) {
      pairs.push(`${encodePart(name)}=`)
    } else if (value instanceof Date) {
      pairs.push(`${encodePart(name)}=${encodePart(value.toISOString())}`)
    } else if (Array.isArray(value)) {
      value.forEach((v, i) => add(`${name}[${i}]`, v))
    } else if (typeof value === 'object') {
      for (const [k, v] of Object.entries(value)) add(`${name}[${k}]`, v)
    } else {
      pairs.push(`${encodePart(name)}=${encodePart(String(value))}`)
    }
  }
  for (const [k, v] of Object.entries(data)) add(k, v)
  return pairs.join('&')
}

/** Percent-encoding of RFC 3986: everything but letters, digits and - . _ ~ */
function encodePart(text: string): string {
  // half of a pasted emoji would make the encoder throw: it travels as the replacement character
  const whole = text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD')
  return encodeURIComponent(whole).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
}
