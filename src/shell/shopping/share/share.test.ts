/*
 * Runs the share helpers against a fake platform whose downloads, storage, clipboard and system
 * sheet the tests read and steer. The first group follows a record from storage through link
 * conversion to the code, with a scripted `send` in place of the request client. The second checks
 * the texts built from such a record, and the third the download chain up to the sheet. The
 * platform is global state, so it is set up before each test and taken away after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { allowMultipleToast } from 'vant'
import type { ApiReply } from '@/common/types'
import { platform, usePlatform } from '@/platform'
import { createFakePlatform, type FakeControls } from '@/platform/fake'
import { until } from '@/common/testing/waits'
import { clearToasts, toastTexts } from '../../testing'
import type { CouponItem } from '../goods'
import { copyText, copyToClipboard, posterUrl, prepareCode, sharedRecord, sharePath, sharePictures } from './share'

// The share screen's preparation, copy text, poster address and picture share, on the fake
// platform with a scripted back end.
allowMultipleToast()

/**
 * `fetched` holds the download addresses in the order asked for. `status` is looked up at each
 * download, so a test can replace it after the setup has run.
 */
let fake: FakeControls
let fetched: string[]
let status: (url: string) => number

beforeEach(() => {
  fetched = []
  status = () => 200
  const created = createFakePlatform({
    fetch: async (url: string) => {
      // Noted before the reply is built, so a download that ends with 404 is listed too.
      fetched.push(url)
      return new Response(new Blob(['x'], { type: 'image/jpeg' }), { status: status(url) })
    },
  })
  fake = created.controls
  usePlatform(created.platform)
})
afterEach(async () => {
  await clearToasts()
  usePlatform(null)
})

const LINK = 'https://s.example/coupon?id=1'
const NEW_LINK = 'https://s.example/new?id=1&u=2'
/**
 * By default an unconverted item: it has neither `item_url_state` nor `change_item_url`, so
 * preparing it has to ask for a conversion first.
 */
const item = (over: Partial<CouponItem> = {}): CouponItem => ({
  title: '新款 T恤',
  origin_price: '59.00',
  coupon_price: '39.00',
  coupon_money: '20',
  item_url: 'https://u.example/raw',
  auctionImages: ['https://p.example/1.jpg', 'https://p.example/2.jpg'],
  ...over,
})

/**
 * Answers by address and logs each request in order. An address without a script gets a code 1
 * reply, which `prepareCode` treats as a refusal, so a stray request ends in null and still shows
 * in `sent`.
 */
function scripted(answers: Record<string, ApiReply<unknown>>) {
  const sent: [string, Record<string, unknown>][] = []
  const send = vi.fn(async (url: string, data: Record<string, unknown>) => {
    sent.push([url, data])
    return answers[url] ?? { code: 1, msg: 'unscripted', data: null }
  })
  return { sent, send }
}

const converted = { item_url_state: 1, change_item_url: LINK }
const okLink = { code: 0, msg: '', data: NEW_LINK }
const okPwd = { code: 0, msg: '', data: '￥AbC123￥' }

