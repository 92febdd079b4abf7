// Outside links are opened only when they are http or https.

/** The trimmed link when it is an http or https URL with a host, else null. */
export function safeHttpUrl(text: unknown): string | null {
  if (typeof text !== 'string') return null
  const t = text.trim()
  if (!/^https?:\/\//i.test(t)) return null
  try {
    const url = new URL(t)
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname ? t : null
  } catch {
    return null
  }
}

/**
 * A scheme-less link with "http://" in front; a link that begins with "http" stays as it is.
 * The result is still outside input: open it only after `safeHttpUrl` accepts it
 * ("javascript:alert(1)" becomes "http://javascript:alert(1)", which is no valid URL).
 */
export function withHttpScheme(link: unknown): string {
  if (typeof link !== 'string') return ''
  const t = link.trim()
  if (t === '') return ''
  return /^http/i.test(t) ? t : `http://${t}`
}
