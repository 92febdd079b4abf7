import { describe, expect, it } from 'vitest'
import { withQuery } from './transport'

describe('request address with a query', () => {
  // the query joins what the address holds instead of replacing it, and a fragment stays last
  it.each([
    ['https://h.test/api/x', 'a=1', 'https://h.test/api/x?a=1'],
    ['https://h.test/api/x?v=2', 'a=1&b=%20', 'https://h.test/api/x?v=2&a=1&b=%20'],
    ['https://h.test/api/x#top', 'a=1', 'https://h.test/api/x?a=1#top'],
    ['/api/x?v=2#top', 'a=1', '/api/x?v=2&a=1#top'],
    ['/api/x', '', '/api/x'],
  ])('%s + %s', (url, query, out) => {
    expect(withQuery(url, query)).toBe(out)
  })
})
