// Back-end rich text is cleaned here before anything shows it: formatting and http(s) pictures
// stay; scripts, event attributes, embedded frames, forms, style sheets, every link or source
// that is not http(s), and inline positioning (a fixed block could lie over the whole screen) go.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'
import { safeHttpUrl } from './links'

const URL_ATTRS = ['href', 'src', 'xlink:href', 'poster', 'cite', 'longdesc', 'data']
/** Inline style properties that take a block out of the text's flow or stack it over others. */
const PLACING = [
  'position', 'z-index', 'inset', 'top', 'right', 'bottom', 'left',
  'inset-block', 'inset-block-start', 'inset-block-end', 'inset-inline', 'inset-inline-start', 'inset-inline-end',
]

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
    if (node.hasAttribute?.('style')) dropPlacing(node as Element & ElementCSSInlineStyle)
  })
  // a DOM that the library misreads must not let markup through: without a proven purifier
  // nothing is shown
  if (p.sanitize(PROBE, CONFIG) !== PROBE_CLEAN) return null
  purifier = p
  return p
}

/** A placing property named in style text, escaped or in capitals as a browser would still read it. */
const PLACING_NAMED = /(?:^|[;\s])(?:position|z-index|top|right|bottom|left|inset(?:-block|-inline)?(?:-start|-end)?)\s*:/

function namesPlacing(text: string): boolean {
  const plain = text
    .replace(/\/\*[\s\S]*?\*\//g, ' ')
    .replace(/\\([0-9a-fA-F]{1,6})\s?/g, (_m, hex: string) => codePoint(Number.parseInt(hex, 16)))
    .replace(/\\(.)/g, '$1')
    .toLowerCase()
  return PLACING_NAMED.test(plain)
}

/** A CSS escape's character; zero, surrogates and numbers past Unicode read as U+FFFD, as in CSS. */
function codePoint(n: number): string {
  return String.fromCodePoint(n === 0 || n > 0x10ffff || (n >= 0xd800 && n <= 0xdfff) ? 0xfffd : n)
}

/**
 * Removes the placing properties from an element's inline style, as the DOM parsed it; the rest
 * of the style stays as written. A style that still names one (a DOM that misread an escaped or
 * capitalised name) goes whole.
 */
function dropPlacing(node: Element & ElementCSSInlineStyle): void {
  const style = node.style
  if (style && PLACING.some((name) => style.getPropertyValue(name) !== '')) {
    for (const name of PLACING) style.removeProperty(name)
    if (style.length === 0) node.removeAttribute('style')
  }
  const left = node.getAttribute('style')
  if (left !== null && (!style || namesPlacing(left))) node.removeAttribute('style')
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
