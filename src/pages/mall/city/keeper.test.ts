/*
 * Checks how the lord record of an area is asked for, when an answer may reach the page, and what
 * a tap on the buy button comes to. The pure rules run as tables of inputs and results, while the
 * fetch and the buy tap run on a page set up by `onPage`, with replies scripted or held back by
 * the test. Cases that need a record build on `CITY` and override just the field in question, so
 * changing that constant shifts expectations in several blocks.
 */
import { describe, expect, it, vi } from 'vitest'
import { Http } from '../../frame/http'
import { API_URL } from '../../frame/api'
import { fakeTimedPageTests, ok, onPage, scriptClient } from '../testing'
import { buyCity, buyGreyed, buyOutcome, keeperFetch, keeperRequest, NO_USER_PICTURE, showsBuyButton, type CastellanInfo } from './keeper'

const POINT = { longitude: 114.06, latitude: 22.54 }
/**
 * `uid` is a number here and text in the lord case below, which match because `isLord` compares
 * both as strings. `money` is text, so the pay request keeps `66.00` with its zeros.
 */
const CITY: CastellanInfo = { areaId: '440305', area: '南山区', uid: 777, username: '南山城主', headimg: 'https://img.example/l.png', money: '66.00', is_sale: 1 }

fakeTimedPageTests()

describe('keeper request', () => {
  it.each([
    ['an area id: only countyValue', '440305', POINT, false, 'GETKEEPER', { countyValue: '440305' }],
    ['a numeric area id is sent as text', 440305, null, false, 'GETKEEPER', { countyValue: '440305' }],
    ['no area: the point', '', POINT, false, 'GETKEEPER', POINT],
    ['a guest: the test twin', undefined, POINT, true, 'TESTGETKEEPER', POINT],
  ] as const)('%s', (_name, areaId, point, guest, key, data) => {
    // The whole object is compared: in the first row a point is passed too, and a `longitude`
    // slipping in beside `countyValue` would fail it.
    expect(keeperRequest(areaId, point, guest)).toEqual({ api: Http.HOST + API_URL[key], data })
  })

  it('neither an area nor a point: nothing to ask', () => {
    expect(keeperRequest('', null, false)).toBeNull()
  })
})

describe('keeper fetch', () => {
  it('reads the stored point and guest flag, and puts the default picture into an empty headimg', async () => {
    onPage('castellan', {}, { store: { isTest: '1', userPoint: JSON.stringify(POINT) } })
    const sent = scriptClient({ TESTGETKEEPER: () => ok({ ...CITY, headimg: '' }) })
    const shown: CastellanInfo[] = []
    // The page names no area before or after the answer, so '' equals '' and the record is shown,
    // although it carries an `areaId` of its own.
    await keeperFetch({ areaId: () => '', show: (r) => shown.push(r) })()
    expect(sent.map((s) => [s.key, s.data])).toEqual([['TESTGETKEEPER', POINT]])
    expect(shown).toEqual([{ ...CITY, headimg: NO_USER_PICTURE }])
  })

  it('drops an answer for an area the page has left meanwhile; one for the area still shown is taken', () => {
    onPage('castellan')
    let area = '440304'
    const pending: (() => void)[] = []
    const shown: unknown[] = []
    // answers held back until released, so that the picker can move on before one arrives
    vi.spyOn(Http, 'post').mockImplementation((options) => new Promise<void>((done) => {
      pending.push(() => {
        options.success?.({ code: 0, msg: 'ok', data: { areaId: options.data?.countyValue, headimg: 'x' } })
        done()
      })
    }))
    const fetch = keeperFetch({ areaId: () => area, show: (r) => shown.push(r.areaId) })
    void fetch()
    area = '440305'
    void fetch()
    // Both answers arrive now, with the page on 440305: the first was asked for 440304 and is
    // dropped, the second still matches.
    pending.forEach((answer) => answer())
    expect(shown).toEqual(['440305'])
  })
})

describe('buy button and buy rule', () => {
  it.each([
    ['before the first answer', null, false, 501, true],
    ['another lord', CITY, false, 501, true],
    ['the user is the lord (uid as text against a number)', CITY, false, '777', false],
    ['a guest on own city', CITY, true, 777, true],
    ['no user record', CITY, false, undefined, true],
  ] as const)('shown: %s', (_name, record, guest, uid, shown) => {
    expect(showsBuyButton(record, guest, uid)).toBe(shown)
  })

  it.each([
    [{ is_sale: 0 }, true],
    [{ is_sale: '0' }, true],
    [{ is_sale: 1 }, false],
    [{}, false],
  ])('greyed %j: %s', (fields, greyed) => {
    // The empty override leaves `is_sale` at the 1 of `CITY`.
    expect(buyGreyed({ ...CITY, ...fields })).toBe(greyed)
  })

  it.each([
    ['a guest is refused first, even when not for sale', { ...CITY, is_sale: 0 }, true, { refusal: '请安装微信进行微信授权' }],
    ['not for sale', { ...CITY, is_sale: 0 }, false, { refusal: '该区域暂不出售' }],
    ['for sale: the pay overlay', CITY, false, { pay: { doType: 'buy-city', areaId: '440305', money: '66.00' } }],
    ['no record yet: nothing', null, false, null],
  ] as const)('%s', (_name, record, guest, outcome) => {
    expect(buyOutcome(record, guest)).toEqual(outcome)
  })

  it('a buy opens the pay overlay with the agreement and the city; a refusal only toasts', () => {
    const { controls } = onPage('castellan')
    buyCity({ ...CITY, is_sale: 0 }, false)
    expect(controls.window('pay')).toBeNull()
    expect(controls.lastToast()).toBe('该区域暂不出售')
    buyCity(CITY, false)
    expect(controls.window('pay')?.extras).toMatchObject({ areaId: '440305', money: '66.00', showContent: true, doType: 'buy-city' })
  })
})
