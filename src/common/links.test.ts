/*
 * Checks the two link helpers through tables of input and expected output: what may be opened, how
 * a missing scheme is added, and what happens when both are chained. The last table matters most,
 * since adding a scheme turns even a script link into text that begins with http.
 */
import { describe, expect, it } from 'vitest'
import { safeHttpUrl, withHttpScheme } from './links'

describe('safe links', () => {
  it.each([
    ['http://example.com', 'http://example.com'],
    ['https://example.com/a?b=1#c', 'https://example.com/a?b=1#c'],
    ['  HTTPS://Example.com/x  ', 'HTTPS://Example.com/x'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['vbscript:msgbox(1)', null],
    ['file:///etc/passwd', null],
    ['mailto:a@b.c', null],
    ['//example.com/x', null],
    ['/relative/path', null],
    ['http:example.com', null],
    ['http://', null],
    ['', null],
    [null, null],
    [42, null],
  ])('%j → %j', (text, want) => {
    expect(safeHttpUrl(text)).toBe(want)
  })

  it.each([
    ['www.example.com/a', 'http://www.example.com/a'],
    ['  example.com ', 'http://example.com'],
    ['http://example.com', 'http://example.com'],
    ['https://example.com', 'https://example.com'],
    ['', ''],
    [undefined, ''],
  ])('withHttpScheme(%j) → %j', (link, want) => {
    expect(withHttpScheme(link)).toBe(want)
  })

  it.each([
    ['javascript:alert(1)'],
    ['javascript:alert(document.cookie)//'],
    ['data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='],
    ['httpjavascript:alert(1)'],
    ['http:javascript:alert(1)'],
  ])('a hostile link (%s) never passes after the scheme is added', (link) => {
    expect(safeHttpUrl(withHttpScheme(link))).toBeNull()
  })
})
