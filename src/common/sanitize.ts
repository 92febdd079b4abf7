// Back-end rich text is cleaned here before anything shows it: formatting and http(s) pictures
// stay; scripts, event attributes, embedded frames, forms, style sheets and every link or source
// that is not http(s) go.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'
import { safeHttpUrl } from './links'

const URL_ATTRS = ['href', 'src', 'xlink:href', 'poster', 'cite', 'longdesc', 'data']

const CONFIG = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'form', 'input', 'button', 'textarea', 'select', 'option', 'style', 'link', 'meta', 'base'],
  FORBID_ATTR: ['srcset', 'action', 'formaction', 'ping', 'background'],
}
const PROBE = '<p>a<b>b</b><img src="https://a.test/p.png" onerror="x"><a href="javascript:x">c</a><script>d</script></p>'
const PROBE_CLEAN = '<p>a<b>b</b><img src="https://a.test/p.png"><a>c</a></p>'

let purifier: Purifier | null = null

function instance(): Purifier | null {
  if (purifier) return purifier
  if (typeof window === 'undefined') return null
  // an instance of our own, so our hook changes no other user of the library
  const p = DOMPurify(window)
  if (!p.isSupported) return null
  p.addHook('afterSanitizeAttributes', (node) => {
    for (const name of URL_ATTRS) {
      const value = node.getAttribute?.(name)
      if (value !== null && value !== undefined && !safeHttpUrl(value)) node.removeAttribute(name)
    }
  })
  // a DOM that the library misreads must not let markup through: without a proven purifier
  // nothing is shown
  if (p.sanitize(PROBE, CONFIG) !== PROBE_CLEAN) return null
  purifier = p
  return p
}

/** The rich text with everything unsafe removed; '' when it is no text or cannot be cleaned. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const p = instance()
  if (!p) return ''
  // Content kept from a removed element is cleaned by the same pass in a browser; a DOM whose
  // walker skips it would leave it raw, so clean again until nothing changes (a browser's second
  // pass is a no-op).
  let out = p.sanitize(html, CONFIG)
  for (let i = 0; i < 3; i++) {
    const again = p.sanitize(out, CONFIG)
    if (again === out) return out
    out = again
  }
  return ''
}
