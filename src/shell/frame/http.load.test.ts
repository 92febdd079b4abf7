/*
 * Makes the first load of the transport throw and checks that the caller sees a dead network: a
 * toast at the top, no loading layer and a promise that stays open. The next request must load the
 * transport again and succeed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { allowMultipleToast } from 'vant'
import { configureHttp, post } from './http'
import { until } from '@/common/testing/waits'
import { clearToasts, settle, toastTexts } from '../testing'

// The transport loads on the first request; on a phone without network that load can fail.
const load = vi.hoisted(() => ({ failures: 0 }))
// vitest lifts this call above the imports, so the counter it reads has to come from vi.hoisted.
vi.mock('./transport', () => {
  if (load.failures > 0) {
    load.failures--
    throw new Error('Failed to fetch dynamically imported module')
  }
  return { createTransport: () => ({ post: async () => ({ data: { code: 0, msg: '', data: { ok: 1 } }, status: 200 }) }) }
})

beforeEach(async () => {
  allowMultipleToast()
  await clearToasts()
  configureHttp({ token: () => null, logout: () => {}, current: () => ({ name: 'my', fullPath: '/my' }), replace: () => {}, base: '/api' })
})
afterEach(() => vi.restoreAllMocks())

describe('shell request client, transport load', () => {
  it('a transport that fails to load is a network failure: loading layer gone, a toast at the top, tried again next time', async () => {
    load.failures = 1
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const settled = vi.fn()
    void post('/m1/index', undefined, true).then(settled)
    // The loading layer's text would be listed here too, so matching this single text also shows
    // that the layer is gone.
    await until(() => expect(toastTexts({ loading: true })).toEqual(['网络连接失败，请检查网络']))
    await settle()
    expect(settled).not.toHaveBeenCalled()
    expect(document.querySelector('.van-toast--top')).not.toBeNull()
    expect(log).toHaveBeenCalledTimes(1)
    expect(await post('/m1/index')).toMatchObject({ code: 0, data: { ok: 1 } })
  })
})
