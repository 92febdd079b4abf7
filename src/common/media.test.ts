/*
 * Pins which URLs count as videos and how a still-frame address is built from one. Most cases pass
 * their own storage address, so they don't depend on the build's environment; one reads it from
 * the settings.
 */
import { describe, expect, it } from 'vitest'
import { isVideoUrl, videoSnapshot } from './media'
import { settings } from './settings'

describe('media rule', () => {
  const oss = 'https://oss.example.com/media'
  // "/mediafake" fails although it starts with "/media": the prefix must be the whole path or be
  // followed by a slash. A storage address inside the query doesn't count either, as only host and
  // path are compared.
  it.each([
    ['https://oss.example.com/media/a.mp4', true],
    ['http://oss.example.com/media/a.mp4?x=1', true],
    ['https://oss.example.com/media', true],
    ['https://oss.example.com/mediafake/a.mp4', false],
    ['https://oss.example.com/other/a.mp4', false],
    ['https://oss.example.com.evil.test/media/a.mp4', false],
    ['https://evil.test/media/a.mp4?https://oss.example.com/media/', false],
    ['https://img.example.com/a.jpg', false],
    ['', false],
    [null, false],
  ])('%j is a video: %s', (url, want) => {
    expect(isVideoUrl(url, oss)).toBe(want)
  })

  it('reads the host from the settings', () => {
    expect(isVideoUrl(`${settings.ossHost}/v/1.mp4`)).toBe(true)
    expect(isVideoUrl('https://img.example.com/v/1.mp4')).toBe(false)
  })

  it('a setting without path or scheme matches the whole host', () => {
    expect(isVideoUrl('https://oss.example.com/a.mp4', 'oss.example.com')).toBe(true)
    // The port is part of the compared host, whereas a differing scheme is ignored.
    expect(isVideoUrl('https://oss.example.com:8443/a.mp4', 'oss.example.com')).toBe(false)
  })

  it.each([
    ['https://oss.example.com/a.mp4', 'https://oss.example.com/a.mp4?x-oss-process=video/snapshot,t_1000,f_jpg,m_fast'],
    ['https://oss.example.com/a.mp4?v=2', 'https://oss.example.com/a.mp4?v=2&x-oss-process=video/snapshot,t_1000,f_jpg,m_fast'],
  ])('still frame of %s', (url, want) => {
    expect(videoSnapshot(url)).toBe(want)
  })
})
