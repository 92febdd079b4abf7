/*
 * Pins the text failureMessage draws from whatever a catch may receive: a string or number itself,
 * an object's message when that is a string, and an empty text for the other cases listed.
 */
import { describe, expect, it } from 'vitest'
import { runInNewContext } from 'node:vm'
import { failureMessage, PlatformError } from './definitions'

describe('the message of a caught failure', () => {
  // an error made in another realm, as the web host's errors reach a frame
  const foreign = runInNewContext('e = new Error("用户取消授权"); e.name = "PlatformError"; e') as unknown

  it.each([
    ['an error of this realm', new PlatformError('oauth', '用户取消授权', 'cancelled'), '用户取消授权'],
    ['an error of another realm', foreign, '用户取消授权'],
    ['a record with a message', { code: 12, message: '定位失败' }, '定位失败'],
    ['a text', '网络不可用', '网络不可用'],
    ['a number', 404, '404'],
    ['a record without a message', { code: 'x' }, ''],
    ['a message that is no text', { message: { deep: 1 } }, ''],
    ['nothing', undefined, ''],
    ['null', null, ''],
  ])('%s', (_case, err, text) => {
    expect(failureMessage(err)).toBe(text)
  })

  it('the other realm is no Error here, which is why String() would show its class name', () => {
    // A vm context has its own Error constructor, so this realm's one is not in foreign's
    // prototype chain; reading message off any object avoids that check.
    expect(foreign instanceof Error).toBe(false)
    expect(String(foreign)).toBe('PlatformError: 用户取消授权')
  })
})
