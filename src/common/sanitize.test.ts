/*
 * Checks the cleaning of rich text and the component that shows it. The purifier is built on the
 * first call that has text and needs a `window` by then, so the DOM import stands ahead of the
 * others. The tables compare exact output markup, first for tags and links, then for inline
 * styles; the component tests then follow changing text and taps on links.
 */
import './testing/happy-dom'
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createFakePlatform } from '@/platform/fake'
import { usePlatform } from '@/platform'
import { VIEWER_ID } from './viewer'
import { sanitizeHtml } from './sanitize'
import SafeHtml from './SafeHtml.vue'

describe('sanitizeHtml', () => {
  // Every URL attribute must be http or https with a host, so harmless `/relative` and `tel:`
  // links lose their address too, while the element and its text stay. Removed elements differ in
  // what they leave: a button's label survives, whereas the contents of script, style, svg and
  // math go as well.
  it.each([
    ['<p>段落<b>粗</b><i>斜</i><br><span style="color:red">红</span></p>', '<p>段落<b>粗</b><i>斜</i><br><span style="color:red">红</span></p>'],
    ['<ul><li>一</li></ul><table><tbody><tr><td>格</td></tr></tbody></table>', '<ul><li>一</li></ul><table><tbody><tr><td>格</td></tr></tbody></table>'],
    ['<img src="https://img.example.com/a.png" alt="图">', '<img src="https://img.example.com/a.png" alt="图">'],
    ['<a href="http://example.com/x">链接</a>', '<a href="http://example.com/x">链接</a>'],
    ['<p>前<script>alert(1)</script>后</p>', '<p>前后</p>'],
    ['<img src="https://img.example.com/a.png" onerror="alert(1)">', '<img src="https://img.example.com/a.png">'],
    ['<div onclick="alert(1)" onmouseover="x()">点</div>', '<div>点</div>'],
    ['<a href="javascript:alert(1)">点</a>', '<a>点</a>'],
    ['<a href=" JaVaScRiPt:alert(1)">点</a>', '<a>点</a>'],
    ['<a href="data:text/html,<script>alert(1)</script>">点</a>', '<a>点</a>'],
    ['<a href="/relative">点</a>', '<a>点</a>'],
    ['<a href="tel:10086">点</a>', '<a>点</a>'],
    ['<img src="data:image/png;base64,AAAA">', '<img>'],
    ['<img src="file:///sdcard/x.png">', '<img>'],
    ['<iframe src="https://example.com"></iframe>文', '文'],
    ['<object data="https://example.com/x.swf"></object><embed src="https://example.com/x.swf">文', '文'],
    ['<form action="https://example.com"><input name="p"><button>发</button></form>文', '发文'],
    ['<style>body{display:none}</style>文', '文'],
    ['<svg onload="alert(1)"><circle r="1"></circle></svg>文', '文'],
    ['<math><mi xlink:href="javascript:alert(1)">x</mi></math><p>后</p>', '<p>后</p>'],
    ['<img srcset="javascript:alert(1) 1x" src="https://a.example.com/b.png">', '<img src="https://a.example.com/b.png">'],
    ['', ''],
  ])('%s', (html, want) => {
    expect(sanitizeHtml(html)).toBe(want)
  })

  // A style is rewritten by the DOM only when a placing property is taken out, which is why some
  // results gain spaces and a closing semicolon while the last row stays untouched. That row also
  // guards against false hits: `border-left` and `padding-top` contain placing names, but only
  // after a hyphen. In `z-\69 ndex` the escape, with the space that ends it, reads as "i", which
  // makes `z-index`.
  it.each([
    [
      'a full-screen fixed block keeps its look, not its place',
      '<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:99999;background:red">盖</div>',
      '<div style="width: 100%; height: 100%; background: red;">盖</div>',
    ],
    ['a shorthand inset with absolute positioning', '<div style="inset: 0; position: absolute">块</div>', '<div>块</div>'],
    ['a logical inset', '<p style="inset-inline-start: 0; color: red">字</p>', '<p style="color: red;">字</p>'],
    ['a position from a variable', '<p style="position: var(--p); color: red">字</p>', '<p style="color: red;">字</p>'],
    // a browser still reads these names; a DOM that does not loses the whole style
    ['a capitalised name', '<div style="POSITION: FIXED !important; color: red">块</div>', '<div>块</div>'],
    ['an escaped name', '<div style="p\\osition: fixed; color: blue">块</div>', '<div>块</div>'],
    ['a hex-escaped name', '<div style="z-\\69 ndex: 9">块</div>', '<div>块</div>'],
    [
      'formatting alone is left as written',
      '<p style="color:red;text-align:center;margin:10px -4px;font-size:14px;padding-top:2px;border-left:1px solid">字</p>',
      '<p style="color:red;text-align:center;margin:10px -4px;font-size:14px;padding-top:2px;border-left:1px solid">字</p>',
    ],
  ])('inline style: %s', (_case, html, want) => {
    expect(sanitizeHtml(html)).toBe(want)
  })

  it.each([[null], [undefined], [12]])('no text (%s) gives nothing', (html) => {
    expect(sanitizeHtml(html)).toBe('')
  })

  // The link rule is a hook on a private purifier instance. `sanitizeHtml` runs first so that the
  // hook exists; the shared instance must still keep a `tel:` link.
  it('leaves the library instance of other users alone', async () => {
    const DOMPurify = (await import('dompurify')).default
    sanitizeHtml('<a href="javascript:x">a</a>')
    expect(DOMPurify.sanitize('<a href="tel:1">a</a>')).toBe('<a href="tel:1">a</a>')
  })
})

