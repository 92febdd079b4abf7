/*
 * Pins the exact text of encoded form data and the address each request goes to. The encoded
 * strings are compared whole, so the order of pairs, the bracketed names and the percent-encoding
 * all count.
 */
import { describe, expect, it } from 'vitest'
import { baseAddress, encodeForm, joinUrl } from './http'

describe('form encoding of the shell back end', () => {
  // %5B and %5D are the brackets, so { ids: [3, 5] } reads as ids[0]=3&ids[1]=5. A null keeps its
  // name with an empty value, while undefined, [] and {} leave no pair at all.
  it.each([
    ['nested record', { type: '', mobile: { openid: 'o1', sex: 1 } }, 'type=&mobile%5Bopenid%5D=o1&mobile%5Bsex%5D=1'],
    ['list', { ids: [3, 5] }, 'ids%5B0%5D=3&ids%5B1%5D=5'],
    ['records inside a list', { list: [{ a: 1 }, { a: 2 }] }, 'list%5B0%5D%5Ba%5D=1&list%5B1%5D%5Ba%5D=2'],
    ['deep record', { outer: { a: { b: 'x' } } }, 'outer%5Ba%5D%5Bb%5D=x'],
    ['null is an empty value', { nick: null }, 'nick='],
    ['absent, empty list and empty record give no pair', { a: undefined, b: [], c: {}, d: 1 }, 'd=1'],
    ['space, UTF-8 and reserved characters', { q: '红 包&=?' }, 'q=%E7%BA%A2%20%E5%8C%85%26%3D%3F'],
    ['booleans and numbers', { t: true, f: false, n: 1.5 }, 't=true&f=false&n=1.5'],
    ['field order is kept', { z: 1, a: 2, m: 3 }, 'z=1&a=2&m=3'],
    ['no data', undefined, ''],
    ['empty record', {}, ''],
  ])('%s', (_name, data, wire) => {
    expect(encodeForm(data)).toBe(wire)
  })
})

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
    // The site address is passed with a trailing slash, which must not be doubled before "api".
    expect(baseAddress(host, 'https://shell.example.com/')).toBe(base)
  })
})
