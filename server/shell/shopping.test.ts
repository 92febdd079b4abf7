/*
 * Makes 300 items for each of four stores and checks their titles and prices, with no server
 * running.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyRequest } from 'fastify'
import { goodsItem } from './shopping'

describe('seeded coupon goods', () => {
  // goodsItem needs the request only to build picture addresses, so these fields are enough.
  const req = { protocol: 'http', headers: { host: '127.0.0.1:1' }, hostname: '127.0.0.1' } as unknown as FastifyRequest

  it('every item has a whole title and sane prices', () => {
    for (const type of [11, 12, 21, 31]) {
      for (let n = 0; n < 300; n++) {
        const item = goodsItem(req, type, n) as unknown as Record<string, unknown>
        expect(String(item.title)).not.toMatch(/undefined|NaN/)
        expect(Number(item.origin_price)).toBeGreaterThan(0)
        expect(Number(item.coupon_price)).toBeGreaterThan(0)
        // The two are equal when n % 5 is 4, as those items have no coupon.
        expect(Number(item.coupon_price)).toBeLessThanOrEqual(Number(item.origin_price))
      }
    }
  })
})
