/*
 * Covers how the request client is loaded: a failed load ends in a toast and a promise that stays
 * pending, and a pending first paint holds the load back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { allowMultipleToast } from 'vant'
import { until } from '@/common/testing/waits'
import { clearToasts, settle, toastTexts } from '../testing'
import { configureHttp, requestClient } from './wiring'

// On a phone without network the client's own code can fail to load with the first request.
const failedLoad = () => Promise.reject(new Error('Failed to fetch dynamically imported module'))

beforeEach(async () => {
  allowMultipleToast()
  await clearToasts()
})

describe('request client, loaded with its first use', () => {
  it('one that cannot load is a dead network: the toast at the top, and no reply', async () => {
    const settled = vi.fn()
    // The same spy takes fulfilment and rejection, so zero calls after settling means the promise
    // did neither.
    void requestClient(failedLoad).then(settled, settled)
    await until(() => expect(toastTexts()).toEqual(['网络连接失败，请检查网络']))
    await settle()
    expect(settled).not.toHaveBeenCalled()
    expect(document.querySelector('.van-toast--top')).not.toBeNull()
  })

  it('loads only once the first screen is painted: the first paint does not wait for it', async () => {
    // The Promise constructor runs its callback at once, so paint is assigned before use and lets
    // the test choose the moment of painting.
    let paint!: () => void
    const painted = new Promise<void>((resolve) => (paint = resolve))
    configureHttp({ token: () => null, logout: () => {}, current: () => ({ name: 'home', fullPath: '/home' }), replace: () => {}, painted })
    const load = vi.fn(() => import('./request'))
    const client = requestClient(load)
    await settle()
    expect(load).not.toHaveBeenCalled()
    paint()
    expect(typeof (await client).post).toBe('function')
    expect(load).toHaveBeenCalledTimes(1)
  })
})