describe('preparing the share', () => {
  it.each([
    ['converted Taobao: the password only', '11', converted, [['/vexo/user/create-tpwd', LINK]], '￥AbC123￥'],
    ['unconverted Tmall: conversion, then the password with the new link', '12', {}, [['/vexo/user/get-url', 'https://u.example/raw'], ['/vexo/user/create-tpwd', NEW_LINK]], '￥AbC123￥'],
    ['converted JD: no request, the kept link', '21', converted, [], LINK],
    ['unconverted Pinduoduo: the conversion gives the code', '31', {}, [['/vexo/user/get-url', 'https://u.example/raw']], NEW_LINK],
    ['type 41: nothing, the screen stays hidden', '41', {}, [], null],
  ])('%s', async (_k, type, over, requests, code) => {
    // Both requests have a good answer in every row, so a request missing from the log was not
    // sent by choice, not because an earlier one failed.
    const b = scripted({ '/vexo/user/get-url': okLink, '/vexo/user/create-tpwd': okPwd })
    const record = item(over)
    expect(await prepareCode(record, { type, id: '9001' }, b.send)).toBe(code)
    // Comparing `item_url` shows which link each request carried: the raw one goes to the
    // conversion, the converted one to the password.
    expect(b.sent.map(([url, data]) => [url, data.item_url])).toEqual(requests)
    if (type === '12') {
      // the password request's fields in the back end's order
      expect(b.sent[1][1]).toEqual({ id: '9001', item_url: NEW_LINK, title: '新款 T恤', logo: 'https://p.example/1.jpg' })
      // The conversion has to land in the record passed in, since `posterUrl` later reads
      // `change_item_url` from it.
      expect(record).toMatchObject({ item_url_state: 1, change_item_url: NEW_LINK })
    }
  })

  // The last column counts the requests: 1 when the conversion ends the attempt, 2 when the
  // password was asked for as well. Both refusals carry usable-looking data, so the reply's code
  // has to be checked, not just its data.
  it.each([
    ['a refused conversion', { code: 1, msg: '该商品暂无优惠券链接', data: 'https://s.example/x' }, okPwd, 1],
    ['a conversion that is no web link', { code: 0, msg: '', data: 'javascript:alert(1)' }, okPwd, 1],
    ['a refused password', okLink, { code: 1, msg: '生成失败', data: '￥x￥' }, 2],
    ['an empty password', okLink, { code: 0, msg: '', data: '  ' }, 2],
  ])('%s leaves the screen hidden', async (_k, conversion, password, requests) => {
    const b = scripted({ '/vexo/user/get-url': conversion, '/vexo/user/create-tpwd': password })
    expect(await prepareCode(item(), { type: '11', id: '9001' }, b.send)).toBeNull()
    expect(b.sent).toHaveLength(requests)
  })

  it('the record: entry i of the chain for i "0" too, else the listed item; a copy of it', () => {
    fake.local.setItem('supergoods', JSON.stringify(item({ title: 'listed' })))
    fake.local.setItem('likegoods', JSON.stringify([item({ title: 'chain 0' }), item({ title: 'chain 1' })]))
    // "0" is a position, not a missing value; only an undefined or empty `i` leads to the listed
    // item.
    expect(sharedRecord({ type: '11', id: '1', i: '0' })?.title).toBe('chain 0')
    expect(sharedRecord({ type: '11', id: '1', i: '1' })?.title).toBe('chain 1')
    // Position 5 is past the end of a chain of two: the result is null, with no fallback to the
    // listed item.
    expect(sharedRecord({ type: '11', id: '1', i: '5' })).toBeNull()
    const listed = sharedRecord({ type: '11', id: '1' })!
    expect(listed.title).toBe('listed')
    // Writes to the record as a conversion would; the stored item must stay as it was.
    listed.item_url_state = 1
    expect(JSON.parse(fake.local.getItem('supergoods')!).item_url_state).toBeUndefined()
  })
})

describe('copy text and poster', () => {
  it.each([
    ['11', '￥AbC123￥', '---------复制这条信息，￥AbC123￥,打开【手机淘宝】即可领券下的'],
    ['12', '￥AbC123￥', '---------复制这条信息，￥AbC123￥,打开【手机淘宝】即可领券下的'],
    ['21', LINK, `---------打开链接${LINK}即可领券购买`],
    ['31', LINK, `---------打开链接${LINK}即可领券购买`],
  ])('store %s', (type, code, last) => {
    // Only the last line depends on the store; the title and the two price lines are the same for
    // all four rows.
    expect(copyText(item(), type, code)).toBe(['新款 T恤', '【在售价】59.00元', '【券后价】39.00元', last].join('\n'))
  })

  it('every poster field is encoded as a component: blanks, Chinese, "&" and "=" cut nothing and add no field', () => {
    const record = item({ title: '买 2 件&uid=1 打折', change_item_url: 'https://s.example/c?a=1&b=2' })
    const url = posterUrl(record, { type: '11', id: '9001' }, 'https://p.example/2.jpg?x=1&y=2', 10001, 'https://shell.example/')
    // The base address ends in a slash, which is dropped before the path is added, so no double
    // slash appears.
    expect(url.startsWith('https://shell.example/api/vexo/user/create-share?num_iid=9001&item_url=')).toBe(true)
    const q = new URL(url).searchParams
    expect([...q.keys()]).toEqual(['num_iid', 'item_url', 'type', 'title', 'thumb', 'coupon_money', 'coupon_price', 'origin_price', 'uid'])
    // The title contains "&uid=1"; left raw, it would add a second `uid` beside 10001.
    expect(q.getAll('uid')).toEqual(['10001'])
    expect(q.get('title')).toBe('买 2 件&uid=1 打折')
    expect(q.get('item_url')).toBe('https://s.example/c?a=1&b=2')
    expect(q.get('thumb')).toBe('https://p.example/2.jpg?x=1&y=2')
    // Looks at the raw address because the parsed query would read "+" as a blank too; here blanks
    // must be %20.
    expect(url).toContain('title=%E4%B9%B0%202%20%E4%BB%B6%26uid%3D1%20')
  })
})

