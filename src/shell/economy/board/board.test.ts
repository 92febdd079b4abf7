/*
 * Checks the calculations behind the diamond board as plain calls, with no screen and no request:
 * what an offer's card shows, when the list restarts on entry, and the figures and state lines of
 * forms and records. Each table row gives the arguments and the exact result.
 */
import { describe, expect, it } from 'vitest'
import { amountOf, offerCard, restartsOnEntry, type Side } from './board'
import { statusLine } from './records'
import { creditAfter } from './get'

/**
 * The default uid differs from the viewer's 10001, so an offer is someone else's unless a row says
 * otherwise. The cast lets in absent figures.
 */
const offer = (number: unknown, sold: unknown, uid: unknown = 20002) => ({ id: 7, uid, price: '5.20', number, sold }) as never

describe('offer card', () => {
  it.each([
    ['95 % traded: inside, in white', offer(10, 9.5), 0, { action: '购买', remaining: '0.50', percent: '95.00%', inside: true, filled: 95 }],
    ['exactly 0.9: inside', offer('10', '9'), 1, { action: '卖给ta', remaining: '1.00', percent: '90.00%', inside: true }],
    ['45 % traded: beside the end', offer(10, 4.5), 1, { action: '卖给ta', remaining: '5.50', percent: '45.00%', inside: false, filled: 45 }],
    ['decimal text that floats get wrong (0.3 − 0.1)', offer('0.3', '0.1'), 0, { remaining: '0.20', percent: '33.33%' }],
    ['nothing offered: 0.00 %, never NaN', offer(0, 0), 0, { remaining: '0.00', percent: '0.00%', inside: false, filled: 0 }],
    ['no figures at all', offer(undefined, undefined), 0, { remaining: '0.00', percent: '0.00%', filled: 0 }],
    ['own offer, uid as text: no action', offer(10, 1, '10001'), 1, { action: null }],
  ])('%s', (_c, o, side, want) => {
    // Only the fields a row names are compared. For 0 of 0 the division is not finite, so the
    // share becomes 0 and the card reads "0.00%".
    expect(offerCard(o, 10001, side as Side)).toMatchObject(want)
  })
})

describe('entering the board', () => {
  const from = (path: string, action?: string) => ({ path, query: action === undefined ? {} : { action } })
  it.each([
    ['/sell sent, side 0 shown', from('/sell', '0'), 0, true],
    ['/sell sent, side 1 shown', from('/sell', '0'), 1, false],
    ['/buy sent, side 1 shown', from('/buy', '1'), 1, true],
    ['/toSell sent, side 0 shown', from('/toSell', '1'), 0, false],
    ['/sell left unsent', from('/sell'), 0, false],
    ['/record', from('/record'), 0, false],
    ['/field, either side', from('/field'), 1, true],
    ['/Field in other letters', from('/Field'), 0, true],
  ])('from %s → restart %s', (_c, f, side, want) => {
    // The marker counts only when it equals the side shown: "1" from /toSell leaves side 0 alone.
    expect(restartsOnEntry(f as never, side as Side)).toBe(want)
  })
})

describe('form figures', () => {
  // `toBe` demands the exact number: plain floats make 3 × 0.1 come out as 0.30000000000000004.
  it.each([
    ['10', '5.5', 55],
    ['3', '0.1', 0.3],
    ['10', '', 0],
    ['abc', '2', 0],
  ])('%s × %s = %s', (n, p, want) => expect(amountOf(n, p)).toBe(want))

  // An empty or absent status gives null, not a line without its state.
  it.each([
    [1, '1', '发布了一条寄售消息 进行中'],
    [2, '2', '发布了一条收购消息 已停止'],
    [1, '', null],
    ['sellout', undefined, null],
  ] as const)('kind %s, status %s → %s', (kind, status, want) => expect(statusLine(kind, status)).toBe(want))

  it.each([
    ['36.00', '6.20', '42.20'],
    ['0.1', '0.2', '0.30'],
    [undefined, '3.75', '3.75'],
  ])('credit1 %s after converting %s: %s', (c, d, want) => expect(creditAfter(c, d)).toBe(want))
})
