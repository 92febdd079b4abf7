import { expect, it } from 'vitest'

it('shows nothing when the DOM misreads element names, rather than letting markup through', async () => {
  // the fault of some DOMs: Node.prototype's own getter answers '' for every element
  Object.defineProperty(Node.prototype, 'nodeName', { configurable: true, get: () => '' })
  const { sanitizeHtml } = await import('./sanitize')
  expect(sanitizeHtml('<p>文<img src="https://a.test/x.png" onerror="alert(1)"><script>alert(2)</script></p>')).toBe('')
})
