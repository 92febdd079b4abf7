import './testing/happy-dom'
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { sanitizeHtml } from './sanitize'
import SafeHtml from './SafeHtml.vue'

describe('sanitizeHtml', () => {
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

  it.each([[null], [undefined], [12]])('no text (%s) gives nothing', (html) => {
    expect(sanitizeHtml(html)).toBe('')
  })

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
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined()
    await w.setProps({ html: '<b>新</b>' })
    expect(w.find('.safe-html').element.innerHTML).toBe('<b>新</b>')
    await w.setProps({ html: null })
    expect(w.find('.safe-html').element.innerHTML).toBe('')
  })
})
