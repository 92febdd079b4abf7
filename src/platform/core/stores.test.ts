/*
 * Checks that two key-value stores laid over one localStorage stay apart, though both use the same
 * key name and each can clear itself.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { deviceStore, webViewStore } from './stores'

describe('device store and a web view store over one origin storage', () => {
  beforeEach(() => localStorage.clear())

  it('keeps device keys under the prefix and each store clears only its own keys', () => {
    const device = deviceStore(localStorage)
    const local = webViewStore(localStorage)
    device.setItem('token', 'page-token')
    local.setItem('token', '"shell-token"')
    expect(localStorage.getItem('device:token')).toBe('page-token')
    expect(localStorage.getItem('token')).toBe('"shell-token"')
    expect([device.getItem('token'), local.getItem('token')]).toEqual(['page-token', '"shell-token"'])

    local.clear()
    expect(device.getItem('token')).toBe('page-token')
    // The first clear emptied the web view store, so it needs a new key to show that the device
    // store's clear spares it.
    local.setItem('userInfo', '{}')
    device.clear()
    expect([device.getItem('token'), local.getItem('userInfo')]).toEqual([null, '{}'])
  })
})
