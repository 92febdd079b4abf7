/*
 * Holds the form encoder to literal wire text, then to qs as the reference. Both runs share one
 * table, so a new row is checked against its expected string and against qs together.
 */
import qs from 'qs'
import { describe, expect, it } from 'vitest'
import { encodeForm } from './form'

describe('form encoding of both back ends', () => {
  // Names grow as the encoder descends: { ids: [3, 5] } yields ids[0] and ids[1], whose brackets
  // are then escaped as %5B and %5D.
  const cases: [string, unknown, string][] = [
    ['nested record', { type: '', mobile: { openid: 'o1', sex: 1 } }, 'type=&mobile%5Bopenid%5D=o1&mobile%5Bsex%5D=1'],
    ['list', { ids: [3, 5] }, 'ids%5B0%5D=3&ids%5B1%5D=5'],
    ['records inside a list', { list: [{ a: 1 }, { a: 2 }] }, 'list%5B0%5D%5Ba%5D=1&list%5B1%5D%5Ba%5D=2'],
    ['deep record', { outer: { a: { b: 'x' } } }, 'outer%5Ba%5D%5Bb%5D=x'],
    ['null is an empty value', { nick: null }, 'nick='],
    ['absent, empty list and empty record give no pair', { a: undefined, b: [], c: {}, d: 1 }, 'd=1'],
    ['space, UTF-8 and reserved characters', { q: "红 包&=?!'()*~" }, 'q=%E7%BA%A2%20%E5%8C%85%26%3D%3F%21%27%28%29%2A~'],
    ['half of an emoji as the replacement character', { t: 'a\uD83D', u: '\uDE00b', v: '😀' }, 't=a%EF%BF%BD&u=%EF%BF%BDb&v=%F0%9F%98%80'],
    ['booleans and numbers', { t: true, f: false, n: 1.5 }, 't=true&f=false&n=1.5'],
    ['a date as ISO text', { at: new Date(Date.UTC(2026, 0, 2, 3, 4, 5)) }, 'at=2026-01-02T03%3A04%3A05.000Z'],
    ['field order is kept', { z: 1, a: 2, m: 3 }, 'z=1&a=2&m=3'],
    ['no data', undefined, ''],
    ['empty record', {}, ''],
  ]

  it.each(cases)('%s', (_name, data, wire) => {
    expect(encodeForm(data)).toBe(wire)
  })

  // the back ends parse with qs: what we send must read back as what qs itself would have sent
  it.each(cases.filter(([, data]) => data))('%s reads back as qs would send it', (_name, data) => {
    // The row with undefined data is filtered out of this run, but the empty record stays, since
    // an object is truthy.
    expect(qs.parse(encodeForm(data))).toEqual(qs.parse(qs.stringify(data)))
    // Stricter than comparing parsed results: a different field order would parse as equal but
    // fails here.
    expect(encodeForm(data)).toBe(qs.stringify(data))
  })
})
