/*
 * Steps the barrage strip through two rounds on fake timers, checking the order of the lines and
 * the scrolling flag together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { usePlatform } from '@/platform'
import { ok, onPage, scriptClient } from '../testing'
import { SCROLL_EVERY_MS, SCROLL_MS, useScrollingLines } from './mapBanner'

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  usePlatform(null)
})

describe('barrage strip page', () => {
  it('shows the lines, and every 5000 ms scrolls up over 500 ms and moves the first line to the end', async () => {
    vi.useFakeTimers()
    onPage('map_banner')
    scriptClient({ LISTTWENTY: () => ok({ list: [{ msg: 'a' }, { msg: 'b' }, { msg: 'c' }] }) })
    const strip = useScrollingLines()
    // Lets the scripted list arrive without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    const seen = () => [strip.lines.value.map((l) => l.msg).join(''), strip.scrolling.value]
    expect(seen()).toEqual(['abc', false])
    await vi.advanceTimersByTimeAsync(SCROLL_EVERY_MS)
    expect(seen()).toEqual(['abc', true])
    await vi.advanceTimersByTimeAsync(SCROLL_MS)
    expect(seen()).toEqual(['bca', false])
    // This step ends at 10500 ms, so it covers the tick at 10000 and its 500 ms scroll: the flag
    // is already down again.
    await vi.advanceTimersByTimeAsync(SCROLL_EVERY_MS)
    expect(seen()).toEqual(['cab', false])
    strip.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