describe('SafeHtml', () => {
  it('shows the cleaned rich text and follows a new text', async () => {
    const w = mount(SafeHtml, { props: { html: '<p>你好<img src="x" onerror="window.__hit=1"></p>' } })
    expect(w.html()).toContain('<p>你好<img></p>')
    // The handler would have set this mark had it run when the picture failed to load.
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined()
    await w.setProps({ html: '<b>新</b>' })
    expect(w.find('.safe-html').element.innerHTML).toBe('<b>新</b>')
    // A value that is no text clears what was shown before.
    await w.setProps({ html: null })
    expect(w.find('.safe-html').element.innerHTML).toBe('')
  })
})

describe('SafeHtml links', () => {
  afterEach(() => usePlatform(null))

  // The `data-k` marks survive the cleaning, so `tap` can find each element in the mounted output.
  const html = [
    '<p><a data-k="web" href="https://m.example.com/rule?a=1"><b data-k="inner">活动</b></a></p>',
    '<a data-k="script" href="javascript:alert(1)">脚本</a>',
    '<a data-k="relative" href="/tobuy?type=3">站内</a>',
    '<a data-k="bare">无址</a>',
  ].join('')

  /** Taps one element of the rich text: whether the tap was kept from navigating, and the viewer it opened. */
  function tap(key: string) {
    const fake = createFakePlatform()
    usePlatform(fake.platform)
    const w = mount(SafeHtml, { props: { html }, attachTo: document.body })
    const before = window.location.href
    // The click must bubble so that one on the inner `<b>` reaches its link, and must be
    // cancelable, or `defaultPrevented` would stay false whatever the component does.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.find(`[data-k=${key}]`).element.dispatchEvent(event)
    const result = { prevented: event.defaultPrevented, viewer: fake.controls.window(VIEWER_ID)?.url ?? null, location: window.location.href === before }
    w.unmount()
    return result
  }

  // After cleaning, the script and relative links have no address left, just like the bare one.
  // Their taps must still be prevented, and no viewer may open.
  it.each([
    ['a web link', 'web', 'https://m.example.com/rule?a=1'],
    ['the text inside a web link', 'inner', 'https://m.example.com/rule?a=1'],
    ['a javascript: link', 'script', null],
    ['a relative link', 'relative', null],
    ['a link without an address', 'bare', null],
  ])('a tap on %s (%s) never moves this window; viewer: %s', (_case, key, viewer) => {
    expect(tap(key)).toEqual({ prevented: true, viewer, location: true })
  })
})
