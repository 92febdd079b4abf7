/*
 * Pins how a base address and a path are joined with a single slash, and which serving hosts use
 * the page's own /api instead of the full site address.
 */
import { describe, expect, it } from 'vitest'
import { baseAddress, joinUrl } from './request'

describe('request address', () => {
  it.each([
    ['/api', '/vexo/auth/login', '/api/vexo/auth/login'],
    ['/api', 'vexo/player-transaction/coin-config', '/api/vexo/player-transaction/coin-config'],
    ['/api/', '/m1/index', '/api/m1/index'],
    ['https://shell.example.com/api', '//vexo/x', 'https://shell.example.com/api/vexo/x'],
  ])('%s + %s', (base, path, url) => {
    expect(joinUrl(base, path)).toBe(url)
  })

  it.each([
    ['localhost', '/api'],
    ['127.0.0.1', '/api'],
    ['192.168.1.20', '/api'],
    ['10.0.0.7', '/api'],
    ['172.20.3.4', '/api'],
    ['172.32.0.1', 'https://shell.example.com/api'],
    ['app.tesmora.example', 'https://shell.example.com/api'],
  ])('served from %s goes to %s', (host, base) => {
    expect(baseAddress(host, 'https://shell.example.com/')).toBe(base)
  })
})