describe('sharing the pictures', () => {
  const poster = (thumb: string) => `https://shell.example/poster?thumb=${thumb}`
  const pics = [1, 2, 3, 4, 5].map((n) => `https://p.example/${n}.jpg`)

  it('pictures 2, 4 and 5: the poster drawn from 2, then 4 and 5, each a file of its own, to the sheet', async () => {
    // Not awaited yet: the share stays pending until the sheet is answered, so awaiting it here
    // would never return.
    const done = sharePictures([pics[1], pics[3], pics[4]], poster)
    await until(() => expect(fake.sheets()).toHaveLength(1))
    fake.answerSheet(true)
    expect(await done).toBe('shared')
    expect(fetched).toEqual([poster(pics[1]), pics[3], pics[4]])
    const [shared] = fake.shared()
    expect(shared.service).toBe('system')
    expect(shared.pictures).toHaveLength(3)
    // Small downloads can end within the same millisecond, and their file names must still differ.
    expect(new Set(shared.pictures).size).toBe(3)
  })

  it('one picture: the sheet gets the poster alone; two shares in a row never reuse a file', async () => {
    const first = sharePictures([pics[0]], poster)
    await until(() => expect(fake.sheets()).toHaveLength(1))
    // A cancelled sheet still counts as 'shared', because the result only says that the pictures
    // were handed over.
    fake.answerSheet(false)
    expect(await first).toBe('shared')
    const second = sharePictures([pics[0]], poster)
    await until(() => expect(fake.sheets()).toHaveLength(1))
    fake.answerSheet(true)
    await second
    expect(fetched).toEqual([poster(pics[0]), poster(pics[0])])
    const [a] = fake.shared()
    expect(a.pictures).toHaveLength(1)
    // With the clock held at 0, the name comes from the last stamp plus one: after 1000 the calls
    // give 1001 and 1002.
    expect(sharePath(0)).not.toBe(sharePath(0))
  })

  it('a download that does not end with 200 stops the share; nothing picked asks for a picture', async () => {
    status = (url) => (url === pics[3] ? 404 : 200)
    expect(await sharePictures([pics[1], pics[3], pics[4]], poster)).toBe('failed')
    // The second of three downloads fails, so the third is never asked for and no sheet opens.
    expect(fetched).toEqual([poster(pics[1]), pics[3]])
    expect(fake.sheets()).toEqual([])
    expect(await sharePictures([], poster)).toBe('nothing')
    // The toast is waited for because the kit that draws it is loaded on first use, so it may
    // appear after the share has returned.
    await until(() => expect(toastTexts()).toContain('请选择分享主图'))
    // Still the two downloads of the failed share: the empty pick added none.
    expect(fetched).toHaveLength(2)
    expect(fake.shared()).toEqual([])
  })

  it('copy: "复制成功", or "不支持自动复制" when the clipboard refuses', async () => {
    await copyToClipboard('line 1\nline 2')
    expect(fake.clipboard()).toBe('line 1\nline 2')
    await until(() => expect(toastTexts()).toContain('复制成功'))
    // Rejects a single write on this test's platform. `copyToClipboard` catches the error itself,
    // so the await below does not throw and the toast is the only sign of the refusal.
    vi.spyOn(platform().clipboard, 'write').mockRejectedValueOnce(new Error('denied'))
    await copyToClipboard('again')
    await until(() => expect(toastTexts()).toContain('不支持自动复制'))
  })
})
